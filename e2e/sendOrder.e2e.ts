/*
 * Sends orders from the send screen and compares what the customer sees, what the app stores on
 * the device and what the sandbox server holds. Two tests follow orders that go through; the
 * others provoke a refusal or a lost request, check the text or buttons of errorSendOrder, and in
 * several cases send the order again. The order's internalKey ties the device's copy to the
 * server's. Refusals are switched on through admin once the order is filled in and before the send
 * button is clicked, and the server keeps them until they are reset.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';
import { fillCustomer, orderOne, send } from './ordering';

afterAll(closeBrowser);
// The refusals a test provokes are the sandbox's settings; every test leaves them off for the next file.
const REFUSALS_OFF = { closedUnits: [], requiredOrderFields: [], minMenuDate: null };
// Runs after a failed test too, so a test that stops halfway does not leave a closed unit or a
// dropped request to the next one.
afterEach(async () => {
  await admin('PUT', 'faults', { rules: {} });
  await admin('PUT', 'settings', REFUSALS_OFF);
});

const dialog = (page: Page) => page.locator('.app-dialog');

/**
 * Reads the text once, without waiting for it to settle, so a test first waits for whatever
 * changes the total.
 */
const totalShown = (page: Page) => send(page).locator('.total-block strong').textContent();
/**
 * Keeps digits and the decimal comma only: "R$ 10,90" becomes 10.9, and "R$ 1.234,50" becomes
 * 1234.5 because the thousands dot is dropped. A null text gives 0, and a minus sign would be
 * lost.
 */
const amount = (text: string | null) => Number(String(text).replace(/[^\d,]/g, '').replace(',', '.'));

/**
 * Returns a list so that a test can tell no record from one or from a duplicate. The server lists
 * orders of other tests too, hence the filter by key.
 */
async function serverOrder(internalKey: string) {
  const orders: any[] = await admin('GET', 'orders');
  return orders.filter((order) => order.internalKey === internalKey);
}

const errorScreen = (page: Page) => topScreen(page).locator('[data-screen="errorSendOrder"]');
/**
 * allTextContents does not wait and gives an empty list when nothing matches, so the error screen
 * must be up before this is called. The order of the buttons counts in the comparisons.
 */
const buttonsOf = async (page: Page) => (await errorScreen(page).locator('.error-buttons button').allTextContents()).map((text) => text.trim());

/**
 * Goes through the app's own storage object, and gives an empty list when no order was ever
 * stored.
 */
const storedOrders = (page: Page) => page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders') ?? '[]'));

describe('sending an order', () => {
  it('a take-away order paid in cash reaches the store with the total the send screen showed', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    const screen = send(page);
    // The form names the missing name first; the pickup store is asked for only after the
    // customer's data is filled in.
    await screen.getByTestId('form-alert').getByText('Por favor, informe seu nome!').waitFor();
    await fillCustomer(page);
    await screen.getByText('Selecione a loja para retirada').waitFor();
    await screen.getByText('Forno & Cia - Batel').click();
    // Polled because count() answers at once, while the alert goes away only after the form has
    // taken in the chosen store.
    await expect.poll(() => screen.getByTestId('form-alert').count()).toBe(0);
    expect(await screen.getByTestId('payment-name').textContent()).toBe('Dinheiro');
    const shown = amount(await totalShown(page));
    // The price of the single drink, with nothing added for pickup.
    expect(shown).toBe(10.9);
    await screenshot(page, 'sendOrder');
    await checkA11y(page, 'sendOrder');

    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    const [sent] = await storedOrders(page);
    // Status 1 marks the order as sent; one saved for later is stored with status 0, as the closed
    // unit's test shows. The total must equal the number read from the screen, not just a fixed
    // one.
    expect(sent).toMatchObject({ status: 1, total: shown, service: 'pickup', pickupStore: { name: 'Forno & Cia - Batel' } });
    const [onServer] = await serverOrder(sent.internalKey);
    // confirmed becomes true with the second step of the sending; an order that got through the
    // first step alone is on the server with confirmed false.
    expect(onServer).toMatchObject({ confirmed: true, orderNumber: sent.orderNumber, total: shown, payment: { type: 1 }, user: { name: 'Ana Souza' } });
    // The lock put on the screen during the sending has to be released, or the customer could do
    // nothing more.
    expect(await page.evaluate(() => (window as any).__app.CommonCtrl.lockScreen)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a table order by typed code carries the table and the service charge shown', async () => {
    const { page, context, errors } = await openPhone();
    // Batel, the second Curitiba unit, serves tables that carry a QR code.
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'table', 1);
    const screen = send(page);
    await screen.getByTestId('form-alert').getByText('Aguardando validação da mesa').waitFor();
    // count() does not wait, so the check is meaningful only after the alert above has shown that
    // the form is drawn.
    expect(await screen.getByRole('button', { name: 'Enviar pedido agora' }).count()).toBe(0);
    await screen.getByRole('button', { name: 'Digitar o número da mesa' }).click();
    await screen.locator('input[name="tableCode"]').fill('12');
    await screen.locator('input[name="tablePass"]').fill('ab');
    await fillCustomer(page);
    // The surcharge line has to be there before the total is read, or the amount could still lack
    // the charge.
    await screen.getByText('Acréscimos').waitFor();
    const shown = amount(await totalShown(page));
    // 11.99 is 10.90, the pickup total of the first test, plus a tenth of it, 1.09.
    expect(shown).toBe(11.99);
    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    const [sent] = await storedOrders(page);
    const [onServer] = await serverOrder(sent.internalKey);
    expect(onServer).toMatchObject({ confirmed: true, service: 'table', table: { code: '12', pass: 'ab' }, total: shown });
    // A table identification serves one order.
    expect(await page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.user')).table)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a closed unit ends on errorSendOrder; "Salvar para enviar depois" keeps the order over a restart', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    await fillCustomer(page);
    await send(page).getByText('Forno & Cia - Água Verde').click();
    // The app opens every unit here ("debugging"); the sandbox's operator closes this one.
    const subKey = await page.evaluate(() => (window as any).__app.CommonCtrl.order.storeSubKey);
    await admin('PUT', 'settings', { closedUnits: [subKey] });
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    const error = errorScreen(page);
    await error.waitFor();
    await error.getByText('O pedido não foi enviado').waitFor();
    // textContent joins neighbouring elements without a space, which is why the two sentences run
    // together here and in the messages below.
    expect(await error.getByTestId('error-message').textContent()).toBe('No momento a loja está fechada e não recebe pedidos.Você também pode salvar este pedido para enviar depois.');
    // The button for the opening hours comes with a closed unit; the other refusals in these tests
    // are expected without it.
    expect(await buttonsOf(page)).toEqual(['Tentar novamente', 'Ver horários de atendimento', 'Salvar para enviar depois']);
    // Refused at the first step, the order leaves no record at all, not even an unconfirmed one.
    expect(await serverOrder(await page.evaluate(() => (window as any).__app.CommonCtrl.order.internalKey))).toEqual([]);
    expect(await page.evaluate(() => (window as any).__app.CommonCtrl.lockScreen)).toBe(false);
    await screenshot(page, 'errorSendOrder');
    await checkA11y(page, 'errorSendOrder');

    await error.getByRole('button', { name: 'Salvar para enviar depois' }).click();
    await dialog(page).getByText('Seu pedido foi salvo!', { exact: false }).waitFor();
    await dialog(page).getByRole('button').click();
    // The optional chaining keeps the wait going while the page is loading and __app does not
    // exist yet, instead of failing with an error.
    await page.waitForFunction(() => (window as any).__app?.navigator.current()?.name === 'home');
    const saved = await storedOrders(page);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ status: 0, delivery: null, service: 'pickup' });
    // Items are nested lists that can have empty places, so they are flattened and filtered before
    // the single line is counted.
    expect(saved[0].items.flat().filter(Boolean)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a lost submission, then "Tentar novamente": one order on the server', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    await fillCustomer(page);
    await send(page).getByText('Forno & Cia - Água Verde').click();
    await admin('PUT', 'faults', { rules: 'v2/sendOrderConfirmation.php=drop:1' });
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    const error = topScreen(page).locator('[data-screen="errorSendOrder"]');
    // A dropped request has no HTTP status, so the message ends in (0).
    await error.getByText('Verifique sua conexão com a internet e tente novamente. (0)').waitFor();
    // Read before the retry, because the second sending has to go out under this same key to count
    // as the same order.
    const key = await page.evaluate(() => (window as any).__app.CommonCtrl.order.internalKey);
    await admin('PUT', 'faults', { rules: {} });
    await error.getByRole('button', { name: 'Tentar novamente' }).click();
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    const onServer = await serverOrder(key);
    // Two records here would mean that the retry created a second order instead of completing the
    // first.
    expect(onServer).toHaveLength(1);
    expect(onServer[0].confirmed).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('a line price changed on the way is refused by the sandbox, whose message the customer reads', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    await fillCustomer(page);
    await send(page).getByText('Forno & Cia - Água Verde').click();
    // What a tampering client would send: the same order with the drink at 1.00.
    await page.route('**/v2/sendOrder.php', (route) => {
      // The request is form data with the whole order as JSON in the field p, so it is unpacked,
      // changed and packed again.
      const body = new URLSearchParams(route.request().postData() ?? '');
      const order = JSON.parse(body.get('p')!);
      // Only the price of the line changes; the total and everything else stay as the app worked
      // them out.
      order.items.flat().filter(Boolean)[0].price = 1;
      body.set('p', JSON.stringify(order));
      return route.continue({ postData: body.toString() });
    });
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await errorScreen(page).waitFor();
    expect(await errorScreen(page).getByTestId('error-message').textContent())
      .toBe('O preço de "Bebidas: Guaraná 2 L" no cardápio é R$ 10,90, não R$ 1,00 como enviado.Você também pode salvar este pedido para enviar depois.');
    expect(await buttonsOf(page)).toEqual(['Tentar novamente', 'Salvar para enviar depois']);
    // The refusal happens before anything is kept, so the altered order is not found under its
    // key.
    expect(await serverOrder(await page.evaluate(() => (window as any).__app.CommonCtrl.order.internalKey))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an order made on menu data older than the store\'s ends on errorSendOrder, ready to be saved', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    await fillCustomer(page);
    await send(page).getByText('Forno & Cia - Água Verde').click();
    // A date far ahead of the menu's own, so the order counts as outdated without any change to
    // the menu.
    await admin('PUT', 'settings', { minMenuDate: '2099-01-01 00:00:00' });
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await errorScreen(page).waitFor();
    expect(await errorScreen(page).getByTestId('error-message').textContent()).toBe(
      'O cardápio foi atualizado depois que este pedido foi feito. Atualize o cardápio e revise o pedido antes de enviá-lo.'
      + 'Você também pode salvar este pedido para enviar depois.',
    );
    expect(await buttonsOf(page)).toEqual(['Tentar novamente', 'Salvar para enviar depois']);
    // Once the store's menu and the app's agree again, "Tentar novamente" sends it.
    await admin('PUT', 'settings', { minMenuDate: null });
    // The retry returns to the send screen with the order still filled in, so one more click sends
    // it.
    await errorScreen(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a field the store requires and the order lacks ends on errorSendOrder, and the order goes once it is switched off', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    await fillCustomer(page);
    await send(page).getByText('Forno & Cia - Água Verde').click();
    // The test never fills in "obs", so requiring it is enough to have the order refused.
    await admin('PUT', 'settings', { requiredOrderFields: ['obs'] });
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await errorScreen(page).waitFor();
    expect(await errorScreen(page).getByTestId('error-message').textContent())
      .toBe('Falta um dado que a loja exige no pedido: "obs".Você também pode salvar este pedido para enviar depois.');
    expect(await buttonsOf(page)).toEqual(['Tentar novamente', 'Salvar para enviar depois']);
    // Cleared here and not left to afterEach, because the same order has to get through in this
    // test.
    await admin('PUT', 'settings', { requiredOrderFields: [] });
    await errorScreen(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('points spent elsewhere before the confirmation: code 6 with "Recalcular pedido", and the recalculated order reaches the store once', async () => {
    // One point is just enough for the one the order will use, so taking it away later leaves the
    // balance short.
    const customer = { _id: 'c-e2e-points', name: 'Ana Souza', email: 'ana.points@example.com', points: 1 };
    await admin('PUT', 'customers', customer);
    const { page, context, errors } = await openPhone();
    // Opened straight on the send screen: the service and the payment are set below with the login.
    await orderOne(page, { state: /São Paulo/, city: /Campinas/, name: /Forno & Cia - Campinas/ }, 'table');
    // Logged in with one stamp, and the drink paid with it, as the cart's exchange button does.
    await page.evaluate((user) => {
      const app = (window as any).__app;
      const contact = { name: user.name, email: user.email, phoneCode: '19', phoneNumber: '988887777' };
      // The device shows 0 points left because the server's single point is already set against
      // the line below.
      app.AppState.loggedUser = { _id: user._id, ...contact, fidelity: { points: 0 } };
      Object.assign(app.AppState.user, contact);
      const root = app.ctx.CommonCtrl;
      // The order was opened as a table order; switching to pickup and clearing the service charge
      // keeps that charge out of the total.
      root.order.service = 'pickup';
      root.order.serviceAddTax = null;
      root.order.payment = { type: 1, name: 'Dinheiro', value: 20, externalCode: '', addTax: null };
      const line = root.order.items.flat().filter(Boolean)[0];
      // The discount covers the whole line and is text with two decimals: a price of 11.9 and a
      // quantity of 1 give "11.90".
      line.discount = (line.price * line.qtd).toFixed(2);
      line.debitPoints = 1;
      // Has to come last, as the total is worked out from the service, payment and discount set
      // above.
      root.updateOrderValue(root.order);
    }, customer);
    // The stamp goes on another device between the two steps of the sending.
    const submitted = page.waitForResponse('**/v2/sendOrder.php').then(() => admin('PUT', 'customers', { ...customer, points: 0 }));
    // The wait for the first step's answer is already set up at this point, so a fast answer
    // cannot be missed.
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    // Makes sure the balance change has finished, and lets a failure of it stop the test here.
    await submitted;
    await errorScreen(page).waitFor();
    expect(await errorScreen(page).getByTestId('error-message').textContent()).toBe('Seu saldo de pontos (0) não cobre os 1 pontos que este pedido usa. (6)');
    // Saving for later is not offered in this case; the ways on are a new order or a
    // recalculation.
    expect(await buttonsOf(page)).toEqual(['Tentar novamente', 'Começar um novo pedido', 'Recalcular pedido']);
    await screenshot(page, 'errorSendOrder-points');
    const key = await page.evaluate(() => (window as any).__app.CommonCtrl.order.internalKey);
    // toMatchObject also compares the length of the list, so this means exactly one record, left
    // unconfirmed after the first step.
    expect(await serverOrder(key)).toMatchObject([{ confirmed: false }]);

    // Recalculated without points, the order is sent under the same key and the store has it once.
    await errorScreen(page).getByRole('button', { name: 'Recalcular pedido' }).click();
    await dialog(page).getByText('O valor do seu pedido foi reajustado', { exact: false }).waitFor();
    // The notice has to be closed before the send button can be clicked.
    await dialog(page).getByRole('button').click();
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    // Still one record under the same key, now confirmed, and at the full 11.90 because the
    // discount paid with the point is gone.
    expect(await serverOrder(key)).toMatchObject([{ confirmed: true, total: 11.9 }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
