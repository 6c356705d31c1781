/*
 * Handles login, password recovery, sign-up and account changes as four endpoints that share their
 * checks. Login, sign-up and update first pass the nested user record through one schema and
 * length check, then confirm the store, and reach the account data only after that. Helpers answer
 * with a refusal envelope or null, so a handler returns the first refusal it meets and writes
 * nothing. Passwords arrive as digests and are compared by the accounts module, which also reports
 * locked accounts. An update needs the current password before any change is made.
 */
import type { Endpoint, SandboxContext } from '../context';
import { nowStamp } from '../clock';
import {
  DIGEST_PATTERN, checkPassword, createCustomer, documentTaken, emailTaken, findByUsername, resetPassword, updateCustomer,
  type PasswordCheck,
} from '../accounts';
import { customerRecord, findCustomer } from '../customers';
import { Code, accept, refuse, type Envelope } from '../envelope';
import { sendMail } from '../outbox';
import { checkFields, isPlainObject, type Schema } from '../validation';

// Login, password recovery, sign-up and the account update. Messages never repeat what was sent: a
// password digest stays out of every answer and every log line. The refusals a customer meets are the
// customer's texts (Portuguese, as the demo brand's app shows them), like the coupons' and the orders'.

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Checks the shape alone, with midnight as the one time allowed. "2023-02-30" passes here and is
 * caught by the calendar check further down.
 */
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})( 00:00:00)?$/;
const NAME_MAX = 50;

/**
 * Describes an optional field; schemas that insist on the digest add `required` when they spread
 * it.
 */
const digest = (expected: string) => ({ type: 'string', pattern: DIGEST_PATTERN, expected } as const);

const STORE_FIELDS: Schema = {
  companyGroup: { type: ['string', 'number'] },
  storeKey: { type: 'string', required: true, nonEmpty: true },
};

/** What a sign-up and an update both check in `user`. */
const CONTACT_FIELDS: Schema = {
  name: { type: 'string', required: true, nonEmpty: true },
  email: { type: 'string', required: true, pattern: EMAIL, expected: 'an e-mail address' },
  phoneCode: { type: ['number', 'string'] },
  phoneNumber: { type: ['number', 'string'] },
  document: { type: ['string', 'number'] },
  birthday: { type: 'string', pattern: BIRTHDAY, expected: 'a date "yyyy-MM-dd 00:00:00"' },
};

const SIGN_UP_FIELDS: Schema = {
  ...CONTACT_FIELDS,
  password: { ...digest('the MD5 digest of the password (32 lower-case hexadecimal characters)'), required: true },
  passwordConfirmation: { ...digest('the MD5 digest of the confirmation'), required: true },
};

/**
 * The new password and its confirmation are optional here because a plain contact update sends
 * neither; the handler checks that they come as a matching pair.
 */
const UPDATE_FIELDS: Schema = {
  ...CONTACT_FIELDS,
  _id: { type: ['string', 'number'], required: true },
  password: { ...digest('the MD5 digest of the current password'), required: true },
  newPassword: digest('the MD5 digest of the new password'),
  passwordConfirmation: digest('the MD5 digest of the new password\'s confirmation'),
};

/**
 * Null means the store exists, which lets a caller chain the next check with `??`.
 */
function unknownStore(ctx: SandboxContext, key: unknown): Envelope | null {
  return ctx.menus.find(key as string) ? null : refuse(Code.unknownStore, `No store is known under the key "${String(key)}".`);
}

/** The user record of the payload, checked; or the refusal. */
function userOf(ctx: SandboxContext, payload: Record<string, unknown>, name: string, schema: Schema): { user: Record<string, unknown> } | { envelope: Envelope } {
  const user = payload[name];
  if (!isPlainObject(user)) return { envelope: refuse(Code.missingField, `The field "${name}" must be a record.`) };
  const problem = checkFields(user, schema);
  if (problem) return { envelope: problem };
  // A missing name or email counts as empty text and passes the length checks, so login data,
  // whose schema has neither, can go through here too. Lengths are measured before trimming, so
  // surrounding spaces count towards the 50.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (text(user.name).length > NAME_MAX) return { envelope: refuse(Code.invalidField, `The field "name" must have at most ${NAME_MAX} characters.`) };
  if (text(user.email).length > NAME_MAX) return { envelope: refuse(Code.invalidField, `The field "email" must have at most ${NAME_MAX} characters.`) };
  if (typeof user.birthday === 'string' && !realPastDate(user.birthday, ctx.clock.now())) {
    return { envelope: refuse(Code.invalidField, 'A data de nascimento deve ser uma data real, que não esteja no futuro.') };
  }
  return { user };
}

/**
 * The text must already match the birthday pattern, or the non-null assertion fails. Date.UTC
 * rolls impossible days over: "2023-02-30" becomes 2 March, and day 2 is not 30, so it is refused.
 * A date passes once its midnight in UTC has been reached, and years before 1900 are refused.
 */
function realPastDate(text: string, now: number): boolean {
  const m = BIRTHDAY.exec(text)!;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return at.getUTCDate() === Number(m[3]) && at.getUTCMonth() === Number(m[2]) - 1 && at.getTime() <= now && Number(m[1]) >= 1900;
}

/**
 * The parameter type excludes a successful check, so callers must test `ok` first. Any reason
 * other than a lock gives the same general text.
 */
function passwordRefusal(check: Exclude<PasswordCheck, { ok: true }>): Envelope {
  if (check.reason === 'locked') {
    const minutes = check.minutes === 1 ? '1 minuto' : `${check.minutes} minutos`;
    return refuse(Code.accountLocked, `Muitas senhas erradas: esta conta está bloqueada por ${minutes}. Tente de novo mais tarde ou peça uma nova senha.`);
  }
  return refuse(Code.wrongLogin, 'E-mail, documento ou senha incorretos.');
}

/** The fields of the record a customer may set; the rest (points, terms, _id) is the server's. */
function contactRecord(user: Record<string, unknown>, birthday: unknown): Record<string, unknown> {
  // Missing values and texts of spaces become null, while the number 0 is kept. The document is
  // stored as trimmed text, but the phone fields keep the type they were sent in. Both accepted
  // birthday forms end up the same: "1990-05-01" is stored as "1990-05-01 00:00:00".
  const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';
  return {
    phoneCode: blank(user.phoneCode) ? null : user.phoneCode,
    phoneNumber: blank(user.phoneNumber) ? null : user.phoneNumber,
    document: blank(user.document) ? null : String(user.document).trim(),
    birthday: typeof birthday === 'string' ? birthday.slice(0, 10) + ' 00:00:00' : null,
  };
}

/**
 * `exceptId` is the account being updated, whose own e-mail and document must not count as taken;
 * sign-up passes null. When both are taken, the e-mail is the one reported.
 */
function takenProblem(ctx: SandboxContext, user: Record<string, unknown>, exceptId: string | null): Envelope | null {
  if (emailTaken(ctx.db, String(user.email), exceptId)) return refuse(Code.emailTaken, 'Já existe uma conta com este e-mail.');
  if (documentTaken(ctx.db, user.document, exceptId)) return refuse(Code.documentTaken, 'Já existe uma conta com este documento.');
  return null;
}

export const loginApp: Endpoint = {
  path: 'v2/loginApp.php',
  fields: { ...STORE_FIELDS, loginData: { type: 'object', required: true } },
  handle(ctx, { payload: p }) {
    const read = userOf(ctx, p, 'loginData', {
      username: { type: 'string', required: true, nonEmpty: true },
      password: { ...digest('the MD5 digest of the password (32 lower-case hexadecimal characters)'), required: true },
    });
    if ('envelope' in read) return read;
    const store = unknownStore(ctx, p.storeKey);
    if (store) return { envelope: store };
    const { username, password } = read.user as { username: string; password: string };
    const row = findByUsername(ctx.db, username);
    // An unknown username gets the same refusal as a wrong password, so the answer does not tell
    // which of the two was wrong.
    if (!row) return { envelope: passwordRefusal({ ok: false, reason: 'wrong' }) };
    const check = checkPassword(ctx.db, row.id, password, ctx.clock.now());
    if (!check.ok) return { envelope: passwordRefusal(check) };
    return { envelope: accept(customerRecord(findCustomer(ctx.db, row.id)!)) };
  },
};

export const appForgotPassword: Endpoint = {
  path: 'v2/appForgotPassword.php',
  fields: { ...STORE_FIELDS, username: { type: 'string', required: true, nonEmpty: true } },
  handle(ctx, { payload: p }) {
    const store = unknownStore(ctx, p.storeKey);
    if (store) return { envelope: store };
    const row = findByUsername(ctx.db, p.username as string);
    if (!row) return { envelope: refuse(Code.unknownLogin, 'Nenhuma conta encontrada com este e-mail ou documento.') };
    // This has to come before the reset: otherwise the old password would be replaced by one that
    // cannot be delivered.
    if (!row.email) return { envelope: refuse(Code.noEmail, 'Esta conta não tem e-mail para receber uma nova senha.') };
    const password = resetPassword(ctx.db, row);
    sendMail(ctx, {
      to: row.email,
      subject: 'Sua nova senha',
      text: `Olá, ${row.name ?? ''}! Sua nova senha para entrar no app é: ${password}\nVocê pode trocá-la em "Minha conta".`,
    });
    return { envelope: accept(true) };
  },
};

export const signUp: Endpoint = {
  path: 'v2/signUp-v2.php',
  fields: { ...STORE_FIELDS, user: { type: 'object', required: true }, terms: { type: 'boolean' } },
  handle(ctx, { payload: p }) {
    const read = userOf(ctx, p, 'user', SIGN_UP_FIELDS);
    if ('envelope' in read) return read;
    const { user } = read;
    if (user.password !== user.passwordConfirmation) return { envelope: refuse(Code.invalidField, 'A senha e a confirmação não conferem.') };
    // The search for an existing e-mail or document runs only if the store is known, because `??`
    // stops at the first refusal.
    const store = unknownStore(ctx, p.storeKey) ?? takenProblem(ctx, user, null);
    if (store) return { envelope: store };
    const terms = ctx.settings.get().terms;
    // The acceptance is recorded only when the request says true and the settings hold terms;
    // otherwise the new customer starts with an empty list.
    const record = {
      ...contactRecord(user, user.birthday),
      // Signing up in a unit with terms accepts the terms in force.
      terms: p.terms === true && terms ? [{ version: terms.version, datetime: nowStamp(ctx.clock) }] : [],
    };
    const created = createCustomer(ctx.db, { name: String(user.name).trim(), email: String(user.email).trim(), digest: String(user.password), record }, ctx.clock.now());
    return { envelope: accept(created) };
  },
};

export const updateAccountInfo: Endpoint = {
  path: 'v2/updateAccountInfo-v2.php',
  fields: { ...STORE_FIELDS, user: { type: 'object', required: true } },
  handle(ctx, { payload: p }) {
    const read = userOf(ctx, p, 'user', UPDATE_FIELDS);
    if ('envelope' in read) return read;
    const { user } = read;
    // Sending either field counts as a password change, so one without the other fails the
    // comparison below instead of being ignored.
    const changesPassword = user.newPassword != null || user.passwordConfirmation != null;
    if (changesPassword && user.newPassword !== user.passwordConfirmation) {
      return { envelope: refuse(Code.invalidField, 'A nova senha e a confirmação não conferem.') };
    }
    const store = unknownStore(ctx, p.storeKey);
    if (store) return { envelope: store };
    const row = findCustomer(ctx.db, String(user._id));
    if (!row) return { envelope: refuse(Code.unknownCustomer, `No customer is known under the _id "${String(user._id)}".`) };
    // The current password is required even for a contact change, and is checked before the answer
    // can say whether an e-mail or document belongs to another account.
    const check = checkPassword(ctx.db, row.id, String(user.password), ctx.clock.now());
    if (!check.ok) return { envelope: passwordRefusal(check) };
    const taken = takenProblem(ctx, user, row.id);
    if (taken) return { envelope: taken };
    const held = JSON.parse(row.record) as Record<string, unknown>;
    // A birthday, once held, is not changed: the app lets a customer choose it only once.
    const birthday = typeof held.birthday === 'string' && held.birthday !== '' ? held.birthday : user.birthday;
    // The order of the spread matters: the held record comes first, so points and terms survive,
    // and the contact fields are laid over it. A phone or document left out of the request is
    // therefore stored as null, not kept. A null `newDigest` stands for no password change.
    const updated = updateCustomer(ctx.db, row, {
      name: String(user.name).trim(),
      email: String(user.email).trim(),
      record: { ...held, ...contactRecord(user, birthday) },
      newDigest: changesPassword ? String(user.newPassword) : null,
    });
    return { envelope: accept(updated) };
  },
};

export const accountEndpoints: Endpoint[] = [loginApp, appForgotPassword, signUp, updateAccountInfo];
