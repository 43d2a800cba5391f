// What the two leave forms share: picker start dates, the reason rule, the
// texts of their checks, and the submission endpoints.
import { acceptsTrueSuccess, requestJson, type AnswerBody } from '@/session/http';
import { readNumber } from '@/session/values';

export const OFFLINE_TEXT = 'Internet connection is required to submit this request.';
export const SIGN_IN_TEXT = 'Please sign in again.';
export const REASON_TEXT = 'Reason must be 1–500 characters.';
export const SUBMIT_FAILED_TEXT =
  'Unable to submit right now. Please check your connection and try again.';

export const REASON_LIMIT = 500;

/** Unicode code points, so an emoji counts one. */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}

/** The trimmed reason when it has 1 to 500 code points, else null. */
export function validReason(text: string): string | null {
  const trimmed = text.trim();
  const length = codePointCount(trimmed);
  return length >= 1 && length <= REASON_LIMIT ? trimmed : null;
}

/**
 * A YYYY-MM-DD text as local midnight, for a picker's start; the current
 * moment when the text is empty or a number of it is missing, zero or not a number.
 */
export function parseDate(text: string): Date {
  const parts = text.split('-');
  const [year, month, day] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (parts.length !== 3 || ![year, month, day].every((n) => Number.isFinite(n) && n !== 0)) {
    return new Date();
  }
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/**
 * The number of a new request as shown after "#": a number other than 0 or
 * a non-blank text that does not read as 0; anything else counts as none.
 */
export function requestNumber(value: unknown): string | null {
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || readNumber(text) === 0 ? null : text;
}

export type LeaveSubmission = {
  leave_type_id: number;
  date_from: string;
  date_to: string;
  reason: string;
};

export type ShortLeaveSubmission = { departure_at: string; reason: string };

function post(path: string, token: string, body: unknown): Promise<AnswerBody> {
  return requestJson(path, {
    token,
    method: 'POST',
    body,
    accepts: acceptsTrueSuccess,
    fallback: SUBMIT_FAILED_TEXT,
  });
}

export function submitLeave(token: string, body: LeaveSubmission): Promise<AnswerBody> {
  return post('/api/employee/submit-leave.php', token, body);
}

export function submitShortLeave(token: string, body: ShortLeaveSubmission): Promise<AnswerBody> {
  return post('/api/employee/submit-short-leave.php', token, body);
}
