import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, checkA11y, closeBrowser, openPhone, screenshot, topScreen } from './browser';
import { fillCustomer, orderOne, send } from './ordering';

afterAll(closeBrowser);
afterEach(() => admin('PUT', 'faults', { rules: {} }));

const dialog = (page: Page) => page.locator('.app-dialog');

const totalShown = (page: Page) => send(page).locator('.total-block strong').textContent();
const amount = (text: string | null) => Number(String(text).replace(/[^\d,]/g, '').replace(',', '.'));

async function serverOrder(internalKey: string) {
  const orders: any[] = await admin('GET', 'orders');
  return orders.filter((order) => order.internalKey === internalKey);
}

const storedOrders = (page: Page) => page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders') ?? '[]'));

describe('sending an order', () => {
  it('a take-away order paid in cash reaches the store with the total the send screen showed', async () => {
    const { page, context, errors } = await openPhone();
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'pickup');
    const screen = send(page);
    await screen.getByTestId('form-alert').getByText('Por favor, informe seu nome!').waitFor();
    await fillCustomer(page);
    await screen.getByText('Selecione a loja para retirada').waitFor();
    await screen.getByText('Forno & Cia - Batel').click();
    await expect.poll(() => screen.getByTestId('form-alert').count()).toBe(0);
    expect(await screen.getByTestId('payment-name').textContent()).toBe('Dinheiro');
    const shown = amount(await totalShown(page));
    expect(shown).toBe(10.9);
    await screenshot(page, 'sendOrder');
    await checkA11y(page, 'sendOrder');

    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    const [sent] = await storedOrders(page);
    expect(sent).toMatchObject({ status: 1, total: shown, service: 'pickup', pickupStore: { name: 'Forno & Cia - Batel' } });
    const [onServer] = await serverOrder(sent.internalKey);
    expect(onServer).toMatchObject({ confirmed: true, orderNumber: sent.orderNumber, total: shown, payment: { type: 1 }, user: { name: 'Ana Souza' } });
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
    expect(await screen.getByRole('button', { name: 'Enviar pedido agora' }).count()).toBe(0);
    await screen.getByRole('button', { name: 'Digitar o número da mesa' }).click();
    await screen.locator('input[name="tableCode"]').fill('12');
    await screen.locator('input[name="tablePass"]').fill('ab');
    await fillCustomer(page);
    await screen.getByText('Acréscimos').waitFor();
    const shown = amount(await totalShown(page));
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
    // The sandbox's refusal of a closed unit comes with its console switch; until then the answer is given here.
    await page.route('**/v2/sendOrder.php', (route) => route.fulfill({
      status: 200, contentType: 'application/json',
      body: JSON.stringify({ success: false, value: null, message: 'A unidade está fechada no momento.', code: 9 }),
    }));
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    const error = topScreen(page).locator('[data-screen="errorSendOrder"]');
    await error.waitFor();
    await error.getByText('O pedido não foi enviado').waitFor();
    expect(await error.getByTestId('error-message').textContent()).toBe('A unidade está fechada no momento.Você também pode salvar este pedido para enviar depois.');
    const buttons = await error.locator('.error-buttons button').allTextContents();
    expect(buttons.map((text) => text.trim())).toEqual(['Tentar novamente', 'Ver horários de atendimento', 'Salvar para enviar depois']);
    expect(await page.evaluate(() => (window as any).__app.CommonCtrl.lockScreen)).toBe(false);
    await screenshot(page, 'errorSendOrder');
    await checkA11y(page, 'errorSendOrder');

    await error.getByRole('button', { name: 'Salvar para enviar depois' }).click();
    await dialog(page).getByText('Seu pedido foi salvo!', { exact: false }).waitFor();
    await dialog(page).getByRole('button').click();
    await page.waitForFunction(() => (window as any).__app?.navigator.current()?.name === 'home');
    const saved = await storedOrders(page);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ status: 0, delivery: null, service: 'pickup' });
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
    await error.getByText('Verifique sua conexão com a internet e tente novamente. (0)').waitFor();
    const key = await page.evaluate(() => (window as any).__app.CommonCtrl.order.internalKey);
    await admin('PUT', 'faults', { rules: {} });
    await error.getByRole('button', { name: 'Tentar novamente' }).click();
    await send(page).getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    const onServer = await serverOrder(key);
    expect(onServer).toHaveLength(1);
    expect(onServer[0].confirmed).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
