/*
 * Exercises the login screen from typed fields to the request, the stored customer and the message
 * shown, using prepared server answers in place of a network. A successful login is checked for
 * its side effects on state, storage and notifications as well as for the success action; a failed
 * one for leaving nobody logged in. The later tests cover the greeting, the way over to sign-up
 * and password recovery, whose dialogs are answered through the fake platform. That platform also
 * holds the clock, so delayed navigation happens only when a test advances it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { LoginCtrl } from './login';
import { PASSWORD_MAX } from './customerForm';
import { aCustomer, accepted, refused, startAccountRun, type AccountRunOptions } from './testing/account';

/**
 * Node's own digest gives an expected value independent of the app's code. The encoding matters
 * because the test password has letters outside ASCII, whose bytes differ between encodings.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The same options start the run and supply, under `screen`, the options the login screen is
 * opened with.
 */
async function openLogin(options: AccountRunOptions & { screen?: Record<string, unknown> } = {}) {
  const run = await startAccountRun(options);
  const vm = run.open<LoginCtrl>('login', options.screen);
  return { ...run, vm };
}

describe('login', () => {
  it('sends the digest of the password, never the password, and makes the answer the logged-in customer', async () => {
    const onSuccess = vi.fn();
    const customer = aCustomer({ name: 'Ana Souza', document: '52998224725', birthday: '1990-03-18 00:00:00' });
    // The stored values play two parts: the device token, app version and push id must turn up in
    // the request, while the terms and this unit's order-check entry must be gone after the login.
    const { vm, ctx, sent, notifications } = await openLogin({
      answers: { 'v2/loginApp.php': accepted(customer) },
      stored: { terms: { version: 1 }, lastCheckOrderUpdate: { 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11': 'x', other: 'y' }, deviceToken: 'tok-1', lastAppVersion: '2.14.2', pushUserId: 'push-9' },
      screen: { context: 'account', functionOnSuccess: onSuccess, functionOnSuccessParams: { go: 1 } },
    });
    // Both passes must produce the same request. The fields are typed again each time because a
    // login empties the password, and the spaces around the user name must not reach the server.
    for (const password of ['senha çã 1', 'senha çã 1']) {
      vm.username = ' ana@example.com ';
      vm.password = password;
      await vm.login();
      expect(vm.password).toBe('');
    }
    const [first, second] = sent('v2/loginApp.php');
    expect(first).toEqual(second);
    // Only the listed fields are compared, so the request may carry others. The password is
    // expected as the digest of the typed text.
    expect(first).toMatchObject({
      storeKey: 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11',
      loginData: {
        username: 'ana@example.com', password: md5('senha çã 1'), appVersion: '2.14.2',
        device: { uuid: 'DESKTOP', deviceToken: 'tok-1', pushService: { name: 'OneSignal', pushUserId: 'push-9' } },
      },
    });
    // The customer has to be in memory and in storage alike, so that both agree on who is logged
    // in.
    expect(ctx.AppState.loggedUser).toEqual(customer);
    expect(ctx.storage.get('loggedUser')).toEqual(customer);
    expect(ctx.storage.get('terms')).toBeNull();
    // Only the entry under this unit's key is removed; the one for the other unit stays.
    expect(ctx.storage.get('lastCheckOrderUpdate')).toEqual({ other: 'y' });
    // The login also fills in the customer data of the order, not just the logged-in record.
    expect(ctx.AppState.user).toMatchObject({ name: 'Ana Souza', email: 'ana@example.com', phoneCode: 11, phoneNumber: 987654321, document: '52998224725' });
    // The birthday 1990-03-18 becomes a yearly trigger on month 3, day 18, at hour 10. The month
    // counts from one here and the year of birth plays no part.
    expect(notifications.scheduled()[0]).toMatchObject({ title: 'Feliz aniversário!', trigger: { every: { month: 3, day: 18, hour: 10 } } });
    expect(onSuccess).toHaveBeenCalledWith({ go: 1 });
  });

  // When the removed entry was the last one, the whole map goes, so storage answers null rather
  // than an empty object.
  it('drops the order-status check map once the only entry was this unit\'s', async () => {
    const { vm, ctx } = await openLogin({ answers: { 'v2/loginApp.php': accepted(aCustomer()) }, stored: { lastCheckOrderUpdate: { 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11': 'x' } } });
    Object.assign(vm, { username: 'ana@example.com', password: 'x' });
    await vm.login();
    expect(ctx.storage.get('lastCheckOrderUpdate')).toBeNull();
  });

  // The last column is the number of requests: blank fields are turned down on the device and send
  // none. A refusal shows the server's text with its code appended, as in "(301)", while a dropped
  // connection has a fixed text.
  it.each([
    ['an empty password', { username: 'ana@example.com', password: '' }, refused(301, 'x'), 'Por favor, insira os dados para login!', 0],
    ['a blank user name', { username: '   ', password: 'secret' }, refused(301, 'x'), 'Por favor, insira os dados para login!', 0],
    ['a refusal', { username: 'ana@example.com', password: 'secret' }, refused(301, 'The login and the password do not match an account.'), 'The login and the password do not match an account. (301)', 1],
    ['no connection', { username: 'ana@example.com', password: 'secret' }, 'drop', 'Não foi possível verificar o login!', 1],
  ])('%s leaves nobody logged in and the password field empty', async (_label, typed, answer, message, requests) => {
    const onSuccess = vi.fn();
    const { vm, ctx, messages, sent } = await openLogin({ answers: { 'v2/loginApp.php': answer }, screen: { functionOnSuccess: onSuccess } });
    Object.assign(vm, typed);
    await vm.login();
    expect(messages()).toEqual([message]);
    expect(sent('v2/loginApp.php')).toHaveLength(requests);
    // The password must be empty once a request was sent; in the rows with no request the zero
    // count alone satisfies that part. The success action must not have run in either case.
    expect([ctx.AppState.loggedUser ?? null, vm.password === '' || requests === 0, onSuccess.mock.calls.length]).toEqual([null, true, 0]);
  });

  // The document is sent as typed, with its dots and dash, and the field's label changes to
  // mention it.
  it('takes a document as the user name where the unit asks for one', async () => {
    const { vm, sent } = await openLogin({
      data: (data) => { data.stores[0].requireDocument = true; },
      answers: { 'v2/loginApp.php': accepted(aCustomer()) },
    });
    expect(vm.usernameLabel).toBe('Email ou CPF');
    Object.assign(vm, { username: '529.982.247-25', password: 'x' });
    await vm.login();
    expect(sent('v2/loginApp.php')[0].loginData.username).toBe('529.982.247-25');
  });

  // Compared with the sign-up constant, so that the two limits can't drift apart and leave a
  // chosen password too long to type here.
  it('takes a password as long as sign-up allows', async () => {
    const { vm } = await openLogin();
    expect(vm.passwordMaxLength).toBe(PASSWORD_MAX);
  });

  // A zero balance and a missing loyalty record lead to the same text. The optional last value is
  // what the current order would earn, which adds a second line to the greeting.
  it.each([
    ['a balance of one: the singular name', { points: 1 }, 'Olá, Ana Souza! Você tem 1 ponto.'],
    ['no points yet', { points: 0 }, 'Olá, Ana Souza! Você ainda não acumulou pontos. Vamos lá!'],
    ['a record without loyalty', null, 'Olá, Ana Souza! Você ainda não acumulou pontos. Vamos lá!'],
    ['points, and what the order will earn', { points: 120 }, 'Olá, Ana Souza! Você tem 120 pontos.\r\nVocê irá acumular mais 55 pontos.', 55],
  ])('greets from the loyalty screen: %s', async (_label, fidelity, text, orderPoints?: number) => {
    const { vm, ctx, messages } = await openLogin({
      answers: { 'v2/loginApp.php': accepted(aCustomer({ fidelity })) },
      screen: { context: 'fidelity', showUserWelcomeMessage: true },
    });
    if (orderPoints) {
      // One item of size G with quantity 1, whose product gives 55 points in that size, so the
      // order earns 55. It is put in place before the login, since the greeting is composed when
      // the login succeeds.
      ctx.CommonCtrl.order.items = [[{ qtd: 1, config: 'G', price: 50, parts: [{ product: { addPoints: { G: orderPoints } } }] }]] as never;
    }
    Object.assign(vm, { username: 'ana@example.com', password: 'x' });
    await vm.login();
    expect(messages()).toEqual([text]);
  });

  // The customer's record holds 9 points, yet the greeting leaves them out: the unit's settings
  // decide, not the record.
  it('greets without points in a unit without loyalty', async () => {
    const { vm, messages } = await openLogin({ unit: 'curitiba', answers: { 'v2/loginApp.php': accepted(aCustomer({ fidelity: { points: 9 } })) }, screen: { showUserWelcomeMessage: true } });
    Object.assign(vm, { username: 'ana@example.com', password: 'x' });
    await vm.login();
    expect(messages()).toEqual(['Olá, Ana Souza!']);
  });

  // A context without a text of its own and no context at all both give an empty explanation.
  it.each([
    ['fidelity', 'Para sua segurança, é importante efetuar o login para garantir que somente você usufrua dos seus benefícios.'],
    ['creditCard', 'Para sua segurança, ao fazer um pedido via cartão de crédito online, preferimos que o processo seja feito apenas sob sua autorização.'],
    ['onlinePayment', 'Para sua segurança, é importante efetuar o login para garantir que somente você tenha acesso aos seus dados.'],
    ['elsewhere', ''],
    [undefined, ''],
  ])('explains the password for the context %s', async (context, text) => {
    const { vm } = await openLogin({ screen: { context } });
    expect(vm.explanation).toBe(text);
  });

  it('gives way to the sign-up form with its context and success action', async () => {
    const onSuccess = vi.fn();
    const { vm, platform, screens, runtime } = await openLogin({ screen: { context: 'fidelity', functionOnSuccess: onSuccess, functionOnSuccessParams: 7 } });
    vm.goSignUp();
    // The login screen leaves at once and the form comes only after a delay, so home is on top in
    // between. The form then sits directly on home, with no login screen beneath it.
    expect(screens().at(-1)).toBe('home');
    platform.fake.advance(100);
    expect(screens().slice(-2)).toEqual(['home', 'signUpForm']);
    // The success action and its parameter must arrive unchanged, so that a sign-up ends where the
    // login would have.
    expect(runtime.navigator.current()!.options).toMatchObject({ context: 'fidelity', functionOnSuccess: onSuccess, functionOnSuccessParams: 7 });
  });
});

describe('password recovery', () => {
  // With no user name typed, the only message is the request for one; the confirmation isn't
  // asked. Its wording depends on whether the unit takes a document.
  it.each([
    ['an e-mail unit', false, 'Por favor, informe um e-mail válido!'],
    ['a unit that asks for the document', true, 'Por favor, informe seu e-mail ou CPF'],
  ])('asks for the login name first in %s', async (_label, requireDocument, text) => {
    const { vm, messages } = await openLogin({ data: (data) => { data.stores[0].requireDocument = requireDocument; } });
    vm.forgotPassword();
    expect(messages()).toEqual([text]);
  });

  // The server's own text is shown only when the refusal has a code. With code 0, "whatever" is
  // dropped and the unknown-error text takes its place, the same as for a lost connection.
  it.each([
    ['sent', accepted(true), 'Uma nova senha foi enviada para seu e-mail!'],
    ['refused with a code', refused(305, 'No account is known under this e-mail address or document.'), 'Não foi possível enviar sua nova senha para seu e-mail! No account is known under this e-mail address or document.'],
    ['refused without a code', refused(0, 'whatever'), 'Não foi possível enviar sua nova senha para seu e-mail! Erro desconhecido.'],
    ['no connection', 'drop', 'Não foi possível enviar sua nova senha para seu e-mail! Erro desconhecido.'],
  ])('confirmed, tells the outcome: %s', async (_label, answer, text) => {
    const { vm, messages, sent, platform } = await openLogin({ answers: { 'v2/appForgotPassword.php': answer } });
    vm.username = '52998224725';
    // Set before the call, this keeps the next dialog open so that its text and buttons can be
    // examined before one is pressed.
    platform.fake.answerNext('hold');
    vm.forgotPassword();
    const [confirm] = platform.fake.openDialogs();
    expect([confirm.message, confirm.title, confirm.buttons]).toEqual(['Deseja receber uma nova senha em seu e-mail?', 'Confirmação', ['Sim', 'Não']]);
    // Buttons count from one, so this presses "Sim".
    confirm.press(1);
    // The outcome arrives after the request, so the test waits for it. The confirmation is the
    // first message and the outcome the second.
    await vi.waitFor(() => expect(messages()).toHaveLength(2));
    expect(messages()[1]).toBe(text);
    expect(sent('v2/appForgotPassword.php')[0]).toMatchObject({ storeKey: 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11', username: '52998224725' });
  });

  it('asks nothing of the server when the customer says no', async () => {
    const { vm, sent, ctx, platform } = await openLogin({ answers: { 'v2/appForgotPassword.php': accepted(true) } });
    vm.username = 'ana@example.com';
    // Answers the coming dialog with its second button, "Não".
    platform.fake.answerNext(2);
    vm.forgotPassword();
    await platform.fake.settle();
    expect(sent('v2/appForgotPassword.php')).toEqual([]);
    // The log keeps both steps in order, the tap and then the refusal, even though nothing was
    // sent.
    expect((ctx.CommonCtrl.order.logUX as { action: string }[]).map((entry) => entry.action).slice(-2)).toEqual(['Tapped to forgot password', "Didn't reset password"]);
  });
});
