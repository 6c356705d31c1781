import { randomBytes } from 'node:crypto';
import type { Endpoint, SandboxContext } from './context';
import { nowStamp } from './clock';
import type { Db } from './db';
import { Code, accept, refuse, type Answer } from './envelope';
import { orderByKey, type OrderMessage, type OrderRow } from './orders';
import { isPlainObject } from './validation';
import { cardOf, saveCard } from './cards';
import { CARD_DIGITS_MAX, CARD_DIGITS_MIN, passesLuhn, securityCodeLength } from '../app/data/cardRules';
import { findCustomer } from './customers';

// The payment company's side of an online payment, as far as the sandbox plays it: the card payment of
// "v2/payOnline.php" and the checkout page (checkoutPage.ts) both settle an order's online payment here.
// No card number or security code is ever kept: a payment row holds the brand, the last four digits and
// a token standing for the card.

/** Outcome of a test card. Any other number that passes the check digit is approved. */
export type CardOutcome = 'approve' | 'decline' | 'fail';

export interface TestCard {
  number: string;
  outcome: CardOutcome;
  /** What the customer is told (declines), or what happens (fail). */
  note: string;
}

export const TEST_CARDS: readonly TestCard[] = [
  { number: '4111111111111111', outcome: 'approve', note: 'Visa, approved' },
  { number: '5555555555554444', outcome: 'approve', note: 'Mastercard, approved' },
  { number: '4000000000000002', outcome: 'decline', note: 'Cartão recusado pelo emissor.' },
  { number: '4000000000009995', outcome: 'decline', note: 'Saldo insuficiente.' },
  { number: '4000000000000259', outcome: 'fail', note: 'the connection is cut without an answer; nothing is charged' },
];

export function ensurePaymentTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS card_payments (
     id           INTEGER PRIMARY KEY,
     order_id     INTEGER NOT NULL REFERENCES orders(id),
     amount       REAL NOT NULL,
     method       TEXT NOT NULL,      -- 'card' (v2/payOnline.php) or 'checkout' (the checkout page)
     company      TEXT NOT NULL,      -- the payment company of the order
     brand        TEXT,
     last4        TEXT,
     token        TEXT,               -- stands for the card; never the number nor the security code
     approved     INTEGER NOT NULL,
     message      TEXT NOT NULL,
     created_at   TEXT NOT NULL       -- server wall clock
   );`);
}

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec => (isPlainObject(value) ? value : {});

export function onlineState(row: OrderRow): Rec {
  if (row.payment_online !== null) return rec(JSON.parse(row.payment_online));
  return rec(rec(rec(JSON.parse(row.body)).payment).online);
}

export function orderTotal(row: OrderRow): number {
  const total = rec(JSON.parse(row.body)).total;
  return typeof total === 'number' ? total : 0;
}

export function orderPaymentType(row: OrderRow): number | null {
  const type = rec(rec(JSON.parse(row.body)).payment).type;
  return typeof type === 'number' ? type : null;
}

export function orderCompany(row: OrderRow): string {
  return String(rec(onlineState(row).paymentService).paymentCompany ?? '');
}

export interface Settlement {
  approved: boolean;
  /** The text the customer reads in the order's history and on the status screen. */
  message: string;
  method: 'card' | 'checkout';
  brand?: string | null;
  last4?: string | null;
  token?: string | null;
  /** The app's count of payment attempts, when it sent one. */
  attempts?: number;
}

/**
 * Records a payment attempt and lays its outcome over the order: approved, the payment is no longer owed;
 * refused, it still is (the app goes on offering to pay). The store's message joins the order's history.
 */
export function settleOnlinePayment(ctx: SandboxContext, row: OrderRow, settlement: Settlement): void {
  const stamp = nowStamp(ctx.clock);
  const held = onlineState(row);
  const online: Rec = {
    ...held,
    pendingPayment: !settlement.approved,
    paymentStatus: settlement.approved ? 'approved' : 'refused',
    paymentMessage: settlement.message,
  };
  if (settlement.last4) online.last4 = settlement.last4;
  if (settlement.brand) online.brand = settlement.brand;
  if (settlement.attempts !== undefined) online.attempPayment = Math.max(Number(held.attempPayment) || 0, settlement.attempts);
  const messages = JSON.parse(row.messages) as OrderMessage[];
  messages.push({ type: 'in', message: settlement.message, datetime: stamp });
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE orders SET payment_online = ?, messages = ?, changed_at = ? WHERE id = ?')
      .run(JSON.stringify(online), JSON.stringify(messages), stamp, row.id);
    ctx.db.prepare(
      `INSERT INTO card_payments (order_id, amount, method, company, brand, last4, token, approved, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(row.id, orderTotal(row), settlement.method, orderCompany(row), settlement.brand ?? null, settlement.last4 ?? null,
      settlement.token ?? null, settlement.approved ? 1 : 0, settlement.message, stamp);
  })();
}

export function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(606282|3841)/.test(digits)) return 'Hipercard';
  if (/^(4011|4312|4389|4514|4576|5041|5066|5067|509|6277|6362|6363|650|6516|6550)/.test(digits)) return 'Elo';
  return 'Cartão';
}

const newToken = () => `tok_${randomBytes(12).toString('hex')}`;

/** The first thing wrong with a new card, in the customer's words, or null. */
function cardProblem(card: Rec, now: Date): string | null {
  const digits = String(card.number ?? '').replace(/\D/g, '');
  if (digits.length < CARD_DIGITS_MIN || digits.length > CARD_DIGITS_MAX || !passesLuhn(digits)) return 'Número de cartão inválido.';
  if (String(card.cardholdName ?? '').trim() === '') return 'Informe o nome do titular do cartão.';
  const month = Number(card.month);
  const year = Number(card.year);
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return 'Data de validade inválida.';
  if (year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)) return 'Cartão vencido.';
  const codeLength = securityCodeLength(digits);
  const code = String(card.cvc ?? '');
  if (code.length !== codeLength || !/^\d+$/.test(code)) return 'Código de segurança inválido.';
  return null;
}

/**
 * A saved card sends its id: one of the order's customer's saved cards, else a card the sandbox charged
 * before under that token.
 */
function savedCard(db: Db, row: OrderRow, token: unknown): { brand: string | null; last4: string | null } | null {
  if (typeof token !== 'string' || token === '') return null;
  const own = cardOf(db, row.user_id, token);
  if (own) return own;
  if (token.startsWith('card_')) return null;
  return (db.prepare('SELECT brand, last4 FROM card_payments WHERE token = ? LIMIT 1').get(token) as { brand: string | null; last4: string | null } | undefined) ?? null;
}

function paymentAnswer(ctx: SandboxContext, payload: Rec): Answer {
  const order = rec(payload.order);
  const card = rec(payload.cardInfo);
  const row = typeof order.internalKey === 'string' ? orderByKey(ctx.db, order.internalKey) : null;
  if (!row || !row.confirmed || row.store_key !== order.storeKey) {
    return { envelope: refuse(Code.unknownOrder, 'Pedido não encontrado.') };
  }
  if (orderPaymentType(row) !== 4) return { envelope: refuse(Code.notPaidOnline, 'Este pedido não é pago online com cartão.') };
  if (onlineState(row).pendingPayment === false) return { envelope: refuse(Code.alreadyPaid, 'Este pedido já está pago.') };
  const attempts = Number(rec(rec(order.payment).online).attempPayment);
  const counted = Number.isFinite(attempts) && attempts > 0 ? { attempts } : {};

  let brand: string;
  let last4: string;
  let token: string;
  const known = card.number === undefined ? savedCard(ctx.db, row, card.id) : null;
  if (known) {
    brand = known.brand ?? 'Cartão';
    last4 = known.last4 ?? '';
    token = String(card.id);
  } else {
    if (card.number === undefined) return { envelope: refuse(Code.unknownCard, 'Cartão não encontrado.') };
    const digits = String(card.number).replace(/\D/g, '');
    const test = TEST_CARDS.find((entry) => entry.number === digits);
    if (test?.outcome === 'fail') return { drop: true };
    brand = cardBrand(digits);
    last4 = digits.slice(-4);
    token = newToken();
    const problem = test?.outcome === 'decline' ? test.note : cardProblem(card, new Date(ctx.clock.now()));
    if (problem) {
      const message = `Pagamento recusado: ${problem}`;
      settleOnlinePayment(ctx, row, { approved: false, message, method: 'card', brand, last4, token: null, ...counted });
      return { envelope: refuse(Code.cardDeclined, message) };
    }
  }
  // A new card paid by a customer with an account joins their saved cards under the alias they gave it.
  if (!known && row.user_id !== null && findCustomer(ctx.db, row.user_id)) {
    token = saveCard(ctx.db, row.user_id, { brand, alias: String(card.name ?? ''), last4 }, ctx.clock.now()).id;
  }
  const message = `Pagamento aprovado! Cartão ${brand} final ${last4}.`;
  settleOnlinePayment(ctx, row, { approved: true, message, method: 'card', brand, last4, token, ...counted });
  return { envelope: accept(true, { message }) };
}

export const payOnline: Endpoint = {
  path: 'v2/payOnline.php',
  fields: { order: { type: 'object', required: true }, cardInfo: { type: 'object', required: true } },
  handle: (ctx, { payload }) => paymentAnswer(ctx, payload),
};

export interface PaymentView {
  id: number;
  orderNumber: number;
  time: string;
  amount: number;
  method: string;
  company: string;
  brand: string | null;
  last4: string | null;
  approved: boolean;
  message: string;
}

/** Newest first. */
export function listPayments(db: Db, limit = 100): PaymentView[] {
  const rows = db.prepare(
    `SELECT p.*, o.order_number FROM card_payments p JOIN orders o ON o.id = p.order_id ORDER BY p.id DESC LIMIT ?`,
  ).all(limit) as (Rec & { order_number: number })[];
  return rows.map((r) => ({
    id: r.id as number, orderNumber: r.order_number, time: r.created_at as string, amount: r.amount as number,
    method: r.method as string, company: r.company as string, brand: (r.brand as string | null) ?? null,
    last4: (r.last4 as string | null) ?? null, approved: r.approved === 1, message: r.message as string,
  }));
}
