// The backend client of signing in and out: code request, code verification,
// profile and sign-out. Every refused answer becomes an ApiError.
import { APP_BUILD } from './build';
import { readApiBaseUrl } from './config';

/**
 * Worked out once, when the module loads: a missing or refused address throws ConfigurationError
 * from the import itself. Expo replaces this exact expression when it bundles, so the variable has
 * to be written out in full with dots.
 */
export const API_BASE_URL: string = readApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, APP_BUILD);

const INACTIVE_CODE = 'EMPLOYEE_NOT_ACTIVE';
export const INACTIVE_ACCOUNT_MESSAGE =
  'Your employee account is not currently active with ZELTO. Please contact HR if you believe this is incorrect.';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const REQUEST_FAILED_MESSAGE = 'The request could not be completed.';
const OTP_REQUEST_FAILED = 'Unable to request a verification code.';
const NO_TOKEN_MESSAGE = 'Verification succeeded but no access token was returned.';

/**
 * A refusal whose message can be shown as it stands. status is usually the HTTP status, but
 * requestOtp and verifyOtp choose their own (400, 403 or 502) when they turn down a 2xx answer.
 */
export class ApiError extends Error {
  readonly status: number;
  /**
   * The body as parseResponse left it: {} for a blank one, raw text when it was not JSON. Its
   * shape is unchecked.
   */
  readonly data: unknown;

  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
  }
}

type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text with at least one character that shows (not white space, not a zero-width mark). */
function isUsableText(value: unknown): value is string {
  return typeof value === 'string' && /[^\s\p{Cf}]/u.test(value);
}

/** Blank body: {}; JSON: its value; anything else: the raw text. */
export async function parseResponse(answer: Response): Promise<unknown> {
  // Read as text first because a body can be consumed only once; after a failed json() the raw
  // text would be gone.
  const text = await answer.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Looks at message, then error, then the first usable entry of errors. A blank field does not stop
 * the search: { message: '  ', error: 'Bad employee ID' } gives 'Bad employee ID'.
 */
export function getErrorMessage(body: unknown): string {
  if (body === undefined || body === null || body === false || body === 0 || body === '') {
    return REQUEST_FAILED_MESSAGE;
  }
  // A blank text (a JSON " " included) would show the employee nothing.
  if (typeof body === 'string') return isUsableText(body) ? body : REQUEST_FAILED_MESSAGE;
  if (isRecord(body)) {
    if (isUsableText(body.message)) return body.message;
    if (isUsableText(body.error)) return body.error;
    if (Array.isArray(body.errors)) {
      // Skips entries that are blank or not text: ['', 7, 'Code expired'] gives 'Code expired'.
      const first = body.errors.find(isUsableText);
      if (first !== undefined) return first;
    }
  }
  return REQUEST_FAILED_MESSAGE;
}

/** A text body that is a page of markup (HTML, XML), not a message. */
export function isMarkup(body: unknown, contentType: string | null): boolean {
  if (typeof body !== 'string') return false;
  // Checked before the first character, since a text/html body may begin with ordinary words.
  if (contentType !== null && /^\s*text\/html\b/i.test(contentType)) return true;
  return body.trimStart().startsWith('<');
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

async function request(
  path: string,
  options: RequestOptions = {},
  token?: string,
): Promise<unknown> {
  // A copy, because headers are added and deleted below and the caller's object must stay as it
  // was.
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  // For FormData, fetch writes the content type itself, with the boundary that separates the
  // parts; a value set here would lack it.
  const multipart = typeof FormData !== 'undefined' && options.body instanceof FormData;
  if (!multipart && !hasHeader(headers, 'Content-Type')) {
    headers['Content-Type'] = 'application/json';
  }
  if (token) {
    // Header names ignore case, so an "authorization" left beside "Authorization" would be joined
    // with it into one value.
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() === 'authorization') delete headers[key];
    }
    headers.Authorization = `Bearer ${token}`;
  }
  // A lost connection or an abort rejects here and passes through as it is; ApiError always means
  // that an answer arrived.
  const answer = await fetch(`${API_BASE_URL}${path}`, {
    method: options.method,
    headers,
    body: options.body,
    signal: options.signal,
  });
  const body = await parseResponse(answer);
  if (answer.status >= 200 && answer.status < 300) return body;
  let message: string;
  // The order decides the text: a 401 with the inactive code tells of the account, not of an
  // expired session.
  if (isRecord(body) && body.code === INACTIVE_CODE) message = INACTIVE_ACCOUNT_MESSAGE;
  // Only a call that sent a session can have one expire.
  else if (answer.status === 401 && token) message = SESSION_EXPIRED_MESSAGE;
  // A proxy's error page is no sentence for the employee.
  else if (isMarkup(body, answer.headers.get('content-type'))) message = REQUEST_FAILED_MESSAGE;
  else message = getErrorMessage(body);
  throw new ApiError(message, answer.status, body);
}

async function requestOtp(employeeId: string): Promise<void> {
  const answer = await request('/api/auth/request-otp.php', {
    method: 'POST',
    body: JSON.stringify({ empid: employeeId.trim() }),
  });
  if (isRecord(answer) && answer.success === false) {
    // A blank message would show the employee nothing: use the fixed text.
    const message = isUsableText(answer.message) ? answer.message : OTP_REQUEST_FAILED;
    // The answer was 2xx, so its own status would not read as a failure; callers get 403 for an
    // inactive account and 400 for the rest.
    const status = answer.code === INACTIVE_CODE ? 403 : 400;
    throw new ApiError(message, status, answer);
  }
}

async function verifyOtp(employeeId: string, otp: string): Promise<string> {
  const answer = await request('/api/auth/verify-otp.php', {
    method: 'POST',
    body: JSON.stringify({ empid: employeeId.trim(), otp: otp.trim() }),
  });
  if (isRecord(answer)) {
    // Only a missing or null access_token gives way to token. An empty one is kept and then fails
    // the check below.
    const token =
      answer.access_token !== undefined && answer.access_token !== null
        ? answer.access_token
        : answer.token;
    if (typeof token === 'string' && token !== '') return token;
  }
  throw new ApiError(NO_TOKEN_MESSAGE, 502, answer);
}

/**
 * Hands back the parsed body unchecked, so the caller has to test its shape. Aborting the signal
 * rejects with fetch's own error.
 */
async function getProfile(token: string, signal?: AbortSignal): Promise<unknown> {
  return request('/api/employee/profile.php', { method: 'GET', signal }, token);
}

/**
 * Resolves on any 2xx status, whatever the body says.
 */
async function logout(token: string): Promise<void> {
  await request('/api/auth/logout.php', { method: 'POST' }, token);
}

export const api = { requestOtp, verifyOtp, getProfile, logout };
