/*
 * Pins how wall-clock texts are read, how an instant is read in a zone, and how the next version
 * stamp is chosen. Expected values are built with `Date.UTC`, because the parsed fields are taken
 * as if they were UTC.
 */
import { describe, expect, it } from 'vitest';
import { nextStamp, parseDeviceTime, parseStamp, wallClockNaive } from './clock';

const at = (iso: string) => ({ now: () => Date.parse(iso), timeZone: 'UTC' });

describe('stamps and device times', () => {
  it.each([
    ['2026-01-10 12:00:00', Date.UTC(2026, 0, 10, 12)],
    ['2026-01-10T12:00', Date.UTC(2026, 0, 10, 12)],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 23, 59, 59)],
    ['2026-02-29 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['10/01/2026 12:00:00', null],
    ['', null],
    [null, null],
  ])('parseStamp(%j) = %s', (text, ms) => {
    expect(parseStamp(text)).toBe(ms);
  });

  it.each([
    ['15-01-2026 09:30:05', Date.UTC(2026, 0, 15, 9, 30, 5)],
    ['32-01-2026 09:30:05', null],
    ['15-01-2026 24:00:00', null],
    ['2026-01-15 09:30:05', null],
  ])('parseDeviceTime(%j) = %s', (text, ms) => {
    expect(parseDeviceTime(text)).toBe(ms);
  });

  it('reads the wall clock of a zone, daylight saving included', () => {
    const instant = Date.UTC(2026, 6, 1, 12); // July: New York on UTC-4
    expect(wallClockNaive(instant, 'America/New_York')).toBe(Date.UTC(2026, 6, 1, 8));
    // The last second read is remembered per zone, so this same instant must not get New York's
    // answer: 12:00 UTC is 17:30 at +5:30.
    expect(wallClockNaive(instant, 'Asia/Kolkata')).toBe(Date.UTC(2026, 6, 1, 17, 30));
  });
});

describe('nextStamp', () => {
  it.each([
    ['no earlier stamp', null, '2026-01-15 12:00:00'],
    ['an older stamp', '2026-01-15 11:59:59', '2026-01-15 12:00:00'],
    ['a stamp of this very second', '2026-01-15 12:00:00', '2026-01-15 12:00:01'],
    ['a stamp ahead of the clock', '2027-03-01 00:00:00', '2027-03-01 00:00:01'],
    ['an unreadable stamp', 'last week', '2026-01-15 12:00:00'],
  ])('after %s', (_label, previous, expected) => {
    // The clock stands at 12:00:00.900 and the fraction is dropped before comparing, so a stamp of
    // 12:00:00 counts as this very second and moves on to 12:00:01.
    expect(nextStamp(at('2026-01-15T12:00:00.900Z'), previous)).toBe(expected);
  });
});
