/*
 * Each row of the table builds a stack of screens, presses the back key once and checks the
 * result. A press may be decided by the view model's `onBackKey`, by the special handling of a few
 * screens, or by the table of top-bar actions, and the rows cover all three. A named action is
 * looked for on the view model, then on the root, and otherwise the screen is popped; stubs on
 * either side show which one ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { backButton } from './backKey';
import { loggedActions, makeRootContext } from './testing/root';

interface Case {
  label: string;
  /**
   * Pushed in this order, so the last one is the screen that receives the key.
   */
  screens: string[];
  /**
   * Given to the top screen only; without it the screen keeps the view model it was pushed with.
   */
  vm?: Record<string, unknown>;
  root?: Record<string, unknown>;
  stored?: Record<string, string>;
  /**
   * What `backButton` returns. It closes nothing itself; true asks the caller to do so.
   */
  closes: boolean;
  /** The screen on top afterwards. */
  top?: string;
  /**
   * The complete log in order, so an empty list asserts that nothing was written.
   */
  log: [string, unknown?][];
  /** Names of the stubs that must have run. */
  ran?: string[];
  /**
   * Counts as 0 when left out, so every other row also asserts that the app was not restarted.
   */
  reloads?: number;
}

/**
 * The stubs do nothing, so a screen whose action is stubbed stays on top: the cart row still
 * expects `order` there, where a fallback to popping would leave `home`.
 */
const stubs = (...names: string[]) => Object.fromEntries(names.map((name) => [name, vi.fn()]));

describe('the back key', () => {
  // Rows that differ in one detail mark the boundaries. `productList` logs nothing because the
  // root's `goBackHome` writes its own entry, while `accountInfo` with its own `goBackHome` is
  // logged first. `sendOrder` has its action on neither side, so it is logged under its page name
  // and then popped.
  it.each<Case>([
    { label: 'home closes the app', screens: ['home'], closes: true, top: 'home', log: [['Closed app', null]] },
    { label: 'a screen without a back button closes the app', screens: ['loading'], closes: true, log: [['Closed app', null]] },
    { label: 'an unknown screen closes the app', screens: ['home', 'somethingNew'], closes: true, log: [['Closed app', null]] },
    { label: 'a plain back button pops', screens: ['home', 'productDetails'], closes: false, top: 'home', log: [['Returned from', 'productDetails']] },
    {
      label: 'the cart runs its own back action', screens: ['home', 'order'], vm: stubs('goBackFromOrderItemsPage'),
      closes: false, top: 'order', log: [['Returned from', 'order']], ran: ['vm.goBackFromOrderItemsPage'],
    },
    {
      label: 'the status screen runs its own back action', screens: ['home', 'orderStatus'], vm: stubs('goBackFromOrderStatusPage'),
      closes: false, log: [['Returned from "Order Status" page', null]], ran: ['vm.goBackFromOrderStatusPage'],
    },
    {
      label: 'a payment screen leaves the payment through the root', screens: ['home', 'paymentMenu'], root: stubs('goBackFromPayment'),
      closes: false, log: [], ran: ['root.goBackFromPayment'],
    },
    {
      label: 'a back action nobody offers yet pops', screens: ['home', 'sendOrder'],
      closes: false, top: 'home', log: [['Returned from "Send Order" page', null]],
    },
    {
      label: 'a home button goes home through the root, which logs it', screens: ['home', 'productList'], root: stubs('goBackHome'),
      closes: false, log: [], ran: ['root.goBackHome'],
    },
    {
      label: 'a view model of its own goBackHome is announced first', screens: ['home', 'accountInfo'], vm: stubs('goBackHome'),
      closes: false, log: [['Returned to Home', null]], ran: ['vm.goBackHome'],
    },
    {
      label: 'the notes screen presses its own back button', screens: ['home', 'productDetails', 'productObs'], vm: stubs('back'),
      closes: false, top: 'productObs', log: [], ran: ['vm.back'],
    },
    {
      label: 'the notes screen without a back() hands its note back to the item', screens: ['home', 'productDetails', 'productObs'],
      vm: { obs: 'sem cebola', ...stubs('backToDetails') }, closes: false, log: [], ran: ['vm.backToDetails'],
    },
    {
      label: 'the unit list of the first choice closes the app', screens: ['loading', 'setStore'], vm: { backKeyCloses: () => true },
      closes: true, log: [['Closed app', null]],
    },
    {
      label: 'the unit list of a later choice pops', screens: ['home', 'setStore'], vm: { backKeyCloses: () => false },
      closes: false, top: 'home', log: [],
    },
    {
      label: 'the unit list without its view model reads the first-choice flag', screens: ['loading', 'setStore'], stored: { 'wl_.setStoreFirstTime': 'true' },
      closes: true, log: [['Closed app', null]],
    },
    { label: 'the state list without a back button closes the app', screens: ['loading', 'states'], vm: { showBack: false }, closes: true, log: [['Closed app', null]] },
    { label: 'the state list with one pops', screens: ['home', 'states'], vm: { showBack: true }, closes: false, top: 'home', log: [['Returned from', 'states']] },
    {
      label: 'the version screen of a one-unit brand restarts the app', screens: ['home', 'checkAppVersion'], vm: { showBack: false },
      closes: false, log: [['Reseted to index from', 'checkAppVersion']], reloads: 1,
    },
    {
      label: 'a view model that takes the key keeps the app open', screens: ['home', 'productDetails'], vm: { onBackKey: () => false },
      closes: false, top: 'productDetails', log: [],
    },
    {
      label: 'a view model may close the app', screens: ['home', 'productDetails'], vm: { onBackKey: () => true },
      closes: true, log: [['Closed app', null]],
    },
    {
      label: 'a view model that declines leaves it to the table', screens: ['home', 'productDetails'], vm: { onBackKey: () => undefined },
      closes: false, top: 'home', log: [['Returned from', 'productDetails']],
    },
  ])('$label', ({ screens, vm, root, stored, closes, top, log, ran = [], reloads = 0 }) => {
    const ctx = makeRootContext({ stored, root });
    for (const name of screens) ctx.platform.navigation.pushIfBuilt(name);
    // Set after all the pushes, so `current()` is the top screen, and before the press, which
    // reads the view model from that entry.
    if (vm) ctx.platform.navigation.current()!.viewModel = vm;

    expect(backButton(ctx)).toBe(closes);
    // Rows without `top` leave the final screen unchecked.
    if (top) expect(ctx.platform.navigation.current()?.name).toBe(top);
    // Fills each expected entry out to a pair, as a row may leave out the info.
    expect(loggedActions(ctx)).toEqual(log.map(([action, info]) => [action, info]));
    for (const name of ran) {
      const [owner, method] = name.split('.');
      // The prefix picks the row's own object: "vm.back" is the stub on the view model,
      // "root.goBackHome" the one handed to the root context.
      const fn = (owner === 'vm' ? vm : root)![method] as ReturnType<typeof vi.fn>;
      // Exactly once: an action run twice for one press would fail here.
      expect(fn).toHaveBeenCalledTimes(1);
    }
    expect(ctx.platform.fake.reloads).toBe(reloads);
  });
});
