import type { BrowserIdentity, Device, DeviceEvent, KeyValueStore } from '../types';
import { createListeners } from '../listeners';

/** Dispatched on window by exitApp(): a tab cannot close itself, so the shell shows that the app ended. */
export const APP_EXIT_EVENT = 'app-exit';

export interface BrowserDeviceOptions {
  storage: Pick<KeyValueStore, 'flush'>;
  /** Loads the page again; location.reload() unless a test says otherwise. */
  reloadPage?: () => void;
}

function browserIdentity(): BrowserIdentity {
  const nav = globalThis.navigator;
  const screen = globalThis.screen;
  return {
    userAgent: nav?.userAgent ?? '',
    appVersion: nav?.appVersion ?? '',
    appName: nav?.appName ?? '',
    platform: nav?.platform ?? '',
    // Some embedded browsers report a 0 × 0 screen; that is no size at all.
    screenWidth: screen?.width || null,
    screenHeight: screen?.height || null,
    cookieEnabled: typeof nav?.cookieEnabled === 'boolean' ? nav.cookieEnabled : null,
  };
}

function withoutOpener(features: string | undefined): string {
  return [features, 'noopener', 'noreferrer'].filter(Boolean).join(',');
}

export interface BrowserDevice extends Device {
  pageQuery(): string;
}

/**
 * A plain browser has no device runtime: no description and no device events. Listeners are kept so
 * the app can register them unconditionally; the page history (the back key) is the shell's business.
 */
export function createBrowserDevice({ storage, reloadPage = () => location.reload() }: BrowserDeviceOptions): BrowserDevice {
  const listeners = createListeners<DeviceEvent>();
  return {
    hasRuntime: false,
    info: () => null,
    identity: browserIdentity,
    on: listeners.on,
    exitApp() {
      window.dispatchEvent(new Event(APP_EXIT_EVENT));
    },
    reload() {
      // The page is about to go away: what was stored this run has to be on disk first.
      void storage.flush().then(reloadPage);
    },
    setDocumentLanguage(lang) {
      document.documentElement.lang = lang;
    },
    setDocumentClass(name, on) {
      document.documentElement.classList.toggle(name, on);
    },
    setTitle(title) {
      document.title = title;
    },
    // The page opened never gets a way back to the app's window, nor learns the app's address.
    openWindow: (url, target, features) => window.open(url, target, withoutOpener(features)),
    pageQuery: () => location.search,
    isOnline: () => globalThis.navigator?.onLine !== false,
  };
}
