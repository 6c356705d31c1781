import type { PluginListenerHandle } from '@capacitor/core';
import type { FilesLike, PreferencesLike } from '../storage';
import type { AppLike, DeviceLike } from '../device';
import type { ClipboardLike } from '../share';
import type { InAppBrowserLike } from '../inAppBrowser';
import type { NativePrinterPlugin } from '../../browser/nativePrinter';

// Recorded fakes of the Capacitor plugins: in-memory objects with the plugins' method signatures, that
// keep what a device would keep and remember every call, so each implementation runs without a phone.

/** Listeners by event, as a plugin's addListener keeps them. */
export function pluginEvents() {
  const table = new Map<string, Set<(data: never) => void>>();
  return {
    addListener(event: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
      let set = table.get(event);
      if (!set) table.set(event, (set = new Set()));
      set.add(listener);
      return Promise.resolve({ remove: async () => { set.delete(listener); } });
    },
    emit(event: string, data?: unknown) {
      for (const listener of [...(table.get(event) ?? [])]) listener(data as never);
    },
    count: (event: string) => table.get(event)?.size ?? 0,
  };
}

/** What the device keeps between runs: Preferences' entries and the files of the data folder. */
export interface FakeDisk {
  preferences: Map<string, string>;
  files: Map<string, string>;
  /** Set to make every write fail with this message (a device out of space says "No space left on device"). */
  refuse: string | null;
}

export const fakeDisk = (): FakeDisk => ({ preferences: new Map(), files: new Map(), refuse: null });

const refuseIf = (disk: FakeDisk) => {
  if (disk.refuse) throw new Error(disk.refuse);
};

export function fakePreferences(disk: FakeDisk): PreferencesLike {
  return {
    get: async ({ key }) => ({ value: disk.preferences.get(key) ?? null }),
    set: async ({ key, value }) => {
      refuseIf(disk);
      disk.preferences.set(key, value);
    },
    remove: async ({ key }) => {
      refuseIf(disk);
      disk.preferences.delete(key);
    },
    keys: async () => ({ keys: [...disk.preferences.keys()] }),
    clear: async () => {
      refuseIf(disk);
      disk.preferences.clear();
    },
  };
}

export function fakeFiles(disk: FakeDisk): FilesLike {
  const missing = (path: string) => Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
  return {
    readFile: async ({ path }) => {
      if (!disk.files.has(path)) throw missing(path);
      return { data: disk.files.get(path)! };
    },
    writeFile: async ({ path, data }) => {
      refuseIf(disk);
      disk.files.set(path, String(data));
      return { uri: `file:///data/${path}` };
    },
    deleteFile: async ({ path }) => {
      refuseIf(disk);
      if (!disk.files.delete(path)) throw missing(path);
    },
    readdir: async ({ path }) => {
      const names = [...disk.files.keys()].filter((file) => file.startsWith(`${path}/`)).map((file) => file.slice(path.length + 1));
      if (names.length === 0) throw missing(path);
      return { files: names.map((name) => ({ name, type: 'file' as const, size: 0, mtime: 0, uri: `file:///data/${path}/${name}` })) };
    },
    rmdir: async ({ path }) => {
      refuseIf(disk);
      for (const file of [...disk.files.keys()]) if (file.startsWith(`${path}/`)) disk.files.delete(file);
    },
  };
}

/** The App plugin: life-cycle events fired by the test, and whether the app was closed. */
export function fakeApp(options: { exitRefused?: boolean } = {}) {
  const events = pluginEvents();
  let exits = 0;
  return {
    addListener: events.addListener as AppLike['addListener'],
    exitApp: async () => {
      if (options.exitRefused) throw new Error('not implemented on iOS');
      exits++;
    },
    emit: events.emit,
    listening: events.count,
    get exits() { return exits; },
  };
}

export const fakeDeviceInfo = (platform: 'android' | 'ios', osVersion = '14'): DeviceLike => ({
  getInfo: async () => ({ model: platform === 'ios' ? 'iPhone15,2' : 'SM-A145M', platform, operatingSystem: platform, osVersion, manufacturer: platform === 'ios' ? 'Apple' : 'samsung', isVirtual: false, webViewVersion: '130' }),
  getId: async () => ({ identifier: platform === 'ios' ? '5B1F3A2E-9C4D-4E8F-A1B2-C3D4E5F60718' : 'a1b2c3d4e5f60718' }),
});

/** The clipboard of the device, as another app would paste it. */
export function fakeClipboard(options: { refuse?: boolean } = {}) {
  const state = { text: null as string | null };
  return {
    write: async ({ string }: { string?: string }) => {
      if (options.refuse) throw new Error('Clipboard unavailable');
      state.text = string ?? null;
    },
    get text() { return state.text; },
  } satisfies ClipboardLike & { text: string | null };
}

/** The system's web view over the app: the test plays the page's navigations and the close button. */
export function fakeWebView(options: { openFails?: boolean } = {}) {
  const events = pluginEvents();
  const opened: string[] = [];
  let closes = 0;
  return {
    openInWebView: async ({ url }: { url: string }) => {
      if (options.openFails) throw new Error('The web view could not be opened');
      opened.push(url);
    },
    close: async () => {
      closes++;
    },
    addListener: events.addListener as InAppBrowserLike['addListener'],
    /** A page in the web view finished navigating to this address. */
    navigated: (url: string) => events.emit('browserPageNavigationCompleted', { url }),
    pageLoaded: () => events.emit('browserPageLoaded'),
    closedByCustomer: () => events.emit('browserClosed'),
    listening: events.count,
    opened,
    get closes() { return closes; },
  };
}

/** A paired Bluetooth printer behind the native plugin seam; it keeps what it printed. */
export function fakePrinterPlugin(address = '00:11:22:33:44:55') {
  const printed: (string | 'cut')[] = [];
  let connected = false;
  const plugin: NativePrinterPlugin = {
    listBluetoothDevices: async () => [{ name: 'DPP-250', address }],
    connect: async (options) => {
      if (options.address !== address) throw new Error(`No paired device ${options.address}`);
      connected = true;
    },
    printText: async ({ text }) => {
      if (!connected) throw new Error('not connected');
      printed.push(text);
    },
    feedPaper: async () => undefined,
    cutPaper: async () => {
      printed.push('cut');
    },
    disconnect: async () => {
      connected = false;
    },
  };
  return { plugin, address, printed };
}
