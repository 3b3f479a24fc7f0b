import { isSameDay } from './date_extension';

describe('isSameDay', () => {
  it.each([
    ['23:59 and 00:00 of the next day', new Date(2024, 4, 31, 23, 59), new Date(2024, 5, 1, 0, 0), false],
    ['two times on the same day', new Date(2024, 5, 1, 0, 0), new Date(2024, 5, 1, 23, 59, 59), true],
    ['the same day of another year', new Date(2023, 5, 1), new Date(2024, 5, 1), false],
    ['the same day of another month', new Date(2024, 4, 1), new Date(2024, 5, 1), false],
    ['no first date', null, new Date(2024, 5, 1), false],
    ['an absent first date', undefined, new Date(2024, 5, 1), false],
  ])('%s -> %s', (_label, a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});
