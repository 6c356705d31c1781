/*
 * Gathers the functions of the status, text, date and poller modules into one object whose entries
 * all take the app context as first argument.
 */
import type { AppContext } from './context';
import { callBackGetOrders, checkOrdersUpdate, getPushServiceData, handleBroadcastOrder, refreshOrder, setLockScreen } from './orderStatus';
import { getMessageStatus, getStatusHistoryText } from './orderStatusTexts';
import { getDateFromString } from './orderStatusDates';
import { startsCheckingOrderUpdate } from './orderStatusPoller';

/** Order status tracking, as CommonCtrl exposes it. */
export const orderStatusOps = {
  checkOrdersUpdate,
  refreshOrder,
  handleBroadcastOrder,
  callBackGetOrders,
  startsCheckingOrderUpdate,
  getMessageStatus,
  getStatusHistoryText,
  // The parser itself needs only the text, so this wrapper takes the context and ignores it.
  getDateFromString: (_ctx: AppContext, text: string | null | undefined) => getDateFromString(text),
  getPushServiceData,
  setLockScreen,
};
