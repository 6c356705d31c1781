/*
 * Checks code that needs one of the root's later operations while they are still pending: taking
 * back an interrupted order, re-checking the cart after new menu data, and handling a tap. setUp
 * gives each test its own context, and the test itself decides when the operations arrive or that
 * fetching them fails. That makes the state during the wait observable, not just the final result.
 * Dialogs are read only after the fake platform has settled.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup, aStoreData, aStoreEntry, aUnit } from '../data/formats/testing';
import { laterOnTheirWay } from '../data/testing/later';
import { updateData } from '../data/updateCheck';
import { OPEN_ORDER_KEY, restoreOpenOrder } from './openOrder';
import type { OrderRecord } from './orderTypes';
import { aLine, makeOrderContext } from './testing/orderContext';
import { LATER_PROGRESS_AFTER_MS, tapWithLater } from './later';

// Code that runs before home and needs one of the root's later operations (the order re-check) while
// the browser has not fetched them yet.

const pizzas = aProductGroup({ id: 11, name: 'Pizzas' });
const UNIT = aStoreEntry({ file: 'data-a.json' });

function setUp() {
  const ctx = makeOrderContext({
    menu: { products: [pizzas], data: aStoreData({ stores: [aUnit({ subKey: 'A' })] }) },
    AppState: { selectedMainStore: UNIT },
    server: () => ({ status: 200, body: '{"success":true,"value":false,"secondsFromServer":0}' }),
  });
  const way = laterOnTheirWay();
  // Has to be in place before the code under test runs, since that code decides from ctx whether
  // to go ahead or wait.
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
    // Restoring registers interest without starting a fetch, so from here only arrive() can bring
    // the operations in.
    expect(fetches()).toBe(0);

    arrive();
    await ctx.later!.arrived;
    const [kept, gone] = ctx.CommonCtrl.order.items[0]!;
    // Group 11 is in the menu, so its line stays despite the new price; group 99 is not, so its
    // line is marked for clearing and the order as changed.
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
    // Identity, not equality: even an identical copy put in place of the customer's order would
    // fail.
    expect(ctx.CommonCtrl.order).toBe(own);
  });
});

describe('the re-check after new menu data, when its code does not arrive', () => {
  it('tells the customer to check the connection and leaves the order as it was', async () => {
    const { ctx, failFetches } = setUp();
    failFetches();
    const order = keptOrder();
    // A text snapshot, because a re-check that edited the order in place would also change a kept
    // reference to it.
    const before = JSON.stringify(order);
    const result = await updateData(ctx, order, true);
    expect(result).toMatchObject({ success: false, update: { success: false, connected: false } });
    expect(JSON.stringify(order)).toBe(before);
    await ctx.platform.fake.settle();
    expect(ctx.platform.fake.dialogs.map((dialog) => dialog.message)).toEqual(['Verifique sua conexão com a internet e tente novamente.']);
  });
});

describe('a tap whose operation comes with the later list', () => {
  // Columns: milliseconds waited, whether the operations come, the loadMask calls expected, the
  // alerts expected. A wait of 150 ms passes the 100 ms limit, so the indicator goes on and then
  // off; at 0 ms the timer is cleared before it fires and loadMask is never called.
  it.each([
    ['they come at once', 0, true, [], []],
    ['they come after a moment: the loading indicator shows meanwhile', LATER_PROGRESS_AFTER_MS + 50, true, [true, false], []],
    ['they do not come: the customer is told', LATER_PROGRESS_AFTER_MS + 50, false, [true, false], ['Verifique sua conexão com a internet e tente novamente.']],
  ])('%s', async (_case, wait, comes, loading, alerts) => {
    const { ctx, arrive, failFetches } = setUp();
    const shown: boolean[] = [];
    ctx.CommonCtrl.loadMask = (flag: boolean) => { shown.push(flag); };
    if (!comes) failFetches();
    const ran: string[] = [];
    const tap = tapWithLater(ctx, () => { ran.push('run'); });
    // The tap is deliberately not awaited yet: tapWithLater sets its timer synchronously, before
    // its first await, so advancing the clock here can already fire it.
    ctx.platform.fake.advance(wait);
    if (comes) arrive();
    await tap;
    await ctx.platform.fake.settle();
    expect([ran, shown, ctx.platform.fake.dialogs.map((dialog) => dialog.message)]).toEqual([comes ? ['run'] : [], loading, alerts]);
  });
});
