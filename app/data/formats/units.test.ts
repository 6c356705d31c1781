/*
 * Checks the readers that turn a partly filled unit record into plain answers: a note limit,
 * on/off flags, a list of pages and the entry that makes online payment mandatory. Units come from
 * aUnit with just the fields a case is about, so the cases also pin down what an absent setting
 * means: switched off for flags, the default for the limit, an empty list for pages.
 */
import { describe, expect, it } from 'vitest';
import { aUnit } from './testing';
import {
  forcedOnlineCheckout, isScheduleKindEnabled, isServiceEnabled, isTermsEnabled, readObsGeneralLimit,
  runsPastMidnight, visibleWebpages, type OnlineCheckoutOption, type PaymentOptions,
} from './units';

const online = (enabled: boolean, force?: boolean): OnlineCheckoutOption => ({ enabled, force, internalCode: 'mercadoPago' });

describe('unit readers', () => {
  // Zero is a limit of its own: the reader looks at the type, not at truthiness, so 0 stays 0
  // while undefined becomes 80.
  it.each([
    [undefined, 80],
    [120, 120],
    [0, 0],
  ])('obsGeneralLimit %o allows %d characters', (obsGeneralLimit, limit) => {
    expect(readObsGeneralLimit({ obsGeneralLimit })).toBe(limit);
  });

  // The text comparison depends on two-digit hours: an end of "9:00" would sort after a start of
  // "18:00" and the overnight interval would be missed.
  it.each([
    [{ start: '18:00', end: '02:00' }, true],
    [{ start: '11:00', end: '23:00' }, false],
    [{ start: '00:00', end: '23:59' }, false],
  ])('interval %o runs past midnight: %s', (interval, past) => {
    expect(runsPastMidnight(interval)).toBe(past);
  });

  it('terms are asked for only when enabled', () => {
    expect(isTermsEnabled(aUnit({ terms: { enabled: true } }))).toBe(true);
    expect(isTermsEnabled(aUnit({ terms: { enabled: false } }))).toBe(false);
    expect(isTermsEnabled(aUnit())).toBe(false);
    expect(isTermsEnabled(null)).toBe(false);
  });

  it('services and scheduled kinds count only when enabled', () => {
    const unit = aUnit({
      services: {
        delivery: { enabled: true },
        pickup: { enabled: false },
        scheduleOrder: { enabled: true, pickup: { enabled: true }, delivery: { enabled: false } },
      },
    });
    expect(['delivery', 'pickup', 'table'].map((s) => isServiceEnabled(unit, s))).toEqual([true, false, false]);
    // The delivery service is on in this unit, yet its scheduled kind is off: the two flags are
    // read from different places.
    expect(['delivery', 'internalDelivery', 'pickup'].map((k) => isScheduleKindEnabled(unit, k as never))).toEqual([false, false, true]);
  });

  it('contact pages meant for the terms are not listed', () => {
    const pages = [{ name: 'Site', url: 'a' }, { name: 'Termos', url: 'b', forTerms: true }, { name: 'Blog', url: 'c', forTerms: false }];
    expect(visibleWebpages({ webpages: pages }).map((p) => p.name)).toEqual(['Site', 'Blog']);
    expect(visibleWebpages(undefined)).toEqual([]);
  });
});

describe('forcedOnlineCheckout', () => {
  // Disabled entries are dropped before counting, so b's force is ignored in the first row; in the
  // third, two entries remain and a's force no longer matters.
  it.each<[string, PaymentOptions | undefined, boolean]>([
    ['the only enabled entry forcing it', { onlineCheckout: { a: online(true, true), b: online(false, true) } }, true],
    ['an enabled entry that does not force', { onlineCheckout: { a: online(true) } }, false],
    ['two enabled entries, one forcing', { onlineCheckout: { a: online(true, true), b: online(true) } }, false],
    ['no online checkout', {}, false],
    ['no payment options', undefined, false],
  ])('%s', (_case, options, forced) => {
    expect(forcedOnlineCheckout(options) !== null).toBe(forced);
  });
});
