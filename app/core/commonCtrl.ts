// CommonCtrl: the root view model every screen sees. Its operations live in the small modules of this
// folder and are exposed here by name, from one flat list.
//
// How a module reaches a sibling:
// - a pure helper (no context: money, dates, the menu data readers) by import;
// - a stateful operation (one that takes the context) through the root, `ctx.CommonCtrl.name(...)`, never
//   by importing it, so a test's stand-in or a later module's version is the one that runs;
// - the root's state (`ctx.CommonCtrl.order`, `orderValue`...) the same way.
// A view of the root is a `Pick<CommonCtrlT, ...>`, never a copied interface. A new module exports one
// `xxxOps` list and joins `modules` below (see the README).

import { bindOps, mergeOps, moduleOps, type Bound } from '../data/facade';
import type { SizeId } from '../data/formats';
import type { AppContext } from './context';
import { newOrder, type OrderLine, type OrderRecord, type OrderTotals } from './orderTypes';
import { startRootState } from './rootActions';
import { createTracker, type Tracker } from './tracker';
import * as updateOutcome from './updateOutcome';
import * as money from './money';
import * as pricing from './pricing';
import * as sizes from './sizes';
import * as quantities from './quantities';
import * as extrasText from './extrasText';
import * as orderTotals from './orderTotals';
import * as orderCounts from './orderCounts';
import * as orderLookups from './orderLookups';
import * as orderValidation from './orderValidation';
import * as loyalty from './loyalty';
import * as order from './order';
import * as storedOrders from './storedOrders';
import * as orderChanges from './orderChanges';
import * as services from './services';
import * as hours from './hours';
import * as fees from './fees';
import * as geo from './geo';
import * as deliveryAddress from './deliveryAddress';
import * as paymentChoice from './paymentChoice';
import * as orderStatus from './orderStatus';
import * as orderStatusTexts from './orderStatusTexts';
import * as orderStatusDates from './orderStatusDates';
import * as orderStatusPoller from './orderStatusPoller';
import * as rootActions from './rootActions';
import * as rootActionsAccount from './rootActionsAccount';
import * as rootActionsLayout from './rootActionsLayout';
import * as rootActionsText from './rootActionsText';
import * as backKey from './backKey';
import * as uxLog from './uxLog';
import * as addressFees from './addressFees';
import * as addressLookUp from './addressLookUp';
import * as deliveryEntry from './deliveryEntry';
import * as orderHistory from './orderHistory';
import * as offeredServices from './offeredServices';
import * as customerAccount from './customerAccount';
import * as orderCharges from './orderCharges';
import * as sendOrderData from './sendOrderData';
import * as orderSubmission from './orderSubmission';
import * as receipt from './receipt';
import * as kiosk from './kiosk';
import * as openOrder from './openOrder';
import * as cashPayment from './cashPayment';
import * as discountCoupon from './discountCoupon';
import * as onlineCheckout from './onlineCheckout';
import * as cardPayment from './cardPayment';
import * as orderReview from './orderReview';

const modules = [
  moduleOps<typeof updateOutcome, 'updateOutcomeOps'>(updateOutcome.updateOutcomeOps),
  moduleOps<typeof money, 'moneyOps'>(money.moneyOps),
  moduleOps<typeof pricing, 'pricingOps'>(pricing.pricingOps),
  moduleOps<typeof sizes, 'sizeOps'>(sizes.sizeOps),
  moduleOps<typeof quantities, 'quantityOps'>(quantities.quantityOps),
  moduleOps<typeof extrasText, 'extrasTextOps'>(extrasText.extrasTextOps),
  moduleOps<typeof orderTotals, 'orderTotalsOps'>(orderTotals.orderTotalsOps),
  moduleOps<typeof orderCounts, 'orderCountOps'>(orderCounts.orderCountOps),
  moduleOps<typeof orderLookups, 'orderLookupOps'>(orderLookups.orderLookupOps),
  moduleOps<typeof orderValidation, 'orderValidationOps'>(orderValidation.orderValidationOps),
  moduleOps<typeof loyalty, 'loyaltyOps'>(loyalty.loyaltyOps),
  moduleOps<typeof order, 'orderOps'>(order.orderOps),
  moduleOps<typeof storedOrders, 'storedOrderOps'>(storedOrders.storedOrderOps),
  moduleOps<typeof orderChanges, 'orderChangeOps'>(orderChanges.orderChangeOps),
  moduleOps<typeof services, 'servicesOps'>(services.servicesOps),
  moduleOps<typeof hours, 'hoursOps'>(hours.hoursOps),
  moduleOps<typeof fees, 'feesOps'>(fees.feesOps),
  moduleOps<typeof geo, 'geoOps'>(geo.geoOps),
  moduleOps<typeof deliveryAddress, 'deliveryAddressOps'>(deliveryAddress.deliveryAddressOps),
  moduleOps<typeof paymentChoice, 'paymentChoiceOps'>(paymentChoice.paymentChoiceOps),
  moduleOps<typeof orderStatus, 'orderStatusOps'>(orderStatus.orderStatusOps),
  moduleOps<typeof orderStatusTexts, 'orderStatusTextOps'>(orderStatusTexts.orderStatusTextOps),
  moduleOps<typeof orderStatusDates, 'orderStatusDateOps'>(orderStatusDates.orderStatusDateOps),
  moduleOps<typeof orderStatusPoller, 'pollerOps'>(orderStatusPoller.pollerOps),
  moduleOps<typeof rootActions, 'rootActionsOps'>(rootActions.rootActionsOps),
  moduleOps<typeof rootActionsAccount, 'accountOps'>(rootActionsAccount.accountOps),
  moduleOps<typeof rootActionsLayout, 'layoutOps'>(rootActionsLayout.layoutOps),
  moduleOps<typeof rootActionsText, 'rootActionsTextOps'>(rootActionsText.rootActionsTextOps),
  moduleOps<typeof backKey, 'backKeyOps'>(backKey.backKeyOps),
  moduleOps<typeof uxLog, 'uxLogOps'>(uxLog.uxLogOps),
  moduleOps<typeof addressFees, 'addressFeesOps'>(addressFees.addressFeesOps),
  moduleOps<typeof addressLookUp, 'addressLookUpOps'>(addressLookUp.addressLookUpOps),
  moduleOps<typeof deliveryEntry, 'deliveryEntryOps'>(deliveryEntry.deliveryEntryOps),
  moduleOps<typeof orderHistory, 'orderHistoryOps'>(orderHistory.orderHistoryOps),
  moduleOps<typeof offeredServices, 'offeredServiceOps'>(offeredServices.offeredServiceOps),
  moduleOps<typeof customerAccount, 'customerAccountOps'>(customerAccount.customerAccountOps),
  moduleOps<typeof orderCharges, 'orderChargeOps'>(orderCharges.orderChargeOps),
  moduleOps<typeof sendOrderData, 'sendOrderDataOps'>(sendOrderData.sendOrderDataOps),
  moduleOps<typeof orderSubmission, 'orderSubmissionOps'>(orderSubmission.orderSubmissionOps),
  moduleOps<typeof receipt, 'receiptOps'>(receipt.receiptOps),
  moduleOps<typeof kiosk, 'kioskOps'>(kiosk.kioskOps),
  moduleOps<typeof openOrder, 'openOrderOps'>(openOrder.openOrderOps),
  moduleOps<typeof cashPayment, 'cashPaymentOps'>(cashPayment.cashPaymentOps),
  moduleOps<typeof discountCoupon, 'discountCouponOps'>(discountCoupon.discountCouponOps),
  moduleOps<typeof onlineCheckout, 'onlineCheckoutOps'>(onlineCheckout.onlineCheckoutOps),
  moduleOps<typeof cardPayment, 'cardPaymentOps'>(cardPayment.cardPaymentOps),
  moduleOps<typeof orderReview, 'orderReviewOps'>(orderReview.orderReviewOps),
] as const;

const operations = mergeOps(modules);

export interface CommonCtrlState extends orderSubmission.SubmissionState {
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

export type CommonCtrlOps = Bound<typeof operations, AppContext>;
export type CommonCtrlT = CommonCtrlState & CommonCtrlOps;

/** The root view model's state and operations, before it starts (tests build their root from it). */
export function newCommonCtrl(ctx: AppContext): CommonCtrlT {
  return {
    lockScreen: false,
    order: newOrder(),
    orderValue: { value: 0, discounts: 0 },
    openOrderItem: null,
    configProductSelected: null,
    showLoading: false,
    productSearch: { term: '' },
    tracker: createTracker(ctx),
    ...orderSubmission.submissionState(),
    ...bindOps(ctx, operations),
  };
}

export function createCommonCtrl(ctx: AppContext): CommonCtrlT {
  const root = newCommonCtrl(ctx);
  startRootState(ctx);
  ctx.events.on('handleBroadcastForInfo', (outcome) => ctx.CommonCtrl.handleBroadcastForInfo(outcome));
  return root;
}
