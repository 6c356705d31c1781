// When a newer build of the app takes over. A build switch restarts the app; the order in hand is kept in
// storage and comes back, but a restart in the middle of an order would still throw the customer out of
// what they are doing (choosing an item, the cart, the send screen, a payment, the processing panel). So:
//
// - nothing waits: nothing to do;
// - the customer is in the middle of an order: hold, and look again when that changes;
// - the app is still starting (no screen of its own shown yet): apply at once, unseen;
// - otherwise the customer is asked; a "not now" holds the build back until the next start.

import type { ScreenName } from '../../platform/navigation';

export type UpdateMoment = 'none' | 'hold' | 'apply' | 'ask';

export interface UpdateScene {
  /** A newer build is ready. */
  waiting: boolean;
  /** The screen on top; null before the first one. */
  topScreen: string | null;
  /** Lines in the order being built. */
  cartLines: number;
  /** A submission is running, its processing panel is up, or the screen is locked for a payment. */
  busy: boolean;
  /** The customer answered "not now" in this run. */
  dismissed: boolean;
}

/** Screens on which the customer is building, sending or paying an order. */
export const ORDER_SCREENS: ReadonlySet<string> = new Set<ScreenName>([
  'productDetails', 'productObs', 'order', 'infoDeliveryMenu', 'scheduleMenuOptions', 'selectStore', 'addressList',
  'infoDelivery', 'infoDeliveryAddress', 'sendOrder', 'errorSendOrder', 'paymentMenu', 'otherPaymentOptions',
  'paymentMoney', 'cardMenu', 'bankDepositInfo', 'creditCardForm',
]);

/** Start-up screens: nothing the customer does there is lost by a restart. */
const STARTING_SCREENS: ReadonlySet<string | null> = new Set<ScreenName | null>([null, 'loading']);

export function updateMoment(scene: UpdateScene): UpdateMoment {
  if (!scene.waiting) return 'none';
  if (scene.busy || (scene.topScreen && ORDER_SCREENS.has(scene.topScreen))) return 'hold';
  if (STARTING_SCREENS.has(scene.topScreen)) return 'apply';
  if (scene.cartLines > 0) return 'hold';
  return scene.dismissed ? 'none' : 'ask';
}
