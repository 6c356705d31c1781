/*
 * Runs the home screen: it launches the start-up check, holds back the menu, orders, about and
 * partners operations until that check lets the customer carry on, and builds the buttons the view
 * draws. A tap either runs at once or is stored in `action`; when the check ends, the stored
 * operation runs, or else the terms dialog may be scheduled. What the screen shows is mostly read
 * through getters over AppState and the unit's data, so a new read reflects the current state.
 * Delayed work goes through one timer list that `destroy` empties, so nothing scheduled here acts
 * on a closed screen.
 */
import type { AppContext } from '../../core/context';
import type { TimerHandle } from '../../platform/types';
import type { CommonCtrlT } from '../../core/commonCtrl';
import type { Fidelity, HomeButton, ProductGroup, StoreData } from '../../data/formats';
import { isStoreActive } from '../../data/formats/storeData';
import { diffDates } from '../../data/utils/dates';
import { createClickOnceGate, DOUBLE_CLICK_BLOCK_MS, type ClickOnceGate } from '../../data/inputRules';
import { UX_ACTIONS } from '../../core/uxLog';
import type { ViewModel } from '../viewModel';
import { homeStartCheck, isSnapshot, type HomeCheckResult } from './homeCheck';
import { MAKER } from './maker';
import { loyaltyScreen } from '../../core/rootActions';
import { laterCommonCtrl, tapWithLater } from '../../core/later';

/** What home uses of the root view model. */
type HomeRoot = Pick<CommonCtrlT,
  | 'startsCheckingOrderUpdate' | 'isStoreOpen' | 'goBusinessHours' | 'getPoints' | 'goToUrl' | 'isOnlinePaymentEnabled'
  | 'getAvailableProduct' | 'logUX'>;

/** The buttons that wait for the start-up check before they run. */
export type WaitingAction = 'goMenuClick' | 'goOrdersClick' | 'goAbout' | 'goPartners';

export interface HomeButtonView {
  key: string;
  caption: string;
  /** A second line (the customer's first name under "Minha conta"). */
  detail: string | null;
  /** Icon name (HOME_ICONS). */
  icon: string;
  /** Style classes a brand's sheet can target: "home-button-<id>" and "icon-<icon>" for its own buttons. */
  classes: string[];
  /**
   * Already wrapped by `tap`, so the view can call it directly and repeated taps are still held
   * back.
   */
  run: () => void;
}

const TERMS_DELAY_MS = 2000;
const MENU_SELECT_DELAY_MS = 1000;
/**
 * Compared with a strict "greater than": exactly 30 minutes after the last welcome is still too
 * early.
 */
const FIDELITY_WELCOME_EVERY_MINUTES = 30;
const SHARE_BREAK = '\n \n';

/** Line drawings (24 × 24, stroked) of the home buttons; brand buttons name theirs by icon name. */
export const HOME_ICONS: Record<string, string> = {
  restaurant: 'M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10M17.5 3C15.5 4.5 14 7 14 11h3.5v10',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.2 4.1 1 5.8L12 16.9l-5.3 2.7 1-5.8-4.2-4.1 5.9-.9z',
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5',
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-5.8 6.5-5.8s6.5 2.2 6.5 5.8M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.5c2.2.7 3.5 2.6 3.5 5.5',
  storefront: 'M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M10 20v-5h4v5',
  information: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.5',
  share: 'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4',
  'document-text': 'M7 3h7l5 5v13H7zM14 3v5h5M10 13h6M10 17h6',
  globe: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z',
  time: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2',
  link: 'M10 14a5 5 0 0 0 7 0l3-3a5 5 0 0 0-7-7l-1 1M14 10a5 5 0 0 0-7 0l-3 3a5 5 0 0 0 7 7l1-1',
};

/** The drawing for a brand button's icon name ("people-outline" draws as "people"); a link by default. */
export function iconFor(name: string | null | undefined): string {
  // The prefix goes first, then the suffix, so "ios-people-outline" becomes "people". Null becomes
  // an empty string, which has no drawing and therefore ends up as "link", like any unknown name.
  const plain = String(name ?? '').replace(/^(ios|md)-/, '').replace(/-(outline|sharp)$/, '');
  return HOME_ICONS[plain] ? plain : 'link';
}

/** The home screen: the brand, the unit in use, the way into the menu and the information pages. */
export class HomeCtrl implements ViewModel {
  /** The start-up check has finished. */
  continue = false;
  /** The button operation waiting for the check. */
  action: WaitingAction | null = null;
  /** The waiting panel. */
  modalHome = false;
  /** The terms of use dialog. */
  modalTerms = false;
  /**
   * The terms fell due while another screen was on top; `onReveal` turns this into the open
   * dialog.
   */
  private termsPending = false;
  /**
   * Cleared for good by `destroy`. The check's promise cannot be cancelled, so its result has to
   * be ignored through this flag.
   */
  private alive = true;
  private timers: TimerHandle[] = [];
  /**
   * Kept on the controller because `buttons` builds new objects at every read; a gate stored in a
   * button would forget the last tap as soon as the list was read again.
   */
  private gates = new Map<string, ClickOnceGate>();

  constructor(private readonly ctx: AppContext) {}

  private get root(): HomeRoot {
    return this.ctx.CommonCtrl;
  }

  /**
   * Does not wait for the check, so the screen is usable meanwhile and early taps are stored. A
   * snapshot page skips the check and sets `continue` at once, which also means no terms dialog is
   * scheduled.
   */
  init(): void {
    this.root.startsCheckingOrderUpdate(false);
    if (isSnapshot(this.ctx)) {
      this.continue = true;
      return;
    }
    void homeStartCheck(this.ctx).then((result) => this.checkEnded(result));
  }

  destroy(): void {
    this.alive = false;
    for (const timer of this.timers) this.ctx.platform.timers.clearTimeout(timer);
    this.timers = [];
  }

  onReveal(): void {
    if (!this.termsPending) return;
    this.termsPending = false;
    this.modalTerms = true;
  }

  /**
   * Delayed work must use this instead of the platform timer directly: it records the handle for
   * `destroy` and checks `alive` again when the timer fires.
   */
  private later(run: () => void, ms: number): void {
    this.timers.push(this.ctx.platform.timers.setTimeout(() => {
      if (this.alive) run();
    }, ms));
  }

  private checkEnded(result: HomeCheckResult): void {
    if (!this.alive) return;
    this.modalHome = false;
    // The other outcomes have already pushed a screen over home, so a stored operation must not
    // run on top of it and `continue` stays false.
    if (result.outcome !== 'continue' && result.outcome !== 'snapshot') return;
    this.continue = true;
    const action = this.action;
    if (action) {
      // Cleared before running, so the stored operation runs once. It goes through `proceed` and
      // not through the public method, which would write the tap to the log a second time.
      this.action = null;
      this.proceed(action);
      return;
    }
    // Reached when no button was waiting. `checked` is false if the server did not answer, and
    // then the terms are not asked for even though the customer may carry on.
    if (result.checked && this.termsToShow()) this.later(() => this.showTerms(), TERMS_DELAY_MS);
  }

  private termsToShow(): boolean {
    const { AppState, mySharedService } = this.ctx;
    return mySharedService.showTerms(AppState.selectedStore, AppState.loggedUser, AppState.terms as { version?: unknown } | null);
  }

  /** Over another screen the dialog would trap a page the customer is not looking at: it waits for home. */
  private showTerms(): void {
    const top = this.ctx.platform.navigation.current();
    if (top && top.viewModel !== this) this.termsPending = true;
    else this.modalTerms = true;
  }

  // ---- what the screen shows ------------------------------------------------------------------

  private get data(): Partial<StoreData> {
    // The empty object lets the getters below read fields before any unit data is loaded; each
    // supplies its own default.
    return this.ctx.AppState.data ?? {};
  }

  get isPublic(): boolean {
    return this.ctx.AppState.workingAs !== 'totem';
  }

  private get reviewMode(): boolean {
    return this.ctx.AppState.ziriguidum === true;
  }

  private get pageQuery(): string {
    return this.ctx.platform.device.pageQuery?.() ?? '';
  }

  get storeName(): string {
    return this.data.storeName ?? '';
  }

  get logo(): string {
    // An empty logo also takes the default, because of `||`. A bare name such as "brand.png"
    // becomes "img/brand.png", while a value with a slash is used as it stands.
    const logo = this.ctx.AppState.selectedMainStore?.logo || 'homeLogo.png';
    return logo.includes('/') ? logo : `img/${logo}`;
  }

  /** The unit choice is offered with more than one unit, on phones. */
  get showUnit(): boolean {
    return this.isPublic && (this.ctx.mySharedService.getStores() ?? []).length > 1;
  }

  get unitName(): string {
    return this.ctx.AppState.selectedMainStore?.name ?? this.ctx.AppState.selectedStore?.name ?? '';
  }

  get unitCity(): string | null {
    // Stored settings win as a whole over those in AppState: if the stored object lacks the flag,
    // the one in AppState is not consulted and no city is shown.
    const settings = this.ctx.storage.get<{ showCityInHome?: boolean }>('settings') ?? this.ctx.AppState.settings;
    return settings?.showCityInHome === true ? this.ctx.AppState.selectedMainStore?.city ?? null : null;
  }

  get isOpen(): boolean {
    return this.root.isStoreOpen(this.ctx.AppState.selectedStore?.businessHours);
  }

  get isActive(): boolean {
    return isStoreActive(this.data);
  }

  get showInactiveMessage(): boolean {
    // A missing `showHomeHtml` counts as yes; just an explicit false hides this message, and the
    // same flag hides the home text of an active unit.
    return !this.isActive && this.data.showHomeHtml !== false;
  }

  get inactiveMessage(): string {
    return this.data.inactiveStoreMessage ?? '';
  }

  get showHomeHtml(): boolean {
    return this.isActive && this.isPublic && this.data.showHomeHtml !== false;
  }

  get homeHtml(): string {
    return this.data.homeHtml ?? '';
  }

  readonly maker = MAKER;

  getHomeButtonsMode(): 'inline' | 'list' {
    const { mySharedService } = this.ctx;
    if (mySharedService.isFidelityEnabled() || this.root.isOnlinePaymentEnabled(null) || this.pageQuery.includes('inline')) return 'inline';
    return 'list';
  }

  forceAllButtons(): boolean {
    return this.pageQuery.includes('allButtons');
  }

  getFirstName(): string | null {
    const name = this.ctx.AppState.loggedUser?.name;
    if (typeof name !== 'string') return null;
    // "  Ana Maria " gives "Ana". A blank name splits into one empty string, which becomes null so
    // that no empty second line is drawn.
    return name.trim().split(/\s+/)[0] || null;
  }

  /** The home buttons in their order, with their captions. */
  get buttons(): HomeButtonView[] {
    const { _, mySharedService } = this.ctx;
    const buttons: HomeButtonView[] = [];
    // The key does double duty: it identifies the button in the list and picks its tap gate, so
    // two entries with the same key would block each other's taps.
    const add = (key: string, caption: string, icon: string, run: () => void, detail: string | null = null, classes: string[] = []) =>
      buttons.push({ key, caption, detail, icon, classes, run: () => this.tap(key, run) });

    if (this.isActive) {
      const fidelity = mySharedService.isFidelityEnabled();
      const force = this.forceAllButtons();
      // Loyalty and account need this condition, whereas `force` adds both regardless of it, even
      // on a totem.
      const phone = this.isPublic && !this.reviewMode;
      // Both parts must hold for the ordering caption. The start-up check sets `versionChecked` to
      // false when it fails without a minimum version, and the button then offers just to see the
      // menu.
      const orderCaption = this.isOpen && this.ctx.AppState.versionChecked ? _.PlaceYourOrder : _.SeeMenu;
      add('order', orderCaption, 'restaurant', () => this.goMenuClick());
      if ((fidelity && phone) || force) add('loyalty', this.data.fidelity?.title ?? '', 'star', () => this.goFidelity());
      if (this.isPublic) add('orders', _.MyOrders, 'receipt', () => this.goOrdersClick());
      if (((fidelity || this.root.isOnlinePaymentEnabled(null)) && phone) || force) add('account', _.MyAccount, 'person', () => this.goAccount(), this.getFirstName());
      if ((this.data.partners?.list ?? []).length > 0) add('partners', _.Partners, 'storefront', () => this.goPartners());
      add('info', _.MoreInfo, 'information', () => this.goAbout());
      if (this.isPublic) add('share', _.ShareTheApp, 'share', () => this.shareApp());
    }
    const custom: HomeButton[] = Array.isArray(this.data.customHomeButtons) ? this.data.customHomeButtons : [];
    for (const entry of custom) {
      // An inactive unit loses all the standard buttons above; a brand button survives there if it
      // is marked with exactly true.
      if (!this.isActive && entry.alwaysVisible !== true) continue;
      // The class keeps the brand's own icon name while the drawing uses the reduced one:
      // "people-outline" gives the class "icon-people-outline" but draws "people".
      const classes = [`home-button-${entry.id}`, ...(entry.icon ? [`icon-${entry.icon}`] : [])];
      add(`custom-${entry.id}`, entry.caption, iconFor(entry.icon), () => this.root.goToUrl(entry.url), null, classes);
    }
    return buttons;
  }

  private get accountScreen(): 'accountInfo' | 'accountInitial' {
    return this.ctx.AppState.loggedUser ? 'accountInfo' : 'accountInitial';
  }

  /** Each home button ignores taps for two seconds after one. */
  private tap(key: string, run: () => void): void {
    let gate = this.gates.get(key);
    if (!gate) this.gates.set(key, (gate = createClickOnceGate(this.ctx.platform.clock, DOUBLE_CLICK_BLOCK_MS)));
    if (gate.accept()) run();
  }

  // ---- operations -----------------------------------------------------------------------------

  private log(action: string, info?: unknown): void {
    this.root.logUX(action, info ?? null);
  }

  /** Stores the operation; while the check runs only the waiting panel shows. True when it must wait. */
  private waitFor(action: WaitingAction): boolean {
    // There is room for one waiting operation, so a later tap replaces an earlier one: orders
    // followed by about opens just about when the check ends.
    this.action = action;
    if (this.continue) {
      this.action = null;
      return false;
    }
    this.modalHome = true;
    return true;
  }

  /**
   * Shared by direct taps and by `checkEnded`. It neither logs nor checks `continue`, so callers
   * must have done both. The last branch takes whatever is left, so a new WaitingAction needs its
   * own branch or it would open partners.
   */
  private proceed(action: WaitingAction): void {
    const navigation = this.ctx.platform.navigation;
    if (action === 'goMenuClick') this.openMenu();
    else if (action === 'goOrdersClick') navigation.push('ordersList', { animation: 'fade' });
    else if (action === 'goAbout') navigation.push('aboutContainer', { animation: 'fade' });
    else navigation.push('partners', { animation: 'fade' });
  }

  goMenuClick(): void {
    // Logged before the wait, so the tap is recorded even if the check then sends the customer
    // elsewhere.
    this.log(UX_ACTIONS.wentToCatalog);
    if (!this.waitFor('goMenuClick')) this.openMenu();
  }

  goOrdersClick(): void {
    this.log(UX_ACTIONS.wentToMyOrders);
    if (!this.waitFor('goOrdersClick')) this.proceed('goOrdersClick');
  }

  goAbout(): void {
    this.log(UX_ACTIONS.wentToMoreInfo);
    if (!this.waitFor('goAbout')) this.proceed('goAbout');
  }

  goPartners(): void {
    this.log(UX_ACTIONS.wentToPartners);
    if (!this.waitFor('goPartners')) this.proceed('goPartners');
  }

  /**
   * Unlike the four waiting operations, this and `goAccount` navigate at once, even while the
   * check is still running.
   */
  goFidelity(): void {
    this.log(UX_ACTIONS.openFidelity);
    this.ctx.platform.navigation.push(loyaltyScreen(this.ctx), { animation: 'fade', from: 'home', context: null, goBackHome: true });
  }

  goAccount(): void {
    this.log(UX_ACTIONS.openAccountInfo);
    this.ctx.platform.navigation.push(this.accountScreen, { animation: 'fade', from: 'home', goBackHome: true, context: 'account' });
  }

  goStores(): void {
    this.ctx.mySharedService.goStores();
  }

  goBusinessHours(): void {
    this.root.goBusinessHours();
  }

  private openMenu(): void {
    const { AppState, platform, storage, mySharedService } = this.ctx;
    // True means the loyalty screen has already been pushed; carrying on would put the product
    // list over it.
    if (this.fidelityWelcome()) return;
    const groups: ProductGroup[] = Array.isArray(AppState.products) ? AppState.products : [];
    const only = groups.length === 1 ? groups[0] : null;
    const onlyHasSubs = !!only && (only.sub?.length ?? 0) > 1;
    // True with several groups, or with a single group holding at least two subgroups. One group
    // with one subgroup, or no groups at all, stores false.
    storage.set('openedMenu', groups.length > 1 || onlyHasSubs);
    if (only && onlyHasSubs) {
      // The side menu's code comes with the product list (it is not in the code before home), and it
      // counts the cart with the root's later operations, which the product list waits for as well.
      const select = () => Promise.all([import('./menu'), laterCommonCtrl(this.ctx)])
        .then(([menu]) => menu.sideMenuCtrl(this.ctx).slideMenuItemClick(only.id, only.sub?.[0]?.name ?? '', -1, false));
      // Runs a second after the product list is pushed below, and is dropped if home is destroyed
      // in between. A failed import is swallowed: the list stays open, just without the first
      // subgroup selected.
      this.later(() => void select().catch(() => undefined), MENU_SELECT_DELAY_MS);
    } else {
      mySharedService.productSelected = this.root.getAvailableProduct(AppState.selectedProductId);
    }
    platform.navigation.push('productList', { animation: 'slide' });
  }

  /**
   * At most one loyalty welcome per half hour. Opens the side menu, except for a customer without an
   * account, who is shown the loyalty programme instead of the menu (then true).
   */
  private fidelityWelcome(): boolean {
    const { AppState, platform, storage, mySharedService } = this.ctx;
    const now = platform.clock.now();
    const last = storage.get<number>('lastFidelityWelcomeChecked');
    // No stored time means the welcome was never shown, so it is due. Shown at 10:00, it is not
    // due at 10:20 (20 minutes) but is at 10:31 (31 minutes).
    const due = mySharedService.isFidelityEnabled()
      && (last == null || diffDates(Number(last), now, 'minutes') > FIDELITY_WELCOME_EVERY_MINUTES)
      && !isSnapshot(this.ctx)
      && this.isPublic
      && !this.reviewMode;
    if (!due) {
      platform.sideMenu.open();
      return false;
    }
    // Written before the customer is told apart, so a guest is sent to the loyalty screen once and
    // gets the menu on the next tap within the half hour. Visits that are not due leave the time
    // alone and do not prolong the wait.
    storage.set('lastFidelityWelcomeChecked', now);
    if (!AppState.loggedUser) {
      platform.navigation.push('fidelityInitial', { animation: 'slide', context: 'home', goBackHome: true });
      return true;
    }
    platform.sideMenu.open();
    this.ctx.shell.showAlert(this.fidelityWelcomeText(), this.data.fidelity?.title ?? null);
    return false;
  }

  fidelityWelcomeText(): string {
    const { _ } = this.ctx;
    const fidelity: Partial<Fidelity> = this.data.fidelity ?? {};
    // Anything that is not a number counts as 0 and leads to the "nothing accumulated" text.
    const points = Number(this.root.getPoints(this.ctx.AppState.loggedUser)) || 0;
    const plural = String(fidelity.pointsName ?? '').toLowerCase();
    if (points <= 0) return ` ${_.YouHavenNotAccumulated} ${plural}. ${_.LetsGo}`;
    const name = points === 1 ? String(fidelity.pointName ?? '').toLowerCase() : plural;
    // With a total of 10 stamps, 10 points give the eligible message and 9 the ineligible one. A
    // missing total becomes NaN, the comparison fails and the ineligible message is used. Modes
    // other than stamps get the general invitation.
    const next = fidelity.mode === 'stamps'
      ? (points >= Number(fidelity.stamps?.total) ? fidelity.stamps?.eligibleMessage : fidelity.stamps?.ineligibleMessage) ?? ''
      : _.CheckIfYouAreElegibleToGetProducts;
    return ` ${_.YouHave} ${points} ${name}. ${next}`;
  }

  /** The share message: the brand's text, then the store pages that exist. */
  shareMessage(): string {
    const { _ } = this.ctx;
    let message: string = this.data.sharingMessage || _.ShareAppDefaultMessage;
    const stores = this.data.urlStores ?? {};
    // A single dot counts as "no page", just like an empty or missing address.
    if (stores.playStore && stores.playStore !== '.') message += `${SHARE_BREAK}==> Play Store: ${stores.playStore}`;
    if (stores.appStore && stores.appStore !== '.') message += `${SHARE_BREAK}==> App Store: ${stores.appStore}`;
    return message;
  }

  async shareApp(): Promise<void> {
    const { _, platform } = this.ctx;
    this.log(UX_ACTIONS.sharingApp);
    const share = platform.share;
    // Leaves quietly where sharing is unavailable, though the tap has already been logged.
    if (!share?.isAvailable()) return;
    const outcome = await share.share({ message: this.shareMessage(), subject: _.IRecommendThisApp, files: null, url: null });
    // Without a share sheet the message went to the clipboard: the customer is told where it is.
    if (outcome === 'copied') this.ctx.shell.showAlert(_.ShareMessageCopied, _.ShareTheApp);
  }

  // ---- the terms dialog -----------------------------------------------------------------------

  closeTerms(): void {
    this.modalTerms = false;
  }

  openTerms(): Promise<void> {
    return tapWithLater(this.ctx, (later) => later.openTerms());
  }

  openPrivacyPolice(): Promise<void> {
    return tapWithLater(this.ctx, (later) => later.openPrivacyPolice());
  }

  openCookiesInfo(): Promise<void> {
    return tapWithLater(this.ctx, (later) => later.openCookiesInfo());
  }

  /** Accepted terms restart the app, which then starts what waited for them (the analytics pixel). */
  modalAcceptTerms(): Promise<void> {
    return tapWithLater(this.ctx, (later) => later.acceptTerms(
      () => {
        this.modalTerms = false;
        this.ctx.platform.device.reload();
      },
      (refused) => {
        // When `refused` is false the dialog stays open.
        if (refused) this.modalTerms = false;
      },
    ));
  }
}
