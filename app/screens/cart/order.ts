import type { AppContext } from '../../core/context';
import type { GroupMinimum } from '../../core/orderCounts';
import type { OrderLine, OrderPart, OrderRecord, OrderTotals } from '../../core/orderTypes';
import { orderLines } from '../../core/orderTypes';
import { sameId } from '../../core/orderLookups';
import { getAdditionalInfo, hasCustomization } from '../../core/extrasText';
import { chosenGroups } from '../../core/pricing';
import { getItemQty, localAmount } from '../../core/quantities';
import { substract } from '../../core/money';
import { stampStep } from '../../core/loyalty';
import { hasMenuNumber, readExtrasRule, readPack, readTaxMode, SINGLE_SIZE, type Fidelity, type Unit } from '../../data/formats';
import type { TimerHandle } from '../../platform/types';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';
import {
  exchangeLimit, firstServiceMinimum, joinWithAnd, lineExtras, productPoints, serviceMinimums, servicesButtonWord, spentInShownUnits,
} from './cartRules';

/** The alerts after a removal or a cancellation wait for the confirmation to close. */
export const AFTER_CONFIRM_MS = 100;
const LINE_BREAK = '\r\n';

/** The fee modes whose delivery address is typed in full; the others start from the district list. */
const ADDRESS_FORM_TAX_MODES = ['postalCode', 'distance', 'radius'];

/**
 * Every screen the choice of a single service other than delivery may open next (the service's own
 * steps: the unit, the schedule, the payment, the send form). The proceed button waits for all of them.
 */
const SINGLE_SERVICE_SCREENS = ['selectStore', 'scheduleMenuOptions', 'paymentMenu', 'otherPaymentOptions', 'sendOrder'];

/** One part of a line as the cart lists it. */
export interface PartView {
  code: string | null;
  name: string;
  /** The item's description, with the pieces of a pack: "Caixa (6 itens)". */
  details: string | null;
  /** "Borda: Catupiry", "Adicionais: 2x Bacon, Milho", one per extras group. */
  extras: string[];
  /** "Obs: sem cebola". */
  note: string | null;
}

export interface LineView {
  /** Position in the slot, for the quantity and removal operations. */
  index: number;
  line: OrderLine;
  badges: string[];
  parts: PartView[];
  qty: string | number;
  /** Cleared by a menu update: shown disabled with its message, no quantity buttons. */
  cleared: boolean;
  message: string | null;
  paidWithPoints: boolean;
  modified: boolean;
  amount: string;
  /** What is still to pay on a line paid with points, when something is. */
  remaining: string | null;
}

export interface SlotView {
  slot: number;
  title: string;
  /** "A quantidade mínima é de 4 items para Esfihas", when the slot is below its minimum. */
  minimumWarning: string | null;
  lines: LineView[];
}

/** The cart: the current order line by line, its warnings and the way on to the choice of service. */
export class OrderItemsCtrl implements ViewModel {
  /** Per slot: its minimum and what it holds, worked out on opening and after every change. */
  prdQtd: GroupMinimum[] = [];
  /** The quantity being set. */
  newQtd = 0;
  private buttonServicesText: string | null = null;
  private timers: TimerHandle[] = [];
  private alive = true;

  constructor(private readonly ctx: AppContext) {}

  private get root() {
    return this.ctx.CommonCtrl;
  }

  get order(): OrderRecord {
    return this.root.order;
  }

  /** The order's totals, as updateOrderValue left them. */
  get totals(): OrderTotals {
    return this.root.orderValue;
  }

  init(): void {
    this.getQtdAndMinimumInOrder();
    this.checkProductToExchange();
  }

  destroy(): void {
    this.alive = false;
    for (const timer of this.timers) this.ctx.platform.timers.clearTimeout(timer);
    this.timers = [];
  }

  private later(run: () => void, ms: number): void {
    this.timers.push(this.ctx.platform.timers.setTimeout(() => {
      if (this.alive) run();
    }, ms));
  }

  private log(action: string, info: unknown = null): void {
    this.root.logUX(action, info);
  }

  private money(value: number): string {
    return this.ctx.platform.locale.formatCurrency(Number(value) || 0);
  }

  private getQtdAndMinimumInOrder(): void {
    this.prdQtd = this.root.getQtdAndMinimumInOrder();
  }

  private get fidelity(): Fidelity | null {
    return this.ctx.AppState.data?.fidelity ?? null;
  }

  private get unit(): Unit | null {
    return this.ctx.AppState.selectedStore ?? null;
  }

  get isKiosk(): boolean {
    return this.ctx.AppState.workingAs === 'totem';
  }

  get isPublic(): boolean {
    return !this.isKiosk;
  }

  private get reviewMode(): boolean {
    return this.ctx.AppState.ziriguidum === true;
  }

  private get loggedUser(): { fidelity?: { points?: number } | null } | null {
    return this.ctx.AppState.loggedUser ?? null;
  }

  // ---- the lines ----------------------------------------------------------------------------------

  private firstPartName(line: OrderLine): string {
    return line.parts?.[0]?.product?.name ?? '';
  }

  private partView(part: OrderPart): PartView {
    const item = part.product ?? ({} as OrderPart['product']);
    const pack = readPack(item);
    const details = [item.details ?? '', pack > 1 ? `(${pack} ${word(this.ctx, 'items')})` : ''].filter(Boolean).join(' ');
    const excluded = new Set((item.excludeAdditionals ?? []).map(Number));
    const extras = hasCustomization(part)
      ? chosenGroups(part.additionals)
        .filter(([id, group]) => !excluded.has(id) && (group.items?.length ?? 0) > 0)
        .map(([, group]) => {
          const options = [...group.items].sort((a, b) => String(a.name).localeCompare(String(b.name)));
          return `${group.name}: ${options.map((option) => getAdditionalInfo(group, option)).join(', ')}`;
        })
      : [];
    return {
      code: hasMenuNumber(item) ? String(item.number) : null,
      name: item.name ?? '',
      details: details || null,
      extras,
      note: part.obs ? `${word(this.ctx, 'Obs')}: ${part.obs}` : null,
    };
  }

  private badgesOf(line: OrderLine): string[] {
    const badges: string[] = [];
    if (line.productSubName && line.productSubName !== line.productName) badges.push(line.productSubName);
    const size = line.config && line.config !== SINGLE_SIZE ? line.config : '';
    const kind = [line.partition?.name ?? '', size].filter(Boolean).join(' - ');
    if (kind) badges.push(kind);
    return badges;
  }

  private lineView(line: OrderLine, index: number): LineView {
    const total = line.price * line.qtd;
    const paidWithPoints = this.isPaidWithPoints(line);
    const left = paidWithPoints ? substract(total, Number(line.discount) || 0) : 0;
    return {
      index,
      line,
      badges: this.badgesOf(line),
      parts: (line.parts ?? []).map((part) => this.partView(part)),
      qty: getItemQty(line, localAmount(this.ctx)),
      cleared: line.changes?.clear === true,
      message: line.changes?.clear === true ? line.changes.message ?? null : null,
      paidWithPoints,
      modified: line.changes?.modified === true,
      amount: this.money(total),
      remaining: paidWithPoints && left > 0 ? this.money(left) : null,
    };
  }

  /** The slots holding lines, in slot order, with their titles and minimum warnings. */
  get sections(): SlotView[] {
    const titles: string[] = this.ctx.AppState.orderPositions ?? [];
    const views: SlotView[] = [];
    (this.order.items ?? []).forEach((slot, index) => {
      if (!Array.isArray(slot) || slot.length === 0) return;
      const title = titles[index] ?? '';
      const entry = this.prdQtd[index];
      const minimumWarning = entry && this.showAboveMinimumMsg(entry)
        ? `${word(this.ctx, 'TheMinimunIs')} ${entry.min} ${word(this.ctx, 'itemsTo')} ${title}`
        : null;
      views.push({ slot: index, title, minimumWarning, lines: slot.map((line, at) => this.lineView(line, at)) });
    });
    return views;
  }

  // ---- quantities and removal ---------------------------------------------------------------------

  /** Changes a line's quantity by one step; down to nothing it asks whether to remove the line. */
  setQtd(slot: number, index: number, step: 1 | -1): void {
    const line = this.order.items?.[slot]?.[index];
    if (!line) return;
    this.newQtd = line.qtd + step;
    const product = this.root.getProductById(line.productId);
    if (!product) return;
    const maximum = typeof product.maximumToOrder === 'number' ? product.maximumToOrder : null;
    // Only a raise is checked against the group's maximum: a line left above a maximum that a menu update
    // lowered must still be able to come down.
    if (maximum !== null && step > 0) {
      let inOrder = 0;
      for (const other of orderLines(this.order)) if (sameId(other.productId, line.productId)) inOrder += Number(other.qtd) || 0;
      if (step + inOrder > maximum) {
        this.ctx.shell.showAlert(word(this.ctx, 'AllowOnlyXProductsForThisOrder').replace('XX', String(maximum)));
        return;
      }
    }
    const name = this.firstPartName(line);
    if (this.newQtd <= 0) {
      this.log('Was removing item from order', name);
      this.ctx.shell.showConfirm(
        word(this.ctx, 'DoYouWantRemoveThisItem'), word(this.ctx, 'Confirmation'),
        (answer, context) => this.callBackConfirmRemoveItem(answer, context as { slot: number; line: OrderLine }),
        { slot, line }, word(this.ctx, 'Yes'), word(this.ctx, 'No'),
      );
      return;
    }
    if (maximum !== null && this.newQtd >= maximum) {
      this.log('Tried to set the quantity to more than max', name);
      line.qtd = maximum;
    } else {
      this.log('Change quantity', `${name} (from ${line.qtd} to ${this.newQtd})`);
      line.qtd = this.newQtd;
    }
    this.root.updateOrderValue(this.order, null);
    const rules = this.root.getQtyRules(product, line.parts?.[0]?.product ?? null);
    if (rules) line.qtyDisplay = this.root.displayQty(line.qtd, rules);
    else delete line.qtyDisplay;
    this.getQtdAndMinimumInOrder();
  }

  /** "Sim" removes the line (its slot stays, empty); "Não" keeps it with quantity 1. */
  callBackConfirmRemoveItem(answer: number, context: { slot: number; line: OrderLine }): void {
    const slot = this.order.items?.[context.slot];
    const name = this.firstPartName(context.line);
    if (answer === 1) {
      const at = Array.isArray(slot) ? slot.indexOf(context.line) : -1;
      if (at >= 0) slot!.splice(at, 1);
      this.log('Removed item from order', name);
      this.getQtdAndMinimumInOrder();
      this.later(() => this.ctx.shell.showAlert(word(this.ctx, 'ItemIsRemoved')), AFTER_CONFIRM_MS);
    } else {
      context.line.qtd = 1;
      this.log("Didn't remove item");
    }
    this.root.updateOrderValue(this.order, null);
  }

  emptyOrder(): void {
    this.log('Tapped to cancel order');
    this.ctx.shell.showConfirm(
      word(this.ctx, 'DoYouWantCancelThisOrder'), word(this.ctx, 'Confirmation'),
      (answer) => this.callBackConfirmCancelOrder(answer), null, word(this.ctx, 'Yes'), word(this.ctx, 'No'),
    );
  }

  private callBackConfirmCancelOrder(answer: number): void {
    if (answer !== 1) {
      this.log("Didn't cancel the order");
      return;
    }
    this.root.clearOrder();
    this.root.setSelectedOrderInternalKey(null);
    this.log('Confirmed cancel order');
    this.getQtdAndMinimumInOrder();
    this.later(() => this.ctx.shell.showAlert(word(this.ctx, 'CanceledOrder'), null, null, word(this.ctx, 'OK')), AFTER_CONFIRM_MS);
  }

  /** Accepts what a menu update changed: cleared lines go, the other marks are dropped. */
  cleanOrder(order: OrderRecord): void {
    order.items = (order.items ?? []).map((slot) => {
      if (!Array.isArray(slot)) return slot;
      const kept = slot.filter((line) => line.changes?.clear !== true);
      for (const line of kept) if (line.changes) delete (line.changes as { modified?: boolean }).modified;
      return kept;
    });
    delete order.hasChanges;
    this.root.updateOrderValue(order, null);
    this.log('Accept order changes');
    this.getQtdAndMinimumInOrder();
  }

  // ---- what holds the order back ------------------------------------------------------------------

  hasItemInOrder(): boolean {
    return (this.order.items ?? []).some((slot) => Array.isArray(slot) && slot.length > 0);
  }

  /**
   * Some line may be bought on its own: it belongs to a group marked `orderOnlyThis`. A menu that marks
   * no group at all has nothing that cannot be bought alone, so every order passes.
   */
  hasOrderOnlyThisItem(): boolean {
    const products: { orderOnlyThis?: boolean }[] = this.ctx.AppState.products ?? [];
    if (!products.some((product) => product.orderOnlyThis === true)) return true;
    for (const line of orderLines(this.order)) {
      if (this.root.getProductById(line.productId)?.orderOnlyThis === true) return true;
    }
    return false;
  }

  hasDifferentProductsInOrder(): boolean {
    const types = new Set<unknown>();
    for (const line of orderLines(this.order)) types.add(line.productType);
    return types.size > 1;
  }

  /** True when the slot is BELOW its minimum (the name says the opposite). */
  showAboveMinimumMsg(entry: GroupMinimum): boolean {
    if (!(entry.qtd < entry.min)) return false;
    return !(entry.ignoreMinimumIfTogether && this.hasDifferentProductsInOrder());
  }

  hasItemAboveMinimum(): boolean {
    return this.prdQtd.some((entry) => this.showAboveMinimumMsg(entry));
  }

  private get orderMinimum(): number | null {
    const minimum = this.ctx.AppState.data?.priceRules?.minimumToOrder;
    return typeof minimum === 'number' ? minimum : null;
  }

  /** True when the items total is BELOW the order minimum. */
  orderValueIsAboveMinimum(totals: OrderTotals | null | undefined): boolean {
    const minimum = this.orderMinimum;
    if (minimum === null || this.root.allItemsIsFree()) return false;
    return Number(totals?.value ?? 0) < minimum;
  }

  /** True when the items total is BELOW the minimum of the unit's first service that names one. */
  orderValueIsAboveMinimumForServices(totals: OrderTotals | null | undefined): boolean {
    const minimum = firstServiceMinimum(this.unit?.services);
    if (minimum === null || this.root.allItemsIsFree()) return false;
    return Number(totals?.value ?? 0) < minimum;
  }

  /** "Valor mínimo para Delivery: R$ 30,00", one line per service with a minimum. */
  orderValueIsAboveMinimumForServicesMessage(): string {
    return serviceMinimums(this.unit?.services)
      .map(({ name, minimum }) => `${word(this.ctx, 'MinimumValueFor')} ${name}: ${this.money(minimum)}`)
      .join('\n');
  }

  get orderMinimumText(): string {
    return `${word(this.ctx, 'TheMinimumOrderValueIs')} ${this.money(this.orderMinimum ?? 0)}`;
  }

  /** Lines exist and none may be bought on its own. */
  get showOnlyThisWarning(): boolean {
    return this.hasItemInOrder() && !this.hasOrderOnlyThisItem();
  }

  /** Some warning or loyalty note shows above the bottom bar. */
  get hasNotes(): boolean {
    if (!this.hasItemInOrder()) return false;
    return this.showOnlyThisWarning || this.orderValueIsAboveMinimum(this.totals) || this.orderValueIsAboveMinimumForServices(this.totals)
      || this.pointsToCreditText !== null;
  }

  /** The order is worth something, or costs nothing because every item is free. */
  get isOrderNotEmpty(): boolean {
    const value = Number(this.root.orderValue?.value ?? 0);
    return value > 0 || (value === 0 && this.root.allItemsIsFree());
  }

  get hasChanges(): boolean {
    return this.order.hasChanges === true;
  }

  get showTotal(): boolean {
    return this.hasItemInOrder() && this.isOrderNotEmpty && !this.hasChanges;
  }

  get totalText(): string {
    return this.money(this.root.getFinalOrderValue(this.root.orderValue) ?? 0);
  }

  private get negativeBalance(): boolean {
    const points = this.loggedUser?.fidelity?.points;
    return this.loggedUser != null && Number(points) < 0;
  }

  /** Nothing in the order holds it back from the choice of service. */
  get canProceed(): boolean {
    return this.hasItemInOrder()
      && this.isOrderNotEmpty
      && this.hasOrderOnlyThisItem()
      && !this.hasItemAboveMinimum()
      && !this.orderValueIsAboveMinimum(this.root.orderValue)
      && !this.hasChanges
      && !this.negativeBalance;
  }

  /** Where a delivery address is first asked for: the full form, or the district list of the region mode. */
  private get addressScreen(): 'infoDeliveryAddress' | 'infoDelivery' {
    return ADDRESS_FORM_TAX_MODES.includes(readTaxMode(this.ctx.AppState.data?.priceRules)) ? 'infoDeliveryAddress' : 'infoDelivery';
  }

  /** The screens the proceed button would open now; it shows only once they all exist. */
  private proceedScreens(): readonly string[] {
    const offered = this.root.getOfferedServices();
    if (offered.length > 1) return ['infoDeliveryMenu'];
    if (offered.length === 0) return [];
    if (offered[0] !== 'delivery') return SINGLE_SERVICE_SCREENS;
    if (this.ctx.AppState.user?.addressList?.length) return ['addressList'];
    return [this.addressScreen];
  }

  get showProceed(): boolean {
    return this.canProceed && this.proceedScreens().every((name) => this.ctx.platform.navigation.has(name));
  }

  /** The proceed button's caption, from the unit's enabled services; taken once, when first drawn. */
  getButtonServicesText(): string {
    this.buttonServicesText ??= word(this.ctx, servicesButtonWord(this.root.getEnabledServices()));
    return this.buttonServicesText;
  }

  /** On to the choice of service, once every line passes the item rules. */
  goServices(): void {
    const { AppState, platform } = this.ctx;
    if (!this.hasItemInOrder() || !this.hasOrderOnlyThisItem()) return;
    for (const slot of this.order.items ?? []) {
      for (const line of Array.isArray(slot) ? slot : []) {
        const product = this.root.getProductById(line.productId);
        if (!product) continue;
        const check = this.root.validateItem(product, null, this.order, 0);
        if (!check.success) {
          this.ctx.shell.showAlert(`${line.productName}: ${check.message ?? ''}${LINE_BREAK}${word(this.ctx, 'PleaseReviewTheOrder')}`);
          return;
        }
      }
    }
    const offered = this.root.getOfferedServices();
    AppState.showServices = false;
    if (offered.length > 1) {
      this.log('Went to options menu for delivery, pickup, table or schedule');
      platform.navigation.push('infoDeliveryMenu');
    } else if (offered.length === 1 && offered[0] === 'delivery') {
      this.order.service = 'delivery';
      if (AppState.user?.addressList?.length) {
        this.log('Went to address list page');
        platform.navigation.push('addressList');
        return;
      }
      AppState.editingAddress = false;
      const screen = this.addressScreen;
      this.log(screen === 'infoDeliveryAddress' ? 'Went to Addess Form' : 'Went to Region List');
      platform.navigation.push(screen);
    } else if (offered.length === 1) {
      this.root.setService(offered[0], false);
    } else {
      platform.dialogs.systemAlert(word(this.ctx, 'NoServicesEnabled'));
      this.log('No services enabled');
    }
  }

  /** Back: an order reopened or repeated from the history goes on to the menu, the current one back. */
  goBackFromOrderItemsPage(): void {
    if (this.order.status !== undefined && this.order.status !== null) {
      this.ctx.platform.navigation.push('productList');
      this.log('Returned to product list');
    } else {
      this.ctx.platform.navigation.pop();
      this.log('Returned from order items page');
    }
  }

  // ---- loyalty ------------------------------------------------------------------------------------

  get fidelityOn(): boolean {
    return this.root.isFidelityEnabled();
  }

  get showFidelityBadge(): boolean {
    return this.isPublic && this.fidelityOn && !this.reviewMode;
  }

  get points(): number {
    return this.root.getPoints(this.loggedUser);
  }

  get fidelityTitle(): string {
    return this.fidelity?.title ?? '';
  }

  goFidelity(): void {
    this.root.goFidelity('products');
  }

  openContact(): void {
    this.root.openContact();
  }

  isPaidWithPoints(line: OrderLine): boolean {
    return line.debitPoints !== undefined && line.debitPoints !== null;
  }

  getProductPoints(line: OrderLine): number {
    return productPoints(line);
  }

  getPointsText(line: OrderLine): string {
    const n = this.getProductPoints(line);
    if (n === 0) return '';
    return `${n} ${String((n === 1 ? this.fidelity?.pointName : this.fidelity?.pointsName) ?? '').toLowerCase()}`;
  }

  /** The exchange button: a logged-in customer whose balance and the order's limit both cover the line. */
  showPoints(line: OrderLine): boolean {
    if (!this.fidelityOn || !this.loggedUser || this.isPaidWithPoints(line)) return false;
    const points = this.getProductPoints(line);
    if (points <= 0 || this.root.getPoints(this.loggedUser) < points) return false;
    const limit = exchangeLimit(this.fidelity);
    if (limit <= 0) return false;
    const spent = spentInShownUnits(this.root.getPointsToDebit(this.order), this.fidelity);
    return points <= limit && spent + points <= limit;
  }

  showExchange(line: OrderLine): boolean {
    return !this.isKiosk && line.changes?.modified !== true && this.showPoints(line);
  }

  /** Pays the line's product with points; its extras stay to be paid. */
  usePoints(line: OrderLine): void {
    const fidelity = this.loggedUser?.fidelity;
    if (!fidelity || !this.showPoints(line)) return;
    const points = this.getProductPoints(line);
    const step = stampStep(this.fidelity);
    const debit = step ? points * step : points;
    fidelity.points = (Number(fidelity.points) || 0) - debit;
    const total = line.price * line.qtd;
    const extras = lineExtras(line, readExtrasRule(this.ctx.AppState.data?.priceRules));
    if (extras.value > 0) {
      const groups = joinWithAnd(extras.groups, word(this.ctx, 'and'));
      this.ctx.shell.showAlert(`${word(this.ctx, 'YouWillPayOnly')} ${this.money(extras.value)} ${word(this.ctx, 'byExtraValues')} ${groups}.`);
    }
    line.discount = substract(total, extras.value).toFixed(2);
    line.debitPoints = debit;
    this.root.updateOrderValue(this.order, null);
  }

  cancelPoints(line: OrderLine): void {
    const fidelity = this.loggedUser?.fidelity;
    if (fidelity) fidelity.points = (Number(fidelity.points) || 0) + (Number(line.debitPoints) || 0);
    delete line.discount;
    delete line.debitPoints;
    this.root.updateOrderValue(this.order, null);
  }

  /** On opening: a logged-in customer hears that a line can be paid with points. */
  checkProductToExchange(): void {
    if (!this.fidelityOn) return;
    for (const line of orderLines(this.order)) {
      if (!this.showPoints(line)) continue;
      const points = this.root.getPoints(this.loggedUser);
      const name = String((points === 1 ? this.fidelity?.pointName : this.fidelity?.pointsName) ?? '').toLowerCase();
      const eligible = this.fidelity?.stamps?.eligibleMessage ?? '';
      this.ctx.shell.showAlert(`${word(this.ctx, 'YouHave')} ${points} ${name}. ${eligible}`.trim());
      return;
    }
  }

  /** The points the order earns, as an invitation or a promise; null when there is nothing to say. */
  get pointsToCreditText(): string | null {
    if (this.isKiosk || !this.fidelityOn || this.reviewMode) return null;
    const points = this.root.getPointsToCredit(this.order, false);
    if (!(points > 0)) return null;
    if (this.loggedUser) return this.root.getPointsToCreditText(points);
    return this.root.getPointsToCreditTextNotLogged(points, true);
  }
}
