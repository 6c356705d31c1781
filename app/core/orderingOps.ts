import { moneyOps } from './money';
import { pricingOps } from './pricing';
import { sizeOps } from './sizes';
import { quantityOps } from './quantities';
import { extrasTextOps } from './extrasText';
import { orderTotalsOps } from './orderTotals';
import { orderCountOps } from './orderCounts';
import { orderLookupOps } from './orderLookups';
import { orderValidationOps } from './orderValidation';
import { loyaltyOps } from './loyalty';
import { orderOps } from './order';
import { storedOrderOps } from './storedOrders';
import { orderChangeOps } from './orderChanges';
import { openOrderOps } from './openOrder';
import { newOrder, type OrderLine, type OrderRecord, type OrderTotals } from './orderTypes';
import type { SizeId } from '../data/formats';

/** Pricing, the order and its totals, as CommonCtrl exposes them by name. */
export const orderingOps = {
  ...moneyOps, ...pricingOps, ...sizeOps, ...quantityOps, ...extrasTextOps, ...orderTotalsOps, ...orderCountOps,
  ...orderLookupOps, ...orderValidationOps, ...loyaltyOps, ...orderOps, ...storedOrderOps, ...orderChangeOps, ...openOrderOps,
};

export interface OrderingState {
  /** The order being built; replaced, not edited, when it is cleared, reopened or repeated. */
  order: OrderRecord;
  /** Totals of `order`, valid after updateOrderValue. */
  orderValue: OrderTotals;
  /** The split line whose parts are still being chosen. */
  openOrderItem: OrderLine | null;
  /** The size chosen on the menu screens; price look-ups without a size use it. */
  configProductSelected: SizeId | null;
}

export function orderingState(): OrderingState {
  return { order: newOrder(), orderValue: { value: 0, discounts: 0 }, openOrderItem: null, configProductSelected: null };
}
