/**
 * The days of a month calendar whose weeks start on Sunday. Days are local calendar days (a Date
 * at local midnight); only their year, month and day count.
 */

export interface CalendarMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

/** The local midnight of `d`'s calendar day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sameMonth(a: Date, b: CalendarMonth): boolean {
  return a.getFullYear() === b.year && a.getMonth() === b.month;
}

/** The months from `first`'s to `last`'s, both included, oldest first. */
export function monthsBetween(first: Date, last: Date): CalendarMonth[] {
  const months: CalendarMonth[] = [];
  const end = last.getFullYear() * 12 + last.getMonth();
  for (let i = first.getFullYear() * 12 + first.getMonth(); i <= end; i++) months.push({ year: Math.floor(i / 12), month: i % 12 });
  return months;
}

/** The position of `day`'s month in `months`, kept within the list. */
export function monthIndexOf(months: readonly CalendarMonth[], day: Date): number {
  const at = months.findIndex((m) => sameMonth(day, m));
  if (at >= 0) return at;
  const first = months.at(0);
  return first && (day.getFullYear() < first.year || (day.getFullYear() === first.year && day.getMonth() < first.month)) ? 0 : months.length - 1;
}

/** The weeks (Sunday to Saturday) that the month's days fall in, each with its seven days. */
export function weeksOfMonth({ year, month }: CalendarMonth): Date[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const rows = Math.ceil((first.getDay() + days) / 7);
  const weeks: Date[][] = [];
  for (let w = 0; w < rows; w++) {
    const week: Date[] = [];
    for (let d = 0; d < 7; d++) week.push(new Date(year, month, 1 - first.getDay() + w * 7 + d));
    weeks.push(week);
  }
  return weeks;
}

/** How a day's cell is drawn; the first kind that applies wins, in this order. */
export type DayCellKind = 'disabled' | 'selected' | 'today' | 'outside' | 'default';

export function dayCellKind(
  day: Date,
  { firstDay, lastDay, month, isSelected, today }: { firstDay: Date; lastDay: Date; month: CalendarMonth; isSelected: boolean; today: Date },
): DayCellKind {
  const d = startOfDay(day);
  if (d < startOfDay(firstDay) || d > startOfDay(lastDay)) return 'disabled';
  if (isSelected) return 'selected';
  if (d.getTime() === startOfDay(today).getTime()) return 'today';
  if (!sameMonth(d, month)) return 'outside';
  return 'default';
}
