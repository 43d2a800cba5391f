/*
 * Checks the date functions by tables of input and expected text, mostly along one divide: strict
 * readers refuse an impossible day such as 30 February, while the rolling ones carry it into the
 * next month. English results are written out as literals. Results in the device's locale are
 * compared with text formatted during the run, or only in part, so they do not depend on one
 * language or time zone.
 */
import {
  calendarDaysBetween,
  formatDateTimeToMinutes,
  formatDayMonthYear,
  formatDayMonthYearTime,
  formatLeadingDayMonthYear,
  formatLocaleDate,
  formatLocaleDatePart,
  formatLocaleDateTime,
  formatLocaleWeekday,
  formatMonthYear,
  formatRolledDayMonthYear,
  localTimeKey,
  parseDateValue,
  parseDayText,
  parseIsoDateTime,
} from './dates';

describe('dates', () => {
  // 2023-02-29 has the right shape but 2023 is no leap year, so it comes back unchanged, while the
  // same day in 2024 is formatted. The 23:30 row has no zone and is read as local time, so it
  // stays on the 9th.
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

  // JavaScript's own Date reads this text as UTC midnight, which is still the 4th west of UTC.
  // Checking both day and hour catches that shift on either side of UTC.
  test('a date-only text is the local day, not UTC midnight', () => {
    const date = parseDateValue('2024-01-05');
    expect(date?.getDate()).toBe(5);
    expect(date?.getHours()).toBe(0);
  });

  // Only the digits are checked, because the order of the parts and the month's name follow the
  // device's locale.
  test('the locale form shows the day and the year of the local day', () => {
    const text = formatLocaleDate('2024-01-05');
    expect(text).toContain('05');
    expect(text).toContain('2024');
    expect(formatLocaleDate('not a date')).toBe('not a date');
  });
});

describe('day, month, year and time', () => {
  test.each([
    ['2024-01-05 09:07:00', '05 Jan 2024, 09:07'],
    ['2024-12-31T23:59:59', '31 Dec 2024, 23:59'],
    ['2024-03-09', '09 Mar 2024, 00:00'],
    ['', '—'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
  ])('%p reads %p', (value, text) => {
    expect(formatDayMonthYearTime(value)).toBe(text);
  });
});

describe('rolled-over calendar dates', () => {
  // February 2026 has 28 days, so day 30 lands on 2 March, and month 13 becomes January 2027. Year
  // 0099 must stay 99, since the Date constructor alone would turn it into 1999. The doubled dash
  // splits into four parts and the time makes the third part no number, so both texts come back as
  // given.
  test.each([
    ['2026-03-05', '05 Mar 2026'],
    ['2026-3-5', '05 Mar 2026'],
    ['2026-02-30', '02 Mar 2026'],
    ['2026-13-01', '01 Jan 2027'],
    ['0099-01-01', '01 Jan 99'],
    ['05/03/2026', '05/03/2026'],
    ['2026-03-05 10:00:00', '2026-03-05 10:00:00'],
    ['2026--03-05', '2026--03-05'],
    ['', '—'],
    [null, '—'],
  ])('%p reads %p', (value, text) => {
    expect(formatRolledDayMonthYear(value)).toBe(text);
  });
});

describe('date-times', () => {
  // The expected texts use the same Intl options as the code under test, so a change to those
  // options there has to be made here too.
  const dayOf = (date: Date) =>
    new Intl.DateTimeFormat(undefined, { day: '2-digit', month: 'short', year: 'numeric' }).format(
      date,
    );
  const at = (date: Date) =>
    new Intl.DateTimeFormat(undefined, {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(date);

  // 14:30 at +03:00 is 11:30 UTC. "March 5, 2024" is a form many engines would parse, yet it must
  // come back unchanged because only ISO patterns are read.
  test.each([
    ['a local date-time', '2024-03-05 14:30:00', at(new Date(2024, 2, 5, 14, 30))],
    ['one with a T', '2024-03-05T14:30', at(new Date(2024, 2, 5, 14, 30))],
    ['one in UTC', '2024-03-05T14:30:00Z', at(new Date(Date.UTC(2024, 2, 5, 14, 30)))],
    [
      'one with an offset',
      '2024-03-05T14:30:00.250+03:00',
      at(new Date(Date.UTC(2024, 2, 5, 11, 30))),
    ],
    ['a date-only text, as its day', '2024-03-05', dayOf(new Date(2024, 2, 5))],
    ['not a date', 'next week', 'next week'],
    ['a lenient non-ISO form', 'March 5, 2024', 'March 5, 2024'],
    ['an impossible day', '2023-02-29 10:00:00', '2023-02-29 10:00:00'],
    ['a zone with trailing text', '2024-03-05T14:30:00Zjunk', '2024-03-05T14:30:00Zjunk'],
    ['empty', '', '—'],
    ['missing', undefined, '—'],
    ['null', null, '—'],
  ])('%s: %p reads %p', (_name, value, text) => {
    expect(formatLocaleDateTime(value)).toBe(text);
  });

  // The suite also runs west of UTC (TZ=America/New_York), where UTC midnight is the evening before.
  test('a date-only text keeps its local day and shows no hour', () => {
    const text = formatLocaleDateTime('2024-03-05');
    expect(text).toBe(dayOf(new Date(2024, 2, 5)));
    expect(text).toContain('05');
    // A digit, a colon and two digits would betray a clock time in the text.
    expect(text).not.toMatch(/\d:\d\d/);
    // Read as local midnight on request, still the 5th.
    expect(parseIsoDateTime('2024-03-05')?.getDate()).toBe(5);
    expect(formatLocaleDateTime('2024-03-05', { dateOnly: 'midnight' })).toBe(
      at(new Date(2024, 2, 5, 0, 0)),
    );
  });
});

describe('date-times cut to minutes', () => {
  // The value is cut as text to 16 characters, so the "Z" is dropped and 14:30 stays 14:30 in
  // every zone.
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

  // Seconds are dropped, not rounded: 07:05:59 still reads 07:05.
  test.each([
    [new Date(2025, 0, 5, 7, 5, 59), '07:05'],
    [new Date(2025, 0, 5, 23, 0), '23:00'],
    [new Date(2025, 0, 5, 0, 9), '00:09'],
  ])('%p is the local time %p', (at, text) => {
    expect(localTimeKey(at)).toBe(text);
  });
});

describe('dates a text begins with', () => {
  // Only the first ten characters count, so a time or zone after them cannot move the day. 2024 is
  // a leap year, so 30 February is one day past the 29th and gives 1 March.
  test.each([
    ['2024-01-05', '05 Jan 2024'],
    ['2024-01-05 08:30:00', '05 Jan 2024'],
    ['2024-01-05T08:30:00Z', '05 Jan 2024'],
    ['2024-02-30', '01 Mar 2024'],
    ['2023-13-01', '01 Jan 2024'],
    ['2024/01/05', '2024/01/05'],
    ['2024-01-xx', '2024-01-xx'],
    ['soon', 'soon'],
    ['', '—'],
    [null, '—'],
    [{ date: '2024-01-05' }, '—'],
  ])('the leading date of %p reads %p', (value, text) => {
    expect(formatLeadingDayMonthYear(value)).toBe(text);
  });

  // The time is cut off before the date is read, so 23:30 UTC does not become the 6th further
  // east. Month 00 counts as the month before January, giving December 2023.
  test.each([
    ['2024-01-05 23:30:00', '2024-01-05'],
    ['2024-01-05T23:30:00Z', '2024-01-05'],
    ['2024-02-30', '2024-03-01'],
    ['2024-00-10', '2023-12-10'],
  ])('the locale date part of %p is the day %p, in every time zone', (value, day) => {
    expect(formatLocaleDatePart(value)).toBe(formatLocaleDate(day));
  });

  // With nothing before the blank or the "T" there is no date part, hence the dash. A date part
  // that is not three whole numbers is shown without its time.
  test.each([
    ['', '—'],
    [['2024-01-05'], '—'],
    [' 10:00', '—'],
    ['T10:00', '—'],
    ['2024/01/05 10:00', '2024/01/05'],
    ['05-01', '05-01'],
    ['2024-1-x', '2024-1-x'],
  ])('a locale date part %p that is no date reads %p', (value, text) => {
    expect(formatLocaleDatePart(value)).toBe(text);
  });

  // Two Fridays a week apart must match and the Saturday must differ, which proves the weekday
  // without naming it in any language.
  test('the weekday names the local day and is empty for a non-date', () => {
    const friday = formatLocaleWeekday('2024-01-05');
    expect(friday).not.toBe('');
    expect(formatLocaleWeekday('2024-01-12')).toBe(friday);
    expect(formatLocaleWeekday('2024-01-06')).not.toBe(friday);
    expect(formatLocaleWeekday('later')).toBe('');
    expect(formatLocaleWeekday(undefined)).toBe('');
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

  // The pattern is tested before any trimming, so even a leading blank is refused here, though
  // parseDateValue would accept it.
  test('only a strict YYYY-MM-DD of a real day reads as a day', () => {
    expect(parseDayText('2024-02-29')?.getDate()).toBe(29);
    for (const text of ['2023-02-29', '2024-2-9', ' 2024-02-09', '2024-02-09T00:00', 20240209]) {
      expect(parseDayText(text)).toBeNull();
    }
  });

  test('calendar days do not count a clock change as a day', () => {
    // Across the autumn clock change of zones west of UTC (a 25-hour day there).
    expect(calendarDaysBetween(new Date(2026, 9, 31), new Date(2026, 10, 2))).toBe(2);
    // Little more than 24 hours apart, or 23 where clocks go forward on 8 March, yet two calendar
    // days, since only the local dates are compared.
    expect(calendarDaysBetween(new Date(2026, 2, 7, 23, 59), new Date(2026, 2, 9, 0, 1))).toBe(2);
    expect(calendarDaysBetween(new Date(2026, 0, 2), new Date(2025, 11, 31))).toBe(-2);
  });
});

describe('zoned date-times', () => {
  // An offset is subtracted to reach UTC: 21:30 at +03:00 is 18:30, and at -01:30 it is 23:00. The
  // fraction .5 is padded to 500 milliseconds.
  test.each([
    ['2024-01-05T21:30:00Z', Date.UTC(2024, 0, 5, 21, 30)],
    ['2024-01-05T21:30:00.5+03:00', Date.UTC(2024, 0, 5, 18, 30, 0, 500)],
    ['2024-01-05T21:30-0130', Date.UTC(2024, 0, 5, 23, 0)],
  ])('%p is the moment it names', (text, moment) => {
    expect(parseDateValue(text)?.getTime()).toBe(moment);
  });

  // Zoned texts are strict too: a day or hour out of range gives null instead of rolling over.
  test.each(['2024-01-05T21:30:00 GMT', '2024-02-30T10:00:00Z', '2024-01-05T25:00:00Z'])(
    '%p is no date',
    (text) => {
      expect(parseDateValue(text)).toBeNull();
    },
  );
});
