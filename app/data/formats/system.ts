import type { Open } from './common';

// The `system` block: the API base address and the app settings carried by the menu data.

export const DEFAULT_CHECKIN_ORDERS_INTERVAL = 45000;

export interface MenuSystem extends Open {
  /** API base address, ending with a slash. */
  urlAPI: string;
  /** Layout version "major.minor.patch"; when absent the app clears storage and restarts. */
  layoutDataVersion?: string | null;
  /** Shows the kiosk configuration entry on the help screen. */
  appConfig?: { enabled: boolean; [field: string]: unknown } | null;
  /** Keep product images in a local cache (default false). */
  cacheImages?: boolean;
  /** Period of the order status poll in milliseconds (default 45000; the field's name is spelled so). */
  checkinOrdersInteval?: number;
  /** Only when true does an order travel with its UX action log. */
  enableLog?: boolean;
  /** Carried; not read. */
  AppName?: string;
  /** Carried; not read. */
  urlAPI_local?: string;
}

export function readCheckinOrdersInterval(system: Pick<MenuSystem, 'checkinOrdersInteval'> | null | undefined): number {
  const value = system?.checkinOrdersInteval;
  return typeof value === 'number' && value > 0 ? value : DEFAULT_CHECKIN_ORDERS_INTERVAL;
}

export function readCacheImages(system: Pick<MenuSystem, 'cacheImages'> | null | undefined): boolean {
  return system?.cacheImages === true;
}

export function isLogEnabled(system: Pick<MenuSystem, 'enableLog'> | null | undefined): boolean {
  return system?.enableLog === true;
}

export function isKioskConfigEnabled(system: Pick<MenuSystem, 'appConfig'> | null | undefined): boolean {
  return system?.appConfig?.enabled === true;
}

/** The layout version, or null when the menu data has none (a non-empty text only). */
export function readLayoutDataVersion(system: Pick<MenuSystem, 'layoutDataVersion'> | null | undefined): string | null {
  const value = system?.layoutDataVersion;
  return typeof value === 'string' && value !== '' ? value : null;
}
