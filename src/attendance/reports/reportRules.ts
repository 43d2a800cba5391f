// What the attendance history and summary make of a report: times, minutes,
// the history's day badge, the summary's day kinds, rate and shares.
import { formatLocaleDate } from '@/ui';

import type { AttendanceDay, AttendancePeriod } from '../report';
import { toNumber } from '../rules';

export type PeriodChoice = 'current' | 'previous';

export const PERIOD_TITLES: Record<PeriodChoice, string> = {
  current: 'Current Period',
  previous: 'Previous Period',
};

/** The period a route parameter names: exactly "previous", else the current one. */
export function periodFromParam(value: unknown): PeriodChoice {
  return value === 'previous' ? 'previous' : 'current';
}

/** A period's label, else its start and end as local dates. */
export function periodText(period: AttendancePeriod): string {
  if (period.label !== '') return period.label;
  return `${formatLocaleDate(period.start)} – ${formatLocaleDate(period.end)}`;
}

/** "2h 15m", "1h", "45m"; 0, missing or below 0 give "0m". */
export function minutesText(value: unknown): string {
  const number = toNumber(value);
  const minutes = Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  if (h > 0 && r > 0) return `${h}h ${r}m`;
  if (h > 0) return `${h}h`;
  return `${r}m`;
}

const readable = (piece: string | undefined) => {
  if (piece === undefined) return NaN;
  return piece === '' ? 0 : toNumber(piece);
};

/** A time or date-time text as a 12-hour clock ("8:05 AM"); its clock digits as they stand. */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--:--';
  const text = String(value);
  const trimmed = text.trim();
  let part = trimmed;
  if (text.includes(' ')) part = trimmed.split(' ').pop() ?? '';
  else if (trimmed.includes('T')) part = trimmed.slice(trimmed.lastIndexOf('T') + 1);
  const pieces = part.split(':');
  const hours = readable(pieces[0]);
  const minutes = readable(pieces[1]);
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return text;
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type BadgeKind =
  'holiday' | 'leave' | 'rig' | 'short_leave' | 'present' | 'absent' | 'neutral';

const filled = (value: string | null) => value !== null && value !== '';

/** The history's day badge: flags first, then present (by status or both times), then absent. */
export function dayBadge(day: AttendanceDay): { kind: BadgeKind; label: string } {
  if (day.flags.holiday) return { kind: 'holiday', label: 'Holiday' };
  if (day.flags.on_leave) return { kind: 'leave', label: 'On Leave' };
  if (day.flags.on_rig) return { kind: 'rig', label: 'On Rig' };
  if (day.flags.short_leave) return { kind: 'short_leave', label: 'Short Leave' };
  const status = day.status.trim();
  const lower = status.toLowerCase();
  if (lower === 'p' || lower === 'present' || (filled(day.check_in) && filled(day.check_out))) {
    return { kind: 'present', label: status.length > 1 ? status : 'Present' };
  }
  if (lower === 'a' || lower === 'absent') {
    return { kind: 'absent', label: status.length > 1 ? status : 'Absent' };
  }
  return { kind: 'neutral', label: status === '' ? 'No Attendance' : status };
}

export const DAY_KINDS = [
  'present',
  'absent',
  'leave',
  'rig',
  'short_leave',
  'holiday',
  'other',
] as const;

export type DayKind = (typeof DAY_KINDS)[number];

export type StatusTally = Record<DayKind, number>;

/** The summary's day kind: flags first, then absent, then present by status or either time. */
export function dayKind(day: AttendanceDay): DayKind {
  if (day.flags.holiday) return 'holiday';
  if (day.flags.on_leave) return 'leave';
  if (day.flags.on_rig) return 'rig';
  if (day.flags.short_leave) return 'short_leave';
  const lower = day.status.trim().toLowerCase();
  if (lower === 'a' || lower === 'absent') return 'absent';
  if (lower === 'p' || lower === 'present' || filled(day.check_in) || filled(day.check_out)) {
    return 'present';
  }
  return 'other';
}

export function tallyDays(days: AttendanceDay[]): StatusTally {
  const tally: StatusTally = {
    present: 0,
    absent: 0,
    leave: 0,
    rig: 0,
    short_leave: 0,
    holiday: 0,
    other: 0,
  };
  for (const day of days) tally[dayKind(day)] += 1;
  return tally;
}

/** part × 100 / whole, to the nearest whole number with halves up, in whole-number arithmetic. */
export function percentOf(part: number, whole: number): number {
  if (whole <= 0) return 0;
  return Math.floor((200 * part + whole) / (2 * whole));
}

/** Present, rig and short-leave days over those and the absent days; leave, holidays and other days left out. */
export function attendanceRate(tally: StatusTally): number {
  const counted = tally.present + tally.rig + tally.short_leave;
  return percentOf(counted, counted + tally.absent);
}

/** Keys of the day list: the date, with its position when a date repeats or is empty. */
export function dayKeys(days: AttendanceDay[]): string[] {
  const seen = new Map<string, number>();
  for (const day of days) seen.set(day.date, (seen.get(day.date) ?? 0) + 1);
  return days.map((day, index) =>
    day.date !== '' && seen.get(day.date) === 1 ? day.date : `${day.date}#${index}`,
  );
}
