// The root view model's operations that only the cart, checkout, account and kiosk screens call: sending
// an order, payments, the delivery address and its fees, the customer's account, the kiosk's receipts.
// The browser fetches this list with the first of those screens (or once home is idle), so the code a
// phone loads before home leaves it out; `CommonCtrl` carries them from then on under the same names.
// A module joins here, rather than in commonCtrl.ts, when no screen before home and no operation of
// that list calls it at once: the code before home that needs one awaits this list (`laterCommonCtrl` or
// `onLaterCommonCtrl` of later.ts), as the re-check of an order kept from the last run does.

import { mergeOps, moduleOps } from '../data/facade';
import * as quantities from './quantities';
import * as services from './services';
import * as geo from './geo';
import * as deliveryAddress from './deliveryAddress';
import * as paymentChoice from './paymentChoice';
import * as addressFees from './addressFees';
import * as addressLookUp from './addressLookUp';
import * as deliveryEntry from './deliveryEntry';
import * as orderHistory from './orderHistory';
import * as offeredServices from './offeredServices';
import * as customerAccount from './customerAccount';
import * as sendOrderData from './sendOrderData';
import * as orderSubmission from './orderSubmission';
import * as receipt from './receipt';
import * as kiosk from './kiosk';
import * as cashPayment from './cashPayment';
import * as discountCoupon from './discountCoupon';
import * as onlineCheckout from './onlineCheckout';
import * as cardPayment from './cardPayment';
import * as orderReview from './orderReview';
import * as rootActionsLayout from './rootActionsLayout';
import * as orderCharges from './orderCharges';
import * as orderChanges from './orderChanges';
import * as fees from './fees';
import * as pricing from './pricing';
import * as sizes from './sizes';
import * as orderCounts from './orderCounts';
import * as storedOrders from './storedOrders';
import * as orderStatus from './orderStatus';
import * as orderStatusTexts from './orderStatusTexts';
import * as orderStatusDates from './orderStatusDates';
import * as rootActionsAccount from './rootActionsAccount';
import * as rootActionsText from './rootActionsText';

const laterModules = [
  moduleOps<typeof quantities, 'quantityOps'>(quantities.quantityOps),
  moduleOps<typeof services, 'servicesOps'>(services.servicesOps),
  moduleOps<typeof geo, 'geoOps'>(geo.geoOps),
  moduleOps<typeof deliveryAddress, 'deliveryAddressOps'>(deliveryAddress.deliveryAddressOps),
  moduleOps<typeof paymentChoice, 'paymentChoiceOps'>(paymentChoice.paymentChoiceOps),
  moduleOps<typeof addressFees, 'addressFeesOps'>(addressFees.addressFeesOps),
  moduleOps<typeof addressLookUp, 'addressLookUpOps'>(addressLookUp.addressLookUpOps),
  moduleOps<typeof deliveryEntry, 'deliveryEntryOps'>(deliveryEntry.deliveryEntryOps),
  moduleOps<typeof orderHistory, 'orderHistoryOps'>(orderHistory.orderHistoryOps),
  moduleOps<typeof offeredServices, 'offeredServiceOps'>(offeredServices.offeredServiceOps),
  moduleOps<typeof customerAccount, 'customerAccountOps'>(customerAccount.customerAccountOps),
  moduleOps<typeof sendOrderData, 'sendOrderDataOps'>(sendOrderData.sendOrderDataOps),
  moduleOps<typeof orderSubmission, 'orderSubmissionOps'>(orderSubmission.orderSubmissionOps),
  moduleOps<typeof receipt, 'receiptOps'>(receipt.receiptOps),
  moduleOps<typeof kiosk, 'kioskOps'>(kiosk.kioskOps),
  moduleOps<typeof cashPayment, 'cashPaymentOps'>(cashPayment.cashPaymentOps),
  moduleOps<typeof discountCoupon, 'discountCouponOps'>(discountCoupon.discountCouponOps),
  moduleOps<typeof onlineCheckout, 'onlineCheckoutOps'>(onlineCheckout.onlineCheckoutOps),
  moduleOps<typeof cardPayment, 'cardPaymentOps'>(cardPayment.cardPaymentOps),
  moduleOps<typeof orderReview, 'orderReviewOps'>(orderReview.orderReviewOps),
  moduleOps<typeof rootActionsLayout, 'layoutOps'>(rootActionsLayout.layoutOps),
  moduleOps<typeof orderCharges, 'orderChargeOps'>(orderCharges.orderChargeOps),
  moduleOps<typeof orderChanges, 'orderChangeOps'>(orderChanges.orderChangeOps),
  moduleOps<typeof fees, 'feesOps'>(fees.feesOps),
  moduleOps<typeof pricing, 'pricingOps'>(pricing.pricingOps),
  moduleOps<typeof sizes, 'sizeOps'>(sizes.sizeOps),
  moduleOps<typeof orderCounts, 'orderCountOps'>(orderCounts.orderCountOps),
  moduleOps<typeof storedOrders, 'storedOrderOps'>(storedOrders.storedOrderOps),
  moduleOps<typeof orderStatus, 'orderStatusOps'>(orderStatus.orderStatusOps),
  moduleOps<typeof orderStatusTexts, 'orderStatusTextOps'>(orderStatusTexts.orderStatusTextOps),
  moduleOps<typeof orderStatusDates, 'orderStatusDateOps'>(orderStatusDates.orderStatusDateOps),
  moduleOps<typeof rootActionsAccount, 'accountOps'>(rootActionsAccount.accountOps),
  moduleOps<typeof rootActionsText, 'rootActionsTextOps'>(rootActionsText.rootActionsTextOps),
] as const;

export const laterOperations = mergeOps(laterModules);

export type LaterModules = typeof laterModules;
export type LaterOperations = typeof laterOperations;
