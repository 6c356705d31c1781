import type { AppContext } from './context';
import { readBlockAddressChanges, readTaxMode } from '../data/formats';
import { word } from '../data/words';
import type { CustomerAddress } from '../data/appState';

// The address of a postal code, from the server ("v2/getAddress.php"), filling the address form.

/** What the server knows of a postal code; further fields it sends are kept in the address too. */
export interface FoundAddress {
  addressType?: string;
  address?: string;
  district?: string;
  city?: string;
  state?: string;
  [field: string]: unknown;
}

/** The server's answer for a code it has no address for. */
const NO_ADDRESS_FOR_CODE = 4;
const LOOK_UP_FAILED = 'Error to search address from postal code';

/** The code as the look-up sends it: trimmed, its first hyphen dropped ("01310-100" → "01310100"). */
export function postalCodeDigits(code: unknown): string {
  return String(code ?? '').trim().replace('-', '');
}

/** The street as typed on the form: its type and its name. */
export const streetOf = (found: Pick<FoundAddress, 'addressType' | 'address'>): string =>
  `${found.addressType ?? ''} ${found.address ?? ''}`.trim();

function applyFound(ctx: AppContext, code: string, value: FoundAddress): void {
  const { AppState } = ctx;
  const before = AppState.user.address;
  const found: CustomerAddress = { ...value };
  if (AppState.editingAddress) {
    found.id = before?.id;
    found.name = before?.name;
  }
  found.info = streetOf(value);
  found.region = { name: value.district ?? '', tax: null, city: value.city, state: value.state };
  found.postalCode = code;
  found.mode = 'automatic';
  AppState.user.address = found;
  AppState.addressFound = { ...value, enableCity: false, enableFields: !readBlockAddressChanges(AppState.delivery) };
  ctx.CommonCtrl.logUX('Address was returned successfully from postal code searching', code);
  ctx.CommonCtrl.setDeliveryTax();
}

/**
 * No address for the code: the form opens for manual entry with every field open. What the customer
 * typed stays; an empty city and state take the first delivery city's.
 */
function openManualEntry(ctx: AppContext, code: string, refusalCode: unknown): void {
  const { AppState } = ctx;
  const message = word(ctx, Number(refusalCode) === NO_ADDRESS_FOR_CODE ? 'AddressNotFound' : 'ErrorToFindAddress');
  ctx.CommonCtrl.logUX(LOOK_UP_FAILED, `(${String(refusalCode ?? '')}) ${message}`);
  ctx.shell.showAlert(`${message} ${word(ctx, 'PleaseEnterAddressManually')}`);
  const address = AppState.user.address;
  if (!address.region) address.region = { name: '', tax: null };
  const region = address.region;
  const first = AppState.delivery?.cities?.[0];
  if (!region.city) region.city = first?.name ?? '';
  if (!region.state) region.state = first?.state ?? '';
  AppState.addressFound = {
    state: region.state, city: region.city, district: '', addressType: '', address: '', enableCity: true, enableFields: true,
  };
  ctx.CommonCtrl.setDeliveryTax();
}

/**
 * Looks the current address's postal code up and fills the address with the answer. The address is
 * replaced only by an answer: a look-up that fails in any way leaves everything the customer typed as it
 * was (the code to try again with, and a saved address being edited keeps its id).
 */
export async function getAddressByPostalCode(ctx: AppContext): Promise<void> {
  const { AppState, shell } = ctx;
  ctx.CommonCtrl.logUX('Tried to get address from postal code');
  AppState.selectedRadius = null;
  const address = AppState.user.address;
  const code = postalCodeDigits(address.postalCode);
  address.postalCode = code;
  if (code === '' || code.length !== AppState.postalCodeLength) {
    shell.showAlert(word(ctx, 'FillPostalCodeWithCorrectSize'));
    return;
  }
  AppState.addressFound = null;
  if (readTaxMode(AppState.data?.priceRules) === 'postalCode') {
    AppState.selectedPostalCodeRange = ctx.CommonCtrl.getTaxByPostalCode(code);
    if (!AppState.selectedPostalCodeRange) {
      ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(true);
      return;
    }
  }
  const outcome = await ctx.api.call<FoundAddress>('v2/getAddress.php', { key: AppState.data?.key, postalCode: code });
  const kept = word(ctx, 'WhatYouTypedIsKept');
  if (outcome.kind === 'success' && outcome.envelope.value && typeof outcome.envelope.value === 'object') {
    applyFound(ctx, code, outcome.envelope.value);
  } else if (outcome.kind === 'refusal') {
    openManualEntry(ctx, code, outcome.envelope.code);
  } else if (outcome.kind === 'transport') {
    ctx.CommonCtrl.logUX(LOOK_UP_FAILED, 'Maybe internet connection fails');
    shell.showAlert(`${word(ctx, 'CanNotSearchAddressCheckYourInternetConnection')}\r\n${kept}`, word(ctx, 'Error'));
  } else {
    ctx.CommonCtrl.logUX(LOOK_UP_FAILED, 'Empty result');
    shell.showAlert(`${word(ctx, 'NoneResultOnAddressSearch')}\r\n${kept}`);
  }
}

export const addressLookUpOps = { getAddressByPostalCode };
