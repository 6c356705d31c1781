import type { AppContext } from './context';
import { PUSH_SERVICE } from '../data/utils/push';
import { fail, succeed, type Completion } from '../data/utils/completion';
import { dateTimeText, getDateFromString } from './orderStatusDates';
import { isFinishedStatus } from './orderStatusTexts';
import { withoutTablePass } from '../data/utils/customer';

// The device learns of status changes by asking the server about its unfinished orders; each answer
// replaces the stored copies of the orders it names and tells the screens.

/** The fields of a stored order this module reads; the rest travels unchanged. */
export interface TrackedOrder {
  internalKey?: string;
  status?: number | string;
  datetimeLastStatus?: string;
  [field: string]: unknown;
}

export interface OrdersUpdateAnswer {
  orders?: TrackedOrder[] | null;
  lastUpdate?: string | null;
}

const KEYS = {
  orders: 'orders',
  lastCheck: 'lastCheckOrderUpdate',
  errorCount: 'countCheckOrdersErrors',
  alertFlag: 'showAlertOnGetOrdersUpdateError',
  pushUserId: 'pushUserId',
} as const;

/** The server answers changes since the last answer; the margin covers changes made in that same second. */
const LAST_UPDATE_MARGIN_MS = 5000;
/** Failed polls count only while an open order changed this recently: then the customer is waiting for it. */
const RECENT_ORDER_MS = 6 * 3600_000;
/** Consecutive failed polls before the customer is told. */
const FAILURES_BEFORE_ALERT = 3;

function storedOrders(ctx: AppContext): TrackedOrder[] {
  const list = ctx.storage.get<TrackedOrder[]>(KEYS.orders);
  return Array.isArray(list) ? list : [];
}

export interface OrdersUpdateRequest {
  payload: Record<string, unknown>;
  /** Some stored order is finished. */
  anyFinished: boolean;
  /** Some unfinished order changed status less than six hours ago. */
  recentOrder: boolean;
}

/** The question for the server, from the stored orders and the time of the last answer for this data key. */
export function buildOrdersUpdateRequest(ctx: AppContext, all?: boolean): OrdersUpdateRequest {
  const { AppState, storage } = ctx;
  const now = ctx.platform.clock.now();
  const key = AppState.data?.key;
  const payload: Record<string, unknown> = { key, version: AppState.version, noCache: now };
  if (all !== undefined) payload.all = all;

  const last = getDateFromString(storage.get<Record<string, string>>(KEYS.lastCheck)?.[String(key)]);
  if (last) payload.lastUpdate = dateTimeText(last.getTime() - LAST_UPDATE_MARGIN_MS);

  let anyFinished = false;
  let recentOrder = false;
  const keys: Record<string, { dateTimeLastStatus: unknown }> = {};
  for (const order of storedOrders(ctx)) {
    if (!order) continue;
    if (isFinishedStatus(order.status)) {
      anyFinished = true;
      continue;
    }
    if (order.internalKey) keys[order.internalKey] = { dateTimeLastStatus: order.datetimeLastStatus };
    const changed = getDateFromString(order.datetimeLastStatus);
    if (changed && changed.getTime() + RECENT_ORDER_MS > now) recentOrder = true;
  }
  if (Object.keys(keys).length > 0) payload.keys = keys;

  const userId = AppState.loggedUser?._id;
  if (userId != null && userId !== '') payload.userId = userId;
  return { payload, anyFinished, recentOrder };
}

/**
 * Asks the server about the unfinished orders (and, for a logged-in customer, those made elsewhere).
 * Never throws: completes with success or with the text a caller that shows errors shows. A failure leaves
 * the stored orders as they were.
 */
export async function checkOrdersUpdate(ctx: AppContext, callerShowsErrors = false, all?: boolean): Promise<Completion> {
  const _ = ctx._;
  const { payload, anyFinished, recentOrder } = buildOrdersUpdateRequest(ctx, all);
  if (payload.keys === undefined && payload.userId === undefined) {
    return anyFinished ? succeed() : fail(_.YouDidNotDoAnyOrder);
  }

  const outcome = await ctx.api.call<OrdersUpdateAnswer | null>('v2/getOrdersUpdate-v2.php', payload);
  switch (outcome.kind) {
    case 'empty':
      return fail(_.CantIdentifyErrorToCheckOrders);
    case 'refusal':
      return fail(_.CanNotVerifyOrderInfo);
    case 'success': {
      // The server answered: failures count again from none, so only failures in a row lead to the alert.
      if (ctx.storage.get(KEYS.errorCount) != null) ctx.storage.set(KEYS.errorCount, 0);
      const answer = outcome.envelope.value;
      const orders = answer?.orders;
      if (Array.isArray(orders) && orders.length > 0) {
        for (const order of orders) refreshOrder(ctx, order);
        storeLastUpdate(ctx, payload.key as string, answer?.lastUpdate);
      }
      return succeed();
    }
    case 'transport':
      if (!callerShowsErrors && recentOrder) countCheckOrdersError(ctx);
      return fail(`${_.CanNotVerifyOrderInfo} ${_.PleaseVerifyTheInternetConnection}`);
  }
}

function storeLastUpdate(ctx: AppContext, key: string, lastUpdate: string | null | undefined): void {
  // An answer without its time keeps the previous one: asking again from an older time is safe, dropping it is not.
  if (typeof lastUpdate !== 'string' || lastUpdate === '') return;
  const stamps = ctx.storage.get<Record<string, string>>(KEYS.lastCheck);
  ctx.storage.set(KEYS.lastCheck, { ...(stamps && typeof stamps === 'object' ? stamps : {}), [key]: lastUpdate });
}

/** Runs whose failure alert is up. An alert lives only as long as its run, so this is not stored. */
const alertsUp = new WeakSet<object>();

/**
 * One failed poll more. The third in a row alerts once; further alerts wait until the customer closed it
 * (callBackGetOrders), so at most one is ever up. The stored flag is written when the alert closes: a flag
 * written while it was up would outlive a restart and keep every later alert away.
 */
export function countCheckOrdersError(ctx: AppContext): void {
  const stored = Number(ctx.storage.get(KEYS.errorCount));
  const count = (Number.isFinite(stored) ? stored : 0) + 1;
  ctx.storage.set(KEYS.errorCount, count >= FAILURES_BEFORE_ALERT ? 0 : count);
  if (count < FAILURES_BEFORE_ALERT || alertsUp.has(ctx)) return;
  alertsUp.add(ctx);
  const _ = ctx._;
  ctx.shell.showAlert(`${_.CanNotVerifyOrderInfo} ${_.PleaseVerifyTheInternetConnection}`, _.Warning, () => {
    alertsUp.delete(ctx);
    callBackGetOrders(ctx);
  });
}

/** The failure alert was closed: the next three failures may alert again. */
export function callBackGetOrders(ctx: AppContext): void {
  ctx.storage.set(KEYS.alertFlag, true);
  ctx.storage.set(KEYS.errorCount, 0);
}

/**
 * Puts the server's copy of an order in the stored list: it replaces the first entry with the same key
 * (and the screens showing it are told), or joins the list (an order made on another device).
 */
export function refreshOrder(ctx: AppContext, order: TrackedOrder): void {
  // Stored orders are followed by their key: a record without one could never be asked about again.
  if (!order || typeof order !== 'object' || typeof order.internalKey !== 'string' || order.internalKey === '') return;
  const orders = [...storedOrders(ctx)];
  const index = orders.findIndex((entry) => entry?.internalKey === order.internalKey);
  if (index < 0) orders.push(order);
  else orders[index] = order;
  // Stored before the screens hear of it, so a screen that reloads the list reads the new copy.
  ctx.storage.set(KEYS.orders, orders.map(withoutTablePass));
  if (index >= 0) handleBroadcastOrder(ctx, order);
}

/** Tells the screens that a stored order changed (null: reload whatever is shown). */
export function handleBroadcastOrder(ctx: AppContext, order: TrackedOrder | null): void {
  ctx.events.emit('handleBroadcastOrder', { order });
}

/** The device's identity at the push service, which orders, logins and sign-ups carry. */
export function getPushServiceData(ctx: AppContext): { name: string; pushUserId: unknown } | null {
  const pushUserId = ctx.storage.get(KEYS.pushUserId);
  return pushUserId == null || pushUserId === '' ? null : { name: PUSH_SERVICE, pushUserId };
}

/** While locked, a transparent layer over the app takes every touch. */
export function setLockScreen(ctx: AppContext, flag: boolean): void {
  ctx.CommonCtrl.lockScreen = flag;
}

export const orderStatusOps = { checkOrdersUpdate, refreshOrder, handleBroadcastOrder, callBackGetOrders, getPushServiceData, setLockScreen };
