import { createApp, watch } from 'vue';
import { createShellPlatform, hideNativeSplash, type ShellPlatform } from './platform';
import { createRuntime, preloadScreens } from '../runtime';
import { StartupError } from '../startup';
import { wireBrowserBack } from './history';
import App from './App.vue';
import { updateMoment } from './appUpdate';
import { homeTemplate, installDirectivesWithLaterScreens, laterDirectives, preloadNextScreens, preloadSideMenu, sideMenuWaitsFor } from './screens';
import './app.css';

async function boot() {
  const platform = await createShellPlatform({ development: import.meta.env.DEV });
  await switchToNewerBuild(platform);
  mountDialogsWhenNeeded(platform);

  let runtime;
  try {
    runtime = await createRuntime(platform, { screens: 'later' });
  } catch (error) {
    // The system alert is already up; no screen is built.
    if (!(error instanceof StartupError)) console.error(error);
    hideNativeSplash(platform);
    return;
  }
  wireBrowserBack(runtime.ctx);
  // Mounting replaces the first HTML's splash; the loading screen shows its logo again in the same place.
  const splashLogo = document.querySelector('#app .splash-logo')?.getAttribute('src') ?? '';
  const app = createApp(App, { runtime, receiptPreview: platform.receiptPreview, splashLogo });
  installDirectivesWithLaterScreens(app);
  sideMenuWaitsFor(() => runtime.ctx.later?.fetch() ?? Promise.resolve());
  app.mount('#app');
  hideNativeSplash(platform);
  preloadOnceHomeShows(runtime);
  window.__app = runtime;
}

declare global {
  interface Window {
    /** The runtime, for a look from the page's console and for the end-to-end tests. */
    __app?: unknown;
  }
}


/** How long start-up waits for a newer build to take over before it goes on with the running one. */
const SWITCH_TIMEOUT_MS = 3000;

/**
 * A newer build that waited for this start takes over before anything shows: the page starts again on it,
 * the splash still up. Resolves when start-up is to go on with this build.
 */
async function switchToNewerBuild(platform: ShellPlatform): Promise<void> {
  const updates = platform.appUpdates;
  if (!updates) return;
  await updates.known();
  const starting = { waiting: updates.isWaiting(), topScreen: null, cartLines: 0, busy: false, dismissed: false };
  if (updateMoment(starting) !== 'apply') return;
  updates.apply();
  // A switch that never comes (the waiting worker was dropped) must not leave the customer on the splash.
  await new Promise((resolve) => setTimeout(resolve, SWITCH_TIMEOUT_MS));
}
let dialogsMounted: Promise<unknown> | null = null;

/**
 * The dialogs live outside the app so that they can show even when start-up fails. Their code (and the
 * dialog primitives) comes with the first dialog, or ahead of it once home is idle.
 */
function loadDialogs(platform: ShellPlatform): Promise<unknown> {
  dialogsMounted ??= import('../../platform/browser/DialogHost.vue').then(({ default: DialogHost }) =>
    createApp(DialogHost, { host: platform.dialogHost }).mount(document.body.appendChild(document.createElement('div'))));
  return dialogsMounted;
}

function mountDialogsWhenNeeded(platform: ShellPlatform) {
  const stop = watch(() => platform.dialogHost.queue.value.length, (waiting) => {
    if (!waiting) return;
    queueMicrotask(() => stop());
    void loadDialogs(platform);
  }, { immediate: true });
}

/**
 * The first paint carries only the first screens' code; the rest is fetched once home is drawn and the
 * page is idle, so a tap on the menu finds its screen ready. Home is drawn a frame after its template
 * has come: fetched any earlier, the rest would compete with it. From then on each screen, once idle,
 * fetches the templates of the screens that usually follow it.
 */
function preloadOnceHomeShows(runtime: Awaited<ReturnType<typeof createRuntime>>) {
  const idle = (run: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 300));
  let started = false;
  let homeDrawn = false;
  const start = () => {
    started = true;
    const drawn = homeTemplate().then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    void drawn.finally(() => idle(() => {
      homeDrawn = true;
      // A fetch that fails here is made again by the screen that needs it.
      preloadScreens().catch(() => undefined);
      preloadSideMenu().catch(() => undefined);
      laterDirectives().catch(() => undefined);
      void preloadNextScreens(runtime.navigator.current()?.name ?? 'home');
      void loadDialogs(runtime.platform as ShellPlatform);
    }));
  };
  // Stored menu data can bring home up before this is called.
  if (runtime.navigator.current()?.name === 'home') start();
  runtime.navigator.onChange((_kind, top) => {
    if (!top) return;
    if (homeDrawn) idle(() => void preloadNextScreens(top.name));
    if (!started && top.name === 'home') start();
  });
}

void boot();
