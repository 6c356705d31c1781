/*
 * Starts the app's data loading while the loading screen shows its message. One path picks the
 * store from the packaged list and the stored choice, then loads its menu data or opens the store
 * choice. The other is a one-second timer that changes the message as the wait grows. They share
 * no state, so the timer runs until its last step or destroy(), whatever the loading does.
 */
import type { AppContext } from '../../core/context';
import type { TimerHandle } from '../../platform/types';
import { DEFAULT_STYLES } from '../../data/appState';
import { parseStoreList, readStoreLanguage, readStoreLocale, type StoreEntry } from '../../data/formats/storeList';
import type { ViewModel } from '../viewModel';

/** Seconds after which the text under the spinner asks for patience, and what it says then. */
const PATIENCE_STEPS: Record<number, (w: (key: string) => string) => string> = {
  2: (w) => `${w('Loading')}\n${w('AFewMoreSecondsPlease')}`,
  5: (w) => `${w('Loading')}\n${w('WeAreAlreadyFinishing')}`,
  10: (w) => `${w('Loading')}\n${w('TakingLongerThanExpected')} ${w('PleaseVerifyTheInternetConnection')}`,
};
/**
 * Must equal the highest key above: the timer stops at this tick, so a later step would not be
 * shown.
 */
const LAST_STEP = 10;
const SINGLE_STORE_FILE = 'data.json';

export class LoadingCtrl implements ViewModel {
  message = '';
  ticks = 0;
  private timer: TimerHandle | null = null;

  constructor(private readonly ctx: AppContext) {}

  init(): void {
    const { ctx } = this;
    ctx.mySharedService.setNavigator(ctx.platform.navigation);
    ctx.languages.ensure();
    ctx.AppState._ = ctx._;
    this.message = this.word('Loading');
    this.timer = ctx.platform.timers.setInterval(() => this.tick(), 1000);
    this.start();
  }

  /** Chooses the store in use and loads its menu data, or opens the store choice. */
  start(): void {
    const { ctx } = this;
    const { AppState, storage, mySharedService } = ctx;
    const raw = storage.getRaw('wl_stores');
    if (!raw) {
      // With no packaged store list there is nothing to choose, and the single data file is
      // loaded.
      void mySharedService.loadData(SINGLE_STORE_FILE, true, true);
      return;
    }
    const list = parseStoreList(raw);
    // A shallow merge in which the list's settings win over those already held.
    if (list.settings) AppState.settings = { ...AppState.settings, ...list.settings };
    const stores = list.stores;
    mySharedService.loadStyles(storage.get<string[]>('currentStyles') ?? list.settings?.defaultStyles ?? DEFAULT_STYLES);
    // Has to come before the stored choice is read below: when setStores reports a change, the old
    // choice is wiped and the user chooses again.
    if (mySharedService.setStores(stores)) storage.set('selectedMainStore', null);
    storage.set('settings', AppState.settings);

    if (stores.length > 1) {
      const chosen = storage.get<StoreEntry>('selectedMainStore');
      // A stored update date takes precedence over any stored choice: the first store is used with
      // the single data file.
      if (storage.get('updateDate') != null) {
        AppState.selectedMainStore = stores[0];
        void mySharedService.loadData(SINGLE_STORE_FILE, true, true);
      } else if (!chosen) {
        storage.set('setStoreFirstTime', true);
        mySharedService.openStoreChoice();
      } else {
        AppState.selectedMainStore = chosen;
        mySharedService.setLocale(readStoreLocale(chosen), readStoreLanguage(chosen));
        void mySharedService.loadData(chosen.file, true, true);
      }
    } else if (stores.length === 1) {
      const store = stores[0];
      AppState.selectedMainStore = store;
      mySharedService.setLocale(readStoreLocale(store), readStoreLanguage(store));
      void mySharedService.loadData(store.file, true, true);
      storage.set('selectedMainStore', store);
    }
  }

  private word(key: string): string {
    return this.ctx._[key] ?? '';
  }

  tick(): void {
    this.ticks++;
    // Ticks without an entry, such as 3 and 4, leave the earlier message standing.
    const step = PATIENCE_STEPS[this.ticks];
    if (step) this.message = step((key) => this.word(key));
    // Nothing changes after the last step; the timer has no further use.
    if (this.ticks >= LAST_STEP) this.stopTimer();
  }

  private stopTimer(): void {
    this.ctx.platform.timers.clearInterval(this.timer);
    this.timer = null;
  }

  destroy(): void {
    this.stopTimer();
  }
}
