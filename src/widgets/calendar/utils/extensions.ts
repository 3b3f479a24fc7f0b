/** Day-level comparisons of dates in local time. */
export const DateUtilsExtensions = {
  /** The same year, month and day of the month, whatever the time of day. */
  isSameDay(date: Date, other: Date): boolean {
    return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth() && date.getDate() === other.getDate();
  },

  /** Before the other moment, or on the same day. */
  isSameDayOrBefore(date: Date, other: Date): boolean {
    return date.getTime() < other.getTime() || DateUtilsExtensions.isSameDay(date, other);
  },

  /** After the other moment, or on the same day. */
  isSameDayOrAfter(date: Date, other: Date): boolean {
    return date.getTime() > other.getTime() || DateUtilsExtensions.isSameDay(date, other);
  },
};

/** Weekday numbered Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}
