/*
 * Runs sortItems over small lists of menu items and compares the names that come out, then checks
 * priceCents by itself. Each entry carries its own promo flag, which sorted hands over as a sort
 * fact beside the un price, so no promotion has to be evaluated.
 */
import { describe, expect, it } from 'vitest';
import { anItem } from '../../data/formats/testing';
import type { MenuItem } from '../../data/formats';
import { priceCents, sortItems, type SortMode } from './productListSort';

const entry = (name: string, price: number, number: MenuItem['number'] = null, promo = false) =>
  ({ ...anItem({ name, number, price: { default: { un: price } } }), promo });
type Entry = ReturnType<typeof entry>;

const sorted = (items: Entry[], mode: SortMode) =>
  sortItems(items, mode, (item) => ({ price: item.price.default.un ?? undefined, promo: item.promo })).map((item) => item.name);

describe('sort orders', () => {
  const items = [
    entry('Zebra', 100, '3'),
    entry('Água', 39, null, true),
    entry('abacaxi', 9.9, '10'),
    entry('Brigadeiro', 39, '02', true),
    entry('Caju', 9.9, ''),
    entry('Damasco', 12, 'X1'),
  ];

  // Equal prices fall back to the name: abacaxi and Caju both cost 990 cents. X1 reads as no
  // number and follows 10, while Água, whose code is null, leads.
  it.each<[SortMode, string[]]>([
    ['name', ['abacaxi', 'Água', 'Brigadeiro', 'Caju', 'Damasco', 'Zebra']],
    ['price', ['abacaxi', 'Caju', 'Damasco', 'Água', 'Brigadeiro', 'Zebra']],
    ['number', ['Água', 'Caju', 'Brigadeiro', 'Zebra', 'abacaxi', 'Damasco']],
    ['promo', ['Água', 'Brigadeiro', 'abacaxi', 'Caju', 'Damasco', 'Zebra']],
  ])('"%s" gives %o', (mode, expected) => {
    expect(sorted(items, mode)).toEqual(expected);
  });

  it('compares prices as numbers: 9.90 before 39.00 before 100.00', () => {
    expect(sorted([entry('c', 100), entry('b', 39), entry('a', 9.9)], 'price')).toEqual(['a', 'b', 'c']);
  });

  // Compared as raw text, Pízza would come before pizza, so these two keep their order only
  // because their normalized names are equal and the sort is stable.
  it('keeps the menu order of items with equal keys', () => {
    const twins = [entry('Pizza', 10, '1'), entry('pizza', 10, '1'), entry('Pízza', 10, '1')];
    for (const mode of ['name', 'price', 'number', 'promo'] as SortMode[]) {
      expect(sorted(twins, mode)).toEqual(['Pizza', 'pizza', 'Pízza']);
    }
  });

  it.each([
    [9.9, 990],
    [9.999, 999],
    [0.1 + 0.2, 30],
    [100, 10000],
    [undefined, Number.POSITIVE_INFINITY],
  ])('%s is %s whole cents', (price, cents) => {
    expect(priceCents(price)).toBe(cents);
  });
});
