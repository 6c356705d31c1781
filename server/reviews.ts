/*
 * Takes a customer's review of a finished order, stores it in its own table and copies it into the
 * order's document, where a later reply from the store is added too. The endpoint passes its
 * payload to one function that checks everything before it writes. Submitting and replying each
 * change the review row and the order row inside one transaction, and both go through the same
 * helper that rewrites the order, so the table and the document stay in step. The review table,
 * which refers to the orders table, has to be created before any of this runs.
 */
import type { Endpoint, SandboxContext } from './context';
import { nowStamp } from './clock';
import type { Db } from './db';
import { Code, accept, refuse, type Envelope } from './envelope';
import { orderById, orderByKey, type OrderMessage, type OrderRow } from './orders';
import { isPlainObject } from './validation';

// Reviews of finished orders ("v2/reviewOrder.php", sent once per order) and the store's replies. Both
// travel back to the app inside the order record (`review`), so the status updates bring the reply.

export const COMMENT_LIMIT = 256;
const REPLY_LIMIT = 1000;

/**
 * Running this again keeps the existing table. With the order id as primary key, the database
 * itself allows one review per order.
 */
export function ensureReviewTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS order_reviews (
     order_id       INTEGER PRIMARY KEY REFERENCES orders(id),
     rating         INTEGER NOT NULL,     -- 1 to 5 stars
     comments       TEXT NOT NULL,
     datetime       TEXT NOT NULL,        -- server wall clock of the review
     reply_message  TEXT,
     reply_datetime TEXT
   );`);
}

/**
 * Mirrors the table's columns by name, since rows are read with a plain cast. Both reply fields
 * are null until the store answers, and are then set together.
 */
interface ReviewRow {
  order_id: number;
  rating: number;
  comments: string;
  datetime: string;
  reply_message: string | null;
  reply_datetime: string | null;
}

function reviewOf(db: Db, orderId: number): ReviewRow | null {
  return (db.prepare('SELECT * FROM order_reviews WHERE order_id = ?').get(orderId) as ReviewRow | undefined) ?? null;
}

/** The review as the order record carries it to the app. */
function reviewRecord(review: ReviewRow): Record<string, unknown> {
  // The reply is tested against null, so a stored empty text still counts as a reply.
  return {
    rating: review.rating,
    comments: review.comments,
    sent: true,
    datetime: review.datetime,
    reply: review.reply_message === null ? null : { message: review.reply_message, datetime: review.reply_datetime },
  };
}

/** Lays the review over the order's document and adds the customer's new history entries; polls bring both. */
function writeToOrder(ctx: SandboxContext, row: OrderRow, review: ReviewRow, newMessages: OrderMessage[] = []): void {
  const stamp = nowStamp(ctx.clock);
  const body = JSON.parse(row.body) as Record<string, unknown>;
  body.review = reviewRecord(review);
  const messages = JSON.parse(row.messages) as OrderMessage[];
  // A message is recognised by type and text, not by time: an "out" entry already in the history
  // and sent again with a later datetime is not added twice.
  const known = new Set(messages.map((m) => `${m.type}\n${m.message}`));
  for (const m of newMessages) if (!known.has(`${m.type}\n${m.message}`)) messages.push({ type: 'out', message: m.message, datetime: m.datetime });
  // Body and messages are replaced whole, built from the row the caller read, so that row has to
  // be current when this runs.
  ctx.db.prepare('UPDATE orders SET body = ?, messages = ?, changed_at = ? WHERE id = ?')
    .run(JSON.stringify(body), JSON.stringify(messages), stamp, row.id);
}

export function reviewAnswer(ctx: SandboxContext, order: Record<string, unknown>): Envelope {
  const row = typeof order.internalKey === 'string' ? orderByKey(ctx.db, order.internalKey) : null;
  // An unknown key, an unconfirmed order and a store key that is not the order's all get the same
  // answer.
  if (!row || !row.confirmed || row.store_key !== order.storeKey) return refuse(Code.unknownOrder, 'Pedido não encontrado.');
  if (row.status !== 6) return refuse(Code.orderNotFinished, 'Só é possível avaliar um pedido finalizado.');
  // The insert below would fail on the primary key for a second review; this check turns that into
  // a proper refusal.
  if (reviewOf(ctx.db, row.id)) return refuse(Code.alreadyReviewed, 'Este pedido já foi avaliado.');
  const review = isPlainObject(order.review) ? order.review : {};
  const rating = review.rating;
  // Refuses 0, 6, 4.5 and the text "5" alike. A review that is not a record was replaced by an
  // empty one above, so its undefined rating ends here too.
  if (!(Number.isInteger(rating) && (rating as number) >= 1 && (rating as number) <= 5)) {
    return refuse(Code.invalidField, 'The field "review.rating" must be a whole number from 1 to 5.');
  }
  // Length is measured after trimming: 256 characters with spaces around them pass, 257 do not,
  // and a comment of spaces alone counts as missing.
  const comments = typeof review.comments === 'string' ? review.comments.trim() : '';
  if (comments === '') return refuse(Code.missingField, 'The field "review.comments" is required.');
  if (comments.length > COMMENT_LIMIT) return refuse(Code.invalidField, `The field "review.comments" must have at most ${COMMENT_LIMIT} characters.`);

  const stamp = nowStamp(ctx.clock);
  const saved: ReviewRow = { order_id: row.id, rating: rating as number, comments, datetime: stamp, reply_message: null, reply_datetime: null };
  // Keeps just the entries marked "out" that have a text; anything else the client sends as
  // history is dropped.
  const appMessages = Array.isArray(order.messages)
    ? (order.messages.filter((m) => isPlainObject(m) && m.type === 'out' && typeof m.message === 'string') as unknown as OrderMessage[])
    : [];
  // If rewriting the order throws, the inserted review is rolled back as well, so the customer can
  // submit again instead of being told the order is already reviewed.
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT INTO order_reviews (order_id, rating, comments, datetime) VALUES (?, ?, ?, ?)').run(row.id, saved.rating, comments, stamp);
    writeToOrder(ctx, row, saved, appMessages);
  })();
  return accept(true, { datetimeLastStatus: stamp });
}

// The body ends with "&from=user": a review the customer wrote (the store's own tools send others).
export const reviewOrder: Endpoint = {
  path: 'v2/reviewOrder.php',
  fields: {
    storeKey: { type: 'string', required: true, nonEmpty: true },
    internalKey: { type: 'string', required: true, nonEmpty: true },
    review: { type: 'object', required: true },
  },
  handle: (ctx, { payload }) => ({ envelope: reviewAnswer(ctx, payload) }),
};

/** The store answers a review; the customer's app receives it with the order's next status update. */
export function replyToReview(ctx: SandboxContext, orderId: number, reply: string): ReviewView {
  // Throws, rather than returning a refusal, when the order or its review does not exist. A second
  // reply overwrites the first one and its datetime.
  const row = orderById(ctx.db, orderId);
  const review = row ? reviewOf(ctx.db, orderId) : null;
  if (!row || !review) throw new Error(`No review of the order ${orderId}.`);
  const stamp = nowStamp(ctx.clock);
  const answered = { ...review, reply_message: reply, reply_datetime: stamp };
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE order_reviews SET reply_message = ?, reply_datetime = ? WHERE order_id = ?').run(reply, stamp, orderId);
    writeToOrder(ctx, row, answered);
  })();
  return viewOf(answered, row.order_number);
}

export interface ReviewView {
  orderId: number;
  orderNumber: number;
  rating: number;
  comments: string;
  datetime: string;
  reply: { message: string; datetime: string | null } | null;
}

function viewOf(review: ReviewRow, orderNumber: number): ReviewView {
  return {
    orderId: review.order_id, orderNumber, rating: review.rating, comments: review.comments, datetime: review.datetime,
    reply: review.reply_message === null ? null : { message: review.reply_message, datetime: review.reply_datetime },
  };
}

/**
 * Newest first; reviews with the same datetime are ordered by the higher order id, which keeps the
 * listing stable.
 */
export function listReviews(db: Db, limit = 100): ReviewView[] {
  const rows = db.prepare(
    'SELECT r.*, o.order_number FROM order_reviews r JOIN orders o ON o.id = r.order_id ORDER BY r.datetime DESC, r.order_id DESC LIMIT ?',
  ).all(limit) as (ReviewRow & { order_number: number })[];
  return rows.map((row) => viewOf(row, row.order_number));
}

export const REVIEW_REPLY_LIMIT = REPLY_LIMIT;
