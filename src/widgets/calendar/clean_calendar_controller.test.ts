import { reaction } from 'mobx';
import { describe, expect, test, vi } from 'vitest';
import { CleanCalendarController } from './controllers/clean_calendar_controller';
import { blankCellCount, daysInMonth, dayValuesOf, isDaySelected, isDayTappable } from './widgets/days_widget';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const ym = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}`;

function drawerCalendar(now: Date): CleanCalendarController {
  return new CleanCalendarController({ minDate: d(2020, 1, 1), maxDate: now, initialDate: now });
}

describe('months and the first index', () => {
  test('January 2020 to March 2024 is 51 months, opening on February 2024', () => {
    const c = drawerCalendar(d(2024, 3, 15, 10, 30));
    expect(c.months).toHaveLength(51);
    expect(ym(c.months[0])).toBe('2020-1');
    expect(ym(c.months[50])).toBe('2024-3');
    expect(c.months.every((m) => m.getDate() === 1 && m.getHours() === 0)).toBe(true);
    expect(c.currIndex).toBe(49);
    expect(ym(c.months[c.currIndex])).toBe('2024-2');
  });

  test.each([
    ['the initial month is the first month', d(2020, 1, 20), d(2020, 1, 20), ['2020-1'], 0],
    ['the initial month follows the first month', d(2020, 2, 3), d(2020, 2, 3), ['2020-1', '2020-2'], 0],
    ['the initial month lies after the last month', d(2020, 3, 1), d(2021, 5, 1), ['2020-1', '2020-2', '2020-3'], 0],
  ])('%s', (_name, maxDate, initialDate, months, index) => {
    const c = new CleanCalendarController({ minDate: d(2020, 1, 1), maxDate, initialDate });
    expect(c.months.map(ym)).toEqual(months);
    expect(c.currIndex).toBe(index);
  });

  test('a clock set before the first month still gives a list: that month alone, selected', () => {
    const c = drawerCalendar(d(2019, 6, 1));
    expect(c.months.map(ym)).toEqual(['2020-1']);
    expect(c.currIndex).toBe(0);
    // Every day of it lies after the clock's moment and cannot be tapped.
    expect(isDayTappable(c, d(2020, 1, 1))).toBe(false);
  });
});

describe('day grid', () => {
  test.each([
    ['1st on a Sunday', d(2023, 10, 1), 0],
    ['1st on a Monday', d(2024, 1, 1), 1],
    ['1st on a Saturday', d(2024, 6, 1), 6],
  ])('%s', (_n, first, blanks) => {
    expect(blankCellCount(first, 7)).toBe(blanks);
  });

  test.each([
    [d(2024, 2, 1), 29],
    [d(2023, 2, 1), 28],
    [d(2000, 2, 1), 29],
    [d(2100, 2, 1), 28],
    [d(2024, 4, 1), 30],
    [d(2024, 12, 1), 31],
  ])('%s has %i days', (first, n) => {
    expect(daysInMonth(first)).toBe(n);
  });

  test('weekday row reads 周日 to 周六 whatever today is', () => {
    const c = drawerCalendar(d(2024, 3, 15));
    const names = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
    for (const now of [d(2024, 3, 10), d(2024, 3, 13, 23, 59), d(2024, 3, 16)]) expect(c.getDaysOfWeek(now)).toEqual(names);
  });

  test('day values mark the week ends and carry the range', () => {
    const c = drawerCalendar(d(2024, 3, 15));
    c.onDayClick(d(2024, 3, 2));
    const sat = dayValuesOf(c, d(2024, 3, 2));
    expect(sat).toMatchObject({ text: '2', isSelected: true, isLastDayOfWeek: true, isFirstDayOfWeek: false });
    expect(sat.selectedMinDate).toEqual(d(2024, 3, 2));
    expect(sat.selectedMaxDate).toBeUndefined();
    expect(dayValuesOf(c, d(2024, 3, 3)).isFirstDayOfWeek).toBe(true);
  });
});

describe('taps', () => {
  test('two taps in either order make the range; a third starts a new one', () => {
    const c = drawerCalendar(d(2024, 3, 15));
    const heard = vi.fn();
    const stop = reaction(() => [c.startDate, c.endDate], heard);
    c.onDayClick(d(2023, 3, 10));
    c.onDayClick(d(2023, 3, 3));
    expect([c.startDate, c.endDate]).toEqual([d(2023, 3, 3), d(2023, 3, 10)]);
    expect(isDaySelected(c, d(2023, 3, 7))).toBe(true);
    expect(isDaySelected(c, d(2023, 3, 11))).toBe(false);
    c.onDayClick(d(2023, 3, 20));
    expect([c.startDate, c.endDate]).toEqual([d(2023, 3, 20), undefined]);
    expect(isDaySelected(c, d(2023, 3, 20))).toBe(true);
    expect(isDaySelected(c, d(2023, 3, 7))).toBe(false);
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
  });

  test('the start day tapped twice is a one-day range', () => {
    const c = drawerCalendar(d(2024, 3, 15));
    c.onDayClick(d(2023, 3, 10));
    c.onDayClick(d(2023, 3, 10));
    expect([c.startDate, c.endDate]).toEqual([d(2023, 3, 10), d(2023, 3, 10)]);
  });

  test('days after now cannot be tapped, today and the first day can, days before it cannot', () => {
    const now = d(2024, 3, 15, 9, 0);
    const c = new CleanCalendarController({ minDate: d(2020, 1, 1, 12, 0), maxDate: now, initialDate: now });
    expect(isDayTappable(c, d(2024, 3, 15))).toBe(true);
    expect(isDayTappable(c, d(2024, 3, 16))).toBe(false);
    expect(isDayTappable(c, d(2020, 1, 1))).toBe(true);
    expect(isDayTappable(c, d(2019, 12, 31))).toBe(false);
  });
});

describe('month list layout', () => {
  test('each month is its title, the gap, the weekday row and its weeks of square cells', async () => {
    const { monthOffsets } = await import('./scrollable_clean_calendar');
    // February 2026 starts on a Sunday and has 4 weeks; March 2026 starts on a Sunday, 5 weeks.
    const c = new CleanCalendarController({ minDate: d(2026, 2, 1), maxDate: d(2026, 3, 9), initialDate: d(2026, 3, 9) });
    const tops = monthOffsets(c, 30, 45, true);
    expect(tops).toEqual([0, 45 + 10 + 30 + 4 * 30 + 3 * 14, 45 + 10 + 30 + 4 * 30 + 3 * 14 + 45 + 10 + 30 + 5 * 30 + 4 * 14]);
    expect(tops[c.currIndex]).toBe(0);
  });
});
