/*
 * Opens the loyalty and account-choice screens in a started app run and checks what they compute
 * and where they lead. The stamp card is tested from stored customers with different balances. The
 * invitation and the account choice are followed through the navigation stack: some tests perform
 * a login against a prepared answer, others take the success action from the top screen's options
 * and call it themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FidelityInitialCtrl, FidelityInitialOptions } from './fidelityInitial';
import type { FidelityResumeCtrl } from './fidelityResume';
import type { AccountInitialCtrl } from './accountInitial';
import type { LoginCtrl } from './login';
import { aCustomer, accepted, startAccountRun } from './testing/account';
import type { ScreenName } from '../../platform/navigation';

/**
 * Listed from high to low on purpose of the sorting: with no points the expected text is "Cinco",
 * which comes out only if the thresholds are put in ascending order first.
 */
const MESSAGES = [{ points: 10, message: 'Dez' }, { points: 5, message: 'Cinco' }];

/**
 * Null points store a customer with no fidelity record at all, which is a different case from a
 * balance of zero.
 */
async function openResume(points: number | null, stamps: Record<string, unknown> = {}) {
  const run = await startAccountRun({
    unit: 'campinas',
    // The row's own settings are merged last and win over these defaults, so { step: 2, total: 6 }
    // replaces both numbers and keeps the messages.
    data: (data) => Object.assign(data.fidelity.stamps, { total: 10, step: 1, messages: MESSAGES }, stamps),
    stored: { loggedUser: aCustomer({ fidelity: points === null ? undefined : { points } }) },
  });
  return { ...run, vm: run.open<FidelityResumeCtrl>('fidelityResume', { goBackHome: true }) };
}

/**
 * Draws each row as text, x for stamped and o for empty. Object.values walks integer keys in
 * ascending order, so the letters follow the columns.
 */
const drawn = (vm: FidelityResumeCtrl) => vm.stamps.map((row) => Object.values(row).map((stamped) => (stamped ? 'x' : 'o')).join(''));

describe('the stamp card', () => {
  // Nine points at two a stamp make four whole stamps, the odd point being dropped: one full row,
  // then one stamp in the second. Four has not passed the threshold of 5, hence "Cinco". Eleven
  // stamps pass both thresholds, so the text is empty.
  it.each([
    ['7 stamps of 10', 7, {}, ['xxx', 'xxx', 'xoo', 'o'], false, 'Dez'],
    ['no points', 0, {}, ['ooo', 'ooo', 'ooo', 'o'], false, 'Cinco'],
    ['a record without loyalty', null, {}, ['ooo', 'ooo', 'ooo', 'o'], false, 'Cinco'],
    ['a full card, past every message', 11, {}, ['xxx', 'xxx', 'xxx', 'x'], true, ''],
    ['two points a stamp: 9 points are 4 stamps', 9, { step: 2, total: 6 }, ['xxx', 'xoo'], false, 'Cinco'],
  ])('%s', async (_label, points, stamps, rows, complete, message) => {
    const { vm, ctx } = await openResume(points, stamps);
    expect([drawn(vm), vm.completeCard, vm.getStampsMessage(), vm.isStamps]).toEqual([rows, complete, message, true]);
    // Building the card gives a customer without a loyalty record one with zero points, which the
    // null row relies on.
    expect(ctx.AppState.loggedUser!.fidelity).toBeTruthy();
  });

  // A balance of exactly 1 selects the singular unit name. With goBackHome the stack is reset to
  // home instead of popping one screen.
  it('shows the balance in points with the unit\'s name, and goes back home', async () => {
    const run = await startAccountRun({ stored: { loggedUser: aCustomer({ fidelity: { points: 1 } }) } });
    const vm = run.open<FidelityResumeCtrl>('fidelityResume', { goBackHome: true });
    expect([vm.isStamps, vm.balance, vm.unitName, vm.title, vm.name]).toEqual([false, 1, 'Ponto', 'Clube Forno & Cia', 'Ana Souza']);
    vm.goBack();
    expect(run.screens()).toEqual(['home']);
  });
});

describe('the loyalty invitation', () => {
  const customer = aCustomer({ fidelity: { points: 30 } });

  // Opens the screens of `below` first, so that a success action that pops has something to land
  // on, then goes through the invitation to the login screen and completes a login there.
  async function joinFrom(options: FidelityInitialOptions, below: ScreenName[] = []) {
    const run = await startAccountRun({ answers: { 'v2/loginApp.php': accepted(customer) } });
    for (const name of below) run.open(name);
    const vm = run.open<FidelityInitialCtrl>('fidelityInitial', options);
    vm.go('login');
    const login = run.runtime.navigator.current()!;
    const loginVm = login.viewModel as LoginCtrl;
    Object.assign(loginVm, { username: 'ana@example.com', password: 'x' });
    await loginVm.login();
    // In the "products" context the return waits on a 100 ms timer, so the fake clock has to move
    // before the stack is read.
    run.platform.fake.advance(100);
    return { ...run, vm, login };
  }

  it('logs in with the welcome, and with no context nor action opens the balance', async () => {
    const { login, screens, messages } = await joinFrom({ goBackHome: true });
    expect(login.options).toMatchObject({ showUserWelcomeMessage: true });
    expect(messages()).toEqual(['Olá, Ana Souza! Você tem 30 pontos.']);
    expect(screens().slice(-3)).toEqual(['fidelityInitial', 'login', 'fidelityResume']);
  });

  // Two pops take away the login and the invitation, leaving the product list that was opened
  // beneath them.
  it('from the menu screens ("products") returns to the screen that opened it', async () => {
    const { screens } = await joinFrom({ context: 'products' }, ['productList']);
    expect(screens().slice(1)).toEqual(['home', 'productList']);
  });

  // The flag is set as a boolean, true when there is more than one product, and is read back from
  // storage as text.
  it('from the home screen goes on to the menu', async () => {
    const { screens, ctx } = await joinFrom({ context: 'home', goBackHome: true });
    expect(screens().at(-1)).toBe('productList');
    expect(ctx.storage.get('openedMenu')).toBe('true');
  });

  // Only "home" and "products" have actions of their own; for another context the given function
  // is used, and its parameter travels through the login screen's options.
  it('runs the action it was given (the send screen\'s), with its parameters', async () => {
    const action = vi.fn();
    await joinFrom({ context: 'sendOrder', functionOnSuccess: action, functionOnSuccessParams: 3 });
    expect(action).toHaveBeenCalledWith(3);
  });

  it('hands the same action to the sign-up form', async () => {
    const run = await startAccountRun();
    const vm = run.open<FidelityInitialCtrl>('fidelityInitial', { context: 'home' });
    expect(vm.showNotNow).toBe(true);
    vm.go('signUp');
    expect(run.top()).toBe('signUpForm');
    // Calling the action straight from the options stands for a finished sign-up, without filling
    // in the form.
    (run.runtime.navigator.current()!.options.functionOnSuccess as () => void)();
    expect(run.top()).toBe('productList');
  });
});

describe('the account choice', () => {
  // The last column counts app reloads. A sign-up from the home screen reloads and leaves the
  // stack alone, a login there pushes the account data, and the payment context pops both account
  // screens.
  it.each([
    ['the home screen, after a login: the account data', 'account', 'login', ['home', 'accountInitial', 'login', 'accountInfo'], 0],
    ['the home screen, after a sign-up: the app starts again', 'account', 'signUp', ['home', 'accountInitial', 'signUpForm'], 1],
    ['an online payment: back to the payment', 'onlinePayment', 'login', ['home'], 0],
  ])('from %s', async (_label, context, path, stack, reloads) => {
    const run = await startAccountRun();
    const vm = run.open<AccountInitialCtrl>('accountInitial', { context });
    if (path === 'login') vm.goLogin();
    else vm.goForm();
    // One callback serves both paths: it looks at whether goForm or goLogin ran last to choose
    // between reloading and opening the account data.
    (run.runtime.navigator.current()!.options.functionOnSuccess as () => void)();
    expect([run.screens().slice(1), run.platform.fake.reloads]).toEqual([stack, reloads]);
  });

  // The name has to be set before goForm runs, because the order's customer is copied at that
  // moment.
  it('hands the order\'s customer data to the sign-up form', async () => {
    const run = await startAccountRun();
    run.ctx.AppState.user.name = 'Ana';
    run.open<AccountInitialCtrl>('accountInitial', { context: 'account' }).goForm();
    expect(run.runtime.navigator.current()!.options.tempUser).toMatchObject({ name: 'Ana' });
  });
});
