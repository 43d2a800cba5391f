// Authenticated JSON requests of the feature screens.
import { API_BASE_URL } from '@/session/api';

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

  constructor(message: string, status: number) {
    super(message);
    this.name = 'MalformedAnswer';
    this.status = status;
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
};

/**
 * Sends the request and returns the answer body when it is done: a 2xx
 * status, a JSON object, and a `success` the test accepts. Otherwise throws
 * RequestRefused (with the answer's `message`, else the fallback),
 * MalformedAnswer, or the transport's own failure.
 */
export async function requestJson(
  path: string,
  { token, method = 'GET', body, accepts, fallback }: JsonRequest,
): Promise<AnswerBody> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';

  const answer = await fetch(`${API_BASE_URL}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MalformedAnswer(errorText(error, fallback), answer.status);
  }
  if (!isRecord(parsed)) throw new MalformedAnswer(fallback, answer.status);

  const ok = answer.status >= 200 && answer.status < 300;
  if (!ok || !accepts(parsed)) {
    throw new RequestRefused(textOr(parsed.message, fallback), answer.status, parsed);
  }
  return parsed;
}

/** A failure's own text, for showing to the employee. */
export function errorText(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return textOr(error.message, fallback);
  }
  return textOr(error, fallback);
}
