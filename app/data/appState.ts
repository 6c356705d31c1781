import type { DeviceInfo } from '../platform/types';
import type { NavigationStack } from '../platform/navigation';
import type {
  DateTimeText, Delivery, MenuSystem, Open, PostalCodeRange, ProductGroup, Promo, RadiusFee, SortMode, StoreData, StoreEntry,
  StoreListSettings, Unit,
} from './formats';
import type { Words } from './context';
import type { CustomerRecord, TermsAcceptance } from './formats/customer';

export const APP_VERSION = '2.14.2';
export const MIN_VERSION_OF_DATA = '2.0.0';
/** The brand's style sheets when the store list names none. */
export const DEFAULT_STYLES = ['css/theme.css', 'css/brand.css', 'css/custom.css'];

export interface InfoInitialization {
  notify: boolean;
  hasError: boolean;
  reset: boolean;
  allowNavigation: boolean;
  message: string;
}

/** The district part of an address: the delivery area, with its fee once known. */
export interface AddressRegion extends Open {
  name?: string;
  city?: string;
  state?: string;
  /** The fee of the area; null: the area is not served. */
  tax?: number | null;
  storeSubKey?: string;
  /** Copied from the district: the customer types its name (`otherName`). */
  openText?: boolean;
  otherName?: string;
}

/**
 * A customer's address as the address form, the postal code look-up and the saved list write it; the
 * look-up's answer becomes the record, so fields the app does not read travel with it.
 */
export interface CustomerAddress extends Open {
  id?: string;
  /** The name the customer gave a saved address ("Casa"), which its list is searched and sorted by. */
  name?: string;
  info?: string | null;
  postalCode?: string | null;
  number?: string | number | null;
  /** Complement ("apto 3") and reference point as typed on the address form. */
  compl?: string | null;
  referencePoint?: string | null;
  region?: AddressRegion | null;
  geo?: { lat: number; lng: number } | null;
  /** Kilometres from the unit, for the fees by distance. */
  distance?: number | null;
  updateDate?: DateTimeText;
  /** The menu data's delivery type, copied when the order goes to this address. */
  type?: string;
}

/**
 * The address form's street fields: as the postal code look-up found them (or the saved address being
 * edited), with which fields the customer may still type.
 */
export interface AddressFound extends Open {
  addressType?: string;
  address?: string;
  district?: string;
  city?: string;
  state?: string;
  /** The city and state can be typed (an address entered by hand). */
  enableCity: boolean;
  /** The street fields can be typed. */
  enableFields: boolean;
}

/** The terms of use in force, from the update check. */
export interface TermsSettings extends Open {
  version?: unknown;
  termsUrl?: string;
  privacyUrl?: string;
  cookiesUrl?: string;
}

/** The registered customer as the server returns it, kept whole and sent back by the account update. */
export type LoggedUser = CustomerRecord;
export type { TermsAcceptance };

/** The customer data an order carries, kept on the device. */
export interface CustomerDetails extends Open {
  /** Typed on the send screen, or copied from the customer record (which may lack them). */
  name?: string | null;
  email?: string | null;
  phoneCode?: number | string | null;
  phoneNumber?: number | string | null;
  document?: string | null;
  companyDocument: string | null;
  /** The delivery address in use. */
  address: CustomerAddress;
  addressList?: CustomerAddress[];
  /** Billing address of the card screens. */
  homeAddress?: CustomerAddress | null;
  customFields: Record<string, { value?: unknown } & Open>;
  table?: { code?: string | null; pass?: string | null } | null;
  internalDelivery?: { info?: string | null } | null;
  deviceInfo: Partial<DeviceInfo> | Record<string, unknown>;
}

export function blankCustomer(): CustomerDetails {
  return {
    name: null,
    email: null,
    phoneCode: null,
    phoneNumber: null,
    document: null,
    companyDocument: null,
    address: { info: null, region: null },
    customFields: {},
    deviceInfo: {},
  };
}

/** A screen's waiting panel. */
export interface InfoPanel {
  show?(): void;
  hide?(): void;
}

/**
 * Application-wide state. The fields up to `fullDaysOfWeek` exist from the start; the optional ones are
 * set by the feature named beside them, and are absent until it runs.
 */
export interface AppStateT {
  version: string;
  minVersionOfData: string;
  ziriguidum: boolean;
  terms: TermsSettings | null;
  versionChecked: boolean;
  secondsFromServer: number;
  /** The menu data in use, block by block. */
  data: StoreData | null;
  products: ProductGroup[];
  orderPositions: string[] | null;
  delivery: Delivery | null;
  promos: Promo[] | null;
  system: MenuSystem | null;
  selectedProductId: number | string;
  selectedSubName: string;
  orderProductsBy: string | null;
  orderMenuProductsBy: string | null;
  initialPage: 'loading';
  navigator: NavigationStack | null;
  workingAs: 'public' | 'totem';
  totemMode: string;
  /** The waiting panel of the screen on top, which long operations show and hide. */
  myInfoModal: InfoPanel | null;
  modalInfoMessage: string;
  hasDataUpdate: boolean;
  selectedLanguage: string;
  selectedLocale: string;
  postalCodeLength: number;
  settings: StoreListSettings;
  infoInitialization: InfoInitialization;
  user: CustomerDetails;
  fullDaysOfWeek: string[];

  // Menu data loading and the unit choice.
  /** Version stamp of the menu data in use. */
  updateDate?: DateTimeText | null;
  /** The device description, or the desktop one without a device runtime. */
  device?: DeviceInfo | null;
  /** The packaged store list's entries, and the one chosen. */
  stores?: StoreEntry[];
  selectedMainStore?: StoreEntry | null;
  /** The unit in use: the first of the menu data's units after a load, or one the customer chose. */
  selectedStore?: Unit | null;
  /** The registered customer, null when nobody is logged in. */
  loggedUser?: LoggedUser | null;
  /** The word table, for the templates that read it from AppState. */
  _?: Words;
  /** Bumped to have lazily loaded images look again whether they are in view. */
  imageRefresh?: number;

  // Set by the root view model when it starts.
  editingAddress?: boolean;
  languages?: Record<string, unknown>;
  hasMoreLanguages?: boolean;
  /** Fee of each saved address by its id (null: not served there). */
  tax?: Record<string, number | null> | [];

  // Menu browsing.
  /** Index of the only section shown, or -1 for all. */
  showOnlyIndex?: number;
  /** Unset until the list first sorts. */
  orderProductSelected?: SortMode;
  /** Some item of the group on display has a code. */
  showOrderByNumber?: boolean;

  // Services and delivery addresses.
  /** The postal code range and the radius entry of the address in hand. */
  selectedPostalCodeRange?: PostalCodeRange | null;
  selectedRadius?: RadiusFee | null;
  /** The service menu shows its options (false: its waiting text). */
  showServices?: boolean;
  /** The address found by postal code or being edited; null while nothing is found. */
  addressFound?: AddressFound | null;

  // Sending the order.
  showProcessingMessage?: boolean;
  processingMessage?: string;
  /** The processing panel of the card screen on top. */
  myModal?: InfoPanel | null;
  /** What the failed-order screen shows; line breaks written "<br />". */
  errorMessageToSendOrder?: string;
  showSaveOrderButton?: boolean;
  showBusinessHoursButton?: boolean;
  showClearPointsButton?: boolean;
}

export function createAppState(): AppStateT {
  return {
    version: APP_VERSION,
    minVersionOfData: MIN_VERSION_OF_DATA,
    // Review mode opens closed units and hides the account: it is off until a check has said otherwise
    // (the runtime starts from what the last check said).
    ziriguidum: false,
    terms: null,
    versionChecked: true,
    secondsFromServer: 0,
    data: null,
    products: [],
    orderPositions: null,
    delivery: null,
    promos: null,
    system: null,
    selectedProductId: 1,
    selectedSubName: '',
    orderProductsBy: null,
    orderMenuProductsBy: null,
    initialPage: 'loading',
    navigator: null,
    workingAs: 'public',
    totemMode: 'pickup',
    myInfoModal: null,
    modalInfoMessage: '',
    hasDataUpdate: false,
    selectedLanguage: 'pt_br',
    selectedLocale: 'pt_br',
    postalCodeLength: 8,
    settings: { showAllStores: false, showCityInHome: false, defaultStyles: [...DEFAULT_STYLES] },
    infoInitialization: { notify: false, hasError: false, reset: true, allowNavigation: true, message: '' },
    user: blankCustomer(),
    fullDaysOfWeek: [],
  };
}
