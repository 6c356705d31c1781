/*
 * Exercises the item screen's view model from opening an item to the line it leaves in the order.
 * `setup` builds the context and `open` repeats what the product list does before the screen
 * appears, so one test can make several visits against the same order. State that must outlive a
 * visit, such as the open split line, the chosen size and the note, sits on the root view model or
 * the shared service, while each `open` creates a new view model. Delayed effects need the fake
 * clock advanced, and dialog answers are queued before the action that asks.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { makeOrderContext, type OrderTestContext } from '../../core/testing/orderContext';
import { aTracker } from '../../core/testing/root';
import { aProductGroup, aStoreData, aSubGroup, anExtrasGroup, anItem, anOption } from '../../data/formats/testing';
import type { ExtrasGroup, Fidelity, MenuItem, PriceRules, ProductGroup, SubGroup } from '../../data/formats';
import type { OrderLine } from '../../core/orderTypes';
import type { FakeServer } from '../../platform/fake';
import { ProductDetailsCtrl } from './productDetails';
import { ProductObsCtrl } from './productObs';

// The item screen on the fake platform: the pricing and order operations are the real ones, reached by
// name on the root view model; the opening hours and the analytics pixel are stood in for.

const HALF = { name: 'Meio a meio', parts: 2 };
/**
 * Tests compare `selectedPartition` with these objects by value; `parts` is the number a
 * proportional price is divided by.
 */
const WHOLE = { name: 'Inteira', parts: 1 };

/**
 * A required crust whose free default already satisfies `min`. With `acceptPartition` false it
 * belongs to the whole item, so it disappears while a first half is being chosen.
 */
const border = (over: Partial<ExtrasGroup> = {}) => anExtrasGroup({
  id: 0, name: 'Borda', type: 'unique', min: 1, acceptPartition: false,
  options: [anOption({ name: 'Sem borda', price: { default: 0 }, default: true }), anOption({ name: 'Catupiry', price: { default: 5 } })],
  ...over,
});
/**
 * Optional extras that each half can have for itself. The limit of 2 counts units, not different
 * options: two of "Bacon" already fill it.
 */
const toppings = (over: Partial<ExtrasGroup> = {}) => anExtrasGroup({
  id: 1, name: 'Adicionais', type: 'multiselect', acceptPartition: true, limit: 2, allowMultiple: true,
  options: [anOption({ name: 'Bacon', price: { default: 3 } }), anOption({ name: 'Milho', price: { default: 4 } }), anOption({ name: 'Ovo', price: { default: 1 } })],
  ...over,
});
const margherita = anItem({ name: 'Margherita', price: { default: { G: 39 } } });
const calabresa = anItem({ name: 'Calabresa', price: { default: { G: 50 } } });
const pizzaSub = (additionals = [border(), toppings()]) => aSubGroup({ name: 'Tradicionais', additionals, items: [margherita, calabresa] });
/**
 * `orderPosition` 0 is the slot of the order where this group's lines land, which is the slot
 * `lines` reads by default.
 */
const pizzas = (over: Partial<ProductGroup> = {}) => aProductGroup({
  id: 1, name: 'Pizzas', orderPosition: 0, partitions: [WHOLE, HALF], config: [{ id: 'G', text: 'Grande', default: true }], sub: [pizzaSub()], ...over,
});
/**
 * Mostly serves as a second group: with it the menu is no longer a lone group, which changes what
 * the side menu does after an add.
 */
const drinks = aProductGroup({ id: 2, name: 'Bebidas', orderPosition: 1, sub: [aSubGroup({ name: 'Cervejas', items: [anItem({ name: 'IPA', adultsOnly: true })] })] });

interface Setup {
  products?: ProductGroup[];
  priceRules?: PriceRules;
  /**
   * Answers the clock re-read. Left out, the fake platform behaves as if there were no connection.
   */
  server?: FakeServer;
  storeOpen?: boolean;
}

/**
 * The defaults give an open unit, one pizza group and prices where the dearest half counts and
 * extras are charged in full. `added` collects the arguments of each `addToCart` call on the
 * tracker, for tests that check the reported price.
 */
function setup({ products = [pizzas()], priceRules = { partition: 'highest', additionals: 'fullPrice' }, server, storeOpen = true }: Setup = {}) {
  const added: unknown[][] = [];
  const ctx = makeOrderContext({
    menu: { products, data: aStoreData({ priceRules }) },
    server,
    root: {
      isStoreOpen: () => storeOpen,
      productSearch: { term: '' },
      callBackConfirmGoToBusinessHour: () => undefined,
      getImage: (address) => address ?? 'img/no-image.png',
      tracker: aTracker({ addToCart: (...args: unknown[]) => { added.push(args); } }),
    },
  });
  // The size is held by the root and not by the item screen, so it must be set before an item is
  // opened. Items priced under another key, such as "un", need it changed.
  ctx.CommonCtrl.configProductSelected = 'G';
  // The list has to be under the item screen, because adding an item returns to it.
  ctx.platform.navigation.push('productList');
  return { ctx, added };
}

/** Opens the item screen as the product list does: the choice goes through the shared service. */
function open(ctx: OrderTestContext, product: ProductGroup, item: MenuItem, sub: SubGroup = product.sub![0]): ProductDetailsCtrl {
  // The note is cleared as well, or the one written on an earlier visit would carry over to this
  // item. A test that wants a note must therefore set it after `open`.
  Object.assign(ctx.mySharedService, { productSelected: product, itemSelected: item, productSubSelected: sub, productDetailObs: null });
  ctx.platform.navigation.push('productDetails');
  const vm = reactive(new ProductDetailsCtrl(ctx)) as ProductDetailsCtrl;
  vm.init();
  return vm;
}

/**
 * Looks the group up by array position, which works because the test groups' ids equal their
 * positions in `additionals`.
 */
const group = (vm: ProductDetailsCtrl, id: number) => vm.sub!.additionals![id];
const option = (vm: ProductDetailsCtrl, id: number, name: string) => group(vm, id).options.find((o) => o.name === name)!;
/**
 * Step 0 toggles the option as a tap on its row does, while 1 and -1 change its count. The result
 * is the option's count afterwards, 0 when it was refused or removed.
 */
const tap = (vm: ProductDetailsCtrl, id: number, name: string, step: 0 | 1 | -1 = 0) =>
  vm.toggleAdditionalsSelection(0, vm.item!, group(vm, id), option(vm, id, name), vm.configSelected, step);
/**
 * A group that does not apply has null instead of an entry; it reads as an empty list here, so
 * tests that care about the difference look at `itemAdditionals` itself.
 */
const chosenNames = (vm: ProductDetailsCtrl, id: number) => vm.itemAdditionals[id]?.items.map((o) => `${o.name}×${o.qtd}`) ?? [];
const lines = (ctx: OrderTestContext, position = 0) => (ctx.CommonCtrl.order.items[position] ?? []) as OrderLine[];
const alerts = (ctx: OrderTestContext) => ctx.platform.fake.dialogs.map((d) => d.message);

describe('quantity', () => {
  // The quantity is held between 1 and the maximum: null and 0 become 1, and 120 with a maximum of
  // 99 becomes 99. The log gets the quantity held, not the one asked for.
  it.each([
    [null, 99, 1],
    [0, 99, 1],
    [5, 99, 5],
    [120, 99, 99],
    [4, 3, 3],
  ])('addQtd(%s) with maximum %s holds %s', (quantity, maximum, held) => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), margherita);
    vm.addQtd(quantity, maximum);
    expect(vm.currentProduct.qtd).toBe(held);
    expect(ctx.logged.at(-1)).toEqual(['Changed quantity', held]);
  });

  it('the group maximum bounds the quantity; an item sold by weight shows its unit and never merges', () => {
    // One unit stands for 100 g, so 15 units are 1500 g. That passes the 1000 threshold and is
    // shown in kg with one decimal: 1.5.
    const weighed = anItem({ name: 'Açaí', price: { default: { un: 6 } }, qtyRules: { factor: 100, display: [{ min: 0, unit: 'g' }, { min: 1000, unit: 'kg', decimals: 1 }] } });
    const desserts = aProductGroup({ id: 3, name: 'Sobremesas', maximumToOrder: 40, sub: [aSubGroup({ items: [weighed] })] });
    const { ctx } = setup({ products: [desserts] });
    ctx.CommonCtrl.configProductSelected = 'un';
    let vm = open(ctx, desserts, weighed);
    expect(vm.maxProduct).toBe(40);
    vm.addQtd(15, vm.maxProduct);
    expect(vm.qtyText).toBe('1,5 kg');
    // The promise is not awaited, yet the line is expected straight away: with no clock re-read
    // due, the add completes within the call.
    void vm.add();
    vm = open(ctx, desserts, weighed);
    vm.addQtd(15, vm.maxProduct);
    void vm.add();
    // The screen text uses the locale's comma, but the line stores the quantity with a point. Two
    // equal adds stay two lines of 15 and do not become one of 30.
    expect(lines(ctx).map((line) => [line.qtd, line.qtyDisplay])).toEqual([[15, { qty: '1.5', unit: 'kg' }], [15, { qty: '1.5', unit: 'kg' }]]);
  });

  // Without a programme the item's own 5 points stay. With one point per unit of money they are
  // replaced by the price, 39.
  it.each([
    ['no loyalty programme', null, 5],
    ['points per amount spent', { enabled: true, mode: 'points', pointsPerOne: 1 }, 39],
  ] as const)('with %s the same whole item twice makes one line of 2; another note makes a second line', async (_label, fidelity, points) => {
    const { ctx } = setup();
    ctx.AppState.data!.fidelity = fidelity;
    const earning = { ...margherita, addPoints: { G: 5 } };
    // The first two visits are identical and merge; the third differs by its note alone, which is
    // enough to keep it apart.
    for (const note of [null, null, 'sem cebola']) {
      const vm = open(ctx, pizzas(), earning);
      ctx.mySharedService.productDetailObs = note;
      await vm.add();
    }
    // Points belong to one unit: the line of 2 still carries 39, not 78.
    expect(lines(ctx).map((line) => [line.qtd, line.parts[0].obs, line.parts[0].product.addPoints?.G])).toEqual([[2, null, points], [1, 'sem cebola', points]]);
  });
});

describe('extras groups', () => {
  it('a unique group holds one choice, and tapping it again leaves none, which a required group refuses', async () => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), margherita);
    expect(chosenNames(vm, 0)).toEqual(['Sem borda×1']);
    tap(vm, 0, 'Catupiry');
    expect(chosenNames(vm, 0)).toEqual(['Catupiry×1']);
    expect(vm.getSelectedAdd(group(vm, 0), vm.itemAdditionals[0])).toBe('(Catupiry)');
    // Tapping the chosen option removes it and does not bring the default back, so a group that
    // started out satisfied can end up short.
    tap(vm, 0, 'Catupiry');
    expect(chosenNames(vm, 0)).toEqual([]);
    await vm.add();
    expect(alerts(ctx)).toEqual(['Você deve escolher 1 item de Borda']);
    expect(lines(ctx)).toEqual([]);
    // The group is opened by a timer after the alert, so `showAdd` is read once half a second has
    // passed.
    ctx.platform.fake.advance(500);
    expect(vm.showAdd[0]).toBe(true);
  });

  it('a required group says so before any tap, and a refused add marks it and brings it into view', async () => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), margherita);
    const crust = group(vm, 0);
    // The default crust counts as a choice, hence `done` is already true. A group with no minimum
    // has no required state at all, which is null and not a false `done`.
    expect([vm.requiredState(crust), vm.requiredText(crust), vm.requiredState(group(vm, 1))]).toEqual([{ min: 1, done: true }, 'Escolha 1', null]);
    // "Sem borda" is the default, so this tap takes it away and leaves the group one short of its
    // minimum.
    tap(vm, 0, 'Sem borda');
    expect(vm.requiredState(crust)).toEqual({ min: 1, done: false });
    await vm.add();
    // The mark goes on the short group alone; the optional extras are empty too but need nothing.
    expect([vm.isShort(crust), vm.isShort(group(vm, 1))]).toEqual([true, false]);
    ctx.platform.fake.advance(500);
    expect([vm.showAdd[0], vm.scrollTarget]).toEqual([true, 'add_0']);
    // Choosing an option is enough to lift the mark, without another attempt to add.
    tap(vm, 0, 'Catupiry');
    expect(vm.isShort(crust)).toBe(false);
  });

  it('a multiselect group toggles, counts with allowMultiple, and refuses past its limit', () => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), margherita);
    expect(tap(vm, 1, 'Bacon')).toBe(1);
    // Bacon now counts 2 and fills the limit, so the Milho tap that follows returns 0 and raises
    // the alert. Taking one Bacon off makes room for it.
    expect(tap(vm, 1, 'Bacon', 1)).toBe(2);
    expect(vm.getSelectedAdd(group(vm, 1), vm.itemAdditionals[1])).toBe('(2 selecionados)');
    expect(tap(vm, 1, 'Milho')).toBe(0);
    expect(alerts(ctx)).toEqual(['É possível adicionar somente 2 itens']);
    expect(tap(vm, 1, 'Bacon', -1)).toBe(1);
    expect(tap(vm, 1, 'Milho')).toBe(1);
    expect(tap(vm, 1, 'Bacon', -1)).toBe(0);
    expect(chosenNames(vm, 1)).toEqual(['Milho×1']);
    // Bacon's last unit was removed by the step down to 0, leaving Milho at 4.00 as `priceAdd`;
    // the default crust costs nothing.
    expect(vm.selectedItemPrice).toEqual({ price: 39, priceAdd: 4, priceFinalAdd: 0 });
  });

  // Milho costs 4.00. Under "proportional" half an item shows 4 / 2 = 2.00 and the open line costs
  // 39 + 2 = 41, but the stored unit price stays 4.00. Under "fullPrice" both are 4.00 and the
  // line costs 43.
  it.each([
    ['fullPrice', 4, 4, 39 + 4],
    ['proportional', 2, 4, 39 + 2],
  ] as const)('under "%s" a per-part extra of the first half shows %s and is stored at its whole price', async (rule, shown, stored, interim) => {
    const { ctx } = setup({ priceRules: { partition: 'highest', additionals: rule } });
    const vm = open(ctx, pizzas(), margherita);
    vm.togglePartition(margherita, HALF, 'G');
    expect(vm.optionPrice(group(vm, 1), option(vm, 1, 'Milho'))).toBe(shown);
    tap(vm, 1, 'Milho');
    await vm.add();
    const line = lines(ctx)[0];
    // Until the second half is added, the line is priced from its first half alone at that item's
    // full 39.00.
    expect(line.price).toBe(interim);
    expect(line.parts[0].additionals[1]?.items[0].unitPrice).toBe(stored);
  });

  it('a split partition drops the whole-item groups until the last part, whose defaults come back with the whole item', () => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), margherita);
    // A choice other than the default, to show that it is lost: after the split is undone the
    // crust is "Sem borda" again, not "Catupiry".
    tap(vm, 0, 'Catupiry');
    vm.addQtd(3, 99);
    vm.togglePartition(margherita, HALF, 'G');
    expect(vm.visibleGroups.map((g) => g.name)).toEqual(['Adicionais']);
    // The dropped group's slot becomes null and is not removed, so the groups after it keep their
    // positions. The quantity of 3 survives the change.
    expect([vm.itemAdditionals[0], vm.currentProduct.qtd, vm.buttonText, vm.showQuantity]).toEqual([null, 3, 'Escolher outra parte', true]);
    expect(vm.bottomNotice).toBe('Borda: selecionar junto à outra parte');
    vm.togglePartition(margherita, WHOLE, 'G');
    expect([chosenNames(vm, 0), vm.buttonText]).toEqual([['Sem borda×1'], 'Adicionar ao pedido']);
  });

  it('extras a line carries are the ones it charges for: defaults of an excluded group stay out, others are priced', async () => {
    const crust = border({ min: 1, options: [anOption({ name: 'Tradicional', price: { default: 2 }, default: true })] });
    const sauce = anExtrasGroup({ id: 1, name: 'Molho', type: 'unique', options: [anOption({ name: 'Extra', price: { default: 1.5 }, default: true })] });
    const plain = anItem({ name: 'Simples', price: { default: { G: 30 } } });
    const noCrust = anItem({ name: 'Sem borda', price: { default: { G: 30 } }, excludeAdditionals: [0] });
    // No partitions are offered, so both items are whole and the groups differ just by the
    // exclusion of position 0 on the second item.
    const product = pizzas({ partitions: [], sub: [aSubGroup({ additionals: [crust, sauce], items: [plain, noCrust] })] });
    const { ctx } = setup({ products: [product] });

    // Nothing chosen on the screen: the offered defaults go in, at their price.
    const vm = open(ctx, product, plain);
    // Calls the adding step directly with an empty extras list, bypassing the screen's own
    // choices, so the defaults in the line must come from the method itself.
    await vm.addItemInOrder(product, vm.sub!, plain, [], null, 'G', 1);
    // The excluded group is neither required nor filled with its default.
    const other = open(ctx, product, noCrust);
    await other.add();

    expect(alerts(ctx)).toEqual([]);
    // The first line costs 30 + 2 + 1.50 = 33.50. The second leaves out the crust: 30 + 1.50 =
    // 31.50, with null holding the excluded group's place so that the sauce stays at position 1.
    expect(lines(ctx).map((line) => [line.parts[0].product.name, line.price, line.parts[0].additionals.map((e) => (e ? e.items.map((o) => `${o.name}=${o.unitPrice}`) : e))]))
      .toEqual([
        ['Simples', 33.5, [['Tradicional=2'], ['Extra=1.5']]],
        ['Sem borda', 31.5, [null, ['Extra=1.5']]],
      ]);
  });
});

describe('a split item over two visits', () => {
  // First half 39.00 with a per-part extra of 3.00; second half 50.00 with a crust of 5.00 that goes with the whole item.
  async function halfAndHalf(partition: 'highest' | 'proportional') {
    const { ctx, added } = setup({ products: [pizzas(), drinks], priceRules: { partition, additionals: 'fullPrice' } });
    const first = open(ctx, pizzas(), margherita);
    first.togglePartition(margherita, HALF, 'G');
    tap(first, 1, 'Bacon');
    await first.add();
    // Captured before the second visit, because completing the split changes all three: the price,
    // the open line and the screen on top.
    const afterFirst = { price: lines(ctx)[0]?.price, open: ctx.CommonCtrl.openOrderItem != null, top: ctx.platform.navigation.current()?.name };
    ctx.platform.fake.advance(1000);
    // Read after a full second, so a delayed opening of the side menu between the two halves would
    // be noticed.
    const menuAfterFirst = ctx.platform.sideMenu.isOpen;

    const second = open(ctx, pizzas(), calabresa);
    // What the second visit shows on arrival, before anything is chosen. The button already offers
    // to add to the order, since no further part is needed.
    const visit = { banner: second.earlierParts.map((p) => `${p.product.name} ${second.partPrice(p)}`), quantity: second.showQuantity, button: second.buttonText };
    tap(second, 0, 'Catupiry');
    // Taken before the add, so the total promised on the screen can be compared with the price the
    // line ends up with.
    const shown = second.totalPrice;
    await second.add();
    ctx.platform.fake.advance(1000);
    return { ctx, added, afterFirst, menuAfterFirst, visit, shown, rule: second.getPartitionRuleText(HALF) };
  }

  // The first half comes to 39 + 3 = 42 and the second to 50. "highest" takes 50 and adds the
  // crust: 55. "proportional" takes (42 + 50) / 2 = 46 and adds the crust: 51. The crust is never
  // divided, as it goes with the whole item.
  it.each([
    ['highest', 55, 'O preço final a considerar é o do produto com maior valor'],
    ['proportional', 51, 'O preço final é a soma dos produtos dividido por 2'],
  ] as const)('under "%s" the line costs %s', async (rule, price, text) => {
    const { ctx, added, afterFirst, menuAfterFirst, visit, shown, rule: ruleText } = await halfAndHalf(rule);
    expect(afterFirst).toEqual({ price: 42, open: true, top: 'productList' });
    expect(menuAfterFirst).toBe(false);
    expect(visit).toEqual({ banner: ['Margherita 42'], quantity: true, button: 'Adicionar ao pedido' });
    expect(shown).toBe(price);
    expect(ruleText).toBe(text);
    const [line] = lines(ctx);
    expect(lines(ctx)).toHaveLength(1);
    // One line now holds both halves in the order they were chosen, and clearing `openOrderItem`
    // is what marks the split as complete.
    expect([line.price, line.parts.map((p) => p.product.name), ctx.CommonCtrl.openOrderItem]).toEqual([price, ['Margherita', 'Calabresa'], null]);
    expect(ctx.CommonCtrl.orderValue.value).toBe(price);
    // The tracker hears of both adds: first the open line at 42, then the completed line at its
    // final price.
    expect(added.map((args) => args[2])).toEqual([42, price]);
    expect(ctx.platform.sideMenu.isOpen).toBe(true);
  });

  it('the quantity chosen with the first half stays for the second, and each add is confirmed with the cart count', async () => {
    const { ctx } = setup();
    const toasts: string[] = [];
    // Subscribed before the first add, since the toast is an event and would be missed afterwards.
    ctx.events.on('toast', (text) => toasts.push(text));
    const first = open(ctx, pizzas(), margherita);
    first.togglePartition(margherita, HALF, 'G');
    first.addQtd(2, 99);
    await first.add();
    const second = open(ctx, pizzas(), calabresa);
    // The second visit has a new view model, so the 2 can only come from the open line left in the
    // order.
    expect([second.showQuantity, second.currentProduct.qtd]).toEqual([true, 2]);
    await second.add();
    expect(lines(ctx).map((line) => line.qtd)).toEqual([2]);
    // Both messages say 2: the open line already counts with its quantity, and the second half
    // completes it without adding to the count.
    expect(toasts).toEqual(['Parte escolhida! Escolha a próxima. Itens no pedido: 2', 'Adicionado ao pedido! Itens no pedido: 2']);
  });

  it('a completed half-and-half equal to a line in the order raises its quantity', async () => {
    const { ctx } = setup();
    // The second round starts with a finished line in the order. Its first half must open a line
    // of its own, and the merge can happen just when the second half makes the two equal.
    for (let round = 0; round < 2; round++) {
      const first = open(ctx, pizzas(), margherita);
      first.togglePartition(margherita, HALF, 'G');
      await first.add();
      await open(ctx, pizzas(), calabresa).add();
    }
    expect(lines(ctx).map((line) => [line.qtd, line.parts.length])).toEqual([[2, 2]]);
  });

  it('cancelling on the second visit removes the open line', async () => {
    const { ctx } = setup();
    const first = open(ctx, pizzas(), margherita);
    first.togglePartition(margherita, HALF, 'G');
    await first.add();
    const second = open(ctx, pizzas(), calabresa);
    // Cancelling undoes what the earlier visit stored, not just this screen's choice: the line
    // goes, the order value returns to 0 and the partition is whole again.
    second.cancelPartitionDetails();
    expect([lines(ctx), ctx.CommonCtrl.openOrderItem, second.selectedPartition, ctx.CommonCtrl.orderValue.value]).toEqual([[], null, WHOLE, 0]);
  });
});

describe('the clock re-read before adding', () => {
  // Replies that there is no newer menu data and gives an offset of 7 seconds, after a delay that
  // leaves time for a second tap.
  const answering = (delayMs: number): FakeServer => () => ({ status: 200, body: JSON.stringify({ success: true, value: false, secondsFromServer: 7 }), delayMs });

  it('a second tap while the re-read runs adds nothing more; the answer adds the item once', async () => {
    const { ctx } = setup({ server: answering(3000) });
    // An unchecked version is what makes the next add ask the server first; the other groups of
    // tests never send this request.
    ctx.AppState.versionChecked = false;
    const vm = open(ctx, pizzas(), margherita);
    const first = vm.add();
    // The answer takes 3000 ms, so the second tap at 2500 ms falls inside the wait, and the next
    // 1000 ms carry the clock past the answer.
    await ctx.platform.fake.advanceAsync(2500);
    const second = vm.add();
    await ctx.platform.fake.advanceAsync(1000);
    await Promise.all([first, second]);
    // Both taps together lead to one request, and one unit in the order shows that the second tap
    // was not queued for later.
    expect(ctx.platform.fake.posts.map((post) => post.url)).toEqual(['http://127.0.0.1:8100/v2/checkUpdate.php']);
    expect(lines(ctx).map((line) => line.qtd)).toEqual([1]);
    expect([ctx.AppState.versionChecked, ctx.AppState.secondsFromServer]).toEqual([true, 7]);
  });

  it('is the check\'s request alone: newer menu data is neither downloaded nor announced under the open item', async () => {
    // `value` true announces newer menu data and `userInfo` is null. Neither may be acted on here:
    // the products and the logged user must come out unchanged while the offset is taken.
    const { ctx } = setup({ server: () => ({ status: 200, body: JSON.stringify({ success: true, value: true, secondsFromServer: 7, userInfo: null }) }) });
    ctx.AppState.versionChecked = false;
    ctx.AppState.loggedUser = { _id: 'c1' };
    const products = ctx.AppState.products;
    await open(ctx, pizzas(), margherita).add();
    // The request's parameters travel as JSON in the form field `p`. Listing its keys makes sure
    // nothing about the customer or the order is sent along.
    expect(ctx.platform.fake.posts.map((post) => [post.url, Object.keys(JSON.parse(post.form.p))])).toEqual([
      ['http://127.0.0.1:8100/v2/checkUpdate.php', ['key', 'updateDate', 'localTime']],
    ]);
    expect([ctx.AppState.products, ctx.AppState.loggedUser, ctx.AppState.secondsFromServer, lines(ctx).length, alerts(ctx)]).toEqual([products, { _id: 'c1' }, 7, 1, []]);
  });

  // The last column is the number of lines added. A refusal and an unusable time still let the
  // item in with the old offset, while an empty answer adds nothing, though it shows no alert
  // either.
  it.each([
    ['a refusal without a time', { status: 200, body: JSON.stringify({ success: false, code: 201, message: 'Loja não encontrada' }) }, 1],
    ['an answer whose time is not a number', { status: 200, body: JSON.stringify({ success: true, value: false, secondsFromServer: 'agora' }) }, 1],
    ['an empty answer', { status: 200, body: '' }, 0],
  ])('%s leaves the clock offset as it was and shows nothing', async (_label, reply, added) => {
    const { ctx } = setup({ server: () => reply });
    // A starting offset of 42 tells "left alone" apart from "reset to 0".
    Object.assign(ctx.AppState, { versionChecked: false, secondsFromServer: 42 });
    await open(ctx, pizzas(), margherita).add();
    expect([ctx.AppState.secondsFromServer, lines(ctx).length, alerts(ctx)]).toEqual([42, added, []]);
  });

  it('without a connection it says so and adds nothing', async () => {
    // No server is given, so the request fails. `versionChecked` stays false, which means the next
    // add asks again.
    const { ctx } = setup();
    ctx.AppState.versionChecked = false;
    await open(ctx, pizzas(), margherita).add();
    expect(alerts(ctx)).toContain('Não foi possível adicionar o item ao pedido. Por favor, verifique sua conexão com a internet e tente novamente!');
    expect([lines(ctx), ctx.AppState.versionChecked]).toEqual([[], false]);
  });
});

describe('after adding', () => {
  // The same pizzas with a second section, so that a menu of this single group still has something
  // to choose in the side menu.
  const twoSections = (over: Partial<ProductGroup> = {}) => pizzas({ sub: [pizzaSub(), aSubGroup({ name: 'Especiais', items: [anItem({ name: 'Camarão', price: { default: { G: 70 } } })] })], ...over });

  // The columns are the label, whether the menu ends up open, the products and whether the item is
  // split. A completed half-and-half opens it despite `openMenuAfterAddItemInOrder` being false,
  // and a lone group opens it when it has more than one section.
  it.each([
    ['a whole item, the group asking not to', false, [pizzas({ openMenuAfterAddItemInOrder: false }), drinks], false],
    ['a completed half-and-half, whatever the group asks', true, [pizzas({ openMenuAfterAddItemInOrder: false }), drinks], true],
    ['a whole item of a menu of one group with one section', false, [pizzas()], false],
    ['a whole item of a menu of one group with two sections', true, [twoSections()], false],
  ] as const)('the side menu after %s: open %s', async (_label, opened, products, split) => {
    const { ctx } = setup({ products: [...products] });
    const product = products[0];
    // Adds the first half beforehand and checks that the menu stays shut while the split is open,
    // so the opening seen later belongs to the completed item.
    if (split) {
      const first = open(ctx, product, margherita);
      first.togglePartition(margherita, HALF, 'G');
      await first.add();
      ctx.platform.fake.advance(1000);
      expect(ctx.platform.sideMenu.isOpen).toBe(false);
    }
    await open(ctx, product, split ? calabresa : margherita).add();
    ctx.platform.fake.advance(1000);
    expect(ctx.platform.sideMenu.isOpen).toBe(opened);
    // A lone group with sections is also chosen in the side menu.
    expect(ctx.logged.some(([action]) => action === 'Viewed menu')).toBe(opened && products.length === 1);
  });

  it('a closed unit asks about its opening hours and adds nothing', async () => {
    // The unit is closed through the root's stub; the clock and the business hours play no part.
    const { ctx } = setup({ storeOpen: false });
    await open(ctx, pizzas(), margherita).add();
    expect(ctx.platform.fake.dialogs.map((d) => [d.kind, d.message, d.title])).toEqual([
      ['confirm', 'No momento não estamos abertos para pedidos. Deseja ver nosso horário de funcionamento?', 'Fechado'],
    ]);
    expect(lines(ctx)).toEqual([]);
  });
});

describe('notices and the note', () => {
  // Each flag fills its own notice and leaves the other as an empty string, never null.
  it.each([
    [{ adultsOnly: true }, 'Proibida a venda para menores de 18 anos', ''],
    [{ variantValue: true }, '', 'O peso/medida final do produto pode ter uma pequena variação para mais ou para menos.'],
    [{}, '', ''],
  ])('an item with %o shows its notices', (flags, adults, variant) => {
    const item = anItem({ name: 'IPA', ...flags });
    const product = aProductGroup({ id: 2, sub: [aSubGroup({ items: [item] })] });
    const { ctx } = setup({ products: [product] });
    const vm = open(ctx, product, item);
    expect([vm.adultsNotice, vm.variantNotice]).toEqual([adults, variant]);
  });

  // The two texts count as the same once tags and repeated blanks are set aside, and then the
  // plain one is shown by itself. Texts that differ get a heading each.
  it.each([
    ['details alone', { details: 'Molho e mussarela.' }, 'Molho e mussarela.'],
    ['the same text twice', { details: 'Molho e mussarela.', fullInfo: '<p>Molho e  mussarela.</p>' }, 'Molho e mussarela.'],
    ['two texts', { details: 'Molho.', fullInfo: 'Forno a lenha.' }, '<h3>Descrição</h3><p>Molho.</p><h3>Informações</h3><p>Forno a lenha.</p>'],
  ])('the item text of %s', (_case, texts, html) => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), { ...margherita, ...texts });
    expect(vm.getProductText(vm.item)).toBe(html);
  });

  it('a size whose name has brackets of its own is not bracketed again in the title', () => {
    // The brackets are part of the configured size name, so the title joins it with a dash and
    // leaves the name as written.
    const product = pizzas({ config: [{ id: 'G', text: 'Grande (8 fatias)', default: true }] });
    const { ctx } = setup({ products: [product] });
    const vm = open(ctx, product, { ...margherita, number: '01' });
    expect(vm.itemTitle).toBe('01 - Margherita - Grande (8 fatias)');
  });

  it('the note keeps to the unit limit (80 without one) and reaches the line trimmed of nothing but blanks', async () => {
    const { ctx } = setup();
    const vm = open(ctx, pizzas(), margherita);
    vm.goObs();
    // The note screen has a view model of its own; the two meet in the shared service, where
    // `backToDetails` leaves the text for the item screen.
    const notes = new ProductObsCtrl(ctx);
    notes.init();
    expect(notes.setObs('a'.repeat(80))).toHaveLength(80);
    // One character too many is cut off and not refused: 81 go in and 80 come back.
    expect(notes.setObs('a'.repeat(81))).toHaveLength(80);
    notes.backToDetails('sem cebola');
    expect([ctx.platform.navigation.current()?.name, vm.getObsText2(vm.getObsText())]).toEqual(['productDetails', 'sem cebola']);
    // A note of blanks alone counts as no note: the screen shows its prompt again and the line
    // stores null.
    ctx.mySharedService.productDetailObs = '   ';
    expect(vm.getObsText2(vm.getObsText())).toBe('Escreva alguma observação se preferir.');
    await vm.add();
    expect(lines(ctx)[0].parts[0].obs).toBeNull();
  });
});

describe('size and loyalty', () => {
  // "Sim" accepts the new size and gives up the half. "Não" keeps the half and puts the size back
  // to "G".
  it.each([
    ['Sim', 'B', WHOLE, 1],
    ['Não', 'G', HALF, 2],
  ] as const)('a size that cannot be split while a half is chosen: "%s" leaves size %s and the partition %o', async (_label, size, partition, button) => {
    const product = pizzas({ config: [{ id: 'B', text: 'Broto', acceptPartitions: false }, { id: 'G', text: 'Grande', default: true }] });
    const { ctx } = setup({ products: [product] });
    const vm = open(ctx, product, margherita);
    vm.togglePartition(margherita, HALF, 'G');
    ctx.platform.fake.answerNext(button);
    // The size changes on the root, as when it is picked outside this screen, and the item screen
    // reacts to the announcement. Its question is answered asynchronously, hence the `settle` that
    // follows.
    ctx.CommonCtrl.configProductChangeAll(product.id, 'B');
    await ctx.platform.fake.settle();
    expect(alerts(ctx)).toEqual(['Ops! Para este produto não temos Meio a meio. Deseja cancelar?']);
    // The screen and the root must agree on the size after either answer, or the item would be
    // shown at one price and added at another.
    expect([vm.configSelected, ctx.CommonCtrl.configProductSelected, vm.selectedPartition]).toEqual([size, size, partition]);
  });

  // The caption is expected when points come from the item itself. With `pointsPerOne` above 0 the
  // button is not offered, although `addPoints` still reads the item's 5.
  it.each([
    ['points', { enabled: true, mode: 'points', pointsPerOne: 0, pointName: 'Ponto', pointsName: 'Pontos' }, 5, '+5 Pontos'],
    ['stamps', { enabled: true, mode: 'stamps', pointsPerOne: 0, stamps: { step: 2 }, pointName: 'Selo', pointsName: 'Selos' }, 2, '+2 Selos'],
    ['points per amount', { enabled: true, mode: 'points', pointsPerOne: 1, pointName: 'Ponto', pointsName: 'Pontos' }, 5, null],
  ])('in mode %s the item earns %s and the toolbar offers the explanation', async (_mode, fidelity, points, caption) => {
    const { ctx } = setup();
    ctx.AppState.data!.fidelity = { ...fidelity, title: 'Clube', askToUser: 'Entre para acumular.' } as Fidelity;
    // A copy of the shared item, so the points do not leak into the other tests.
    const vm = open(ctx, pizzas(), { ...margherita, addPoints: { G: 5 } });
    expect([vm.addPoints, vm.showPointsButton ? vm.pointsCaption : null]).toEqual([points, caption]);
    vm.goFidelityInfo(vm.addPoints);
    await ctx.platform.fake.settle();
    // The name follows the count, singular for 1 and plural otherwise, in lower case, and the
    // programme's own `askToUser` text comes on a line after it.
    expect(ctx.platform.fake.dialogs[0].message).toBe(`Você irá acumular mais ${points} ${points === 1 ? fidelity.pointName.toLowerCase() : fidelity.pointsName.toLowerCase()}.\r\nEntre para acumular.`);
    expect(ctx.platform.navigation.current()?.name).toBe('fidelityInitial');
  });
});
