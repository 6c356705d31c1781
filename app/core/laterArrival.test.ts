import { describe, expect, it } from 'vitest';
import { aProductGroup, aStoreData, aStoreEntry, aUnit } from '../data/formats/testing';
import type { LaterArrival } from '../data/context';
import { updateData } from '../data/updateCheck';
import { OPEN_ORDER_KEY, restoreOpenOrder } from './openOrder';
import type { OrderRecord } from './orderTypes';
import { aLine, makeOrderContext } from './testing/orderContext';

// Code that runs before home and needs one of the root's later operations (the order re-check) while
// the browser has not fetched them yet.

const pizzas = aProductGroup({ id: 11, name: 'Pizzas' });
const UNIT = aStoreEntry({ file: 'data-a.json' });

/** The root's later operations on their way: `arrive` or `fail` decides how the fetch ends. */
function onTheirWay() {
  let ready = false;
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => { arrive = () => { ready = true; resolve(); }; });
  let fetches = 0;
  let failNext = false;
  const later: LaterArrival = {
    ready: () => ready,
    fetch: () => { fetches++; return failNext ? Promise.reject(new Error('offline')) : arrived; },
    arrived,
  };
  return { later, arrive, fail: () => { failNext = true; }, fetches: () => fetches };
}

function setUp() {
  const ctx = makeOrderContext({
    menu: { products: [pizzas], data: aStoreData({ stores: [aUnit({ subKey: 'A' })] }) },
    AppState: { selectedMainStore: UNIT },
    server: () => ({ status: 200, body: '{"success":true,"value":false,"secondsFromServer":0}' }),
  });
  const way = onTheirWay();
  ctx.later = way.later;
  return { ctx, ...way };
}

/** A kept order of the unit in use: one line still sold at a new price, one whose group is gone. */
function keptOrder(): OrderRecord {
  return { items: [[aLine(pizzas, { price: 1 }), aLine(aProductGroup({ id: 99, name: 'Gone' }))]] };
}

describe('the order a reload interrupted, before the re-check\'s code has come', () => {
  it('stays kept and is taken back, re-checked, once that code arrives, without fetching it ahead', async () => {
    const { ctx, arrive, fetches } = setUp();
    ctx.storage.set(OPEN_ORDER_KEY, { stem: 'data-a', order: keptOrder(), open: null });
    expect(restoreOpenOrder(ctx)).toBe(false);
    expect(ctx.CommonCtrl.order.items.flat()).toEqual([]);
    expect(ctx.storage.get(OPEN_ORDER_KEY)).not.toBeNull();
    expect(fetches()).toBe(0);

    arrive();
    await ctx.later!.arrived;
    const [kept, gone] = ctx.CommonCtrl.order.items[0]!;
    expect([kept!.changes?.clear, gone!.changes?.clear, ctx.CommonCtrl.order.hasChanges]).toEqual([false, true, true]);
    expect(ctx.storage.get(OPEN_ORDER_KEY)).not.toBeNull();
  });

  it('is not put over an order the customer started meanwhile', async () => {
    const { ctx, arrive } = setUp();
    ctx.storage.set(OPEN_ORDER_KEY, { stem: 'data-a', order: keptOrder(), open: null });
    restoreOpenOrder(ctx);
    const own: OrderRecord = { items: [[aLine(pizzas, { price: 30 })]] };
    ctx.CommonCtrl.order = own;
    arrive();
    await ctx.later!.arrived;
    expect(ctx.CommonCtrl.order).toBe(own);
  });
});

describe('the re-check after new menu data, when its code does not arrive', () => {
  it('tells the customer to check the connection and leaves the order as it was', async () => {
    const { ctx, fail } = setUp();
    fail();
    const order = keptOrder();
    const before = JSON.stringify(order);
    const result = await updateData(ctx, order, true);
    expect(result).toMatchObject({ success: false, update: { success: false, connected: false } });
    expect(JSON.stringify(order)).toBe(before);
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs.map((dialog) => dialog.message)).toEqual(['Verifique sua conexão com a internet e tente novamente.']);
  });
});
