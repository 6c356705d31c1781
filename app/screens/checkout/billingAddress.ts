import type { AppContext } from '../../core/context';
import { billingCountry } from '../../data/cardRules';
import { word } from '../../data/words';

/** The billing address of a new card (and the customer's personal address). */
export interface BillingAddress {
  info: string;
  number: string;
  compl: string;
  region: { name: string; city: string; state: string; country: string };
  postalCode: string;
}

const blank = (text: unknown) => text == null || String(text).trim() === '';

/** The country a card is billed in: the unit's language's. */
export const countryOf = (ctx: AppContext) => billingCountry(ctx.AppState.selectedLanguage);

export const emptyAddress = (country: string): BillingAddress =>
  ({ info: '', number: '', compl: '', region: { name: '', city: '', state: '', country }, postalCode: '' });

/** Any address (a delivery address, the personal one) reduced to a billing address; a district typed freely counts by its text. */
export function billingFrom(address: Record<string, any>, country: string): BillingAddress {
  const region = address.region ?? {};
  return {
    info: String(address.info ?? ''),
    number: String(address.number ?? ''),
    compl: String(address.compl ?? ''),
    region: { name: String(region.openText ? region.otherName ?? '' : region.name ?? ''), city: String(region.city ?? ''), state: String(region.state ?? ''), country },
    postalCode: String(address.postalCode ?? ''),
  };
}

/** One line of an address, for the choices that show it. */
export function addressLine(address: BillingAddress): string {
  const street = [address.info, address.number].filter((part) => !blank(part)).join(', ');
  return [street, address.region.name, [address.region.city, address.region.state].filter((part) => !blank(part)).join(' - ')].filter((part) => !blank(part)).join(' · ');
}

/** The first thing missing from an address being entered, in the customer's words; "" when none is. */
export function getAddressFormMessage(ctx: AppContext, address: BillingAddress): string {
  const checks: [unknown, string][] = [
    [address.postalCode, 'PleaseFillThePostalCode'], [address.info, 'PleaseFillTheAddress'], [address.number, 'PleaseFillTheAddressNumber'],
    [address.region.name, 'PleaseFillTheDistrict'], [address.region.city, 'PleaseFillTheCity'], [address.region.state, 'PleaseFillTheState'],
  ];
  const missing = checks.find(([value]) => blank(value));
  return missing ? word(ctx, missing[1]) : '';
}
