import type { AppContext } from './context';
import { serviceRecord } from '../data/formats';
import { word } from '../data/words';
import { round2 } from './money';
import { orderCharge } from './orderCharges';
import type { DiscountCoupon } from './orderTypes';

// The discount coupon of the send screen: the server says whether a code is good and what it takes off
// (the order value, or a percentage of the delivery fee). A refused or failed check leaves the order exactly
// as it was before the attempt: its coupon, its totals and the amount a cash payment was to hand over.

/** What the send screen's coupon field holds. */
export interface CouponEntry {
  code: string | null;
}

export type CouponOutcome =
  | { kind: 'none' }
  | { kind: 'applied'; coupon: DiscountCoupon; totalOrder: number; opensChangePanel: boolean }
  | { kind: 'refused'; message: string };

const isBlank = (text: unknown) => text == null || String(text).trim() === '';

/** The request of "v2/validateDiscountCoupon.php". */
export function discountCouponRequest(ctx: AppContext, code: string, totalOrder: number): Record<string, unknown> {
  const { AppState } = ctx;
  const order = ctx.CommonCtrl.order;
  const service = order.service ?? null;
  const request: Record<string, unknown> = {
    companyGroup: AppState.data?.companyGroup,
    storeKey: AppState.data?.key,
    discountCouponCode: code,
    orderValue: totalOrder,
    paymentType: order.payment?.type ?? null,
    service,
    serviceName: service ? (serviceRecord(AppState.selectedStore, service)?.name ?? null) : null,
    userId: AppState.loggedUser?._id ?? null,
    appVersion: AppState.version,
  };
  if (service === 'delivery') request.deliveryTax = ctx.CommonCtrl.getFullTax(order.delivery?.region?.tax, false);
  return request;
}

/**
 * Recomputes the cached totals. A chosen payment's amount follows the new total; a cash amount (what the
 * customer hands over) only when asked, since the customer is then asked for it again.
 */
function afterCouponChange(ctx: AppContext, cashToo: boolean): number {
  const order = ctx.CommonCtrl.order;
  ctx.CommonCtrl.updateOrderValue(order, null);
  const { total } = orderCharge(ctx, order);
  if (order.payment && (cashToo || Number(order.payment.type) !== 1)) order.payment.value = round2(total);
  return total;
}

/** Asks the server about the typed code and applies the coupon it grants. The field is emptied either way. */
export async function checkDiscountCoupon(ctx: AppContext, entry: CouponEntry, totalOrder: number): Promise<CouponOutcome> {
  ctx.CommonCtrl.logUX('Apply discount coupon');
  if (isBlank(entry.code)) return { kind: 'none' };
  const code = String(entry.code).trim();
  const outcome = await ctx.api.call('v2/validateDiscountCoupon.php', discountCouponRequest(ctx, code, totalOrder));
  entry.code = null;
  if (outcome.kind !== 'success') {
    const message = outcome.kind === 'refusal'
      ? `${outcome.envelope.message ?? ''} (Cod:${outcome.envelope.code ?? ''})`
      : word(ctx, 'CanNotCheckDiscountCoupon');
    ctx.shell.showAlert(message);
    return { kind: 'refused', message };
  }
  const reply = outcome.envelope;
  const order = ctx.CommonCtrl.order;
  const coupon: DiscountCoupon = {
    code,
    value: (reply.value as string | number | undefined) ?? '',
    type: typeof reply.couponType === 'string' && reply.couponType !== '' ? reply.couponType : 'orderValue',
    message: reply.message ?? '',
  };
  order.discountCoupon = coupon;
  const total = afterCouponChange(ctx, true);
  ctx.CommonCtrl.tracker.useDiscountCoupon(code);
  if (reply.message) ctx.shell.showAlert(reply.message);
  // With a new total the customer says again which amount they will hand over.
  const opensChangePanel = Number(order.payment?.type) === 1 && total > 0;
  return { kind: 'applied', coupon, totalOrder: total, opensChangePanel };
}

/**
 * The send screen's validate button: the form must be valid (formCheck: the send screen's own check of
 * the data the server needs) before the code is asked about.
 */
export async function applyDiscountCoupon(
  ctx: AppContext, formValid: boolean, formCheck: { success: boolean; message: string }, entry: CouponEntry, totalOrder: number,
): Promise<CouponOutcome> {
  if (formValid && formCheck.success) return checkDiscountCoupon(ctx, entry, totalOrder);
  ctx.CommonCtrl.logUX("Can't check the coupon beacause the form has some invalid field");
  ctx.shell.showAlert(formValid ? formCheck.message : word(ctx, 'EnterTheRequiredFieldsCorrectly'));
  return { kind: 'none' };
}

/** Removes the applied coupon; answers the new total and whether a cash amount no longer covers it. */
export function cancelDiscountCoupon(ctx: AppContext): { totalOrder: number; opensChangePanel: boolean } {
  const order = ctx.CommonCtrl.order;
  delete order.discountCoupon;
  const total = afterCouponChange(ctx, false);
  const payment = order.payment;
  const opensChangePanel = Number(payment?.type) === 1 && total > 0 && Number(payment?.value) < total;
  return { totalOrder: total, opensChangePanel };
}

export const discountCouponOps = { checkDiscountCoupon, applyDiscountCoupon, cancelDiscountCoupon };
