import type { Platform, DeviceInfo } from '../platform/types';
import type { AppStateT } from './appState';
import type { StorageService } from './storageService';
import type { SharedService } from './sharedService';
import type { Api } from './api';
import type { AppEvents } from './events';

/** The word table `_`: word key → text of the selected language. A missing key reads as "". */
export type Words = Record<string, string>;

/** Browser and system record built from the browser's identification texts. */
export interface BrowserRecord {
  screen: string;
  browser: string;
  browserVersion: string;
  mobile: boolean;
  os: string;
  osVersion: string;
  cookies: boolean;
  flashVersion: string;
}

export interface InAppBrowserHandle {
  addEventListener(event: string, listener: (event: any) => void): void;
  close(): void;
}

export type ConfirmCallback = (button: number, context?: any) => void;

/** The device shell functions installed before anything else runs. */
export interface Shell {
  showAlert(message: string, title?: string | null, callback?: (() => void) | null, buttonName?: string | null): void;
  showConfirm(
    message: string,
    title?: string | null,
    callback?: ConfirmCallback | null,
    context?: unknown,
    firstButton?: string | null,
    secondButton?: string | null,
    thirdButton?: string | null,
  ): void;
  openInApp(address: string, target?: string, options?: string): InAppBrowserHandle | null;
  setBackButtonBlock(on: boolean): void;
  padLeft(value: unknown, width: number, fill?: string): string;
  hasOS(list: { name: string; version?: string }[]): boolean;
  readonly jscd: BrowserRecord;
  readonly currentBrowser: string;
  readonly desktopDeviceInfo: DeviceInfo;
  backgroundMode: boolean;
}

/**
 * Operations of the root view model that lower layers call back into (the update check asks for an
 * order status check, the store change empties the order). Filled in when CommonCtrl exists.
 */
export interface RootHooks {
  checkOrdersUpdate?(showAlert?: boolean, fromPush?: boolean): unknown;
  clearOrder?(): void;
  goBack?(): void;
  backButton?(): boolean;
  /** Re-checks an order against new menu data and marks what changed. */
  getOrderChanges?(order: unknown, products: unknown[]): void;
  /** Takes back, once per run, the order a reload interrupted (re-checked against the menu data in use). */
  restoreOpenOrder?(): boolean;
  /** Writes one entry of the UX action log. */
  logUX?(action: string, info?: unknown): void;
  /** Shows the outcome of an update check. */
  handleBroadcastForInfo?(outcome: unknown): void;
}

/** Builds the word table the first time a screen asks for it. */
export interface WordProvider {
  ensure(): void;
}

/** Everything the data layer works with. One per run; a restart builds a new one. */
export interface DataContext {
  platform: Platform;
  AppState: AppStateT;
  storage: StorageService;
  _: Words;
  shell: Shell;
  mySharedService: SharedService;
  languages: WordProvider;
  events: AppEvents;
  /** The server API, through the request convention. */
  api: Api;
  /** The root view model once it exists (null before). */
  root: RootHooks | null;
}
