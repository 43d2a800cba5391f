// The GET of read-only screens: online answers are kept in the shared
// database, and replayed as 200 answers when offline or the request fails.
import { sha256Hex } from '@/platform/crypto';
import { getNetworkState } from '@/platform/network';

import { countsAsOnline } from './connectivity';
import { getCache, setCache } from './offlineDB';

export const OFFLINE_NO_CACHE = 'OFFLINE_NO_CACHE';
export const OFFLINE_CACHE_HEADER = 'X-ZELTO-Offline-Cache';
const DEFAULT_CONTENT_TYPE = 'application/json';

export type CachedResponse = {
  body: string;
  status: number;
  contentType: string;
};

type HeaderSource = RequestInit['headers'];

/** The session token of a request, from its Authorization header. */
export function authToken(headers: HeaderSource): string {
  let value: unknown = '';
  if (headers && typeof (headers as Headers).get === 'function') {
    value = (headers as Headers).get('Authorization') ?? '';
  } else if (headers && !Array.isArray(headers)) {
    const record = headers as Record<string, string | undefined>;
    value = record.Authorization ?? record.authorization ?? '';
  }
  return String(value ?? '').replace(/^bearer\s+/i, '');
}

export async function keyFor(
  url: string,
  init: RequestInit | undefined,
  scope: string,
): Promise<string> {
  const token = authToken(init?.headers);
  const tokenPart = token ? (await sha256Hex(token)).slice(0, 24) : 'anonymous';
  const addressPart = (await sha256Hex(url)).slice(0, 24);
  return `offline:${tokenPart}:${scope}:${addressPart}`;
}

function isCachedResponse(value: unknown): value is CachedResponse {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { body?: unknown }).body === 'string'
  );
}

async function replay(key: string): Promise<Response> {
  const kept = await getCache<unknown>(key);
  if (!isCachedResponse(kept)) throw new Error(OFFLINE_NO_CACHE);
  return new Response(kept.body, {
    status: 200,
    headers: {
      'Content-Type': kept.contentType || DEFAULT_CONTENT_TYPE,
      [OFFLINE_CACHE_HEADER]: '1',
    },
  });
}

/**
 * Only a JSON object that does not refuse (success exactly false) replaces
 * the kept copy: a proxy's HTML page or a refusal must not be replayed offline.
 */
function worthKeeping(body: string): boolean {
  try {
    const parsed = JSON.parse(body) as unknown;
    return (
      parsed !== null &&
      typeof parsed === 'object' &&
      !Array.isArray(parsed) &&
      (parsed as { success?: unknown }).success !== false
    );
  } catch {
    return false;
  }
}

export async function cachedGet(
  url: string,
  init: RequestInit | undefined,
  scope: string,
): Promise<Response> {
  const key = await keyFor(url, init, scope);
  const state = await getNetworkState();
  if (countsAsOnline(state)) {
    let answer: Response;
    try {
      answer = await fetch(url, init);
    } catch {
      return replay(key);
    }
    if (answer.status < 200 || answer.status > 299) return answer;
    let body: string;
    try {
      body = await answer.clone().text();
    } catch {
      return replay(key);
    }
    if (!worthKeeping(body)) return answer;
    try {
      const copy: CachedResponse = {
        body,
        status: answer.status,
        contentType: answer.headers.get('Content-Type') || DEFAULT_CONTENT_TYPE,
      };
      await setCache(key, copy);
    } catch {
      // The copy could not be kept; the fresh answer itself is still good.
    }
    return answer;
  }
  return replay(key);
}

/** Never throws: a network state that cannot be read counts as offline. */
export async function requireOnline(): Promise<boolean> {
  try {
    return countsAsOnline(await getNetworkState());
  } catch {
    return false;
  }
}

export function safeLoadError(showingSaved = false): string {
  return showingSaved
    ? 'Unable to refresh. Showing saved information.'
    : 'Unable to load right now. Please check your connection and try again.';
}

export function safeActionError(): string {
  return 'Unable to complete this action right now. Please check your connection and try again.';
}
