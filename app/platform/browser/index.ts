// The platform of the installable web app: IndexedDB-backed storage, fetch, in-app dialogs, window timers.
import type { Platform, QrScanner } from '../types';
import { createNavigationStack, createSideMenu } from '../navigation';
import { createLocaleFormat } from '../common/locale';
import { openIndexedDbStore, type BrowserStorage } from './storage';
import { createBrowserHttp } from './http';
import { createBrowserDialogs, type DialogHost } from './dialogs';
import { createBrowserDevice } from './device';
import { createBrowserStyles } from './styles';
import { browserClock, browserTimers } from './time';
import { createBrowserPixel } from './pixel';
import { createBrowserShare } from './share';
import { createBrowserReceiptPrinter, type ReceiptPreviewHost } from './receiptPrinter';
import type { SerialLike } from './serialPrinter';
import { createBrowserClipboard } from './clipboard';
import { createBrowserInAppBrowser } from './inAppBrowser';
import { createBrowserAppUpdates, type WorkerContainerLike } from './appUpdates';

export { APP_EXIT_EVENT } from './device';
export { DEFAULT_DATABASE } from './storage';
export type { BrowserStorage } from './storage';
export type { DialogHost, PendingDialog } from './dialogs';
export type { ReceiptPreviewHost, PreviewReceipt } from './receiptPrinter';

export interface BrowserPlatformOptions {
  /** IndexedDB database of the storage (default "ordering-app"). */
  databaseName?: string;
  /** The locale code formatting starts with (default "pt-br"). */
  locale?: string;
  /** A development build (default false: a release). */
  development?: boolean;
}

/** The platform plus the dialog queue that the shell renders with DialogHost.vue. */
export type BrowserPlatform = Platform & { storage: BrowserStorage; dialogHost: DialogHost; receiptPreview: ReceiptPreviewHost };

/** The camera reader's code comes with the first scan (the table screen's), not before home. */
function lazyQrScanner(): QrScanner {
  let scanner: Promise<QrScanner> | null = null;
  return {
    scan(request) {
      scanner ??= import('./qrScanner').then((module) => module.createBrowserQrScanner());
      return scanner.then((reader) => reader.scan(request), () => {
        scanner = null;
        return { kind: 'unavailable', reason: 'the reader did not load' };
      });
    },
  };
}

/** What the web page does the same in a browser and in the native shell's web view. */
export function createWebServices(options: Pick<BrowserPlatformOptions, 'locale' | 'development'>) {
  const { dialogs, host } = createBrowserDialogs();
  return {
    http: createBrowserHttp(),
    dialogs,
    clock: browserClock,
    timers: browserTimers,
    locale: createLocaleFormat(options.locale),
    styles: createBrowserStyles(),
    navigation: createNavigationStack(),
    sideMenu: createSideMenu(),
    pixel: createBrowserPixel(),
    dialogHost: host,
    build: { development: options.development ?? false },
  } satisfies Partial<BrowserPlatform>;
}

/** The default database as index.html started opening it (absent in tests and tools). */
function storageOpenedByPage(): Promise<IDBDatabase> | null {
  const scope = globalThis as { __storageOpening?: Promise<IDBDatabase> };
  const opening = scope.__storageOpening ?? null;
  // Taken once: a second platform of the same page (a restart) opens its own connection.
  delete scope.__storageOpening;
  return opening;
}

/** Resolves once every stored entry is in memory, so the app reads storage synchronously from its first line. */
export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<BrowserPlatform> {
  const storage = await openIndexedDbStore({ databaseName: options.databaseName, opening: options.databaseName ? null : storageOpenedByPage() });
  const device = createBrowserDevice({ storage });
  // The offline worker belongs to release builds: in development it would serve stale modules.
  const workers = (globalThis.navigator as { serviceWorker?: WorkerContainerLike } | undefined)?.serviceWorker;
  const appUpdates = !(options.development ?? false) && workers ? createBrowserAppUpdates({ container: workers, reload: () => device.reload() }) : undefined;
  const printer = createBrowserReceiptPrinter({ serial: (globalThis.navigator as { serial?: SerialLike } | undefined)?.serial ?? null });
  return {
    ...createWebServices(options),
    storage,
    device,
    share: createBrowserShare(),
    qrScanner: lazyQrScanner(),
    receiptPrinter: printer.printer,
    clipboard: createBrowserClipboard(),
    inAppBrowser: createBrowserInAppBrowser(),
    receiptPreview: printer.preview,
    appUpdates,
  };
}
