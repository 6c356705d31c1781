/*
 * Checks the two pure calculations behind the flow bench's figures, on hand-made numbers: request
 * time clipped to a step with overlaps merged, and the nearest-rank percentile.
 */
import { describe, expect, it } from 'vitest';
import { coveredTime, percentile } from './benchFlow';

describe('the first-order bench counting', () => {
  it.each([
    ['no request', [], 0],
    ['one request inside the step', [[10, 30]], 20],
    ['two requests in flight at once count once', [[10, 30], [20, 40]], 30],
    ['a request inside another', [[10, 50], [20, 30]], 40],
    ['requests apart add up', [[0, 10], [20, 25]], 15],
    ['only the part inside the step', [[-20, 10], [90, 200]], 20],
    ['a request before the step', [[-50, -10]], 0],
  ] as [string, [number, number][], number][])('sandbox time: %s', (_name, intervals, expected) => {
    // The step runs from 0 to 100, so [-20, 10] and [90, 200] leave 10 each.
    expect(coveredTime(intervals, 0, 100)).toBe(expected);
  });

  it('takes the 99th percentile by nearest rank, the worst value of a short list', () => {
    expect(percentile([30, 120, 40], 0.99)).toBe(120);
    // Rank ceil(0.99 × 200) = 198, so the two largest values are passed over; with three values,
    // ceil(2.97) = 3 is the last.
    expect(percentile(Array.from({ length: 200 }, (_, i) => i + 1), 0.99)).toBe(198);
  });
});
