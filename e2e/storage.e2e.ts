import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { appUrl, closeBrowser, openPhone, screenshot, topScreen } from './browser';
import { recordFigure } from './figures';
import { storedEntries } from './storedEntries';

// Storage at its limits, in Chromium: menu data of 10 MB with a full order history, a device out of
// space, and a page killed in the middle of writing.

afterAll(closeBrowser);

const CURITIBA = JSON.parse(readFileSync('brands/forno-e-cia/data-curitiba.json', 'utf8'));
const STEM = 'data-curitiba';
const RAW_KEYS = new Set(['wl_stores', 'wl_.ziriguidum']);

/** The Curitiba menu grown past `megabytes` MB by a long product group, stamped `updateDate`. */
function bigMenu(megabytes: number, updateDate: string, firstName = 'Pizza do dia 0000'): string {
  const filler = 'Massa de fermentação natural, molho de tomate italiano, mussarela e manjericão fresco. '.repeat(40);
  const count = Math.ceil((megabytes * 1024 * 1024) / (filler.length + 200));
  const items = Array.from({ length: count }, (_, n) => ({
    name: n === 0 ? firstName : `Pizza do dia ${String(n).padStart(4, '0')}`,
    details: 'Uma pizza diferente a cada dia.',
    fullInfo: `<p>${filler}</p>`,
    price: { default: { un: 30 + (n % 40) } },
    show: true,
  }));
  const group = { id: 99, name: 'Pizzas do dia', orderPosition: CURITIBA.products.length, sub: [{ name: 'Do dia', items }] };
  return JSON.stringify({ ...CURITIBA, updateDate, products: [...CURITIBA.products, group] });
}

/** A full order history: sent orders of every status, as the device keeps them. */
function history(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    internalKey: `hist-${n}`, orderNumber: 1000 + n, status: 1 + (n % 8), total: 20 + n, service: 'pickup',
    datetime: '2024-05-01 12:00:00', datetimeLastStatus: '2024-05-01 12:30:00', items: [[{ productName: 'Pizzas', qtd: 1, price: 20 + n }]],
    messages: [{ type: 'out', message: 'Pedido enviado! Aguarde que em breve retornaremos.', datetime: '2024-05-01 12:00:00' }],
  }));
}

function unreadable(entries: Record<string, string>): string[] {
  return Object.entries(entries).filter(([key, text]) => {
    if (RAW_KEYS.has(key)) return false;
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }).map(([key]) => key);
}

async function openCuritiba(page: Page) {
  await page.goto(`${appUrl()}?debugging`);
  await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
}

const answerCheck = (page: Page, newer: boolean) => page.route('**/v2/checkUpdate.php', (route) => route.fulfill({
  status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, value: newer, message: '', code: 0, secondsFromServer: 0, minAppVersion: '1.0.0' }),
}));

const flush = (page: Page) => page.evaluate(() => (window as any).__app.platform.storage.flush());

describe('storage at its limits', () => {
  it('menu data of 10 MB with a full order history loads, updates and survives restarts', async () => {
    const { page, context, errors } = await openPhone();
    const first = bigMenu(10.5, '2025-02-01 10:00:00');
    await page.route(`**/${STEM}.json`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: first }));
    await answerCheck(page, false);
    let started = performance.now();
    await openCuritiba(page);
    const loadMs = performance.now() - started;
    await page.evaluate((orders) => (window as any).__app.platform.storage.setItem('wl_.orders', JSON.stringify(orders)), history(300));
    await flush(page);

    // The server has a newer version of the same size.
    const second = bigMenu(10.5, '2025-02-02 10:00:00', 'Pizza da semana');
    await page.unroute('**/v2/checkUpdate.php');
    await answerCheck(page, true);
    await page.route('**/v2/downloadUpdate.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: second }));
    started = performance.now();
    await page.reload();
    await page.getByRole('alertdialog').getByText('Informações atualizadas com sucesso!').waitFor({ timeout: 30_000 });
    const updateMs = performance.now() - started;
    // A menu this big is written out once the page is quiet after the update, its stamp last.
    await expect.poll(() => page.evaluate((key) => (window as any).__app.platform.storage.getItem(key), `wl_.${STEM}_updateDate`), { timeout: 30_000 })
      .toBe(JSON.stringify('2025-02-02 10:00:00'));
    await flush(page);

    await page.unroute('**/v2/checkUpdate.php');
    await answerCheck(page, false);
    started = performance.now();
    await page.reload();
    await topScreen(page).locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
    const restartMs = performance.now() - started;
    const state = await page.evaluate(() => {
      const app = (window as any).__app;
      return { first: app.AppState.products.at(-1).sub[0].items[0].name, orders: JSON.parse(app.platform.storage.getItem('wl_.orders')).length };
    });
    expect(state).toEqual({ first: 'Pizza da semana', orders: 300 });
    const stored = await storedEntries(page);
    expect(unreadable(stored)).toEqual([]);
    expect(JSON.parse(stored[`wl_.${STEM}_updateDate`])).toBe('2025-02-02 10:00:00');
    const megabytes = Object.values(stored).reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
    recordFigure('storage', { megabytesStored: Math.round(megabytes * 10) / 10, loadMs: Math.round(loadMs), updateMs: Math.round(updateMs), restartMs: Math.round(restartMs), orders: 300 });
    expect(megabytes).toBeGreaterThan(10);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a device out of space says so, and keeps the order in hand and the sent orders', async () => {
    const { page, context, errors } = await openPhone();
    await answerCheck(page, false);
    await openCuritiba(page);
    await page.evaluate((orders) => (window as any).__app.platform.storage.setItem('wl_.orders', JSON.stringify(orders)), history(20));
    await flush(page);
    // An item in the cart, as the item screen leaves it.
    await page.evaluate(() => {
      const app = (window as any).__app;
      app.CommonCtrl.order.items = [[{ productName: 'Bebidas', productId: 3, qtd: 1, price: 10.9, config: 'un', parts: [] }]];
    });

    // Chromium does not refuse IndexedDB writes past a quota set over DevTools, so the device is made full
    // the way it fails when it is: every write refused with QuotaExceededError.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if ((window as any).__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
      (window as any).__storageFull = true;
    });
    // The app writes a larger value: the newer menu data of an update.
    await page.route('**/v2/downloadUpdate.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bigMenu(2, '2025-03-01 10:00:00') }));
    await page.unroute('**/v2/checkUpdate.php');
    await answerCheck(page, true);
    await page.evaluate(() => (window as any).__app.mySharedService.updateData(null, true));
    await page.locator('.storage-notice').getByText('Não foi possível salvar seus dados neste aparelho').waitFor();
    await screenshot(page, 'storage-full');
    const kept = await page.evaluate(() => (window as any).__app.CommonCtrl.order.items.flat().length);
    expect(kept).toBe(1);
    const stored = await storedEntries(page);
    expect(unreadable(stored)).toEqual([]);
    expect(JSON.parse(stored['wl_.orders'])).toHaveLength(20);

    // Space again: the next start works from what was kept.
    await page.unroute('**/v2/checkUpdate.php');
    await answerCheck(page, false);
    await page.reload();
    await topScreen(page).locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders')).length)).toBe(20);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a page killed while it writes 10 MB leaves every stored key readable, and the app starts again', async () => {
    const { page, context } = await openPhone();
    await answerCheck(page, false);
    await openCuritiba(page);
    await page.evaluate((orders) => (window as any).__app.platform.storage.setItem('wl_.orders', JSON.stringify(orders)), history(50));
    await flush(page);
    await page.unroute('**/v2/checkUpdate.php');
    await answerCheck(page, true);
    let answered: () => void = () => undefined;
    const downloaded = new Promise<void>((resolve) => { answered = resolve; });
    await page.route('**/v2/downloadUpdate.php', async (route) => {
      await route.fulfill({ status: 200, contentType: 'application/json', body: bigMenu(10, '2025-04-01 10:00:00') });
      answered();
    });
    void page.evaluate(() => (window as any).__app.mySharedService.updateData(null, true)).catch(() => undefined);
    await downloaded;
    // The renderer dies while the blocks of the new menu data are being written.
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(30);
    // The crashed page never answers the command.
    void cdp.send('Page.crash').catch(() => undefined);
    await page.waitForEvent('crash', { timeout: 10_000 });

    const { page: again, errors } = { page: await context.newPage(), errors: [] as string[] };
    again.on('pageerror', (error) => errors.push(error.message));
    await again.route('**/v2/checkUpdate.php', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, value: false, secondsFromServer: 0 }) }));
    await again.goto(`${appUrl()}?debugging`);
    await topScreen(again).locator('[data-screen="home"]').waitFor({ timeout: 30_000 });
    const stored = await storedEntries(again);
    expect(unreadable(stored)).toEqual([]);
    expect(JSON.parse(stored['wl_.orders'])).toHaveLength(50);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
