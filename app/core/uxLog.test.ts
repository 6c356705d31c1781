/*
 * Checks the action log that is kept inside the order record, both through the context (`logUX`)
 * and directly (`appendUX`). The fake clock fixes the time of each entry, so the date texts can be
 * compared exactly. The order is mutated in place, which is why the tests read the log from the
 * object they passed in.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { AppContext } from './context';
import { appendUX, logUX, uxDateTime } from './uxLog';

/**
 * Takes the month as 1 to 12 and builds a local time; the formatter also reads local fields, so
 * the expected texts hold in whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * Supplies just what `logUX` reads, the current order and the platform clock, hence the cast.
 */
function context(order: unknown, now = at(2024, 3, 7, 9, 5, 4)) {
  const platform = createFakePlatform({ now });
  return { platform, CommonCtrl: { order } } as unknown as AppContext & { platform: typeof platform };
}

describe('the UX action log', () => {
  it('opens a new order\'s log with "Started" at the time of the first action, then appends in call order', () => {
    const order: { items: unknown[]; logUX?: unknown[] } = { items: [] };
    const ctx = context(order);
    logUX(ctx, 'Went to catalog');
    // 61 seconds carries into the minutes: 09:05:04 becomes 09:06:05.
    ctx.platform.fake.advance(61_000);
    logUX(ctx, 'Viewed product', 'Margherita');
    expect(order.logUX).toEqual([
      { datetime: '07/03/2024 09:05:04', action: 'Started', info: null },
      { datetime: '07/03/2024 09:05:04', action: 'Went to catalog', info: null },
      { datetime: '07/03/2024 09:06:05', action: 'Viewed product', info: 'Margherita' },
    ]);
  });

  it('writes into the order the root view model holds now: a replaced order starts its own log', () => {
    const first: { logUX?: unknown[] } = {};
    const ctx = context(first);
    logUX(ctx, 'Set service', 'delivery');
    const next: { logUX?: unknown[] } = {};
    (ctx.CommonCtrl as any).order = next;
    logUX(ctx, 'Went to catalog');
    // "Started" plus one action; a third entry would mean the later call had still written to the
    // old order.
    expect(first.logUX).toHaveLength(2);
    expect((next.logUX as { action: string }[]).map((entry) => entry.action)).toEqual(['Started', 'Went to catalog']);
  });

  it('does nothing without an order, and keeps an existing log as it is', () => {
    expect(() => logUX(context(undefined), 'Went to catalog')).not.toThrow();
    const order = { logUX: [{ datetime: '01/01/2024 10:00:00', action: 'Started', info: null }] };
    // The log is already an array, so no second "Started" is added, and the undefined info is
    // stored as null.
    appendUX(order, 'Returned page', undefined, at(2024, 1, 1, 10, 0, 1));
    expect(order.logUX).toEqual([
      { datetime: '01/01/2024 10:00:00', action: 'Started', info: null },
      { datetime: '01/01/2024 10:00:01', action: 'Returned page', info: null },
    ]);
  });

  it('writes the time with two digits per field, in the device\'s local time', () => {
    expect(uxDateTime(at(2025, 12, 31, 23, 59, 9))).toBe('31/12/2025 23:59:09');
  });
});
