import {
  calendarDaysBetween,
  dayMonthYearOf,
  formatDayMonthYear,
  formatLocaleDate,
  formatMonthYear,
  parseDateValue,
  parseDayText,
} from './dates';

describe('dates', () => {
  test.each([
    ['2024-01-05', '05 Jan 2024'],
    ['2024-12-31', '31 Dec 2024'],
    ['2024-02-29', '29 Feb 2024'],
    ['2024-03-09 23:30:00', '09 Mar 2024'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['2023-02-29', '2023-02-29'],
    ['soon', 'soon'],
  ])('%p reads %p', (value, text) => {
    expect(formatDayMonthYear(value)).toBe(text);
  });

  test('a date-only text is the local day, not UTC midnight', () => {
    const date = parseDateValue('2024-01-05');
    expect(date?.getDate()).toBe(5);
    expect(date?.getHours()).toBe(0);
  });

  test('the locale form shows the day and the year of the local day', () => {
    const text = formatLocaleDate('2024-01-05');
    expect(text).toContain('05');
    expect(text).toContain('2024');
    expect(formatLocaleDate('not a date')).toBe('not a date');
  });
});

describe('month, day and calendar-day forms', () => {
  test.each([
    ['2025-03-09', 'March 2025'],
    ['2024-12-01', 'December 2024'],
    ['2025-02-30', '2025-02-30'],
    ['2025-03-09 10:00:00', '2025-03-09 10:00:00'],
    ['March', 'March'],
  ])('%p is the period %p', (value, text) => {
    expect(formatMonthYear(value)).toBe(text);
  });

  test('only a strict YYYY-MM-DD of a real day reads as a day', () => {
    expect(parseDayText('2024-02-29')?.getDate()).toBe(29);
    for (const text of ['2023-02-29', '2024-2-9', ' 2024-02-09', '2024-02-09T00:00', 20240209]) {
      expect(parseDayText(text)).toBeNull();
    }
  });

  test('calendar days do not count a clock change as a day', () => {
    // Across the autumn clock change of zones west of UTC (a 25-hour day there).
    expect(calendarDaysBetween(new Date(2026, 9, 31), new Date(2026, 10, 2))).toBe(2);
    expect(calendarDaysBetween(new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 9, 0, 1))).toBe(2);
    expect(calendarDaysBetween(new Date(2026, 0, 2), new Date(2025, 11, 31))).toBe(-2);
    expect(dayMonthYearOf(new Date(2026, 2, 5))).toBe('05 Mar 2026');
  });
});
