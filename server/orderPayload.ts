/*
 * Checks an order record before the server relies on it, and reads a few values out of it.
 * `orderProblem` runs from field types to the rules between fields and answers the first problem
 * as a refusal envelope, or null when there is none. The readers `orderLines`, `orderUserId` and
 * `orderPoints` do not refuse: they skip malformed parts or fall back to an empty list, null or 0.
 */
import { Code, refuse, type Envelope } from './envelope';
import { LIMITS, checkFields, isPlainObject, type Schema } from './validation';

// The order record as the app sends it to v2/sendOrder.php and v2/sendOrderConfirmation.php. Only what
// the server relies on is checked; the rest of the record is kept as it came.

export const SERVICES = ['delivery', 'internalDelivery', 'pickup', 'table', 'schedule'] as const;

export const ORDER_FIELDS: Schema = {
  storeKey: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
  storeSubKey: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
  internalKey: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
  service: { type: 'string', required: true, nonEmpty: true },
  items: { type: 'array', required: true },
  user: { type: 'object', required: true },
  total: { type: 'number', required: true },
  status: { type: 'number' },
  orderNumber: { type: 'number' },
  payment: { type: 'object' },
  delivery: { type: 'object' },
  messages: { type: 'array' },
  debitPoints: { type: 'number' },
  creditPoints: { type: 'number' },
  system: { type: 'object' },
};

const USER_FIELDS: Schema = {
  name: { type: 'string', required: true, nonEmpty: true },
  userId: { type: ['string', 'number'], maxLength: LIMITS.key },
};
const MESSAGE_FIELDS: Schema = {
  type: { type: 'string' },
  message: { type: 'string', maxLength: LIMITS.message },
  datetime: { type: 'string' },
};

/**
 * A safe integer rules out NaN, infinities and fractions, so a quantity of 2.5 fails even inside
 * the range.
 */
const wholeIn = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;
/**
 * The limit holds on both sides of zero, so negative prices pass; NaN fails because comparing it
 * is always false.
 */
const amount = (v: unknown) => typeof v === 'number' && Math.abs(v) <= LIMITS.amount;
const invalid = (message: string) => refuse(Code.invalidField, message);

/** The order lines of `items` (a list of groups, each null or a list of lines). */
export function orderLines(items: unknown): Record<string, unknown>[] {
  if (!Array.isArray(items)) return [];
  // Malformed groups and lines are dropped silently: [null, [a, 5], [b]] gives [a, b] when a and b
  // are records.
  return items.flatMap((group) => (Array.isArray(group) ? group.filter(isPlainObject) : []));
}

/** The options chosen on every part of a line (each part's `additionals`: groups of chosen `items`). */
function chosenExtras(line: Record<string, unknown>): Record<string, unknown>[] {
  const parts = Array.isArray(line.parts) ? line.parts.filter(isPlainObject) : [];
  // Two levels are flattened, parts to groups and groups to options, so the result no longer tells
  // which part an option was chosen on.
  return parts.flatMap((part) => (Array.isArray(part.additionals) ? part.additionals.filter(isPlainObject) : []))
    .flatMap((group) => (Array.isArray(group.items) ? group.items.filter(isPlainObject) : []));
}

/** What is wrong with an order record beyond the field types, or null. */
export function orderProblem(order: Record<string, unknown>, schema: Schema = ORDER_FIELDS): Envelope | null {
  // Has to run first: the casts below take `items` as a list and `user` as a record on its word. A
  // schema passed in place of the default must therefore still require both.
  const typeProblem = checkFields(order, schema);
  if (typeProblem) return typeProblem;
  if (!SERVICES.includes(order.service as (typeof SERVICES)[number])) {
    return invalid(`The field "service" must be one of ${SERVICES.join(', ')}.`);
  }
  const items = order.items as unknown[];
  if (items.some((g) => g !== null && !Array.isArray(g))) return invalid('The field "items" must list groups that are null or lists of order lines.');
  // Not `orderLines`, which would drop a line that is no record; here such a line must stay in the
  // list to be refused.
  const lines = items.flatMap((g) => (Array.isArray(g) ? g : []));
  // The record test comes first so that `qtd` and `price` are never read from null.
  if (lines.some((l) => !isPlainObject(l) || !wholeIn(l.qtd, 1, LIMITS.quantity) || !amount(l.price))) {
    return invalid(`Every order line must be a record with a whole "qtd" from 1 to ${LIMITS.quantity} and a numeric "price" of at most ${LIMITS.amount} either way.`);
  }
  // Catches an empty list as well as one whose groups are all null or empty, such as [null, []].
  if (lines.length === 0) return refuse(Code.missingField, 'The order has no order lines in "items".');
  // Unlike a line, an extra may leave out its `qtd` or set it to 0. The lines are known to be
  // records by this point.
  if (lines.some((l) => chosenExtras(l).some((option) => option.qtd != null && !wholeIn(option.qtd, 0, LIMITS.quantity)))) {
    return invalid(`The "qtd" of a chosen extra must be a whole number from 0 to ${LIMITS.quantity}.`);
  }
  // `amount` accepts negative values, so the lower bound of 0 needs its own test.
  if (!amount(order.total) || (order.total as number) < 0) return invalid(`The field "total" must be an amount from 0 to ${LIMITS.amount}.`);
  // Here and in the checks below, `!= null` lets an optional field be absent or null alike, while
  // 0 is still checked.
  if (order.status != null && !wholeIn(order.status, 0, 8)) return invalid('The field "status" must be a whole number from 0 to 8.');
  if (order.orderNumber != null && !wholeIn(order.orderNumber, 1, Number.MAX_SAFE_INTEGER)) {
    return invalid('The field "orderNumber" must be a whole number of at least 1.');
  }
  for (const name of ['debitPoints', 'creditPoints']) {
    const v = order[name];
    if (v != null && !(typeof v === 'number' && v >= 0 && v <= LIMITS.points)) return invalid(`The field "${name}" must be a number from 0 to ${LIMITS.points}.`);
  }
  const payment = order.payment as Record<string, unknown> | null | undefined;
  // The payment as a whole is optional, but once it is given its `type` is required.
  if (payment && !wholeIn(payment.type, 1, 7)) return invalid('The field "payment.type" must be a whole number from 1 to 7.');
  if (payment && payment.online != null && !isPlainObject(payment.online)) return invalid('The field "payment.online" must be a record.');
  // Only the service "delivery" needs a region; "internalDelivery" passes without one.
  if (order.service === 'delivery' && !(isPlainObject(order.delivery) && isPlainObject(order.delivery.region))) {
    return refuse(Code.missingField, 'An order for delivery needs the field "delivery" with its "region".');
  }
  const userProblem = checkFields(order.user as Record<string, unknown>, USER_FIELDS, 'user.');
  if (userProblem) return userProblem;
  if (Array.isArray(order.messages)) {
    if (!order.messages.every(isPlainObject)) return invalid('The field "messages" must list records.');
    // The index goes into the field prefix, so a problem in the third message is reported under
    // "messages[2].".
    for (const [i, message] of order.messages.entries()) {
      const problem = checkFields(message, MESSAGE_FIELDS, `messages[${i}].`);
      if (problem) return problem;
    }
  }
  return null;
}

/** The customer's id an order carries, or null for a customer without account. */
export function orderUserId(order: Record<string, unknown>): string | null {
  const user = isPlainObject(order.user) ? order.user : {};
  // Numeric ids become text, so 42 and "42" name the same customer. An id of 0 is kept as "0",
  // since only null, undefined and the empty string count as no account.
  return user.userId == null || user.userId === '' ? null : String(user.userId);
}

/** A loyalty amount of the order (debitPoints, creditPoints); absent reads as 0. */
export function orderPoints(order: Record<string, unknown>, name: 'debitPoints' | 'creditPoints'): number {
  const v = order[name];
  // Negative, non-finite and non-numeric values also read as 0: -5 gives 0, 12.5 stays 12.5.
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}
