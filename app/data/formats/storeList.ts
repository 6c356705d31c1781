import { isRecord, type Coords, type Guid, type Open } from './common';

// The packaged "stores.json": the brand's units and the menu data file of each. Current builds ship
// {settings, stores}; older ones ship the bare list of entries.

export const DEFAULT_LANGUAGE = 'pt_br';
export const DEFAULT_LOCALE = 'pt_br';
export const DEFAULT_HOME_LOGO = 'homeLogo.png';
/** Stem of the menu data when no store is selected (the single-store "data.json"). */
export const DEFAULT_STEM = 'data';
/** Store entry images (`logo`, `icon`) are file names inside this folder of the package. */
export const IMAGE_FOLDER = 'img/';

export interface StoreListSettings extends Open {
  /** true: one flat list of stores; false: choose the state, then the city. */
  showAllStores?: boolean;
  /** Style sheets applied at start while no style choice is stored. */
  defaultStyles?: string[];
  /** Language of the first run; when absent the first store's. */
  defaultLanguage?: string;
  showCityInHome?: boolean;
  /** Carried; no screen reads it. */
  mainLogo?: string;
  /** Carried; nothing depends on it. */
  loadStoresRemote?: boolean;
  /** Map service pages to use instead of the default ones. */
  mapPages?: { place?: string; route?: string } | null;
}

export interface StoreEntry extends Open {
  /** Equals `data.key` of the store's menu data; a stored copy with another key is not used. */
  storeSubKey: Guid;
  name: string;
  address?: string;
  /** "City - UF": the city, " - " and the two-letter state code. */
  city?: string;
  coords?: Coords;
  /** Image file name under "img/" for the home header. */
  logo?: string;
  /** Menu data file of this store, e.g. "data.json". */
  file: string;
  defaultLanguage?: string;
  locale?: string;
  /** Image file name under "img/" shown in the store list. */
  icon?: string;
  /** Second line in the store list. */
  info?: string;
  /** Style sheets applied when this store is chosen. */
  styles?: string[];
}

/** The current form of the file. */
export interface StoreListFile extends Open {
  settings: StoreListSettings;
  stores: StoreEntry[];
}

/** Either form as it arrives. */
export type StoreListDocument = StoreListFile | StoreEntry[];

/** Both forms read the same way; the older form has no settings. */
export interface StoreList {
  settings: StoreListSettings | null;
  stores: StoreEntry[];
}

export class DataFormatError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
    this.name = 'DataFormatError';
  }
}

function entryProblems(entry: unknown, at: string): string[] {
  if (!isRecord(entry)) return [`${at}: not a record`];
  const problems: string[] = [];
  if (typeof entry.file !== 'string' || entry.file === '') problems.push(`${at}.file: missing`);
  if (typeof entry.name !== 'string') problems.push(`${at}.name: missing`);
  if (entry.styles !== undefined && !Array.isArray(entry.styles)) problems.push(`${at}.styles: not a list`);
  return problems;
}

/**
 * Reads a store list already parsed from JSON (the packaged file or the copy under "wl_stores").
 * Throws DataFormatError when it is neither form or holds no usable store: start-up cannot go on
 * without one.
 */
export function readStoreList(value: unknown): StoreList {
  let settings: StoreListSettings | null = null;
  let stores: unknown;
  if (Array.isArray(value)) {
    stores = value;
  } else if (isRecord(value)) {
    if (value.settings !== undefined && value.settings !== null && !isRecord(value.settings)) {
      throw new DataFormatError(['settings: not a record']);
    }
    settings = (value.settings as StoreListSettings | undefined) ?? null;
    stores = value.stores;
  } else {
    throw new DataFormatError(['store list: neither {settings, stores} nor a list of stores']);
  }
  if (!Array.isArray(stores)) throw new DataFormatError(['stores: not a list']);
  if (stores.length === 0) throw new DataFormatError(['stores: empty']);
  const problems = stores.flatMap((entry, i) => entryProblems(entry, `stores[${i}]`));
  if (problems.length > 0) throw new DataFormatError(problems);
  return { settings, stores: stores as StoreEntry[] };
}

/** Parses the text of "stores.json"; an empty or unreadable text is a DataFormatError. */
export function parseStoreList(text: string): StoreList {
  const clean = text.replace(/^\uFEFF/, '');
  if (clean.trim() === '') throw new DataFormatError(['store list: empty text']);
  let value: unknown;
  try {
    value = JSON.parse(clean);
  } catch (error) {
    throw new DataFormatError([`store list: not JSON (${(error as Error).message})`]);
  }
  return readStoreList(value);
}

/** A language or locale code as the brand's file gives it; anything but a text is no code (the word table and Intl read texts). */
const code = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Language of the first run: the settings' own, else the first store's, else pt_br. */
export function readStoreListLanguage(list: StoreList): string {
  return code(list.settings?.defaultLanguage) ?? code(list.stores[0]?.defaultLanguage) ?? DEFAULT_LANGUAGE;
}

export function readStoreLanguage(store: StoreEntry): string {
  return code(store.defaultLanguage) ?? DEFAULT_LANGUAGE;
}

export function readStoreLocale(store: StoreEntry): string {
  return code(store.locale) ?? DEFAULT_LOCALE;
}

/** Storage stem of a menu data file: its name before the first dot ("data-curitiba.json" → "data-curitiba"). */
export function fileStem(file: string): string {
  const dot = file.indexOf('.');
  return dot < 0 ? file : file.slice(0, dot);
}

/** Stem of the selected store, "data" when none is selected. */
export function storeStem(store: Pick<StoreEntry, 'file'> | null | undefined): string {
  return store?.file ? fileStem(store.file) : DEFAULT_STEM;
}

/** Package path of the home header logo. */
export function storeLogoPath(store: StoreEntry | null | undefined): string {
  return IMAGE_FOLDER + (store?.logo || DEFAULT_HOME_LOGO);
}

/** Package path of the store list icon, or null when the store has none. */
export function storeIconPath(store: StoreEntry): string | null {
  return store.icon ? IMAGE_FOLDER + store.icon : null;
}

export interface CityAndState {
  city: string;
  /** Two-letter state code; "" when the text has no " - ". */
  state: string;
}

/** Splits "Curitiba - PR" at " - ": the first piece is the city, the second the state code. */
export function splitCity(text: string | null | undefined): CityAndState {
  const [city = '', state = ''] = (text ?? '').split(' - ');
  return { city, state };
}
