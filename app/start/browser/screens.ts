import { defineAsyncComponent, type Component } from 'vue';
import LoadingScreen from '../../screens/start/loading.vue';

// The first screen comes with the shell; every other screen is fetched when it is first shown,
// so the code a phone loads before the first paint is the shell and the loading screen alone.
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent({ loader: load, delay: 0 });

const stores = lazy(() => import('../../screens/start/stores.vue'));
const paymentMenu = lazy(() => import('../../screens/checkout/paymentMenu.vue'));

export const screenComponents: Record<string, Component> = {
  loading: LoadingScreen,
  states: stores,
  cities: stores,
  setStore: stores,
  checkUpdate: lazy(() => import('../../screens/start/checkUpdate.vue')),
  checkAppVersion: lazy(() => import('../../screens/start/checkAppVersion.vue')),
  home: lazy(() => import('../../screens/catalog/home.vue')),
  aboutContainer: lazy(() => import('../../screens/catalog/aboutContainer.vue')),
  about: lazy(() => import('../../screens/catalog/about.vue')),
  help: lazy(() => import('../../screens/catalog/help.vue')),
  promo: lazy(() => import('../../screens/catalog/promo.vue')),
  partners: lazy(() => import('../../screens/catalog/partners.vue')),
  partner: lazy(() => import('../../screens/catalog/partner.vue')),
  productList: lazy(() => import('../../screens/catalog/productList.vue')),
  contact: lazy(() => import('../../screens/catalog/contact.vue')),
  storesMenu: lazy(() => import('../../screens/catalog/storesMenu.vue')),
  businessHours: lazy(() => import('../../screens/catalog/businessHours.vue')),
  productDetails: lazy(() => import('../../screens/catalog/productDetails.vue')),
  productObs: lazy(() => import('../../screens/catalog/productObs.vue')),
  order: lazy(() => import('../../screens/cart/order.vue')),
  ordersList: lazy(() => import('../../screens/cart/ordersList.vue')),
  sendOrder: lazy(() => import('../../screens/checkout/sendOrder.vue')),
  errorSendOrder: lazy(() => import('../../screens/checkout/errorSendOrder.vue')),
  login: lazy(() => import('../../screens/account/login.vue')),
  accountInitial: lazy(() => import('../../screens/account/accountInitial.vue')),
  signUpForm: lazy(() => import('../../screens/account/signUpForm.vue')),
  accountInfo: lazy(() => import('../../screens/account/accountInfo.vue')),
  fidelityInitial: lazy(() => import('../../screens/account/fidelityInitial.vue')),
  fidelityResume: lazy(() => import('../../screens/account/fidelityResume.vue')),
  infoDeliveryMenu: lazy(() => import('../../screens/cart/infoDeliveryMenu.vue')),
  scheduleMenuOptions: lazy(() => import('../../screens/cart/scheduleMenuOptions.vue')),
  selectStore: lazy(() => import('../../screens/cart/selectStore.vue')),
  addressList: lazy(() => import('../../screens/cart/addressList.vue')),
  infoDelivery: lazy(() => import('../../screens/cart/infoDelivery.vue')),
  infoDeliveryAddress: lazy(() => import('../../screens/cart/infoDeliveryAddress.vue')),
  config: lazy(() => import('../../screens/kiosk/config.vue')),
  orderStatusTotem: lazy(() => import('../../screens/kiosk/orderStatusTotem.vue')),
  paymentMenu: paymentMenu,
  otherPaymentOptions: paymentMenu,
  paymentMoney: lazy(() => import('../../screens/checkout/paymentMoney.vue')),
  cardMenu: lazy(() => import('../../screens/checkout/cardMenu.vue')),
  bankDepositInfo: lazy(() => import('../../screens/checkout/bankDepositInfo.vue')),
  creditCardForm: lazy(() => import('../../screens/checkout/creditCardForm.vue')),
  orderStatus: lazy(() => import('../../screens/checkout/orderStatus.vue')),
};

export const sideMenuPages: Record<string, Component> = {
  menu: lazy(() => import('../../screens/catalog/menu.vue')),
  subMenu: lazy(() => import('../../screens/catalog/subMenu.vue')),
};

export function componentFor(name: string): Component | undefined {
  return screenComponents[name];
}
