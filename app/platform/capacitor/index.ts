// The platform of the store apps: the web app's pieces where the web view does the job (HTTP, dialogs,
// timers, locale, style sheets, navigation, the pixel) and Capacitor's plugins for what a phone has.
// Loaded only inside the native shell, so none of this is in the web build's first chunk.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { Preferences } from '@capacitor/preferences';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Share } from '@capacitor/share';
import { Clipboard } from '@capacitor/clipboard';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { PushNotifications } from '@capacitor/push-notifications';
import type { KeyValueStore } from '../types';
import type { NativePrinterPlugin } from '../browser/nativePrinter';
import { createBrowserReceiptPrinter } from '../browser/receiptPrinter';
import { createWebServices, type BrowserPlatform, type BrowserPlatformOptions } from '../browser';
import { openCapacitorStore } from './storage';
import { createCapacitorDevice, hideSplash, readDeviceInfo } from './device';
import { createCapacitorLocalNotifications } from './localNotifications';
import { createCapacitorClipboard, createCapacitorShare } from './share';
import { createCapacitorInAppBrowser } from './inAppBrowser';
import { createCapacitorQrScanner } from './qrScanner';
import { createCapacitorPush } from './push';

/** The name the store app's Bluetooth printer plugin registers under on the native side. */
export const RECEIPT_PRINTER_PLUGIN = 'ReceiptPrinter';

export type CapacitorPlatform = Omit<BrowserPlatform, 'storage'> & {
  storage: KeyValueStore;
  /** Takes the native splash away; the shell calls it once the first screen is drawn. */
  hideSplash(): Promise<void>;
};

/** The printer plugin the shell registered, or null in a shell built without one. */
export function nativePrinterPlugin(): NativePrinterPlugin | null {
  return Capacitor.isPluginAvailable(RECEIPT_PRINTER_PLUGIN) ? registerPlugin<NativePrinterPlugin>(RECEIPT_PRINTER_PLUGIN) : null;
}

export async function createCapacitorPlatform(options: BrowserPlatformOptions = {}): Promise<CapacitorPlatform> {
  const [storage, info] = await Promise.all([openCapacitorStore({ preferences: Preferences, files: Filesystem }), readDeviceInfo(Device)]);
  const device = createCapacitorDevice({ app: App, info, storage });
  const platform = info.platform;
  const printer = createBrowserReceiptPrinter({ serial: null, native: nativePrinterPlugin() });
  const clipboard = createCapacitorClipboard(Clipboard);
  const web = createWebServices(options);
  return {
    ...web,
    storage,
    device,
    share: createCapacitorShare(Share, clipboard),
    qrScanner: createCapacitorQrScanner({ plugin: BarcodeScanner, platform }),
    receiptPrinter: printer.printer,
    clipboard,
    inAppBrowser: createCapacitorInAppBrowser(InAppBrowser),
    push: createCapacitorPush({ plugin: PushNotifications, installationId: info.uuid, timers: web.timers }),
    localNotifications: createCapacitorLocalNotifications({ plugin: LocalNotifications, platform }),
    receiptPreview: printer.preview,
    hideSplash: () => hideSplash(SplashScreen),
  };
}
