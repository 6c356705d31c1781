import type { AppContext } from './context';
import type { OrderRecord, OrderTotals } from './orderTypes';
import { getFinalOrderValue } from './orderTotals';

// The root view model's state and the operations of other modules that these modules call by name,
// with the small helpers they share.

export interface OrderSeam {
  order: OrderRecord & Record<string, any>;
  orderValue: OrderTotals;
  /** Analytics, from the tracker. */
  track?(event: string, parameters?: Record<string, unknown>): void;
}

export const core = (ctx: AppContext): OrderSeam => ctx.CommonCtrl as unknown as OrderSeam;

export function logUX(ctx: AppContext, action: string, info: unknown = null): void {
  ctx.root?.logUX?.(action, info);
}

/** An amount as the customer reads it, in the locale's currency. */
export function money(ctx: AppContext, value: number): string {
  return ctx.platform.locale.formatCurrency(Number(value) || 0);
}

/** The selected unit; its services, payments and hours drive this module. */
export const selectedStore = (ctx: AppContext): any => ctx.AppState.selectedStore ?? null;

export const isKiosk = (ctx: AppContext): boolean => ctx.AppState.workingAs === 'totem';

/** The items' final value; 0 for totals not worked out yet. */
export const finalValue = (totals: OrderTotals | null | undefined): number => getFinalOrderValue(totals) ?? 0;
