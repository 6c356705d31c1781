/*
 * Drives the app from a filled cart to a chosen payment, and from a placed order to its paid or
 * reviewed state, checking both what the screens say and what the app holds. The first group
 * starts from `cartForDelivery`, which writes the order straight into the running app. The second
 * starts from `sentOrder`, which places an order in the sandbox and copies it into the device's
 * storage, where `storedOnline` later reads the payment's progress. Each test has its own phone
 * context and ends by expecting no collected errors, while the browser stays open until the last
 * test is done.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, closeBrowser, laterOperations, openCampinas, openPhone, sandboxUrl, screenshot, topScreen } from './browser';
import { CAMPINAS, IN_APP_CARD, push, sentOrder } from './ordering';

// Payments, the status screens and reviews in Chromium against the sandbox. The cart and the send screen
// are built elsewhere: orders are placed through the sandbox's operator routes, as the store's system
// would, and the screens are reached through the runtime (`window.__app`); every such line is marked
// "stands in for" so it can give way to the real buttons.

afterAll(closeBrowser);

/**
 * Playwright's waits and clicks fail when a locator matches two elements, so the tests dismiss
 * each dialog before they cause the next one.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** A Margherita of 49.90 for delivery with a fee of 4.00. Stands in for the cart and the delivery screens. */
async function cartForDelivery(page: Page) {
  // The function runs inside the page and cannot see this module's constants, so the unit's key
  // goes in as an argument. The order is filled field by field, and only then does
  // `updateOrderValue` work out its amounts; without that last call they would not reflect the new
  // item. The full total is 49.90 + 4.00 = 53.90, which the cash and coupon figures below build
  // on.
  await page.evaluate((key) => {
    const { CommonCtrl, AppState } = (window as any).__app;
    CommonCtrl.order.items[0] = [{ productId: 1, productName: 'Pizzas', productSubName: 'Tradicionais', qtd: 1, price: 49.9, config: 'G', parts: [{ product: { name: 'Margherita' }, additionals: [], obs: null }] }];
    CommonCtrl.order.service = 'delivery';
    CommonCtrl.order.storeSubKey = key;
    CommonCtrl.order.delivery = { info: 'Rua Coronel Quirino', number: 3100, region: { name: 'Cambuí', tax: 4 } };
    AppState.user.address = { info: 'Rua Coronel Quirino', number: 3100, region: { name: 'Cambuí', tax: 4 } };
    CommonCtrl.updateOrderValue(CommonCtrl.order);
  }, CAMPINAS);
}

/**
 * Gives null while the order is not stored or has no online payment. Polls read it with `?.`, so
 * they try again in that case instead of throwing.
 */
const storedOnline = (page: Page, key: string) => page.evaluate((internalKey) => {
  const orders = JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders') ?? '[]');
  return orders.find((order: { internalKey: string }) => order.internalKey === internalKey)?.payment?.online ?? null;
}, key);

describe('payment screens', () => {
  it('cash: change for an amount that covers the total, and none for one below it', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    await cartForDelivery(page);
    await push(page, 'paymentMenu');
    const menu = topScreen(page).locator('[data-screen="paymentMenu"]');
    await menu.waitFor();
    expect(await menu.getByTestId('payment-total').textContent()).toContain('R$ 49,90 + R$ 4,00 (entrega)');
    await screenshot(page, 'paymentMenu');

    await menu.getByRole('button', { name: /Dinheiro/ }).click();
    const money = topScreen(page).locator('[data-screen="paymentMoney"]');
    await money.getByRole('button', { name: 'Preciso de troco' }).click();
    // 50 covers the items at 49.90 but not the 53.90 with the fee, so the refusal shows that the
    // delivery fee counts.
    await money.locator('input[name=paybackTo]').fill('50');
    await money.getByText('Valor inválido ou menor do que o valor do pedido!').waitFor();
    await money.getByRole('button', { name: 'Continuar' }).click();
    // A refused tap leaves nothing to wait for. The pause gives a wrong move to the next screen
    // time to happen before the check that this one is still there.
    await page.waitForTimeout(300);
    expect(await money.isVisible()).toBe(true);

    await money.locator('input[name=paybackTo]').fill('100,00');
    // 100.00 - 53.90 = 46.10.
    expect(await money.getByTestId('payback').textContent()).toBe('R$ 46,10');
    await screenshot(page, 'paymentMoney');
    // The main button spans the bottom bar, its padding aside, as on the other screens.
    const [bar, button] = await Promise.all([money.locator('.pay-bar').boundingBox(), money.getByRole('button', { name: 'Continuar' }).boundingBox()]);
    // With zero digits the widths may differ by less than half a pixel, which leaves room for
    // fractional layout sizes.
    expect(button!.width).toBeCloseTo(bar!.width - 24, 0);
    // A second tap within a second of the first is taken for a double tap.
    await page.waitForTimeout(1000);
    await money.getByRole('button', { name: 'Continuar' }).click();
    // The loyalty invitation of a customer without an account comes before the send screen.
    await dialog(page).getByRole('button', { name: 'Agora não' }).click();
    await page.locator('section.page[data-page="sendOrder"]').waitFor({ state: 'attached' });
    // The value kept for cash is the amount the customer hands over, not the order's total.
    expect(await page.evaluate(() => (window as any).__app.CommonCtrl.order.payment)).toMatchObject({ type: 1, value: 100 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the card machine: a brand with a surcharge changes the price', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    await cartForDelivery(page);
    await push(page, 'paymentMenu');
    await topScreen(page).getByRole('button', { name: /Trazer maquininha de cartão/ }).click();
    const cards = topScreen(page).locator('[data-screen="cardMenu"]');
    await cards.getByText('3% de acréscimo').waitFor();
    await screenshot(page, 'cardMenu');
    await cards.getByRole('button', { name: /American Express/ }).click();
    // The surcharge applies to the items alone: 49.90 x 1.03 = 51.397, shown as 51.39, so the
    // fraction of a cent is dropped and not rounded up. The fee is added afterwards without
    // surcharge, which gives the 55.39 expected on the payment below.
    await dialog(page).getByText(/O valor do pedido foi alterado para R\$ 51,39/).waitFor();
    await dialog(page).getByRole('button', { name: 'Agora não' }).click();
    expect(await page.evaluate(() => (window as any).__app.CommonCtrl.order.payment)).toMatchObject({ type: 3, cardFlag: 'American Express', addTax: '3%', value: 55.39 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a coupon of each kind applied and removed', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    await cartForDelivery(page);
    await laterOperations(page);
    // Each coupon touches one amount and leaves the other alone. Ten percent off makes the items
    // 49.90 - 4.99 = 44.91 with the fee still 4, while free delivery keeps the items at 49.90 and
    // brings the fee to 0.
    for (const [code, message, totals] of [
      ['FORNO10', 'Cupom aplicado: 10% de desconto no pedido.', { items: 44.91, fee: 4 }],
      ['FRETEGRATIS', 'Cupom aplicado: entrega grátis!', { items: 49.9, fee: 0 }],
    ] as const) {
      // Stands in for the send screen's coupon box.
      void page.evaluate((typed) => (window as any).__app.CommonCtrl.checkDiscountCoupon({ code: typed }, 53.9), code);
      // `evaluate` waits for a promise that the page's function returns, so the call above is not
      // awaited: the test has to be free to answer the dialog meanwhile.
      await dialog(page).getByText(message).waitFor();
      await dialog(page).getByRole('button').click();
      // Both amounts and the coupon are read in one call, so they describe the same moment of the
      // order.
      const charged = () => page.evaluate(() => {
        const { CommonCtrl } = (window as any).__app;
        return { items: CommonCtrl.getFinalOrderValue(CommonCtrl.orderValue), fee: CommonCtrl.getOrderFullTax(CommonCtrl.order), coupon: CommonCtrl.order.discountCoupon?.code ?? null };
      });
      expect(await charged()).toEqual({ ...totals, coupon: code });
      await page.evaluate(() => (window as any).__app.CommonCtrl.cancelDiscountCoupon());
      // Cancelling must restore the starting amounts, which also gives the next coupon an
      // undiscounted cart.
      expect(await charged()).toEqual({ items: 49.9, fee: 4, coupon: null });
    }
    void page.evaluate(() => (window as any).__app.CommonCtrl.checkDiscountCoupon({ code: 'ESGOTADO' }, 53.9));
    await dialog(page).getByText('O cupom ESGOTADO esgotou. (Cod:214)').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('status screens', () => {
  it('Pix: the code and QR code to pay, the keys to copy, and "paid" once the store marks it', async () => {
    const { page, context, errors } = await openPhone();
    // Reading the clipboard back from the page needs this permission in Chromium.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installed before the app is opened, so that the timers the app starts are ones `fastForward`
    // can move.
    await page.clock.install();
    await openCampinas(page);
    const { id } = await sentOrder(page, 7);
    await push(page, 'orderStatus');
    const status = topScreen(page).locator('[data-screen="orderStatus"]');
    await status.getByTestId('pix-pending').waitFor();
    const code = status.getByTestId('pix-code');
    await code.getByRole('img', { name: 'QR Code para pagar com Pix' }).waitFor();
    const copied = await code.locator('textarea').inputValue();
    // The pattern is anchored at both ends, so a code that is cut short or has text after its four
    // closing hex digits fails. The digits 12345678000271 inside it are those of the key copied
    // below as 12.345.678/0002-71.
    expect(copied).toMatch(/^000201.*br\.gov\.bcb\.pix.*12345678000271.*6304[0-9A-F]{4}$/);
    await screenshot(page, 'orderStatus-pix');

    await code.getByRole('button', { name: 'Copiar código Pix' }).click();
    await dialog(page).getByText(`Copiado: ${copied}`).waitFor();
    await dialog(page).getByRole('button').click();
    // The dialog only claims that the text was copied; this reads what the clipboard really holds.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    // Without `exact`, the name would also match the "Copiar código Pix" button.
    await status.getByRole('button', { name: 'Copiar', exact: true }).first().click();
    await dialog(page).getByText('Copiado: 12.345.678/0002-71').waitFor();
    await dialog(page).getByRole('button').click();

    await admin('PUT', `orders/${id}`, { payment: 'paid', status: 2 });
    // Thirty seconds of page time pass at once and nothing is reloaded, so the open screen has to
    // pick up the payment by itself.
    await page.clock.fastForward(30000);
    await status.getByTestId('pix-paid').waitFor();
    expect(await status.getByTestId('status-line').textContent()).toBe('Seu pedido foi recebido!');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the checkout page: declined keeps the order awaiting payment, approved pays it', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    const { order } = await sentOrder(page, 4);
    // Stands in for the send screen, which opens the payment page with the order just sent.
    await push(page, 'orderStatus', { checkoutOrder: order });
    // A frame locator is looked up again at each use, so this one also serves the second checkout
    // page, opened after the first was closed.
    const frame = page.frameLocator('.in-app-browser-frame');
    await frame.getByText(`Pedido nº ${order.orderNumber}`).waitFor();
    await screenshot(page, 'checkoutPage');
    await frame.getByRole('button', { name: 'Recusar pagamento' }).click();
    await frame.getByText('Pagamento recusado. Tente novamente.').waitFor();
    await frame.getByRole('link', { name: 'Voltar ao app' }).click();
    await page.locator('.in-app-browser').waitFor({ state: 'detached' });
    const status = topScreen(page).locator('[data-screen="orderStatus"]');
    // The result may reach storage some time after the frame has gone, hence a poll and not a
    // single read.
    await expect.poll(async () => (await storedOnline(page, order.internalKey))?.paymentStatus).toBe('refused');
    // A refusal is recorded but does not settle the payment, so the order can be paid again from
    // the status screen.
    expect((await storedOnline(page, order.internalKey)).pendingPayment).toBe(true);

    await status.getByTestId('pay-now').click();
    await frame.getByRole('button', { name: 'Aprovar pagamento' }).click();
    await frame.getByText('Pagamento aprovado!').waitFor();
    // The page leaves for "#close-and-check" by itself.
    await page.locator('.in-app-browser').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedOnline(page, order.internalKey))?.pendingPayment).toBe(false);
    await status.getByTestId('status-line').waitFor();
    // `count()` does not wait, so the status line is awaited first; otherwise a screen still being
    // drawn could pass for one without the button.
    expect(await status.getByTestId('pay-now').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the card paid in the app: declined and failed are told, approved is paid', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    const { order } = await sentOrder(page, 4, { payment: IN_APP_CARD });
    await push(page, 'orderStatus');
    await topScreen(page).getByTestId('pay-now').click();
    const form = topScreen(page).locator('[data-screen="creditCardForm"]');
    await form.getByTestId('card-form-message').getByText('Por favor, informe um nome para o cartão!').waitFor();
    await form.getByLabel('Apelido do Cartão').fill('Meu cartão');
    await form.getByLabel('Nome do Titular do Cartão').fill('ANA SOUZA');
    await form.getByLabel('Mês').selectOption('12');
    // Two years after the current one, so the card has not expired whenever the test runs.
    await form.getByLabel('Ano').selectOption(String(new Date().getFullYear() + 2));
    // Two ways to fail: the first number is declined with a reason, which the dialog quotes, and
    // the second fails without one. The exact match below makes sure that the second message
    // carries no reason.
    for (const [number, told] of [
      ['4000000000000002', 'Ocorreu um erro ao processar o pagamento! (Pagamento recusado: Cartão recusado pelo emissor.) Tentar novamente'],
      ['4000000000000259', 'Ocorreu um erro ao processar o pagamento! Tentar novamente.'],
    ]) {
      // Only the number and the security code are typed again. The name, holder and expiry entered
      // before the loop are relied on to survive each failed attempt.
      await form.getByLabel('Número do Cartão').fill(number);
      await form.getByLabel('Código de Segurança').fill('123');
      await topScreen(page).getByRole('button', { name: 'Pagar agora' }).click();
      await dialog(page).getByText(told, { exact: true }).waitFor();
      await dialog(page).getByRole('button').click();
      expect((await storedOnline(page, order.internalKey)).pendingPayment).toBe(true);
    }
    await form.getByLabel('Número do Cartão').fill('4111111111111111');
    await form.getByLabel('Código de Segurança').fill('123');
    await topScreen(page).getByRole('button', { name: 'Pagar agora' }).click();
    const status = topScreen(page).locator('[data-screen="orderStatus"]');
    await status.getByText('Pagamento aprovado! Cartão Visa final 1111.').first().waitFor();
    await expect.poll(async () => (await storedOnline(page, order.internalKey))?.pendingPayment).toBe(false);
    // Joins the values under all the storage keys into one string, so the full card number is
    // noticed wherever it might have been written.
    const kept = await page.evaluate(() => JSON.stringify((window as any).__app.platform.storage.keys().map((key: string) => (window as any).__app.platform.storage.getItem(key))));
    expect(kept).not.toContain('4111111111111111');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a delivered order is reviewed, and the review reaches the console', async () => {
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    const { id } = await sentOrder(page, 1, { payment: { type: 1, name: 'Dinheiro', value: 100, externalCode: 'DIN', addTax: null } });
    await admin('PUT', `orders/${id}`, { status: 6, message: 'Entregue. Bom apetite!' });
    // The copy that `sentOrder` stored predates the delivery, so the order is fetched again and
    // replaces the list on the device. Its `_id` is text while `id` is a number, hence the
    // conversion. The selected order's key, set by `sentOrder`, still points to it.
    const served = (await admin('GET', 'orders')).find((entry: { _id: string }) => entry._id === String(id));
    await page.evaluate((record) => (window as any).__app.platform.storage.setItem('wl_.orders', JSON.stringify([record])), served);
    await push(page, 'orderStatus');
    const status = topScreen(page).locator('[data-screen="orderStatus"]');
    const review = status.getByTestId('review-box');
    await review.getByRole('button', { name: '4 de 5 estrelas' }).click();
    await review.getByText('Ótimo').waitFor();
    await review.getByRole('textbox').fill('Chegou quentinha e no horário!');
    // Change of 44.10 from 100.00 means a total of 55.90: this is the sandbox's order, not the
    // 53.90 cart of the payment screens.
    await status.getByTestId('change').getByText('(Troco para: R$ 100,00 → R$ 44,10)').waitFor();
    // Working in the review box can leave the body scrolled down; the screenshot is to start from
    // the top.
    await status.locator('.pay-body').evaluate((body) => body.scrollTo(0, 0));
    await screenshot(page, 'orderStatus-delivered');
    await review.getByRole('button', { name: 'Enviar avaliação' }).click();
    await review.getByText('Você disse: “Chegou quentinha e no horário!”').waitFor();
    // Only the form of the date and time is checked, so the result does not depend on when the
    // test runs.
    expect(await review.getByRole('heading').textContent()).toMatch(/^Você avaliou o pedido em: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // This request is made by the test process and not by the page, so finding the text there
    // shows that the review has left the device.
    const consolePage = await (await fetch(`${sandboxUrl()}console/payments`)).text();
    expect(consolePage).toContain('Chegou quentinha e no horário!');
    expect(errors).toEqual([]);
    await context.close();
  });
});
