/*
 * Runs the account calls (sign-up, login, password recovery, update) against a sandbox server and
 * checks both the answers and what the database holds. Each test gets a new sandbox whose time
 * comes from a variable the test can move, so lock and window times pass without waiting. Requests
 * carry the password as the digest the app would send, and most tests sign up the same default
 * customer first. The database is also searched as text, to show that passwords and their digests
 * are not kept in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from './app';
import { LOCK_MS, MAX_FAILURES, appDigest } from './accounts';
import { Code } from './envelope';
import { sentMails } from './outbox';
import { KEY, NOW, call, cleanUp, oneStoreBrand, sandbox } from './testSupport';

afterEach(cleanUp);

/**
 * The ã makes the digest depend on the text being hashed as UTF-8.
 */
const PASSWORD = 'Pão de queijo 1';
const DIGEST = appDigest(PASSWORD);

/**
 * The e-mail has capitals on purpose, so that logins in other cases can be tried. `fields` comes
 * last and overrides the defaults; a test that changes the password must change its confirmation
 * too, or the two differ.
 */
const newUser = (fields: Record<string, unknown> = {}) => ({
  name: 'Ana Souza', email: 'Ana@Example.com', phoneCode: 11, phoneNumber: 987654321, document: '529.982.247-25',
  birthday: null, password: DIGEST, passwordConfirmation: DIGEST, device: { platform: 'web' }, appVersion: '2.14.2', ...fields,
});
const store = { companyGroup: 'g1', storeKey: KEY };
const login = (s: Sandbox, username: string, password = DIGEST) =>
  call(s, 'v2/loginApp.php', { ...store, loginData: { username, password, device: {}, appVersion: '2.14.2' } }, 'encoded');
/**
 * `fields` changes the user, while `extra` goes beside it at the top of the request, as the
 * acceptance of the terms does.
 */
const signUp = (s: Sandbox, fields: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  call(s, 'v2/signUp-v2.php', { ...store, user: newUser(fields), ...extra }, 'encoded');
const update = (s: Sandbox, user: Record<string, unknown>) => call(s, 'v2/updateAccountInfo-v2.php', { ...store, user }, 'encoded');

/** Every text the database holds, table by table. */
function databaseText(s: Sandbox): string {
  // The table names are read from the database itself, so a table added later is searched too.
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables.map(({ name }) => JSON.stringify(s.db.prepare(`SELECT * FROM ${name}`).all())).join('\n');
}

describe('accounts', () => {
  let s: Sandbox;
  // The sandbox reads this variable through a function, so a test moves the server's time just by
  // adding to it.
  let clock: number;
  beforeEach(async () => {
    clock = NOW;
    s = await sandbox({ brandDir: oneStoreBrand(), now: () => clock, settings: { terms: { version: '3' } } });
  });

  it('signs up, logs in by e-mail in any case or by document, and keeps the digest only under scrypt', async () => {
    const created = await signUp(s, {}, { terms: true });
    expect(created.success).toBe(true);
    expect(created.value).toMatchObject({
      name: 'Ana Souza', email: 'Ana@Example.com', phoneCode: 11, phoneNumber: 987654321, document: '529.982.247-25',
      birthday: null, fidelity: { points: 0 }, terms: [{ version: '3', datetime: '2026-01-15 12:00:00' }],
    });
    expect(created.value).not.toHaveProperty('password');
    // Both e-mail forms match after trimming and lower-casing. Both document forms become
    // 52998224725 once documentKey has dropped the punctuation.
    for (const username of ['ana@example.com', ' ANA@EXAMPLE.COM ', '52998224725', '529.982.247-25']) {
      const answer = await login(s, username);
      expect(answer, username).toMatchObject({ success: true, value: { _id: created.value._id, name: 'Ana Souza' } });
    }
    const text = databaseText(s);
    expect(text).not.toContain(DIGEST);
    expect(text).not.toContain(PASSWORD);
    // The parts are the kind, the three cost numbers, the salt and the key. digestMatches reads
    // the cost from here, so the order of the parts must not change.
    expect(text).toMatch(/"password_hash":"scrypt\$16384\$8\$1\$[^$]+\$[^$"]+"/);
  });

  // Each case avoids the other clashes with the first customer: where the e-mail is the reason,
  // the document is null, and the other way round. Otherwise the answer could carry another code
  // than the one under test.
  it.each([
    ['an e-mail already used, in another case', { email: 'ana@EXAMPLE.com', document: null }, Code.emailTaken],
    ['a document already used, written otherwise', { email: 'outra@example.com', document: '52998224725' }, Code.documentTaken],
    ['a confirmation that differs', { email: 'outra@example.com', document: null, passwordConfirmation: appDigest('x') }, Code.invalidField],
    ['a typed password instead of its digest', { email: 'outra@example.com', document: null, password: PASSWORD, passwordConfirmation: PASSWORD }, Code.invalidField],
    ['a birthday in the future', { email: 'outra@example.com', document: null, birthday: '2026-02-01 00:00:00' }, Code.invalidField],
    ['a birthday that is no date', { email: 'outra@example.com', document: null, birthday: '1990-02-30 00:00:00' }, Code.invalidField],
  ])('refuses a sign-up with %s and files nothing', async (_label, fields, code) => {
    await signUp(s);
    const answer = await signUp(s, fields);
    expect(answer).toMatchObject({ success: false, code });
    expect(answer.message).not.toContain(DIGEST);
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n).toBe(1);
  });

  it('refuses a wrong password without telling whether the account exists, and locks the account for a while', async () => {
    await signUp(s);
    const unknown = await login(s, 'nobody@example.com');
    const wrong = await login(s, 'ana@example.com', appDigest('nope'));
    // Code and message must both be equal, since a difference in either would tell whether the
    // account exists.
    expect([unknown.code, wrong.code, unknown.message]).toEqual([Code.wrongLogin, Code.wrongLogin, wrong.message]);
    // The wrong password above was failure 1, so with a limit of 5 this loop makes failures 2 to
    // 4. The next attempt is the fifth and is itself answered as locked.
    for (let i = 2; i < MAX_FAILURES; i++) expect((await login(s, 'ana@example.com', appDigest('nope'))).code).toBe(Code.wrongLogin);
    const locked = await login(s, 'ana@example.com', appDigest('nope'));
    expect(locked).toMatchObject({ success: false, code: Code.accountLocked, message: expect.stringContaining('15 minutos') });
    // While locked even the right password is refused; once the time has passed it works again.
    clock += LOCK_MS - 60_000;
    // One minute of the lock is left, and minutes are rounded up. Logging in by document shows
    // that the lock belongs to the account, not to the login name that was mistyped.
    expect(await login(s, '52998224725')).toMatchObject({ success: false, code: Code.accountLocked, message: expect.stringContaining('1 minuto.') });
    // The time is now exactly locked_until. checkPassword refuses only while that is later than
    // now, so the lock ends at this very moment.
    clock += 60_000;
    expect((await login(s, '52998224725')).success).toBe(true);
  });

  it('answers the refusals a customer meets in the customer\'s language', async () => {
    await signUp(s);
    // The requests start while the array is being built, before the first answer is awaited. Only
    // the first of them counts as a wrong password.
    const refusals: [Promise<any>, string][] = [
      [login(s, 'ana@example.com', appDigest('errada')), 'E-mail, documento ou senha incorretos.'],
      [signUp(s, { document: null }), 'Já existe uma conta com este e-mail.'],
      [signUp(s, { email: 'outra@example.com' }), 'Já existe uma conta com este documento.'],
      [signUp(s, { email: 'nova@example.com', document: null, passwordConfirmation: appDigest('outra') }), 'A senha e a confirmação não conferem.'],
      [call(s, 'v2/appForgotPassword.php', { ...store, username: 'ninguem@example.com' }, 'encoded'), 'Nenhuma conta encontrada com este e-mail ou documento.'],
    ];
    for (const [answer, message] of refusals) expect(await answer).toMatchObject({ success: false, message });
    // With the failure above, the fourth round already locks the account; the fifth is refused
    // without being counted. The clock stands still, so the full 15 minutes remain.
    for (let i = 0; i < MAX_FAILURES; i++) await login(s, 'ana@example.com', appDigest('errada'));
    expect((await login(s, 'ana@example.com')).message).toBe('Muitas senhas erradas: esta conta está bloqueada por 15 minutos. Tente de novo mais tarde ou peça uma nova senha.');
  });

  it('counts failures only within the window: a right password or time passing starts again', async () => {
    await signUp(s);
    for (let i = 1; i < MAX_FAILURES; i++) await login(s, 'ana@example.com', appDigest('nope'));
    // Sixteen minutes is past the 15-minute window, so the next wrong password counts as failure 1
    // instead of 5.
    clock += 16 * 60_000;
    expect((await login(s, 'ana@example.com', appDigest('nope'))).code).toBe(Code.wrongLogin);
    expect((await login(s, 'ana@example.com')).success).toBe(true);
    // Four more failures do not lock, because the login before them set the count to 0. Without
    // that reset the earlier failure would make them five.
    for (let i = 1; i < MAX_FAILURES; i++) await login(s, 'ana@example.com', appDigest('nope'));
    expect((await login(s, 'ana@example.com')).success).toBe(true);
  });

  it('mails a new password that logs in, replaces the old one and lifts a lock; the mail stays out of the database', async () => {
    await signUp(s);
    for (let i = 0; i < MAX_FAILURES; i++) await login(s, 'ana@example.com', appDigest('nope'));
    expect(await call(s, 'v2/appForgotPassword.php', { ...store, username: '529.982.247-25' }, 'encoded')).toMatchObject({ success: true, value: true });
    // The cast lets the test pass an object that holds nothing but the database.
    const [mail] = sentMails({ db: s.db } as never);
    expect(mail).toMatchObject({ to: 'Ana@Example.com', subject: 'Sua nova senha', datetime: '2026-01-15 12:00:00' });
    // Takes the word after the first colon and blank that ends its line; the mail's text must keep
    // that shape for this test.
    const password = /: (\S+)\n/.exec(mail.text)![1];
    expect(password).toMatch(/^[a-z2-9]{10}$/);
    // The answer is a wrong login and not a locked account, which shows that the lock is gone as
    // well as the old password.
    expect((await login(s, 'ana@example.com')).code).toBe(Code.wrongLogin);
    expect((await login(s, 'ana@example.com', appDigest(password))).success).toBe(true);
    expect(databaseText(s)).not.toContain(password);

    const console = await s.server.inject({ method: 'GET', url: '/console/mails', remoteAddress: '127.0.0.1' });
    expect(console.body).toContain(password);
    expect(console.body).toContain('para Ana@Example.com');
  });

  it.each([
    ['an unknown login', 'nobody@example.com', Code.unknownLogin],
    ['a customer without e-mail', 'c-9', Code.noEmail],
  ])('refuses to recover the password of %s', async (_label, username, code) => {
    // The name has no @, so findByUsername takes it for a document and compares it as C9, the form
    // documentKey gives.
    s.admin.putCustomer({ _id: 'c-9', name: 'Sem e-mail', document: 'c-9' });
    const answer = await call(s, 'v2/appForgotPassword.php', { ...store, username }, 'encoded');
    expect(answer).toMatchObject({ success: false, code });
    expect(sentMails({ db: s.db } as never)).toEqual([]);
  });

  describe('the account update', () => {
    const NEW = appDigest('nova senha');
    let record: Record<string, any>;
    beforeEach(async () => {
      // The sign-up's answer serves as the body of the updates. It carries no password, so each
      // test has to add the current one.
      record = (await signUp(s)).value;
    });

    it('changes the data and the password with the current password, sets the birthday once and keeps points and terms', async () => {
      // Points are set straight in the table, so that the 9999 sent below can be seen to have no
      // effect.
      s.db.prepare('UPDATE customers SET points = 40 WHERE id = ?').run(record._id);
      const first = await update(s, {
        ...record, name: 'Ana B. Souza', phoneNumber: 912345678, document: '', birthday: '1990-03-18 00:00:00', addBirthday: '1990-03-18 00:00:00',
        password: DIGEST, newPassword: NEW, passwordConfirmation: NEW, fidelity: { points: 9999 }, terms: [],
      });
      expect(first.value).toMatchObject({ name: 'Ana B. Souza', phoneNumber: 912345678, document: null, birthday: '1990-03-18 00:00:00', fidelity: { points: 40 }, terms: [] });
      expect((await login(s, 'ana@example.com')).code).toBe(Code.wrongLogin);
      expect((await login(s, 'ana@example.com', NEW)).success).toBe(true);
      // The current password is the new one by now. The birthday was set by the first update, so
      // this other date is ignored.
      const second = await update(s, { ...first.value, birthday: '2000-01-01 00:00:00', password: NEW });
      expect(second.value.birthday).toBe('1990-03-18 00:00:00');
      expect(databaseText(s)).not.toContain(NEW);
    });

    it.each([
      ['a wrong current password', { password: appDigest('nope') }, Code.wrongLogin],
      ['a new password without its confirmation', { newPassword: NEW }, Code.invalidField],
      ['an e-mail of another account', { email: 'beto@example.com' }, Code.emailTaken],
      ['an unknown customer', { _id: 'nope' }, Code.unknownCustomer],
    ])('refuses %s and changes nothing', async (_label, fields, code) => {
      // A second account gives the e-mail case something to clash with. It has no document, since
      // the default one belongs to the first account.
      await signUp(s, { email: 'beto@example.com', document: null });
      // `fields` comes last, so a case can replace the correct password or the id. The changed
      // name would show up below if a refused update were stored.
      const answer = await update(s, { ...record, name: 'Outro Nome', password: DIGEST, ...fields });
      expect(answer).toMatchObject({ success: false, code });
      // Logging in with the old digest also shows that the password was left as it was.
      expect((await login(s, 'ana@example.com')).value.name).toBe('Ana Souza');
    });
  });
});
