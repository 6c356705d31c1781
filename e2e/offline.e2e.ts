import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { serveStatic } from '../scripts/staticServer.mjs';
import { compressedCopies } from '../scripts/precompress.mjs';
import { DEFAULT_API } from './globalSetup';
import { closeBrowser, launch, sandboxUrl, screenshot, topScreen } from './browser';

// The installable app with its service worker, served from a copy of the build so that a test can deploy
// a newer worker without touching the build the other tests use.

let dir: string;
let server: { url: string; close(): Promise<void> };
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'offline-app-'));
  cpSync('dist', dir, { recursive: true });
  server = await serveStatic(dir, { transform: (_name: string, text: string) => text.split(DEFAULT_API).join(sandboxUrl()) });
  // Service workers are let in here, unlike the other tests' pages.
  context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'pt-BR' });
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
});

afterAll(async () => {
  await context?.close();
  await closeBrowser();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const home = () => topScreen(page).locator('[data-screen="home"]');
const prompt = () => page.getByTestId('update-prompt');
const sideMenu = () => page.locator('aside.side-menu');

/** A newer build on the server: the worker's script changes, so the browser installs it beside the running one. */
function deploy(build: number) {
  const worker = join(dir, 'sw.js');
  appendFileSync(worker, `\n// build ${build}\n`);
  // The server sends the build's compressed copies, which a deploy replaces with the file.
  const copies = compressedCopies(readFileSync(worker));
  writeFileSync(`${worker}.br`, copies.br);
  writeFileSync(`${worker}.gz`, copies.gz);
}

/** The page asks for a newer build now (it also asks every half hour, and the browser does at each start). */
async function lookForUpdate() {
  await page.evaluate(() => (window as any).__app.platform.appUpdates.check());
}

describe('the installable app', () => {
  it('is installable: the manifest names the brand, its icons load, the worker keeps the packaged files', async () => {
    await page.goto(server.url);
    await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
    await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await home().waitFor();

    const installed = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const manifest = await (await fetch(link.href)).json();
      const icons = await Promise.all(manifest.icons.map(async (icon: { src: string; sizes: string }) => {
        const image = new Image();
        image.src = new URL(icon.src, link.href).href;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}` === icon.sizes;
      }));
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', resolve));
      const apple = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href;
      return {
        name: manifest.name, display: manifest.display, theme: manifest.theme_color, background: manifest.background_color,
        iconsMatch: icons.every(Boolean), iconCount: icons.length,
        maskable: manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable'),
        apple: (await fetch(apple)).headers.get('content-type'),
        worker: registration.active?.state,
        themeMeta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      };
    });
    expect(installed).toEqual({
      name: 'Forno & Cia', display: 'standalone', theme: '#c0392b', background: '#f7f1e8', iconsMatch: true, iconCount: 11,
      maskable: true, apple: 'image/png', worker: 'activated', themeMeta: '#c0392b',
    });
    // Chromium's own judgement of the page as an app to install.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test's browser context is a private window, where Chromium offers no install at all.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    await cdp.detach();
  });

  it('after one visit it starts without a network, from the files it keeps, up to home', async () => {
    await context.setOffline(true);
    await page.reload();
    await home().waitFor();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await home().textContent()).toContain('Curitiba');
    await screenshot(page, 'offline-home');
    await context.setOffline(false);
  });

  it('a newer build asks on home; "not now" holds it back, and the next start takes it on unseen', async () => {
    deploy(2);
    await lookForUpdate();
    await prompt().waitFor();
    await expect(prompt().textContent()).resolves.toContain('Nova versão disponível');
    await screenshot(page, 'update-prompt');
    await prompt().getByRole('button', { name: 'Agora não' }).click();
    await prompt().waitFor({ state: 'detached' });

    // The next start switches to the waiting build while it is still loading, and asks nothing.
    let loads = 0;
    const countLoads = () => { loads += 1; };
    page.on('load', countLoads);
    await page.reload();
    // The reload, then the switch's own start on the newer build (on a busy machine the first start can draw
    // home before the switch reloads it, so wait for the second load rather than for home).
    await expect.poll(() => loads, { timeout: 15_000 }).toBe(2);
    await home().waitFor();
    page.off('load', countLoads);
    expect(loads).toBe(2);
    await expect.poll(() => page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return !registration?.waiting && !(window as any).__app?.platform.appUpdates.isWaiting();
    })).toBe(true);
    expect(await prompt().count()).toBe(0);
  });

  it('an order in hand holds the prompt back; once the cart is empty, accepting starts the app again on the newer build', async () => {
    deploy(3);
    await lookForUpdate();
    await prompt().waitFor();
    // The customer goes on ordering: the prompt gives way on the item screen and stays away with a cart.
    await topScreen(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    await sideMenu().locator('.side-row', { hasText: 'Bebidas' }).click();
    await sideMenu().locator('.side-row', { hasText: 'Refrigerantes' }).click();
    await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(0);
    await topScreen(page).locator('.pl-item', { hasText: 'Guaraná 2 L' }).click();
    await topScreen(page).locator('[data-screen="productDetails"]').waitFor();
    expect(await prompt().count()).toBe(0);
    await topScreen(page).locator('[data-screen="productDetails"]').locator('.add-button').click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    await sideMenu().getByRole('button', { name: 'Fechar Menu' }).first().click();
    expect(await prompt().count()).toBe(0);
    // The order is cleared (sent, or emptied by the customer): the prompt comes back.
    await page.evaluate(() => (window as any).__app.ctx.CommonCtrl.clearOrder());
    await prompt().waitFor();
    const controller = () => page.evaluate(() => navigator.serviceWorker.controller?.state);
    await Promise.all([page.waitForEvent('load'), prompt().getByRole('button', { name: 'Atualizar' }).click()]);
    await home().waitFor();
    expect(await controller()).toBe('activated');
    expect(await prompt().count()).toBe(0);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('build 3');
    expect(errors).toEqual([]);
  });
});
