import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { action, makeObservable, observableRef } from 'mobx';
import { DateUtilsExtensions, weekdayOf } from '../utils/extensions';

const dayMs = 86400 * 1000;

function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Months since year 0, to compare months. */
function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

export interface CleanCalendarControllerOptions {
  /** First selectable date; its month is the first month shown. */
  minDate: Date;
  /** Last selectable moment; its month is the last month shown. */
  maxDate: Date;
  /** Decides which months are on screen first. */
  initialDate: Date;
}

/**
 * The months and the picked range of the range calendar. Listeners are told after every day tap;
 * the range's two ends are observable, so views also follow an owner that sets them directly.
 */
export class CleanCalendarController {
  readonly minDate: Date;
  readonly maxDate: Date;
  readonly initialDate: Date;
  /** First weekday of a row: Sunday (weekdays numbered Monday 1 to Sunday 7). */
  readonly weekdayStart = 7;
  /** Last weekday of a row: Saturday. */
  readonly weekdayEnd = 6;
  /** The first day (00:00) of every month from the month of `minDate` to that of `maxDate`. */
  readonly months: Date[] = [];
  /**
   * Index of the month just before the month of `initialDate`; the list opens with it on top and
   * that month below it. 0 when the month of `initialDate` is the first month or not in the list.
   */
  readonly currIndex: number = 0;
  startDate?: Date = undefined;
  endDate?: Date = undefined;

  constructor({ minDate, maxDate, initialDate }: CleanCalendarControllerOptions) {
    this.minDate = minDate;
    this.maxDate = maxDate;
    this.initialDate = initialDate;
    // The list always ends: a last month before the first one (a clock set before `minDate`)
    // leaves the first month alone in the list.
    const last = monthNumber(maxDate);
    const initial = monthNumber(initialDate);
    let m = firstOfMonth(minDate);
    for (let i = 0; ; i++) {
      this.months.push(m);
      if (monthNumber(m) >= last) break;
      m = new Date(m.getFullYear(), m.getMonth() + 1, 1);
      if (monthNumber(m) === initial) this.currIndex = i;
    }
    makeObservable(this, { startDate: observableRef, endDate: observableRef, onDayClick: action });
  }

  /**
   * A tap on `day` (a date at 00:00): starts a new range when none is open, else closes it; the
   * two taps may come in either order, and a tap on the start day gives a one-day range.
   */
  onDayClick(day: Date): void {
    const start = this.startDate;
    if (start === undefined || this.endDate !== undefined) {
      this.startDate = day;
      this.endDate = undefined;
    } else if (day.getTime() < start.getTime() && !DateUtilsExtensions.isSameDay(day, start)) {
      this.endDate = start;
      this.startDate = day;
    } else {
      this.endDate = day;
    }
  }

  /** The seven short weekday names of the "zh" locale, Sunday first (周日, 周一, ...). */
  getDaysOfWeek(now: Date = new Date()): string[] {
    let t = now.getTime();
    while (weekdayOf(new Date(t)) !== 7) t -= dayMs;
    return Array.from({ length: 7 }, (_, i) =>
      dayjs(t + i * dayMs)
        .locale('zh-cn')
        .format('ddd'),
    );
  }
}
