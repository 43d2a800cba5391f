/*
 * Drives the session calls against a scripted backend: a test sets the answer for a method and
 * path, makes the call, then checks the result, the failure or the request that was recorded.
 * Refusals pass through one helper that turns a rejection into a value, so message, status and
 * data can be compared one by one. The tables pin the order in which a refusal's text is chosen,
 * which differs between calls that carry a token and the two made before one exists. Routes have
 * to be set before the call they answer.
 */
import { backend } from '@test/backend';

import { API_BASE_URL, ApiError, api } from './api';

/**
 * Gives back whatever the promise rejected with. The cast checks nothing: an abort or transport
 * error also comes back typed as ApiError, so tests that care about the class assert it
 * themselves.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Reached only when the promise resolved. It stands outside the try, since inside it the catch
  // would hand this very error back as the expected failure.
  throw new Error('expected a failure');
}

describe('API_BASE_URL', () => {
  it('points at the configured backend', () => {
    expect(API_BASE_URL).toBe(backend.url);
  });
});

describe('refused answers', () => {
  // Spelled out instead of imported, so a change to the exported text in api.ts makes a row fail.
  const INACTIVE =
    'Your employee account is not currently active with ZELTO. Please contact HR if you believe this is incorrect.';
  // Columns are name, status, body sent, expected message, expected data. The last two differ from
  // the body where parsing changes it: three spaces become {}, the JSON text '" "' becomes ' ',
  // and 'false' becomes the boolean false.
  const cases: [string, number, unknown, string, unknown][] = [
    [
      '401 wins over the body message',
      401,
      { message: 'Token expired' },
      'Your session has expired. Please sign in again.',
      { message: 'Token expired' },
    ],
    [
      'inactive code wins over 401',
      401,
      { code: 'EMPLOYEE_NOT_ACTIVE', message: 'x' },
      INACTIVE,
      { code: 'EMPLOYEE_NOT_ACTIVE', message: 'x' },
    ],
    [
      'plain text body is the message',
      500,
      'Gateway exploded',
      'Gateway exploded',
      'Gateway exploded',
    ],
    ['blank body', 500, '   ', 'The request could not be completed.', {}],
    ['a JSON text that is blank', 503, '" "', 'The request could not be completed.', ' '],
    [
      'blank message falls to error',
      422,
      { message: '  ', error: 'Bad employee ID' },
      'Bad employee ID',
      { message: '  ', error: 'Bad employee ID' },
    ],
    [
      'first usable errors entry',
      422,
      { errors: ['', 7, 'Code expired'] },
      'Code expired',
      { errors: ['', 7, 'Code expired'] },
    ],
    [
      'message returned untrimmed',
      400,
      { message: ' Wrong code ' },
      ' Wrong code ',
      { message: ' Wrong code ' },
    ],
    ['JSON scalar body', 500, 'false', 'The request could not be completed.', false],
    ['nothing usable', 500, { errors: [] }, 'The request could not be completed.', { errors: [] }],
  ];

  // getProfile is used because it sends a token; without one, a 401 would take its text from the
  // body and the first row could not hold.
  it.each(cases)('%s', async (_name, status, body, message, data) => {
    backend.route('GET', '/api/employee/profile.php', { status, body });
    const error = await failure(api.getProfile('tok-1'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    // data is the parsed answer, a new object, so it is compared by content and not by identity.
    expect(error.data).toEqual(data);
  });
});

describe('refusals of the two calls made before a session exists', () => {
  const WRONG_CODE = 'The verification code is incorrect or expired.';
  // Both calls are wrapped in functions so that the request starts only once its route is set, and
  // so that one row can make it twice.
  const sendCode = () => api.requestOtp('E1');
  const checkCode = () => api.verifyOtp('E1', '123456');

  it.each([
    ['code check', '/api/auth/verify-otp.php', checkCode],
    ['code request', '/api/auth/request-otp.php', sendCode],
  ])('a 401 on the %s follows the body rules', async (_name, path, call) => {
    // No token went out, so the 401 skips the expired-session text and the body's own message is
    // used.
    backend.route('POST', path, { status: 401, body: { success: false, message: WRONG_CODE } });
    const error = await failure(call());
    expect(error.message).toBe(WRONG_CODE);
    expect(error.status).toBe(401);
    // The same path now answers with an empty body, which parses to {} and leaves no text to show,
    // so the fixed sentence comes out.
    backend.route('POST', path, { status: 401, body: '' });
    expect((await failure(call())).message).toBe('The request could not be completed.');
  });
});

describe('markup bodies are never the failure text', () => {
  const PAGE = '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>';
  // The first two rows name no content type and are recognised by the leading "<", after white
  // space is skipped. The third has no "<" at all and is recognised by its text/html header alone.
  it.each([
    ['an HTML page', 502, {}, PAGE],
    ['a page after white space', 503, {}, '\n  <!DOCTYPE html><html></html>'],
    [
      'text/html whatever it starts with',
      500,
      { 'Content-Type': 'text/html; charset=utf-8' },
      'Bad Gateway',
    ],
    ['a 401 page on the code check', 401, { 'Content-Type': 'text/html' }, PAGE],
  ])('%s', async (_name, status, headers, body) => {
    backend.route('POST', '/api/auth/verify-otp.php', { status, headers, body });
    const error = await failure(api.verifyOtp('E1', '123456'));
    expect(error.message).toBe('The request could not be completed.');
    expect(error.status).toBe(status);
    // Only the message is replaced; the raw page stays in data for whoever needs to inspect it.
    expect(error.data).toBe(body);
  });

  // The "<" here sits in the middle of the sentence. Only a "<" as the first visible character, or
  // a text/html header, marks a body as a page.
  it('a plain-text refusal that is not markup still reads as it came', async () => {
    backend.route('POST', '/api/auth/request-otp.php', {
      status: 429,
      headers: { 'Content-Type': 'text/plain' },
      body: 'Too many requests < 5 per minute allowed',
    });
    expect((await failure(api.requestOtp('E1'))).message).toBe(
      'Too many requests < 5 per minute allowed',
    );
  });
});

describe('requestOtp', () => {
  it('sends the trimmed employee ID as JSON without a token', async () => {
    backend.route('POST', '/api/auth/request-otp.php', { body: { success: true } });
    await api.requestOtp('  E1001 ');
    const [sent] = backend.requests('/api/auth/request-otp.php');
    // Compared as the exact text sent, which shows both the trimming and that no other field goes
    // along.
    expect(sent.body).toBe('{"empid":"E1001"}');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
  });

  // A 2xx answer is a refusal only when it is an object whose success is exactly false. The blank
  // body parses to {} and '"ok"' to a plain text, so neither can be one.
  it.each([
    ['blank body', ''],
    ['success missing', { message: 'sent' }],
    ['not an object', '"ok"'],
  ])('counts a 2xx answer with %s as sent', async (_name, body) => {
    backend.route('POST', '/api/auth/request-otp.php', { body });
    await expect(api.requestOtp('E1')).resolves.toBeUndefined();
  });

  // The expected status is chosen by requestOtp, not taken from the answer: 403 for the inactive
  // code, 400 otherwise. Here the backend's own text is kept even for the inactive code, unlike in
  // a non-2xx answer, where the fixed text wins.
  it.each([
    [
      'inactive, with message',
      { success: false, code: 'EMPLOYEE_NOT_ACTIVE', message: 'Account on hold' },
      'Account on hold',
      403,
    ],
    ['no message', { success: false }, 'Unable to request a verification code.', 400],
    [
      'empty message',
      { success: false, message: '' },
      'Unable to request a verification code.',
      400,
    ],
    [
      'blank message',
      { success: false, message: '   ' },
      'Unable to request a verification code.',
      400,
    ],
  ])('a 2xx refusal (%s) fails with its text and status', async (_name, body, message, status) => {
    backend.route('POST', '/api/auth/request-otp.php', { body });
    const error = await failure(api.requestOtp('E1'));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
    expect(error.data).toEqual(body);
  });
});

describe('verifyOtp', () => {
  it.each([
    ['access_token first', { access_token: 'A', token: 'B' }, 'A'],
    ['token when access_token is null', { access_token: null, token: 'B' }, 'B'],
  ])('%s', async (_name, body, token) => {
    backend.route('POST', '/api/auth/verify-otp.php', { body });
    await expect(api.verifyOtp(' E1 ', ' 123456 ')).resolves.toBe(token);
    // Both values are typed by hand, so both are trimmed before they are sent.
    expect(backend.bodies('/api/auth/verify-otp.php')).toEqual([{ empid: 'E1', otp: '123456' }]);
  });

  // 502 is set by verifyOtp although the answer itself was 2xx. An empty access_token is neither
  // null nor undefined, so the token beside it is not tried; a list is no record and is not
  // searched for one.
  it.each([
    ['success false, no token', { success: false, message: 'Wrong code' }],
    ['empty access_token beside a token', { access_token: '', token: 'B' }],
    ['list body', [1, 2]],
  ])('fails with 502 on %s', async (_name, body) => {
    backend.route('POST', '/api/auth/verify-otp.php', { body });
    const error = await failure(api.verifyOtp('E1', '1'));
    expect(error.message).toBe('Verification succeeded but no access token was returned.');
    expect(error.status).toBe(502);
    expect(error.data).toEqual(body);
  });
});

describe('profile and logout', () => {
  it('sends the profile GET with the bearer token, JSON content type and no body', async () => {
    backend.route('GET', '/api/employee/profile.php', { body: { employee: { empid: 'E1' } } });
    await expect(api.getProfile('tok-1')).resolves.toEqual({ employee: { empid: 'E1' } });
    const [sent] = backend.requests('/api/employee/profile.php');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    // The header is set on a GET too, because request() adds it whenever the body is not FormData,
    // a missing body included.
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('');
  });

  it('abandons the profile request when the caller cancels', async () => {
    backend.route('GET', '/api/employee/profile.php', { hang: true });
    const controller = new AbortController();
    const pending = api.getProfile('tok', controller.signal);
    // The short delay lets the request get under way, so this covers cancelling a call in progress
    // and not one aborted before it began.
    setTimeout(() => controller.abort(), 20);
    const error = await failure(pending);
    // The abort rejects inside fetch, before any status exists, so no ApiError is built and
    // callers can tell a cancel from a refusal.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as { status?: number }).status).toBeUndefined();
  });

  // A dropped connection rejects in fetch as well and reaches the caller unwrapped.
  it('passes a transport failure through without a status', async () => {
    backend.route('POST', '/api/auth/logout.php', { drop: true });
    const error = await failure(api.logout('tok'));
    expect(error).not.toBeInstanceOf(ApiError);
  });

  // logout ignores the answer's body, so even success: false in a 2xx answer counts as signed out.
  it('signs out with the token and needs only a 2xx status', async () => {
    backend.route('POST', '/api/auth/logout.php', { body: { success: false } });
    await expect(api.logout('tok-9')).resolves.toBeUndefined();
    expect(backend.requests('/api/auth/logout.php')[0].headers.authorization).toBe('Bearer tok-9');
  });
});
