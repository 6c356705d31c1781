import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { admin, appUrl, closeBrowser, launch, openPhone, sandboxUrl } from './browser';
import { recordFigure } from './figures';
import { XSS_TRAP, xssPayloads } from './xssPayloads';

// Script injection: the payloads of the grammar go into every text the app shows from the brand's files
// and the server (menu texts, rich texts, addresses, links, images, server messages, the store list, the
// order history) and into the orders the operator console lists. Nothing may run, no dialog may open.
// XSS_ROUNDS=n places the corpus n times, each time shifted so that a payload lands in other fields.

afterAll(closeBrowser);

const PAYLOADS = xssPayloads();
const ROUNDS = Math.max(1, Number(process.env.XSS_ROUNDS) || 1);
const CURITIBA_FILE = 'data-curitiba.json';
const CURITIBA = JSON.parse(readFileSync(`brands/forno-e-cia/${CURITIBA_FILE}`, 'utf8'));
const STORES = JSON.parse(readFileSync('brands/forno-e-cia/stores.json', 'utf8'));

/** Fields whose text the customer sees (or that become an address, an image or a link). */
const SHOWN = new Set([
  'name', 'description', 'obs', 'details', 'fullInfo', 'imageUrl', 'defaultImage', 'info', 'title', 'caption', 'url',
  'address', 'friendlyUrl', 'numberStr', 'menuSubText', 'message', 'obsText', 'text', 'contentHtml', 'subtitle',
  'singleName', 'googleMapsName', 'onTableServiceInfo', 'paymentInfo', 'AppName', 'errorMessage', 'storeName',
  'inactiveStoreMessage', 'homeHtml', 'aboutHtml', 'sharingMessage', 'playStore', 'appStore', 'pointName', 'pointsName',
  'city', 'requiredMessage', 'regexFailMessage',
]);

/** Puts the payloads, in turn from `offset`, into every shown text of the document; answers how many went in. */
function poison(doc: unknown, offset: number): { doc: unknown; placed: number } {
  let n = offset;
  const walk = (value: unknown, key: string | null): unknown => {
    if (Array.isArray(value)) return value.map((entry) => walk(entry, key));
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    if (typeof value === 'string' && key !== null && SHOWN.has(key)) return PAYLOADS[n++ % PAYLOADS.length];
    return value;
  };
  return { doc: walk(doc, null), placed: n - offset };
}

async function trap(page: Page): Promise<{ dialogs: string[] }> {
  const dialogs: string[] = [];
  await page.addInitScript(XSS_TRAP);
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  return { dialogs };
}

const hits = (page: Page) => page.evaluate(() => (window as any).__xssHits as number[]);

/** Lets the screen draw and its images fail (onerror handlers run then). */
const rest = (page: Page) => page.waitForTimeout(250);

async function visit(page: Page, push: string, options: Record<string, unknown> = {}) {
  await page.evaluate(([name, opts]) => { (window as any).__app.navigator.push(name, opts); }, [push, options] as const);
  await rest(page);
}

describe('script injection', () => {
  it('payloads in the store list, the menu data and the server messages run nothing and open no dialog', async () => {
    const { page, context, errors } = await openPhone();
    const { dialogs } = await trap(page);
    let placed = 0;
    const screens = new Set<string>();
    for (let round = 0; round < ROUNDS; round++) {
      const offset = Math.floor((round * PAYLOADS.length) / ROUNDS) + round;
      const stores = poison(STORES, offset);
      const menu = poison(CURITIBA, offset + 7);
      placed += stores.placed + menu.placed;
      await page.unrouteAll();
      // The store list a first run shows, with every name, address and city poisoned.
      await page.route('**/stores.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(stores.doc) }));
      await page.route(`**/${CURITIBA_FILE}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(menu.doc) }));
      // The server refuses the update check with a payload for its message.
      await page.route('**/v2/checkUpdate.php', (route) => route.fulfill({
        status: 200, contentType: 'application/json',
        body: JSON.stringify({ success: false, value: null, code: 201, message: PAYLOADS[(offset + 3) % PAYLOADS.length], minAppVersion: '1.0.0' }),
      }));
      await page.goto(`${appUrl()}?debugging`);
      // However the poisoned cities group, the first run opens one of the store choice screens.
      await page.waitForFunction(() => ['states', 'cities', 'setStore'].includes((window as any).__app?.navigator.current()?.name));
      await rest(page);
      await visit(page, 'setStore');
      // Curitiba, the unit whose menu data is poisoned.
      await page.evaluate(() => {
        const app = (window as any).__app;
        const store = app.mySharedService.getStores().find((entry: any) => entry.file === 'data-curitiba.json');
        app.navigator.current().viewModel.changeStore(store);
      });
      await page.waitForFunction(() => (window as any).__app.navigator.current()?.name === 'home', undefined, { timeout: 30_000 });
      await rest(page);
      const groups: { id: number; items: number }[] = await page.evaluate(() => (window as any).__app.AppState.products.map((group: any) => ({ id: group.id, items: group.sub?.length ?? 0 })));
      for (const group of groups) {
        await page.evaluate((id) => (window as any).__app.mySharedService.selectProductId(id), group.id);
        await visit(page, 'productList');
        await page.evaluate((id) => {
          const app = (window as any).__app;
          const product = app.AppState.products.find((entry: any) => entry.id === id);
          const sub = product.sub?.[0];
          Object.assign(app.mySharedService, { productSelected: product, productSubSelected: sub, itemSelected: sub?.items?.[0] });
        }, group.id);
        await visit(page, 'productDetails');
        await page.evaluate(() => (window as any).__app.navigator.reset('home'));
      }
      for (const screen of ['aboutContainer', 'about', 'help', 'contact', 'businessHours', 'promo', 'partners', 'storesMenu']) {
        await visit(page, screen);
        screens.add(screen);
        await page.evaluate(() => (window as any).__app.navigator.reset('home'));
      }
      // Server words: a refused order, a blocked version's page, the order history's messages, an alert.
      await page.evaluate((payload) => {
        const app = (window as any).__app;
        app.CommonCtrl.errorMessageToSendOrder = `${payload}<br />${payload}`;
        app.ctx.shell.showAlert(payload);
      }, PAYLOADS[(offset + 11) % PAYLOADS.length]);
      await visit(page, 'errorSendOrder');
      await visit(page, 'checkAppVersion', { blocked: { version: '9.9.9', platforms: ['web'], pageTitle: PAYLOADS[(offset + 12) % PAYLOADS.length], title: PAYLOADS[(offset + 13) % PAYLOADS.length], message: PAYLOADS[(offset + 14) % PAYLOADS.length], image: PAYLOADS[(offset + 15) % PAYLOADS.length], button: { visible: true, text: PAYLOADS[(offset + 16) % PAYLOADS.length], link: { default: PAYLOADS[(offset + 17) % PAYLOADS.length] } } } });
      const orders = Array.from({ length: 30 }, (_, i) => ({
        internalKey: `x-${i}`, orderNumber: PAYLOADS[(offset + 20 + i) % PAYLOADS.length], status: 1 + (i % 8), total: 10, service: 'pickup',
        storeSubKey: CURITIBA.data.stores[0].subKey, datetime: '2024-05-01 12:00:00', datetimeLastStatus: '2024-05-01 12:30:00',
        items: [], messages: [{ type: 'in', message: PAYLOADS[(offset + 60 + i) % PAYLOADS.length], datetime: '2024-05-01 12:10:00' }],
      }));
      await page.evaluate((list) => (window as any).__app.platform.storage.setItem('wl_.orders', JSON.stringify(list)), orders);
      await visit(page, 'ordersList');
      await page.waitForTimeout(300);
      for (const name of ['setStore', 'productList', 'productDetails', 'errorSendOrder', 'checkAppVersion', 'ordersList']) screens.add(name);
    }
    // The payloads are on the screens as text: they were shown, not dropped.
    const shownText = await page.evaluate(() => document.body.innerText);
    expect(shownText).toMatch(/__xss|alert\(/);
    expect(await hits(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    // The trap itself works: the same payloads written into the page unsanitised do run.
    await page.evaluate((sample) => document.body.insertAdjacentHTML('beforeend', sample.join('')), PAYLOADS.slice(0, 4));
    await expect.poll(async () => (await hits(page)).length).toBeGreaterThan(0);
    recordFigure('xss-app', { payloads: PAYLOADS.length, placed, rounds: ROUNDS, screens: screens.size, scriptsRun: 0, dialogs: dialogs.length });
    expect(errors.filter((error) => /__xss/.test(error))).toEqual([]);
    await context.close();
  }, 300_000);

  it('payloads in orders run nothing in the operator console', async () => {
    const curitiba = CURITIBA.data.key;
    const count = Math.min(PAYLOADS.length, 40 * ROUNDS);
    for (let i = 0; i < count; i += 4) {
      const payload = (k: number) => PAYLOADS[(i + k) % PAYLOADS.length];
      const placed = await admin('POST', 'orders', { storeKey: curitiba, customerName: payload(0), order: { obs: payload(1), internalKey: `xss-${i}-${Date.now()}` } });
      await admin('PUT', `orders/${placed.id}`, { message: payload(2), status: 2 + (i % 6) });
    }
    // The console's page allows only its own script; with that rule set aside, escaping alone must hold.
    const context = await (await launch()).newContext({ bypassCSP: true });
    const page = await context.newPage();
    const { dialogs } = await trap(page);
    await page.goto(`${sandboxUrl()}console`);
    await page.locator('body').waitFor();
    // The list is fetched again every 4 seconds: the second drawing is script-made.
    await page.waitForTimeout(4600);
    expect(await page.evaluate(() => document.body.innerText)).toMatch(/__xss|alert\(/);
    expect(await hits(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    // The trap itself works on this page.
    await page.evaluate((sample) => document.body.insertAdjacentHTML('beforeend', sample), PAYLOADS[1]);
    await expect.poll(async () => (await hits(page)).length).toBe(1);
    recordFigure('xss-console', { orders: Math.ceil(count / 4), payloads: count, scriptsRun: 0, dialogs: dialogs.length });
    await context.close();
  }, 120_000);
});
