import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  addItem, admin, chooseUnit, dialog, openCart, orderOf, proceed, runFlow, sendScreen, startOrder, statusScreen, top,
  useServers,
} from './harness';

useServers();

const PAULISTA = JSON.parse(readFileSync('brands/forno-e-cia/data-sp-paulista.json', 'utf8'));
const KEY: string = PAULISTA.data.key;
const ANA = { _id: 'cliente-ana', name: 'Ana Souza', email: 'ana@example.com', phoneCode: '11', phoneNumber: '988887777', password: 'Forno-2026' };

/**
 * Paulista's menu data as the operator publishes it: Mercado Pago is forced, and Pix is off for take-away, so
 * online is the one way to pay for it.
 */
function onlineOnly() {
  const menu = structuredClone(PAULISTA);
  for (const unit of menu.data.stores) {
    unit.paymentOptions.onlineCheckout.mercadoPago.force = true;
    unit.paymentOptions.pix.disabledForServices.push('pickup');
  }
  return menu;
}

describe('flow 3', () => {
  it('pickup where the unit forces online payment: a login on the way, the checkout page approves, the status follows', async () => {
    await admin('POST', 'publish', { key: KEY, data: onlineOnly() });
    await admin('PUT', 'customers', ANA);
    try {
      await runFlow('03-pickup-online', async (flow) => {
        const { page } = flow;
        await chooseUnit(page, { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Paulista/ });
        await dialog(page).getByText('Informações atualizadas com sucesso!').waitFor();
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await startOrder(page);
        await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
        await openCart(page);
        await flow.shot('order');
        const services = await proceed(page);
        await flow.shot('infoDeliveryMenu');
        await services.getByRole('button', { name: /Vou retirar no local/ }).click();

        // The unit's one way to pay is online, so the service leads straight to the send screen, which asks
        // for an account first.
        const send = await sendScreen(page);
        await send.getByText('Para continuar é preciso fazer seu login ou um novo registro.').waitFor();
        expect(await send.getByRole('button', { name: 'Enviar pedido agora' }).count()).toBe(0);
        await flow.shot('sendOrder-login-first');
        await send.getByRole('button', { name: 'Fazer login' }).click();

        const login = top(page).locator('[data-screen="login"]');
        await login.waitFor();
        await login.getByLabel(/E-mail/).fill(ANA.email);
        await login.getByLabel(/Senha/).fill('senha-errada');
        await login.getByRole('button', { name: 'Login', exact: true }).click();
        await dialog(page).getByText('E-mail, documento ou senha incorretos. (301)').waitFor();
        await flow.shot('login-wrong-password');
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await login.getByLabel(/Senha/).fill(ANA.password);
        await flow.shot('login');
        await login.getByRole('button', { name: 'Login', exact: true }).click();

        // Back on the send screen, logged in, the payment online.
        const ready = await sendScreen(page);
        await ready.getByText('ana@example.com').waitFor();
        await flow.shot('sendOrder-logged-in');
        // Paid online, the send button says so.
        await ready.getByRole('button', { name: 'Pagamento', exact: true }).click();
        // The payment company needs the customer's CPF, which the account does not have yet.
        const ask = page.getByRole('dialog', { name: 'Para continuar com o pagamento online é preciso informar seu CPF' });
        await ask.getByRole('textbox', { name: 'CPF' }).fill('52998224725');
        await flow.shot('sendOrder-document');
        await ask.getByRole('button', { name: 'OK' }).click();

        // The payment company's page opens over the app.
        const checkout = page.frameLocator('.in-app-browser-frame');
        await checkout.getByRole('button', { name: 'Aprovar pagamento' }).waitFor();
        await flow.shot('checkout-page');
        await checkout.getByRole('button', { name: 'Aprovar pagamento' }).click();
        await checkout.getByText('Pagamento aprovado!').waitFor();
        await page.locator('.in-app-browser').waitFor({ state: 'detached' });

        const status = await statusScreen(page);
        await status.getByText('Pagamento aprovado pelo Mercado Pago!').first().waitFor();
        await flow.shot('orderStatus-paid');
        const placed = await orderOf(page);
        expect(placed).toMatchObject({
          confirmed: true, service: 'pickup',
          user: { userId: ANA._id, name: ANA.name },
          payment: { type: 4, online: { pendingPayment: false, paymentStatus: 'approved' } },
        });
      });
    } finally {
      await admin('POST', 'restore', { key: KEY });
    }
  });
});
