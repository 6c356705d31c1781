// The deterministic platform for tests: fake time, scripted server, scripted dialog answers, and
// storage that a test can carry over a restart. Everything is recorded for the test to read back.
import type { DeviceEvent, Platform } from '../types';
import { createNavigationStack, createSideMenu } from '../navigation';
import { createLocaleFormat } from '../common/locale';
import { createFakeTime, settle } from './time';
import { createFakeStorage, type FakeStorage } from './storage';
import { createFakeHttp, type FakePost, type FakeServer } from './http';
import { createFakeDialogs, type DialogAnswer, type DialogAnswerer, type FakeDialog } from './dialogs';
import { createFakeDevice, type FakeDeviceOptions, type FakeDocument, type FakeWindow } from './device';
import { createFakeStyles } from './styles';
import { createFakeShare, type FakeShare } from './share';
import { createFakeQrScanner, type FakeQrScanner } from './qrScanner';
import { createFakeReceiptPrinter, type FakeReceiptPrinter } from './receiptPrinter';
import { createFakeClipboard, type FakeClipboard } from './clipboard';
import { createFakeInAppBrowser, type FakeInAppBrowser } from './inAppBrowser';
import { createFakeAppUpdates, type FakeAppUpdates } from './appUpdates';

export { DEFAULT_FAKE_NOW } from './time';
export { redirectToServer } from './http';
export type { FakeStorage } from './storage';
export type { FakeServer, FakeServerAnswer, FakeReply, FakePost } from './http';
export type { FakeDialog, DialogAnswer, DialogAnswerer } from './dialogs';
export type { FakeDeviceOptions, FakeDocument, FakeWindow } from './device';
export type { FakeShare } from './share';
export type { FakeQrScanner } from './qrScanner';
export type { FakeReceiptPrinter, FakePrinterCall } from './receiptPrinter';
export type { FakeClipboard } from './clipboard';
export type { FakeInAppBrowser, FakeInAppPage } from './inAppBrowser';
export type { FakeAppUpdates } from './appUpdates';

export interface FakePlatformOptions {
  /** Packaged files by name; readFile of any other name rejects. */
  files?: Record<string, string>;
  /** Entries already in storage, by full key ("wl_.orders"). */
  stored?: Record<string, string>;
  /** The storage of an earlier fake platform, to run the app again over what it left durable. */
  storage?: FakeStorage;
  /** The clock's start, ms since the epoch. */
  now?: number;
  /**
   * Answers posts in fake time, or the address of a real server that posts go to (with real time-outs).
   * Without one every post fails as a lost connection.
   */
  server?: FakeServer | string;
  /** Decides each dialog's answer (default: the first button). Return 'hold' to answer it from the test. */
  dialogAnswers?: DialogAnswerer;
  device?: FakeDeviceOptions;
  /** Locale code the formatting starts with (default "pt-br"). */
  locale?: string;
  /** Runs as a development build (default false: a release). */
  development?: boolean;
}

export interface FakeControls {
  /** Moves fake time forward, firing due timers in time order (the clock moves with them). */
  advance(ms: number): void;
  /** advance() that lets promise callbacks run after each timer, for chains of timers and replies. */
  advanceAsync(ms: number): Promise<void>;
  /** Fires every pending timer, however far ahead (fails if an interval keeps it going). */
  runAll(): void;
  /** Lets every pending promise callback run, without moving time. */
  settle(): Promise<void>;
  pendingTimers(): number;
  /** Every alert and confirm shown, oldest first. */
  readonly dialogs: FakeDialog[];
  /** Dialogs shown and not answered yet, oldest first. */
  openDialogs(): FakeDialog[];
  answerNext(...answers: DialogAnswer[]): void;
  readonly systemAlerts: string[];
  readonly posts: FakePost[];
  readonly reads: string[];
  emit(event: DeviceEvent): void;
  readonly reloads: number;
  onReload(hook: () => void): () => void;
  readonly exited: boolean;
  /** Language, title and classes the app gave the document. */
  readonly document: FakeDocument;
  /** Windows the app opened (checkout pages, links), oldest first. */
  readonly windows: FakeWindow[];
  /** The device loses or regains its network. */
  setOnline(online: boolean): void;
}

export type FakePlatform = Platform & {
  storage: FakeStorage; share: FakeShare; qrScanner: FakeQrScanner; receiptPrinter: FakeReceiptPrinter;
  clipboard: FakeClipboard; inAppBrowser: FakeInAppBrowser; appUpdates: FakeAppUpdates; fake: FakeControls;
};

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const time = createFakeTime(options.now);
  const storage = options.storage ? options.storage.reopen() : createFakeStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
  const http = createFakeHttp({ files: options.files ?? {}, server: options.server, timers: time.timers, now: time.clock.now });
  const dialogs = createFakeDialogs(options.dialogAnswers);
  const device = createFakeDevice(options.device);

  const fake: FakeControls = {
    advance: time.advance,
    advanceAsync: time.advanceAsync,
    runAll: time.runAll,
    settle,
    pendingTimers: time.pendingTimers,
    dialogs: dialogs.shown,
    openDialogs: () => dialogs.shown.filter((dialog) => dialog.open),
    answerNext: dialogs.answerNext,
    systemAlerts: dialogs.systemAlerts,
    posts: http.posts,
    reads: http.reads,
    emit: device.emit,
    get reloads() { return device.reloads; },
    onReload: device.onReload,
    get exited() { return device.exited; },
    document: device.document,
    windows: device.windows,
    setOnline: device.setOnline,
  };

  return {
    storage,
    http,
    dialogs,
    clock: time.clock,
    timers: time.timers,
    device,
    locale: createLocaleFormat(options.locale),
    styles: createFakeStyles(),
    navigation: createNavigationStack(),
    sideMenu: createSideMenu(),
    share: createFakeShare(),
    receiptPrinter: createFakeReceiptPrinter(),
    clipboard: createFakeClipboard(),
    inAppBrowser: createFakeInAppBrowser(),
    build: { development: options.development ?? false },
    qrScanner: createFakeQrScanner(),
    // Applying a newer build starts the app again, as the browser's does.
    appUpdates: createFakeAppUpdates(() => device.reload()),
    fake,
  };
}
