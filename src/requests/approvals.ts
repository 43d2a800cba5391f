// The approval inbox and decision endpoints.
import { actionUuid } from './actionUuid';
import { acceptsTruthySuccess, requestJson } from '@/session/http';
import { isEmpty, isRecord, readNumber, textValue } from '@/session/values';

export type ApprovalSelector = 'pending' | 'history';

export type ApprovalItem = {
  id?: number | string;
  module_name?: string;
  reference_no?: string;
  title?: string;
  summary_text?: string;
  department?: string;
  requested_by?: string;
  approval_level?: number;
  [field: string]: unknown;
};

export type ApprovalHistoryEntry = {
  approver?: unknown;
  approver_name?: unknown;
  username?: unknown;
  status?: unknown;
  decision?: unknown;
  remarks?: unknown;
};

export type ApprovalDetail = ApprovalItem & {
  subject_empid?: string | number;
  category?: string;
  request_date?: string;
  detail?: unknown;
  approval_history?: unknown;
  is_actionable?: unknown;
};

export type DecisionType = 'APPROVED' | 'REJECTED';

export type ApprovalDecision = {
  approval_id: number | null;
  action_uuid: string;
  action_type: DecisionType;
  remarks: string;
  platform: 'mobile';
};

export async function fetchApprovals(
  token: string,
  status: ApprovalSelector,
): Promise<ApprovalItem[]> {
  const body = await requestJson(`/api/employee/mobile-approvals.php?status=${status}&limit=100`, {
    token,
    accepts: acceptsTruthySuccess,
    fallback: 'Unable to load approvals.',
  });
  return Array.isArray(body.items) ? (body.items as ApprovalItem[]) : [];
}

export async function fetchApprovalDetail(
  token: string,
  id: string,
): Promise<ApprovalDetail | null> {
  const body = await requestJson(
    `/api/employee/mobile-approval-detail.php?id=${encodeURIComponent(id)}`,
    { token, accepts: acceptsTruthySuccess, fallback: 'Unable to load approval.' },
  );
  const record = body.approval ?? body.data;
  return isRecord(record) ? (record as ApprovalDetail) : null;
}

export function submitApprovalDecision(token: string, decision: ApprovalDecision) {
  return requestJson('/api/employee/mobile-approval-action.php', {
    token,
    method: 'POST',
    body: decision,
    accepts: acceptsTruthySuccess,
    fallback: 'Unable to submit decision.',
  });
}

/** A card field's text: empty values and values that are no text or number give none. */
function cardField(value: unknown): string | null {
  return isEmpty(value) ? null : textValue(value);
}

/** What the inbox card of an entry shows; an entry that is no object shows the fallbacks. */
export function approvalCard(item: unknown) {
  const entry: ApprovalItem = isRecord(item) ? item : {};
  const id = textValue(entry.id) ?? '';
  return {
    id,
    module: cardField(entry.module_name) ?? 'Approval',
    reference: cardField(entry.reference_no) ?? `#${id}`,
    title: cardField(entry.title) ?? 'Approval Request',
    summary: cardField(entry.summary_text),
    department: cardField(entry.department),
    requestedBy: cardField(entry.requested_by),
    level: cardField(entry.approval_level) ?? '1',
  };
}

/** The item can be decided now: exactly 1, true or "1". */
export function isActionable(record: ApprovalDetail): boolean {
  const value = record.is_actionable;
  return value === 1 || value === true || value === '1';
}

/** `approval_id` of a decision: the record's id as a number, else null. */
export function approvalIdOf(record: ApprovalDetail): number | null {
  return readNumber(record.id);
}

/** Label of a `detail` key: "_" to blanks, each word's first letter upper-cased. */
export function detailLabel(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

export function historyApprover(entry: ApprovalHistoryEntry): unknown {
  return firstPresent(entry.approver, entry.approver_name, entry.username);
}

export function historyStatus(entry: ApprovalHistoryEntry): unknown {
  return firstPresent(entry.status, entry.decision);
}

/**
 * Hands out `action_uuid`s so that a retry of a decision whose answer never
 * arrived carries the key of that attempt; the backend can then drop the
 * duplicate. Once an attempt is answered, the next one gets a fresh key.
 */
export function createDecisionKeys(make: () => string = () => actionUuid()) {
  let held: { fingerprint: string; uuid: string } | null = null;
  return {
    keyFor(decision: Pick<ApprovalDecision, 'approval_id' | 'action_type' | 'remarks'>): string {
      const fingerprint = JSON.stringify([
        decision.approval_id,
        decision.action_type,
        decision.remarks,
      ]);
      if (held?.fingerprint !== fingerprint) held = { fingerprint, uuid: make() };
      return held.uuid;
    },
    /** The backend answered the last attempt (accepted or refused). */
    answered(): void {
      held = null;
    },
  };
}
