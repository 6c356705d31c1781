/*
 * Drives the sign-up form's view model inside a started app run whose server is a table of
 * answers. Each test opens the screen through one helper, writes the fields directly or through
 * the typing methods, and then reads the form's messages or submits it. What a submission did is
 * judged from outside: the payloads posted, the dialogs shown, and the customer left in the app
 * state.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { SignUpCtrl } from './signUpForm';
import { aCustomer, accepted, refused, startAccountRun, type AccountRunOptions } from './testing/account';

/**
 * Computed with Node's own crypto, so the expected digest does not come from the code under test.
 * The UTF-8 encoding matters because the sample password "segredo çã" has letters outside ASCII.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The same options object starts the run and carries `screen`, which goes to the form as its
 * opening options. The run's members are spread next to `vm`, so a test picks what it needs in one
 * destructuring.
 */
async function openSignUp(options: AccountRunOptions & { screen?: Record<string, unknown> } = {}) {
  const run = await startAccountRun(options);
  const vm = run.open<SignUpCtrl>('signUpForm', options.screen);
  return { ...run, vm };
}

/**
 * Writes straight into `newUser`, past the typing rules, so a case can plant a value they might
 * not let through, such as the phone number 123. `fields` is spread last and wins over the
 * defaults; document and birthday stay as they were unless given.
 */
function fill(vm: SignUpCtrl, fields: Partial<SignUpCtrl['newUser']> = {}) {
  Object.assign(vm.newUser, {
    name: 'Ana Souza', phoneCode: 11, phoneNumber: 987654321, email: 'ana@example.com', password: 'segredo çã', passwordConfirmation: 'segredo çã', ...fields,
  });
}

describe('sign-up', () => {
  it('starts with what was typed on the send screen, and tells the first missing field', async () => {
    // The phone arrives as text and must come out as numbers, while the document stays text.
    // `address` has no counterpart in the form and is dropped.
    const { vm } = await openSignUp({ screen: { tempUser: { name: 'Ana', phoneCode: '11', phoneNumber: '987654321', email: 'ana@example.com', document: '52998224725', address: {} } } });
    expect(vm.newUser).toMatchObject({ name: 'Ana', phoneCode: 11, phoneNumber: 987654321, email: 'ana@example.com', document: '52998224725', password: null, birthday: null });
    expect(vm.getSignUpFormMessage()).toBe('Por favor, informe a senha!');
    // The contact fields already pass, so filling the password moves the message on to the next
    // failing check, the confirmation.
    vm.newUser.password = 'segredo';
    expect(vm.getSignUpFormMessage()).toBe('Por favor, confirme a senha!');
  });

  it('sends the digests and the terms acceptance, logs the customer in, and runs the success action once the alert is read', async () => {
    const onSuccess = vi.fn();
    const customer = aCustomer({ birthday: '1990-03-18 00:00:00' });
    const { vm, ctx, sent, platform, notifications, messages } = await openSignUp({
      answers: { 'v2/signUp-v2.php': accepted(customer) },
      screen: { functionOnSuccess: onSuccess, functionOnSuccessParams: 'p' },
    });
    const registration = vi.spyOn(ctx.CommonCtrl.tracker, 'completeRegistration');
    // An empty document must leave as null, which the payload check below expects.
    fill(vm, { document: '' });
    vm.setBirthday('1990-03-18');
    // Holds the success alert open, so the state between the server's acceptance and the
    // customer's press can be checked.
    platform.fake.answerNext('hold');
    await vm.signUp(vm.formValid);

    const [payload] = sent('v2/signUp-v2.php');
    expect(payload).toMatchObject({
      storeKey: 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11', terms: true,
      user: { name: 'Ana Souza', email: 'ana@example.com', document: null, birthday: '1990-03-18 00:00:00', password: md5('segredo çã'), passwordConfirmation: md5('segredo çã'), appVersion: '2.14.2' },
    });
    // Searches the whole serialized payload, so the typed password is caught under whatever key it
    // might appear.
    expect(JSON.stringify(payload)).not.toContain('segredo');
    // The customer is already logged in and the panel closed while the alert is still unread; only
    // the success action waits.
    expect([vm.modalSignUp, ctx.AppState.loggedUser, ctx.AppState.user.name]).toEqual([false, customer, 'Ana Souza']);
    expect(notifications.scheduled()).toHaveLength(1);
    expect(registration).toHaveBeenCalledWith(0, 'BRL');
    expect(messages()).toEqual(['Cadastro efetuado com sucesso!']);
    expect(onSuccess).not.toHaveBeenCalled();
    platform.fake.openDialogs()[0].press();
    await platform.fake.settle();
    expect(onSuccess).toHaveBeenCalledWith('p');
    // The typed password is cleared by the alert's callback, so this holds only after the press.
    expect(vm.newUser.password).toBeNull();
  });

  it('asks no terms in a unit without them', async () => {
    const { vm, sent } = await openSignUp({ unit: 'campinas', answers: { 'v2/signUp-v2.php': accepted(aCustomer()) } });
    fill(vm);
    await vm.signUp(vm.formValid);
    // The key must be absent altogether, not sent as false.
    expect(sent('v2/signUp-v2.php')[0]).not.toHaveProperty('terms');
  });

  it.each([
    ['a refusal', refused(303, 'An account with this e-mail address already exists.'), 'Não foi possível concluir o cadastro! An account with this e-mail address already exists. (Cod:303)'],
    ['no connection', 'drop', 'Não foi possível concluir o cadastro!'],
  ])('%s keeps what was typed and nobody logged in', async (_label, answer, message) => {
    // A refusal adds the server's text and code to the fixed sentence; a dropped connection has
    // neither, so the sentence stands alone.
    const { vm, ctx, messages } = await openSignUp({ answers: { 'v2/signUp-v2.php': answer } });
    fill(vm);
    await vm.signUp(vm.formValid);
    expect(messages()).toEqual([message]);
    // The password survives a failure so the customer can try again without retyping it. `?? null`
    // lets an undefined and a null logged user compare alike.
    expect([vm.modalSignUp, vm.newUser.name, vm.newUser.password, ctx.AppState.loggedUser ?? null]).toEqual([false, 'Ana Souza', 'segredo çã', null]);
  });

  it.each([
    ['an invalid form', { phoneNumber: 123 }, 'Informe corretamente os campos necessários!'],
    ['a required document left blank', { document: ' ' }, 'Informe corretamente os campos necessários!'],
  ])('sends nothing for %s', async (_label, fields, message) => {
    // The data is changed before the app reads it, so the unit requires a document and a single
    // space must count as none.
    const { vm, sent, messages } = await openSignUp({ data: (data) => { data.stores[0].requireDocument = true; } });
    fill(vm, fields);
    await vm.signUp(vm.formValid);
    expect([messages(), sent('v2/signUp-v2.php')]).toEqual([[message], []]);
  });

  it('types the phone by the rules of the send screen', async () => {
    const { vm } = await openSignUp();
    // "119" keeps its first two digits, "11987654321" loses the leading area code and leaves nine
    // digits, and the document loses its punctuation. The methods answer text, while the model
    // holds the phone as numbers.
    expect(vm.phoneCodeChange('119')).toBe('11');
    expect(vm.phoneNumberChange('11987654321')).toBe('987654321');
    expect(vm.documentChange('529.982.247-25')).toBe('52998224725');
    expect(vm.newUser).toMatchObject({ phoneCode: 11, phoneNumber: 987654321, document: '52998224725' });
  });

  it('keeps a birthday only as picked: a future or cleared date leaves none', async () => {
    const { vm } = await openSignUp();
    vm.setBirthday('1984-03-18');
    expect(vm.newUser.birthday).toBe('1984-03-18 00:00:00');
    // A valid date was stored just before, so null proves that a future date erases the earlier
    // birthday instead of being ignored.
    vm.setBirthday('2999-01-01');
    expect(vm.newUser.birthday).toBeNull();
    vm.setBirthday('1990-05-02');
    vm.clearBirthday();
    expect(vm.newUser.birthday).toBeNull();
  });
});
