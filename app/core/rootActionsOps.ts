/*
 * Collects the shared screen actions into one object, then joins them with the order status ones
 * for CommonCtrl. Most entries are the imported functions themselves; the arrow functions adapt
 * the rest, dropping a context the helper does not take or handing the shared service the selected
 * store or terms version from AppState. The root actions are spread last in the joined object, so
 * on an equal name theirs wins.
 */
import type { AppContext } from './context';
import {
  callToNumber, getBlockedVersion, getDeviceInfo, getImage, goBack, goBackHome, goFidelity, goGoogleMaps, goMap,
  goStoreInfo, goToUrl, loadMask, mailTo, openContact,
} from './rootActions';
import { acceptTerms, callBackConfirmLogoff, logoff, openCookiesInfo, openPrivacyPolice, openTerms } from './rootActionsAccount';
import { openInApp, reposInput } from './rootActionsLayout';
import { removeAccents, shuffleKeys } from './rootActionsText';
import { backButton } from './backKey';
import { orderStatusOps } from './orderStatusOps';

/** The actions every screen shares, as CommonCtrl exposes them. */
export const rootActionsOps = {
  goBack,
  goBackHome,
  backButton,
  openContact,
  goStoreInfo,
  goFidelity,
  goToUrl,
  callToNumber,
  mailTo,
  goMap,
  goGoogleMaps,
  openInApp,
  openTerms,
  openPrivacyPolice,
  openCookiesInfo,
  // The helper's first parameter is the keys; listed unwrapped, it would take the context for
  // them.
  shuffleKeys: (_ctx: AppContext, keys: string | readonly string[] | null | undefined) => shuffleKeys(keys),
  acceptTerms,
  isTermsEnabled: (ctx: AppContext) => ctx.mySharedService.isTermsEnabled(ctx.AppState.selectedStore),
  // While no terms are loaded, the version handed on is undefined.
  isTermsAccepted: (ctx: AppContext, customer: any) => ctx.mySharedService.isTermsAccepted(customer, (ctx.AppState.terms as { version?: unknown } | null)?.version),
  isOnlinePaymentEnabled: (ctx: AppContext, service?: string | null) => ctx.mySharedService.isOnlinePaymentEnabled(ctx.AppState.selectedStore, service),
  logoff,
  callBackConfirmLogoff,
  getBlockedVersion,
  getDeviceInfo,
  getImage,
  loadMask,
  reposInput,
  removeAccents: (_ctx: AppContext, text: string | null | undefined) => removeAccents(text),
  equals: (ctx: AppContext, a: unknown, b: unknown) => ctx.mySharedService.equals(a, b),
};

/** Order status tracking and the shared screen actions: one spread in CommonCtrl. */
export const statusAndRootActionsOps = { ...orderStatusOps, ...rootActionsOps };
