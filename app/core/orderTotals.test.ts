/*
 * Pins down order pricing, from parsing one adjustment text to the final amount of a whole order.
 * Small builders make order records, which go through the totals function and then the final-value
 * step; parsing, amounts and wording get their own tables. The arithmetic is called directly with
 * no context, while the cached totals and the worded texts are reached through a fresh order
 * context's `CommonCtrl`.
 */
import { describe, expect, it } from 'vitest';
import { getAddTaxValue, getFinalOrderValue, getOrderValue, readAdjustment } from './orderTotals';
import { makeOrderContext } from './testing/orderContext';
import type { OrderLine, OrderRecord, PaymentRecord } from './orderTypes';

/**
 * `over` is spread last, so a case can replace any default, such as adding a points `discount`.
 */
const line = (price: number, qtd = 1, over: Partial<OrderLine> = {}): OrderLine =>
  ({ productId: 1, productName: 'Pizzas', price, qtd, config: 'un', parts: [], ...over });
const payment = (addTax: string | null): PaymentRecord => ({ type: 1, name: 'Dinheiro', value: 0, externalCode: '', addTax });
/**
 * All lines land in slot 0; a case needing several slots writes its record out by hand.
 */
const order = (lines: OrderLine[], over: Partial<OrderRecord> = {}): OrderRecord => ({ items: [lines], ...over });

describe('order totals', () => {
  // Columns after the record are value, discounts and final. A net surcharge shows as negative
  // discounts: service on 100 gives −10, then 5 % of the 110 due takes off 5.50, leaving −4.5 and
  // a final 104.5.
  it.each([
    ['service +10 % then payment −5 %', order([line(100)], { serviceAddTax: '10%', payment: payment('-5%') }), 100, -4.5, 104.5],
    ['30.00 paid with points, service +10 % on the rest', order([line(50, 2, { discount: '30.00' })], { serviceAddTax: '10%' }), 100, 23, 77],
    ['a surcharge cut, not rounded', order([line(33.33)], { serviceAddTax: '10%' }), 33.33, -3.33, 36.66],
    ['a 100 % coupon', order([line(40)], { discountCoupon: { code: 'X', value: '100%', type: 'orderValue' } }), 40, 40, 0],
    ['a fixed coupon larger than the items', order([line(40)], { discountCoupon: { code: 'X', value: '50', type: 'orderValue' } }), 40, 40, 0],
    ['a coupon on the service raises with it', order([line(100)], { serviceAddTax: '10%', discountCoupon: { code: 'X', value: '10%', type: 'orderValue' } }), 100, 1, 99],
    ['a delivery fee coupon leaves the items alone', order([line(40)], { discountCoupon: { code: 'X', value: '10%', type: 'deliveryTax' } }), 40, 0, 40],
    ['lines over several slots, null slots skipped', { items: [[line(1.1, 3)], null, [line(0.2)]] } as OrderRecord, 3.5, 0, 3.5],
  ])('%s', (_case, record, value, discounts, final) => {
    const totals = getOrderValue(record);
    expect(totals).toMatchObject({ value, discounts });
    expect(getFinalOrderValue(totals)).toBe(final);
  });

  // The figure is taken before the service adjustment: the 10 % on the remaining 70 lowers
  // `discounts` from 30 to 23, yet this stays 30.
  it('keeps the product discounts apart', () => {
    expect(getOrderValue(order([line(50, 2, { discount: '30.00' })], { serviceAddTax: '10%' })).onlyProductDiscounts).toBe(30);
  });

  it('the payment adjustment counts when the payment has one, unless asked without it', () => {
    const withAdjustment = order([line(100)], { payment: payment('-5%') });
    expect(getOrderValue(withAdjustment).discounts).toBe(5);
    expect(getOrderValue(withAdjustment, false).discounts).toBe(0);
    // Asking for the adjustment explicitly changes nothing here, since a null `addTax` reads as no
    // adjustment.
    expect(getOrderValue(order([line(100)], { payment: payment(null) }), true).discounts).toBe(0);
  });

  it('no totals give no final value', () => {
    expect(getFinalOrderValue(null)).toBeUndefined();
  });

  it('updateOrderValue caches the totals and the open line, none when not given', () => {
    const ctx = makeOrderContext();
    const open = line(10);
    const record = order([line(10, 2), open]);
    ctx.CommonCtrl.updateOrderValue(record, open);
    expect(ctx.CommonCtrl.orderValue.value).toBe(30);
    expect(ctx.CommonCtrl.openOrderItem).toBe(open);
    // Leaving out the second argument clears the open line set by the earlier call; it doesn't
    // keep it.
    ctx.CommonCtrl.updateOrderValue(record);
    expect(ctx.CommonCtrl.openOrderItem).toBeNull();
  });
});

describe('adjustments', () => {
  it.each([
    ['10%', { percent: true, value: 10 }],
    ['2,5%', { percent: true, value: 2.5 }],
    ['-5 %', { percent: true, value: -5 }],
    ['-3.50', { percent: false, value: -3.5 }],
    // A fixed amount with a decimal comma is read as the percentages are.
    ['2,50', { percent: false, value: 2.5 }],
    [4, { percent: false, value: 4 }],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%o reads as %o', (text, expected) => {
    expect(readAdjustment(text)).toEqual(expected);
  });

  // The base matters only for percentages: −5 % of 110 is 5.50 with the sign put back, while
  // "-3.50" stays −3.5 on any base.
  it.each([
    [33.33, '10%', 3.33],
    [110, '-5%', -5.5],
    [100, '0%', 0],
    [100, '-3.50', -3.5],
    [100, null, 0],
  ])('on %s, %o is %s', (base, text, amount) => {
    expect(getAddTaxValue(base, text)).toBe(amount);
  });

  // The sign picks the word and is dropped from the size. Percentages print with a point, currency
  // amounts in the locale's format.
  it.each([
    ['10%', '10% de acréscimo'],
    ['-2,5%', '2.5% de desconto'],
    ['5', 'R$ 5,00 de acréscimo'],
    ['-2,50', 'R$ 2,50 de desconto'],
    ['0', ''],
    [null, ''],
  ])('getAddTaxInfo(%o) is "%s"', (text, info) => {
    expect(makeOrderContext().CommonCtrl.getAddTaxInfo(text)).toBe(info);
  });
});
