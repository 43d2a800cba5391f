import {
  formatDateTimeToMinutes,
  formatDayMonthYear,
  formatLocaleDate,
  localTimeKey,
  parseDateValue,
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

describe('date-times cut to minutes', () => {
  test.each([
    ['2025-03-09T14:30:15Z', '2025-03-09 14:30'],
    ['2025-03-09 14:30:15', '2025-03-09 14:30'],
    ['2025-03-09T14:30', '2025-03-09 14:30'],
    ['2025-03-09', '2025-03-09'],
    ['', '—'],
    [null, '—'],
    [{ at: '2025-03-09' }, '—'],
  ])('%p shows as %p, with no zone conversion', (value, text) => {
    expect(formatDateTimeToMinutes(value)).toBe(text);
  });

  test.each([
    [new Date(2025, 0, 5, 7, 5, 59), '07:05'],
    [new Date(2025, 0, 5, 23, 0), '23:00'],
    [new Date(2025, 0, 5, 0, 9), '00:09'],
  ])('%p is the local time %p', (at, text) => {
    expect(localTimeKey(at)).toBe(text);
  });
});
