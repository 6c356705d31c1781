import type { AppContext } from './context';
import type { CommonCtrlT } from './commonCtrl';
import type { AppStateT } from '../data/appState';
import { round2, substract, sum, truncate } from './money';
import { getFinalOrderValue, getOrderValue } from './orderTotals';
import { getAdditionalInfo } from './extrasText';

/** The operations every Part reaches through AppState, as the app has always named them there. */
export function appStateOps(ctx: AppContext) {
  return {
    round2, sum, substract, truncate, getOrderValue, getFinalOrderValue, getAdditionalInfo,
    validateItem: (...args: Parameters<CommonCtrlT['validateItem']>) => ctx.CommonCtrl.validateItem(...args),
    validateRequiredExtras: (...args: Parameters<CommonCtrlT['validateRequiredExtras']>) => ctx.CommonCtrl.validateRequiredExtras(...args),
  };
}

export type AppStateOps = ReturnType<typeof appStateOps>;

/**
 * Puts them on AppState as non-enumerable fields: a copy or a JSON text of AppState carries data only,
 * and a reactive proxy over it hands the functions out unchanged.
 */
export function installAppStateOps(state: AppStateT, ctx: AppContext): void {
  for (const [name, op] of Object.entries(appStateOps(ctx))) {
    Object.defineProperty(state, name, { value: op, enumerable: false, configurable: true, writable: true });
  }
}
