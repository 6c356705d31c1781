/*
 * Pins down how a delivery fee is found, discounted and checked again later. In the radius and
 * postal code modes a look-up picks a table entry, the test stores it in AppState, and getTax
 * reads the fee from there. getFullTax turns a stored fee into the one to charge, with product
 * surcharges added and the discount the current order has reached taken off. A null fee means not
 * served, while 0 means free, so the two are asserted apart.
 */
import { describe, expect, it } from 'vitest';
import { aLine, makeServicesContext, setOrder, type ServicesTestOptions } from './testing/services';

/**
 * The rows are not sorted: taking the first one that reaches 2 km would give 4, while the expected
 * 2 needs the smallest limit that covers the distance.
 */
const RADIUS = [{ distance: 5, tax: 4 }, { distance: 2, tax: 2 }, { distance: 10, tax: 7 }];
/**
 * Both ends belong to the range and are numbers, so '01310100' is compared as 1310100. Each upTo
 * step holds the fee up to its house number; the outer default of 8 covers the rest.
 */
const RANGE = {
  start: 1000000,
  end: 1999999,
  value: { default: 8, upTo: [{ number: 100, value: { default: 3 } }, { number: 500, value: { default: 5 } }] },
};

/** An order whose items come to `value` (final value, no adjustments). */
const itemsWorth = (value: number) => ({ items: [[aLine({ price: value })]] });

describe('radius fees', () => {
  // Limits are inclusive: 2 km costs 2, 2.001 km moves on to the 5 km row and costs 4, and past 10
  // km no row is left. Distance 0 gives null, not the cheapest row.
  it.each([
    [2.0, 2],
    [2.001, 4],
    [5, 4],
    [10, 7],
    [10.5, null],
    [0, null],
    [null, null],
  ])('an address at %s km costs %s', (distance, fee) => {
    const ctx = makeServicesContext({ delivery: { radius: RADIUS }, priceRules: { taxMode: 'radius' } });
    const entry = ctx.CommonCtrl.getRadiusTaxFromAddress({ distance });
    expect(entry?.tax ?? null).toBe(fee);
    ctx.AppState.selectedRadius = entry;
    expect(ctx.CommonCtrl.getTax('10')).toBe(fee);
  });

  it('an address never measured gets distance 0 and is not served', () => {
    const ctx = makeServicesContext({ delivery: { radius: RADIUS } });
    const address: Record<string, unknown> = {};
    expect(ctx.CommonCtrl.getRadiusTaxFromAddress(address)).toBeNull();
    // The look-up writes the missing distance into the address it was given.
    expect(address.distance).toBe(0);
  });
});

describe('postal code fees', () => {
  // '100' still belongs to the first step and '101' to the second, while '600' is past both. Text
  // that is no number, such as 'cem' or '', gets the outer default instead of being refused.
  it.each([
    ['50', 3],
    ['100', 3],
    ['101', 5],
    ['500', 5],
    ['600', 8],
    ['cem', 8],
    ['', 8],
  ])('house number %j costs %s', (number, fee) => {
    const ctx = makeServicesContext({ delivery: { postalCodeRange: [RANGE] }, priceRules: { taxMode: 'postalCode' } });
    ctx.AppState.selectedPostalCodeRange = ctx.CommonCtrl.getTaxByPostalCode('01310100');
    expect(ctx.CommonCtrl.getTax(number)).toBe(fee);
  });

  it.each([
    ['01000000', true],
    ['01999999', true],
    ['00999999', false],
    ['02000000', false],
    ['', false],
  ])('postal code %s falls in the range: %s', (code, inside) => {
    const ctx = makeServicesContext({ delivery: { postalCodeRange: [RANGE] } });
    expect(ctx.CommonCtrl.getTaxByPostalCode(code) !== null).toBe(inside);
  });

  // The table has a range, but getTax looks only at the selected one, so the answer is null and
  // not the default of 8.
  it('without a range selected the address is not served', () => {
    const ctx = makeServicesContext({ delivery: { postalCodeRange: [RANGE] }, priceRules: { taxMode: 'postalCode' } });
    expect(ctx.CommonCtrl.getTax('50')).toBeNull();
  });
});

describe('uniqueTaxValue', () => {
  const options = (uniqueTaxValue: number | null): ServicesTestOptions => ({
    delivery: { uniqueTaxValue, postalCodeRange: [RANGE] },
    priceRules: { taxMode: 'postalCode' },
  });

  it('null behaves as if there were none', () => {
    const ctx = makeServicesContext(options(null));
    ctx.AppState.selectedPostalCodeRange = RANGE;
    expect(ctx.CommonCtrl.getTax('50')).toBe(3);
    expect(ctx.CommonCtrl.getFullTax(3)).toBe(3);
  });

  // 0 is a fee in its own right, not a missing setting: it replaces the range's 3 and the 6 passed
  // in, and turns even null into 0.
  it('0 makes every delivery free', () => {
    const ctx = makeServicesContext(options(0));
    ctx.AppState.selectedPostalCodeRange = RANGE;
    expect(ctx.CommonCtrl.getTax('50')).toBe(0);
    expect(ctx.CommonCtrl.getFullTax(6)).toBe(0);
    expect(ctx.CommonCtrl.getFullTax(null)).toBe(0);
  });
});

describe('fee to charge', () => {
  it('is 0 for an absent fee and null for an address that is not served', () => {
    const ctx = makeServicesContext();
    expect(ctx.CommonCtrl.getFullTax(undefined)).toBe(0);
    expect(ctx.CommonCtrl.getFullTax(null)).toBeNull();
  });

  // Product 1 counts once despite two lines and a quantity of 3, so the fee is 5 + 1 + 2 = 8.
  // Product 3 adds nothing and the null slot is skipped.
  it('adds each product surcharge once, whatever its lines and quantities', () => {
    const ctx = makeServicesContext();
    setOrder(ctx, {
      items: [
        [aLine({ productId: 1, addTax: 1, qtd: 3 }), aLine({ productId: 1, addTax: 1 })],
        null,
        [aLine({ productId: 2, addTax: 2 })],
        [aLine({ productId: 3, addTax: 0 })],
      ] as never,
    });
    expect(ctx.CommonCtrl.getFullTax(5)).toBe(8);
  });

  // The from limit is inclusive: at 50 the whole 6 is taken off, and one cent below it is charged
  // in full.
  it.each([
    [49.99, 6],
    [50, 0],
  ])('taxDiscount {from 50, discount 100} at a final value of %s charges %s', (value, fee) => {
    const ctx = makeServicesContext({ delivery: { taxDiscount: { from: 50, discount: 100 } } });
    setOrder(ctx, itemsWorth(value));
    expect(ctx.CommonCtrl.getFullTax(6)).toBe(fee);
  });

  it('shows a fee struck through beside the free delivery once the discount is reached', () => {
    const ctx = makeServicesContext({ delivery: { taxDiscount: { from: 50, discount: 100 } } });
    setOrder(ctx, itemsWorth(50));
    expect(ctx.CommonCtrl.getFullTaxWithDiscountText(6, '<br>')).toBe(
      '<span class="oldPrice">R$ 6,00</span><br><span class="currentPrice">Entrega grátis!</span>',
    );
    setOrder(ctx, itemsWorth(49.99));
    expect(ctx.CommonCtrl.getFullTaxWithDiscountText(6, '<br>')).toBe('<span class="currentPrice">R$ 6,00</span>');
    expect(ctx.CommonCtrl.getFullTaxWithDiscountText(0, '<br>')).toBe('<span class="currentPrice">Entrega grátis!</span>');
    // Not served is not free.
    expect(ctx.CommonCtrl.getFullTaxWithDiscountText(null, '<br>')).toBe('Desculpe, mas não atendemos neste endereço!');
    expect(ctx.CommonCtrl.getFullTaxWithDiscountText(undefined, '<br>')).toBe('<span class="currentPrice">Entrega grátis!</span>');
  });

  // A partial discount shows whether it is taken once: the address keeps the table's fee and only the fee
  // to charge is discounted.
  it.each([
    ['regions', { regions: [] }, () => 6],
    ['postalCode', { postalCodeRange: [{ ...RANGE, value: { default: 6 } }] }, (ctx: any) => {
      ctx.AppState.selectedPostalCodeRange = ctx.CommonCtrl.getTaxByPostalCode('01310100');
      return ctx.CommonCtrl.getTax('10', true);
    }],
    ['radius', { radius: [{ distance: 5, tax: 6 }] }, (ctx: any) => {
      ctx.AppState.selectedRadius = ctx.CommonCtrl.getRadiusTaxFromAddress({ distance: 3 });
      return ctx.CommonCtrl.getTax('10', true);
    }],
  ])('in the %s mode a 50 %% fee discount is taken exactly once', (taxMode, delivery, storedFee) => {
    const ctx = makeServicesContext({ delivery: { ...delivery, taxDiscount: { from: 50, discount: 50 } }, priceRules: { taxMode } });
    setOrder(ctx, itemsWorth(60));
    const stored = storedFee(ctx);
    // The order of 60 has reached the discount, yet the fee to store stays 6, which is what
    // passing true to getTax achieves. Stored as 3, it would be halved again to 1.5 by getFullTax.
    expect(stored).toBe(6);
    expect(ctx.CommonCtrl.getFullTax(stored)).toBe(3);
    expect(ctx.CommonCtrl.getDiscountedTax(stored)).toBe(3);
    expect(ctx.CommonCtrl.getTax('10')).toBe(taxMode === 'regions' ? 0 : 3);
  });

  it('cuts the discounted fee to cents', () => {
    const ctx = makeServicesContext({ delivery: { taxDiscount: { from: 0, discount: 33 } } });
    setOrder(ctx, itemsWorth(10));
    // 7.99 − 2.6367 = 5.3533
    expect(ctx.CommonCtrl.getDiscountedTax(7.99)).toBe(5.35);
  });
});

describe('checkDeliveryFeeChanges', () => {
  const region = { name: 'Centro', city: 'São Paulo', state: 'SP', tax: 5, storeSubKey: 'u1' };

  // The region must match the table by name as well as by fee. In the last row the table says 5,
  // but 2 counts as unchanged because the single fee takes its place.
  it.each([
    ['the same region and fee', { ...region }, {}, false],
    ['a fee the table no longer has', { ...region, tax: 4 }, {}, true],
    ['a region no longer served', { ...region, name: 'Sé' }, {}, true],
    ['the single fee', { ...region, tax: 2 }, { uniqueTaxValue: 2 }, false],
  ])('in the regions mode: %s', (_label, orderRegion, extra, changed) => {
    const ctx = makeServicesContext({ delivery: { regions: [region], ...extra } });
    expect(ctx.CommonCtrl.checkDeliveryFeeChanges({ items: [], delivery: { region: orderRegion } })).toBe(changed);
  });

  // The order of 60 has reached the discount, but the stored fee is compared with the table's 3,
  // not with the discounted 1.5.
  it.each([
    ['the fee of the table, with the discount reached', { postalCode: '01310100', number: '50', region: { tax: 3 } }, false],
    ['a fee the table no longer has', { postalCode: '01310100', number: '50', region: { tax: 4 } }, true],
    ['a postal code outside every range', { postalCode: '09000000', number: '50', region: { tax: 3 } }, true],
  ])('in the postal code mode: %s', (_label, address, changed) => {
    const ctx = makeServicesContext({ delivery: { postalCodeRange: [RANGE], taxDiscount: { from: 10, discount: 50 } }, priceRules: { taxMode: 'postalCode' } });
    setOrder(ctx, itemsWorth(60));
    expect(ctx.CommonCtrl.checkDeliveryFeeChanges({ items: [], delivery: address })).toBe(changed);
    // The check also leaves the range it found in AppState, or null when the postal code matches
    // none.
    expect(ctx.AppState.selectedPostalCodeRange).toBe(address.postalCode === '09000000' ? null : RANGE);
  });

  // 3 km falls in the 5 km row with fee 4, so a stored 2 has changed. 12 km is past the last row,
  // so even that row's 7 counts as changed.
  it.each([
    [3, 4, false],
    [3, 2, true],
    [12, 7, true],
  ])('in the radius mode an address at %s km with fee %s changed: %s', (distance, tax, changed) => {
    const ctx = makeServicesContext({ delivery: { radius: RADIUS }, priceRules: { taxMode: 'radius' } });
    expect(ctx.CommonCtrl.checkDeliveryFeeChanges({ items: [], delivery: { distance, region: { tax } } })).toBe(changed);
  });

  it('the distance mode keeps the single fee it priced, an order it once priced free counts as changed, and so does an unknown mode', () => {
    const single = makeServicesContext({ priceRules: { taxMode: 'distance' }, delivery: { uniqueTaxValue: 8 } });
    expect(single.CommonCtrl.checkDeliveryFeeChanges({ items: [], delivery: { number: '1', region: { tax: 8 } } })).toBe(false);
    const distance = makeServicesContext({ priceRules: { taxMode: 'distance' } });
    // Without a single fee, a stored 0 is not accepted as free delivery.
    expect(distance.CommonCtrl.checkDeliveryFeeChanges({ items: [], delivery: { number: '1', region: { tax: 0 } } })).toBe(true);
    const unknown = makeServicesContext({ priceRules: { taxMode: 'zones' } });
    expect(unknown.CommonCtrl.checkDeliveryFeeChanges({ items: [], delivery: { region: { tax: 0 } } })).toBe(true);
  });

  it('marks the order, and an order without delivery has nothing to check', () => {
    const ctx = makeServicesContext({ priceRules: { taxMode: 'zones' } });
    const order: Record<string, any> = { items: [], delivery: { region: { tax: 1 } } };
    ctx.CommonCtrl.checkDeliveryFeeChanges(order as never);
    expect(order.hasAddressChange).toBe(true);
    delete order.delivery;
    expect(ctx.CommonCtrl.checkDeliveryFeeChanges(order as never)).toBe(false);
    // The result is written on this path too, clearing the true left by the first check.
    expect(order.hasAddressChange).toBe(false);
  });
});
