import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CleanCalendarController } from '../controllers/clean_calendar_controller';
import { DayValues } from '../models/day_values_model';
import { DateUtilsExtensions, weekdayOf } from '../utils/extensions';

/** Empty cells before day 1 of the month starting on `first`, for rows that start on `weekdayStart`. */
export function blankCellCount(first: Date, weekdayStart: number): number {
  return (((weekdayOf(first) - weekdayStart) % 7) + 7) % 7;
}

/** Number of days of the month starting on `first`. */
export function daysInMonth(first: Date): number {
  return new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
}

/** Whether `day` lies in the controller's picked range (the start alone while there is no end). */
export function isDaySelected(c: CleanCalendarController, day: Date): boolean {
  const start = c.startDate;
  if (start === undefined) return false;
  if (c.endDate === undefined) return day.getTime() === start.getTime();
  return DateUtilsExtensions.isSameDayOrAfter(day, start) && DateUtilsExtensions.isSameDayOrBefore(day, c.endDate);
}

/** Taps on days before `minDate`'s day or after the moment `maxDate` are ignored. */
export function isDayTappable(c: CleanCalendarController, day: Date): boolean {
  if (day.getTime() < c.minDate.getTime() && !DateUtilsExtensions.isSameDay(day, c.minDate)) return false;
  return day.getTime() <= c.maxDate.getTime();
}

export function dayValuesOf(c: CleanCalendarController, day: Date): DayValues {
  return new DayValues({
    day,
    text: String(day.getDate()),
    isSelected: isDaySelected(c, day),
    isFirstDayOfWeek: weekdayOf(day) === 7,
    isLastDayOfWeek: weekdayOf(day) === c.weekdayEnd,
    selectedMinDate: c.startDate,
    selectedMaxDate: c.endDate,
    minDate: c.minDate,
    maxDate: c.maxDate,
  });
}

/** The day grid of one month; it redraws alone when the picked range changes. */
export const DaysWidget = observer(function DaysWidget({
  controller,
  month,
  dayBuilder,
}: {
  controller: CleanCalendarController;
  month: Date;
  dayBuilder: (values: DayValues) => ReactNode;
}) {
  const blanks = blankCellCount(month, controller.weekdayStart);
  const n = daysInMonth(month);
  const cells: ReactNode[] = [];
  for (let b = 0; b < blanks; b++) cells.push(<div key={`b${b}`} style={{ width: 0, height: 0 }} />);
  for (let t = 1; t <= n; t++) {
    const day = new Date(month.getFullYear(), month.getMonth(), t);
    cells.push(
      <div
        key={t}
        data-testid="calendar-day"
        data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${t}`}
        onClick={() => {
          if (isDayTappable(controller, day)) controller.onDayClick(day);
        }}
        style={{ aspectRatio: '1', minWidth: 0, cursor: 'pointer' }}
      >
        {dayBuilder(dayValuesOf(controller, day))}
      </div>,
    );
  }
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 14, columnGap: 0 }}>{cells}</div>;
});
