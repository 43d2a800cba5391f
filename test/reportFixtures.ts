// Attendance report answers for the history and summary tests.
export const REPORT_PATH = '/api/employee/attendance.php';

/**
 * A report carries both periods under `periods` and repeats the chosen one as `period`.
 */
export const PERIODS = {
  current: { label: 'December 2026', start: '2026-12-01', end: '2026-12-31' },
  previous: { label: 'November 2026', start: '2026-11-01', end: '2026-11-30' },
};

const schedule = { start: '08:00', end: '16:00', scheduled_minutes: 480 };

/**
 * The times are literals that agree with each other: 08:05 to 16:20 is 495 worked minutes, 20 of
 * them past 16:00. Nothing is recomputed, so a test that overrides `check_in` must also pass
 * matching minutes. `fields` merges one level deep: passing `flags` replaces all four.
 */
export function dayOf(date: string, fields: Record<string, unknown> = {}) {
  return {
    date,
    status: 'P',
    flags: { holiday: false, on_leave: false, on_rig: false, short_leave: false },
    check_in: `${date} 08:05:00`,
    check_out: `${date} 16:20:00`,
    punch_count: 2,
    mobile_live: false,
    schedule,
    worked_minutes: 495,
    late_minutes: 0,
    extra_minutes: 20,
    deduction: { final_minutes: 0 },
    ...fields,
  };
}

export function reportOf(
  period: 'current' | 'previous',
  days: unknown[],
  fields: Record<string, unknown> = {},
) {
  // Only `total_days` follows `days`. The other totals are fixed and fit two default days, 2 × 495
  // = 990 minutes or 16h 30m.
  return {
    success: true,
    message: '',
    period: PERIODS[period],
    periods: PERIODS,
    attendance: days,
    summary: {
      worked_hours: '16h 30m',
      late_hours: '5m',
      extra_hours: '40m',
      final_deduct_hours: '0m',
      worked_minutes: 990,
      late_minutes: 5,
      extra_minutes: 40,
      final_deduct_minutes: 0,
      total_days: days.length,
      leave_days: 0,
      rig_days: 0,
      short_leave_days: 0,
      holiday_days: 0,
    },
    synced_at: '2026-12-30 06:00:00',
    ...fields,
  };
}
