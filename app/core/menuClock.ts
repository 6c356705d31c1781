import type { AppContext } from './context';
import type { DayNumber } from '../data/formats';
import { two } from '../data/utils/dates';

// Day promotions, hidden product groups and the order re-check all read "today" from here, on the
// device clock, so the menu never offers at a price or an hour what the re-check then refuses.

export interface MenuMoment {
  /** 0 = Sunday … 6 = Saturday, device local time, the same in every language. */
  day: DayNumber;
  /** "HH:mm:ss", 24-hour. */
  time: string;
}

let lastTime = NaN;
let lastDay: DayNumber = 0;

/**
 * The weekday alone, for the price look-ups that need nothing else. Pricing a cart asks for the same
 * moment thousands of times in a row, so the last answer is kept for that very time.
 */
export function weekdayAt(time: number): DayNumber {
  if (time !== lastTime) {
    lastDay = new Date(time).getDay();
    lastTime = time;
  }
  return lastDay;
}

export function momentAt(time: number): MenuMoment {
  const date = new Date(time);
  return { day: date.getDay(), time: `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` };
}

export function menuMoment(ctx: AppContext, time: number = ctx.platform.clock.now()): MenuMoment {
  return momentAt(time);
}
