import type { AppContext } from './context';
import { runsPastMidnight, type BusinessHours, type HoursInterval } from '../data/formats';
import { word } from '../data/words';
import { two } from '../data/utils/dates';
import { debugSwitch } from '../data/debugSwitches';

// Whether a unit takes orders now, judged on the server's clock, and the way to its opening hours screen.

/** The device clock moved by the offset the update check measured, so a wrong device clock does not open or close a unit. */
export function serverNow(ctx: AppContext): Date {
  return new Date(ctx.platform.clock.now() + (Number(ctx.AppState.secondsFromServer) || 0) * 1000);
}

/** Review builds, debugging sessions and units without opening hours take orders at any time. */
function alwaysOpen(ctx: AppContext, hours: BusinessHours | null | undefined): boolean {
  if (hours == null || ctx.AppState.ziriguidum === true) return true;
  return debugSwitch(ctx, 'debugging');
}

const intervalsOf = (hours: BusinessHours, day: number): HoursInterval[] =>
  Array.isArray(hours.week?.[day]) ? hours.week[day] : [];

/**
 * Times are "HH:mm" texts compared character by character, so seconds never count: 23:59:40 is still 23:59.
 * An interval past midnight is open until 23:59 on its own day and again from 00:00 to its end on the next.
 */
export function isStoreOpen(ctx: AppContext, hours?: BusinessHours | null): boolean {
  if (alwaysOpen(ctx, hours)) return true;
  const now = serverNow(ctx);
  const date = `${two(now.getDate())}/${two(now.getMonth() + 1)}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}`;
  const day = now.getDay();
  if ((hours!.exceptDays ?? []).includes(date)) return false;
  const today = intervalsOf(hours!, day).some((interval) => {
    const end = runsPastMidnight(interval) ? '23:59' : interval.end;
    return interval.start <= time && time <= end;
  });
  if (today) return true;
  const dayBefore = day === 0 ? 6 : day - 1;
  return intervalsOf(hours!, dayBefore).some((interval) => runsPastMidnight(interval) && '00:00' <= time && time <= interval.end);
}

/** The device's own weekday (no server offset): the opening hours screen marks it. */
export function getDayOfWeekNumber(ctx: AppContext): number {
  return new Date(ctx.platform.clock.now()).getDay();
}

export function goBusinessHours(ctx: AppContext): void {
  ctx.CommonCtrl.logUX('Went to "Business Hour"');
  ctx.platform.navigation.push('businessHours', { animation: 'slide' });
}

export function callBackConfirmGoToBusinessHour(ctx: AppContext, button: number): void {
  if (button === 1) {
    ctx.CommonCtrl.logUX('Confirmed cancel order');
    ctx.platform.timers.setTimeout(() => ctx.platform.navigation.push('businessHours', { animation: 'slide' }), 100);
  } else {
    ctx.CommonCtrl.logUX("Didn't want to see business hours.");
  }
}

/** What an operation that needs an open unit shows when it is closed; the answer may open the opening hours. */
export function confirmStoreClosed(ctx: AppContext): void {
  ctx.shell.showConfirm(
    word(ctx, 'WeAreClosedAtMomentDoYouWantToSeeOurOpeningHours'),
    word(ctx, 'Closed'),
    (button) => ctx.CommonCtrl.callBackConfirmGoToBusinessHour(button),
    null,
    word(ctx, 'Yes'),
    word(ctx, 'No'),
  );
}

export const hoursOps = { isStoreOpen, getDayOfWeekNumber, goBusinessHours, callBackConfirmGoToBusinessHour, confirmStoreClosed };
