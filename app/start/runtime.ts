import { markRaw, reactive } from 'vue';
import type { Platform } from '../platform/types';
import type { ScreenName, ScreenOptions } from '../platform/navigation';
import { PendingViewModel, type NavigationStack, type ScreenEntry, type SideMenu } from '../platform/navigation';
import { createAppState } from '../data/appState';
import { createStorageService } from '../data/storageService';
import { createApi } from '../data/api';
import { createAppEvents } from '../data/events';
import { createSharedService, type SharedService } from '../data/sharedService';
import { wordTableOf } from '../data/words';
import type { Words, WordProvider } from '../data/context';
import { blankCustomer } from '../data/appState';
import { storedReviewMode } from '../data/updateCheck';
import { attachLaterOperations, createCommonCtrl, fetchLaterOperations, type CommonCtrlT } from '../core/commonCtrl';
import type { LaterOperations } from '../core/commonCtrlLater';
import { installAppStateOps } from '../core/appStateOps';
import type { AppContext } from '../core/context';
import { stopCheckingOrderUpdate } from '../core/orderStatusPoller';
import { fetchedScreens, isLaterScreen, isScreenName, loadLaterScreens, screenRow } from '../screens/registry';
import { word } from '../data/words';
import type { ViewModelFactory } from '../screens/viewModel';
import type { ViewModel } from '../screens/viewModel';
import { createShell, REFUSED_LINK_ACTION } from '../data/shell';
import { loadPackage, STARTUP_FAILURE_TEXT, StartupError, type LoadedPackage } from './startup';
import { wireDeviceEvents } from './deviceEvents';

export interface Runtime {
  AppState: AppContext['AppState'];
  mySharedService: SharedService;
  CommonCtrl: CommonCtrlT;
  /** The word table `_`. */
  words: Words;
  navigator: NavigationStack;
  sideMenu: SideMenu;
  ctx: AppContext;
  platform: Platform;
  /** Stops timers and listeners of this run (a restart builds a new runtime). */
  dispose(): void;
}

export interface RuntimeOptions {
  /**
   * "await" (tests and tools): every screen's code is loaded before start, so pushes are synchronous.
   * "later" (the browser): screens beyond the first ones load on demand; call preloadScreens() when idle.
   */
  screens?: 'await' | 'later';
}

/**
 * Runs the start-up from the packaged files to the loading screen and resolves to the live objects.
 * A store list or word file that cannot be read shows the plain "Application error" and rejects with
 * a StartupError: no screen is built.
 */
export async function createRuntime(platform: Platform, options: RuntimeOptions = {}): Promise<Runtime> {
  if ((options.screens ?? 'await') === 'await') await preloadScreens();
  // The platform's services are used as they are; only the app's own state is made reactive.
  for (const service of Object.values(platform)) if (service && typeof service === 'object') markRaw(service);

  const disposers: (() => void)[] = [];
  // Filled in below, piece by piece, in the order start-up builds them.
  const ctx = {
    platform,
    root: null,
  } as AppContext;
  ctx.storage = createStorageService(platform.storage);
  ctx.events = createAppEvents();
  ctx._ = reactive({}) as Words;
  ctx.shell = reactive(createShell(platform, (key) => ctx._[key], (address) => ctx.root?.logUX?.(REFUSED_LINK_ACTION, address))) as AppContext['shell'];
  disposers.push(wireDeviceEvents(ctx));

  let loaded: LoadedPackage;
  try {
    loaded = await loadPackage(platform);
  } catch (error) {
    platform.dialogs.systemAlert(STARTUP_FAILURE_TEXT);
    disposers.forEach((dispose) => dispose());
    throw error instanceof StartupError ? error : new StartupError(String(error));
  }

  ctx.languages = createWordProvider(ctx, loaded);
  startModule(ctx);
  disposers.push(watchScreens(ctx));
  platform.navigation.reset(ctx.AppState.initialPage, { animation: 'fade' });

  return {
    AppState: ctx.AppState,
    mySharedService: ctx.mySharedService,
    CommonCtrl: ctx.CommonCtrl,
    words: ctx._,
    navigator: platform.navigation,
    sideMenu: platform.sideMenu,
    ctx,
    platform,
    dispose: () => {
      stopCheckingOrderUpdate(ctx);
      for (const entry of platform.navigation.screens()) (entry.viewModel as ViewModel | null)?.destroy?.();
      disposers.forEach((dispose) => dispose());
    },
  };
}

/** Builds the table once, the first time a screen asks for it, with the language pair the loader chose. */
function createWordProvider(ctx: AppContext, loaded: LoadedPackage): WordProvider {
  let done = false;
  return {
    ensure() {
      if (done) return;
      done = true;
      ctx.mySharedService.setLocale(loaded.locale, loaded.language);
      ctx.mySharedService.setupWords(wordTableOf(loaded.words, loaded.customWords, loaded.language));
    },
  };
}

/** The shared service, AppState and the root view model, alive for the whole run. */
function startModule(ctx: AppContext): void {
  const state = createAppState();
  installAppStateOps(state, ctx);
  state.user = ctx.storage.get('user') ?? blankCustomer();
  state.ziriguidum = storedReviewMode(ctx.storage);
  ctx.AppState = reactive(state) as AppContext['AppState'];
  ctx.api = createApi(ctx.platform, () => ctx.AppState.system?.urlAPI, () => ctx.AppState.selectedLanguage);
  ctx.mySharedService = reactive(createSharedService(ctx)) as SharedService;
  ctx.CommonCtrl = reactive(createCommonCtrl(ctx, laterOperations)) as CommonCtrlT;
  ctx.root = ctx.CommonCtrl;
  // Started before the checkout's operations arrived: they join this root as soon as they do, before
  // any screen that calls them is built (those screens' loads wait for them too).
  if (!laterOperations) {
    let ready = false;
    const attached = laterArrived.then((later) => {
      attachLaterOperations(ctx.CommonCtrl, ctx, later);
      ready = true;
    });
    ctx.later = { ready: () => ready, fetch: () => fetchLater().then(() => attached), arrived: attached };
  }
  const create = (make: ViewModelFactory, options: ScreenOptions) => {
    const viewModel = reactive(make(ctx, options)) as ViewModel;
    viewModel.init?.();
    return viewModel;
  };
  // A name outside the screen table never reaches the stack: the customer is told, and stays where they were.
  ctx.platform.navigation.setScreenCheck(isScreenName, () => ctx.shell.showAlert(word(ctx, 'ApplicationError')));
  ctx.platform.navigation.setFactory((name, options) => {
    if (!isScreenName(name)) return null;
    const make = screenRow(name)?.viewModel ?? loadedViewModels.get(name);
    if (make) return create(make, options);
    return new PendingViewModel(loadViewModel(name).then((loaded) => () => create(loaded, options), () => codeNotArrived(ctx, name)));
  });
}

/**
 * A screen whose code did not arrive (the network failed on the way) is taken off the stack, and the
 * customer is told; the next push of it fetches again.
 */
function codeNotArrived(ctx: AppContext, name: ScreenName): () => null {
  const navigation = ctx.platform.navigation;
  const top = navigation.current();
  if (top?.name === name && !top.viewModel) navigation.pop();
  ctx.shell.showAlert(word(ctx, 'CheckYourInternetConnectionAndTryAgain'));
  return () => null;
}

const loadedViewModels = new Map<ScreenName, ViewModelFactory>();

/** The root's operations of commonCtrlLater.ts, once fetched. */
let laterOperations: LaterOperations | null = null;
let arrive: (later: LaterOperations) => void = () => undefined;
const laterArrived = new Promise<LaterOperations>((resolve) => { arrive = resolve; });
let laterFetch: Promise<LaterOperations> | null = null;

/** Fetches the root's later operations once; every root built before they arrive gets them then. */
function fetchLater(): Promise<LaterOperations> {
  return (laterFetch ??= fetchLaterOperations().then((later) => {
    laterOperations = later;
    arrive(later);
    return later;
  }, (error: unknown) => {
    laterFetch = null;
    throw error;
  }));
}

/**
 * A screen past home calls the root's later operations, so its view model waits for them as well; a
 * screen of the start waits for its own code alone.
 */
function loadViewModel(name: ScreenName): Promise<ViewModelFactory> {
  const later = isLaterScreen(name);
  const code = later ? loadLaterScreens().then(() => screenRow(name)!.load!()) : screenRow(name)!.load!();
  return Promise.all([code, later ? fetchLater() : null]).then(([make]) => {
    loadedViewModels.set(name, make);
    return make;
  });
}

/** Fetches the code of every screen not yet loaded, so that later pushes make their view models at once. */
export function preloadScreens(): Promise<void> {
  return Promise.all(fetchedScreens.filter((name) => !loadedViewModels.has(name)).map(loadViewModel)).then(() => undefined);
}

/** A screen that leaves the stack stops its timers. */
function watchScreens(ctx: AppContext): () => void {
  let live = new Set<ScreenEntry>();
  return ctx.platform.navigation.onChange(() => {
    const now = new Set(ctx.platform.navigation.screens());
    for (const entry of live) if (!now.has(entry)) (entry.viewModel as ViewModel | null)?.destroy?.();
    live = now;
  });
}
