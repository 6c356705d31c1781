/*
 * Drives the cart controller and the rules in cartRules through a fake platform, so dialogs,
 * timers, navigation and the UX log can be read back after each step. The factories at the top
 * build a small menu and lines for it; `cart()` starts a run, places the lines in an order, opens
 * the controller and hands back all three. A test then calls a controller method and checks the
 * order's lines, the totals and what the customer saw. A customer is logged in after `cart()`
 * returns unless the opening itself is under test, because opening already looks for lines payable
 * with points. Confirmations and delayed alerts need the fake to be settled and its clock advanced
 * before their effects can be read.
 */
import { describe, expect, it } from 'vitest';
import { aMenuData, aStoreData, aUnit, anExtrasGroup, anOption } from '../../data/formats/testing';
import type { Fidelity, MenuData, PriceRules, ProductGroup, Services } from '../../data/formats';
import type { OrderLine, OrderRecord } from '../../core/orderTypes';
import { chosen } from '../../core/testing/orderContext';
import { group, item, priced, section } from '../catalog/testing/catalog';
import { isScreenName } from '../registry';
import type { CustomerAddress } from '../../data/appState';
import { lineOf, orderWith, startCart, type CartRun } from './testing/cart';
import { AFTER_CONFIRM_MS, type OrderItemsCtrl } from './order';
import { exchangeLimit, productPoints, servicesButtonWord, spentInShownUnits } from './cartRules';

// The cart on the fake platform over a small menu: pizzas and esfihas may be bought alone, drinks only
// with them; esfihas need four pieces unless other kinds come along; drinks are at most three.

const KEY = '00000000-0000-4000-8000-0000000000c1';

/**
 * Id 0 matters: a part keeps its chosen extras in an array indexed by group id, so a chosen Borda
 * sits at position 0 of `additionals`.
 */
const border = anExtrasGroup({ id: 0, name: 'Borda', type: 'unique', options: [anOption({ name: 'Catupiry', price: { default: 4 } })] });
/**
 * The three pizzas cover the three shapes of a points price: Margherita has one for size G,
 * Calabresa has an empty list, and Portuguesa has one for M only. The loyalty cases depend on
 * these differences.
 */
const pizzas = (over: Partial<ProductGroup> = {}) => group(1, 'Pizzas', [
  section('Tradicionais', [
    item('Margherita', { number: '01', price: { default: { G: 30 }, points: { G: 300 } } }),
    item('Calabresa', { price: { default: { G: 40 }, points: [] } }),
    item('Portuguesa', { price: { default: { G: 45 }, points: { M: 200 } } }),
  ], { additionals: [border] }),
], { type: 'pizza', orderOnlyThis: true, config: [{ id: 'G', text: 'Grande', default: true }, { id: 'M', text: 'Média' }], ...over });
/**
 * The box is one item that counts as six pieces, which is enough on its own for the minimum of
 * four.
 */
const esfihas = (over: Partial<ProductGroup> = {}) => group(2, 'Esfihas', [
  section('Abertas', [item('Esfiha de carne', { price: priced({ un: 8 }) }), item('Caixa com 6', { price: priced({ un: 45 }), pack: 6, details: 'Sortidas' })]),
], { type: 'esfiha', orderOnlyThis: true, minimumToOrder: 4, ignoreMinimumIfTogether: true, ...over });
/**
 * This group carries no `orderOnlyThis`, so a cart of drinks alone is held back. The water is both
 * priced at zero and marked free, which the free-order case needs.
 */
const drinks = (over: Partial<ProductGroup> = {}) => group(3, 'Bebidas', [
  section('Refrigerantes', [item('Guaraná 2 L', { price: priced({ un: 10 }) }), item('Água da casa', { price: priced({ un: 0 }), isFree: true })]),
], { type: 'bebida', maximumToOrder: 3, ...over });

/**
 * Delivery and pickup are enabled, so the default cart leads to the service menu. The disabled
 * schedule still has a minimum of 50, and pickup has a minimum of 0, to show which of them the
 * minimum message names.
 */
const SERVICES: Services = {
  delivery: { enabled: true, name: 'Delivery', minimumToOrder: 30 },
  pickup: { enabled: true, name: 'Retirada', minimumToOrder: 0 },
  scheduleOrder: { enabled: false, name: 'Encomenda', minimumToOrder: 50 },
};
/**
 * In points mode the limit of 1000 is used as it stands; `stamps.step` only divides it once a case
 * switches `mode` to stamps.
 */
const FIDELITY: Fidelity = { enabled: true, mode: 'points', pointName: 'Ponto', pointsName: 'Pontos', pointsLimitPerOrder: 1000, stamps: { step: 10, total: 10, eligibleMessage: 'Troque já!' } };

interface MenuSetup {
  products?: ProductGroup[];
  services?: Services;
  priceRules?: PriceRules;
  fidelity?: Fidelity;
}

/**
 * A key that is missing or explicitly undefined falls back to its default, so a test can pass
 * `priceRules: undefined` and still get the order minimum of 30.
 */
function cartMenu({ products = [pizzas(), esfihas(), drinks()], services = SERVICES, priceRules = { minimumToOrder: 30 }, fidelity = FIDELITY }: MenuSetup = {}): MenuData {
  // The group order fixes the slots that the tests address by number: pizzas 0, esfihas 1, drinks
  // 2. `orderPositions` supplies the slot titles in that same order.
  return aMenuData({
    products,
    orderPositions: products.map((product) => product.name),
    data: aStoreData({ key: KEY, stores: [aUnit({ subKey: KEY, name: 'Centro', services })], priceRules, fidelity }),
  });
}

/**
 * Lines are built from these shared groups, while `cartMenu` builds its own. The controller looks
 * a group up by the line's product id, so the rules that apply are those of the menu passed in the
 * setup, not those of P, E or D.
 */
const P = pizzas();
const E = esfihas();
const D = drinks();
/**
 * Destructured by position: reordering the items in the factories would silently swap the products
 * the tests name.
 */
const [margherita, calabresa, portuguesa] = P.sub![0].items;
const [esfiha, box] = E.sub![0].items;
const [guarana, water] = D.sub![0].items;
/**
 * Size G comes before the overrides, so a test can still replace it; price, quantity and discount
 * fields can be forced the same way.
 */
const pizza = (over: Partial<OrderLine> = {}, which = margherita) => lineOf(P, { config: 'G', ...over }, which);
const esf = (qtd = 1, which = esfiha) => lineOf(E, { qtd }, which);
const drink = (qtd = 1, which = guarana) => lineOf(D, { qtd }, which);

async function cart(lines: OrderLine[], setup: MenuSetup = {}): Promise<{ run: CartRun; vm: OrderItemsCtrl; order: OrderRecord }> {
  const menu = cartMenu(setup);
  const run = await startCart(menu);
  // The controller treats `true` here as a mode that hides the fidelity badge and the text on
  // points to earn, so the loyalty tests need it off.
  run.runtime.AppState.ziriguidum = false;
  const order = orderWith(menu.products, lines);
  const vm = run.openCart(order);
  // The order is read back from CommonCtrl because that is the record the controller reads and
  // changes; assertions on it see every later edit.
  return { run, vm, order: run.runtime.CommonCtrl.order };
}

const lineAt = (order: OrderRecord, slot: number, index = 0) => order.items[slot]![index];

describe('quantities', () => {
  // With a maximum of 3, two drinks plus one is exactly 3 and passes, but two drinks and one water
  // plus one is 4 and is refused. Lowering skips that check: from 5 the new figure is 4, still at
  // or above the maximum, so the line is set to 3.
  it.each([
    ['raising a line', [drink(1)], 1, 2, [2], 'Change quantity'],
    ['lowering a line', [drink(2)], -1, 1, [1], 'Change quantity'],
    ['reaching the group maximum', [drink(2)], 1, 3, [3], 'Tried to set the quantity to more than max'],
    ['beyond the maximum, counted over every line of the group', [drink(2), drink(1, water)], 1, 2, [2, 1], null],
    ['a line left above a maximum the menu lowered still comes down', [drink(5)], -1, 3, [3], 'Tried to set the quantity to more than max'],
  ])('%s', async (_case, lines, step, _expected, quantities, logged) => {
    // The pizza takes slot 0 and adds a constant 30 to the total, which is the base of the sum
    // checked below.
    const { run, vm, order } = await cart([pizza(), ...lines]);
    vm.setQtd(2, 0, step as 1 | -1);
    expect(order.items[2]!.map((line) => line.qtd)).toEqual(quantities);
    // A refused raise returns before anything is logged or changed, so it is recognised by its
    // alert; the other cases leave a log entry.
    if (logged) expect(run.logged()).toContain(logged);
    else expect(run.dialogs()).toEqual(['É permitido apenas 3 deste item para o pedido!']);
    // The totals follow every change.
    expect(run.runtime.CommonCtrl.orderValue.value).toBe(30 + order.items[2]!.reduce((n, line) => n + line.price * line.qtd, 0));
  });

  it('writes the change of quantity with the item and both figures', async () => {
    const { run, vm } = await cart([pizza(), drink(1)]);
    vm.setQtd(2, 0, 1);
    // The entry holds both figures because it is written before the line takes its new quantity;
    // logging afterwards would give "from 2 to 2".
    expect(run.runtime.CommonCtrl.order.logUX).toContainEqual(expect.objectContaining({ action: 'Change quantity', info: 'Guaraná 2 L (from 1 to 2)' }));
  });

  it('a group sold by weight shows the new quantity with its unit; a group without rules drops the old display', async () => {
    // The maximum is removed so that a quantity of 10 is not capped. Going from 9 to 10 at a
    // factor of 100 gives 1000, which reaches the second display range: 900 g becomes 1 kg.
    const weighed = drinks({ maximumToOrder: undefined, qtyRules: { factor: 100, display: [{ min: 0, unit: 'g' }, { min: 1000, unit: 'kg', decimals: 1 }] } });
    const { vm, order } = await cart([pizza(), { ...lineOf(weighed, { qtd: 9 }), qtyDisplay: { qty: 900, unit: 'g' } }, { ...esf(4), qtyDisplay: { qty: 4, unit: 'x' } }], { products: [pizzas(), esfihas(), weighed] });
    vm.setQtd(2, 0, 1);
    // The esfiha group has no quantity rules, so the controller deletes `qtyDisplay`; leaving it
    // would keep showing the quantity from before the change.
    vm.setQtd(1, 0, 1);
    expect(lineAt(order, 2).qtyDisplay).toEqual({ qty: 1, unit: 'kg' });
    expect(lineAt(order, 1).qtyDisplay).toBeUndefined();
    expect(vm.sections.find((s) => s.slot === 2)!.lines[0].qty).toBe('1 kg');
  });
});

describe('removing a line', () => {
  it.each([
    ['"Sim" takes the line out and leaves its slot empty', 1, [], ['Deseja remover este item do seu pedido?', 'Item removido'], 'Removed item from order'],
    ['"Não" keeps the line with quantity 1', 2, [1], ['Deseja remover este item do seu pedido?'], "Didn't remove item"],
  ])('%s', async (_case, answer, quantities, shown, logged) => {
    const { run, vm, order } = await cart([pizza(), drink(1)]);
    // The answer is queued before the step, because lowering a quantity of 1 opens the
    // confirmation from within `setQtd`.
    run.platform.fake.answerNext(answer);
    vm.setQtd(2, 0, -1);
    await run.platform.fake.settle();
    // The removal happens in the confirmation's callback, but its alert waits on a timer; without
    // this advance "Item removido" would be absent from the dialogs.
    run.platform.fake.advance(AFTER_CONFIRM_MS);
    await run.platform.fake.settle();
    expect(order.items[2]!.map((line) => line.qtd)).toEqual(quantities);
    // Only the line is spliced out. The emptied slot must stay, since titles and minimums are
    // matched to slots by index.
    expect(order.items).toHaveLength(3);
    expect(run.dialogs()).toEqual(shown);
    expect(run.logged()).toEqual(expect.arrayContaining(['Was removing item from order', logged]));
    // `quantities.length` is the number of drinks lines left: 30 after "Sim", 40 after "Não".
    expect(run.runtime.CommonCtrl.orderValue.value).toBe(30 + 10 * quantities.length);
  });

  it('cancelling the order empties it, forgets the order the status screen showed and gives back spent points', async () => {
    // Two pizzas at 300 points each account for the 600 spent, which the cancellation must return:
    // 100 + 600 = 700.
    const { run, vm } = await cart([{ ...pizza({ qtd: 2 }), discount: '60.00', debitPoints: 600 }, drink()]);
    run.runtime.AppState.loggedUser = { _id: 'u1', fidelity: { points: 100 } };
    run.runtime.ctx.storage.set('selectedOrderInternalKey', 'k1');
    // No answer is queued here, so the test relies on the fake confirming with the first button.
    vm.emptyOrder();
    await run.platform.fake.settle();
    run.platform.fake.advance(AFTER_CONFIRM_MS);
    await run.platform.fake.settle();
    expect(run.runtime.CommonCtrl.order.items).toEqual([]);
    expect(run.runtime.AppState.loggedUser!.fidelity!.points).toBe(700);
    expect(run.runtime.ctx.storage.get('selectedOrderInternalKey')).toBeNull();
    expect(run.dialogs()).toEqual(['Deseja cancelar este pedido?', 'Pedido cancelado!']);
    expect(vm.hasItemInOrder()).toBe(false);
    expect(vm.sections).toEqual([]);
  });

  it('"Não" to the cancellation keeps the order', async () => {
    const { run, vm } = await cart([pizza()]);
    // An answer other than 1 counts as a refusal and leaves the order untouched.
    run.platform.fake.answerNext(2);
    vm.emptyOrder();
    await run.platform.fake.settle();
    expect(vm.hasItemInOrder()).toBe(true);
    expect(run.logged()).toContain("Didn't cancel the order");
  });

  // Two cleared lines stand next to each other on purpose: removing them by index during a forward
  // loop would skip the second one.
  it('accepting a menu update removes every cleared line, also two side by side, and the marks of the others', async () => {
    const cleared = (line: OrderLine) => ({ ...line, changes: { clear: true, clearBecauseNotExistsName: false, modified: false, message: 'Item indisponível' } });
    const modified = { ...drink(), changes: { clear: false, clearBecauseNotExistsName: false, modified: true, message: '' } };
    const { vm, order } = await cart([pizza(), cleared(drink(1, water)), cleared(drink(2)), modified]);
    order.hasChanges = true;
    // While the order carries `hasChanges`, both the total and the way on are withheld, whatever
    // the order is worth.
    expect([vm.hasChanges, vm.showTotal, vm.showProceed]).toEqual([true, false, false]);
    // Index 1 is the drinks slot, although its slot number is 2: `sections` leaves out the empty
    // esfiha slot. A message is passed on only for a cleared line, so the modified one shows null.
    expect(vm.sections[1].lines.map((line) => [line.cleared, line.message, line.modified])).toEqual([
      [true, 'Item indisponível', false], [true, 'Item indisponível', false], [false, null, true],
    ]);
    vm.cleanOrder(order);
    // The surviving line keeps its `changes` object; only the `modified` mark is deleted from it.
    expect(order.items[2]!.map((line) => [line.qtd, line.changes?.modified])).toEqual([[1, undefined]]);
    expect(order.hasChanges).toBeUndefined();
    expect(vm.showTotal).toBe(true);
  });
});

describe('minimums and items that cannot be bought alone', () => {
  // The minimum is 4 pieces: one esfiha counts 1 and falls short, while one box counts 6 and
  // passes. A pizza brings a second product type into the order, which lifts the minimum because
  // the group sets `ignoreMinimumIfTogether`.
  it.each([
    ['one esfiha alone is below the group minimum', [esf(1)], 'A quantidade mínima é de 4 items para Esfihas'],
    ['four esfihas reach it', [esf(4)], null],
    ['a box counts its six pieces', [esf(1, box)], null],
    ['with another kind in the order the minimum does not apply', [esf(1), pizza()], null],
  ])('%s', async (_case, lines, warning) => {
    const { vm } = await cart(lines);
    const slot = vm.sections.find((section) => section.slot === 1)!;
    expect(slot.minimumWarning).toBe(warning);
    // Both values come from the same check, so the flag is true exactly when the warning text
    // exists.
    expect(vm.hasItemAboveMinimum()).toBe(warning !== null);
  });

  // A pizza at 25 is under the 30 of both the order and delivery, the first service with a
  // minimum. In the free case the total is 0, yet the order counts as filled because every item is
  // free; four esfihas are used so that the group minimum is met as well.
  it.each([
    ['below the order and service minimums', [pizza({ price: 25 })], true, true, false],
    ['above both', [pizza()], false, false, true],
    ['free items only: no minimum applies', [drink(1, water), esf(4, { ...esfiha, isFree: true, price: priced({ un: 0 }) })], false, false, true],
  ])('%s', async (_case, lines, belowOrder, belowService, proceed) => {
    const { vm } = await cart(lines);
    expect(vm.orderValueIsAboveMinimum(vm.totals)).toBe(belowOrder);
    expect(vm.orderValueIsAboveMinimumForServices(vm.totals)).toBe(belowService);
    expect(vm.canProceed).toBe(proceed);
    // The service minimums name every service with one, enabled or not.
    expect(vm.orderValueIsAboveMinimumForServicesMessage()).toBe('Valor mínimo para Delivery: R$ 30,00\nValor mínimo para Encomenda: R$ 50,00');
  });

  // The last case takes three drinks so that 3 × 10 reaches the order minimum of 30; with fewer,
  // `canProceed` would be false for a reason unrelated to the groups.
  it.each([
    ['drinks alone, with groups that may be bought alone on the menu', [drink()], {}, true],
    ['drinks with a pizza', [drink(), pizza()], {}, false],
    ['drinks alone on a menu that marks no group at all', [drink(3)], { products: [pizzas({ orderOnlyThis: undefined }), esfihas({ orderOnlyThis: undefined }), drinks()] }, false],
  ])('%s', async (_case, lines, setup, warned) => {
    const { run, vm } = await cart(lines, setup);
    expect(vm.showOnlyThisWarning).toBe(warned);
    expect(vm.hasOrderOnlyThisItem()).toBe(!warned);
    expect(vm.canProceed).toBe(!warned);
    // `goServices` repeats the check for items that cannot be bought alone, so calling it directly
    // leaves the cart on top when the warning applies.
    vm.goServices();
    expect(run.top()).toBe(warned ? 'order' : 'infoDeliveryMenu');
  });

  // A pizza alone passes every other condition, so the balance of -5 is what blocks the order
  // here.
  it('a negative points balance holds the order back', async () => {
    const { run, vm } = await cart([pizza()]);
    run.runtime.AppState.loggedUser = { _id: 'u1', fidelity: { points: -5 } };
    expect(vm.canProceed).toBe(false);
  });

  it('the proceed button waits for the screen it leads to', async () => {
    const { vm } = await cart([pizza()]);
    expect(vm.canProceed).toBe(true);
    // The expectation is read from the screen registry instead of being fixed to true, so the test
    // follows whether that screen is registered.
    expect(vm.showProceed).toBe(isScreenName('infoDeliveryMenu'));
  });
});

const BY_RADIUS: PriceRules = { minimumToOrder: 30, taxMode: 'radius' };

describe('on to the choice of service', () => {
  // Builds a unit that offers a single service: the named one is on, table is explicitly off and
  // the others are absent. One offered service is what makes the controller skip the service menu.
  const only = (name: keyof Services, over = {}): Services => ({ [name]: { enabled: true, name: String(name), ...over }, table: { enabled: false } });

  // With delivery alone, saved addresses are considered first; only without them does the fee mode
  // choose between the address form and the district list.
  it.each([
    ['several services: the service menu', SERVICES, {}, 'infoDeliveryMenu', 'Went to options menu for delivery, pickup, table or schedule'],
    ['delivery alone and saved addresses: the address list', only('delivery'), { addressList: [{ id: 'a1' }] }, 'addressList', 'Went to address list page'],
    ['delivery alone, districts: the district list', only('delivery'), {}, 'infoDelivery', 'Went to Region List'],
    ['delivery alone, fees by distance: the address form', only('delivery'), { priceRules: BY_RADIUS }, 'infoDeliveryAddress', 'Went to Addess Form'],
  ])('%s', async (_case, services, extra: { addressList?: CustomerAddress[]; priceRules?: PriceRules }, screen, logged) => {
    // Where a case names no price rules, the menu defaults apply. They set no fee mode, which
    // leads to the district list.
    const { run, vm, order } = await cart([pizza()], { services, priceRules: extra.priceRules });
    if (extra.addressList) run.runtime.AppState.user.addressList = extra.addressList;
    vm.goServices();
    expect(run.top()).toBe(screen);
    expect(run.runtime.AppState.showServices).toBe(false);
    expect(run.logged()).toContain(logged);
    // With several services the choice is left to the next screen, so the service is checked only
    // where delivery was the sole option.
    if (screen !== 'infoDeliveryMenu') expect(order.service).toBe('delivery');
  });

  it('one service other than delivery is chosen at once', async () => {
    const { vm, order } = await cart([pizza()], { services: only('pickup') });
    vm.goServices();
    expect(order.service).toBe('pickup');
  });

  // The unit enables delivery, pickup and table, but the kiosk's stored mode narrows them to two.
  // With the mode cleared nothing is offered, so the customer gets a system alert and no screen is
  // pushed.
  it('a kiosk offers only the services its mode names, and none without a mode', async () => {
    const { run, vm } = await cart([pizza()], { services: { ...SERVICES, table: { enabled: true, name: 'Mesa' } } });
    run.runtime.AppState.workingAs = 'totem';
    run.runtime.ctx.storage.set('totemMode', 'pickup_or_delivery');
    expect(run.runtime.CommonCtrl.getOfferedServices()).toEqual(['delivery', 'pickup']);
    run.runtime.ctx.storage.set('totemMode', null);
    vm.goServices();
    expect(run.platform.fake.systemAlerts).toEqual(['Não há serviços habilitados!']);
    expect(run.top()).toBe('order');
  });

  it('a line that breaks its group rules stops the order with its name and the rule', async () => {
    // Four drinks are placed straight into the order, because `setQtd` would not let a line go
    // past the maximum of 3.
    const { run, vm } = await cart([pizza(), drink(4)]);
    vm.goServices();
    expect(run.dialogs()).toEqual(['Bebidas: É permitido apenas 3 deste item para o pedido!\r\nPor favor, reveja seu pedido!']);
    expect(run.top()).toBe('order');
  });

  // The result is a word key, not the caption itself. The order of the services does not matter,
  // `internalDelivery` counts as delivery, and any mix beyond delivery and pickup, or no service
  // at all, falls back to the general "Proceed".
  it.each([
    [['delivery', 'pickup'], 'DeliveryOrPickup'],
    [['pickup', 'internalDelivery', 'delivery'], 'DeliveryOrPickup'],
    [['delivery'], 'FillDeliveryInfo'],
    [['internalDelivery'], 'FillDeliveryInfo'],
    [['table'], 'IdentifyTable'],
    [['schedule'], 'ScheduleTable'],
    [['delivery', 'table'], 'Proceed'],
    [[], 'Proceed'],
  ])('the proceed caption for %j is %s', (enabled, key) => {
    expect(servicesButtonWord(enabled)).toBe(key);
  });

  // Status 0 is falsy but still a status: the controller compares with undefined and null, so a
  // plain truthiness test would send a reopened order down the wrong path.
  it.each([
    ['an order reopened from the history goes on to the menu', 0, ['loading', 'home', 'order', 'productList'], 'Returned to product list'],
    ['the current order goes back', undefined, ['loading', 'home'], 'Returned from order items page'],
  ])('back: %s', async (_case, status, stack, logged) => {
    const { run, vm, order } = await cart([pizza()]);
    order.status = status;
    vm.goBackFromOrderItemsPage();
    expect(run.runtime.navigator.screens().map((entry) => entry.name)).toEqual(stack);
    expect(run.logged()).toContain(logged);
  });
});

/**
 * The limit is in points, so at 10 points a stamp it allows 400 stamps per order.
 */
const STAMPS_4000: Partial<Fidelity> = { mode: 'stamps', stamps: { step: 10, total: 10 }, pointsLimitPerOrder: 4000 };

describe('paying a line with points', () => {
  // The dearest part sets the price of the whole line, which is then multiplied by the quantity.
  // An empty points list is ignored, whereas a points list that lacks the chosen size brings the
  // line to 0, meaning it cannot be paid with points.
  it.each([
    ['the part with points for the size', [margherita], 'G', 1, 300],
    ['times the quantity', [margherita], 'G', 2, 600],
    ['the dearest of two parts', [{ ...margherita, price: { default: {}, points: { G: 300 } } }, { ...margherita, price: { default: {}, points: { G: 450 } } }], 'G', 1, 450],
    ['a part without any points price does not count', [calabresa, margherita], 'G', 1, 300],
    ['a part priced in points without this size makes the line unpayable', [margherita, portuguesa], 'G', 1, 0],
    ['a line without a size reads as "un"', [{ ...margherita, price: { default: {}, points: { un: 70 } } }], null, 1, 70],
  ])('points of a line: %s', (_case, items, config, qtd, points) => {
    // Each listed product becomes one part of the line. The cast lets a case pass a null size,
    // which is then looked up as "un".
    const line = { ...pizza({ qtd }), config: config as string, parts: items.map((product) => ({ product, additionals: [], obs: null })) };
    expect(productPoints(line)).toBe(points);
  });

  // In stamps mode the limit is divided by the step and rounded down: 95 / 10 gives 9. A limit of
  // 0 stays 0, and `showPoints` then offers no exchange.
  it.each([
    ['points mode', { pointsLimitPerOrder: 1000 }, 1000],
    ['stamps mode: the limit in stamps', { mode: 'stamps', pointsLimitPerOrder: 95, stamps: { step: 10 } }, 9],
    ['no limit', { pointsLimitPerOrder: 0 }, 0],
  ])('exchange limit, %s', (_case, over, limit) => {
    expect(exchangeLimit({ ...FIDELITY, ...over } as Fidelity)).toBe(limit);
  });

  it('in the stamps mode the points already spent count in stamps against the limit', () => {
    expect(spentInShownUnits(40, { ...FIDELITY, mode: 'stamps', stamps: { step: 10 } } as Fidelity)).toBe(4);
    expect(spentInShownUnits(40, FIDELITY)).toBe(40);
  });

  // The line costs 300, so a balance of 299 fails by one. With a limit of 500, the 300 already
  // spent plus 300 more makes 600 and is refused. In the stamps case 50 + 300 = 350 fits within
  // 400, whereas counting the 500 spent as points would give 800.
  it.each([
    ['a customer with enough points', { points: 900 }, {}, [], true],
    ['nobody logged in', null, {}, [], false],
    ['a balance short of the line', { points: 299 }, {}, [], false],
    ['no limit per order', { points: 900 }, { pointsLimitPerOrder: 0 }, [], false],
    ['the limit already taken by another line', { points: 900 }, { pointsLimitPerOrder: 500 }, [{ ...pizza(), discount: '30.00', debitPoints: 300 }], false],
    // 400 stamps per order; 50 stamps (500 points) spent leave room for the 300 of this line.
    ['stamps mode: the stamps already spent, not their points, count against the limit', { points: 3100 },
      STAMPS_4000, [{ ...pizza(), discount: '30.00', debitPoints: 500 }], true],
  ])('the exchange button: %s', async (_case, fidelity, over, more, shown) => {
    const { run, vm, order } = await cart([pizza(), ...more], { fidelity: { ...FIDELITY, ...over } });
    run.runtime.AppState.loggedUser = fidelity ? { _id: 'u1', fidelity } : null;
    expect(vm.showPoints(lineAt(order, 0))).toBe(shown);
  });

  // The price of 30 already includes the 4 of extras. The line totals 60, of which 2 × 4 = 8 stays
  // payable, so the discount is 52, and 2 × 300 points leave 300 of the 900.
  it('pays the pizza of two with points and leaves the extras: 2 × 30.00 with 4.00 of extras each', async () => {
    const extras = [chosen('Borda', [{ ...border.options[0], unitPrice: 4 }])];
    const line = { ...pizza({ qtd: 2, price: 30 }), parts: [{ product: { ...margherita }, additionals: extras, obs: null }] };
    const { run, vm, order } = await cart([line]);
    run.runtime.AppState.loggedUser = { _id: 'u1', fidelity: { points: 900 } };
    expect(vm.getPointsText(lineAt(order, 0))).toBe('600 pontos');
    vm.usePoints(lineAt(order, 0));
    expect(run.dialogs()).toEqual(['Você pagará apenas R$ 8,00 referente aos valores de Borda.']);
    expect([lineAt(order, 0).discount, lineAt(order, 0).debitPoints]).toEqual(['52.00', 600]);
    expect(run.runtime.AppState.loggedUser!.fidelity!.points).toBe(300);
    expect(vm.sections[0].lines[0]).toMatchObject({ paidWithPoints: true, amount: 'R$ 60,00', remaining: 'R$ 8,00' });
    expect(run.runtime.CommonCtrl.getFinalOrderValue(run.runtime.CommonCtrl.orderValue)).toBe(8);
    // A line already paid with points cannot be paid again; without this, a second exchange would
    // debit the balance twice.
    expect(vm.showPoints(lineAt(order, 0))).toBe(false);

    // Undoing the exchange returns the debit stored on the line, 300 + 600 = 900, so `debitPoints`
    // must be read before it is deleted.
    vm.cancelPoints(lineAt(order, 0));
    expect([lineAt(order, 0).discount, lineAt(order, 0).debitPoints]).toEqual([undefined, undefined]);
    expect(run.runtime.AppState.loggedUser!.fidelity!.points).toBe(900);
    expect(run.runtime.CommonCtrl.orderValue.value).toBe(60);
  });

  it('under a proportional rule the per-part extras of a half-and-half are shared between the halves', async () => {
    // The leading null keeps position 0 for Borda, so the toppings land at position 1.
    // `acceptPartition` is what makes their price shared between the halves; Borda lacks it and is
    // charged in full.
    const topping = (name: string, unitPrice: number) => [null, chosen('Adicionais', [{ ...anOption({ name }), unitPrice }], { acceptPartition: true })];
    const parts = [
      { product: { ...margherita }, additionals: topping('Bacon', 4), obs: null },
      { product: { ...margherita }, additionals: [chosen('Borda', [{ ...border.options[0], unitPrice: 3 }]), ...topping('Milho', 2).slice(1)], obs: null },
    ];
    // The line price of 40 less the 6 of extras gives the discount of 34.
    const { run, vm, order } = await cart([{ ...pizza({ price: 40 }), partition: { name: 'Meio a meio', parts: 2 }, parts }], { priceRules: { minimumToOrder: 30, additionals: 'proportional' } });
    run.runtime.AppState.loggedUser = { _id: 'u1', fidelity: { points: 900 } };
    vm.usePoints(lineAt(order, 0));
    // 4 / 2 + 3 + 2 / 2
    expect(run.dialogs()).toEqual(['Você pagará apenas R$ 6,00 referente aos valores de Adicionais e Borda.']);
    expect(lineAt(order, 0).discount).toBe('34.00');
  });

  it('on opening, a customer who can pay a line with points is told so once', async () => {
    const menu = cartMenu();
    // `cart()` is not used here, because the offer is made while the cart opens and the customer
    // must be logged in before that.
    const run = await startCart(menu);
    run.runtime.AppState.loggedUser = { _id: 'u1', fidelity: { points: 900 } };
    // Both pizzas could be paid with points, yet one dialog is expected: the check returns after
    // the first line that qualifies.
    run.openCart(orderWith(menu.products, [pizza(), pizza()]));
    expect(run.dialogs()).toEqual(['Você tem 900 pontos. Troque já!']);
  });

  it('the order\'s points are promised to a customer and offered to one without an account', async () => {
    const earning = { ...margherita, addPoints: { G: 30 } };
    const { run, vm } = await cart([pizza({}, earning)]);
    // The text is worked out on every read, so logging in or switching to the kiosk afterwards
    // changes it without reopening the cart.
    expect(vm.pointsToCreditText).toBe('Você pode ganhar 30 pontos. <small>[Saiba mais]</small>');
    run.runtime.AppState.loggedUser = { _id: 'u1', fidelity: { points: 0 } };
    expect(vm.pointsToCreditText).toBe('Você irá acumular mais 30 pontos.');
    run.runtime.AppState.workingAs = 'totem';
    expect(vm.pointsToCreditText).toBeNull();
  });
});

describe('what a line shows', () => {
  it('badges, code, pack, extras sorted by name without the groups the item leaves out, and the note', async () => {
    const toppings = chosen('Adicionais', [{ ...anOption({ name: 'Milho' }), qtd: 2 }, { ...anOption({ name: 'Bacon' }), qtd: 1 }], { allowMultiple: true });
    const left = chosen('Retirar', [{ ...anOption({ name: 'Cebola' }) }]);
    // Positions in `additionals` are group ids, so excluding id 2 hides "Retirar" even though the
    // part holds a choice for it. The box has its number set to null to show that no code is
    // listed.
    const line = {
      ...pizza(), productSubName: 'Tradicionais', partition: { name: 'Meio a meio', parts: 2 },
      parts: [
        { product: { ...margherita, excludeAdditionals: [2] }, additionals: [null, toppings, left], obs: 'bem assada' },
        { product: { ...box, number: null }, additionals: [], obs: null },
      ],
    };
    const { vm } = await cart([line]);
    const view = vm.sections[0].lines[0];
    expect(vm.sections[0].title).toBe('Pizzas');
    // The section name is one badge because it differs from the product name; the partition and
    // the size are joined into a second one.
    expect(view.badges).toEqual(['Tradicionais', 'Meio a meio - G']);
    // Bacon comes before Milho although it was chosen second. The pack size is appended to the
    // item's own description, giving "Sortidas (6 itens)".
    expect(view.parts).toEqual([
      { code: '01', name: 'Margherita', details: null, extras: ['Adicionais: 1x Bacon, 2x Milho'], note: 'Obs: bem assada' },
      { code: null, name: 'Caixa com 6', details: 'Sortidas (6 itens)', extras: [], note: null },
    ]);
  });
});
