/*
 * Pins how the delivery readers turn optional fields into definite values. Absent and null must
 * read alike, while real values such as false and 0 must survive, so a plain truthiness check in a
 * reader would break these cases.
 */
import { describe, expect, it } from 'vitest';
import { readBlockAddressChanges, readTaxDiscount, readUniqueTaxValue, regionsOfUnit } from './delivery';
import { aDelivery } from './testing';

describe('delivery readers', () => {
  // Locking is the default: only an explicit false makes the address editable, and a missing
  // delivery block locks too.
  it.each([
    ['absent', aDelivery(), true],
    ['null', aDelivery({ blockAddressChanges: null }), true],
    ['true', aDelivery({ blockAddressChanges: true }), true],
    ['false', aDelivery({ blockAddressChanges: false }), false],
    ['a missing block', null, true],
  ])('blockAddressChanges %s reads as %s', (_case, delivery, block) => {
    expect(readBlockAddressChanges(delivery)).toBe(block);
  });

  // Null means no single fee, whereas 0 is a fee that makes delivery free, so callers must compare
  // with null.
  it.each([
    ['absent', aDelivery(), null],
    ['null', aDelivery({ uniqueTaxValue: null }), null],
    ['0, a free delivery', aDelivery({ uniqueTaxValue: 0 }), 0],
    ['an amount', aDelivery({ uniqueTaxValue: 6.5 }), 6.5],
  ])('uniqueTaxValue %s', (_case, delivery, fee) => {
    expect(readUniqueTaxValue(delivery)).toBe(fee);
  });

  it('taxDiscount absent or null is none', () => {
    expect(readTaxDiscount(aDelivery())).toBeNull();
    expect(readTaxDiscount(aDelivery({ taxDiscount: null }))).toBeNull();
    expect(readTaxDiscount(aDelivery({ taxDiscount: { from: 50, discount: 100 } }))).toEqual({ from: 50, discount: 100 });
  });

  // Regions are picked by storeSubKey and keep their list order, so unit "a" gets Batel and
  // Bigorrilho. Without a delivery block the result is an empty list.
  it('lists the districts one unit serves', () => {
    const region = (name: string, storeSubKey: string) => ({ name, city: 'Curitiba', state: 'PR', storeSubKey, tax: 5 });
    const delivery = aDelivery({ regions: [region('Batel', 'a'), region('Portão', 'b'), region('Bigorrilho', 'a')] });
    expect(regionsOfUnit(delivery, 'a').map((r) => r.name)).toEqual(['Batel', 'Bigorrilho']);
    expect(regionsOfUnit(null, 'a')).toEqual([]);
  });
});
