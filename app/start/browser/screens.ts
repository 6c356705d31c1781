import { defineAsyncComponent, type Component } from 'vue';
import LoadingScreen from '../../screens/start/loading.vue';
import { isScreenName, screenRow, SHELL_TEMPLATE, type ShellScreen } from '../../screens/registry';
import type { ScreenName } from '../../platform/navigation';

// The first screen comes with the shell; every other screen's template is the screen table's, fetched
// when the screen first shows, so the code a phone loads before the first paint is the shell and the
// loading screen alone.
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent({ loader: load, delay: 0 });

const shellTemplates: Record<ShellScreen, Component> = { loading: LoadingScreen };
const components = new Map<ScreenName, Component>(Object.entries(shellTemplates) as [ShellScreen, Component][]);

const menuPage = () => import('../../screens/catalog/menu.vue');
const subMenuPage = () => import('../../screens/catalog/subMenu.vue');

export const sideMenuPages: Record<string, Component> = { menu: lazy(menuPage), subMenu: lazy(subMenuPage) };

/** Fetches the side menu's pages ahead of its first opening (once home is idle). */
export function preloadSideMenu(): Promise<unknown> {
  return Promise.all([menuPage(), subMenuPage()]);
}

/** The template of a screen of the table (one component per screen, made once). */
export function componentFor(name: string): Component | undefined {
  if (!isScreenName(name)) return undefined;
  let component = components.get(name);
  if (component) return component;
  const template = screenRow(name).template;
  if (template === SHELL_TEMPLATE) return undefined;
  components.set(name, (component = lazy(template)));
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
    const template = screenRow(screen).template;
    return template === SHELL_TEMPLATE ? null : template().catch(() => null);
  }));
}
