/*
 * Checks the tap and number field rules without a DOM. Time comes from a fake clock whose timers
 * fire as the test advances it, so the edges of each window are hit to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeTime } from '../platform/fake/time';
import { createClickOnceGate, createTapBlocker, fittedSize, numberInputValue } from './inputRules';

describe('myClickOnce gate', () => {
  // In the last row the tap at 600 leaves the accepted time at 0, so 1100 is 1100 ms later and
  // counts; measured from 600 it would be only 500 ms and be refused.
  it.each([
    ['500 ms apart: the second is ignored', [0, 500], [true, false]],
    ['1200 ms apart: both count', [0, 1200], [true, true]],
    ['exactly 1000 ms apart: both count', [0, 1000], [true, true]],
    ['a swallowed tap does not extend the window', [0, 600, 1100], [true, false, true]],
  ])('%s', (_label, times, expected) => {
    const time = createFakeTime(0);
    const gate = createClickOnceGate(time.clock);
    const results = times.map((at) => {
      // The rows hold absolute times while advance takes a step, hence the difference.
      time.advance(at - time.clock.now());
      return gate.accept();
    });
    expect(results).toEqual(expected);
  });
});

describe('doubleClickBlocker', () => {
  it('ignores taps for 2000 ms after one goes through, then opens again', () => {
    const time = createFakeTime(0);
    const onBlock = vi.fn();
    const onRestore = vi.fn();
    const blocker = createTapBlocker(time.timers, { onBlock, onRestore });
    expect(blocker.tap()).toBe(true);
    time.advance(1999);
    expect(blocker.tap()).toBe(false);
    expect(onRestore).not.toHaveBeenCalled();
    time.advance(1);
    expect([blocker.blocked, onBlock.mock.calls.length, onRestore.mock.calls.length]).toEqual([false, 1, 1]);
    expect(blocker.tap()).toBe(true);
  });

  it('opens at once when the screen reports errors, and the old timer does not fire later', () => {
    const time = createFakeTime(0);
    const onRestore = vi.fn();
    const blocker = createTapBlocker(time.timers, { onRestore });
    blocker.tap();
    time.advance(500);
    blocker.restore();
    expect(blocker.tap()).toBe(true);
    // The clock is now at 2100: past 2000, when the first tap's timer was due, but before 2500,
    // when the second's is. Still being blocked shows that restore cleared the first timer.
    time.advance(1600);
    expect(blocker.blocked).toBe(true);
    expect(onRestore).toHaveBeenCalledTimes(1);
  });
});

describe('numberInput', () => {
  // "0012" skips the whole-number branch because of its leading zero and still reads as 12; a lone
  // "-" survives cleaning but parses to NaN, hence null.
  it.each([
    ['1.234,5', true, 1.2345],
    ['R$ 12', true, 12],
    ['0012', true, 12],
    ['-3.5', true, -3.5],
    ['0.5', true, 0.5],
    ['', true, null],
    ['abc', true, null],
    ['-', true, null],
    ['12 a,3', false, '123'],
  ])('%j (number field %s) → %j', (text, isNumber, expected) => {
    expect(numberInputValue(text, isNumber)).toBe(expected);
  });
});

describe('fittedSize', () => {
  // The heights differ so that a kind measuring the wrong element fails: map takes 500 - 48 - 30 =
  // 422, productList 800 - 225 - 30 = 545.
  const m = { bodyHeight: 800, parentHeight: 600, grandparentHeight: 500, noticeHeight: 30 };
  it.each([
    ['productList', { height: 545 }],
    ['promoList', { height: 495 }],
    ['orderItems', { height: 730 }],
    ['fullHeight', { height: 755 }],
    ['addressList', { paddingBottom: 50 }],
    ['map', { height: 422 }],
  ] as const)('%s', (kind, expected) => {
    expect(fittedSize(kind, m)).toEqual(expected);
  });
});
