// The signed-in employee's profile photo, read for the dashboard and the profile.
import { API_BASE_URL } from './api';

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
