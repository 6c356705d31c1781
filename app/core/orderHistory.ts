import type { AppContext } from './context';
import type { OrderRecord } from './orderTypes';
import { getDateFromString } from './orderStatusDates';
import { isFinishedStatus } from './orderStatusTexts';

// The device's order history of the store chosen at start, and how the stored list is kept small.
//
// Which orders are the chosen store's. Three keys meet here:
// - the store list's `storeSubKey` is the `data.key` of that entry's menu data (loading refuses a copy
//   with another key);
// - an order carries as `storeSubKey` the `subKey` of the unit it goes to: the selected unit for pickup,
//   table and the like, the unit a delivery region names (`region.storeSubKey`) for delivery, which is
//   also the key the saved addresses are filtered by;
// - in menu data of one unit that `subKey` is normally `data.key` again, in menu data of several units
//   each unit has its own, none of which needs to equal `data.key`.
// So an order belongs to the chosen store when it names the store's key or one of the units of the
// store's menu data: the same test that tells whether an order can be repeated here.

/** How many orders of the chosen store the device keeps once they are finished. */
export const HISTORY_SIZE = 10;

/** The store-list entry chosen at start. */
function mainStore(ctx: AppContext): { storeSubKey?: string; name?: string; city?: string } | null {
  return ctx.AppState.selectedMainStore ?? ctx.storage.get('selectedMainStore') ?? null;
}

export function isOrderOfMainStore(ctx: AppContext, order: Pick<OrderRecord, 'storeSubKey'> | null | undefined): boolean {
  const subKey = order?.storeSubKey;
  if (!subKey) return false;
  const key = mainStore(ctx)?.storeSubKey;
  if (!key) return false;
  if (subKey === key) return true;
  // The units are read from the menu data in use, which is the chosen store's own while its key matches.
  return ctx.AppState.data?.key === key && !ctx.CommonCtrl.isOrderFromAnOtherStore(order!);
}

const lastStatusTime = (order: OrderRecord) => getDateFromString(order.datetimeLastStatus)?.getTime() ?? -Infinity;

/** Newest status change first; an order without one counts as the oldest. Ties keep their stored order. */
export function newestFirst(orders: readonly OrderRecord[]): OrderRecord[] {
  return [...orders].sort((a, b) => lastStatusTime(b) - lastStatusTime(a));
}

/**
 * The orders of the chosen store that stay: the ten most recent, and beyond them every order that is not
 * finished. A saved order (status 0) is waiting to be reopened and an open one (1 to 5) is still followed
 * by the status poller, so dropping either would lose it.
 */
export function trimHistory(mine: readonly OrderRecord[], size = HISTORY_SIZE): OrderRecord[] {
  return newestFirst(mine).filter((order, index) => index < size || !isFinishedStatus(order.status));
}

function splitByStore(ctx: AppContext, orders: readonly OrderRecord[]): { mine: OrderRecord[]; others: OrderRecord[] } {
  const mine: OrderRecord[] = [];
  const others: OrderRecord[] = [];
  for (const order of orders) (isOrderOfMainStore(ctx, order) ? mine : others).push(order);
  return { mine, others };
}

/**
 * Reads the stored list, trims the chosen store's part of it and stores it again (its orders first,
 * newest first, then the other stores' in their stored order). Returns the chosen store's orders.
 */
export function getOrderHistory(ctx: AppContext): OrderRecord[] {
  const orders = ctx.CommonCtrl.getStoredOrders();
  if (orders.length === 0) return [];
  const { mine, others } = splitByStore(ctx, orders);
  const kept = trimHistory(mine);
  ctx.CommonCtrl.setStoredOrders([...kept, ...others]);
  return kept;
}

/**
 * The customer clears the history: the chosen store's finished orders go; its saved and open orders
 * (both shown as "Pedido em Aberto" or still changing status) stay, as do the other stores' orders.
 */
export function clearOrderHistory(ctx: AppContext): OrderRecord[] {
  const { mine, others } = splitByStore(ctx, ctx.CommonCtrl.getStoredOrders());
  const kept = newestFirst(mine).filter((order) => !isFinishedStatus(order.status));
  ctx.CommonCtrl.setStoredOrders([...kept, ...others]);
  return kept;
}

export const orderHistoryOps = { isOrderOfMainStore, getOrderHistory, clearOrderHistory };
