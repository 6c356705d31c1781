import type { AppContext } from './context';
import type { LoggedUser, TermsAcceptance } from '../data/appState';
import { currentDevice } from '../data/utils/customer';
import { dateTimeText } from './orderStatusDates';
import { shuffleKeys } from './rootActionsText';
import { orderHasLines } from './orderStatusPoller';
import { isFinishedStatus, statusCode } from './orderStatusTexts';

// Terms of use and their acceptance, and logging off.

const LINE_BREAK = '\r\n';

interface TermsSettings {
  version?: unknown;
  termsUrl?: string;
  privacyUrl?: string;
  cookiesUrl?: string;
}

export type TermsPage = 'termsUrl' | 'privacyUrl' | 'cookiesUrl';

/**
 * The address of one of the terms pages: from this run's update check, else as the last check stored it
 * (a run whose check failed or has not answered yet still knows where the pages are). Null when unknown.
 */
export function termsPageAddress(ctx: AppContext, field: TermsPage): string | null {
  const terms: TermsSettings | null = ctx.AppState.terms ?? ctx.storage.get<TermsSettings>('currentTerms');
  const address = terms?.[field];
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

function openTermsPage(ctx: AppContext, field: TermsPage): void {
  const address = termsPageAddress(ctx, field);
  if (!address) return;
  // The page tells the unit by its sub key, dashes left out.
  ctx.CommonCtrl.goToUrl(`${address}&s=${shuffleKeys(ctx.AppState.selectedStore?.subKey ?? '')}`);
}

export function isTermsEnabled(ctx: AppContext): boolean {
  return ctx.mySharedService.isTermsEnabled(ctx.AppState.selectedStore);
}

export function isTermsAccepted(ctx: AppContext, customer: LoggedUser | null | undefined): boolean {
  return ctx.mySharedService.isTermsAccepted(customer, ctx.AppState.terms?.version);
}

export const openTerms = (ctx: AppContext) => openTermsPage(ctx, 'termsUrl');
export const openPrivacyPolice = (ctx: AppContext) => openTermsPage(ctx, 'privacyUrl');
export const openCookiesInfo = (ctx: AppContext) => openTermsPage(ctx, 'cookiesUrl');

/**
 * Records the customer's acceptance of the current terms: on the server for a logged-in customer, on
 * this device otherwise. onFailure hears true when the server refused (its text was shown), false when
 * it could not be reached; the previous acceptance stays in both cases.
 */
export async function acceptTerms(ctx: AppContext, onSuccess?: (() => void) | null, onFailure?: ((refused: boolean) => void) | null): Promise<void> {
  const { AppState, _ } = ctx;
  const customer = AppState.loggedUser;
  if (!customer) {
    const version = AppState.terms?.version;
    ctx.storage.set('terms', { version, datetime: dateTimeText(ctx.platform.clock.now()) });
    onSuccess?.();
    return;
  }
  const outcome = await ctx.api.call<TermsAcceptance[]>('v2/acceptTerms.php', {
    storeKey: AppState.data?.key,
    userId: customer._id,
    device: currentDevice(ctx),
  });
  if (outcome.kind === 'success') {
    customer.terms = outcome.envelope.value;
    ctx.storage.set('loggedUser', AppState.loggedUser);
    onSuccess?.();
  } else if (outcome.kind === 'refusal') {
    ctx.shell.showAlert(`${outcome.envelope.message ?? ''} (Cod:${outcome.envelope.code ?? ''})`);
    onFailure?.(true);
  } else {
    ctx.shell.showAlert(`${_.FailureToAcceptTheTerms}${LINE_BREAK}${_.TryAgain}`);
    onFailure?.(false);
  }
}

export interface LogoffParameters {
  goBackHome: boolean;
  clearOrder: boolean;
}

/** What the log-off takes from this device's order list, said before the customer confirms. */
function storedOrdersWarning(ctx: AppContext): string {
  const codes = ctx.CommonCtrl.getStoredOrders().map((order) => statusCode(order?.status));
  let text = '';
  if (codes.includes(0)) text += LINE_BREAK + ctx._.LogoffDeletesSavedOrders;
  if (codes.some((code) => code !== 0 && !isFinishedStatus(code))) text += LINE_BREAK + ctx._.LogoffStopsFollowingOpenOrders;
  return text;
}

/**
 * Asks before logging off. Points spent in the order belong to the customer: keeping the order without
 * them is not offered, so such an order is cleared and the app goes home. The device's order list goes
 * too (a shared phone must not show the last customer's orders), so orders saved to send later and
 * orders still under way are named first.
 */
export function logoff(ctx: AppContext, goHome = false, clearTheOrder = true): void {
  const { _ } = ctx;
  ctx.CommonCtrl.logUX('Click to logoff');
  let text = _.ConfirmLogoff ?? '';
  let clear = clearTheOrder;
  let home = goHome;
  const order = ctx.CommonCtrl.order;
  if (!clear && ctx.mySharedService.getPointsToDebit(order) > 0) {
    text += LINE_BREAK + _.YourPersonalDiscoutnsCanNotBeApplied;
    clear = true;
    home = true;
  }
  if (clear && orderHasLines(order)) text += LINE_BREAK + _.TheOrderWillBeCanceled;
  text += storedOrdersWarning(ctx);
  ctx.shell.showConfirm(
    text,
    _.Logoff,
    (button, parameters) => callBackConfirmLogoff(ctx, button, parameters),
    { goBackHome: home, clearOrder: clear } satisfies LogoffParameters,
    _.Yes,
    _.No,
  );
}

export function callBackConfirmLogoff(ctx: AppContext, button: number, parameters: LogoffParameters): void {
  if (button !== 1) {
    ctx.CommonCtrl.logUX('Cancel logoff');
    return;
  }
  const { AppState, storage, _ } = ctx;
  ctx.CommonCtrl.logUX('Confirm logoff');
  AppState.loggedUser = null;
  for (const key of ['loggedUser', 'terms', 'orders', 'lastCheckOrderUpdate']) storage.set(key, null);
  ctx.mySharedService.resetUser();
  // Stored too (with the device's description), or the next start would bring the last customer's
  // name, phone and addresses back from storage.
  ctx.mySharedService.setDeviceInfo(AppState.device);

  const order = ctx.CommonCtrl.order;
  if (order?.discountCoupon) {
    delete order.discountCoupon;
    // The cached totals still count the coupon; the kept order must show what it now costs.
    ctx.CommonCtrl.updateOrderValue(order);
    ctx.shell.showAlert(_.TheDiscountCouponWasCanceled);
  }
  const reminder = storage.get<{ id?: number }>('remindBirthday');
  if (reminder) {
    if (typeof reminder.id === 'number') ctx.mySharedService.cancelLocalNotification(reminder.id);
    storage.set('remindBirthday', null);
  }
  if (parameters?.clearOrder !== false) ctx.CommonCtrl.clearOrder();

  const navigation = ctx.platform.navigation;
  if (parameters?.goBackHome) navigation.reset('home');
  else if (navigation.current()?.name !== 'sendOrder') navigation.pop();
}

export const accountOps = { openTerms, openPrivacyPolice, openCookiesInfo, acceptTerms, isTermsEnabled, isTermsAccepted, logoff, callBackConfirmLogoff };
