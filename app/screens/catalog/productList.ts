import { toRaw } from 'vue';
import type { AppContext } from '../../core/context';
import { menuMoment } from '../../core/menuClock';
import { hasMenuNumber, isItemShown, itemPointsPrice, partsCount, readExtrasRule, sizeAcceptsPartitions, SINGLE_SIZE, type Fidelity, type MenuItem, type ProductGroup, type SizeConfig, type SizeId, type SubGroup } from '../../data/formats';
import { filterTerm, onlyLettersAndNumbers } from '../../data/filters';
import { refreshImagesLater } from '../../data/imageSource';
import { isTrue } from '../../data/storageService';
import { word } from '../../data/words';
import { createClickOnceGate, type ClickOnceGate } from '../../data/inputRules';
import type { ViewModel } from '../viewModel';
import { browsing, OPENED_MENU, orderProductChange, sizeToShow } from './browsing';
import { rootOf } from './catalogSeam';
import { groupHasCodes, sideMenuCtrl } from './menu';
import { readSortMode, sortItems, type SortMode } from './productListSort';
import type { ItemShape, RowShape } from './productListLayout';
import { aside } from '../shared/aside';

/** The side menu opens this long after the list comes on screen, once the list has slid in. */
export const OPEN_MENU_MS = 500;
/** The list's waiting panel becomes the app's current one this long after the list shows. */
export const INFO_PANEL_MS = 500;
/** Repeated taps on an item within this time are ignored. */
export const ITEM_TAP_MS = 1000;
/** Scrolling to a section header leaves this much of the list above it. */
export const HEADER_OFFSET_PX = 5;

export interface HeaderRow {
  kind: 'header';
  key: string;
  /** The anchor of the section (getHeaderId). */
  id: string;
  sub: SubGroup;
}

export interface ItemRow {
  kind: 'item';
  key: string;
  item: MenuItem;
  sub: SubGroup;
}

export type ListRow = HeaderRow | ItemRow;

/** Where the list is asked to scroll: to a row (its top less the offset), or to the top. */
export interface ScrollRequest {
  row: number;
  offset: number;
  seq: number;
}

/** Sorted items per section object, for one size, sort mode and day; new menu data brings new objects. */
const listedCache = new WeakMap<SubGroup, { key: string; items: MenuItem[] }>();

/** An item is sold at a price above zero, or at zero when it is free. */
function isSold(item: MenuItem, price: number | undefined | null): boolean {
  return typeof price === 'number' && (price > 0 || (price === 0 && item.isFree === true));
}

/** Each item's place in its section's menu data, kept per section object (new menu data brings new objects). */
const positionsCache = new WeakMap<SubGroup, { items: MenuItem[] | undefined; count: number; at: Map<MenuItem, number> }>();

function itemPositions(sub: SubGroup): Map<MenuItem, number> {
  const kept = positionsCache.get(sub);
  const count = sub.items?.length ?? 0;
  if (kept && kept.items === sub.items && kept.count === count) return kept.at;
  const at = new Map((sub.items ?? []).map((item, index) => [item, index]));
  positionsCache.set(sub, { items: sub.items, count, at });
  return at;
}

/** The panel the list shows while the order is refreshed (goOrder shows and hides the app's current one). */
export interface InfoPanel {
  visible: boolean;
  show(): void;
  hide(): void;
}

/** The product list: one product group's sections and items, with search, sort and size buttons. */
export class ProductListCtrl implements ViewModel {
  scrollRequest: ScrollRequest | null = null;
  modalInfoProductList: InfoPanel = {
    visible: false,
    show() { this.visible = true; },
    hide() { this.visible = false; },
  };
  private readonly offs: (() => void)[] = [];
  private readonly tapGate: ClickOnceGate;
  private scrolls = 0;
  /** The rows made last, by key: a row that stays through a search or a sort stays the same object, and is not drawn again. */
  private madeRows = new Map<string, ListRow>();

  constructor(private readonly ctx: AppContext) {
    this.tapGate = createClickOnceGate(ctx.platform.clock, ITEM_TAP_MS);
  }

  private get root() {
    return rootOf(this.ctx);
  }

  init(): void {
    const { ctx, root } = this;
    const state = browsing(ctx);
    const shared = ctx.mySharedService;
    state.showOnlyIndex = -1;
    if (!shared.productSelected) shared.productSelected = root.getAvailableProduct(ctx.AppState.selectedProductId);
    const product = shared.productSelected;
    if (product) root.configProductChangeAll(product.id, sizeToShow(ctx, product));
    this.orderProductChange(state.orderProductSelected);
    this.openMenu();
    this.initModalInfoProductList();
    const follow = () => this.followSelection();
    this.offs.push(ctx.events.on('productSelected', follow), ctx.events.on('handleBroadcast', follow));
  }

  destroy(): void {
    this.offs.splice(0).forEach((off) => off());
  }

  /** Another screen chose a group or a size: show the group in force and its remembered size. */
  private followSelection(): void {
    const { ctx, root } = this;
    const product = root.getAvailableProduct(ctx.AppState.selectedProductId);
    ctx.mySharedService.productSelected = product;
    if (product) root.configProductSelected = sizeToShow(ctx, product);
  }

  /** Back on top: menu data that changed meanwhile is shown again from the side menu. */
  onReveal(): void {
    const { ctx, root } = this;
    if (ctx.AppState.hasDataUpdate) {
      const product = root.getAvailableProduct(ctx.AppState.selectedProductId);
      if (product) sideMenuCtrl(ctx).slideMenuItemClick(product.id, browsing(ctx).selectedSubName, 0, product.showUniqueSub === true);
      ctx.AppState.hasDataUpdate = false;
    }
    this.initModalInfoProductList();
  }

  // What is on display.

  get product(): ProductGroup | null {
    return this.ctx.mySharedService.productSelected;
  }

  get size(): SizeId {
    return this.root.configProductSelected ?? SINGLE_SIZE;
  }

  get sortMode(): SortMode {
    return readSortMode(browsing(this.ctx).orderProductSelected);
  }

  get term(): string {
    return this.root.productSearch.term ?? '';
  }

  set term(text: string) {
    this.root.productSearch.term = text;
  }

  search(text: string): void {
    this.term = text;
  }

  clearSearch(): void {
    this.term = '';
  }

  get hasTerm(): boolean {
    return this.term.trim() !== '';
  }

  /** The split item being completed, or null. */
  get split() {
    return this.root.openOrderItem;
  }

  get splitOpen(): boolean {
    return this.split != null;
  }

  /** "Pizzas", or while a split item is open "Pizzas (Escolha a parte: 2 de 2)". */
  get title(): string {
    const name = this.product?.name ?? '';
    const split = this.split;
    if (!split) return name;
    const chosen = (split.parts?.length ?? 0) + 1;
    return `${name} (${word(this.ctx, 'ChooseThePart')}: ${chosen} ${word(this.ctx, 'of')} ${partsCount(split.partition)})`;
  }

  get cancelSplitText(): string {
    return `${word(this.ctx, 'Cancel')} ${this.root.toLowerCase(this.split?.partition?.name ?? '')}`.trim();
  }

  get showOrderByNumber(): boolean {
    return groupHasCodes(this.product);
  }

  /** The size buttons: only for a group with several sizes; a split item takes only sizes that accept parts. */
  get sizes(): SizeConfig[] {
    const config = this.product?.config ?? [];
    if (config.length <= 1) return [];
    return this.splitOpen ? config.filter(sizeAcceptsPartitions) : config;
  }

  orderProductChange(mode: unknown): void {
    orderProductChange(this.ctx, mode);
  }

  configProductChange(productId: number | string, size: SizeId): void {
    this.root.configProductChangeAll(productId, size);
    refreshImagesLater(this.ctx);
  }

  // The item filters and the sort.

  showIfPromo(item: MenuItem): boolean {
    return this.sortMode !== 'promo' || this.root.hasPromo(item);
  }

  /** Listed only with a price above zero under the size on display, or at zero when the item is free. */
  priceOK(item: MenuItem): boolean {
    return isSold(item, this.root.getItemPrice(item));
  }

  orderBySelected(items: MenuItem[], root = this.root): MenuItem[] {
    const mode = this.sortMode;
    return sortItems(items, mode, (item) => ({ price: root.getItemPrice(item), promo: mode === 'promo' && root.hasPromo(item) }));
  }

  /**
   * The items of one section on display, filtered and sorted. The search is applied last, to the
   * sorted list kept for the size, sort mode and day: a keystroke filters, it does not sort again.
   */
  sectionItems(sub: SubGroup): MenuItem[] {
    return filterTerm(this.listedItems(sub), this.term) ?? [];
  }

  private listedItems(sub: SubGroup): MenuItem[] {
    const key = `${this.size}|${this.sortMode}|${menuMoment(this.ctx).day}`;
    const kept = listedCache.get(sub);
    if (kept?.key === key) return kept.items;
    // Thousands of items are read here: through the root without its reactive wrapper, once (the kept list
    // is keyed by everything that changes the outcome).
    const root = toRaw(this.root);
    const promoOnly = this.sortMode === 'promo';
    const shown = (sub.items ?? []).filter((item) => isItemShown(item) && (!promoOnly || root.hasPromo(item)) && isSold(item, root.getItemPrice(item)));
    const items = this.orderBySelected(shown, root);
    listedCache.set(sub, { key, items });
    return items;
  }

  /** The section anchor: letters and digits of the name, "_" in front of a leading digit. */
  getHeaderId(name: string | null | undefined): string {
    const id = onlyLettersAndNumbers(name);
    return /^[0-9]/.test(id) ? `_${id}` : id;
  }

  /**
   * Section headers and item rows, flat, for the virtual list. The menu data is read without the
   * reactive wrapper: the list is redrawn when the group, size, sort, term or section change, and a
   * group of thousands of items is walked at once.
   */
  get rows(): ListRow[] {
    const product = this.product;
    const only = browsing(this.ctx).showOnlyIndex ?? -1;
    void this.size;
    void this.sortMode;
    void this.term;
    void this.split;
    if (!product) return [];
    const rows: ListRow[] = [];
    // Kept outside the reactive view: reading and replacing it here must not make the rows depend on themselves.
    const self = toRaw(this);
    const made = self.madeRows;
    const kept = new Map<string, ListRow>();
    const keep = <T extends ListRow>(row: T, same: (was: T) => boolean): void => {
      const was = made.get(row.key) as T | undefined;
      const use = was && was.kind === row.kind && same(was) ? was : row;
      kept.set(use.key, use);
      rows.push(use);
    };
    (toRaw(product).sub ?? []).forEach((sub, index) => {
      if (only !== -1 && only !== index) return;
      const items = this.sectionItems(sub);
      if (items.length === 0) return;
      const id = this.getHeaderId(sub.name);
      keep<HeaderRow>({ kind: 'header', key: `h${index}`, id, sub }, (was) => was.sub === sub && was.id === id);
      // A row keeps its key (its section and its place in the menu data) through sorts and searches.
      const positions = itemPositions(sub);
      for (const item of items) keep<ItemRow>({ kind: 'item', key: `i${index}.${positions.get(item)}`, item, sub }, (was) => was.item === item && was.sub === sub);
    });
    self.madeRows = kept;
    return rows;
  }

  /** Changes when the rows' heights may change with the same rows: another size (other prices) or a split item. */
  get layoutKey(): string {
    return `${this.product?.id ?? ''}|${this.size}|${this.splitOpen}|${this.hidePrices}|${this.fidelityOn}|${menuMoment(this.ctx).day}`;
  }

  /** What decides a row's height: its texts and which of its parts show. */
  rowShape(row: ListRow): RowShape {
    return this.rowShaper()(row);
  }

  /**
   * rowShape for many rows of the group on display: asked for every row of a long group, so the facts of
   * the group are read once, and each of an item's once.
   */
  rowShaper(): (row: ListRow) => RowShape {
    // Read without the reactive wrapper: the heights are worked out outside any drawing.
    const root = toRaw(this.root);
    const self = toRaw(this);
    const hidePrices = this.hidePrices;
    const fromToGroup = this.product?.showPromoPriceFromTo === true;
    const free = word(this.ctx, 'Free');
    const labels = [word(this.ctx, 'PriceFrom'), word(this.ctx, 'PriceTo')];
    // Points are shown only outside a kiosk with the loyalty programme on.
    const points = this.ctx.AppState.workingAs !== 'totem' && this.fidelityOn;
    return (row) => {
      if (row.kind === 'header') return { kind: 'header', name: row.sub.name ?? '', obs: row.sub.obs ? aside(row.sub.obs) : '' };
      const { item } = row;
      const promo = root.hasPromo(item);
      const fromTo = fromToGroup && promo;
      let price: ItemShape['price'] = null;
      if (!hidePrices) {
        const value = root.getItemPrice(item);
        price = {
          now: item.isFree === true && value === 0 ? free : self.money(value),
          old: fromTo ? self.regularPriceText(item) : '',
          labels: fromTo ? labels : [],
          points: points ? self.pointsText(item) : '',
        };
      }
      return {
        kind: 'item',
        name: item.name ?? '',
        code: hasMenuNumber(item) ? String(item.number) : '',
        details: item.details ?? '',
        image: row.sub.showImages === true && self.itemImage(row) != null,
        badges: item.isNew === true || promo,
        price,
      };
    };
  }

  get hasFilteredItems(): boolean {
    return this.rows.some((row) => row.kind === 'item');
  }

  /** "Nenhum produto encontrado[ em promoção][ com o termo "x"]". */
  get emptyText(): string {
    const parts = [word(this.ctx, 'ThereAreNotProducts')];
    if (this.sortMode === 'promo') parts.push(word(this.ctx, 'inPromotion'));
    if (this.hasTerm) parts.push(word(this.ctx, 'withTheTerm'), `"${this.term}"`);
    return parts.join(' ');
  }

  /**
   * While the search finds nothing in the group on display: the other groups on offer in which it finds
   * items (each with how many, listed under the group's own size), so the customer can look there.
   */
  get matchesElsewhere(): { product: ProductGroup; count: number }[] {
    if (!this.hasTerm || this.hasFilteredItems) return [];
    const current = this.product?.id;
    return sideMenuCtrl(this.ctx).products
      .filter((product) => product.id !== current)
      .map((product) => ({ product, count: this.matchesIn(product) }))
      .filter((match) => match.count > 0);
  }

  private matchesIn(product: ProductGroup): number {
    const size = sizeToShow(this.ctx, product);
    const sold = (item: MenuItem) => isItemShown(item) && isSold(item, this.ctx.CommonCtrl.getItemPriceByConfig(item, size));
    return (toRaw(product).sub ?? []).reduce((count, sub) => count + (filterTerm((sub.items ?? []).filter(sold), this.term)?.length ?? 0), 0);
  }

  /** Shows another group with the same search: choosing a group empties the term, which is put back. */
  searchInGroup(product: ProductGroup): void {
    const term = this.term;
    sideMenuCtrl(this.ctx).slideMenuItemClick(product.id, '', 0, false);
    this.term = term;
  }

  // One item row.

  itemImage(row: ItemRow): string | null {
    return row.sub.showImages === true ? this.root.getImage(row.item.imageUrl, row.sub.defaultImage) : null;
  }

  hasCode(item: MenuItem): boolean {
    return hasMenuNumber(item);
  }

  newBadge(sub: SubGroup): string {
    return word(this.ctx, sub.genre === 'M' ? 'New_m' : 'New_f');
  }

  hasPromo(item: MenuItem): boolean {
    return this.root.hasPromo(item);
  }

  get hidePrices(): boolean {
    return this.product?.hidePrices === true;
  }

  showPriceFromTo(item: MenuItem): boolean {
    return this.product?.showPromoPriceFromTo === true && this.root.hasPromo(item);
  }

  money(value: number | undefined): string {
    return typeof value === 'number' && Number.isFinite(value) ? this.ctx.platform.locale.formatCurrency(value) : '';
  }

  regularPriceText(item: MenuItem): string {
    return this.money(this.root.getItemDefaultPrice(item));
  }

  priceText(item: MenuItem): string {
    const price = this.root.getItemPrice(item);
    return item.isFree === true && price === 0 ? word(this.ctx, 'Free') : this.money(price);
  }

  private get fidelityOn(): boolean {
    return this.root.isFidelityEnabled();
  }

  /** "550 pontos" when the item can be bought with points for the size, else "". */
  getItemPoints(item: MenuItem, size: SizeId): string {
    if (!this.fidelityOn) return '';
    const points = itemPointsPrice(item.price, size);
    if (points == null) return '';
    const fidelity: Partial<Fidelity> = this.ctx.AppState.data?.fidelity ?? {};
    return `${points} ${this.root.toLowerCase(points === 1 ? fidelity.pointName : fidelity.pointsName)}`;
  }

  /** "Ou 550 pontos" under the price, off on a kiosk. */
  pointsText(item: MenuItem): string {
    if (this.ctx.AppState.workingAs === 'totem') return '';
    const points = itemPointsPrice(item.price, this.size);
    if (points == null || points <= 0) return '';
    const text = this.getItemPoints(item, this.size);
    return text ? `${word(this.ctx, 'Or')} ${text}` : '';
  }

  /** A tap on a row; a second tap within a second is ignored. */
  tapItem(row: ItemRow): void {
    if (!this.tapGate.accept()) return;
    this.selectProductItem(row.item, row.sub);
  }

  selectProductItem(item: MenuItem, sub: SubGroup): void {
    const { ctx, root } = this;
    const menu = ctx.platform.sideMenu;
    root.tracker.viewContent(item, this.product, root.getItemPrice(item) ?? 0);
    if (menu.isOpen) {
      menu.close();
      return;
    }
    menu.close();
    const shared = ctx.mySharedService;
    shared.itemSelected = item;
    shared.productSubSelected = sub;
    ctx.storage.set(OPENED_MENU, false);
    shared.productDetailObs = null;
    ctx.CommonCtrl.logUX('Viewed product', item.name);
    ctx.platform.navigation.push('productDetails', { animation: 'lift' });
    refreshImagesLater(ctx);
  }

  /** Gives up the split item in progress: its unfinished line leaves the order. */
  cancelPartition(): void {
    const { root } = this;
    const order = root.order;
    const position = this.product?.orderPosition;
    const slot = position == null ? null : order.items?.[position];
    if (Array.isArray(slot)) slot.pop();
    this.ctx.CommonCtrl.logUX('Canceled partition');
    root.updateOrderValue(order, null);
  }

  // The bars around the list.

  get showHomeButton(): boolean {
    return !this.splitOpen;
  }

  get publicMode(): boolean {
    return this.ctx.AppState.workingAs === 'public';
  }

  /** The loyalty badge: a public app with the programme on, outside the stores' review mode. */
  get showFidelity(): boolean {
    return this.publicMode && this.fidelityOn && this.ctx.AppState.ziriguidum !== true;
  }

  get points(): number {
    return this.root.getPoints(this.ctx.AppState.loggedUser);
  }

  get fidelityTitle(): string {
    return this.ctx.AppState.data?.fidelity?.title ?? '';
  }

  goFidelity(): void {
    this.root.goFidelity('products');
  }

  openContact(): void {
    this.root.openContact();
  }

  goBackHome(): void {
    this.root.goBackHome();
  }

  toggleMenu(): void {
    this.ctx.platform.sideMenu.toggle();
  }

  /** The total is hidden while a split item's extras wait for the last part, and while the order has menu changes to accept. */
  get showTotal(): boolean {
    const rule = readExtrasRule(this.ctx.AppState.data?.priceRules ?? {});
    if (this.splitOpen && (rule === 'proportionalToFinal' || rule === 'fullPriceToFinal')) return false;
    return this.root.order?.hasChanges !== true;
  }

  get totalText(): string {
    return this.money(this.root.getFinalOrderValue(this.root.orderValue) ?? 0);
  }

  get qtdItems(): number {
    return this.root.getQtdItems();
  }

  get showGoToOrder(): boolean {
    return !this.splitOpen && this.root.isStoreOpen(this.ctx.AppState.selectedStore?.businessHours);
  }

  goOrder(): void {
    void this.root.goOrder(this.root.order);
  }

  // Delays.

  /**
   * Opens the side menu a moment after the list shows, when the screen before asked for it. A customer
   * quick enough to choose a group within that moment has cleared the request, and the menu stays shut.
   */
  openMenu(): void {
    const { ctx } = this;
    const wanted = () => isTrue(ctx.storage.get(OPENED_MENU)) && !this.splitOpen;
    if (!wanted()) return;
    ctx.platform.timers.setTimeout(() => {
      // The customer may have gone on (home, the cart) within the half second: the menu is not opened over that.
      if (wanted() && ctx.platform.navigation.current()?.name === 'productList') ctx.platform.sideMenu.open();
    }, OPEN_MENU_MS);
  }

  /** The list's waiting panel becomes the app's current one, so goOrder shows it. */
  initModalInfoProductList(): void {
    this.ctx.platform.timers.setTimeout(() => {
      this.ctx.AppState.myInfoModal = this.modalInfoProductList;
    }, INFO_PANEL_MS);
  }

  get checkingText(): string {
    return `${word(this.ctx, 'CheckingItems')}...`;
  }

  // Scrolling, done by the template's virtual list.

  scrollToTop(): void {
    this.scrollRequest = { row: 0, offset: 0, seq: ++this.scrolls };
  }

  /** To the section's header, or to the top when that section is not drawn. */
  scrollToSection(name: string): void {
    const id = this.getHeaderId(name);
    const row = this.rows.findIndex((entry) => entry.kind === 'header' && entry.id === id);
    if (row < 0) this.scrollToTop();
    else this.scrollRequest = { row, offset: -HEADER_OFFSET_PX, seq: ++this.scrolls };
  }
}
