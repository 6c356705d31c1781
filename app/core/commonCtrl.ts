// CommonCtrl: the root view model every screen sees. Its operations live in the small modules of this
// folder and are exposed here by name, from one flat list.
//
// How a module reaches a sibling:
// - a pure helper (no context: money, dates, the menu data readers) by import;
// - a stateful operation (one that takes the context) through the root, `ctx.CommonCtrl.name(...)`, never
//   by importing it, so a test's stand-in or a later module's version is the one that runs;
// - the root's state (`ctx.CommonCtrl.order`, `orderValue`...) the same way.
// A view of the root is a `Pick<CommonCtrlT, ...>`, never a copied interface. A new module exports one
// `xxxOps` list and joins `modules` below (see the README), or the list of commonCtrlLater.ts when only
// the cart, checkout, account and kiosk screens need it: that list is fetched with the first of them.

import { bindOps, mergeOps, moduleOps, type Bound, type SharedOps } from '../data/facade';
import type { SizeId } from '../data/formats';
import type { AppContext } from './context';
import { newOrder, type OrderLine, type OrderRecord, type OrderTotals } from './orderTypes';
import { startRootState } from './rootActions';
import { createTracker, type Tracker } from './tracker';
import { submissionState, type SubmissionState } from './submissionState';
import type { LaterModules, LaterOperations } from './commonCtrlLater';
import * as updateOutcome from './updateOutcome';
import * as money from './money';
import * as extrasText from './extrasText';
import * as orderTotals from './orderTotals';
import * as orderLookups from './orderLookups';
import * as orderValidation from './orderValidation';
import * as loyalty from './loyalty';
import * as order from './order';
import * as hours from './hours';
import * as orderStatusPoller from './orderStatusPoller';
import * as rootActions from './rootActions';
import * as backKey from './backKey';
import * as uxLog from './uxLog';
import * as openOrder from './openOrder';

const modules = [
  moduleOps<typeof updateOutcome, 'updateOutcomeOps'>(updateOutcome.updateOutcomeOps),
  moduleOps<typeof money, 'moneyOps'>(money.moneyOps),
  moduleOps<typeof extrasText, 'extrasTextOps'>(extrasText.extrasTextOps),
  moduleOps<typeof orderTotals, 'orderTotalsOps'>(orderTotals.orderTotalsOps),
  moduleOps<typeof orderLookups, 'orderLookupOps'>(orderLookups.orderLookupOps),
  moduleOps<typeof orderValidation, 'orderValidationOps'>(orderValidation.orderValidationOps),
  moduleOps<typeof loyalty, 'loyaltyOps'>(loyalty.loyaltyOps),
  moduleOps<typeof order, 'orderOps'>(order.orderOps),
  moduleOps<typeof hours, 'hoursOps'>(hours.hoursOps),
  moduleOps<typeof orderStatusPoller, 'pollerOps'>(orderStatusPoller.pollerOps),
  moduleOps<typeof rootActions, 'rootActionsOps'>(rootActions.rootActionsOps),
  moduleOps<typeof backKey, 'backKeyOps'>(backKey.backKeyOps),
  moduleOps<typeof uxLog, 'uxLogOps'>(uxLog.uxLogOps),
  moduleOps<typeof openOrder, 'openOrderOps'>(openOrder.openOrderOps),
] as const;

const operations = mergeOps(modules);

/** A name in both lists would be replaced by the later one when it arrives: that does not compile. */
type SharedWithLater = SharedOps<[...typeof modules, ...LaterModules]>;
const distinctLists: [SharedWithLater] extends [never] ? true : { operationInTwoModules: SharedWithLater } = true;
void distinctLists;

/** The operations of commonCtrlLater.ts, fetched (once) when the first screen that needs them opens. */
export function fetchLaterOperations(): Promise<LaterOperations> {
  return import('./commonCtrlLater').then((module) => module.laterOperations);
}

/** Puts the fetched operations on a root built without them (through its proxy, so screens see them). */
export function attachLaterOperations(root: object, ctx: AppContext, later: LaterOperations): void {
  Object.assign(root, bindOps(ctx, later));
}

export interface CommonCtrlState extends SubmissionState {
  /** The order being built; replaced, not edited, when it is cleared, reopened or repeated. */
  order: OrderRecord;
  /** Totals of `order`, valid after updateOrderValue. */
  orderValue: OrderTotals;
  /** The split line whose parts are still being chosen. */
  openOrderItem: OrderLine | null;
  /** The size chosen on the menu screens; price look-ups without a size use it. */
  configProductSelected: SizeId | null;
  /** While true, a transparent layer over the window swallows every touch. */
  lockScreen: boolean;
  /** The loading indicator (loadMask). */
  showLoading: boolean;
  /** The menu's search text, shared by the menu screens. */
  productSearch: { term: string };
  /** Analytics events (viewContent, addToCart, purchase...). */
  tracker: Tracker;
}

export type CommonCtrlOps = Bound<typeof operations & LaterOperations, AppContext>;
export type CommonCtrlT = CommonCtrlState & CommonCtrlOps;

/**
 * The root view model's state and operations, before it starts (tests build their root from it). Without
 * `later` (the browser before the checkout's code has arrived) those operations join with
 * attachLaterOperations.
 */
export function newCommonCtrl(ctx: AppContext, later: LaterOperations | null): CommonCtrlT {
  const root = {
    lockScreen: false,
    order: newOrder(),
    orderValue: { value: 0, discounts: 0 },
    openOrderItem: null,
    configProductSelected: null,
    showLoading: false,
    productSearch: { term: '' },
    tracker: createTracker(ctx),
    ...submissionState(),
    ...bindOps(ctx, operations),
  };
  if (later) attachLaterOperations(root, ctx, later);
  return root as CommonCtrlT;
}

export function createCommonCtrl(ctx: AppContext, later: LaterOperations | null): CommonCtrlT {
  const root = newCommonCtrl(ctx, later);
  startRootState(ctx);
  ctx.events.on('handleBroadcastForInfo', (outcome) => ctx.CommonCtrl.handleBroadcastForInfo(outcome));
  return root;
}
