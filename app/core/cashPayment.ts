import type { AppContext } from './context';
import { word } from '../data/words';
import { substract } from './money';

// Cash with change: the customer says which amount they will hand over; the change is that amount less
// the total. An empty amount means no change is needed.

/** At least 0, with at most two decimals after "." or ",". */
const AMOUNT = /^\d+(?:[.,]\d{1,2})?$/;

export interface CashAmount {
  /** Nothing typed. */
  empty: boolean;
  /** A readable amount (or nothing typed). */
  valid: boolean;
  /** The amount read; null when empty or not readable. */
  amount: number | null;
}

/** The amount the customer typed, as the cash screen and the change panel read it. */
export function readCashAmount(typed: unknown): CashAmount {
  if (typed === null || typed === undefined) return { empty: true, valid: true, amount: null };
  if (typeof typed === 'number') {
    const ok = Number.isFinite(typed) && typed >= 0 && Math.abs(Math.round(typed * 100) - typed * 100) < 1e-6;
    return { empty: false, valid: ok, amount: ok ? typed : null };
  }
  const text = String(typed).trim();
  if (text === '') return { empty: true, valid: true, amount: null };
  if (!AMOUNT.test(text)) return { empty: false, valid: false, amount: null };
  return { empty: false, valid: true, amount: Number(text.replace(',', '.')) };
}

/** The change for an amount: 0 while nothing is typed, null when the amount is not readable or is below the total. */
export function paybackFor(typed: unknown, total: number): number | null {
  const { empty, amount } = readCashAmount(typed);
  if (empty) return 0;
  if (amount === null || amount < total) return null;
  return substract(amount, total);
}

/** The cash screen's continue: what it hands to validAndGoSender. */
export function cashChoice(typed: unknown, total: number): { valid: boolean; value: number | null; go: boolean } {
  const { empty, valid, amount } = readCashAmount(typed);
  return { valid, value: amount, go: empty || (amount !== null && amount >= total) };
}

/**
 * OK of the change panel on the send screen: true when the panel may close. An empty amount means no
 * change (the payment's amount becomes the total); an unreadable one or one below the total is refused.
 */
export function checkPayback(ctx: AppContext, typed: unknown, totalOrder: number): boolean {
  ctx.CommonCtrl.logUX('Apply payback');
  const payment = ctx.CommonCtrl.order.payment;
  if (!payment) return true;
  const { empty, amount } = readCashAmount(typed);
  if (empty) {
    payment.value = totalOrder;
    return true;
  }
  if (amount === null || amount < totalOrder) {
    ctx.shell.showAlert(word(ctx, 'InvalidValueOrLessTheOrder'));
    return false;
  }
  payment.value = amount;
  return true;
}

export const cashPaymentOps = { checkPayback };
