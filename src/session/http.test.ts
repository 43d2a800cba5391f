/*
 * Covers the authenticated JSON requests of the feature screens, with and without the offline
 * copy, against a scripted backend. The plain request is checked for telling a refusal, a
 * malformed answer, a lost connection and a timeout apart. The cached one runs on the real offline
 * database module, which has to be initialised first and is emptied before each test, while a
 * network double takes the device offline. Most cached tests first store a good answer online and
 * then see what is replayed.
 */
import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { getOfflineDB, initOfflineDB } from '@/store/offlineDB';

import {
  acceptsTrueSuccess,
  acceptsTruthySuccess,
  cachedJson,
  errorText,
  MalformedAnswer,
  RequestRefused,
  requestJson,
} from './http';

const PATH = '/api/employee/thing.php';
const options = { token: 'tok', accepts: acceptsTruthySuccess, fallback: 'Unable to load.' };

// The two tests part ways on true-like values: 1 and "yes" pass the truthy test but not the exact
// one.
describe('success tests', () => {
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

  // Both the status and success must be good: a 500 that says success: true is still refused. A
  // message of zero-width marks counts as blank, because it would show nothing.
  it.each([
    ['a 2xx refusal', { body: { success: false, message: 'No.' } }, 'No.'],
    ['a non-2xx answer with success', { status: 500, body: { success: true } }, 'Unable to load.'],
    ['a blank message', { body: { success: 0, message: '  ' } }, 'Unable to load.'],
    [
      'a message of invisible marks only',
      { body: { success: false, message: '\u200b\u200d\u2060' } },
      'Unable to load.',
    ],
  ])('refuses %s with its text', async (_name, reply, message) => {
    backend.route('GET', PATH, reply);
    // One promise serves both assertions, so the request is sent once.
    const failure = requestJson(PATH, options);
    await expect(failure).rejects.toThrow(RequestRefused);
    await expect(failure).rejects.toThrow(message);
  });

  it('tells a malformed answer and a lost one from a refusal', async () => {
    // Answers are used up in order, one per call: text that is not JSON, then a list, then a
    // dropped connection.
    backend.queue('GET', PATH, { body: 'not json' }, { body: [1] }, { drop: true });
    await expect(requestJson(PATH, options)).rejects.toThrow(MalformedAnswer);
    // toThrow compares the message of an error object: a list parses well, so there is no parser
    // text to show and the fallback is used.
    await expect(requestJson(PATH, options)).rejects.toThrow(
      new MalformedAnswer('Unable to load.', 200),
    );
    // Catching turns the rejection into a value, so its class and its text can both be looked at.
    const lost = await requestJson(PATH, options).catch((e: unknown) => e);
    expect(lost).not.toBeInstanceOf(RequestRefused);
    expect(errorText(lost, 'fallback')).not.toBe('fallback');
  });
});

describe('requestJson time limit', () => {
  // Restored after each test, so that a failed one cannot leave the fake clock to the next.
  afterEach(() => jest.useRealTimers());

  it('abandons a hanging request with TIMEOUT and aborts it', async () => {
    // These two stay real because the exchange with the backend and the waiting loop below still
    // need the event loop to turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    backend.route('POST', PATH, { hang: true });
    const outcome = requestJson(PATH, { ...options, method: 'POST', body: {}, timeoutMs: 20000 });
    const settled = jest.fn();
    // Attached at once: it records when the promise fails, and keeps the rejection from counting
    // as unhandled before it is awaited.
    outcome.catch(settled);
    // Waits until the request has arrived. The fake clock stands still meanwhile, so none of the
    // 20000 ms is used up.
    while (backend.requests(PATH).length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of the limit nothing may have happened; the next step makes 19999 + 1
    // = 20000 and the timer fires.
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

describe('cachedJson', () => {
  // Scope and path are fixed, so reads differ only by token and query, the two things the kept
  // copies are told apart by here.
  const read = (token = 'tok', query: Record<string, string> = { period: 'current' }) =>
    cachedJson(PATH, {
      token,
      scope: 'things',
      query,
      accepts: acceptsTrueSuccess,
      fallback: 'Unable to load.',
    });

  beforeAll(async () => {
    await initOfflineDB();
  });
  // Without this, an answer stored by an earlier test could be replayed and hide a missing one.
  beforeEach(async () => {
    await (await getOfflineDB()).execAsync('DELETE FROM personal_ledger_cache');
  });

  it('sends the query and the token, and replays the kept answer offline per address and token', async () => {
    // The reply echoes the query, so the copies for "current" and "previous" differ and a mix-up
    // would show.
    backend.route('GET', PATH, (req) => ({
      body: { success: true, period: req.query.period },
    }));
    expect(await read()).toEqual({ body: { success: true, period: 'current' }, fromCache: false });
    await read('tok', { period: 'previous' });
    const [sent] = backend.requests(PATH);
    expect(sent.query).toEqual({ period: 'current' });
    expect(sent.headers).toMatchObject({ authorization: 'Bearer tok', accept: 'application/json' });

    networkDouble.offline();
    expect(await read()).toEqual({ body: { success: true, period: 'current' }, fromCache: true });
    expect((await read('tok', { period: 'previous' })).body.period).toBe('previous');
    // The address is the same, but a copy kept under one token is not given to another.
    await expect(read('another-token')).rejects.toThrow('OFFLINE_NO_CACHE');
    // Still the two online reads: none of the offline ones reached the backend.
    expect(backend.requests(PATH)).toHaveLength(2);
  });

  // The device counts as online here; it is the dropped connection that brings the copy back.
  it('replays the kept answer when the request gets no answer', async () => {
    backend.queue('GET', PATH, { body: { success: true, n: 1 } }, { drop: true });
    await read();
    expect(await read()).toEqual({ body: { success: true, n: 1 }, fromCache: true });
  });

  // A 503 is an answer, so its text is shown instead of the older copy, even though its body says
  // success: true.
  it('shows a 5xx refusal although a copy is kept, and does not keep it', async () => {
    backend.queue(
      'GET',
      PATH,
      { body: { success: true, n: 1 } },
      { status: 503, body: { success: true, message: 'Down for upkeep.' } },
    );
    await read();
    await expect(read()).rejects.toThrow(new RequestRefused('Down for upkeep.', 503, {}));
    networkDouble.offline();
    // Offline, the first answer comes back, so the refusal did not overwrite it.
    expect((await read()).body).toEqual({ success: true, n: 1 });
  });

  // The last row is a JSON object and so gets as far as the success test, where the text "true" is
  // not exactly true. The others fail earlier, as malformed.
  it.each([
    ['not JSON', 'oops', MalformedAnswer],
    ['null', 'null', MalformedAnswer],
    ['a list', '[1]', MalformedAnswer],
    ['success given as the text "true"', '{"success":"true"}', RequestRefused],
  ])('refuses an answer that is %s, and replays none of it offline', async (_name, body, kind) => {
    backend.route('GET', PATH, { body, headers: { 'Content-Type': 'application/json' } });
    await expect(read()).rejects.toThrow(kind);
    networkDouble.offline();
    if (kind === MalformedAnswer) await expect(read()).rejects.toThrow('OFFLINE_NO_CACHE');
  });
});
