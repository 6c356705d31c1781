import type { AppPlugin } from '@capacitor/app';
import type { DeviceId, DeviceInfo as NativeInfo, DevicePlugin } from '@capacitor/device';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { Device, DeviceEvent, DeviceInfo, KeyValueStore } from '../types';
import { APP_EXIT_EVENT, createBrowserDevice } from '../browser/device';
import { createListeners } from '../listeners';

// Inside the native shell the page is still a web page (title, language and classes work as in a browser),
// and the App and Device plugins add what a phone has: its description, pause/resume, the back key, exit.

export type AppLike = Pick<AppPlugin, 'addListener' | 'exitApp'>;
export type DeviceLike = Pick<DevicePlugin, 'getInfo' | 'getId'>;
export type SplashLike = Pick<SplashScreenPlugin, 'hide'>;

export interface CapacitorDeviceOptions {
  app: AppLike;
  /** The description readDeviceInfo gave at start-up. */
  info: DeviceInfo;
  storage: Pick<KeyValueStore, 'flush'>;
  reloadPage?: () => void;
  /** Where the app-ended notice goes when the system offers no exit (iOS); the page's window by default. */
  window?: Pick<Window, 'dispatchEvent'>;
}

/** The platform names the app compares with ("iOS", "Android"), as device runtimes have always written them. */
const PLATFORM_NAMES: Record<NativeInfo['platform'], string> = { ios: 'iOS', android: 'Android', web: 'browser' };

export function describeDevice(info: NativeInfo, id: DeviceId): DeviceInfo {
  return {
    model: info.model,
    platform: PLATFORM_NAMES[info.platform] ?? info.platform,
    uuid: id.identifier,
    version: info.osVersion || null,
    available: true,
    manufacturer: info.manufacturer,
    isVirtual: info.isVirtual,
  };
}

/** Read before the device is made, so that info() answers synchronously from the app's first line. */
export async function readDeviceInfo(device: DeviceLike): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
  return describeDevice(info, id);
}

export function createCapacitorDevice(options: CapacitorDeviceOptions): Device {
  const { info } = options;
  const page = createBrowserDevice({ storage: options.storage, reloadPage: options.reloadPage });
  const listeners = createListeners<DeviceEvent>();
  let ready = false;

  void options.app.addListener('pause', () => listeners.emit('pause'));
  void options.app.addListener('resume', () => listeners.emit('resume'));
  // Listening to the back key takes it from the system: the app alone decides whether it closes.
  void options.app.addListener('backButton', () => listeners.emit('backbutton'));
  queueMicrotask(() => {
    ready = true;
    listeners.emit('deviceready');
  });

  const win = options.window ?? globalThis.window;
  const showEnded = () => win?.dispatchEvent(new Event(APP_EXIT_EVENT));

  return {
    ...page,
    hasRuntime: true,
    info: () => ({ ...info }),
    on(event, listener) {
      const off = listeners.on(event, listener);
      // The runtime is ready once, at start; a listener that comes later hears it at once, as it always has.
      if (event === 'deviceready' && ready) queueMicrotask(() => listener());
      return off;
    },
    exitApp() {
      // iOS has no exit: apps are left with the home gesture, so there the app shows that it has ended.
      if (info.platform === 'iOS') showEnded();
      else options.app.exitApp().catch(showEnded);
    },
  };
}

/** Hides the native splash once the first screen is drawn (the shell keeps it up until then). */
export function hideSplash(splash: SplashLike): Promise<void> {
  return splash.hide({ fadeOutDuration: 200 }).catch(() => undefined);
}
