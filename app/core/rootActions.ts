import type { AppContext } from './context';
import type { DeviceInfo, BrowserIdentity } from '../platform/types';
import type { Unit } from '../data/formats';
import { currentDevice } from '../data/utils/customer';
import { getBlockedVersion as findBlockedVersion, platformName, type BlockedVersion } from '../data/versions';
import { mapPages, mapPlaceUrl, mapRouteUrl } from './rootActionsMaps';

// The actions every screen shares: going back and home, the contact screens, and the ways out of the
// app (links, telephone, mail, maps).

export const NO_IMAGE = 'img/no-image.png';

export function goBack(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Returned page');
  ctx.platform.navigation.pop();
}

export function goBackHome(ctx: AppContext): void {
  ctx.platform.sideMenu.close();
  ctx.CommonCtrl.logUX('Returned to Home');
  ctx.platform.navigation.reset('home');
}

/** With several units the list comes first; with one its contact screen opens straight away. */
export function openContact(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Opened contact info');
  const stores = ctx.AppState.data?.stores ?? [];
  if (stores.length > 1) {
    ctx.platform.navigation.push('storesMenu');
    return;
  }
  ctx.AppState.selectedStore = stores[0] ?? ctx.AppState.selectedStore ?? null;
  ctx.platform.navigation.push('contact');
}

export function goStoreInfo(ctx: AppContext, store: Unit): void {
  ctx.AppState.selectedStore = store;
  ctx.CommonCtrl.logUX('Choose the store', store?.name);
  ctx.platform.navigation.push('contact');
}

/** The loyalty screen of the customer: the balance when logged in, the invitation to join otherwise. */
export function loyaltyScreen(ctx: AppContext): 'fidelityResume' | 'fidelityInitial' {
  return ctx.AppState.loggedUser ? 'fidelityResume' : 'fidelityInitial';
}

export function goFidelity(ctx: AppContext, context?: string | null): void {
  ctx.CommonCtrl.logUX('Opened fidelity');
  ctx.platform.navigation.push(loyaltyScreen(ctx), { context });
}

/**
 * Hands the address to the device's own handler (browser, dialler, mail) outside the app. Whether
 * anything could open it is not learnt; an address of a kind the app does not open is refused by the shell.
 */
export function goToUrl(ctx: AppContext, address: string): void {
  ctx.CommonCtrl.logUX('Opened a link', address);
  ctx.shell.openInApp(address, '_system');
}

export function callToNumber(ctx: AppContext, number: string): void {
  ctx.CommonCtrl.logUX('Made a call to phone', number);
  goToUrl(ctx, `tel:${number}`);
}

export function mailTo(ctx: AppContext, address: string): void {
  ctx.CommonCtrl.logUX('Tapped to mail', address);
  goToUrl(ctx, `mailto:${address}`);
}

/** The selected unit on the map service: by its map name when it has one, else by address and city. */
export function goMap(ctx: AppContext): void {
  const store = ctx.AppState.selectedStore;
  if (!store) return;
  const text = store.googleMapsName ? String(store.googleMapsName) : `${store.address ?? ''} - ${store.city ?? ''}`;
  goToUrl(ctx, mapPlaceUrl(mapPages(ctx.AppState.settings), text));
}

export function goGoogleMaps(ctx: AppContext, store: Pick<Unit, 'address' | 'city'> | null | undefined): void {
  if (!store) return;
  goToUrl(ctx, mapRouteUrl(mapPages(ctx.AppState.settings), `${store.address ?? ''} ${store.city ?? ''}`));
}

/** The help screen's device line: the description with the screen size, device pixels in parentheses. */
export function getDeviceInfo(ctx: AppContext): DeviceInfo & { width: string; height: string } {
  const identity = ctx.platform.device.identity() as BrowserIdentity & { pixelRatio?: number };
  const ratio = typeof identity.pixelRatio === 'number' && identity.pixelRatio > 0 ? identity.pixelRatio : 1;
  const size = (value: number | null) => (value == null ? '' : `${value} (${Math.round(value * ratio)})`);
  return { ...currentDevice(ctx), width: size(identity.screenWidth), height: size(identity.screenHeight) };
}

export function getImage(_ctx: AppContext, address: string | null | undefined, fallback?: string | null): string {
  return address ?? fallback ?? NO_IMAGE;
}

export function isOnlinePaymentEnabled(ctx: AppContext, service?: string | null): boolean {
  return ctx.mySharedService.isOnlinePaymentEnabled(ctx.AppState.selectedStore, service);
}

export function loadMask(ctx: AppContext, flag: boolean): void {
  ctx.CommonCtrl.showLoading = flag;
}

/** The entry that blocks this app on this device's platform ("web" without a device runtime), or null. */
export function getBlockedVersion(ctx: AppContext, list: BlockedVersion[] | null | undefined, version: string, platform?: string): BlockedVersion | null {
  const name = platform ?? platformName(ctx.AppState.device ?? ctx.platform.device.info(), ctx.platform.device.hasRuntime);
  return findBlockedVersion(list, version, name);
}

/**
 * Fields of AppState that the root view model owns from its start: each feature finds them set. The
 * device description also goes into the customer data an order carries.
 */
export function startRootState(ctx: AppContext): void {
  const { AppState } = ctx;
  AppState.editingAddress = false;
  AppState.languages = {};
  AppState.hasMoreLanguages = false;
  AppState.tax = [];
  AppState.updateDate = ctx.mySharedService.getUpdateDate();
  AppState.device = currentDevice(ctx);
  ctx.mySharedService.setDeviceInfo(AppState.device);
}

export const rootActionsOps = {
  goBack, goBackHome, openContact, goStoreInfo, goFidelity, goToUrl, callToNumber, mailTo, goMap, goGoogleMaps,
  isOnlinePaymentEnabled, getBlockedVersion, getDeviceInfo, getImage, loadMask,
};
