/*
 * Publishes a changed menu for one unit, then places two delivery orders in the same page and
 * restores the menu at the end. The first order looks the address up by postal code and pays cash;
 * the second reuses that saved address and pays by a card brand that carries a surcharge. The
 * second half therefore depends on what the first stored: the address, its fee and the customer's
 * details. Amounts are checked on the screens along the way and again in the orders read back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addItem, admin, chooseUnit, dialog, fillCustomer, openCart, orderOf, proceed, runFlow, sendOrder, startOrder, toSendScreen, top,
  useServers,
} from './harness';

useServers();

/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * must be started from the folder that holds brands.
 */
const PAULISTA = JSON.parse(readFileSync('brands/forno-e-cia/data-sp-paulista.json', 'utf8'));
const KEY: string = PAULISTA.data.key;

/** Paulista's menu data as the operator publishes it: American Express on the card machine costs 3 % more. */
function withAmexSurcharge() {
  // The copy is deep because the loop below writes into nested flags; a shallow copy would change
  // PAULISTA itself.
  const menu = structuredClone(PAULISTA);
  for (const unit of menu.data.stores) {
    // Each unit in the file gets the surcharge on this one brand, and other flags stay as they
    // are. The value is text with its percent sign, and the second order is expected to store it
    // in that same form.
    for (const flag of unit.paymentOptions.card.flags) if (flag.name === 'American Express') flag.addTax = '3%';
  }
  return menu;
}

/**
 * A plain string must match the whole label, so 'Endereço' does not pick up a longer label that
 * contains it; a pattern sets its own limits. The lookup starts from the top screen on each call,
 * so the helper follows the app from screen to screen.
 */
const field = (page: Page, label: string | RegExp) => top(page).getByLabel(label, { exact: typeof label === 'string' });

/**
 * Stops right after the click on delivery and waits for no screen, because the next one differs:
 * the postal-code form for the first order, the list of saved addresses for the second.
 */
async function pizzaForDelivery(page: Page) {
  await startOrder(page);
  await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
  await openCart(page);
  await (await proceed(page)).getByRole('button', { name: /Quero que me entregue/ }).click();
}

describe('flow 2', () => {
  it('postal-code delivery: the address looked up and priced by its number, saved, chosen again and paid by card machine with the brand\'s surcharge', async () => {
    // Publishing comes before the flow opens the app, so the newer menu is there to be found when
    // the unit is chosen.
    await admin('POST', 'publish', { key: KEY, data: withAmexSurcharge() });
    try {
      await runFlow('02-postal-code-delivery', async (flow) => {
        const { page } = flow;
        await chooseUnit(page, { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Paulista/ });
        // The menu the operator published is newer than the one the app came with.
        await dialog(page).getByText('Informações atualizadas com sucesso!').waitFor();
        await flow.shot('home-updated');
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await pizzaForDelivery(page);

        const form = top(page).locator('[data-screen="infoDeliveryAddress"]');
        await form.getByText('Informe o CEP (Somente números)').waitFor();
        await flow.shot('infoDeliveryAddress-postal-code');
        await top(page).getByRole('textbox').first().fill('01310-100');
        await top(page).getByRole('button', { name: 'Pesquisar endereço' }).click();
        // The lookup answers some time after the click, so the street is polled. The district is
        // then read just once, which relies on it being filled by the time the street is.
        await expect.poll(() => field(page, 'Endereço').inputValue()).toBe('Avenida Paulista');
        expect(await field(page, 'Bairro').inputValue()).toBe('Bela Vista');
        await field(page, /^Identificação/).fill('Casa');
        await field(page, 'Nº').fill('1500');
        // Filling this field also moves the focus off the number, and the fee is awaited right
        // after it.
        await field(page, 'Complemento').fill('Apto 42');
        await form.getByTestId('address-fee').getByText('Taxa de entrega: R$ 6,00').waitFor();
        await field(page, 'Referência').fill('Em frente ao MASP');
        await form.getByTestId('delivery-total').getByText('Total: R$ 49,90 + R$ 6,00 (entrega)').waitFor();
        await flow.shot('infoDeliveryAddress-filled');
        await top(page).getByRole('button', { name: 'Forma de Pagamento' }).click();

        const payment = top(page).locator('[data-screen="paymentMenu"]');
        await payment.getByRole('button', { name: /Dinheiro/ }).waitFor();
        await flow.shot('paymentMenu-first');
        await payment.getByRole('button', { name: /Dinheiro/ }).click();
        const money = top(page).locator('[data-screen="paymentMoney"]');
        // The amount to pay in cash is the pizza plus the fee: 49,90 + 6,00 = 55,90.
        await money.getByText('R$ 55,90').waitFor();
        await flow.shot('paymentMoney');
        await page.waitForTimeout(1000);
        await money.getByRole('button', { name: 'Continuar' }).click();
        await toSendScreen(page);
        await fillCustomer(page);
        const status = await sendOrder(page);
        await status.getByText('Seu pedido foi enviado com sucesso!').waitFor();
        await flow.shot('orderStatus-first');
        const first = await orderOf(page);
        // The postal code was typed as 01310-100 and is stored as digits only.
        expect(first.delivery).toMatchObject({ info: 'Avenida Paulista', number: '1500', compl: 'Apto 42', postalCode: '01310100' });

        // The next order: the address is offered, with its fee, and taken as it is.
        await status.getByRole('button', { name: 'Voltar' }).click();
        await top(page).locator('[data-screen="home"]').waitFor();
        await pizzaForDelivery(page);
        const list = top(page).locator('[data-screen="addressList"]');
        await list.getByRole('heading', { name: 'Meus endereços' }).waitFor();
        await list.getByText('Casa', { exact: true }).waitFor();
        await list.getByText('Avenida Paulista, 1500 Apto 42 - Bela Vista').waitFor();
        await list.getByText('Taxa de entrega: R$ 6,00').waitFor();
        await flow.shot('addressList');
        await list.getByRole('button', { name: 'Usar este endereço' }).click();

        // A saved address leads straight to payment: neither the postal code nor the number is
        // asked for again.
        await top(page).locator('[data-screen="paymentMenu"]').waitFor();
        await flow.shot('paymentMenu');
        await top(page).getByRole('button', { name: /Trazer maquininha de cartão/ }).click();
        const cards = top(page).locator('[data-screen="cardMenu"]');
        await cards.getByText('3% de acréscimo').waitFor();
        await flow.shot('cardMenu');
        await cards.getByRole('button', { name: /American Express/ }).click();
        // 3 % on the pizza's R$ 49,90, cut to the cent; the fee stays as it was.
        await dialog(page).getByText(/O valor do pedido foi alterado para R\$ 51,39/).waitFor();
        // 3 % of 49,90 is 1,497, cut to 1,49, which gives 51,39; adding the untouched 6,00 fee
        // makes 57,39. Rounding up to 1,50 would show 57,40, so these figures tell the two apart.
        await dialog(page).getByText('Total: R$ 57,39').waitFor();
        await flow.shot('sendOrder-surcharge');
        await toSendScreen(page);

        const send = top(page).locator('[data-screen="sendOrder"]');
        await send.getByText('R$ 57,39').first().waitFor();
        // The customer's name and phone are remembered from the first order.
        expect(await send.getByLabel(/^Nome e sobrenome/).inputValue()).toBe('Ana Souza');
        await flow.shot('sendOrder');
        // Sent without calling fillCustomer, so this order relies on the details remembered from
        // the first one.
        await sendOrder(page);
        const second = await orderOf(page);
        // The surcharge has to reach the stored order as well as the screen: the total includes
        // it, and the payment keeps the brand and its rate.
        expect(second).toMatchObject({ confirmed: true, total: 57.39, payment: { type: 3, cardFlag: 'American Express', addTax: '3%' } });
        expect(second.delivery).toMatchObject({ info: 'Avenida Paulista', number: '1500', postalCode: '01310100' });
        await flow.shot('orderStatus-second');
      });
    } finally {
      // Runs even when a step of the flow throws, so the surcharge does not stay published for
      // whatever uses the same servers next.
      await admin('POST', 'restore', { key: KEY });
    }
  });
});
