import type { Coords, DateTimeText, Guid, Open } from './common';

// Store records (entries of `data.stores`): one unit with its hours, services, payments and contacts.

export interface HoursInterval extends Open {
  /** "HH:mm" */
  start: string;
  /** "HH:mm"; before `start` the interval runs past midnight. */
  end: string;
}

export interface BusinessHours extends Open {
  /** Seven lists, index 0 = Sunday … 6 = Saturday. */
  week: HoursInterval[][];
  /** "dd/MM" days on which the unit is closed. */
  exceptDays?: string[];
  /** Rich text for the opening hours screen. */
  info?: string;
}

export const SERVICE_NAMES = ['delivery', 'pickup', 'table', 'internalDelivery', 'schedule', 'scheduleOrder'] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];
export const SCHEDULE_KINDS = ['delivery', 'internalDelivery', 'pickup'] as const;
export type ScheduleKind = (typeof SCHEDULE_KINDS)[number];

export interface ServiceRecord extends Open {
  enabled: boolean;
  name?: string;
  /** Rich text under the option. */
  info?: string;
  minimumToOrder?: number;
  /** Adjustment text or amount for the service; null or empty for none. */
  addTax?: number | string | null;
}

export interface PickupStore extends Open {
  name: string;
  address: string;
  city: string;
  state: string;
}

export interface PickupService extends ServiceRecord {
  /** Places where an order may be collected. */
  stores?: PickupStore[];
  /** Payment must be chosen in advance. */
  requirePayment?: boolean;
}

export interface TableService extends ServiceRecord {
  mode?: 'qrCode' | 'tableCode';
}

export interface ScheduleKindRecord extends Open {
  enabled: boolean;
  info?: string;
}

export interface ScheduleOrderService extends ServiceRecord {
  delivery?: ScheduleKindRecord;
  internalDelivery?: ScheduleKindRecord;
  pickup?: ScheduleKindRecord;
}

export interface Services extends Open {
  delivery?: ServiceRecord;
  pickup?: PickupService;
  table?: TableService;
  internalDelivery?: ServiceRecord;
  schedule?: ServiceRecord;
  scheduleOrder?: ScheduleOrderService;
}

export interface PaymentOption extends Open {
  enabled: boolean;
  /** Extra charge: an amount or an adjustment text. */
  addTax?: number | string | null;
  externalCode?: string;
  obs?: string;
}

export interface CardFlag extends Open {
  name: string;
  obs?: string;
  externalCode?: string;
  addTax?: number | string | null;
}

export interface OnlineCheckoutOption extends Open {
  enabled: boolean;
  /** Payment company code, e.g. "mercadoPago". */
  internalCode: string;
  /** When it is the only enabled entry, online payment is mandatory. */
  force?: boolean;
  caption?: string;
  obs?: string;
  externalCode?: string;
  addTax?: number | string | null;
  disabledForServices?: string[];
}

export interface PixKey extends Open {
  /** Kind of key as shown ("CNPJ", "E-mail", "Telefone", "Chave aleatória"...). */
  type: string;
  value: string;
}

export interface PaymentOptions extends Open {
  money?: PaymentOption & { type?: number | string };
  card?: PaymentOption & { flags?: CardFlag[] };
  check?: PaymentOption;
  boleto?: PaymentOption;
  bankDeposit?: PaymentOption;
  pix?: PaymentOption & { name?: string; keys?: PixKey[]; info?: string; disabledForServices?: string[] };
  discountCoupon?: { enabled: boolean; [field: string]: unknown };
  /** Online card services keyed by payment company. */
  onlineCheckout?: Record<string, OnlineCheckoutOption>;
}

export interface ContactPhone extends Open {
  name: string;
  number: string;
  numberStr?: string;
}

export interface ContactEmail extends Open {
  name: string;
  address: string;
}

export interface ContactWebpage extends Open {
  name: string;
  url: string;
  icon?: string;
  friendlyUrl?: string;
  /** Pages for the terms of use; dropped when the menu data is applied. */
  forTerms?: boolean;
}

export interface Contact extends Open {
  phones?: ContactPhone[];
  emails?: ContactEmail[];
  webpages?: ContactWebpage[];
}

export interface ReminderSetting extends Open {
  enabled: boolean;
  title: string;
  message: string;
  addDays?: number;
  hour?: number;
  minute?: number;
  second?: number;
}

export interface Notifications extends Open {
  updateDate?: DateTimeText;
  remindToFirstOrder?: ReminderSetting;
  remindToNewOrder?: ReminderSetting;
  remindBirthday?: ReminderSetting;
}

export interface CustomFieldOption extends Open {
  id?: string;
  caption: string;
  obs?: string;
  /** Shown as chosen until the customer picks another: the answer of a radio field nobody touched. */
  default?: boolean;
}

export interface CustomField extends Open {
  id: string;
  caption: string;
  obs?: string;
  type: 'text' | 'radio';
  required?: boolean;
  requiredMessage?: string;
  regex?: string;
  regexFailMessage?: string;
  options?: CustomFieldOption[];
  /** The answer serves one order only. */
  isTemp?: boolean;
}

export interface EnabledFlag extends Open {
  enabled: boolean;
}

export interface Unit extends Open {
  /** Sent as the order's `storeSubKey`; delivery regions name it. */
  subKey: Guid;
  name: string;
  /** Short name before the address on the location screen. */
  singleName?: string;
  address?: string;
  city?: string;
  state?: string;
  obs?: string;
  coords?: Coords;
  googleMapsName?: string;
  /** Absent: always open. */
  businessHours?: BusinessHours | null;
  services?: Services;
  paymentOptions?: PaymentOptions;
  contact?: Contact;
  notifications?: Notifications | null;
  terms?: EnabledFlag;
  review?: EnabledFlag;
  reverseDelivery?: EnabledFlag;
  requireDocument?: boolean;
  requireCompanyDocument?: boolean;
  requireEmail?: boolean;
  requireReferencePoint?: boolean;
  showDocumentField?: boolean;
  showCompanyDocumentField?: boolean;
  showEmailField?: boolean;
  showBirthdayField?: boolean;
  cpfNota?: boolean;
  customFields?: CustomField[];
  hiddenObs?: boolean;
  hiddenPostalCode?: boolean;
  defaultPostalCode?: string;
  ignoreAddressNumber?: boolean;
  /** Characters allowed in the order note (default 80). */
  obsGeneralLimit?: number;
  obsProductLimit?: number;
  onTableServiceInfo?: string;
  paymentInfo?: string;
}

export const DEFAULT_OBS_GENERAL_LIMIT = 80;

export function readObsGeneralLimit(unit: Pick<Unit, 'obsGeneralLimit'>): number {
  return typeof unit.obsGeneralLimit === 'number' ? unit.obsGeneralLimit : DEFAULT_OBS_GENERAL_LIMIT;
}

export function isTermsEnabled(unit: Pick<Unit, 'terms'> | null | undefined): boolean {
  return unit?.terms?.enabled === true;
}

/** An interval whose end is before its start runs past midnight ("HH:mm" texts compared as texts). */
export function runsPastMidnight(interval: HoursInterval): boolean {
  return interval.end < interval.start;
}

/** The unit's settings of a service by its name ("delivery", "pickup"...); undefined when it has none. */
export function serviceRecord(unit: Pick<Unit, 'services'> | null | undefined, service: string): ServiceRecord | undefined {
  return unit?.services?.[service] as ServiceRecord | undefined;
}

export function isServiceEnabled(unit: Pick<Unit, 'services'>, service: string): boolean {
  return serviceRecord(unit, service)?.enabled === true;
}

export function isScheduleKindEnabled(unit: Pick<Unit, 'services'>, kind: ScheduleKind): boolean {
  return unit.services?.scheduleOrder?.[kind]?.enabled === true;
}

/** Contact pages without those meant for the terms of use. */
export function visibleWebpages(contact: Contact | null | undefined): ContactWebpage[] {
  return (contact?.webpages ?? []).filter((page) => !page.forTerms);
}

export function enabledOnlineCheckouts(options: PaymentOptions | null | undefined): OnlineCheckoutOption[] {
  return Object.values(options?.onlineCheckout ?? {}).filter((entry) => entry?.enabled === true);
}

/** The single enabled online entry when it forces online payment, else null. */
export function forcedOnlineCheckout(options: PaymentOptions | null | undefined): OnlineCheckoutOption | null {
  const enabled = enabledOnlineCheckouts(options);
  return enabled.length === 1 && enabled[0].force === true ? enabled[0] : null;
}
