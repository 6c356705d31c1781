// Benchmarks of the ordering core, run with `npm run bench`. Each figure is the median of several runs
// after a warm-up, printed beside the target it should stay under on this machine (a cheap phone is
// about four times slower). Nothing is asserted: a slow figure is a finding, not a failure.
import { performance } from 'node:perf_hooks';
import { figure } from './benchReport';
import { makeOrderContext } from '../app/core/testing/orderContext';
import type { ExtrasGroup, ItemPromo, MenuItem, ProductGroup, SubGroup } from '../app/data/formats';
import type { ChosenExtras, OrderLine, OrderPart, OrderRecord } from '../app/core/orderTypes';

const RUNS = 9;
const SIZES = ['P', 'M', 'G'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `setup` untimed and `work` timed, RUNS times after one warm-up; the median in milliseconds. */
function measure<T>(setup: () => T, work: (input: T) => void): number {
  work(setup());
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const input = setup();
    const start = performance.now();
    work(input);
    times.push(performance.now() - start);
  }
  return median(times);
}

function report(label: string, ms: number, budget: number): void {
  console.log(figure(label, [ms], 'ms', { max: budget }, null, 2).replace('median of 1', `median of ${RUNS}`));
}

// A menu of 5,000 items: 50 groups × 4 sections × 25 items, three sizes, splits in up to three parts,
// a per-part and a whole-item extras group of ten options each, day promotions on every fourth item.
function extras(): ExtrasGroup[] {
  const options = (prefix: string) => Array.from({ length: 10 }, (_, i) => ({
    name: `${prefix} ${i}`, price: { default: 2 + i * 0.35, G: 3 + i * 0.4, ...(i % 3 === 0 ? { promo: { perDay: [{ days: [1, 3], price: 1.1 }] } } : {}) },
  }));
  return [
    { id: 0, name: 'Adicionais', type: 'multiselect', acceptPartition: true, limit: 5, options: options('Adicional') },
    { id: 1, name: 'Borda', type: 'unique', acceptPartition: false, min: 1, limit: 1, options: options('Borda') },
  ];
}

function item(g: number, s: number, i: number): MenuItem {
  const base = 20 + ((g * 7 + s * 3 + i) % 40) + 0.9;
  const prices = Object.fromEntries(SIZES.map((size, k) => [size, Math.round((base + k * 10) * 100) / 100]));
  const promo: ItemPromo | null = i % 4 === 0
    ? { perDay: [{ days: [0, 6], price: { G: prices.G - 5 } }, { days: [3], price: { M: prices.M - 3, G: prices.G - 4 } }] }
    : null;
  return { name: `Item ${g}-${s}-${i}`, show: true, price: { default: prices, promo, points: [] } };
}

function generatedMenu(): ProductGroup[] {
  return Array.from({ length: 50 }, (_, g) => ({
    id: g + 1, name: `Grupo ${g}`, orderPosition: g,
    config: SIZES.map((id) => ({ id, text: id, default: id === 'G' })),
    partitions: [{ name: 'Inteira', parts: 1 }, { name: 'Meio a meio', parts: 2 }, { name: '3 sabores', parts: 3 }],
    sub: Array.from({ length: 4 }, (_, s): SubGroup => ({
      name: `Seção ${s}`, additionals: extras(), items: Array.from({ length: 25 }, (_, i) => item(g, s, i)),
    })),
  }));
}

const ctx = makeOrderContext({ menu: { products: generatedMenu() } });
const { CommonCtrl } = ctx;
const products = ctx.AppState.products as ProductGroup[];
CommonCtrl.configProductSelected = 'G';

/** The choices of one line: its group, parts (items), size and the options taken on each part. */
interface LineChoice { group: ProductGroup; sub: SubGroup; items: MenuItem[]; extras: ChosenExtras[] }

function choices(count: number): LineChoice[] {
  return Array.from({ length: count }, (_, n) => {
    const group = products[n % products.length];
    const sub = group.sub![n % 4];
    const parts = (n % 3) + 1;
    const items = Array.from({ length: parts }, (_, k) => sub.items[(n + k * 7) % 25]);
    const extras = items.map((_, k): ChosenExtras => {
      const [perPart, crust] = sub.additionals!;
      const chosen: ChosenExtras = [{ name: perPart.name, acceptPartition: true, items: [{ ...perPart.options[(n + k) % 10], qtd: 1 + (n % 2) }] }];
      if (k === parts - 1) chosen[1] = { name: crust.name, acceptPartition: false, items: [{ ...crust.options[n % 10] }] };
      return chosen;
    });
    return { group, sub, items, extras };
  });
}

/**
 * What the item screen does for one line, part by part: the part's breakdown, the line's price by the
 * split-item rule, then each stored option's unit price.
 */
function priceLine(choice: LineChoice): OrderLine {
  const { group, sub, items } = choice;
  const partition = group.partitions![items.length - 1];
  ctx.mySharedService.productSelected = group;
  ctx.mySharedService.productSubSelected = sub;
  let line: OrderLine | null = null;
  for (let k = 0; k < items.length; k++) {
    const menuItem = items[k];
    const additionals = choice.extras[k];
    const unitPrice = CommonCtrl.getItemPrice(menuItem);
    const breakdown = CommonCtrl.getPrice(unitPrice, additionals, 'G', partition, sub);
    const price = CommonCtrl.getSplitItemPrice(breakdown, line, 'G', partition, sub);
    additionals.forEach((entry, id) => {
      const accepts = (sub.additionals![id]?.acceptPartition ?? entry?.acceptPartition) === true;
      for (const option of entry?.items ?? []) option.unitPrice = CommonCtrl.getAddUnitPrice(option, 'G', partition.parts, accepts);
    });
    // The screen keeps a copy of the item with its unit price. The copy is made in two steps: in Node 20
    // a spread with a field added after it takes a slow path (about 0.7 µs here), which is not pricing.
    const product = Object.assign({}, menuItem) as OrderPart['product'];
    product.unitPrice = unitPrice;
    const part: OrderPart = { product, additionals, obs: null };
    if (!line) {
      line = {
        productId: group.id, productName: group.name, productSubName: sub.name,
        qtd: 1, price, config: 'G', partition, parts: [part],
      };
    } else {
      line.price = price;
      line.parts.push(part);
    }
  }
  return line!;
}

const slots = new Map<number | string, number>(products.map((group) => [group.id, group.orderPosition]));

/** The lines in their groups' slots, as the item screen places them. */
function orderOf(lines: OrderLine[]): OrderRecord {
  const order: OrderRecord = { items: [] };
  for (const line of lines) (order.items[slots.get(line.productId)!] ??= []).push(line);
  return order;
}

const manyLines = choices(10_000);
const pricing = measure(
  // Pricing only sets each option's unitPrice, to the same figure every run, so the choices are reused.
  () => manyLines,
  (batch) => CommonCtrl.updateOrderValue(orderOf(batch.map(priceLine))),
);
// 5 µs a line at most: a cart of 50 lines is re-priced well under 1 ms here, a few ms on a slow phone.
report('price 10,000 order lines with extras and splits, then the order totals', pricing, 50);

// Priced on the same menu, so the re-check walks every test and every option without clearing a line.
const fiftyLines = JSON.stringify(orderOf(choices(50).map(priceLine)));
const recheck = measure(
  () => JSON.parse(fiftyLines) as OrderRecord,
  (order) => CommonCtrl.getOrderChanges(order, products),
);
// It runs behind the waiting panel after an update; 20 ms here stays far under a second on a slow phone.
report('re-check an order of 50 lines against a menu of 5,000 items', recheck, 20);

// The sandbox figures: order submissions and status polls with a small and a large menu, hostile bodies.
await (await import('./bench-server')).runServerBench();
// A kiosk's day: 200 orders in a row through the real sending, the heap after 20 and after 200, the time a cycle.
await (await import('./benchKiosk')).runKioskBench();

// The browser figures: the built app in Chromium (first screen, a long list, search, bytes loaded).
await (await import('./bench-browser')).runBrowserBench();
