/*
 * Types marker values into three forms (table password, card, kiosk settings password) and checks
 * that they turn up only where they are allowed. Each test attaches watchSecrets before typing,
 * because its listeners see only what happens afterwards, then asks for leaks once in the failed
 * state and once after the success. Findings add up inside a watch, so the second list also holds
 * those of the first. The carried requests are asserted as well, since a secret that was never
 * sent would leave the leak list just as empty.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { admin, appUrl, closeBrowser, openCampinas, openPhone, topScreen } from './browser';
import { fillCustomer, IN_APP_CARD, orderOne, push, send, sentOrder } from './ordering';
import { recordFigure } from './figures';
import { CANARIES, CARD_CANARIES, CARD_PAYMENT, KIOSK_LOGIN, kioskDigest, watchSecrets } from './secrets';

// Secrets typed in the forms this build has. The send form's table password is the one secret of the
// ordering flow: it travels with the order's two steps and nowhere else. A card's number and security code
// travel with the card payment alone. The login, sign-up and kiosk-login forms add their cases here with
// their own canaries when they come.

afterAll(closeBrowser);

/**
 * Covers both steps, /v2/sendOrder.php and /v2/sendOrderConfirmation.php. It is tested against the
 * pathname, so the end anchor holds even when the address has a query string.
 */
const ORDER_STEPS = /\/v2\/sendOrder(Confirmation)?\.php$/;

describe('secrets typed in the forms', () => {
  it('a table password goes with the order and nowhere else, also when the order fails first', async () => {
    const { page, context } = await openPhone();
    const watch = watchSecrets(page, [CANARIES.password], (request) => ORDER_STEPS.test(new URL(request.url()).pathname));
    // Batel, the second Curitiba unit, serves tables by typed code and password.
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'table', 1);
    // Used again after the error screen: a locator is looked up anew at each action, so it finds
    // the form once the customer is back on it.
    const screen = send(page);
    await screen.getByRole('button', { name: 'Digitar o número da mesa' }).click();
    await screen.locator('input[name="tableCode"]').fill('12');
    await screen.locator('input[name="tablePass"]').fill(CANARIES.password);
    await fillCustomer(page);
    // The first sending is lost, the second goes through.
    await admin('PUT', 'faults', { rules: 'v2/sendOrderConfirmation.php=drop:1' });
    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    // The last page that is not inert is the one in front; the send screen may still be in the
    // document behind it.
    const error = page.locator('section.page:not([inert])').last().locator('[data-screen="errorSendOrder"]');
    await error.waitFor();
    // Stored data and messages are read only at the moment of the call, so this has to run while
    // the error screen is still up.
    const whileFailed = await watch.leaks();
    await admin('PUT', 'faults', { rules: {} });
    // This only leads back to the send screen; the order goes out again with the next click. The
    // password is not typed a second time.
    await error.getByRole('button', { name: 'Tentar novamente' }).click();
    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    // A status poll brings the server's copy of the order back to the device.
    await page.evaluate(() => (window as any).__app.CommonCtrl.checkOrdersUpdate(true, true));
    const afterwards = await watch.leaks();
    // A leak present at the first check is counted again in the second, so only a sum of zero can
    // be read as an exact count.
    recordFigure('secrets', { forms: 1, canaries: 1, leaks: whileFailed.length + afterwards.length, carriedBy: watch.carried.length });
    expect(whileFailed).toEqual([]);
    expect(afterwards).toEqual([]);
    // A request counts when it is issued, even if its answer is dropped. Two steps in the first
    // sending and at least one in the second make three.
    expect(watch.carried.length).toBeGreaterThanOrEqual(3);
    await context.close();
  }, 90_000);
});

describe('card data typed in the card form', () => {
  it('the number and the security code go with the payment request and nowhere else, also when the payment fails first', async () => {
    const { page, context, errors } = await openPhone();
    const canaries = [CARD_CANARIES.cardNumber, CARD_CANARIES.securityCode];
    const watch = watchSecrets(page, canaries, (request) => CARD_PAYMENT.test(new URL(request.url()).pathname));
    await openCampinas(page);
    await sentOrder(page, 4, { payment: IN_APP_CARD });
    await push(page, 'orderStatus');
    // Looked up at each use because the page in front changes from the order status to the card
    // form and back.
    const top = () => page.locator('section.page:not([inert])').last();
    await top().getByTestId('pay-now').click();
    const form = top().locator('[data-screen="creditCardForm"]');
    await form.getByLabel('Apelido do Cartão').fill('Meu cartão');
    await form.getByLabel('Nome do Titular do Cartão').fill('ANA SOUZA');
    await form.getByLabel('Número do Cartão').fill(CARD_CANARIES.cardNumber);
    await form.getByLabel('Mês').selectOption('12');
    // Two years after the current one, so the card does not expire as time passes: a run in 2030
    // picks 2032.
    await form.getByLabel('Ano').selectOption(String(new Date().getFullYear() + 2));
    await form.getByLabel('Código de Segurança').fill(CARD_CANARIES.securityCode);
    // Unticked so that the address is typed into the fields below instead of being taken from the
    // delivery.
    await form.getByLabel(/Usar endereço de entrega/).uncheck();
    await form.locator('[name=postalCode]').fill('13025001');
    await form.locator('[name=street]').fill('Rua Coronel Quirino');
    await form.locator('[name=number]').fill('3100');
    await form.locator('[name=district]').fill('Cambuí');
    await form.locator('[name=city]').fill('Campinas');
    await form.locator('[name=state]').fill('SP');

    // The first payment goes unanswered: the customer is told, and the form asks for the code again.
    await admin('PUT', 'faults', { rules: 'v2/payOnline.php=drop:1' });
    await top().getByRole('button', { name: 'Pagar agora' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Ocorreu um erro ao processar o pagamento! Tentar novamente.').waitFor();
    // Must come before the dialog is closed, because its text is among the things searched.
    const whileFailed = await watch.leaks();
    await dialog.getByRole('button').click();
    await admin('PUT', 'faults', { rules: {} });
    await form.getByLabel('Código de Segurança').fill(CARD_CANARIES.securityCode);
    await top().getByRole('button', { name: 'Pagar agora' }).click();
    const status = top().locator('[data-screen="orderStatus"]');
    // 8431 are the last four digits of the canary 371449635398431. Showing them is no leak, since
    // the watch looks for the whole number.
    await status.getByText('Pagamento aprovado! Cartão American Express final 8431.').first().waitFor();
    await page.evaluate(() => (window as any).__app.CommonCtrl.checkOrdersUpdate(true, true));
    const afterwards = await watch.leaks();
    recordFigure('secrets-card', { forms: 1, canaries: canaries.length, leaks: whileFailed.length + afterwards.length, carriedBy: watch.carried.length });
    expect(whileFailed).toEqual([]);
    expect(afterwards).toEqual([]);
    // One request for each of the two attempts. Number and code travel together, and a request is
    // listed once however many canaries it holds. A third entry would mean a payment sent without
    // a click.
    expect(watch.carried.length).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

// ---- The kiosk settings login ----------------------------------------------------------------------

describe('the kiosk settings password', () => {
  it('travels only as its digest in its own login request, a wrong one as well as the right one, and is kept nowhere', async () => {
    const { page, context } = await openPhone();
    // Turns 'Canario#Senha-7731' into 'Canario#Totem-7731', a marker distinct from the table
    // password.
    const wrong = CANARIES.password.replace('Senha', 'Totem');
    // Provided by the Vitest setup, so the real password is not written in the test.
    const right = inject('kioskPassword');
    const login = (request: { url(): string }) => KIOSK_LOGIN.test(new URL(request.url()).pathname);
    // Typed, the password goes nowhere at all; its digest only in the login requests.
    const typed = watchSecrets(page, [wrong, right], () => false);
    const digests = watchSecrets(page, [kioskDigest(wrong), kioskDigest(right)], login);
    const logins: string[] = [];
    // The bodies are kept separately because the watch's carried list holds only addresses, which
    // cannot tell which digest went in which request.
    page.on('request', (request) => { if (login(request)) logins.push(request.postData() ?? ''); });

    await page.goto(appUrl());
    await topScreen(page).getByRole('button', { name: /Paraná/ }).click();
    await topScreen(page).getByRole('button', { name: /Forno & Cia - Curitiba/ }).click();
    await topScreen(page).locator('[data-screen="home"]').waitFor();
    await topScreen(page).getByRole('button', { name: 'Informações' }).click();
    await topScreen(page).getByRole('tab', { name: 'Ajuda' }).click();
    const dialog = page.locator('[data-dialog="modalConfigPassword"]');
    const alert = page.getByRole('alertdialog');

    await topScreen(page).getByRole('button', { name: 'Configurações' }).click();
    await dialog.getByLabel('Senha').fill(wrong);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alert.textContent()).toContain('(401)');
    // Both watches are read while the refusal is still on screen, so its text is searched for the
    // password and for the digest.
    const whileRefused = [...await typed.leaks(), ...await digests.leaks()];
    await alert.getByRole('button').first().click();

    await topScreen(page).getByRole('button', { name: 'Configurações' }).click();
    await dialog.getByLabel('Senha').fill(right);
    // Submits with Enter where the first try used the OK button, so both ways of sending the form
    // are watched.
    await dialog.getByLabel('Senha').press('Enter');
    await topScreen(page).locator('[data-screen="config"]').waitFor();
    const afterwards = [...await typed.leaks(), ...await digests.leaks()];

    recordFigure('secrets-kiosk', { forms: 1, canaries: 2, leaks: whileRefused.length + afterwards.length, carriedBy: digests.carried.length });
    expect(whileRefused).toEqual([]);
    expect(afterwards).toEqual([]);
    expect(typed.carried).toEqual([]);
    // One login request for each try, each with its own digest.
    expect(logins).toHaveLength(2);
    expect(logins[0]).toContain(kioskDigest(wrong));
    expect(logins[1]).toContain(kioskDigest(right));
    expect(digests.carried).toHaveLength(2);
    await context.close();
  }, 90_000);
});
