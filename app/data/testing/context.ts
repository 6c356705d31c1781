import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../platform/fake';
import type { Platform } from '../../platform/types';
import { createAppState, type AppStateT } from '../appState';
import { createStorageService } from '../storageService';
import { createSharedService } from '../sharedService';
import { createApi, type Api } from '../api';
import { createAppEvents } from '../events';
import type { DataContext, Shell, Words } from '../context';
import { createShell, REFUSED_LINK_ACTION } from '../shell';

/** A fixture names only the fields its test reads, at any depth. */
export type Fixture<T> = T extends (...args: never[]) => unknown ? T
  : T extends readonly (infer E)[] ? Fixture<E>[]
    : T extends object ? { [K in keyof T]?: Fixture<T[K]> } : T;

export interface TestContextOptions extends FakePlatformOptions {
  /** Platform members to add or replace (push, local notifications, pixel...). */
  platform?: Partial<Platform>;
  /** AppState fields set before the shared service is created. */
  AppState?: Fixture<AppStateT>;
  words?: Words;
  /** Replaces the request convention; by default posts go to the fake server of the platform. */
  api?: Api;
  shell?: Partial<Shell>;
}

export type TestContext = DataContext & { platform: FakePlatform };

export const TEST_API_BASE = 'https://api.test/';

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
    shell: { ...createShell(platform, (key) => words[key], (address) => ctx.root?.logUX?.(REFUSED_LINK_ACTION, address)), ...options.shell },
    languages: { ensure: () => undefined },
    events: createAppEvents(),
    root: null,
  } as unknown as TestContext;
  ctx.api = options.api ?? createApi(platform, () => ctx.AppState.system?.urlAPI, () => ctx.AppState.selectedLanguage);
  ctx.mySharedService = createSharedService(ctx);
  return ctx;
}
