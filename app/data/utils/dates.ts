import type { DataContext } from '../context';

export type DateInput = number | Date | string;

/** A day, month, hour, minute or second as two digits ("07"). */
export const two = (n: number): string => String(n).padStart(2, '0');

const UNIT_MS: Record<string, number> = {
  millisecond: 1, milliseconds: 1,
  second: 1000, seconds: 1000,
  minute: 60_000, minutes: 60_000,
  hour: 3_600_000, hours: 3_600_000,
  day: 86_400_000, days: 86_400_000,
};

/** "yyyy-MM-dd HH:mm:ss" (time optional) in the device's local time; other texts as the engine reads them. */
export function toMillis(value: DateInput): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  }
  return new Date(value).getTime();
}

export function getDateNow(ctx: DataContext): number {
  return ctx.platform.clock.now();
}

/** Whole units from `from` to `to`, cut towards zero (negative when `to` is earlier). */
export function diffDates(from: DateInput, to: DateInput, unit: string): number {
  const size = UNIT_MS[unit] ?? 1;
  // "+ 0" turns the -0 of a short negative span into 0.
  return Math.trunc((toMillis(to) - toMillis(from)) / size) + 0;
}

export const dateOps = {
  getDateNow,
  diffDates: (_ctx: DataContext, from: DateInput, to: DateInput, unit: string) => diffDates(from, to, unit),
};
