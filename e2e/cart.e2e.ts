/*
 * Builds orders by tapping through the store choice, the menu and the cart on a phone-sized
 * Chromium page, and checks what the customer then reads on the screen. The cart and reload tests
 * start with `openCentro`, which ends on the product list with the side menu open; `addItem` goes
 * on from there and comes back to the list with the menu closed, so that `goToCart` can reach the
 * button under it. The order-list test fills no cart: it places orders through the sandbox's
 * operator routes and writes them into the app's storage before it opens the list. Pages and their
 * storage are fresh for each test, while the browser and the sandbox are shared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isScreenName } from '../app/screens/registry';
import { admin, appUrl, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';

// `launch` hands out the same browser until it is closed, so it is closed once, after the last
// test. That also ends the context of a test that failed before reaching its own
// `context.close()`.
afterAll(closeBrowser);

const CENTRO = 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11';
const CURITIBA = 'd8b3e4c6-5f70-4192-9ca3-4e6f80a12c33';
/**
 * Seven days with one interval each, and no exceptional days.
 */
const ALL_DAY = { week: Array.from({ length: 7 }, () => [{ start: '00:00', end: '23:59' }]), exceptDays: [] };

const dialog = (page: Page) => page.getByRole('alertdialog');
const cart = (page: Page) => topScreen(page).locator('[data-screen="order"]');

/** Centro, open all day so the test does not depend on the hour, its loyalty welcome already shown. */
async function openCentro(page: Page) {
  // The route has to be in place before `goto`, or the app could load the menu data with its real
  // hours. It belongs to the page, so it still holds after `page.reload()`.
  await page.route('**/data-sp-centro.json', async (route) => {
    const response = await route.fetch();
    const menu = await response.json();
    for (const unit of menu.data.stores) unit.businessHours = ALL_DAY;
    // `response` passes on the status and headers of the real answer, and `json` replaces its body
    // with the changed menu.
    await route.fulfill({ response, json: menu });
  });
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /São Paulo/ }).first().click();
  await topScreen(page).getByRole('button', { name: /^São Paulo/ }).click();
  await topScreen(page).getByRole('button', { name: /Forno & Cia - Centro/ }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
  // This has to come after home has drawn, because it needs the running app's `__app`, and before
  // the next tap, which leads to the menu.
  await page.evaluate(() => (window as any).__app.ctx.storage.set('lastFidelityWelcomeChecked', Date.now()));
  await topScreen(page).getByRole('button', { name: 'Faça seu pedido' }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  // The list opens the side menu itself half a second after it appears.
  await expect.poll(() => page.locator('.side-menu').getAttribute('aria-hidden')).toBe('false');
}

/**
 * A missing `aria-hidden` counts as closed, because the attribute has to read exactly 'false' for
 * the menu to be open.
 */
const sideMenuOpen = async (page: Page) => (await page.locator('.side-menu').getAttribute('aria-hidden')) === 'false';

/** From the product list through the side menu to an item, and into the order. */
async function addItem(page: Page, group: string, section: string, name: string) {
  const menu = page.locator('.side-menu');
  // The menu is open on arrival from `openCentro` but closed after an earlier `addItem` or on the
  // way back from the cart, so the button is tapped only when it is needed.
  if (!(await sideMenuOpen(page))) await topScreen(page).getByRole('button', { name: 'Menu' }).click();
  await menu.getByText(group, { exact: true }).click();
  await menu.locator('[data-screen="subMenu"]').getByRole('button', { name: section, exact: true }).click();
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
  // The optional number lets both "Guaraná 2 L" and "1 Guaraná 2 L" match. `name` becomes part of
  // the pattern, so characters such as parentheses would need escaping, and it has to end in an
  // unaccented letter or a digit, since `\b` does not see "ã" as part of a word.
  await topScreen(page).getByRole('button', { name: new RegExp(`^(\\d+ )?${name}\\b`) }).first().click();
  await topScreen(page).locator('[data-screen="productDetails"]').waitFor();
  await topScreen(page).getByRole('button', { name: /Adicionar ao pedido/ }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  // After an item is added the side menu opens again a moment later; the customer closes it.
  await page.waitForTimeout(1200);
  // The position counts from the scrim's top left corner. Without it Playwright would aim at the
  // centre; this point lies near the right edge of the 390-pixel page.
  if (await sideMenuOpen(page)) await page.locator('.side-menu-scrim').click({ position: { x: 370, y: 420 } });
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
}

async function goToCart(page: Page) {
  await topScreen(page).getByRole('button', { name: /Ver pedido/ }).click();
  await cart(page).waitFor();
}

/**
 * These three texts are matched as the app writes them, spelling included. Some checks expect a
 * count of zero, which a misspelt text would also give, so each text is first waited for while it
 * should be on the screen.
 */
const ONLY_WITH_OTHERS = 'Seu pedido contém itens que não pode ser comprados separadamente!';
const ORDER_MINIMUM = 'O pedido minimo é de R$ 30,00';
const SERVICE_MINIMUM = 'Valor mínimo para Delivery: R$ 30,00';

/** The lines of the cart as the customer reads them: item name, quantity and amount. */
const lines = (page: Page) => cart(page).getByTestId('cart-line').evaluateAll((rows) => rows.map((row) => [
  row.querySelector('.cart-part-name')?.textContent?.trim(),
  row.querySelector('[data-testid="cart-qty"]')?.textContent?.trim(),
  row.querySelector('.cart-amount')?.textContent?.trim(),
]));

describe('the cart', () => {
  it('drinks alone cannot go on; the minimums hold the order back until the quantities reach them; a line can be removed', async () => {
    const { page, context, errors } = await openPhone();
    await openCentro(page);
    await addItem(page, 'Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    await goToCart(page);
    await cart(page).getByText('Bebidas', { exact: true }).waitFor();
    await cart(page).getByText(ONLY_WITH_OTHERS).waitFor();
    await cart(page).getByText(ORDER_MINIMUM).waitFor();
    // `count()` does not wait, so it comes after the messages above have shown that the cart is
    // drawn.
    expect(await cart(page).getByTestId('cart-proceed').count()).toBe(0);

    await cart(page).getByRole('button', { name: 'Voltar' }).click();
    await addItem(page, 'Esfihas', 'Abertas', 'Esfiha de carne');
    await goToCart(page);
    // R$ 5,50 + R$ 12,90 = R$ 18,40, still under R$ 30,00. The esfiha is listed first although it
    // was added second, and the locators `esfiha` and `drink` below rely on that order.
    expect(await lines(page)).toEqual([['Esfiha de carne', '1', 'R$ 5,50'], ['Guaraná 2 L', '1', 'R$ 12,90']]);
    expect(await cart(page).getByText(ONLY_WITH_OTHERS).count()).toBe(0);
    await cart(page).getByText(ORDER_MINIMUM).waitFor();
    await cart(page).getByText(SERVICE_MINIMUM).waitFor();
    expect(await cart(page).getByTestId('cart-proceed').count()).toBe(0);

    // Four esfihas and the drink make R$ 34,90: above both minimums.
    const esfiha = cart(page).getByTestId('cart-line').first();
    // Three taps take the quantity from 1 to 4, and 4 × R$ 5,50 = R$ 22,00.
    for (let i = 0; i < 3; i++) await esfiha.getByRole('button', { name: 'Aumentar' }).click();
    expect(await lines(page)).toEqual([['Esfiha de carne', '4', 'R$ 22,00'], ['Guaraná 2 L', '1', 'R$ 12,90']]);
    await expect.poll(() => cart(page).getByTestId('cart-total').textContent()).toBe('R$ 34,90');
    expect(await cart(page).getByText(ORDER_MINIMUM).count()).toBe(0);
    expect(await cart(page).getByText(SERVICE_MINIMUM).count()).toBe(0);
    // The button leads to the choice of service, so it shows once that screen is part of the app.
    expect(await cart(page).getByRole('button', { name: 'Prosseguir' }).count()).toBe(isScreenName('infoDeliveryMenu') ? 1 : 0);
    await screenshot(page, 'order');
    await checkA11y(page, 'order');

    // Down to nothing asks first; "Não" keeps the line at 1, "Sim" removes it.
    const drink = cart(page).getByTestId('cart-line').nth(1);
    // `drink` is looked up anew on each use as the second line, so it still finds the drink after
    // "Não" has left both lines in place. After the removal it would match nothing.
    await drink.getByRole('button', { name: 'Diminuir' }).click();
    await dialog(page).getByText('Deseja remover este item do seu pedido?').waitFor();
    await dialog(page).getByRole('button', { name: 'Não' }).click();
    expect(await lines(page)).toEqual([['Esfiha de carne', '4', 'R$ 22,00'], ['Guaraná 2 L', '1', 'R$ 12,90']]);
    await drink.getByRole('button', { name: 'Diminuir' }).click();
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    // The outcome appears in a dialog of its own. Waiting for its text makes sure that the next
    // tap closes this dialog and not the question before it.
    await dialog(page).getByText('Item removido').waitFor();
    await dialog(page).getByRole('button').click();
    expect(await lines(page)).toEqual([['Esfiha de carne', '4', 'R$ 22,00']]);
    // The R$ 22,00 that remain are below the minimum again, so the message returns and the button
    // goes.
    await cart(page).getByText(ORDER_MINIMUM).waitFor();
    expect(await cart(page).getByRole('button', { name: 'Prosseguir' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the order in hand over a reload', () => {
  it('comes back once home has drawn and the rest of the code has come, and the cart shows it', async () => {
    const { page, context, errors } = await openPhone();
    await openCentro(page);
    await addItem(page, 'Bebidas', 'Refrigerantes', 'Guaraná 2 L');
    await page.reload();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    // The order comes back some time after home has drawn, hence the polling. `items` is a list of
    // lists that may have empty places: `flat()` opens one level and `filter(Boolean)` drops the
    // empty places before counting.
    await expect.poll(() => page.evaluate(() => (window as any).__app.CommonCtrl.order.items.flat().filter(Boolean).length)).toBe(1);
    await topScreen(page).getByRole('button', { name: 'Faça seu pedido' }).click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    // The list opens the side menu by itself after a delay. A check made too early would find it
    // closed, and it would then open over the "Ver pedido" button, so the test waits for it to
    // open before closing it.
    await expect.poll(() => sideMenuOpen(page)).toBe(true);
    await page.locator('.side-menu-scrim').click({ position: { x: 370, y: 420 } });
    await expect.poll(() => sideMenuOpen(page)).toBe(false);
    await goToCart(page);
    expect(await lines(page)).toEqual([['Guaraná 2 L', '1', 'R$ 12,90']]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('my orders', () => {
  it('lists the device\'s orders of the unit chosen, from either of its two units, newest first', async () => {
    const { page, context, errors } = await openPhone();
    await page.goto(appUrl());
    await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
    await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await topScreen(page).locator('[data-screen="home"]').waitFor();

    // Curitiba's menu data serves two units; the sandbox sends one order to each, and one to Centro.
    const first = await admin('POST', 'orders', { storeKey: CURITIBA, storeSubKey: 'fad50608-7192-43b4-9ec5-608102c34e55' });
    const second = await admin('POST', 'orders', { storeKey: CURITIBA, storeSubKey: 'e9c4f5d7-6081-42a3-8db4-5f7091b23d44' });
    const elsewhere = await admin('POST', 'orders', { storeKey: CENTRO });
    await admin('PUT', `orders/${first.id}`, { status: 6 });
    // The orders are read back after the status change, so the copies stored on the device carry
    // it. They are matched by `internalKey`, while the operator route above addresses an order by
    // `id`.
    const served = (await admin('GET', 'orders')) as { internalKey: string }[];
    const stored = [elsewhere, first, second].map((placed) => served.find((order) => order.internalKey === placed.internalKey));
    await page.evaluate((orders) => (window as any).__app.platform.storage.setItem('wl_.orders', JSON.stringify(orders)), stored);

    await topScreen(page).getByRole('button', { name: /Meus Pedidos/ }).click();
    const list = topScreen(page).locator('[data-screen="ordersList"]');
    // Three orders are on the device, but the Centro one is not counted here.
    await list.getByText('Mostrando 2 pedidos recentes na unidade').waitFor();
    await list.getByText('Forno & Cia - Curitiba - Curitiba - PR').waitFor();
    // The greedy pattern cuts everything up to the last " - ", so a row reading "A - B - Pedido
    // 12" gives "Pedido 12".
    const rows = () => list.getByTestId('orders-row').evaluateAll((found) => found.map((row) => row.querySelector('.choice-name')?.textContent?.trim().replace(/^.* - /, '')));
    // The first order changed status last (it was finished), so it comes first.
    await expect.poll(rows).toEqual([`Pedido ${first.orderNumber}`, `Pedido ${second.orderNumber}`]);
    await list.getByText('Aguardando confirmação').waitFor();
    await list.getByText('Finalizado').waitFor();
    await screenshot(page, 'ordersList');
    await checkA11y(page, 'ordersList');

    // The Centro order stays on the device for when that unit is chosen.
    const kept = await page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders')).map((order: any) => order.internalKey));
    expect(kept).toContain(elsewhere.internalKey);
    await list.getByRole('button', { name: 'Novo Pedido' }).click();
    await topScreen(page).locator('[data-screen="productList"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
