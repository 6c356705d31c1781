import type { AppContext } from './context';
import { two } from '../data/utils/dates';

// Date-times in orders and answers are texts "yyyy-MM-dd HH:mm:ss" in the device's local time.

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as a local date and time (months count from 1 in the text). Parts left out
 * count as 0; an absent or unreadable text gives undefined rather than an invalid date.
 */
export function getDateFromString(text: string | null | undefined): Date | undefined {
  if (text == null || text === '') return undefined;
  const [year, month, day = 1, hour = 0, minute = 0, second = 0] = String(text).trim().split(/[-\s:]+/).map(Number);
  if (month === undefined) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The local time as "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(time: number | Date): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export const orderStatusDateOps = {
  getDateFromString: (_ctx: AppContext, text: string | null | undefined) => getDateFromString(text),
};
