/*
 * Pins how an extras group falls back when its fields are absent or unknown, and which field of an
 * option's price record answers for a size. The readers are pure, so each case passes a small
 * literal and compares the returned value.
 */
import { describe, expect, it } from 'vitest';
import { extrasRole, isExtrasRequired, optionRegularPrice, type OptionPrice } from './extras';

describe('extras groups', () => {
  it.each([
    ['additional', 'additional'],
    ['edge', 'edge'],
    ['other', 'other'],
    [undefined, 'other'],
    ['crust', 'other'],
  ])('usedAs %s plays the role %s', (usedAs, role) => {
    expect(extrasRole({ usedAs: usedAs as never })).toBe(role);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
  ])('min %o makes the group required: %s', (min, required) => {
    expect(isExtrasRequired({ min })).toBe(required);
  });
});

describe('optionRegularPrice', () => {
  // M exists but holds null, so null comes back instead of 8; 'promo' is excluded by name and
  // falls to 8.
  const price: OptionPrice = { default: 8, G: 12, M: null, promo: { perDay: [] } };

  it.each([
    ['a size with its own field', 'G', 12],
    ['a size whose field is null', 'M', null],
    ['any other size', 'P', 8],
    ['the promo field name', 'promo', 8],
  ])('%s', (_case, size, expected) => {
    expect(optionRegularPrice(price, size)).toBe(expected);
  });

  it('an option without default has no price for other sizes', () => {
    expect(optionRegularPrice({ G: 3 }, 'P')).toBeUndefined();
  });
});
