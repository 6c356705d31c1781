import type { Component } from 'vue';
import type { AppContext } from '../core/context';
import type { ScreenName, ScreenOptions } from '../platform/navigation';
import { LoadingCtrl } from './start/loading';
import { StoresCtrl, type StoreChoiceOptions } from './start/stores';
import { CheckUpdateCtrl, type CheckUpdateOptions } from './start/checkUpdate';
import { CheckAppVersionCtrl, type CheckAppVersionOptions } from './start/checkAppVersion';
import { HomeCtrl } from './catalog/home';
import type { PartnerOptions } from './catalog/partner';
import type { AccountScreenOptions, LoginOptions } from './account/login';
import type { SignUpOptions } from './account/signUpForm';
import type { AccountOptions } from './account/accountInfo';
import type { FidelityInitialOptions } from './account/fidelityInitial';
import type { DeliveryScreen } from './cart/delivery';
import type { PaymentMenuScreen } from './checkout/paymentMenu';
import type { CreditCardFormOptions } from './checkout/creditCardForm';
import type { CreditCardsListOptions } from './checkout/creditCardsList';
import type { InfoHomeAddressOptions } from './checkout/infoHomeAddress';
import type { OrderStatusOptions } from './checkout/orderStatus';
import type { SendOrderOptions } from './checkout/sendOrder';
import type { FidelityResumeOptions } from './account/fidelityResume';
import type { OrderStatusTotemOptions } from './kiosk/orderStatusTotem';

/** The template of the first screen comes with the browser shell, so the first paint waits for no fetch. */
export const SHELL_TEMPLATE = 'shell';

type Template = () => Promise<{ default: Component }>;

/** A row of the screen table: the page template and the view model, which takes the options the screen is pushed with. */
export interface ScreenRow<O> {
  /** The template, fetched the first time the screen shows. */
  template: Template | typeof SHELL_TEMPLATE;
  /** The view model of the screens a customer meets first: there from the start. */
  viewModel?(ctx: AppContext, options: O): object;
  /** Any other screen's view model, fetched on demand (and ahead of time once home is showing). */
  load?(): Promise<(ctx: AppContext, options: O) => object>;
}

/** A screen whose view model comes with the first paint. */
const first = <T extends Template | typeof SHELL_TEMPLATE, O = object>(template: T, viewModel: (ctx: AppContext, options: O) => object): ScreenRow<O> & { template: T } =>
  ({ template, viewModel });

/** A screen whose view model's code (`code`) is fetched when it is first needed. */
const later = <M, O = object>(template: Template, code: () => Promise<M>, viewModel: (module: M, ctx: AppContext, options: O) => object): ScreenRow<O> => ({
  template,
  load: () => code().then((module) => (ctx: AppContext, options: O) => viewModel(module, ctx, options)),
});

const storesPage: Template = () => import('./start/stores.vue');

/** The six screens between the cart and the payment share one view model, one instance per screen. */
const delivery = (template: Template, screen: DeliveryScreen) => later(template, () => import('./cart/delivery'), (m, ctx) => new m.DeliveryCtrl(ctx, screen));

/** The payment menu and its other options share one view model and one template. */
const payments = (template: Template, screen: PaymentMenuScreen) => later(template, () => import('./checkout/paymentMenu'), (m, ctx) => new m.PaymentMenuCtrl(ctx, screen));

/**
 * Every screen of the app, by name. A push of a name not here does not compile, and is refused at run
 * time. A screen joins by one line here (see the README); templates are fetched by the browser shell, so
 * the headless runtime never loads one.
 */
export const screenTable = {
  loading: first(SHELL_TEMPLATE, (ctx) => new LoadingCtrl(ctx)),
  states: first(storesPage, (ctx, options: StoreChoiceOptions) => new StoresCtrl(ctx, 'states', options)),
  cities: first(storesPage, (ctx, options: StoreChoiceOptions) => new StoresCtrl(ctx, 'cities', options)),
  setStore: first(storesPage, (ctx, options: StoreChoiceOptions) => new StoresCtrl(ctx, 'setStore', options)),
  checkUpdate: first(() => import('./start/checkUpdate.vue'), (ctx, options: CheckUpdateOptions) => new CheckUpdateCtrl(ctx, options)),
  checkAppVersion: first(() => import('./start/checkAppVersion.vue'), (ctx, options: CheckAppVersionOptions) => new CheckAppVersionCtrl(ctx, options)),
  home: first(() => import('./catalog/home.vue'), (ctx) => new HomeCtrl(ctx)),
  aboutContainer: later(() => import('./catalog/aboutContainer.vue'), () => import('./catalog/aboutContainer'), (m, ctx) => new m.AboutContainerCtrl(ctx)),
  about: later(() => import('./catalog/about.vue'), () => import('./catalog/about'), (m, ctx) => new m.AboutCtrl(ctx)),
  help: later(() => import('./catalog/help.vue'), () => import('./catalog/help'), (m, ctx) => new m.HelpCtrl(ctx)),
  promo: later(() => import('./catalog/promo.vue'), () => import('./catalog/promo'), (m, ctx) => new m.PromoCtrl(ctx)),
  partners: later(() => import('./catalog/partners.vue'), () => import('./catalog/partner'), (m, ctx) => new m.PartnerCtrl(ctx)),
  partner: later(() => import('./catalog/partner.vue'), () => import('./catalog/partner'), (m, ctx, options: PartnerOptions) => new m.PartnerCtrl(ctx, options)),
  productList: later(() => import('./catalog/productList.vue'), () => import('./catalog/productList'), (m, ctx) => new m.ProductListCtrl(ctx)),
  contact: later(() => import('./catalog/contact.vue'), () => import('./catalog/contact'), (m, ctx) => new m.ContactCtrl(ctx)),
  storesMenu: later(() => import('./catalog/storesMenu.vue'), () => import('./catalog/storesMenu'), (m, ctx) => new m.StoresMenuCtrl(ctx)),
  businessHours: later(() => import('./catalog/businessHours.vue'), () => import('./catalog/businessHours'), (m, ctx) => new m.BusinessHoursCtrl(ctx)),
  productDetails: later(() => import('./catalog/productDetails.vue'), () => import('./catalog/productDetails'), (m, ctx) => new m.ProductDetailsCtrl(ctx)),
  productObs: later(() => import('./catalog/productObs.vue'), () => import('./catalog/productObs'), (m, ctx) => new m.ProductObsCtrl(ctx)),
  order: later(() => import('./cart/order.vue'), () => import('./cart/order'), (m, ctx) => new m.OrderItemsCtrl(ctx)),
  ordersList: later(() => import('./cart/ordersList.vue'), () => import('./cart/ordersList'), (m, ctx) => new m.OrdersListCtrl(ctx)),
  infoDeliveryMenu: delivery(() => import('./cart/infoDeliveryMenu.vue'), 'infoDeliveryMenu'),
  scheduleMenuOptions: delivery(() => import('./cart/scheduleMenuOptions.vue'), 'scheduleMenuOptions'),
  selectStore: delivery(() => import('./cart/selectStore.vue'), 'selectStore'),
  addressList: delivery(() => import('./cart/addressList.vue'), 'addressList'),
  infoDelivery: delivery(() => import('./cart/infoDelivery.vue'), 'infoDelivery'),
  infoDeliveryAddress: delivery(() => import('./cart/infoDeliveryAddress.vue'), 'infoDeliveryAddress'),
  sendOrder: later(() => import('./checkout/sendOrder.vue'), () => import('./checkout/sendOrder'), (m, ctx, _options: SendOrderOptions) => new m.SendOrderCtrl(ctx)),
  errorSendOrder: later(() => import('./checkout/errorSendOrder.vue'), () => import('./checkout/errorSendOrder'), (m, ctx) => new m.ErrorSendOrderCtrl(ctx)),
  login: later(() => import('./account/login.vue'), () => import('./account/login'), (m, ctx, options: LoginOptions) => new m.LoginCtrl(ctx, options)),
  accountInitial: later(() => import('./account/accountInitial.vue'), () => import('./account/accountInitial'), (m, ctx, options: AccountScreenOptions) => new m.AccountInitialCtrl(ctx, options)),
  signUpForm: later(() => import('./account/signUpForm.vue'), () => import('./account/signUpForm'), (m, ctx, options: SignUpOptions) => new m.SignUpCtrl(ctx, options)),
  accountInfo: later(() => import('./account/accountInfo.vue'), () => import('./account/accountInfo'), (m, ctx, options: AccountOptions) => new m.AccountCtrl(ctx, options)),
  fidelityInitial: later(() => import('./account/fidelityInitial.vue'), () => import('./account/fidelityInitial'), (m, ctx, options: FidelityInitialOptions) => new m.FidelityInitialCtrl(ctx, options)),
  fidelityResume: later(() => import('./account/fidelityResume.vue'), () => import('./account/fidelityResume'), (m, ctx, options: FidelityResumeOptions) => new m.FidelityResumeCtrl(ctx, options)),
  config: later(() => import('./kiosk/config.vue'), () => import('./kiosk/config'), (m, ctx) => new m.ConfigCtrl(ctx)),
  orderStatusTotem: later(() => import('./kiosk/orderStatusTotem.vue'), () => import('./kiosk/orderStatusTotem'), (m, ctx, options: OrderStatusTotemOptions) => new m.OrderStatusTotemCtrl(ctx, options)),
  paymentMenu: payments(() => import('./checkout/paymentMenu.vue'), 'paymentMenu'),
  otherPaymentOptions: payments(() => import('./checkout/paymentMenu.vue'), 'otherPaymentOptions'),
  paymentMoney: later(() => import('./checkout/paymentMoney.vue'), () => import('./checkout/paymentMoney'), (m, ctx) => new m.PaymentMoneyCtrl(ctx)),
  cardMenu: later(() => import('./checkout/cardMenu.vue'), () => import('./checkout/cardMenu'), (m, ctx) => new m.CardMenuCtrl(ctx)),
  bankDepositInfo: later(() => import('./checkout/bankDepositInfo.vue'), () => import('./checkout/bankDepositInfo'), (m, ctx) => new m.BankDepositInfoCtrl(ctx)),
  creditCardsList: later(() => import('./checkout/creditCardsList.vue'), () => import('./checkout/creditCardsList'), (m, ctx, options: CreditCardsListOptions) => new m.CreditCardCtrl(ctx, options)),
  infoHomeAddress: later(() => import('./checkout/infoHomeAddress.vue'), () => import('./checkout/infoHomeAddress'), (m, ctx, options: InfoHomeAddressOptions) => new m.InfoHomeAddressCtrl(ctx, options)),
  creditCardForm: later(() => import('./checkout/creditCardForm.vue'), () => import('./checkout/creditCardForm'), (m, ctx, options: CreditCardFormOptions) => new m.CreditCardFormCtrl(ctx, options)),
  orderStatus: later(() => import('./checkout/orderStatus.vue'), () => import('./checkout/orderStatus'), (m, ctx, options: OrderStatusOptions) => new m.OrderStatusCtrl(ctx, options)),
};

type Table = typeof screenTable;
type OptionsOf<S> = S extends ScreenRow<infer O> ? O : never;
type TableOptions = { [N in keyof Table]: OptionsOf<Table[N]> };

/** The screens whose template the browser shell brings. */
export type ShellScreen = { [N in keyof Table]: Table[N]['template'] extends typeof SHELL_TEMPLATE ? N : never }[keyof Table];

// The names and options of the table are the stack's: a push of another name, or with options the
// screen does not take, does not compile anywhere in the app.
declare module '../platform/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenOptionsMap extends TableOptions {}
}

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(screenTable, name);
}

/** The table's entry of a screen, taking the options as its entry on the stack carries them. */
export function screenRow(name: ScreenName): ScreenRow<ScreenOptions> {
  return screenTable[name] as ScreenRow<ScreenOptions>;
}
