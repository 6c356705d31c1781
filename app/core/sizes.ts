import type { AppContext } from './context';
import { defaultSize, hasSize, hasSizes, SINGLE_SIZE, type ProductGroup, type SizeId } from '../data/formats';

// The size chosen on the menu screens, remembered per product group and per store's data file.

/** Storage key (without the "wl_." prefix) of the size remembered for a product group. */
export function configSelectedKey(ctx: AppContext, productId: number | string): string {
  return `${ctx.mySharedService.getSelectedMainStoreId()}_configSelected_${productId}`;
}

/** Chooses a size for a product group (null means the single size), remembers it and tells the menu screens. */
export function configProductChangeAll(ctx: AppContext, productId: number | string, size: SizeId | null): void {
  const chosen = size ?? SINGLE_SIZE;
  ctx.storage.set(configSelectedKey(ctx, productId), chosen);
  ctx.CommonCtrl.configProductSelected = chosen;
  ctx.events.emit('handleBroadcast', { productId, size: chosen });
}

/**
 * The size to show for a product group. While a size is chosen, a group that sells it shows the one
 * remembered for it (a remembered size the group no longer sells gives way to its default), and a
 * group that does not sell it shows its default.
 */
export function getConfigProduct(ctx: AppContext, product: ProductGroup | null | undefined): SizeId | null {
  if (!product) return SINGLE_SIZE;
  const current = ctx.CommonCtrl.configProductSelected;
  const firstDefault = defaultSize(product)?.id ?? null;
  if (current == null) return firstDefault;
  if (!hasSizes(product)) return current;
  if (!product.config!.some((size) => size.id === current)) return firstDefault ?? current;
  const remembered = ctx.storage.get<SizeId>(configSelectedKey(ctx, product.id));
  return remembered != null && hasSize(product, String(remembered)) ? String(remembered) : firstDefault;
}

export const sizeOps = { getConfigProduct, configProductChangeAll };
