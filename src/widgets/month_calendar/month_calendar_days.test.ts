import { describe, expect, test } from 'vitest';
import { dayCellKind, monthIndexOf, monthsBetween, weeksOfMonth } from './month_calendar_days';

describe('month calendar days', () => {
  test('weeks start on Sunday and cover the month', () => {
    const weeks = weeksOfMonth({ year: 2021, month: 1 }); // February 2021 starts on a Monday
    expect(weeks).toHaveLength(5);
    expect(weeks[0].map((d) => d.getDate())).toEqual([31, 1, 2, 3, 4, 5, 6]);
    expect(weeks[4].map((d) => d.getDate())).toEqual([28, 1, 2, 3, 4, 5, 6]);
    expect(weeksOfMonth({ year: 2026, month: 1 })).toHaveLength(4); // February 2026: Sunday 1 to Saturday 28
  });

  test('months from the first day to the last, and where a day falls in them', () => {
    const months = monthsBetween(new Date(2021, 0, 1), new Date(2022, 1, 14));
    expect(months).toHaveLength(14);
    expect(months.at(-1)).toEqual({ year: 2022, month: 1 });
    expect(monthIndexOf(months, new Date(2021, 11, 31))).toBe(11);
    expect(monthIndexOf(months, new Date(2020, 5, 1))).toBe(0);
    expect(monthIndexOf(months, new Date(2030, 5, 1))).toBe(13);
  });

  test('cell kinds in their order: disabled, selected, today, outside, any other', () => {
    const base = { firstDay: new Date(2021, 0, 1), lastDay: new Date(2021, 1, 3), month: { year: 2021, month: 0 }, today: new Date(2021, 1, 3, 9) };
    const kind = (d: Date, isSelected = false) => dayCellKind(d, { ...base, isSelected });
    expect(kind(new Date(2020, 11, 31), true)).toBe('disabled');
    expect(kind(new Date(2021, 1, 4), true)).toBe('disabled'); // after today, in January's last week
    expect(kind(new Date(2021, 1, 3), true)).toBe('selected');
    expect(kind(new Date(2021, 1, 3))).toBe('today');
    expect(kind(new Date(2021, 1, 2))).toBe('outside');
    expect(kind(new Date(2021, 1, 2), true)).toBe('selected');
    expect(kind(new Date(2021, 0, 15))).toBe('default');
  });
});
