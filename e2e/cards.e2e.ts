import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, checkA11y, closeBrowser, openCampinas, openPhone, sandboxUrl, screenshot, topScreen } from './browser';
import { CAMPINAS, IN_APP_CARD, push, sentOrder } from './ordering';

// Saved cards in Chromium against the sandbox: a logged-in customer looks after their cards from
// "Minha conta" and pays a sent order with one from the order's status screen. The order is placed
// through the sandbox's operator routes, as the store's system would; the line that shows its status
// screen is marked "stands in for".

afterAll(closeBrowser);

const PASSWORD = 'cartoes123';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const dialog = (page: Page) => page.getByRole('alertdialog');
const screen = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);

/** Answers the dialog that says `text`; the next one (the answer's outcome) may take its place at once. */
async function answerDialog(page: Page, text: string, button: string) {
  await expect.poll(() => dialog(page).textContent()).toContain(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect.poll(async () => ((await dialog(page).count()) === 0 ? '' : await dialog(page).textContent())).not.toContain(text);
}

const api = (path: string, payload: unknown) => fetch(`${sandboxUrl()}${path}`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: `lang=pt_br&p=${encodeURIComponent(JSON.stringify(payload))}`,
}).then((response) => response.json());

/** A customer with an account and three saved cards. */
async function customerWithCards() {
  const email = `cartoes.${Date.now()}@example.com`;
  const user = { name: 'Carla Dias', email, phoneCode: 19, phoneNumber: 987651234, password: md5(PASSWORD), passwordConfirmation: md5(PASSWORD) };
  const record = (await api('v2/signUp-v2.php', { storeKey: CAMPINAS, user })).value;
  const cards: Record<string, { id: string }> = {};
  for (const [alias, brand, last4] of [['Pessoal', 'Visa', '1111'], ['Trabalho', 'Mastercard', '4444'], ['Viagem', 'Elo', '5555']]) {
    cards[alias] = await admin('POST', `customers/${record._id}/cards`, { brand, alias, last4 });
  }
  return { email, record, cards };
}

async function logIn(page: Page, email: string) {
  await screen(page, 'home').waitFor();
  await page.waitForTimeout(2100);
  await topScreen(page).getByRole('button', { name: /Minha conta/ }).click();
  await screen(page, 'accountInitial').getByRole('button', { name: 'Fazer login' }).click();
  const login = screen(page, 'login');
  await login.locator('[name=username]').fill(email);
  await login.locator('[name=password]').fill(PASSWORD);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await screen(page, 'accountInfo').waitFor();
}

const aliases = (page: Page) => screen(page, 'creditCardsList').getByTestId('saved-card').locator('.choice-name').allTextContents();

describe('saved cards', () => {
  it('a logged-in customer sees their cards, removes one, is told of a refused removal, and pays a sent order with a saved card', async () => {
    const { email, record, cards } = await customerWithCards();
    const { page, context, errors } = await openPhone();
    await openCampinas(page);
    await logIn(page, email);

    // From "Minha conta": the cards, to look at and remove.
    await screen(page, 'accountInfo').getByTestId('my-cards').click();
    const list = screen(page, 'creditCardsList');
    await expect.poll(() => aliases(page)).toEqual(['Pessoal', 'Trabalho', 'Viagem']);
    expect(await list.getByTestId('saved-card').first().textContent()).toContain('Visa - Final 1111');
    expect(await list.getByRole('button', { name: 'Usar este cartão' }).count()).toBe(0);
    await screenshot(page, 'creditCardsList-account');
    await checkA11y(page, 'creditCardsList');

    await list.getByRole('button', { name: 'Remover cartão: Trabalho' }).click();
    await answerDialog(page, 'Deseja remover este cartão? (Trabalho)', 'Sim');
    await answerDialog(page, 'Cartão removido da sua lista!', 'OK');
    await expect.poll(() => aliases(page)).toEqual(['Pessoal', 'Viagem']);

    // Removed meanwhile on another device: the sandbox refuses, the app says so and keeps the card shown.
    expect(await api('v2/removeCard.php', { storeKey: CAMPINAS, user: record, cardId: cards.Viagem.id })).toMatchObject({ success: true });
    await list.getByRole('button', { name: 'Remover cartão: Viagem' }).click();
    await answerDialog(page, 'Deseja remover este cartão? (Viagem)', 'Sim');
    await answerDialog(page, 'Não foi possível remover este cartão de crédito! (This card is not among your saved cards any more.)', 'OK');
    expect(await aliases(page)).toEqual(['Pessoal', 'Viagem']);
    await list.getByRole('button', { name: 'Voltar' }).click();
    await screen(page, 'accountInfo').waitFor();

    // A sent order paid online in the app: its status screen leads to the cards.
    await sentOrder(page, 4, { payment: IN_APP_CARD }, { userId: record._id, customerName: 'Carla Dias' });
    await push(page, 'orderStatus');
    await screen(page, 'orderStatus').getByTestId('pay-now').click();
    await expect.poll(() => aliases(page)).toEqual(['Pessoal']);
    await list.getByRole('button', { name: 'Novo cartão' }).waitFor();
    await screenshot(page, 'creditCardsList');

    // A new card starts with its billing address; back without paying leaves the list as it was.
    await list.getByRole('button', { name: 'Novo cartão' }).click();
    const home = screen(page, 'infoHomeAddress');
    await home.getByTestId('delivery-address').waitFor();
    await home.locator('[name=postalCode]').fill('13025001');
    await home.getByRole('button', { name: 'Pesquisar endereço' }).click();
    await expect.poll(() => home.locator('[name=street]').inputValue()).toBe('Rua Coronel Quirino');
    await home.getByText('Por favor, informe o número!').waitFor();
    await screenshot(page, 'infoHomeAddress');
    await checkA11y(page, 'infoHomeAddress');
    await home.locator('[name=number]').fill('3100');
    await topScreen(page).getByRole('button', { name: 'Próximo' }).click();
    const form = screen(page, 'creditCardForm');
    expect(await form.locator('[name=street]').inputValue()).toBe('Rua Coronel Quirino');
    await form.getByLabel('Número do Cartão').fill('4111111111111112');
    await form.getByLabel('Apelido do Cartão').fill('Nova');
    await form.getByTestId('card-form-message').getByText('Número do cartão inválido. Confira os dígitos!').waitFor();
    await screenshot(page, 'creditCardForm-billing');
    await checkA11y(page, 'creditCardForm');
    await form.getByRole('button', { name: 'Voltar' }).click();
    await screen(page, 'infoHomeAddress').getByRole('button', { name: 'Voltar' }).click();

    await list.getByRole('button', { name: 'Usar este cartão' }).click();
    await answerDialog(page, 'Confirmar este cartão para o pagamento do pedido? (Visa - Final: 1111)', 'Sim');
    const status = screen(page, 'orderStatus');
    await status.getByText('Pagamento aprovado! Cartão Visa final 1111.').first().waitFor();
    await expect.poll(() => page.evaluate(() => JSON.parse((window as any).__app.platform.storage.getItem('wl_.orders'))[0].payment.online.pendingPayment)).toBe(false);
    expect(await status.getByTestId('pay-now').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
