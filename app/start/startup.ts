import type { Platform } from '../platform/types';
import { DIRECT_KEYS } from '../data/storageService';
import { parseWordFile, readStoredCode, type WordFile } from '../data/words';
import { parseStoreList, readStoreListLanguage, readStoreLocale, type StoreList } from '../data/formats/storeList';

/** What the start-up loader read: the store list and both word files, and the language pair chosen. */
export interface LoadedPackage {
  storesText: string;
  stores: StoreList;
  words: WordFile;
  customWords: WordFile;
  language: string;
  locale: string;
}

export class StartupError extends Error {
  constructor(readonly reason: string) {
    super('Application error');
    this.name = 'StartupError';
  }
}

/** The plain system alert of a failed start: there is no word table to say it in another language. */
export const STARTUP_FAILURE_TEXT = 'Application error';

/**
 * Language: the one chosen in an earlier run, else the store list's default, else the first store's.
 * Locale: the one chosen in an earlier run, else the first store's.
 */
export function chooseLanguageAndLocale(list: StoreList, storedLanguage: string | null, storedLocale: string | null) {
  return {
    language: storedLanguage || readStoreListLanguage(list),
    locale: storedLocale || readStoreLocale(list.stores[0]),
  };
}

/**
 * The start-up loader. The build identifier is read alongside and nobody waits for it; the store list
 * and the two word files are asked for at once (none depends on another) and read in that order, and any
 * of them failing ends the start.
 */
export async function loadPackage(platform: Platform): Promise<LoadedPackage> {
  const { http, storage } = platform;
  void http.readFile('versionId.txt').then(
    (text) => storage.setItem(DIRECT_KEYS.buildId, text),
    () => undefined,
  );

  const storesFile = http.readFile('stores.json');
  const wordFiles = [http.readFile('words.json'), http.readFile('wordsCustom.json')];
  // A failure of a word file is told once the store list is read, as if they had been asked for after it.
  for (const file of wordFiles) file.catch(() => undefined);

  let storesText: string;
  let stores: StoreList;
  try {
    storesText = await storesFile;
    stores = parseStoreList(storesText);
  } catch (error) {
    throw new StartupError(`stores.json: ${(error as Error).message}`);
  }
  storage.setItem(DIRECT_KEYS.stores, storesText);

  const { language, locale } = chooseLanguageAndLocale(
    stores,
    readStoredCode(storage.getItem('wl_.selectedLanguage')),
    readStoredCode(storage.getItem('wl_.selectedLocale')),
  );

  let words: WordFile;
  let customWords: WordFile;
  try {
    words = parseWordFile(await wordFiles[0]);
    customWords = parseWordFile(await wordFiles[1]);
  } catch (error) {
    throw new StartupError(`word files: ${(error as Error).message}`);
  }
  return { storesText, stores, words, customWords, language, locale };
}
