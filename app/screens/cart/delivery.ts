import type { AppContext } from '../../core/context';
import { copyRecord, blankAddress } from '../../core/deliveryAddress';
import { isPostalCodeMode } from '../../core/addressFees';
import { readBlockAddressChanges, readTaxMode, type DeliveryRegion, type Unit } from '../../data/formats';
import { Normalize } from '../../data/utils/text';
import { word } from '../../data/words';
import type { AddressFound, CustomerAddress } from '../../data/appState';
import type { TimerHandle } from '../../platform/types';
import type { ViewModel } from '../viewModel';
import { addressFormProblem, FIELD_LIMITS, postalCodeComplete, readStreet, stateMaxLength, type FormShape } from './addressForm';
import {
  orderByItemName, paymentStepBuilt, regionRows, savedAddressCount, savedAddressRows, scheduleRows, serviceRows, unitsOffering,
  type SavedAddressRow, type ServiceRow,
} from './deliveryRows';

// DeliveryCtrl runs the six screens between the cart and the payment: the service menu, the menu of
// scheduled kinds, the unit list, the saved addresses, the district list and the address form. Each
// screen has its own instance; the working record they share is the customer's current address.

export type DeliveryScreen = 'infoDeliveryMenu' | 'scheduleMenuOptions' | 'selectStore' | 'addressList' | 'infoDelivery' | 'infoDeliveryAddress';

/** The menus' waiting panels become the app's current one this long after they show. */
export const PANEL_DELAY_MS = 500;
/** A new or edited address opens this long after the tap, once the list has answered it. */
export const OPEN_FORM_DELAY_MS = 500;
const SEARCH_BOX_FROM = 6;

export interface InfoPanel {
  visible: boolean;
  show(): void;
  hide(): void;
}

function infoPanel(): InfoPanel {
  return { visible: false, show() { this.visible = true; }, hide() { this.visible = false; } };
}

export class DeliveryCtrl implements ViewModel {
  /** The text of the list's search box (saved addresses, districts). */
  search = '';
  /** A postal code look-up is running. */
  searchingAddress = false;
  /** A distance is being measured. */
  measuring = false;
  readonly modalInfoDeliveryMenu = infoPanel();
  readonly modalScheduleMenuOptions = infoPanel();
  private readonly timers: TimerHandle[] = [];

  constructor(private readonly ctx: AppContext, readonly screen: DeliveryScreen) {
    if (!ctx.AppState.user.address) ctx.AppState.user.address = blankAddress();
    this.matchDistrict();
    this.prepareAddress();
    ctx.CommonCtrl.loadMask(false);
  }

  init(): void {
    this.refresh();
  }

  onReveal(): void {
    this.refresh();
  }

  destroy(): void {
    for (const timer of this.timers.splice(0)) this.ctx.platform.timers.clearTimeout(timer);
  }

  /** A delayed step of this screen; it does not run once the screen has left the stack. */
  private later(run: () => void, ms: number): void {
    this.timers.push(this.ctx.platform.timers.setTimeout(run, ms));
  }

  private refresh(): void {
    const { ctx } = this;
    if (this.screen === 'infoDeliveryMenu') this.initModalInfoDeliveryMenu();
    else if (this.screen === 'scheduleMenuOptions') this.initModalScheduleMenuOptions();
    else if (this.screen === 'addressList') ctx.CommonCtrl.initUserAddressListTaxes();
    // A unit list with no unit to choose would be a dead end: the service is not offered after all.
    else if (this.screen === 'selectStore' && this.units.length === 0) ctx.platform.navigation.pop();
  }

  // Creating any of the screens.

  private get address(): CustomerAddress {
    return this.ctx.AppState.user.address;
  }

  /** The current address's district is matched again against the district table, which may have changed. */
  private matchDistrict(): void {
    const { AppState } = this.ctx;
    const address = this.address;
    const regions: DeliveryRegion[] = AppState.delivery?.regions ?? [];
    if (!address?.region || regions.length === 0) return;
    const region = address.region;
    const city = AppState.delivery?.cities?.[0];
    if (!region.city && city) {
      region.city = city.name;
      region.state = city.state;
    }
    const match = regions.find((entry) => Normalize(entry.name) === Normalize(region.name) && entry.city === region.city && entry.state === region.state);
    if (match) address.region = { ...match, ...(region.otherName ? { otherName: region.otherName } : {}) };
    else if (!isPostalCodeMode(this.ctx)) address.region = blankAddress().region;
  }

  private prepareAddress(): void {
    const { ctx } = this;
    const { AppState } = ctx;
    const address = this.address;
    if (AppState.editingAddress && address) {
      const locked = address.mode === 'automatic' && readBlockAddressChanges(AppState.delivery);
      AppState.addressFound = { ...copyRecord(address), enableCity: false, enableFields: !locked };
    } else {
      AppState.addressFound = null;
      if (address) address.postalCode = AppState.selectedStore?.defaultPostalCode ?? null;
    }
    if (!AppState.editingAddress) AppState.selectedPostalCodeRange = null;
    else if (this.taxMode === 'postalCode') {
      AppState.selectedPostalCodeRange = ctx.CommonCtrl.getTaxByPostalCode(address?.postalCode);
      if (!AppState.selectedPostalCodeRange) {
        if (address?.region) address.region.tax = null;
        ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(true);
      }
    }
  }

  // What every screen shows.

  get taxMode(): string {
    return readTaxMode(this.ctx.AppState.data?.priceRules);
  }

  get postalCodeMode(): boolean {
    return isPostalCodeMode(this.ctx);
  }

  get radiusMode(): boolean {
    return this.taxMode === 'radius';
  }

  get publicMode(): boolean {
    return this.ctx.AppState.workingAs === 'public';
  }

  get hasOrder(): boolean {
    return this.ctx.CommonCtrl.hasOrder();
  }

  /** "Total: R$ 42,00" while the order is worth something; "" otherwise. */
  get totalText(): string {
    if (!this.hasOrder) return '';
    const { CommonCtrl } = this.ctx;
    return `${word(this.ctx, 'Total')}: ${this.money(CommonCtrl.getFinalOrderValue(CommonCtrl.orderValue) ?? 0)}`;
  }

  /** " + R$ 5,00 (entrega)" for a fee to charge, "" for none. */
  private feeSuffix(fee: number | null | undefined): string {
    const charged = this.ctx.CommonCtrl.getFullTax(fee);
    return charged !== null && charged > 0 ? ` + ${this.money(charged)} (${word(this.ctx, 'delivery')})` : '';
  }

  money(value: number): string {
    return this.ctx.platform.locale.formatCurrency(value);
  }

  goBack(): void {
    this.ctx.CommonCtrl.goBack();
  }

  openContact(): void {
    this.ctx.CommonCtrl.openContact();
  }

  orderByItemName(entry: { name?: unknown }): string {
    return orderByItemName(entry);
  }

  // The service menu and the menu of scheduled kinds.

  get showServices(): boolean {
    return this.ctx.AppState.showServices === true;
  }

  get loadingText(): string {
    return `${word(this.ctx, 'Loading')}...`;
  }

  get panelText(): string {
    return `${this.ctx.AppState.modalInfoMessage}...`;
  }

  get services(): ServiceRow[] {
    return serviceRows(this.ctx);
  }

  get scheduleKinds(): ServiceRow[] {
    return scheduleRows(this.ctx);
  }

  /** Each time the service menu shows, the order's service is cleared, so a second choice starts clean. */
  initModalInfoDeliveryMenu(): void {
    const { ctx } = this;
    this.later(() => {
      ctx.AppState.myInfoModal = this.modalInfoDeliveryMenu;
      const order = ctx.CommonCtrl.order;
      order.service = null;
      order.serviceAddTax = null;
      ctx.AppState.showServices = true;
      ctx.CommonCtrl.updateOrderValue(order, null);
    }, PANEL_DELAY_MS);
  }

  initModalScheduleMenuOptions(): void {
    this.later(() => {
      this.ctx.AppState.myInfoModal = this.modalScheduleMenuOptions;
    }, PANEL_DELAY_MS);
  }

  chooseService(service: string): void {
    const { CommonCtrl } = this.ctx;
    if (service === 'delivery') void this.goDelivery(false);
    else if (service === 'scheduleOrder' && CommonCtrl.hasOnlyScheduleDelivery()) void this.goDelivery(true);
    else CommonCtrl.setService(service, false);
  }

  chooseScheduleKind(kind: string): void {
    if (kind === 'delivery') void this.goDelivery(true);
    else this.ctx.CommonCtrl.setService(kind, true);
  }

  goDelivery(scheduled: boolean): Promise<void> {
    return this.ctx.CommonCtrl.goDelivery(scheduled);
  }

  // The unit list.

  get units(): Unit[] {
    return unitsOffering(this.ctx, this.ctx.CommonCtrl.order.service);
  }

  /** The order's service as that unit describes it. */
  unitServiceInfo(unit: Unit): string {
    const service = this.ctx.CommonCtrl.order.service;
    return (service && (unit.services?.[service] as { info?: string } | undefined)?.info) || '';
  }

  chooseStore(unit: Unit): void {
    this.ctx.CommonCtrl.logUX('Choose store', unit.name);
    this.ctx.CommonCtrl.goOrderForm(unit.subKey);
  }

  // The saved addresses.

  get showAddressSearch(): boolean {
    return savedAddressCount(this.ctx) >= SEARCH_BOX_FROM;
  }

  get savedAddresses(): SavedAddressRow[] {
    return savedAddressRows(this.ctx, this.search);
  }

  /** The edit button, except for a district that is no longer served (there is nothing to fix). */
  canEdit(row: SavedAddressRow): boolean {
    return this.postalCodeMode || row.fee !== null;
  }

  /** The use button: a served address, once the payment it leads to is there. */
  canUse(row: SavedAddressRow): boolean {
    return row.fee !== null && paymentStepBuilt(this.ctx);
  }

  /** The row's text answers a tap, except a served address while the payment it would lead to is not there. */
  canTap(row: SavedAddressRow): boolean {
    return row.fee === null || paymentStepBuilt(this.ctx);
  }

  /** A tap on the row's text: a served address is used; one without a fee is explained or opened to fix. */
  tapSavedAddress(row: SavedAddressRow): void {
    if (row.fee !== null) {
      if (paymentStepBuilt(this.ctx)) this.selectExistingAddress(row.address);
    } else if (this.postalCodeMode) this.editAddress(row.address);
    else this.canNotSelectAddress();
  }

  private openFormLater(open: () => void): void {
    this.later(open, OPEN_FORM_DELAY_MS);
  }

  addNewAddress(): void {
    const { ctx } = this;
    ctx.AppState.user.address = blankAddress();
    ctx.AppState.editingAddress = false;
    ctx.CommonCtrl.logUX('Choose to add new address');
    this.openFormLater(() => (this.postalCodeMode ? this.goDeliveryAddressForm() : this.goDeliveryRegions()));
  }

  editAddress(address: CustomerAddress): void {
    const { ctx } = this;
    ctx.AppState.user.address = copyRecord(address);
    ctx.AppState.editingAddress = true;
    ctx.CommonCtrl.logUX('Choose to edit address', address.name);
    this.openFormLater(() => this.goDeliveryAddressForm());
  }

  selectExistingAddress(address: CustomerAddress): Promise<void> {
    const { ctx } = this;
    const copy = copyRecord(address);
    ctx.AppState.user.address = copy;
    ctx.CommonCtrl.logUX('Selected address', address.name);
    return ctx.CommonCtrl.setOrderDeliveryAddress(copy, true, false, true);
  }

  confirmRemoveAddress(address: CustomerAddress): void {
    const { ctx } = this;
    ctx.CommonCtrl.logUX('Tapped to remove address', address.name);
    ctx.shell.showConfirm(
      `${word(ctx, 'ConfirmToRemoveThisAddress')} (${address.name})?`,
      word(ctx, 'Confirmation'),
      (button) => this.callBackConfirmRemoveAddress(button, address),
      null,
      word(ctx, 'Yes'),
      word(ctx, 'No'),
    );
  }

  callBackConfirmRemoveAddress(button: number, address: CustomerAddress): void {
    const { ctx } = this;
    if (button !== 1) {
      ctx.CommonCtrl.logUX("Didn't remove address", address.name);
      return;
    }
    ctx.CommonCtrl.logUX('Removed address', address.name);
    const user = ctx.AppState.user;
    user.addressList = (user.addressList ?? []).filter((saved) => saved.id !== address.id);
    ctx.storage.set('user', user);
  }

  canNotSelectAddress(): void {
    this.ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(false);
  }

  /** The radius mode's button on a saved address not measured yet: measures it and keeps it saved. */
  async measureSavedAddress(address: CustomerAddress): Promise<void> {
    this.measuring = true;
    try {
      await this.ctx.CommonCtrl.getCoords(address, true);
    } finally {
      this.measuring = false;
    }
  }

  // The district list.

  get regions(): DeliveryRegion[] {
    return regionRows(this.ctx, this.search);
  }

  /** "(Selecionado: Sé)" once a district is chosen. */
  get selectedRegionText(): string {
    const name = this.address?.region?.name;
    return name ? `(${word(this.ctx, 'SelectedRegion')}: ${name})` : '';
  }

  get showRegionsWarning(): boolean {
    return this.ctx.AppState.delivery?.showDeliveryRegionsBottomMessage === true;
  }

  get showRegionCity(): boolean {
    return (this.ctx.AppState.delivery?.cities?.length ?? 0) > 1;
  }

  get showTaxValues(): boolean {
    return this.ctx.AppState.data?.priceRules?.showTaxValues !== false;
  }

  /** The district's fee as rich text (a district that is not served says so). */
  regionFeeText(region: DeliveryRegion): string {
    return this.ctx.CommonCtrl.getFullTaxWithDiscountText(region.tax, '<br>');
  }

  get regionsTotalText(): string {
    const fee = this.ctx.CommonCtrl.order.service === 'delivery' ? this.feeSuffix(this.address?.region?.tax) : '';
    return this.totalText ? this.totalText + fee : '';
  }

  chooseRegion(region: DeliveryRegion): void {
    this.ctx.CommonCtrl.chooseRegion(region);
  }

  setAddressRegion(region: DeliveryRegion): void {
    this.ctx.CommonCtrl.setAddressRegion(region);
  }

  goDeliveryAddressForm(): void {
    this.ctx.CommonCtrl.goDeliveryAddressForm();
  }

  goDeliveryRegions(): void {
    this.ctx.CommonCtrl.goDeliveryRegions();
  }

  getTaxByRegion(region: DeliveryRegion): number | null {
    return this.ctx.CommonCtrl.getTaxByRegion(region);
  }

  // The address form.

  get form(): CustomerAddress {
    return this.address;
  }

  get addressFound(): AddressFound | null {
    return this.ctx.AppState.addressFound ?? null;
  }

  get fieldsShown(): boolean {
    return !this.postalCodeMode || this.addressFound !== null;
  }

  /** The order's district is one the customer names (an open district of the table). */
  get openDistrict(): boolean {
    return this.ctx.CommonCtrl.order.delivery?.region?.openText === true;
  }

  get postalCodeField(): boolean {
    return !this.postalCodeMode && this.ctx.AppState.selectedStore?.hiddenPostalCode !== true;
  }

  get shape(): FormShape {
    const unit = this.ctx.AppState.selectedStore;
    return {
      fieldsShown: this.fieldsShown,
      openDistrict: this.openDistrict,
      postalCodeField: this.postalCodeField,
      postalCodeLength: this.ctx.AppState.postalCodeLength,
      numberRequired: unit?.ignoreAddressNumber !== true,
      referenceRequired: unit?.requireReferencePoint === true,
    };
  }

  readonly limits = FIELD_LIMITS;

  get stateMaxLength(): number | undefined {
    return stateMaxLength(this.ctx.AppState.selectedLanguage) ?? undefined;
  }

  get postalCodeLength(): number {
    return this.ctx.AppState.postalCodeLength;
  }

  /** The first problem of the form, or "" when it is complete. */
  getAddressFormMessage(): string {
    const problem = addressFormProblem(this.address, this.shape);
    return problem ? word(this.ctx, problem) : '';
  }

  get formValid(): boolean {
    return this.fieldsShown && addressFormProblem(this.address, this.shape) === null;
  }

  get lockStreet(): boolean {
    return this.addressFound?.enableFields === false;
  }

  get lockDistrict(): boolean {
    return !this.postalCodeMode || this.addressFound?.enableFields === false;
  }

  get lockCity(): boolean {
    return !this.postalCodeMode || this.addressFound?.enableCity !== true;
  }

  private get fee(): number | null | undefined {
    return this.address?.region?.tax;
  }

  private get measured(): boolean {
    return Number(this.address?.distance) > 0;
  }

  /** The fee above the form, as rich text; "" until there is one to show. */
  get feeText(): string {
    if (!this.fieldsShown || this.fee === null || this.fee === undefined || (this.radiusMode && !this.measured)) return '';
    return this.ctx.CommonCtrl.getFullTaxWithDiscountText(this.fee, ' ➔ ');
  }

  get formTotalText(): string {
    if (!this.totalText) return '';
    return this.formValid && this.fee !== null && this.fee !== undefined ? this.totalText + this.feeSuffix(this.fee) : this.totalText;
  }

  get showPostalCodeSerchButton(): boolean {
    return postalCodeComplete(this.address?.postalCode, this.postalCodeLength);
  }

  get searchButtonText(): string {
    return word(this.ctx, this.searchingAddress ? 'Searching' : 'SearchAddress');
  }

  /** The confirm button: a complete, priced address of an order, once the payment it leads to is there. */
  get showConfirm(): boolean {
    if (!this.formValid || !this.hasOrder || !this.fieldsShown) return false;
    if (this.radiusMode && !this.measured) return false;
    return paymentStepBuilt(this.ctx);
  }

  get confirmText(): string {
    const { CommonCtrl, AppState } = this.ctx;
    const forced = CommonCtrl.forceOnlinePayment(AppState.selectedStore?.paymentOptions);
    const total = (CommonCtrl.getFinalOrderValue(CommonCtrl.orderValue) ?? 0) + (CommonCtrl.getFullTax(this.fee) ?? 0);
    return word(this.ctx, forced || total === 0 ? 'Next' : 'PaymentType');
  }

  /** The radius mode's fee button, until the address is measured within a radius. */
  get showCalcTax(): boolean {
    return this.radiusMode && this.fieldsShown && this.formValid && (!this.measured || !this.ctx.AppState.selectedRadius);
  }

  /** The customer typed a postal code: a code other than the one found closes the fields until it is looked up. */
  setPostalCode(value: string): void {
    const { AppState } = this.ctx;
    const address = this.address;
    const changed = value !== address.postalCode;
    address.postalCode = value;
    if (this.postalCodeMode && changed && AppState.addressFound) {
      AppState.addressFound = null;
      if (address.region) address.region.tax = null;
    }
  }

  setSearch(text: string): void {
    this.search = text;
  }

  setField(field: 'name' | 'number' | 'compl' | 'referencePoint' | 'postalCode', value: string): void {
    this.address[field] = value;
  }

  /** The district, its typed name, the city or the state; a change of district reads the street again. */
  setDistrict(field: 'name' | 'otherName' | 'city' | 'state', value: string): void {
    const address = this.address;
    if (!address.region) address.region = blankAddress().region;
    address.region[field] = value;
    if (field === 'name') this.readStreet();
  }

  /** The customer changed the street: it is split again and marked as changed from the one found. */
  setStreet(value: string): void {
    this.address.info = value;
    this.readStreet();
  }

  private readStreet(): void {
    const address = this.address;
    const found = this.addressFound;
    if (!found || !address.info) return;
    Object.assign(address, readStreet(String(address.info), found));
  }

  async getAddressByPostalCode(): Promise<void> {
    this.searchingAddress = true;
    try {
      await this.ctx.CommonCtrl.getAddressByPostalCode();
    } finally {
      this.searchingAddress = false;
    }
  }

  /** The number field was left: the fee follows the number (or the distance is to be measured again). */
  validateAddressNumber(): void {
    const { ctx } = this;
    if (this.taxMode === 'postalCode' || this.taxMode === 'distance') ctx.CommonCtrl.setDeliveryTax();
    else if (this.radiusMode) {
      ctx.AppState.selectedRadius = null;
      this.address.distance = null;
    }
  }

  async calcRadiusTax(): Promise<void> {
    this.measuring = true;
    try {
      await this.ctx.CommonCtrl.calcRadiusTax(this.address);
    } finally {
      this.measuring = false;
    }
  }

  confirm(): Promise<void> {
    return this.ctx.CommonCtrl.setOrderDeliveryAddress(this.address, this.formValid, true, true);
  }

  /** A field took the focus: it is kept in view above the keyboard. */
  reposInput(): void {
    this.ctx.CommonCtrl.reposInput();
  }

  goBackFromAddressForm(): void {
    const { ctx } = this;
    ctx.AppState.addressFound = null;
    ctx.CommonCtrl.logUX('Returned from "Address Form"');
    ctx.platform.navigation.pop();
  }
}
