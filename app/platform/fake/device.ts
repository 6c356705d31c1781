import type { BrowserIdentity, Device, DeviceEvent, DeviceInfo, WindowEvent, WindowHandle } from '../types';
import { createListeners } from '../listeners';

export interface FakeDeviceOptions {
  /** Whether a native runtime is present (default false, as in a desktop browser). */
  hasRuntime?: boolean;
  /** The runtime's description; defaults to an Android phone with a runtime, null without one. */
  info?: DeviceInfo | null;
  identity?: Partial<BrowserIdentity>;
  /** The query part of the page address ("?snapshot=1"); "" by default. */
  pageQuery?: string;
  /** Whether the device has a network (default true); setOnline changes it. */
  online?: boolean;
}

/** The document marks the app sets, as a test reads them. */
export interface FakeDocument {
  lang: string;
  title: string;
  classes: string[];
}

/** A window the app opened; the test plays its page loads with dispatch(). */
export interface FakeWindow extends WindowHandle {
  readonly url: string;
  readonly target: string | undefined;
  readonly features: string | undefined;
  readonly closed: boolean;
  dispatch(event: string, payload?: Partial<WindowEvent>): void;
}

function createFakeWindow(url: string, target?: string, features?: string): FakeWindow {
  const listeners = createListeners<string, [WindowEvent]>();
  let closed = false;
  return {
    url,
    target,
    features,
    get closed() { return closed; },
    addEventListener(event, listener) {
      listeners.on(event, listener);
    },
    close() {
      closed = true;
    },
    dispatch(event, payload = { type: event }) {
      listeners.emit(event, { type: event, ...payload });
    },
  };
}

export interface FakeDevice extends Device {
  /** Fires a device event at every listener registered for it. */
  emit(event: DeviceEvent): void;
  readonly document: FakeDocument;
  readonly exited: boolean;
  readonly reloads: number;
  onReload(hook: () => void): () => void;
  /** Windows opened with openWindow, oldest first. */
  readonly windows: FakeWindow[];
  pageQuery(): string;
  isOnline(): boolean;
  setOnline(online: boolean): void;
}

const CHROME_ON_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

export const DEFAULT_IDENTITY: BrowserIdentity = {
  userAgent: CHROME_ON_LINUX,
  appVersion: CHROME_ON_LINUX.replace(/^Mozilla\//, ''),
  appName: 'Netscape',
  platform: 'Linux x86_64',
  screenWidth: 1920,
  screenHeight: 1080,
  cookieEnabled: true,
};

export const DEFAULT_PHONE_INFO: DeviceInfo = {
  model: 'Pixel 7',
  platform: 'Android',
  uuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
  version: '14',
  available: true,
  cordova: '12.0.0',
};

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const hasRuntime = options.hasRuntime ?? false;
  const info = options.info !== undefined ? options.info : hasRuntime ? { ...DEFAULT_PHONE_INFO } : null;
  const identity = { ...DEFAULT_IDENTITY, ...options.identity };
  const listeners = createListeners<DeviceEvent>();
  const reloadHooks = createListeners<'reload'>();
  const document: FakeDocument = { lang: '', title: '', classes: [] };
  const windows: FakeWindow[] = [];
  let exited = false;
  let reloads = 0;
  let online = options.online ?? true;

  return {
    hasRuntime,
    info: () => info,
    identity: () => ({ ...identity }),
    on: listeners.on,
    emit: listeners.emit,
    exitApp() {
      exited = true;
    },
    reload() {
      reloads++;
      reloadHooks.emit('reload');
    },
    onReload: (hook) => reloadHooks.on('reload', hook),
    setDocumentLanguage(lang) {
      document.lang = lang;
    },
    setDocumentClass(name, on) {
      const has = document.classes.includes(name);
      if (on && !has) document.classes.push(name);
      if (!on && has) document.classes.splice(document.classes.indexOf(name), 1);
    },
    setTitle(title) {
      document.title = title;
    },
    openWindow(url, target, features) {
      const opened = createFakeWindow(url, target, features);
      windows.push(opened);
      return opened;
    },
    windows,
    pageQuery: () => options.pageQuery ?? '',
    isOnline: () => online,
    setOnline: (value) => { online = value; },
    document,
    get exited() { return exited; },
    get reloads() { return reloads; },
  };
}
