import type { AppContext } from './context';
import { storeCustomer } from '../data/utils/customer';
import { readUniqueTaxValue } from '../data/formats';
import type { CustomerAddress } from '../data/appState';
import { word } from '../data/words';
import { substract, truncate } from './money';
import { getOrderValue } from './orderTotals';
import { selectedStore } from './servicesSeam';
import { dateTimeText } from './orderStatusDates';

// Recording where the order goes: a district of the region list, or a full address with its fee.

const LINE_BREAK = '\r\n';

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
function deliverTo(ctx: AppContext, address: CustomerAddress): void {
  const order = ctx.CommonCtrl.order;
  order.storeSubKey = address.region?.storeSubKey;
  address.type = ctx.AppState.delivery?.type;
  order.delivery = address;
}

/** A district chosen from the region list. */
export function setOrderDeliveryRegion(ctx: AppContext, address: CustomerAddress | null | undefined): void {
  const { AppState } = ctx;
  const region = address?.region;
  if (!AppState.user.address?.region || !region?.name) {
    ctx.shell.showAlert(word(ctx, 'SelectTheDistrict'));
    return;
  }
  AppState.user.address = { region: { ...region } };
  deliverTo(ctx, AppState.user.address);
  ctx.CommonCtrl.updateOrderValue(ctx.CommonCtrl.order, null);
  ctx.CommonCtrl.logUX('Selected region', region.name);
  ctx.platform.navigation.push('infoDeliveryAddress');
}

function newGuid(): string {
  return globalThis.crypto.randomUUID();
}

function keepInAddressList(ctx: AppContext, id: unknown, address: CustomerAddress): void {
  const user = ctx.AppState.user;
  const list = (Array.isArray(user.addressList) ? user.addressList : []).filter((saved) => saved?.id !== id);
  address.updateDate = dateTimeText(ctx.platform.clock.now());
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
  const current: CustomerAddress | null | undefined = AppState.user.address;
  if (!current || !valid) {
    ctx.shell.showAlert(word(ctx, 'EnterTheRequiredFieldsCorrectly'));
    return;
  }
  const code = String(current.postalCode ?? '').split(' ')[0].replace(/\D/g, '');
  // A unit that hides the postal code field asks for none: an address without one is complete there.
  const noCodeAsked = code === '' && selectedStore(ctx)?.hiddenPostalCode === true;
  if (!noCodeAsked && (code.length !== AppState.postalCodeLength || Number(code) === 0)) {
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
    else user.addressList = user.addressList.filter((saved) => saved?.id !== current.id);
  }

  const info = await ctx.CommonCtrl.getAddressInfo(copyRecord(current), false);
  if (info.updated || save) keepInAddressList(ctx, current.id, info.address);
  if (!goOn) {
    ctx.platform.navigation.pop();
    return;
  }
  const c = ctx.CommonCtrl;
  AppState.user.address = info.address;
  const address = AppState.user.address;
  // The district was required above, and the look-up keeps it.
  const region = address.region!;
  deliverTo(ctx, address);
  const unique = readUniqueTaxValue(AppState.delivery);
  if (unique !== null) region.tax = unique;
  ctx.CommonCtrl.updateOrderValue(c.order, null);
  const totals = getOrderValue(c.order, false);
  // What the customer pays: the items and the fee as charged (discounted, with the products' surcharges).
  const value = truncate(substract(totals.value, totals.discounts) + (ctx.CommonCtrl.getFullTax(region.tax) ?? 0), 2);
  const store = selectedStore(ctx);
  if (value > 0) {
    if (ctx.CommonCtrl.forceOnlinePayment(store?.paymentOptions)) ctx.CommonCtrl.goForcedOnlinePayment(store);
    else ctx.platform.navigation.push('paymentMenu');
  } else {
    ctx.CommonCtrl.validAndGoSender(true, 1, 0, 0, true);
  }
}

/** The fee of every saved address, for the saved-address list (null: that address is not served). */
export function initUserAddressListTaxes(ctx: AppContext): void {
  const { AppState } = ctx;
  const taxes: Record<string, number | null> = {};
  for (const address of AppState.user.addressList ?? []) {
    const fee = ctx.CommonCtrl.getTaxFromAddressListItem(address);
    if (address.region) address.region.tax = fee;
    else address.region = { tax: fee };
    taxes[String(address.id)] = fee;
  }
  AppState.tax = taxes;
}

export const deliveryAddressOps = { setOrderDeliveryRegion, setOrderDeliveryAddress, initUserAddressListTaxes, addressNotAvailableForThisStoreMessage };
