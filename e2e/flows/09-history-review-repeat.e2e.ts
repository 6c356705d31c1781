/*
 * Takes a pickup order from the first tap to a finished, reviewed state, then repeats it and
 * checks that the copy is a separate order. The browser plays the customer while `moveOrder` and
 * `admin` play the store on the same sandbox. `first`, read from the server after the send, links
 * the halves: its id drives the status changes, its number finds the history entry, and its key
 * must differ from the copy's. The review has to precede the repeat, or the check for a copy
 * without one would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  addItem, admin, fillCustomer, moveOrder, openCart, proceed, runFlow, serverOrders, startOrder, chooseUnit, top, useServers,
} from './harness';
import { CURITIBA, backTo, pickUpAt } from './steps';

useServers();

const REVIEW = 'Massa leve e borda crocante.';

describe('flow 9', () => {
  it('a finished order in the history is reviewed and repeated as a new order', async () => {
    await runFlow('09-history-review-repeat', async ({ page, shot }) => {
      await chooseUnit(page, CURITIBA);
      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      await openCart(page);
      await proceed(page);
      const send = await pickUpAt(page, /Água Verde/);
      await fillCustomer(page, { name: 'Ana Souza', ddd: '41', phone: '988887777' });
      await send.getByText('Forno & Cia - Água Verde').click();
      await send.getByRole('button', { name: 'Enviar pedido agora' }).click();
      const sent = top(page).locator('[data-screen="orderStatus"]');
      await sent.getByText('Seu pedido foi enviado com sucesso!').waitFor();
      await shot('orderStatus-sent');

      // The store takes the order through its statuses to the end, from its console.
      const [first] = await serverOrders();
      // Awaiting each call keeps the moves in order, so the order ends at 6, which the history
      // shows as "Finalizado".
      for (const status of [2, 3, 4, 5, 6]) await moveOrder(first._id, { status });
      await backTo(page, 'home');
      await top(page).getByRole('button', { name: 'Meus Pedidos' }).click();
      const history = top(page).locator('[data-screen="ordersList"]');
      const row = history.getByTestId('orders-row');
      await row.getByText('Finalizado').waitFor();
      await row.getByText('Avalie o pedido').waitFor();
      await shot('ordersList-finished');

      await history.getByRole('button', { name: new RegExp(`Pedido ${first.orderNumber}`) }).click();
      const finished = top(page).locator('[data-screen="orderStatus"]');
      await finished.getByText('Pedido finalizado!').waitFor();
      await shot('orderStatus-finished');
      await finished.getByRole('button', { name: '5 de 5 estrelas' }).click();
      await finished.getByLabel('Por favor, escreva um comentário também.').fill(REVIEW);
      await finished.getByRole('button', { name: 'Enviar avaliação' }).click();
      await finished.getByText(`Você disse: “${REVIEW}”`).waitFor();
      await finished.getByText('Excelente').waitFor();
      // `count()` does not wait, so it comes after the review's own text has appeared; by then the
      // form must have given way to it.
      expect(await finished.getByRole('button', { name: 'Enviar avaliação' }).count()).toBe(0);
      await shot('reviewed');
      // `toMatchObject` also compares an array's length, so a review stored twice would fail here.
      expect(await admin('GET', 'reviews')).toMatchObject([{ orderNumber: first.orderNumber, rating: 5, comments: REVIEW, reply: null }]);

      await finished.getByRole('button', { name: 'Repetir pedido' }).click();
      const cart = top(page).locator('[data-screen="order"]');
      await cart.getByText('Mussarela', { exact: true }).waitFor();
      expect(await cart.getByTestId('cart-total').textContent()).toBe('R$ 44,90');
      await shot('cart-repeated');
      await proceed(page);
      // No `fillCustomer` this time: the name expected in the server's record below shows that the
      // customer's details carried over from the first order.
      const again = await pickUpAt(page, /Água Verde/);
      await again.getByText('Forno & Cia - Água Verde').click();
      await shot('sendOrder-repeated');
      await again.getByRole('button', { name: 'Enviar pedido agora' }).click();
      const second = top(page).locator('[data-screen="orderStatus"]');
      await second.getByText('Seu pedido foi enviado com sucesso!').waitFor();

      const orders = await serverOrders();
      expect(orders).toHaveLength(2);
      // Picked by id, so the check does not depend on the order in which the server lists the two.
      const repeated = orders.find((order) => order._id !== first._id);
      expect(repeated).toMatchObject({ confirmed: true, status: 1, total: 44.9, duplicatedFrom: first.orderNumber, user: { name: 'Ana Souza' } });
      expect(repeated.internalKey).not.toBe(first.internalKey);
      expect(repeated.review).toBeUndefined();
      await second.getByText(`Pedido nº ${repeated.orderNumber}`).waitFor();
      await shot('orderStatus-repeated');

      await backTo(page, 'home');
      await top(page).getByRole('button', { name: 'Meus Pedidos' }).click();
      const both = top(page).locator('[data-screen="ordersList"]');
      await both.getByText('Mostrando 2 pedidos recentes na unidade').waitFor();
      await both.getByText('Aguardando confirmação').waitFor();
      // The first order keeps its finished state beside the new one, so repeating added an entry
      // and did not reopen the old one.
      await both.getByText('Finalizado').waitFor();
      await shot('ordersList-both');
    });
  });
});
