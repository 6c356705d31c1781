/*
 * Checks when an extra's text carries its quantity and when a part counts as customised.
 */
import { describe, expect, it } from 'vitest';
import { anOption } from '../data/formats/testing';
import { getAdditionalInfo, hasCustomization } from './extrasText';
import { chosen } from './testing/orderContext';

describe('extras texts', () => {
  it.each([
    [{ allowMultiple: true }, { qtd: 2 }, '2x Bacon'],
    [{ allowMultiple: true }, {}, 'Bacon'],
    [{ allowMultiple: false }, { qtd: 2 }, 'Bacon'],
  ])('group %o, option %o: %s', (group, over, text) => {
    expect(getAdditionalInfo(group, { ...anOption({ name: 'Bacon' }), ...over })).toBe(text);
  });

  // A group without options does not count and a null slot is skipped, so the first row is true
  // only through its one option.
  it.each([
    [[null, chosen('Borda', [anOption()])], true],
    [[null, chosen('Borda', [])], false],
    [[], false],
  ])('hasCustomization(%o) is %s', (additionals, expected) => {
    expect(hasCustomization({ additionals })).toBe(expected);
  });
});
