/*
 * Checks the rounding and cutting rules for money held in doubles. Small tables pin down chosen
 * cases, while two sweeps compare the arithmetic shortcuts of round2 and truncate with the slower
 * text-based result over many thousands of amounts. The sweeps collect the amounts that differ, so
 * a failure lists them.
 */
import { describe, expect, it } from 'vitest';
import { plainDecimal, round2, substract, sum, truncate } from './money';

describe('round2', () => {
  // 0.125 is exact in binary, so it is a true half and goes to the larger magnitude, on either
  // side of zero. 1e21 is past the shortcut's range and returns unchanged through its text.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    // The exact values of these doubles lie just below the half.
    [1.005, 1],
    [2.675, 2.67],
    [3.3000000000000003, 3.3],
    [1e21, 1e21],
  ])('round2(%s) is %s', (value, expected) => {
    expect(round2(value)).toBe(expected);
  });

  it('a tiny negative amount comes back as 0, not −0', () => {
    expect(Object.is(round2(-0.001), 0)).toBe(true);
  });

  it('gives the figure of the two-decimal text for amounts of every shape, halves and near-halves included', () => {
    // The first two amounts lie on either side of ten million, where round2 switches from
    // arithmetic to text.
    const amounts: number[] = [9_999_999.995, 10_000_000.005, 1234567.125, 0.005, -0.005, 0.015, 12.345, 99.995];
    for (let cents = 0; cents < 20_000; cents++) {
      // Thousandths of 4, 5 and 6 surround the half cent: cents = 1234 with 5 gives 12.345, and
      // its negative.
      for (const thousandths of [0, 4, 5, 6]) amounts.push((cents * 10 + thousandths) / 1000, -(cents * 10 + thousandths) / 1000);
    }
    // Sums and products as pricing makes them (1.1 × 3, 0.1 + 0.2, …), and random amounts up to beyond the fast range.
    for (let i = 1; i < 2_000; i++) amounts.push(i * 1.1, i * 0.35 + 0.1 + 0.2, (i * 7.77) / 3);
    // A fixed seed repeats the same amounts on every run, so a failure can be reproduced.
    let seed = 7;
    const random = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
    for (let i = 0; i < 20_000; i++) amounts.push((random() - 0.3) * 10 ** (1 + Math.floor(random() * 8)));
    // The "+ 0" matches round2 in turning −0 into 0; Object.is would otherwise report those
    // amounts as wrong.
    const wrong = amounts.filter((value) => !Object.is(round2(value), Number(value.toFixed(2)) + 0));
    expect(wrong).toEqual([]);
  });
});

describe('sum and substract', () => {
  it.each([
    ['sum', 0.1, 0.2, 0.3],
    ['sum', 1.1, 2.2, 3.3],
    ['sum', 100, -4.5, 95.5],
    ['substract', 0.3, 0.1, 0.2],
    ['substract', 33.33, -3.33, 36.66],
  ] as const)('%s(%s, %s) is %s', (op, a, b, expected) => {
    expect({ sum, substract }[op](a, b)).toBe(expected);
  });
});

describe('truncate cuts the decimal text and never rounds', () => {
  // 3.3 × 0.9 is held as 2.9699999999999998, so cutting gives 2.96 where rounding would give 2.97.
  it.each([
    ['3.3 less 10 %', 3.3 * 0.9, 2, 2.96],
    ['a sum that came out long', 5.3100000000000005, 2, 5.31],
    ['below one millionth', 0.0000001, 2, 0],
    ['without digits', 7.9, undefined, 7],
    ['a numeric text', '12.345', 2, 12.34],
    ['a negative value, toward zero', -2.999, 2, -2.99],
    ['fewer decimals than asked', 123.4, 2, 123.4],
    ['a large value written with an exponent', 1e21, 2, 1e21],
  ])('%s', (_case, value, digits, expected) => {
    expect(truncate(value, digits)).toBe(expected);
  });

  it('an unreadable text is not a number', () => {
    expect(truncate('abc', 2)).toBeNaN();
  });

  it('cuts a number as its text is cut, for amounts of every shape and up to four digits', () => {
    // 0.29 × 100 comes out just below 29, so flooring alone would give 0.28; truncate has to step
    // up by one.
    const amounts: number[] = [0, -0, 9_999_999.99, 10_000_000.5, 0.29, 0.57, 1.13, 4.35, 8.2, 1e-7, -1e-7];
    for (let cents = 0; cents < 20_000; cents++) amounts.push(cents / 100, -cents / 100, (cents * 10 + 9) / 1000);
    for (let i = 1; i < 3_000; i++) amounts.push(i * 1.1, i * 0.35 + 0.1 + 0.2, (i * 7.77) / 3, i * 0.9 * 3.3, i / 7);
    let seed = 11;
    const random = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
    for (let i = 0; i < 20_000; i++) amounts.push((random() - 0.3) * 10 ** (1 + Math.floor(random() * 8)));
    for (const digits of [0, 1, 2, 3, 4]) {
      // Passing the amount as text forces the text route, which serves as the reference for the
      // number route.
      const wrong = amounts.filter((value) => !Object.is(truncate(value, digits), truncate(plainDecimal(value), digits)));
      expect({ digits, wrong }).toEqual({ digits, wrong: [] });
    }
  });
});

describe('plainDecimal', () => {
  // For 1.5e21 the digits "15" need the point after 22 places, so 20 zeros are added.
  it.each([
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1.5e21, '1500000000000000000000'],
    [0.1, '0.1'],
  ])('%s is written %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});
