import type { AppContext } from '../../core/context';
import type { ItemCheck } from '../../core/orderValidation';
import type { Tracker } from '../../core/tracker';
import type { ChosenExtras, ChosenOption, OrderLine, OrderPart, OrderRecord, OrderTotals, PriceBreakdown, QtyShown } from '../../core/orderTypes';
import type { BusinessHours, ExtraOption, MenuItem, Partition, ProductGroup, QtyRules, SizeId, SubGroup } from '../../data/formats';

// What the item screen needs from the root view model, reached by name: pricing, the order record,
// opening hours, loyalty and tracking all live there.

export interface DetailsRoot {
  order: OrderRecord;
  orderValue: OrderTotals;
  openOrderItem: OrderLine | null;
  configProductSelected: SizeId | null;

  getItemPrice(item: MenuItem | null | undefined): number | undefined;
  getPrice(itemPrice: number | undefined, extras: ChosenExtras | null | undefined, size: SizeId, partition?: Partition | null, subMenu?: SubGroup | null): PriceBreakdown;
  getAddPrice(option: ChosenOption | ExtraOption | null | undefined, size: SizeId, parts?: number | string, acceptPartition?: boolean): number | null;
  getAddUnitPrice(option: ChosenOption | null | undefined, size: SizeId, parts?: number | string, acceptPartition?: boolean): number | null;
  getFullPrice(part: Pick<OrderPart, 'product' | 'additionals'>, size: SizeId, partition?: Partition | null, subMenu?: SubGroup | null): number;
  getSplitItemPrice(breakdown: PriceBreakdown, openLine: Pick<OrderLine, 'parts' | 'partition'> | null, size: SizeId, partition?: Partition | null, subMenu?: SubGroup | null): number;
  hasPromo(item: MenuItem | null | undefined): boolean;
  hasPromoAdd(option: ExtraOption | null | undefined): boolean;
  getQtyRules(product: ProductGroup | null | undefined, item: MenuItem | null | undefined): QtyRules | null;
  displayQty(quantity: number, rules: QtyRules | null | undefined): QtyShown;
  displayQtyText(quantity: number, rules: QtyRules | null | undefined): string | number;
  getConfigProduct(product: ProductGroup | null | undefined): SizeId | null;
  configProductChangeAll(productId: number | string, size: SizeId | null): void;

  validateItem(product: ProductGroup, item: MenuItem | null, order: OrderRecord, quantity: number): ItemCheck;
  validateRequiredExtras(subMenu: SubGroup | null | undefined, extras: ChosenExtras | null | undefined, lastPart: boolean): ItemCheck;
  updateOrderValue(order: OrderRecord, openLine?: OrderLine | null): void;
  getQtdItems(): number;
  getAvailableProduct(id?: unknown, strict?: boolean): ProductGroup | null;
  getPointsToCredit?(order: OrderRecord, raw: boolean): number;
  getPointsToCreditTextNotLogged?(points: number, withLink: boolean): string;

  isStoreOpen(hours?: BusinessHours | null): boolean;
  callBackConfirmGoToBusinessHour(button: number): void;
  getImage(address: string | null | undefined, fallback?: string | null): string;

  tracker: Pick<Tracker, 'addToCart'>;
}

export const rootOf = (ctx: AppContext): DetailsRoot => ctx.CommonCtrl as unknown as DetailsRoot;

/** Hand-over fields of the shared service between the product list, the item screen and the notes screen. */
export interface DetailsHandOver {
  productSelected: ProductGroup | null;
  itemSelected: MenuItem | null;
  productSubSelected: SubGroup | null;
  productDetailObs?: string | null;
}

export const handOver = (ctx: AppContext): DetailsHandOver => ctx.mySharedService as unknown as DetailsHandOver;

export function logUX(ctx: AppContext, action: string, info: unknown = null): void {
  ctx.root?.logUX?.(action, info);
}
