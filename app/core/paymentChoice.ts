import type { AppContext } from './context';
import { forcedOnlineCheckout, readTaxDiscount, type Fidelity, type OnlineCheckoutOption, type Open, type PaymentOption, type PaymentOptions, type Unit } from '../data/formats';
import { word } from '../data/words';
import { sum, truncate } from './money';
import type { OrderRecord, PaymentType } from './orderTypes';
import { getOrderValue, readAdjustment } from './orderTotals';
import { finalValue, isKiosk, money, selectedStore } from './servicesSeam';

// Turning the customer's choice of payment into the order's payment record, with the price it leads to.

const LINE_BREAK = '\r\n';

const NAME_KEYS: Record<number, string> = {
  1: 'Money', 2: 'Check', 3: 'Card_BringTheMachine', 4: 'OnlinePayment', 5: 'Boleto', 6: 'BankDeposit', 7: 'Pix',
};

/** The store option record of each payment code; online payment (4) is one entry of `onlineCheckout`. */
const OPTION_KEYS: Record<number, 'money' | 'check' | 'card' | 'boleto' | 'bankDeposit' | 'pix'> = { 1: 'money', 2: 'check', 3: 'card', 5: 'boleto', 6: 'bankDeposit', 7: 'pix' };

/** What a payment screen passes with the choice: a card brand, an online checkout entry, the Pix record. */
export interface ChosenPaymentOption extends Open {
  name?: string;
  caption?: string;
  internalCode?: string;
  externalCode?: string;
  addTax?: number | string | null;
}

const hasValue = <T>(value: T): value is NonNullable<T> => value !== null && value !== undefined && value !== '';

export function forceOnlinePayment(_ctx: AppContext, paymentOptions: PaymentOptions | null | undefined): boolean {
  return forcedOnlineCheckout(paymentOptions) !== null;
}

/** A unit that takes only online payment goes straight to it, with its single option. */
export function goForcedOnlinePayment(ctx: AppContext, store: Unit | null | undefined): void {
  ctx.CommonCtrl.goSendOrder(4, 0, true, forcedOnlineCheckout(store?.paymentOptions));
}

/** Unknown codes read as cash. */
export function getPaymentName(ctx: AppContext, type: number | string | null | undefined): string {
  return word(ctx, NAME_KEYS[Number(type)] ?? 'Money');
}

function onlineOption(options: PaymentOptions | undefined, company: unknown): OnlineCheckoutOption | null {
  const online = options?.onlineCheckout ?? {};
  if (typeof company === 'string' && online[company]) return online[company];
  return Object.values(online).find((entry) => entry?.internalCode === company) ?? null;
}

export function getPaymentConfig(ctx: AppContext, order: OrderRecord | null | undefined): PaymentOption | OnlineCheckoutOption | null {
  const options: PaymentOptions | undefined = selectedStore(ctx)?.paymentOptions;
  const type = Number(order?.payment?.type);
  if (type === 4) return onlineOption(options, order?.payment?.online?.paymentService?.paymentCompany);
  return options?.[OPTION_KEYS[type] ?? 'money'] ?? null;
}

const isDelivery = (order: Pick<OrderRecord, 'service'> | null | undefined) => order?.service === 'delivery';

/** The fee of the current address as it is charged. */
function currentFee(ctx: AppContext): number {
  return ctx.CommonCtrl.getFullTax(ctx.AppState.user.address?.region?.tax) ?? 0;
}

/** The fee, the fee discount still to reach, and the total: appended to the price message of a delivery order. */
function deliveryLines(ctx: AppContext, itemsValue: number, fee: number): string {
  let text = `${LINE_BREAK}${word(ctx, 'DeliveryTax')}: ${fee > 0 ? money(ctx, fee) : word(ctx, 'FreeDelivery')}`;
  const discount = readTaxDiscount(ctx.AppState.delivery);
  if (discount && itemsValue < discount.from) {
    const offer = discount.discount === 100
      ? `${word(ctx, 'YouHaveFreeDeliveryForOrdersOver')} ${money(ctx, discount.from)}`
      : word(ctx, 'YouHaveADiscountOfOnDeliveryTaxOnOrderOver')
        .replace('[DISCOUNT]', String(Math.trunc(discount.discount)))
        .replace('[VALUE]', money(ctx, discount.from));
    text += `${LINE_BREAK}(${offer})${LINE_BREAK}`;
  }
  return `${text}${LINE_BREAK}${word(ctx, 'Total')}: ${money(ctx, sum(itemsValue, fee))}`;
}

interface PriceCheck {
  /** The items' final value without the payment adjustment. */
  before: number;
  /** The same with it, never below 0. */
  after: number;
  /** The message to show when they differ, else null. */
  message: string | null;
}

/** Compares the price before and after the payment adjustment; when it moved the cached totals follow. */
function checkPrice(ctx: AppContext): PriceCheck {
  const c = ctx.CommonCtrl;
  const order = c.order;
  const before = finalValue(getOrderValue(order, false));
  const after = Math.max(0, finalValue(getOrderValue(order)));
  if (before === after) return { before, after, message: null };
  c.orderValue = getOrderValue(order);
  let message = `${word(ctx, 'ThePriceWasChangedTo')} ${money(ctx, after)}`;
  if (isDelivery(order)) message += deliveryLines(ctx, after, currentFee(ctx));
  return { before, after, message };
}

/** The loyalty invitation, for a customer who is not logged in on a phone; true when it was shown. */
function inviteToFidelity(ctx: AppContext, priceMessage: string | null, parameters: unknown): boolean {
  const { AppState } = ctx;
  if (!ctx.mySharedService.isFidelityEnabled() || AppState.loggedUser || isKiosk(ctx)) return false;
  const fidelity: Partial<Fidelity> = AppState.data?.fidelity ?? {};
  const text = (priceMessage ? priceMessage + LINE_BREAK : '') + (fidelity.askToUser ?? '');
  ctx.shell.showConfirm(
    text,
    fidelity.title ?? '',
    (button, context) => ctx.CommonCtrl.callBackEnterFidelity(button, context),
    parameters,
    word(ctx, 'SeeMore'),
    word(ctx, 'NotNow'),
  );
  return true;
}

function addPaymentInfo(ctx: AppContext, name: string): void {
  ctx.CommonCtrl.tracker.addPaymentInfo(name);
}

/** A discount of the payment option: its adjustment reads below 0. */
const isDiscount = (adjustment: unknown) => (readAdjustment(adjustment)?.value ?? 0) < 0;

function choosePayment(ctx: AppContext, type: number, value: number, go: boolean, option: ChosenPaymentOption | null, reported: boolean): void {
  if (!go) return;
  const c = ctx.CommonCtrl;
  const order = c.order;
  const options: PaymentOptions = selectedStore(ctx)?.paymentOptions ?? {};
  const record: PaymentOption | null | undefined = OPTION_KEYS[type] ? options[OPTION_KEYS[type]] : type === 4 ? null : options.money;
  const name = getPaymentName(ctx, type);
  const externalCode = (type === 3 || type === 4 ? option?.externalCode : record?.externalCode) ?? '';
  let adjustment = type === 4 ? null : (record?.addTax ?? null);
  // A discount on an order that costs nothing has nothing to take off; what the caller passed as value is
  // no reason to drop it (most payment screens pass 0).
  if (isDiscount(adjustment) && finalValue(getOrderValue(order, false)) <= 0) adjustment = null;
  order.payment = { type: type as PaymentType, name, value, externalCode, addTax: adjustment };
  // Read back, so that in the running app the changes below go through the reactive order.
  const payment = order.payment;

  const optionName = option ? (option.name ?? option.caption ?? '') : '';
  if (option) {
    if (type === 3) payment.cardFlag = option.name;
    if (type === 4 || type === 7) {
      payment.online = {
        attempPayment: 0,
        paymentStatus: 'started',
        pendingPayment: true,
        paymentMessage: word(ctx, 'StartingPaymentProcess'),
        paymentService: { paymentCompany: type === 7 ? 'pix' : option.internalCode },
      };
    }
    if (hasValue(option.addTax)) payment.addTax = option.addTax;
    ctx.CommonCtrl.logUX('Set payment type', `${name} (${optionName})`);
  } else {
    ctx.CommonCtrl.logUX('Set payment type', `Payment type: ${name}`);
  }

  let priceMessage: string | null = null;
  let opensSendScreen = true;
  if (type !== 1) {
    priceMessage = checkPrice(ctx).message;
    // The amount to pay covers the delivery fee whether or not the price moved.
    const fee = isDelivery(order) ? currentFee(ctx) : 0;
    payment.value = truncate(c.orderValue.value - c.orderValue.discounts + fee, 2);
    if (type === 6) payment.info = options.bankDeposit?.obs;
    if ((type === 4 || type === 7) && payment.value === 0) opensSendScreen = false;
  }

  if (inviteToFidelity(ctx, priceMessage, { type })) return;
  if (priceMessage) ctx.shell.showAlert(priceMessage);
  if (!reported) addPaymentInfo(ctx, option ? `${name}(${optionName})` : name);
  if (opensSendScreen) ctx.CommonCtrl.goSendOrderPage(type);
}

/** Records the payment (nothing happens when go is false) and moves on to the send screen. */
export function goSendOrder(ctx: AppContext, type: number, value: number, go: boolean, option: ChosenPaymentOption | null = null): void {
  choosePayment(ctx, Number(type), value, go, option, false);
}

export function validAndGoSender(ctx: AppContext, valid: boolean, type: number, value: number | null | undefined | '', total: number, go: boolean): void {
  if (!valid) return;
  const amount = hasValue(value) ? Number(value) : total;
  addPaymentInfo(ctx, getPaymentName(ctx, type));
  // Reported here already: the choice is one event, not two.
  choosePayment(ctx, Number(type), amount, go, null, true);
}

export function goMoneyPaymentForm(ctx: AppContext): void {
  const c = ctx.CommonCtrl;
  const order = c.order;
  const cash: Partial<NonNullable<PaymentOptions['money']>> = selectedStore(ctx)?.paymentOptions?.money ?? {};
  ctx.CommonCtrl.logUX('Choose pay by money');
  order.payment = { type: (cash.type ?? 1) as PaymentType, name: word(ctx, 'Money'), value: 0, externalCode: cash.externalCode ?? '', addTax: cash.addTax ?? null };
  const price = checkPrice(ctx);
  if (price.message) ctx.shell.showAlert(price.message);
  const fee = isDelivery(order) ? currentFee(ctx) : 0;
  const due = sum(price.before, fee);
  order.payment.value = truncate(c.orderValue.value - c.orderValue.discounts + fee, 2);
  if (due > 0) ctx.platform.navigation.push('paymentMoney');
  else ctx.CommonCtrl.goSendOrder(1, 0, true, null);
}

/** The send screen without a new payment choice. */
export function goOrderForm(ctx: AppContext, subKey: string | undefined): void {
  ctx.CommonCtrl.order.storeSubKey = subKey;
  ctx.CommonCtrl.logUX('Went to send order form');
  if (inviteToFidelity(ctx, null, null)) return;
  ctx.CommonCtrl.goSendOrderPage(ctx.CommonCtrl.order.payment?.type ?? null);
}

export function callBackEnterFidelity(ctx: AppContext, button: number, _parameters?: unknown): void {
  const type = ctx.CommonCtrl.order?.payment?.type ?? null;
  if (button !== 1) {
    ctx.CommonCtrl.logUX('Dismiss sign up');
    ctx.CommonCtrl.goSendOrderPage(type);
    return;
  }
  ctx.CommonCtrl.logUX('Went to sign up form');
  const { navigation, timers } = ctx.platform;
  navigation.push('fidelityInitial', {
    context: 'sendOrder',
    // Once the customer has joined: back over the sign-up screens, then on to the send screen.
    functionOnSuccess: () => {
      timers.setTimeout(() => {
        navigation.pop();
        navigation.pop();
        ctx.CommonCtrl.goSendOrderPage(type);
      }, 100);
    },
  });
}

/** The send screen does not read the type; it travels for screens that may. */
export function goSendOrderPage(ctx: AppContext, type: number | null): void {
  ctx.platform.navigation.push('sendOrder', { paymentType: type });
}

export function goCardMenu(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Went to card types menu');
  ctx.platform.navigation.push('cardMenu');
}

export function goBankDepositInfo(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Went to bank deposit info page');
  ctx.platform.navigation.push('bankDepositInfo');
}

export function goBackFromPayment(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Returned page');
  const c = ctx.CommonCtrl;
  c.order.payment = null;
  ctx.CommonCtrl.updateOrderValue(c.order);
  ctx.platform.navigation.pop();
}

export const paymentChoiceOps = {
  forceOnlinePayment, goForcedOnlinePayment, getPaymentName, getPaymentConfig, goMoneyPaymentForm, goSendOrder,
  validAndGoSender, goOrderForm, callBackEnterFidelity, goSendOrderPage, goCardMenu, goBankDepositInfo, goBackFromPayment,
};
