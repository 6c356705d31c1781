import type { AppContext } from './context';
import { storeCustomer } from '../data/utils/customer';
import type { Envelope } from '../data/api';
import type { Fidelity } from '../data/formats';
import type { TermsAcceptance } from '../data/appState';
import { reminderRequest, reminderTime, type ReminderSettings } from '../data/utils/reminders';
import { word } from '../data/words';
import { orderCharge } from './orderCharges';
import { saveOpenOrder } from './openOrder';
import { buildSubmission, isOnlinePaymentType, newGuid, sameOrderContent, type CardInfo, type OrderPayload } from './orderPayload';
import { storableOrder } from './storedOrder';
import { dateTimeText } from './orderStatusDates';
import { orderLines, type OrderMessage, type OrderRecord } from './orderTypes';

// Sending the order: the submission ("v2/sendOrder.php") files it under a number, the confirmation
// ("v2/sendOrderConfirmation.php") a second later makes it real. Only then is it stored on the device.
// Every failure ends on the errorSendOrder screen with the lock, the sending flag and the processing
// panel cleared; a retry of an unchanged order sends the very payload sent before, under the same key.

/**
 * What the order remembers of its last sending (never sent: "$$" fields stay on the device). It goes
 * wherever the order is kept (the open order, the order kept until its confirmation is answered, a saved
 * order), so that a restart does not forget that a confirmation went out.
 */
interface SentRecord {
  payload: OrderPayload;
  /** The confirmation was posted: the server may hold the order as real even if no answer came. */
  confirmationSent: boolean;
}
type SendingOrder = OrderRecord & { $$sent?: SentRecord };

/** The fields the sending sets on the order itself, so that a retry and a saved order carry them. */
const KEPT_ON_ORDER = [
  'user', 'storeKey', 'appid', 'total', 'totalWithoutDiscounts', 'discounts', 'creditPoints', 'debitPoints', 'fidelityInfo',
  'payment', 'onSiteHour', 'onSiteMin', 'onSiteServiceTime', 'table', 'internalDelivery', 'priceRules', 'timeToDone',
  'datetime', 'datetimeLastStatus', 'system', 'status', 'orderNumber', 'internalKey', 'revision',
];

export const CONFIRMATION_DELAY_MS = 1000;
const DEVICE_TOKEN_WAIT_MS = 5000;
const DEVICE_TOKEN_POLL_MS = 250;
const BREAK = '<br />';

const copyOf = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
const delay = (ctx: AppContext, ms: number) => new Promise<void>((resolve) => ctx.platform.timers.setTimeout(resolve, ms));

/** Sets the processing panel and tells every listener (the send and card screens). */
export function emitSendingOrder(ctx: AppContext, processing: boolean, message: string | null): void {
  ctx.CommonCtrl.showProcessingMessage = processing;
  ctx.CommonCtrl.processingMessage = message;
  ctx.events.emit('handleBroadcastSendingOrder', { processing, message });
}

function release(ctx: AppContext): void {
  ctx.CommonCtrl.setLockScreen(false);
  ctx.CommonCtrl.showSending = false;
}

export function showSendOrderError(ctx: AppContext, text: string, logInfo: unknown): void {
  release(ctx);
  emitSendingOrder(ctx, false, null);
  ctx.CommonCtrl.logUX('Order was not sent', logInfo);
  ctx.CommonCtrl.errorMessageToSendOrder = text;
  ctx.platform.navigation.push('errorSendOrder');
}

/** The push token; when there is none a registration is tried, for at most five seconds. */
async function waitForDeviceToken(ctx: AppContext): Promise<string | null> {
  const { mySharedService } = ctx;
  const token = mySharedService.getDeviceToken();
  if (token) return token;
  ctx.CommonCtrl.logUX('Try to register for push');
  let registering = true;
  void mySharedService.initializePushNotification(ctx.AppState.data, true).finally(() => { registering = false; });
  // A device that cannot register (a browser without push) says so at once: no reason to wait it out.
  for (let waited = 0; waited < DEVICE_TOKEN_WAIT_MS; waited += DEVICE_TOKEN_POLL_MS) {
    await delay(ctx, 0);
    const next = mySharedService.getDeviceToken();
    if (next) return next;
    if (!registering) return null;
    await delay(ctx, DEVICE_TOKEN_POLL_MS);
  }
  return mySharedService.getDeviceToken() || null;
}

/**
 * The payload to send: the one sent last time when the order has not changed since (same key, same
 * body, so the server can tell a retry from a new order). A changed order whose confirmation was never
 * posted gets a new key: the server never made the old one real.
 */
function payloadToSend(order: SendingOrder, fresh: OrderPayload): OrderPayload {
  const prior = order.$$sent;
  if (!prior || prior.payload.internalKey !== fresh.internalKey) return fresh;
  if (sameOrderContent(prior.payload, fresh)) return prior.payload;
  if (!prior.confirmationSent) fresh.internalKey = newGuid();
  return fresh;
}

function keepOnOrder(order: SendingOrder, payload: OrderPayload): void {
  for (const field of KEPT_ON_ORDER) {
    if (field in payload) order[field] = copyOf(payload[field]);
  }
  for (const line of orderLines(order)) delete line.changes;
  delete order.hasChanges;
  delete order.hasAddressChange;
  delete order.hasPaymentChange;
}

function storeName(ctx: AppContext): string {
  const device = ctx.AppState.device ?? ctx.platform.device.info();
  if (!device) return 'Desktop';
  return String(device.platform).toLowerCase() === 'android' ? 'Play Store' : 'App Store';
}

function alertNewVersion(ctx: AppContext, envelope: Envelope | null): void {
  if (envelope?.needsUpdate !== true) return;
  ctx.shell.showAlert(`${word(ctx, 'ThereAreANewAppVersion')} ${word(ctx, 'PleaseGoToThe')} ${storeName(ctx)} ${word(ctx, 'andUpdateTheApp')}`);
}

function pointsWord(ctx: AppContext, n: number): string {
  const fidelity: Partial<Fidelity> = ctx.AppState.data?.fidelity ?? {};
  return String((n === 1 ? fidelity.pointName : fidelity.pointsName) ?? '').toLowerCase();
}

/** Stamps mode shows points as whole stamps. */
function shown(ctx: AppContext, points: number): number {
  const fidelity = ctx.AppState.data?.fidelity;
  const step = fidelity?.mode === 'stamps' ? Number(fidelity.stamps?.step) : 0;
  return step > 0 ? Math.floor(points / step) : points;
}

/** The customer's balance from the server's answer; true when the shown balance moved. */
function takeBalance(ctx: AppContext, info: { points?: unknown } | undefined): boolean {
  const customer = ctx.AppState.loggedUser;
  if (!customer || !info || info.points == null) return false;
  const before = ctx.CommonCtrl.getPoints(customer);
  customer.fidelity = { ...(customer.fidelity ?? {}), points: Number(info.points) };
  ctx.storage.set('loggedUser', customer);
  return ctx.CommonCtrl.getPoints(customer) !== before;
}

/** The points do not cover the order: the balance follows the server and the order can be recalculated. */
function refusePoints(ctx: AppContext, envelope: Envelope, text: string, logInfo: string): void {
  const c = ctx.CommonCtrl;
  c.showSaveOrderButton = false;
  c.showClearPointsButton = true;
  if (takeBalance(ctx, envelope.fidelityInfo as { points?: unknown } | undefined)) {
    const balance = ctx.CommonCtrl.getPoints(ctx.AppState.loggedUser);
    ctx.shell.showAlert(`${word(ctx, 'YouHaveNow')} ${balance} ${pointsWord(ctx, balance)}.`);
  }
  showSendOrderError(ctx, text, logInfo);
}

const serverText = (envelope: Envelope) => String(envelope.message ?? '').trim();

/** The submission was refused: the server's own words, and what the customer may do next. */
function submissionRefused(ctx: AppContext, envelope: Envelope): void {
  const c = ctx.CommonCtrl;
  const message = serverText(envelope);
  const code = Number(envelope.code);
  if (code === 6) {
    refusePoints(ctx, envelope, message || `${word(ctx, 'ErrorToSendOrder')} (6)`, message);
    return;
  }
  let text: string;
  if (message) {
    text = `${message}${BREAK}${word(ctx, 'YouCanSaveThisOrderToSendLater')}`;
    if (code === 9) c.showBusinessHoursButton = ctx.AppState.selectedStore?.businessHours != null;
  } else {
    text = `${word(ctx, 'ErrorToSendOrder')} ${word(ctx, 'YouCanTryToSendOrSaveOrderLater')}`;
  }
  showSendOrderError(ctx, text, text);
}

/**
 * From the moment the confirmation leaves, the server may make the order real while its answer never
 * arrives (a cut connection, the app closed). Until the answer says otherwise the device keeps the order
 * as one to send again (status 0, under its key and number), so a restart can neither lose it nor lead
 * the customer to order it twice. Answers the entry it stands in for, to put back on a refusal.
 */
function keepUntilConfirmed(ctx: AppContext, order: SendingOrder, orderNumber: number): OrderRecord | null {
  const previous = getOrderByInternalKey(ctx, order.internalKey);
  // With what was sent: opened again from the history, it goes under its key however it is changed.
  const kept: SendingOrder = { ...storableOrder(copyOf(order)), status: 0, orderNumber };
  removeOrderByInternalKey(ctx, order.internalKey);
  ctx.CommonCtrl.setStoredOrders([...ctx.CommonCtrl.getStoredOrders(), kept]);
  return previous;
}

/** The server refused the confirmation: the order is not real, and the list is as it was before the sending. */
function dropKept(ctx: AppContext, order: SendingOrder, previous: OrderRecord | null): void {
  removeOrderByInternalKey(ctx, order.internalKey);
  if (previous) ctx.CommonCtrl.setStoredOrders([...ctx.CommonCtrl.getStoredOrders(), previous]);
}

function confirmationRefused(ctx: AppContext, envelope: Envelope): void {
  ctx.CommonCtrl.showSaveOrderButton = false;
  const message = serverText(envelope);
  if (Number(envelope.code) === 6) {
    refusePoints(ctx, envelope, `${message} (6)`, 'Can not confirm if orders is sent because points are not suficient');
    return;
  }
  // A code this app does not know still has the server's own words, which say more than a guess would.
  const text = message ? `${message} (Cod:${envelope.code ?? ''})` : `${word(ctx, 'CheckYourInternetConnectionAndTryAgain')} (2)`;
  showSendOrderError(ctx, text, 'Can not confirm if orders is sent');
}

function termsPending(ctx: AppContext): boolean {
  const { AppState } = ctx;
  return ctx.mySharedService.isTermsEnabled(AppState.selectedStore) && !ctx.mySharedService.isTermsAccepted(AppState.loggedUser, AppState.terms?.version);
}

function remindersAfterOrder(ctx: AppContext): void {
  const { storage } = ctx;
  const first = storage.get<{ id: number; notified: boolean }>('remindToFirstOrder');
  if (first && typeof first === 'object' && !first.notified) {
    ctx.mySharedService.cancelLocalNotification(first.id);
    storage.set('remindToFirstOrder', { id: first.id, notified: true });
  }
  const setting: ReminderSettings | undefined = ctx.AppState.selectedStore?.notifications?.remindToNewOrder;
  const notifications = ctx.platform.localNotifications;
  if (!setting || !ctx.mySharedService.hasLocalNotification() || setting.enabled !== true || !notifications) return;
  const previous = storage.get<number>('remindToNewOrder');
  if (previous != null) ctx.mySharedService.cancelLocalNotification(Number(previous));
  const now = ctx.platform.clock.now();
  notifications.schedule(reminderRequest(now, setting, { at: reminderTime(now, setting) }));
  storage.set('remindToNewOrder', now);
}

function loyaltyNews(ctx: AppContext, info: { points?: unknown; pendingCreditPoints?: unknown } | undefined): void {
  if (!ctx.AppState.loggedUser || !ctx.mySharedService.isFidelityEnabled() || !info) return;
  let note = '';
  if (takeBalance(ctx, info)) {
    const balance = ctx.CommonCtrl.getPoints(ctx.AppState.loggedUser);
    note = `${word(ctx, 'YouHaveNow')} ${balance} ${pointsWord(ctx, balance)}.`;
  }
  if (info.pendingCreditPoints != null) {
    const pending = shown(ctx, Number(info.pendingCreditPoints) || 0);
    if (note) note += '\r\n';
    note += word(ctx, 'YouWillGetPointsAfterProcessing').replace('XX', String(pending)).replace('[points]', pointsWord(ctx, pending));
  }
  if (note) ctx.shell.showAlert(note);
}

/** Custom fields marked temporary answer one order only. */
function forgetTemporaryAnswers(ctx: AppContext): void {
  const answers = ctx.AppState.user.customFields as Record<string, unknown> | null;
  if (!answers || Array.isArray(answers)) return;
  for (const field of ctx.CommonCtrl.getStoreSub(ctx.AppState.data?.key)?.customFields ?? []) {
    if (field.isTemp === true) delete answers[field.id];
  }
}

/** The status the confirmation gives; a success without a status of the table is an order sent and awaiting the store. */
function confirmedStatus(value: unknown): number {
  const status = Number(value);
  return Number.isInteger(status) && status >= 1 && status <= 8 ? status : 1;
}

/** An order number the server can be asked about: a number, or a text that is not empty. */
const isOrderNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** The confirmation made the order real: keep it, tell the customer, and move on to its status. */
function confirmed(ctx: AppContext, order: SendingOrder, payload: OrderPayload, submission: Envelope<number>, confirmation: Envelope): void {
  const { AppState, storage } = ctx;
  ctx.CommonCtrl.logUX('Order sent');
  order.orderNumber = submission.value;
  order.datetime = submission.datetimeLastStatus as string;
  order.datetimeLastStatus = confirmation.datetimeLastStatus as string;
  const messages: OrderMessage[] = copyOf(payload.messages ?? []);
  if (messages.length > 0) messages[0].datetime = confirmation.datetimeLastStatus as string;
  order.messages = messages;
  order.status = confirmedStatus(confirmation.status);
  if (AppState.data?.system?.enableLog !== true) delete order.logUX;
  delete order.$$sent;

  removeOrderByInternalKey(ctx, order.internalKey);
  const list = ctx.CommonCtrl.getStoredOrders();
  list.push(copyOf(order));
  forgetTemporaryAnswers(ctx);
  if (AppState.user.table) delete AppState.user.table;
  storeCustomer(ctx);
  ctx.CommonCtrl.logUX('Order sent', order.orderNumber);
  ctx.CommonCtrl.tracker.purchase(order);

  ctx.CommonCtrl.setStoredOrders(list);
  ctx.CommonCtrl.setSelectedOrderInternalKey(order.internalKey ?? null);
  const stamps = storage.get<Record<string, string>>('lastCheckOrderUpdate');
  storage.set('lastCheckOrderUpdate', { ...(stamps && typeof stamps === 'object' ? stamps : {}), [String(AppState.data?.key)]: order.datetimeLastStatus });

  remindersAfterOrder(ctx);
  loyaltyNews(ctx, confirmation.fidelityInfo as { points?: unknown } | undefined);
  // The server's record of the terms the customer has accepted.
  const terms = confirmation.terms as TermsAcceptance[] | null | undefined;
  if (terms != null) {
    if (AppState.loggedUser) AppState.loggedUser.terms = terms;
    else storage.set('terms', terms);
  }
  storage.set('loggedUser', AppState.loggedUser ?? null);
  finish(ctx, order);
}

function finish(ctx: AppContext, order: SendingOrder): void {
  const { AppState } = ctx;
  const sent = copyOf(order);
  const kiosk = AppState.workingAs === 'totem';
  // A kiosk's receipt clears the order once printed; without a printer the order stays for its status screen.
  if (kiosk) void ctx.CommonCtrl.printOrderReceipt(sent);
  else ctx.CommonCtrl.clearOrder();
  emitSendingOrder(ctx, false, null);
  ctx.CommonCtrl.logUX('Success order!');
  release(ctx);
  const { navigation } = ctx.platform;
  if (kiosk) navigation.push('orderStatusTotem', { from: 'sendOrderTotem' });
  // An online payment continues on the status screen, which opens the payment page with this copy.
  else navigation.push('orderStatus', isOnlinePaymentType(sent.payment?.type) ? { checkoutOrder: sent } : {});
}

async function submit(ctx: AppContext, cardInfo: CardInfo | null): Promise<void> {
  const c = ctx.CommonCtrl;
  const { api, shell } = ctx;
  const order = c.order as SendingOrder;
  ctx.CommonCtrl.logUX('Started send order process');
  ctx.CommonCtrl.setLockScreen(true);
  c.showSending = true;
  emitSendingOrder(ctx, true, word(ctx, 'WaitSending'));

  const payment = order.payment;
  const { total } = orderCharge(ctx, order);
  if (payment && Number(payment.type) === 1 && Number(payment.value) < total) {
    payment.value = total;
    release(ctx);
    emitSendingOrder(ctx, false, null);
    shell.showAlert(word(ctx, 'PleaseReviewThePaymentType'));
    ctx.platform.timers.setTimeout(() => {
      ctx.platform.navigation.pop();
      ctx.platform.navigation.pop();
    }, 0);
    return;
  }
  storeCustomer(ctx);
  const token = await waitForDeviceToken(ctx);

  const payload = payloadToSend(order, buildSubmission(ctx, order, token, cardInfo).payload);
  keepOnOrder(order, payload);
  // A confirmation posted once under this key may have made the order real: that stays known.
  const confirmationSent = order.$$sent?.confirmationSent === true && order.$$sent.payload.internalKey === payload.internalKey;
  order.$$sent = { payload, confirmationSent };
  // The order kept on the device carries what was sent, so that after a restart it goes again under its key.
  saveOpenOrder(ctx);
  c.showSaveOrderButton = true;
  c.showBusinessHoursButton = false;
  const online = payload.payment?.online;
  if (isOnlinePaymentType(payload.payment?.type) && !cardInfo && Number(online?.attempPayment) >= 5) {
    emitSendingOrder(ctx, true, word(ctx, 'CancelingOrder'));
  }

  // The submission's value is the order number the server filed it under.
  const submitted = await api.call<number>('v2/sendOrder.php', payload);
  if (submitted.kind === 'transport') {
    showSendOrderError(ctx, `${word(ctx, 'CheckYourInternetConnectionAndTryAgain')} ${word(ctx, 'YouCanTryToSendOrSaveOrderLater')}`, 'Maybe internet connection fails');
    return;
  }
  // A success without the number it exists for says as little as an empty answer.
  if (submitted.kind === 'empty' || (submitted.kind === 'success' && !isOrderNumber(submitted.envelope.value))) {
    showSendOrderError(ctx, word(ctx, 'ThereAreAProblemWithTheSystem'), c.errorMessageToSendOrder);
    return;
  }
  alertNewVersion(ctx, submitted.envelope);
  release(ctx);
  if (submitted.kind === 'refusal') {
    emitSendingOrder(ctx, false, null);
    submissionRefused(ctx, submitted.envelope);
    return;
  }

  // The panel keeps the screen covered while the confirmation runs.
  await delay(ctx, CONFIRMATION_DELAY_MS);
  order.$$sent.confirmationSent = true;
  saveOpenOrder(ctx);
  const orderNumber = submitted.envelope.value as number;
  const confirmation = { ...payload, orderNumber };
  const previous = keepUntilConfirmed(ctx, order, orderNumber);
  const answer = await api.call('v2/sendOrderConfirmation.php', confirmation, termsPending(ctx) ? { extra: '&t=true' } : {});
  if (answer.kind === 'transport') {
    showSendOrderError(ctx, `${word(ctx, 'CheckYourInternetConnectionAndTryAgain')} (0)`, 'Can not confirm if orders is sent');
  } else if (answer.kind === 'empty') {
    c.showSaveOrderButton = false;
    showSendOrderError(ctx, `${word(ctx, 'CheckYourInternetConnectionAndTryAgain')} (1)`, 'Can not confirm if orders is sent');
  } else if (answer.kind === 'refusal') {
    dropKept(ctx, order, previous);
    confirmationRefused(ctx, answer.envelope);
  } else {
    confirmed(ctx, order, payload, submitted.envelope, answer.envelope);
  }
}

/**
 * Sends the current order (cardInfo: the in-app card data, or null). A second call while one runs does
 * nothing. Whatever happens, the lock, the sending flag and the processing panel end with it.
 */
export async function sendOrder(ctx: AppContext, cardInfo: CardInfo | null = null): Promise<void> {
  const c = ctx.CommonCtrl;
  if (c.showSending) return;
  if (!c.isStoreOpen(ctx.AppState.selectedStore?.businessHours)) {
    emitSendingOrder(ctx, false, null);
    ctx.CommonCtrl.confirmStoreClosed();
    return;
  }
  try {
    await submit(ctx, cardInfo);
  } catch (error) {
    showSendOrderError(ctx, word(ctx, 'ThereAreAProblemWithTheSystem'), String((error as Error)?.message ?? error));
  } finally {
    release(ctx);
    if (c.showProcessingMessage) emitSendingOrder(ctx, false, null);
  }
}

export function getOrderByInternalKey(ctx: AppContext, key: string | null | undefined): OrderRecord | null {
  return ctx.CommonCtrl.getStoredOrders().find((order) => order?.internalKey === key) ?? null;
}

/** The order the status screen shows. */
export function getOrder(ctx: AppContext): OrderRecord | null {
  return getOrderByInternalKey(ctx, ctx.storage.get<string>('selectedOrderInternalKey'));
}

export function removeOrderByInternalKey(ctx: AppContext, key: string | null | undefined): void {
  const list = ctx.storage.get<OrderRecord[]>('orders');
  if (!Array.isArray(list)) return;
  const at = list.findIndex((order) => order?.internalKey === key);
  if (at < 0) return;
  list.splice(at, 1);
  ctx.CommonCtrl.setStoredOrders(list);
}

/** The app starts again once storage holds what was written: a saved order must survive the reload. */
async function reloadWhenStored(ctx: AppContext): Promise<void> {
  try {
    await ctx.platform.storage.flush();
  } finally {
    ctx.platform.device.reload();
  }
}

/** Keeps the order on the device (status 0) to be sent later from the order history. */
export function saveOrder(ctx: AppContext): void {
  const order = ctx.CommonCtrl.order as SendingOrder;
  order.internalKey ??= newGuid();
  // At most one stored order per key, whatever the order's status was.
  removeOrderByInternalKey(ctx, order.internalKey);
  const list = ctx.CommonCtrl.getStoredOrders();
  const now = dateTimeText(ctx.platform.clock.now());
  order.status = 0;
  order.datetime = now;
  order.datetimeLastStatus = now;
  order.messages = null;
  order.delivery = null;
  // Once its confirmation went out the order may be real: what was sent stays with it, so that it keeps its
  // key however it is changed. Before that, a saved order is a new order under the same key.
  if (order.$$sent?.confirmationSent !== true) delete order.$$sent;
  list.push(storableOrder(copyOf(order)));
  ctx.CommonCtrl.setStoredOrders(list);
  ctx.CommonCtrl.clearOrder();
  ctx.platform.sideMenu.close();
  ctx.CommonCtrl.logUX('Saved order');
  ctx.shell.showAlert(
    `${word(ctx, 'YourOrderWasSaved')} ${word(ctx, 'YouCanAccessItAccessingMyOrdersSectionInHomePage')}`,
    word(ctx, 'Success'),
    () => void reloadWhenStored(ctx),
  );
}

export function restartOrder(ctx: AppContext): void {
  ctx.CommonCtrl.clearOrder();
  ctx.CommonCtrl.logUX('Order restarted');
  ctx.platform.sideMenu.close();
  void reloadWhenStored(ctx);
}

export function clearPointsOrder(ctx: AppContext): void {
  ctx.CommonCtrl.clearFidelityInfoFromOrder();
  ctx.platform.navigation.pop();
}

export const orderSubmissionOps = {
  sendOrder, getOrder, getOrderByInternalKey, removeOrderByInternalKey, saveOrder, restartOrder, clearPointsOrder,
};
