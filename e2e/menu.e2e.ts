/*
 * Walks the menu of one unit in a phone-sized page, first by browsing, searching, sorting and
 * changing the pizza size, then by adding a drink and reading the order figures. Both tests open
 * their own page and go through openMenu, which leaves the product list in front with the side
 * menu open over it. Steps within a test build on each other, since the search term, the sort and
 * the chosen section stay on the list until a later step changes them. Most checks poll, because
 * the screen redraws some time after a click.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';

afterAll(closeBrowser);

/** Opens the app with Curitiba chosen (its first unit is open around the clock) and goes to the menu. */
async function openMenu(page: Page) {
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
  await topScreen(page).getByRole('button', { name: /Faça seu pedido|Ver Menu/ }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  await sideMenu(page).locator('[data-screen="menu"]').waitFor();
  // The root's class tells that the side menu counts as open; the menu screen being present does
  // not tell that by itself. Callers click rows right after this.
  await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(1);
}

/**
 * These helpers return locators, which are looked up again at each use, so they stay valid after
 * the app redraws or changes screen.
 */
const sideMenu = (page: Page) => page.locator('aside.side-menu');
const list = (page: Page) => topScreen(page).locator('[data-screen="productList"]');
/**
 * A string matches any row that contains it, ignoring case, and a click fails when two rows match.
 * A regular expression can narrow the choice.
 */
const menuRow = (page: Page, name: string | RegExp) => sideMenu(page).locator('.side-row', { hasText: name });

/** Item names on the list, with "# " before section headers, in the order drawn. */
const rows = (page: Page) => list(page).locator('.pl-section-name, .pl-name').evaluateAll((elements) =>
  elements.map((el) => (el.classList.contains('pl-section-name') ? `# ${el.textContent?.trim()}` : el.textContent?.trim() ?? '')));

async function search(page: Page, term: string) {
  const box = list(page).getByRole('searchbox', { name: 'Pesquisar' });
  // fill replaces the whole text, so one search can follow another without clearing the box.
  await box.fill(term);
}

async function sortBy(page: Page, name: string) {
  await list(page).getByRole('button', { name, exact: true }).click();
  // The pressed state shows that the sort was taken. The rows may still be redrawing, so callers
  // poll the order themselves.
  await expect.poll(() => list(page).getByRole('button', { name, exact: true }).getAttribute('aria-pressed')).toBe('true');
}

describe('menu browsing', () => {
  it('browses groups and sections, searches by name and code, sorts and switches sizes', async () => {
    const { page, context, errors } = await openPhone();
    await openMenu(page);
    // allTextContents reads at once without waiting, which works because openMenu has already
    // waited for the menu screen. The last two names are actions that share the row class with the
    // groups.
    const groups = await sideMenu(page).locator('.side-row-name').allTextContents();
    expect(groups).toEqual(['Promoções', 'Pizzas', 'Esfihas', 'Bebidas', 'Sobremesas', 'Combos', 'Empório', 'Fechar Menu', 'Voltar para Home']);

    // A group with several sections opens its sections in the side menu; the list behind shows the group.
    await menuRow(page, 'Sobremesas').click();
    await sideMenu(page).locator('[data-screen="subMenu"]').waitFor();
    await expect.poll(() => list(page).getByTestId('group-title').textContent()).toBe('Sobremesas');
    await menuRow(page, 'Doces').click();
    // Picking a section closes the side menu, and the list is used only after that.
    await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(0);
    await list(page).locator('#Doces').waitFor();

    // The term has no accents, yet it must find "Açaí". A section header stays above its matches,
    // and sections without a match disappear.
    await search(page, 'acai');
    await expect.poll(() => rows(page)).toEqual(['# Açaí', 'Açaí no copo 300 ml', 'Açaí no copo 500 ml', 'Açaí self-service (por 100 g)']);
    // Digits match the item code: 102 leaves one of the three açaí items, still under its header.
    await search(page, '102');
    await expect.poll(() => rows(page)).toEqual(['# Açaí', 'Açaí self-service (por 100 g)']);
    await search(page, 'xyz');
    await list(page).getByText('Nenhum produto encontrado com o termo "xyz"').waitFor();
    // Without clearing, the sort checks below would work on an empty result.
    await list(page).locator('.pl-empty').getByRole('button', { name: 'Limpar pesquisa' }).click();

    // Takes everything after the "# Doces" header, so it relies on that section being the last one
    // drawn. With the header at index 4 the slice starts at 5. If the header is missing, indexOf
    // gives -1 and the slice starts at 0, so the whole list comes back and the poll goes on.
    const doces = async () => (await rows(page)).slice((await rows(page)).indexOf('# Doces') + 1);
    // The orders expected for price, code and name all differ (code is exactly price reversed), so
    // no poll can pass on the rows left by the sort before it.
    await sortBy(page, 'Preço');
    await expect.poll(doces).toEqual(['Sorvete de creme (2 bolas)', 'Brownie', 'Pudim de leite', 'Petit gâteau com sorvete']);
    await sortBy(page, 'Código');
    await expect.poll(doces).toEqual(['Petit gâteau com sorvete', 'Pudim de leite', 'Brownie', 'Sorvete de creme (2 bolas)']);
    await sortBy(page, 'Nome');
    await expect.poll(doces).toEqual(['Brownie', 'Petit gâteau com sorvete', 'Pudim de leite', 'Sorvete de creme (2 bolas)']);
    // This choice also filters: the ice cream stays and the pudding leaves the list.
    await sortBy(page, 'Promoção');
    await expect.poll(() => rows(page)).toContain('Sorvete de creme (2 bolas)');
    expect(await rows(page)).not.toContain('Pudim de leite');
    await sortBy(page, 'Nome');

    // Pizzas come in sizes; a size changes the prices shown and is kept for the group.
    await list(page).getByRole('button', { name: 'Menu' }).click();
    await menuRow(page, 'Pizzas').click();
    await sideMenu(page).locator('[data-screen="subMenu"]').waitFor();
    await menuRow(page, 'Tradicionais').click();
    await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(0);
    // The anchored pattern keeps out pizzas whose names merely contain "Mussarela".
    const mussarela = list(page).locator('.pl-item').filter({ has: page.locator('.pl-name', { hasText: /^Mussarela$/ }) });
    await expect.poll(() => mussarela.locator('.pl-price-now').textContent()).toMatch(/44,90/);
    await list(page).getByRole('button', { name: 'Média (6 fatias)' }).click();
    await expect.poll(() => mussarela.locator('.pl-price-now').textContent()).toMatch(/35,90/);
    // The stored value is JSON, so it is parsed before being compared with the plain size code.
    expect(await page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.data-curitiba_configSelected_1')))).toBe('M');
    await list(page).getByRole('button', { name: 'Grande (8 fatias)' }).click();

    await screenshot(page, 'productList');

    await checkA11y(page, 'productList');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the cart count and the order value in the side menu once an item is added', async () => {
    const { page, context, errors } = await openPhone();
    await openMenu(page);
    await menuRow(page, 'Bebidas').click();
    await menuRow(page, 'Refrigerantes').click();
    await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(0);
    await list(page).locator('.pl-item', { hasText: 'Guaraná 2 L' }).click();
    const details = topScreen(page).locator('[data-screen="productDetails"]');
    await details.waitFor();
    await details.locator('.add-button').click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    // After an item is added the app returns to the list with the side menu open again, which is
    // where the order value and count are read first.
    await expect.poll(() => page.locator('.app-root.menu-open').count()).toBe(1);
    await expect.poll(() => sideMenu(page).getByTestId('menu-order-value').textContent()).toMatch(/10,90/);
    await expect.poll(() => sideMenu(page).getByTestId('menu-go-order').textContent()).toBe('Ver pedido (1)');
    await screenshot(page, 'menu-with-order');
    await checkA11y(page, 'menu-with-order');
    // first() keeps the click valid if more than one button in the side menu has this name.
    await sideMenu(page).getByRole('button', { name: 'Fechar Menu' }).first().click();
    // With the menu closed, the list must show the same count and total by itself.
    await expect.poll(() => list(page).getByTestId('list-go-order').textContent()).toMatch(/Ver pedido \(1\)/);
    await expect.poll(() => list(page).getByTestId('list-total').textContent()).toMatch(/10,90/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
