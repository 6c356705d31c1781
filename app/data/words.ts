import { postalCodeLengthFor } from '../platform/common/countries';
import type { DataContext, Words } from './context';
import { readStoreLanguage, type StoreEntry } from './formats/storeList';

/** A word file: one section per language, each mapping word keys to texts. */
export type WordFile = Record<string, Record<string, string>>;

export const BASE_LANGUAGE = 'pt_br';

/**
 * Word files may hold raw line breaks and tabs inside strings, which JSON.parse refuses; they are escaped
 * first (only inside strings), and a leading byte-order mark is dropped.
 */
export function parseWordFile(text: string): WordFile {
  const clean = text.replace(/^\uFEFF/, '');
  // JSON.parse refuses every raw control character inside a string, so a file it reads has none to escape:
  // the character walk below (tens of milliseconds for the whole file on a slow phone) is for the rest.
  let parsed: unknown;
  try {
    parsed = JSON.parse(clean);
  } catch {
    parsed = JSON.parse(escapeRawControls(clean));
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('word file is not an object of sections');
  return parsed as WordFile;
}

function escapeRawControls(clean: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < clean.length; i++) {
    const ch = clean[i];
    if (inString) {
      if (ch === '\\') { out += ch + (clean[i + 1] ?? ''); i++; continue; }
      if (ch === '"') inString = false;
      const code = ch.charCodeAt(0);
      if (code < 0x20) { out += code === 10 ? '\\n' : code === 13 ? '\\r' : code === 9 ? '\\t' : `\\u${code.toString(16).padStart(4, '0')}`; continue; }
    } else if (ch === '"') inString = true;
    out += ch;
  }
  return out;
}

/** Custom words replace the word file's texts key by key, section by section. */
export function mergeWordFiles(words: WordFile, custom: WordFile): WordFile {
  const merged: WordFile = {};
  for (const [section, table] of Object.entries(words)) merged[section] = { ...table };
  for (const [section, table] of Object.entries(custom)) merged[section] = { ...(merged[section] ?? {}), ...table };
  return merged;
}

/** The table of a language over the Portuguese base: every key the language defines (even empty) wins. */
export function buildWordTable(merged: WordFile, language: string): Words {
  return { ...(merged[BASE_LANGUAGE] ?? {}), ...(language === BASE_LANGUAGE ? {} : merged[language] ?? {}) };
}

/**
 * buildWordTable(mergeWordFiles(words, custom), language), merging only the two sections the table reads
 * (the start does this once, before the first screen, with every language of the brand in the files).
 */
export function wordTableOf(words: WordFile, custom: WordFile, language: string): Words {
  const section = (file: WordFile, name: string) => (Object.prototype.hasOwnProperty.call(file, name) ? file[name] : {});
  const table = { ...section(words, BASE_LANGUAGE), ...section(custom, BASE_LANGUAGE) };
  return language === BASE_LANGUAGE ? table : { ...table, ...section(words, language), ...section(custom, language) };
}

export async function readWordTable(ctx: DataContext, language: string): Promise<Words> {
  const words = parseWordFile(await ctx.platform.http.readFile('words.json'));
  const custom = parseWordFile(await ctx.platform.http.readFile('wordsCustom.json'));
  return wordTableOf(words, custom, language);
}

/** Reading a text: a key missing from the table reads as an empty text. */
export function word(ctx: DataContext, key: string): string {
  return ctx._[key] ?? '';
}

const DAY_KEYS = ['SundayAbbr', 'MondayAbbr', 'TuesdayAbbr', 'WednesdayAbbr', 'ThursdayAbbr', 'FridayAbbr', 'SaturdayAbbr'];
const FULL_DAY_KEYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function setupWords(ctx: DataContext, table: Words): void {
  for (const [key, text] of Object.entries(table)) ctx._[key] = text;
  ctx.mySharedService.daysOfWeek = DAY_KEYS.map((key) => word(ctx, key));
  ctx.AppState.fullDaysOfWeek = FULL_DAY_KEYS.map((key) => word(ctx, key));
}

/** Rebuilds the table for another language; when a word file cannot be read the table stays as it was. */
export async function reloadWords(ctx: DataContext, language: string): Promise<boolean> {
  try {
    setupWords(ctx, await readWordTable(ctx, language));
    return true;
  } catch {
    return false;
  }
}

export function localeCode(locale: string): string {
  return locale.replace(/_/g, '-').toLowerCase();
}

export function setLocale(ctx: DataContext, locale: string, language: string): void {
  ctx.platform.locale.use(localeCode(locale));
  ctx.platform.device.setDocumentLanguage(localeCode(locale));
  ctx.storage.set('selectedLocale', locale);
  ctx.storage.set('selectedLanguage', language);
  ctx.AppState.selectedLocale = locale;
  ctx.AppState.selectedLanguage = language;
  ctx.AppState.postalCodeLength = postalCodeLengthFor(language);
}

export function getSelectedLanguage(ctx: DataContext): string {
  const stored = ctx.storage.get<string>('selectedLanguage');
  if (stored) return stored;
  const store = ctx.storage.get<StoreEntry>('selectedMainStore');
  return store ? readStoreLanguage(store) : BASE_LANGUAGE;
}

/**
 * A language or locale written by an earlier run: setLocale writes JSON through the storage service,
 * older builds wrote the raw text; both are honoured.
 */
export function readStoredCode(raw: string | null): string | null {
  if (raw === null || raw === '') return null;
  try {
    const parsed = JSON.parse(raw);
    return typeof parsed === 'string' && parsed ? parsed : null;
  } catch {
    return raw;
  }
}

export const wordOps = { setupWords, reloadWords, setLocale, getSelectedLanguage };
