/*
 * Pins down the report rules with tables of raw input and expected result. Days are built from raw
 * fields through readDay, so the rules are tested on the shape that the report reader produces.
 * The tables dwell on the edges: conflicting flags and statuses, unreadable times, halves in
 * rounding, and repeated dates.
 */
import { readDay } from '../report';
import {
  attendanceRate,
  dayBadge,
  dayKeys,
  dayKind,
  formatTime,
  minutesText,
  percentOf,
  periodFromParam,
  tallyDays,
} from './reportRules';

/**
 * Turns raw fields into a day the way the report does, so a case may pass flags as 1 or as a plain
 * text.
 */
const day = (fields: Record<string, unknown>) => {
  // The given fields are spread last, so a case can replace the default date, as the key test
  // does.
  const read = readDay({ date: '2025-01-05', ...fields });
  // Fails loudly if the reader refuses the fields, instead of letting a rule run on nothing.
  if (!read) throw new Error('not a day');
  return read;
};

const IN = '2025-01-05 08:05:00';
const OUT = '2025-01-05 16:10:00';

// Each row gives the raw fields, the badge kind, the badge label and the summary kind. The two
// rules agree on flags but part on times: "A" with both times is a present badge yet an absent
// day, because the summary asks for absence first. A lone check-in makes a day present for the
// summary, while the badge needs both times.
describe('the history badge and the summary kind of a day', () => {
  test.each([
    [
      'holiday and on_leave',
      { flags: { holiday: true, on_leave: true } },
      'holiday',
      'Holiday',
      'holiday',
    ],
    [
      'holiday with a check-in',
      { flags: { holiday: 1 }, check_in: IN },
      'holiday',
      'Holiday',
      'holiday',
    ],
    ['on leave', { flags: { on_leave: true } }, 'leave', 'On Leave', 'leave'],
    [
      'on rig and short leave',
      { flags: { on_rig: true, short_leave: true } },
      'rig',
      'On Rig',
      'rig',
    ],
    ['short leave', { flags: { short_leave: true } }, 'short_leave', 'Short Leave', 'short_leave'],
    ['"P"', { status: 'P' }, 'present', 'Present', 'present'],
    ['"present"', { status: ' present ' }, 'present', 'present', 'present'],
    [
      '"Absent" with both times',
      { status: 'Absent', check_in: IN, check_out: OUT },
      'present',
      'Absent',
      'absent',
    ],
    [
      '"A" with both times',
      { status: 'A', check_in: IN, check_out: OUT },
      'present',
      'Present',
      'absent',
    ],
    ['"A" with a check-in only', { status: 'A', check_in: IN }, 'absent', 'Absent', 'absent'],
    ['no status, a check-in only', { check_in: IN }, 'neutral', 'No Attendance', 'present'],
    [
      'no status, a check-out only',
      { status: '', check_out: OUT },
      'neutral',
      'No Attendance',
      'present',
    ],
    ['"Late" without times', { status: 'Late' }, 'neutral', 'Late', 'other'],
    ['"Late" with a check-in', { status: 'Late', check_in: IN }, 'neutral', 'Late', 'present'],
    ['no status, no times', {}, 'neutral', 'No Attendance', 'other'],
    [
      'flags that are no object',
      { flags: 'holiday', status: 'Weekend' },
      'neutral',
      'Weekend',
      'other',
    ],
  ])('%s', (_name, fields, badgeKind, label, kind) => {
    // One day goes through both rules, so a row shows directly where they differ.
    const d = day(fields);
    expect(dayBadge(d)).toEqual({ kind: badgeKind, label });
    expect(dayKind(d)).toBe(kind);
  });
});

// An empty minute piece reads as 0, so "7:" becomes "7:00 AM", while "8" has no minute piece at
// all and stays as it is. "8:05 PM" is also left alone, since its last word "PM" is no clock time.
describe('texts of times and minutes', () => {
  test.each([
    [undefined, '--:--'],
    [null, '--:--'],
    ['', '--:--'],
    ['2025-01-05 08:05:00', '8:05 AM'],
    ['2025-01-05T17:30:00', '5:30 PM'],
    ['08:05', '8:05 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['7:', '7:00 AM'],
    ['8', '8'],
    ['TBD', 'TBD'],
    ['8:05 PM', '8:05 PM'],
    ['ab:cd', 'ab:cd'],
  ])('formatTime(%p) is %p', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });

  // 135 minutes are 2 full hours and 15 over. A zero part is left out, so 60 reads "1h" and not
  // "1h 0m".
  test.each([
    [0, '0m'],
    [undefined, '0m'],
    ['x', '0m'],
    [-30, '0m'],
    [45, '45m'],
    [60, '1h'],
    [135, '2h 15m'],
    ['135', '2h 15m'],
  ])('minutes %p read %p', (value, text) => {
    expect(minutesText(value)).toBe(text);
  });
});

describe('rate and shares', () => {
  const days = (...kinds: Record<string, unknown>[]) => kinds.map(day);
  const P = { status: 'P' };
  const A = { status: 'A' };
  const L = { flags: { on_leave: true } };
  const H = { flags: { holiday: true } };
  const R = { flags: { on_rig: true } };
  const S = { flags: { short_leave: true } };
  const O = { status: 'Weekend' };
  // Repeats one and the same field object; days() then reads a separate day from each entry.
  const many = (n: number, kind: Record<string, unknown>) => Array.from({ length: n }, () => kind);

  // For 23 of 40 the whole-number form is (200 × 23 + 40) / 80 = 58 exactly, where a
  // floating-point product could fall just under 57.5 and round down. One of 8 is 12.5% and goes
  // up to 13.
  test.each([
    ['2 present, 1 absent', days(P, P, A), 67],
    ['1 present, 7 absent', days(P, ...many(7, A)), 13],
    ['23 counted of 40 (halves up, not 57.4999)', days(...many(23, P), ...many(17, A)), 58],
    ['rig and short leave count above the line', days(R, S, A, A), 50],
    ['leave and holidays only', days(L, H, H), 0],
    ['no days', [], 0],
    ['other days are left out', days(P, O, O, O), 100],
  ])('%s: rate %p%%', (_name, list, rate) => {
    expect(attendanceRate(tallyDays(list))).toBe(rate);
  });

  // One day of three is 33.3%, so each share shows 33 and the sum is 99; no share is adjusted to
  // reach 100.
  test('each share is rounded for itself over every day of the period', () => {
    const tally = tallyDays(days(P, L, O));
    expect([tally.present, tally.leave, tally.other].map((n) => percentOf(n, 3))).toEqual([
      33, 33, 33,
    ]);
    expect(percentOf(1, 8)).toBe(13);
    // An empty period must give 0 here, not the NaN of a division by zero.
    expect(percentOf(0, 0)).toBe(0);
  });
});

describe('list keys and the route period', () => {
  // The suffix is the index in the whole list, not a count of repeats: the second 2025-01-05
  // stands at index 2. A date that occurs once stays bare, and even the first of a repeated pair
  // gets a suffix.
  test('a repeated or empty date is told apart by its position', () => {
    const list = ['2025-01-05', '2025-01-06', '2025-01-05', '', ''].map((date) => day({ date }));
    const keys = dayKeys(list);
    expect(keys).toEqual(['2025-01-05#0', '2025-01-06', '2025-01-05#2', '#3', '#4']);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // The match is exact in case and type, so a list holding "previous" opens the current period
  // like any other value.
  test.each([
    ['previous', 'previous'],
    ['Previous', 'current'],
    ['', 'current'],
    [undefined, 'current'],
    [['previous'], 'current'],
  ])('the parameter %p opens the %s period', (value, period) => {
    expect(periodFromParam(value)).toBe(period);
  });
});
