// The dashboard's two backend reads. Each resolves to its value, or null
// when the read failed or was refused; none of them throws.
import { readNumber } from '@/session/values';
import { API_BASE_URL } from '@/session/api';

/** Any value but false, 0, an empty text or a missing one. */
function isTrueLike(value: unknown): boolean {
  return Boolean(value);
}

async function getJson(path: string, token: string): Promise<unknown | null> {
  const answer = await fetch(`${API_BASE_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!answer.ok) return null;
  const body: unknown = JSON.parse(await answer.text());
  if (body === null || typeof body !== 'object') return null;
  if (!isTrueLike((body as { success?: unknown }).success)) return null;
  return body;
}

/**
 * Unread notifications; a missing count is 0, one that is not a number (a
 * list, a boolean, a hexadecimal or blank text) a failed read.
 */
export async function loadNotificationCount(token: string): Promise<number | null> {
  try {
    const body = await getJson('/api/employee/notifications.php?action=unread_count', token);
    if (body === null) return null;
    const raw = (body as { unread_count?: unknown }).unread_count;
    return raw === undefined || raw === null ? 0 : readNumber(raw);
  } catch {
    return null;
  }
}

/** The pending-approval answer, or null when refused; the count rule is the inbox's. */
export async function loadApprovalAnswer(token: string): Promise<unknown | null> {
  try {
    return await getJson('/api/employee/mobile-approvals.php?status=pending&limit=100', token);
  } catch {
    return null;
  }
}
