/*
 * Mounts the real AuthProvider over backend, network and secure-store doubles and checks what it
 * publishes, stores and sends. Probe copies the context value into the shared variable session
 * after each commit, so tests read the current state there and call the session's methods through
 * it. The store, the network and the routes a restore needs must be set up before mounting,
 * because restoring begins on mount; later calls run inside act so that their state updates are
 * applied before the checks. The cases run from restoring and signing in, through moving records
 * from a typed id to the loaded one, to late answers and signing out.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { backend } from '@test/backend';
import { networkDouble, secureStoreDouble } from '@test/doubles';

import { ApiError } from './api';
import { useAuth, type AuthContextValue } from './AuthContext';
import { AuthProvider, LOGOUT_TIMEOUT_MS, PROFILE_RESTORE_TIMEOUT_MS } from './AuthProvider';
import { onOwnerIdChange, ownerSessionKey, type OwnerRecords } from './owner';
import { normalizeProfile } from './profile';

/**
 * Written out here instead of imported, so a changed key in the storage code shows up as failing
 * tests; in use it would leave stored sessions unread.
 */
const TOKEN_KEY = 'zelto_hr_access_token';
const PROFILE_KEY = 'zelto_hr_cached_profile';
const PROFILE_PATH = '/api/employee/profile.php';
const VERIFY_PATH = '/api/auth/verify-otp.php';
const LOGOUT_PATH = '/api/auth/logout.php';

/**
 * Keeps its last value across tests. Mounting flushes the effects, so start() has already replaced
 * an earlier test's value when it returns.
 */
let session: AuthContextValue;

function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after each commit, so session follows the published
  // value and does not stick to the first one.
  useEffect(() => {
    session = value;
  });
  return null;
}

function start() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

/**
 * isReady turns true after the whole restore, the profile reload included. A test whose reload
 * hangs must therefore use start() and watch the steps itself.
 */
async function startReady() {
  const view = start();
  await waitFor(() => expect(session.isReady).toBe(true));
  return view;
}

/**
 * Leaving out profile seeds a token alone. A different profileToken builds an entry left by
 * another session, which the restore must not take for this one's.
 */
function seedSession(token: string, profile?: unknown, profileToken = token) {
  secureStoreDouble.seed({ [TOKEN_KEY]: token });
  if (profile !== undefined) {
    secureStoreDouble.seed({
      [PROFILE_KEY]: JSON.stringify({ token: profileToken, profile }),
    });
  }
}

/**
 * Gives undefined when the entry is absent, so a deleted profile can be told from one with other
 * contents.
 */
function cached(): { token: string; profile: Record<string, unknown> } | undefined {
  const text = secureStoreDouble.contents()[PROFILE_KEY];
  return text === undefined ? undefined : JSON.parse(text);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure the test expects.
  throw new Error('expected a failure');
}

afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the timers of the tests that
  // follow.
  jest.useRealTimers();
});

describe('useAuth', () => {
  it('fails outside a provider', () => {
    // React reports errors thrown while rendering on the console; the spy keeps this expected one
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow(
      'useAuth must be used inside an AuthProvider',
    );
  });
});

describe('restore at start', () => {
  it('starts signed out and ready with nothing stored, sending nothing', async () => {
    await startReady();
    expect(session).toMatchObject({ token: null, employee: null, isAuthenticated: false });
    expect(backend.requests()).toHaveLength(0);
  });

  it('online: reloads the profile with the stored token and caches it', async () => {
    seedSession('tok-1', { empid: 'E1', name: 'Old Name' });
    // emptype 0 is falsy on purpose: a normalization that tested fields for truth would lose it,
    // and the match on 0 below would fail.
    backend.route('GET', PROFILE_PATH, {
      body: { employee: { empid: 'E1', name: 'New Name', emptype: 0 } },
    });
    await startReady();
    expect(session.isAuthenticated).toBe(true);
    expect(session.token).toBe('tok-1');
    expect(session.employee).toMatchObject({ empid: 'E1', name: 'New Name', emptype: 0 });
    expect(backend.requests(PROFILE_PATH)[0].headers.authorization).toBe('Bearer tok-1');
    expect(cached()).toEqual({ token: 'tok-1', profile: session.employee });
    // toEqual ignores the order of keys; this also pins the entry to exactly these two, token
    // first.
    expect(Object.keys(cached()!)).toEqual(['token', 'profile']);
  });

  // The last column says whether a reload goes out. The provider compares both fields with false,
  // so null and undefined count as online: for null and null, both "!== false" tests hold and the
  // request is sent.
  it.each([
    ['no connection', { isConnected: false, isInternetReachable: null }, false],
    ['internet unreachable', { isConnected: true, isInternetReachable: false }, false],
    ['reachability not yet known', { isConnected: null, isInternetReachable: null }, true],
    [
      'connected, reachability unknown',
      { isConnected: true, isInternetReachable: undefined },
      true,
    ],
  ])('%s: reload sent = %p', async (_what, state, sent) => {
    networkDouble.set(state);
    seedSession('tok-1', { empid: 'E1', name: 'Cached' });
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Fresh' } });
    await startReady();
    expect(backend.requests(PROFILE_PATH)).toHaveLength(sent ? 1 : 0);
    expect(session.employee?.name).toBe(sent ? 'Fresh' : 'Cached');
    expect(session.isAuthenticated).toBe(true);
  });

  // The provider catches the failed query and goes on to load, since not knowing the network state
  // is no proof of being offline.
  it('a failed reachability query counts as online', async () => {
    networkDouble.failQueries(new Error('netinfo down'));
    seedSession('tok-1');
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1' } });
    await startReady();
    expect(backend.requests(PROFILE_PATH)).toHaveLength(1);
  });

  it('offline with a token and no cached profile: signed in without a profile', async () => {
    networkDouble.set({ isConnected: false });
    seedSession('tok-1');
    await startReady();
    // isAuthenticated depends on the token alone, so screens must cope with a signed-in session
    // whose employee is null.
    expect(session).toMatchObject({ isAuthenticated: true, employee: null });
    expect(backend.requests()).toHaveLength(0);
  });

  it('abandons a reload still open after 8000 ms and keeps the session', async () => {
    // Set before mounting, so that the timer the provider starts for its reload runs on the fake
    // clock.
    jest.useFakeTimers();
    seedSession('tok-1', { empid: 'E1', name: 'Cached' });
    backend.route('GET', PROFILE_PATH, { hang: true });
    start();
    await waitFor(() => expect(backend.requests(PROFILE_PATH)).toHaveLength(1));
    // Advances 7999 ms, one short of the limit; the next single millisecond reaches 8000 and
    // aborts the request. An abort carries no status 401, so the token and the cached profile
    // stay.
    await act(() => jest.advanceTimersByTimeAsync(PROFILE_RESTORE_TIMEOUT_MS - 1));
    expect(session.isReady).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(session.isReady).toBe(true));
    expect(session).toMatchObject({ token: 'tok-1', employee: { name: 'Cached' } });
    expect(secureStoreDouble.contents()[TOKEN_KEY]).toBe('tok-1');
  });

  // The provider awaits the clearing before it sets isReady, so no screen sees a ready session
  // that still holds the refused token.
  it('a 401 deletes both entries before the session is ready', async () => {
    seedSession('tok-1', { empid: 'E1' });
    backend.route('GET', PROFILE_PATH, { status: 401, body: { message: 'expired' } });
    await startReady();
    expect(session).toMatchObject({ token: null, employee: null, isAuthenticated: false });
    expect(secureStoreDouble.contents()).toEqual({});
  });

  // A status of 401 is what ends a session during the restore; other failures are swallowed and
  // what the cache gave stays in place.
  it.each([
    ['a server error', { status: 500, body: 'down' }],
    ['no answer at all', { drop: true }],
  ])('%s keeps the token and the cached profile', async (_what, reply) => {
    seedSession('tok-1', { empid: 'E1', name: 'Cached' });
    backend.route('GET', PROFILE_PATH, reply);
    await startReady();
    expect(session).toMatchObject({ token: 'tok-1', employee: { name: 'Cached' } });
  });

  it.each([
    ['another token', JSON.stringify({ token: 'old-token', profile: { empid: 'E1' } })],
    ['text that is not JSON', '{not json'],
    ['a profile that is not a record', JSON.stringify({ token: 'tok-1', profile: 'E1' })],
  ])('ignores a cached profile of %s', async (_what, text) => {
    // Offline, so no reload can fill in an employee and hide that the cached entry was taken after
    // all.
    networkDouble.set({ isConnected: false });
    secureStoreDouble.seed({ [TOKEN_KEY]: 'tok-1', [PROFILE_KEY]: text });
    await startReady();
    expect(session).toMatchObject({ isAuthenticated: true, employee: null });
  });

  it('an empty stored token counts as none', async () => {
    secureStoreDouble.seed({ [TOKEN_KEY]: '' });
    await startReady();
    expect(session.isAuthenticated).toBe(false);
    expect(backend.requests()).toHaveLength(0);
  });

  // The restore must still reach setIsReady(true) when reads fail; otherwise startReady would wait
  // until its own timeout.
  it('a broken secure store starts signed out', async () => {
    secureStoreDouble.fail(new Error('keystore locked'));
    await startReady();
    expect(session.isAuthenticated).toBe(false);
  });

  // These answers arrive with a good HTTP status but name no employee. The provider turns them
  // into an ApiError with status 502, which is not 401, so the session goes on with the profile it
  // has.
  it.each([
    ['a blank body', ''],
    ['an HTML page', '<html><body>Gateway</body></html>'],
    ['a record without an employee id', { success: true }],
  ])('%s does not replace the profile held', async (_what, body) => {
    seedSession('tok-1', { empid: 'E1', name: 'Cached' });
    backend.route('GET', PROFILE_PATH, { body });
    await startReady();
    expect(session.employee).toEqual(normalizeProfile({ empid: 'E1', name: 'Cached' }));
    // The stored entry is still the raw one that was seeded: the normalized form lives in state,
    // and nothing is written back after a failed load.
    expect(cached()?.profile).toEqual({ empid: 'E1', name: 'Cached' });
  });

  it('holds the cached profile normalized, a provisional one too', async () => {
    networkDouble.set({ isConnected: false });
    seedSession('tok-1', { empid: 'e5' });
    await startReady();
    expect(session.employee).toEqual(normalizeProfile({ empid: 'e5' }));
    expect(session.employee).toMatchObject({ empid: 'e5', status: 'Inactive', active: false });
    // The cache must keep the single empid key. The provider recognizes a provisional profile by
    // that shape, and a normalized copy written here would make the next start take e5 for a
    // loaded id.
    expect(cached()?.profile).toEqual({ empid: 'e5' });
  });

  it('gives back at the next start the loaded profile normalized once more', async () => {
    // Only an own official address, and a supervisor with one: re-running the
    // alias rules moves the own address into personal_email too.
    const answer = {
      employee: {
        empid: 'E5',
        official_email: 'e5@zelto.sa',
        supervisor: { empid: 'S1', official_email: 'boss@zelto.sa' },
      },
    };
    // The counterpart without an own official address: the supervisor's address must not end up as
    // the employee's, so personal_email stays undefined.
    const other = { employee: { empid: 'E6', supervisor: { official_email: 'boss@zelto.sa' } } };
    for (const [body, restoredPersonal] of [
      [answer, 'e5@zelto.sa'],
      [other, undefined],
    ] as const) {
      backend.route('GET', PROFILE_PATH, { body });
      seedSession('tok-1');
      const first = await startReady();
      const loaded = session.employee;
      expect(loaded).toEqual(normalizeProfile(body));
      // Unmounting leaves the store as it is, so the second mount restores what the first one
      // cached, as a new start of the app would.
      first.unmount();

      networkDouble.set({ isConnected: false });
      await startReady();
      // The cached record was normalized before it was stored and is normalized again on reading,
      // hence the second pass over loaded.
      expect(session.employee).toEqual(normalizeProfile(loaded));
      expect(session.employee?.personal_email).toBe(restoredPersonal);
      // Puts the network and the store back for the second round of the loop, which must load
      // online from a token without a profile.
      networkDouble.reset();
      secureStoreDouble.reset();
    }
  });
});

describe('verifyOtp', () => {
  it('publishes the token with a provisional profile before the profile loads', async () => {
    backend.route('POST', VERIFY_PATH, { body: { access_token: 'tok-9' } });
    // Does nothing until the route is called and puts the real resolver here. Holding the answer
    // back opens the gap between the published token and the loaded profile.
    let answerProfile: () => void = () => undefined;
    backend.route(
      'GET',
      PROFILE_PATH,
      () =>
        new Promise((resolve) => {
          answerProfile = () => resolve({ body: { data: { empid: 'E9', name: 'Nadia' } } });
        }),
    );
    await startReady();
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept, not awaited: verifyOtp ends after the profile answer, which this test
    // has yet to release.
    act(() => {
      result = session.verifyOtp('  E9 ', ' 1234 ');
    });
    expect(session.isLoading).toBe(true);
    await waitFor(() => expect(session.isAuthenticated).toBe(true));
    // An exact match: before the load the employee is just the trimmed id, with none of the fields
    // normalization adds.
    expect(session.employee).toEqual({ empid: 'E9' });
    expect(cached()).toEqual({ token: 'tok-9', profile: { empid: 'E9' } });
    expect(secureStoreDouble.contents()[TOKEN_KEY]).toBe('tok-9');

    // The request must have arrived first; calling answerProfile earlier would run the empty
    // placeholder and leave verifyOtp waiting.
    await waitFor(() => expect(backend.requests(PROFILE_PATH)).toHaveLength(1));
    answerProfile();
    await act(async () => {
      await expect(result).resolves.toMatchObject({ empid: 'E9', name: 'Nadia' });
    });
    expect(session.isLoading).toBe(false);
    expect(session.employee).toMatchObject({ name: 'Nadia' });
    expect(cached()?.profile).toMatchObject({ empid: 'E9', name: 'Nadia' });
    // Blanks around the typed values are gone: "  E9 " goes out as E9 and " 1234 " as 1234.
    expect(backend.bodies(VERIFY_PATH)).toEqual([{ empid: 'E9', otp: '1234' }]);
  });

  it('a refused code stores nothing and passes the failure on', async () => {
    backend.route('POST', VERIFY_PATH, { status: 422, body: { message: 'Invalid OTP' } });
    await startReady();
    let error: unknown;
    await act(async () => {
      error = await failureOf(session.verifyOtp('E1', '0000'));
    });
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('Invalid OTP');
    // The refusal comes before the first storage step, so there is not even a write that is later
    // undone.
    expect(secureStoreDouble.writes()).toEqual([]);
    expect(session).toMatchObject({ isAuthenticated: false, isLoading: false });
  });

  it.each([
    ['no connection for the profile', { drop: true }],
    ['a profile answer without an employee', { body: '<html>proxy</html>' }],
    ['a server error', { status: 500, body: {} }],
  ])('%s keeps the provisional profile', async (_what, reply) => {
    backend.route('POST', VERIFY_PATH, { body: { token: 'tok-2' } });
    backend.route('GET', PROFILE_PATH, reply);
    await startReady();
    let result: unknown;
    await act(async () => {
      result = await session.verifyOtp('E2', '123456');
    });
    // The code was accepted, so the sign-in counts: verifyOtp resolves with the typed id instead
    // of failing, and a later reload can fill in the rest.
    expect(result).toEqual({ empid: 'E2' });
    expect(session.employee).toEqual({ empid: 'E2' });
    expect(cached()).toEqual({ token: 'tok-2', profile: { empid: 'E2' } });
  });

  // Unlike the failures above, a 401 means the token just issued is not accepted, so the entries
  // already written are deleted again before the error is passed on.
  it('a 401 on the profile ends the session and passes the failure on', async () => {
    backend.route('POST', VERIFY_PATH, { body: { token: 'tok-3' } });
    backend.route('GET', PROFILE_PATH, { status: 401, body: {} });
    await startReady();
    let error: unknown;
    await act(async () => {
      error = await failureOf(session.verifyOtp('E3', '1234'));
    });
    expect((error as ApiError).status).toBe(401);
    expect(session).toMatchObject({ token: null, employee: null, isLoading: false });
    expect(secureStoreDouble.contents()).toEqual({});
  });
});

describe('the id as typed at sign-in', () => {
  let moves: [string, string][];
  let calls: string[];
  // How many of the coming move calls are to fail. A call is recorded before it fails, so moves
  // and calls hold the failed attempts too.
  let failNext = 0;
  let stops: (() => void)[] = [];

  beforeEach(() => {
    moves = [];
    calls = [];
    failNext = 0;
    stops = [
      onOwnerIdChange({
        move: async (key, from, to) => {
          moves.push([from, to]);
          calls.push(`move ${key} ${from}`);
          if (failNext > 0) {
            failNext -= 1;
            throw new Error('disk full');
          }
        },
        settle: async (key, from) => void calls.push(`settle ${key} ${from}`),
        end: async (key) => void calls.push(`end ${key}`),
      }),
    ];
  });

  // Registrations live outside the component, so unmounting does not end them; without this,
  // recorders would pile up from test to test.
  afterEach(() => stops.forEach((stop) => stop()));

  // With loads false the 503 leaves the typed id held and cached as a provisional profile, the
  // state in which a later load has records to move.
  async function signInTyped(typed: string, loads: boolean) {
    backend.route('POST', VERIFY_PATH, { body: { access_token: 'tok-5' } });
    backend.route('GET', PROFILE_PATH, loads ? { body: { empid: 'E5' } } : { status: 503 });
    await startReady();
    await act(async () => {
      await session.verifyOtp(typed, '1234');
    });
  }

  async function refresh() {
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E5' } });
    await act(async () => {
      await session.refreshProfile();
    });
  }

  // The last column lists the expected moves as pairs of old and new id. Ids are compared as
  // written, so e5 against E5 moves once, while E5 against E5 moves nothing.
  it.each([
    ['its own profile load', async () => signInTyped(' e5 ', true), [['e5', 'E5']]],
    ['a later reload', async () => signInTyped('e5', false).then(refresh), [['e5', 'E5']]],
    ['the same form as the backend', async () => signInTyped('E5', false).then(refresh), []],
    [
      'the next start',
      async () => {
        // Starting offline brings back the typed id from the cache without a load, so the refresh
        // afterwards is what triggers the move.
        networkDouble.set({ isConnected: false });
        seedSession('tok-5', { empid: 'e5' });
        await startReady();
        networkDouble.reset();
        await refresh();
      },
      [['e5', 'E5']],
    ],
    [
      'a loaded profile of the token (not a provisional one)',
      async () => {
        networkDouble.set({ isConnected: false });
        // Normalizing adds further fields, so the record no longer has empid as its single key and
        // is not taken as provisional, although its id differs from E5.
        seedSession('tok-5', normalizeProfile({ empid: 'e5' }));
        await startReady();
        networkDouble.reset();
        await refresh();
      },
      [],
    ],
    [
      "another token's provisional profile",
      async () => {
        // The entry belongs to tok-4 and the session to tok-5, so it is not read and no typed id
        // is known to move from.
        networkDouble.set({ isConnected: false });
        seedSession('tok-5', { empid: 'e5' }, 'tok-4');
        await startReady();
        networkDouble.reset();
        await refresh();
      },
      [],
    ],
  ])('moves its records to the loaded id after %s', async (_, run, expected) => {
    await run();
    expect(session.employee).toMatchObject({ empid: 'E5' });
    // status is a field normalization adds; finding it shows that the loaded profile replaced the
    // provisional entry in the cache.
    expect(cached()?.profile).toMatchObject({ empid: 'E5', status: 'Inactive' });
    // Once the loaded profile is kept, further loads move nothing.
    await refresh();
    expect(moves).toEqual(expected);
  });

  it.each([
    ['a sign-out', () => session.logout()],
    [
      'an unauthorized answer',
      () => {
        backend.route('GET', PROFILE_PATH, { status: 401, body: {} });
        // The refresh rejects with the 401 after clearing the session; the rejection is expected
        // and must not fail the test.
        return session.refreshProfile().catch(() => undefined);
      },
    ],
    [
      'a new sign-in',
      () => {
        backend.route('POST', VERIFY_PATH, { body: { access_token: 'tok-6' } });
        // The new session's profile does not load, so it adds no move or settle and the one end
        // call stands alone.
        backend.route('GET', PROFILE_PATH, { status: 503 });
        return session.verifyOtp('e6', '1234');
      },
    ],
  ])(
    'hands over for its own session, settles once the profile is kept, and ends with %s',
    async (_, finish) => {
      // Derived from the token as the provider does it, which ties the recorded calls to this
      // session and not just to some key.
      const key = await ownerSessionKey('tok-5');
      await signInTyped('e5', false);
      await refresh();
      // The order matters: settle follows once the move is done and the loaded profile is cached.
      // Settling earlier would give up the old id while a restart could still need it.
      expect(calls).toEqual([`move ${key} e5`, `settle ${key} e5`]);
      await act(async () => {
        await finish();
      });
      // The first two calls are the move and the settle checked above; exactly one end may follow,
      // with the old session's key.
      expect(calls.slice(2)).toEqual([`end ${key}`]);
    },
  );

  it('starts every registered move at once, also while an earlier one hangs', async () => {
    const hanging: OwnerRecords = {
      move: () => new Promise<void>(() => undefined),
      settle: async () => undefined,
      end: async () => undefined,
    };
    // Takes out the recorder from beforeEach, so the hanging owner is registered first and the
    // recording one after it. Run one by one, the second move would never start.
    stops.forEach((stop) => stop());
    stops = [
      onOwnerIdChange(hanging),
      onOwnerIdChange({
        move: async (_key, from, to) => void moves.push([from, to]),
        settle: async () => undefined,
        end: async () => undefined,
      }),
    ];
    await signInTyped('e5', false);
    await refresh();
    // The loaded profile is published without waiting for the moves, so one stuck owner does not
    // hold up the screens.
    expect(session.employee).toMatchObject({ empid: 'E5' });
    expect(moves).toEqual([['e5', 'E5']]);
    // Not all moves have ended: the provisional profile stays cached.
    expect(cached()).toEqual({ token: 'tok-5', profile: { empid: 'e5' } });
  });

  it('keeps the provisional profile cached when a move fails, so the next load moves again', async () => {
    await signInTyped('e5', false);
    // Covers a single call: the first refresh fails its move, the second one goes through.
    failNext = 1;
    await refresh();
    expect(session.employee).toMatchObject({ empid: 'E5' });
    expect(cached()).toEqual({ token: 'tok-5', profile: { empid: 'e5' } });
    await refresh();
    // The same pair twice: the provider keeps the typed id after a failed move, so an owner must
    // accept the same move again.
    expect(moves).toEqual([
      ['e5', 'E5'],
      ['e5', 'E5'],
    ]);
    expect(cached()?.profile).toMatchObject({ empid: 'E5', status: 'Inactive' });
  });
});

describe('refreshProfile', () => {
  // Starts offline so that mounting sends no reload, then restores the network; the requests a
  // test sees are those of its own refresh.
  async function signedIn() {
    networkDouble.set({ isConnected: false });
    seedSession('tok-1', { empid: 'E1', name: 'Cached' });
    await startReady();
    networkDouble.reset();
  }

  it('holds and caches the fresh profile', async () => {
    await signedIn();
    backend.route('GET', PROFILE_PATH, { body: { empid: 'E1', name: 'Renamed' } });
    let result: unknown;
    await act(async () => {
      result = await session.refreshProfile();
    });
    expect(result).toMatchObject({ name: 'Renamed' });
    expect(session.employee?.name).toBe('Renamed');
    expect(cached()?.profile).toMatchObject({ name: 'Renamed' });
  });

  it('an answer without an employee fails and keeps the profile', async () => {
    await signedIn();
    backend.route('GET', PROFILE_PATH, { body: 'Service temporarily unavailable' });
    let error: unknown;
    await act(async () => {
      error = await failureOf(session.refreshProfile());
    });
    // The HTTP status was good; the error comes from the check for an employee id. Callers thus
    // get a failure to show while the old profile stays on screen.
    expect(error).toBeInstanceOf(ApiError);
    expect(session).toMatchObject({ token: 'tok-1', employee: { name: 'Cached' } });
  });

  it('a 401 clears the session, then fails', async () => {
    await signedIn();
    backend.route('GET', PROFILE_PATH, { status: 401, body: {} });
    let error: unknown;
    await act(async () => {
      error = await failureOf(session.refreshProfile());
    });
    expect((error as ApiError).status).toBe(401);
    expect(session.isAuthenticated).toBe(false);
    expect(secureStoreDouble.contents()).toEqual({});
  });

  it('without a token resolves with none and sends nothing', async () => {
    await startReady();
    // A value the call never gives, so that the null below must come from refreshProfile itself.
    let result: unknown = 'unset';
    await act(async () => {
      result = await session.refreshProfile();
    });
    expect(result).toBeNull();
    expect(backend.requests()).toHaveLength(0);
  });
});

describe('a profile answer that arrives after the session changed', () => {
  /** Holds tok-9's profile read until released; other tokens' reads answer at once. */
  function holdFirstProfile() {
    // Replaced by the resolver when tok-9's request arrives.
    let release: () => void = () => undefined;
    backend.route('GET', PROFILE_PATH, (req) =>
      req.headers.authorization === 'Bearer tok-9'
        ? new Promise((resolve) => {
            release = () => resolve({ body: { data: { empid: 'E9', name: 'Nadia' } } });
          })
        : { body: { data: { empid: 'E5', name: 'Sami' } } },
    );
    // The id in the request picks the token, so two employees can sign in within one test and
    // their profile requests can be told apart.
    backend.route('POST', VERIFY_PATH, (req) => ({
      body: {
        token: (JSON.parse(req.body) as { empid?: string }).empid === 'E5' ? 'tok-5' : 'tok-9',
      },
    }));
    backend.route('POST', LOGOUT_PATH, { body: { success: true } });
    // A wrapper, so that release is looked up when called. Returning the variable itself would
    // hand out the placeholder, because no request has arrived yet.
    return () => release();
  }

  async function beginWith(
    how: 'verifyOtp' | 'refreshProfile',
  ): Promise<{ pending: Promise<unknown> }> {
    // A refresh needs a session to start from; restoring it offline makes the refresh's own
    // request the first profile request.
    if (how === 'refreshProfile') {
      networkDouble.set({ isConnected: false });
      seedSession('tok-9', { empid: 'E9', name: 'Cached' });
      await startReady();
      networkDouble.reset();
    } else {
      await startReady();
    }
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = how === 'verifyOtp' ? session.verifyOtp('E9', '1234') : session.refreshProfile();
    });
    // Attaches a handler, so a rejection that comes before the test awaits pending is not reported
    // as unhandled; awaiting pending still fails then.
    pending.catch(() => undefined);
    // The request must be on its way before the test changes the session, or there would be no
    // late answer to check.
    await waitFor(() => expect(backend.requests(PROFILE_PATH)).toHaveLength(1));
    // Wrapped: an async function would wait for a promise it returns.
    return { pending };
  }

  it.each(['verifyOtp', 'refreshProfile'] as const)(
    'after a sign-out during %s, is neither held nor written back',
    async (how) => {
      const release = holdFirstProfile();
      const { pending } = await beginWith(how);
      await act(async () => {
        await session.logout();
      });
      expect(secureStoreDouble.contents()).toEqual({});

      release();
      await act(async () => {
        // The call still resolves with the profile it loaded; what it must leave out is holding or
        // caching it, as its token is no longer the current one.
        await pending;
      });
      expect(session).toMatchObject({ token: null, employee: null, isAuthenticated: false });
      expect(secureStoreDouble.contents()).toEqual({});
    },
  );

  it.each(['verifyOtp', 'refreshProfile'] as const)(
    "after a new sign-in during %s, leaves the new employee's profile alone",
    async (how) => {
      const release = holdFirstProfile();
      const { pending } = await beginWith(how);
      await act(async () => {
        await session.logout();
      });
      // This profile request carries tok-5 and is answered at once, so the new session is complete
      // before the old answer is released.
      await act(async () => {
        await session.verifyOtp('E5', '5555');
      });
      expect(session.employee).toMatchObject({ empid: 'E5', name: 'Sami' });

      release();
      await act(async () => {
        await pending;
      });
      // The late answer was loaded with tok-9 while the session holds tok-5; the mismatch is what
      // keeps Nadia's record out of both state and cache.
      expect(session).toMatchObject({ token: 'tok-5', employee: { empid: 'E5', name: 'Sami' } });
      expect(cached()).toMatchObject({ token: 'tok-5', profile: { empid: 'E5', name: 'Sami' } });
      expect(secureStoreDouble.contents()[TOKEN_KEY]).toBe('tok-5');
    },
  );
});

describe('logout', () => {
  async function signedIn() {
    networkDouble.set({ isConnected: false });
    seedSession('tok-1', { empid: 'E1' });
    await startReady();
    networkDouble.reset();
  }

  // The backend's answer makes no difference to the result: success and failure alike end the
  // waiting, and clearing follows.
  it.each([
    ['accepted', { body: { success: true } }],
    ['refused', { status: 500, body: 'down' }],
    ['no connection', { drop: true }],
  ])('%s: tells the backend and deletes both entries', async (_what, reply) => {
    await signedIn();
    backend.route('POST', LOGOUT_PATH, reply);
    await act(() => session.logout());
    expect(backend.requests(LOGOUT_PATH)[0].headers.authorization).toBe('Bearer tok-1');
    expect(session).toMatchObject({ token: null, employee: null, isAuthenticated: false });
    expect(secureStoreDouble.contents()).toEqual({});
    // Seeding does not count as a write. The token goes first: if the app stopped between the two,
    // the next start would find no token and not look at the leftover profile.
    expect(secureStoreDouble.writes().map((w) => [w.op, w.key])).toEqual([
      ['delete', TOKEN_KEY],
      ['delete', PROFILE_KEY],
    ]);
  });

  it('does not wait forever on a backend that never answers', async () => {
    await signedIn();
    // Switched on after the restore, so that mounting runs on real time and just the logout's
    // limit is on the fake clock.
    jest.useFakeTimers();
    backend.route('POST', LOGOUT_PATH, { hang: true });
    let done = false;
    act(() => {
      void session.logout().then(() => (done = true));
    });
    // The limit starts in the same step as the request, so once the request is seen the timer is
    // running and 8000 ms are enough to end the wait.
    await waitFor(() => expect(backend.requests(LOGOUT_PATH)).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(LOGOUT_TIMEOUT_MS));
    await waitFor(() => expect(done).toBe(true));
    expect(session.isAuthenticated).toBe(false);
  });

  // clearSession is also what the provider uses after a 401, where a logout call with a refused
  // token would serve no purpose.
  it('clearSession signs out without calling the backend', async () => {
    await signedIn();
    await act(() => session.clearSession());
    expect(session.isAuthenticated).toBe(false);
    expect(secureStoreDouble.contents()).toEqual({});
    expect(backend.requests()).toHaveLength(0);
  });
});

describe('the session token', () => {
  it('is never written to the console', async () => {
    // The spies record and silence the console methods. They are installed before mounting, so the
    // restore is covered as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    seedSession('secret-restore-token', { empid: 'E1' });
    backend.route('GET', PROFILE_PATH, { status: 401, body: {} });
    await startReady();
    backend.route('POST', VERIFY_PATH, { body: { token: 'secret-verify-token' } });
    // From here on requests for the profile and the logout get no answer, which takes the sign-in
    // and sign-out through their failure paths, where logging an error would be most likely.
    backend.route('GET', PROFILE_PATH, { drop: true });
    backend.route('POST', LOGOUT_PATH, { drop: true });
    await act(async () => {
      await session.verifyOtp('E1', '1234');
      await session.logout();
    });
    // JSON.stringify turns an Error into {}, which would hide a token in its text; the replacer
    // writes out message and stack instead.
    const written = JSON.stringify(
      spies.flatMap((spy) => spy.mock.calls),
      (_k, v) => (v instanceof Error ? `${v.message} ${v.stack}` : v),
    );
    // Both tokens begin with "secret-", so one pattern covers the restored and the newly issued
    // one.
    expect(written).not.toMatch(/secret-/);
  });
});
