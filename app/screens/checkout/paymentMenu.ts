import type { AppContext } from '../../core/context';
import type { OnlineCheckoutOption, PaymentOption } from '../../data/formats';
import { word } from '../../data/words';
import type { ViewModel } from '../viewModel';
import { PaymentScreenCtrl } from './paymentScreens';

export type PaymentMenuScreen = 'paymentMenu' | 'otherPaymentOptions';

export type PaymentLogo = 'card' | 'mercadoPago' | 'pix' | null;

/** One way to pay on the menu. */
export interface PaymentEntry {
  id: string;
  text: string;
  /** The method's note and the description of its price adjustment; empty ones are left out. */
  notes: string[];
  logo: PaymentLogo;
  choose(): void;
}

const servedBy = (option: { disabledForServices?: string[] } | undefined, service: string | null | undefined) =>
  !(option?.disabledForServices ?? []).includes(service ?? '');

/**
 * How the order will be paid: the unit's online options, boleto, cash, cheque, the card machine, bank
 * deposit and Pix (paymentMenu); or, for a service without delivery, only the online ways and paying on
 * site (otherPaymentOptions).
 */
export class PaymentMenuCtrl extends PaymentScreenCtrl implements ViewModel {
  constructor(ctx: AppContext, readonly screen: PaymentMenuScreen = 'paymentMenu') {
    super(ctx);
  }

  private get isPublic(): boolean {
    return this.ctx.AppState.workingAs === 'public';
  }

  private entry(id: string, text: string, option: PaymentOption | undefined, logo: PaymentLogo, choose: () => void, extra: string[] = []): PaymentEntry {
    const notes = [option?.obs ?? '', ...extra, this.feeText(option?.addTax)].filter((note) => note !== '');
    return { id, text, notes, logo, choose };
  }

  private onlineEntries(): PaymentEntry[] {
    if (!this.isPublic) return [];
    const service = this.root.order.service;
    const online: Record<string, OnlineCheckoutOption> = this.orderStore?.paymentOptions?.onlineCheckout ?? {};
    return Object.entries(online)
      .filter(([, option]) => option?.enabled && servedBy(option, service))
      .map(([company, option]) => this.entry(
        `online-${company}`,
        option.caption || word(this.ctx, 'PayOnline'),
        option,
        company === 'mercadoPago' ? 'mercadoPago' : 'card',
        () => this.root.goSendOrder(4, 0, true, option),
      ));
  }

  private pixEntry(): PaymentEntry[] {
    const pix = this.orderStore?.paymentOptions?.pix;
    if (!pix?.enabled || !this.isPublic || !servedBy(pix, this.root.order.service)) return [];
    return [this.entry('pix', 'PIX', pix, 'pix', () => this.root.goSendOrder(7, 0, true, pix), [word(this.ctx, 'PixInstructionAfterSendOrderMessage')])];
  }

  /** Paying on site: no payment record, straight to the send screen. */
  private onSiteEntries(): PaymentEntry[] {
    const service = this.root.order.service;
    const key = service === 'pickup' && this.orderStore?.services?.pickup?.requirePayment !== true ? 'PayOnPickup'
      : service === 'table' ? 'PayWhenLeave'
        : service === 'schedule' ? 'PayAtLocation' : null;
    if (!key) return [];
    return [{
      id: 'onSite',
      text: word(this.ctx, key),
      notes: [],
      logo: null,
      choose: () => {
        this.root.order.payment = null;
        this.root.goOrderForm(this.orderStore?.subKey ?? '');
      },
    }];
  }

  get entries(): PaymentEntry[] {
    if (this.screen === 'otherPaymentOptions') return [...this.onlineEntries(), ...this.pixEntry(), ...this.onSiteEntries()];
    const options = this.orderStore?.paymentOptions ?? {};
    const list = [...this.onlineEntries()];
    if (options.boleto?.enabled && this.isPublic) list.push(this.entry('boleto', word(this.ctx, 'Boleto'), options.boleto, null, () => this.root.goSendOrder(5, 0, true, null)));
    if (options.money?.enabled) list.push(this.entry('money', word(this.ctx, 'Money'), options.money, null, () => this.root.goMoneyPaymentForm()));
    if (options.check?.enabled) list.push(this.entry('check', word(this.ctx, 'Check'), options.check, null, () => this.root.goSendOrder(2, 0, true, null)));
    if (options.card?.enabled) list.push(this.entry('card', word(this.ctx, 'BringTheCardMachine'), options.card, null, () => this.root.goCardMenu()));
    if (options.bankDeposit?.enabled) {
      // The deposit data is shown on the next screen; here only its adjustment.
      list.push(this.entry('bankDeposit', word(this.ctx, 'BankDeposit'), { ...options.bankDeposit, obs: '' }, null, () => this.root.goBankDepositInfo()));
    }
    return [...list, ...this.pixEntry()];
  }

  /** For a delivery order the bar adds the fee after the items' total. */
  get deliveryFeeText(): string {
    return this.isDelivery && this.deliveryFee > 0 ? this.money(this.deliveryFee) : '';
  }

  get paymentInfo(): string {
    return this.screen === 'paymentMenu' ? (this.orderStore?.paymentInfo as string | undefined) ?? '' : '';
  }

  override back(): void {
    if (this.screen === 'paymentMenu') this.root.goBackFromPayment();
    else this.ctx.platform.navigation.pop();
  }
}
