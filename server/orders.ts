import { createHash, randomUUID } from 'node:crypto';
import type { SandboxContext } from './context';
import { nowStamp } from './clock';
import { addPoints, findCustomer, recordTermsAcceptance, type CustomerRow } from './customers';
import type { Db } from './db';
import { Code, accept, refuse, type Envelope } from './envelope';
import type { MenuRow } from './menuStore';
import { orderPoints, orderUserId } from './orderPayload';
import { submissionProblem } from './orderRefusals';
import { isPlainObject } from './validation';

// The platform's side of an order. v2/sendOrder.php files it under a number (not yet shown to the
// store), v2/sendOrderConfirmation.php confirms it, and from then on the store moves it through the
// statuses; the app learns of every change through v2/getOrdersUpdate-v2.php, which answers the record
// built by servedOrder: the app's own document with the server's state laid over it.

export interface OrderRow {
  id: number;
  internal_key: string;
  store_key: string;
  store_sub_key: string;
  order_number: number;
  user_id: string | null;
  lang: string;
  confirmed: 0 | 1;
  status: number;
  datetime: string;
  datetime_last_status: string;
  time_to_done: number | null;
  messages: string;
  payment_online: string | null;
  points_debited: number;
  points_credited: number;
  body: string;
  changed_at: string;
  created_at: number;
  /** Digest of the latest submission (`submissionDigest`); null for orders filed before it was kept. */
  submission: string | null;
  /** When the store first changed the order; from then on the app cannot change it. */
  taken_at: string | null;
}

export interface OrderMessage {
  type: 'in' | 'out';
  message: string;
  datetime: string;
}

/** Cancelled orders: by the store, or by the app after a failed online payment. */
const CANCELLED_STATUSES = [7, 8];
/** Payment types paid online (card on the checkout page, Pix): they carry a payment state. */
export const ONLINE_PAYMENT_TYPES = [4, 7];
const FIRST_ORDER_NUMBER = 1001;

export function orderById(db: Db, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null;
}

export function orderByKey(db: Db, internalKey: string): OrderRow | null {
  return (db.prepare('SELECT * FROM orders WHERE internal_key = ?').get(internalKey) as OrderRow | undefined) ?? null;
}

/** Newest first. */
export function listOrders(db: Db, limit = 200): OrderRow[] {
  return db.prepare('SELECT * FROM orders ORDER BY datetime DESC, id DESC LIMIT ?').all(limit) as OrderRow[];
}

/**
 * The confirmed orders a device asks about: those it names by key, whichever store they went to (its list
 * keeps the orders of every unit it ordered from), and its customer's orders at this store key.
 */
export function ordersForDevice(db: Db, storeKey: string, internalKeys: string[], userId: string | null): OrderRow[] {
  return db
    .prepare(
      `SELECT * FROM orders WHERE confirmed = 1
         AND (internal_key IN (SELECT value FROM json_each(?)) OR (? IS NOT NULL AND store_key = ? AND user_id = ?))
       ORDER BY id`,
    )
    .all(JSON.stringify(internalKeys), userId, storeKey, userId) as OrderRow[];
}

function paymentOf(body: Record<string, unknown>): Record<string, unknown> | null {
  return isPlainObject(body.payment) ? body.payment : null;
}

export function isOnlinePayment(body: Record<string, unknown>): boolean {
  const payment = paymentOf(body);
  return payment !== null && ONLINE_PAYMENT_TYPES.includes(payment.type as number);
}

/** The order record as the platform answers it: the app replaces its stored copy with it. */
export function servedOrder(row: OrderRow): Record<string, unknown> {
  const body = JSON.parse(row.body) as Record<string, unknown>;
  const record: Record<string, unknown> = {
    ...body,
    _id: String(row.id),
    storeKey: row.store_key,
    storeSubKey: row.store_sub_key,
    internalKey: row.internal_key,
    orderNumber: row.order_number,
    status: row.status,
    datetime: row.datetime,
    datetimeLastStatus: row.datetime_last_status,
    timeToDone: row.time_to_done,
    messages: JSON.parse(row.messages),
  };
  const payment = paymentOf(body);
  if (payment && row.payment_online !== null) record.payment = { ...payment, online: JSON.parse(row.payment_online) };
  return record;
}

/**
 * Brings the customer's balance in line with the order's status: spent points are taken while the
 * order stands (1 to 6), earned points are given once it is finished (6), and a cancelled order takes
 * and gives nothing. Called after every change, so moving an order back and forth never counts twice.
 */
function syncPoints(db: Db, id: number): void {
  const row = orderById(db, id)!;
  if (row.user_id === null || !findCustomer(db, row.user_id)) return;
  const body = JSON.parse(row.body) as Record<string, unknown>;
  const debit = row.confirmed && row.status >= 1 && row.status <= 6 ? orderPoints(body, 'debitPoints') : 0;
  const credit = row.confirmed && row.status === 6 ? orderPoints(body, 'creditPoints') : 0;
  const delta = credit - row.points_credited - (debit - row.points_debited);
  if (delta !== 0) addPoints(db, row.user_id, delta);
  db.prepare('UPDATE orders SET points_debited = ?, points_credited = ? WHERE id = ?').run(debit, credit, id);
}

/**
 * What a confirmation must match: the submitted record but for `orderNumber`, which the confirmation
 * adds (the app sends the same copy of the order to both endpoints).
 */
export function submissionDigest(order: Record<string, unknown>): string {
  const { orderNumber: _number, ...record } = order;
  return createHash('sha256').update(JSON.stringify(record)).digest('hex');
}

/**
 * A copy the app built before the one the server holds: a post held up in transit that arrives after a
 * newer sending of the same order. The app numbers the copies of an order it builds (`revision`, kept
 * with the order across restarts) and sends an unchanged order again under the same number. Its clock
 * would not do: a phone's clock can be set back. Copies without a number are taken as they come.
 */
function olderThanHeld(order: Record<string, unknown>, held: OrderRow): boolean {
  const heldRevision = (JSON.parse(held.body) as Record<string, unknown>).revision;
  return typeof order.revision === 'number' && typeof heldRevision === 'number' && order.revision < heldRevision;
}

/** The store has acted on the order (moved it, written, settled its payment): the app can no longer change it. */
function takenByStore(row: OrderRow): boolean {
  return row.taken_at !== null || row.status !== 1;
}

/**
 * The one cancellation the app sends: an order paid online whose payment did not go through (the app
 * cancels it after the last failed card payment). An order paid otherwise, paid already, or ready or on
 * its way is the store's to cancel.
 */
function cancellationProblem(body: Record<string, unknown>, status: number, online: unknown): Envelope | null {
  if (!isOnlinePayment(body)) return refuse(Code.orderFrozen, 'Only an order paid online whose payment failed can be cancelled from the app; ask the store.');
  if (isPlainObject(online) && online.pendingPayment === false) return refuse(Code.orderFrozen, 'The order is paid; only the store can cancel it now.');
  if (status > 3) return refuse(Code.orderFrozen, `The order is ${status < 6 ? 'ready or on its way' : 'finished'}; only the store can change it now.`);
  return null;
}

/** Refuses an order whose spent points exceed the customer's balance (what this order already took counts as available). */
function pointsProblem(db: Db, order: Record<string, unknown>, customer: CustomerRow | null, held: OrderRow | null): Envelope | null {
  const debit = orderPoints(order, 'debitPoints');
  if (debit === 0) return null;
  const balance = customer?.points ?? 0;
  if (balance + (held?.points_debited ?? 0) >= debit) return null;
  const extras = customer ? { fidelityInfo: { points: balance } } : {};
  // The app shows this sentence to the customer as it stands.
  return refuse(Code.notEnoughPoints, `Seu saldo de pontos (${balance}) não cobre os ${debit} pontos que este pedido usa.`, extras);
}

/**
 * A submission the store has not confirmed yet is checked as new (closed unit, required fields, menu
 * version, prices); a confirmed order sent again (its cancellation) was checked when it was made.
 */
function newSubmissionProblem(ctx: SandboxContext, menu: MenuRow, order: Record<string, unknown>, held: OrderRow | null): Envelope | null {
  return held?.confirmed ? null : submissionProblem(ctx, menu, order);
}

/** v2/sendOrder.php on a checked order record: answers the order number. */
export function submitOrder(ctx: SandboxContext, order: Record<string, unknown>, lang: string): Envelope {
  const menu = ctx.menus.find(order.storeKey as string);
  if (!menu) return refuse(Code.unknownStore, `No store is known under the key "${String(order.storeKey)}".`);
  if (!ctx.menus.units(menu).has(order.storeSubKey as string)) {
    return refuse(Code.unknownStore, `The store "${menu.key}" has no unit "${String(order.storeSubKey)}".`);
  }
  const held = orderByKey(ctx.db, order.internalKey as string);
  if (held && held.store_key !== menu.key) {
    return refuse(Code.orderConflict, `The internalKey "${held.internal_key}" belongs to an order of another store.`);
  }
  const userId = orderUserId(order);
  const problem = pointsProblem(ctx.db, order, userId === null ? null : findCustomer(ctx.db, userId), held)
    ?? newSubmissionProblem(ctx, menu, order, held);
  if (problem) return problem;
  // The same key again is the app sending the order once more (after a failure, or to cancel it): it
  // keeps its number, and the confirmation that follows must carry this copy. Until the app confirms
  // it the new copy replaces the one filed; a confirmed order keeps its own (the confirmation decides).
  // A copy older than the one held changes nothing: the newer one stays the copy to confirm.
  const digest = submissionDigest(order);
  if (held) {
    if (olderThanHeld(order, held)) {
      // Answered with its number as a repeat is; a confirmation of this old copy cannot replace the newer one.
    } else if (held.confirmed) {
      ctx.db.prepare('UPDATE orders SET submission = ? WHERE id = ?').run(digest, held.id);
    } else {
      ctx.db
        .prepare('UPDATE orders SET submission = ?, body = ?, store_sub_key = ?, user_id = ?, lang = ? WHERE id = ?')
        .run(digest, JSON.stringify(order), order.storeSubKey, userId, lang, held.id);
    }
    return accept(held.order_number, { datetimeLastStatus: held.datetime });
  }

  const stamp = nowStamp(ctx.clock);
  const number = ctx.db.transaction(() => {
    const { n } = ctx.db.prepare('SELECT MAX(order_number) AS n FROM orders WHERE store_key = ?').get(menu.key) as { n: number | null };
    const next = n === null ? FIRST_ORDER_NUMBER : n + 1;
    ctx.db
      .prepare(
        `INSERT INTO orders (internal_key, store_key, store_sub_key, order_number, user_id, lang, confirmed, status, datetime,
           datetime_last_status, messages, body, changed_at, created_at, submission)
         VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?, '[]', ?, ?, ?, ?)`,
      )
      .run(order.internalKey, menu.key, order.storeSubKey, next, userId, lang, stamp, stamp, JSON.stringify(order), stamp, ctx.clock.now(), digest);
    return next;
  })();
  return accept(number, { datetimeLastStatus: stamp });
}

function messagesOf(value: unknown): OrderMessage[] {
  return Array.isArray(value) ? (value.filter(isPlainObject) as unknown as OrderMessage[]) : [];
}

/**
 * v2/sendOrderConfirmation.php on a checked order record carrying the number the submission gave. The
 * record must be the one submitted last under its key. A first confirmation shows the order to the store
 * (status 1, or the cancellation of a failed online payment). A repeated one changes an order only while
 * the store has not acted on it, never its customer, and cancels it only as `cancellationProblem` allows;
 * an order the store has taken is answered as it stands.
 */
export function confirmOrder(ctx: SandboxContext, order: Record<string, unknown>, termsPending: boolean): Envelope {
  const menu = ctx.menus.find(order.storeKey as string);
  if (!menu) return refuse(Code.unknownStore, `No store is known under the key "${String(order.storeKey)}".`);
  const held = orderByKey(ctx.db, order.internalKey as string);
  if (!held || held.store_key !== menu.key || held.order_number !== order.orderNumber) {
    return refuse(Code.unknownOrder, `No order "${String(order.internalKey)}" with number ${String(order.orderNumber)} was sent to this store.`);
  }
  const stale = held.confirmed === 1 && olderThanHeld(order, held);
  if (!stale && submissionDigest(order) !== (held.submission ?? submissionDigest(JSON.parse(held.body)))) {
    return refuse(Code.unknownOrder, `The confirmation of order ${held.order_number} differs from the record submitted under its key; confirm the record as it was sent.`);
  }
  const userId = stale ? held.user_id : orderUserId(order);
  if (held.confirmed && userId !== held.user_id) {
    return refuse(Code.orderFrozen, `Order ${held.order_number} was confirmed for another customer.`);
  }
  const problem = stale ? null : pointsProblem(ctx.db, order, userId === null ? null : findCustomer(ctx.db, userId), held);
  if (problem) return problem;

  const stamp = nowStamp(ctx.clock);
  const appMessages = messagesOf(order.messages);
  const appOnline = paymentOf(order)?.online ?? null;
  const cancelled = CANCELLED_STATUSES.includes(order.status as number);
  let status = held.status;
  let lastStatus = held.datetime_last_status;
  let online: unknown = held.payment_online === null ? null : JSON.parse(held.payment_online);
  let messages = messagesOf(JSON.parse(held.messages));
  let body: Record<string, unknown> = order;
  const mergeMessages = () => {
    const known = new Set(messages.map((m) => `${m.type}\n${m.message}`));
    messages = [...messages, ...appMessages.filter((m) => !known.has(`${m.type}\n${m.message}`))];
  };
  let changes = true;
  if (!held.confirmed) {
    if (cancelled) {
      const refused = cancellationProblem(order, 1, appOnline);
      if (refused) return refused;
    }
    status = cancelled ? (order.status as number) : 1;
    lastStatus = stamp;
    online = appOnline;
    // The app dates its "sent" message with this answer's time; the server's copy agrees with it.
    messages = appMessages.map((m, i) => (i === 0 ? { ...m, datetime: stamp } : m));
  } else if (stale) {
    // Overtaken by a newer confirmed copy: the app learns of the order as it stands.
    body = JSON.parse(held.body) as Record<string, unknown>;
    changes = false;
  } else if (cancelled && !CANCELLED_STATUSES.includes(status)) {
    body = JSON.parse(held.body) as Record<string, unknown>;
    const refused = cancellationProblem(body, status, online);
    if (refused) return refused;
    status = order.status as number;
    lastStatus = stamp;
    online = appOnline ?? online;
    mergeMessages();
  } else if (!cancelled && !takenByStore(held)) {
    mergeMessages();
  } else {
    // Taken by the store, or cancelled already: the app learns of the order as it stands.
    body = JSON.parse(held.body) as Record<string, unknown>;
    changes = false;
  }

  const settingsTerms = ctx.settings.get().terms;
  const extras: Record<string, unknown> = {};
  ctx.db.transaction(() => {
    if (changes) {
      ctx.db
        .prepare(
          `UPDATE orders SET confirmed = 1, status = ?, datetime_last_status = ?, messages = ?, payment_online = ?, body = ?,
             store_sub_key = ?, user_id = ?, changed_at = ? WHERE id = ?`,
        )
        .run(status, lastStatus, JSON.stringify(messages), online === null ? null : JSON.stringify(online), JSON.stringify(body),
          body.storeSubKey, userId, stamp, held.id);
      syncPoints(ctx.db, held.id);
    }
    const customer = userId === null ? null : findCustomer(ctx.db, userId);
    if (termsPending && settingsTerms) {
      const entry = { version: settingsTerms.version, datetime: stamp };
      // A logged-in customer's record holds a list of acceptances; the app keeps one record for anyone else.
      if (userId === null) extras.terms = entry;
      else extras.terms = customer ? recordTermsAcceptance(ctx.db, customer, entry.version, stamp) : [entry];
    }
    if (customer) {
      const credit = orderPoints(body, 'creditPoints');
      extras.fidelityInfo = { points: customer.points, ...(credit > 0 && status !== 6 ? { pendingCreditPoints: credit } : {}) };
    }
  })();
  return accept(true, { status, datetimeLastStatus: lastStatus, ...extras });
}

export type PaymentState = 'paid' | 'pending' | 'refused';

/** How each payment state reads in the order's online payment record. */
export const PAYMENT_STATES: Record<PaymentState, { pendingPayment: boolean; paymentStatus: string; paymentMessage: string }> = {
  paid: { pendingPayment: false, paymentStatus: 'approved', paymentMessage: 'Pagamento aprovado!' },
  pending: { pendingPayment: true, paymentStatus: 'pending', paymentMessage: 'Aguardando o pagamento.' },
  // Still owed: the app goes on offering the checkout page.
  refused: { pendingPayment: true, paymentStatus: 'refused', paymentMessage: 'Pagamento recusado.' },
};

export interface OrderChange {
  status?: number;
  message?: string;
  payment?: PaymentState;
  paymentMessage?: string;
  timeToDone?: number | null;
}

/** The store's change of a confirmed order (checked by the caller). */
export function changeOrder(ctx: SandboxContext, row: OrderRow, change: OrderChange): OrderRow {
  const stamp = nowStamp(ctx.clock);
  const body = JSON.parse(row.body) as Record<string, unknown>;
  let { status, datetime_last_status: lastStatus, time_to_done: timeToDone } = row;
  const messages = messagesOf(JSON.parse(row.messages));
  let online = row.payment_online;
  if (change.status !== undefined && change.status !== status) {
    status = change.status;
    lastStatus = stamp;
  }
  if (change.message !== undefined) messages.push({ type: 'in', message: change.message, datetime: stamp });
  if (change.payment !== undefined) {
    const held = online === null ? (paymentOf(body)?.online ?? {}) : JSON.parse(online);
    const state = PAYMENT_STATES[change.payment];
    online = JSON.stringify({ ...held, ...state, paymentMessage: change.paymentMessage ?? state.paymentMessage });
  }
  if (change.timeToDone !== undefined) timeToDone = change.timeToDone;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE orders SET status = ?, datetime_last_status = ?, time_to_done = ?, messages = ?, payment_online = ?, changed_at = ?,
           taken_at = COALESCE(taken_at, ?) WHERE id = ?`,
      )
      .run(status, lastStatus, timeToDone, JSON.stringify(messages), online, stamp, stamp, row.id);
    syncPoints(ctx.db, row.id);
  })();
  return orderById(ctx.db, row.id)!;
}

export function newInternalKey(): string {
  return randomUUID();
}
