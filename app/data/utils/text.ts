import type { DataContext } from '../context';

const FOLDS: [string, string][] = [
  ['àáâãäå', 'a'],
  ['æ', 'ae'],
  ['ç', 'c'],
  ['èéêë', 'e'],
  ['ìíîï', 'i'],
  ['ñ', 'n'],
  ['òóôõö', 'o'],
  ['œ', 'oe'],
  ['ùúûü', 'u'],
  ['ýÿ', 'y'],
];
const FOLD = new Map<string, string>(FOLDS.flatMap(([letters, plain]) => [...letters].map((letter) => [letter, plain] as const)));
const ACCENTED = /[àáâãäåæçèéêëìíîïñòóôõöœùúûüýÿ]/g;

// Searching a long menu normalises the same names on every keystroke; the results are kept (the texts
// come from the menu data, so the set is bounded by it) and dropped wholesale if it ever grows large.
const normalized = new Map<string, string>();
const MAX_KEPT = 50_000;

/**
 * Lower case without accents, for comparing and sorting names. Blanks, dots and other signs stay: the
 * abbreviations of the word table are matched with them.
 */
export function Normalize(text: unknown): string {
  if (text == null) return '';
  const source = String(text);
  let out = normalized.get(source);
  if (out === undefined) {
    out = source.toLowerCase().replace(ACCENTED, (letter) => FOLD.get(letter) ?? letter);
    if (normalized.size >= MAX_KEPT) normalized.clear();
    normalized.set(source, out);
  }
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Structural equality; a field holding undefined counts as absent, as it does once written to storage. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (!isRecord(a) || !isRecord(b)) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  const keysA = Object.keys(a).filter((key) => a[key] !== undefined);
  const keysB = Object.keys(b).filter((key) => b[key] !== undefined);
  return keysA.length === keysB.length && keysA.every((key) => deepEqual(a[key], b[key]));
}

/**
 * True when every field of `a` equals the same field of `b`; fields only `b` has are ignored (a store entry
 * against the same store with fields added later). Two absent values are equal.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a == null && b == null) return true;
  if (a == null || b == null) return false;
  if (!isRecord(a) || !isRecord(b)) return deepEqual(a, b);
  return Object.keys(a).every((key) => deepEqual(a[key], b[key]));
}

export const textOps = {
  Normalize: (_ctx: DataContext, text: unknown) => Normalize(text),
  equals: (_ctx: DataContext, a: unknown, b: unknown) => equals(a, b),
};
