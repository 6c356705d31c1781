import type { AppContext } from './context';
import type { AppStateT } from '../data/appState';
import type { CommonCtrlT } from './commonCtrl';
import { round2, substract, sum, truncate } from './money';
import { getFinalOrderValue, getOrderValue } from './orderTotals';
import { getAdditionalInfo } from './extrasText';

/** The operations every feature reaches through AppState, as the app has always named them there. */
export interface AppStateOps {
  round2: typeof round2;
  sum: typeof sum;
  substract: typeof substract;
  truncate: typeof truncate;
  getOrderValue: typeof getOrderValue;
  getFinalOrderValue: typeof getFinalOrderValue;
  getAdditionalInfo: typeof getAdditionalInfo;
  validateItem: CommonCtrlT['validateItem'];
  validateRequiredExtras: CommonCtrlT['validateRequiredExtras'];
}

export function appStateOps(ctx: AppContext): AppStateOps {
  return {
    round2, sum, substract, truncate, getOrderValue, getFinalOrderValue, getAdditionalInfo,
    validateItem: (...args) => ctx.CommonCtrl.validateItem(...args),
    validateRequiredExtras: (...args) => ctx.CommonCtrl.validateRequiredExtras(...args),
  };
}

/**
 * Puts them on AppState as non-enumerable fields: a copy or a JSON text of AppState carries data only,
 * and a reactive proxy over it hands the functions out unchanged.
 */
export function installAppStateOps(state: AppStateT, ctx: AppContext): asserts state is AppStateT & AppStateOps {
  for (const [name, op] of Object.entries(appStateOps(ctx))) {
    Object.defineProperty(state, name, { value: op, enumerable: false, configurable: true, writable: true });
  }
}
