import type { AppContext } from '../../core/context';
import { configSelectedKey } from '../../core/sizes';
import { defaultSize, hasSize, hasSizes, readOrderProductsBy, SINGLE_SIZE, type ProductGroup, type SizeId } from '../../data/formats';
import { refreshImagesLater } from '../../data/imageSource';
import { rootOf } from './catalogSeam';
import { readSortMode } from './productListSort';
import type { AppStateT } from '../../data/appState';

// The browsing state of the menu screens. It lives in AppState for the run (the side menu and the
// product list both read and change it); only the size chosen per product group is stored.

export type BrowsingState = Pick<AppStateT, 'selectedProductId' | 'selectedSubName' | 'showOnlyIndex' | 'orderProductSelected' | 'showOrderByNumber'>;

export const browsing = (ctx: AppContext): BrowsingState => ctx.AppState;

/** Storage keys (without the "wl_." prefix) of the side menu. */
export const OPENED_MENU = 'openedMenu';
export const OPEN_PAGE_MENU = 'openPageMenu';
export type PageBehindMenu = 'cardapio' | 'promo';

/**
 * Sets the sort mode of the list (a mode not set yet becomes the menu data's `orderProductsBy`) and
 * has the images look again once the list has been redrawn.
 */
export function orderProductChange(ctx: AppContext, mode: unknown): void {
  browsing(ctx).orderProductSelected = readSortMode(mode ?? readOrderProductsBy({ orderProductsBy: ctx.AppState.orderProductsBy }));
  refreshImagesLater(ctx);
}

/**
 * The size a group is shown under: the one remembered for it, else the root view model's choice
 * (getConfigProduct). A size the group does not sell gives way to one it does ("un" for a group
 * without sizes, else its default or first size): under a size it does not sell no item of the group
 * has a price, and the list would show none of them.
 */
export function sizeToShow(ctx: AppContext, group: ProductGroup | null | undefined): SizeId {
  const stored = group ? ctx.storage.get<SizeId>(configSelectedKey(ctx, group.id)) : null;
  const wanted = stored != null ? String(stored) : rootOf(ctx).getConfigProduct(group);
  if (!group) return wanted ?? SINGLE_SIZE;
  if (wanted != null && hasSize(group, wanted)) return wanted;
  if (!hasSizes(group)) return SINGLE_SIZE;
  return defaultSize(group)?.id ?? group.config![0].id;
}
