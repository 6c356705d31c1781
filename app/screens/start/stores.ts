/*
 * Drives the three screens on which a store is chosen, with one controller instance per screen.
 * Each instance rebuilds its lists from the shared store list in init(), narrowed by the state and
 * city passed from the screen before, so init() must run before the rows are read. A tap goes
 * through a time gate, then either opens the next screen or, on the unit list, switches the app to
 * that store. Switching asks first when the current order has lines, then loads the new store's
 * data and stores the choice.
 */
import type { AppContext } from '../../core/context';
import type { StateGroup, CityGroup } from '../../data/utils/stores';
import type { StoreEntry } from '../../data/formats';
import { isTrue } from '../../data/storageService';
import { readStoreLanguage, readStoreLocale } from '../../data/formats/storeList';
import { createClickOnceGate, type ClickOnceGate } from '../../data/inputRules';
import type { ViewModel } from '../viewModel';

export type StoreChoiceScreen = 'states' | 'cities' | 'setStore';

/** The state and the city chosen on the screens before. */
export interface StoreChoiceOptions {
  selectedState?: StateGroup;
  selectedCity?: CityGroup;
}

/** A row of any of the three screens (a state, a city or a unit), read by the fields it has. */
export interface StoreChoiceRow {
  name: string;
  initials?: string;
  storeSubKey?: string;
  file?: string;
  icon?: string;
  info?: string;
  city?: string;
  address?: string;
}

/**
 * Minimum time between accepted taps on the state and city lists, in milliseconds. The unit list
 * uses the shorter value below.
 */
const STATE_TAP_MS = 2000;
const STORE_TAP_MS = 1000;

/**
 * The sort key. A missing name sorts as an empty one instead of failing.
 */
function orderByItemName(ctx: AppContext, entry: { name?: string }): string {
  return ctx.mySharedService.Normalize(entry?.name ?? '');
}

/** The view model of the three store choice screens: states, then cities, then units. */
export class StoresCtrl implements ViewModel {
  allStores: StoreEntry[] = [];
  stores: StoreEntry[] = [];
  states: StateGroup[] = [];
  selectedState: StateGroup | null = null;
  /**
   * Null until a state is known; the city screen then lists nothing.
   */
  cities: CityGroup[] | null = null;
  showAllStores = false;
  private tapGate: ClickOnceGate;

  constructor(private readonly ctx: AppContext, readonly screen: StoreChoiceScreen, private readonly options: StoreChoiceOptions) {
    this.tapGate = createClickOnceGate(ctx.platform.clock, screen === 'setStore' ? STORE_TAP_MS : STATE_TAP_MS);
  }

  init(): void {
    const { ctx, options } = this;
    ctx.mySharedService.setNavigator(ctx.platform.navigation);
    this.allStores = ctx.mySharedService.getStores() ?? [];
    this.stores = this.allStores;
    this.states = ctx.mySharedService.getCitiesAndStates(this.allStores);
    this.showAllStores = !!ctx.storage.get<{ showAllStores?: boolean }>('settings')?.showAllStores;
    const wanted = options.selectedState;
    if (wanted) {
      // Matched by initials because the groups were just rebuilt here, and the record passed in
      // may come from another instance's list.
      this.selectedState = this.states.find((state) => state.initials === wanted.initials) ?? null;
      this.cities = this.selectedState?.cities ?? null;
      const city = options.selectedCity;
      if (city && this.selectedState) {
        // Store records hold city and state in one text, so the label must be put together in
        // exactly that form: the name 'Curitiba' with initials 'PR' gives 'Curitiba - PR'. Any
        // other spacing would match no store.
        const label = `${city.name} - ${this.selectedState.initials}`;
        this.stores = this.allStores.filter((store) => store.city === label);
      }
    }
  }

  private sorted<T extends { name?: string }>(list: T[]): T[] {
    // Sorted on a copy: sort() works in place and would otherwise reorder the list that
    // getStores() handed out.
    return [...list].sort((a, b) => {
      const x = orderByItemName(this.ctx, a);
      const y = orderByItemName(this.ctx, b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  get title(): string {
    return this.ctx._[{ states: 'SelectTheState', cities: 'SelectTheCity', setStore: 'SelectAnUnit' }[this.screen]] ?? '';
  }

  /** The rows of this screen, sorted by normalised name. */
  get rows(): StoreChoiceRow[] {
    if (this.screen === 'states') return this.sorted(this.states);
    if (this.screen === 'cities') return this.sorted(this.cities ?? []);
    return this.sorted(this.stores);
  }

  private get firstTime(): boolean {
    // The flag is stored as text, so a plain truth test would also take 'false' for true.
    return isTrue(this.ctx.storage.get('setStoreFirstTime'));
  }

  hasMultipleStates(): boolean {
    return this.states.length > 1;
  }

  hasMultipleCities(): boolean {
    return !!this.selectedState && this.selectedState.cities.length > 1;
  }

  /**
   * Back is offered when a choice was made before or when an earlier screen had something to
   * choose. On a first run with two states, the state list has no back, but the unit list under it
   * does.
   */
  get showBack(): boolean {
    // Only the stored text 'false' counts. A flag that was never written does not.
    const again = this.ctx.storage.get('setStoreFirstTime') === 'false';
    if (this.screen === 'states') return again;
    if (this.screen === 'cities') return again || this.hasMultipleStates();
    return !this.showAllStores && (again || this.hasMultipleStates() || this.hasMultipleCities());
  }

  isSelected(store: StoreChoiceRow): boolean {
    const selected = this.ctx.AppState.selectedMainStore;
    // Both fields must agree, so two units sharing a key or a data file are still told apart.
    return !!selected && selected.storeSubKey === store.storeSubKey && selected.file === store.file;
  }

  back(): void {
    this.ctx.platform.navigation.pop();
  }

  /** The hardware back key on the unit list closes the app during the first choice. */
  backKeyCloses(): boolean {
    // Only while there is nothing to go back to: a unit list under the states goes back, as its top bar does.
    return this.screen === 'setStore' && this.firstTime && !this.showBack;
  }

  /** The rows are the screen's own records: states, cities or units. */
  tap(row: StoreChoiceRow): void {
    // One gate serves the whole screen, so a quick second tap is dropped even on another row.
    if (!this.tapGate.accept()) return;
    if (this.screen === 'states') this.setState(row as StateGroup);
    else if (this.screen === 'cities') this.setCity(this.selectedState!, row);
    else this.loadData(row as StoreEntry);
  }

  setState(state: StateGroup): void {
    this.log('Choose state', state);
    const navigator = this.ctx.platform.navigation;
    // With a single city there is nothing to choose: it is passed along, and the unit list filters
    // by it as if it had been tapped.
    if (state.cities.length > 1) navigator.push('cities', { selectedState: state });
    else navigator.push('setStore', { selectedState: state, selectedCity: state.cities[0] });
  }

  setCity(state: StateGroup, city: CityGroup): void {
    this.log('Choose city', `${city.name} - ${state.initials}`);
    this.ctx.platform.navigation.push('setStore', { selectedState: state, selectedCity: city });
  }

  loadData(store: StoreEntry): void {
    const { ctx } = this;
    // Choosing the store already in use loads it again without a question and keeps the order.
    if (ctx.mySharedService.equals(store, ctx.AppState.selectedMainStore)) {
      this.changeStore(store);
      return;
    }
    if (orderHasItems(ctx)) {
      this.log('Was asked if the user want to cancel the started order');
      ctx.shell.showConfirm(
        `${ctx._.TheOrderWillBeCanceledWhenYouChangeTheStore} ${ctx._.DoYouWantContinue}`,
        ctx._.Confirmation,
        (button, context) => this.callBackConfirmResetOrders(button, context),
        store,
        ctx._.Yes,
        ctx._.No,
      );
    } else this.callBackConfirmResetOrders(1, store);
  }

  /**
   * Button 1 means yes. It is also passed in directly when the order is empty and no question was
   * needed; every other value leaves store and order as they are.
   */
  callBackConfirmResetOrders(button: number, store: StoreEntry): void {
    const { ctx } = this;
    if (button !== 1) {
      this.log("Didn't cancel the order");
      return;
    }
    ctx.CommonCtrl.clearOrder();
    this.log('Canceled order');
    const user = ctx.AppState.user;
    // Only the region is reset; the other address fields are kept for the new store.
    user.address = { ...(user.address ?? {}), region: { name: '', tax: null } };
    this.changeStore(store);
  }

  changeStore(store: StoreEntry): void {
    const { ctx } = this;
    const { AppState, mySharedService } = ctx;
    // Read before the new store is assigned below; otherwise the language comparison would set the
    // store against itself.
    const previous = AppState.selectedMainStore;
    mySharedService.loadStyles(store.styles);
    // The stored copy is judged against the store being opened, so its own newer data is used.
    AppState.selectedMainStore = store;
    // Not awaited: the locale, the words and the stored choice are dealt with while the data is
    // still loading.
    void mySharedService.loadData(store.file, true, true);
    const language = readStoreLanguage(store);
    mySharedService.setLocale(readStoreLocale(store), language);
    // The words are fetched again only when the language differs or no store was in use before.
    if (!previous || readStoreLanguage(previous) !== language) void mySharedService.reloadWords(language);
    this.log('Choose store', store.name);
    // This is the record the loading screen reads at the next start to go straight to the store.
    ctx.storage.set('selectedMainStore', store);
  }

  private log(action: string, info?: unknown): void {
    this.ctx.CommonCtrl.logUX(action, info);
  }
}

/** The current order has at least one line. */
function orderHasItems(ctx: AppContext): boolean {
  const items = ctx.CommonCtrl.order?.items;
  // Items is a list of slots, each a list of lines or a single entry. [[], []] and [null] count as
  // empty, [[line]] does not, and a missing order has no items.
  return Array.isArray(items) && items.some((slot) => Array.isArray(slot) ? slot.length > 0 : !!slot);
}
