import type { AppContext } from './context';
import { word } from '../data/words';
import { round2, substract, sum, truncate } from './money';
import { orderLines, type OrderLine, type OrderRecord, type OrderTotals } from './orderTypes';
import { saveOpenOrder } from './openOrder';

// Totals of an order: the items, the product discounts paid with points, then the service adjustment,
// the payment adjustment and the coupon, each on the amount due after the ones before it.

export interface Adjustment {
  percent: boolean;
  /** Signed: a surcharge above 0, a discount below. */
  value: number;
}

/**
 * An adjustment as the menu data writes it: "10%", "-2,5%", "5", "-3.50" or a number. A decimal
 * comma reads as a point in both forms (a fixed "2,50" is 2.50, not 2). Null, empty or unreadable: none.
 */
export function readAdjustment(text: unknown): Adjustment | null {
  if (typeof text === 'number') return Number.isFinite(text) ? { percent: false, value: text } : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const percent = text.includes('%');
  const value = parseFloat(text.replace(/%/g, '').replace(',', '.'));
  return Number.isFinite(value) ? { percent, value } : null;
}

/** The signed amount of an adjustment on a base, cut (never rounded) to cents: 10 % of 33.33 is 3.33. */
export function getAddTaxValue(base: number, text: unknown): number {
  const adjustment = readAdjustment(text);
  if (!adjustment || adjustment.value === 0) return 0;
  const { percent, value } = adjustment;
  if (!percent) return truncate(value, 2);
  const share = base / (100 / Math.abs(value));
  return truncate(value > 0 ? share : -share, 2);
}

/** "10% de acréscimo", "R$ 2,50 de desconto"; empty for no adjustment. */
export function getAddTaxInfo(ctx: AppContext, text: unknown): string {
  const adjustment = readAdjustment(text);
  if (!adjustment || adjustment.value === 0) return '';
  const kind = word(ctx, adjustment.value > 0 ? 'increase' : 'discount');
  const size = Math.abs(adjustment.value);
  const amount = adjustment.percent ? `${size}%` : ctx.platform.locale.formatCurrency(size);
  return `${amount} ${word(ctx, 'of')} ${kind}`;
}

function lineDiscount(line: OrderLine): number | null {
  return line.discount == null ? null : Number(line.discount);
}

/**
 * Totals of an order. The payment adjustment counts when asked, or by default when the order's payment
 * has one; the payment choice asks without it to show prices before it.
 */
export function getOrderValue(order: OrderRecord, withPayment?: boolean): OrderTotals {
  const payment = order.payment;
  const usePayment = withPayment ?? (payment != null && payment.addTax != null);
  let total = 0;
  let discounts = 0;
  for (const line of orderLines(order)) {
    total = sum(total, line.price * line.qtd);
    const discount = lineDiscount(line);
    if (discount !== null) discounts = sum(discounts, discount);
  }
  const onlyProductDiscounts = discounts;
  if (order.serviceAddTax != null) {
    const service = getAddTaxValue(total - discounts, order.serviceAddTax);
    if (total > 0 && service !== 0) discounts = round2(sum(discounts, -service));
  }
  if (usePayment && payment) {
    const adjustment = getAddTaxValue(total - discounts, payment.addTax);
    if (total > 0 && adjustment !== 0) discounts = round2(sum(discounts, -adjustment));
  }
  const coupon = order.discountCoupon;
  if (coupon && coupon.type === 'orderValue') {
    const off = getAddTaxValue(total - discounts, `-${String(coupon.value ?? '').trim()}`);
    discounts = sum(discounts, -off);
  }
  if (discounts > total) discounts = total;
  return { value: truncate(total, 2), discounts: truncate(discounts, 2), onlyProductDiscounts };
}

/** What the items cost: value less discounts, to the cent. */
export function getFinalOrderValue(totals: OrderTotals | null | undefined): number | undefined {
  if (!totals) return undefined;
  return truncate(substract(totals.value, totals.discounts), 2);
}

/** Recomputes the cached totals; the open split line is the one given, none when not given. */
export function updateOrderValue(ctx: AppContext, order: OrderRecord, openLine: OrderLine | null = null): void {
  ctx.CommonCtrl.orderValue = getOrderValue(order);
  ctx.CommonCtrl.openOrderItem = openLine;
  // Every change of the order comes through here: the device keeps it from now on.
  saveOpenOrder(ctx);
}

export function setOpenOrderItem(ctx: AppContext, line: OrderLine | null): void {
  ctx.CommonCtrl.openOrderItem = line;
}

export const orderTotalsOps = {
  getOrderValue: (_ctx: AppContext, order: OrderRecord, withPayment?: boolean): OrderTotals => getOrderValue(order, withPayment),
  getFinalOrderValue: (_ctx: AppContext, totals: OrderTotals | null | undefined): number | undefined => getFinalOrderValue(totals),
  getAddTaxValue: (_ctx: AppContext, base: number, text: unknown): number => getAddTaxValue(base, text),
  getAddTaxInfo, updateOrderValue, setOpenOrderItem,
};
