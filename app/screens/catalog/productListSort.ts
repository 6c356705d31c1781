import { Normalize } from '../../data/utils/text';
import { hasMenuNumber, type MenuItem, type SortMode } from '../../data/formats';
import { truncate } from '../../core/money';

// The sort orders of the product list. Each section is sorted on its own; the keys of an item are
// worked out once per sort, not once per comparison, so a section of thousands sorts at once.

export type { SortMode };

export const SORT_MODES: readonly SortMode[] = ['number', 'name', 'price', 'promo'];

export function readSortMode(value: unknown): SortMode {
  return SORT_MODES.includes(value as SortMode) ? (value as SortMode) : 'name';
}

export interface SortFacts {
  /** Price under the size on display, or undefined when the item has none. */
  price: number | undefined;
  /** A promotion is in force now. */
  promo: boolean;
}

interface Keyed<T> {
  item: T;
  name: string;
  cents: number;
  hasCode: boolean;
  code: number;
  promo: boolean;
}

const names = new WeakMap<object, { from: unknown; name: string }>();

/** The normalized name, kept per item object: search and sort read it for every item again and again. */
export function normalizedName(item: Pick<MenuItem, 'name'>): string {
  const kept = names.get(item);
  if (kept && kept.from === item.name) return kept.name;
  const name = Normalize(item.name ?? '');
  names.set(item, { from: item.name, name });
  return name;
}

/** Whole cents of a price, cut and never rounded (9.999 is 999); an absent price sorts last. */
export function priceCents(price: number | undefined): number {
  if (typeof price !== 'number' || !Number.isFinite(price)) return Number.POSITIVE_INFINITY;
  return Math.round(truncate(price, 2) * 100);
}

/** The integer a menu code reads as ("07" is 7); a code that is no number sorts after the numbers. */
function codeValue(item: Pick<MenuItem, 'number'>): number {
  const value = parseInt(String(item.number), 10);
  return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byNumber = (a: number, b: number) => (a === b ? 0 : a < b ? -1 : 1);

const compare: Record<SortMode, (a: Keyed<unknown>, b: Keyed<unknown>) => number> = {
  name: (a, b) => byText(a.name, b.name),
  price: (a, b) => byNumber(a.cents, b.cents) || byText(a.name, b.name),
  number: (a, b) => byNumber(Number(a.hasCode), Number(b.hasCode)) || byNumber(a.code, b.code) || byText(a.name, b.name),
  promo: (a, b) => byNumber(Number(b.promo), Number(a.promo)) || byNumber(a.cents, b.cents) || byText(a.name, b.name),
};

/**
 * A sorted copy. "name": by normalized name; "price": by price in whole cents, then name; "number":
 * items without a code first, then by code, then name; "promo": items in promotion first, each part by
 * price, then name. Items with equal keys keep their menu order.
 */
export function sortItems<T extends MenuItem>(items: readonly T[], mode: SortMode, facts: (item: T) => SortFacts): T[] {
  const keyed: Keyed<T>[] = items.map((item) => {
    const known = mode === 'name' ? null : facts(item);
    const hasCode = hasMenuNumber(item);
    return {
      item,
      name: normalizedName(item),
      cents: known ? priceCents(known.price) : 0,
      hasCode,
      code: hasCode ? codeValue(item) : 0,
      promo: known?.promo ?? false,
    };
  });
  keyed.sort(compare[mode]);
  return keyed.map((entry) => entry.item);
}
