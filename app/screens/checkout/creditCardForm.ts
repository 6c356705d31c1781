import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';
import type { CardInfo, CardPaymentResult } from '../../core/cardPayment';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';

export type CardRoot = Pick<CommonCtrlT, 'payStoredOrderWithCard' | 'checkOrdersUpdate' | 'handleBroadcastOrder' | 'logUX'>;

/** The billing address of a new card. */
export interface BillingAddress {
  info: string;
  number: string;
  compl: string;
  region: { name: string; city: string; state: string; country: string };
  postalCode: string;
}

const MONTH_WORDS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const YEARS_AHEAD = 19;
const blank = (text: unknown) => text == null || String(text).trim() === '';

const emptyAddress = (): BillingAddress => ({ info: '', number: '', compl: '', region: { name: '', city: '', state: '', country: 'BR' }, postalCode: '' });

/** A delivery address reduced to a billing address (a district typed freely counts by its text). */
function billingFrom(delivery: Record<string, any>): BillingAddress {
  const region = delivery.region ?? {};
  return {
    info: String(delivery.info ?? ''),
    number: String(delivery.number ?? ''),
    compl: String(delivery.compl ?? ''),
    region: { name: String(region.openText ? region.otherName ?? '' : region.name ?? ''), city: String(region.city ?? ''), state: String(region.state ?? ''), country: 'BR' },
    postalCode: String(delivery.postalCode ?? ''),
  };
}

/**
 * A new card for paying a sent order in the app. The card data lives in this screen only: it leaves the
 * device in the payment request and is never stored; a failed payment keeps the screen for another try.
 */
/** The sent order the card pays, by its key. */
export interface CreditCardFormOptions {
  internalKey?: string;
}

export class CreditCardFormCtrl implements ViewModel {
  card = { name: '', cardholdName: '', number: '', month: '', year: '', cvc: '' };
  address: BillingAddress = emptyAddress();
  /** The order's delivery address serves as billing address until the customer types another. */
  useDeliveryAddress = false;
  processing = false;
  processingMessage = '';
  private off: (() => void) | null = null;

  constructor(private readonly ctx: AppContext, private readonly options: CreditCardFormOptions = {}) {}

  get root(): CardRoot {
    return this.ctx.CommonCtrl;
  }

  init(): void {
    this.useDeliveryAddress = !!this.deliveryAddress;
    this.off = this.ctx.events.on('handleBroadcastSendingOrder', ({ processing, message }: { processing: boolean; message: string | null }) => {
      this.processing = processing;
      this.processingMessage = message ?? '';
    });
  }

  destroy(): void {
    this.off?.();
  }

  private get internalKey(): string {
    return typeof this.options.internalKey === 'string' ? this.options.internalKey : '';
  }

  get order() {
    return this.ctx.CommonCtrl.getStoredOrder(this.internalKey);
  }

  get deliveryAddress(): Record<string, any> | null {
    const order = this.order;
    return order?.service === 'delivery' && order.delivery ? order.delivery : null;
  }

  get customer(): { name: string; email: string; document: string } {
    const user = (this.order?.user ?? this.ctx.AppState.user) as Record<string, unknown>;
    return { name: String(user?.name ?? ''), email: String(user?.email ?? ''), document: String(user?.document ?? '') };
  }

  get months(): { value: string; text: string }[] {
    return MONTH_WORDS.map((key, index) => ({ value: String(index + 1).padStart(2, '0'), text: word(this.ctx, key) }));
  }

  availableYears(): string[] {
    const year = new Date(this.ctx.platform.clock.now()).getFullYear();
    return Array.from({ length: YEARS_AHEAD + 1 }, (_unused, index) => String(year + index));
  }

  setCardField(field: 'name' | 'cardholdName' | 'month' | 'year', text: string): void {
    this.card[field] = text;
  }

  setAddressField(field: 'info' | 'number' | 'compl' | 'postalCode', text: string): void {
    this.address[field] = text;
  }

  setRegionField(field: 'name' | 'city' | 'state', text: string): void {
    this.address.region[field] = text;
  }

  setUseDeliveryAddress(use: boolean): void {
    this.useDeliveryAddress = use;
  }

  setNumber(text: string): void {
    this.card.number = text.replace(/\D/g, '').slice(0, 16);
  }

  setCvc(text: string): void {
    this.card.cvc = text.replace(/\D/g, '').slice(0, 4);
  }

  private addressMessage(): string {
    if (this.useDeliveryAddress) return '';
    const a = this.address;
    const checks: [unknown, string][] = [
      [a.postalCode, 'PleaseFillThePostalCode'], [a.info, 'PleaseFillTheAddress'], [a.number, 'PleaseFillTheAddressNumber'],
      [a.region.name, 'PleaseFillTheDistrict'], [a.region.city, 'PleaseFillTheCity'], [a.region.state, 'PleaseFillTheState'],
    ];
    const missing = checks.find(([value]) => blank(value));
    return missing ? word(this.ctx, missing[1]) : '';
  }

  /** The first problem of the form, as the bottom alert says it; "" when the card can be paid with. */
  getCreditCardFormMessage(): string {
    const { card } = this;
    const now = new Date(this.ctx.platform.clock.now());
    const month = Number(card.month);
    const year = Number(card.year);
    if (blank(card.name) || card.name.length > 50) return word(this.ctx, 'PleaseFillTheCardName');
    if (!/^\d{16}$/.test(card.number)) return word(this.ctx, 'PleaseFillTheCardNumber');
    if (blank(card.cardholdName) || card.cardholdName.length > 50) return word(this.ctx, 'PleaseFillTheCardCardholdName');
    if (blank(card.month)) return word(this.ctx, 'PleaseFillTheCardMonth');
    if (!(month >= 1 && month <= 12)) return word(this.ctx, 'PleaseFillTheCorrectMonth');
    if (blank(card.year)) return word(this.ctx, 'PleaseFillTheCardYear');
    if (year < now.getFullYear()) return word(this.ctx, 'PleaseFillTheCorrectYear');
    if (year === now.getFullYear() && month < now.getMonth() + 1) return word(this.ctx, 'PleaseFillTheCorrectCardDate');
    if (!/^\d{3,4}$/.test(card.cvc)) return word(this.ctx, 'PleaseFillTheCardCVC');
    return this.addressMessage();
  }

  get formMessage(): string {
    return this.getCreditCardFormMessage();
  }

  get canPay(): boolean {
    return this.formMessage === '' && !this.processing && !!this.order;
  }

  async payNow(): Promise<CardPaymentResult | null> {
    if (!this.canPay) return null;
    const address = this.useDeliveryAddress && this.deliveryAddress ? billingFrom(this.deliveryAddress) : { ...this.address, region: { ...this.address.region } };
    const cardInfo: CardInfo = { ...this.card, number: String(this.card.number), address, newCard: true };
    this.root.logUX('Pay with a new card', this.card.name);
    const result = await this.root.payStoredOrderWithCard(this.internalKey, cardInfo);
    if (result === 'paid') {
      // The status screen below shows the new history at once and the paid state once the server says it.
      this.ctx.platform.navigation.pop();
      this.root.handleBroadcastOrder(null);
      void this.root.checkOrdersUpdate(false, false);
    } else {
      this.card.cvc = '';
    }
    return result;
  }

  back(): void {
    this.ctx.platform.navigation.pop();
  }
}
