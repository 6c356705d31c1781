/*
 * Exercises the stored orders and the selected order's key through CommonCtrl, in places reading
 * the raw device storage to pin down keys and JSON format.
 */
import { describe, expect, it } from 'vitest';
import { makeOrderContext } from './testing/orderContext';

describe('stored orders', () => {
  it('keeps one entry per internalKey under "wl_.orders"', () => {
    const ctx = makeOrderContext();
    ctx.CommonCtrl.saveStoredOrder({ items: [], internalKey: 'a', status: 1 });
    ctx.CommonCtrl.saveStoredOrder({ items: [], internalKey: 'b', status: 1 });
    ctx.CommonCtrl.saveStoredOrder({ items: [], internalKey: 'a', status: 4 });
    // The third save reuses "a", so it overwrites index 0 with status 4 instead of appending, and
    // "b" keeps its place.
    expect(JSON.parse(ctx.platform.storage.getItem('wl_.orders')!)).toEqual([
      { items: [], internalKey: 'a', status: 4 },
      { items: [], internalKey: 'b', status: 1 },
    ]);
    expect(ctx.CommonCtrl.getStoredOrder('b')?.status).toBe(1);
  });

  it('the null a logoff leaves reads as no orders', () => {
    const ctx = makeOrderContext();
    // The null is stored as it is; getStoredOrders turns anything that is not an array into an
    // empty list.
    ctx.CommonCtrl.setStoredOrders(null);
    expect(ctx.CommonCtrl.getStoredOrders()).toEqual([]);
    expect(ctx.CommonCtrl.getStoredOrder('a')).toBeNull();
  });

  it('remembers which order the status screen shows', () => {
    const ctx = makeOrderContext();
    ctx.CommonCtrl.setSelectedOrderInternalKey('k');
    expect(ctx.platform.storage.getItem('wl_.selectedOrderInternalKey')).toBe('"k"');
    expect(ctx.CommonCtrl.getSelectedOrderInternalKey()).toBe('k');
  });
});
