import type { AppContext } from './context';
import { storeCustomer } from '../data/utils/customer';
import { readUniqueTaxValue } from '../data/formats';
import { word } from '../data/words';
import { substract, truncate } from './money';
import { getOrderValue, updateOrderValue } from './orderTotals';
import { core, logUX, selectedStore } from './servicesSeam';
import { getFullTax } from './fees';
import { forceOnlinePayment, goForcedOnlinePayment } from './paymentChoice';
import { getAddressInfo } from './geo';

// Recording where the order goes: a district of the region list, or a full address with its fee.

const LINE_BREAK = '\r\n';
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the device's local time. */
export function formatDateTime(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** An independent copy of a plain record (also of a reactive one, which structuredClone refuses). */
export const copyRecord = <T>(record: T): T => JSON.parse(JSON.stringify(record)) as T;

/** The current address when nothing is chosen yet: a district without name nor fee. */
export function blankAddress(): { info: null; region: { name: string; tax: number | null }; [field: string]: unknown } {
  return { info: null, region: { name: '', tax: null } };
}

export function addressNotAvailableForThisStoreMessage(ctx: AppContext, byPostalCode: boolean): void {
  let message = word(ctx, byPostalCode ? 'UnfortunatelyWeDoNotDeliveryToThisPostalCode' : 'UnfortunatelyWeDoNotDeliveryToThisAddress');
  const stores = ctx.storage.get<unknown[]>('stores');
  if (Array.isArray(stores) && stores.length > 1) message += LINE_BREAK + word(ctx, 'MaybeThisAddressIsAvailableInAnotherStore');
  ctx.shell.showAlert(message);
}

/** The order is delivered to the current address itself, so the address form fills both at once. */
function deliverTo(ctx: AppContext, address: any): void {
  const order = core(ctx).order;
  order.storeSubKey = address.region?.storeSubKey;
  address.type = ctx.AppState.delivery?.type;
  order.delivery = address;
}

/** A district chosen from the region list. */
export function setOrderDeliveryRegion(ctx: AppContext, address: any): void {
  const { AppState } = ctx;
  const region = address?.region;
  if (!AppState.user.address?.region || !region?.name) {
    ctx.shell.showAlert(word(ctx, 'SelectTheDistrict'));
    return;
  }
  AppState.user.address = { region: { ...region } } as any;
  deliverTo(ctx, AppState.user.address);
  updateOrderValue(ctx, core(ctx).order, null);
  logUX(ctx, 'Selected region', region.name);
  ctx.platform.navigation.push('infoDeliveryAddress');
}

function newGuid(): string {
  return globalThis.crypto.randomUUID();
}

function keepInAddressList(ctx: AppContext, id: unknown, address: any): void {
  const user = ctx.AppState.user;
  const list = (Array.isArray(user.addressList) ? user.addressList : []).filter((saved: any) => saved?.id !== id);
  address.updateDate = formatDateTime(ctx.platform.clock.now());
  list.push(copyRecord(address));
  user.addressList = list;
  storeCustomer(ctx, user);
}

/**
 * The address screen's confirm button, on the current address (the address argument is not read: the
 * screen passes the same record). With goOn the order moves on to payment.
 */
export async function setOrderDeliveryAddress(ctx: AppContext, _address: unknown, valid: boolean, save: boolean, goOn: boolean): Promise<void> {
  const { AppState } = ctx;
  const current: any = AppState.user.address;
  if (!current || !valid) {
    ctx.shell.showAlert(word(ctx, 'EnterTheRequiredFieldsCorrectly'));
    return;
  }
  const code = String(current.postalCode ?? '').split(' ')[0].replace(/\D/g, '');
  if (code.length !== AppState.postalCodeLength || Number(code) === 0) {
    ctx.shell.showAlert(word(ctx, 'PleaseFillThePostalCode'));
    return;
  }
  if (!current.region) {
    ctx.shell.showAlert(word(ctx, 'PleaseFillTheAddress'));
    return;
  }
  if (current.region.tax === null) {
    addressNotAvailableForThisStoreMessage(ctx, false);
    return;
  }
  if (save) {
    const user = AppState.user;
    if (!Array.isArray(user.addressList)) user.addressList = [];
    if (!current.id) current.id = newGuid();
    else user.addressList = (user.addressList as any[]).filter((saved: any) => saved?.id !== current.id);
  }

  const info = await getAddressInfo(ctx, copyRecord(current), false);
  if (info.updated || save) keepInAddressList(ctx, current.id, info.address);
  if (!goOn) {
    ctx.platform.navigation.pop();
    return;
  }
  const c = core(ctx);
  AppState.user.address = info.address;
  const address: any = AppState.user.address;
  deliverTo(ctx, address);
  const unique = readUniqueTaxValue(AppState.delivery);
  if (unique !== null) address.region.tax = unique;
  updateOrderValue(ctx, c.order, null);
  const totals = getOrderValue(c.order, false);
  // What the customer pays: the items and the fee as charged (discounted, with the products' surcharges).
  const value = truncate(substract(totals.value, totals.discounts) + (getFullTax(ctx, address.region.tax) ?? 0), 2);
  const store = selectedStore(ctx);
  if (value > 0) {
    if (forceOnlinePayment(ctx, store?.paymentOptions)) goForcedOnlinePayment(ctx, store);
    else ctx.platform.navigation.push('paymentMenu');
  } else {
    ctx.CommonCtrl.validAndGoSender(true, 1, 0, 0, true);
  }
}

/** The fee of every saved address, for the saved-address list (null: that address is not served). */
export function initUserAddressListTaxes(ctx: AppContext): void {
  const { AppState } = ctx;
  const feeOf = core(ctx).getTaxFromAddressListItem ?? AppState.getTaxFromAddressListItem;
  if (typeof feeOf !== 'function') return;
  const taxes: Record<string, number | null> = {};
  for (const address of (AppState.user.addressList as any[] | undefined) ?? []) {
    const fee = feeOf(address);
    if (address.region) address.region.tax = fee;
    else address.region = { tax: fee };
    taxes[address.id] = fee;
  }
  AppState.tax = taxes;
}

export const deliveryAddressOps = { setOrderDeliveryRegion, setOrderDeliveryAddress, initUserAddressListTaxes, addressNotAvailableForThisStoreMessage };
