/*
 * Turns the selected unit's stored week into seven display rows, reading AppState anew on each
 * access, so a change of unit shows without a new controller.
 */
import type { AppContext } from '../../core/context';
import type { BusinessHours } from '../../data/formats/units';

export interface WeekdayRow {
  /** 0 = Sunday … 6 = Saturday. */
  day: number;
  name: string;
  today: boolean;
  /** "Das 11:00 às 15:00" per interval; empty when the unit is closed that day. */
  intervals: string[];
}

/** The selected unit's opening hours, Sunday first. */
export class BusinessHoursCtrl {
  constructor(private readonly ctx: AppContext) {}

  private get hours(): BusinessHours | null {
    return this.ctx.AppState.selectedStore?.businessHours ?? null;
  }

  get rows(): WeekdayRow[] {
    const { _, AppState, CommonCtrl } = this.ctx;
    const today = CommonCtrl.getDayOfWeekNumber();
    const week = this.hours?.week ?? [];
    // The length is fixed at seven, not taken from the data: with no hours at all, or a week of
    // five entries, the remaining days still get a row, with an empty list.
    return Array.from({ length: 7 }, (_unused, day) => ({
      day,
      name: AppState.fullDaysOfWeek[day] ?? '',
      today: day === today,
      intervals: (week[day] ?? []).map((interval) => `${_.From_female_plural} ${interval.start} ${_.To} ${interval.end}`),
    }));
  }

  get info(): string {
    return this.hours?.info ?? '';
  }

  back(): void {
    this.ctx.CommonCtrl.goBack();
  }
}
