import type { DateTimeText, Guid, Open } from './common';

// The `delivery` block: delivery areas and the fee tables of each fee mode.

export interface DeliveryRegion extends Open {
  name: string;
  city: string;
  state: string;
  /** The unit that serves the district. */
  storeSubKey: Guid;
  /** Fee; null: the district is not served. */
  tax: number | null;
  obs?: string;
  /** The customer types the district name. */
  openText?: boolean;
  otherName?: string;
}

export interface DeliveryCity extends Open {
  name: string;
  state: string;
}

export interface TaxDiscount extends Open {
  /** Order value from which the discount applies. */
  from: number;
  /** Percent off the fee. */
  discount: number;
}

export interface FeeValue extends Open {
  default: number;
}

export interface PostalCodeFee extends FeeValue {
  minNumber?: number;
  maxNumber?: number;
  /** House numbers up to `number` pay `value.default`; the first match wins. */
  upTo?: { number: number; value: FeeValue; [field: string]: unknown }[];
}

export interface PostalCodeRange extends Open {
  start: number;
  end: number;
  value: PostalCodeFee;
}

export interface RadiusFee extends Open {
  /** Kilometres from the store. */
  distance: number;
  tax: number;
}

export interface Delivery extends Open {
  regions?: DeliveryRegion[];
  /** The first one fills a manual address. */
  cities?: DeliveryCity[];
  /** One fee for every address, overriding all others; null means none. */
  uniqueTaxValue?: number | null;
  taxDiscount?: TaxDiscount | null;
  postalCodeRange?: PostalCodeRange[];
  radius?: RadiusFee[];
  /** Delivery type copied into orders. */
  type?: string;
  /** Address fields found by postal code cannot be edited (absent or null reads as true). */
  blockAddressChanges?: boolean | null;
  /** Saved customer addresses older than this are deleted. */
  clearAddressBefore?: DateTimeText | null;
  enableCheckCoordinates?: boolean;
  showDeliveryRegionsBottomMessage?: boolean;
}

export function readBlockAddressChanges(delivery: Pick<Delivery, 'blockAddressChanges'> | null | undefined): boolean {
  const value = delivery?.blockAddressChanges;
  return value === undefined || value === null ? true : value;
}

/** The single fee for every address, or null when there is none (absent and null alike; 0 is a free delivery). */
export function readUniqueTaxValue(delivery: Pick<Delivery, 'uniqueTaxValue'> | null | undefined): number | null {
  const value = delivery?.uniqueTaxValue;
  return typeof value === 'number' ? value : null;
}

export function readTaxDiscount(delivery: Pick<Delivery, 'taxDiscount'> | null | undefined): TaxDiscount | null {
  return delivery?.taxDiscount ?? null;
}

/** Regions served by one unit. */
export function regionsOfUnit(delivery: Pick<Delivery, 'regions'> | null | undefined, subKey: Guid): DeliveryRegion[] {
  return (delivery?.regions ?? []).filter((region) => region.storeSubKey === subKey);
}
