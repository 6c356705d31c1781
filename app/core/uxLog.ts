import type { AppContext } from './context';
import { two } from '../data/utils/dates';

// The UX action log: what the customer did while building an order, kept inside the order record so it
// travels with the order (and is cut from the payload when the menu data does not ask for it).

export interface UxLogEntry {
  /** Device time of the action, "dd/MM/yyyy HH:mm:ss". */
  datetime: string;
  action: string;
  info: unknown;
}

/** The entry every order's log opens with. */
export const STARTED = 'Started';

/**
 * Action texts of the catalog screens. The server reads them as they are: they stay English and exact,
 * the quotes included.
 */
export const UX_ACTIONS = {
  // home
  wentToCatalog: 'Went to catalog',
  wentToMyOrders: 'Went to "My Orders"',
  wentToMoreInfo: 'Went to "More Info"',
  wentToPartners: 'Went to "Partners"',
  openFidelity: 'Open Fidelity',
  openAccountInfo: 'Open Account Info',
  wentToStoresList: 'Went to stores list',
  sharingApp: 'Sharing app',
  returnToHome: 'Return to home',
  choosePartner: 'Choose partner',
  // side menu and product list
  viewedPromotions: 'Viewed promotions',
  tappedToCancelCurrentOrder: 'Tapped to cancel current order',
  cancelCurrentOrder: 'Cancel current order',
  didntCancelOrder: "Didn't cancel order",
  canceledPartition: 'Canceled partition',
  viewedMenu: 'Viewed menu',
  viewedSubmenu: 'Viewed submenu',
  viewedProduct: 'Viewed product',
  returnedToHome: 'Returned to Home',
  // item configuration
  changedQuantity: 'Changed quantity',
  cancelPartition: 'Cancel partition',
  wroteANote: 'Wrote a note',
  returnedPage: 'Returned page',
  choosePartition: 'Choose partition',
  removedCustomization: 'Removed customization',
  addCustomization: 'Add customization',
  changedCustomization: 'Changed customization',
  wentToSignUpForm: 'Went to sign up form',
  addedItemToOrder: 'Added item to order',
} as const;

/** "dd/MM/yyyy HH:mm:ss" in the device's local time. */
export function uxDateTime(time: number): string {
  const d = new Date(time);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Appends one action to the order's log; an order without a log gets "Started" first, with the same time.
 * Nothing happens without an order.
 */
export function appendUX(order: { logUX?: unknown[] } | null | undefined, action: string, info: unknown, time: number): void {
  if (!order || typeof order !== 'object') return;
  const datetime = uxDateTime(time);
  if (!Array.isArray(order.logUX)) order.logUX = [{ datetime, action: STARTED, info: null } satisfies UxLogEntry];
  order.logUX.push({ datetime, action, info: info ?? null } satisfies UxLogEntry);
}

/** The log entry of an action, in the root view model's current order. */
export function logUX(ctx: AppContext, action: string, info: unknown = null): void {
  appendUX(ctx.CommonCtrl.order, action, info, ctx.platform.clock.now());
}

export const uxLogOps = { logUX };
