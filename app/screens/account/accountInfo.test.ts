/*
 * Drives the account screen's view model through a simulated run, with a stored customer and
 * canned server answers, and checks what is sent, what is shown and what is kept. A test opens the
 * screen with openAccount, edits vm.userData as typing would, then usually calls update to pass
 * the password panel and send. Order matters there: opening the panel runs the form checks and
 * empties the password, so it comes before the password is typed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { AccountCtrl } from './accountInfo';
import { aCustomer, accepted, refused, startAccountRun, type AccountRunOptions } from './testing/account';

/**
 * Computed here with node:crypto instead of the application's own passwordDigest, so a change in
 * the digest sent to the server makes these tests fail.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const TERMS = { version: 4, termsUrl: 'https://t.example/t?a=1', privacyUrl: 'https://t.example/p?a=1', cookiesUrl: 'https://t.example/c?a=1' };
/**
 * Carries the same version as TERMS, so the default customer counts as having accepted and updates
 * go out without the terms panel.
 */
const ACCEPTED = [{ version: 4, datetime: '2025-11-02 09:05:00' }];

/**
 * The spreads let a test override one customer field or one answer and keep the other defaults. An
 * answer is replaced whole, not merged: giving 'v2/checkUpdate.php' without terms removes TERMS.
 */
async function openAccount(options: AccountRunOptions & { customer?: Record<string, unknown> } = {}) {
  const customer = aCustomer({ terms: ACCEPTED, ...options.customer });
  const run = await startAccountRun({
    ...options,
    stored: { loggedUser: customer, ...options.stored },
    answers: { 'v2/checkUpdate.php': { success: true, value: false, secondsFromServer: 0, terms: TERMS }, ...options.answers },
  });
  const vm = run.open<AccountCtrl>('accountInfo', { goBackHome: true });
  return { ...run, vm, customer };
}

/** Taps "Atualizar dados" and types the current password in the panel. */
async function update(vm: AccountCtrl, password = 'atual 1') {
  vm.showPasswordModal(vm.formValid);
  // A failed check, or a birthday confirmation still unanswered, leaves the panel closed and
  // nothing is sent.
  if (!vm.modalPassword) return;
  vm.userData.password = password;
  // False means the terms were not just accepted, so the update may stop at the terms panel
  // instead of sending.
  await vm.updateAccountInfo(false);
}

describe('the account screen', () => {
  it('sends the record with the current password\'s digest and no new password when none was typed', async () => {
    const updated = aCustomer({ name: 'Ana B. Souza', terms: ACCEPTED });
    const { vm, sent, ctx, messages } = await openAccount({ answers: { 'v2/updateAccountInfo-v2.php': accepted(updated) } });
    expect(vm.acceptedTermsSince).toBe('02/11/2025 09:05');
    vm.userData.name = 'Ana B. Souza';
    // An emptied document must travel as null, not as an empty string.
    vm.userData.document = '';
    await update(vm);
    const [{ user }] = sent('v2/updateAccountInfo-v2.php');
    expect(user).toMatchObject({ _id: 'c0ffee', name: 'Ana B. Souza', password: md5('atual 1'), document: null, birthday: null, terms: ACCEPTED });
    expect(user).not.toHaveProperty('newPassword');
    expect(user).not.toHaveProperty('passwordConfirmation');
    expect([ctx.AppState.loggedUser, ctx.storage.get('loggedUser'), ctx.AppState.user.name]).toEqual([updated, updated, 'Ana B. Souza']);
    // After a success the edited copy is rebuilt from the server's answer, which also empties the
    // password fields.
    expect([vm.userData.name, vm.userData.password, vm.modalAccount, messages()]).toEqual(['Ana B. Souza', '', false, ['Dados atualizados com sucesso!']]);
  });

  it('sends a new password as its digests', async () => {
    const { vm, sent } = await openAccount({ answers: { 'v2/updateAccountInfo-v2.php': accepted(aCustomer()) } });
    Object.assign(vm.userData, { newPassword: 'nova senha', passwordConfirmation: 'nova senha' });
    await update(vm);
    const [{ user }] = sent('v2/updateAccountInfo-v2.php');
    expect([user.newPassword, user.passwordConfirmation]).toEqual([md5('nova senha'), md5('nova senha')]);
    // Searches the whole serialised record, because it starts as a copy of the edited data and the
    // typed passwords must be overwritten by their digests.
    expect(JSON.stringify(user)).not.toMatch(/nova senha|atual 1/);
  });

  // The mismatch is tested before the form's validity, so it has its own alert. '12345' matches
  // its confirmation, passes that test and fails on length, which gives the general alert.
  it.each([
    ['a new password of five characters', { newPassword: '12345', passwordConfirmation: '12345' }, 'Por favor, informe ao menos 6 caracteres', 'Informe corretamente os campos necessários!'],
    ['a confirmation that differs', { newPassword: '123456', passwordConfirmation: '654321' }, 'Confirmação de senha inválida!', 'Confirmação de senha inválida!'],
    ['a blank name', { name: ' ' }, 'Por favor, informe seu nome!', 'Informe corretamente os campos necessários!'],
  ])('%s is told and the password panel stays closed', async (_label, change, bottom, alert) => {
    const { vm, messages, sent } = await openAccount();
    Object.assign(vm.userData, change);
    expect(vm.getAccountFormMessage()).toBe(bottom);
    await update(vm);
    expect([vm.modalPassword, messages(), sent('v2/updateAccountInfo-v2.php')]).toEqual([false, [alert], []]);
  });

  it('asks to confirm a first birthday in dd/MM/yyyy; "Não" keeps the screen without sending', async () => {
    const { vm, platform, sent } = await openAccount();
    vm.setBirthday('1990-03-18');
    // Only button 1 opens the password panel, so reply 2 ends the attempt there.
    platform.fake.answerNext(2);
    vm.showPasswordModal(vm.formValid);
    await platform.fake.settle();
    expect(platform.fake.dialogs[0].message).toBe('Confirma sua data de aniversário: 18/03/1990 ?\r\nNão será possível alterá-la posteriormente!');
    expect([vm.modalPassword, sent('v2/updateAccountInfo-v2.php')]).toEqual([false, []]);
    vm.showPasswordModal(vm.formValid);
    await platform.fake.settle();
    expect(vm.modalPassword).toBe(true);
  });

  it('shows a birthday the server holds and does not let it be chosen again', async () => {
    const { vm } = await openAccount({ customer: { birthday: '1990-03-18 00:00:00' } });
    // Both calls return early because the stored record already has a birthday.
    vm.setBirthday('2000-01-01');
    vm.clearBirthday();
    expect([vm.birthdayLocked, vm.birthdayShown, vm.userData.addBirthday]).toEqual([true, '18/03/1990', '1990-03-18 00:00:00']);
  });

  it('asks for the terms first when they are not accepted; agreeing records them and sends', async () => {
    const accepted4 = [{ version: 4, datetime: '2026-01-15 12:00:00' }];
    const { vm, sent, platform } = await openAccount({
      customer: { terms: [] },
      answers: { 'v2/acceptTerms.php': accepted(accepted4), 'v2/updateAccountInfo-v2.php': accepted(aCustomer({ terms: accepted4 })) },
    });
    expect(vm.acceptedTermsSince).toBeNull();
    await update(vm);
    expect([vm.modalTerms, sent('v2/updateAccountInfo-v2.php')]).toEqual([true, []]);
    // The password typed earlier survives this detour, since it is cleared only when the request
    // is built.
    vm.modalAcceptTerms();
    await platform.fake.settle();
    // Acceptance starts the update from a callback that nobody awaits, so the request has to be
    // polled for.
    await vi.waitFor(() => expect(sent('v2/updateAccountInfo-v2.php')).toHaveLength(1));
    expect(sent('v2/acceptTerms.php')[0]).toMatchObject({ userId: 'c0ffee' });
    expect(sent('v2/updateAccountInfo-v2.php')[0].user.terms).toEqual(accepted4);
    expect(vm.modalTerms).toBe(false);
  });

  it('sends at once when the unit asks for terms but none are in force', async () => {
    const { vm, sent } = await openAccount({
      customer: { terms: [] },
      answers: { 'v2/checkUpdate.php': { success: true, value: false, secondsFromServer: 0 }, 'v2/updateAccountInfo-v2.php': accepted(aCustomer()) },
    });
    await update(vm);
    expect([vm.modalTerms, sent('v2/updateAccountInfo-v2.php')]).toEqual([false, [expect.anything()]]);
  });

  it.each([
    ['a refusal', refused(301, 'The login and the password do not match an account.'), 'The login and the password do not match an account. (Cod:301)'],
    ['no connection', 'drop', 'Não foi possível concluir o cadastro!'],
  ])('%s leaves the records as they were and what was typed on screen', async (_label, answer, message) => {
    const { vm, ctx, messages, customer } = await openAccount({ answers: { 'v2/updateAccountInfo-v2.php': answer } });
    vm.userData.name = 'Outro Nome';
    await update(vm);
    // The name stays because the edited copy is replaced only on success; the password is empty
    // because it is cleared before the call, whatever the answer.
    expect([messages(), ctx.AppState.loggedUser, vm.userData.name, vm.userData.password]).toEqual([[message], customer, 'Outro Nome', '']);
  });

  it('logs off to home from the header', async () => {
    const { vm, ctx, screens, platform } = await openAccount();
    // openAccount passes goBackHome: true, which the screen hands on to the log-off, and the run
    // ends with home alone.
    vm.logoff();
    await platform.fake.settle();
    expect([ctx.AppState.loggedUser, screens()]).toEqual([null, ['home']]);
  });
});
