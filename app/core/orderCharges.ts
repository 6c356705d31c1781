import type { AppContext } from './context';
import { substract, sum, truncate } from './money';
import { getDiscountedTax } from './fees';
import { getOrderValue } from './orderTotals';
import { orderLines, type OrderRecord, type OrderTotals } from './orderTypes';

// What an order costs in the end: the items' final value and the delivery fee. The send screen shows
// these figures and the submission sends them, from this one place, so the customer is never charged
// a total other than the one on the screen.

/** The unit of the menu data whose subKey is given; the first unit when none has it. */
export function getStoreSub(ctx: AppContext, subKey: string | null | undefined): any {
  const stores: any[] = ctx.AppState.data?.stores ?? [];
  return stores.find((store) => store?.subKey === subKey) ?? stores[0] ?? null;
}

/** A coupon's percentage: "10,5%" is 10.5; unreadable is 0. */
function couponPercent(value: unknown): number {
  const percent = parseFloat(String(value ?? '').replace(/%/g, '').replace(',', '.'));
  return Number.isFinite(percent) ? percent : 0;
}

/** Each product group of the order adds its delivery surcharge once, from its first line. */
function surcharges(order: OrderRecord): number[] {
  const list: number[] = [];
  for (const group of order.items ?? []) {
    const first = Array.isArray(group) ? group[0] : null;
    if (first && first.addTax != null) list.push(Number(first.addTax) || 0);
  }
  return list;
}

/**
 * The delivery fee of an order as it is charged: the area's fee, less the fee discount once the items
 * reach its threshold, plus the products' surcharges, less a delivery-fee coupon. 0 without an address.
 * The order is not changed: its address keeps the area's fee, so the discount can never be taken twice.
 */
export function getOrderFullTax(ctx: AppContext, order: OrderRecord, totals: OrderTotals = getOrderValue(order)): number {
  const address = order?.delivery;
  if (!address) return 0;
  let fee = getDiscountedTax(ctx, Number(address.region?.tax) || 0, totals) ?? 0;
  for (const surcharge of surcharges(order)) fee = sum(fee, surcharge);
  const coupon = order.discountCoupon;
  if (coupon?.type === 'deliveryTax') fee = truncate(fee - (fee * couponPercent(coupon.value)) / 100, 2);
  return Math.max(0, fee);
}

export interface OrderCharge {
  totals: OrderTotals;
  /** What the items cost after every adjustment. */
  itemsValue: number;
  fee: number;
  /** Items and fee; never below 0. */
  total: number;
}

export function orderCharge(ctx: AppContext, order: OrderRecord): OrderCharge {
  const totals = getOrderValue(order);
  const itemsValue = truncate(substract(totals.value, totals.discounts), 2);
  const fee = getOrderFullTax(ctx, order, totals);
  return { totals, itemsValue, fee, total: Math.max(0, sum(itemsValue, fee)) };
}

/** Some part of some line is a product sold to adults only. */
export function hasAdultsOnlyProduct(_ctx: AppContext, items: OrderRecord['items'] | null | undefined): boolean {
  for (const line of orderLines({ items: items ?? [] })) {
    if ((line.parts ?? []).some((part) => part?.product?.adultsOnly === true)) return true;
  }
  return false;
}

export const orderChargeOps = {
  getStoreSub,
  getOrderFullTax: (ctx: AppContext, order: OrderRecord) => getOrderFullTax(ctx, order),
  hasAdultsOnlyProduct,
};
