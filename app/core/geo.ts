import type { AppContext } from './context';
import { storeCustomer } from '../data/utils/customer';
import { readTaxMode, type Coords } from '../data/formats';
import type { CustomerAddress } from '../data/appState';
import { word } from '../data/words';
import { truncate } from './money';
import { selectedStore } from './servicesSeam';
import { copyRecord } from './deliveryAddress';
import { dateTimeText } from './orderStatusDates';

// Where an address lies and how far it is from the unit, for the fees by distance.

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** Haversine distance in km on a sphere, cut (not rounded) to metres. */
export function getDistance(ctx: AppContext, store: Pick<Coords, 'latitude' | 'longitude'>, geo: GeoPoint): number {
  const storeLat = radians(store.latitude);
  const addressLat = radians(geo.lat);
  const a =
    Math.sin((storeLat - addressLat) / 2) ** 2 +
    Math.cos(addressLat) * Math.cos(storeLat) * Math.sin((radians(store.longitude) - radians(geo.lng)) / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return truncate(EARTH_RADIUS_KM * c, 3);
}

export interface AddressInfo {
  updated: boolean;
  address: CustomerAddress;
  /** Text to show when the look-up could not be made; null otherwise. */
  exception: string | null;
}

/** Looks the address's coordinates up (unless it has them and force is false) and, with them, its distance. */
export async function getAddressInfo(ctx: AppContext, address: CustomerAddress, force = false): Promise<AddressInfo> {
  if (address?.geo && !force) return { updated: false, address, exception: null };
  const lookUp = readTaxMode(ctx.AppState.data?.priceRules) === 'radius' || ctx.AppState.delivery?.enableCheckCoordinates === true;
  if (!lookUp) return { updated: false, address, exception: word(ctx, 'CantCheckCoods') };
  const outcome = await ctx.api.call<GeoPoint>('v2/getCoords.php', { key: ctx.AppState.data?.key, address });
  if (outcome.kind === 'transport') return { updated: false, address, exception: word(ctx, 'PleaseVerifyTheInternetConnection') };
  if (outcome.kind !== 'success') return { updated: false, address, exception: null };
  address.geo = outcome.envelope.value ?? null;
  const coords = selectedStore(ctx)?.coords;
  let updated = false;
  // A latitude of 0 is how the server says it found nothing.
  if (address.geo && address.geo.lat !== 0 && coords) {
    address.distance = getDistance(ctx, coords, address.geo);
    updated = true;
  }
  return { updated, address, exception: null };
}

function forgetPosition(address: CustomerAddress): void {
  address.geo = null;
  delete address.distance;
}

/** The address screen's fee button in the radius mode. */
export async function calcRadiusTax(ctx: AppContext, address: CustomerAddress): Promise<void> {
  const info = await getAddressInfo(ctx, address, true);
  if (info.exception) {
    forgetPosition(address);
    ctx.shell.showAlert(info.exception);
    return;
  }
  ctx.AppState.selectedRadius = ctx.CommonCtrl.getRadiusTaxFromAddress(address);
  if (!ctx.AppState.selectedRadius) {
    forgetPosition(address);
    ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(false);
    return;
  }
  ctx.CommonCtrl.setDeliveryTax();
}

/**
 * The saved-address list's fee button: looks the address up again and, when asked, keeps it saved. A
 * look-up that could not be made is told, and the saved address stays as it was.
 */
export async function getCoords(ctx: AppContext, address: CustomerAddress, save: boolean): Promise<void> {
  const info = await getAddressInfo(ctx, address, true);
  if (info.exception) {
    ctx.shell.showAlert(info.exception);
    return;
  }
  if (!save) return;
  const user = ctx.AppState.user;
  user.addressList = (Array.isArray(user.addressList) ? user.addressList : []).filter((saved) => saved?.id !== address.id);
  address.updateDate = dateTimeText(ctx.platform.clock.now());
  user.addressList.push(copyRecord(address));
  storeCustomer(ctx, user);
  ctx.CommonCtrl.initUserAddressListTaxes();
}

export const geoOps = { getDistance, getAddressInfo, calcRadiusTax, getCoords };
