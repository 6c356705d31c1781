/*
 * Holds the state and the rules of the last checkout form and decides whether the order may go
 * out. The order and the customer live in the shared controller and app state; the values shown
 * are getters computed from them at each reading, so a change made elsewhere appears without
 * copying. Input goes through setters that clean it, and `check` judges the result for the alert,
 * the field marks and `formValid`. A tap on send passes `validateAndSendOrder`, which refreshes
 * the unit's data and stops at the first problem, then `goOn`, which hands over to the shared
 * `sendOrder`. `init` has to run before the screen is used and `destroy` when it goes away.
 */
import type { AppContext } from '../../core/context';
import type { TimerHandle } from '../../platform/types';
import type { OrderTotals } from '../../core/orderTypes';
import { getFinalOrderValue } from '../../core/orderTotals';
import { substract, sum } from '../../core/money';
import { dateTimeText, getDateFromString } from '../../core/orderStatusDates';
import { customFieldValue, isPast, NO_SCHEDULE_DATE } from '../../core/sendOrderData';
import type { CustomField, PickupStore, Unit } from '../../data/formats';
import type { CustomerDetails, LoggedUser } from '../../data/appState';
import { validateDocument } from '../../data/utils/validation';
import { word } from '../../data/words';
import { desktopTestTable } from '../../data/debugSwitches';
import type { ViewModel } from '../viewModel';
import { checkSendOrderForm, fixPhoneNumber, readTableCode, type FormCheck } from './sendOrderForm';

// The order form: what the order still needs before it is sent, its summary, and the send button.

const INFO_PANEL_MS = 500;
/**
 * Time given to the navigator to finish going back before the stack of screens is examined.
 */
const AFTER_POP_MS = 500;
/**
 * Length of the order's note when the unit sets no usable limit of its own.
 */
const DEFAULT_OBS_LIMIT = 80;
const HALF_HOUR_MS = 30 * 60_000;

/**
 * The shared app state holds a panel of this shape, so code outside the screen can show or hide it
 * without knowing the screen.
 */
export interface InfoPanel {
  visible: boolean;
  show(): void;
  hide(): void;
}

/** What the payment screens push the send screen with. */
export interface SendOrderOptions {
  /** The payment type chosen: the screen reads the order's own, this travels for the screens that may. */
  paymentType?: number | null;
}

/**
 * The customer's `table` without its null and undefined, for code that has already established
 * that there is a table.
 */
type TableIdentification = NonNullable<CustomerDetails['table']>;

/**
 * Zero and an empty text count as values here; just null and undefined do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;
const two = (n: number) => String(n).padStart(2, '0');

/** Hours "00" to "23" and minutes "00" to "59" of the on-site time lists. */
export const HOURS = Array.from({ length: 24 }, (_unused, n) => two(n));
export const MINUTES = Array.from({ length: 60 }, (_unused, n) => two(n));

export class SendOrderCtrl implements ViewModel {
  /**
   * Set once in `init` from the order's payment type, so a payment changed later on does not show
   * until the screen starts again.
   */
  isOnlinePayment = false;
  printSettings: unknown = null;
  /** The coupon entry of the send screen (the coupon box reads and writes it). */
  discountCoupon = { code: '' };
  /**
   * `show` and `hide` work through `this`, so they have to be called on the object; passed on as
   * bare functions they would lose the flag.
   */
  modalInfoOrder: InfoPanel = {
    visible: false,
    show() { this.visible = true; },
    hide() { this.visible = false; },
  };
  /**
   * Opened when an online payment lacks the customer's document; `setDocumentToUser` closes it and
   * takes up the sending again.
   */
  modalDocumentRequired = false;
  documentInput = '';
  modalInfoReverseDelivery = false;
  /** The table text typed instead of scanned ("qrCode" mode without a camera). */
  showTypedTable = false;
  /** Fields a logged-in customer's record lacks, shown although the data entry is hidden. */
  revealed: string[] = [];
  /**
   * Makes the table count as unchecked without deleting it from the customer; `setTable` lifts the
   * mark again.
   */
  private tableCancelled = false;
  /**
   * Handles stay here after their timer has fired and are dropped together in `destroy`.
   */
  private timers: TimerHandle[] = [];
  private alive = true;

  constructor(private readonly ctx: AppContext) {}

  /**
   * The order of the steps matters: the answers and the kiosk's table have to be in place before
   * the form is checked for the missing fields of a logged-in customer.
   */
  init(): void {
    const { AppState, storage } = this.ctx;
    const order = this.order;
    this.isOnlinePayment = Number(order.payment?.type) === 4;
    this.printSettings = storage.get('printSettings');
    const user = AppState.user;
    // Answers are kept by the id of their field. An array in this place would lose such named
    // entries when written as JSON, so it is replaced by an empty object.
    if (!user.customFields || Array.isArray(user.customFields)) user.customFields = {};
    // A kiosk serving a table takes the table set on the device. Without a stored one, `setTable`
    // removes a table left from before.
    if (AppState.workingAs === 'totem' && order.service === 'table') this.setTable(storage.get('totemDefaultTable'));
    // A snapshot, not a getter: a field that becomes valid while being typed stays on the screen.
    // The list narrows the problems found to those of the customer's own record, so a missing
    // table or custom answer is not in it.
    if (AppState.loggedUser) this.revealed = [...this.check.invalid].filter((field) => ['customerName', 'tDDD', 'tNum', 'customerEmail', 'customerDocument', 'customerCompanyDocument'].includes(field));
    this.later(() => this.initModalInfoOrder(), INFO_PANEL_MS);
  }

  /**
   * Both measures are needed: clearing stops the timers still waiting, and `alive` stops a
   * callback that gets through all the same.
   */
  destroy(): void {
    this.alive = false;
    for (const timer of this.timers) this.ctx.platform.timers.clearTimeout(timer);
    this.timers = [];
  }

  /**
   * The shared slot for the panel holds one panel at a time, so after another screen was on top
   * this one has to enter its own again.
   */
  onReveal(): void {
    this.later(() => this.initModalInfoOrder(), INFO_PANEL_MS);
  }

  /**
   * For work that makes sense only while this screen exists; what must outlive the screen has to
   * use the platform's timers directly.
   */
  private later(run: () => void, ms: number): void {
    this.timers.push(this.ctx.platform.timers.setTimeout(() => {
      if (this.alive) run();
    }, ms));
  }

  initModalInfoOrder(): void {
    this.ctx.AppState.myInfoModal = this.modalInfoOrder;
  }

  // What the screen shows.

  get order() {
    // Looked up at each use, because the controller's order can be replaced by another object, as
    // when a saved order is sent again.
    return this.ctx.CommonCtrl.order;
  }

  get user() {
    return this.ctx.AppState.user;
  }

  get root() {
    return this.ctx.CommonCtrl;
  }

  get orderValue(): OrderTotals {
    return this.root.getOrderValue(this.order);
  }

  get deliveryTax(): number {
    return this.root.getOrderFullTax(this.order);
  }

  /** Items and fee: what the customer pays, and what is sent. */
  get totalOrder(): number {
    // A missing order value counts as 0 and the result does not fall below 0: a value of 30.00
    // with a fee of 5.00 gives 35.00, while -8.00 with the same fee gives 0 and not -3.00.
    return Math.max(0, sum(getFinalOrderValue(this.orderValue) ?? 0, this.deliveryTax));
  }

  get orderStore(): Partial<Unit> {
    // An unknown unit becomes an empty object, so the getters below fall back to their defaults
    // and need no check for null.
    return this.root.getStoreSub(this.order.storeSubKey) ?? {};
  }

  get obsLimit(): number {
    // A missing limit gives NaN, which fails the comparison just as zero and negative limits do,
    // and the default of 80 applies.
    const limit = Number(this.ctx.AppState.selectedStore?.obsGeneralLimit);
    return limit > 0 ? limit : DEFAULT_OBS_LIMIT;
  }

  get isKiosk(): boolean {
    return this.ctx.AppState.workingAs === 'totem';
  }

  get isPt(): boolean {
    return this.ctx.AppState.selectedLanguage === 'pt_br';
  }

  get loggedUser(): LoggedUser | null {
    return this.ctx.AppState.loggedUser ?? null;
  }

  /** Nobody logged in and an online payment: log in or register first. */
  get showLoginBox(): boolean {
    return !this.loggedUser && this.isOnlinePayment;
  }

  get tableMode(): 'tableCode' | 'qrCode' {
    // A unit without table settings, or with another mode, is treated as one whose tables are
    // scanned.
    return this.orderStore.services?.table?.mode === 'tableCode' ? 'tableCode' : 'qrCode';
  }

  /**
   * The number must not be blank, while the password just has to be present: a table with code 12
   * and no `pass` field does not count.
   */
  get isTableChecked(): boolean {
    const table = this.user.table;
    return !this.tableCancelled && !!table && hasValue(table.code) && table.code !== '' && hasValue(table.pass);
  }

  get showEmailField(): boolean {
    // Compared with false so that a unit without the setting shows the field. An online payment
    // needs the field and overrides the unit's choice.
    return this.orderStore.showEmailField !== false || this.isOnlinePayment;
  }

  get showDocumentField(): boolean {
    return this.orderStore.showDocumentField !== false || this.isOnlinePayment;
  }

  get showCompanyDocumentField(): boolean {
    // Compared with true, the reverse of the two getters above: without the setting this field
    // stays hidden.
    return this.orderStore.showCompanyDocumentField === true;
  }

  get requireEmail(): boolean {
    return this.orderStore.requireEmail === true || this.isOnlinePayment;
  }

  get customFields(): CustomField[] {
    return this.orderStore.customFields ?? [];
  }

  get pickupStores(): PickupStore[] {
    return this.orderStore.services?.pickup?.stores ?? [];
  }

  /**
   * With a single store there is nothing to choose; the same getter decides during sending whether
   * a choice is demanded.
   */
  get showPickupChoice(): boolean {
    return this.order.service === 'pickup' && this.pickupStores.length > 1;
  }

  get showCpfNota(): boolean {
    return this.showDocumentField && this.orderStore.cpfNota === true;
  }

  get showReverseDelivery(): boolean {
    return this.orderStore.reverseDelivery?.enabled === true && ['delivery', 'internalDelivery'].includes(String(this.order.service));
  }

  /** The rest of the form waits for the table. */
  get showFormRest(): boolean {
    return this.order.service !== 'table' || this.isTableChecked;
  }

  /**
   * Worked out anew at each reading from the current order and customer. `formValid`, the alert
   * text and the field marks all come from this one result, so they cannot contradict each other.
   */
  get check(): FormCheck {
    const { order, user, orderStore } = this;
    return checkSendOrderForm({
      language: this.ctx.AppState.selectedLanguage,
      service: order.service,
      tableChecked: this.isTableChecked,
      scheduleDatetime: order.scheduleDatetime,
      onSiteHour: order.onSiteHour,
      onSiteMin: order.onSiteMin,
      name: user.name,
      phoneCode: user.phoneCode,
      phoneNumber: user.phoneNumber,
      email: user.email,
      document: user.document,
      companyDocument: user.companyDocument,
      internalDelivery: user.internalDelivery?.info,
      customFields: this.customFields,
      answers: user.customFields,
      showEmail: this.showEmailField,
      showDocument: this.showDocumentField,
      showCompanyDocument: this.showCompanyDocumentField,
      requireEmail: this.requireEmail,
      requireDocument: orderStore.requireDocument === true,
      requireCompanyDocument: orderStore.requireCompanyDocument === true,
      cpfNota: order.cpfNota === true,
      obs: order.obs,
      obsLimit: this.obsLimit,
      words: this.ctx._,
    });
  }

  get formValid(): boolean {
    return this.check.valid;
  }

  /** The first problem of the form, for the bottom alert. */
  getSendOrderMessageForm(): string {
    return this.check.message;
  }

  isInvalid(field: string): boolean {
    return this.check.invalid.has(field);
  }

  /** A field of the data entry is on screen: always without a login, else when the customer's record lacks it. */
  showsEntry(field: string): boolean {
    return !this.loggedUser || this.revealed.includes(field);
  }

  /**
   * A value of 0 is accepted just when all items are free, so an empty or miscalculated order
   * offers no button. The button also disappears while an order is being sent.
   */
  get showSendButton(): boolean {
    const value = this.orderValue.value;
    return (value > 0 || (value === 0 && this.root.allItemsIsFree()))
      && !this.root.showSending
      && this.showFormRest
      && !this.showLoginBox;
  }

  get paymentName(): string {
    const payment = this.order.payment;
    if (!payment) return '';
    return payment.online?.paymentService?.paymentCompany === 'mercadopago' ? 'Mercado Pago' : payment.name;
  }

  /** Change to give back, when the customer hands over more than the total. */
  get payback(): number {
    const value = Number(this.order.payment?.value) || 0;
    return value > this.totalOrder ? substract(value, this.totalOrder) : 0;
  }

  get showTermsNotice(): boolean {
    return this.orderStore.terms?.enabled === true && this.formValid && !this.root.isTermsAccepted(this.loggedUser);
  }

  get unitHeader(): string {
    // The presence of an address decides first, whatever the order's service says.
    if (this.order.delivery) return word(this.ctx, 'Delivery');
    return word(this.ctx, this.order.service === 'pickup' ? 'Pickup' : 'OnSiteService');
  }

  get unitLead(): string {
    const keys: Record<string, string> = { pickup: 'TheOrderWillBePickupIn', schedule: 'YouWillBeeServicedIn', table: 'YouAreInTheUnit' };
    return word(this.ctx, keys[String(this.order.service)] ?? 'TheOrderWillBePickupIn');
  }

  /** The delivery address as one line: "Rua X, 12 apto 3 - Centro". */
  get addressLine(): string {
    const address = this.order.delivery;
    if (!address) return '';
    const region = address.region ?? {};
    // A region with free text shows both names, as in "Outro: Vila Nova"; otherwise its own name
    // stands alone.
    const regionName = region.openText && region.otherName ? `${region.name}: ${region.otherName}` : (region.name ?? '');
    // Missing parts leave blanks behind, which are drawn together: without a complement, "Rua X,
    // 12  - Centro" becomes "Rua X, 12 - Centro".
    return `${address.info ?? ''}, ${address.number ?? ''} ${address.compl ?? ''} - ${regionName}`.replace(/\s+/g, ' ').trim();
  }

  getUnidadeEscolhida(): string {
    const unit = this.root.getStoreSub(this.order.storeSubKey);
    // The unit must also be in the list of stores now loaded; a key left over from an earlier
    // choice counts as no unit.
    const chosen = (this.ctx.AppState.data?.stores ?? []).some((store) => store?.subKey === this.order.storeSubKey);
    if (!unit || !chosen) return word(this.ctx, 'ThereAreNotUnitSelected');
    return `${unit.name} (${unit.address} - ${unit.city})`;
  }

  money(value: number): string {
    return this.ctx.platform.locale.formatCurrency(Number(value) || 0);
  }

  // The table.

  /** The table as scanned, typed or stored for the kiosk (an older stored value may be anything). */
  private setTable(table: unknown): void {
    this.tableCancelled = false;
    // Copied, so later changes to the customer's table do not reach the object handed in. Anything
    // that is not an object removes the table.
    if (table && typeof table === 'object') this.user.table = { ...(table as TableIdentification) };
    else delete this.user.table;
  }

  get typedTableCode(): string {
    return String(this.user.table?.code ?? '');
  }

  get typedTablePass(): string {
    return String(this.user.table?.pass ?? '');
  }

  /** The table number and password as typed: the table counts once both are there. */
  typeTable(code: string, pass: string): void {
    // Typing "12" alone stores the number without a `pass` field, so the table stays unchecked;
    // adding "ab" completes it. With both fields empty the table is removed.
    const number = code.replace(/\D/g, '');
    if (number === '' && pass === '') this.setTable(null);
    else this.setTable(pass === '' ? { code: number } : { code: number, pass });
  }

  cancelTableCheck(): void {
    this.tableCancelled = true;
  }

  async scanQrCode(): Promise<void> {
    const { ctx } = this;
    // Shared by a device without a scanner and by a scanner that reports itself unavailable. The
    // test table, if there is one, replaces the alert and the typing.
    const cannotRead = () => {
      const test = desktopTestTable(ctx);
      if (test) return this.setTable(test);
      ctx.shell.showAlert(word(ctx, 'CantReadQrCodeFromThisDevice'));
      this.showTypedTable = true;
    };
    const scanner = ctx.platform.qrScanner;
    if (!scanner) return cannotRead();
    const result = await scanner.scan({ prompt: word(ctx, 'ScanBarcodeOrQrCode'), cancelLabel: word(ctx, 'Cancel'), torchLabel: word(ctx, 'Flashlight') });
    if (result.kind === 'unavailable') return cannotRead();
    // A cancelled or blank scan ends here without an alert and leaves the table as it was.
    if (result.kind !== 'read' || result.text.trim() === '') return;
    const table = readTableCode(result.text);
    // A text that cannot be read as a table brings an alert, and the table known before stays in
    // place.
    if (table) this.setTable(table);
    else ctx.shell.showAlert(word(ctx, 'InvalidTableCode'));
  }

  // Times and dates.

  /** The on-site time: it is for the day on which the customer chose it. */
  setOnSiteTime(hour: string, minute: string): void {
    const order = this.order;
    order.onSiteHour = hour;
    order.onSiteMin = minute;
    // With one half missing the full time has to go as well, or the order would keep a time that
    // the lists no longer show.
    if (hour === '' || minute === '') {
      delete order.onSiteServiceTime;
      return;
    }
    // The date is fixed now and not at sending: 23:50 chosen on May 15 stays "2024-05-15 23:50:00"
    // even after midnight.
    const today = dateTimeText(this.ctx.platform.clock.now()).slice(0, 10);
    order.onSiteServiceTime = `${today} ${hour}:${minute}:00`;
    // A warning only: the time chosen stays in the order for the customer to change.
    if (isPast(this.ctx, order.onSiteServiceTime)) this.ctx.shell.showAlert(word(this.ctx, 'WarningTheDateTimeForSchedulingIsOlder'));
  }

  /** The value of the date-and-time field: "yyyy-MM-ddTHH:mm", empty while no date is chosen. */
  get scheduleInput(): string {
    const value = this.order.scheduleDatetime;
    // An order without a date holds a fixed placeholder, which must not appear in the field as if
    // it had been chosen.
    if (!value || value === NO_SCHEDULE_DATE) return '';
    return value.slice(0, 16).replace(' ', 'T');
  }

  /** The earliest choice the field offers: half an hour from now. */
  get scheduleMin(): string {
    // The half hour is added before the text is made, so the day changes correctly: at 23:50 the
    // earliest choice is 00:20 of the next day.
    return dateTimeText(this.ctx.platform.clock.now() + HALF_HOUR_MS).slice(0, 16).replace(' ', 'T');
  }

  get scheduleText(): string {
    const date = getDateFromString(this.order.scheduleDatetime);
    if (!date || this.order.scheduleDatetime === NO_SCHEDULE_DATE) return word(this.ctx, 'ChangeScheduleDatetime');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** The date picked in the device's date-and-time picker; an empty value is a cancelled picker. */
  changeScheduleDate(value: string): void {
    // Seconds after the minutes are tolerated and dropped: "2024-05-15T23:50:30" is stored as
    // "2024-05-15 23:50:00".
    const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(value);
    if (!match) {
      this.order.scheduleDatetime = NO_SCHEDULE_DATE;
      return;
    }
    this.order.scheduleDatetime = `${match[1]} ${match[2]}:00`;
    if (isPast(this.ctx, this.order.scheduleDatetime)) this.ctx.shell.showAlert(word(this.ctx, 'WarningTheDateTimeForSchedulingIsOlder'));
  }

  // Phone and custom fields.

  /** A customer field as typed, with its field's behaviour (digits only, the area code kept apart). */
  setUserField(name: 'name' | 'phoneCode' | 'phoneNumber' | 'email' | 'document' | 'companyDocument', value: string): void {
    const user = this.user;
    // The value is stored first and then cleaned by the methods below, which read it back from the
    // customer.
    user[name] = name === 'email' ? value.trim() : value;
    if (name === 'phoneCode') this.phoneCodeChange();
    if (name === 'phoneNumber') this.phoneNumberChange();
    if (name === 'document') this.documentChange();
  }

  phoneCodeChange(): void {
    const digits = String(this.user.phoneCode ?? '').replace(/\D/g, '');
    // In pt_br the area code has two digits; elsewhere its length is left open.
    this.user.phoneCode = this.isPt ? digits.slice(0, 2) : digits;
  }

  /** A code above 99 keeps its first two digits. */
  validateDDD(): void {
    this.phoneCodeChange();
  }

  phoneNumberChange(): void {
    const digits = String(this.user.phoneNumber ?? '').replace(/\D/g, '');
    if (!this.isPt) {
      this.user.phoneNumber = digits;
      return;
    }
    // A number typed with its area code is taken apart: "41988887777" gives code 41 and number
    // 988887777.
    const fixed = fixPhoneNumber(this.user.phoneCode, digits);
    // An empty code in the result must not wipe out the one the customer has already typed.
    if (fixed.phoneCode !== '') this.user.phoneCode = fixed.phoneCode;
    this.user.phoneNumber = fixed.phoneNumber;
  }

  /** Digits only where the document is a number (pt_br, pt_pt); capitals elsewhere. */
  documentChange(): void {
    const text = String(this.user.document ?? '');
    this.user.document = ['pt_br', 'pt_pt'].includes(this.ctx.AppState.selectedLanguage) ? text.replace(/\D/g, '') : text.toUpperCase();
  }

  setCpfNota(on: boolean): void {
    this.order.cpfNota = on;
  }

  setReverseDelivery(on: boolean): void {
    this.order.reverseDelivery = on;
  }

  setObs(text: string): void {
    this.order.obs = text.slice(0, this.obsLimit);
  }

  typeTableInstead(): void {
    this.showTypedTable = true;
  }

  setDocumentInput(text: string): void {
    this.documentInput = text;
  }

  closeDocumentPanel(): void {
    this.modalDocumentRequired = false;
  }

  isCheckedCustomField(field: CustomField, option: { caption: string }): boolean {
    return customFieldValue(field, this.user.customFields) === option.caption;
  }

  setOptionCustomField(id: string, option: { caption: string }): void {
    const user = this.user;
    // Repeats the check of `init`, since the customer's answers can be replaced while the screen
    // is open.
    if (!user.customFields || Array.isArray(user.customFields)) user.customFields = {};
    user.customFields[id] = { value: option.caption };
  }

  customText(id: string): string {
    return String(this.user.customFields[id]?.value ?? '');
  }

  setCustomText(id: string, value: string): void {
    this.user.customFields[id] = { value };
  }

  get internalDeliveryInfo(): string {
    return String(this.user.internalDelivery?.info ?? '');
  }

  setInternalDelivery(value: string): void {
    this.user.internalDelivery = { info: value };
  }

  choosePickupStore(store: PickupStore): void {
    this.order.pickupStore = store;
  }

  isPickupStore(store: PickupStore): boolean {
    const chosen = this.order.pickupStore;
    // Compared by name and address, not as objects, because a choice restored from storage is a
    // different object from the one in the unit's list.
    return !!chosen && chosen.name === store?.name && chosen.address === store?.address;
  }

  // Sending.

  send(): void {
    // The form's state is taken at the moment of the tap and travels along as an argument; the
    // promise is not awaited.
    void this.validateAndSendOrder(this.formValid, this.isOnlinePayment);
  }

  /** The last checks before sending, in their order; the first that fails stops with its alert. */
  async validateAndSendOrder(formValid: boolean, isOnlinePayment: boolean): Promise<void> {
    const { ctx, order } = this;
    const { AppState, shell } = ctx;
    const root = this.root;
    // Stops before any request is made; the panel it opens leads back here through
    // `setDocumentToUser`.
    if (isOnlinePayment && String(this.user.document ?? '').trim() === '') {
      this.modalDocumentRequired = true;
      return;
    }
    // A code typed but not applied would be lost silently, so the customer has to validate it or
    // empty the field first.
    if (this.orderStore.paymentOptions?.discountCoupon?.enabled === true && !order.discountCoupon && this.discountCoupon.code.trim() !== '') {
      shell.showAlert(word(ctx, 'ValidateDiscountCouponToContinue'));
      return;
    }
    AppState.modalInfoMessage = word(ctx, 'LoadingUpdateData');
    this.modalInfoOrder.show();
    let result: Awaited<ReturnType<typeof ctx.mySharedService.updateData>>;
    try {
      // The change flags tested further down are read after this call, so that they reflect the
      // refreshed data.
      result = await ctx.mySharedService.updateData(order, true);
    } catch {
      // An exception becomes an ordinary failure, so the panel is hidden on the next line in this
      // case too.
      result = { success: false, update: false };
    }
    this.modalInfoOrder.hide();
    if (!result.success) {
      shell.showAlert(`${word(ctx, 'CanNotCheckUpdate')} ${word(ctx, 'PleaseVerifyTheInternetConnection')}`);
      return;
    }
    // An answer without an `update` field counts as an update; just an explicit false does not.
    AppState.hasDataUpdate = result.update !== false;
    const review = (key: string) => shell.showAlert(`${word(ctx, key)} ${word(ctx, 'BackToTheOrderItemsPageAndReviewIt')}`);
    if (order.hasChanges) return review('TheOrderHasUpdatedItems');
    if (order.hasAddressChange) return review('ProblemWithDeliveryAddress');
    // Without a login this is NaN, and NaN is not below 0, so the test of the balance does not
    // stop such a customer.
    const points = Number(AppState.loggedUser?.fidelity?.points);
    if (order.hasFidelityChanges || (root.isFidelityEnabled() && AppState.loggedUser && points < 0)) return review('PointsNotMatch');
    if (order.service === 'delivery' && !order.payment) {
      shell.showAlert(word(ctx, 'PleaseBackToSetPaymentInfo'));
      return;
    }
    const data = root.validateSendOrderData();
    if (!formValid || !data.success) {
      root.logUX("Can't send the order beacause the form has some invalid field");
      // The form's problems come first: the message of the order's own validation is shown when
      // the fields themselves are fine.
      shell.showAlert(formValid ? data.message : word(ctx, 'EnterTheRequiredFieldsCorrectly'));
      return;
    }
    if (this.showPickupChoice && !order.pickupStore) {
      shell.showAlert(word(ctx, 'SelectThePickupStore'));
      return;
    }
    if (root.hasAdultsOnlyProduct(order.items)) {
      root.logUX('Asked if user was more than 18 years old');
      // Sending goes on in the callback, not after this call, so the payment kind is handed over
      // as a parameter and the method ends here.
      shell.showConfirm(
        word(ctx, 'Iam18OrMoreAndIWillShowMyDocuments'), word(ctx, 'Confirmation'),
        (button, params) => this.callBackConfirmOrderAsAdult(button, params as { isOnlinePayment: boolean }),
        { isOnlinePayment }, word(ctx, 'Yes'), word(ctx, 'No'),
      );
      return;
    }
    await this.goOn(isOnlinePayment);
  }

  callBackConfirmOrderAsAdult(button: number, params: { isOnlinePayment: boolean }): void {
    // Anything but the first button counts as a refusal, and the order stays as it is for another
    // attempt.
    if (button !== 1) {
      this.root.logUX("Didn't confirm that is 18+");
      return;
    }
    this.root.logUX('Confirmed that is 18+');
    void this.goOn(params?.isOnlinePayment === true);
  }

  private async goOn(isOnlinePayment: boolean): Promise<void> {
    // An online payment needs an account. The customer is sent to log in, and sending has to be
    // started again afterwards.
    if (isOnlinePayment && !this.loggedUser) {
      this.root.logUX('Go Login');
      this.ctx.platform.navigation.push('accountInitial', { context: 'onlinePayment' });
      return;
    }
    await this.root.sendOrder(null);
  }

  setDocumentToUser(document: string, isOnlinePayment: boolean): void {
    // Checked before the panel closes, so after a mistake the panel stays open and the customer's
    // record unchanged.
    if (!validateDocument(document, this.ctx.AppState.selectedLanguage)) {
      this.ctx.shell.showAlert(word(this.ctx, 'PleaseFillAValidPersonalDocument'));
      return;
    }
    this.modalDocumentRequired = false;
    this.user.document = document;
    // Starts the checks over from the top; with the document in place the first one no longer
    // stops them.
    void this.validateAndSendOrder(true, isOnlinePayment);
  }

  // Leaving.

  goBackFromSendOrderPage(): void {
    const { ctx, order } = this;
    const navigation = ctx.platform.navigation;
    // A coupon applies to this attempt alone: it is removed and the order's value worked out again
    // before the screen is left.
    if (order.discountCoupon) {
      delete order.discountCoupon;
      this.root.updateOrderValue(order, null);
      ctx.shell.showAlert(word(ctx, 'TheDiscountCouponWasCanceled'));
    }
    delete order.pickupStore;
    navigation.pop();
    // Set on the platform directly and not through `later`, since `destroy` would cancel it there
    // and this step belongs to the time after the screen has gone.
    ctx.platform.timers.setTimeout(() => {
      const screens = navigation.screens();
      // After the pop the last entry is the screen now on top, so the one before it lies beneath.
      // If that is a payment screen, the payment is cleared and the value recalculated without it.
      const beneath = screens[screens.length - 2];
      if (beneath && beneath.name.toLowerCase().includes('payment')) {
        this.root.order.payment = null;
        this.root.updateOrderValue(this.root.order, null);
      }
    }, AFTER_POP_MS);
  }

  goLogin(): void {
    this.root.logUX('Go Login');
    this.ctx.platform.navigation.push('login', { context: 'onlinePayment', functionOnSuccess: () => this.ctx.platform.navigation.pop() });
  }

  /**
   * The sign-up form gets a deep copy, so what is typed there does not change this order's
   * customer before the form is finished.
   */
  goForm(): void {
    this.root.logUX('Go SignUp');
    this.ctx.platform.navigation.push('signUpForm', {
      context: 'onlinePayment',
      tempUser: JSON.parse(JSON.stringify(this.user)),
      functionOnSuccess: () => this.ctx.platform.navigation.pop(),
    });
  }

  reverseDeliveryInfoOpen(): void {
    this.modalInfoReverseDelivery = true;
  }

  reverseDeliveryInfoClose(): void {
    this.modalInfoReverseDelivery = false;
  }
}
