// Sandbox figures of `npm run bench`: requests a second of the order submission and of the status poll
// with the demo brand's menu and with a generated menu of 5,000 items (about 2.8 MB), and how long the
// sandbox takes to answer hostile bodies of 5 MB. Requests go over HTTP one after another, as one busy
// device would send them; then 50 clients send at once (benchSandboxLoad.ts). Nothing is asserted: a
// slow figure is a finding.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { startSandbox, type Sandbox } from '../server/app';
import { appOrder as anOrder, hostileBodies } from '../server/testSupport';

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const RUNS = 5;
const REQUESTS = 200;

type Rec = Record<string, any>;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The demo brand's main menu data, with a BOM or without. */
export function demoMenu(): Rec {
  return JSON.parse(readFileSync('brands/forno-e-cia/data.json', 'utf8').replace(/^\uFEFF/, ''));
}

/** The demo menu with its groups grown to 5,000 items, each a renamed copy of one of the demo's own items. */
export function largeMenu(demo: Rec): Rec {
  const templates = (demo.products as Rec[]).flatMap((group) => (group.sub ?? []).flatMap((sub: Rec) => sub.items ?? []));
  const groups = demo.products as Rec[];
  const perSection = Math.ceil(5000 / groups.length / 10);
  let left = 5000;
  const products = groups.map((group, g) => ({
    ...group,
    sub: Array.from({ length: 10 }, (_, s) => ({
      ...(group.sub?.[0] ?? {}),
      name: `Seção ${g}-${s}`,
      items: Array.from({ length: Math.max(0, Math.min(perSection, (left -= perSection) + perSection)) }, (_, i) => {
        const item = templates[(g * 31 + s * 7 + i) % templates.length];
        return { ...item, name: `${item.name} ${g}-${s}-${i}`, details: `${item.details ?? ''} Receita da casa número ${i}, preparada na hora com ingredientes selecionados do nosso fornecedor.` };
      }),
    })),
  }));
  return { ...demo, products };
}

function itemCount(menu: Rec): number {
  return (menu.products as Rec[]).reduce((n, group) => n + (group.sub ?? []).reduce((m: number, sub: Rec) => m + (sub.items?.length ?? 0), 0), 0);
}

/** Orders are made on the menu data the sandbox holds; an older stamp is refused (221). */
const heldStamps = new Map<Rec, string>();

/** An order record as the app's submission writes it, for the menu's first unit and first item. */
function appOrder(menu: Rec, stamp = heldStamps.get(menu) ?? menu.updateDate): Rec {
  const group = menu.products[0];
  const item = group.sub[0].items[0];
  const config = group.config?.find((c: Rec) => c.default)?.id ?? group.config?.[0]?.id;
  const price = typeof item.price?.default === 'object' ? item.price.default[config] ?? Object.values(item.price.default)[0] : 30;
  const line = { productId: group.id, productName: group.name, qtd: 2, price, config, parts: [{ product: { ...item, unitPrice: price }, additionals: [], obs: null }], addTax: 0 };
  return anOrder({
    items: [[line]], storeKey: menu.data.key, storeSubKey: menu.data.stores[0].subKey, total: 2 * price, totalWithoutDiscounts: 2 * price,
    payment: { type: 1, name: 'Dinheiro', value: 2 * price, externalCode: '', addTax: null },
    system: { version: '2.14.2', databaseDate: stamp, workingAs: 'public' },
  });
}

const encoded = (payload: unknown) => `lang=pt_br&p=${encodeURIComponent(JSON.stringify(payload))}`;
const raw = (payload: unknown) => `lang=pt_br&p=${JSON.stringify(payload)}`;

async function post(sandbox: Pick<Sandbox, 'url'>, path: string, body: string): Promise<Rec> {
  const response = await fetch(`${sandbox.url}/${path}`, { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body });
  return response.json() as Promise<Rec>;
}

/** Requests a second of REQUESTS requests in a row. */
async function rate(send: () => Promise<Rec>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS; i++) {
    const answer = await send();
    if (!answer.success) throw new Error(`refused: ${answer.message} (${answer.code})`);
  }
  return REQUESTS / ((performance.now() - start) / 1000);
}

/**
 * Requests a second against each sandbox: the median of RUNS runs after a warm-up run, the sandboxes
 * taking turns so that neither gains from going later (a warmer process, a fuller orders table).
 */
async function throughputs(sends: (() => Promise<Rec>)[]): Promise<number[]> {
  const rates: number[][] = sends.map(() => []);
  for (let run = -1; run < RUNS; run++) {
    for (const [i, send] of sends.entries()) {
      const r = await rate(send);
      if (run >= 0) rates[i].push(r);
    }
  }
  return rates.map(median);
}

/** A new order at every call; its `internalKey` is new too. */
const sendOrder = (sandbox: Sandbox, menu: Rec) => () => post(sandbox, 'v2/sendOrder.php', encoded(appOrder(menu)));

/** The body of a status poll for five confirmed orders of the menu's store. */
async function statusPollBody(sandbox: Pick<Sandbox, 'url'>, menu: Rec, stamp?: string): Promise<() => string> {
  const followed: Rec = {};
  for (let i = 0; i < 5; i++) {
    const order = appOrder(menu, stamp);
    const submitted = await post(sandbox, 'v2/sendOrder.php', encoded(order));
    const confirmed = await post(sandbox, 'v2/sendOrderConfirmation.php', encoded({ ...order, orderNumber: submitted.value }));
    followed[order.internalKey] = { dateTimeLastStatus: confirmed.datetimeLastStatus };
  }
  return () => raw({ key: menu.data.key, version: '2.14.2', noCache: Date.now(), keys: followed });
}

/** A status poll for five confirmed orders of the menu's store. */
async function statusPoll(sandbox: Sandbox, menu: Rec): Promise<() => Promise<Rec>> {
  const body = await statusPollBody(sandbox, menu);
  return () => post(sandbox, 'v2/getOrdersUpdate-v2.php', body());
}

async function hostileFigures(sandbox: Sandbox, menu: Rec): Promise<void> {
  for (const [label, path, body] of hostileBodies(menu.data.key, appOrder(menu))) {
    const times: number[] = [];
    let answer: Rec = {};
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      answer = await post(sandbox, path, body);
      times.push(performance.now() - start);
    }
    const outcome = answer.success ? 'accepted' : `refused with code ${answer.code}`;
    console.log(`hostile body of ${(body.length / 1e6).toFixed(1)} MB, ${label}: ${median(times).toFixed(1)} ms, ${outcome} (median of ${RUNS}; target < 200 ms)`);
  }
}

export async function runServerBench(): Promise<void> {
  const demo = demoMenu();
  const large = largeMenu(demo);
  const small = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia' });
  const big = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia' });
  try {
    heldStamps.set(large, big.admin.publish(demo.data.key, large).updateDate);
    const size = (JSON.stringify(large).length / 1024 / 1024).toFixed(1);
    console.log(`Sandbox (HTTP, one request at a time; demo menu of ${itemCount(demo)} items, large menu of ${itemCount(large)} items, ${size} MB):`);
    const line = (label: string, [demoRate, largeRate]: number[]) =>
      console.log(`${label}: ${demoRate.toFixed(0)} req/s demo menu, ${largeRate.toFixed(0)} req/s large menu (median of ${RUNS} × ${REQUESTS}; goal: large within 2× of demo, now ${(demoRate / largeRate).toFixed(2)}×)`);
    line('v2/sendOrder.php', await throughputs([sendOrder(small, demo), sendOrder(big, large)]));
    line('v2/getOrdersUpdate-v2.php (5 orders)', await throughputs([await statusPoll(small, demo), await statusPoll(big, large)]));
    await hostileFigures(big, large);
  } finally {
    await small.close();
    await big.close();
  }
  await (await import('./benchSandboxLoad')).runLoadBench(demo, large, {
    order: (menu, stamp) => encoded(appOrder(menu, stamp)),
    poll: statusPollBody,
  });
}

// Run alone with `npx tsx scripts/bench-server.ts`.
if (import.meta.url === `file://${process.argv[1]}`) await runServerBench();
