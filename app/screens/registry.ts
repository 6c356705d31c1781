import type { ViewModelFactory } from './viewModel';
import { LoadingCtrl } from './start/loading';
import { StoresCtrl } from './start/stores';
import { CheckUpdateCtrl } from './start/checkUpdate';
import { CheckAppVersionCtrl } from './start/checkAppVersion';
import { HomeCtrl } from './catalog/home';
import type { DeliveryScreen } from './cart/delivery';

/**
 * View models of the screens a customer meets first, there from the start: the first paint carries only
 * their code.
 */
export const screenViewModels: Record<string, ViewModelFactory> = {
  loading: (ctx) => new LoadingCtrl(ctx),
  states: (ctx, options) => new StoresCtrl(ctx, 'states', options),
  cities: (ctx, options) => new StoresCtrl(ctx, 'cities', options),
  setStore: (ctx, options) => new StoresCtrl(ctx, 'setStore', options),
  checkUpdate: (ctx, options) => new CheckUpdateCtrl(ctx, options),
  checkAppVersion: (ctx, options) => new CheckAppVersionCtrl(ctx, options),
  home: (ctx) => new HomeCtrl(ctx),
};

/** The six screens between the cart and the payment share one view model, one instance per screen. */
const delivery = (screen: DeliveryScreen) => () => import('./cart/delivery').then((m): ViewModelFactory => (ctx) => new m.DeliveryCtrl(ctx, screen));

/** Every other screen's view model, fetched on demand (and ahead of time once home is showing). */
export const lazyViewModels: Record<string, () => Promise<ViewModelFactory>> = {
  aboutContainer: () => import('./catalog/aboutContainer').then((m) => (ctx) => new m.AboutContainerCtrl(ctx)),
  about: () => import('./catalog/about').then((m) => (ctx) => new m.AboutCtrl(ctx)),
  help: () => import('./catalog/help').then((m) => (ctx) => new m.HelpCtrl(ctx)),
  promo: () => import('./catalog/promo').then((m) => (ctx) => new m.PromoCtrl(ctx)),
  partners: () => import('./catalog/partner').then((m) => (ctx, options) => new m.PartnerCtrl(ctx, options)),
  partner: () => import('./catalog/partner').then((m) => (ctx, options) => new m.PartnerCtrl(ctx, options)),
  productList: () => import('./catalog/productList').then((m) => (ctx, options) => new m.ProductListCtrl(ctx, options)),
  contact: () => import('./catalog/contact').then((m) => (ctx) => new m.ContactCtrl(ctx)),
  storesMenu: () => import('./catalog/storesMenu').then((m) => (ctx) => new m.StoresMenuCtrl(ctx)),
  businessHours: () => import('./catalog/businessHours').then((m) => (ctx) => new m.BusinessHoursCtrl(ctx)),
  productDetails: () => import('./catalog/productDetails').then((m) => (ctx) => new m.ProductDetailsCtrl(ctx)),
  productObs: () => import('./catalog/productObs').then((m) => (ctx) => new m.ProductObsCtrl(ctx)),
  order: () => import('./cart/order').then((m) => (ctx) => new m.OrderItemsCtrl(ctx)),
  ordersList: () => import('./cart/ordersList').then((m) => (ctx) => new m.OrdersListCtrl(ctx)),
  sendOrder: () => import('./checkout/sendOrder').then((m) => (ctx) => new m.SendOrderCtrl(ctx)),
  errorSendOrder: () => import('./checkout/errorSendOrder').then((m) => (ctx) => new m.ErrorSendOrderCtrl(ctx)),
  login: () => import('./account/login').then((m) => (ctx, options) => new m.LoginCtrl(ctx, options)),
  accountInitial: () => import('./account/accountInitial').then((m) => (ctx, options) => new m.AccountInitialCtrl(ctx, options)),
  signUpForm: () => import('./account/signUpForm').then((m) => (ctx, options) => new m.SignUpCtrl(ctx, options)),
  accountInfo: () => import('./account/accountInfo').then((m) => (ctx, options) => new m.AccountCtrl(ctx, options)),
  fidelityInitial: () => import('./account/fidelityInitial').then((m) => (ctx, options) => new m.FidelityInitialCtrl(ctx, options)),
  fidelityResume: () => import('./account/fidelityResume').then((m) => (ctx, options) => new m.FidelityResumeCtrl(ctx, options)),
  infoDeliveryMenu: delivery('infoDeliveryMenu'),
  scheduleMenuOptions: delivery('scheduleMenuOptions'),
  selectStore: delivery('selectStore'),
  addressList: delivery('addressList'),
  infoDelivery: delivery('infoDelivery'),
  infoDeliveryAddress: delivery('infoDeliveryAddress'),
  config: () => import('./kiosk/config').then((m) => (ctx) => new m.ConfigCtrl(ctx)),
  orderStatusTotem: () => import('./kiosk/orderStatusTotem').then((m) => (ctx, options) => new m.OrderStatusTotemCtrl(ctx, options)),
  paymentMenu: () => import('./checkout/paymentMenu').then((m) => (ctx) => new m.PaymentMenuCtrl(ctx, 'paymentMenu')),
  otherPaymentOptions: () => import('./checkout/paymentMenu').then((m) => (ctx) => new m.PaymentMenuCtrl(ctx, 'otherPaymentOptions')),
  paymentMoney: () => import('./checkout/paymentMoney').then((m) => (ctx) => new m.PaymentMoneyCtrl(ctx)),
  cardMenu: () => import('./checkout/cardMenu').then((m) => (ctx) => new m.CardMenuCtrl(ctx)),
  bankDepositInfo: () => import('./checkout/bankDepositInfo').then((m) => (ctx) => new m.BankDepositInfoCtrl(ctx)),
  creditCardForm: () => import('./checkout/creditCardForm').then((m) => (ctx, options) => new m.CreditCardFormCtrl(ctx, options)),
  orderStatus: () => import('./checkout/orderStatus').then((m) => (ctx, options) => new m.OrderStatusCtrl(ctx, options, 'orderStatus')),
};

/** The screen has a view model (loaded or not): its page waits for it before it renders. */
export function hasViewModel(name: string): boolean {
  return name in screenViewModels || name in lazyViewModels;
}
