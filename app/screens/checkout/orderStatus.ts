import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';
import type { OrderRecord, PaymentRecord } from '../../core/orderTypes';
import type { OnlineCheckoutOption, PixKey, Unit } from '../../data/formats';
import { isPaymentPending, paymentCompany } from '../../core/onlineCheckout';
import { MAX_PAYMENT_ATTEMPTS } from '../../core/cardPayment';
import type { OrderReview } from '../../core/orderReview';
import { REVIEW_COMMENT_LIMIT } from '../../core/orderReview';
import { statusCode } from '../../core/orderStatusTexts';
import { substract } from '../../core/money';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';
import { getTimeToDone, sentOrderCharge, shortDateTime } from './orderStatusView';
import { orderSummary, type SummaryGroup } from './orderSummary';

/** How the status screen is opened: for an order by its key (else the selected one), or right after sending one paid online. */
export interface OrderStatusOptions {
  internalKey?: string;
  /** The order just sent, whose payment page opens at once. */
  checkoutOrder?: OrderRecord;
}

export type StatusRoot = Pick<CommonCtrlT,
  | 'getMessageStatus' | 'getStoreSub' | 'startsCheckingOrderUpdate' | 'openExternalCheckout' | 'isPix' | 'isMercadoPago'
  | 'rateOrder' | 'getRateStr' | 'sendReview' | 'getAddTaxInfo' | 'getPaymentConfig' | 'goToUrl' | 'goOrder' | 'repeatOrder'
  | 'clearOrder' | 'openContact' | 'logUX' | 'handleBroadcastOrder'>;

type StatusOrder = OrderRecord & { review?: OrderReview | null };

/** Statuses whose time to done the screen shows. */
const TIMED_STATUSES = [2, 3, 5];
const RETURN_DELAY_MS = 500;

/**
 * One stored order: its status picture and texts, how to finish paying it (the checkout page again, the
 * card form, the Pix code, keys and QR code), the review once it is done, and its summary and history.
 */
export class OrderStatusCtrl implements ViewModel {
  order: StatusOrder | null = null;
  msgStatus = { line1: '', line2: '' };
  orderTotal = 0;
  /** The delivery fee the order was charged. */
  fee = 0;
  timeToDone = '';
  orderStore: Unit | null = null;
  sendingReview = false;
  readonly commentLimit = REVIEW_COMMENT_LIMIT;
  private stops: (() => void)[] = [];

  constructor(private readonly ctx: AppContext, private readonly options: OrderStatusOptions = {}) {}

  get root(): StatusRoot {
    return this.ctx.CommonCtrl;
  }

  init(): void {
    const key = typeof this.options.internalKey === 'string' ? this.options.internalKey : this.ctx.CommonCtrl.getSelectedOrderInternalKey();
    this.show(this.ctx.CommonCtrl.getStoredOrder(key));
    this.stops.push(this.ctx.events.on('handleBroadcastOrder', ({ order }) => {
      const changed = order as StatusOrder | null;
      if (!changed) this.show(this.ctx.CommonCtrl.getStoredOrder(this.order?.internalKey));
      else if (changed.internalKey === this.order?.internalKey) this.show(changed);
    }));
    this.root.startsCheckingOrderUpdate();
    // The order just sent and paid online with a card: its payment page opens now (Pix has none).
    if (this.options.checkoutOrder && this.showPayNow) this.payNow();
  }

  destroy(): void {
    this.stops.splice(0).forEach((stop) => stop());
  }

  private show(order: StatusOrder | null): void {
    // A copy: the screen's review draft and history entries are its own until they are sent.
    this.order = order ? JSON.parse(JSON.stringify(order)) : null;
    if (!this.order) return;
    this.orderStore = this.root.getStoreSub(this.order.storeSubKey) ?? null;
    this.msgStatus = this.root.getMessageStatus(this.order.status, this.order.service);
    ({ total: this.orderTotal, fee: this.fee } = sentOrderCharge(this.order));
    this.timeToDone = getTimeToDone(this.ctx, Number(this.order.timeToDone));
  }

  get status(): number {
    return statusCode(this.order?.status);
  }

  get payment(): PaymentRecord | null {
    return this.order?.payment ?? null;
  }

  get showContact(): boolean {
    return this.ctx.AppState.workingAs === 'public';
  }

  get statusImage(): string {
    return `img/status${this.status}.png`;
  }

  // Online card payment.

  get isOnlineCard(): boolean {
    return Number(this.payment?.type) === 4;
  }

  /** Owed until the server says it is paid. */
  get pendingPayment(): boolean {
    return isPaymentPending(this.payment);
  }

  get isMercadoPago(): boolean {
    return this.root.isMercadoPago(this.payment);
  }

  private get onlineOption(): OnlineCheckoutOption | null {
    const company = paymentCompany(this.payment);
    const online: Record<string, OnlineCheckoutOption> = this.orderStore?.paymentOptions?.onlineCheckout ?? {};
    return online[company ?? ''] ?? Object.values(online).find((option) => option?.internalCode === company) ?? null;
  }

  /** The company's note once the payment is settled. */
  get paymentMessage(): string {
    if (!this.isOnlineCard || ![1, 7, 8].includes(this.status) || this.isMercadoPago || this.pendingPayment) return '';
    return String(this.payment?.online?.paymentMessage ?? '');
  }

  get showPayNow(): boolean {
    return this.isOnlineCard && this.status === 1 && this.pendingPayment;
  }

  /** The payment page (or the card form) may be opened again while attempts remain. */
  get canPayAgain(): boolean {
    return this.showPayNow && (Number(this.payment?.online?.attempPayment) || 0) <= MAX_PAYMENT_ATTEMPTS;
  }

  /** Store moved on with the payment still owed: say so rather than leave the order looking settled. */
  get awaitingPayment(): boolean {
    return this.isOnlineCard && this.pendingPayment && this.status >= 2 && this.status <= 5;
  }

  payNow(): void {
    if (!this.order) return;
    if (this.onlineOption?.inApp === true) {
      // A customer with an account picks one of their saved cards (or adds one); anyone else types a card.
      const internalKey = this.order.internalKey;
      if (this.ctx.AppState.loggedUser) this.ctx.platform.navigation.push('creditCardsList', { internalKey });
      else this.ctx.platform.navigation.push('creditCardForm', { internalKey });
      return;
    }
    this.root.openExternalCheckout(this.order);
  }

  // Pix.

  get isPix(): boolean {
    return this.root.isPix(this.payment) && this.status < 6;
  }

  get pixKeys(): PixKey[] {
    return this.orderStore?.paymentOptions?.pix?.keys ?? [];
  }

  get pixInfo(): string {
    return this.orderStore?.paymentOptions?.pix?.info ?? '';
  }

  async copyPixKey(index: number): Promise<void> {
    const key = this.pixKeys[index]?.value;
    if (key) await this.copy(key);
  }

  /** Copies a key or the Pix code; the customer is told what was copied, or that it could not be. */
  async copy(text: string): Promise<void> {
    const copied = (await this.ctx.platform.clipboard?.writeText(text)) === true;
    this.ctx.shell.showAlert(copied ? `${word(this.ctx, 'Copied')}: ${text}` : word(this.ctx, 'CouldNotCopy'));
  }

  needsHelp(): void {
    this.ctx.shell.showAlert(word(this.ctx, 'NeedsHelpMessage'));
  }

  get showStatusLines(): boolean {
    return !this.showPayNow;
  }

  // Review.

  get showReview(): boolean {
    return this.status === 6 && this.orderStore?.review?.enabled === true;
  }

  get review(): OrderReview {
    return this.order?.review ?? { rating: 0, sent: false };
  }

  rate(stars: number): void {
    if (this.order) this.root.rateOrder(this.order, stars);
  }

  setComment(text: string): void {
    if (!this.order || this.review.sent) return;
    this.order.review ??= { rating: 0, sent: false };
    this.order.review.comments = text.slice(0, REVIEW_COMMENT_LIMIT);
  }

  async sendReview(): Promise<void> {
    if (!this.order || this.sendingReview) return;
    this.sendingReview = true;
    try {
      await this.root.sendReview(this.order);
    } finally {
      this.sendingReview = false;
    }
  }

  starsLabel(stars: number): string {
    return word(this.ctx, 'StarsOfFive').replace('[N]', String(stars));
  }

  // Summary.

  get showTimeToDone(): boolean {
    return Number(this.order?.timeToDone) > 0 && TIMED_STATUSES.includes(this.status);
  }

  get summary(): SummaryGroup[] {
    return this.order ? orderSummary(this.ctx, this.order) : [];
  }

  get showPaymentBox(): boolean {
    return !!this.payment && this.orderTotal > 0;
  }

  get paymentName(): string {
    return this.isMercadoPago ? 'Mercado Pago' : String(this.payment?.name ?? '');
  }

  /** Cash handed over above the total: the amount and the change. */
  get change(): { value: number; change: number } | null {
    const value = Number(this.payment?.value);
    return value > this.orderTotal ? { value, change: substract(value, this.orderTotal) } : null;
  }

  get paymentFee(): string {
    const config = this.order ? this.root.getPaymentConfig(this.order) : null;
    return config?.addTax == null ? '' : this.root.getAddTaxInfo(config.addTax);
  }

  get couponText(): string {
    const coupon = this.order?.discountCoupon;
    if (!coupon) return '';
    const off = this.root.getAddTaxInfo(`-${coupon.value}`);
    if (coupon.type !== 'deliveryTax') return off;
    return String(coupon.value).trim() === '100%' ? word(this.ctx, 'FreeDelivery') : `${word(this.ctx, 'Delivery')}: ${off}`;
  }

  get serviceHeader(): string {
    const service = this.order?.service;
    return word(this.ctx, service === 'delivery' || service === 'internalDelivery' ? 'Delivery' : service === 'pickup' ? 'Pickup' : 'OnSiteService');
  }

  get serviceFee(): string {
    return this.root.getAddTaxInfo(this.order?.serviceAddTax);
  }

  get tableCode(): string {
    return String((this.order?.table as { code?: unknown } | undefined)?.code ?? '');
  }

  get deliveryPlace(): string {
    return String((this.order?.internalDelivery as { info?: unknown } | undefined)?.info ?? '');
  }

  /** The chosen pickup store, when the unit has several. */
  get pickupStore(): { name?: string; address?: string } | null {
    const store = this.order?.pickupStore;
    return store && typeof store === 'object' ? (store as { name?: string; address?: string }) : null;
  }

  get customFields(): { caption: string; value: string }[] {
    const fields = (this.order?.user as { customFields?: unknown } | undefined)?.customFields;
    return Array.isArray(fields) ? fields.filter((field) => field && field.value != null && field.value !== '') : [];
  }

  dateTime(text: string | null | undefined): string {
    return shortDateTime(text);
  }

  money(value: number | null | undefined): string {
    return this.ctx.platform.locale.formatCurrency(Number(value) || 0);
  }

  // Leaving.

  /** The screen under this one, or this one when it is alone. */
  prevPage(): string {
    const screens = this.ctx.platform.navigation.screens();
    return screens[screens.length - 2]?.name ?? screens[screens.length - 1]?.name ?? '';
  }

  get fromOrdersList(): boolean {
    return this.prevPage() === 'ordersList';
  }

  goBackFromOrderStatusPage(): void {
    if (this.fromOrdersList) {
      this.root.logUX('Returned from order list page');
      this.ctx.platform.navigation.pop();
      this.ctx.platform.timers.setTimeout(() => this.root.handleBroadcastOrder(null), RETURN_DELAY_MS);
      return;
    }
    this.root.logUX('Return from order status page');
    this.root.clearOrder();
    this.ctx.platform.device.reload();
  }

  /** The cart screen opens a saved order or a repeat; without it the buttons stay hidden. */
  get showOpenOrder(): boolean {
    return this.status === 0;
  }

  get showRepeatOrder(): boolean {
    return this.status === 6;
  }

  openOrder(): void {
    if (this.order) void this.root.goOrder(this.order);
  }

  repeat(): void {
    if (this.order) void this.root.repeatOrder(this.order);
  }
}
