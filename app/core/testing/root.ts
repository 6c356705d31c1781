import { makeTestContext, type TestContext, type TestContextOptions } from '../../data/testing/context';
import type { Platform } from '../../platform/types';
import type { AppContext } from '../context';
import { newCommonCtrl, type CommonCtrlT } from '../commonCtrl';
import { laterOperations } from '../commonCtrlLater';
import { createTracker, type Tracker } from '../tracker';
import wordFile from '../../../assets/words.json';

// The one root view model of the core tests: the real CommonCtrl over a test context, with every
// operation the real one, a UX log and an analytics tracker that record what they were given, and the
// stand-ins a test names (typed, so a stand-in cannot drift from the operation it replaces).

export const DATA_KEY = 'b6f1c2a4-3d5e-4f70-9a81-2c4d6e8f0a11';

/** The Portuguese word table the app ships. */
export const PT_BR = (wordFile as { pt_br: Record<string, string> }).pt_br;

export type RootTestContext = AppContext & TestContext & {
  /** UX actions written, in order. */
  logged: [string, unknown][];
  /** Analytics events sent, with their parameters. */
  tracked: [string, Record<string, unknown> | undefined][];
};

/** Stand-ins for the root view model's operations and state; what is not named is the real one. */
export type RootStandIns = Partial<CommonCtrlT>;

export interface RootTestOptions extends TestContextOptions {
  root?: RootStandIns;
}

/** A tracker whose events all go to `tracked`, as a started pixel would send them. */
function recordingTracker(ctx: RootTestContext): Tracker {
  const record = (event: string, parameters?: Record<string, unknown>) => { ctx.tracked.push([event, parameters]); };
  const pixel: Platform['pixel'] = { configure: () => undefined, start: () => undefined, isStarted: () => true, track: record, trackCustom: record };
  return createTracker({ platform: { ...ctx.platform, pixel } });
}

/** A tracker that drops every event, with the events a test listens to replaced. */
export function aTracker(over: Partial<Tracker> = {}): Tracker {
  const none = () => undefined;
  return { viewContent: none, addToCart: none, addPaymentInfo: none, completeRegistration: none, purchase: none, useDiscountCoupon: none, pageView: none, event: none, ...over };
}

/** Puts the root view model on a test context. */
export function withRoot(data: TestContext, standIns: RootStandIns = {}): RootTestContext {
  const ctx = data as RootTestContext;
  ctx.logged = [];
  ctx.tracked = [];
  ctx.CommonCtrl = Object.assign(newCommonCtrl(ctx, laterOperations), {
    logUX: (action: string, info: unknown = null) => { ctx.logged.push([action, info]); },
    tracker: recordingTracker(ctx),
  }, standIns);
  ctx.root = ctx.CommonCtrl;
  return ctx;
}

/** A context with the Portuguese words and a menu data key, for the operations that need no menu. */
export function makeRootContext(options: RootTestOptions = {}): RootTestContext {
  return withRoot(makeTestContext({
    words: PT_BR,
    ...options,
    AppState: { data: { key: DATA_KEY, stores: [] }, ...options.AppState },
  }), options.root);
}

/** The UX log entries the root view model was asked to write. */
export const loggedActions = (ctx: RootTestContext): [string, unknown][] => ctx.logged;

/** Names of the screens pushed so far, bottom first. */
export const screens = (ctx: TestContext): string[] => ctx.platform.navigation.screens().map((entry) => entry.name);

/** Texts of the dialogs shown so far. */
export const dialogTexts = (ctx: TestContext): string[] => ctx.platform.fake.dialogs.map((dialog) => dialog.message);
