/*
 * Pairs each screen past home with two dynamic imports, one for its Vue template and one for the
 * module of its view model, and with the call that constructs that view model. Evaluating the
 * table fetches no screen: the arrows are only stored in rows, and a row's load() later imports
 * the code and resolves to a function taking the context and the push options. Families of screens
 * that share a class go through small helpers that pass the screen's name to its constructor.
 * registry.ts imports this module dynamically and hands out its rows through screenRow(), while
 * the fetched helper used here comes from registry.ts.
 */
import { fetched, type Template } from './registry';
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

// The rows of the screens past home. This table is a chunk of its own, fetched with the first of those
// screens (or once home is idle): the code before home carries their names alone (registry.ts).

const later = fetched;

/** The six screens between the cart and the payment share one view model, one instance per screen. */
const delivery = (template: Template, screen: DeliveryScreen) => later(template, () => import('./cart/delivery'), (m, ctx) => new m.DeliveryCtrl(ctx, screen));

/** The payment menu and its other options share one view model and one template. */
const payments = (template: Template, screen: PaymentMenuScreen) => later(template, () => import('./checkout/paymentMenu'), (m, ctx) => new m.PaymentMenuCtrl(ctx, screen));

/**
 * Each key is the name its screen is pushed by, and the type written on a callback's options
 * parameter is what such a push must satisfy. Pushing orderStatusTotem with { from:
 * 'sendOrderTotem' } leads to load(), which imports the module, and then to new
 * OrderStatusTotemCtrl(ctx, options). A callback without that parameter, as for productList,
 * leaves the row's option type at the default, object. sendOrder names its parameter for the type
 * alone and passes nothing on. The partners and partner rows build the same class, but only
 * partner hands it options. The table has no type annotation, because a general one would erase
 * these per-row types.
 */
export const laterScreenTable = {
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

/**
 * Derived from the value, so a changed row needs no edit here. registry.ts takes it with "import
 * type", which is erased at run time and so does not pull this table into the code loaded before
 * home. Two checks there rest on it. The key comparison with laterScreens: if the help row were
 * dropped, Unmatched would become 'help' and the constant typed by it could no longer be true. And
 * the options map of the navigator: a different options type in a row changes what every push of
 * that screen accepts.
 */
export type LaterScreenTable = typeof laterScreenTable;
