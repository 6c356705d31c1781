import type { Component } from 'vue';
import type { AppContext } from '../core/context';
import type { ScreenName, ScreenOptions } from '../platform/navigation';
import { LoadingCtrl } from './start/loading';
import type { StoreChoiceOptions, StoresCtrl } from './start/stores';
import type { CheckUpdateOptions } from './start/checkUpdate';
import type { CheckAppVersionOptions } from './start/checkAppVersion';
import { HomeCtrl } from './catalog/home';
import type { LaterScreenTable } from './registryLater';

/** The template of the first screen comes with the browser shell, so the first paint waits for no fetch. */
export const SHELL_TEMPLATE = 'shell';

export type Template = () => Promise<{ default: Component }>;

/** A row of the screen table: the page template and the view model, which takes the options the screen is pushed with. */
export interface ScreenRow<O> {
  /** The template, fetched the first time the screen shows. */
  template: Template | typeof SHELL_TEMPLATE;
  /** The view model of the screens a customer meets first: there from the start. */
  viewModel?(ctx: AppContext, options: O): object;
  /** Any other screen's view model, fetched on demand (and ahead of time once home is showing). */
  load?(): Promise<(ctx: AppContext, options: O) => object>;
}

/** A screen whose view model comes with the first paint. */
const first = <T extends Template | typeof SHELL_TEMPLATE, O = object>(template: T, viewModel: (ctx: AppContext, options: O) => object): ScreenRow<O> & { template: T } =>
  ({ template, viewModel });

/**
 * A screen whose view model's code (`code`) is fetched when it is first needed, as its template is: the
 * screens past home (registryLater.ts) and the screens of the start that most starts pass by (the store
 * choice, the update screens).
 */
export const fetched = <M, O = object>(template: Template, code: () => Promise<M>, viewModel: (module: M, ctx: AppContext, options: O) => object): ScreenRow<O> & { template: Template } => ({
  template,
  load: () => code().then((module) => (ctx: AppContext, options: O) => viewModel(module, ctx, options)),
});

const storesPage: Template = () => import('./start/stores.vue');
const storeChoice = (screen: StoresCtrl['screen']) =>
  fetched(storesPage, () => import('./start/stores'), (m, ctx, options: StoreChoiceOptions) => new m.StoresCtrl(ctx, screen, options));

/** The screens from the start to home, whose rows come with the first paint. */
export const firstScreens = {
  loading: first(SHELL_TEMPLATE, (ctx) => new LoadingCtrl(ctx)),
  states: storeChoice('states'),
  cities: storeChoice('cities'),
  setStore: storeChoice('setStore'),
  checkUpdate: fetched(() => import('./start/checkUpdate.vue'), () => import('./start/checkUpdate'), (m, ctx, options: CheckUpdateOptions) => new m.CheckUpdateCtrl(ctx, options)),
  checkAppVersion: fetched(() => import('./start/checkAppVersion.vue'), () => import('./start/checkAppVersion'),
    (m, ctx, options: CheckAppVersionOptions) => new m.CheckAppVersionCtrl(ctx, options)),
  home: first(() => import('./catalog/home.vue'), (ctx) => new HomeCtrl(ctx)),
};

/** The screens of the start whose view model is fetched with its template. */
const soonScreens = (Object.keys(firstScreens) as (keyof typeof firstScreens)[]).filter((name) => (firstScreens[name] as ScreenRow<never>).load);

/**
 * The screens past home, by name; their rows (registryLater.ts) are fetched with the first of them. A
 * name here without a row there, or a row there without its name here, does not compile.
 */
export const laterScreens = [
  'aboutContainer',
  'about',
  'help',
  'promo',
  'partners',
  'partner',
  'productList',
  'contact',
  'storesMenu',
  'businessHours',
  'productDetails',
  'productObs',
  'order',
  'ordersList',
  'infoDeliveryMenu',
  'scheduleMenuOptions',
  'selectStore',
  'addressList',
  'infoDelivery',
  'infoDeliveryAddress',
  'sendOrder',
  'errorSendOrder',
  'login',
  'accountInitial',
  'signUpForm',
  'accountInfo',
  'fidelityInitial',
  'fidelityResume',
  'config',
  'orderStatusTotem',
  'paymentMenu',
  'otherPaymentOptions',
  'paymentMoney',
  'cardMenu',
  'bankDepositInfo',
  'creditCardsList',
  'infoHomeAddress',
  'creditCardForm',
  'orderStatus',
] as const;

export type LaterScreen = (typeof laterScreens)[number];
type Unmatched = Exclude<keyof LaterScreenTable, LaterScreen> | Exclude<LaterScreen, keyof LaterScreenTable>;
type LaterNamesMatch = [Unmatched] extends [never] ? true : { nameWithoutItsRow: Unmatched };
const laterNamesMatch: LaterNamesMatch = true;
void laterNamesMatch;

let laterTable: LaterScreenTable | null = null;
let laterFetch: Promise<LaterScreenTable> | null = null;

/** Fetches the rows of the screens past home once (again after a failed fetch, on the next call). */
export function loadLaterScreens(): Promise<LaterScreenTable> {
  return (laterFetch ??= import('./registryLater').then((module) => (laterTable = module.laterScreenTable), (error: unknown) => {
    laterFetch = null;
    throw error;
  }));
}

/**
 * Every screen of the app, by name. A push of a name not here does not compile, and is refused at run
 * time. A screen joins by one line here and its row in registryLater.ts (see the README); templates are
 * fetched by the browser shell, so the headless runtime never loads one.
 */
type Table = typeof firstScreens & LaterScreenTable;
type OptionsOf<S> = S extends ScreenRow<infer O> ? O : never;
type TableOptions = { [N in keyof Table]: OptionsOf<Table[N]> };

/** The screens whose template the browser shell brings. */
export type ShellScreen = { [N in keyof typeof firstScreens]: (typeof firstScreens)[N]['template'] extends typeof SHELL_TEMPLATE ? N : never }[keyof typeof firstScreens];

// The names and options of the table are the stack's: a push of another name, or with options the
// screen does not take, does not compile anywhere in the app.
declare module '../platform/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenOptionsMap extends TableOptions {}
}

const laterNames = new Set<string>(laterScreens);

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(firstScreens, name) || laterNames.has(name);
}

export function isLaterScreen(name: ScreenName): name is LaterScreen {
  return laterNames.has(name);
}

/** Every screen whose view model's code is fetched: the start's few, then the ones past home. */
export const fetchedScreens: readonly ScreenName[] = [...soonScreens, ...laterScreens];

/**
 * The table's entry of a screen, taking the options as its entry on the stack carries them: a first
 * screen's at once, a later one's once loadLaterScreens() has brought them (undefined before).
 */
export function screenRow(name: ScreenName): ScreenRow<ScreenOptions> | undefined {
  if (!isLaterScreen(name)) return firstScreens[name] as ScreenRow<ScreenOptions>;
  return laterTable?.[name] as ScreenRow<ScreenOptions> | undefined;
}
