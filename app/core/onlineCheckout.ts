import type { AppContext } from './context';
import type { InAppBrowserSession } from '../platform/types';
import { word } from '../data/words';
import { shuffleKeys } from './rootActionsText';
import type { OrderRecord, PaymentRecord } from './orderTypes';

// The payment company's checkout page, opened over the app after an order paid online is sent. The page
// says it is done by loading an address with "#close" (close it) or "#close-and-check" (close it and ask
// the server about the order). Only the server's status updates ever mark an order paid: a page that
// closes any other way leaves the order awaiting payment, and the status screen offers the page again.

export const CLOSE_MARK = '#close';
export const CLOSE_AND_CHECK_MARK = '#close-and-check';

/** The payment company of an online payment ("mercadoPago", "pix", ...), or null. */
export function paymentCompany(payment: PaymentRecord | null | undefined): string | null {
  const company = payment?.online?.paymentService?.paymentCompany;
  return typeof company === 'string' && company !== '' ? company : null;
}

export function isMercadoPago(_ctx: AppContext, payment: PaymentRecord | null | undefined): boolean {
  return paymentCompany(payment) === 'mercadoPago';
}

export function isPix(_ctx: AppContext, payment: PaymentRecord | null | undefined): boolean {
  return !!payment && paymentCompany(payment) === 'pix';
}

/**
 * Paid only once the server has said so: a payment state that does not say false (absent, null, a stale
 * copy) is still owed.
 */
export function isPaymentPending(payment: PaymentRecord | null | undefined): boolean {
  return payment?.online?.pendingPayment !== false;
}

/** The checkout page of the order's payment company, with the order's keys interleaved as the page expects. */
export function checkoutAddress(ctx: AppContext, order: OrderRecord): string {
  const { AppState } = ctx;
  const p = shuffleKeys([String(order.storeKey ?? ''), String(order.internalKey ?? '')]);
  const company = encodeURIComponent(paymentCompany(order.payment) ?? '');
  return `${AppState.system?.urlAPI ?? ''}${company}/checkout.php?p=${p}&lang=${AppState.selectedLanguage}`;
}

async function checkAfterPayment(ctx: AppContext, showErrors: boolean): Promise<void> {
  const result = await ctx.CommonCtrl.checkOrdersUpdate(showErrors, false);
  if (!result.ok && showErrors && result.message) ctx.shell.showAlert(result.message);
}

/**
 * Opens the order's checkout page over the app. Without a network the customer is told and nothing opens;
 * the order stays sent and the status screen can open the page again.
 */
export function openExternalCheckout(ctx: AppContext, order: OrderRecord): InAppBrowserSession | null {
  if (ctx.platform.device.isOnline?.() === false) {
    ctx.shell.showAlert(word(ctx, 'CheckYourInternetConnectionAndTryAgain'));
    return null;
  }
  const address = checkoutAddress(ctx, order);
  ctx.CommonCtrl.logUX('Opened the checkout page', paymentCompany(order.payment));
  const browser = ctx.platform.inAppBrowser;
  if (!browser) {
    // No browser the app can follow: the page opens on its own, and the status polls tell the outcome.
    ctx.CommonCtrl.openInApp(address);
    return null;
  }
  const session = browser.open(address, { title: word(ctx, 'Payment'), closeLabel: word(ctx, 'Close') });
  if (!session) return null;
  let marked = false;
  session.on('loadstart', ({ url }) => {
    if (!url.includes(CLOSE_MARK)) return;
    marked = true;
    session.close();
    if (url.includes(CLOSE_AND_CHECK_MARK)) void checkAfterPayment(ctx, true);
  });
  session.on('exit', () => {
    // Closed by the customer: they may have paid first. The server's answer decides, quietly.
    if (!marked) void checkAfterPayment(ctx, false);
  });
  return session;
}

export const onlineCheckoutOps = { isMercadoPago, isPix, openExternalCheckout };
