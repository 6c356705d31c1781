import { Normalize } from './utils/text';

// List and text filters the screen templates use by name. Each takes what a template may hand it
// (absent values included) and never throws.

/** Zero-filled to `width` characters; longer texts stay as they are, and an absent text is all zeros. */
export function lpad(text: unknown, width: number): string {
  return String(text ?? '').padStart(width, '0');
}

/** Appends from, from + 1, … to − 1 to the list, each zero-filled to `width` (hours and minutes of a picker). */
export function range(list: string[] | null | undefined, from: number, to: number, width: number): string[] {
  const out = list ?? [];
  for (let i = Number(from); i < Number(to); i++) out.push(lpad(i, width));
  return out;
}

export const normalize = (text: unknown): string => Normalize(text);

/** Normalised letters and digits only, so "São-Paulo" and "sao paulo" compare equal. */
const clean = (value: unknown) => Normalize(value).replace(/[^a-z0-9]/g, '');

/**
 * Keeps the entries matching the criteria. Each criterion field is checked in turn and the last one
 * checked decides, so a search form with one field filters by that field.
 */
export function cleancompare<T extends Record<string, unknown>>(list: T[] | null | undefined, criteria: Record<string, unknown> | false | null | undefined): T[] {
  if (!criteria || !list) return list ?? [];
  const fields = Object.keys(criteria);
  if (fields.length === 0) return list;
  const last = fields[fields.length - 1];
  return list.filter((entry) => clean(entry?.[last]).includes(clean(criteria[last])));
}

export function hideWithEmptyCity<T extends { city?: unknown }>(list: T[] | null | undefined): T[] {
  return (list ?? []).filter((entry) => entry?.city != null && entry.city !== '');
}

/** Line breaks as rich-text breaks (the text is then shown through the sanitising component). */
export function nl2br(text: unknown): string {
  return text == null ? '' : String(text).replace(/\r\n|\n\r|\r|\n/g, '<br>');
}

export function nospace(text: unknown): string {
  return text == null ? '' : String(text).replace(/ /g, '');
}

export function onlyLettersAndNumbers(text: unknown): string {
  return text == null ? '' : String(text).replace(/[^A-Za-z0-9]/g, '');
}

/** The whole number read in base 10 (NaN for a text that does not start with one). */
export function num(text: unknown): number {
  return parseInt(String(text), 10);
}

/** Whole-number reading for sums: an entry without a number adds nothing. */
const whole = (value: unknown) => parseInt(String(value), 10) || 0;

export function sumByKey(list: Record<string, unknown>[] | null | undefined, key: string | null | undefined): number {
  if (!list || !key) return 0;
  return list.reduce((total, entry) => total + whole(entry?.[key]), 0);
}

export function sum(list: unknown[] | null | undefined): number {
  return (list ?? []).reduce<number>((total, value) => total + whole(value), 0);
}

export function sumLength(list: ({ length: number } | null | undefined)[] | null | undefined): number {
  return (list ?? []).reduce<number>((total, entry) => total + (entry == null ? 0 : entry.length), 0);
}

export interface SearchableItem {
  number?: string | number | null;
  name?: string | null;
  details?: string | null;
}

/**
 * Menu search: an item matches when its menu number is the term, or its name or description contains it,
 * accents and case aside. A term that matches nothing gives nothing, not the whole menu.
 */
export function filterTerm<T extends SearchableItem>(items: T[] | null | undefined, term: unknown): T[] | null | undefined {
  const wanted = Normalize(term).trim();
  if (!wanted || !items) return items;
  return items.filter((item) => {
    const keys = searchKeys(item);
    return keys.number === wanted || keys.name.includes(wanted) || keys.details.includes(wanted);
  });
}

interface SearchKeys { name: string; details: string; number: string | null; of: [unknown, unknown, unknown] }

/** The normalised texts of an item, kept per item object while its texts stay: each keystroke reads them all. */
const searchKeysKept = new WeakMap<object, SearchKeys>();

function searchKeys(item: SearchableItem): SearchKeys {
  const kept = searchKeysKept.get(item);
  if (kept && kept.of[0] === item.name && kept.of[1] === item.details && kept.of[2] === item.number) return kept;
  const keys: SearchKeys = {
    name: Normalize(item.name),
    details: Normalize(item.details),
    number: item.number != null ? Normalize(item.number).trim() : null,
    of: [item.name, item.details, item.number],
  };
  searchKeysKept.set(item, keys);
  return keys;
}

export const filters = {
  range, lpad, normalize, cleancompare, hideWithEmptyCity, nl2br, nospace, onlyLettersAndNumbers, sumByKey, sum,
  sumLength, filterTerm, num,
};
