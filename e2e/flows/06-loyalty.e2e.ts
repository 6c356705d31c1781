/*
 * Follows one customer's loyalty points at the Centro unit, from joining to earning, spending and
 * losing them. The first order earns 539 points, which are credited when its status is moved to
 * finished. The second tries to spend 500 of them, but the balance is lowered between its two
 * sending steps, so the confirmation is refused and the order is recalculated at full price. Each
 * stage needs the balance left by the one before, and the customer id read from the first order is
 * what lets the test change that balance later.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledge, addItem, admin, chooseUnit, dialog, followStatus, openCart, orderOf, proceed, runFlow, sendOrder, sendScreen, serverOrders,
  startOrder, statusScreen, top, useServers, type Flow,
} from './harness';

useServers();

/**
 * The sign-up form creates this account during the test; nothing registers it beforehand.
 */
const ANA = { name: 'Ana Souza', email: 'ana.clube@example.com', phoneCode: '11', phoneNumber: '988887777', password: 'Clube-2026' };

/** The loyalty welcome's "Quero me registrar", through the sign-up form. */
async function signUp(flow: Flow) {
  const { page } = flow;
  const welcome = top(page).locator('[data-screen="fidelityInitial"]');
  await flow.shot('fidelityInitial');
  await welcome.getByRole('button', { name: 'Quero me registrar' }).click();
  const form = top(page).locator('[data-screen="signUpForm"]');
  await form.getByLabel('Nome e sobrenome', { exact: true }).fill(ANA.name);
  await form.getByLabel('DDD', { exact: true }).fill(ANA.phoneCode);
  await form.getByLabel('Nº Telefone', { exact: true }).fill(ANA.phoneNumber);
  await form.getByLabel('E-mail', { exact: true }).fill(ANA.email);
  await form.getByLabel('Senha', { exact: true }).fill(ANA.password);
  await form.getByLabel('Confirmar Senha', { exact: true }).fill(ANA.password);
  await flow.shot('signUpForm');
  await form.getByRole('button', { name: 'Fazer Cadastro' }).click();
  await dialog(page).getByText('Cadastro efetuado com sucesso!').waitFor();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/** Take-away, paid on collection, up to the send screen (a free order goes straight there). */
async function pickupPaidThere(flow: Flow) {
  const { page } = flow;
  await (await proceed(page)).getByRole('button', { name: /Vou retirar no local/ }).click();
  const options = top(page).locator('[data-screen="otherPaymentOptions"]');
  const send = top(page).locator('[data-screen="sendOrder"]');
  // Either screen may come next, so the wait takes whichever appears. isVisible() below answers at
  // once without waiting, and asked too early it would skip the payment choice.
  await options.or(send).first().waitFor();
  if (await options.isVisible()) {
    await flow.shot('otherPaymentOptions');
    await options.getByRole('button', { name: /Vou pagar na retirada/ }).click();
  }
  const screen = await sendScreen(page);
  await flow.shot('sendOrder');
  return screen;
}

describe('flow 6', () => {
  it('loyalty: join on the way to the menu, earn with an order, spend on a line, and the refusal at submission that asks to recalculate', async () => {
    await runFlow('06-loyalty', async (flow) => {
      const { page } = flow;
      await chooseUnit(page, { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Centro/ });
      // The sign-up is handed over as a callback because the loyalty welcome comes up between
      // starting the order and reaching the menu.
      await startOrder(page, () => signUp(flow));

      // Earn: eleven Mussarelas of R$ 49,90 give 49 points each.
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      const cart = await openCart(page);
      // One pizza is already in the cart, so ten presses make eleven. Points are cut to whole
      // numbers per pizza: 11 times 49 is 539, whereas cutting the sum of R$ 548,90 would give
      // 548.
      for (let i = 1; i < 11; i++) await cart.getByTestId('cart-line').first().getByRole('button', { name: 'Aumentar' }).click();
      await cart.getByText(/539 pontos/i).waitFor();
      await flow.shot('order-earning');
      const send = await pickupPaidThere(flow);
      await send.getByText(ANA.email).waitFor();
      await sendOrder(page);
      // The store credits the points once the order is done.
      await dialog(page).getByText('Você irá acumular 539 pontos. Eles ainda estão sendo processados!').waitFor();
      await flow.shot('orderStatus-points-pending');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      const earning = await orderOf(page);
      expect(earning).toMatchObject({ confirmed: true, creditPoints: 539, user: { name: ANA.name } });
      // Kept for the balance change further down, which addresses the customer by this id.
      const customerId: string = earning.user.userId;
      // The points are credited only when the order is done, so the balance message on the home
      // screen depends on this step.
      await followStatus(page, earning._id, 6, 'Pedido finalizado!');
      await flow.shot('orderStatus-earned');

      // Spend: the app learns the new balance, and a large Mussarela is paid with 500 of the points.
      await (await statusScreen(page)).getByRole('button', { name: 'Voltar' }).click();
      await top(page).locator('[data-screen="home"]').waitFor();
      await dialog(page).getByText('Agora você tem 539 pontos.').waitFor();
      await flow.shot('home-balance');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      const again = await openCart(page);
      await acknowledge(page, 'Você tem 539 pontos.');
      await again.getByRole('button', { name: /Troque por 500 pontos/i }).click();
      await again.getByText(/- 500 pontos/i).waitFor();
      await flow.shot('order-spending');
      // With the line paid in points the order may be free and skip the payment screen, which the
      // helper allows for.
      await pickupPaidThere(flow);

      // The points go on another device while the order is being sent: the store refuses the confirmation.
      await page.route('**/v2/sendOrderConfirmation.php', async (route) => {
        // The balance drops to 100, below the 500 being spent, and this is awaited before the
        // request goes on. Letting the request through first could have it confirmed against the
        // old 539 points.
        await admin('PUT', 'customers', { _id: customerId, name: ANA.name, email: ANA.email, phoneCode: ANA.phoneCode, phoneNumber: ANA.phoneNumber, points: 100 });
        await route.continue();
      });
      // The button is pressed directly because a refusal is expected here, while sendOrder leads
      // to the status screen.
      await (await sendScreen(page)).getByRole('button', { name: 'Enviar pedido agora' }).click();
      // The app takes the balance the store answered and says so.
      await dialog(page).getByText('Agora você tem 100 pontos.').waitFor();
      await flow.shot('balance-changed');
      await dialog(page).getByRole('button').click();
      const error = top(page).locator('[data-screen="errorSendOrder"]');
      await error.getByText(/\(6\)/).waitFor();
      await flow.shot('errorSendOrder-points');
      // The second sending must reach the server without the balance being written again.
      await page.unroute('**/v2/sendOrderConfirmation.php');

      await error.getByRole('button', { name: 'Recalcular pedido' }).click();
      await dialog(page).getByText('O valor do seu pedido foi reajustado', { exact: false }).waitFor();
      await flow.shot('recalculated');
      await dialog(page).getByRole('button').click();
      await sendOrder(page);
      await flow.shot('orderStatus-recalculated');
      const spent = await orderOf(page);
      // After recalculating, the line costs money again: the full 49,90 and no points taken.
      expect(spent).toMatchObject({ confirmed: true, total: 49.9, debitPoints: 0 });
      // The refused try and the repeat share one internalKey, so finding it once shows the repeat
      // did not leave a second order.
      expect((await serverOrders()).filter((order) => order.internalKey === spent.internalKey)).toHaveLength(1);
    });
  });
});
