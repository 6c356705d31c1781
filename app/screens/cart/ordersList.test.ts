/*
 * Drives the order history's view model, and the controller logic that decides which unit an order
 * belongs to, on a fake platform whose clock and storage the tests control. The first suite goes
 * through a helper that stores orders, opens the list and moves the clock until the delayed
 * reading has happened, then looks at rows, texts, dialogs and navigation. The second suite opens
 * no list: it places a delivery and a pickup through the shared controller, stores them, and
 * checks that the history, the other-store test and the address filter agree on the unit.
 */
import { describe, expect, it } from 'vitest';
import { aDelivery, aMenuData, aStoreData, aStoreEntry, aUnit } from '../../data/formats/testing';
import type { MenuData, StoreEntry, Unit } from '../../data/formats';
import type { OrderRecord } from '../../core/orderTypes';
import { isTrue } from '../../data/storageService';
import { filterByStore } from '../catalog/menuFilters';
import { demoMenu } from '../catalog/testing/catalog';
import { startCart } from './testing/cart';
import { GET_ORDERS_DELAY_MS } from './ordersList';

// The order history of the store chosen at start, on the fake platform. Without a server the status
// check cannot ask anything, so the list is what the device has stored.

const KEY = '00000000-0000-4000-8000-0000000000c1';
const OTHER_STORE = '00000000-0000-4000-8000-0000000000c9';

/**
 * The number sets key, order number and date together, so a higher one is a newer order: 3 gives
 * k3, 103 and 2024-03-03 19:03:00. It also serves as the day of the month, so it must stay a valid
 * one. Status 6 is the one the list treats as done. Overrides are spread last, so an undefined
 * orderNumber replaces the default and is then dropped by JSON.stringify.
 */
const anOrder = (n: number, over: Partial<OrderRecord> = {}): OrderRecord => ({
  items: [], internalKey: `k${n}`, storeSubKey: KEY, status: 6, orderNumber: 100 + n,
  datetimeLastStatus: `2024-03-${String(n).padStart(2, '0')} 19:0${n % 10}:00`, ...over,
});

async function history(orders: OrderRecord[] | null, { menu = demoMenu(), entries }: { menu?: MenuData; entries?: StoreEntry[] } = {}) {
  // Null leaves the key out of storage altogether, which is a different start from storing an
  // empty array. The seed is written under the raw device key; through ctx.storage the same list
  // is read as 'orders'.
  const stored: Record<string, string> = orders ? { 'wl_.orders': JSON.stringify(orders) } : {};
  const run = await startCart(menu, { stored, entries });
  const vm = run.openOrdersList();
  // Settling comes before the clock moves because the status check started on opening is a
  // promise, and its outcome may queue another delayed reading. Advancing first would leave that
  // later timer unfired.
  await run.platform.fake.settle();
  run.platform.fake.advance(GET_ORDERS_DELAY_MS);
  return { run, vm };
}

describe('the order history', () => {
  it('lists the unit\'s orders newest first with their status; another store\'s orders are kept, not shown', async () => {
    const { run, vm } = await history([
      anOrder(1, { status: 3 }), anOrder(2, { storeSubKey: OTHER_STORE }), anOrder(3, { orderNumber: undefined, status: 0 }),
    ]);
    expect(vm.summary).toBe('Mostrando 2 pedidos recentes');
    expect(vm.rows.map((row) => [row.title, row.status])).toEqual([
      ['03/03/2024 19:03 - Pedido em Aberto', 'Não enviado'],
      ['01/03/2024 19:01 - Pedido 101', 'Em produção'],
    ]);
    // Opening the list also reorders what is stored: k1, k2, k3 becomes this unit's orders newest
    // first, then the other store's k2, which must survive.
    expect(run.runtime.ctx.storage.get<OrderRecord[]>('orders')!.map((order) => order.internalKey)).toEqual(['k3', 'k1', 'k2']);
  });

  it.each([
    ['a waiting order with an online payment pending', anOrder(1, { status: 1, payment: { type: 4, name: 'Pagamento Online', value: 50, externalCode: '', addTax: null, online: { pendingPayment: true } } }), { pendingPayment: true, rating: null, askReview: false }],
    ['a done order without a review, in a unit that takes them', anOrder(1), { pendingPayment: false, rating: null, askReview: true }],
    ['a done order whose review is sent shows its stars', anOrder(1, { review: { rating: 4, sent: true } }), { rating: 4, askReview: false }],
    ['a review not sent yet is asked for again', anOrder(1, { review: { rating: 2, sent: false } }), { rating: 2, askReview: true }],
  ])('%s', async (_case, order, row) => {
    const menu = demoMenu();
    // Set before the cart starts, and on the first unit, which also rules the row when no unit's
    // subKey matches the order's.
    menu.data.stores[0].review = { enabled: true };
    const { vm } = await history([order], { menu });
    expect(vm.rows[0]).toMatchObject(row);
  });

  it('no review prompt in a unit without reviews', async () => {
    const { vm } = await history([anOrder(1)]);
    expect(vm.rows[0].askReview).toBe(false);
  });

  it('an empty history says so, and the status check alerts that no order was made', async () => {
    const { run, vm } = await history(null);
    expect([vm.isEmpty, vm.emptyText, vm.showReset]).toEqual([true, 'Você ainda não fez nenhum pedido!', false]);
    // The sentence appears by two paths: emptyText on the screen, and the message of the failed
    // status check as a dialog.
    expect(run.dialogs()).toEqual(['Você ainda não fez nenhum pedido!']);
    expect(run.platform.fake.posts.filter((post) => post.url.includes('getOrdersUpdate'))).toEqual([]);
  });

  it('with several units the texts name the unit', async () => {
    // Two entries in the store list are what switch the texts to their several-units form; the
    // units inside the menu data play no part in it.
    const entries = [aStoreEntry({ storeSubKey: KEY, name: 'Centro', city: 'São Paulo - SP', file: 'data.json' }), aStoreEntry({ storeSubKey: OTHER_STORE, name: 'Campinas', file: 'data-b.json' })];
    const { vm } = await history([anOrder(1)], { entries });
    expect([vm.summary, vm.unitText]).toEqual(['Mostrando 1 pedido recente na unidade', 'Centro - São Paulo - SP']);
  });

  it('reloads when a stored order changes and when it comes back on top', async () => {
    const { run, vm } = await history([anOrder(1, { status: 2 })]);
    run.runtime.ctx.storage.set('orders', [anOrder(1, { status: 5 })]);
    // Writing to storage does not refresh the view model by itself; it reloads on this broadcast,
    // and only once the delay has passed.
    run.runtime.CommonCtrl.handleBroadcastOrder(null);
    run.platform.fake.advance(GET_ORDERS_DELAY_MS);
    expect(vm.rows[0].status).toBe('Em entrega');
    run.runtime.ctx.storage.set('orders', [anOrder(1), anOrder(2)]);
    run.runtime.navigator.push('order');
    run.runtime.navigator.pop();
    run.platform.fake.advance(GET_ORDERS_DELAY_MS);
    expect(vm.rows).toHaveLength(2);
  });

  it.each([
    ['finished orders go and the open one stays', [anOrder(1), anOrder(2), anOrder(3, { status: 3 })], ['k3'], 'Os pedidos em aberto permanecerão nesta lista!'],
    ['finished orders only leave nothing', [anOrder(1), anOrder(2, { status: 7 })], [], 'Não há mais pedidos em seu histórico!'],
  ])('clearing: %s', async (_case, orders, kept, said) => {
    const { run, vm } = await history(orders);
    vm.resetOrders();
    await run.platform.fake.settle();
    run.platform.fake.advance(GET_ORDERS_DELAY_MS);
    expect(vm.rows.map((row) => row.key)).toEqual(kept);
    // The closing alert is itself delayed, hence the clock step above. Only the last two dialogs
    // are compared, since opening the list may already have raised one.
    expect(run.dialogs().slice(-2)).toEqual(['Deseja limpar o histórico de pedidos?', said]);
  });

  it('a logged-in customer has no trash button', async () => {
    const { run, vm } = await history([anOrder(1)]);
    expect(vm.showReset).toBe(true);
    run.runtime.AppState.loggedUser = { _id: 'u1' };
    expect(vm.showReset).toBe(false);
  });

  it('a new order opens the menu; an order row opens its status screen', async () => {
    const { run, vm } = await history([anOrder(1)]);
    vm.openOrder(vm.rows[0].order);
    expect([vm.canOpenOrders, run.top()]).toEqual([true, 'orderStatus']);
    run.runtime.navigator.pop();
    vm.goToMenu();
    expect(run.top()).toBe('productList');
    // Opening the order stored false here, so true comes from goToMenu, which stores it only when
    // the menu has more than one product group.
    expect(isTrue(run.runtime.ctx.storage.get('openedMenu'))).toBe(true);
  });
});

describe('whose orders: store list, menu data, units and delivery regions agree', () => {
  // Menu data of two units, neither keyed like the menu data itself: a delivery region names the unit
  // that delivers there; pickup goes to the selected unit.
  const MENU_KEY = '00000000-0000-4000-8000-0000000000e0';
  const NORTH = '00000000-0000-4000-8000-0000000000e1';
  const SOUTH = '00000000-0000-4000-8000-0000000000e2';
  const unit = (subKey: string, name: string): Unit => aUnit({ subKey, name, services: { delivery: { enabled: true }, pickup: { enabled: true } } });

  // In the second case pickup goes to NORTH and delivery to SOUTH while the store list knows only
  // MENU_KEY, so comparing orders with that key alone would lose both.
  it.each([
    ['one unit keyed like its menu data', MENU_KEY, [unit(MENU_KEY, 'Única')], [MENU_KEY, MENU_KEY]],
    ['two units with keys of their own', MENU_KEY, [unit(NORTH, 'Norte'), unit(SOUTH, 'Sul')], [NORTH, SOUTH]],
  ])('%s', async (_case, key, units, [pickupUnit, regionUnit]) => {
    const menu = aMenuData({
      products: demoMenu().products,
      data: aStoreData({ key, stores: units }),
      delivery: aDelivery({ regions: [{ name: 'Centro', city: 'Cidade', state: 'SP', storeSubKey: regionUnit, tax: 5 }] }),
    });
    const entries = [aStoreEntry({ storeSubKey: key, name: 'Loja', file: 'data.json' }), aStoreEntry({ storeSubKey: OTHER_STORE, name: 'Outra', file: 'data-b.json' })];
    const run = await startCart(menu, { entries });
    const { CommonCtrl, AppState, ctx } = run.runtime;

    // A delivery: the order goes to the unit of the district chosen.
    AppState.user.address = { info: null, region: {} };
    CommonCtrl.setOrderDeliveryRegion({ region: AppState.delivery!.regions![0] });
    // Copied now because the controller's order is replaced before the pickup. Its date is a day
    // later than the pickup's, so the history must give d before p although storage holds x, p, d.
    const delivered = { ...CommonCtrl.order, internalKey: 'd', status: 2, datetimeLastStatus: '2024-03-02 12:00:00' };
    const saved = [{ region: AppState.user.address.region as { storeSubKey?: string }, postalCode: '01001000' }];
    // A pickup at the first unit: with several units offering it the customer picks the unit first.
    CommonCtrl.order = { items: [] };
    CommonCtrl.setService('pickup', false);
    // With a single unit the selection screen does not come up, so this step applies only to the
    // two-unit case.
    if (run.top() === 'selectStore') CommonCtrl.goOrderForm(units[0].subKey);
    const picked = { ...CommonCtrl.order, internalKey: 'p', status: 6, datetimeLastStatus: '2024-03-01 12:00:00' };
    const elsewhere = { items: [], internalKey: 'x', storeSubKey: OTHER_STORE, status: 6 };
    expect([delivered.storeSubKey, picked.storeSubKey]).toEqual([regionUnit, pickupUnit]);
    ctx.storage.set('orders', [elsewhere, picked, delivered]);

    expect(CommonCtrl.getOrderHistory().map((order) => order.internalKey)).toEqual(['d', 'p']);
    for (const order of [delivered, picked]) expect(CommonCtrl.isOrderFromAnOtherStore(order)).toBe(false);
    expect(CommonCtrl.isOrderFromAnOtherStore(elsewhere)).toBe(true);
    // The saved address of the district belongs to the unit the order went to.
    const orderUnit = units.find((u) => u.subKey === delivered.storeSubKey)!;
    expect(filterByStore(saved, orderUnit)).toHaveLength(1);
  });
});
