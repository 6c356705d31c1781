import { defineAsyncComponent, type App, type Component } from 'vue';
import LoadingScreen from '../../screens/start/loading.vue';
import { firstScreens, isLaterScreen, isScreenName, loadLaterScreens, screenRow, SHELL_TEMPLATE, type LaterScreen, type ShellScreen } from '../../screens/registry';
import type { ScreenName } from '../../platform/navigation';

// The first screen comes with the shell; every other screen's template is the screen table's, fetched
// when the screen first shows, so the code a phone loads before the first paint is the shell and the
// loading screen alone.
const lazy = (load: () => Promise<{ default: Component }>, name?: ScreenName) => defineAsyncComponent({
  loader: load,
  delay: 0,
  // A template that does not arrive is asked for twice more; after that the screen's next showing asks anew.
  onError(_error, retry, fail, attempts) {
    if (attempts <= TEMPLATE_RETRIES) setTimeout(retry, RETRY_MS * attempts);
    else {
      if (name) components.delete(name);
      fail();
    }
  },
});
const TEMPLATE_RETRIES = 2;
const RETRY_MS = 500;

const shellTemplates: Record<ShellScreen, Component> = { loading: LoadingScreen };
const components = new Map<ScreenName, Component>(Object.entries(shellTemplates) as [ShellScreen, Component][]);

// The side menu counts the cart with the root's later operations: its pages wait for them too.
let laterOperations: () => Promise<unknown> = () => Promise.resolve();
const withLater = <T>(load: () => Promise<T>) => () => Promise.all([load(), laterOperations()]).then(([module]) => module);
const menuPage = withLater(() => import('../../screens/catalog/menu.vue'));
const subMenuPage = withLater(() => import('../../screens/catalog/subMenu.vue'));

/** What the side menu's pages wait for besides their own code (the run's later operations). */
export function sideMenuWaitsFor(later: () => Promise<unknown>): void {
  laterOperations = later;
}

export const sideMenuPages: Record<string, Component> = { menu: lazy(menuPage), subMenu: lazy(subMenuPage) };

/** Home's template (fetched once; the browser keeps the module). */
export function homeTemplate(): Promise<unknown> {
  return firstScreens.home.template();
}

/** Fetches the side menu's pages ahead of its first opening (once home is idle). */
export function preloadSideMenu(): Promise<unknown> {
  return Promise.all([menuPage(), subMenuPage()]);
}

let directivesApp: App | null = null;
let directives: Promise<unknown> | null = null;

/**
 * The field and tap behaviours (v-dont-fill, v-my-click-once...) are used by screens past home alone:
 * their code is installed on `app` with the first of those screens' templates.
 */
export function installDirectivesWithLaterScreens(app: App): void {
  directivesApp = app;
}

/** Installs the behaviours once (again after a failed fetch, on the next call). */
export function laterDirectives(): Promise<unknown> {
  const app = directivesApp;
  if (!app) return Promise.resolve();
  return (directives ??= import('../directives').then((module) => module.installDirectives(app), (error: unknown) => {
    directives = null;
    throw error;
  }));
}

/** A screen past home's template, with the table of those screens and the fields' behaviours. */
function laterTemplate(name: LaterScreen): Promise<{ default: Component }> {
  return Promise.all([loadLaterScreens().then((table) => table[name].template()), laterDirectives()]).then(([template]) => template);
}

/** The template of a screen of the table (one component per screen, made once). */
export function componentFor(name: string): Component | undefined {
  if (!isScreenName(name)) return undefined;
  let component = components.get(name);
  if (component) return component;
  if (isLaterScreen(name)) {
    // A screen past home: its row comes with the table of those screens, and its fields' behaviours with it.
    component = lazy(() => laterTemplate(name), name);
  } else {
    const template = screenRow(name)!.template;
    if (template === SHELL_TEMPLATE) return undefined;
    component = lazy(template, name);
  }
  components.set(name, component);
  return component;
}

/**
 * Where a customer usually goes from each screen of an order. Their templates are fetched while the screen
 * is idle, so the tap that opens one does not wait for its code.
 */
const NEXT_SCREENS: Partial<Record<ScreenName, ScreenName[]>> = {
  home: ['productList', 'fidelityInitial'],
  productList: ['productDetails', 'order'],
  productDetails: ['order'],
  order: ['infoDeliveryMenu'],
  infoDeliveryMenu: ['infoDelivery', 'addressList', 'infoDeliveryAddress', 'selectStore'],
  infoDelivery: ['infoDeliveryAddress'],
  addressList: ['infoDeliveryAddress', 'paymentMenu'],
  infoDeliveryAddress: ['paymentMenu'],
  selectStore: ['sendOrder'],
  paymentMenu: ['paymentMoney', 'sendOrder'],
  paymentMoney: ['sendOrder'],
  sendOrder: ['orderStatus'],
};

/** Fetches the templates of the screens that usually follow `name`; one that fails loads again when it shows. */
export function preloadNextScreens(name: string): Promise<unknown> {
  const next = isScreenName(name) ? NEXT_SCREENS[name] ?? [] : [];
  return Promise.all(next.map((screen) => {
    if (isLaterScreen(screen)) return laterTemplate(screen).catch(() => null);
    const template = screenRow(screen)!.template;
    return template === SHELL_TEMPLATE ? null : template().catch(() => null);
  }));
}
