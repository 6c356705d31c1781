/*
 * Checks the reading of a cash amount on two levels. The first block calls the plain functions
 * with text and numbers and expects the choice and the change to agree; the second goes through
 * the root's payment, where the outcome shows as a returned flag, the stored value and an alert.
 */
import { describe, expect, it } from 'vitest';
import { cashChoice, checkPayback, paybackFor, readCashAmount } from './cashPayment';
import { makeRootContext } from './testing/root';

describe('change for a cash payment', () => {
  it.each([
    ['nothing typed', '', 60, { valid: true, value: null, go: true }, 0],
    ['blanks only', '   ', 60, { valid: true, value: null, go: true }, 0],
    ['the exact total', '60', 60, { valid: true, value: 60, go: true }, 0],
    ['a decimal comma', '100,5', 60.25, { valid: true, value: 100.5, go: true }, 40.25],
    ['a decimal point, two places', '70.05', 60, { valid: true, value: 70.05, go: true }, 10.05],
    ['below the total', '50', 60, { valid: true, value: 50, go: false }, null],
    ['three decimals', '70,555', 60, { valid: false, value: null, go: false }, null],
    ['a negative amount', '-70', 60, { valid: false, value: null, go: false }, null],
    ['not a number', 'cem', 60, { valid: false, value: null, go: false }, null],
  ])('%s', (_name, typed, total, choice, change) => {
    expect(cashChoice(typed, total)).toEqual(choice);
    // The change is null in just the rows whose go is false. toBe compares exactly, so 70.05 less
    // 60 must give 10.05 with no floating point residue.
    expect(paybackFor(typed, total)).toBe(change);
  });

  it('reads the amount the send screen holds as a number as well', () => {
    expect(readCashAmount(80)).toEqual({ empty: false, valid: true, amount: 80 });
    // 80.123 times 100 is 8012.3, which is 0.3 from a whole cent and far above the tolerance of
    // 1e-6.
    expect(readCashAmount(80.123)).toMatchObject({ valid: false });
    expect(readCashAmount(null)).toMatchObject({ empty: true, valid: true });
  });
});

describe('the change panel of the send screen', () => {
  // Starts at 20, neither the total nor an amount typed below, so a refused entry is seen to leave
  // it alone.
  const cashOrder = (value: number) => makeRootContext({ root: { order: { items: [], payment: { type: 1, name: 'Dinheiro', value, externalCode: '', addTax: null } } } });

  it.each([
    ['no amount: no change is needed, the amount is the total', '', true, 57.9],
    ['an amount that covers the total', '100', true, 100],
    ['an amount below the total stays open with the alert', '50', false, 20],
    ['an unreadable amount stays open with the alert', 'abc', false, 20],
  ])('%s', (_name, typed, closes, value) => {
    const ctx = cashOrder(20);
    expect(checkPayback(ctx, typed, 57.9)).toBe(closes);
    expect(ctx.CommonCtrl.order.payment!.value).toBe(value);
    expect(ctx.platform.fake.dialogs.map((dialog) => dialog.message)).toEqual(closes ? [] : ['Valor inválido ou menor do que o valor do pedido!']);
  });
});
