/*
 * Checks the date arithmetic on texts, `Date` objects and milliseconds, and that the current time
 * comes from the platform clock.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/context';
import { diffDates, getDateNow, toMillis } from './dates';

describe('diffDates', () => {
  // Months count from 0, so 4 is May; this is the same local instant as '2024-05-15 12:00:00'.
  const noon = new Date(2024, 4, 15, 12, 0, 0);
  it.each([
    ['minutes between texts', '2024-05-15 12:00:00', '2024-05-15 12:59:59', 'minutes', 59],
    ['whole hours only', '2024-05-15 12:00:00', '2024-05-15 13:59:00', 'hour', 1],
    ['cut towards zero when going back', '2024-05-15 12:00:00', '2024-05-15 11:58:30', 'minutes', -1],
    ['less than a unit back is 0', '2024-05-15 12:00:00', '2024-05-15 11:59:30', 'minutes', 0],
    ['a date against milliseconds', noon, noon.getTime() + 90 * 60_000, 'hour', 1],
    ['a date text without time', '2024-05-15', noon, 'hour', 12],
  ])('%s', (_label, from, to, unit, expected) => {
    // `Object.is` tells -0 from 0: 30 seconds back is -0.5 minutes, which truncates to -0 until
    // `diffDates` adds 0.
    expect(Object.is(diffDates(from, to, unit), expected)).toBe(true);
  });

  it('reads date texts in local time', () => {
    expect(toMillis('2024-05-15 12:00:00')).toBe(noon.getTime());
  });
});

describe('getDateNow', () => {
  it('is the device clock', () => {
    const ctx = makeTestContext({ now: 1_700_000_000_000 });
    expect(getDateNow(ctx)).toBe(1_700_000_000_000);
    // Moves the fake clock by 1500 ms, so a cached time would fail.
    ctx.platform.fake.advance(1500);
    expect(ctx.mySharedService.getDateNow()).toBe(1_700_000_001_500);
  });
});
