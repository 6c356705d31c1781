/*
 * Takes a pizza from the menu to a priced delivery address, once for each way a unit sets its fee,
 * and once with a failing postal code look-up. The tests share one path: `openUnit` ends on home,
 * `orderAPizza` on the product list and `chooseDelivery` on the service menu, and each step needs
 * the screen the one before it leaves. From there `lookUp` and `typeNumber` fill the address form,
 * and the fee and total are polled because they arrive after the typing. Settings and faults are
 * kept in the sandbox, beyond the life of a page, so a test that sets a fault has to clear it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, appUrl, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';

// Choosing delivery and giving the address, in the three fee modes of the demo units: districts (Centro),
// postal code ranges with house numbers (Paulista) and distance (Campinas), against the sandbox's postal
// code table and gazetteer.

afterAll(closeBrowser);
// The setting is held by the sandbox, so one call before the first page opens serves all the tests
// below.
beforeAll(async () => {
  await admin('PUT', 'settings', { terms: null });
});

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Looks in the top screen alone, so a field of the same name on a screen lower in the stack is not
 * picked up.
 */
const field = (page: Page, name: string) => topScreen(page).locator(`input[name="${name}"]`);
const total = (page: Page) => topScreen(page).getByTestId('delivery-total');
const fee = (page: Page) => topScreen(page).getByTestId('address-fee');

/** The unit's menu data opens around the clock, so the test does not depend on the hour. */
async function alwaysOpen(page: Page) {
  // Matches any menu file whose address ends this way, such as `data-sp-centro.json`, so one route
  // serves all three units. It stays with the page over the reload in the postal code test.
  await page.route(/data-[a-z-]+\.json$/, async (route) => {
    const response = await route.fetch();
    const menu = await response.json();
    for (const unit of menu.data.stores) unit.businessHours = null;
    await route.fulfill({ response, json: menu });
  });
}

/** The store choice: the state, the city when the state has several, the unit. */
async function openUnit(page: Page, city: RegExp, unit: string) {
  // Has to come before `goto`, so that the first load of the menu data already passes through the
  // route.
  await alwaysOpen(page);
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /São Paulo/ }).click();
  await topScreen(page).getByRole('button', { name: city }).click();
  await topScreen(page).getByRole('button', { name: unit }).click();
  await topScreen(page).locator('[data-screen="home"]').waitFor();
  // The loyalty welcome has just been shown, so the menu opens straight away.
  await page.evaluate(() => (window as any).__app.ctx.storage.set('lastFidelityWelcomeChecked', Date.now()));
}

/** A large Mussarela through the menu, from home. */
async function orderAPizza(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Faça seu pedido' }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
  // The list opens the side menu itself half a second after it appears; choose from the menu after that.
  await page.waitForTimeout(700);
  const menu = page.locator('.side-menu');
  await menu.getByText('Pizzas', { exact: true }).click();
  await menu.locator('[data-screen="subMenu"]').getByRole('button', { name: 'Tradicionais', exact: true }).click();
  // The menu has to be shut before the next tap, as the product button belongs to the screen
  // beneath it.
  await expect.poll(() => menu.getAttribute('aria-hidden')).toBe('true');
  // Accepts the name with or without a number in front, and `\b` keeps it from matching a longer
  // word that merely begins the same way.
  await topScreen(page).getByRole('button', { name: /^(\d+ )?Mussarela\b/ }).first().click();
  await topScreen(page).locator('[data-screen="productDetails"]').waitFor();
  await topScreen(page).getByRole('button', { name: /Adicionar ao pedido/ }).click();
  await topScreen(page).locator('[data-screen="productList"]').waitFor();
}

/**
 * Stops at the choice of service and returns that screen, leaving the choice itself to the caller.
 * The order has to reach the unit's minimum first, or the cart shows no `cart-proceed`; one pizza
 * at R$ 49,90 or R$ 46,90 is enough against R$ 30,00.
 */
async function chooseDelivery(page: Page) {
  await topScreen(page).getByRole('button', { name: /Ver pedido/ }).click();
  await topScreen(page).locator('[data-screen="order"]').waitFor();
  await topScreen(page).getByTestId('cart-proceed').click();
  const menu = topScreen(page).locator('[data-screen="infoDeliveryMenu"]');
  await menu.getByText('Escolha uma opção:').waitFor();
  return menu;
}

/**
 * Returns without waiting for the answer. Callers poll the street field, or wait for the dialog
 * when the look-up is meant to fail.
 */
async function lookUp(page: Page, code: string) {
  await field(page, 'postalCode').fill(code);
  await topScreen(page).getByRole('button', { name: 'Pesquisar endereço' }).click();
}

/** Types the number and leaves the field, which prices the address. */
async function typeNumber(page: Page, number: string) {
  await field(page, 'addressNumber').fill(number);
  await field(page, 'addressCompl').focus();
}

/**
 * The trip through JSON gives a plain copy without functions, which `evaluate` can hand back to
 * the test.
 */
const order = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__app.CommonCtrl.order)));

describe('delivery', () => {
  it('by district: the service menu, the district list and the address form, ready to hand over to payment', async () => {
    const { page, context, errors } = await openPhone();
    await openUnit(page, /^São Paulo/, 'Forno & Cia - Centro');
    await orderAPizza(page);
    const menu = await chooseDelivery(page);
    // The comparison is exact, so a service added to this unit or moved in the list has to be
    // changed here too.
    expect(await menu.locator('.choice-name').allTextContents()).toEqual(['Estou no local/mesa', 'Quero que me entregue', 'Vou retirar no local', 'Fazer encomenda']);
    await menu.getByText('O pedido minimo é de R$ 30,00').waitFor();
    await screenshot(page, 'infoDeliveryMenu');
    await checkA11y(page, 'infoDeliveryMenu');

    await menu.getByRole('button', { name: /Quero que me entregue/ }).click();
    const list = topScreen(page).locator('[data-screen="infoDelivery"]');
    await list.getByRole('heading', { name: 'Entrega' }).waitFor();
    await list.getByText(/^Atenção! Ao selecionar um bairro/).waitFor();
    expect(await list.locator('.choice-name').first().textContent()).toBe('Outro bairro próximo');
    // Brás stays in the list although it is not served; the refusal is looked for inside its own
    // button, so another district's message would not satisfy the check.
    await list.getByRole('button', { name: /Brás/ }).getByText('Desculpe, mas não atendemos neste endereço!').waitFor();
    await screenshot(page, 'infoDelivery');
    await checkA11y(page, 'infoDelivery');
    await list.getByRole('searchbox').fill('bela');
    // Lower-case "bela" finds "Bela Vista", and the search also takes the fixed first entry "Outro
    // bairro próximo" off the list.
    expect(await list.locator('.choice-name').allTextContents()).toEqual(['Bela Vista']);
    await list.getByRole('button', { name: /Bela Vista/ }).click();

    const form = topScreen(page).locator('[data-screen="infoDeliveryAddress"]');
    await form.getByRole('heading', { name: 'Endereço' }).waitFor();
    // The district alone sets the fee, so it is known before a street or number is typed.
    await expect.poll(() => fee(page).textContent()).toBe('Taxa de entrega: R$ 6,00');
    expect([await field(page, 'addressRegion').inputValue(), await field(page, 'addressRegion').isDisabled()]).toEqual(['Bela Vista', true]);
    // The form names what is still missing as the customer goes along: first the name for the
    // address, then, once name, street and number are filled, the postal code.
    await form.getByText('Por favor, informe a identificação para este endereço!').waitFor();
    await field(page, 'addressName').fill('Trabalho');
    await field(page, 'addressStreet').fill('Rua Treze de Maio');
    await typeNumber(page, '500');
    await form.getByText('Por favor, informe o CEP!').waitFor();
    // Typed key by key so that the field meets the "x" as a customer would enter it. The letter is
    // dropped and the eight digits 01323000 remain.
    await field(page, 'addressPostalCode').pressSequentially('0132x3000');
    expect(await field(page, 'addressPostalCode').inputValue()).toBe('01323000');
    await expect.poll(() => total(page).textContent()).toBe('Total: R$ 49,90 + R$ 6,00 (entrega)');
    // An immediate count is enough here, because the total polled just above shows that the form
    // has taken in the last field.
    expect(await form.locator('.dl-problem').count()).toBe(0);
    // The hand-over: the order is a delivery to the district, and the payment menu comes next.
    expect(await order(page)).toMatchObject({ service: 'delivery', storeSubKey: 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11', delivery: { info: 'Rua Treze de Maio', number: '500', region: { name: 'Bela Vista', tax: 6 } } });
    await topScreen(page).getByRole('button', { name: 'Forma de Pagamento' }).click();
    await topScreen(page).locator('[data-screen="paymentMenu"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('by postal code: the sandbox looks the code up, the fee follows the range and the number, and the address is offered the next time', async () => {
    const { page, context, errors } = await openPhone();
    await openUnit(page, /^São Paulo/, 'Forno & Cia - Paulista');
    await orderAPizza(page);
    await (await chooseDelivery(page)).getByRole('button', { name: /Quero que me entregue/ }).click();
    const form = topScreen(page).locator('[data-screen="infoDeliveryAddress"]');
    await form.getByText('Informe o CEP (Somente números)').waitFor();
    // In this mode the form starts with the postal code alone; the other fields come with the
    // look-up.
    expect(await field(page, 'addressName').count()).toBe(0);

    await lookUp(page, '01310-100');
    await expect.poll(() => field(page, 'addressStreet').inputValue()).toBe('Avenida Paulista');
    // The street came from the look-up, so the customer cannot change it.
    expect(await field(page, 'addressStreet').isDisabled()).toBe(true);
    expect(await field(page, 'addressRegion').inputValue()).toBe('Bela Vista');
    await field(page, 'addressName').fill('Casa');
    await typeNumber(page, '900');
    await expect.poll(() => fee(page).textContent()).toBe('Taxa de entrega: R$ 5,00');
    // The postal code stays the same and the number alone moves the fee, from R$ 5,00 at 900 to R$
    // 6,00 at 1500. It also shows that leaving the field a second time prices the address again.
    await typeNumber(page, '1500');
    await expect.poll(() => fee(page).textContent()).toBe('Taxa de entrega: R$ 6,00');
    await form.getByText('Por favor, informe o ponto de referência').waitFor();
    await field(page, 'addressReferencePoint').fill('Em frente ao MASP');
    await expect.poll(() => total(page).textContent()).toBe('Total: R$ 49,90 + R$ 6,00 (entrega)');
    await screenshot(page, 'infoDeliveryAddress');
    await checkA11y(page, 'infoDeliveryAddress');

    // Stands in for the confirm button ("Forma de Pagamento") until the payment menu is built: the same
    // hand-over keeps the address in the customer's list, then goes back instead of on to payment.
    await page.evaluate(() => { const app = (window as any).__app; return app.CommonCtrl.setOrderDeliveryAddress(app.AppState.user.address, true, true, false); });

    // The next time: the saved address is offered with its fee.
    await page.reload();
    // The reload keeps the page's context and with it the stored address, which is what the rest
    // of this test depends on.
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    await orderAPizza(page);
    await (await chooseDelivery(page)).getByRole('button', { name: /Quero que me entregue/ }).click();
    // With an address saved, the same tap on "Quero que me entregue" leads to this list instead of
    // the empty form.
    const list = topScreen(page).locator('[data-screen="addressList"]');
    await list.getByRole('heading', { name: 'Meus endereços' }).waitFor();
    const saved = list.getByTestId('saved-address');
    // The fee is polled because it may arrive after the address is drawn. It is the R$ 6,00 of
    // number 1500, the last one typed, and not the R$ 5,00 of 900.
    await expect.poll(() => saved.locator('.choice-fee').textContent()).toBe('Taxa de entrega: R$ 6,00');
    expect(await saved.locator('.choice-line').allTextContents()).toEqual(['Avenida Paulista, 1500 - Bela Vista', 'CEP: 01310100']);
    expect(await saved.locator('.choice-name').textContent()).toBe('Casa');
    await screenshot(page, 'addressList');
    await checkA11y(page, 'addressList');

    // A number beyond the stretch a range serves is cleared and refused.
    await list.getByRole('button', { name: 'Novo endereço' }).click();
    await topScreen(page).locator('[data-screen="infoDeliveryAddress"]').waitFor();
    await lookUp(page, '01414000');
    await expect.poll(() => field(page, 'addressStreet').inputValue()).toBe('Rua Haddock Lobo');
    await typeNumber(page, '2000');
    await dialog(page).getByText(/^Infelizmente não atendemos neste endereço!/).waitFor();
    await dialog(page).getByRole('button').click();
    // Read after the dialog is closed; the number has been emptied, so the refused address cannot
    // go on as it stands.
    expect(await field(page, 'addressNumber').inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('by distance: "Calcular taxa de entrega" measures the address from the unit and prices it', async () => {
    const { page, context, errors } = await openPhone();
    await openUnit(page, /^Campinas/, 'Forno & Cia - Campinas');
    await orderAPizza(page);
    await (await chooseDelivery(page)).getByRole('button', { name: /Quero que me entregue/ }).click();
    await topScreen(page).locator('[data-screen="infoDeliveryAddress"]').waitFor();
    await lookUp(page, '13025001');
    await expect.poll(() => field(page, 'addressStreet').inputValue()).toBe('Rua Coronel Quirino');
    await field(page, 'addressName').fill('Casa');
    // 2 km from the unit along the street.
    await typeNumber(page, '3100');
    const calc = topScreen(page).getByRole('button', { name: 'Calcular taxa de entrega' });
    // Unlike the postal code mode, where leaving the number field is enough, the fee is asked for
    // here with a button, which disappears once the address has its price.
    await calc.click();
    await expect.poll(() => fee(page).textContent()).toBe('Taxa de entrega: R$ 4,00');
    await expect.poll(() => calc.count()).toBe(0);
    // Campinas prices the pizza at R$ 46,90.
    await expect.poll(() => total(page).textContent()).toBe('Total: R$ 46,90 + R$ 4,00 (entrega)');
    await screenshot(page, 'infoDeliveryAddress-radius');
    await checkA11y(page, 'infoDeliveryAddress-radius');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a look-up that fails keeps what the customer typed and says so', async () => {
    const { page, context } = await openPhone();
    await openUnit(page, /^São Paulo/, 'Forno & Cia - Paulista');
    await orderAPizza(page);
    await (await chooseDelivery(page)).getByRole('button', { name: /Quero que me entregue/ }).click();
    await topScreen(page).locator('[data-screen="infoDeliveryAddress"]').waitFor();
    // Set at the last moment, after the store, the menu and the form have loaded, and aimed at the
    // address look-up alone.
    await admin('PUT', 'faults', { rules: 'v2/getAddress.php=notjson:1' });
    try {
      await lookUp(page, '01310-100');
      await dialog(page).getByText('O que você digitou foi mantido.').waitFor();
      await dialog(page).getByRole('button').click();
    } finally {
      // Runs even when the dialog never appears, since a fault left in the sandbox would spoil
      // later look-ups, including the second attempt below.
      await admin('PUT', 'faults', { rules: {} });
    }
    // The field holds the code without its hyphen, so "kept" means the same eight digits and not
    // the exact text typed.
    expect(await field(page, 'postalCode').inputValue()).toBe('01310100');
    // The second attempt taps the button without filling the field again, which shows that the
    // kept code can be used as it is.
    await topScreen(page).getByRole('button', { name: 'Pesquisar endereço' }).click();
    await expect.poll(() => field(page, 'addressStreet').inputValue()).toBe('Avenida Paulista');
    await context.close();
  });
});
