/*
 * Checks how an ordered quantity becomes an amount with a unit, and which rule applies to an item.
 * The cases for the bare functions pin the numbers and the plain text that an order line stores.
 * The quantityOps cases go through a context, where the locale's number format is added at display
 * time.
 */
import { describe, expect, it } from 'vitest';
import { anItem, aProductGroup } from '../data/formats/testing';
import type { QtyRules } from '../data/formats';
import { displayQty, displayQtyText, getItemQty, getQtyRules, quantityOps } from './quantities';
import { makeOrderContext } from './testing/orderContext';

// Listed out of order on purpose: the display sorts by `min`.
const weight: QtyRules = { factor: 100, display: [{ min: 1000, unit: 'kg', decimals: 1 }, { min: 0, unit: 'g', decimals: 0 }] };

describe('displayQty', () => {
  it.each([
    [3, 300, 'g'],
    [15, '1.5', 'kg'],
    [10, 1, 'kg'],
    [0, 0, 'g'],
  ])('%s units of 100 g show as %s %s', (quantity, qty, unit) => {
    // An exact division stays a number: 10 × 100 = 1000 gives 1. Only a fraction passes through
    // toFixed and becomes text, as 1500 / 1000 gives "1.5".
    expect(displayQty(quantity, weight)).toEqual({ qty, unit });
  });

  it('below every min the smallest entry is used, divided by its min', () => {
    // The value 1 reaches neither 6 nor 12, so the lowest entry applies: 1 / 6 rounds to "0.17".
    expect(displayQty(1, { factor: 1, display: [{ min: 6, unit: 'dz', decimals: 2 }, { min: 12, unit: 'cx' }] })).toEqual({ qty: '0.17', unit: 'dz' });
  });

  it('no rules show the bare quantity; the menu data keeps its order', () => {
    expect(displayQty(4, null)).toEqual({ qty: 4, unit: null });
    // The cases above ran this shared table through displayQty; sorting it in place would have
    // moved the min 0 entry to the front.
    expect(weight.display[0].min).toBe(1000);
  });

  it.each([
    [15, weight, '1.5 kg'],
    [4, null, 4],
  ])('displayQtyText(%s)', (quantity, rules, text) => {
    expect(displayQtyText(quantity, rules)).toBe(text);
  });

  it('getItemQty: the amount with its unit for a line sold by weight, else the quantity', () => {
    expect(getItemQty({ qtd: 15, qtyDisplay: { qty: '1.5', unit: 'kg' } })).toBe('1.5 kg');
    expect(getItemQty({ qtd: 2 })).toBe(2);
  });

  it('the customer reads the amount in the number format of the locale; the line keeps the plain number', () => {
    const ctx = makeOrderContext();
    ctx.platform.locale.use('pt-br');
    const line = { qtd: 11, qtyDisplay: displayQty(11, weight) };
    // The third value proves that the comma exists only in the text shown, while qtyDisplay keeps
    // its point.
    expect([quantityOps.displayQtyText(ctx, 11, weight), quantityOps.getItemQty(ctx, line), line.qtyDisplay.qty]).toEqual(['1,1 kg', '1,1 kg', '1.1']);
    expect(quantityOps.displayQtyText(ctx, 3, weight)).toBe('300 g');
  });
});

describe('getQtyRules', () => {
  const own: QtyRules = { factor: 1, display: [{ min: 0, unit: 'un' }] };
  it.each([
    ["the item's own rule", weight, own, own],
    ['an item without a rule of its own: the group\'s', weight, null, weight],
    ['an item that switches the rule off', weight, 'none', null],
    ['a group without a rule', undefined, undefined, null],
    ['a group that says none', 'none', null, null],
  ])('%s', (_case, groupRules, itemRules, expected) => {
    const ctx = makeOrderContext();
    const group = aProductGroup({ qtyRules: groupRules as never });
    expect(getQtyRules(ctx, group, anItem({ qtyRules: itemRules as never }))).toEqual(expected);
  });
});
