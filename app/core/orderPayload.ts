import type { AppContext } from './context';
import { currentDevice } from '../data/utils/customer';
import type { DateTimeText, Fidelity, Unit } from '../data/formats';
import type { AppStateT } from '../data/appState';
import { word } from '../data/words';
import { orderCharge, type OrderCharge } from './orderCharges';
import { dateTimeText } from './orderStatusDates';
import { orderLines, type OrderRecord } from './orderTypes';
import { customFieldValue } from './sendOrderData';

// The document an order is sent as: a copy of the order record with the customer, the totals, the
// service details and the sending's own fields set. Building it changes nothing; the submission
// decides what the order in hand keeps.

/** Card data the in-app card screens pass; only these fields are read here. */
export interface CardInfo {
  newCard?: boolean;
  number?: string;
  last4?: string;
  [field: string]: unknown;
}

/** The order as it is sent: the order record with the fields the sending sets. */
export interface OrderPayload extends OrderRecord {
  /** The customer, a new record on every sending (see orderUser). */
  user: Record<string, unknown>;
  storeKey?: string;
  appid?: string;
  total: number;
  totalWithoutDiscounts: number;
  discounts: number;
  creditPoints?: number;
  debitPoints?: number;
  fidelityInfo?: Record<string, unknown>;
  /** On-site service: the hour and minute chosen, two digits each. */
  onSiteHour?: string;
  onSiteMin?: string;
  table?: { code?: string | null; pass?: string | null };
  internalDelivery?: { info?: string | null };
  timeToDone: null;
  /** The copy's number among the copies of this order built for sending: the server keeps the highest. */
  revision: number;
  system: { version: string; databaseDate: DateTimeText | null; workingAs: AppStateT['workingAs'] };
}

export interface Submission {
  payload: OrderPayload;
  charge: OrderCharge;
}

const ONLINE_TYPES = [4, 7];
export const isOnlinePaymentType = (type: unknown) => ONLINE_TYPES.includes(Number(type));

const two = (value: unknown) => String(value ?? '').padStart(2, '0');

/** Fields screens keep on an order for their own use; they start with "$$" and never travel. */
function withoutBookkeeping(order: OrderRecord): OrderPayload {
  return JSON.parse(JSON.stringify(order, (key, value) => (key.startsWith('$$') ? undefined : value)));
}

/** A version 4 GUID, from the engine's random source (present in every browser and in Node). */
export function newGuid(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const asText = (value: unknown) => (value == null ? null : String(value));

/** The customer as the order carries it: a new record on every submission. */
export function orderUser(ctx: AppContext, order: OrderRecord, deviceToken: string | null): Record<string, unknown> {
  const { AppState } = ctx;
  const user = AppState.user;
  const mainUnit: Partial<Unit> = ctx.CommonCtrl.getStoreSub(AppState.data?.key) ?? {};
  const online = isOnlinePaymentType(order.payment?.type);
  const record: Record<string, unknown> = {};
  if (AppState.loggedUser) record.userId = AppState.loggedUser._id;
  record.companyGroup = AppState.data?.companyGroup;
  record.name = user.name;
  record.email = user.email;
  record.phoneCode = asText(user.phoneCode);
  record.phoneNumber = asText(user.phoneNumber) ?? '';
  if (user.homeAddress != null) record.homeAddress = user.homeAddress;
  if (user.document != null && (mainUnit.showDocumentField === true || online)) record.document = asText(user.document);
  if (user.companyDocument != null && (mainUnit.showCompanyDocumentField === true || online)) record.companyDocument = asText(user.companyDocument);
  record.customFields = (mainUnit.customFields ?? [])
    .map((field) => ({ caption: field.caption, value: customFieldValue(field, user.customFields) }))
    .filter((entry) => entry.value !== null);
  record.deviceInfo = AppState.device ?? currentDevice(ctx);
  record.deviceToken = deviceToken;
  record.pushService = ctx.CommonCtrl.getPushServiceData();
  return record;
}

function fidelityInfo(ctx: AppContext): Record<string, unknown> {
  const fidelity: Partial<Fidelity> = ctx.AppState.data?.fidelity ?? {};
  const pick = ['title', 'mode', 'pointsLimitPerOrder', 'pointsToGetOnOnder', 'valueToGetPoints', 'valueCumulative', 'pointsPerOne', 'pointName', 'pointsName'] as const;
  const info: Record<string, unknown> = Object.fromEntries(pick.map((field) => [field, fidelity[field]]));
  info.stamps = { total: fidelity.stamps?.total, step: fidelity.stamps?.step };
  return info;
}

/** The on-site time as the customer chose it: on the day shown when it was chosen, else today. */
function onSiteServiceTime(ctx: AppContext, order: OrderRecord): string {
  const time = `${two(order.onSiteHour)}:${two(order.onSiteMin)}:00`;
  const chosen = typeof order.onSiteServiceTime === 'string' ? order.onSiteServiceTime : null;
  if (chosen && chosen.endsWith(` ${time}`)) return chosen;
  return `${dateTimeText(ctx.platform.clock.now()).slice(0, 10)} ${time}`;
}

/**
 * The submission payload of the order in hand. `deviceToken` is the push token waited for; `cardInfo`
 * the in-app card data, or null.
 */
export function buildSubmission(ctx: AppContext, order: OrderRecord, deviceToken: string | null, cardInfo: CardInfo | null = null): Submission {
  const { AppState } = ctx;
  const copy = withoutBookkeeping(order);
  const charge = orderCharge(ctx, order);

  copy.user = orderUser(ctx, order, deviceToken);
  copy.storeKey = AppState.data?.key;
  copy.appid = AppState.data?.appid;
  // The fee charged travels with the address; the order in hand keeps the area's own fee.
  if (copy.delivery) copy.delivery = { ...copy.delivery, region: { ...(copy.delivery.region ?? {}), tax: charge.fee } };
  copy.total = charge.total;
  copy.totalWithoutDiscounts = charge.totals.value;
  copy.discounts = charge.totals.discounts;
  if (ctx.mySharedService.isFidelityEnabled() && AppState.loggedUser) {
    copy.creditPoints = ctx.CommonCtrl.getPointsToCredit(order, true);
    copy.debitPoints = ctx.CommonCtrl.getPointsToDebit(order);
    copy.fidelityInfo = fidelityInfo(ctx);
  }
  if (copy.payment && Number(copy.payment.type) !== 1) copy.payment.value = copy.total;

  if (order.service === 'schedule') {
    copy.onSiteHour = two(order.onSiteHour);
    copy.onSiteMin = two(order.onSiteMin);
    copy.onSiteServiceTime = onSiteServiceTime(ctx, order);
  }
  if (order.service === 'table') {
    const table = AppState.user.table ?? {};
    copy.table = { code: table.code, pass: table.pass };
  }
  if (order.service === 'internalDelivery') copy.internalDelivery = { info: AppState.user.internalDelivery?.info };
  copy.priceRules = ctx.CommonCtrl.orderPriceRules();
  // One more than the copy sent last; the order in hand keeps the number (an unchanged order goes again
  // as the copy it was), so that the server can tell a late old copy from a new one.
  copy.revision = (Number(order.revision) || 0) + 1;
  copy.timeToDone = null;
  const now = dateTimeText(ctx.platform.clock.now());
  copy.datetime = now;
  copy.datetimeLastStatus = now;
  copy.system = { version: AppState.version, databaseDate: ctx.mySharedService.getUpdateDate(), workingAs: AppState.workingAs };

  const online = isOnlinePaymentType(copy.payment?.type);
  copy.messages = Array.isArray(copy.messages) ? copy.messages : [];
  if (!online) copy.messages.push({ type: 'out', message: word(ctx, 'TheOrderHasBeenSentWaitOurFeedback'), datetime: now });

  const status = copy.status;
  if (status == null || (Number(status) >= 2 && Number(status) <= 6)) {
    copy.status = 1;
    copy.orderNumber = null;
    copy.internalKey = newGuid();
  }
  if (AppState.data?.system?.enableLog !== true) delete copy.logUX;
  for (const line of orderLines(copy)) delete line.changes;
  delete copy.hasChanges;
  delete copy.hasAddressChange;
  delete copy.hasPaymentChange;

  if (online && copy.payment) {
    const state = (copy.payment.online ??= {});
    state.attempPayment = (Number(state.attempPayment) || 0) + 1;
    if (cardInfo) {
      state.newCard = cardInfo.newCard;
      state.last4 = cardInfo.last4 ?? String(cardInfo.number ?? '').slice(-4);
    }
  }
  return { payload: copy, charge };
}

/** Fields that differ between two sendings of the same order without the order having changed. */
const PER_SENDING = ['datetime', 'datetimeLastStatus', 'messages', 'logUX', 'revision'];

function comparable(payload: OrderPayload): string {
  const plain: OrderPayload = JSON.parse(JSON.stringify(payload));
  for (const field of PER_SENDING) delete plain[field];
  if (plain.user) for (const field of ['deviceToken', 'pushService', 'deviceInfo']) delete plain.user[field];
  if (plain.payment?.online) delete plain.payment.online.attempPayment;
  return JSON.stringify(plain);
}

/** The two payloads say the same order: only the sending's clock and device fields differ. */
export function sameOrderContent(a: OrderPayload, b: OrderPayload): boolean {
  return comparable(a) === comparable(b);
}
