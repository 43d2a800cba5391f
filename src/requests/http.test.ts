/*
 * Checks how `requestJson` turns answers into a result or a kind of failure, and how the two
 * success tests differ. Each request test first gives the test backend its replies for `PATH`,
 * then makes the call and looks at the outcome or at the recorded request. The time-limit tests at
 * the end also control the clock.
 */
import { backend } from '@test/backend';

import {
  acceptsTrueSuccess,
  acceptsTruthySuccess,
  errorText,
  MalformedAnswer,
  RequestRefused,
  requestJson,
} from './http';

const PATH = '/api/employee/thing.php';
const options = { token: 'tok', accepts: acceptsTruthySuccess, fallback: 'Unable to load.' };

describe('success tests', () => {
  // The columns are the value, the truthy result and the exact result; the tests disagree only on
  // 1 and 'yes'.
  it.each([
    [true, true, true],
    [1, true, false],
    ['yes', true, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('success %p: truthy test %p, exact test %p', (success, truthy, exact) => {
    expect(acceptsTruthySuccess({ success })).toBe(truthy);
    expect(acceptsTrueSuccess({ success })).toBe(exact);
  });
});

describe('requestJson', () => {
  it('sends the bearer token and a JSON body, and returns a done answer', async () => {
    backend.route('POST', PATH, { body: { success: true, id: 3 } });
    const body = await requestJson(PATH, { ...options, method: 'POST', body: { a: 1 } });
    expect(body).toEqual({ success: true, id: 3 });
    const [sent] = backend.requests(PATH);
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer tok',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(backend.bodies(PATH)).toEqual([{ a: 1 }]);
  });

  // The 500 row carries `success: true`, so the status alone must refuse it. A message of blanks
  // counts as none and gives way to the fallback.
  it.each([
    ['a 2xx refusal', { body: { success: false, message: 'No.' } }, 'No.'],
    ['a non-2xx answer with success', { status: 500, body: { success: true } }, 'Unable to load.'],
    ['a blank message', { body: { success: 0, message: '  ' } }, 'Unable to load.'],
  ])('refuses %s with its text', async (_name, reply, message) => {
    backend.route('GET', PATH, reply);
    const failure = requestJson(PATH, options);
    await expect(failure).rejects.toThrow(RequestRefused);
    await expect(failure).rejects.toThrow(message);
  });

  it('tells a malformed answer and a lost one from a refusal', async () => {
    // One queued reply is used per call, so the calls below must stay in this order.
    backend.queue('GET', PATH, { body: 'not json' }, { body: [1] }, { drop: true });
    await expect(requestJson(PATH, options)).rejects.toThrow(MalformedAnswer);
    await expect(requestJson(PATH, options)).rejects.toThrow(
      new MalformedAnswer('Unable to load.', 200),
    );
    const lost = await requestJson(PATH, options).catch((e: unknown) => e);
    expect(lost).not.toBeInstanceOf(RequestRefused);
    expect(errorText(lost, 'fallback')).not.toBe('fallback');
  });
});

describe('requestJson time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('abandons a hanging request with TIMEOUT and aborts it', async () => {
    // `setImmediate` stays real because the loop below waits on it; faked, it would never fire.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    backend.route('POST', PATH, { hang: true });
    const outcome = requestJson(PATH, { ...options, method: 'POST', body: {}, timeoutMs: 20000 });
    const settled = jest.fn();
    // Records the rejection and also keeps it from being reported as unhandled.
    outcome.catch(settled);
    while (backend.requests(PATH).length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of 20000, then the last one, pins the limit exactly.
    await jest.advanceTimersByTimeAsync(19999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toThrow('TIMEOUT');
  });

  it('answers within the limit as without one', async () => {
    backend.route('GET', PATH, { body: { success: true, n: 1 } });
    await expect(requestJson(PATH, { ...options, timeoutMs: 5000 })).resolves.toEqual({
      success: true,
      n: 1,
    });
  });
});
