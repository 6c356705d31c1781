/*
 * Drives the app in a phone-sized page against the sandbox server, through sign-up, account
 * update, login, password recovery and the loyalty balance in points and in stamps. Small helpers
 * find the top screen, answer alerts and walk to a unit, while the admin calls play the store's
 * side by crediting orders. The first test is a single chain: each step relies on the customer,
 * password and points left by the one before. Along the way it records the page's requests and
 * console lines, and at the end searches them, the device storage and the UX log for each password
 * and digest used. The second test registers its customer straight at the server and checks only
 * the card.
 */
import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin, appUrl, checkA11y, closeBrowser, openPhone, sandboxUrl, screenshot, topScreen } from './browser';

// Runs once, after both tests; each test closes its own context before that.
afterAll(closeBrowser);

const CENTRO = 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11';
/**
 * Orders credited here show up as stamps on a card, while those at the unit above show up as a
 * points balance.
 */
const CAMPINAS = 'c7a2d3b5-4e6f-4081-8b92-3d5e7f901b22';
/** Passwords no storage, log or other request may ever hold, nor their digests. */
const CANARY = 'Canario-Senha-7731';
/**
 * Must differ from the first password: the test later expects a login with the old one to be
 * refused and one with this to succeed.
 */
const CANARY_NEW = 'Canario-Nova-5529';
/**
 * Hex digest of the UTF-8 text. It has to match what the app sends, because the second test
 * registers a digest made here and then logs in by typing the plain password.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/** The requests that carry a password's digest by design. */
const PASSWORD_ENDPOINTS = ['v2/loginApp.php', 'v2/signUp-v2.php', 'v2/updateAccountInfo-v2.php'];

const dialog = (page: Page) => page.getByRole('alertdialog');
const screen = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);

/**
 * A string need only occur somewhere in the alert's text, so callers pass just the telling part.
 * Waiting for the alert to leave the page matters where two follow each other, as in password
 * recovery: otherwise the next call could read or click the one still closing.
 */
async function answerDialog(page: Page, text: string | RegExp, button: string) {
  await expect.poll(() => dialog(page).textContent()).toMatch(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Goes state, city, unit, so it reaches only units listed under the state of São Paulo. It returns
 * once the home screen is up.
 */
async function openUnit(page: Page, city: RegExp, unit: RegExp) {
  await page.goto(appUrl());
  await topScreen(page).getByRole('button', { name: /São Paulo/ }).click();
  await topScreen(page).getByRole('button', { name: city }).click();
  await topScreen(page).getByRole('button', { name: unit }).click();
  await screen(page, 'home').waitFor();
}

/** Waits out the home buttons' two-second tap gate before the next tap. */
async function tapHome(page: Page, name: string | RegExp) {
  await screen(page, 'home').waitFor();
  // Counted from the moment home is visible, with 100 ms to spare over the gate; a tap made sooner
  // would be lost and the next wait would time out.
  await page.waitForTimeout(2100);
  await topScreen(page).getByRole('button', { name }).click();
}

async function logIn(page: Page, email: string, password: string) {
  const login = screen(page, 'login');
  await login.locator('[name=username]').fill(email);
  await login.locator('[name=password]').fill(password);
  // The exact match keeps longer names that contain the word, such as "Fazer login", from matching
  // too. Nothing is awaited after the click, because callers expect different outcomes: an alert
  // with the balance, a refusal, or the account screen.
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Everything the device keeps: the app's storage (the copy of IndexedDB) and localStorage. */
const deviceStorage = (page: Page) => page.evaluate(() => {
  // Read through the app's own storage object, so the search sees what the app sees, keys as well
  // as values.
  const storage = (window as any).__app.platform.storage;
  const entries = storage.keys().map((key: string) => `${key}=${storage.getItem(key)}`);
  return `${entries.join('\n')}\n${JSON.stringify({ ...localStorage })}`;
});

/** Places a paid-up order for the customer and finishes it, as the store would: the order's points are credited. */
async function earn(storeKey: string, userId: string, creditPoints: number) {
  // The order is created with its points already set; they reach the balance only with the status
  // change below, so both calls must finish before a login that expects them.
  const order = await admin('POST', 'orders', { storeKey, userId, order: { creditPoints } });
  await admin('PUT', `orders/${order.id}`, { status: 6 });
}

describe('accounts and loyalty', () => {
  it('signs up, updates the account, logs off, logs in with the balance, recovers the password; no password or digest leaks', async () => {
    const { page, context, errors } = await openPhone();
    const requests: { url: string; body: string }[] = [];
    const logs: string[] = [];
    // Both listeners are attached before the first navigation, so start-up traffic is searched as
    // well. A request without a body is kept as an empty string.
    page.on('request', (request) => requests.push({ url: request.url(), body: request.postData() ?? '' }));
    page.on('console', (message) => logs.push(message.text()));
    await openUnit(page, /^São Paulo/, /Forno & Cia - Centro/);

    // An anonymous customer's first order is an invitation to the loyalty programme.
    await tapHome(page, /^(Faça seu pedido|Ver Menu)/);
    await screen(page, 'fidelityInitial').getByRole('button', { name: 'Agora não' }).click();
    await screen(page, 'productList').waitFor();
    await topScreen(page).getByRole('button', { name: 'Voltar para Home' }).click();

    await tapHome(page, /Minha conta/);
    await screen(page, 'accountInitial').getByRole('button', { name: 'Quero me registrar' }).click();
    const form = screen(page, 'signUpForm');
    await form.waitFor();
    // The alert is expected before anything is filled in: it names the first thing missing.
    await expect.poll(() => form.getByTestId('form-alert').textContent()).toContain('Por favor, informe seu nome!');
    await form.locator('[name=customerName]').fill('Ana Souza');
    await form.locator('[name=tDDD]').fill('119');
    await form.locator('[name=tNum]').fill('11987654321');
    await form.locator('[name=customerEmail]').fill('ana.e2e@example.com');
    await form.locator('[name=customerPassword]').fill(CANARY);
    await form.locator('[name=customerConfirmPassword]').fill(CANARY);
    // Overlong input is trimmed on both sides: "119" ends as the two-digit area code "11", and
    // "11987654321" loses its leading area code and ends as "987654321".
    expect([await form.locator('[name=tDDD]').inputValue(), await form.locator('[name=tNum]').inputValue()]).toEqual(['11', '987654321']);
    await form.getByText('Ao salvar seus dados você automaticamente concorda').waitFor();
    await screenshot(page, 'signUpForm');
    await checkA11y(page, 'signUpForm');
    await form.getByRole('button', { name: 'Fazer Cadastro' }).click();
    await answerDialog(page, 'Cadastro efetuado com sucesso!', 'OK');
    // From the home screen's account button a sign-up starts the app again, with the new customer.
    await page.waitForLoadState('load');
    await expect.poll(() => screen(page, 'home').locator('.home-button--account').textContent()).toContain('Ana');
    // Read after the restart, from the customer the app has loaded; the server needs this id to
    // credit the order later on.
    const userId: string = await page.evaluate(() => (window as any).__app.AppState.loggedUser._id);

    await tapHome(page, /Minha conta/);
    const account = screen(page, 'accountInfo');
    await account.locator('[name=customerName]').fill('Ana B. Souza');
    await account.locator('[name=birthday]').fill('1990-03-18');
    await account.locator('[name=customerPassword]').fill(CANARY_NEW);
    await account.locator('[name=customerConfirmPassword]').fill(CANARY_NEW);
    await screenshot(page, 'accountInfo');
    await checkA11y(page, 'accountInfo');
    await account.getByRole('button', { name: 'Atualizar dados' }).click();
    // The date typed as 1990-03-18 is read back day first, so a swapped day and month would show
    // here.
    await answerDialog(page, 'Confirma sua data de aniversário: 18/03/1990 ?', 'Sim');
    // The current password is asked for in a panel of role "dialog", which the alert helper,
    // looking for "alertdialog", does not find.
    const panel = page.getByRole('dialog', { name: 'Senha atual' });
    await panel.locator('[name=currentPassword]').fill(CANARY);
    await panel.getByRole('button', { name: 'OK' }).click();
    await answerDialog(page, 'Dados atualizados com sucesso!', 'OK');
    await expect.poll(() => account.getByTestId('birthday').textContent()).toBe('18/03/1990');
    expect(await account.locator('[name=customerPassword]').inputValue()).toBe('');

    // Credited while the customer is still logged in; the 120 points are then expected in the
    // greeting of the next successful login.
    await earn(CENTRO, userId, 120);
    await account.getByTestId('logoff').click();
    await answerDialog(page, 'Deseja realmente sair da sua conta?', 'Sim');

    // The button used decides where a login ends: from here it leads to the balance, from "Minha
    // conta" to the account form, as the last login of this test shows.
    await tapHome(page, 'Clube Forno & Cia');
    await screen(page, 'fidelityInitial').getByRole('button', { name: 'Fazer login' }).click();
    await logIn(page, 'ana.e2e@example.com', CANARY);
    await answerDialog(page, 'E-mail, documento ou senha incorretos. (301)', 'OK');
    expect(await screen(page, 'login').locator('[name=password]').inputValue()).toBe('');
    await screen(page, 'login').locator('[name=username]').fill('ana.e2e@example.com');
    await screenshot(page, 'login');
    await checkA11y(page, 'login');
    await logIn(page, 'ana.e2e@example.com', CANARY_NEW);
    await answerDialog(page, 'Olá, Ana B. Souza! Você tem 120 pontos.', 'OK');
    const balance = screen(page, 'fidelityResume');
    await expect.poll(() => balance.getByTestId('points').textContent()).toBe('120');
    await screenshot(page, 'fidelityResume-points');
    await checkA11y(page, 'fidelityResume-points');

    // A new password by mail: the sandbox's operator console shows it.
    await balance.getByTestId('logoff').click();
    await answerDialog(page, 'Deseja realmente sair da sua conta?', 'Sim');
    await tapHome(page, /Minha conta/);
    await screen(page, 'accountInitial').getByRole('button', { name: 'Fazer login' }).click();
    await screen(page, 'login').getByText('somente você tenha acesso aos seus dados').waitFor();
    await screen(page, 'login').locator('[name=username]').fill('ana.e2e@example.com');
    await screen(page, 'login').getByRole('button', { name: 'Esqueci a senha' }).click();
    await answerDialog(page, 'Deseja receber uma nova senha em seu e-mail?', 'Sim');
    await answerDialog(page, 'Uma nova senha foi enviada para seu e-mail!', 'OK');
    // A second page in the same context. The listeners above hang on the first page only, so the
    // mailed password displayed here does not count as a leak.
    const consolePage = await context.newPage();
    await consolePage.goto(`${sandboxUrl()}console`);
    const mail = consolePage.locator('.mail').filter({ hasText: 'ana.e2e@example.com' });
    // Takes the run of non-space characters after the colon. If the mail's wording changes, the
    // match is null and the test stops on this line.
    const mailed = /nova senha para entrar no app é: (\S+)/.exec((await mail.textContent()) ?? '')![1];
    await consolePage.close();
    await logIn(page, 'ana.e2e@example.com', mailed);
    await expect.poll(() => screen(page, 'accountInfo').locator('[name=customerName]').inputValue()).toBe('Ana B. Souza');

    const secrets = [CANARY, CANARY_NEW, mailed, md5(CANARY), md5(CANARY_NEW), md5(mailed)];
    const stored = await deviceStorage(page);
    const uxLog = await page.evaluate(() => JSON.stringify((window as any).__app.CommonCtrl.order.logUX ?? []));
    // Matched by the end of the URL, so a password endpoint called with a query string would fall
    // among the others and be held to the stricter check.
    const others = requests.filter((request) => !PASSWORD_ENDPOINTS.some((path) => request.url.endsWith(path)));
    for (const secret of secrets) {
      expect(stored, secret).not.toContain(secret);
      expect(uxLog, secret).not.toContain(secret);
      expect(logs.join('\n'), secret).not.toContain(secret);
      // URLs are searched for all requests, the password endpoints included: a digest is allowed
      // in their bodies, never in an address.
      expect(requests.map((request) => request.url).join('\n'), secret).not.toContain(secret);
      // Bodies are form-encoded, so they are decoded first; an escaped character could otherwise
      // hide a match.
      expect(others.map((request) => decodeURIComponent(request.body)).join('\n'), secret).not.toContain(secret);
    }
    // The password requests carry digests only.
    const sent = requests.filter((request) => PASSWORD_ENDPOINTS.some((path) => request.url.endsWith(path))).map((request) => decodeURIComponent(request.body)).join('\n');
    // Also proves that the filter caught real requests: with an empty text the check below would
    // pass without testing anything.
    expect(sent).toContain(md5(CANARY));
    for (const secret of [CANARY, CANARY_NEW, mailed]) expect(sent).not.toContain(secret);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a stamp-mode unit\'s card', async () => {
    // The server is given the digest in both password fields, as it never receives the plain text
    // from the app either.
    const digest = md5('selos123');
    const signUp = await fetch(`${sandboxUrl()}v2/signUp-v2.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: `lang=pt_br&p=${encodeURIComponent(JSON.stringify({ storeKey: CAMPINAS, user: { name: 'Bruno Lima', email: 'bruno.e2e@example.com', phoneCode: 19, phoneNumber: 987650000, password: digest, passwordConfirmation: digest } }))}`,
    }).then((response) => response.json());
    // Seven finished orders of one point each, credited one after another, make the seven stamps
    // expected below.
    for (let i = 0; i < 7; i++) await earn(CAMPINAS, signUp.value._id, 1);

    const { page, context, errors } = await openPhone();
    await openUnit(page, /^Campinas/, /Forno & Cia - Campinas/);
    await tapHome(page, 'Cartão Fidelidade');
    await screen(page, 'fidelityInitial').getByRole('button', { name: 'Fazer login' }).click();
    await logIn(page, 'bruno.e2e@example.com', 'selos123');
    await answerDialog(page, 'Olá, Bruno Lima! Você tem 7 selos.', 'OK');
    const card = screen(page, 'fidelityResume');
    await expect.poll(() => card.getByTestId('stamp-count').textContent()).toBe('7');
    // Reads the rows at once, without retrying, so the count above has to settle first. Ten cells
    // in rows of three give 3 + 3 + 3 + 1, and seven stamps fill two rows and the first cell of
    // the third.
    expect(await card.locator('.fid-row').evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => (cell.getAttribute('data-stamped') === 'true' ? 'x' : 'o')).join('')))).toEqual(['xxx', 'xxx', 'xoo', 'o']);
    await card.getByText('Falta pouco! Com 10 selos a próxima pizza grande é por nossa conta.').waitFor();
    await screenshot(page, 'fidelityResume-stamps');
    await checkA11y(page, 'fidelityResume-stamps');
    await card.getByRole('button', { name: 'Voltar' }).click();
    await screen(page, 'home').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
