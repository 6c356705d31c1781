import { isGroupHiddenAt, isGroupShown, type ProductGroup } from '../../data/formats';
import type { MenuMoment } from '../../core/menuClock';

// The two list filters of the catalog: the product groups on offer at a moment, and the saved
// addresses that belong to a unit.

/**
 * The product groups on offer at the moment, in their given order: not switched off (`show` false) and
 * not hidden by their days and hours (read by the same rule as the order re-check and
 * getAvailableProduct, so the menu never offers a group that the order then refuses).
 */
export function filterMenu<T extends ProductGroup>(products: readonly T[] | null | undefined, moment: MenuMoment): T[] {
  return (products ?? []).filter((group) => isGroupShown(group) && !isGroupHiddenAt(group, moment.day, moment.time));
}

export interface UnitForAddresses {
  subKey?: string;
  hiddenPostalCode?: boolean;
}

export interface SavedAddress {
  region?: { storeSubKey?: string | null } | null;
  postalCode?: string | null;
  [field: string]: unknown;
}

/**
 * The saved addresses that belong to the unit, in their given order. A postal code is needed unless
 * the unit hides it.
 */
export function filterByStore<T extends SavedAddress>(addresses: readonly T[] | null | undefined, unit: UnitForAddresses | null | undefined): T[] {
  if (!unit) return [];
  const postalCodeOptional = unit.hiddenPostalCode === true;
  // An address without a unit key never belongs to a unit, even to one that has no key either.
  return (addresses ?? []).filter((address) =>
    address?.region?.storeSubKey != null
    && address.region.storeSubKey === unit.subKey
    && (postalCodeOptional || (address.postalCode != null && address.postalCode !== '')));
}
