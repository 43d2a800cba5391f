// The session's two secure-storage entries. Storage never fails: a broken
// store reads nothing and writes nothing, and the session then lasts only for
// the run (the token is never put anywhere that is not secure).
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';

import type { EmployeeProfile } from './AuthContext';

export const TOKEN_KEY = 'zelto_hr_access_token';
export const CACHED_PROFILE_KEY = 'zelto_hr_cached_profile';

export async function getStoredToken(key: string = TOKEN_KEY): Promise<string | null> {
  try {
    return await getSecureItem(key);
  } catch {
    return null;
  }
}

export async function storeToken(value: string, key: string = TOKEN_KEY): Promise<void> {
  try {
    await setSecureItem(key, value);
  } catch {
    // Not kept beyond this run.
  }
}

export async function removeStoredToken(key: string = TOKEN_KEY): Promise<void> {
  try {
    await deleteSecureItem(key);
  } catch {
    // Nothing more to do.
  }
}

/** With a token: keep it. Without: delete the token, then the cached profile. */
export async function persistToken(token: string | null): Promise<void> {
  if (token) {
    await storeToken(token, TOKEN_KEY);
    return;
  }
  await removeStoredToken(TOKEN_KEY);
  await removeStoredToken(CACHED_PROFILE_KEY);
}

export async function cacheProfile(token: string, profile: EmployeeProfile): Promise<void> {
  await storeToken(JSON.stringify({ token, profile }), CACHED_PROFILE_KEY);
}

/**
 * The profile cached for TOKEN, exactly as it was saved; none when the entry
 * is missing, unreadable or belongs to another token.
 */
export async function readCachedProfile(token: string): Promise<EmployeeProfile | null> {
  const text = await getStoredToken(CACHED_PROFILE_KEY);
  if (text === null) return null;
  try {
    const saved: unknown = JSON.parse(text);
    if (saved === null || typeof saved !== 'object') return null;
    const { token: owner, profile } = saved as { token?: unknown; profile?: unknown };
    if (owner !== token) return null;
    if (profile === null || typeof profile !== 'object' || Array.isArray(profile)) return null;
    return profile as EmployeeProfile;
  } catch {
    return null;
  }
}
