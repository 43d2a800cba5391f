// The leave histories' endpoint and the display rules of a request's states,
// shared by the regular and the short history.
import { formatDateTimeToMinutes } from '@/ui';

import { acceptsTrueSuccess, cachedJson, type CachedAnswer } from '@/session/http';
import { isEmpty, isRecord, readNumber } from '@/session/values';
import { leaveTypeName } from './leaveTypes';

export type HistoryVariant = 'regular' | 'short';

export type LeaveRow = Record<string, unknown>;
export type ApprovalStepRow = Record<string, unknown>;

export const LEAVE_PAGE_SIZE = 20;
export const LOAD_FAILED_TEXT =
  'Unable to load right now. Please check your connection and try again.';

const SCOPES: Record<HistoryVariant, string> = {
  regular: 'regular-leave-history',
  short: 'short-leave-history',
};
const LISTS: Record<HistoryVariant, { list: string; pagination: string }> = {
  regular: { list: 'leaves', pagination: 'pagination' },
  short: { list: 'short_leaves', pagination: 'short_leave_pagination' },
};

/** One page of my-leaves.php through the offline answer cache, under the history's own scope. */
export function offlineFetch(
  variant: HistoryVariant,
  token: string,
  page: number,
): Promise<CachedAnswer> {
  return cachedJson('/api/employee/my-leaves.php', {
    token,
    scope: SCOPES[variant],
    query: { page, limit: LEAVE_PAGE_SIZE },
    accepts: acceptsTrueSuccess,
    fallback: LOAD_FAILED_TEXT,
  });
}

export class HistoryUnreadable extends Error {
  constructor() {
    super(LOAD_FAILED_TEXT);
    this.name = 'HistoryUnreadable';
  }
}

/** The history's rows of one page (entries that are not objects skipped) and whether more exist. */
export async function fetchHistoryPage(
  variant: HistoryVariant,
  token: string,
  page: number,
): Promise<{ rows: LeaveRow[]; hasMore: boolean }> {
  const { body } = await offlineFetch(variant, token, page);
  const { list, pagination } = LISTS[variant];
  const entries = body[list];
  if (!Array.isArray(entries)) throw new HistoryUnreadable();
  const paging = body[pagination];
  return {
    rows: entries.filter(isRecord),
    hasMore: isRecord(paging) && Boolean(paging.has_more),
  };
}

/** A field as shown: texts and numbers as they come; "—" for blanks, lists and objects. */
function shownText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : '—';
}

export type BadgeColour = 'green' | 'red' | 'amber';

/** The badge of a request: the sync state first, the approval state once synced. */
export function requestBadge(row: LeaveRow): { label: string; colour: BadgeColour } {
  if (row.sync_status === 'FAILED') return { label: 'SYNC FAILED', colour: 'red' };
  if (row.sync_status !== 'SYNCED') return { label: 'AWAITING ERP SYNC', colour: 'amber' };
  const value = row.approval_status;
  const status =
    (typeof value === 'string' && value !== '') || typeof value === 'number'
      ? String(value)
      : 'PENDING';
  const colour = status === 'APPROVED' ? 'green' : status === 'REJECTED' ? 'red' : 'amber';
  return { label: status.replace(/_/g, ' '), colour };
}

export function rowTitle(variant: HistoryVariant, row: LeaveRow): string {
  return variant === 'regular' ? leaveTypeName(row.leave_type_id) : 'Short Leave';
}

export function rowSubtitle(variant: HistoryVariant, row: LeaveRow): string {
  if (variant === 'short') return formatDateTimeToMinutes(row.departure_at);
  return `${shownText(row.date_from)} → ${shownText(row.date_to)}`;
}

/** "Request #id", with the back office's number once it has one. */
export function requestLine(variant: HistoryVariant, row: LeaveRow): string {
  const erp = variant === 'regular' ? row.erp_leave_id : row.erp_short_leave_id;
  const shown = typeof erp === 'number' || typeof erp === 'string' ? String(erp).trim() : '';
  const hasErp = shown !== '' && readNumber(shown) !== 0;
  return `Request #${shownText(row.id)}${hasErp ? ` · ERP #${shown}` : ''}`;
}

/** The approval steps to show: a missing list is empty, entries that are not objects are skipped. */
export function approvalSteps(row: LeaveRow): ApprovalStepRow[] {
  return Array.isArray(row.approval_steps) ? row.approval_steps.filter(isRecord) : [];
}

export function stepTitle(variant: HistoryVariant, step: ApprovalStepRow): string {
  let role = 'Supervisor';
  if (variant === 'regular') {
    const n = readNumber(step.step_number);
    if (n === 2) role = 'HR Manager';
    else if (n !== 1) role = `Approval ${shownText(step.step_number)}`;
  }
  return `${role} · ${shownText(step.approver_username)}`;
}

export function stepStatusLine(step: ApprovalStepRow): string {
  const decision = shownText(step.decision);
  return isEmpty(step.decided_at)
    ? decision
    : `${decision} · ${formatDateTimeToMinutes(step.decided_at)}`;
}

/** A text field as shown: texts and numbers as they come, nothing for blanks or other values. */
function plainText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function requestReason(row: LeaveRow): string | null {
  return plainText(row.reason);
}

export function stepRemarks(step: ApprovalStepRow): string | null {
  const remarks = plainText(step.remarks);
  return remarks === null ? null : `Remarks: ${remarks}`;
}

/** Synced, but the back office has not reported an approval state yet. */
export function awaitsApprovalStatus(row: LeaveRow): boolean {
  return row.sync_status === 'SYNCED' && !row.approval_status_available;
}
