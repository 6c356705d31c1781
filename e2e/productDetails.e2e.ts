import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';

afterAll(closeBrowser);

// Campinas prices split items by the mean of their parts and shares per-part extras among the parts. The
// pizzas chosen have no day promotions, so their prices hold on any day.
const CAMPINAS = JSON.parse(readFileSync('brands/forno-e-cia/data-campinas.json', 'utf8'));
const pizzas = CAMPINAS.products.find((group: any) => group.name === 'Pizzas');
const itemPrice = (name: string, size: string) => pizzas.sub.flatMap((sub: any) => sub.items).find((item: any) => item.name === name).price.default[size];
const bacon = (size: string) => pizzas.sub[0].additionals.find((group: any) => group.name === 'Adicionais').options.find((option: any) => option.name === 'Bacon').price[size];
const size = pizzas.config.find((entry: any) => entry.default).id;

const money = (value: number) => `R$ ${value.toFixed(2).replace('.', ',')}`;
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Campinas as a returning customer, its menu data naming an analytics pixel and opening all day so the
 * test does not depend on the hour. The reload loads the data from storage, which starts the pixel.
 */
async function openCampinas(page: Page) {
  await page.route('**/data-campinas.json', async (route) => {
    const response = await route.fetch();
    const menu = await response.json();
    menu.data.facebook = { pixels: ['1234567890'] };
    for (const unit of menu.data.stores) unit.businessHours = { week: Array.from({ length: 7 }, () => [{ start: '00:00', end: '23:59' }]), exceptDays: [] };
    await route.fulfill({ response, json: menu });
  });
  await page.addInitScript(() => { (window as any).__analyticsFake = { calls: [] }; });
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /São Paulo/ }).click();
  await topScreen(page).getByRole('button', { name: /^Campinas/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Campinas/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
  await page.reload();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
  // The loyalty welcome has just been shown, so the menu opens straight away.
  await page.evaluate(() => (window as any).__app.ctx.storage.set('lastFidelityWelcomeChecked', Date.now()));
}

/** From home through the side menu to a section of a product group. */
async function openGroup(page: Page, group: string, section: string) {
  await topScreen(page).getByRole('button', { name: 'Faça seu pedido' }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  // The list opens the side menu itself half a second after it appears; choose from the menu after that.
  await page.waitForTimeout(700);
  const menu = page.locator('.side-menu');
  await menu.getByText(group, { exact: true }).click();
  await menu.locator('[data-screen="subMenu"]').getByRole('button', { name: section, exact: true }).click();
  await expect.poll(() => menu.getAttribute('aria-hidden')).toBe('true');
}

async function openItem(page: Page, name: string) {
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  // A row reads its menu number, then the item's name.
  const row = topScreen(page).getByRole('button', { name: new RegExp(`^(\\d+ )?${name}\\b`) }).first();
  await row.click();
  await topScreen(page).locator('[data-screen="productDetails"]').waitFor();
}

const order = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__app.CommonCtrl.order)));
const tracked = (page: Page) => page.evaluate(() => ((window as any).__analyticsFake.calls as unknown[][]).filter((call) => call[0] === 'track').map((call) => call[1]));

describe('item configuration', () => {
  it('a half-and-half pizza: extras on the first half, the second half from the list, priced by the unit rule', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    await openGroup(page, 'Pizzas', 'Tradicionais');
    await openItem(page, 'Portuguesa');
    const details = topScreen(page);
    await details.getByRole('radio', { name: 'Meio a meio' }).check();
    // The quantity stays on a split item's first part.
    await details.getByRole('button', { name: 'Aumentar', exact: true }).waitFor();
    await details.getByRole('button', { name: /^Adicionais para esta parte/ }).click();
    await details.getByRole('checkbox', { name: /Bacon/ }).click();
    const firstHalf = itemPrice('Portuguesa', size) + bacon(size) / 2;
    await expect.poll(() => details.getByTestId('details-total').textContent()).toBe(money(firstHalf));
    await screenshot(page, 'productDetails');
    await checkA11y(page, 'productDetails');
    await details.getByRole('button', { name: /Escolher outra parte/ }).click();
    await page.getByTestId('toast').getByText('Parte escolhida! Escolha a próxima. Itens no pedido: 1').waitFor();

    // The list asks for the second half; the item screen shows the first one above, in full.
    await openItem(page, 'Napolitana');
    const second = topScreen(page);
    await second.getByTestId('parts-banner').getByText(`Portuguesa - ${money(firstHalf)}`).waitFor();
    await second.getByTestId('parts-banner').getByText(/Adicionais: Bacon/).waitFor();
    // Each amount says what it is: this half's own price, and the pizza's by the unit's rule.
    await second.getByText('Valor desta parte:').waitFor();
    await second.getByText('Valor do item:').waitFor();
    await second.getByText('O preço final é a soma dos produtos dividido por 2').waitFor();
    const mean = Number(((firstHalf + itemPrice('Napolitana', size)) / 2).toFixed(2));
    await expect.poll(() => second.getByTestId('details-total').textContent()).toBe(money(mean));
    await screenshot(page, 'productDetails-second-half');
    await checkA11y(page, 'productDetails-second-half');
    await second.getByRole('button', { name: /Adicionar ao pedido/ }).click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    await page.getByTestId('toast').getByText('Adicionado ao pedido! Itens no pedido: 1').waitFor();

    const placed = await order(page);
    expect(placed.items[pizzas.orderPosition].map((line: any) => [line.price, line.qtd, line.parts.map((part: any) => part.product.name)]))
      .toEqual([[mean, 1, ['Portuguesa', 'Napolitana']]]);
    expect(placed.logUX[0]).toMatchObject({ action: 'Started', info: null });
    expect(await tracked(page)).toEqual(expect.arrayContaining(['ViewContent', 'AddToCart']));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a whole item with a required extra is refused until it is chosen', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    await openGroup(page, 'Combos', 'Combos');
    await openItem(page, 'Combo Família');
    const details = topScreen(page);
    const add = details.getByRole('button', { name: /Adicionar ao pedido/ });
    // Required groups say so before any tap, with how many to choose.
    const pizzaGroup = details.locator('#add_0');
    await pizzaGroup.getByText('Obrigatório').waitFor();
    await pizzaGroup.getByText('Escolha 1').waitFor();
    await add.click();
    await dialog(page).getByText('Você deve escolher 1 item de Escolha a pizza').waitFor();
    await dialog(page).getByRole('button').click();
    // The short group's panel opens by itself, marked, and comes into view.
    await expect.poll(() => pizzaGroup.evaluate((el) => el.classList.contains('short'))).toBe(true);
    await expect.poll(() => pizzaGroup.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.top < window.innerHeight / 2;
    })).toBe(true);
    await details.getByRole('radio', { name: /Calabresa/ }).click();
    // The add button stays blocked for two seconds after a tap.
    await page.waitForTimeout(2100);
    await add.click();
    await dialog(page).getByText('Você deve escolher 1 item de Escolha o refrigerante').waitFor();
    await dialog(page).getByRole('button').click();
    await details.getByRole('radio', { name: /Guaraná/ }).click();
    await page.waitForTimeout(2100);
    await add.click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    const combos = CAMPINAS.products.find((group: any) => group.name === 'Combos');
    const line = (await order(page)).items[combos.orderPosition][0];
    expect(line.parts[0].additionals.map((entry: any) => entry?.items.map((option: any) => option.name) ?? null)).toEqual([['Calabresa'], ['Guaraná 2 L']]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
