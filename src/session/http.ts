// Authenticated JSON requests of the feature screens.
import { cachedGet, OFFLINE_CACHE_HEADER, OFFLINE_NO_CACHE } from '@/store/offlineCache';

import { API_BASE_URL } from './api';
import { isRecord, textOr } from './values';

export type AnswerBody = Record<string, unknown>;

/** Decides whether an answer's `success` means done. */
export type SuccessTest = (body: AnswerBody) => boolean;

/** Any true-like `success` (not false, 0, "", null or missing). */
export const acceptsTruthySuccess: SuccessTest = (body) => Boolean(body.success);

/** Only `success` exactly true. */
export const acceptsTrueSuccess: SuccessTest = (body) => body.success === true;

/** The backend answered with a JSON object and refused the request. */
export class RequestRefused extends Error {
  readonly status: number;
  readonly body: AnswerBody;

  constructor(message: string, status: number, body: AnswerBody) {
    super(message);
    this.name = 'RequestRefused';
    this.status = status;
    this.body = body;
  }
}

/** An answer came but was not a JSON object. */
export class MalformedAnswer extends Error {
  readonly status: number;
  /** The body was JSON, but not an object (a list, a number...). */
  readonly parsed: boolean;

  constructor(message: string, status: number, parsed = false) {
    super(message);
    this.name = 'MalformedAnswer';
    this.status = status;
    this.parsed = parsed;
  }
}

type JsonRequest = {
  token: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Sent as JSON. */
  body?: unknown;
  /** How `success` is read. */
  accepts: SuccessTest;
  /** Failure text when a refusal carries no `message`. */
  fallback: string;
  /** Abandon the request (and abort it) after this many ms, failing with "TIMEOUT". */
  timeoutMs?: number;
};

/** The failure of a request abandoned after its time limit. */
export const REQUEST_TIMEOUT = 'TIMEOUT';

/**
 * Sends the request and returns the answer body when it is done: a 2xx
 * status, a JSON object, and a `success` the test accepts. Otherwise throws
 * RequestRefused (with the answer's `message`, else the fallback),
 * MalformedAnswer, or the transport's own failure.
 */
export async function requestJson(
  path: string,
  { token, method = 'GET', body, accepts, fallback, timeoutMs }: JsonRequest,
): Promise<AnswerBody> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';

  const controller = new AbortController();
  const exchange = (async () => {
    const answer = await fetch(`${API_BASE_URL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    return readAnswer(answer, accepts, fallback);
  })();
  if (timeoutMs === undefined) return exchange;

  // The limit covers the whole exchange, the body's arrival included.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(REQUEST_TIMEOUT));
    }, timeoutMs);
  });
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer rules of both requests: a 2xx JSON object whose `success` the test accepts. */
async function readAnswer(
  answer: Response,
  accepts: SuccessTest,
  fallback: string,
): Promise<AnswerBody> {
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MalformedAnswer(errorText(error, fallback), answer.status);
  }
  if (!isRecord(parsed)) throw new MalformedAnswer(fallback, answer.status, true);

  const ok = answer.status >= 200 && answer.status < 300;
  if (!ok || !accepts(parsed)) {
    throw new RequestRefused(textOr(parsed.message, fallback), answer.status, parsed);
  }
  return parsed;
}

type CachedJsonRequest = {
  token: string;
  /** The screen's cache scope word. */
  scope: string;
  /** Query parameters, added in this order. */
  query?: Record<string, string | number>;
  accepts: SuccessTest;
  fallback: string;
};

export type CachedAnswer = {
  body: AnswerBody;
  /** The answer is the kept copy, replayed because the device is offline or the request failed. */
  fromCache: boolean;
};

/**
 * The GET of read screens: `requestJson`'s answer rules over the offline
 * answer cache. With no connection and nothing kept it fails with
 * "OFFLINE_NO_CACHE".
 */
export async function cachedJson(
  path: string,
  { token, scope, query, accepts, fallback }: CachedJsonRequest,
): Promise<CachedAnswer> {
  let url = `${API_BASE_URL}${path}`;
  if (query) {
    const search = Object.entries(query)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    if (search) url += `?${search}`;
  }
  const answer = await cachedGet(
    url,
    { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
    scope,
  );
  const fromCache = answer.headers.get(OFFLINE_CACHE_HEADER) === '1';
  return { body: await readAnswer(answer, accepts, fallback), fromCache };
}

export { OFFLINE_NO_CACHE };

/** A failure's own text, for showing to the employee. */
export function errorText(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return textOr(error.message, fallback);
  }
  return textOr(error, fallback);
}
