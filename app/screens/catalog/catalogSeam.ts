import type { AppContext } from '../../core/context';
import type { OrderLine, OrderRecord, OrderTotals } from '../../core/orderTypes';
import type { BusinessHours, MenuItem, ProductGroup, SizeId, SubGroup } from '../../data/formats';

// What the menu screens need from the root view model, reached by name: pricing, the order record,
// opening hours, loyalty, the shared actions and tracking all live there.

export interface CatalogRoot {
  order: OrderRecord;
  orderValue: OrderTotals | null;
  /** The split item being completed, or null. */
  openOrderItem: OrderLine | null;
  configProductSelected: SizeId | null;
  productSearch: { term: string };
  tracker: { viewContent(item: MenuItem, group: ProductGroup | null | undefined, value: number, currency?: string): void };

  getAvailableProduct(id?: unknown, strict?: boolean): ProductGroup | null;
  getProductById(id: unknown): ProductGroup | null;
  getConfigProduct(product: ProductGroup | null | undefined): SizeId | null;
  configProductChangeAll(productId: number | string, size: SizeId | null): void;
  getItemPrice(item: MenuItem | null | undefined): number | undefined;
  getItemDefaultPrice(item: MenuItem | null | undefined): number | undefined;
  hasPromo(item: MenuItem | null | undefined): boolean;
  getImage(address: string | null | undefined, fallback?: string | null): string;
  goOrder(order: OrderRecord): Promise<void> | void;
  getQtdItems(): number;
  getFinalOrderValue(totals: OrderTotals | null | undefined): number | undefined;
  isStoreOpen(hours?: BusinessHours | null): boolean;
  allItemsIsFree(): boolean;
  clearOrder(): void;
  updateOrderValue(order: OrderRecord, openLine?: OrderLine | null): void;
  goBackHome(): void;
  openContact(): void;
  goFidelity(context?: unknown): void;
  getPoints(customer: unknown): number;
  isFidelityEnabled(): boolean;
  toLowerCase(text: unknown): string;
}

export const rootOf = (ctx: AppContext): CatalogRoot => ctx.CommonCtrl as unknown as CatalogRoot;

/** Hand-over fields of the shared service between the product list and the item screen. */
export interface CatalogHandOver {
  productSelected: ProductGroup | null;
  itemSelected: MenuItem | null;
  productSubSelected: SubGroup | null;
  productDetailObs?: string | null;
}

export const handOver = (ctx: AppContext): CatalogHandOver => ctx.mySharedService as unknown as CatalogHandOver;

/** One entry of the UX action log of the current order. */
export function logUX(ctx: AppContext, action: string, info: unknown = null): void {
  ctx.root?.logUX?.(action, info);
}
