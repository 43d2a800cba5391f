// Expiry alerts: the backend's list of expired and expiring items and its counts.
import { acceptsTruthySuccess, cachedJson } from '@/session/http';
import { isRecord, readNumber } from '@/session/values';

export type ExpiryAlert = {
  sourceType: string;
  /**
   * Passed through as sent, whatever its type; the screen turns it into part of a key with
   * `idKey`.
   */
  sourceId: unknown;
  name: string;
  message: string;
  level: string;
  expiryDate: string;
};

export type ExpiryAlertCounts = {
  total: number;
  expired: number;
  critical: number;
  warning: number;
  upcoming: number;
};

export const NO_COUNTS: ExpiryAlertCounts = {
  total: 0,
  expired: 0,
  critical: 0,
  warning: 0,
  upcoming: 0,
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Entries that are not records are dropped and the rest keep their order, so one bad entry does
 * not cost the whole list. Missing texts become '', while a missing id stays undefined.
 */
export function readAlerts(value: unknown): ExpiryAlert[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({
    sourceType: text(entry.source_type),
    sourceId: entry.source_id,
    name: text(entry.name),
    message: text(entry.message),
    level: text(entry.level),
    expiryDate: text(entry.expiry_date),
  }));
}

/** The counts of an answer's `counts` object, or null when it has none. */
export function readCounts(value: unknown): ExpiryAlertCounts | null {
  // Null differs from zeros: the screen keeps its earlier counts on null but replaces them on
  // zeros.
  if (!isRecord(value)) return null;
  const count = (field: unknown) => readNumber(field) ?? 0;
  return {
    total: count(value.total),
    expired: count(value.expired),
    critical: count(value.critical),
    warning: count(value.warning),
    upcoming: count(value.upcoming),
  };
}

/**
 * Both fields go through the readers, so a malformed body still gives a usable result. A rejection
 * from `cachedJson` passes to the caller, where the screen's `failureText` words it.
 */
export async function loadExpiryAlertAnswer(
  token: string,
): Promise<{ alerts: ExpiryAlert[]; counts: ExpiryAlertCounts | null }> {
  const { body } = await cachedJson('/api/employee/expiry-alerts.php', {
    token,
    scope: 'expiry-alerts',
    accepts: acceptsTruthySuccess,
    fallback: 'Unable to load expiry alerts.',
  });
  return { alerts: readAlerts(body.alerts), counts: readCounts(body.counts) };
}
