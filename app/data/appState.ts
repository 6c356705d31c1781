import type { DeviceInfo } from '../platform/types';
import type { NavigationStack } from '../platform/navigation';

export const APP_VERSION = '2.14.2';
export const MIN_VERSION_OF_DATA = '2.0.0';
/** The brand's style sheets when the store list names none. */
export const DEFAULT_STYLES = ['css/theme.css', 'css/brand.css', 'css/custom.css'];

export interface StoreListSettings {
  showAllStores: boolean;
  showCityInHome: boolean;
  defaultStyles: string[];
  defaultLanguage?: string;
  [field: string]: unknown;
}

export interface InfoInitialization {
  notify: boolean;
  hasError: boolean;
  reset: boolean;
  allowNavigation: boolean;
  message: string;
  [field: string]: unknown;
}

export interface CustomerDetails {
  name: string | null;
  email: string | null;
  phoneCode: string | null;
  phoneNumber: string | null;
  document: string | null;
  companyDocument: string | null;
  address: { info: unknown; region: unknown; [field: string]: unknown };
  customFields: Record<string, unknown>;
  deviceInfo: Partial<DeviceInfo> | Record<string, unknown>;
  [field: string]: unknown;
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

/** Application-wide state. Later features add their own fields; the ones below exist from the start. */
export interface AppStateT {
  version: string;
  minVersionOfData: string;
  ziriguidum: boolean;
  terms: unknown;
  versionChecked: boolean;
  secondsFromServer: number;
  data: any;
  products: any[];
  orderPositions: any;
  delivery: any;
  promos: any;
  system: any;
  selectedProductId: number | string;
  selectedSubName: string;
  orderProductsBy: unknown;
  orderMenuProductsBy: unknown;
  initialPage: string;
  navigator: NavigationStack | null;
  workingAs: 'public' | 'totem';
  totemMode: string;
  myInfoModal: unknown;
  modalInfoMessage: string;
  hasDataUpdate: boolean;
  selectedLanguage: string;
  selectedLocale: string;
  postalCodeLength: number;
  settings: StoreListSettings;
  infoInitialization: InfoInitialization;
  user: CustomerDetails;
  fullDaysOfWeek: string[];
  device?: DeviceInfo | null;
  stores?: any[];
  selectedMainStore?: any;
  loggedUser?: any;
  _?: Record<string, string>;
  [field: string]: any;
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
