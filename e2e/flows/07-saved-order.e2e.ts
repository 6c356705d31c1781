/*
 * Checks that an order whose sending failed can be saved on the device, reopened later and sent
 * once at the current price. A fault makes the first send fail, and the order is saved from the
 * error screen. The store then publishes a dearer Mussarela, so the reopened order is stopped by
 * the check before sending, updated in the cart and sent. Both the fault and the changed menu live
 * on the server, so each is undone in a finally block even when a step in between fails.
 */
import { describe, expect, it } from 'vitest';
import {
  addItem, admin, amount, dialog, fillCustomer, openCart, proceed, runFlow, serverOrders, startOrder, chooseUnit, top, useServers,
} from './harness';
import { CURITIBA, CURITIBA_KEY, answerDialog, backTo, faultsOff, itemsNamed, packagedMenu, pickUpAt } from './steps';

useServers();

describe('flow 7', () => {
  it('a send that fails is saved, the menu changes meanwhile, the reopened order takes the new price and is sent once', async () => {
    await runFlow('07-saved-order', async ({ page, shot, provoke }) => {
      await chooseUnit(page, CURITIBA);
      await shot('home');
      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      const cart = await openCart(page);
      // The old price is confirmed first, so the later 47,90 is known to be a change.
      await cart.getByText('R$ 44,90').first().waitFor();
      await shot('cart');
      await proceed(page);
      const send = await pickUpAt(page, /Água Verde/);
      await fillCustomer(page, { name: 'Ana Souza', ddd: '41', phone: '988887777' });
      await send.getByText('Forno & Cia - Água Verde').click();
      await shot('sendOrder');

      // The network gives way as the order goes out.
      provoke(/v2\/sendOrder\.php/);
      // Set only now, with the send screen filled in, so that it hits the sending and nothing
      // before it.
      await admin('PUT', 'faults', { rules: 'v2/sendOrder.php=drop:1' });
      let key: string;
      try {
        await send.getByRole('button', { name: 'Enviar pedido agora' }).click();
        const error = top(page).locator('[data-screen="errorSendOrder"]');
        await error.getByText('O pedido não foi enviado').waitFor();
        await error.getByText(/Verifique sua conexão com a internet/).waitFor();
        await shot('errorSendOrder');
        await error.getByRole('button', { name: 'Salvar para enviar depois' }).click();
        await dialog(page).getByText(/Seu pedido foi salvo!/).waitFor();
        await shot('saved');
        await answerDialog(page, /Seu pedido foi salvo!/, 'OK');
      } finally {
        // Has to be lifted before the reopened order is sent, or that request could fail as well.
        await faultsOff();
      }
      await top(page).locator('[data-screen="home"]').waitFor();
      // Nothing reached the server from the failed try, so the single order counted at the end can
      // only come from the later send.
      expect(await serverOrders()).toEqual([]);

      // Meanwhile the store raises the Mussarela.
      const menu = await packagedMenu('data-curitiba.json');
      // The items are changed in place inside the menu, which is then published whole. The G size
      // goes from 44,90 to 47,90 on each item of that name.
      for (const item of itemsNamed(menu, 'Mussarela')) item.price.default.G = 47.9;
      await admin('POST', 'publish', { key: CURITIBA_KEY, data: menu });
      try {
        await top(page).getByRole('button', { name: 'Meus Pedidos' }).click();
        const list = top(page).locator('[data-screen="ordersList"]');
        await list.getByText('Não enviado').waitFor();
        await shot('ordersList');
        // The unsent order is opened from the list, and its status screen offers the way back to
        // the cart.
        await list.getByRole('button', { name: /Pedido em Aberto/ }).click();
        const status = top(page).locator('[data-screen="orderStatus"]');
        await status.getByText('Seu pedido ainda não foi enviado!').waitFor();
        await shot('orderStatus-saved');
        await status.getByRole('button', { name: 'Abrir pedido' }).click();
        const reopened = top(page).locator('[data-screen="order"]');
        await reopened.getByText('Mussarela', { exact: true }).waitFor();
        await shot('cart-reopened');
        await proceed(page);
        // Service and unit are chosen afresh for the reopened order; the customer's details are
        // not typed again.
        const again = await pickUpAt(page, /Água Verde/);
        // The customer's name and phone are kept from the first try.
        expect(await again.getByLabel(/^Nome e sobrenome/).inputValue()).toBe('Ana Souza');
        await again.getByText('Forno & Cia - Água Verde').click();
        await again.getByRole('button', { name: 'Enviar pedido agora' }).click();
        // The check before sending finds the new price and sends the customer back to the items.
        await dialog(page).getByText(/O pedido tem itens que foram modificados!/).waitFor();
        await shot('items-changed');
        await answerDialog(page, /O pedido tem itens que foram modificados!/, 'OK');
        const changed = await backTo(page, 'order');
        await changed.getByText('Atualizado').waitFor();
        // amount() turns the shown text into a number, so R$ 47,90 is compared as 47.9.
        expect(amount(await changed.getByText(/^R\$ /).first().textContent())).toBe(47.9);
        await shot('cart-changed');
        // The new price has to be accepted here before going on; the send above was stopped for
        // want of it.
        await changed.getByRole('button', { name: 'Atualizar pedido' }).click();
        await proceed(page);
        const last = await pickUpAt(page, /Água Verde/);
        await last.getByText('Forno & Cia - Água Verde').click();
        // The price is checked once more on the send screen, so the total the customer sees
        // matches the one the server stores.
        expect(amount(await last.getByText(/^R\$ /).last().textContent())).toBe(47.9);
        await last.getByRole('button', { name: 'Enviar pedido agora' }).click();
        const sent = top(page).locator('[data-screen="orderStatus"]');
        await sent.getByText('Seu pedido foi enviado com sucesso!').waitFor();
        await shot('orderStatus-sent');

        const orders = await serverOrders();
        expect(orders).toHaveLength(1);
        expect(orders[0]).toMatchObject({ confirmed: true, total: 47.9, service: 'pickup', user: { name: 'Ana Souza' } });
        key = orders[0].internalKey;
        // The number on the screen must be the one the server gave this order.
        await sent.getByText(`Pedido nº ${orders[0].orderNumber}`).waitFor();
        // The saved copy became the sent order: one entry on the device, under the same key.
        await backTo(page, 'home');
        await top(page).getByRole('button', { name: 'Meus Pedidos' }).click();
        const history = top(page).locator('[data-screen="ordersList"]');
        await history.getByText('Aguardando confirmação').waitFor();
        // The wait above makes sure the list is filled; count() itself does not wait, and on a
        // list still loading it would give zero too early.
        expect(await history.getByText('Não enviado').count()).toBe(0);
        expect(await history.getByTestId('orders-row').count()).toBe(1);
        expect(key).toBeTruthy();
      } finally {
        // Puts the unit's published menu back, so the raised price does not reach other tests that
        // use it.
        await admin('POST', 'restore', { key: CURITIBA_KEY });
      }
    });
  });
});
