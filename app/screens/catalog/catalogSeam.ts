import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';

// What the menu screens use of the root view model: pricing, the order record, opening hours, loyalty,
// the shared actions and tracking all live there.

export type CatalogRoot = Pick<CommonCtrlT,
  | 'order' | 'orderValue' | 'openOrderItem' | 'configProductSelected' | 'productSearch' | 'tracker'
  | 'getAvailableProduct' | 'getProductById' | 'getConfigProduct' | 'configProductChangeAll' | 'getItemPrice'
  | 'getItemDefaultPrice' | 'hasPromo' | 'getImage' | 'goOrder' | 'getQtdItems' | 'getFinalOrderValue' | 'isStoreOpen'
  | 'allItemsIsFree' | 'clearOrder' | 'updateOrderValue' | 'goBackHome' | 'openContact' | 'goFidelity' | 'getPoints'
  | 'isFidelityEnabled' | 'toLowerCase' | 'logUX'>;

export const rootOf = (ctx: AppContext): CatalogRoot => ctx.CommonCtrl;
