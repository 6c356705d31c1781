import type { AppContext } from './context';
import type { OrderTotals } from './orderTypes';
import type { Unit } from '../data/formats';
import { getFinalOrderValue } from './orderTotals';

// Small helpers the services, fees, addresses and payment modules share.

/** An amount as the customer reads it, in the locale's currency. */
export function money(ctx: AppContext, value: number): string {
  return ctx.platform.locale.formatCurrency(Number(value) || 0);
}

/** The selected unit; its services, payments and hours drive this module. */
export const selectedStore = (ctx: AppContext): Unit | null => ctx.AppState.selectedStore ?? null;

export const isKiosk = (ctx: AppContext): boolean => ctx.AppState.workingAs === 'totem';

/** The items' final value; 0 for totals not worked out yet. */
export const finalValue = (totals: OrderTotals | null | undefined): number => getFinalOrderValue(totals) ?? 0;
