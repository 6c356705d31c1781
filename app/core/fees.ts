import type { AppContext } from './context';
import { readTaxDiscount, readTaxMode, readUniqueTaxValue, type Delivery, type PostalCodeRange, type RadiusFee } from '../data/formats';
import type { CustomerAddress } from '../data/appState';
import { word } from '../data/words';
import { sum, truncate } from './money';
import { finalValue, money } from './servicesSeam';
import type { OrderRecord, OrderTotals } from './orderTypes';

// Delivery fees by fee mode. An address always keeps the fee of its area as the table gives it; the fee
// discount for large orders is applied by getDiscountedTax alone, wherever a fee is shown, compared or sent,
// so it can never be taken twice.

const delivery = (ctx: AppContext): Delivery | null => ctx.AppState.delivery ?? null;
const taxMode = (ctx: AppContext): string => readTaxMode(ctx.AppState.data?.priceRules);

/** A house number counts only when it is a number through and through ("12", not "cem" nor "12A"). */
function houseNumber(value: unknown): number {
  const text = String(value ?? '').trim();
  return text === '' ? NaN : Number(text);
}

/**
 * The fee taken off for an order that reached `taxDiscount.from` (final value of the given totals, the
 * cached ones by default). null stays null: an address that is not served has no fee to discount.
 */
export function getDiscountedTax(ctx: AppContext, fee: number | null | undefined, totals?: OrderTotals | null): number | null {
  if (fee === null || fee === undefined) return fee ?? null;
  const discount = readTaxDiscount(delivery(ctx));
  if (!discount) return fee;
  const c = ctx.CommonCtrl;
  if (finalValue(totals ?? c.orderValue) < discount.from) return fee;
  return truncate(fee - (fee * discount.discount) / 100, 2);
}

/**
 * The fee of the address in hand (selected postal code range or radius entry) for a house number, with the
 * fee discount the order has reached; withoutDiscount true gives the fee as the table gives it, which is
 * what an address stores. null when the mode needs a range or radius entry and none is selected (the
 * address is not served), and in the distance mode without a single fee.
 */
export function getTax(ctx: AppContext, number: unknown, withoutDiscount = false): number | null {
  const unique = readUniqueTaxValue(delivery(ctx));
  let fee: number | null = 0;
  if (unique !== null) fee = unique;
  else if (taxMode(ctx) === 'postalCode') {
    const range: PostalCodeRange | null = ctx.AppState.selectedPostalCodeRange ?? null;
    if (!range) fee = null;
    else {
      fee = range.value.default;
      const n = houseNumber(number);
      const entry = Number.isNaN(n) ? undefined : (range.value.upTo ?? []).find((upTo) => upTo.number >= n);
      if (entry) fee = entry.value.default;
    }
  } else if (taxMode(ctx) === 'radius') {
    const radius: RadiusFee | null = ctx.AppState.selectedRadius ?? null;
    fee = radius ? radius.tax : null;
  } else if (taxMode(ctx) === 'distance') {
    // This mode has no fee table of its own: only the single fee prices it. Without one no address is
    // served, rather than every address delivered for free.
    fee = null;
  }
  return withoutDiscount ? fee : getDiscountedTax(ctx, fee);
}

/** Each product in the order adds its delivery surcharge once, whatever its quantity or number of lines. */
function productSurcharges(ctx: AppContext): number[] {
  const surcharges: number[] = [];
  for (const group of ctx.CommonCtrl.order?.items ?? []) {
    const first = Array.isArray(group) ? group[0] : null;
    if (first && first.addTax !== null && first.addTax !== undefined) surcharges.push(Number(first.addTax) || 0);
  }
  return surcharges;
}

/** The fee to charge for a stored fee: 0 for none given, null for an address that is not served. */
export function getFullTax(ctx: AppContext, fee: number | null | undefined, withoutDiscount = false): number | null {
  const unique = readUniqueTaxValue(delivery(ctx));
  let charged = unique !== null ? unique : fee;
  if (charged === undefined) charged = 0;
  if (charged === null) return null;
  if (!withoutDiscount) charged = getDiscountedTax(ctx, charged) as number;
  for (const surcharge of productSurcharges(ctx)) charged = sum(charged, surcharge);
  return charged;
}

/** An address that is not served (a null fee) says so, never "free delivery". */
export function getFullTaxWithDiscountText(ctx: AppContext, fee: number | null | undefined, separator: string): string {
  if (getFullTax(ctx, fee, true) === null) return word(ctx, 'WeDonNotServeThisAddress');
  const text = (value: number | null) => (value !== null && value > 0 ? money(ctx, value) : word(ctx, 'FreeDelivery'));
  const before = text(getFullTax(ctx, fee, true));
  const after = text(getFullTax(ctx, fee, false));
  if (before === after) return `<span class="currentPrice">${before}</span>`;
  return `<span class="oldPrice">${before}</span>${separator}<span class="currentPrice">${after}</span>`;
}

/** The first range holding the code; the code is a text of digits read as a number. */
export function getTaxByPostalCode(ctx: AppContext, code: unknown): PostalCodeRange | null {
  const digits = String(code ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  return (delivery(ctx)?.postalCodeRange ?? []).find((range) => range.start <= n && n <= range.end) ?? null;
}

/** The nearest radius that reaches the address; an address without a distance (or at 0 km) is not served. */
export function getRadiusTaxFromAddress(ctx: AppContext, address: CustomerAddress | null | undefined): RadiusFee | null {
  if (!address) return null;
  if (!('distance' in address)) {
    address.distance = 0;
    return null;
  }
  const distance = address.distance;
  if (distance === null || !(Number(distance) > 0)) return null;
  const table: RadiusFee[] = [...(delivery(ctx)?.radius ?? [])].sort((a, b) => a.distance - b.distance);
  return table.find((entry) => entry.distance >= Number(distance)) ?? null;
}

/**
 * Whether the delivery fee of an order no longer matches the menu data (after an update), marked as the
 * order's `hasAddressChange`. Both sides are the fee of the area before any discount, so a discount
 * reached or lost since does not count as a change.
 */
export function checkDeliveryFeeChanges(ctx: AppContext, order: OrderRecord | null | undefined): boolean {
  const changed = deliveryFeeChanged(ctx, order);
  if (order) order.hasAddressChange = changed;
  return changed;
}

function deliveryFeeChanged(ctx: AppContext, order: OrderRecord | null | undefined): boolean {
  const address = order?.delivery;
  if (!address) return false;
  const { AppState } = ctx;
  const unique = readUniqueTaxValue(delivery(ctx));
  const stored = address.region?.tax;
  const mode = taxMode(ctx);
  if (mode === 'regions') {
    const region = address.region;
    const match = (delivery(ctx)?.regions ?? []).find(
      (entry) => entry.name === region?.name && entry.city === region?.city && entry.state === region?.state,
    );
    if (!match) return true;
    return stored !== (unique !== null ? unique : match.tax);
  }
  if (mode === 'postalCode') {
    AppState.selectedPostalCodeRange = getTaxByPostalCode(ctx, address.postalCode);
    if (!AppState.selectedPostalCodeRange) return true;
  } else if (mode === 'radius') {
    AppState.selectedRadius = getRadiusTaxFromAddress(ctx, address);
    if (!AppState.selectedRadius) return true;
  } else if (mode !== 'distance') {
    return true;
  }
  // The distance mode prices every address alike (the single fee, else not served), as the address form does.
  return stored !== getTax(ctx, address.number, true);
}

export const feesOps = {
  getDiscountedTax, getTax, getFullTax, getFullTaxWithDiscountText, getTaxByPostalCode, getRadiusTaxFromAddress,
  checkDeliveryFeeChanges,
};
