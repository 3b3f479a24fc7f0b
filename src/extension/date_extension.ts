/**
 * True when `a` and `b` fall on the same calendar day (year, month and day of each date in local
 * time); false when `a` is absent.
 */
export function isSameDay(a: Date | null | undefined, b: Date): boolean {
  if (!a) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
