import type { AppContext } from './context';
import { isGroupHiddenAt, type ProductGroup } from '../data/formats';
import { menuMoment } from './menuClock';
import type { OrderRecord } from './orderTypes';

// Product groups of the menu data in use, found by id or name, and whether one is on offer now.

/** Ids arrive as numbers or numeric texts; 7 and "7" are the same product. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false;
  if (a === b || String(a) === String(b)) return true;
  const x = Number(a);
  return String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && x === Number(b);
}

function products(ctx: AppContext): ProductGroup[] {
  return (ctx.AppState.products ?? []) as ProductGroup[];
}

export function getProductById(ctx: AppContext, id: unknown): ProductGroup | null {
  return products(ctx).find((product) => sameId(product.id, id)) ?? null;
}

export function getProductByName(ctx: AppContext, name: unknown): ProductGroup | null {
  return products(ctx).find((product) => product.name === name) ?? null;
}

/** Off the menu now by its days and hours, by the same reader the menu uses (`show` aside). */
export function isProductHiddenNow(ctx: AppContext, product: ProductGroup): boolean {
  const { day, time } = menuMoment(ctx);
  return isGroupHiddenAt(product, day, time);
}

/**
 * The product group with that id when it is on offer now, else the first one of the menu that is
 * (strict); without strict, the first one on offer. null when every group is hidden now.
 */
export function getAvailableProduct(ctx: AppContext, id: unknown = null, strict = true): ProductGroup | null {
  const { day, time } = menuMoment(ctx);
  const visible = (product: ProductGroup) => !isGroupHiddenAt(product, day, time);
  if (strict) {
    const wanted = products(ctx).find((product) => sameId(product.id, id));
    if (wanted && visible(wanted)) return wanted;
  }
  return products(ctx).find(visible) ?? null;
}

/** The order was made for a unit that this menu data does not have. */
export function isOrderFromAnOtherStore(ctx: AppContext, order: Pick<OrderRecord, 'storeSubKey'>): boolean {
  const units: { subKey?: string }[] = ctx.AppState.data?.stores ?? [];
  return !units.some((unit) => unit.subKey === order.storeSubKey);
}

export const orderLookupOps = {
  getProductById, getProductByName, getAvailableProduct, isProductHiddenNow, isOrderFromAnOtherStore,
};
