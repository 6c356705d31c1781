import type { AppContext } from './context';

// Money stays in doubles. Amounts come back to cents only through these four rules, and every total of
// the app goes through them, so two screens adding the same lines always show the same figure.

/**
 * The value written with exactly two decimals, then read back. toFixed rounds the exact binary value
 * of the double and takes the larger magnitude on an exact half, so 0.125 gives 0.13, −0.125 gives
 * −0.13, while 1.005 (really 1.00499999…) gives 1.
 */
export function round2(value: number): number {
  // Every total goes through here, so the common case skips the text. Below ten million the product
  // `size * 100` is off its exact value by less than 1e-7 of a cent, so a fraction of a cent that far
  // from a half rounds to the same cents as toFixed; n / 100 is then the very double Number() reads back
  // from toFixed's text. A fraction near a half (an exact half included) takes the text route.
  const size = Math.abs(value);
  if (size < 1e7) {
    const scaled = size * 100;
    const whole = Math.floor(scaled);
    const fraction = scaled - whole;
    if (Math.abs(fraction - 0.5) > 1e-6) {
      const cents = fraction > 0.5 ? whole + 1 : whole;
      // "+ 0" turns the −0 of a tiny negative amount into 0, so it never prints as "-0,00".
      return (value < 0 ? -cents : cents) / 100 + 0;
    }
  }
  return Number(value.toFixed(2)) + 0;
}

export function sum(a: number, b: number): number {
  return round2((a * 100 + b * 100) / 100);
}

/** The name is spelled so across the app. */
export function substract(a: number, b: number): number {
  return round2((a * 100 - b * 100) / 100);
}

/** The shortest text that reads back as the same double, always positional: 1e-7 is "0.0000001". */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Cuts the decimal text after `digits` decimals and never rounds: 2.9699999999999998 to 2 digits is
 * 2.96. A numeric text is cut as written. Without digits the result is the integer part.
 */
export function truncate(value: number | string, digits = 0): number {
  if (typeof value === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= 4 && Math.abs(value) < 1e7) {
    // The number route without the text. The text cut after `digits` decimals is k / scale for the largest
    // k whose nearest double is at most the value (an amount of a few decimals reads back as itself), and
    // the product below is off that k by one at most, at a boundary.
    const scale = 10 ** digits;
    const size = Math.abs(value);
    let k = Math.floor(size * scale);
    if ((k + 1) / scale <= size) k += 1;
    else if (k / scale > size) k -= 1;
    return (value < 0 ? -k : k) / scale + 0;
  }
  const text = typeof value === 'string' ? value.trim() : plainDecimal(value);
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) return Number(text);
  const [, sign, whole, fraction = ''] = match;
  const kept = digits > 0 ? fraction.slice(0, digits) : '';
  return Number(`${sign}${whole || '0'}${kept ? `.${kept}` : ''}`) + 0;
}

export const moneyOps = {
  round2: (_ctx: AppContext, value: number): number => round2(value),
  sum: (_ctx: AppContext, a: number, b: number): number => sum(a, b),
  substract: (_ctx: AppContext, a: number, b: number): number => substract(a, b),
  truncate: (_ctx: AppContext, value: number | string, digits?: number): number => truncate(value, digits),
};
