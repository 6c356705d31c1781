import type { AppContext } from './context';
import type { DeliveryRegion, ServiceName } from '../data/formats';
import { word } from '../data/words';
import { getOrderValue } from './orderTotals';
import { refreshAgainstMenu } from './order';
import { isPostalCodeMode } from './addressFees';
import { finalValue, money, selectedStore } from './servicesSeam';

// Choosing delivery on the service menu and reaching the screens where the address is given: the saved
// addresses, the district list or the address form.

/** The service menu waits this long before it checks the menu data, so the tap shows first. */
export const DELIVERY_CHECK_DELAY_MS = 500;

/** An order worth something, or one whose every item is free: the screens show its total and go on. */
export function hasOrder(ctx: AppContext): boolean {
  const value = finalValue(ctx.CommonCtrl.orderValue);
  return value > 0 || (value === 0 && ctx.CommonCtrl.allItemsIsFree());
}

/**
 * The service menu's delivery rows: the restriction and minimum checks, then the menu data check (its
 * waiting panel shown), then the address screens. Resolves once the next screen is pushed or the
 * customer is told why not.
 */
export async function goDelivery(ctx: AppContext, scheduled: boolean): Promise<void> {
  const { AppState, shell } = ctx;
  const order = ctx.CommonCtrl.order;
  if (ctx.CommonCtrl.hasServiceRestriction('delivery', scheduled)) {
    shell.showAlert(word(ctx, 'ThereAreProductsInOrderThatAreNotAllowedForThisOption'));
    return;
  }
  // A scheduled delivery keeps the minimum its menu row shows (the scheduled orders') as well as delivery's.
  const services: ServiceName[] = scheduled ? ['scheduleOrder', 'delivery'] : ['delivery'];
  for (const service of services) {
    if (ctx.CommonCtrl.orderValueIsAboveMinimumForService(getOrderValue(order), service)) {
      shell.showAlert(`${word(ctx, 'TheMinimumOrderValueIs')} ${money(ctx, selectedStore(ctx)?.services?.[service]?.minimumToOrder ?? 0)}`);
      return;
    }
  }
  ctx.CommonCtrl.logUX('Set Service', 'delivery');
  await new Promise<void>((resolve) => ctx.platform.timers.setTimeout(resolve, DELIVERY_CHECK_DELAY_MS));
  AppState.showServices = false;
  // A check that cannot be made counts as no update: delivery goes on with the order as it is.
  const updated = await refreshAgainstMenu(ctx, order, false);
  if (order.hasChanges === true) {
    shell.showAlert(word(ctx, 'TheOrderHasUpdatedItems'));
    AppState.hasDataUpdate = updated;
    ctx.platform.navigation.pop();
    return;
  }
  enterDelivery(ctx, scheduled);
}

/** The order becomes a delivery (scheduled or not) and the customer is taken to the address screens. */
export function enterDelivery(ctx: AppContext, scheduled: boolean): void {
  const order = ctx.CommonCtrl.order;
  order.service = 'delivery';
  const addTax = selectedStore(ctx)?.services?.delivery?.addTax;
  order.serviceAddTax = addTax === undefined || addTax === '' ? null : addTax;
  ctx.CommonCtrl.updateOrderValue(order, null);
  // The date and time of a scheduled order are chosen on the send screen.
  if (scheduled) order.scheduleDatetime = '0000-00-00 00:00:00';
  else delete order.scheduleDatetime;
  ctx.AppState.editingAddress = false;
  if (ctx.AppState.user.addressList?.length) {
    ctx.CommonCtrl.logUX('Went to address list page');
    ctx.platform.navigation.push('addressList');
  } else if (isPostalCodeMode(ctx)) {
    goDeliveryAddressForm(ctx);
  } else {
    goDeliveryRegions(ctx);
  }
}

export function goDeliveryAddressForm(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Went to Addess Form');
  ctx.platform.navigation.push('infoDeliveryAddress');
}

/** The district list; a single district needs no choosing, and with none delivery cannot be served. */
export function goDeliveryRegions(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Went to Region List');
  const regions: DeliveryRegion[] = ctx.AppState.delivery?.regions ?? [];
  if (regions.length > 1) ctx.platform.navigation.push('infoDelivery');
  else if (regions.length === 1) chooseRegion(ctx, regions[0]);
  else ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(false);
}

/** A copy: what the customer types into the district (its open name) must not change the district table. */
export function setAddressRegion(ctx: AppContext, region: DeliveryRegion): void {
  ctx.AppState.user.address.region = { ...region };
}

/** A district chosen: with an order in hand it is recorded on the order and the address form opens. */
export function chooseRegion(ctx: AppContext, region: DeliveryRegion): void {
  setAddressRegion(ctx, region);
  if (hasOrder(ctx)) ctx.CommonCtrl.setOrderDeliveryRegion(ctx.AppState.user.address);
}

export const deliveryEntryOps = { goDelivery, enterDelivery, goDeliveryAddressForm, goDeliveryRegions, setAddressRegion, chooseRegion, hasOrder };
