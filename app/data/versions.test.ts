/*
 * Checks the number-by-number version comparison and the choice of a blocking entry built on it.
 * The two order versions differently: isNewestVersion compares parts as numbers, while
 * getBlockedVersion sorts entries as text before asking it about each one.
 */
import { describe, expect, it } from 'vitest';
import { getBlockedVersion, isNewestVersion } from './versions';

describe('isNewestVersion', () => {
  it.each([
    ['2.9.0', '2.14.2', true],
    ['2.14.2', '2.14.2', true],
    ['2.14.3', '2.14.2', false],
    ['3.0.0', '2.14.2', false],
    [null, '2.14.2', false],
    ['2.x.0', '2.14.2', false],
  ])('minimum %s, version %s → %s', (minimum, version, expected) => {
    // 2.9.0 against 2.14.2 is decided at the second part, 14 > 9; a part that is not a number,
    // like x, gives false.
    expect(isNewestVersion(minimum, version)).toBe(expected);
  });
});

describe('getBlockedVersion', () => {
  const entry = (version: string, platforms: string[]) => ({ version, platforms, title: version });

  it('tries entries in descending text order, so 2.9.0 comes before 2.14.2', () => {
    const list = [entry('2.14.2', ['android']), entry('2.9.0', ['android'])];
    // 2.9.0 is tried first but is older than the app; 2.14.2 equals it and blocks.
    expect(getBlockedVersion(list, '2.14.2', 'android')?.version).toBe('2.14.2');
    // An app at 2.10.0: 2.9.0 is older, then 2.14.2 is newer and blocks.
    expect(getBlockedVersion(list, '2.10.0', 'android')?.version).toBe('2.14.2');
  });

  it.each([
    ['another platform', [entry('2.14.2', ['ios'])], 'web', null],
    ['no platforms listed', [entry('2.14.2', [])], 'web', null],
    ['an older version', [entry('2.13.0', ['web'])], 'web', null],
    ['a newer version for the web', [entry('2.15.0', ['web', 'android'])], 'web', '2.15.0'],
    ['no list', null, 'web', null],
  ])('%s', (_label, list, platform, expected) => {
    expect(getBlockedVersion(list as never, '2.14.2', platform)?.version ?? null).toBe(expected);
  });

  it.each([
    ['2.14.2', true],
    ['2.13.9', true],
    ['2.14.3', false],
  ])('an android entry of 2.14.2 against app %s blocks: %s', (version, blocked) => {
    // An equal version passes isNewestVersion, so 2.14.2 blocks only through the separate equality
    // test.
    expect(getBlockedVersion([entry('2.14.2', ['android'])], version, 'android') !== null).toBe(blocked);
  });

  it('an entry without a version blocks every version of its platforms', () => {
    // Shadows the helper above, which would set a version; here it is undefined, isNewestVersion
    // answers false, and that counts as blocking.
    const entry = { platforms: ['web'], title: 'all' } as never;
    expect(getBlockedVersion([entry], '9.9.9', 'web')).toBe(entry);
  });
});
