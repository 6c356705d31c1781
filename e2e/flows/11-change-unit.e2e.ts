/*
 * Follows a customer from an open order in Curitiba to a unit in Lisbon, through sign-up there and
 * out again. Two intercepted JSON files add the Lisbon unit to the app's data, so the routes must
 * be set before the first page load. The sandbox starts with `TERMS` in force, and their
 * acceptance on the first home screen is looked up in the customer's record near the end. Once the
 * unit changes, the button texts turn to European Portuguese and the later steps look for those
 * labels.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addItem, chooseUnit, closeSideMenuAfterAdding, dialog, openCart, runFlow, servers, startOrder, top, useServers } from './harness';
import { CURITIBA, answerDialog } from './steps';

const TERMS = { version: '2026-12', termsUrl: 'https://fornoecia.example/termos', privacyUrl: 'https://fornoecia.example/privacidade' };
useServers({ settings: { terms: TERMS } });

/**
 * The demo brand's store list with a unit in Portugal beside the Brazilian ones, served to this flow only:
 * Lisboa speaks European Portuguese and sells from the Paulista menu. The brand names its district the way
 * it names the Brazilian states.
 */
async function withLisbon(page: Page) {
  // The real file is fetched and extended, so the other units reach the app unchanged.
  await page.route('**/stores.json', async (route) => {
    const response = await route.fetch();
    const list = await response.json();
    // The new unit copies this one's fields and then overrides those listed after the spread. If
    // no name matched, spreading `undefined` would raise no error and Lisbon would lack the copied
    // fields.
    const paulista = list.stores.find((store: any) => /Paulista/.test(store.name));
    list.stores.push({
      ...paulista, storeSubKey: '5d0c2e7a-1b3f-4c8d-9e6a-7f1b2c3d4e55', name: 'Forno & Cia - Lisboa', info: 'Entrega e take-away no Chiado',
      address: 'Rua Garrett, 120 - Chiado', city: 'Lisboa - LX', defaultLanguage: 'pt_pt', locale: 'pt_pt',
    });
    await route.fulfill({ response, json: list });
  });
  await page.route('**/wordsCustom.json', async (route) => {
    const response = await route.fetch();
    // `JSON.parse` rejects a leading byte order mark, so it is stripped first; text without one
    // passes through unchanged.
    const words = JSON.parse((await response.text()).replace(/^\uFEFF/, ''));
    // `LX` is the ending of the unit's city, "Lisboa - LX". The entry goes into the Brazilian
    // words because the state list is opened while the app still speaks that language.
    words.pt_br.BrazilState_LX = 'Lisboa';
    await route.fulfill({ response, json: words });
  });
}

/** Home's buttons answer one tap per two seconds; the customer's next tap waits for that. */
async function tapHome(page: Page, name: string | RegExp) {
  // Waiting for home first makes the pause count from its appearance; 2100 ms leaves 100 ms beyond
  // the two seconds.
  await top(page).locator('[data-screen="home"]').waitFor();
  await page.waitForTimeout(2100);
  await top(page).getByRole('button', { name }).click();
}

describe('flow 11', () => {
  it('a customer with an open order moves to a unit abroad, which speaks its own Portuguese; accepts the terms, signs up and logs off', async () => {
    await runFlow('11-change-unit', async ({ page, shot }) => {
      await withLisbon(page);
      await chooseUnit(page, CURITIBA);
      // The terms in force are asked for on the home screen, once.
      const agree = page.getByRole('button', { name: 'Concordar e continuar' });
      await agree.waitFor();
      await page.getByText('Ao continuar navegando, você concorda com nossos Termos de Uso').first().waitFor();
      await shot('terms');
      await agree.click();
      await expect.poll(() => agree.count()).toBe(0);
      await startOrder(page);
      await addItem(page, 'Pizzas', 'Tradicionais', 'Mussarela');
      await openCart(page);
      await shot('cart-curitiba');
      await top(page).getByRole('button', { name: 'Voltar' }).click();
      await top(page).getByRole('button', { name: 'Voltar para Home' }).click();

      await tapHome(page, /Trocar unidade/);
      const states = top(page).locator('[data-screen="states"]');
      await states.getByText('Selecione o estado').waitFor();
      await shot('states');
      await states.getByRole('button', { name: 'Lisboa' }).click();
      await top(page).locator('[data-screen="setStore"]').getByRole('button', { name: /Forno & Cia - Lisboa/ }).click();
      // The open order is the customer's to give up.
      await dialog(page).getByText('Ao trocar de unidade seu pedido em aberto será cancelado. Deseja continuar?').waitFor();
      await shot('confirm-change');
      await answerDialog(page, /Ao trocar de unidade/, 'Sim');

      // Lisboa's home speaks European Portuguese; the terms accepted already are not asked again.
      const home = top(page).locator('[data-screen="home"]');
      await home.getByText('Loja selecionada:').waitFor();
      await home.getByRole('button', { name: 'Faça a sua encomenda' }).waitFor();
      await home.getByRole('button', { name: 'As minhas encomendas' }).waitFor();
      // An absence cannot be waited for, so the terms get 2.5 seconds to show up before the count.
      // The pattern covers both wordings, in case the old language lingers.
      await page.waitForTimeout(2500);
      expect(await page.getByRole('button', { name: /Aceitar e continuar|Concordar e continuar/ }).count()).toBe(0);
      await shot('home-lisboa');

      // The order of Curitiba is gone.
      await tapHome(page, 'Faça a sua encomenda');
      // The zero in the button is the proof that the pizza added in Curitiba was dropped.
      await top(page).locator('[data-screen="productList"]').getByRole('button', { name: 'Ver encomenda (0)' }).waitFor();
      // Nothing was added here, but the list also opens its side menu by itself shortly after
      // appearing; this helper waits for that and closes it, so the button back to home can be
      // reached.
      await closeSideMenuAfterAdding(page);
      await top(page).getByRole('button', { name: 'Voltar ao início' }).click();

      await tapHome(page, 'A minha conta');
      const account = top(page).locator('[data-screen="accountInitial"]');
      await account.getByText('Para continuar, inicie sessão ou faça um novo registo.').waitFor();
      await shot('accountInitial');
      await account.getByRole('button', { name: 'Quero registar-me' }).click();
      const form = top(page).locator('[data-screen="signUpForm"]');
      await form.getByLabel('Nome e apelido').fill('Inês Lopes');
      await form.getByLabel('N.º de telemóvel').fill('912345678');
      await form.getByLabel('E-mail').fill('ines.lopes@example.com');
      // Labels match by substring and without regard to case, so without `exact` this would also
      // find "Confirmar palavra-passe", and `fill` refuses two matches.
      await form.getByLabel('Palavra-passe', { exact: true }).fill('Pastel-de-nata-42');
      await form.getByLabel('Confirmar palavra-passe').fill('Pastel-de-nata-42');
      await shot('signUpForm');
      await form.getByRole('button', { name: 'Registar-me' }).click();
      await answerDialog(page, 'Registo efetuado com sucesso!', 'OK');
      await expect.poll(() => top(page).locator('[data-screen="home"]').locator('.home-button--account').textContent()).toContain('Inês');
      // The sandbox knows the customer, who accepted the terms in force.
      const customer = servers().sandbox.db.prepare('SELECT name, email, record FROM customers').all() as { name: string; email: string; record: string }[];
      // The database is in memory and belongs to this file's sandbox, so the sign-up above
      // accounts for the single row.
      expect(customer).toHaveLength(1);
      expect(customer[0]).toMatchObject({ name: 'Inês Lopes', email: 'ines.lopes@example.com' });
      // `record` is JSON text. The terms were accepted before the account existed, so this shows
      // that the acceptance reached the new customer, and a list of one shows that it was stored
      // once.
      expect(JSON.parse(customer[0].record).terms).toEqual([expect.objectContaining({ version: TERMS.version })]);
      await shot('home-logged-in');

      await tapHome(page, /Inês/);
      const info = top(page).locator('[data-screen="accountInfo"]');
      await info.getByTestId('logoff').waitFor();
      await shot('accountInfo');
      await info.getByTestId('logoff').click();
      await answerDialog(page, 'Pretende mesmo terminar a sessão?', 'Sim');
      // The label returns in European Portuguese: logging off ends the session but leaves the
      // chosen unit's language in place.
      await expect.poll(() => top(page).locator('[data-screen="home"]').locator('.home-button--account').textContent()).toContain('A minha conta');
      await shot('home-logged-off');
    });
  });
});
