import type { AppContext } from './context';
import { word } from '../data/words';
import { dateTimeText } from './orderStatusDates';
import type { OrderMessage, OrderRecord } from './orderTypes';

// The customer's review of a finished order: stars and a comment, sent once ("v2/reviewOrder.php").

export interface OrderReview {
  /** 0 to 5 stars. */
  rating: number;
  sent: boolean;
  /** At most 256 characters; absent until the customer types. */
  comments?: string;
  /** The server's time of the review. */
  datetime?: string;
  /** The store's answer, brought by the status updates. */
  reply?: { message?: string; datetime?: string } | null;
}

export const REVIEW_COMMENT_LIMIT = 256;

const RATE_WORDS: Record<number, string> = { 1: 'Bad', 2: 'Regular', 3: 'Good', 4: 'Great', 5: 'Excellent' };

type ReviewedOrder = OrderRecord & { review?: OrderReview | null };

/** A tap on star `stars`; tapping the lit last star takes it back. A sent review no longer changes. */
export function rateOrder(_ctx: AppContext, order: ReviewedOrder, stars: number): void {
  order.review ??= { rating: 0, sent: false };
  const review = order.review;
  if (review.sent) return;
  review.rating = review.rating === stars ? stars - 1 : stars;
}

export function getRateStr(ctx: AppContext, rating: number | null | undefined): string {
  const key = RATE_WORDS[Number(rating)];
  return key ? word(ctx, key) : '';
}

/** What the review sends: the stored order with its review and the new history entry, as plain data. */
export function reviewPayload(order: ReviewedOrder, entry: OrderMessage): ReviewedOrder {
  const copy: ReviewedOrder = JSON.parse(JSON.stringify(order));
  copy.messages = [...(Array.isArray(copy.messages) ? copy.messages : []), entry];
  return copy;
}

/** The first problem of the review, or null when it can be sent. */
export function reviewProblem(ctx: AppContext, review: OrderReview | null | undefined): string | null {
  if (!review || !review.rating) return word(ctx, 'PleaseRateTheOrder');
  if (review.comments === undefined || review.comments === null) return word(ctx, 'WriteSomeComment');
  if (String(review.comments).trim() === '') return word(ctx, 'PleaseRateTheOrder');
  return null;
}

/**
 * Sends the review. On success the stored order takes it, marked sent with the server's time, and the new
 * history entry; on failure nothing is stored, so the customer can send it again.
 */
export async function sendReview(ctx: AppContext, order: ReviewedOrder): Promise<boolean> {
  const problem = reviewProblem(ctx, order.review);
  if (problem) {
    ctx.shell.showAlert(problem);
    return false;
  }
  const entry: OrderMessage = { type: 'out', message: word(ctx, 'YouEvaluatedTheOrder'), datetime: dateTimeText(ctx.platform.clock.now()) };
  const payload = reviewPayload(order, entry);
  order.messages = payload.messages;
  const outcome = await ctx.api.call<unknown>('v2/reviewOrder.php', payload);
  if (outcome.kind === 'success') {
    ctx.CommonCtrl.logUX('Order saved');
    const review = order.review!;
    review.datetime = String(outcome.envelope.datetimeLastStatus ?? '');
    review.sent = true;
    const list = ctx.CommonCtrl.getStoredOrders().filter((entry) => entry?.internalKey !== order.internalKey);
    list.push(JSON.parse(JSON.stringify(order)));
    ctx.CommonCtrl.setStoredOrders(list);
    return true;
  }
  if (outcome.kind === 'refusal') {
    const message = outcome.envelope.message;
    ctx.shell.showAlert(word(ctx, 'CantSaveOrder') + (message ? `\r\n\r\n${message}` : ''));
  } else if (outcome.kind === 'empty') {
    ctx.shell.showAlert(word(ctx, 'ErrorToSaveOrder'));
  } else {
    ctx.shell.showAlert(`${word(ctx, 'ErrorToSaveOrder')} ${word(ctx, 'PleaseVerifyTheInternetConnection')}`);
  }
  return false;
}

export const orderReviewOps = { rateOrder, getRateStr, sendReview };
