import { describe, expect, it } from 'vitest';
import { isKioskConfigEnabled, isLogEnabled, readCacheImages, readCheckinOrdersInterval, readLayoutDataVersion } from './system';

describe('system readers', () => {
  it.each([
    [undefined, 45000],
    [30000, 30000],
    [0, 45000],
    ['30000', 45000],
  ])('checkinOrdersInteval %o polls every %d ms', (value, ms) => {
    expect(readCheckinOrdersInterval({ checkinOrdersInteval: value as number })).toBe(ms);
  });

  it('reads the poll period of a missing block as the default', () => {
    expect(readCheckinOrdersInterval(null)).toBe(45000);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('flags %o read as %s', (flag, on) => {
    expect(isLogEnabled({ enableLog: flag })).toBe(on);
    expect(readCacheImages({ cacheImages: flag })).toBe(on);
    expect(isKioskConfigEnabled({ appConfig: flag === undefined ? undefined : { enabled: flag } })).toBe(on);
  });

  it.each([
    ['2.14.0', '2.14.0'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('layoutDataVersion %o reads as %o', (version, read) => {
    expect(readLayoutDataVersion({ layoutDataVersion: version })).toBe(read);
  });
});
