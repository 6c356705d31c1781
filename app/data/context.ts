import type { Platform, DeviceInfo, WindowHandle } from '../platform/types';
import type { AppStateT } from './appState';
import type { StorageService } from './storageService';
import type { SharedService } from './sharedService';
import type { Api } from './api';
import type { AppEvents } from './events';
import type { ProductGroup } from './formats';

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

/** The in-app browser window: the same handle the platform gives for a window it opens. */
export type InAppBrowserHandle = WindowHandle;

/** Hears the button (1 for the first) and the context the confirmation was asked with. */
export type ConfirmCallback<C = unknown> = (button: number, context: C) => void;

/** The device shell functions installed before anything else runs. */
export interface Shell {
  showAlert(message: string, title?: string | null, callback?: (() => void) | null, buttonName?: string | null): void;
  showConfirm<C = unknown>(
    message: string,
    title?: string | null,
    callback?: ConfirmCallback<C> | null,
    context?: C,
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
 * Operations of the root view model that this layer calls back into (a push asks for an order status
 * check, the update check re-checks the order). Absent until CommonCtrl exists; the root view model is
 * assigned to it, so their signatures are checked against its operations.
 */
export interface RootHooks {
  checkOrdersUpdate?(callerShowsErrors?: boolean, all?: boolean): unknown;
  backButton?(): boolean;
  /** Re-checks an order against new menu data and marks what changed. */
  getOrderChanges?(order: unknown, products?: ProductGroup[]): void;
  /** Takes back, once per run, the order a reload interrupted (re-checked against the menu data in use). */
  restoreOpenOrder?(): boolean;
  /** Writes one entry of the UX action log. */
  logUX?(action: string, info?: unknown): void;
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
  /**
   * The root's operations fetched after home (the browser's start leaves them out); absent when the root
   * was built with them, as the tests and tools build it.
   */
  later?: LaterArrival;
}

/** How the code before home reaches the root's operations that come later. */
export interface LaterArrival {
  /** The root carries them now. */
  ready(): boolean;
  /** Fetches them (once; again after a failure) and resolves when the root carries them. */
  fetch(): Promise<void>;
  /** Resolves when the root carries them, however they came (never rejects). */
  readonly arrived: Promise<void>;
}
