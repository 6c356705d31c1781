/*
 * Each case builds a fresh services context in one fee mode, gives it an address and checks the
 * fee that comes out. The form path reads `user.address` and whichever range or radius entry is
 * already selected on AppState, and writes the fee to the address's region. The saved-address path
 * first selects that entry itself, from the address's postal code or distance, then returns the
 * fee. The last test runs both paths over one address object and expects the same fee from each.
 */
import { describe, expect, it } from 'vitest';
import { aUnit } from '../data/formats/testing';
import { dialogTexts, makeServicesContext, type ServicesTestOptions } from './testing/services';

// The fee of an address in each fee mode, as the address form sets it (setDeliveryTax) and as the
// saved-address list finds it again (getTaxFromAddressListItem).

const RANGE = {
  start: 1310000,
  end: 1319999,
  value: { default: 8, upTo: [{ number: 100, value: { default: 3 } }, { number: 500, value: { default: 5 } }] },
};
/**
 * Has both limits, so a number outside 100 to 500 is refused; `RANGE` has neither and accepts any
 * number.
 */
const LIMITED = { start: 1400000, end: 1409999, value: { default: 9, minNumber: 100, maxNumber: 500 } };
const RADIUS = [{ distance: 2, tax: 2 }, { distance: 5, tax: 4 }];
const SE = { name: 'Sé', city: 'São Paulo', state: 'SP', tax: 6, storeSubKey: 'unit-1' };
const UNIT = aUnit({ subKey: 'unit-1' });

/**
 * The least data each mode needs to price something. The distance mode has no table, so it depends
 * on `uniqueTaxValue` from the individual case.
 */
const MODES: Record<string, ServicesTestOptions> = {
  regions: { delivery: { regions: [SE] } },
  postalCode: { priceRules: { taxMode: 'postalCode' }, delivery: { postalCodeRange: [RANGE, LIMITED] } },
  radius: { priceRules: { taxMode: 'radius' }, delivery: { radius: RADIUS } },
  distance: { priceRules: { taxMode: 'distance' } },
};

/**
 * Top-level options in `over` replace those of the mode, but `delivery` is merged one level deep,
 * so a case can add `uniqueTaxValue` or a discount and still keep the mode's ranges, radii or
 * regions.
 */
function inMode(mode: string, over: ServicesTestOptions = {}) {
  const base = MODES[mode];
  return makeServicesContext({
    units: [UNIT],
    ...base,
    ...over,
    delivery: { ...base.delivery, ...over.delivery },
    stored: { 'wl_.stores': '[{}]' },
  });
}

describe('setDeliveryTax', () => {
  // The range is put on AppState directly, so no postal code is looked up here. A step includes
  // its own number: 100 still costs 3, 101 falls to the 500 step and costs 5, and 600 passes both
  // steps and takes the default 8.
  it.each([
    ['postalCode', 'a number up to the first step', RANGE, '50', 3],
    ['postalCode', 'a number on the first step', RANGE, '100', 3],
    ['postalCode', 'a number past the first step', RANGE, '101', 5],
    ['postalCode', 'a number past every step', RANGE, '600', 8],
    ['postalCode', 'a number written in letters', RANGE, 'cem', 8],
    ['postalCode', 'a number inside the range\'s limits', LIMITED, '500', 9],
    ['postalCode', 'a code outside every range', null, '50', null],
    ['postalCode', 'no number yet', RANGE, '', null],
  ])('in the %s mode, %s', (mode, _label, range, number, fee) => {
    const ctx = inMode(mode);
    ctx.AppState.selectedPostalCodeRange = range;
    ctx.AppState.user.address = { info: 'Rua A', number, region: { name: '', tax: 1 } } as never;
    ctx.CommonCtrl.setDeliveryTax();
    // The region starts with a fee of 1, which no row expects, so a fee that was never written
    // fails the case.
    expect((ctx.AppState.user.address.region as any).tax).toBe(fee);
    // Even the rows that end in null stay silent; the message belongs to a number outside the
    // range's limits.
    expect(dialogTexts(ctx)).toEqual([]);
  });

  it.each([
    ['radius', 'within a radius', { selectedRadius: RADIUS[1] }, {}, 4],
    ['radius', 'not measured yet', { selectedRadius: null }, {}, null],
    ['distance', 'with a single fee', {}, { uniqueTaxValue: 8 }, 8],
    // No fee table of its own: without the single fee nothing is served, rather than delivered free.
    ['distance', 'without a single fee', {}, {}, null],
    ['regions', 'a district of the table', {}, {}, 6],
  ])('in the %s mode, an address %s', (mode, _label, state, delivery, fee) => {
    const ctx = inMode(mode, { delivery, AppState: state });
    // The address's own fee is null, so the 6 of the regions row can only come from the district
    // table, matched by name, city and state.
    ctx.AppState.user.address = { info: 'Rua A', number: '10', region: { ...SE, tax: null } } as never;
    ctx.CommonCtrl.setDeliveryTax();
    expect((ctx.AppState.user.address.region as any).tax).toBe(fee);
  });

  it('a number outside the range\'s limits is cleared and the customer told', () => {
    const ctx = inMode('postalCode');
    ctx.AppState.selectedPostalCodeRange = LIMITED;
    ctx.AppState.user.address = { info: 'Rua A', number: '600', region: { name: '', tax: 9 } } as never;
    ctx.CommonCtrl.setDeliveryTax();
    // 600 is above the maximum of 500, so `setDeliveryTax` returns before pricing: the number is
    // deleted and no `storeSubKey` is written.
    expect(ctx.AppState.user.address).toEqual({ info: 'Rua A', region: { name: '', tax: null } });
    expect(dialogTexts(ctx)).toEqual(['Infelizmente não atendemos neste endereço!']);
  });

  it('a unit that ignores the house number prices every address as number 0, limits aside', () => {
    const ctx = inMode('postalCode', { units: [aUnit({ subKey: 'unit-1', ignoreAddressNumber: true })] });
    ctx.AppState.selectedPostalCodeRange = RANGE;
    // No house number is given. For other units that alone would end in a null fee; here number 0
    // falls in the first step and costs 3.
    ctx.AppState.user.address = { info: 'Rua A', region: { name: '', tax: null } } as never;
    ctx.CommonCtrl.setDeliveryTax();
    expect((ctx.AppState.user.address.region as any).tax).toBe(3);
    ctx.AppState.selectedPostalCodeRange = LIMITED;
    // 600 would be refused under `LIMITED` for other units, but the limit check is skipped and the
    // default 9 applies.
    ctx.AppState.user.address.number = '600';
    ctx.CommonCtrl.setDeliveryTax();
    expect((ctx.AppState.user.address.region as any).tax).toBe(9);
  });

  it('gives an address without region one, and keeps the fee as the table has it (the discount is taken where it is charged)', () => {
    // A discount from the first cent on is configured, so an unchanged 3 shows that
    // `setDeliveryTax` does not take it.
    const ctx = inMode('postalCode', { delivery: { taxDiscount: { from: 0, discount: 50 } } });
    ctx.AppState.selectedPostalCodeRange = RANGE;
    ctx.AppState.user.address = { info: 'Rua A', number: '50' } as never;
    ctx.CommonCtrl.setDeliveryTax();
    expect(ctx.AppState.user.address.region).toEqual({ name: '', tax: 3, storeSubKey: 'unit-1' });
  });

  it('in a menu of several units the address belongs to the unit the customer chose, not to the menu\'s key', () => {
    const batel = aUnit({ subKey: 'batel' });
    const ctx = inMode('radius', { units: [UNIT, batel], AppState: { selectedStore: batel, selectedRadius: RADIUS[0] } });
    ctx.AppState.user.address = { info: 'Rua A', number: '10', region: { name: '', tax: null } } as never;
    ctx.CommonCtrl.setDeliveryTax();
    expect(ctx.AppState.user.address.region).toMatchObject({ tax: 2, storeSubKey: 'batel' });
    // Keeps the test meaningful: if the menu's key were also "batel", the fallback to `data.key`
    // would pass unnoticed.
    expect(ctx.AppState.data!.key).not.toBe('batel');
  });
});

describe('getTaxFromAddressListItem', () => {
  // Codes are compared with the range as numbers: "01310100" is 1310100, inside 1310000 to
  // 1319999, and number 101 then costs 5. A distance of 3 is past the radius of 2 and takes the
  // one of 5, which costs 4.
  it.each([
    ['postalCode', 'in a range, by its number', { postalCode: '01310100', number: '101' }, 5],
    ['postalCode', 'outside every range', { postalCode: '09000000', number: '101' }, null],
    ['radius', 'measured within a radius', { distance: 3 }, 4],
    ['radius', 'never measured', {}, null],
    ['radius', 'beyond every radius', { distance: 7 }, null],
    ['distance', 'without a single fee', { number: '1' }, null],
    ['regions', 'of a district still served', { region: { ...SE, tax: 1 } }, 6],
    ['regions', 'of a district no longer served', { region: { ...SE, name: 'Brás' } }, null],
  ])('in the %s mode, an address %s', (mode, _label, address, fee) => {
    const ctx = inMode(mode);
    const saved: any = { id: 'a', region: { name: '', tax: 1 }, ...address };
    expect(ctx.CommonCtrl.getTaxFromAddressListItem(saved)).toBe(fee);
    // In these two modes a missing range or radius also clears the fee stored on the saved
    // address. The other two only return null and leave the stored fee as it was.
    if (fee === null && mode !== 'regions' && mode !== 'distance') expect(saved.region.tax).toBeNull();
  });

  it('prices a saved address as the form priced it, in every mode', () => {
    for (const mode of Object.keys(MODES)) {
      const ctx = inMode(mode, { delivery: { uniqueTaxValue: mode === 'distance' ? 7 : null } });
      // Carries what every mode looks at, so one address is priced four ways: 6 by region, 5 by
      // postal code, 4 by radius and 7 by the single fee.
      const address: any = { id: 'a', info: 'Rua A', number: '101', postalCode: '01310100', distance: 3, region: { ...SE } };
      ctx.AppState.user.address = address;
      // Must run before `setDeliveryTax`: it selects the range or radius that the form path then
      // reads from AppState.
      const listed = ctx.CommonCtrl.getTaxFromAddressListItem(address);
      ctx.CommonCtrl.setDeliveryTax();
      expect([mode, address.region.tax]).toEqual([mode, listed]);
      // Without this, two nulls would count as agreement.
      expect(listed).not.toBeNull();
    }
  });
});
