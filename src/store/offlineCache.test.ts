/*
 * Drives cachedGet through a fake backend, a settable network state and the real cache table, and
 * checks which answer comes back and what stays stored. A typical test loads an address once
 * online to fill the cache, changes the network or the next reply, then loads the same address
 * again. The cache mark header tells a replay from a fresh answer. The database is shared by the
 * tests, so they use different query strings or scopes to keep their entries apart.
 */
import { createHash } from 'node:crypto';

import { backend, type Reply } from '@test/backend';
import { networkDouble } from '@test/doubles';

import { authToken, cachedGet, keyFor, requireOnline } from './offlineCache';
import * as offlineDB from './offlineDB';
import { getCache, initOfflineDB, setCache } from './offlineDB';

/**
 * Computes the digest with Node's own crypto, so the expected keys do not come from the code under
 * test. Both the token and the address are cut to the first 24 hex digits.
 */
const hex24 = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 24);
const PATH = '/api/employee/payslips.php';
const url = (query = '') => `${backend.url}${PATH}${query}`;
const init = (token = 'tok-1') => ({
  headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
});

beforeAll(async () => {
  // The tables must exist before any test runs: cachedGet swallows a failed write, so without them
  // the online calls would still succeed and only the later replays would fail.
  await initOfflineDB();
});

describe('cache keys', () => {
  it('digests the token and the full address', async () => {
    const address = url('?page=2');
    expect(await keyFor(address, init('tok-1'), 'payslips')).toBe(
      `offline:${hex24('tok-1')}:payslips:${hex24(address)}`,
    );
    // Without a token the key says 'anonymous' in plain text instead of holding the digest of an
    // empty string.
    expect(await keyFor(address, undefined, 'payslips')).toBe(
      `offline:anonymous:payslips:${hex24(address)}`,
    );
  });

  // The rows cover a plain record in either spelling, a Headers object, which is recognised by its
  // get method, a value without the Bearer prefix, and no headers at all. The prefix is matched in
  // any case and with any run of spaces after it.
  it.each([
    [{ Authorization: 'Bearer abc' }, 'abc'],
    [{ authorization: 'bearer   abc' }, 'abc'],
    [new Headers({ Authorization: 'BEARER abc' }), 'abc'],
    [{ Authorization: 'abc' }, 'abc'],
    [undefined, ''],
  ])('reads the token from %p', (headers, token) => {
    expect(authToken(headers)).toBe(token);
  });
});

describe('cachedGet online', () => {
  it('returns the network answer with its body unread and keeps a copy', async () => {
    backend.route('GET', PATH, {
      status: 201,
      body: { success: true, items: [1] },
      headers: { 'Content-Type': 'application/vnd.x+json' },
    });
    const answer = await cachedGet(url('?a=online'), init(), 'payslips');
    expect(answer.status).toBe(201);
    expect(answer.headers.get('X-ZELTO-Offline-Cache')).toBeNull();
    // Reading the body here works only because cachedGet read a clone; a Response body can be
    // consumed once.
    expect(await answer.json()).toEqual({ success: true, items: [1] });
    expect(await getCache(await keyFor(url('?a=online'), init(), 'payslips'))).toEqual({
      body: '{"success":true,"items":[1]}',
      status: 201,
      contentType: 'application/vnd.x+json',
    });
    // Offline later: the copy comes back as 200 with its content type and the mark.
    networkDouble.set({ isConnected: false });
    const replayed = await cachedGet(url('?a=online'), init(), 'payslips');
    // The stored status is 201, yet a replay is built with a fixed 200.
    expect(replayed.status).toBe(200);
    expect(replayed.headers.get('Content-Type')).toBe('application/vnd.x+json');
    expect(replayed.headers.get('X-ZELTO-Offline-Cache')).toBe('1');
    expect(await replayed.json()).toEqual({ success: true, items: [1] });
  });

  it('hands a non-2xx answer over unchanged and keeps the older copy', async () => {
    // Queued replies are used up in order, so the first call stores v 1 and the second gets the
    // 500, which cachedGet returns before it reaches the code that writes the cache.
    backend.queue('GET', PATH, { body: { success: true, v: 1 } }, { status: 500, body: 'down' });
    await cachedGet(url('?a=500'), init(), 'payslips');
    const failed = await cachedGet(url('?a=500'), init(), 'payslips');
    expect(failed.status).toBe(500);
    expect(await failed.text()).toBe('down');
    networkDouble.set({ isConnected: false });
    expect(await (await cachedGet(url('?a=500'), init(), 'payslips')).json()).toEqual({
      success: true,
      v: 1,
    });
  });

  // Each second reply has status 200, so the status check lets it pass and only the look at the
  // body keeps it out of the cache. The list and the null need checks of their own, since typeof
  // gives 'object' for both.
  it.each<[string, Reply]>([
    ['a refusal', { body: { success: false, message: 'Busy' } }],
    [
      "a captive portal's HTML page",
      {
        headers: { 'Content-Type': 'text/html' },
        body: '<html><body>Sign in to Wi-Fi</body></html>',
      },
    ],
    ['a JSON list', { body: '[1,2,3]' }],
    ['a JSON null', { body: 'null' }],
    ['a JSON text', { body: '"ok"' }],
    ['an empty body', { body: '' }],
  ])('hands %s over as it came without overwriting the last good copy', async (name, second) => {
    backend.queue('GET', PATH, { body: { success: true, v: 1 } }, second);
    // The row's name becomes part of the address, which gives each row its own cache entry.
    const address = url(`?a=${encodeURIComponent(name)}`);
    await cachedGet(address, init(), 'payslips');
    const fresh = await cachedGet(address, init(), 'payslips');
    expect(fresh.status).toBe(200);
    expect(fresh.headers.get('X-ZELTO-Offline-Cache')).toBeNull();
    const sent = second.body;
    expect(await fresh.text()).toBe(typeof sent === 'string' ? sent : JSON.stringify(sent));

    networkDouble.set({ isConnected: false });
    const replayed = await cachedGet(address, init(), 'payslips');
    // For the HTML row this also shows that the stored content type is still that of the first
    // answer, not text/html.
    expect(replayed.headers.get('Content-Type')).toMatch(/application\/json/);
    expect(await replayed.json()).toEqual({ success: true, v: 1 });
  });

  it('replays the copy when the request gets no answer', async () => {
    backend.queue('GET', PATH, { body: { success: true, v: 'kept' } }, { drop: true });
    await cachedGet(url('?a=drop'), init(), 'payslips');
    const answer = await cachedGet(url('?a=drop'), init(), 'payslips');
    expect(answer.headers.get('X-ZELTO-Offline-Cache')).toBe('1');
    expect(await answer.json()).toEqual({ success: true, v: 'kept' });
  });

  it('returns the fresh answer when only keeping the copy fails', async () => {
    backend.queue(
      'GET',
      PATH,
      { body: { success: true, v: 'old' } },
      { body: { success: true, v: 'new' } },
    );
    await cachedGet(url('?a=keepfail'), init(), 'payslips');
    // The spy is set after the first call has stored 'old', so only the second write fails.
    // Getting 'new' without the mark then shows that the failed write neither rejected the call
    // nor caused a replay.
    const spy = jest.spyOn(offlineDB, 'setCache').mockRejectedValueOnce(new Error('disk full'));
    const answer = await cachedGet(url('?a=keepfail'), init(), 'payslips');
    spy.mockRestore();
    expect(answer.headers.get('X-ZELTO-Offline-Cache')).toBeNull();
    expect(await answer.json()).toEqual({ success: true, v: 'new' });
  });

  it('tries the network while reachability is not yet known', async () => {
    // Only a reachability of exactly false counts as offline, so null still leads to a request.
    networkDouble.set({ isConnected: true, isInternetReachable: null });
    backend.route('GET', PATH, { body: { success: true } });
    await cachedGet(url('?a=unknown'), init(), 'payslips');
    expect(backend.requests(PATH)).toHaveLength(1);
  });
});

describe('cachedGet offline', () => {
  it.each([
    ['no connection', { isConnected: false, isInternetReachable: true }],
    ['unreachable internet', { isConnected: true, isInternetReachable: false }],
    ['connection neither true nor false', { isConnected: null, isInternetReachable: true }],
  ])('replays without a request on %s', async (_name, state) => {
    const address = url(`?offline=${_name}`);
    // Writes the entry directly, so no online call is needed first. The empty contentType makes
    // the replay fall back to application/json.
    await setCache(await keyFor(address, init(), 'payslips'), {
      body: '{"v":2}',
      status: 200,
      contentType: '',
    });
    networkDouble.set(state);
    const answer = await cachedGet(address, init(), 'payslips');
    expect(answer.headers.get('Content-Type')).toBe('application/json');
    expect(await answer.json()).toEqual({ v: 2 });
    expect(backend.requests(PATH)).toHaveLength(0);
  });

  it('replays an empty kept body, and fails OFFLINE_NO_CACHE only when nothing is kept', async () => {
    networkDouble.set({ isConnected: false });
    const address = url('?empty');
    // An empty string is still a body: the check for a stored answer asks for a string, not for a
    // non-empty one.
    await setCache(await keyFor(address, init(), 'payslips'), {
      body: '',
      status: 204,
      contentType: 'text/plain',
    });
    const answer = await cachedGet(address, init(), 'payslips');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('');
    // An entry without a body is not a stored answer, so this scope fails exactly as if it had no
    // row.
    await setCache(await keyFor(address, init(), 'other-scope'), { status: 200 });
    await expect(cachedGet(address, init(), 'other-scope')).rejects.toThrow('OFFLINE_NO_CACHE');
    // The token is part of the key, so an answer stored under tok-1 is not replayed for a request
    // with another token.
    await expect(cachedGet(address, init('new-token'), 'payslips')).rejects.toThrow(
      'OFFLINE_NO_CACHE',
    );
  });

  it('replays exactly the pages loaded online', async () => {
    // The body echoes the page that was asked for, so a mix-up of entries would show. It has no
    // success field and is stored all the same, since only an exact false refuses.
    backend.route('GET', PATH, (request) => ({ body: { page: request.query.page } }));
    await cachedGet(url('?page=1'), init(), 'payslips');
    await cachedGet(url('?page=2'), init(), 'payslips');
    networkDouble.set({ isConnected: false });
    expect(await (await cachedGet(url('?page=2'), init(), 'payslips')).json()).toEqual({
      page: '2',
    });
    await expect(cachedGet(url('?page=3'), init(), 'payslips')).rejects.toThrow('OFFLINE_NO_CACHE');
  });

  it('passes a failed network-state query on', async () => {
    networkDouble.failQueries(new Error('netinfo down'));
    // cachedGet asks for the network state outside its try blocks, so this error reaches the
    // caller and no replay is attempted.
    await expect(cachedGet(url(), init(), 'payslips')).rejects.toThrow('netinfo down');
  });
});

describe('requireOnline', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: true }, false],
    [{ isConnected: undefined, isInternetReachable: true }, false],
  ])('%p gives %p', async (state, online) => {
    networkDouble.set(state);
    expect(await requireOnline()).toBe(online);
  });

  it('answers false, without failing, when the network state cannot be read', async () => {
    // Starting from an online state means that false can only come from the failed query, which
    // requireOnline catches while cachedGet lets it through.
    networkDouble.online();
    networkDouble.failQueries(new Error('netinfo down'));
    await expect(requireOnline()).resolves.toBe(false);
  });
});
