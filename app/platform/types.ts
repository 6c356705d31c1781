// The device and browser services the app uses. Each has a browser implementation (browser/),
// a deterministic fake for tests (fake/), and a contract suite both pass (contracts/).
// Everything above this layer receives a Platform and never touches window, fetch or Date directly.

/** Raw synchronous key-value storage. Keys are full storage keys ("wl_.orders", "wl_stores"). */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores the text. The browser writes it through to durable storage; a refused write is reported to onWriteError. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every stored key, in no particular order. */
  keys(): string[];
  /** Removes every key. */
  clear(): void;
  /** Resolves when every write made so far is durable (or has been reported as failed). */
  flush(): Promise<void>;
  /** Called once per write that durable storage refused (quota, private mode). Returns an unsubscribe. */
  onWriteError(listener: (error: StorageWriteError) => void): () => void;
}

export interface StorageWriteError {
  key: string;
  /** "quota" when the device is out of space, else "failed". */
  reason: 'quota' | 'failed';
  message: string;
}

/** Reply of an HTTP POST. Any status is a reply; only a network failure or time-out rejects. */
export interface HttpReply {
  status: number;
  body: string;
}

export class HttpTransportError extends Error {
  constructor(message: string, readonly kind: 'network' | 'timeout') {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface Http {
  /** Reads a packaged file by relative name ("stores.json"). Rejects when it is missing or unreadable. */
  readFile(name: string): Promise<string>;
  /**
   * POSTs a form body as given (already encoded) to an absolute address.
   * Rejects with HttpTransportError on network failure or when timeoutMs passes first.
   */
  postForm(url: string, body: string, options: { timeoutMs: number; contentType: string }): Promise<HttpReply>;
}

export interface AlertRequest {
  message: string;
  title: string;
  /** Button label; the dialog's own default ("OK") when absent. */
  button?: string;
}

export interface ConfirmRequest {
  message: string;
  title: string;
  /** Two or three button labels, in order. */
  buttons: string[];
}

/** In-app dialogs. Nothing blocks: the promise settles on the UI thread when the user answers. */
export interface Dialogs {
  alert(request: AlertRequest): Promise<void>;
  /** Resolves with the 1-based index of the button pressed. */
  confirm(request: ConfirmRequest): Promise<number>;
  /** The plain system alert, used only before the word table exists ("Application error"). */
  systemAlert(message: string): void;
}

export interface Clock {
  /** Milliseconds since the epoch, device clock. */
  now(): number;
  /** Minutes east of UTC are not needed: dates are read in the device's local time. */
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/** The device description. On a phone the runtime gives it; in a browser it is the desktop description. */
export interface DeviceInfo {
  model: string;
  platform: string;
  uuid: string;
  version: string | null;
  available: boolean;
  cordova?: string | null;
  [field: string]: unknown;
}

export type DeviceEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton';

/** Texts the browser identifies itself with. */
export interface BrowserIdentity {
  userAgent: string;
  appVersion: string;
  appName: string;
  platform: string;
  screenWidth: number | null;
  screenHeight: number | null;
  cookieEnabled: boolean | null;
}

export interface Device {
  /** True only inside a native shell; a plain browser has no device runtime and gets no device events. */
  readonly hasRuntime: boolean;
  /** The runtime's own description, or null without a runtime. */
  info(): DeviceInfo | null;
  identity(): BrowserIdentity;
  on(event: DeviceEvent, listener: () => void): () => void;
  /** Closes the app (a browser tab can only be left: the shell shows that it has ended). */
  exitApp(): void;
  /** Drops all in-memory state and runs start-up again; storage is kept. */
  reload(): void;
  /** Marks the document (language, class list, title). */
  setDocumentLanguage(lang: string): void;
  setDocumentClass(name: string, on: boolean): void;
  setTitle(title: string): void;
}

/** Number, currency and date formatting for the app's locale codes ("pt-br", "es-mx", ...). */
export interface LocaleFormat {
  /** Switches the rules; an unknown code falls back to "pt-br". Returns the code in use. */
  use(code: string): string;
  current(): string;
  /** The currency of the locale's country (BRL, EUR, AOA, PYG, COP, MXN, USD). */
  currency(): string;
  formatNumber(value: number, fractionDigits?: number): string;
  formatCurrency(value: number): string;
  /** Date as "dd/MM/yyyy"-style short date of the locale. */
  formatDate(time: number | Date): string;
  formatTime(time: number | Date): string;
  /** Abbreviated day name of the locale ("dom.", "seg."), as the locale writes it. */
  shortDayName(time: number | Date): string;
  fullDayName(time: number | Date): string;
}

/** The style sheets of a brand, applied to the page by address. */
export interface StyleSheets {
  add(href: string): void;
  remove(href: string): void;
  /** The addresses currently applied, in order. */
  applied(): string[];
}

import type { NavigationStack, SideMenu } from './navigation';

export interface Platform {
  storage: KeyValueStore;
  http: Http;
  dialogs: Dialogs;
  clock: Clock;
  timers: Timers;
  device: Device;
  locale: LocaleFormat;
  styles: StyleSheets;
  navigation: NavigationStack;
  sideMenu: SideMenu;
}
