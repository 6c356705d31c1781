import { bindOps, type Bound } from '../data/facade';
import type { AppContext } from './context';
import { updateOutcomeOps } from './updateOutcome';
import { orderingOps, orderingState, type OrderingState } from './orderingOps';
import { statusAndRootActionsOps } from './rootActionsOps';
import { startRootState } from './rootActions';
import { servicesAndPaymentOps } from './servicesOps';
import { addressFeesOps } from './addressFees';
import { addressLookUpOps } from './addressLookUp';
import { deliveryEntryOps } from './deliveryEntry';
import { uxLogOps } from './uxLog';
import { orderHistoryOps } from './orderHistory';
import { offeredServiceOps } from './offeredServices';
import { customerAccountOps } from './customerAccount';
import { createTracker, type Tracker } from './tracker';
import { orderChargeOps } from './orderCharges';
import { sendOrderDataOps } from './sendOrderData';
import { orderSubmissionOps, submissionState, type SubmissionState } from './orderSubmission';
import { receiptOps } from './receipt';
import { kioskOps } from './kiosk';
import { cashPaymentOps } from './cashPayment';
import { discountCouponOps } from './discountCoupon';
import { onlineCheckoutOps } from './onlineCheckout';
import { cardPaymentOps } from './cardPayment';
import { orderReviewOps } from './orderReview';

// CommonCtrl: the root view model every screen sees. Its operations live in the small modules of this
// folder and are exposed here by name.
const modules = {
  ...updateOutcomeOps,
  ...orderingOps,
  ...servicesAndPaymentOps,
  ...addressFeesOps,
  ...addressLookUpOps,
  ...deliveryEntryOps,
  ...statusAndRootActionsOps,
  ...uxLogOps,
  ...orderHistoryOps,
  ...offeredServiceOps,
  ...orderChargeOps,
  ...sendOrderDataOps,
  ...orderSubmissionOps,
  ...customerAccountOps,
  ...receiptOps,
  ...kioskOps,
  ...cashPaymentOps,
  ...discountCouponOps,
  ...onlineCheckoutOps,
  ...cardPaymentOps,
  ...orderReviewOps,
};

export interface CommonCtrlState extends OrderingState, SubmissionState {
  /** While true, a transparent layer over the window swallows every touch. */
  lockScreen: boolean;
  /** The loading indicator (loadMask). */
  showLoading: boolean;
  /** The menu's search text, shared by the menu screens. */
  productSearch: { term: string };
  /** Analytics events (viewContent, addToCart, purchase...). */
  tracker: Tracker;
}

export type CommonCtrlT = CommonCtrlState & Bound<typeof modules, AppContext>;

export function createCommonCtrl(ctx: AppContext): CommonCtrlT {
  const root = { lockScreen: false, ...orderingState(), ...submissionState(), showLoading: false, productSearch: { term: '' }, tracker: createTracker(ctx), ...bindOps(ctx, modules) };
  startRootState(ctx);
  ctx.events.on('handleBroadcastForInfo', (outcome) => ctx.CommonCtrl.handleBroadcastForInfo(outcome));
  return root;
}
