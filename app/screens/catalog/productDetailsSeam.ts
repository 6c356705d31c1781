import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';

// What the item screen uses of the root view model: pricing, the order record, opening hours, loyalty
// and tracking all live there.

export type DetailsRoot = Pick<CommonCtrlT,
  | 'order' | 'orderValue' | 'openOrderItem' | 'configProductSelected' | 'tracker'
  | 'getItemPrice' | 'getPrice' | 'getAddPrice' | 'getAddUnitPrice' | 'getFullPrice' | 'getSplitItemPrice' | 'hasPromo'
  | 'hasPromoAdd' | 'getQtyRules' | 'displayQty' | 'displayQtyText' | 'getConfigProduct' | 'configProductChangeAll'
  | 'validateItem' | 'validateRequiredExtras' | 'updateOrderValue' | 'getAvailableProduct' | 'getPointsToCredit'
  | 'getPointsToCreditTextNotLogged' | 'isStoreOpen' | 'callBackConfirmGoToBusinessHour' | 'getImage' | 'logUX' | 'getQtdItems'>;

export const rootOf = (ctx: AppContext): DetailsRoot => ctx.CommonCtrl;
