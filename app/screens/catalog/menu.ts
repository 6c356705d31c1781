import type { AppContext } from '../../core/context';
import { menuMoment } from '../../core/menuClock';
import { hasMenuNumber, readOrderMenuProductsBy, type ProductGroup, type SubGroup } from '../../data/formats';
import { refreshImagesLater } from '../../data/imageSource';
import { Normalize } from '../../data/utils/text';
import { word } from '../../data/words';
import { browsing, OPEN_PAGE_MENU, OPENED_MENU, orderProductChange, sizeToShow, type PageBehindMenu } from './browsing';
import { rootOf } from './catalogSeam';
import { filterMenu } from './menuFilters';
import type { ProductListCtrl } from './productList';

/** A "number" sort falls back to "name" this long after a group without codes is chosen. */
export const SORT_FALLBACK_MS = 500;
/** The "order cancelled" alert waits for the confirmation to close. */
export const CANCELED_ALERT_MS = 100;

/** Whether any item of any section has a menu code (the "Código" sort is then offered). */
export function groupHasCodes(group: ProductGroup | null | undefined): boolean {
  return (group?.sub ?? []).some((sub) => (sub.items ?? []).some(hasMenuNumber));
}

/** Values of the field the side menu is sorted by: numbers as numbers, texts accents and case aside. */
function menuSortKey(value: unknown): [number, number | string] {
  if (typeof value === 'number') return [0, value];
  if (value == null || value === '') return [2, ''];
  return [1, Normalize(value)];
}

function sortMenu(groups: ProductGroup[], field: string | null): ProductGroup[] {
  if (!field) return groups;
  const keyed = groups.map((group) => ({ group, key: menuSortKey(group[field]) }));
  keyed.sort((a, b) => a.key[0] - b.key[0] || (a.key[1] < b.key[1] ? -1 : a.key[1] > b.key[1] ? 1 : 0));
  return keyed.map((entry) => entry.group);
}

/** The topmost product list on the stack, which the side menu scrolls. */
function productListOf(ctx: AppContext): ProductListCtrl | null {
  const entries = ctx.platform.navigation.screens();
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].name === 'productList') return entries[i].viewModel as ProductListCtrl | null;
  }
  return null;
}

/**
 * The side menu: its main page (`menu`, the product groups on offer) and its second page (`subMenu`,
 * the sections of the group on display). One per run, shared by both pages; see sideMenuCtrl.
 */
export class SlideMenuItemCtrl {
  constructor(private readonly ctx: AppContext) {}

  private get root() {
    return rootOf(this.ctx);
  }

  /** The menu data's field the side menu is sorted by, or null for the menu data's order. */
  get orderMenuProductsBy(): string | null {
    return readOrderMenuProductsBy({ orderMenuProductsBy: this.ctx.AppState.orderMenuProductsBy as string | null });
  }

  filterMenu(products: ProductGroup[] | null | undefined): ProductGroup[] {
    return filterMenu(products, menuMoment(this.ctx));
  }

  /** The rows of `menu`: the groups on offer now, in the order the menu data asks for. */
  get products(): ProductGroup[] {
    return sortMenu(this.filterMenu(this.ctx.AppState.products as ProductGroup[]), this.orderMenuProductsBy);
  }

  get hasPromotions(): boolean {
    const promos = this.ctx.AppState.promos;
    return Array.isArray(promos) && promos.length > 0;
  }

  /** The group on display, whose sections `subMenu` lists. */
  get product(): ProductGroup | null {
    return this.ctx.mySharedService.productSelected ?? this.root.getAvailableProduct(this.ctx.AppState.selectedProductId);
  }

  get subGroups(): SubGroup[] {
    return this.product?.sub ?? [];
  }

  // Header of both pages.

  get finalOrderValue(): number {
    return this.root.getFinalOrderValue(this.root.orderValue) ?? 0;
  }

  get orderValueText(): string {
    return this.ctx.platform.locale.formatCurrency(this.finalOrderValue);
  }

  /**
   * The order has something in it: a value, or only free items. An order whose lines were all removed
   * leaves empty slots behind, which count as "every item free"; it has nothing to cancel or show.
   */
  get hasOrder(): boolean {
    const value = this.finalOrderValue;
    if (this.root.getQtdItems() === 0) return false;
    return value > 0 || (value === 0 && this.root.allItemsIsFree());
  }

  get qtdItems(): number {
    return this.root.getQtdItems();
  }

  /** The selected unit is open now; the menu is drawn in the closed style otherwise. */
  get storeOpen(): boolean {
    return this.root.isStoreOpen(this.ctx.AppState.selectedStore?.businessHours);
  }

  toggle(): void {
    this.ctx.platform.sideMenu.toggle();
  }

  showMenu(): void {
    this.ctx.platform.sideMenu.show('menu');
  }

  goToOrder(): void {
    this.ctx.platform.sideMenu.close();
    void this.root.goOrder(this.root.order);
  }

  goBackHome(): void {
    this.root.goBackHome();
  }

  slideMenuPromoClick(): void {
    const { ctx } = this;
    ctx.storage.set(OPENED_MENU, false);
    ctx.storage.set(OPEN_PAGE_MENU, 'promo');
    ctx.platform.sideMenu.close();
    ctx.CommonCtrl.logUX('Viewed promotions');
    ctx.platform.navigation.push('promo');
  }

  emptyOrder(): void {
    const { ctx } = this;
    ctx.CommonCtrl.logUX('Tapped to cancel current order');
    ctx.shell.showConfirm(word(ctx, 'DoYouWantCancelThisOrder'), word(ctx, 'Confirmation'), (button) => {
      if (button !== 1) {
        ctx.CommonCtrl.logUX("Didn't cancel order");
        return;
      }
      this.root.clearOrder();
      ctx.CommonCtrl.logUX('Cancel current order');
      ctx.storage.set('selectedOrderInternalKey', null);
      ctx.platform.timers.setTimeout(() => ctx.shell.showAlert(word(ctx, 'CanceledOrder'), null, null, word(ctx, 'OK')), CANCELED_ALERT_MS);
    }, null, word(ctx, 'Yes'), word(ctx, 'No'));
  }

  /**
   * Shows a product group (index -1, from `menu`) or one of its sections (index >= 0, from `subMenu`).
   * With `unique` a chosen section is shown alone.
   */
  slideMenuItemClick(productId: number | string, subName: string | null, index: number, unique: boolean): void {
    const { ctx, root } = this;
    const state = browsing(ctx);
    const menu = ctx.platform.sideMenu;
    ctx.CommonCtrl.logUX(`Viewed ${index >= 0 ? 'submenu' : 'menu'}`, subName);
    root.productSearch.term = '';
    ctx.storage.set(OPENED_MENU, false);
    state.selectedSubName = subName ?? '';
    const page = (ctx.storage.get<PageBehindMenu>(OPEN_PAGE_MENU) ?? 'cardapio') as PageBehindMenu;

    const group = root.getProductById(productId);
    root.configProductChangeAll(productId, sizeToShow(ctx, group));
    ctx.mySharedService.selectProductId(productId);
    // The list on screen took the group at the announcement; the side menu's own page needs it too.
    ctx.mySharedService.productSelected = root.getAvailableProduct(productId);
    state.showOnlyIndex = unique && index >= 0 ? index : -1;

    const list = page === 'cardapio' ? productListOf(ctx) : null;
    const subs = group?.sub ?? [];
    const splitOpen = root.openOrderItem != null;
    if (subs.length > 1 && index === -1) {
      list?.scrollToTop();
      menu.show('subMenu');
    } else {
      // The customer tapped inside the open menu, so it closes; a refresh from elsewhere leaves it shut.
      if (!splitOpen) menu.close();
      menu.show('menu');
      if (subs.length === 0) list?.scrollToTop();
      else if (subName != null) {
        if (subName === '' || group?.showUniqueSub === true) list?.scrollToTop();
        else list?.scrollToSection(subName);
      }
    }

    const withCodes = groupHasCodes(group);
    state.showOrderByNumber = withCodes;
    if (state.orderProductSelected === 'number' && !withCodes) {
      ctx.platform.timers.setTimeout(() => orderProductChange(ctx, 'name'), SORT_FALLBACK_MS);
    }
    if (page !== 'cardapio') {
      menu.close();
      ctx.platform.navigation.push('productList');
    }
    ctx.storage.set(OPEN_PAGE_MENU, 'cardapio');
    refreshImagesLater(ctx);
  }

  /** An open split item must be completed from the list: the menu then stays on top of it. */
  get splitOpen(): boolean {
    return this.root.openOrderItem != null;
  }
}

const perRun = new WeakMap<AppContext, SlideMenuItemCtrl>();

/**
 * The side menu's view model of this run. The home screen, the item screen and the product list reach
 * the side menu through it (slideMenuItemClick), as both side menu pages do.
 */
export function sideMenuCtrl(ctx: AppContext): SlideMenuItemCtrl {
  let ctrl = perRun.get(ctx);
  if (!ctrl) {
    ctrl = new SlideMenuItemCtrl(ctx);
    perRun.set(ctx, ctrl);
  }
  return ctrl;
}
