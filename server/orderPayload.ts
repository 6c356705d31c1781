import { Code, refuse, type Envelope } from './envelope';
import { checkFields, isPlainObject, type Schema } from './validation';

// The order record as the app sends it to v2/sendOrder.php and v2/sendOrderConfirmation.php. Only what
// the server relies on is checked; the rest of the record is kept as it came.

export const SERVICES = ['delivery', 'internalDelivery', 'pickup', 'table', 'schedule'] as const;

export const ORDER_FIELDS: Schema = {
  storeKey: { type: 'string', required: true, nonEmpty: true },
  storeSubKey: { type: 'string', required: true, nonEmpty: true },
  internalKey: { type: 'string', required: true, nonEmpty: true },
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

const wholeIn = (v: unknown, min: number, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
const invalid = (message: string) => refuse(Code.invalidField, message);

/** The order lines of `items` (a list of groups, each null or a list of lines). */
export function orderLines(items: unknown): Record<string, unknown>[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((group) => (Array.isArray(group) ? group.filter(isPlainObject) : []));
}

/** What is wrong with an order record beyond the field types, or null. */
export function orderProblem(order: Record<string, unknown>, schema: Schema = ORDER_FIELDS): Envelope | null {
  const typeProblem = checkFields(order, schema);
  if (typeProblem) return typeProblem;
  if (!SERVICES.includes(order.service as (typeof SERVICES)[number])) {
    return invalid(`The field "service" must be one of ${SERVICES.join(', ')}.`);
  }
  const items = order.items as unknown[];
  if (items.some((g) => g !== null && !Array.isArray(g))) return invalid('The field "items" must list groups that are null or lists of order lines.');
  const lines = items.flatMap((g) => (Array.isArray(g) ? g : []));
  if (lines.some((l) => !isPlainObject(l) || !wholeIn(l.qtd, 1, Number.MAX_SAFE_INTEGER) || typeof l.price !== 'number')) {
    return invalid('Every order line must be a record with a whole "qtd" of at least 1 and a numeric "price".');
  }
  if (lines.length === 0) return refuse(Code.missingField, 'The order has no order lines in "items".');
  if (!Number.isFinite(order.total) || (order.total as number) < 0) return invalid('The field "total" must be an amount of 0 or more.');
  if (order.status != null && !wholeIn(order.status, 0, 8)) return invalid('The field "status" must be a whole number from 0 to 8.');
  if (order.orderNumber != null && !wholeIn(order.orderNumber, 1, Number.MAX_SAFE_INTEGER)) {
    return invalid('The field "orderNumber" must be a whole number of at least 1.');
  }
  for (const name of ['debitPoints', 'creditPoints']) {
    const v = order[name];
    if (v != null && !(Number.isFinite(v) && (v as number) >= 0)) return invalid(`The field "${name}" must be a number of 0 or more.`);
  }
  const payment = order.payment as Record<string, unknown> | null | undefined;
  if (payment && !wholeIn(payment.type, 1, 7)) return invalid('The field "payment.type" must be a whole number from 1 to 7.');
  if (payment && payment.online != null && !isPlainObject(payment.online)) return invalid('The field "payment.online" must be a record.');
  if (order.service === 'delivery' && !(isPlainObject(order.delivery) && isPlainObject(order.delivery.region))) {
    return refuse(Code.missingField, 'An order for delivery needs the field "delivery" with its "region".');
  }
  const user = order.user as Record<string, unknown>;
  if (typeof user.name !== 'string' || user.name.trim() === '') return refuse(Code.missingField, 'The field "user.name" is required.');
  if (user.userId != null && typeof user.userId !== 'string' && typeof user.userId !== 'number') {
    return invalid('The field "user.userId" must be a text or a number.');
  }
  if (Array.isArray(order.messages) && !order.messages.every(isPlainObject)) return invalid('The field "messages" must list records.');
  return null;
}

/** The customer's id an order carries, or null for a customer without account. */
export function orderUserId(order: Record<string, unknown>): string | null {
  const user = isPlainObject(order.user) ? order.user : {};
  return user.userId == null || user.userId === '' ? null : String(user.userId);
}

/** A loyalty amount of the order (debitPoints, creditPoints); absent reads as 0. */
export function orderPoints(order: Record<string, unknown>, name: 'debitPoints' | 'creditPoints'): number {
  const v = order[name];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}
