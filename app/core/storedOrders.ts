import type { AppContext } from './context';
import type { OrderRecord } from './orderTypes';
import { withoutTablePass } from '../data/utils/customer';

// The orders sent from or saved on this device ("wl_.orders"), at most one per internalKey, and the
// one the status screen shows. The current order is never stored; it lives in memory for the run.

export const ORDERS_KEY = 'orders';
export const SELECTED_ORDER_KEY = 'selectedOrderInternalKey';

/** The stored list; nothing stored (or the null a logoff leaves) is an empty list. */
export function getStoredOrders(ctx: AppContext): OrderRecord[] {
  const list = ctx.storage.get<OrderRecord[]>(ORDERS_KEY);
  return Array.isArray(list) ? list : [];
}

export function setStoredOrders(ctx: AppContext, list: OrderRecord[] | null): void {
  ctx.storage.set(ORDERS_KEY, list && list.map(withoutTablePass));
}

export function getStoredOrder(ctx: AppContext, internalKey: string | null | undefined): OrderRecord | null {
  if (!internalKey) return null;
  return getStoredOrders(ctx).find((order) => order.internalKey === internalKey) ?? null;
}

/** Replaces the entry with the same internalKey, or appends the order. */
export function saveStoredOrder(ctx: AppContext, order: OrderRecord): void {
  const list = getStoredOrders(ctx);
  const at = order.internalKey ? list.findIndex((entry) => entry.internalKey === order.internalKey) : -1;
  if (at >= 0) list[at] = order;
  else list.push(order);
  setStoredOrders(ctx, list);
}

export function getSelectedOrderInternalKey(ctx: AppContext): string | null {
  return ctx.storage.get<string>(SELECTED_ORDER_KEY);
}

export function setSelectedOrderInternalKey(ctx: AppContext, internalKey: string | null): void {
  ctx.storage.set(SELECTED_ORDER_KEY, internalKey);
}

export const storedOrderOps = {
  getStoredOrders, setStoredOrders, getStoredOrder, saveStoredOrder, getSelectedOrderInternalKey, setSelectedOrderInternalKey,
};
