/*
 * Collects a new card and its billing address, validates them and pays an already sent order with
 * them. The setters only store or trim input; formMessage is worked out again on every read, and
 * canPay combines it with the processing state and the existence of the order. payNow starts from
 * canPay, hands a copy of the card and address to the payment call, then either returns to the
 * order status or stays for another try. init must run before use, because it picks the billing
 * address source and subscribes to the progress event, and destroy ends that subscription.
 */
import type { AppContext } from '../../core/context';
import type { CommonCtrlT } from '../../core/commonCtrl';
import type { CardInfo, CardPaymentResult } from '../../core/cardPayment';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';
import { CARD_DIGITS_MAX, cardNumberProblem, expiryProblem, securityCodeLength, securityCodeProblem } from '../../data/cardRules';
import { billingFrom, countryOf, emptyAddress, getAddressFormMessage, type BillingAddress } from './billingAddress';
import { backToOrderStatus } from './backToOrderStatus';

export type CardRoot = Pick<CommonCtrlT, 'payStoredOrderWithCard' | 'logUX'>;

/**
 * Keys for the word lookup, not display text. Their order matters, because the month number comes
 * from the position: January at index 0 becomes "01".
 */
const MONTH_WORDS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Counted on top of the current year, so the list holds 20 years; in 2030 it would run from 2030
 * to 2049.
 */
const YEARS_AHEAD = 19;
const blank = (text: unknown) => text == null || String(text).trim() === '';

/** The sent order the card pays, by its key; `billingChosen`: the personal address screen set the billing address. */
export interface CreditCardFormOptions {
  internalKey?: string;
  billingChosen?: boolean;
}

/**
 * A new card for paying a sent order in the app. The card data lives in this screen only: it leaves the
 * device in the payment request and is never stored; a failed payment keeps the screen for another try.
 */
export class CreditCardFormCtrl implements ViewModel {
  card = { name: '', cardholdName: '', number: '', month: '', year: '', cvc: '' };
  address: BillingAddress;
  /** The order's delivery address serves as billing address until the customer types another. */
  useDeliveryAddress = false;
  processing = false;
  processingMessage = '';
  private off: (() => void) | null = null;

  constructor(private readonly ctx: AppContext, private readonly options: CreditCardFormOptions = {}) {
    // The personal address is read only when it was chosen for billing; otherwise the form starts
    // empty, with just the country filled in.
    const home = options.billingChosen === true ? ctx.AppState.user.homeAddress : null;
    this.address = home ? billingFrom(home, countryOf(ctx)) : emptyAddress(countryOf(ctx));
  }

  get root(): CardRoot {
    return this.ctx.CommonCtrl;
  }

  init(): void {
    // A billing address chosen beforehand wins over the order's delivery address; without this,
    // payNow would ignore that choice.
    this.useDeliveryAddress = !!this.deliveryAddress && this.options.billingChosen !== true;
    // While the event reports processing, canPay is false, so a second tap on pay returns null
    // from payNow instead of sending another payment.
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

  /**
   * Looked up on every read instead of being kept, so the getters built on it follow the stored
   * order; when there is none, canPay stays false.
   */
  get order() {
    return this.ctx.CommonCtrl.getStoredOrder(this.internalKey);
  }

  get deliveryAddress(): Record<string, any> | null {
    const order = this.order;
    return order?.service === 'delivery' && order.delivery ? order.delivery : null;
  }

  /**
   * The user recorded in the order comes before the app's current one, and missing fields become
   * empty text.
   */
  get customer(): { name: string; email: string; document: string } {
    const user = (this.order?.user ?? this.ctx.AppState.user) as Record<string, unknown>;
    return { name: String(user?.name ?? ''), email: String(user?.email ?? ''), document: String(user?.document ?? '') };
  }

  get months(): { value: string; text: string }[] {
    return MONTH_WORDS.map((key, index) => ({ value: String(index + 1).padStart(2, '0'), text: word(this.ctx, key) }));
  }

  /**
   * Takes the year from the platform clock, the same clock the expiry check uses, so the choices
   * and the validation agree.
   */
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

  /**
   * Separators are removed before the cut, so spaces or dashes in a pasted number don't use up the
   * digit limit.
   */
  setNumber(text: string): void {
    this.card.number = text.replace(/\D/g, '').slice(0, CARD_DIGITS_MAX);
  }

  /**
   * Keeps up to four digits whatever the brand; whether the length fits the card number is left to
   * the form message.
   */
  setCvc(text: string): void {
    this.card.cvc = text.replace(/\D/g, '').slice(0, 4);
  }

  /** The security code's length for the brand the number shows. */
  get cvcLength(): number {
    return securityCodeLength(this.card.number);
  }

  private addressMessage(): string {
    return this.useDeliveryAddress ? '' : getAddressFormMessage(this.ctx, this.address);
  }

  /** The first problem of the form, as the bottom alert says it; "" when the card can be paid with. */
  getCreditCardFormMessage(): string {
    const { card } = this;
    if (blank(card.name) || card.name.length > 50) return word(this.ctx, 'PleaseFillTheCardName');
    // Each check returns null when it finds nothing, and the chain stops at the first problem, so
    // the customer sees one message at a time: number, holder's name, expiry, then security code.
    // The address is looked at only after all of these pass. A holder's name over 50 characters
    // gets the same message as an empty one.
    const problem = cardNumberProblem(card.number)
      ?? (blank(card.cardholdName) || card.cardholdName.length > 50 ? 'PleaseFillTheCardCardholdName' : null)
      ?? expiryProblem(card.month, card.year, new Date(this.ctx.platform.clock.now()))
      ?? securityCodeProblem(card.cvc, card.number);
    return problem ? word(this.ctx, problem) : this.addressMessage();
  }

  get formMessage(): string {
    return this.getCreditCardFormMessage();
  }

  get canPay(): boolean {
    return this.formMessage === '' && !this.processing && !!this.order;
  }

  async payNow(): Promise<CardPaymentResult | null> {
    if (!this.canPay) return null;
    // The region is copied separately because spreading the address alone would share it, and
    // typing during the payment could then alter the address being sent.
    const address = this.useDeliveryAddress && this.deliveryAddress ? billingFrom(this.deliveryAddress, countryOf(this.ctx)) : { ...this.address, region: { ...this.address.region } };
    const cardInfo: CardInfo = { ...this.card, number: String(this.card.number), address, newCard: true };
    this.root.logUX('Pay with a new card', this.card.name);
    const result = await this.root.payStoredOrderWithCard(this.internalKey, cardInfo);
    if (result === 'paid') {
      backToOrderStatus(this.ctx);
    } else {
      // Any result but "paid" drops the security code, while the other fields stay filled in for
      // the next try.
      this.card.cvc = '';
    }
    return result;
  }

  back(): void {
    this.ctx.platform.navigation.pop();
  }
}
