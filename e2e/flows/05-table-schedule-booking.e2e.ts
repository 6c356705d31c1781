/*
 * Places three orders in a row at the Paulista unit within one session: table service, a scheduled
 * delivery and a table booking. Each starts on the home screen through the same helper, takes its
 * own way from the choice of service to the send screen, and ends by checking the stored order.
 * The session carries over between them, so the sequence matters: customer details are filled in
 * for the table order alone, and each later order needs the return to home before it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  addItem, chooseUnit, fillCustomer, openCart, orderOf, proceed, runFlow, sendOrder, sendScreen, startOrder, statusScreen,
  toSendScreen, top, useServers, type Flow,
} from './harness';

useServers();

/** From home, one item, up to the choice of service. */
async function orderFromHome(page: Page, item: string, quantity = 1) {
  // The caller must already be on its way to home; this wait ends once the screen is there.
  await top(page).locator('[data-screen="home"]').waitFor();
  await startOrder(page);
  await addItem(page, 'Pizzas', 'Tradicionais', item);
  const cart = await openCart(page);
  // Adding the item already counts as one, so the loop starts at 1: quantity 2 presses the button
  // once, and the default of 1 not at all.
  for (let i = 1; i < quantity; i++) await cart.getByTestId('cart-line').first().getByRole('button', { name: 'Aumentar' }).click();
  return proceed(page);
}

/**
 * Works only from the status screen, where each of the three orders ends. Without it the next
 * orderFromHome would wait for a home screen that does not come.
 */
async function backHome(page: Page) {
  await (await statusScreen(page)).getByRole('button', { name: 'Voltar' }).click();
}

/**
 * The table is identified by typing its number and password instead of reading a code, and both
 * must reach the stored order unchanged.
 */
async function tableByTypedCode(flow: Flow) {
  const { page } = flow;
  const services = await orderFromHome(page, 'Mussarela');
  await flow.shot('infoDeliveryMenu');
  await services.getByRole('button', { name: /Estou no local\/mesa/ }).click();
  const send = await sendScreen(page);
  await send.getByRole('heading', { name: 'Informe o número da sua mesa' }).waitFor();
  await send.getByLabel('Nº', { exact: true }).fill('12');
  await send.getByLabel('Senha', { exact: true }).fill('ab');
  await fillCustomer(page);
  // The table service adds 10 %.
  await send.getByText('Acréscimos').waitFor();
  await flow.shot('sendOrder-table');
  await sendOrder(page);
  await flow.shot('orderStatus-table');
  const placed = await orderOf(page);
  // The total carries the 10 % surcharge: 49,90 plus 4,99 makes 54,89.
  expect(placed).toMatchObject({ confirmed: true, service: 'table', table: { code: '12', pass: 'ab' }, total: 54.89 });
}

/**
 * Takes two pizzas through address, payment and date. The delivery fee is awaited before moving on
 * to payment, and the date is worked out from what the screen allows, so the test does not depend
 * on the day it runs.
 */
async function scheduledDelivery(flow: Flow) {
  const { page } = flow;
  const services = await orderFromHome(page, 'Calabresa', 2);
  await services.getByRole('button', { name: /Fazer encomenda/ }).click();
  // Paulista schedules deliveries only, so the address comes next: the one saved with the table order has none,
  // so a new one by postal code.
  await top(page).locator('[data-screen="infoDeliveryAddress"]').waitFor();
  await top(page).getByRole('textbox').first().fill('01310100');
  await top(page).getByRole('button', { name: 'Pesquisar endereço' }).click();
  await top(page).getByLabel(/^Identificação/).fill('Casa');
  await top(page).getByLabel('Nº', { exact: true }).fill('900');
  await top(page).getByLabel('Referência', { exact: true }).fill('Em frente ao MASP');
  await top(page).getByTestId('address-fee').getByText('Taxa de entrega: R$ 5,00').waitFor();
  await flow.shot('infoDeliveryAddress-scheduled');
  await top(page).getByRole('button', { name: 'Forma de Pagamento' }).click();
  const payment = top(page).locator('[data-screen="paymentMenu"]');
  await payment.getByRole('button', { name: /Dinheiro/ }).waitFor();
  await flow.shot('paymentMenu-scheduled');
  await payment.getByRole('button', { name: /Dinheiro/ }).click();
  const money = top(page).locator('[data-screen="paymentMoney"]');
  await money.getByRole('button', { name: 'Continuar' }).waitFor();
  await flow.shot('paymentMoney-scheduled');
  await page.waitForTimeout(1000);
  await money.getByRole('button', { name: 'Continuar' }).click();
  await toSendScreen(page);

  const send = await sendScreen(page);
  const when = send.getByLabel('Alterar data da encomenda');
  const earliest = await when.getAttribute('min');
  // The steps below cut the date out by position, so the shape YYYY-MM-DDTHH:MM is checked first.
  expect(earliest).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/);
  // The day after the earliest, at seven in the evening.
  const day = new Date(`${earliest!.slice(0, 10)}T12:00:00Z`);
  // Counting in UTC from noon keeps the date clear of the machine's time zone, and setUTCDate
  // rolls over month ends: a minimum of 2026-03-31T18:30 gives 2026-04-01, so 2026-04-01T19:00 is
  // chosen.
  day.setUTCDate(day.getUTCDate() + 1);
  const chosen = `${day.toISOString().slice(0, 10)}T19:00`;
  await when.fill(chosen);
  const [year, month, date] = chosen.slice(0, 10).split('-');
  // The screen shows the day first, so 2026-04-01 is looked for as 01/04/2026, followed by 19:00.
  await send.getByText(new RegExp(`${date}/${month}/${year}.*19:00`)).first().waitFor();
  await flow.shot('sendOrder-scheduled');
  await sendOrder(page);
  await flow.shot('orderStatus-scheduled');
  const placed = await orderOf(page);
  // The stored form has a space for the T and adds seconds: 2026-04-01T19:00 becomes 2026-04-01
  // 19:00:00.
  expect(placed).toMatchObject({ confirmed: true, service: 'delivery', scheduleDatetime: `${chosen.replace('T', ' ')}:00` });
}

/**
 * Paying on the spot is chosen before the send screen, which then asks for the hour of the visit.
 */
async function tableBooking(flow: Flow) {
  const { page } = flow;
  const services = await orderFromHome(page, 'Mussarela');
  await services.getByRole('button', { name: /Reservar mesa/ }).click();
  const options = top(page).locator('[data-screen="otherPaymentOptions"]');
  await options.getByRole('button', { name: /Vou pagar no local/ }).waitFor();
  await flow.shot('otherPaymentOptions-booking');
  await options.getByRole('button', { name: /Vou pagar no local/ }).click();
  const send = await sendScreen(page);
  await send.getByText('Informe o horário que deseja ser atendido *').waitFor();
  // The hour and then the minutes, both named by the question.
  const time = send.getByRole('combobox', { name: 'Informe o horário que deseja ser atendido' });
  await time.nth(0).selectOption('21');
  await time.nth(1).selectOption('30');
  await flow.shot('sendOrder-booking');
  await sendOrder(page);
  await flow.shot('orderStatus-booking');
  const placed = await orderOf(page);
  // Hour and minutes are stored as separate strings, just as selected, so numbers would not match
  // here.
  expect(placed).toMatchObject({ confirmed: true, service: 'schedule', onSiteHour: '21', onSiteMin: '30' });
}

describe('flow 5', () => {
  it('table service by typed code, a scheduled delivery and a table booking at Paulista', async () => {
    await runFlow('05-table-schedule-booking', async (flow) => {
      await chooseUnit(flow.page, { state: /São Paulo/, city: /^São Paulo/, unit: /Forno & Cia - Paulista/ });
      await tableByTypedCode(flow);
      await backHome(flow.page);
      await scheduledDelivery(flow);
      await backHome(flow.page);
      await tableBooking(flow);
    });
  });
});
