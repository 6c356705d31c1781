/*
 * Places a half-and-half pizza order through the sandbox's operator route, then reads it on the
 * console page as text and compares the total with what the same server answers for that order. It
 * goes on to close and reopen a unit with the page's buttons, checking the server's settings after
 * each tap. Those settings live in the sandbox and not in the page, so they are put back after the
 * test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { admin, checkA11y, closeBrowser, openPhone, sandboxUrl, screenshot } from './browser';

// The operator console in Chromium on a phone: each order's lines as the kitchen reads them, and the
// switch that closes a unit for the end-to-end tests of a refused submission (and opens it again).

afterAll(closeBrowser);
// A failure between "Fechar" and "Abrir" would otherwise leave the unit closed for whatever uses
// the sandbox next.
afterEach(() => admin('PUT', 'settings', { closedUnits: [] }));

const CURITIBA = 'd8b3e4c6-5f70-4192-9ca3-4e6f80a12c33';
const BATEL = 'e9c4f5d7-6081-42a3-8db4-5f7091b23d44';

describe('the operator console', () => {
  it('shows an order\'s halves, extras and note with the sums, and closes and opens a unit', async () => {
    const part = (name: string, additionals: unknown[] = [], obs: string | null = null) => ({ product: { name }, additionals, obs });
    // The order is sent with `price: 0`, yet the console shows R$ 69,90, so the amount does not
    // come from this request. The `null` among the Calabresa's extras is an empty place that the
    // console has to pass over.
    const placed = await admin('POST', 'orders', {
      storeKey: CURITIBA, storeSubKey: BATEL, service: 'delivery', customerName: 'Console Meio a Meio',
      order: {
        items: [[{
          productId: 1, productName: 'Pizzas', productSubName: 'Tradicionais', config: 'G', qtd: 1, price: 0, partition: { name: 'Meio a meio', parts: 2 },
          parts: [part('Margherita', [{ name: 'Borda', items: [{ name: 'Catupiry', qtd: 1 }] }]), part('Calabresa', [null, { name: 'Adicionais', acceptPartition: true, items: [{ name: 'Bacon', qtd: 2 }] }], 'bem assada')],
        }]],
        delivery: { info: 'Avenida do Batel', number: '1650', compl: 'ap. 31', region: { name: 'Batel', city: 'Curitiba', state: 'PR' } },
      },
    });
    const { page, context, errors } = await openPhone();
    await page.goto(`${sandboxUrl()}console`);
    const card = page.locator(`article[data-id="${placed.id}"]`);
    await card.waitFor();
    const lines = card.locator('.lines');
    // Line breaks and non-breaking spaces both count as `\s`, so the text is compared as one line
    // with plain spaces. An extra taken once has no count ("Catupiry"), and one taken twice does
    // ("2× Bacon").
    expect((await lines.innerText()).replace(/\s+/g, ' ').trim())
      .toBe('1× Pizzas Meio a meio 1/2 Margherita Borda: Catupiry 1/2 Calabresa Adicionais: 2× Bacon “bem assada” R$ 69,90');
    // The pizza, the area's fee and the pizza's surcharge, as GET /admin/orders/:id answers the order.
    const order = await admin('GET', `orders/${placed.id}`);
    const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(order.total);
    expect((await card.locator('.sums .grand').innerText()).replace(/\s+/g, ' ')).toBe(`Total ${brl}`.replace(/\s+/g, ' '));
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'console-order');
    await checkA11y(page, 'console');

    const switches = page.locator('#switches');
    await switches.locator('summary').click();
    const batel = switches.locator('li', { hasText: 'Forno & Cia - Batel' });
    await batel.getByRole('button', { name: 'Fechar' }).click();
    // The button changes its name once the unit is closed; waiting for that keeps the settings
    // from being read too early.
    await batel.getByRole('button', { name: 'Abrir' }).waitFor();
    expect((await admin('GET', 'settings')).closedUnits).toEqual([BATEL]);
    await screenshot(page, 'console-switches');
    await switches.locator('li', { hasText: 'Forno & Cia - Batel' }).getByRole('button', { name: 'Abrir' }).click();
    await switches.locator('li', { hasText: 'Forno & Cia - Batel' }).getByRole('button', { name: 'Fechar' }).waitFor();
    expect((await admin('GET', 'settings')).closedUnits).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
