import type { AppContext } from './context';
import { word } from '../data/words';
import { dateTimeText } from './orderStatusDates';
import type { OrderMessage, OrderRecord } from './orderTypes';

// Paying a sent order with card data in the app ("v2/payOnline.php"). The card data lives in memory only:
// it goes out in this one request and is never stored nor logged; the order keeps the last four digits.
// Only the server's answer, and later its status updates, say the order is paid: a failed or unanswered
// payment leaves it awaiting payment, and the customer is told in every case.

/** Card data of the card screens: a new card (typed in) or a saved one (as the server lists it). */
export interface CardInfo {
  /** The card's alias. */
  name?: string;
  cardholdName?: string;
  /** 13 to 19 digits, as text. */
  number?: string;
  month?: string;
  year?: string;
  cvc?: string;
  /** The billing address (street, number, district, city, state, postal code). */
  address?: object;
  newCard?: boolean;
  /** A saved card: its server id, brand and last four digits. */
  id?: unknown;
  brand?: string;
  last4?: string;
  [field: string]: unknown;
}

export type CardPaymentResult =
  | 'paid'
  | 'refused'
  /** No answer (transport failure or time-out): nothing is known to have been charged. */
  | 'failed'
  /** A saved card's fifth failure: the order is marked cancelled and must be sent again as cancelled. */
  | 'cancelled';

/** Attempts after which the order is cancelled (saved cards); the one before it warns. */
export const MAX_PAYMENT_ATTEMPTS = 5;

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value));

function attempts(order: OrderRecord): number {
  return Number(order.payment?.online?.attempPayment) || 0;
}

/** The processing panel of the card screens (and of the send screen, which listens too). */
function panel(ctx: AppContext, processing: boolean, message: string | null): void {
  ctx.events.emit('handleBroadcastSendingOrder', { processing, message });
}

function addMessage(order: OrderRecord, message: OrderMessage): void {
  order.messages = [...(Array.isArray(order.messages) ? order.messages : []), message];
}

/** The stored copy of the order takes what the payment changed (history, attempts, card), nothing else. */
function storePaymentState(ctx: AppContext, order: OrderRecord): void {
  const list = ctx.CommonCtrl.getStoredOrders();
  const at = list.findIndex((entry) => entry?.internalKey === order.internalKey);
  if (at < 0) return;
  list[at] = { ...list[at], messages: copyOf(order.messages ?? []), payment: copyOf(order.payment ?? null) };
  ctx.CommonCtrl.setStoredOrders(list);
}

/** "Tentar novamente" while attempts remain, else "contact the store". */
function nextStep(ctx: AppContext, count: number): string {
  return count < MAX_PAYMENT_ATTEMPTS ? word(ctx, 'TryAgain') : word(ctx, 'PleaseContactTheStore');
}

/** A saved card's failures count towards cancelling the order: a warning before the last chance, then the cancellation. */
function countSavedCardFailure(ctx: AppContext, order: OrderRecord, count: number): CardPaymentResult | null {
  if (count === MAX_PAYMENT_ATTEMPTS - 1) {
    ctx.shell.showAlert(word(ctx, 'YouHaveOneMoreChanceToPay'));
    return null;
  }
  if (count < MAX_PAYMENT_ATTEMPTS) return null;
  ctx.shell.showAlert(word(ctx, 'TheOrderWillBeCanceled'));
  order.status = 7;
  addMessage(order, { type: 'in', message: word(ctx, 'TheOrderWasCanceled'), datetime: order.datetime ?? dateTimeText(ctx.platform.clock.now()) });
  const online = order.payment!.online!;
  online.paymentStatus = 'canceled';
  online.pendingPayment = true;
  online.paymentMessage = word(ctx, 'OrderCanceledByManyAttemps');
  ctx.CommonCtrl.logUX('Payment cancelled');
  return 'cancelled';
}

/**
 * Pays a sent order with the card. `order` is the order as sent (its attempt count already counted
 * this attempt); its history, card digits and attempt count are kept on the stored copy.
 */
export async function payOrderWithCard(ctx: AppContext, order: OrderRecord, cardInfo: CardInfo): Promise<CardPaymentResult> {
  const count = attempts(order);
  const online = (order.payment!.online ??= {});
  online.newCard = cardInfo.newCard === true;
  online.last4 = cardInfo.last4 ?? String(cardInfo.number ?? '').slice(-4);
  panel(ctx, true, word(ctx, 'MakingThePayment'));
  ctx.CommonCtrl.logUX('Start the payment proccess', `Attemp: ${count}`);
  const outcome = await ctx.api.call('v2/payOnline.php', { order: copyOf(order), cardInfo });
  panel(ctx, false, null);

  if (outcome.kind === 'success' || outcome.kind === 'refusal') {
    const reply = outcome.envelope;
    addMessage(order, { type: 'in', message: String(reply.message ?? ''), datetime: order.datetime ?? dateTimeText(ctx.platform.clock.now()) });
    storePaymentState(ctx, order);
    if (outcome.kind === 'success') {
      ctx.CommonCtrl.logUX('Payment done!');
      return 'paid';
    }
    ctx.shell.showAlert(`${word(ctx, 'ErrorToProcessThePayment')} (${reply.message ?? ''}) ${nextStep(ctx, count)}`);
  } else {
    ctx.CommonCtrl.logUX('Error on payment proccess', `Attemp: ${count}`);
    storePaymentState(ctx, order);
    // Said for a new card too: without it the customer would not know whether the card was charged.
    ctx.shell.showAlert(`${word(ctx, 'ErrorToProcessThePayment')} ${nextStep(ctx, count)}.`);
  }
  if (cardInfo.newCard === true) {
    ctx.CommonCtrl.logUX('Go back to the cards list');
    return outcome.kind === 'refusal' ? 'refused' : 'failed';
  }
  const cancelled = countSavedCardFailure(ctx, order, count);
  if (cancelled) {
    storePaymentState(ctx, order);
    return cancelled;
  }
  return outcome.kind === 'refusal' ? 'refused' : 'failed';
}

/**
 * Pays an order already stored on the device (the status screen's "pay now"): this attempt is counted on
 * it first, as a new sending would count it.
 */
export async function payStoredOrderWithCard(ctx: AppContext, internalKey: string, cardInfo: CardInfo): Promise<CardPaymentResult | null> {
  const stored = ctx.CommonCtrl.getStoredOrders().find((entry) => entry?.internalKey === internalKey);
  if (!stored?.payment?.online) return null;
  const order = copyOf(stored);
  order.payment!.online!.attempPayment = attempts(order) + 1;
  const result = await payOrderWithCard(ctx, order, cardInfo);
  if (result === 'cancelled') await sendCancellation(ctx, order);
  return result;
}

/**
 * Sends the order once more under its key, now cancelled, as a new sending would (submission, then
 * confirmation); the device's copy takes the cancelled status once the server has it. Unanswered, the
 * customer is told and the order stays as the server last said, to be settled by the store.
 */
async function sendCancellation(ctx: AppContext, order: OrderRecord): Promise<void> {
  panel(ctx, true, word(ctx, 'CancelingOrder'));
  const submitted = await ctx.api.call<number>('v2/sendOrder.php', order);
  const confirmed = submitted.kind === 'success'
    ? await ctx.api.call('v2/sendOrderConfirmation.php', { ...order, orderNumber: submitted.envelope.value ?? order.orderNumber })
    : submitted;
  panel(ctx, false, null);
  if (confirmed.kind !== 'success') {
    ctx.shell.showAlert(word(ctx, 'PleaseContactTheStore'));
    return;
  }
  const list = ctx.CommonCtrl.getStoredOrders();
  const at = list.findIndex((entry) => entry?.internalKey === order.internalKey);
  if (at >= 0) {
    list[at] = { ...list[at], status: order.status, messages: copyOf(order.messages ?? []), payment: copyOf(order.payment ?? null) };
    ctx.CommonCtrl.setStoredOrders(list);
  }
}

export const cardPaymentOps = { payOrderWithCard, payStoredOrderWithCard };
