/*
 * Exercises the delivery address operations through the root view model, on a context with a fixed
 * clock, one unit and one served district. The cases set the order and the customer's current
 * address, call an operation, then read the result from the order, the address list, the dialogs
 * and the screen stack. Fees decide much of the routing: an order with something to pay goes to
 * the payment menu, one that costs nothing goes straight to sending.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeServer } from '../platform/fake';
import { aUnit } from '../data/formats/testing';
import { aLine, dialogTexts, makeServicesContext, screens, setOrder, type ServicesTestOptions } from './testing/services';

/**
 * The district's storeSubKey matches the subKey of the unit built in withAddress, and its fee of 6
 * is the one expected wherever no single fee replaces it.
 */
const CENTRO = { name: 'Centro', city: 'São Paulo', state: 'SP', tax: 6, storeSubKey: 'unit-1' };
/**
 * Months count from zero, so 4 is May: the save further down expects this moment back as
 * 2024-05-18 20:15:00. It is built as local time, so the expected text doesn't depend on the
 * machine's time zone.
 */
const NOW = new Date(2024, 4, 18, 20, 15, 0).getTime();

/**
 * The order of the spreads matters: a case's units replace the default unit whole, while its
 * delivery settings are merged last over the own-delivery defaults, so a case can add a single fee
 * and keep the district.
 */
function withAddress(address: Record<string, unknown> | null, options: ServicesTestOptions & { items?: number } = {}) {
  const ctx = makeServicesContext({
    now: NOW,
    units: [aUnit({ subKey: 'unit-1', paymentOptions: options.units?.[0]?.paymentOptions ?? { money: { enabled: true } } })],
    ...options,
    delivery: { type: 'own', regions: [CENTRO], ...options.delivery },
  });
  // Zero items means an empty order, not a line priced at 0; otherwise one line carries the whole
  // amount, 30 unless the case says otherwise.
  setOrder(ctx, { items: (options.items ?? 30) > 0 ? [[aLine({ price: options.items ?? 30 })]] : [], service: 'delivery' });
  ctx.AppState.user.address = address as never;
  return ctx;
}

describe('addressNotAvailableForThisStoreMessage', () => {
  it.each([
    [true, 1, 'Infelizmente não atendemos este CEP!'],
    [false, 1, 'Infelizmente não atendemos neste endereço!'],
    [false, 2, 'Infelizmente não atendemos neste endereço!\r\nTalvez este endereço seja atendido por outra unidade. Volte até a tela inicial e tente outra unidade!'],
  ])('by postal code %s with %s stores', (byPostalCode, stores, message) => {
    // The number of stores comes from the stored list, so empty objects are enough: two of them
    // bring the hint about another unit.
    const ctx = makeServicesContext({ stored: { 'wl_.stores': JSON.stringify(Array.from({ length: stores }, () => ({}))) } });
    ctx.CommonCtrl.addressNotAvailableForThisStoreMessage(byPostalCode);
    expect(dialogTexts(ctx)).toEqual([message]);
  });
});

describe('setOrderDeliveryRegion', () => {
  it('delivers the order to a new address holding the district', () => {
    const ctx = withAddress({ region: { name: '', tax: null }, info: 'old' });
    ctx.CommonCtrl.setOrderDeliveryRegion({ region: CENTRO });
    const { order } = ctx.CommonCtrl;
    // The previous address had info 'old'; this comparison fails if any of it survives the choice
    // of a district.
    expect(ctx.AppState.user.address).toEqual({ region: CENTRO, type: 'own' });
    expect(order.delivery).toBe(ctx.AppState.user.address);
    // The region must be a copy: fees are written on an address's region, and writing on the
    // shared CENTRO would leak into other cases.
    expect(ctx.AppState.user.address.region).not.toBe(CENTRO);
    expect(order.storeSubKey).toBe('unit-1');
    expect(ctx.logged).toEqual([['Selected region', 'Centro']]);
    expect(screens(ctx)).toEqual(['infoDeliveryAddress']);
  });

  it.each([
    ['a district without name', { region: { name: '', tax: 5 } }],
    ['no district', {}],
  ])('asks for the district given %s', (_label, address) => {
    const ctx = withAddress({ region: { name: '', tax: null } });
    ctx.CommonCtrl.setOrderDeliveryRegion(address);
    expect(dialogTexts(ctx)).toEqual(['Selecione o bairro!']);
    expect(ctx.CommonCtrl.order.delivery).toBeUndefined();
  });
});

describe('setOrderDeliveryAddress', () => {
  // Spreads CENTRO into a fresh region for the same reason. An override of undefined or null still
  // replaces the default, which is how a field is made missing.
  const address = (over: Record<string, unknown> = {}) => ({ info: 'Rua A', number: '10', postalCode: '01310-100', region: { ...CENTRO }, ...over });

  it.each([
    ['an invalid form', address(), false, 'Informe corretamente os campos necessários!'],
    ['no current address', null, true, 'Informe corretamente os campos necessários!'],
    ['a short postal code', address({ postalCode: '0131010' }), true, 'Por favor, informe o CEP!'],
    ['a postal code of zeros', address({ postalCode: '00000-000' }), true, 'Por favor, informe o CEP!'],
    ['no postal code', address({ postalCode: undefined }), true, 'Por favor, informe o CEP!'],
    ['no district', address({ region: null }), true, 'Por favor, informe o endereço!'],
    ['a district not served', address({ region: { ...CENTRO, tax: null } }), true, 'Infelizmente não atendemos neste endereço!'],
  ])('refuses %s', async (_label, current, valid, message) => {
    const ctx = withAddress(current);
    // The second argument is the form's validity. With the third true the address is saved under a
    // new id; the fourth true goes on with the order, false goes back.
    await ctx.CommonCtrl.setOrderDeliveryAddress(current, valid, true, true);
    expect(dialogTexts(ctx)).toEqual([message]);
    expect(ctx.CommonCtrl.order.delivery).toBeUndefined();
    expect(screens(ctx)).toEqual([]);
  });

  // Hiding the field excuses only a missing code: '0131' is still refused, although the customer
  // can't see the field.
  it.each([
    ['hides the postal code field takes an address without one', true, undefined, ['paymentMenu'], []],
    ['hides the postal code field still refuses a code of the wrong length', true, '0131', [], ['Por favor, informe o CEP!']],
    ['shows the postal code field refuses an address without one', false, undefined, [], ['Por favor, informe o CEP!']],
  ])('a unit that %s', async (_label, hiddenPostalCode, postalCode, expected, dialogs) => {
    const ctx = withAddress(address({ postalCode }), { units: [aUnit({ subKey: 'unit-1', hiddenPostalCode, paymentOptions: { money: { enabled: true } } })] });
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, false, true);
    expect([screens(ctx), dialogTexts(ctx)]).toEqual([expected, dialogs]);
  });

  it('takes a postal code written with a note after a blank', async () => {
    const ctx = withAddress(address({ postalCode: '01310100 (centro)' }));
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, false, true);
    expect(screens(ctx)).toEqual(['paymentMenu']);
  });

  it('saves a new address under a new id, delivers the order to it and goes to payment', async () => {
    const ctx = withAddress(address());
    ctx.AppState.user.addressList = [{ id: 'old', region: CENTRO }];
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, true, true);
    const current = ctx.AppState.user.address as any;
    expect(current.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(ctx.CommonCtrl.order.delivery).toBe(current);
    expect(current.type).toBe('own');
    expect(ctx.CommonCtrl.order.storeSubKey).toBe('unit-1');
    const list = ctx.AppState.user.addressList as any[];
    expect(list.map((saved) => saved.id)).toEqual(['old', current.id]);
    // The date comes from the fixed clock, not from the form.
    expect(list[1]).toMatchObject({ info: 'Rua A', updateDate: '2024-05-18 20:15:00' });
    // The order shares the current address object, but the saved list holds a copy, so later edits
    // to the current address don't alter the saved one.
    expect(list[1]).not.toBe(current);
    expect(JSON.parse(ctx.platform.storage.getItem('wl_.user')!).addressList).toHaveLength(2);
    // The total covers the items only; the district's fee of 6 is not in it.
    expect(ctx.CommonCtrl.orderValue.value).toBe(30);
    expect(screens(ctx)).toEqual(['paymentMenu']);
  });

  it('replaces an edited saved address and keeps the coordinates the server found', async () => {
    // Places the address at latitude 1 and longitude 0 while the unit sits at 0, 0. One degree of
    // latitude is about 111.19 km, hence the distance expected below.
    const coords: FakeServer = () => ({ status: 200, body: JSON.stringify({ success: true, value: { lat: 1, lng: 0 } }) });
    const ctx = withAddress(address({ id: 'a' }), {
      server: coords,
      units: [aUnit({ subKey: 'unit-1', coords: { latitude: 0, longitude: 0 } })],
      delivery: { enableCheckCoordinates: true },
    });
    ctx.AppState.user.addressList = [{ id: 'a', info: 'Rua Velha' }, { id: 'b' }];
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, false, false);
    const list = ctx.AppState.user.addressList as any[];
    // The edited address moves to the end of the list instead of keeping its place, and its old
    // entry is gone.
    expect(list.map((saved) => [saved.id, saved.info, saved.distance])).toEqual([['b', undefined, undefined], ['a', 'Rua A', 111.194]]);
    expect(ctx.CommonCtrl.order.delivery).toBeUndefined();
  });

  it('without going on it only goes back', async () => {
    const ctx = withAddress(address());
    // Two screens are stacked first so that going back from the form has somewhere to land.
    ctx.platform.navigation.push('addressList');
    ctx.platform.navigation.pushIfBuilt('deliveryAddressForm');
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, false, false);
    expect(screens(ctx)).toEqual(['addressList']);
    expect(ctx.AppState.user.addressList).toBeUndefined();
  });

  // Columns are delivery settings, items, fee kept on the region, and next screen. In the last row
  // the region still says 6, but the discount of 100 percent brings the amount due to 0, so the
  // payment menu is skipped.
  it.each([
    ['the single fee replaces the district fee', { uniqueTaxValue: 2 }, 30, 2, ['paymentMenu']],
    ['free items with a fee still need a payment', {}, 0, 6, ['paymentMenu']],
    ['free items delivered free go on as cash of nothing', { uniqueTaxValue: 0 }, 0, 0, ['sendOrder']],
    ['free items past a full fee discount go on as cash of nothing', { taxDiscount: { from: 0, discount: 100 } }, 0, 6, ['sendOrder']],
  ])('%s', async (_label, delivery, items, fee, expected) => {
    const ctx = withAddress(address(), { delivery, items });
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, false, true);
    expect((ctx.CommonCtrl.order.delivery as any).region.tax).toBe(fee);
    expect(screens(ctx)).toEqual(expected);
  });

  it('a store that takes only online payment goes straight to it', async () => {
    const online = { enabled: true, force: true, internalCode: 'mercadoPago' };
    const ctx = withAddress(address(), { units: [aUnit({ subKey: 'unit-1', paymentOptions: { onlineCheckout: { mercadoPago: online } } })] });
    await ctx.CommonCtrl.setOrderDeliveryAddress(null, true, false, true);
    // Items 30.00 and the district's 6.00.
    expect(ctx.CommonCtrl.order.payment).toMatchObject({ type: 4, value: 36, online: { paymentService: { paymentCompany: 'mercadoPago' } } });
    expect(screens(ctx)).toEqual(['sendOrder']);
  });
});

describe('initUserAddressListTaxes', () => {
  it('gives every saved address the fee of its area, by id', () => {
    // Stands in for the real look-up on the root; null is its answer for an address without a fee.
    const getTaxFromAddressListItem = vi.fn((address: { id?: string }) => (address.id === 'far' ? null : 7));
    const ctx = makeServicesContext({ root: { getTaxFromAddressListItem } });
    ctx.AppState.user.addressList = [{ id: 'near', region: { name: 'Centro', tax: 1 } }, { id: 'far' }];
    ctx.CommonCtrl.initUserAddressListTaxes();
    expect(ctx.AppState.tax).toEqual({ near: 7, far: null });
    // The saved fee of 1 is overwritten with 7 and the name kept, while the address without a
    // region gets one holding just the null fee.
    expect((ctx.AppState.user.addressList as any[]).map((saved) => saved.region)).toEqual([{ name: 'Centro', tax: 7 }, { tax: null }]);
  });
});
