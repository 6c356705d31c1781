import type { AppContext } from './context';
import { readTaxMode, type DeliveryRegion, type PostalCodeRange } from '../data/formats';
import type { AddressRegion, CustomerAddress } from '../data/appState';
import { selectedStore } from './servicesSeam';

// The fee of an address under the menu's fee mode: the address being typed on the address form, and each
// saved address on the saved-address list. Both price the same way, so a saved address never shows a fee
// other than the one the form gave it.

const taxMode = (ctx: AppContext): string => readTaxMode(ctx.AppState.data?.priceRules);

/** The modes whose addresses are looked up by postal code; any other mode reads as the regions mode. */
const POSTAL_CODE_MODES: readonly string[] = ['postalCode', 'distance', 'radius'];
export const isPostalCodeMode = (ctx: AppContext): boolean => POSTAL_CODE_MODES.includes(taxMode(ctx));

/** Units that ignore the house number price every address as number 0. */
const numberIsOptional = (ctx: AppContext): boolean => selectedStore(ctx)?.ignoreAddressNumber === true;

const hasNumber = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== '';

function regionOf(address: CustomerAddress): AddressRegion {
  if (!address.region) address.region = { name: '', tax: null };
  return address.region;
}

/**
 * The fee of the address by the mode's table: the district table in the regions mode, else the fee for
 * its house number with the range or radius entry already selected.
 */
function feeOf(ctx: AppContext, address: CustomerAddress): number | null {
  if (!isPostalCodeMode(ctx)) return ctx.CommonCtrl.getTaxByRegion(address.region);
  return ctx.CommonCtrl.getTax(numberIsOptional(ctx) ? 0 : address.number, true);
}

/** A house number outside the selected range's `minNumber`..`maxNumber`, when the range has both. */
function outsideRange(range: PostalCodeRange | null, number: unknown): boolean {
  const { minNumber, maxNumber } = range?.value ?? {};
  if (typeof minNumber !== 'number' || typeof maxNumber !== 'number') return false;
  const n = parseInt(String(number), 10);
  return !Number.isNaN(n) && (n < minNumber || n > maxNumber);
}

/**
 * The unit the address is delivered from, in the fee modes without a region table: the unit the customer
 * chose. In a single-unit menu that is `data.key` itself; in a menu of several units `data.key` names no
 * unit, and neither the order nor the saved-address list of the unit would find the address.
 */
const deliveringUnit = (ctx: AppContext): string | undefined => selectedStore(ctx)?.subKey ?? ctx.AppState.data?.key;

/** The fee of the current address (user.address), written to its region; null: not served, or no number yet. */
export function setDeliveryTax(ctx: AppContext): void {
  const { AppState } = ctx;
  const address = AppState.user.address;
  const region = regionOf(address);
  const optional = numberIsOptional(ctx);
  if (!hasNumber(address.number) && !optional) {
    region.tax = null;
    return;
  }
  if (taxMode(ctx) === 'postalCode' && !optional && outsideRange(AppState.selectedPostalCodeRange ?? null, address.number)) {
    region.tax = null;
    delete address.number;
    ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(false);
    return;
  }
  const fee = feeOf(ctx, address);
  region.storeSubKey = deliveringUnit(ctx);
  region.tax = fee;
}

/** The district table's fee of the region with the same name, city and state; null when it is not served (any more). */
export function getTaxByRegion(ctx: AppContext, region: AddressRegion | null | undefined): number | null {
  const match = (ctx.AppState.delivery?.regions ?? []).find(
    (entry: DeliveryRegion) => entry.name === region?.name && entry.city === region?.city && entry.state === region?.state,
  );
  return match ? (match.tax ?? null) : null;
}

/** The fee of a saved address, looked up again from the fee tables (they may have changed since it was saved). */
export function getTaxFromAddressListItem(ctx: AppContext, address: CustomerAddress): number | null {
  const { AppState } = ctx;
  const mode = taxMode(ctx);
  if (mode === 'postalCode') {
    AppState.selectedPostalCodeRange = ctx.CommonCtrl.getTaxByPostalCode(address.postalCode);
    if (!AppState.selectedPostalCodeRange) return (regionOf(address).tax = null);
  } else if (mode === 'radius') {
    AppState.selectedRadius = ctx.CommonCtrl.getRadiusTaxFromAddress(address);
    if (!AppState.selectedRadius) return (regionOf(address).tax = null);
  }
  // The distance mode prices as the address form does (the single fee, or not served), never by a
  // district table it does not have.
  return feeOf(ctx, address);
}

export const addressFeesOps = { setDeliveryTax, getTaxByRegion, getTaxFromAddressListItem };
