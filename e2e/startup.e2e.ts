import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, checkA11y, closeBrowser, openCuritiba, openPhone, screenshot, topScreen } from './browser';

afterAll(closeBrowser);

describe('start-up in the browser', () => {
  it('reaches the loading screen and asks for patience while the menu data is slow', async () => {
    const { page, context, errors } = await openPhone();
    // One store whose menu data never arrives: the loading screen stays.
    await page.route('**/stores.json', async (route) => {
      const list = await (await route.fetch()).json();
      await route.fulfill({ json: { ...list, stores: [list.stores[2]] } });
    });
    await page.route('**/data-curitiba.json', () => undefined);
    // Before any script runs the first HTML paints the brand's logo and a spinner by itself.
    let releaseScripts = () => undefined as void;
    const scriptsHeld = new Promise<void>((resolve) => { releaseScripts = resolve; });
    await page.route('**/assets/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const logoBox = () => page.locator('.splash-logo').boundingBox();
    // The spinner turns: its centre (to the pixel the turn rounds to) is where it is.
    const spinnerBox = async () => {
      const box = (await page.locator('.splash-spinner').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await page.locator('.splash-logo').waitFor();
    const painted = { logo: await logoBox(), spinner: await spinnerBox() };
    expect(painted.logo!.width).toBeGreaterThan(200);
    expect(await page.locator('[data-page]').count()).toBe(0);
    await screenshot(page, 'splash');
    releaseScripts();
    // The loading screen takes over with the same picture in the same place.
    await page.locator('.loading-text', { hasText: 'Carregando' }).waitFor();
    expect(await logoBox()).toEqual(painted.logo);
    const spinner = await spinnerBox();
    expect([Math.abs(spinner.x - painted.spinner.x), Math.abs(spinner.y - painted.spinner.y)].every((off) => off <= 1)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-br');
    await page.getByText('Mais alguns segundos, por favor!').waitFor({ timeout: 4000 });
    await screenshot(page, 'loading');
    await checkA11y(page, 'loading');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without wordsCustom.json shows "Application error" and no screen', async () => {
    const { page, context } = await openPhone();
    await page.route('**/wordsCustom.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(appUrl());
    await page.getByText('Application error').waitFor();
    expect(await page.locator('[data-page]').count()).toBe(0);
    await context.close();
  });

  it('a language stored by an earlier run overrides the store list', async () => {
    const { page, context } = await openPhone();
    await page.route('**/words.json', async (route) => {
      const words = await (await route.fetch()).json();
      words.es_mx = { Loading: 'Cargando' };
      await route.fulfill({ json: words });
    });
    await page.goto(appUrl());
    await page.locator('[data-page="loading"]').waitFor({ state: 'attached' });
    await page.evaluate(async () => {
      const app = (window as any).__app;
      app.platform.storage.setItem('wl_.selectedLanguage', JSON.stringify('es_mx'));
      await app.platform.storage.flush();
    });
    await page.reload();
    await page.locator('.loading-text', { hasText: 'Cargando' }).waitFor({ state: 'attached' });
    await context.close();
  });
});

describe('storage the browser refuses', () => {
  it('a refused write is shown to the customer and the value stays in use', async () => {
    const { page, context } = await openPhone();
    await page.goto(appUrl());
    await page.locator('[data-page="loading"]').waitFor({ state: 'attached' });
    const kept = await page.evaluate(async () => {
      // The device is out of space from now on.
      IDBObjectStore.prototype.put = function () { throw new DOMException('full', 'QuotaExceededError'); };
      const storage = (window as any).__app.platform.storage;
      storage.setItem('wl_.note', '"big"');
      await storage.flush();
      return storage.getItem('wl_.note');
    });
    expect(kept).toBe('"big"');
    await page.getByRole('alert').getByText('Não foi possível salvar seus dados neste aparelho').waitFor();
    await context.close();
  });
});

describe('the code of the screens past home on a failing network', () => {
  it('a screen whose code does not arrive leaves the customer where they were, told; the next tap opens it', async () => {
    const { page, context } = await openPhone();
    let online = false;
    // The screens' table and the root's operations past home: fetched once home is drawn, and with the first tap.
    await page.route(/\/assets\/(registryLater|commonCtrlLater)-[^/]*\.js$/, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
    await openCuritiba(page);
    const home = topScreen(page);
    await home.getByRole('button', { name: 'Informações' }).click();
    const told = page.getByRole('alertdialog');
    await told.getByText('Verifique sua conexão com a internet e tente novamente.').waitFor();
    await told.getByRole('button').click();
    await expect.poll(() => page.locator('section.page[data-page="aboutContainer"]').count()).toBe(0);
    expect(await topScreen(page).getAttribute('data-page')).toBe('home');

    online = true;
    await page.waitForTimeout(2100); // a home button takes one tap per two seconds
    await topScreen(page).getByRole('button', { name: 'Informações' }).click();
    await topScreen(page).locator('[data-screen="aboutContainer"]').getByText('Desde 2009', { exact: false }).waitFor();
    await context.close();
  });
});
