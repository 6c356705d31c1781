import type { AppContext } from '../../core/context';
import { isServiceEnabled, SCHEDULE_KINDS, type DeliveryRegion, type ScheduleKind, type ServiceName, type Unit } from '../../data/formats';
import type { AddressRegion, CustomerAddress } from '../../data/appState';
import { cleancompare, hideWithEmptyCity } from '../../data/filters';
import { Normalize } from '../../data/utils/text';
import { word } from '../../data/words';
import { filterByStore } from '../catalog/menuFilters';

// What the service menus, the unit list, the district list and the saved-address list show, row by row.

/** The screens an order goes on to after the address or the service is chosen. */
const PAYMENT_SCREENS = ['paymentMenu', 'sendOrder'] as const;
const SERVICE_SCREENS = [...PAYMENT_SCREENS, 'otherPaymentOptions'] as const;

/**
 * Whether the payment step the address screens hand the order over to is built. Until it is, the
 * buttons that would open it stay hidden: a button never leads to a page that is not there.
 */
export const paymentStepBuilt = (ctx: AppContext): boolean => PAYMENT_SCREENS.every((name) => ctx.platform.navigation.has(name));
/** The same for the services chosen on the menu itself (take-away, table...), which go straight to it. */
const serviceStepBuilt = (ctx: AppContext): boolean => SERVICE_SCREENS.every((name) => ctx.platform.navigation.has(name));

export const orderByItemName = (entry: { name?: unknown }): string => Normalize(entry?.name);

const byName = <T extends { name?: unknown }>(list: T[]): T[] =>
  [...list].sort((a, b) => (orderByItemName(a) < orderByItemName(b) ? -1 : orderByItemName(a) > orderByItemName(b) ? 1 : 0));

const money = (ctx: AppContext, value: number) => ctx.platform.locale.formatCurrency(value);

export interface ServiceRow {
  service: string;
  label: string;
  info: string;
  /** The service's adjustment for the customer ("10 %"), or null. */
  addTaxInfo: string | null;
  /** "O pedido minimo é de R$ 30,00", or null without a minimum. */
  minimum: string | null;
}

/** The service menu's rows, in this order, each with the label the customer reads. */
const SERVICE_LABELS: [ServiceName, string][] = [
  ['table', 'IAmOnSiteTable'],
  ['delivery', 'IWantThatDeliveryMe'],
  ['internalDelivery', 'LocalDelivery'],
  ['pickup', 'IWillPickup'],
  ['schedule', 'ScheduleTable'],
  ['scheduleOrder', 'DoScheduleOrder'],
];

function serviceRow(ctx: AppContext, service: ServiceName, labelKey: string, infoName: string = service): ServiceRow {
  const { CommonCtrl } = ctx;
  const minimum = Number(ctx.AppState.selectedStore?.services?.[service]?.minimumToOrder) || 0;
  return {
    service,
    label: word(ctx, labelKey),
    info: CommonCtrl.getServiceInfo(infoName) ?? '',
    addTaxInfo: CommonCtrl.hasServiceAddTax(service) ? CommonCtrl.getServiceAddTaxInfo(service) : null,
    minimum: minimum > 0 ? `${word(ctx, 'TheMinimumOrderValueIs')} ${money(ctx, minimum)}` : null,
  };
}

/**
 * Where the scheduled-order row leads without the payment step: the delivery address (only scheduled
 * delivery), or the menu of scheduled kinds when the order stays with this unit. A scheduled-order
 * service without any kind to schedule leads nowhere and is not offered.
 */
function scheduleOrderReachable(ctx: AppContext): boolean {
  const { CommonCtrl, AppState } = ctx;
  if (CommonCtrl.hasOnlyScheduleDelivery()) return true;
  const kinds = SCHEDULE_KINDS.filter((kind) => CommonCtrl.hasScheduleService(kind));
  if (kinds.length === 0) return false;
  if (serviceStepBuilt(ctx)) return true;
  const units = (AppState.data?.stores ?? []).filter((unit) => isServiceEnabled(unit, 'scheduleOrder'));
  // One unit and several kinds: the menu of kinds, where scheduled delivery leads to the address.
  return units.length <= 1 && kinds.length >= 2 && kinds.includes('delivery');
}

function reachable(ctx: AppContext, service: string): boolean {
  if (service === 'delivery') return true;
  if (service === 'scheduleOrder') return scheduleOrderReachable(ctx);
  return serviceStepBuilt(ctx);
}

export function serviceRows(ctx: AppContext): ServiceRow[] {
  return SERVICE_LABELS
    .filter(([service]) => ctx.CommonCtrl.hasService(service) && reachable(ctx, service))
    .map(([service, label]) => serviceRow(ctx, service, label));
}

const KIND_LABELS: Record<ScheduleKind, string> = { delivery: 'IWantThatDeliveryMe', internalDelivery: 'LocalDelivery', pickup: 'IWillPickup' };

/** The kinds of order that can be scheduled; those that would open the payment step wait until it is built. */
export function scheduleRows(ctx: AppContext): ServiceRow[] {
  return SCHEDULE_KINDS
    .filter((kind) => ctx.CommonCtrl.hasScheduleService(kind) && (kind === 'delivery' || serviceStepBuilt(ctx)))
    .map((kind) => ({ ...serviceRow(ctx, kind, KIND_LABELS[kind], `scheduleOrder_${kind}`), minimum: null, addTaxInfo: null }));
}

/** The units that offer the order's service: only those can take it. */
export function unitsOffering(ctx: AppContext, service: string | null | undefined): Unit[] {
  if (!service) return [];
  return (ctx.AppState.data?.stores ?? []).filter((unit) => isServiceEnabled(unit, service));
}

/** The district list: open-named districts first, then by name; districts without a city are never offered. */
export function regionRows(ctx: AppContext, search: string): DeliveryRegion[] {
  const regions: DeliveryRegion[] = hideWithEmptyCity(cleancompare(ctx.AppState.delivery?.regions ?? [], search ? { name: search } : false));
  const open = regions.filter((region) => region.openText === true);
  const closed = regions.filter((region) => region.openText !== true);
  return [...byName(open), ...byName(closed)];
}

export interface SavedAddressRow {
  address: CustomerAddress;
  /** Street, number and complement, and the district. */
  line: string;
  /** "CEP: 01310100", or "" without a code. */
  postalCode: string;
  /** The fee as charged; null: not served. */
  fee: number | null;
  /** The fee block's text, or "" when it is not drawn. */
  feeText: string;
  /** The radius mode's button to measure an address not measured yet. */
  canMeasure: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function streetLine(address: CustomerAddress): string {
  const region: AddressRegion = address.region ?? {};
  let line = text(address.info);
  if (address.number !== undefined && address.number !== null) line += `, ${`${text(address.number)} ${text(address.compl)}`.trim()}`;
  const district = region.openText ? region.otherName : region.name;
  return district ? `${line} - ${text(district)}` : line;
}

/** The customer's saved addresses for the unit, searched by name, sorted by name, each with its fee. */
export function savedAddressRows(ctx: AppContext, search: string): SavedAddressRow[] {
  const { AppState, CommonCtrl } = ctx;
  const radius = AppState.data?.priceRules?.taxMode === 'radius';
  const showTaxValues = AppState.data?.priceRules?.showTaxValues ?? true;
  const mine = filterByStore(AppState.user.addressList, AppState.selectedStore);
  const found = search ? cleancompare(mine, { name: search }) : mine;
  // The fees initUserAddressListTaxes gave each address, by id (an empty list before it ran).
  const fees: Partial<Record<string, number | null>> = Array.isArray(AppState.tax) ? {} : (AppState.tax ?? {});
  return byName(found).map((address) => {
    const stored = fees[String(address.id)];
    const fee = CommonCtrl.getFullTax(address.region?.tax);
    const measured = Number(address.distance) > 0;
    let feeText = '';
    if (stored === null || (stored !== undefined && showTaxValues !== false)) {
      if (fee === null) feeText = radius && !measured ? '' : word(ctx, 'WeDonNotServeThisAddress');
      else feeText = fee > 0 ? `${word(ctx, 'DeliveryTax')}: ${money(ctx, fee)}` : word(ctx, 'FreeDelivery');
    }
    return {
      address,
      line: streetLine(address),
      postalCode: address.postalCode ? `${word(ctx, 'PostalCode')}: ${text(address.postalCode)}` : '',
      fee,
      feeText,
      canMeasure: radius && !measured,
    };
  });
}

/** The saved addresses of the unit, before any search: the list offers its search box beyond five. */
export const savedAddressCount = (ctx: AppContext): number =>
  filterByStore(ctx.AppState.user.addressList, ctx.AppState.selectedStore).length;
