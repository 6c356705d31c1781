import type { AppContext } from '../../core/context';
import type { ChosenExtras, ChosenExtrasGroup, ChosenOption, OrderLine, OrderPart, PriceBreakdown } from '../../core/orderTypes';
import { partitionRuleInForce } from '../../core/pricing';
import { UX_ACTIONS } from '../../core/uxLog';
import {
  hasMenuNumber, hasPartitions, isExtrasRequired, itemImage, partsCount, SINGLE_SIZE, sizeAcceptsPartitions,
  type ExtraOption, type ExtrasGroup, type Fidelity, type MenuItem, type Partition, type ProductGroup, type SizeId, type SubGroup,
} from '../../data/formats';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';
import { withAside } from '../shared/aside';
import { rootOf, type DetailsRoot } from './productDetailsSeam';
import { chosenCopy, chosenCount, newEntry } from './productDetailsLine';
import { addToOrder } from './productDetailsAdd';
import { sideMenuCtrl } from './menu';

export { getIndexFromEqualOrderItem } from './productDetailsLine';

/** Delay before a short required group's panel opens, and before the side menu opens after adding. */
const PANEL_DELAY_MS = 500;
const MENU_DELAY_MS = 500;
const DEFAULT_MAX_PRODUCT = 99;
const DEFAULT_OBS_LIMIT = 80;

export type DetailsScreen = 'productDetails' | 'productObs';

const blank = (text: unknown) => text == null || String(text).trim() === '';
/** The words of a text, its markup and runs of blanks aside: "<p>Molho.</p>" says what "Molho." says. */
const wordsOf = (text: unknown) => String(text).replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim();
const sameText = (a: unknown, b: unknown) => wordsOf(a) === wordsOf(b);
const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The item screen and its notes screen: the quantity, the partition, the extras of each group and the
 * note become one order line, or one part of a split line that later visits complete.
 */
export class ProductDetailsCtrl implements ViewModel {
  product: ProductGroup | null = null;
  item: MenuItem | null = null;
  sub: SubGroup | null = null;
  /** The size in use. */
  configSelected: SizeId = SINGLE_SIZE;

  selectedPartition: Partition | null = null;
  currentPartition = 1;
  acceptPartitions = false;
  currentProduct = { qtd: 1 };
  maxProduct = DEFAULT_MAX_PRODUCT;
  itemAdditionals: ChosenExtras = [];
  selectedItemPrice: PriceBreakdown = { price: undefined, priceAdd: 0, priceFinalAdd: 0 };
  buttonText = '';
  showAdd: Record<number, boolean> = {};
  addSettings: { opened: number | null } = { opened: null };
  showObsPanel = false;
  addPoints = 0;
  showZoom = false;
  /** The panel the screen scrolls to next: "add_" + group id, or "end". */
  scrollTarget: string | null = null;
  /** A clock re-read runs; adding waits for its answer and another tap adds nothing. */
  checkingClock = false;
  /** The required group an add was refused for; it stays marked until enough is chosen in it. */
  shortGroupId: number | null = null;

  /** Notes screen. */
  obs = '';
  limit = DEFAULT_OBS_LIMIT;

  private drawn = new Set<number>();
  private off: (() => void) | null = null;

  constructor(private readonly ctx: AppContext, readonly screen: DetailsScreen = 'productDetails') {}

  private get root(): DetailsRoot {
    return rootOf(this.ctx);
  }

  init(): void {
    if (this.screen === 'productObs') {
      this.product = this.ctx.mySharedService.productSelected;
      this.obs = this.ctx.mySharedService.productDetailObs ?? '';
      const limit = this.ctx.AppState.selectedStore?.obsProductLimit;
      this.limit = typeof limit === 'number' ? limit : DEFAULT_OBS_LIMIT;
      return;
    }
    const shared = this.ctx.mySharedService;
    this.product = shared.productSelected ?? this.root.getAvailableProduct(this.ctx.AppState.selectedProductId);
    this.item = shared.itemSelected;
    this.sub = shared.productSubSelected;
    const open = this.openLine;
    this.selectedPartition = open?.partition ?? this.product?.partitions?.[0] ?? null;
    this.currentPartition = open ? open.parts.length + 1 : 1;
    // A later part keeps the quantity chosen with the first one.
    if (open && open.qtd > 0) this.currentProduct.qtd = open.qtd;
    this.maxProduct = typeof this.product?.maximumToOrder === 'number' ? this.product.maximumToOrder : DEFAULT_MAX_PRODUCT;
    this.configSelected = this.readSize();
    this.acceptPartitions = this.isAcceptPartitions(this.configSelected);
    this.addPoints = this.item ? this.getAddPoints(this.item) : 0;
    this.selectedItemPrice = { price: this.root.getItemPrice(this.item), priceAdd: 0, priceFinalAdd: 0 };
    this.buttonText = this.captionFor(this.selectedPartition);
    for (const group of this.sub?.additionals ?? []) if (group.forceShowOpened === true) this.showAdd[group.id] = true;
    this.showObsPanel = (this.sub?.additionals ?? []).length === 0;
    this.drawGroups();
    const reread = () => this.onSizeAnnounced();
    const offs = [this.ctx.events.on('handleBroadcast', reread), this.ctx.events.on('productSelected', reread)];
    this.off = () => offs.forEach((off) => off());
    if (this.product && this.product.config?.length) this.checkSizeAcceptsPartition(null);
  }

  destroy(): void {
    this.off?.();
    this.off = null;
  }

  // ---- reading the state -------------------------------------------------------------------

  get openLine(): OrderLine | null {
    return this.root.openOrderItem ?? null;
  }

  /** Parts of the partition in use; 1 without one. */
  get parts(): number {
    return partsCount(this.selectedPartition);
  }

  /** The item is split: a line is open or the chosen partition has more than one part. */
  get isSplit(): boolean {
    return this.openLine != null || this.parts > 1;
  }

  /** This visit chooses the whole item or the last part of a split one. */
  get isLastPart(): boolean {
    return this.parts <= 1 || this.currentPartition >= this.parts;
  }

  /** Every part shows the quantity: the split item is ordered that many times, chosen with any of its parts. */
  get showQuantity(): boolean {
    return true;
  }

  get showPartitionChoice(): boolean {
    return (this.product?.partitions?.length ?? 0) > 1 && this.openLine == null && this.acceptPartitions;
  }

  get qtyRules() {
    return this.root.getQtyRules(this.product, this.item);
  }

  get qtyText(): string {
    return String(this.root.displayQtyText(this.currentProduct.qtd, this.qtyRules));
  }

  /** Digits the quantity field takes. */
  get maxDigits(): number {
    return String(this.maxProduct).length;
  }

  /** Groups drawn for this visit: per-part groups always, the others with the whole item or the last part. */
  get visibleGroups(): ExtrasGroup[] {
    const excluded = this.item?.excludeAdditionals ?? [];
    return (this.sub?.additionals ?? []).filter(
      (group) => (group.acceptPartition === true || this.isLastPart) && !excluded.includes(group.id),
    );
  }

  /** Options of a group as drawn: by name. */
  optionsOf(group: ExtrasGroup): ExtraOption[] {
    return [...(group.options ?? [])].sort((a, b) => a.name.localeCompare(b.name));
  }

  entryOf(group: ExtrasGroup): ChosenExtrasGroup | null {
    return this.itemAdditionals[group.id] ?? null;
  }

  chosenOf(group: ExtrasGroup, option: ExtraOption): ChosenOption | null {
    return this.entryOf(group)?.items.find((chosen) => chosen.name === option.name) ?? null;
  }

  /** Times the option is chosen (0 when it is not). */
  countOf(group: ExtrasGroup, option: ExtraOption): number {
    const chosen = this.chosenOf(group, option);
    return chosen ? chosen.qtd ?? 1 : 0;
  }

  /**
   * A required group's mark, shown before any tap: how many must be chosen and whether that many are.
   * Null for a group that may stay empty.
   */
  requiredState(group: ExtrasGroup): { min: number; done: boolean } | null {
    if (!isExtrasRequired(group)) return null;
    const entry = this.entryOf(group);
    const done = (entry?.items.length ?? 0) > 0 && chosenCount(entry) >= Number(group.min);
    return { min: Number(group.min), done };
  }

  /** "Escolha 2": how many a required group asks for. */
  requiredText(group: ExtrasGroup): string {
    const state = this.requiredState(group);
    return state ? word(this.ctx, 'ChooseN').replace('[[QTD]]', String(state.min)) : '';
  }

  /** The group a refused add pointed at, while it is still short. */
  isShort(group: ExtrasGroup): boolean {
    return this.shortGroupId === group.id && this.requiredState(group)?.done === false;
  }

  hasOption(name: string): boolean {
    return this.itemAdditionals.some((entry) => entry?.items.some((option) => option.name === name));
  }

  /** Some group has an entry: the extras line of the price appears. */
  get extrasTouched(): boolean {
    return this.itemAdditionals.some((entry) => entry != null);
  }

  get title(): string {
    return this.product?.name ?? '';
  }

  get itemTitle(): string {
    const item = this.item;
    if (!item) return '';
    const code = hasMenuNumber(item) ? `${item.number} - ` : '';
    const name = `${code}${item.name}`;
    return this.configSelected !== SINGLE_SIZE ? withAside(name, this.getConfigText(this.configSelected)) : name;
  }

  get image(): string | null {
    if (!this.item || !this.sub || this.sub.showImages !== true) return null;
    return this.root.getImage(itemImage(this.item, this.sub));
  }

  get hidePrices(): boolean {
    return this.product?.hidePrices === true;
  }

  get orderingDisabled(): boolean {
    return this.product?.disableOrdering === true;
  }

  get showObs(): boolean {
    return this.product?.hiddenObs !== true && !this.orderingDisabled;
  }

  get showAddButton(): boolean {
    return this.currentProduct.qtd > 0 && !this.orderingDisabled;
  }

  get hasPromo(): boolean {
    return this.root.hasPromo(this.item);
  }

  /** The part's own price times the quantity. */
  get ownPrice(): number {
    return (this.selectedItemPrice.price as number) * this.currentProduct.qtd;
  }

  /** Extras of the part times the quantity. */
  get extrasPrice(): number {
    return (this.selectedItemPrice.priceAdd + (this.selectedItemPrice.priceFinalAdd ?? 0)) * this.currentProduct.qtd;
  }

  get totalPrice(): number {
    return this.getPriceWhenParts(this.openLine, this.selectedItemPrice, this.currentProduct.qtd, this.configSelected);
  }

  /** Earlier parts of the open line, for the banner. */
  get earlierParts(): OrderPart[] {
    return this.openLine?.parts ?? [];
  }

  /** The notice under the bottom bar: the partition rule, or the groups chosen with the other part. */
  get bottomNotice(): string {
    if (this.parts <= 1) return '';
    if (this.openLine) return this.getPartitionRuleText(this.selectedPartition);
    const together = (this.sub?.additionals ?? []).filter((group) => group.acceptPartition !== true).map((group) => group.name).sort();
    return together.length ? `${together.join('/')}: ${word(this.ctx, 'selectTogetherAnoterPart')}` : '';
  }

  /** The fixed notices an item carries: its measure may vary; it is sold to adults only. */
  get variantNotice(): string {
    return this.item?.variantValue === true ? word(this.ctx, 'VariantValueNotice') : '';
  }

  get adultsNotice(): string {
    return this.item?.adultsOnly === true ? word(this.ctx, 'Under18sSalesProhibited') : '';
  }

  get showPointsButton(): boolean {
    const fidelity = this.ctx.AppState.data?.fidelity;
    return this.addPoints > 0 && fidelity?.enabled === true
      && (Number(fidelity.pointsPerOne) === 0 || fidelity.mode === 'stamps') && this.ctx.AppState.workingAs !== 'totem';
  }

  get pointsCaption(): string {
    const fidelity: Partial<Fidelity> = this.ctx.AppState.data?.fidelity ?? {};
    return `+${this.addPoints} ${this.addPoints === 1 ? fidelity.pointName : fidelity.pointsName}`;
  }

  money(value: number): string {
    return this.ctx.platform.locale.formatCurrency(value);
  }

  getMaxProduct(): number {
    return this.maxProduct;
  }

  getConfigText(size: SizeId): string {
    return this.product?.config?.find((entry) => entry.id === size)?.text ?? '';
  }

  isAcceptPartitions(size: SizeId): boolean {
    const entry = this.product?.config?.find((config) => config.id === size);
    return entry ? sizeAcceptsPartitions(entry) : false;
  }

  /** An extra's price as the option row shows it, for the parts of the chosen partition. */
  optionPrice(group: ExtrasGroup, option: ExtraOption): number {
    return this.root.getAddPrice(option, this.configSelected, this.parts, group.acceptPartition === true) ?? 0;
  }

  isFreeOption(group: ExtrasGroup, option: ExtraOption): boolean {
    return this.root.hasPromoAdd(option) && this.optionPrice(group, option) === 0;
  }

  groupTitle(group: ExtrasGroup): string {
    const part = this.isSplit && group.acceptPartition === true ? ` ${word(this.ctx, 'forThisPart')}` : '';
    const chosen = this.getSelectedAdd(group, this.entryOf(group));
    return `${group.name}${part}${chosen ? ` ${chosen}` : ''}`;
  }

  /** "(2 selecionados)" in a multiselect group, "(Catupiry)" in a unique one, "" while nothing is chosen. */
  getSelectedAdd(group: ExtrasGroup, entry: ChosenExtrasGroup | null | undefined): string {
    if (!entry || entry.items.length === 0) return '';
    if (group.type === 'unique') return `(${entry.items[0].name})`;
    const count = chosenCount(entry);
    if (count === 0) return '';
    return `(${count} ${word(this.ctx, count > 1 ? 'SelectedMany' : 'Selected')})`;
  }

  /** Extras of an earlier part in groups that go per part, groups of the same name merged. */
  getExtras(part: OrderPart): ChosenExtrasGroup[] {
    const merged: ChosenExtrasGroup[] = [];
    for (const entry of part.additionals ?? []) {
      if (!entry || entry.acceptPartition !== true) continue;
      const same = merged.find((other) => other.name === entry.name);
      if (same) same.items = [...same.items, ...entry.items];
      else merged.push({ ...entry, items: [...entry.items] });
    }
    return merged;
  }

  /** The banner's list of one merged group: "Bacon +R$ 2,00, Catupiry +R$ 3,00" (a free option by its name alone). */
  partExtrasText(entry: ChosenExtrasGroup): string {
    return entry.items
      .map((option) => {
        const price = this.root.getAddPrice(option, this.configSelected, this.parts, entry.acceptPartition === true) ?? 0;
        const count = (option.qtd ?? 1) > 1 ? `${option.qtd}× ` : '';
        return this.hidePrices || price <= 0 ? `${count}${option.name}` : `${count}${option.name} +${this.money(price)}`;
      })
      .join(', ');
  }

  partPrice(part: OrderPart): number {
    return this.root.getFullPrice(part, this.configSelected, this.selectedPartition, this.sub);
  }

  getPartitionRuleText(partition: Partition | null): string {
    if (partitionRuleInForce(this.ctx.AppState.data?.priceRules) === 'proportional') {
      return `${word(this.ctx, 'TheFinalPriceTheProductSumIsDividedBy')} ${partition?.parts ?? ''}`;
    }
    return word(this.ctx, 'TheFinalPriceIsOfProductWithGreatestValue');
  }

  getAddPoints(item: MenuItem): number {
    const fidelity = this.ctx.AppState.data?.fidelity;
    if (fidelity?.enabled !== true || !item.addPoints) return 0;
    const points = Number(item.addPoints[this.configSelected]) || 0;
    if (fidelity.mode === 'stamps') {
      const step = Number(fidelity.stamps?.step) || 0;
      return step > 0 ? Math.floor(points / step) : 0;
    }
    return points;
  }

  /** The item text: the details alone, or headed sections when there is more to say. */
  getProductText(item: MenuItem | null): string {
    if (!item) return '';
    // The same text under both headings says it twice: it is shown once, as the details.
    if (!blank(item.details) && (blank(item.fullInfo) || sameText(item.details, item.fullInfo))) return String(item.details);
    let html = '';
    if (!blank(item.details)) html += `<h3>${escapeHtml(word(this.ctx, 'Description'))}</h3><p>${item.details}</p>`;
    if (!blank(item.fullInfo)) html += `<h3>${escapeHtml(word(this.ctx, 'Info'))}</h3><p>${item.fullInfo}</p>`;
    return html;
  }

  getObsText(): string {
    const obs = this.ctx.mySharedService.productDetailObs;
    return blank(obs) ? '' : String(obs);
  }

  getObsText2(text: string): string {
    return blank(text) ? word(this.ctx, 'WriteSomeNotesIfYouWant') : text.trim();
  }

  // ---- customer actions ---------------------------------------------------------------------

  goBack(): void {
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.returnedPage);
    this.ctx.platform.navigation.pop();
  }

  addQtd(quantity: number | null, maximum: number): void {
    const wanted = quantity == null || Number.isNaN(quantity) ? 1 : quantity;
    this.currentProduct.qtd = Math.min(Math.max(wanted, 1), maximum);
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.changedQuantity, this.currentProduct.qtd);
  }

  togglePartition(item: MenuItem, partition: Partition, size: SizeId): void {
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.choosePartition, partition.name);
    this.buttonText = this.captionFor(partition);
    if (partsCount(partition) > 1) {
      // Groups that do not go per part are chosen together with the last part.
      for (const group of this.sub?.additionals ?? []) if (group.acceptPartition !== true) this.itemAdditionals[group.id] = null;
    }
    this.selectedPartition = partition;
    this.updatePrice(this.root.getItemPrice(item), this.itemAdditionals, size);
    this.drawGroups();
  }

  /** Opens a group's panel (closing the one open) or closes it. */
  toggleGroup(group: ExtrasGroup): void {
    const open = this.showAdd[group.id] === true;
    for (const key of Object.keys(this.showAdd)) this.showAdd[Number(key)] = false;
    this.showAdd[group.id] = !open;
    this.addSettings.opened = open ? null : group.id;
    if (!open) {
      this.showObsPanel = false;
      this.scrollTarget = `add_${group.id}`;
    }
  }

  toggleObsPanel(): void {
    this.showObsPanel = !this.showObsPanel;
    if (!this.showObsPanel) return;
    for (const key of Object.keys(this.showAdd)) this.showAdd[Number(key)] = false;
    this.addSettings.opened = null;
    this.scrollTarget = 'end';
  }

  /**
   * Chooses, removes or recounts an option: step 0 toggles it, +1 and -1 change how often it is taken.
   * Returns the option's count afterwards.
   */
  toggleAdditionalsSelection(_index: number, item: MenuItem, group: ExtrasGroup, option: ExtraOption, size: SizeId, step: 0 | 1 | -1): number {
    if (!this.itemAdditionals[group.id]) this.itemAdditionals[group.id] = newEntry(group);
    // Read back through the view model, so the changes below redraw the screen.
    const entry = this.itemAdditionals[group.id]!;
    const info = `${group.name}:${option.name}`;
    const chosen = entry.items.find((candidate) => candidate.name === option.name) ?? null;
    const remove = () => { entry.items = entry.items.filter((candidate) => candidate.name !== option.name); };

    if (group.type === 'unique') {
      entry.items = chosen ? [] : [chosenCopy(option, 1)];
      this.ctx.CommonCtrl.logUX(UX_ACTIONS.changedCustomization, info);
    } else if (step === 0 && chosen) {
      remove();
      this.ctx.CommonCtrl.logUX(UX_ACTIONS.removedCustomization, info);
    } else {
      const target = chosen ?? chosenCopy(option, 0);
      target.qtd = step === 0 ? 1 : (target.qtd ?? 0) + step;
      if (target.qtd <= 0) {
        remove();
        this.ctx.CommonCtrl.logUX(UX_ACTIONS.removedCustomization, info);
      } else {
        if (!chosen) entry.items = [...entry.items, target];
        this.ctx.CommonCtrl.logUX(UX_ACTIONS.addCustomization, info);
        const limit = Number(group.limit) || 0;
        if (step >= 0 && limit > 0 && chosenCount(entry) > limit) {
          this.ctx.shell.showAlert(`${word(this.ctx, 'ItIsPossibleAddOnly')} ${limit} ${word(this.ctx, 'items')}`);
          return this.toggleAdditionalsSelection(_index, item, group, option, size, -1);
        }
      }
    }
    this.updatePrice(this.root.getItemPrice(item), this.itemAdditionals, size);
    return this.countOf(group, option);
  }

  /** A drawn option marked default is chosen as it is drawn. */
  initAdditional(index: number, preselect: boolean, item: MenuItem, group: ExtrasGroup, option: ExtraOption, _partition: Partition | null, size: SizeId): void {
    if (preselect) this.toggleAdditionalsSelection(index, item, group, option, size, 0);
  }

  updatePrice(itemPrice: number | undefined, extras: ChosenExtras, size: SizeId): void {
    this.selectedItemPrice = this.root.getPrice(itemPrice, extras, size, this.selectedPartition, this.sub);
  }

  /** The bottom bar's amount: the unit price the line would get now, times the quantity. */
  getPriceWhenParts(openLine: OrderLine | null, breakdown: PriceBreakdown, quantity: number, size: SizeId): number {
    if (!openLine) return ((breakdown.price as number) + breakdown.priceAdd + (breakdown.priceFinalAdd ?? 0)) * quantity;
    return this.root.getSplitItemPrice(breakdown, openLine, size, openLine.partition ?? this.selectedPartition, this.sub) * quantity;
  }

  cancelPartitionDetails(): void {
    this.selectedPartition = this.product?.partitions?.[0] ?? null;
    this.cancelPartition();
    this.currentPartition = 1;
    this.buttonText = this.captionFor(this.selectedPartition);
    this.updatePrice(this.root.getItemPrice(this.item), this.itemAdditionals, this.configSelected);
    this.drawGroups();
  }

  cancelPartition(): void {
    const open = this.openLine;
    if (!open || !this.product) return;
    const slot = this.root.order.items[this.product.orderPosition];
    if (Array.isArray(slot)) {
      const at = slot.indexOf(open);
      if (at >= 0) slot.splice(at, 1);
    }
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.cancelPartition);
    this.root.updateOrderValue(this.root.order, null);
  }

  setZoom(on: boolean): void {
    this.showZoom = on;
  }

  /** The screen has brought the asked panel into view. */
  scrolled(): void {
    this.scrollTarget = null;
  }

  goObs(): void {
    this.ctx.platform.navigation.push('productObs', { animation: 'fade' });
  }

  /** Notes screen: an edit past the limit is undone. Returns the text the box keeps. */
  setObs(text: string): string {
    if (text.length <= this.limit) this.obs = text;
    return this.obs;
  }

  backToDetails(text: string): void {
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.wroteANote, text);
    this.ctx.mySharedService.productDetailObs = text;
    this.ctx.platform.navigation.pop();
  }

  goFidelityInfo(points: number): void {
    const { AppState, shell } = this.ctx;
    const fidelity: Partial<Fidelity> = AppState.data?.fidelity ?? {};
    const name = String((points === 1 ? fidelity.pointName : fidelity.pointsName) ?? '').toLowerCase();
    let text = `${word(this.ctx, 'YouWillGetMore')} ${points} ${name}.`;
    if (AppState.loggedUser) {
      shell.showAlert(text);
      return;
    }
    if (!blank(fidelity.askToUser)) text += `\r\n${fidelity.askToUser}`;
    const credit = this.root.getPointsToCredit(this.root.order, false) ?? 0;
    if (credit > 0) text += `\r\n${this.root.getPointsToCreditTextNotLogged(credit, false)}`;
    shell.showConfirm(text, fidelity.title ?? null, (button) => {
      if (button !== 1) return;
      this.ctx.CommonCtrl.logUX(UX_ACTIONS.wentToSignUpForm);
      this.ctx.platform.navigation.push('fidelityInitial', { animation: 'slide', context: 'products' });
    }, null, word(this.ctx, 'Yes'), word(this.ctx, 'No'));
  }

  /** The add button. */
  add(): Promise<void> {
    if (!this.product || !this.sub || !this.item) return Promise.resolve();
    return this.addItemInOrder(this.product, this.sub, this.item, this.itemAdditionals, this.selectedPartition, this.configSelected, this.currentProduct.qtd);
  }

  async addItemInOrder(
    product: ProductGroup, sub: SubGroup, item: MenuItem, extras: ChosenExtras, partition: Partition | null, size: SizeId, quantity: number,
  ): Promise<void> {
    // The two-second tap blocker does not cover a slow re-read; while one runs, a tap adds nothing.
    if (this.checkingClock) return;
    const { AppState } = this.ctx;
    if (!AppState.versionChecked) {
      if (await this.rereadClock()) return this.addItemInOrder(product, sub, item, extras, partition, size, quantity);
      return;
    }
    if (!this.root.isStoreOpen(AppState.selectedStore?.businessHours)) {
      this.ctx.shell.showConfirm(
        word(this.ctx, 'WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours'), word(this.ctx, 'Closed'),
        (button) => this.root.callBackConfirmGoToBusinessHour(button), null, word(this.ctx, 'Yes'), word(this.ctx, 'No'),
      );
      return;
    }
    this.placeInOrder(product, sub, item, extras, partition, size, quantity);
  }

  /**
   * Asks the server's clock again; true when it answered and adding may go on. An empty answer adds
   * nothing and says nothing.
   */
  private async rereadClock(): Promise<boolean> {
    this.checkingClock = true;
    try {
      const reading = await this.ctx.mySharedService.readServerClock();
      if (reading === 'answered') {
        this.ctx.AppState.versionChecked = true;
        return true;
      }
      if (reading === 'unreachable') this.ctx.shell.showAlert(word(this.ctx, 'CantAddItemToCheckInternetConnection'));
      return false;
    } finally {
      this.checkingClock = false;
    }
  }

  private placeInOrder(
    product: ProductGroup, sub: SubGroup, item: MenuItem, extras: ChosenExtras, partition: Partition | null, size: SizeId, quantity: number,
  ): void {
    const obs = this.getObsText();
    const outcome = addToOrder(this.ctx, { product, sub, item, extras, partition, size, quantity, obs: obs === '' ? null : obs, open: this.openLine });
    if (!outcome.added) {
      this.ctx.shell.showAlert(outcome.message ?? '');
      if (outcome.groupId != null) {
        this.shortGroupId = outcome.groupId;
        this.openShortGroup(outcome.groupId);
      }
      return;
    }
    this.ctx.CommonCtrl.logUX(UX_ACTIONS.addedItemToOrder, item.name);
    this.root.tracker.addToCart(item, product, outcome.line.price);
    this.ctx.platform.navigation.pop();
    this.confirmAdded(outcome.complete);
    if (this.wantsMenu(product, partsCount(partition), outcome.complete)) this.openMenuLater();
  }

  /** A short confirmation with the cart's count, shown over the list before the side menu opens. */
  private confirmAdded(complete: boolean): void {
    const count = this.root.getQtdItems();
    const done = word(this.ctx, complete ? 'AddedToOrder' : 'PartChosenChooseTheNext');
    this.ctx.events.emit('toast', `${done} ${word(this.ctx, 'ItemsInTheOrder')}: ${count}`);
  }

  private wantsMenu(product: ProductGroup, parts: number, complete: boolean): boolean {
    const wanted = parts > 1 ? complete : product.openMenuAfterAddItemInOrder !== false && product.openMenuAfterAddItemInOrder !== null;
    const products = (this.ctx.AppState.products ?? []) as ProductGroup[];
    return wanted && (products.length > 1 || (products.length === 1 && (products[0].sub?.length ?? 0) > 1));
  }

  private openMenuLater(): void {
    const { platform, storage, AppState } = this.ctx;
    platform.timers.setTimeout(() => {
      platform.sideMenu.open();
      storage.set('openedMenu', true);
      const products = (AppState.products ?? []) as ProductGroup[];
      const only = products.length === 1 ? products[0] : null;
      if (!only || (only.sub?.length ?? 0) <= 1) return;
      platform.timers.setTimeout(() => sideMenuCtrl(this.ctx).slideMenuItemClick(only.id, only.sub?.[0]?.name ?? '', -1, false), MENU_DELAY_MS);
    }, MENU_DELAY_MS);
  }

  // ---- helpers ------------------------------------------------------------------------------

  private captionFor(partition: Partition | null): string {
    const last = partsCount(partition) <= 1 || this.currentPartition >= partsCount(partition);
    return word(this.ctx, hasPartitions(this.product ?? {}) && !last ? 'NextPart' : 'AddToOrder');
  }

  private readSize(): SizeId {
    return this.root.getConfigProduct(this.product) ?? SINGLE_SIZE;
  }

  /** Defaults of a group are chosen when its panel comes into view (at opening, or after the partition changed). */
  private drawGroups(): void {
    if (!this.item) return;
    const visible = new Set(this.visibleGroups.map((group) => group.id));
    for (const group of this.visibleGroups) {
      if (this.drawn.has(group.id) || this.itemAdditionals[group.id]) continue;
      this.optionsOf(group).forEach((option, index) => {
        if (option.default === true && !this.chosenOf(group, option)) {
          this.initAdditional(index, true, this.item!, group, option, this.selectedPartition, this.configSelected);
        }
      });
    }
    this.drawn = visible;
  }

  private openShortGroup(groupId: number): void {
    this.ctx.platform.timers.setTimeout(() => {
      // An open panel is brought into view all the same.
      if (this.showAdd[groupId] === true) {
        this.scrollTarget = `add_${groupId}`;
        return;
      }
      const group = this.sub?.additionals?.[groupId];
      if (group) this.toggleGroup(group);
    }, PANEL_DELAY_MS);
  }

  /** A size chosen elsewhere while the screen is open. */
  private onSizeAnnounced(): void {
    const size = this.readSize();
    if (size === this.configSelected) return;
    const previous = this.configSelected;
    this.configSelected = size;
    this.acceptPartitions = this.isAcceptPartitions(size);
    this.updatePrice(this.root.getItemPrice(this.item), this.itemAdditionals, size);
    if (this.product?.config?.length) this.checkSizeAcceptsPartition(previous);
  }

  /** A split partition with a size that cannot be split: cancel the split, or go back to the size before. */
  private checkSizeAcceptsPartition(previous: SizeId | null): void {
    if (this.acceptPartitions || this.parts <= 1 || !this.product) return;
    const product = this.product;
    const text = `${word(this.ctx, 'ForThisProductWeHaveNot')} ${this.selectedPartition?.name ?? ''}. ${word(this.ctx, 'DoYouWantCancel')}`;
    this.ctx.shell.showConfirm(text, word(this.ctx, 'Confirmation'), (button) => {
      if (button === 1 || previous == null) {
        this.cancelPartitionDetails();
        return;
      }
      this.configSelected = previous;
      this.acceptPartitions = this.isAcceptPartitions(previous);
      this.root.configProductChangeAll(product.id, previous);
      this.updatePrice(this.root.getItemPrice(this.item), this.itemAdditionals, previous);
    }, null, word(this.ctx, 'Yes'), word(this.ctx, 'No'));
  }
}
