/*
 * Walks one browser page through a whole first order, from choosing a state to following the
 * delivery, and checks both what the screens show and what was stored. The steps form a single
 * chain: each one needs the screen left by the step before, so they cannot be reordered or run
 * alone. Waits on visible text or on a screen's locator hold the flow back until the app has
 * caught up. At the end the placed order is read back, and its id drives the delivery steps.
 */
import { describe, expect, it } from 'vitest';
import {
  addToOrder, chooseUnit, dialog, fillCustomer, followDelivery, openCart, openGroup, openItem, orderOf, proceed, runFlow,
  sendOrder, startOrder, top, useServers,
} from './harness';

useServers();

describe('flow 1', () => {
  it('first launch with several units, a half-and-half pizza with extras, delivery by district, cash with change, followed to delivery', async () => {
    await runFlow('01-first-order', async (flow) => {
      const { page } = flow;
      // The status screen asks the store every 30 s; the flow moves the page's clock on instead of waiting
      // (the harness installed it).
      await page.goto(flow.appUrl);
      await top(page).getByRole('button', { name: /São Paulo/ }).first().waitFor();
      await flow.shot('states');
      // The page was loaded just above so that the list of states could be captured, hence the
      // opened option; the postal-code flow loads nothing itself and passes no such option.
      await chooseUnit(page, { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Centro/ }, { opened: true });
      await flow.shot('home');

      await startOrder(page);
      await openGroup(page, 'Pizzas', 'Tradicionais');
      await flow.shot('productList');
      const first = await openItem(page, 'Portuguesa');
      await first.getByRole('radio', { name: 'Meio a meio' }).check();
      await first.getByRole('button', { name: /^Adicionais para esta parte/ }).click();
      await first.getByRole('checkbox', { name: /Bacon/ }).click();
      await flow.shot('productDetails-first-half');
      await first.getByRole('button', { name: /Escolher outra parte/ }).click();
      // The first half already counts as one item in the order, before the second half has been
      // chosen.
      await page.getByTestId('toast').getByText('Parte escolhida! Escolha a próxima. Itens no pedido: 1').waitFor();
      const second = await openItem(page, 'Calabresa');
      // The banner on the second half's screen still carries the first half's extra, so the bacon
      // chosen for Portuguesa must survive the return to the list.
      await second.getByTestId('parts-banner').getByText(/Adicionais: Bacon/).waitFor();
      await flow.shot('productDetails-second-half');
      await addToOrder(page);

      const cart = await openCart(page);
      await cart.getByText(/Portuguesa/).first().waitFor();
      await cart.getByText(/Calabresa/).first().waitFor();
      await flow.shot('order');

      const services = await proceed(page);
      await flow.shot('infoDeliveryMenu');
      await services.getByRole('button', { name: /Quero que me entregue/ }).click();
      const districts = top(page).locator('[data-screen="infoDelivery"]');
      // Bela Vista has to remain listed after this lower-case, partial search, since the next
      // click looks for it.
      await districts.getByRole('searchbox').fill('bela');
      await flow.shot('infoDelivery');
      await districts.getByRole('button', { name: /Bela Vista/ }).click();

      const address = top(page).locator('[data-screen="infoDeliveryAddress"]');
      // The fee is already on screen before any address field is filled: at this point it comes
      // from the district alone.
      await address.getByTestId('address-fee').getByText('Taxa de entrega: R$ 6,00').waitFor();
      await address.getByLabel(/^Identificação/).fill('Trabalho');
      await address.getByLabel('Endereço', { exact: true }).fill('Rua Treze de Maio');
      await address.getByLabel('Nº', { exact: true }).fill('500');
      // Leaving the number prices the address.
      await address.getByLabel('Complemento', { exact: true }).focus();
      await address.getByLabel(/^CEP/).fill('01323000');
      await flow.shot('infoDeliveryAddress');
      await address.getByRole('button', { name: 'Forma de Pagamento' }).click();

      const payment = top(page).locator('[data-screen="paymentMenu"]');
      await payment.waitFor();
      await flow.shot('paymentMenu');
      await payment.getByRole('button', { name: /Dinheiro/ }).click();
      const money = top(page).locator('[data-screen="paymentMoney"]');
      await money.getByRole('button', { name: 'Preciso de troco' }).click();
      // Typed with a decimal comma as text; the stored order is expected to hold the number 100.
      await money.getByRole('textbox').fill('100,00');
      await flow.shot('paymentMoney');
      await page.waitForTimeout(1000);
      await money.getByRole('button', { name: 'Continuar' }).click();
      // A customer without an account is invited to the loyalty club on the way.
      await dialog(page).getByRole('button', { name: 'Agora não' }).click();

      await fillCustomer(page);
      await flow.shot('sendOrder');
      const status = await sendOrder(page);
      await status.getByText('Seu pedido foi enviado com sucesso!').waitFor();
      // The change is the note less the total: 100,00 - 70,90 = 29,10. The total includes the 6,00
      // fee, which leaves 64,90 for the pizza with its extra.
      await status.getByText('(Troco para: R$ 100,00 → R$ 29,10)').waitFor();
      await flow.shot('orderStatus-sent');

      const placed = await orderOf(page);
      // toMatchObject compares only the fields named here, so an order may gain other fields
      // without breaking the check.
      expect(placed).toMatchObject({ confirmed: true, service: 'delivery', total: 70.9, payment: { type: 1, value: 100 }, user: { name: 'Ana Souza' } });
      expect(placed.delivery).toMatchObject({ info: 'Rua Treze de Maio', number: '500', region: { name: 'Bela Vista', tax: 6 } });
      // Flattening and dropping empty entries reaches the first real item however the list is
      // nested. Its parts must keep the order in which the halves were chosen.
      expect(placed.items.flat().filter(Boolean)[0].parts.map((part: any) => part.product.name)).toEqual(['Portuguesa', 'Calabresa']);

      // The store moves the order from its console; the screen follows each step.
      await followDelivery(page, placed._id, flow.shot);
    });
  });
});
