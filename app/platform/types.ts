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
  /**
   * Called once per write that durable storage refused (quota, private mode). When there is no durable
   * storage at all, the first listener hears it once. Returns an unsubscribe.
   */
  onWriteError(listener: (error: StorageWriteError) => void): () => void;
}

export interface StorageWriteError {
  /** The key written; "" when the failure is not one key's (a clear, or no durable storage at all). */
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
  /** The query part of the page address ("?snapshot=1"), "" when there is none. */
  pageQuery?(): string;
  /** False when the device knows it has no network at the moment; true when it has one or cannot tell. */
  isOnline?(): boolean;
  /**
   * Opens an address in a new browser window (the plain opener the shell uses until a device in-app
   * browser takes over). Absent where the platform cannot open windows. A browser opens it without a way
   * back to the app's window (no opener, no referrer), and so hands back null.
   */
  openWindow?(url: string, target?: string, features?: string): WindowHandle | null;
}

/** An event of an opened window: its type and, for page loads, the address. */
export interface WindowEvent {
  type: string;
  url?: string;
  [field: string]: unknown;
}

/** A window opened by the app: page-load events ("loadstart", "loaderror", "message") and close. */
export interface WindowHandle {
  addEventListener(event: string, listener: (event: WindowEvent) => void): void;
  close(): void;
}

/**
 * Number, currency and date formatting for the app's locale codes ("pt-br", "es-mx", ...), by Intl's rules.
 * Texts carry plain spaces where Intl puts no-break ones ("R$ 10,00"); an invalid date formats as "".
 */
export interface LocaleFormat {
  /** Switches the rules; an unknown code falls back to "pt-br". Returns the code in use. */
  use(code: string): string;
  current(): string;
  /** The currency of the locale's country (BRL, EUR, AOA, PYG, COP, MXN, USD). */
  currency(): string;
  /** Decimals a price of the locale's country is written with (0 for PYG and COP). */
  fractionDigits(): number;
  formatNumber(value: number, fractionDigits?: number): string;
  formatCurrency(value: number): string;
  /** Date as "dd/MM/yyyy"-style short date of the locale. */
  formatDate(time: number | Date): string;
  formatTime(time: number | Date): string;
  /**
   * Abbreviated day name of the locale, in lower case, as the word tables' day abbreviations write it
   * before `Normalize` ("dom", "sáb" in Portuguese, "mié." in Spanish, "sun" in English).
   */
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

/** How the running app was built. */
export interface BuildInfo {
  /** A development build (the dev server), not a release: switches meant for developers may work. */
  development: boolean;
}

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
  /** Push notification service; absent where the platform has none. */
  push?: Push;
  /** Reminders scheduled on the device; absent where the platform has none. */
  localNotifications?: LocalNotifications;
  /** Analytics pixel; absent where the platform has none. */
  pixel?: Pixel;
  /** The device's share sheet; absent where the platform has none. */
  share?: Share;
  /** The kiosk's receipt printer; absent where the platform has none. */
  receiptPrinter?: ReceiptPrinter;
  /** The device's clipboard; absent where the platform has none. */
  clipboard?: Clipboard;
  /** A browser over the app whose page loads the app follows; absent where the platform has none. */
  inAppBrowser?: InAppBrowser;
  /** Absent counts as a release build. */
  build?: BuildInfo;
  /** The camera's QR code reader; absent where the platform has none. */
  qrScanner?: QrScanner;
  /** Newer builds of the app waiting to take over; absent where builds are not kept on the device. */
  appUpdates?: AppUpdates;
}

/** A notification that reached the app through the push service. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The sender's extra fields, passed on unchanged. */
  data?: Record<string, unknown>;
}

export interface PushStartOptions {
  appId: string;
  /** Ask the user for permission at once instead of waiting for the service's own moment (iOS). */
  promptForPermission: boolean;
  /** Show notifications that arrive while the app is in front. */
  showInForeground: boolean;
  /**
   * Called for each notification received while running or opened from the tray. A further start
   * replaces the listener, so restarting never doubles the alerts.
   */
  onNotification(notification: PushNotification, opened: boolean): void;
}

/** The ids the push service gives this installation; null until it has them. */
export interface PushIds {
  pushToken: string | null;
  userId: string | null;
}

/** Push notification service (OneSignal on devices). */
export interface Push {
  /** False where push cannot work (a plain browser); every other member is then a harmless no-op. */
  isAvailable(): boolean;
  start(options: PushStartOptions): void;
  /** Tags the installation so the sender can address it (the store key = true). */
  sendTag(key: string, value: string | boolean): void;
  /** Resolves with the ids once the service has them; never rejects (unknown ids are null). */
  getIds(): Promise<PushIds>;
}

/** When a reminder fires: once at a time, or every year on a month (1-12) and day at a time of day. */
export type ReminderTrigger =
  | { at: number }
  | { every: { month: number; day: number; hour: number; minute: number; second: number }; count: number };

export interface LocalNotificationRequest {
  id: number;
  title: string;
  text: string;
  /** Shown even while the app is in front. */
  foreground: boolean;
  /** LED colour ("#RRGGBB") with its on and off times in ms. */
  led: { color: string; on: number; off: number };
  vibrate: boolean;
  trigger: ReminderTrigger;
}

/** Reminders the device shows at a given time, with the app closed or not. Nothing waits for them. */
export interface LocalNotifications {
  isAvailable(): boolean;
  schedule(request: LocalNotificationRequest): void;
  /** Replaces a scheduled notification with the same id. */
  update(request: LocalNotificationRequest): void;
  /** Cancelling an id that is not scheduled does nothing. */
  cancel(id: number): void;
  cancelAll(): void;
}

/** The analytics pixel. Until start, every event is dropped. */
export interface Pixel {
  /** The pixel ids as the menu data gives them; the currency is passed on to the service. */
  configure(pixelIds: unknown, currency: string): void;
  /** Loads the service, registers every configured id, sends one page view and marks the pixel started. */
  start(): void;
  isStarted(): boolean;
  track(event: string, parameters?: Record<string, unknown>): void;
  trackCustom(event: string, parameters?: Record<string, unknown>): void;
}

/** What the app asks the share sheet to send. */
export interface ShareRequest {
  message: string;
  /** Subject line, for the services that have one (mail). */
  subject: string;
  /** Files and a link to attach; the app shares its text alone. */
  files?: string[] | null;
  url?: string | null;
}

/**
 * "shared": a service took it; "copied": there was no share sheet and the message went to the clipboard
 * for the customer to paste; "cancelled": the customer closed the sheet; "failed": nothing was sent.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The device's share sheet. */
export interface Share {
  /** False when the device has neither a share sheet nor a clipboard to fall back on. */
  isAvailable(): boolean;
  /** Never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export interface QrScanRequest {
  /** Shown over the camera picture. */
  prompt: string;
  /** Label of the button that closes the reader without a result. */
  cancelLabel: string;
  /** Label of the torch switch, shown where the camera has a torch. */
  torchLabel: string;
}

/**
 * "read": a code was read (its text as encoded); "cancelled": the customer closed the reader;
 * "unavailable": there is no camera, the customer refused it, or nothing on this device decodes QR codes.
 */
export type QrScanResult = { kind: 'read'; text: string } | { kind: 'cancelled' } | { kind: 'unavailable'; reason: string };

/** Reads one QR code with the camera. */
export interface QrScanner {
  /** Opens the reader over the app and settles when a code is read or the reader closes. Never rejects. */
  scan(request: QrScanRequest): Promise<QrScanResult>;
}

/** A printer the kiosk can print on, as the settings screen lists it. */
export interface PrinterDevice {
  /** The printer's own name (a paired Bluetooth printer's, a USB adapter's numbers); "" for a preview. */
  name: string;
  /** What connect() takes: a Bluetooth address, or the kind of printer and its place ("serial:1", "preview:58"). */
  address: string;
  /** A Bluetooth printer, a printer on a serial port (USB or Bluetooth serial), or the on-screen preview. */
  kind: 'bluetooth' | 'serial' | 'preview';
  /** The roll's width in mm when the app knows it (the preview's). */
  paper?: 58 | 80;
}

/**
 * How the text handed to printText is printed. "ISO-8859-1": on the printer's one Latin-1 code page, so
 * each character is one byte and one outside Latin-1 prints as "?". "UTF-8": any Unicode text, each run of
 * characters printed from a code page of the printer that has them (a native plugin may pass UTF-8 on).
 */
export type PrinterCharset = 'ISO-8859-1' | 'UTF-8';

/**
 * Why a printer step failed, for the app to say it in the customer's language: "unavailable" (no printer
 * of this kind on the device), "unknown-device" (no printer at that address), "not-connected" (a step
 * before connect, or after the printer went away), "busy" (another program holds it), "timeout" (it did
 * not answer in time), "failed" (anything else; the message is the printer's own).
 */
export type PrinterErrorKind = 'unavailable' | 'unknown-device' | 'not-connected' | 'busy' | 'timeout' | 'failed';

export class PrinterError extends Error {
  constructor(readonly kind: PrinterErrorKind, message: string) {
    super(message);
    this.name = 'PrinterError';
  }
}

/**
 * A receipt printer reached by address. Text carries the printer's inline tags: "{br}" line break,
 * "{left}" "{center}" "{right}" alignment of what follows, "{w}"..."{/w}" double width, "{h}"..."{/h}"
 * double height, "{b}"..."{/b}" bold, "{u}"..."{/u}" underline, "{s}"..."{/s}" small text, "{reset}" back
 * to plain left-aligned text; a brace text that is no tag prints as it is. Every step rejects with a
 * PrinterError. One connection at a time: connect() to another address drops the first.
 */
export interface ReceiptPrinter {
  /** The printers this device can print on (paired Bluetooth printers, serial ports it was allowed, previews). */
  listDevices(): Promise<PrinterDevice[]>;
  /**
   * Asks the user for one more printer (the browser's port chooser; it needs a tap to open). Absent where
   * pairing happens outside the app. Resolves null when the user closes the chooser.
   */
  pair?(): Promise<PrinterDevice | null>;
  connect(address: string): Promise<void>;
  /** Resolves once the printer has taken the whole text. */
  printText(text: string, charset: PrinterCharset): Promise<void>;
  /** Rolls blank paper out, in the printer's vertical motion units (dot rows: 1/203 in on most rolls). */
  feedPaper(units: number): Promise<void>;
  cutPaper(): Promise<void>;
  /** Closes the connection; never rejects, and does nothing when none is open. */
  disconnect(): Promise<void>;
}

/** The device's clipboard. */
export interface Clipboard {
  /** False where nothing can be copied at all; writeText then resolves false. */
  isAvailable(): boolean;
  /** Puts the text on the clipboard. Resolves true once it is there, false when the device refused. Never rejects. */
  writeText(text: string): Promise<boolean>;
}

/**
 * Page-load notifications: "loadstart" when the browser starts loading an address (the first one
 * included), "loadstop" when a page has loaded, "loaderror" when it could not be loaded, "exit" once when
 * the browser has closed, by the customer or by close().
 */
export type InAppBrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  /** The address loading, loaded or failed; "" for exit. */
  url: string;
}

export interface InAppBrowserOptions {
  /** Shown in the browser's bar. */
  title: string;
  /** Label of the bar's button that closes the browser. */
  closeLabel: string;
}

/** One page opened over the app. */
export interface InAppBrowserSession {
  /** Listens to one kind of notification until the returned function is called. Nothing is heard after exit. */
  on(event: InAppBrowserEventName, listener: (event: InAppBrowserEvent) => void): () => void;
  /** Closes the browser; exit is heard once however often it is called. */
  close(): void;
}

/** A browser over the app for the pages whose addresses the app follows (a payment company's checkout). */
export interface InAppBrowser {
  /** Opens a web address (http or https); null for any other address or where nothing can show it. */
  open(url: string, options: InAppBrowserOptions): InAppBrowserSession | null;
}

/**
 * Builds of the app kept on the device (the installable app's service worker). A newer build is fetched
 * in the background and waits: the running one stays until the app applies the newer one.
 */
export interface AppUpdates {
  /** True once a newer build is ready and waits to take over. */
  isWaiting(): boolean;
  /**
   * Resolves once the device has said whether a newer build waits from an earlier run (at once where none
   * can), so that start-up can switch to it before anything shows. Never rejects.
   */
  known(): Promise<void>;
  /** Heard each time a newer build becomes ready. Returns an unsubscribe. */
  onWaiting(listener: () => void): () => void;
  /** Looks for a newer build now; resolves when the look is over (found or not), never rejects. */
  check(): Promise<void>;
  /** Hands the app over to the waiting build and starts it again on it; does nothing when none waits. */
  apply(): void;
}
