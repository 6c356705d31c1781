/*
 * Settles the billing address of a new card and hands it on to the card form. A kept home address,
 * the stored order's delivery address and a newly entered one all end in setDeliveryAddressToHome,
 * which stores the choice on the user and opens the form. A postal code search fills addressFound,
 * the field setters then edit it in place, and useTheNewAddress passes it on once the form check
 * has no complaint. While addressFound is null nothing is being entered and the setters do
 * nothing.
 */
import type { AppContext } from '../../core/context';
import { postalCodeDigits, streetOf, type FoundAddress } from '../../core/addressLookUp';
import { word } from '../../data/words';
import { addressLine, billingFrom, countryOf, emptyAddress, getAddressFormMessage, type BillingAddress } from './billingAddress';

/** The sent order the new card pays, by its key. */
export interface InfoHomeAddressOptions {
  internalKey?: string;
}

/** The server's answer for a code it has no address for. */
const NO_ADDRESS_FOR_CODE = 4;
const LOOK_UP_FAILED = 'Error to search address from postal code';

/**
 * The cardholder's personal address, the new card's billing address: the one kept from before, the
 * order's delivery address, or a new one found by postal code (or typed when the code finds none).
 */
export class InfoHomeAddressCtrl {
  postalCode = '';
  showPostalCodeSerchButton = false;
  searchingAddress = false;
  /** The address being entered; null while none is. */
  addressFound: BillingAddress | null = null;

  constructor(private readonly ctx: AppContext, private readonly options: InfoHomeAddressOptions = {}) {}

  private get internalKey(): string {
    return typeof this.options.internalKey === 'string' ? this.options.internalKey : '';
  }

  get customer(): { name: string; email: string; document: string } {
    const user = (this.ctx.AppState.loggedUser ?? this.ctx.AppState.user) as Record<string, unknown>;
    return { name: String(user?.name ?? ''), email: String(user?.email ?? ''), document: String(user?.document ?? '') };
  }

  get homeAddress(): BillingAddress | null {
    const home = this.ctx.AppState.user.homeAddress;
    // An empty message from the form check means the address is complete; a kept address that
    // fails it gives null and is not offered.
    return home && !getAddressFormMessage(this.ctx, billingFrom(home, '')) ? billingFrom(home, countryOf(this.ctx)) : null;
  }

  get deliveryAddress(): BillingAddress | null {
    const order = this.ctx.CommonCtrl.getStoredOrder(this.internalKey);
    // An 'internalDelivery' order gives null here, as does a key with no stored order.
    return order?.service === 'delivery' && order.delivery ? billingFrom(order.delivery, countryOf(this.ctx)) : null;
  }

  line(address: BillingAddress): string {
    return addressLine(address);
  }

  get addressMessage(): string {
    // Empty both for a complete address and when none is being entered, so useTheNewAddress tests
    // addressFound as well.
    return this.addressFound ? getAddressFormMessage(this.ctx, this.addressFound) : '';
  }

  setPostalCode(text: string): void {
    this.postalCode = text;
    const digits = (text.trim().split(/\s+/)[0] ?? '').replace(/\D/g, '');
    this.showPostalCodeSerchButton = digits.length === this.ctx.AppState.postalCodeLength;
  }

  setField(field: 'info' | 'number' | 'compl', text: string): void {
    if (this.addressFound) this.addressFound[field] = text;
  }

  setRegionField(field: 'name' | 'city' | 'state', text: string): void {
    if (this.addressFound) this.addressFound.region[field] = text;
  }

  async getAddressByPostalCode(): Promise<void> {
    const { AppState, shell } = this.ctx;
    this.ctx.CommonCtrl.logUX('Tried to get address from postal code');
    const code = this.postalCode.trim();
    // Cleared before any check, so a rejected code or a failed search leaves no earlier address to
    // be used by mistake.
    this.addressFound = null;
    if (code === '' || code.length !== AppState.postalCodeLength) {
      shell.showAlert(word(this.ctx, 'FillPostalCodeWithCorrectSize'));
      return;
    }
    this.searchingAddress = true;
    const outcome = await this.ctx.api.call<FoundAddress>('v2/getAddress.php', { key: AppState.data?.key, postalCode: postalCodeDigits(code) });
    this.searchingAddress = false;
    const country = countryOf(this.ctx);
    // A success without an object in it falls through to the last branch and is told as an empty
    // result.
    if (outcome.kind === 'success' && outcome.envelope.value && typeof outcome.envelope.value === 'object') {
      const found = outcome.envelope.value;
      // The request carried the code's digits, but the address keeps the code as typed, trimmed.
      // Parts the server left out become empty text for the customer to fill in.
      this.addressFound = { ...emptyAddress(country), info: streetOf(found), region: { name: found.district ?? '', city: found.city ?? '', state: found.state ?? '', country }, postalCode: code };
      this.ctx.CommonCtrl.logUX('Address was returned successfully from postal code searching', code);
    } else if (outcome.kind === 'refusal') {
      // Number() lets a code sent as "4" match as well as 4.
      const message = word(this.ctx, Number(outcome.envelope.code) === NO_ADDRESS_FOR_CODE ? 'AddressNotFound' : 'ErrorToFindAddress');
      this.ctx.CommonCtrl.logUX(LOOK_UP_FAILED, `(${String(outcome.envelope.code ?? '')}) ${message}`);
      shell.showAlert(`${message} ${word(this.ctx, 'PleaseEnterAddressManually')}`);
      // The first delivery city is offered as a starting value for manual entry; without one, city
      // and state start empty.
      const first = AppState.delivery?.cities?.[0];
      this.addressFound = { ...emptyAddress(country), region: { name: '', city: first?.name ?? '', state: first?.state ?? '', country }, postalCode: code };
    } else if (outcome.kind === 'transport') {
      // No address is opened for typing here, unlike after a refusal: addressFound stays null and
      // the customer can search again.
      this.ctx.CommonCtrl.logUX(LOOK_UP_FAILED, 'Maybe internet connection fails');
      shell.showAlert(word(this.ctx, 'CanNotSearchAddressCheckYourInternetConnection'), word(this.ctx, 'Error'));
    } else {
      this.ctx.CommonCtrl.logUX(LOOK_UP_FAILED, 'Empty result');
      shell.showAlert(word(this.ctx, 'NoneResultOnAddressSearch'));
    }
  }

  cancelNewAddress(): void {
    this.addressFound = null;
  }

  useTheNewAddress(): void {
    if (this.addressFound && !this.addressMessage) this.setDeliveryAddressToHome(this.addressFound);
  }

  /** The chosen address becomes the customer's personal address and the new card's billing address. */
  setDeliveryAddressToHome(address: BillingAddress): void {
    // The region is copied separately because a plain spread would share it, and a later
    // setRegionField would then change the stored home address too.
    this.ctx.AppState.user.homeAddress = { ...address, region: { ...address.region } };
    this.ctx.CommonCtrl.logUX('Chose the billing address');
    this.ctx.platform.navigation.push('creditCardForm', { internalKey: this.internalKey, billingChosen: true, animation: 'slide' });
  }

  back(): void {
    this.ctx.platform.navigation.pop();
  }
}
