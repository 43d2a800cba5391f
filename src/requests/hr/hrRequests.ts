// HR document requests: the list and the submission.
import type { IconName } from '@/ui';

import { acceptsTrueSuccess, cachedJson, requestJson } from '@/session/http';
import { isRecord } from '@/session/values';
import { plain } from './text';

/**
 * HRRequestType is derived from this list, and the chosen string is sent unchanged as
 * `request_type`, so rewording an entry also changes what the server receives.
 */
export const HR_REQUEST_TYPES = [
  'Salary Certificate',
  'Employment Certificate',
  'NOC',
  'Experience Letter',
  'Salary Transfer Letter',
  'Embassy Letter',
  'Bank Letter',
  'Other HR Request',
] as const;

export type HRRequestType = (typeof HR_REQUEST_TYPES)[number];

/**
 * Every field is unknown because loadHrRequests only checks that a row is a record. Read values
 * through helpers such as `plain`, `textOf` or `statusLookOf` before showing them.
 */
export type HRRequest = {
  request_id?: unknown;
  submission_id?: unknown;
  request_type?: unknown;
  status?: unknown;
  requested_date?: unknown;
  purpose?: unknown;
  addressed_to?: unknown;
  remarks?: unknown;
  hr_remarks?: unknown;
  completed_date?: unknown;
};

export type HRRequestCounts = { total?: unknown };

export type HRRequestList = { requests: HRRequest[]; counts: HRRequestCounts };

/**
 * Keyed by the names submissionOf takes (`addressedTo`), not by the names that are sent
 * (`addressed_to`).
 */
export const LIMITS = { purpose: 300, addressedTo: 200, remarks: 1000 } as const;

const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';

export async function loadHrRequests(token: string): Promise<HRRequestList> {
  const { body } = await cachedJson('/api/employee/my-hr-requests.php', {
    token,
    scope: 'hr-requests',
    accepts: acceptsTrueSuccess,
    fallback: LOAD_FAILED,
  });
  // A `requests` value that is not a list gives no rows instead of an error, and entries that are
  // not records are dropped: `[row, null, 'x']` leaves one row. Counts that are not a record
  // become `{}`, which makes totalLine fall back to the rows held.
  const requests = Array.isArray(body.requests) ? body.requests.filter(isRecord) : [];
  return { requests, counts: isRecord(body.counts) ? body.counts : {} };
}

export type HRRequestSubmission = {
  request_type: HRRequestType;
  purpose: string | null;
  addressed_to: string | null;
  remarks: string | null;
};

/** Trimmed at both ends (JS `trim` covers blanks, tabs, line breaks and no-break spaces); null when empty. */
function entry(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * All three text keys are present in the result, since JSON keeps null but would drop undefined. A
 * purpose of `' Travel '` becomes `'Travel'`, and remarks of blanks only become null.
 */
export function submissionOf(
  type: HRRequestType,
  fields: { purpose: string; addressedTo: string; remarks: string },
): HRRequestSubmission {
  return {
    request_type: type,
    purpose: entry(fields.purpose),
    addressed_to: entry(fields.addressedTo),
    remarks: entry(fields.remarks),
  };
}

/**
 * Resolves without a value, so the rejection is the caller's only sign that the submission did not
 * count.
 */
export async function submitHrRequest(token: string, body: HRRequestSubmission): Promise<void> {
  await requestJson('/api/employee/submit-hr-request.php', {
    token,
    method: 'POST',
    body,
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to submit right now. Please check your connection and try again.',
  });
}

/** Present and not 0 or empty (a list or an object counts as not set). */
function isSet(value: unknown): boolean {
  // 0 and false are tested by themselves, before the comparison of the plain text with the empty
  // string.
  return value !== 0 && value !== false && plain(value) !== '';
}

/**
 * The request number wins over the submission number: 1042 with 88 gives "Request #1042", while 0
 * with 88 gives "Submission #88".
 */
export function referenceOf(request: HRRequest): string {
  if (isSet(request.request_id)) return `Request #${plain(request.request_id)}`;
  if (isSet(request.submission_id)) return `Submission #${plain(request.submission_id)}`;
  return 'HR Request';
}

/** The row's identity; the position is added so that repeated numbers stay apart. */
export function rowKeyOf(request: HRRequest, position: number): string {
  // The prefixes keep request 88 apart from submission 88. As the position is part of the key, a
  // row at position 0 has `r-1042@0` and gets `r-1042@1` once another row is put above it.
  if (isSet(request.request_id)) return `r-${plain(request.request_id)}@${position}`;
  if (isSet(request.submission_id)) return `s-${plain(request.submission_id)}@${position}`;
  return `x-${position}`;
}

export type StatusLook = { label: string; icon: IconName; color: string; background: string };

/**
 * Keys must be upper case, because statusCode upper-cases before the lookup. This also keeps
 * inherited names such as `constructor` from matching.
 */
const STATUS_LOOKS: Record<string, StatusLook> = {
  PROCESSING: {
    label: 'Processing',
    icon: 'time-outline',
    color: '#2563eb',
    background: '#eff6ff',
  },
  READY: {
    label: 'Ready',
    icon: 'checkmark-circle-outline',
    color: '#7c3aed',
    background: '#f5f3ff',
  },
  COMPLETED: {
    label: 'Completed',
    icon: 'checkmark-done-circle-outline',
    color: '#15803d',
    background: '#f0fdf4',
  },
};

/**
 * Used for any status outside the table, an empty one included, so an unknown code reads as
 * Pending.
 */
const PENDING_LOOK: StatusLook = {
  label: 'Pending',
  icon: 'hourglass-outline',
  color: '#b45309',
  background: '#fffbeb',
};

export function statusCode(status: unknown): string {
  return plain(status).toUpperCase();
}

export function statusLookOf(status: unknown): StatusLook {
  return STATUS_LOOKS[statusCode(status)] ?? PENDING_LOOK;
}

/** "n request(s) in total.": `total` of the counts when present and not null, else the rows held. */
export function totalLine(counts: HRRequestCounts, rows: number): string {
  // An empty plain text means there is no usable total. With 3 rows held and no total the line is
  // "3 requests in total."; a total of 1 gives "1 request in total."
  const sent = plain(counts.total);
  const total = sent === '' ? rows : counts.total;
  return `${plain(total)} request${total === 1 ? '' : 's'} in total.`;
}

/** Shown when not empty. */
export function textOf(value: unknown): string | null {
  // Trimming only decides whether there is something to show; the text itself is returned with its
  // outer blanks.
  const text = plain(value);
  return text.trim() === '' ? null : text;
}
