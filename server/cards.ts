import { randomBytes } from 'node:crypto';
import type { Endpoint, SandboxContext } from './context';
import type { Db } from './db';
import { findCustomer, type CustomerRow } from './customers';
import { Code, accept, refuse, type Envelope } from './envelope';
import { LIMITS, isPlainObject } from './validation';

// A logged-in customer's saved cards. A row holds what the customer may see of a card (brand, the alias
// they gave it, the last four digits) and the token the payment company charges it by: never the number,
// the expiry or the security code. The app names a card by its token (`id`), and only its owner's calls
// reach it.

export interface SavedCard {
  /** The card's token. */
  id: string;
  card_alias: string;
  brand: string;
  last4: string;
}

export function ensureCardTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS saved_cards (
     id           INTEGER PRIMARY KEY,
     customer_id  TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
     token        TEXT NOT NULL UNIQUE,
     brand        TEXT NOT NULL,
     alias        TEXT NOT NULL,
     last4        TEXT NOT NULL CHECK (length(last4) = 4),
     created_at   INTEGER NOT NULL      -- ms
   );
   CREATE INDEX IF NOT EXISTS saved_cards_customer ON saved_cards(customer_id);`);
}

const ALIAS_MAX = 50;
export const newCardToken = () => `card_${randomBytes(12).toString('hex')}`;

/** Keeps a card for the customer and answers it as the app lists it. A card already kept (same brand, digits and alias) is not kept twice. */
export function saveCard(db: Db, customerId: string, card: { brand: string; alias: string; last4: string }, now: number): SavedCard {
  const alias = card.alias.trim().slice(0, ALIAS_MAX) || card.brand;
  const same = db.prepare('SELECT token FROM saved_cards WHERE customer_id = ? AND brand = ? AND last4 = ? AND alias = ?')
    .get(customerId, card.brand, card.last4, alias) as { token: string } | undefined;
  const token = same?.token ?? newCardToken();
  if (!same) {
    db.prepare('INSERT INTO saved_cards (customer_id, token, brand, alias, last4, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(customerId, token, card.brand, alias, card.last4, now);
  }
  return { id: token, card_alias: alias, brand: card.brand, last4: card.last4 };
}

interface CardRow { token: string; brand: string; alias: string; last4: string }
const asCard = (row: CardRow): SavedCard => ({ id: row.token, card_alias: row.alias, brand: row.brand, last4: row.last4 });

/** Oldest first, the order the customer added them in. */
export function listCards(db: Db, customerId: string): SavedCard[] {
  return (db.prepare('SELECT token, brand, alias, last4 FROM saved_cards WHERE customer_id = ? ORDER BY id').all(customerId) as CardRow[]).map(asCard);
}

/** The customer's own card under that token, or null (another customer's card is no card). */
export function cardOf(db: Db, customerId: string | null, token: unknown): SavedCard | null {
  if (customerId === null || typeof token !== 'string' || token === '') return null;
  const row = db.prepare('SELECT token, brand, alias, last4 FROM saved_cards WHERE customer_id = ? AND token = ?').get(customerId, token) as CardRow | undefined;
  return row ? asCard(row) : null;
}

export function deleteCard(db: Db, customerId: string, token: string): boolean {
  return db.prepare('DELETE FROM saved_cards WHERE customer_id = ? AND token = ?').run(customerId, token).changes > 0;
}

/**
 * The customer the call is made for: the record's `_id` (the server's own random key, given only at login
 * and sign-up) must name a customer whose e-mail is the record's. Anything else is refused alike, so a
 * caller learns nothing about which ids exist.
 */
function customerOf(ctx: SandboxContext, user: unknown): CustomerRow | Envelope {
  const refusal = refuse(Code.customerNotRecognised, 'The customer could not be recognised: log in again to see your cards.');
  if (!isPlainObject(user) || (typeof user._id !== 'string' && typeof user._id !== 'number')) return refusal;
  const row = findCustomer(ctx.db, String(user._id));
  if (!row || !row.email || typeof user.email !== 'string' || row.email.toLowerCase() !== user.email.trim().toLowerCase()) return refusal;
  return row;
}

const unknownStore = (ctx: SandboxContext, key: unknown): Envelope | null =>
  (ctx.menus.find(key as string) ? null : refuse(Code.unknownStore, `No store is known under the key "${String(key)}".`));

const FIELDS = {
  storeKey: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key },
  storeSubKey: { type: 'string', maxLength: LIMITS.key },
  user: { type: 'object', required: true },
} as const;

export const getCards: Endpoint = {
  path: 'v2/getCards.php',
  fields: FIELDS,
  handle(ctx, { payload: p }) {
    const problem = unknownStore(ctx, p.storeKey);
    if (problem) return { envelope: problem };
    const customer = customerOf(ctx, p.user);
    if ('success' in customer) return { envelope: customer };
    return { envelope: accept(listCards(ctx.db, customer.id)) };
  },
};

export const removeCard: Endpoint = {
  path: 'v2/removeCard.php',
  fields: { ...FIELDS, cardId: { type: 'string', required: true, nonEmpty: true, maxLength: LIMITS.key } },
  handle(ctx, { payload: p }) {
    const problem = unknownStore(ctx, p.storeKey);
    if (problem) return { envelope: problem };
    const customer = customerOf(ctx, p.user);
    if ('success' in customer) return { envelope: customer };
    if (!deleteCard(ctx.db, customer.id, p.cardId as string)) {
      return { envelope: refuse(Code.cardNotFound, 'This card is not among your saved cards any more.') };
    }
    return { envelope: accept(true) };
  },
};

export const cardEndpoints = [getCards, removeCard];
