import { isRecord, readNumber } from '@/session/values';

/**
 * Pending-approval count from the parsed JSON body of
 * GET mobile-approvals.php?status=pending&limit=100.
 *
 * `answer` is the parsed body only; the caller checks the HTTP status first
 * and keeps its count on a non-2xx answer without calling this.
 *
 * Returns null when the body gives no count (not an object, or a falsy
 * `success`), so the caller keeps the count it holds. Otherwise: `count`
 * when present and not null, else the number of `items`; a `count` that does
 * not read as a finite number (an empty text included) falls back to the
 * number of `items` (0 when `items` is not a list).
 */
export function countPendingApprovals(answer: unknown): number | null {
  if (!isRecord(answer) || !answer.success) return null;
  const itemCount = Array.isArray(answer.items) ? answer.items.length : 0;
  const count = answer.count;
  if (count === undefined || count === null) return itemCount;
  return readNumber(count) ?? itemCount;
}
