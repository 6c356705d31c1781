/*
 * Checks which stored orders survive a read or a clearing of the history, and in what order they
 * are written back. The trimming cases call the pure function; the others seed the storage, run
 * the operation and compare both what it returns and what it stored. Ownership of an order is
 * decided by its unit key, tested last on its own.
 */
import { describe, expect, it } from 'vitest';
import { aStoreData, aUnit } from '../data/formats/testing';
import { makeOrderContext } from './testing/orderContext';
import { clearOrderHistory, getOrderHistory, isOrderOfMainStore, trimHistory } from './orderHistory';
import type { OrderRecord } from './orderTypes';

// The stored list keeps every order of other stores, and of the chosen store the ten most recent plus
// whatever is not finished yet.

const MAIN = '00000000-0000-4000-8000-0000000000d1';
const OTHER = '00000000-0000-4000-8000-0000000000d9';

/** Order n of a store, its last status change on day n of January. */
const anOrder = (n: number, status = 6, storeSubKey = MAIN): OrderRecord => ({
  items: [], internalKey: `k${n}`, storeSubKey, status, orderNumber: n,
  datetimeLastStatus: `2024-01-${String(n).padStart(2, '0')} 12:00:00`,
});
const keys = (orders: OrderRecord[]) => orders.map((order) => order.internalKey);

/**
 * MAIN serves as the chosen store's key, the menu data's key and its one unit's subKey, so an
 * order carrying it matches at once. OTHER equals none of them and falls to the other stores.
 */
function context(stored: OrderRecord[] | null) {
  const ctx = makeOrderContext({
    menu: { data: aStoreData({ key: MAIN, stores: [aUnit({ subKey: MAIN })] }) },
    AppState: { selectedMainStore: { storeSubKey: MAIN, name: 'Centro', city: 'São Paulo - SP' } },
    stored: stored ? { 'wl_.orders': JSON.stringify(stored) } : {},
  });
  return ctx;
}

describe('trimming the history', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => anOrder(i + 1));

  // An order stays when its place after sorting is below 10 or its status is unfinished. With
  // twelve orders k2 and k1 land at places 10 and 11, so an old order there survives with status
  // 0, 3 or 5 and goes with 6, 7 or 8.
  it.each([
    ['twelve finished orders: the ten latest stay, newest first', twelve, ['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3']],
    ['an old order saved and not sent stays', [anOrder(1, 0), ...twelve.slice(1)], ['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k1']],
    ['an old order still open stays', [anOrder(1, 3), anOrder(2, 5), ...twelve.slice(2)], ['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1']],
    ['cancelled and timed-out orders go like done ones', [anOrder(1, 7), anOrder(2, 8), ...twelve.slice(2)], ['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3']],
    ['an order without a status time counts as the oldest', [{ ...anOrder(20), datetimeLastStatus: undefined }, ...twelve.slice(2)], ['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3']],
  ])('%s', (_case, orders, kept) => {
    expect(keys(trimHistory(orders))).toEqual(kept);
  });

  it('stores the chosen store\'s orders first and keeps every order of another store, unshown', () => {
    const ctx = context([anOrder(1, 6, OTHER), ...twelve, anOrder(2, 6, OTHER)]);
    // Reading also writes: the trimmed list replaces the stored one, so the storage has to be read
    // after this call.
    const shown = getOrderHistory(ctx);
    expect(shown).toHaveLength(10);
    expect(keys(shown).slice(-1)).toEqual(['k3']);
    const stored = ctx.storage.get<OrderRecord[]>('orders')!;
    // The other store's orders reuse the keys k1 and k2, which were trimmed from the chosen store;
    // the flag beside each key proves which ones remained.
    expect(stored.map((order) => [order.internalKey, order.storeSubKey === OTHER])).toEqual([
      ...keys(shown).map((key) => [key, false]), ['k1', true], ['k2', true],
    ]);
  });

  // An empty list returns before the write, so the raw storage key must still be absent, not hold
  // an empty array.
  it('nothing stored: nothing shown and nothing written', () => {
    const ctx = context(null);
    expect(getOrderHistory(ctx)).toEqual([]);
    expect(ctx.platform.storage.getItem('wl_.orders')).toBeNull();
  });
});

describe('clearing the history', () => {
  // Clearing has no size limit and looks at the status alone. What stays is sorted newest first,
  // hence k3 before k2.
  it.each([
    ['two finished orders and one being prepared: the open one stays', [anOrder(1), anOrder(2), anOrder(3, 3)], ['k3']],
    ['a saved order stays with the open ones', [anOrder(1), anOrder(2, 0), anOrder(3, 1)], ['k3', 'k2']],
    ['finished orders only: nothing stays', [anOrder(1), anOrder(2, 7)], []],
  ])('%s', (_case, orders, kept) => {
    const ctx = context([...orders, anOrder(9, 6, OTHER)]);
    expect(keys(clearOrderHistory(ctx))).toEqual(kept);
    // k9 is finished and has the latest date, yet it stays and comes last, because other stores'
    // orders are appended unsorted.
    expect(keys(ctx.storage.get<OrderRecord[]>('orders')!)).toEqual([...kept, 'k9']);
  });
});

describe('the orders of the chosen store', () => {
  it('an order without a unit key, or with none chosen, is nobody\'s', () => {
    const ctx = context([]);
    expect(isOrderOfMainStore(ctx, { storeSubKey: undefined })).toBe(false);
    expect(isOrderOfMainStore(ctx, null)).toBe(false);
    // Without a choice in AppState the stored one is consulted; the answer is false because that
    // gives no key either.
    ctx.AppState.selectedMainStore = null;
    expect(isOrderOfMainStore(ctx, { storeSubKey: MAIN })).toBe(false);
  });
});
