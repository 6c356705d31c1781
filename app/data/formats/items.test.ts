/*
 * Pins the fallback rules of the item readers: which quantity rule is in force, which field a
 * price comes from, and what absent, null or oddly typed flags read as. The readers are pure
 * functions over menu records, so the cases share constants without any set-up or order between
 * them. Most pass partial literals, while the extras cases use builders for whole records.
 */
import { describe, expect, it } from 'vitest';
import {
  findDayPromo, hasMenuNumber, isItemShown, itemImage, itemPointsPrice, itemRegularPrice, offeredExtras,
  readPack, readQtyRules, type ItemPrice, type QtyRules,
} from './items';
import { anExtrasGroup, anItem, aSubGroup } from './testing';

/**
 * Factors 100 and 1 differ, so the deep comparison shows whether the group's or the item's rule
 * came back.
 */
const grams: QtyRules = { factor: 100, display: [{ min: 0, unit: 'g' }, { min: 1000, unit: 'kg', decimals: 1 }] };
const litres: QtyRules = { factor: 1, display: [{ min: 0, unit: 'L' }] };

describe('readQtyRules', () => {
  it.each([
    ['the item’s own rule', grams, litres, litres],
    ['the group’s when the item has none', grams, undefined, grams],
    ['the group’s when the item’s is null', grams, null, grams],
    ['no rule when the item switches it off', grams, 'none', null],
    ['no rule when the group switches it off', 'none', undefined, null],
    ['no rule anywhere', undefined, undefined, null],
  ] as const)('%s', (_case, groupRules, itemRules, expected) => {
    // 'none' on the item counts as its own value, so it stops the fall back to the group and ends
    // as null; null and undefined let the group's rule through.
    expect(readQtyRules({ qtyRules: groupRules }, { qtyRules: itemRules })).toEqual(expected);
  });
});

describe('item prices', () => {
  // G appears twice: the field directly under price, 47.5, beats 49.9 in the default map.
  const price: ItemPrice = { default: { P: 35, G: 49.9, M: null }, G: 47.5, points: { P: 350 } };

  it.each([
    ['a size of the default map', 'P', 35],
    ['a size overridden directly under price', 'G', 47.5],
    ['a size priced null', 'M', null],
    ['a size without price', 'un', undefined],
  ])('regular price of %s', (_case, size, expected) => {
    expect(itemRegularPrice(price, size)).toBe(expected);
  });

  it('a size id named like the promo field reads the default map, not the promo record', () => {
    // Without the exclusion of 'promo' by name, the record's own promo field would answer with
    // null instead of 1.
    expect(itemRegularPrice({ default: { promo: 1 } as never, promo: null }, 'promo')).toBe(1);
  });

  it.each([
    ['a points map', price, 'P', 350],
    ['a size missing from it', price, 'G', null],
    ['the empty list meaning none', { default: { un: 1 }, points: [] } as ItemPrice, 'un', null],
    ['no points at all', { default: { un: 1 } }, 'un', null],
  ])('points price with %s', (_case, p, size, expected) => {
    // A size missing from the map gives null here, whereas itemRegularPrice gives undefined for a
    // size without a price.
    expect(itemPointsPrice(p, size)).toBe(expected);
  });

  it('the first day promotion naming the day wins, even without a price', () => {
    // Both entries name day 4. The first has no price, yet it still hides the 9 of the second, so
    // callers must cope with a match that carries no price.
    const perDay = [{ days: [2, 4] }, { days: [4], price: { un: 9 } }];
    expect(findDayPromo(perDay, 4)).toBe(perDay[0]);
    expect(findDayPromo(perDay, 3)).toBeNull();
    expect(findDayPromo(null, 4)).toBeNull();
  });
});

describe('item flags', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('show %o lists the item: %s', (show, listed) => {
    expect(isItemShown({ show: show as boolean })).toBe(listed);
  });

  it.each([
    ['12', true],
    [7, true],
    [0, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('number %o is a menu number: %s', (number, has) => {
    // 0 counts as a number, so a plain truthiness test in the reader would break this table.
    expect(hasMenuNumber({ number })).toBe(has);
  });

  it.each([
    [undefined, 1],
    [6, 6],
    [0, 1],
  ])('pack %o counts %d', (pack, count) => {
    // A pack of 0 is raised to 1, as if it were absent.
    expect(readPack({ pack })).toBe(count);
  });

  it('an item without image takes its section’s default', () => {
    expect(itemImage({ imageUrl: 'img/a.svg' }, { defaultImage: 'img/b.svg' })).toBe('img/a.svg');
    expect(itemImage({ imageUrl: null }, { defaultImage: 'img/b.svg' })).toBe('img/b.svg');
    expect(itemImage({}, {})).toBeNull();
  });

  it('offers the section’s extras minus the excluded ids', () => {
    const sub = aSubGroup({ additionals: [anExtrasGroup({ id: 0 }), anExtrasGroup({ id: 1 }), anExtrasGroup({ id: 2 })] });
    // Filtering keeps the section's order, and id 0 is compared like the other ids.
    expect(offeredExtras(sub, anItem({ excludeAdditionals: [1] })).map((g) => g.id)).toEqual([0, 2]);
    expect(offeredExtras(sub, anItem()).map((g) => g.id)).toEqual([0, 1, 2]);
    expect(offeredExtras(aSubGroup(), anItem())).toEqual([]);
  });
});
