import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { customerRecord, findCustomer, type CustomerRow } from './customers';

// Customers who log in. The app never sends a password, only the MD5 digest of its text; an MD5 digest
// is quick to reverse for short passwords, so the server keeps it only under scrypt with a salt of its
// own per customer. Wrong passwords are counted per account: after MAX_FAILURES within FAILURE_WINDOW_MS
// the account refuses every login for LOCK_MS, whatever password comes.

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

/** scrypt cost: about 50 ms a hash on a laptop, the OWASP baseline (N = 2^14, r = 8, p = 1). */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
/** Letters and digits that cannot be taken for one another (no 0/o, 1/l/i). */
const NEW_PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const NEW_PASSWORD_LENGTH = 10;

export const DIGEST_PATTERN = /^[0-9a-f]{32}$/;

export function hashDigest(digest: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const key = scryptSync(digest, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** The stored hash's own cost is used, so hashes made with another cost keep working. */
export function digestMatches(digest: string, stored: string): boolean {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(digest, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

/** What the app sends for a password: the MD5 digest of its UTF-8 text, in lower-case hexadecimal. */
export function appDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

/** A document as a login name: capitals, letters and digits only ("123.456.789-09" = "12345678909"). */
export function documentKey(document: unknown): string | null {
  if (typeof document !== 'string' && typeof document !== 'number') return null;
  const key = String(document).toUpperCase().replace(/[^0-9A-Z]/g, '');
  return key === '' ? null : key;
}

interface LoginRow {
  customer_id: string;
  password_hash: string;
  document_key: string | null;
  failures: number;
  first_failure_at: number | null;
  locked_until: number | null;
}

function loginOf(db: Db, customerId: string): LoginRow | null {
  return (db.prepare('SELECT * FROM customer_logins WHERE customer_id = ?').get(customerId) as LoginRow | undefined) ?? null;
}

/** The customer a login name names: an e-mail address (any case), else a document. */
export function findByUsername(db: Db, username: string): CustomerRow | null {
  const name = username.trim();
  if (name.includes('@')) {
    return (db.prepare('SELECT * FROM customers WHERE lower(email) = lower(?) ORDER BY created_at LIMIT 1').get(name) as CustomerRow | undefined) ?? null;
  }
  const key = documentKey(name);
  if (!key) return null;
  const row = db.prepare('SELECT customer_id FROM customer_logins WHERE document_key = ?').get(key) as { customer_id: string } | undefined;
  if (row) return findCustomer(db, row.customer_id);
  // A customer the operator created has no login yet; the document is then only in the record.
  const others = db.prepare(`SELECT * FROM customers WHERE json_extract(record, '$.document') IS NOT NULL
                             AND id NOT IN (SELECT customer_id FROM customer_logins) ORDER BY created_at`).all() as CustomerRow[];
  return others.find((other) => documentKey((JSON.parse(other.record) as Record<string, unknown>).document) === key) ?? null;
}

export function emailTaken(db: Db, email: string, exceptId: string | null = null): boolean {
  return db.prepare('SELECT 1 FROM customers WHERE lower(email) = lower(?) AND id IS NOT ?').get(email.trim(), exceptId) !== undefined;
}

export function documentTaken(db: Db, document: unknown, exceptId: string | null = null): boolean {
  const key = documentKey(document);
  return key !== null && db.prepare('SELECT 1 FROM customer_logins WHERE document_key = ? AND customer_id IS NOT ?').get(key, exceptId) !== undefined;
}

export type PasswordCheck = { ok: true } | { ok: false; reason: 'wrong' } | { ok: false; reason: 'locked'; minutes: number };

/**
 * Checks a digest against the customer's password, counting failures. A locked account is refused before
 * the digest is even compared, so guesses made while it is locked teach nothing.
 */
export function checkPassword(db: Db, customerId: string, digest: string, now: number): PasswordCheck {
  const login = loginOf(db, customerId);
  if (!login) return { ok: false, reason: 'wrong' };
  if (login.locked_until !== null && login.locked_until > now) {
    return { ok: false, reason: 'locked', minutes: Math.ceil((login.locked_until - now) / 60_000) };
  }
  if (digestMatches(digest, login.password_hash)) {
    db.prepare('UPDATE customer_logins SET failures = 0, first_failure_at = NULL, locked_until = NULL WHERE customer_id = ?').run(customerId);
    return { ok: true };
  }
  const fresh = login.first_failure_at === null || now - login.first_failure_at > FAILURE_WINDOW_MS || login.locked_until !== null;
  const failures = fresh ? 1 : login.failures + 1;
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK_MS : null;
  db.prepare('UPDATE customer_logins SET failures = ?, first_failure_at = ?, locked_until = ? WHERE customer_id = ?')
    .run(lockedUntil ? 0 : failures, lockedUntil || fresh ? now : login.first_failure_at, lockedUntil, customerId);
  if (lockedUntil) return { ok: false, reason: 'locked', minutes: Math.ceil(LOCK_MS / 60_000) };
  return { ok: false, reason: 'wrong' };
}

export interface NewCustomer {
  name: string;
  email: string;
  digest: string;
  /** Further fields of the record: phone, document, birthday, terms. */
  record: Record<string, unknown>;
}

export function createCustomer(db: Db, customer: NewCustomer, now: number): Record<string, unknown> {
  const id = randomBytes(12).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO customers (id, name, email, points, record, created_at) VALUES (?, ?, ?, 0, ?, ?)')
      .run(id, customer.name, customer.email, JSON.stringify(customer.record), now);
    db.prepare('INSERT INTO customer_logins (customer_id, password_hash, document_key) VALUES (?, ?, ?)')
      .run(id, hashDigest(customer.digest), documentKey(customer.record.document));
  })();
  return customerRecord(findCustomer(db, id)!);
}

export interface CustomerChange {
  name: string;
  email: string;
  record: Record<string, unknown>;
  /** A new password's digest, or null to keep the password. */
  newDigest: string | null;
}

export function updateCustomer(db: Db, row: CustomerRow, change: CustomerChange): Record<string, unknown> {
  db.transaction(() => {
    db.prepare('UPDATE customers SET name = ?, email = ?, record = ? WHERE id = ?').run(change.name, change.email, JSON.stringify(change.record), row.id);
    const key = documentKey(change.record.document);
    if (change.newDigest) {
      db.prepare(`INSERT INTO customer_logins (customer_id, password_hash, document_key) VALUES (?, ?, ?)
                  ON CONFLICT(customer_id) DO UPDATE SET password_hash = excluded.password_hash, document_key = excluded.document_key`)
        .run(row.id, hashDigest(change.newDigest), key);
    } else {
      db.prepare('UPDATE customer_logins SET document_key = ? WHERE customer_id = ?').run(key, row.id);
    }
  })();
  return customerRecord(findCustomer(db, row.id)!);
}

/**
 * Gives the customer a new random password and answers it in the clear, for the mail only. A customer
 * the operator created without a password gets one this way too. The wrong-password count starts again:
 * only the mailbox's owner learns the new password.
 */
export function resetPassword(db: Db, row: CustomerRow): string {
  let password = '';
  for (let i = 0; i < NEW_PASSWORD_LENGTH; i++) password += NEW_PASSWORD_ALPHABET[randomInt(NEW_PASSWORD_ALPHABET.length)];
  setPassword(db, row.id, JSON.parse(row.record) as Record<string, unknown>, password);
  return password;
}

/**
 * Gives the customer `password` (kept only as the app's digest under scrypt) and starts the wrong-password
 * count again; `record` is the customer's record, whose document becomes a login name when no other account
 * has it.
 */
export function setPassword(db: Db, customerId: string, record: Record<string, unknown>, password: string): void {
  // A customer the operator created may share a document with an account; it then logs in by e-mail only.
  const key = documentTaken(db, record.document, customerId) ? null : documentKey(record.document);
  db.prepare(`INSERT INTO customer_logins (customer_id, password_hash, document_key) VALUES (?, ?, ?)
              ON CONFLICT(customer_id) DO UPDATE SET password_hash = excluded.password_hash, document_key = excluded.document_key,
                failures = 0, first_failure_at = NULL, locked_until = NULL`)
    .run(customerId, hashDigest(appDigest(password)), key);
}
