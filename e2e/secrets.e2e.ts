import { afterAll, describe, expect, inject, it } from 'vitest';
import { admin, appUrl, closeBrowser, openPhone, topScreen } from './browser';
import { fillCustomer, orderOne, send } from './ordering';
import { recordFigure } from './figures';
import { CANARIES, KIOSK_LOGIN, kioskDigest, watchSecrets } from './secrets';

// Secrets typed in the forms this build has. The send form's table password is the one secret of the
// ordering flow: it travels with the order's two steps and nowhere else. The login, sign-up, card and
// kiosk-login forms add their cases here with their own canaries when they come.

afterAll(closeBrowser);

const ORDER_STEPS = /\/v2\/sendOrder(Confirmation)?\.php$/;

describe('secrets typed in the forms', () => {
  it('a table password goes with the order and nowhere else, also when the order fails first', async () => {
    const { page, context } = await openPhone();
    const watch = watchSecrets(page, [CANARIES.password], (request) => ORDER_STEPS.test(new URL(request.url()).pathname));
    // Batel, the second Curitiba unit, serves tables by typed code and password.
    await orderOne(page, { state: /Paraná/, name: /Forno & Cia - Curitiba/ }, 'table', 1);
    const screen = send(page);
    await screen.getByRole('button', { name: 'Digitar o número da mesa' }).click();
    await screen.locator('input[name="tableCode"]').fill('12');
    await screen.locator('input[name="tablePass"]').fill(CANARIES.password);
    await fillCustomer(page);
    // The first sending is lost, the second goes through.
    await admin('PUT', 'faults', { rules: 'v2/sendOrderConfirmation.php=drop:1' });
    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    const error = page.locator('section.page:not([inert])').last().locator('[data-screen="errorSendOrder"]');
    await error.waitFor();
    const whileFailed = await watch.leaks();
    await admin('PUT', 'faults', { rules: {} });
    await error.getByRole('button', { name: 'Tentar novamente' }).click();
    await screen.getByRole('button', { name: 'Enviar pedido agora' }).click();
    await page.locator('section.page[data-page="orderStatus"]').waitFor();
    // A status poll brings the server's copy of the order back to the device.
    await page.evaluate(() => (window as any).__app.CommonCtrl.checkOrdersUpdate(true, true));
    const afterwards = await watch.leaks();
    recordFigure('secrets', { forms: 1, canaries: 1, leaks: whileFailed.length + afterwards.length, carriedBy: watch.carried.length });
    expect(whileFailed).toEqual([]);
    expect(afterwards).toEqual([]);
    expect(watch.carried.length).toBeGreaterThanOrEqual(3);
    await context.close();
  }, 90_000);
});

// ---- The kiosk settings login ----------------------------------------------------------------------

describe('the kiosk settings password', () => {
  it('travels only as its digest in its own login request, a wrong one as well as the right one, and is kept nowhere', async () => {
    const { page, context } = await openPhone();
    const wrong = CANARIES.password.replace('Senha', 'Totem');
    const right = inject('kioskPassword');
    const login = (request: { url(): string }) => KIOSK_LOGIN.test(new URL(request.url()).pathname);
    // Typed, the password goes nowhere at all; its digest only in the login requests.
    const typed = watchSecrets(page, [wrong, right], () => false);
    const digests = watchSecrets(page, [kioskDigest(wrong), kioskDigest(right)], login);
    const logins: string[] = [];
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
    const whileRefused = [...await typed.leaks(), ...await digests.leaks()];
    await alert.getByRole('button').first().click();

    await topScreen(page).getByRole('button', { name: 'Configurações' }).click();
    await dialog.getByLabel('Senha').fill(right);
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
