/*
 * Drives the app in a browser to check the home screen, the screens reached from it, the links of
 * the menu data and the analytics events. A test opens its own browser context, brings the app to
 * a unit, acts through the visible buttons or the app's own objects, and closes the context, so
 * browser storage does not pass to the next test. The sandbox's settings are shared, though: the
 * terms test changes them, and the hook after each test puts them back.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, checkA11y, closeBrowser, launch, openCampinas, openCuritiba, openPhone, screenshot, topScreen } from './browser';
import { installAnalyticsFake, namePixels, registeredPixels, trackedEvents } from './analytics';

afterAll(closeBrowser);
afterEach(async () => {
  // The terms live in the sandbox, so closing the browser context does not take them back. The
  // hook runs after a failed test too; otherwise the terms dialog could cover the home screen of
  // the tests that follow.
  await admin('PUT', 'settings', { terms: null });
});

/** The order of the home buttons once the start-up check has answered (Curitiba: online payment, no loyalty). */
const CURITIBA_BUTTONS = ['Faça seu pedido', 'Meus Pedidos', 'Minha conta', 'Parceiros', 'Informações', 'Compartilhe', 'Cardápio em PDF', 'Trabalhe conosco'];


/**
 * Reads the captions in page order, and reads them at once: allTextContents does not wait, and
 * gives an empty list while there is no button. Callers poll it until the start-up check has
 * settled the set.
 */
const homeButtons = (page: Page) => topScreen(page).locator('.home-button-caption').allTextContents();

describe('home', () => {
  it('shows the brand logo, the unit, its buttons in order and the home text with the credit', async () => {
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    await expect.poll(() => homeButtons(page)).toEqual(CURITIBA_BUTTONS);
    const home = topScreen(page);
    // complete is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await expect.poll(() => home.locator('img.home-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await home.getByRole('button', { name: /Unidade selecionada: Forno & Cia - Curitiba Curitiba - PR \(Trocar unidade\)/ }).waitFor();
    await home.getByText('Desenvolvido por').waitFor();
    await home.getByText('fermentação natural', { exact: false }).waitFor();
    // count does not wait, so this comes after the home text has shown; asked earlier, zero would
    // prove nothing.
    expect(await home.getByText('Usamos seus dados').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    expect(await page.title()).toBe('Forno & Cia - Curitiba');
    await screenshot(page, 'home');
    await checkA11y(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the logo\'s place while the picture arrives, so nothing below it moves', async () => {
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before the route
    // below can use it. Until it is called, the logo request stays open.
    const held = new Promise<void>((resolve) => { release = resolve; });
    await page.route('**/img/logo-forno-e-cia.svg', async (route) => { await held; await route.continue(); });
    // The logo was free to load on the first opening, so this is the load that meets the held
    // route. Playwright turns the HTTP cache off while a route is set, hence the picture is
    // requested again.
    await page.reload();
    const home = topScreen(page);
    const unit = home.locator('.home-unit');
    await unit.waitFor();
    const loaded = () => home.locator('img.home-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    // Makes sure the first position is measured without the picture. Had it loaded already, the
    // two measurements would agree whatever the layout does.
    expect(await loaded()).toBe(false);
    const before = await unit.boundingBox();
    release();
    await expect.poll(loaded).toBe(true);
    expect((await unit.boundingBox())?.y).toBe(before?.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the information tabs, the help page and the partners', async () => {
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    await expect.poll(() => homeButtons(page)).toEqual(CURITIBA_BUTTONS);
    await topScreen(page).getByRole('button', { name: 'Informações' }).click();
    const tabs = topScreen(page).locator('[data-screen="aboutContainer"]');
    await tabs.waitFor();
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['Sobre nós', 'Nossas Unidades', 'Ajuda']);
    await tabs.getByText('Desde 2009', { exact: false }).waitFor();
    await tabs.getByRole('tab', { name: 'Ajuda' }).click();
    await tabs.getByRole('heading', { name: 'Como fazer um pedido?' }).waitFor();
    await tabs.getByText('Ver pedido', { exact: true }).waitFor();
    await tabs.getByText('Versão: 2.14.2').waitFor();
    await screenshot(page, 'help');
    await checkA11y(page, 'help');
    await tabs.getByRole('tab', { name: 'Nossas Unidades' }).click();
    await tabs.getByRole('button', { name: /Forno & Cia - Batel/ }).waitFor();

    await tabs.getByRole('button', { name: 'Voltar' }).click();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    await page.waitForTimeout(2100); // a home button takes one tap per two seconds
    await topScreen(page).getByRole('button', { name: 'Parceiros' }).click();
    const partners = topScreen(page).locator('[data-screen="partners"]');
    await partners.waitFor();
    expect(await partners.locator('.partner-title').allTextContents()).toEqual(['Vinícola Serra Alta', 'Hortifrúti Bom Dia', 'Sorveteria Polo Norte']);
    await partners.getByRole('button', { name: /Vinícola Serra Alta/ }).click();
    const partner = topScreen(page).locator('[data-screen="partner"]');
    await partner.getByText('(41) 4000-1000').waitFor();
    // Its phone and e-mail rows carry the contact screen's icons.
    expect(await partner.locator('.contact-row .contact-row-icon').count()).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'partner');
    await checkA11y(page, 'partner');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the promotions of the unit, with the way home', async () => {
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    await page.evaluate(() => { (window as any).__app.navigator.push('promo'); });
    const promo = topScreen(page).locator('[data-screen="promo"]');
    await promo.getByRole('heading', { name: 'Confira as opções' }).waitFor();
    expect(await promo.locator('.promo-card-title').allTextContents()).toEqual(['Terça da Margherita', 'Quarta da Calabresa', 'Segunda da esfiha', 'Combo Família no fim de semana']);
    await screenshot(page, 'promo');
    await checkA11y(page, 'promo');
    await promo.getByRole('button', { name: 'Voltar para Home' }).click();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fits a kiosk screen', async () => {
    const context = await (await launch()).newContext({ viewport: { width: 1080, height: 1920 }, locale: 'pt-BR' });
    const page = await context.newPage();
    await openCuritiba(page);
    await expect.poll(() => homeButtons(page)).toEqual(CURITIBA_BUTTONS);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await screenshot(page, 'home-kiosk');
    await checkA11y(page, 'home-kiosk');
    await context.close();
  });

  it('asks for the terms of use two seconds after the check, and accepting restarts without asking again', async () => {
    // Set before the app opens, so that its start-up check finds terms to ask about. Version 7 is
    // the value looked for in the storage at the end.
    await admin('PUT', 'settings', { terms: { version: '7', termsUrl: 'https://terms.example/t?a=1', privacyUrl: 'https://terms.example/p?a=1', cookiesUrl: 'https://terms.example/c?a=1' } });
    const { page, context, errors } = await openPhone();
    await openCuritiba(page);
    const dialog = page.getByRole('dialog', { name: 'Termos de uso e Política de Privacidade' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Política de privacidade' }).waitFor();
    await screenshot(page, 'home-terms');
    await checkA11y(page, 'home-terms');
    await dialog.getByRole('button', { name: 'Concordar e continuar' }).click();
    await page.waitForLoadState('load');
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    await expect.poll(() => homeButtons(page)).toEqual(CURITIBA_BUTTONS);
    // The dialog would come two seconds after the check. The buttons above show that the check has
    // answered, so 2500 ms leaves half a second to spare before its absence counts.
    await page.waitForTimeout(2500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    const accepted = await page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.terms')));
    expect(accepted.version).toBe('7');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('links of the menu data', () => {
  it('a script address opens nothing; a web page opens without a way back to the app', async () => {
    const { page, context, errors } = await openPhone();
    // Passes on the real menu data with one address replaced, found by the button's id. The route
    // has to be set before the unit is opened, because the home buttons depend on that data.
    await page.route('**/data-curitiba.json', async (route) => {
      const menu = await (await route.fetch()).json();
      const vagas = menu.data.customHomeButtons.find((button: { id: string }) => button.id === 'trabalhe');
      // Run in a window opened from the app, this address would rename the app's page, so the
      // title checked below tells whether it ran.
      vagas.url = "javascript:opener.document.title='pwned'";
      await route.fulfill({ json: menu });
    });
    // Set on the context because a page's own routes do not cover the new window the link opens.
    // The answer is made up here, so the address need not exist.
    await context.route('https://fornoecia.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Cardápio</title>' }));
    await openCuritiba(page);
    await expect.poll(() => homeButtons(page)).toEqual(CURITIBA_BUTTONS);
    await topScreen(page).getByRole('button', { name: 'Trabalhe conosco' }).click();
    await page.waitForTimeout(500);
    expect([context.pages().length, await page.title()]).toEqual([1, 'Forno & Cia - Curitiba']);
    // The wait starts together with the click. Started after it, it could miss a window that
    // opened quickly.
    const [opened] = await Promise.all([context.waitForEvent('page'), topScreen(page).getByRole('button', { name: 'Cardápio em PDF' }).click()]);
    await opened.waitForLoadState();
    // A null opener means the opened page has no handle on the app's window, and an empty referrer
    // that it is not told which page led to it.
    expect([opened.url(), await opened.evaluate(() => window.opener), await opened.evaluate(() => document.referrer)]).toEqual(['https://fornoecia.example/cardapio.pdf', null, '']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('analytics', () => {
  it('sends nothing while the menu data names no pixel', async () => {
    const { page, context } = await openPhone();
    await installAnalyticsFake(context);
    await openCampinas(page);
    await page.reload();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    // Asks for an event outright, so the empty list of calls shows the tracker keeping silent, not
    // just that nothing happened to report.
    await page.evaluate(() => (window as any).__app.CommonCtrl.tracker.viewContent({ name: 'Margherita' }, { name: 'Pizzas' }, 42.5));
    expect(await page.evaluate(() => (window as any).__analyticsFake.calls)).toEqual([]);
    await context.close();
  });

  it('with a pixel named, registers it, sends one page view and then the tracker\'s events', async () => {
    const { page, context } = await openPhone();
    await installAnalyticsFake(context);
    await openCampinas(page);
    await namePixels(page, 'data-campinas', ['123456789012345']);
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    expect(await registeredPixels(page)).toEqual(['123456789012345']);
    await page.evaluate(() => (window as any).__app.CommonCtrl.tracker.viewContent({ name: 'Margherita', facebookProductId: 'pz-01' }, { name: 'Pizzas' }, 42.5));
    // Compares the whole list, so a second page view or another order of events would fail. The
    // product's name becomes content_name, the group's name Pizzas content_category, 42.5 the
    // value, and facebookProductId pz-01 the single entry of content_ids.
    expect(await trackedEvents(page)).toEqual([
      { kind: 'track', event: 'PageView' },
      {
        kind: 'track',
        event: 'ViewContent',
        parameters: { content_category: 'Pizzas', content_name: 'Margherita', content_type: 'product', value: 42.5, currency: 'BRL', content_ids: ['pz-01'] },
      },
    ]);
    expect(await page.locator('script[src*="connect.facebook.net"]').count()).toBe(0);
    await context.close();
  });
});
