/*
 * Checks the yes/no questions asked of the menu data, the loyalty points an order spends and the
 * start of the analytics pixel. Most cases are tables of small store records, passed to
 * `mySharedService` on a fresh context with the expected answer beside them. Answers that depend
 * on more than the arguments get it from the context: accepted terms from storage, the loyalty
 * switch from `AppState.data`, the currency from the locale.
 */
import { describe, expect, it } from 'vitest';
import { createFakePixel } from '../../platform/fake/pixel';
import { makeTestContext } from '../testing/context';
import type { OnlineCheckoutOption, PaymentOption } from '../formats';

const termsStore = { terms: { enabled: true } };

describe('terms of use', () => {
  // A missing store or terms record counts as switched off, because only `enabled === true` turns
  // the terms on.
  it.each([
    ['terms enabled', termsStore, true],
    ['terms switched off', { terms: { enabled: false } }, false],
    ['no terms record', {}, false],
    ['no store', null, false],
  ])('isTermsEnabled: %s', (_label, store, expected) => {
    expect(makeTestContext().mySharedService.isTermsEnabled(store)).toBe(expected);
  });

  // Version 2 is asked for in each row. A customer record, even one without a list, decides alone:
  // with version 2 stored on the device but only version 1 accepted by the customer, the answer is
  // still false. The stored acceptance counts only when the customer is null.
  it.each([
    ['the customer accepted that version', { terms: [{ version: 1 }, { version: 2 }] }, null, true],
    ['the customer accepted another version', { terms: [{ version: 1 }] }, { version: 2 }, false],
    ['the customer has no acceptances', { terms: [] }, { version: 2 }, false],
    ['the customer record has no list', {}, { version: 2 }, false],
    ['nobody logged in, accepted on this device', null, { version: 2 }, true],
    ['nobody logged in, another version on this device', null, { version: 1 }, false],
    ['nobody logged in, nothing stored', null, null, false],
  ])('isTermsAccepted: %s', (_label, customer, stored, expected) => {
    const ctx = makeTestContext();
    // Rows with null leave the storage untouched, which covers a device where nothing was accepted
    // yet.
    if (stored) ctx.storage.set('terms', { ...stored, datetime: '2024-05-01 10:00:00' });
    expect(ctx.mySharedService.isTermsAccepted(customer, 2)).toBe(expected);
  });

  // The customer passed below has accepted version 2, so version 3 must be shown and version 2
  // must not. Enabled terms and a record from the server are both needed as well.
  it.each([
    ['new terms not yet accepted', termsStore, { version: 3 }, true],
    ['terms already accepted', termsStore, { version: 2 }, false],
    ['terms not enabled', {}, { version: 3 }, false],
    ['no terms from the server', termsStore, null, false],
  ])('showTerms: %s', (_label, store, terms, expected) => {
    const ctx = makeTestContext();
    expect(ctx.mySharedService.showTerms(store, { terms: [{ version: 2 }] }, terms)).toBe(expected);
  });
});

describe('payment flags', () => {
  // Older menus list the services instead of keying them by company.
  const online = (...services: Partial<OnlineCheckoutOption>[]) => ({ paymentOptions: { onlineCheckout: services as unknown as Record<string, OnlineCheckoutOption> } });
  // Disabled entries are dropped before exclusions are looked at. With 'table', an enabled entry
  // that excludes it and a disabled one that does not give false; once the second is enabled too,
  // one acceptance is enough for true. A null service skips the exclusion check.
  it.each([
    ['one enabled service', online({ enabled: true }), null, true],
    ['only disabled services', online({ enabled: false }), null, false],
    ['no online checkout', {}, null, false],
    ['services keyed by company', { paymentOptions: { onlineCheckout: { mercadoPago: { enabled: true, internalCode: 'mercadoPago' } } } }, null, true],
    ['the service is excluded by the only enabled one', online({ enabled: true, disabledForServices: ['table'] }, { enabled: false }), 'table', false],
    ['another enabled one accepts the service', online({ enabled: true, disabledForServices: ['table'] }, { enabled: true }), 'table', true],
    ['an excluded service does not matter for another', online({ enabled: true, disabledForServices: ['table'] }), 'delivery', true],
  ])('isOnlinePaymentEnabled: %s', (_label, store, service, expected) => {
    expect(makeTestContext().mySharedService.isOnlinePaymentEnabled(store, service)).toBe(expected);
  });

  const pix = (value: Partial<PaymentOption>) => ({ paymentOptions: { pix: value as PaymentOption } });
  // Pix is a single option, so its own exclusion list decides; without a list no service is
  // excluded.
  it.each([
    ['enabled', pix({ enabled: true }), null, true],
    ['disabled', pix({ enabled: false }), null, false],
    ['absent', {}, 'delivery', false],
    ['enabled, service excluded', pix({ enabled: true, disabledForServices: ['pickup'] }), 'pickup', false],
    ['enabled, other service', pix({ enabled: true, disabledForServices: ['pickup'] }), 'delivery', true],
    ['enabled, no exclusion list', pix({ enabled: true }), 'pickup', true],
  ])('isPixEnabled: %s', (_label, store, service, expected) => {
    expect(makeTestContext().mySharedService.isPixEnabled(store, service)).toBe(expected);
  });
});

describe('loyalty', () => {
  // The null and undefined groups have to be skipped, and the line without `debitPoints` has to
  // count as 0 instead of turning the sum into NaN.
  const order = { items: [null, [{ qtd: 3, debitPoints: 100.7 }, { qtd: 1 }], undefined, [{ qtd: 2, debitPoints: 50.6 }]] };

  it('debits each line\'s points once, whatever its quantity, rounded down', () => {
    const ctx = makeTestContext({ AppState: { data: { fidelity: { enabled: true } } } });
    // 100.7 + 50.6 = 151.3, cut to 151. Rounding each line first would give 150, and multiplying
    // by `qtd` would give 403.
    expect(ctx.mySharedService.getPointsToDebit(order)).toBe(151);
  });

  it.each([
    ['loyalty switched off', { fidelity: { enabled: false } }],
    ['no loyalty programme', {}],
  ])('debits nothing with %s', (_label, data) => {
    const ctx = makeTestContext({ AppState: { data } });
    expect(ctx.mySharedService.isFidelityEnabled()).toBe(false);
    // The order does carry points, so the 0 comes from the loyalty switch alone.
    expect(ctx.mySharedService.getPointsToDebit(order)).toBe(0);
  });
});

describe('startsFacebookPixel', () => {
  // No currency is passed, so the default taken from the platform locale is what gets tested.
  it.each([
    ['pt-br', 'BRL'],
    ['es-mx', 'MXN'],
  ])('configures the pixel with the ids and the currency of the %s locale, then starts it', (locale, currency) => {
    const pixel = createFakePixel();
    const ctx = makeTestContext({ platform: { pixel }, locale });
    ctx.mySharedService.startsFacebookPixel({ pixels: ['1234567890'] });
    expect([pixel.pixelIds, pixel.currency, pixel.isStarted()]).toEqual([['1234567890'], currency, true]);
  });

  // Both rows end before the pixel is configured or started, since a missing record and null
  // `pixels` are treated alike.
  it.each([
    ['no record', null],
    ['null pixels', { pixels: null }],
  ])('leaves the pixel stopped with %s', (_label, facebook) => {
    const pixel = createFakePixel();
    makeTestContext({ platform: { pixel } }).mySharedService.startsFacebookPixel(facebook);
    expect(pixel.isStarted()).toBe(false);
    expect(pixel.sent).toEqual([]);
  });
});
