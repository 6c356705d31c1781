/*
 * Confirms a change of unit while the later list is still on its way, and checks when the order is
 * emptied. setUp() puts a hand-controlled `later` on the context, and the test releases it with
 * arrive(). The log read before and after that shows which step had to wait.
 */
import { describe, expect, it } from 'vitest';
import { aProductGroup, aStoreData, aStoreEntry, aUnit } from '../../data/formats/testing';
import { laterOnTheirWay } from '../../data/testing/later';
import { OPEN_ORDER_KEY } from '../../core/openOrder';
import { aLine, makeOrderContext } from '../../core/testing/orderContext';
import { StoresCtrl } from './stores';

const pizzas = aProductGroup({ id: 11, name: 'Pizzas' });
const UNIT = aStoreEntry({ file: 'data-a.json' });

function setUp() {
  const ctx = makeOrderContext({ menu: { products: [pizzas], data: aStoreData({ stores: [aUnit({ subKey: 'A' })] }) }, AppState: { selectedMainStore: UNIT } });
  const way = laterOnTheirWay();
  ctx.later = way.later;
  return { ctx, ...way };
}

const keptOrder = () => ({ items: [[aLine(pizzas)]] });

describe('a store chosen before the later list has come', () => {
  it('empties the order (and the kept one) once the list is there, before any screen could add to it', async () => {
    const { ctx, arrive } = setUp();
    ctx.storage.set(OPEN_ORDER_KEY, { stem: 'data-a', order: keptOrder(), open: null });
    const stores = new StoresCtrl(ctx, 'setStore', {});
    // Changing the store is stubbed out, so the test sees only what the confirmation does to the
    // order.
    stores.changeStore = () => undefined;
    stores.callBackConfirmResetOrders(1, UNIT);
    expect(ctx.logged.map(([action]) => action)).toEqual(['Canceled order']);
    arrive();
    // The cleaning hangs on this promise, so the log is read again only after it resolves.
    await ctx.later!.arrived;
    expect(ctx.logged.map(([action]) => action)).toEqual(['Canceled order', 'Order cleaned']);
    expect(ctx.storage.get(OPEN_ORDER_KEY)).toBeNull();
  });
});
