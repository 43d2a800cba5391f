// Formal warnings and their acknowledgement.
import { occurrenceKeys, type IconName } from '@/ui';

import { acceptsTrueSuccess, cachedJson, requestJson } from '@/session/http';
import { isEmpty, isRecord } from '@/session/values';
import { plain } from './text';

export type WarningAcknowledgement = {
  status?: unknown;
  employee_remarks?: unknown;
  acknowledged_at?: unknown;
};

/**
 * Only the outer object is checked when the list is loaded, so each field stays `unknown` until a
 * helper below reads it.
 */
export type EmployeeWarning = {
  warning_id?: unknown;
  written_verbal?: unknown;
  warning_date?: unknown;
  categories?: unknown;
  other_detail?: unknown;
  infraction?: unknown;
  improvement?: unknown;
  consequences?: unknown;
  acknowledgement?: unknown;
};

export type WarningSummary = {
  total?: unknown;
  pending_acknowledgement?: unknown;
  acknowledged?: unknown;
};

export type WarningList = { warnings: EmployeeWarning[]; summary: WarningSummary | null };

const PATH = '/api/employee/warnings.php';

/**
 * Once the answer is accepted, a missing or malformed `warnings` gives an empty list, not an
 * error, and a malformed `summary` gives null, for which `countOr` shows its fallback.
 */
export async function fetchWarnings(token: string): Promise<WarningList> {
  const { body } = await cachedJson(PATH, {
    token,
    scope: 'employee-warnings',
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to load right now. Please check your connection and try again.',
  });
  return {
    warnings: Array.isArray(body.warnings) ? body.warnings.filter(isRecord) : [],
    summary: isRecord(body.summary) ? body.summary : null,
  };
}

/** Records the acknowledgement; fails with the answer's `message` or a fixed text. */
export async function acknowledgeWarning(token: string, warningId: unknown): Promise<void> {
  // The id goes back just as it was received. The status sent is fixed and the remarks are null,
  // so the other two statuses in `ACK_LOOKS` are never sent from here. The answer is not returned:
  // a caller that needs the new state has to load the warnings again.
  await requestJson(PATH, {
    token,
    method: 'POST',
    body: { warning_id: warningId, acknowledgement_status: 'ACKNOWLEDGED', employee_remarks: null },
    accepts: acceptsTrueSuccess,
    fallback: 'Unable to submit acknowledgement.',
  });
}

/**
 * Only the numbers 1 and 0 are recognised. With `written_verbal` as the text '1' and id 12 the
 * title is "Warning #12".
 */
export function warningTitle(warning: EmployeeWarning): string {
  if (warning.written_verbal === 1) return 'Written Warning';
  if (warning.written_verbal === 0) return 'Verbal Warning';
  return `Warning #${plain(warning.warning_id)}`;
}

export const WARNING_CATEGORY_LABELS: Record<string, string> = {
  tardiness: 'Tardiness',
  absenteeism: 'Absenteeism',
  violation: 'Violation',
  substandard: 'Substandard Performance',
  policies: 'Policies / Procedures',
  rudeness: 'Rudeness / Conduct',
  other: 'Other',
};

/** One chip per key whose flag is truthy (the text "0" included), in the object's order. */
export function categoryChips(categories: unknown): string[] {
  if (!isRecord(categories)) return [];
  // A key without a label is shown as it is, so `{ tardiness: 1, dress: 1 }` gives "Tardiness" and
  // "dress". The own-property check keeps a key such as 'constructor' from picking up a function
  // that the label object inherits.
  return Object.entries(categories)
    .filter(([, flag]) => !isEmpty(flag))
    .map(([key]) =>
      Object.prototype.hasOwnProperty.call(WARNING_CATEGORY_LABELS, key)
        ? WARNING_CATEGORY_LABELS[key]
        : key,
    );
}

export type AckLook = { label: string; icon: IconName; tone: string; background: string };

const ACK_LOOKS: Record<string, AckLook> = {
  ACKNOWLEDGED: {
    label: 'Acknowledged',
    icon: 'checkmark-circle-outline',
    tone: '#15803d',
    background: '#f0fdf4',
  },
  ACKNOWLEDGED_WITH_COMMENT: {
    label: 'Acknowledged with Comment',
    icon: 'chatbox-ellipses-outline',
    tone: '#2563eb',
    background: '#eff6ff',
  },
  ACKNOWLEDGED_DISAGREE: {
    label: 'Acknowledged – Disagree',
    icon: 'alert-circle-outline',
    tone: '#b45309',
    background: '#fffbeb',
  },
};

/**
 * Serves the status PENDING as well as a missing or unrecognised one; the look alone therefore
 * doesn't tell whether the button is offered.
 */
const PENDING_LOOK: AckLook = {
  label: 'Pending Acknowledgement',
  icon: 'time-outline',
  tone: '#b91c1c',
  background: '#fef2f2',
};

/** The acknowledgement; a warning without one has an unknown status (pending look, no button). */
export function acknowledgementOf(warning: EmployeeWarning): WarningAcknowledgement {
  // The empty object lets callers read `status` without a null check; it is then undefined, which
  // is not 'PENDING'.
  return isRecord(warning.acknowledgement) ? warning.acknowledgement : {};
}

export function ackLookOf(status: unknown): AckLook {
  return (typeof status === 'string' && ACK_LOOKS[status]) || PENDING_LOOK;
}

/** Only "PENDING" offers the acknowledge button. */
export function awaitsAcknowledgement(warning: EmployeeWarning): boolean {
  return acknowledgementOf(warning).status === 'PENDING';
}

/** A summary count as sent; the fallback only when it is absent or null. */
export function countOr(
  summary: WarningSummary | null,
  key: keyof WarningSummary,
  fallback: number,
) {
  // 0 becomes '0' and is shown as a real count. `plain` also turns a list or an object into '', so
  // those take the fallback too, as does an empty text.
  const value = plain(summary?.[key]);
  return value === '' ? String(fallback) : value;
}

/** Keys of the cards: the id and how often it came before. */
export function warningKeys(warnings: EmployeeWarning[]): string[] {
  return occurrenceKeys(warnings.map((warning) => warning.warning_id));
}
