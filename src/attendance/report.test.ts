/*
 * Feeds the report readers with complete, partial and mistyped answers and checks that they fall
 * back to empty values instead of throwing. The nested readers are tested through
 * readAttendanceReport; the today summary and the time parser, which return null for input they
 * can't use, are also called directly.
 */
import { readAttendanceReport, readTodaySummary, timeOfDay } from './report';

describe('readAttendanceReport', () => {
  it('reads a full answer', () => {
    const report = readAttendanceReport({
      success: true,
      period: { label: 'January 2025', start: '2025-01-01', end: '2025-01-31' },
      periods: { current: { label: 'January 2025' } },
      attendance: [
        {
          date: '2025-01-05',
          status: 'P',
          flags: { holiday: false, on_leave: 1, on_rig: true, short_leave: 0 },
          check_in: '08:05',
          check_out: null,
          punch_count: '2',
          next_action: 'CHECK_IN',
          mobile_live: true,
          schedule: { start: '08:00', end: '17:00', scheduled_minutes: 540 },
          worked_minutes: 480,
          late_minutes: 5,
          extra_minutes: 0,
          deduction: { final_minutes: 5 },
        },
      ],
      summary: { worked_hours: '8h', worked_minutes: 480, total_days: 31 },
      synced_at: '2025-01-05 10:00',
      capture_today: {
        date: '2025-01-05',
        first_check_in: '08:05',
        last_check_out: null,
        punch_count: 1,
        next_action: 'CHECK_OUT',
      },
      punch_receipts: [{ uuid: 'u1', review_status: 'ACCEPTED' }],
    });
    expect(report.success).toBe(true);
    expect(report.period).toEqual({
      label: 'January 2025',
      start: '2025-01-01',
      end: '2025-01-31',
    });
    expect(report.periods.current?.label).toBe('January 2025');
    expect(report.periods.previous).toBeNull();
    // The count sent as the text '2' comes back as the number 2, and the flags sent as 1 and 0
    // come back as true and false.
    expect(report.attendance[0]).toMatchObject({
      flags: { holiday: false, on_leave: true, on_rig: true, short_leave: false },
      punch_count: 2,
      next_action: 'CHECK_IN',
      schedule: { start: '08:00', end: '17:00', scheduled_minutes: 540 },
      deduction: { final_minutes: 5 },
    });
    // The answer has no late_hours, so that total reads as an empty text while the ones sent are
    // kept.
    expect(report.summary).toMatchObject({ worked_hours: '8h', late_hours: '', total_days: 31 });
    expect(report.capture_today?.punch_count).toBe(1);
    expect(report.punch_receipts).toEqual([{ uuid: 'u1', review_status: 'ACCEPTED' }]);
  });

  it('reads a day without flags, schedule or deduction as none set', () => {
    const [day] = readAttendanceReport({ attendance: [{ date: '2025-01-05' }] }).attendance;
    expect(day).toMatchObject({
      flags: { holiday: false, on_leave: false, on_rig: false, short_leave: false },
      schedule: { start: null, end: null, scheduled_minutes: 0 },
      deduction: { final_minutes: 0 },
      check_in: null,
      punch_count: 0,
      next_action: null,
    });
  });

  // Covers answers that are no record at all and a record whose every field has the wrong type.
  // The success value 'yes' is not checked, because the reader hands it on unchanged.
  it.each([
    ['not an object', 'Server error'],
    ['null', null],
    ['a list', [{ success: true }]],
    ['a number', 42],
    [
      'mistyped fields',
      {
        success: 'yes',
        period: 'current',
        periods: [],
        attendance: { date: '2025-01-05' },
        summary: 'none',
        synced_at: 5,
        capture_today: [],
        punch_receipts: 'u1',
      },
    ],
  ])('never throws on an answer that is %s', (_name, body) => {
    const report = readAttendanceReport(body);
    expect(report.attendance).toEqual([]);
    expect(report.period).toBeNull();
    expect(report.summary).toBeNull();
    expect(report.capture_today).toBeNull();
    expect(report.punch_receipts).toEqual([]);
  });

  // The list is filtered, not refused: one of three days and one of three receipts survive. The
  // surviving day has its unreadable and negative minutes set to 0, and the receipt without a
  // status gets an empty one.
  it('skips day and receipt entries that are not records', () => {
    const report = readAttendanceReport({
      attendance: [null, 'x', { date: '2025-01-05', worked_minutes: 'lots', late_minutes: -3 }],
      punch_receipts: [null, { uuid: 7 }, { uuid: 'u2' }],
    });
    expect(report.attendance).toHaveLength(1);
    expect(report.attendance[0]).toMatchObject({ worked_minutes: 0, late_minutes: 0 });
    expect(report.punch_receipts).toEqual([{ uuid: 'u2', review_status: '' }]);
  });
});

describe('readTodaySummary', () => {
  // Stricter than the count of a day: the text '3' is refused here, where a day would convert it.
  it('needs a date and a numeric count, and mends a bad next action from the count', () => {
    expect(readTodaySummary({ date: '2025-01-05', punch_count: '3' })).toBeNull();
    expect(readTodaySummary({ punch_count: 1 })).toBeNull();
    // LUNCH is no punch type, so the action follows from the count: 3 is odd, a check-in is open,
    // and CHECK_OUT comes next. The numeric first_check_in becomes null without spoiling the rest.
    expect(
      readTodaySummary({
        date: '2025-01-05',
        punch_count: 3,
        next_action: 'LUNCH',
        first_check_in: 9,
      }),
    ).toEqual({
      date: '2025-01-05',
      first_check_in: null,
      last_check_out: null,
      punch_count: 3,
      next_action: 'CHECK_OUT',
    });
  });
});

describe('timeOfDay', () => {
  // The date, the seconds and the T separator are dropped, and a one-digit hour gains its leading
  // zero.
  it.each(['08:05', '8:05', '08:05:00', '2025-01-05 08:05:00', '2025-01-05T08:05:00'])(
    '%s is 08:05',
    (input) => {
      expect(timeOfDay(input)).toBe('08:05');
    },
  );

  // 25:00 has the right form but an hour above 23, and 805 is refused because it is a number, not
  // a text.
  it.each([null, '', 'soon', '25:00', 805])('%p has no time of day', (input) => {
    expect(timeOfDay(input)).toBeNull();
  });
});
