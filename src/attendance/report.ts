// The answer of "/api/employee/attendance.php", read defensively: any shape
// of answer becomes a report, missing or mistyped fields read as empty.
import { toNumber, type PunchType, type TodaySummary } from './rules';

export type AttendancePeriod = { label: string; start: string; end: string };

export type AttendanceDayFlags = {
  holiday: boolean;
  on_leave: boolean;
  on_rig: boolean;
  short_leave: boolean;
};

export type AttendanceSchedule = {
  start: string | null;
  end: string | null;
  scheduled_minutes: number;
};

/**
 * One day as readDay builds it. Absent times are null, absent texts empty and absent numbers 0, so
 * a reader can't tell a missing count from a real zero.
 */
export type AttendanceDay = {
  /**
   * Empty when the answer has no date text; readDay keeps such a day rather than dropping it.
   */
  date: string;
  status: string;
  flags: AttendanceDayFlags;
  check_in: string | null;
  check_out: string | null;
  punch_count: number;
  /**
   * Null when the answer names no known punch type; unlike in the today summary, it is not worked
   * out from the count.
   */
  next_action: PunchType | null;
  mobile_live: boolean;
  schedule: AttendanceSchedule;
  worked_minutes: number;
  late_minutes: number;
  extra_minutes: number;
  deduction: { final_minutes: number };
};

/**
 * The hour fields are texts shown as the server formatted them. The numbers are taken over
 * separately, and nothing here checks that the two agree.
 */
export type AttendanceTotals = {
  worked_hours: string;
  late_hours: string;
  extra_hours: string;
  final_deduct_hours: string;
  worked_minutes: number;
  late_minutes: number;
  extra_minutes: number;
  final_deduct_minutes: number;
  total_days: number;
  leave_days: number;
  rig_days: number;
  short_leave_days: number;
  holiday_days: number;
};

export type ReviewStatus = 'ACCEPTED' | 'PENDING' | 'PENDING_REVIEW' | 'APPROVED' | 'REJECTED';

/**
 * The status is a plain string, not a ReviewStatus, because readReceipts passes unknown texts
 * through and uses an empty one when it is missing.
 */
export type PunchReceipt = { uuid: string; review_status: string };

export type AttendanceReport = {
  /** The answer's own value; readers judge it (truthy or exactly true). */
  success: unknown;
  message: string;
  period: AttendancePeriod | null;
  periods: { current: AttendancePeriod | null; previous: AttendancePeriod | null };
  attendance: AttendanceDay[];
  summary: AttendanceTotals | null;
  synced_at: string | null;
  capture_today: TodaySummary | null;
  punch_receipts: PunchReceipt[];
};

type Fields = Record<string, unknown>;

/**
 * Null and arrays are excluded by hand, since typeof reports 'object' for both.
 */
export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Gives nested readers something to read from: a missing or mistyped object becomes an empty one,
 * whose fields then all read as absent.
 */
function record(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * NaN and the infinities become 0, so sums and comparisons on the result stay finite. Negative
 * values pass through.
 */
function count(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** Whole minutes, 0 or more. */
function minutes(value: unknown): number {
  // Non-finite input is already 0 here, so only negatives are left to lift: -3 becomes 0.
  return Math.max(0, count(value));
}

function truthy(value: unknown): boolean {
  return Boolean(value);
}

export function isPunchType(value: unknown): value is PunchType {
  return value === 'CHECK_IN' || value === 'CHECK_OUT';
}

/**
 * A server's today record, or null when it has no date or no count: a count
 * is a finite number, 0 or more (a negative one is no count).
 */
export function readTodaySummary(value: unknown): TodaySummary | null {
  if (!isRecord(value)) return null;
  if (typeof value.date !== 'string') return null;
  const punchCount = value.punch_count;
  // The type is tested instead of converted, so the text '3' makes the whole record null rather
  // than being read as 3.
  if (typeof punchCount !== 'number' || !Number.isFinite(punchCount) || punchCount < 0) {
    return null;
  }
  // A known next_action from the server wins even if it disagrees with the count. Otherwise parity
  // decides: after 3 punches a check-in is open, so CHECK_OUT follows; after 0 or 2 it is
  // CHECK_IN.
  return {
    date: value.date,
    first_check_in: textOrNull(value.first_check_in),
    last_check_out: textOrNull(value.last_check_out),
    punch_count: punchCount,
    next_action: isPunchType(value.next_action)
      ? value.next_action
      : punchCount % 2 === 1
        ? 'CHECK_OUT'
        : 'CHECK_IN',
  };
}

/**
 * Null means that no period was sent; an empty object still gives a period, with three empty
 * texts.
 */
export function readPeriod(value: unknown): AttendancePeriod | null {
  if (!isRecord(value)) return null;
  return { label: text(value.label), start: text(value.start), end: text(value.end) };
}

export function readDay(value: unknown): AttendanceDay | null {
  if (!isRecord(value)) return null;
  const flags = record(value.flags);
  const schedule = record(value.schedule);
  // The punch count goes through the minutes helper for its lower bound of 0, not because it is a
  // duration.
  return {
    date: text(value.date),
    status: text(value.status),
    flags: {
      holiday: truthy(flags.holiday),
      on_leave: truthy(flags.on_leave),
      on_rig: truthy(flags.on_rig),
      short_leave: truthy(flags.short_leave),
    },
    check_in: textOrNull(value.check_in),
    check_out: textOrNull(value.check_out),
    punch_count: minutes(value.punch_count),
    next_action: isPunchType(value.next_action) ? value.next_action : null,
    mobile_live: truthy(value.mobile_live),
    schedule: {
      start: textOrNull(schedule.start),
      end: textOrNull(schedule.end),
      scheduled_minutes: minutes(schedule.scheduled_minutes),
    },
    worked_minutes: minutes(value.worked_minutes),
    late_minutes: minutes(value.late_minutes),
    extra_minutes: minutes(value.extra_minutes),
    deduction: { final_minutes: minutes(record(value.deduction).final_minutes) },
  };
}

/**
 * These numbers use count, not minutes, so a negative total is kept where the same value in a day
 * would become 0.
 */
export function readTotals(value: unknown): AttendanceTotals | null {
  if (!isRecord(value)) return null;
  return {
    worked_hours: text(value.worked_hours),
    late_hours: text(value.late_hours),
    extra_hours: text(value.extra_hours),
    final_deduct_hours: text(value.final_deduct_hours),
    worked_minutes: count(value.worked_minutes),
    late_minutes: count(value.late_minutes),
    extra_minutes: count(value.extra_minutes),
    final_deduct_minutes: count(value.final_deduct_minutes),
    total_days: count(value.total_days),
    leave_days: count(value.leave_days),
    rig_days: count(value.rig_days),
    short_leave_days: count(value.short_leave_days),
    holiday_days: count(value.holiday_days),
  };
}

function readReceipts(value: unknown): PunchReceipt[] {
  if (!Array.isArray(value)) return [];
  const receipts: PunchReceipt[] = [];
  for (const item of value) {
    // A receipt is of use only with the uuid of its punch, so an entry without a text there is
    // dropped; a missing status does not drop it.
    if (isRecord(item) && typeof item.uuid === 'string') {
      receipts.push({ uuid: item.uuid, review_status: text(item.review_status) });
    }
  }
  return receipts;
}

export function readAttendanceReport(body: unknown): AttendanceReport {
  // A body that is a text, a list or null becomes an empty record, so the readers below see
  // undefined everywhere and no check for the body itself is needed.
  const answer = record(body);
  const periods = record(answer.periods);
  const days: AttendanceDay[] = [];
  if (Array.isArray(answer.attendance)) {
    for (const item of answer.attendance) {
      // Entries that are no records are left out and the order of the others is kept, so the
      // result can be shorter than the list sent.
      const day = readDay(item);
      if (day) days.push(day);
    }
  }
  return {
    success: answer.success,
    message: text(answer.message),
    period: readPeriod(answer.period),
    periods: { current: readPeriod(periods.current), previous: readPeriod(periods.previous) },
    attendance: days,
    summary: readTotals(answer.summary),
    synced_at: textOrNull(answer.synced_at),
    capture_today: readTodaySummary(answer.capture_today),
    punch_receipts: readReceipts(answer.punch_receipts),
  };
}

/**
 * The time must open the text or follow a space or T, and must end it, with optional seconds and
 * fraction. A zone suffix such as Z therefore gives no match.
 */
const TIME_OF_DAY = /(?:^|[ T])(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*$/;

/**
 * The hours and minutes ("08:05") of a time text: "08:05", "08:05:00",
 * "2025-01-05 08:05:00" or "2025-01-05T08:05:00"; null otherwise.
 */
export function timeOfDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = TIME_OF_DAY.exec(value.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const mins = Number(match[2]);
  // The pattern checks only the number of digits, so 24:00 and 08:75 get this far and are refused
  // here.
  if (hours > 23 || mins > 59) return null;
  return `${String(hours).padStart(2, '0')}:${match[2]}`;
}
