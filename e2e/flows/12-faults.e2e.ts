import { describe, expect, it } from 'vitest';
import {
  addToOrder, admin, amount, chooseUnit, dialog, fillCustomer, followDelivery, openCart, openGroup, openItem, proceed, runFlow, servers,
  serverOrders, startOrder, top, useServers,
} from './harness';
import { CENTRO, faultsOff, persist, sandboxCalls } from './steps';

useServers();

// One in five calls to every endpoint of the sandbox fails, each endpoint in its own way; the same seed gives
// the same failures on every run.
const FAULTS = [
  'v2/checkUpdate.php=http500:0.2',
  'v2/downloadUpdate.php=empty:0.2',
  'v2/sendOrder.php=http500:0.2',
  'v2/sendOrderConfirmation.php=lost:0.2',
  'v2/getOrdersUpdate-v2.php=notjson:0.2',
  '*=drop:0.2',
].join(',');

describe('flow 12', () => {
  it('the first flow under one failure in five on every endpoint still ends on the status screen with one order on the server', async () => {
    await runFlow('12-faults', async ({ page, shot, provoke }) => {
      provoke(sandboxCalls());
      // What the network did to the app's calls, by endpoint.
      const failed: string[] = [];
      const endpoint = (url: string) => url.replace(/^.*\/v2\//, '');
      page.on('requestfailed', (request) => { if (request.url().startsWith(servers().sandboxUrl)) failed.push(`${endpoint(request.url())} ${request.failure()?.errorText}`); });
      page.on('response', async (response) => {
        if (!response.url().startsWith(`${servers().sandboxUrl}v2/`)) return;
        const body = await response.text().catch(() => '');
        if (response.status() >= 500) failed.push(`${endpoint(response.url())} HTTP ${response.status()}`);
        else if (body === '') failed.push(`${endpoint(response.url())} empty`);
        else if (!/^[[{n]/.test(body)) failed.push(`${endpoint(response.url())} not JSON`);
      });
      // The page's timers run on a clock the flow can move, so a poll period passes at once.
      await admin('PUT', 'faults', { seed: 3942, rules: FAULTS });
      try {
        // First launch: the unit is chosen again whenever the start-up check gives way.
        const home = top(page).locator('[data-screen="home"]');
        await persist(page, () => chooseUnit(page, CENTRO).catch(() => undefined), home);
        await shot('home');

        await startOrder(page);
        await openGroup(page, 'Pizzas', 'Tradicionais');
        const details = await openItem(page, 'Mussarela');
        await details.getByRole('radio', { name: 'Meio a meio' }).check();
        await details.getByRole('button', { name: /^Adicionais para esta parte/ }).click();
        await details.getByRole('checkbox', { name: /Bacon/ }).click();
        await details.getByRole('button', { name: /Escolher outra parte/ }).click();
        await openItem(page, 'Calabresa');
        await shot('productDetails-half');
        await addToOrder(page);
        const cart = await openCart(page);
        await cart.getByText('Meio a meio - G').waitFor();
        await shot('cart');

        const services = await proceed(page);
        await services.getByRole('button', { name: /Quero que me entregue/ }).click();
        const districts = top(page).locator('[data-screen="infoDelivery"]');
        await districts.getByRole('searchbox').fill('bela');
        await districts.getByRole('button', { name: /Bela Vista/ }).click();
        const address = top(page).locator('[data-screen="infoDeliveryAddress"]');
        await address.getByLabel(/Identificação/).fill('Casa');
        await address.getByLabel('Endereço', { exact: true }).fill('Rua Treze de Maio');
        await address.getByLabel('Nº', { exact: true }).fill('500');
        await address.getByLabel(/^CEP/).fill('01323000');
        await address.getByTestId('address-fee').getByText('Taxa de entrega: R$ 6,00').waitFor();
        await shot('infoDeliveryAddress');
        await address.getByRole('button', { name: 'Forma de Pagamento' }).click();

        const payment = top(page).locator('[data-screen="paymentMenu"]');
        await payment.getByRole('button', { name: /^Dinheiro/ }).click();
        const cash = top(page).locator('[data-screen="paymentMoney"]');
        await cash.getByRole('button', { name: 'Preciso de troco' }).click();
        await cash.getByLabel('Troco para').pressSequentially('100');
        await cash.getByText('R$ 38,10').waitFor();
        await shot('paymentMoney');
        await cash.getByRole('button', { name: 'Continuar' }).click();
        await dialog(page).getByRole('button', { name: 'Agora não' }).click();

        const send = top(page).locator('[data-screen="sendOrder"]');
        await fillCustomer(page);
        await shot('sendOrder');
        const total = amount(await send.getByText(/^R\$ /).last().textContent());
        expect(total).toBe(61.9);

        // The send is pressed again after every failure the app reports, from the send screen.
        const status = top(page).locator('[data-screen="orderStatus"]');
        let troubleShown = false;
        const tries = await persist(page, () => send.getByRole('button', { name: 'Enviar pedido agora' }).click(), status, {
          recover: () => send.waitFor(),
          onTrouble: async () => {
            const error = top(page).locator('[data-screen="errorSendOrder"]');
            if (troubleShown || !(await error.isVisible())) return;
            troubleShown = true;
            await shot('errorSendOrder');
          },
        });
        await status.getByText('Seu pedido foi enviado com sucesso!').waitFor();
        await shot('orderStatus-sent');

        const orders = await serverOrders();
        expect(orders).toHaveLength(1);
        expect(orders[0]).toMatchObject({ confirmed: true, total: 61.9, service: 'delivery', payment: { type: 1 } });
        await status.getByText(`Pedido nº ${orders[0].orderNumber}`).waitFor();

        // The store moves the order to delivery; the status screen follows through its own polls, which fail now
        // and then: a poll that fails is simply followed by the next one.
        await followDelivery(page, orders[0]._id, shot);
        expect(await serverOrders()).toHaveLength(1);
        // The seed makes the first submission fail, and the answer of a confirmation the server wrote get lost.
        expect(tries).toBeGreaterThan(1);
        expect(failed).toEqual(expect.arrayContaining(['checkUpdate.php HTTP 500', 'sendOrder.php HTTP 500', 'sendOrderConfirmation.php net::ERR_EMPTY_RESPONSE']));
      } finally {
        await faultsOff();
      }
    });
  });
});
