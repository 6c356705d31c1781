/*
 * Checks how an address gets its coordinates and distance, how the distance picks a radius fee,
 * and what a failed look-up leaves behind. The contexts for the look-up tests have a unit at
 * latitude 0, longitude 0 and a fake server, so an answer in whole degrees gives a distance that
 * can be worked out by hand. The operations run through `CommonCtrl` and write into the address
 * object they receive, so the tests read results from that object as well as from the return
 * value. An undefined server stands for a lost connection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeServer } from '../platform/fake';
import { aUnit } from '../data/formats/testing';
import { dialogTexts, makeServicesContext, type ServicesTestOptions } from './testing/services';

/**
 * Both coordinates are 0 on purpose: getAddressInfo asks only whether the unit has a `coords`
 * object, so a unit at zero still measures distances, while an answered latitude of 0 counts as
 * not found.
 */
const STORE = aUnit({ coords: { latitude: 0, longitude: 0 } });
/**
 * One degree of latitude (111.194 km) passes the 5 km entry and lands on the 200 km one with fee
 * 9; three degrees (about 333.58 km) lie beyond both.
 */
const RADIUS = [{ distance: 5, tax: 4 }, { distance: 200, tax: 9 }];

/**
 * The HTTP status is 200 even for a refusal, so only the `success` flag in the body tells the two
 * apart.
 */
const answering = (envelope: unknown): FakeServer => () => ({ status: 200, body: JSON.stringify(envelope) });

/**
 * The radius mode is what lets getAddressInfo ask the server at all here. `extra` is spread last,
 * so a `delivery` given there replaces the whole radius table instead of merging with it.
 */
function radiusContext(server: FakeServer | undefined, extra: ServicesTestOptions = {}) {
  return makeServicesContext({ units: [STORE], delivery: { radius: RADIUS }, priceRules: { taxMode: 'radius' }, server, ...extra });
}

describe('getDistance', () => {
  it.each([
    // One degree of a great circle of 6371 km is 111.19492… km: cut, not rounded, to metres.
    ['one degree north', { lat: 1, lng: 0 }, 111.194],
    ['one degree east on the equator', { lat: 0, lng: 1 }, 111.194],
    ['the same point', { lat: 0, lng: 0 }, 0],
    ['the antipode', { lat: 0, lng: 180 }, 20015.086],
  ])('%s', (_label, geo, km) => {
    const ctx = makeServicesContext();
    // The antipode gives c = π, and 6371 × π = 20015.0868 km; rounding would end in .087, so this
    // row also pins the cut to metres.
    expect(ctx.CommonCtrl.getDistance({ latitude: 0, longitude: 0 }, geo)).toBe(km);
  });
});

describe('getAddressInfo', () => {
  it('asks the server for the coordinates and measures the distance from the store', async () => {
    const ctx = radiusContext(answering({ success: true, value: { lat: 1, lng: 0 } }));
    const address = { info: 'Rua A', number: '10', postalCode: '01310100' };
    const info = await ctx.CommonCtrl.getAddressInfo(address);
    expect(info).toEqual({ updated: true, address, exception: null });
    expect(address).toMatchObject({ geo: { lat: 1, lng: 0 }, distance: 111.194 });
    const [post] = ctx.platform.fake.posts;
    expect(post.url).toBe('https://api.test/v2/getCoords.php');
    // The posted address holds just the three original fields although the same object now has
    // `geo` and `distance`: the request was written out before the answer changed it.
    expect(JSON.parse(post.form.p)).toEqual({ key: ctx.AppState.data!.key, address: { info: 'Rua A', number: '10', postalCode: '01310100' } });
  });

  it('keeps coordinates already known unless forced', async () => {
    const ctx = radiusContext(answering({ success: true, value: { lat: 1, lng: 0 } }));
    // The stored 300 km is not the real distance of this point (about 314 km), so its survival
    // shows that the unforced call returns before measuring anything.
    const address = { geo: { lat: 2, lng: 2 }, distance: 300 };
    expect(await ctx.CommonCtrl.getAddressInfo(address)).toEqual({ updated: false, address, exception: null });
    expect(ctx.platform.fake.posts).toHaveLength(0);
    expect((await ctx.CommonCtrl.getAddressInfo(address, true)).updated).toBe(true);
    expect(address.distance).toBe(111.194);
  });

  // Only the lost connection yields a text to show. When the server did answer but gave nothing
  // usable, `exception` stays null and `updated` false is the only sign.
  it.each([
    ['a latitude of 0 (nothing found)', answering({ success: true, value: { lat: 0, lng: 0 } }), null],
    ['a refusal', answering({ success: false, message: 'x', code: 1 }), null],
    ['an empty answer', (() => ({ status: 200, body: '' })) as FakeServer, null],
    ['a lost connection', undefined, 'Por favor, verifique sua conexão com a internet.'],
  ])('leaves the address without distance on %s', async (_label, server, exception) => {
    const ctx = radiusContext(server);
    const address: Record<string, unknown> = {};
    const info = await ctx.CommonCtrl.getAddressInfo(address, true);
    expect(info).toEqual({ updated: false, address, exception });
    // In the zero-latitude case `geo` is still written to the address, so a missing distance, not
    // a missing `geo`, marks the failed look-up.
    expect(address.distance).toBeUndefined();
  });

  it.each([
    ['the regions mode', {}, true],
    ['the regions mode with enableCheckCoordinates', { enableCheckCoordinates: true }, false],
  ])('in %s', async (_label, delivery, refused) => {
    const ctx = makeServicesContext({ units: [STORE], delivery, server: answering({ success: true, value: { lat: 1, lng: 0 } }) });
    // An address without `geo` gets past the early return, so the mode check decides; a refusal
    // there comes before any post.
    const info = await ctx.CommonCtrl.getAddressInfo({});
    expect(info.exception).toBe(refused ? 'Não foi possível consultar informações do endereço!' : null);
    expect(ctx.platform.fake.posts).toHaveLength(refused ? 0 : 1);
  });
});

describe('calcRadiusTax', () => {
  it('selects the radius entry and lets the address screen set the fee', async () => {
    const setDeliveryTax = vi.fn();
    const ctx = radiusContext(answering({ success: true, value: { lat: 1, lng: 0 } }), { root: { setDeliveryTax } });
    await ctx.CommonCtrl.calcRadiusTax({});
    // The entry must be selected before setDeliveryTax runs, because getTax takes the radius fee
    // from `selectedRadius`.
    expect(ctx.AppState.selectedRadius).toEqual({ distance: 200, tax: 9 });
    expect(setDeliveryTax).toHaveBeenCalledOnce();
    expect(ctx.platform.fake.dialogs).toHaveLength(0);
  });

  it.each([
    ['outside every radius', answering({ success: true, value: { lat: 3, lng: 0 } }), 'Infelizmente não atendemos neste endereço!'],
    ['without a connection', undefined, 'Por favor, verifique sua conexão com a internet.'],
  ])('forgets the position of an address %s and tells the customer', async (_label, server, message) => {
    const setDeliveryTax = vi.fn();
    const ctx = radiusContext(server, { root: { setDeliveryTax } });
    // The address starts with an old position so that clearing it is visible: with no connection
    // nothing overwrites `geo`, and the old point would otherwise stay attached to an address
    // whose look-up failed.
    const address: Record<string, unknown> = { geo: { lat: 9, lng: 9 }, distance: 1 };
    await ctx.CommonCtrl.calcRadiusTax(address);
    expect(address.geo).toBeNull();
    // The key itself must be gone, not merely undefined, since getRadiusTaxFromAddress tests for
    // it with `in`.
    expect('distance' in address).toBe(false);
    expect(dialogTexts(ctx)).toEqual([message]);
    expect(setDeliveryTax).not.toHaveBeenCalled();
  });
});

describe('getCoords', () => {
  it('replaces the saved address by its updated copy, stores the customer and refreshes the fees', async () => {
    const getTaxFromAddressListItem = vi.fn(() => 9);
    const ctx = radiusContext(answering({ success: true, value: { lat: 1, lng: 0 } }), {
      now: new Date(2024, 4, 18, 9, 5, 7).getTime(),
      root: { getTaxFromAddressListItem },
    });
    const other = { id: 'b', region: { tax: 1 } };
    ctx.AppState.user.addressList = [{ id: 'a', region: { tax: 1 } }, other];
    // A separate object with the same id as the saved one: getCoords matches by id, not by
    // identity.
    const address = { id: 'a', region: { tax: 1 } };
    await ctx.CommonCtrl.getCoords(address, true);
    const list = ctx.AppState.user.addressList as any[];
    // The old entry is filtered out and the new one pushed, so an updated address moves to the end
    // of the list.
    expect(list.map((saved) => saved.id)).toEqual(['b', 'a']);
    expect(list[1]).toMatchObject({ geo: { lat: 1, lng: 0 }, distance: 111.194, updateDate: '2024-05-18 09:05:07' });
    // A copy is saved, so later edits to the caller's object do not replace fields of the saved
    // record.
    expect(list[1]).not.toBe(address);
    expect(JSON.parse(ctx.platform.storage.getItem('wl_.user')!).addressList).toHaveLength(2);
    expect(ctx.AppState.tax).toEqual({ a: 9, b: 9 });
  });

  it('without a connection tells the customer and leaves the saved address as it was', async () => {
    const ctx = radiusContext(undefined);
    const saved = { id: 'a', updateDate: '2024-01-01 10:00:00', region: { tax: null } };
    ctx.AppState.user.addressList = [saved];
    // Passing a spread copy keeps the caller's object apart from the saved one; the old
    // `updateDate` would change if the list were rewritten despite the failure.
    await ctx.CommonCtrl.getCoords({ ...saved }, true);
    expect(ctx.AppState.user.addressList).toEqual([saved]);
    expect(ctx.platform.storage.getItem('wl_.user')).toBeNull();
    expect(dialogTexts(ctx)).toEqual(['Por favor, verifique sua conexão com a internet.']);
  });
});
