// Browser figures of a big restaurant's menu: 5,000 items in 40 groups, a menu data file of about 8 MB,
// in the built app at 390×844 with the CPU slowed 4×, against a sandbox that holds the same menu. One run
// is one customer in a fresh browser context: the first start (the file read, parsed, applied and
// stored), a group opened from the side menu, an item opened, a search keystroke, the heap after that
// browsing, and then, with a cart of 50 lines, a newer menu published and found when the cart is opened.
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { serveStatic } from './staticServer.mjs';
// @ts-expect-error plain ES module without types
import { findChromium } from './chromium.mjs';
import { compressedCopies } from './precompress.mjs';
import { startSandbox } from '../server/app';
import { fullMenu, FULL_KEY } from '../app/screens/catalog/testing/largeMenu';
import type { MenuData } from '../app/data/formats';
import { figure } from './benchReport';
import { CPU_SLOWDOWN, FLAGS, markScreen, phone, profileFrom, RUNS, shownAt, step, timed, timeFromNext } from './bench-browser';

const MENU_FILE = 'bench-full-menu.json';
/** The group opened from the side menu: one on its first screen, far from the first group. */
const OPENED_GROUP = 13;
const CART_LINES = 50;

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

interface MenuRun {
  /** From the first request of the menu file to home drawn with the menu stored. */
  firstStart: number;
  openGroup: number;
  openItem: number;
  keystroke: number;
  /** The longest main-thread task of the whole run, from the first page on. */
  longestTask: number;
  heapMb: number;
  /** From the tap on the cart button to the cart drawn, the newer menu found, applied and the order re-checked. */
  update: number;
  /** The same tap with no update due. */
  cart: number;
  /** Of which: from the tap to the newer menu's download read (the check, the server, the 8 MB transfer). */
  downloaded: number;
}

/** The built app beside a store list of one unit whose packaged menu data is the big menu. */
function writeBrand(dist: string, menu: MenuData): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-full-menu-'));
  // The page and the store list are written here (the page's compressed copies made afresh from it).
  const written = (entry: string) => entry.startsWith('stores.json') || entry.startsWith('index.html');
  for (const entry of readdirSync(dist)) if (!written(entry)) symlinkSync(resolve(dist, entry), join(dir, entry));
  const stores = {
    settings: { showAllStores: false, defaultStyles: ['css/theme.css', 'css/brand.css', 'css/custom.css'], defaultLanguage: 'pt_br' },
    stores: [{ storeSubKey: FULL_KEY, name: 'Cardápio completo', city: 'São Paulo - SP', file: MENU_FILE, locale: 'pt_br', defaultLanguage: 'pt_br' }],
  };
  const write = (name: string, text: string) => {
    const body = Buffer.from(text);
    const copies = compressedCopies(body);
    writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, `${name}.br`), copies.br);
    writeFileSync(join(dir, `${name}.gz`), copies.gz);
  };
  write('index.html', readFileSync(join(dist, 'index.html'), 'utf8'));
  write('stores.json', JSON.stringify(stores));
  write(MENU_FILE, JSON.stringify(menu));
  return dir;
}

/** The same menu with every tenth item dearer: a cart holding such items has lines to re-price. */
function newerMenu(menu: MenuData): MenuData {
  const copy = structuredClone(menu);
  let n = 0;
  for (const group of copy.products) for (const sub of group.sub ?? []) for (const item of sub.items) {
    if (n++ % 10 !== 0) continue;
    const prices = item.price.default as Record<string, number>;
    for (const size of Object.keys(prices)) prices[size] = Math.round((prices[size] + 1) * 100) / 100;
  }
  return copy;
}

/** Notes every long task from the first page on, and when the last IndexedDB write completed. */
async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__longest = 0;
    w.__lastStored = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longest = Math.max(w.__longest, entry.duration);
        if (entry.duration > 100) (w.__longTasks ??= []).push(`${entry.duration.toFixed(0)} ms at ${entry.startTime.toFixed(0)}`);
      }
    }).observe({ type: 'longtask', buffered: true });
    // The calls to the server, for the steps of an update: sent, answered, answer read.
    w.__calls = [];
    const send = window.fetch;
    window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
      const call = { url: String(input).split('/').pop(), sent: performance.now(), answered: 0, read: 0 };
      w.__calls.push(call);
      const response = await send.call(window, input, init);
      call.answered = performance.now();
      const text = response.text.bind(response);
      response.text = () => text().then((body) => { call.read = performance.now(); return body; });
      return response;
    } as typeof fetch;
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
      const tx = open.apply(this, args);
      if (args[1] === 'readwrite') tx.addEventListener('complete', () => { w.__lastStored = performance.now(); });
      return tx;
    } as typeof open;
  });
}

/** The first start: from the request of the menu file to home drawn, and to its blocks stored. */
async function firstStart(page: Page, url: string): Promise<number> {
  await markScreen(page, 'home');
  const profile = await profileFrom(page, 'menu-start');
  await page.goto(url);
  const home = await shownAt(page, 'home');
  // The update stamp is the last block written: with it in storage, the rest is there too.
  const stampKey = `wl_.${MENU_FILE.replace(/\.json$/, '')}_updateDate`;
  await page.waitForFunction((key) => (window as any).__app?.platform.storage.getItem(key) != null, stampKey, { polling: 50 });
  const [requested, stored] = await page.evaluate(async (file) => {
    await (window as any).__app.platform.storage.flush();
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(file));
    return [entry?.startTime ?? 0, (window as any).__lastStored as number];
  }, MENU_FILE);
  if (process.env.BENCH_PROFILE === 'menu-start') await page.waitForTimeout(8000);
  await profile();
  step(`menu requested at ${requested.toFixed(0)} ms, home drawn at ${home.toFixed(0)} ms, stored at ${stored.toFixed(0)} ms`);
  return Math.max(home, stored) - requested;
}

const productList = '[data-screen="productList"]';

/** A group tapped in the side menu while the list shows the first one: to its own rows drawn. */
async function openGroup(page: Page, menu: MenuData): Promise<number> {
  // Nothing is returned from the page: serialising the screen entry with the menu would be a long task of its own.
  await page.evaluate(() => { (window as any).__app.navigator.push('productList'); });
  await page.locator(`${productList} .pl-item`).first().waitFor();
  await page.evaluate(() => { (window as any).__app.sideMenu.open(); });
  const group = menu.products[OPENED_GROUP - 1];
  const row = page.locator('[data-screen="menu"] .side-row', { has: page.getByText(group.name, { exact: true }) }).first();
  await row.waitFor();
  await page.waitForTimeout(400);
  const numbers = group.sub!.flatMap((sub) => sub.items.map((item) => String(item.number)));
  await timeFromNext(page, 'click', '[data-screen="menu"]',
    `[...document.querySelectorAll('${productList} .pl-name')].some((el) => ${JSON.stringify(numbers)}.includes(/nº (\\d+)/.exec(el.textContent)?.[1]))`);
  const profile = await profileFrom(page, 'menu-open');
  await row.click();
  const ms = await timed(page);
  await profile();
  await page.evaluate(() => { (window as any).__app.sideMenu.close(); });
  await page.waitForTimeout(400);
  return ms;
}

/** A row tapped: to the item screen drawn; then back to the list. */
async function openItem(page: Page): Promise<number> {
  await timeFromNext(page, 'click', productList, `Boolean(document.querySelector('[data-screen="productDetails"] .item-title'))`);
  const profile = await profileFrom(page, 'menu-item');
  await page.locator(`${productList} .pl-item`).nth(2).click();
  const ms = await timed(page);
  await profile();
  await page.waitForTimeout(400);
  await shot(page, 'item');
  await page.evaluate(() => { (window as any).__app.navigator.pop(); });
  await page.locator(`${productList} .pl-item`).first().waitFor();
  await page.waitForTimeout(400);
  return ms;
}

/** One letter typed in the search box: to the filtered rows drawn. */
async function keystroke(page: Page): Promise<number> {
  const search = page.locator(`${productList} .pl-search-input`);
  await search.focus();
  const names = `[...document.querySelectorAll('${productList} .pl-name')].map((el) => el.textContent).join('|')`;
  await page.evaluate((names) => { (window as any).__rows = new Function(`return ${names}`)(); }, names);
  await timeFromNext(page, 'keydown', `${productList} .pl-search-input`, `${names} !== window.__rows`);
  const profile = await profileFrom(page, 'menu-search');
  await page.keyboard.press('q');
  const ms = await timed(page);
  await profile();
  await page.waitForTimeout(300);
  await page.keyboard.press('Backspace');
  await search.blur();
  await page.waitForTimeout(300);
  return ms;
}

/** The JS heap of the page after a forced collection, in MB. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Fills the cart with 50 lines (whole items in every size, one extra each, over all groups) as the item
 * screen would price them.
 */
async function fillCart(page: Page): Promise<void> {
  await page.evaluate((count) => {
    const { CommonCtrl, AppState } = (window as any).__app;
    const groups = AppState.products as any[];
    const order: any = { items: [] };
    for (let n = 0; n < count; n++) {
      const group = groups[(n * 7) % groups.length];
      const sub = group.sub[n % group.sub.length];
      const item = sub.items[(n * 3) % sub.items.length];
      const size = group.config[n % group.config.length].id;
      const partition = group.partitions[0];
      const extra = sub.additionals[0];
      const additionals = [{ name: extra.name, acceptPartition: true, items: [{ ...extra.options[n % extra.options.length], qtd: 1 }] }];
      for (const option of additionals[0].items) option.unitPrice = CommonCtrl.getAddUnitPrice(option, size, 1, true);
      const unitPrice = CommonCtrl.getItemPriceByConfig(item, size);
      const price = CommonCtrl.getSplitItemPrice(CommonCtrl.getPrice(unitPrice, additionals, size, partition), null, size, partition);
      const line = {
        productId: group.id, productName: group.name, productSubName: sub.name, qtd: 1, price, config: size, partition,
        parts: [{ product: { ...JSON.parse(JSON.stringify(item)), unitPrice }, additionals, obs: null }],
      };
      (order.items[group.orderPosition] ??= []).push(line);
    }
    CommonCtrl.order = order;
    CommonCtrl.updateOrderValue(CommonCtrl.order, null);
  }, CART_LINES);
  await page.locator('[data-testid="list-go-order"]').waitFor();
}

/**
 * A newer menu published while the cart holds its lines: the cart button tapped, timed to the cart drawn
 * after the check found the update, downloaded and applied it, and re-checked the order against it.
 */
async function menuUpdate(page: Page, sandbox: Sandbox, newer: MenuData): Promise<{ ms: number; downloaded: number }> {
  const stamp = sandbox.admin.publish(FULL_KEY, newer).updateDate;
  // The last check was moments ago; an update is looked for again after a few minutes.
  await page.evaluate(() => { (window as any).__app.ctx.storage.remove('lastCheckingDataUpdate'); });
  await page.waitForTimeout(400);
  await timeFromNext(page, 'click', productList, `Boolean(document.querySelector('[data-screen="order"]'))`);
  await page.evaluate((list) => {
    const w = window as any;
    w.__updateStart = performance.now();
    document.querySelector(list)!.addEventListener('click', (event) => { w.__tapAt = event.timeStamp; }, { once: true, capture: true });
  }, productList);
  const profile = await profileFrom(page, 'menu-update');
  await page.locator('[data-testid="list-go-order"]').click();
  const ms = await timed(page);
  await profile();
  const { steps, downloaded } = await page.evaluate(() => {
    const w = window as any;
    const at = (ms: number) => (ms - w.__tapAt).toFixed(0);
    const calls = w.__calls.filter((call: any) => call.sent >= w.__updateStart);
    const download = calls.find((call: any) => call.url === 'downloadUpdate.php');
    return {
      steps: calls.map((call: any) => `${call.url} sent ${at(call.sent)}, answered ${at(call.answered)}, read ${at(call.read)}`).join('; '),
      downloaded: download ? download.read - w.__tapAt : NaN,
    };
  });
  step(`update steps from the tap: ${steps}; cart drawn ${ms.toFixed(0)}`);
  const applied = await page.evaluate(() => (window as any).__app.AppState.updateDate);
  if (applied !== stamp) throw new Error(`the newer menu was not applied (${applied}, published ${stamp})`);
  return { ms, downloaded };
}

/** The same tap with no update due: the cart's own drawing, for comparison. */
async function cartAgain(page: Page): Promise<number> {
  // The re-check found dearer items and said so.
  await page.getByRole('alertdialog').getByRole('button').click();
  await page.evaluate(() => { (window as any).__app.navigator.pop(); });
  await page.locator(`${productList} [data-testid="list-go-order"]`).waitFor();
  await page.waitForTimeout(400);
  await timeFromNext(page, 'click', productList, `Boolean(document.querySelector('[data-screen="order"]'))`);
  await page.locator('[data-testid="list-go-order"]').click();
  return timed(page);
}

/** BENCH_SHOTS=dir keeps a picture of the screen after each step, to see that the run shows what it times. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.BENCH_SHOTS) await page.screenshot({ path: join(process.env.BENCH_SHOTS, `full-menu-${name}.png`) });
}

async function oneCustomer(browser: Browser, url: string, sandbox: Sandbox, menu: MenuData, newer: MenuData): Promise<MenuRun> {
  const { context, page } = await phone(browser, { hasTouch: true });
  try {
    await watchMainThread(page);
    const start = await firstStart(page, url);
    await shot(page, 'home');
    const group = await openGroup(page, menu);
    await shot(page, 'group');
    const item = await openItem(page);
    const key = await keystroke(page);
    const longest = () => page.evaluate(() => { const w = window as any; const ms = w.__longest as number; w.__longest = 0; return ms; });
    // The forced collection and the cart filled by the bench are not the app's work.
    const browsing = await longest();
    const heapMb = await heapAfterCollection(page);
    await fillCart(page);
    await longest();
    const { ms: update, downloaded } = await menuUpdate(page, sandbox, newer);
    const updating = await longest();
    await shot(page, 'updated');
    const cart = await cartAgain(page);
    await shot(page, 'cart');
    // The cart tapped again is a comparison, not part of the run.
    const cartTask = await longest();
    const longestTask = Math.max(browsing, updating);
    step(`tasks over 100 ms: ${await page.evaluate(() => ((window as any).__longTasks ?? []).join(', '))}`);
    step(`longest task: ${browsing.toFixed(0)} ms up to the search, ${updating.toFixed(0)} ms in the update, ${cartTask.toFixed(0)} ms in the cart tapped again`);
    step(`first start ${start.toFixed(0)} ms, group ${group.toFixed(0)} ms, item ${item.toFixed(0)} ms, keystroke ${key.toFixed(0)} ms, heap ${heapMb.toFixed(1)} MB, update ${update.toFixed(0)} ms, longest task ${longestTask.toFixed(0)} ms`);
    return { firstStart: start, openGroup: group, openItem: item, keystroke: key, longestTask, heapMb, update, downloaded, cart };
  } catch (error) {
    if (process.env.BENCH_VERBOSE) {
      await page.screenshot({ path: join(tmpdir(), 'bench-full-menu-failed.png') }).catch(() => undefined);
      step(`failed; the page as it was: ${join(tmpdir(), 'bench-full-menu-failed.png')}\n${(error as Error).stack}`);
    }
    throw error;
  } finally {
    await context.close();
  }
}

/** Prints the figures of the 5,000-item menu; `dist` is the built app. */
export async function runLargeMenuBench(dist: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) return;
  const sandbox = await startSandbox({ port: 0, dbFile: ':memory:', brandDir: 'brands/forno-e-cia' });
  const menu = fullMenu(5000, 40);
  menu.system = { ...menu.system, urlAPI: `${sandbox.url.replace(/\/$/, '')}/` };
  const mb = JSON.stringify(menu).length / 1024 / 1024;
  const runs: MenuRun[] = [];
  let dir: string | null = null;
  let app: { url: string; close(): Promise<void> } | null = null;
  const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
  try {
    for (let run = 0; run < RUNS; run++) {
      // Each customer starts from the packaged file, which the sandbox holds under the same stamp.
      const packaged = { ...menu, updateDate: sandbox.admin.publish(FULL_KEY, menu).updateDate };
      await app?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
      dir = writeBrand(dist, packaged);
      app = await serveStatic(dir, {});
      step(`run ${run + 1}: the 5,000-item menu`);
      runs.push(await oneCustomer(browser, app!.url, sandbox, packaged, newerMenu(packaged)));
    }
  } catch (error) {
    console.log(`5,000-item menu: a run failed (${(error as Error).message.split('\n')[0]})`);
  } finally {
    await browser.close();
    await app?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    await sandbox.close();
  }
  console.log(`A menu of 5,000 items in 40 groups (${mb.toFixed(1)} MB of menu data; Chromium 390×844, CPU ${CPU_SLOWDOWN}× slower):`);
  const rows: [string, number[], string, number | undefined, number?][] = [
    ['first start: menu file requested to home drawn with the menu stored', runs.map((r) => r.firstStart / 1000), 's', 1.5, 2],
    ['tap on a group of 125 items in the side menu to its first rows drawn', runs.map((r) => r.openGroup), 'ms', 150],
    ['tap on an item to the item screen drawn', runs.map((r) => r.openItem), 'ms', 100],
    ['search keystroke to the filtered rows drawn', runs.map((r) => r.keystroke), 'ms', 30],
    ['longest main-thread task of the whole run', runs.map((r) => r.longestTask), 'ms', 200],
    [`a newer menu with a cart of ${CART_LINES} lines: tap on the cart to the cart drawn, the update applied and the order re-checked`, runs.map((r) => r.update), 'ms', 300],
    ['  of which the check and the download, to the answer read', runs.map((r) => r.downloaded), 'ms', undefined],
    ['  of which the newer menu read, applied, the order re-checked and the cart drawn', runs.map((r) => r.update - r.downloaded), 'ms', undefined],
    ['  the same tap with no update due (the cart drawn alone)', runs.map((r) => r.cart), 'ms', undefined],
    ['JS heap after browsing the menu (after a forced collection)', runs.map((r) => r.heapMb), 'MB', undefined, 1],
  ];
  for (const [label, values, unit, max, digits] of rows) console.log(figure(label, values, unit, max == null ? {} : { max }, null, digits));
}

// Run alone with `npx tsx scripts/benchLargeMenu.ts` (after `node scripts/build.mjs`).
if (import.meta.url === `file://${process.argv[1]}`) await runLargeMenuBench(process.env.BENCH_DIST || 'dist');
