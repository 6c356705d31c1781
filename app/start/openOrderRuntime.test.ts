/*
 * Plays an app reload by starting one runtime, filling its order and starting a second runtime
 * over the same fake storage. `run` builds a runtime, `add` puts an item into the order by way of
 * the item screen, and `lineNames` reduces the order to names that are easy to compare. What links
 * two runs is the storage, where the open order lies as JSON under `wl_.openOrder`; some tests
 * edit, remove or put back that entry between the steps.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakeStorage } from '../platform/fake';
import { createRuntime, type Runtime } from './runtime';
import { packagedFiles } from './testing/packagedFiles';
import type { ProductGroup } from '../data/formats';
import type { OrderLine } from '../core/orderTypes';
import type { ProductDetailsCtrl } from '../screens/catalog/productDetails';

// The order being built survives a reload: the next run takes it back, re-checked against the menu data.

const CURITIBA = 2;

/** A run of the demo brand with the Curitiba unit chosen, over the storage an earlier run left. */
async function run(storage?: FakeStorage, unit = CURITIBA): Promise<{ runtime: Runtime; storage: FakeStorage }> {
  const files = packagedFiles();
  const stores = JSON.parse(files['stores.json']).stores;
  // Storage from an earlier run already holds the chosen unit, so `unit` counts only when no
  // storage is passed. Otherwise the unit is picked by its index in the packaged stores.
  const platform = createFakePlatform(storage
    ? { files, storage }
    : { files, stored: { 'wl_.stores': JSON.stringify(stores), 'wl_.selectedMainStore': JSON.stringify(stores[unit]) } });
  const runtime = await createRuntime(platform);
  await platform.fake.settle();
  runtime.AppState.versionChecked = true;
  return { runtime, storage: platform.storage };
}

/** Adds an item as the item screen does, with the partition asked for. */
async function add(runtime: Runtime, group: number, itemName: string, partition = 0): Promise<void> {
  const product = runtime.CommonCtrl.getProductById(group) as ProductGroup;
  // The product list applies the group's size before an item is opened.
  runtime.CommonCtrl.configProductChangeAll(product.id, runtime.CommonCtrl.getConfigProduct(product));
  const sub = product.sub!.find((candidate) => candidate.items.some((item) => item.name === itemName))!;
  // The push below carries no parameters, so the selection has to be in the shared service before
  // the screen opens.
  Object.assign(runtime.mySharedService, { productSelected: product, itemSelected: sub.items.find((item) => item.name === itemName), productSubSelected: sub, productDetailObs: null });
  const vm = runtime.navigator.push('productDetails')!.viewModel as ProductDetailsCtrl;
  // `partition` is an index into the product's partitions. The default 0 skips this step and
  // leaves the screen's own choice; it has to run before `add`, which puts the item into the order
  // as chosen.
  if (partition) vm.togglePartition(vm.item!, product.partitions![partition], vm.configSelected);
  await vm.add();
}

/**
 * Lines are listed by their slot in the order and not by when they were added, which is why
 * Margherita comes before the Guaraná added earlier. Empty slots are dropped, and a line with two
 * parts would read "A / B".
 */
const lineNames = (runtime: Runtime) => runtime.CommonCtrl.order.items.flat().filter(Boolean).map((line) => (line as OrderLine).parts.map((part) => part.product.name).join(' / '));

describe('the open order over a reload', () => {
  it('comes back with its lines, totals and the half still being chosen', async () => {
    const first = await run();
    await add(first.runtime, 3, 'Guaraná 2 L');
    await add(first.runtime, 1, 'Margherita', 1);
    const total = first.runtime.AppState.getFinalOrderValue(first.runtime.CommonCtrl.orderValue);
    // Without this check, two totals of 0 would pass the comparison after the reload.
    expect(total).toBeGreaterThan(0);
    // The Margherita was added with partition 1, so its line is still open for another part.
    expect(first.runtime.CommonCtrl.openOrderItem).not.toBeNull();
    first.runtime.dispose();

    const { runtime } = await run(first.storage);
    expect(lineNames(runtime)).toEqual(['Margherita', 'Guaraná 2 L']);
    expect(runtime.AppState.getFinalOrderValue(runtime.CommonCtrl.orderValue)).toBe(total);
    expect(runtime.CommonCtrl.openOrderItem?.parts[0].product.name).toBe('Margherita');
    // Nothing in the menu differs from what was stored, so the re-check must not mark the order as
    // changed.
    expect(runtime.CommonCtrl.order.hasChanges).toBe(false);
  });

  it('is re-checked against the menu data in use: a price that changed is taken from the menu', async () => {
    const first = await run();
    await add(first.runtime, 3, 'Guaraná 2 L');
    const kept = JSON.parse(first.storage.durable()['wl_.openOrder']);
    const line = kept.order.items[2][0];
    // Both stored prices, the line's and its part's, become 1, so the 10.9 expected below can come
    // only from the menu.
    line.price = 1;
    line.parts[0].product.unitPrice = 1;
    // Has to be written before the next run starts, because that run takes the order back while
    // starting.
    first.storage.setItem('wl_.openOrder', JSON.stringify(kept));

    const { runtime } = await run(first.storage);
    const restored = runtime.CommonCtrl.order.items[2]![0] as OrderLine;
    expect([restored.price, restored.changes?.modified, runtime.CommonCtrl.order.hasChanges]).toEqual([10.9, true, true]);
  });

  it.each([
    ['the order is cleared', (runtime: Runtime) => runtime.CommonCtrl.clearOrder()],
    ['its last line is removed', (runtime: Runtime) => {
      // Index 2 is the slot where the Guaraná of group 3 lies. The slot is emptied first, so that
      // updateOrderValue then works on an order without lines.
      runtime.CommonCtrl.order.items[2] = [];
      runtime.CommonCtrl.updateOrderValue(runtime.CommonCtrl.order, null);
    }],
  ])('is gone once %s', async (_case, empty) => {
    const first = await run();
    await add(first.runtime, 3, 'Guaraná 2 L');
    empty(first.runtime);
    // The entry itself has to be gone; a stored order with no lines would fail here.
    expect(first.storage.durable()['wl_.openOrder']).toBeUndefined();
    const { runtime } = await run(first.storage);
    expect(lineNames(runtime)).toEqual([]);
  });

  it('is taken back only into the unit it was built for, and only once a run', async () => {
    const first = await run();
    await add(first.runtime, 3, 'Guaraná 2 L');
    const kept = first.storage.durable()['wl_.openOrder'];
    // Starts with fresh storage and the unit at index 0, while the kept order was built for index
    // 2.
    const other = await run(undefined, 0);
    other.storage.setItem('wl_.openOrder', kept);
    // The entry was put in after the start, so the restore is called by hand.
    other.runtime.ctx.root!.restoreOpenOrder!();
    expect(lineNames(other.runtime)).toEqual([]);

    const again = await run(first.storage);
    // This run already took the order back when it started. Clearing it and storing the same entry
    // again leaves the earlier restore as the reason for the `false` below, since the unit does
    // match.
    again.runtime.CommonCtrl.clearOrder();
    again.storage.setItem('wl_.openOrder', kept);
    expect(again.runtime.ctx.root!.restoreOpenOrder!()).toBe(false);
    expect(lineNames(again.runtime)).toEqual([]);
  });
});
