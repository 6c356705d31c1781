/*
 * Takes a take-away order at the Centro unit through payment by Pix, from choosing the unit to the
 * customer seeing it paid. Two pages take part: the customer's page sends the order and shows the
 * code, while a console page, opened with that order's number, marks it paid and confirms it. The
 * order is read twice, first for its total and payment type, then for the approval once the
 * console has closed.
 */
import { describe, expect, it } from 'vitest';
import {
  addItem, chooseUnit, dialog, fillCustomer, openCart, openConsole, orderOf, proceed, runFlow, sendOrder, startOrder,
  toSendScreen, top, useServers,
} from './harness';

useServers();

describe('flow 4', () => {
  it('Pix: the code and QR shown after sending, the store marks it paid in its console, the status follows', async () => {
    await runFlow('04-pix', async (flow) => {
      const { page } = flow;
      // The clipboard is read from inside the page further down, which the browser can refuse
      // without this permission.
      await flow.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await chooseUnit(page, { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Centro/ });
      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      await openCart(page);
      await flow.shot('order');
      await (await proceed(page)).getByRole('button', { name: /Vou retirar no local/ }).click();

      // Take-away offers paying now online or by Pix, or on collection.
      const options = top(page).locator('[data-screen="otherPaymentOptions"]');
      await options.getByRole('button', { name: /Vou pagar na retirada/ }).waitFor();
      await flow.shot('otherPaymentOptions');
      await options.getByRole('button', { name: /Pix/ }).click();
      // Centro gives 5 % off for Pix: the discount of R$ 2,495 is cut to R$ 2,49, so R$ 49,90 becomes R$ 47,41.
      const told = await toSendScreen(page);
      // The messages met on the way come back as a list, so they are joined before the new total
      // is looked for.
      expect(told.join(' ')).toContain('O valor do pedido foi alterado para R$ 47,41');

      await fillCustomer(page);
      await flow.shot('sendOrder');
      const status = await sendOrder(page);
      await status.getByText('Pagamento via Pix pendente!').waitFor();
      const code = status.getByRole('textbox', { name: /Pix Copia e Cola/i });
      await status.getByRole('img', { name: 'QR Code para pagar com Pix' }).waitFor();
      // Read once, so the format, the copy message and the clipboard are all held against the same
      // string. In the pattern, 540547.41 is the amount field: id 54, length 05, then the five
      // characters 47.41, so a code carrying the undiscounted price fails.
      const text = await code.inputValue();
      // A static BR Code: the unit's CNPJ key, the amount and the CRC at the end.
      expect(text).toMatch(/^000201.*br\.gov\.bcb\.pix.*12345678000190.*540547\.41.*6304[0-9A-F]{4}$/);
      await flow.shot('orderStatus-pix-pending');
      await status.getByRole('button', { name: 'Copiar código Pix' }).click();
      await dialog(page).getByText(`Copiado: ${text}`).waitFor();
      await dialog(page).getByRole('button').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

      const placed = await orderOf(page);
      expect(placed).toMatchObject({ confirmed: true, total: 47.41, payment: { type: 7 } });
      // The store sees the payment arrive and marks it in its console, then takes the order.
      const console = await openConsole(flow, placed.orderNumber);
      try {
        await console.card.getByText('Pix').first().waitFor();
        await flow.shot('console-pix-pending', { page: console.page });
        await console.card.getByRole('button', { name: 'Marcar como pago' }).click();
        // The button going away shows the mark was taken; only then is the order confirmed.
        await console.card.getByRole('button', { name: 'Marcar como pago' }).waitFor({ state: 'detached' });
        await console.card.getByRole('button', { name: /Pedido confirmado/ }).click();
        await console.card.locator('.badge').getByText('Pedido confirmado').waitFor();
        await flow.shot('console-pix-paid', { page: console.page });
      } finally {
        await console.close();
      }
      expect((await orderOf(page)).payment.online).toMatchObject({ pendingPayment: false, paymentStatus: 'approved' });
      // Moves the page's clock on by 30 seconds, so timers due in that span fire without a real
      // wait.
      await page.clock.fastForward(30000);
      await status.getByText('Pago com Pix').waitFor();
      await status.getByTestId('status-line').getByText('Seu pedido foi recebido!').waitFor();
      // count() does not wait, so this zero means something only after the paid texts above have
      // appeared.
      expect(await status.getByRole('img', { name: 'QR Code para pagar com Pix' }).count()).toBe(0);
      await flow.shot('orderStatus-pix-paid');
    });
  });
});
