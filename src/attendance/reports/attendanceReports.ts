// The attendance report of one period, as the history and the summary read it.
import { acceptsTruthySuccess, cachedJson, MalformedAnswer } from '@/session/http';
import { isRecord } from '@/session/values';

import { readAttendanceReport, type AttendanceReport } from '../report';
import type { PeriodChoice } from './reportRules';

export const ATTENDANCE_REPORT_PATH = '/api/employee/attendance.php';

/**
 * GETs the period's report through the offline answer cache under the
 * screen's scope. A done answer whose day list is not a list of objects is
 * malformed: it must not read as a period without days.
 */
export async function loadAttendanceReport(
  token: string,
  period: PeriodChoice,
  scope: 'attendance' | 'attendance-summary',
  fallback: string,
): Promise<AttendanceReport> {
  const { body } = await cachedJson(ATTENDANCE_REPORT_PATH, {
    token,
    scope,
    query: { period },
    accepts: acceptsTruthySuccess,
    fallback,
  });
  const days = body.attendance;
  if (days !== undefined && days !== null && !(Array.isArray(days) && days.every(isRecord))) {
    throw new MalformedAnswer(fallback, 200);
  }
  return readAttendanceReport(body);
}
