import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';
import type { Platform } from '../../platform/types';
import { createAppState, type AppStateT } from '../appState';
import { createStorageService } from '../storageService';
import { createSharedService } from '../sharedService';
import { createApi, type Api } from '../api';
import { createAppEvents } from '../events';
import type { BrowserRecord, DataContext, Shell, Words } from '../context';

export interface TestContextOptions extends FakePlatformOptions {
  /** Platform members to add or replace (push, local notifications, pixel...). */
  platform?: Partial<Platform>;
  /** AppState fields set before the shared service is created. */
  AppState?: Partial<AppStateT>;
  words?: Words;
  /** Replaces the request convention; by default posts go to the fake server of the platform. */
  api?: Api;
  shell?: Partial<Shell>;
}

export type TestContext = DataContext & { platform: FakePlatform };

export const TEST_API_BASE = 'https://api.test/';

const DESKTOP_RECORD: BrowserRecord = {
  screen: '1920 x 1080', browser: 'Chrome', browserVersion: '120.0.0.0', mobile: false,
  os: 'Linux', osVersion: 'unknown', cookies: true, flashVersion: 'no check',
};

/**
 * The dialogs of the shell without its browser readings: alerts and confirmations go to the fake
 * platform's dialogs, where a test reads and answers them.
 */
function testShell(platform: Platform, words: Words): Shell {
  return {
    showAlert(message, title, callback, buttonName) {
      const request = { message, title: title || words.Warning || 'Atenção!', ...(buttonName ? { button: buttonName } : {}) };
      void platform.dialogs.alert(request).then(() => callback?.());
    },
    showConfirm(message, title, callback, context, first, second, third) {
      const buttons = [first || 'Sim', second || 'Não', ...(third ? [third] : [])];
      void platform.dialogs.confirm({ message, title: title || 'Confirma?', buttons }).then((button) => callback?.(button, context));
    },
    openInApp: (address, target, options) => platform.device.openWindow?.(address, target, options) ?? null,
    setBackButtonBlock: () => undefined,
    padLeft: (value, width, fill = '0') => String(value ?? '').padStart(width, fill),
    hasOS: (list) => list.some((entry) => entry.name === DESKTOP_RECORD.os && entry.version == null),
    jscd: DESKTOP_RECORD,
    currentBrowser: 'Chrome 120',
    desktopDeviceInfo: { model: 'Chrome 120', platform: 'Linux x86_64', uuid: 'DESKTOP', version: null, available: true, cordova: null },
    backgroundMode: false,
  };
}

/**
 * A data context over the fake platform, with the shared service built, for tests of the data layer.
 * The server's base address is TEST_API_BASE unless AppState.system says otherwise.
 */
export function makeTestContext(options: TestContextOptions = {}): TestContext {
  const platform = Object.assign(createFakePlatform(options), options.platform ?? {}) as FakePlatform;
  const words: Words = { ...(options.words ?? {}) };
  const AppState = Object.assign(createAppState(), { system: { urlAPI: TEST_API_BASE } }, options.AppState ?? {});
  const ctx = {
    platform,
    AppState,
    storage: createStorageService(platform.storage),
    _: words,
    shell: { ...testShell(platform, words), ...options.shell },
    languages: { ensure: () => undefined },
    events: createAppEvents(),
    root: null,
  } as unknown as TestContext;
  ctx.api = options.api ?? createApi(platform, () => ctx.AppState.system?.urlAPI, () => ctx.AppState.selectedLanguage);
  ctx.mySharedService = createSharedService(ctx);
  return ctx;
}
