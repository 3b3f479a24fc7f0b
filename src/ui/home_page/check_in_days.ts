import { isSameDay } from '../../extension/date_extension';

/**
 * A check-in's day from its date text: an ISO 8601 date or date and time ("2023-05-07",
 * "2023-05-07T08:30:00", "20230507"), read as the calendar day it names, whatever the device's time
 * zone (a date without a time is a local day, never midnight UTC). Undefined when the text is
 * absent or names no real day.
 */
export function parseCheckInDay(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Years 0..99 would otherwise land in the 1900s.
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A day as the check-in request names it: year, month and day without leading zeros ("2023-5-7"). */
export function clockInTimeText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The body of a check-in for `selectedDay`: a make-up unless it is the day of `now`. */
export function checkInBody(selectedDay: Date, now: Date): { re_clock_in: boolean; clock_in_time: string } {
  return { re_clock_in: !isSameDay(selectedDay, now), clock_in_time: clockInTimeText(selectedDay) };
}
