/*
 * Sets a browser up as a kiosk the way staff would, orders on it as a customer, and checks that
 * the next customer finds no trace. Control goes from the password dialog through a test print to
 * the kiosk's home, then through an order to its ticket and a countdown back to the start.
 * `receiptLines` reads both prints from the same on-page preview, and `deviceStorage` turns what
 * the device holds into searchable text. The settings have to be saved before home is checked,
 * because they are what removes the personal buttons.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { addItem, chooseUnit, openCart, proceed, runFlow, serverOrders, startOrder, top, useServers } from './harness';
import { CURITIBA, answerDialog } from './steps';

// The kiosk's settings password of this file's sandbox.
const kioskPassword = randomBytes(6).toString('hex');
// The sandbox gets the same value that is typed into the login dialog later, so the two agree
// although it changes from run to run.
useServers({ kioskPassword });

const homeButtons = (page: Page) => top(page).locator('.home-button-caption').allTextContents();
/**
 * `evaluateAll` does not wait and gives an empty list while no preview is open, so callers poll.
 * Trimming and dropping blank lines keeps padding and paper feed out of the comparison.
 */
const receiptLines = (page: Page) => page.getByTestId('receipt-preview').locator('.roll-line')
  .evaluateAll((lines) => lines.map((line) => line.textContent!.trim()).filter(Boolean));

/** Everything the app keeps on the device, as text. */
const deviceStorage = (page: Page): Promise<string> => page.evaluate(() => {
  // The app's own storage and the raw `localStorage` are both dumped as `key=value`, one entry per
  // line. An entry present in both appears twice, which does not disturb a search.
  const storage = (window as any).__app.platform.storage;
  const kept = storage.keys().map((key: string) => `${key}=${storage.getItem(key)}`);
  for (let i = 0; i < localStorage.length; i++) kept.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
  return kept.join('\n');
});

describe('flow 10', () => {
  it('a staff member sets up a kiosk with a preview printer; a customer orders, gets the receipt, and the kiosk starts over with nothing of them kept', async () => {
    await runFlow('10-kiosk', async ({ page, shot }) => {
      await chooseUnit(page, CURITIBA);
      // The baseline: "Minha conta" is offered before the setup, so its absence later is the
      // kiosk's doing.
      await expect.poll(() => homeButtons(page)).toContain('Minha conta');
      await top(page).getByRole('button', { name: 'Informações' }).click();
      await top(page).getByRole('tab', { name: 'Ajuda' }).click();
      await shot('help');
      await top(page).getByRole('button', { name: 'Configurações' }).click();
      const login = page.locator('[data-dialog="modalConfigPassword"]');
      await login.getByLabel('Senha').fill(kioskPassword);
      await shot('settings-password');
      await login.getByRole('button', { name: 'OK' }).click();

      const config = top(page).locator('[data-screen="config"]');
      await config.waitFor();
      await config.getByRole('radio', { name: 'Totem' }).check();
      await config.getByRole('radio', { name: 'Entrega ou Retirada' }).check();
      await config.getByRole('button', { name: 'Habilitar Impressão' }).click();
      await config.getByRole('radio', { name: 'Pré-visualização 58 mm' }).check();
      await shot('config');
      await config.getByRole('button', { name: 'Imprimir Teste' }).click();
      const preview = page.getByTestId('receipt-preview');
      // The sample ticket has fixed text apart from the time, which is matched by its shape.
      // Comparing the whole list also pins the order and number of lines.
      await expect.poll(() => receiptLines(page)).toEqual([
        'Forno & Cia - Curitiba', 'Pedido n.', '99999', 'Nome: Fulano', expect.stringMatching(/^Horario: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/), 'XXXXXXX-XXXXXXX-XX-XXXX',
      ]);
      await shot('test-print');
      await preview.getByRole('button', { name: 'Fechar' }).click();
      await config.getByRole('button', { name: 'Salvar' }).click();
      await answerDialog(page, /Configurações salvas com sucesso! Impressão habilitada/);
      await config.getByRole('button', { name: 'Voltar' }).click();
      // Settings were opened from the information screen, so a second "Voltar" is needed to reach
      // home.
      await top(page).locator('[data-screen="aboutContainer"]').getByRole('button', { name: 'Voltar' }).click();

      // The kiosk's home offers ordering, and nothing that belongs to one customer's phone.
      const home = top(page).locator('[data-screen="home"]');
      await home.waitFor();
      const buttons = await homeButtons(page);
      // An empty list would satisfy the `not.toContain` checks below; finding the order button
      // first shows that the captions were really read.
      expect(buttons).toContain('Faça seu pedido');
      for (const phoneOnly of ['Meus Pedidos', 'Minha conta', 'Compartilhe']) expect(buttons).not.toContain(phoneOnly);
      await shot('kiosk-home');

      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      await openCart(page);
      const services = await proceed(page);
      await services.getByRole('button', { name: /Vou retirar no local/ }).waitFor();
      // In line with the "Entrega ou Retirada" setting, the other services must be missing. The
      // wait for the pickup button ensures that the zero is read from a menu already drawn.
      expect(await services.getByRole('button', { name: /Estou no local\/mesa|Reservar mesa|Fazer encomenda/ }).count()).toBe(0);
      await shot('kiosk-services');
      await services.getByRole('button', { name: /Vou retirar no local/ }).click();
      await top(page).locator('[data-screen="selectStore"]').getByRole('button', { name: /Água Verde/ }).click();
      const send = top(page).locator('[data-screen="sendOrder"]');
      await send.getByLabel(/^Nome e sobrenome/).fill('João Müller');
      await send.getByLabel('DDD', { exact: true }).fill('41');
      await send.getByLabel('Nº Telefone', { exact: true }).fill('988887777');
      await send.getByText('Forno & Cia - Água Verde').click();
      await shot('kiosk-sendOrder');
      await send.getByRole('button', { name: 'Enviar pedido agora' }).click();

      const status = top(page).locator('[data-screen="orderStatusTotem"]');
      await status.getByText('Retire seu ticket e aguarde a separação dos produtos para retirada.').waitFor();
      const [order] = await serverOrders();
      expect(order).toMatchObject({ confirmed: true, service: 'pickup', total: 44.9, user: { name: 'João Müller' } });
      // The ticket: the unit, the number large, the name as the printer's font has it, the time.
      await expect.poll(() => receiptLines(page)).toEqual([
        'Forno & Cia - Curitiba', 'Pedido n.', String(order.orderNumber), 'Nome: Joao Muller', expect.stringMatching(/^Horario: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/),
      ]);
      await shot('receipt');
      await preview.getByRole('button', { name: 'Fechar' }).click();
      await status.getByText(`Pedido nº ${order.orderNumber}`).waitFor();
      await status.getByRole('button', { name: /^Fechar \(\d+s\)$/ }).waitFor();
      await shot('orderStatusTotem');

      // The countdown takes the kiosk back to its start for the next customer.
      await home.waitFor({ timeout: 20000 });
      await shot('kiosk-home-again');
      const kept = await deviceStorage(page);
      // The name is searched as typed and as printed. Filtering, where a plain true or false would
      // do, makes a failure list the traces that stayed behind.
      expect(['João', 'Joao', 'Müller', '988887777', order.internalKey].filter((trace) => kept.includes(trace))).toEqual([]);
      // The orders entry may be absent or exactly `wl_.orders=[]`; with anything inside the
      // brackets it stays in the filtered list and fails.
      expect(kept.split('\n').filter((entry) => /^wl_\.orders=/.test(entry) && entry !== 'wl_.orders=[]')).toEqual([]);
      // The kiosk setting must outlive the customer's data. This also shows that the dump was not
      // empty, in which case the two checks above would pass for nothing.
      expect(kept).toContain('totem');
      // A new customer finds an empty order and an empty form.
      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      const cart = await openCart(page);
      // One line is the pizza just added; two would mean that the previous customer's cart had
      // survived.
      expect(await cart.getByTestId('cart-line').count()).toBe(1);
      await proceed(page);
      await top(page).getByRole('button', { name: /Vou retirar no local/ }).click();
      await top(page).locator('[data-screen="selectStore"]').getByRole('button', { name: /Água Verde/ }).click();
      const next = top(page).locator('[data-screen="sendOrder"]');
      expect(await next.getByLabel(/^Nome e sobrenome/).inputValue()).toBe('');
      expect(await next.getByLabel('Nº Telefone', { exact: true }).inputValue()).toBe('');
    });
  });
});
