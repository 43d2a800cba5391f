// The dashboard's three backend reads. Each resolves to its value, or null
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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** A text page (a JSON refusal, a sign-in page) answered in place of the photo. */
function isTextPage(type: string): boolean {
  return /^\s*(text\/|application\/([\w.+-]*\+)?(json|xml|xhtml))/i.test(type);
}

/** The profile photo as a data URL; null without a photo. */
export async function loadProfilePhoto(token: string): Promise<string | null> {
  try {
    const answer = await fetch(`${API_BASE_URL}/api/employee/profile-photo.php?v=${Date.now()}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'image/*' },
    });
    if (!answer.ok) return null;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length === 0) return null;
    const type = answer.headers.get('Content-Type') ?? 'application/octet-stream';
    if (isTextPage(type)) return null;
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch {
    return null;
  }
}
