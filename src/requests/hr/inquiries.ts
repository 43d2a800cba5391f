// Inquiries: the paged list and the submission.
import { acceptsTrueSuccess, cachedJson, MalformedAnswer, requestJson } from '@/session/http';
import { isRecord } from '@/session/values';
import { occurrenceKeys } from '@/ui';
import { plain } from './text';

/**
 * Each `key` is half of a field name: `inquiryTitle` reads `chk_` plus the key, so a key must have
 * its flag in `Inquiry` and in `InquirySubmission`. `as const` keeps the keys as literal types;
 * without it `InquiryCategory` would widen to any string. The order here is also the order of
 * names in a title.
 */
export const INQUIRY_CATEGORIES = [
  {
    key: 'personal',
    title: 'Personal',
    description: 'Personal or employment-related inquiry',
    listName: 'Personal',
  },
  {
    key: 'general',
    title: 'General',
    description: 'General request or question',
    listName: 'General',
  },
  {
    key: 'loan',
    title: 'Loan',
    description: 'Loan application or loan-related inquiry',
    listName: 'Loan application',
  },
] as const;

export type InquiryCategory = (typeof INQUIRY_CATEGORIES)[number]['key'];

export type ApprovalStep = {
  step_number?: unknown;
  decision?: unknown;
  approver_username?: unknown;
  decided_at?: unknown;
  remarks?: unknown;
};

/**
 * Fields are `unknown` because a row is only checked to be an object; each reader below decides
 * what a missing or odd value means.
 */
export type Inquiry = {
  id?: unknown;
  inquiry_date?: unknown;
  chk_personal?: unknown;
  chk_general?: unknown;
  chk_loan?: unknown;
  remarks?: unknown;
  sync_status?: unknown;
  approval_status?: unknown;
  erp_inquiry_id?: unknown;
  approval_steps?: unknown;
};

export const PAGE_SIZE = 20;
export const REMARKS_MAX = 2000;
const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';

/** The list's cached GET, under the screen's own scope. */
export function offlineFetch(path: string, token: string, query: Record<string, number>) {
  return cachedJson(path, {
    token,
    scope: 'my-inquiries',
    query,
    accepts: acceptsTrueSuccess,
    fallback: LOAD_FAILED,
  });
}

export type InquiryPage = { inquiries: Inquiry[]; hasMore: boolean };

/**
 * A missing list is a failure, while an empty one is a valid page without rows.
 */
export async function fetchInquiryPage(token: string, page: number): Promise<InquiryPage> {
  const { body } = await offlineFetch('/api/employee/my-inquiries.php', token, {
    page,
    limit: PAGE_SIZE,
  });
  if (!Array.isArray(body.inquiries)) throw new MalformedAnswer(LOAD_FAILED, 200);
  const pagination = isRecord(body.pagination) ? body.pagination : {};
  // Entries that are not objects are dropped, so a page can hold fewer than `PAGE_SIZE` rows while
  // `hasMore` is true; row counts can't tell where the list ends. Without a `pagination` object
  // there is no further page.
  return { inquiries: body.inquiries.filter(isRecord), hasMore: Boolean(pagination.has_more) };
}

/**
 * A further page joined to the rows: its inquiries whose `id` is already
 * listed are dropped; repeats within the page itself stay.
 */
export function appendPage(rows: Inquiry[], page: Inquiry[]): Inquiry[] {
  // Ids compare without conversion, so 5 and '5' are two inquiries. With rows 1, 2 and a page of
  // 2, 3, 3 the result is 1, 2, 3, 3.
  const held = new Set(rows.map((row) => row.id));
  return [...rows, ...page.filter((inquiry) => !held.has(inquiry.id))];
}

/** Row keys: the `id` and how often it came before, so repeats stay apart. */
export function rowKeys(rows: Inquiry[]): string[] {
  return occurrenceKeys(rows.map((row) => row.id));
}

/** Set unless missing, null, false, 0 or the empty text. */
export function flagSet(value: unknown): boolean {
  // The text '0' is not in this list, so it counts as set.
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * With `chk_personal` and `chk_loan` set the title is "Personal · Loan application"; with no flag
 * set it is "Inquiry".
 */
export function inquiryTitle(inquiry: Inquiry): string {
  const names = INQUIRY_CATEGORIES.filter((category) =>
    flagSet(inquiry[`chk_${category.key}`]),
  ).map((category) => category.listName);
  return names.length > 0 ? names.join(' · ') : 'Inquiry';
}

export type Tone = { text: string; background: string };

const GREEN = '#dcfce7';
const RED = '#fee2e2';
const AMBER = '#fef3c7';

/**
 * The sync state outranks the approval: an inquiry that is APPROVED but has no `sync_status` still
 * reads "Sync pending". The approval shows only once the status is exactly SYNCED.
 */
export function badgeOf(inquiry: Inquiry): Tone {
  if (inquiry.sync_status === 'FAILED') return { text: 'Sync issue', background: RED };
  if (inquiry.sync_status !== 'SYNCED') return { text: 'Sync pending', background: AMBER };
  return overallOf(inquiry.approval_status);
}

/**
 * The match is exact, so 'approved' in lower case or a missing status reads as pending.
 */
export function overallOf(status: unknown): Tone {
  if (status === 'APPROVED') return { text: 'Approved', background: GREEN };
  if (status === 'REJECTED') return { text: 'Rejected', background: RED };
  return { text: 'Pending', background: AMBER };
}

export function stepsOf(inquiry: Inquiry): ApprovalStep[] {
  return Array.isArray(inquiry.approval_steps) ? inquiry.approval_steps.filter(isRecord) : [];
}

const LOAN_STAGES = ['Supervisor', 'HR', 'CFO', 'Deputy GM'];
const OTHER_STAGES = ['Supervisor', 'HR'];

/** A stage is named by its position (from 1), not by its `step_number`. */
export function stageName(inquiry: Inquiry, position: number): string {
  const names = flagSet(inquiry.chk_loan) ? LOAN_STAGES : OTHER_STAGES;
  // Position 3 is "CFO" for a loan but "Stage 3" for other inquiries, whose list ends at 2.
  return names[position - 1] ?? `Stage ${position}`;
}

export type DecisionLook = { label: string; color: string; dot: string };

export function decisionOf(decision: unknown): DecisionLook {
  if (decision === 'APPROVED') return { label: 'Approved', color: '#15803d', dot: '#16a34a' };
  if (decision === 'REJECTED') return { label: 'Rejected', color: '#b91c1c', dot: '#dc2626' };
  return { label: 'Pending', color: '#a16207', dot: '#d97706' };
}

export type InquirySubmission = {
  chk_personal: 0 | 1;
  chk_general: 0 | 1;
  chk_loan: 0 | 1;
  remarks: string;
};

/**
 * An empty choice is not refused here; it gives three zeros. Choosing only 'loan' with the remarks
 * ' Hi ' gives `chk_loan` 1, the other flags 0 and 'Hi'.
 */
export function submissionOf(chosen: InquiryCategory[], remarks: string): InquirySubmission {
  const on = (key: InquiryCategory) => (chosen.includes(key) ? 1 : 0);
  return {
    chk_personal: on('personal'),
    chk_general: on('general'),
    chk_loan: on('loan'),
    remarks: remarks.trim(),
  };
}

/** Unicode code points, as the counter and the length check count them. */
export function codePoints(text: string): number {
  // Spreading walks code points, so an emoji stored as two UTF-16 units counts as 1, where
  // `length` would say 2.
  return [...text].length;
}

/** Posts the inquiry; resolves with the answer's `inquiry_id`. */
export async function submitInquiry(token: string, body: InquirySubmission): Promise<unknown> {
  const answer = await requestJson('/api/employee/submit-inquiry.php', {
    token,
    method: 'POST',
    body,
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to submit right now. Please check your connection and try again.',
  });
  // The id is passed on unchecked and may be undefined; `receivedMessage` copes with that.
  return answer.inquiry_id;
}

/** The success message; the number shows only when it is one other than 0 or a non-empty text. */
export function receivedMessage(inquiryId: unknown): string {
  // 12 gives "Your inquiry #12 has been received", while 0, NaN, blank text or a missing id leave
  // the number out. The space after the number belongs to the optional part, so no double space
  // remains.
  const shown =
    (typeof inquiryId === 'number' && Number.isFinite(inquiryId) && inquiryId !== 0) ||
    (typeof inquiryId === 'string' && inquiryId.trim() !== '');
  return `Your inquiry ${shown ? `#${plain(inquiryId)} ` : ''}has been received. ERP synchronization is pending.`;
}
