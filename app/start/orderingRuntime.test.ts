/*
 * Drives the real runtime over a fake platform, with no screens clicked, to check that prices,
 * money rounding and the live menu agree across the app's parts. Each test builds its own runtime
 * through one helper, works on the objects it returns and disposes it at the end. The pricing test
 * plays the item screen's part: it picks a size, prices one half, puts the line in the order, then
 * prices the second half against that open line. That order of calls matters, since later prices
 * read state left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { createFakePlatform } from '../platform/fake';
import { createRuntime } from './runtime';
import { packagedFiles } from './testing/packagedFiles';
import type { MenuData, ProductGroup } from '../data/formats';
import type { ChosenExtras, OrderLine } from '../core/orderTypes';

/** The demo brand with its first unit already chosen on an earlier run. */
async function demoRuntime() {
  const files = packagedFiles();
  const stores = JSON.parse(files['stores.json']).stores;
  // Both stored values are JSON text, and the selected store is the first entry of the same list,
  // so the two keys agree with each other.
  const platform = createFakePlatform({
    files,
    stored: { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(stores[0]) },
  });
  const runtime = await createRuntime(platform);
  // createRuntime resolves with the loading screen on the stack; the move on to home happens while
  // the fake platform settles, and the first test relies on it.
  await platform.fake.settle();
  return runtime;
}

describe('pricing and the order on the running app', () => {
  it('prices a half-and-half pizza of the demo menu (a Wednesday) and re-checks it clean', async () => {
    const runtime = await demoRuntime();
    const { CommonCtrl, AppState, mySharedService, ctx } = runtime;
    expect(runtime.navigator.current()?.name).toBe('home');

    const pizzas = CommonCtrl.getProductById(1) as ProductGroup;
    // The size is chosen before any price is read: getItemPrice is given the item alone, so 54.90
    // and 42.90 are the prices for the selected "G".
    CommonCtrl.configProductChangeAll(pizzas.id, CommonCtrl.getConfigProduct(pizzas));
    expect(CommonCtrl.configProductSelected).toBe('G');
    const sub = pizzas.sub![0];
    const [margherita, , calabresa] = sub.items;
    expect(CommonCtrl.getItemPrice(margherita)).toBe(54.9);
    expect(CommonCtrl.getItemPrice(calabresa)).toBe(42.9);
    expect(CommonCtrl.hasPromo(calabresa)).toBe(true);

    // The item screen's steps: one half with bacon, then the other with a stuffed crust.
    mySharedService.productSubSelected = sub;
    const halfAndHalf = pizzas.partitions![1];
    const option = (group: number, name: string) => {
      const offered = sub.additionals![group];
      // The option is spread into a new object, so giving it a unitPrice leaves the menu's own
      // option untouched.
      const picked = { ...offered.options.find((o) => o.name === name)! };
      // The strict comparison turns a missing acceptPartition into false, so a group without the
      // flag is priced as one that does not split.
      return { ...picked, unitPrice: CommonCtrl.getAddUnitPrice(picked, 'G', 2, offered.acceptPartition === true) };
    };
    // A group's place in the extras array is its index in sub.additionals: bacon comes from group
    // 1, so slot 0 is filled with null, while the crust below sits in slot 0.
    const baconExtras: ChosenExtras = [null, { name: 'Adicionais', items: [option(1, 'Bacon')], acceptPartition: true }];
    const crustExtras: ChosenExtras = [{ name: 'Borda', items: [option(0, 'Catupiry')], acceptPartition: false }];
    const first = CommonCtrl.getPrice(CommonCtrl.getItemPrice(margherita), baconExtras, 'G', halfAndHalf);
    // The first half has no earlier line to be weighed against, hence the null. The bacon adds
    // 6.00 to the Margherita: 54.90 + 6.00 = 60.90.
    const line: OrderLine = {
      productId: pizzas.id, productName: pizzas.name, productSubName: sub.name, qtd: 1, config: 'G', partition: halfAndHalf,
      price: CommonCtrl.getSplitItemPrice(first, null, 'G', halfAndHalf),
      parts: [{ product: { ...margherita, unitPrice: 54.9 }, additionals: baconExtras, obs: null }],
    };
    expect(line.price).toBe(60.9);
    // The order keeps one array of lines per product group, found by the group's orderPosition.
    CommonCtrl.order.items[pizzas.orderPosition] = [line];
    CommonCtrl.updateOrderValue(CommonCtrl.order, line);

    const second = CommonCtrl.getPrice(CommonCtrl.getItemPrice(calabresa), crustExtras, 'G', halfAndHalf);
    // openOrderItem is never assigned here; it depends on the line already being in the order. The
    // crust belongs to the cheaper half, yet its 9.00 is still added: 60.90 + 9.00 = 69.90. The
    // second part is pushed only after this price is worked out.
    line.price = CommonCtrl.getSplitItemPrice(second, CommonCtrl.openOrderItem, 'G');
    line.parts.push({ product: { ...calabresa, unitPrice: 42.9 }, additionals: crustExtras, obs: null });
    CommonCtrl.updateOrderValue(CommonCtrl.order);
    // "highest": the Margherita half with its bacon (60.90), plus the crust of the whole pizza.
    expect(line.price).toBe(69.9);
    expect(AppState.getFinalOrderValue(CommonCtrl.orderValue)).toBe(69.9);

    // Checks the finished order against the menu it was built from. Nothing differs, so no change
    // may be flagged and the line must keep its price.
    ctx.root!.getOrderChanges!(CommonCtrl.order, AppState.products);
    expect(CommonCtrl.order.hasChanges).toBe(false);
    expect(line.price).toBe(69.9);
    runtime.dispose();
  });

  it('the money operations are on AppState, which still copies as data only', async () => {
    const runtime = await demoRuntime();
    const { AppState } = runtime;
    // Plain floating point gives 0.30000000000000004 here and 0.19999999999999998 for the
    // subtraction below, so exact equality shows that the results are rounded.
    expect(AppState.sum(0.1, 0.2)).toBe(0.3);
    expect(AppState.substract(0.3, 0.1)).toBe(0.2);
    // The product is stored slightly under 2.97, so cutting it at two decimals gives 2.96, where
    // rounding would give 2.97.
    expect(AppState.truncate(3.3 * 0.9, 2)).toBe(2.96);
    // Halves round away from zero; Math.round(-12.5) / 100 would give -0.12.
    expect(AppState.round2(-0.125)).toBe(-0.13);
    expect(Object.keys(AppState)).not.toContain('sum');
    expect(JSON.parse(JSON.stringify({ ...AppState, navigator: null }))).not.toHaveProperty('getOrderValue');
    runtime.dispose();
  });
});

describe('the menu on the running app', () => {
  it('what reads the menu follows newer menu data', async () => {
    const runtime = await demoRuntime();
    const { AppState, mySharedService } = runtime;
    const names = computed(() => AppState.products.map((group) => group.name).join(', '));
    const firstItem = computed(() => AppState.products[0]?.sub?.[0]?.items[0]?.name);
    // Reading the value here makes the computed cache the old menu, so the later result has to
    // come from Vue noticing the change.
    expect(names.value).toContain('Pizzas');
    const file = JSON.parse(packagedFiles()['data.json']) as MenuData;
    const item = { ...file.products[0].sub![0].items[0], name: 'Pizza nova' };
    // The spreads build a menu with a single group and a single item without altering the parsed
    // file.
    const newer: MenuData = { ...file, products: [{ ...file.products[0], name: 'Só pizzas', sub: [{ ...file.products[0].sub![0], items: [item] }] }] };
    expect(mySharedService.setData(mySharedService.getSelectedMainStoreId(), newer)).toEqual({ ok: true });
    expect([names.value, firstItem.value]).toEqual(['Só pizzas', 'Pizza nova']);
    runtime.dispose();
  });
});
