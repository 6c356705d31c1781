/*
 * Answers questions about what the units offer and carries the customer's choice of a service
 * through to the next screen. The query functions read the store data and the order, while
 * setService writes the order, has its totals updated and then navigates. Its two refusals,
 * restricted products and the minimum value, come before its first write, so a refused choice
 * leaves the order's fields alone. hasService looks across the units, whereas the info, tax,
 * schedule and minimum queries read the selected one and treat a missing unit as not offering the
 * service.
 */
import type { AppContext } from './context';
import { isScheduleKindEnabled, isServiceEnabled, SCHEDULE_KINDS, type ScheduleKind, type ScheduleKindRecord, type ServiceRecord, type Unit } from '../data/formats';
import { word } from '../data/words';
import { blankAddress } from './deliveryAddress';
import { getOrderValue } from './orderTotals';
import { finalValue, isKiosk, money, selectedStore } from './servicesSeam';

// Which ways of receiving an order the units offer, what each costs or requires, and the customer's choice.

const serviceOf = (store: Unit | null, name: string): ServiceRecord | null => (store?.services?.[name] as ServiceRecord | undefined) ?? null;

/**
 * A numeric 0 counts as an adjustment, where a plain truthiness test would drop it.
 */
const hasAdjustment = (text: unknown) => text !== null && text !== undefined && text !== '';

/** On a kiosk the stored mode ("pickup_or_delivery", "table"...) names the services it offers. */
function kioskAllows(ctx: AppContext, name: string): boolean {
  if (!isKiosk(ctx)) return true;
  const mode = ctx.storage.get<string>('totemMode');
  // With no stored mode nothing is held back. Otherwise this is a case-sensitive substring match:
  // "pickup_or_delivery" admits "pickup" and "delivery" but not "internalDelivery".
  return mode == null || String(mode).includes(name);
}

export function hasService(ctx: AppContext, name: string): boolean {
  const stores = ctx.AppState.data?.stores ?? [];
  // One enabled unit is enough, even when the selected unit lacks the service; setService sends
  // the customer to choose when several offer it.
  return stores.some((store) => isServiceEnabled(store, name)) && kioskAllows(ctx, name);
}

/** "scheduleOrder_pickup" names the info of one kind inside the scheduled-order service. */
export function getServiceInfo(ctx: AppContext, name: string): string | undefined {
  const services = selectedStore(ctx)?.services;
  if (name.includes('scheduleOrder') && name.includes('_')) {
    // Cuts at the first underscore: in "scheduleOrder_pickup" it sits at index 13, so the kind is
    // "pickup".
    const kind = name.slice(name.indexOf('_') + 1);
    return (services?.scheduleOrder?.[kind] as ScheduleKindRecord | undefined)?.info;
  }
  return serviceOf(selectedStore(ctx), name)?.info;
}

export function hasServiceAddTax(ctx: AppContext, name: string): boolean {
  const service = serviceOf(selectedStore(ctx), name);
  return service !== null && hasAdjustment(service.addTax);
}

export function getServiceAddTaxInfo(ctx: AppContext, name: string): string | null {
  if (!hasServiceAddTax(ctx, name)) return null;
  return ctx.CommonCtrl.getAddTaxInfo(serviceOf(selectedStore(ctx), name)?.addTax);
}

export function hasScheduleService(ctx: AppContext, kind: ScheduleKind): boolean {
  const store = selectedStore(ctx);
  return store ? isScheduleKindEnabled(store, kind) : false;
}

export function hasOnlyScheduleDelivery(ctx: AppContext): boolean {
  return hasScheduleService(ctx, 'delivery') && !hasScheduleService(ctx, 'internalDelivery') && !hasScheduleService(ctx, 'pickup');
}

/** Lines whose product has left the menu carry no restriction. */
export function hasServiceRestriction(ctx: AppContext, name: string, scheduled: boolean): boolean {
  // Scheduled restrictions are joined with a hyphen, unlike the underscore in getServiceInfo. They
  // are separate entries, so a product that bars "pickup" can still be scheduled unless it also
  // lists "scheduleOrder-pickup".
  const restriction = scheduled ? `scheduleOrder-${name}` : name;
  for (const group of ctx.CommonCtrl.order?.items ?? []) {
    if (!Array.isArray(group)) continue;
    for (const line of group) {
      const product = ctx.CommonCtrl.getProductById(line?.productId);
      if (Array.isArray(product?.restrictedServices) && product.restrictedServices.includes(restriction)) return true;
    }
  }
  return false;
}

/** True when the items total is BELOW the service's minimum: the name says the opposite, callers rely on it. */
export function orderValueIsAboveMinimumForService(ctx: AppContext, totals: { value: number } | null | undefined, name: string): boolean {
  const minimum = serviceOf(selectedStore(ctx), name)?.minimumToOrder;
  // A missing or non-numeric minimum blocks nothing, and missing totals count as 0. With a minimum
  // of 30, a total of 29.9 gives true and 30 gives false.
  return typeof minimum === 'number' && Number(totals?.value ?? 0) < minimum;
}

export function setService(ctx: AppContext, name: string, scheduled: boolean): void {
  const { AppState } = ctx;
  const c = ctx.CommonCtrl;
  if (hasServiceRestriction(ctx, name, scheduled)) {
    ctx.shell.showAlert(word(ctx, 'ThereAreProductsInOrderThatAreNotAllowedForThisOption'));
    return;
  }
  const order = c.order;
  if (orderValueIsAboveMinimumForService(ctx, getOrderValue(order), name)) {
    const minimum = serviceOf(selectedStore(ctx), name)?.minimumToOrder ?? 0;
    ctx.shell.showAlert(`${word(ctx, 'TheMinimumOrderValueIs')} ${money(ctx, minimum)}`);
    return;
  }
  ctx.CommonCtrl.logUX('Set service', name);
  // Clearing both keeps a delivery or payment picked under the previous service from being carried
  // into this one.
  order.delivery = null;
  order.payment = null;
  if (scheduled) order.scheduleDatetime = '0000-00-00 00:00:00';
  else delete order.scheduleDatetime;
  const store = selectedStore(ctx);
  const service = serviceOf(store, name);
  order.service = name;
  order.serviceAddTax = service && hasAdjustment(service.addTax) ? service.addTax : null;
  // Has to follow the serviceAddTax assignment, so the update sees the new service's adjustment
  // and not the old one.
  ctx.CommonCtrl.updateOrderValue(order);

  const offering = (AppState.data?.stores ?? []).filter((unit) => isServiceEnabled(unit, name));
  ctx.CommonCtrl.logUX(`Choose ${name} service`);
  AppState.showServices = false;
  // When two or more units offer the service, the unit is chosen first: this call ends without
  // touching the address, storeSubKey or the payment route.
  if (offering.length > 1) {
    ctx.platform.navigation.push('selectStore');
    return;
  }
  AppState.user.address = blankAddress();

  if (name === 'internalDelivery') {
    order.storeSubKey = store?.subKey;
    const value = finalValue(getOrderValue(order, false));
    if (value > 0) {
      if (ctx.CommonCtrl.forceOnlinePayment(store?.paymentOptions)) ctx.CommonCtrl.goForcedOnlinePayment(store);
      else ctx.platform.navigation.push('paymentMenu');
    } else {
      // A free order needs no payment choice: it goes on as cash of nothing.
      ctx.CommonCtrl.validAndGoSender(true, 1, 0, 0, true);
    }
    return;
  }

  if (name === 'scheduleOrder') {
    const kinds = SCHEDULE_KINDS.filter((kind) => hasScheduleService(ctx, kind));
    // A single enabled kind skips the menu and runs setService again as scheduled, which repeats
    // the restriction check under a name such as "scheduleOrder-pickup".
    if (kinds.length >= 2) ctx.platform.navigation.push('scheduleMenuOptions');
    else if (kinds.length === 1) ctx.CommonCtrl.setService(kinds[0], true);
    return;
  }

  order.storeSubKey = store?.subKey;
  const online = ctx.mySharedService.isOnlinePaymentEnabled(store, name);
  const pix = ctx.mySharedService.isPixEnabled(store, name);
  // The order of these tests decides the route. Without online payment or Pix there is nothing to
  // choose here, so the order form opens directly. Forced online payment applies only when Pix is
  // not enabled, since Pix leaves the customer a choice.
  if (!online && !pix) {
    ctx.CommonCtrl.goOrderForm(store?.subKey);
  } else if (ctx.CommonCtrl.forceOnlinePayment(store?.paymentOptions) && !pix) {
    ctx.CommonCtrl.goForcedOnlinePayment(store);
  } else if (finalValue(c.orderValue) === 0 || isKiosk(ctx)) {
    // An order worth nothing, or one on a kiosk, reaches the form with no payment set.
    order.payment = null;
    ctx.CommonCtrl.goOrderForm(store?.subKey);
  } else {
    ctx.platform.navigation.push('otherPaymentOptions');
  }
}

export const servicesOps = {
  hasService, getServiceInfo, hasServiceAddTax, getServiceAddTaxInfo, hasScheduleService, hasOnlyScheduleDelivery,
  hasServiceRestriction, orderValueIsAboveMinimumForService, setService,
};
