import type { AppContext } from './context';
import type { ScreenEntry } from '../platform/navigation';
import { isTrue } from '../data/storageService';

// The device's back key (and the browser's back button) does what the back button in the screen's top
// bar does. Most screens are described by the table below; a view model may take the key itself.

/** The back actions a top bar may have; 'close' stands for a screen without a back button. */
export type BackAction =
  | 'pop'
  | 'goBackFromPayment'
  | 'reset'
  | 'goBackFromOrderItemsPage'
  | 'goBackFromOrderStatusPage'
  | 'goBackFromSendOrderPage'
  | 'goBackHome'
  | 'goBackFromAddressForm'
  | 'close';

/**
 * What a screen's view model may offer the back key.
 *
 * - `onBackKey()` is asked first. Return true to close the app, false when the key was handled here, and
 *   nothing (undefined) to leave it to the table.
 * - `back()` is the screen's own top-bar back action, run where the table says so (`productObs`, whose
 *   top bar otherwise runs `backToDetails(obs)`).
 * - A method named after the table's action (`goBackFromOrderItemsPage()`...) runs that action; without
 *   one the root view model's method of that name runs, and without that the screen is popped.
 */
export interface BackKeyAware {
  onBackKey?(): boolean | void;
  back?(): void;
  /** Whether the top bar shows its back button now (the store choice screens, the version screen). */
  showBack?: boolean;
  /** The unit list during the first choice of a unit: the key closes the app. */
  backKeyCloses?(): boolean;
  [action: string]: unknown;
}

type BackRule = BackAction | ((vm: BackKeyAware | null) => BackAction);

const popWhenShown: BackRule = (vm) => (vm?.showBack === false ? 'close' : 'pop');

/** Each screen's top-bar back action. A screen not listed has no back button: the key closes the app. */
export const SCREEN_BACK_ACTIONS: Readonly<Record<string, BackRule>> = {
  loading: 'close',
  checkUpdate: 'close',
  states: popWhenShown,
  cities: popWhenShown,
  // With several units the version screen's back opens the unit choice, which the key does not do.
  checkAppVersion: (vm) => (vm?.showBack ? 'close' : 'reset'),
  aboutContainer: 'pop', about: 'pop', contact: 'pop', storesMenu: 'pop', help: 'pop', businessHours: 'pop',
  partners: 'pop', partner: 'pop',
  promo: 'goBackHome',
  productList: 'goBackHome',
  productDetails: 'pop',
  order: 'goBackFromOrderItemsPage',
  infoDeliveryMenu: 'pop', scheduleMenuOptions: 'pop', selectStore: 'pop', addressList: 'pop', infoDelivery: 'pop',
  infoDeliveryAddress: 'goBackFromAddressForm',
  ordersList: 'pop',
  errorSendOrder: 'pop',
  paymentMenu: 'goBackFromPayment', paymentMoney: 'goBackFromPayment', cardMenu: 'goBackFromPayment', bankDepositInfo: 'goBackFromPayment',
  otherPaymentOptions: 'pop',
  creditCardsList: 'pop', infoHomeAddress: 'pop', creditCardForm: 'pop',
  orderStatus: 'goBackFromOrderStatusPage', orderStatusTotem: 'goBackFromOrderStatusPage',
  sendOrder: 'goBackFromSendOrderPage',
  login: 'pop', accountInitial: 'pop', signUpForm: 'pop',
  accountInfo: 'goBackHome',
  fidelityInitial: 'pop', fidelityResume: 'pop',
  config: 'pop',
};

/** Log texts of the actions that name their screen in the log itself. */
const NAMED_RETURNS: Partial<Record<BackAction, string>> = {
  goBackFromOrderStatusPage: 'Returned from "Order Status" page',
  goBackFromSendOrderPage: 'Returned from "Send Order" page',
  goBackFromAddressForm: 'Returned from "Address Form" page',
};

export function backActionOf(entry: ScreenEntry | undefined): BackAction {
  if (!entry) return 'close';
  const rule = SCREEN_BACK_ACTIONS[entry.name] ?? 'close';
  return typeof rule === 'function' ? rule(entry.viewModel as BackKeyAware | null) : rule;
}

/** Runs the named action on the screen's view model, else on the root view model, else pops. */
function runNamed(ctx: AppContext, vm: BackKeyAware | null, action: BackAction): void {
  const own = vm?.[action];
  if (typeof own === 'function') {
    own.call(vm);
    return;
  }
  // The root offers some of the actions; one it does not offer (yet) pops.
  const root: Partial<Record<BackAction, () => void>> = ctx.CommonCtrl;
  const run = root[action];
  if (typeof run === 'function') run();
  else ctx.platform.navigation.pop();
}

function close(ctx: AppContext): true {
  ctx.CommonCtrl.logUX('Closed app');
  return true;
}

/** One press of the back key. Returns true when the app is to close (the caller closes it). */
export function backButton(ctx: AppContext): boolean {
  const navigation = ctx.platform.navigation;
  const entry = navigation.current();
  if (!entry) return close(ctx);
  const vm = entry.viewModel as BackKeyAware | null;

  const own = vm?.onBackKey?.();
  if (own === true) return close(ctx);
  if (own === false) return false;

  if (entry.name === 'setStore') {
    const closes = typeof vm?.backKeyCloses === 'function' ? vm.backKeyCloses() : isTrue(ctx.storage.get('setStoreFirstTime'));
    if (closes) return close(ctx);
    navigation.pop();
    return false;
  }
  if (entry.name === 'home') return close(ctx);
  if (entry.name === 'productObs') {
    // Its top bar's back button hands the note back to the item screen, as its OK button does.
    if (typeof vm?.back === 'function') vm.back();
    else if (typeof vm?.backToDetails === 'function') vm.backToDetails(String(vm.obs ?? ''));
    else navigation.pop();
    return false;
  }

  const action = backActionOf(entry);
  switch (action) {
    case 'close':
      return close(ctx);
    case 'pop':
      ctx.CommonCtrl.logUX('Returned from', entry.name);
      navigation.pop();
      return false;
    case 'reset':
      ctx.CommonCtrl.logUX('Reseted to index from', entry.name);
      ctx.shell.setBackButtonBlock(false);
      ctx.platform.device.reload();
      return false;
    case 'goBackFromOrderItemsPage':
      ctx.CommonCtrl.logUX('Returned from', entry.name);
      break;
    case 'goBackHome':
      // The root view model's goBackHome writes this entry itself.
      if (typeof vm?.goBackHome === 'function') ctx.CommonCtrl.logUX('Returned to Home');
      break;
    default:
      if (NAMED_RETURNS[action]) ctx.CommonCtrl.logUX(NAMED_RETURNS[action]!);
  }
  runNamed(ctx, vm, action);
  return false;
}

export const backKeyOps = { backButton };
