// Punches and ledger entries made while the session holds only the employee id
// as typed at sign-in reach the backend once the backend's form of the id loads.
import { Redirect } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  FIELD,
  FIELD_POLICY,
  LOCATIONS,
  POLICY,
  clearAttendanceTables,
  rows,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { backend } from '@test/backend';
import { deviceAuthDouble, networkDouble, secureStoreDouble } from '@test/doubles';
import { clearLedgerTables, payload, queueRows } from '@test/ledgerFixtures';
import { ledgerServer } from '@test/ledgerServer';

import { db as attendanceDB } from '@/attendance/store';
import {
  attendanceOverview,
  attendanceSession,
  currentDeviceInfo,
  submitAttendance,
  syncAttendance,
  type AttendanceSession,
} from '@/attendance/service';
import { enqueue } from '@/ledger/core/queue';
import { getOfflineDB } from '@/store/offlineDB';
import { TRANSACTION_CREATE, LEDGER_MODULE } from '@/ledger/core/types';
import { useLedgerSyncState } from '@/ledger/core/useLedgerSyncState';
import { useAuth } from '@/session/AuthContext';
import type { AuthContextValue } from '@/session/AuthContext';
import { employeeIdOf } from '@/session/owner';

import { SPLASH_MS } from './RootLayout';

const PROFILE = '/api/employee/profile.php';
const REQUEST_OTP = '/api/auth/request-otp.php';
const VERIFY_OTP = '/api/auth/verify-otp.php';

/**
 * The tests run on a fake clock, while SQLite and the backend double finish in real time. These
 * timers come from the actual module, so settle can wait for real.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

/**
 * The session value of the latest render, for tests that act on it from outside React. Read it at
 * the moment of use: a copy kept across a sign-in or reload would hold the old id and token.
 */
let auth: AuthContextValue;

/** The dashboard's part here: the session, and the ledger sync it keeps running. */
function Desk() {
  const value = useAuth();
  // Without a dependency list this runs after every render, so auth follows each change of the
  // session.
  useEffect(() => {
    auth = value;
  });
  const owner = employeeIdOf(value.employee);
  // A null token while signed out keeps the ledger sync from running with a token that is no
  // longer the session's.
  useLedgerSyncState(value.isAuthenticated ? value.token : null, owner);
  // Waits for isReady, since during the restore of a stored session isAuthenticated may not be
  // settled yet and the redirect would come too early.
  if (value.isReady && !value.isAuthenticated) return <Redirect href="/login" />;
  // The tests wait for this text to learn which form of the id the session holds, 'Owner e1001' or
  // 'Owner E1001'.
  return <Text>{`Owner ${owner || '-'}`}</Text>;
}

/**
 * Starts the app's own routes with just the dashboard replaced by Desk. Callers then advance the
 * clock by SPLASH_MS, because nothing behind the splash is rendered before that.
 */
function launch() {
  return renderRouter({ appDir: 'app', overrides: { dashboard: Desk } }, { initialUrl: '/' });
}

/** Real I/O (SQLite, the stand-in backend) gets its time, and the fake clock moves on. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    // Ten rounds of 5 ms real time, each followed by the fake timers that are due by then. Several
    // rounds are needed because one finished read often starts the next step of a chain.
    for (let i = 0; i < 10; i += 1) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(0);
    }
    // The jump comes between two waiting loops: the first lets running work set its timers, the
    // second lets the work that those timers start come to an end. With ms at 0 both loops still
    // run, about 100 ms in real time.
    if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i += 1) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}

/**
 * Goes through the real sign-in form; the route set here decides which token the session gets. The
 * profile route must be scripted before the call, because the profile is loaded right after the
 * code is accepted.
 */
async function signIn(typed: string, token: string): Promise<void> {
  backend.route('POST', VERIFY_OTP, { body: { access_token: token } });
  fireEvent.changeText(await screen.findByPlaceholderText('Enter employee ID'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Enter 6-digit code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
  await settle();
}

/** Settles until CHECK holds, for answers that come in real time. */
async function until(check: () => boolean | Promise<boolean>, tries = 60): Promise<void> {
  // CHECK runs again after the loop, so it must be free of side effects. With 60 tries of about
  // 100 ms this gives up after some 6 seconds of real time, and the fake clock is not moved
  // meanwhile.
  for (let i = 0; i < tries && !(await check()); i += 1) await settle();
  expect(await check()).toBe(true);
}

/** The attendance session of the profile held now, as the marking screen makes it. */
function markingSession(): Promise<AttendanceSession> {
  // Built from the id held at this moment. A session made before the profile loads keeps the typed
  // id, which several cases below use on purpose.
  return attendanceSession(auth.token ?? '', employeeIdOf(auth.employee), auth.employee?.emptype);
}

/**
 * A function, so that each punch gets a timestamp from the clock at that moment.
 */
const fix = () => ({ ...FIELD, accuracy_meters: FIELD.accuracy, timestamp: Date.now() });

/** An offline punch far from every base, as the marking screen records it. */
async function punch(session?: AttendanceSession): Promise<string> {
  // The new row is recognised as the one whose uuid was not there before the call, so other rows
  // may already exist.
  const before = new Set((await rows()).map((r) => r.offline_uuid));
  const outcome = await submitAttendance(
    session ?? (await markingSession()),
    fix(),
    currentDeviceInfo(),
  );
  // The helper is for offline use: the caller has to switch the network off first, or the punch
  // would go straight to the backend.
  expect(outcome.offline).toBe(true);
  const [row] = (await rows()).filter((r) => !before.has(r.offline_uuid));
  return row.offline_uuid;
}

/** A ledger entry saved offline, as the transaction form queues it. */
async function saveEntry(): Promise<string> {
  // The queue row and the payload share one sync_uuid, by which the tests find the entry again at
  // the backend. Account 12 is the one that the ledger server knows.
  const entry = payload({ account_id: 12 });
  await enqueue(
    LEDGER_MODULE,
    TRANSACTION_CREATE,
    entry.sync_uuid,
    entry,
    employeeIdOf(auth.employee),
  );
  return entry.sync_uuid;
}

function cachedProfile(): unknown {
  // An empty store reads as {}, so a missing profile fails the comparison instead of the parsing.
  return JSON.parse(secureStoreDouble.contents().zelto_hr_cached_profile ?? '{}');
}

/**
 * The two tables write the owner differently: 'employee:e1001' for punches and plain 'e1001' for
 * ledger entries. Sorted, so the order of the rows does not matter.
 */
async function owners() {
  return {
    punches: (await rows()).map((r) => r.owner_key).sort(),
    entries: (await queueRows()).map((r) => r.owner_key).sort(),
  };
}

let attendance: ReturnType<typeof attendanceServer>;
let ledger: ReturnType<typeof ledgerServer>;

beforeEach(async () => {
  await clearAttendanceTables();
  await clearLedgerTables();
  attendance = attendanceServer();
  ledger = ledgerServer({ 12: { name: 'Omar', balance: 0 } });
  backend.route('GET', POLICY, { body: FIELD_POLICY });
  backend.route('GET', LOCATIONS, { body: { success: true, locations: [] } });
  backend.route('POST', REQUEST_OTP, { body: { success: true } });
  // Queues six passed device prompts up front, so a case that starts the app or signs in more than
  // once does not stop at one.
  for (let i = 0; i < 6; i += 1) deviceAuthDouble.queue('success');
});

describe('records made under the id as typed', () => {
  // Each case signs in with its own id: a device keeps which typed id stands for which.
  it.each([
    ['a reload of the profile in the same run', 'reload', 'e1001'],
    ['the next start of the app', 'restart', 'e1002'],
  ] as const)('reach the backend once after %s', async (_, how, typed) => {
    // The two forms of the id differ in case alone, 'e1001' and 'E1001', yet they are different
    // owner keys in the tables.
    const loaded = typed.toUpperCase();
    // The profile load after the code fails without a 401: the id stays as typed.
    backend.route('GET', PROFILE, { status: 503, body: {} });
    const app = launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn(typed, 'tok-a');
    expect(await screen.findByText(`Owner ${typed}`)).toBeOnTheScreen();

    // Goes offline before anything is recorded, so both records stay on the device under the typed
    // id.
    networkDouble.offline();
    await settle();
    const punchUuid = await punch();
    const entryUuid = await saveEntry();
    expect(await owners()).toEqual({ punches: [`employee:${typed}`], entries: [typed] });

    backend.route('GET', PROFILE, { body: { employee: { empid: loaded, emptype: 0 } } });
    // The reload case looks at the move while the device still reports no network, so the new
    // owner keys are seen before any upload. The restart case has to take up the typed id from
    // storage and move the records during the start.
    if (how === 'reload') {
      await act(async () => {
        await auth.refreshProfile();
      });
      await settle();
      expect(screen.getByText(`Owner ${loaded}`)).toBeOnTheScreen();
      expect(await owners()).toEqual({ punches: [`employee:${loaded}`], entries: [loaded] });
      networkDouble.online();
    } else {
      app.unmount();
      networkDouble.set({ isConnected: true, isInternetReachable: true });
      launch();
      await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    }
    await settle();
    // A minute on the fake clock gives retries and timed syncs their turn, so a second upload of
    // the same record would show up below.
    await settle(60000);

    expect(screen.getByText(`Owner ${loaded}`)).toBeOnTheScreen();
    // Exact lists, so a record sent twice fails as well as one not sent.
    expect(attendance.posted()).toEqual([punchUuid]);
    expect(ledger.posted()).toEqual([entryUuid]);
    // A synced punch keeps its row, now under the loaded id, while a synced ledger entry leaves
    // the queue.
    expect(await owners()).toEqual({ punches: [`employee:${loaded}`], entries: [] });
    const [sent] = backend.requests('/api/employee/offline-attendance-sync.php');
    expect(sent.headers.authorization).toBe('Bearer tok-a');
    expect(cachedProfile()).toMatchObject({ token: 'tok-a', profile: { empid: loaded } });
  });

  it("never hand one employee's records to the next one who signs in", async () => {
    backend.route('GET', PROFILE, { status: 503, body: {} });
    launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn('e1003', 'tok-a');
    expect(await screen.findByText('Owner e1003')).toBeOnTheScreen();
    networkDouble.offline();
    await settle();
    await punch();
    await saveEntry();
    // The first employee leaves before the loaded form of 'e1003' was learned, so these records
    // remain under the typed id.
    await act(async () => {
      await auth.logout();
    });
    expect(await screen.findByPlaceholderText('Enter employee ID')).toBeOnTheScreen();

    // The next employee's profile fails too, then loads in the backend's form.
    await signIn('e2002', 'tok-b');
    expect(await screen.findByText('Owner e2002')).toBeOnTheScreen();
    backend.route('GET', PROFILE, { body: { employee: { empid: 'E2002', emptype: 0 } } });
    await act(async () => {
      await auth.refreshProfile();
    });
    networkDouble.online();
    await settle();
    await settle(60000);

    expect(screen.getByText('Owner E2002')).toBeOnTheScreen();
    // The load moves records from 'e2002' to 'E2002' and from no other id. The rows of 'e1003' are
    // still there, so they were neither sent nor deleted.
    expect(await owners()).toEqual({ punches: ['employee:e1003'], entries: ['e1003'] });
    expect(attendance.posted()).toEqual([]);
    expect(ledger.posted()).toEqual([]);
  });
});

describe('records of the typed id while its records move', () => {
  const UPLOAD = '/api/employee/offline-attendance-sync.php';

  /** Signs in as TYPED with the profile load failing, so the session holds the id as typed. */
  async function signedInTyped(typed: string) {
    backend.route('GET', PROFILE, { status: 503, body: {} });
    const app = launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn(typed, 'tok-a');
    expect(await screen.findByText(`Owner ${typed}`)).toBeOnTheScreen();
    return app;
  }

  function profileLoadsAs(loaded: string) {
    backend.route('GET', PROFILE, { body: { employee: { empid: loaded, emptype: 0 } } });
  }

  /** A reload of the profile that the test does not wait for. */
  async function reloadProfile() {
    await act(async () => {
      // Not awaited, because the cases act while the reload is still under way. The catch keeps a
      // failing reload from ending the test as an unhandled rejection.
      void auth.refreshProfile().catch(() => undefined);
    });
  }

  it('a punch written under the typed id while a ledger upload hangs reaches the backend once', async () => {
    await signedInTyped('e1101');
    // The marking screen's session, made while the id was as typed.
    const typedSession = await markingSession();
    networkDouble.offline();
    await settle();
    const entryUuid = await saveEntry();
    ledger.fail('hang');
    networkDouble.online();
    // The upload must be out before the profile loads; otherwise the owner would move with nothing
    // in flight and the case would prove nothing.
    await until(() => ledger.posted().length === 1);

    profileLoadsAs('E1101');
    await reloadProfile();
    // The first request is the failed load at sign-in, the second is this reload.
    await until(() => backend.requests(PROFILE).length === 2);
    networkDouble.offline();
    await settle();
    // Uses the session made earlier with the typed id, after the move has begun. The row must
    // still end up under 'employee:E1101', or no later sync would look for it.
    const punchUuid = await punch(typedSession);
    expect(await owners()).toEqual({ punches: ['employee:E1101'], entries: ['E1101'] });
    expect(screen.getByText('Owner E1101')).toBeOnTheScreen();

    // The first minute lets the hanging upload run into its time limit. Going offline and online
    // again then prompts a fresh sync for whatever is left.
    networkDouble.online();
    await settle(60000);
    networkDouble.offline();
    await settle();
    networkDouble.online();
    await settle(60000);

    expect(attendance.posted()).toEqual([punchUuid]);
    // posted() already counted the hanging try above, so the single arrival is checked with
    // taken().
    expect(ledger.taken().map((t) => t.sync_uuid)).toEqual([entryUuid]);
    expect(await owners()).toEqual({ punches: ['employee:E1101'], entries: [] });
    expect(cachedProfile()).toMatchObject({ profile: { empid: 'E1101' } });
  });

  it('an online punch answered while its owner moves keeps the refusal on its row', async () => {
    await signedInTyped('e1201');
    await settle();
    // The delay holds the refusal back long enough for the owner to change between the request and
    // its answer.
    attendance.fail('punch', { status: 422, message: 'Outside your shift', delayMs: 600 });
    const typedSession = await markingSession();
    let outcome = '';
    // Not awaited, since the owner has to move while the punch is open. outcome stays empty until
    // the answer comes, which the wait below relies on.
    void submitAttendance(typedSession, fix(), currentDeviceInfo()).then(
      () => (outcome = 'accepted'),
      (error: Error) => (outcome = error.message),
    );
    await until(() => backend.requests('/api/employee/attendance-punch.php').length === 1);

    profileLoadsAs('E1201');
    await reloadProfile();
    await until(() => screen.queryByText('Owner E1201') !== null);
    await until(() => outcome !== '');

    expect(outcome).toBe('Outside your shift');
    // The row was written under 'employee:e1201' and renamed before the answer. The refusal must
    // reach it under the new key, or it would stay without a result.
    expect((await rows()).map((r) => [r.owner_key, r.status, r.server_message])).toEqual([
      ['employee:E1201', 'REJECTED', 'Outside your shift'],
    ]);
    const overview = await attendanceOverview(await markingSession());
    // A refusal is a known result, so the punch may not also be listed as uncertain.
    expect(overview).toMatchObject({ rejected: 1, uncertain: [] });
  });

  it('gets ready within the restore time while the typed id has hanging uploads', async () => {
    const app = await signedInTyped('e1301');
    networkDouble.offline();
    await settle();
    const punchUuid = await punch();
    app.unmount();

    // The next start: the uploads and today's record hang, the profile answers.
    attendance.fail('upload', 'hang');
    attendance.fail('today', 'hang', 'hang');
    profileLoadsAs('E1301');
    networkDouble.set({ isConnected: true, isInternetReachable: true });
    launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    // Makes sure that the hanging upload is really out before the time is measured.
    await until(() => backend.requests(UPLOAD).length === 1);
    // Seven seconds on the fake clock must be enough for the start to finish with the loaded id,
    // although the upload has no answer yet.
    await settle(7000);
    expect(screen.getByText('Owner E1301')).toBeOnTheScreen();

    // Two more minutes let the hanging upload time out and a later try go through. The backend
    // must then hold the punch once.
    await settle(60000);
    await settle(60000);
    expect(attendance.received().map((p) => p.uuid)).toEqual([punchUuid]);
    expect((await rows()).map((r) => [r.owner_key, r.status])).toEqual([
      ['employee:E1301', 'SYNCED'],
    ]);
  });

  it('after a half-done move an offline start under the typed id sees the moved punches', async () => {
    const app = await signedInTyped('e1401');
    networkDouble.offline();
    await settle();
    const punchUuid = await punch();
    const entryUuid = await saveEntry();
    // The ledger's part of the move fails (a full disk, say); the punches' part is done.
    const shared = await getOfflineDB();
    // Refuses updates of owner_key alone, so the queue works as usual apart from the move. ABORT
    // undoes the statement, which leaves the entries under the typed id.
    await shared.execAsync(`CREATE TRIGGER refuse_owner_move BEFORE UPDATE OF owner_key ON sync_queue
      BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    profileLoadsAs('E1401');
    await reloadProfile();
    await settle();
    // The stored profile keeps the typed id as long as the move is incomplete. The next start then
    // begins from that id and can try the rest again.
    expect(cachedProfile()).toEqual({ token: 'tok-a', profile: { empid: 'e1401' } });
    app.unmount();

    launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    expect(await screen.findByText('Owner e1401')).toBeOnTheScreen();
    // The session is made with 'e1401' while the punch is already under 'E1401'. The overview must
    // follow the move, or the day would look empty and offer a second check-in instead of
    // CHECK_OUT.
    const overview = await attendanceOverview(await markingSession());
    expect(overview.today).toMatchObject({ punch_count: 1, next_action: 'CHECK_OUT' });
    expect(overview.pendingUuids).toEqual([punchUuid]);

    // Online again, the next load of the profile finishes the move.
    await shared.execAsync('DROP TRIGGER refuse_owner_move');
    networkDouble.online();
    await reloadProfile();
    await settle();
    await settle(60000);
    // Another change from offline to online prompts a sync after the finished move, in which a
    // record sent before would show as a duplicate.
    networkDouble.offline();
    await settle();
    networkDouble.online();
    await settle(60000);
    expect(attendance.received().map((p) => p.uuid)).toEqual([punchUuid]);
    expect(ledger.taken().map((t) => t.sync_uuid)).toEqual([entryUuid]);
    expect(await owners()).toEqual({ punches: ['employee:E1401'], entries: [] });
    expect(cachedProfile()).toMatchObject({ profile: { empid: 'E1401' } });
  });

  it('sends each punch once when syncs of the typed id and of the loaded id overlap', async () => {
    await signedInTyped('e1501');
    const typedSession = await markingSession();
    networkDouble.offline();
    await settle();
    // Awaited one after the other, so the list is in the order of punching, which the uploads are
    // compared with at the end.
    const sent = [await punch(), await punch(), await punch()];
    // A slow upload keeps the first sync running while the session moves and a second sync is
    // asked for.
    attendance.fail('upload', { slow: 3000 });
    networkDouble.online();
    await until(() => backend.requests(UPLOAD).length === 1);

    // The profile loads while the first upload is out; the session moves at once.
    profileLoadsAs('E1501');
    await reloadProfile();
    // Eight tries instead of 60, with the fake clock standing still: the new owner has to appear
    // without waiting for the upload to finish.
    await until(() => screen.queryByText('Owner E1501') !== null, 8);
    // Still the one upload from before, so the move did not start a second run beside it.
    expect(backend.requests(UPLOAD)).toHaveLength(1);
    // The marking screen, still on the typed id, asks for a sync too.
    void syncAttendance(typedSession);
    // In real time only: the fake clock stays short of the uploads' time limit.
    await until(() => attendance.received().length === 3);
    await settle(60000);

    // The same three uuids in the same order, without repeats, although syncs were asked for under
    // both ids.
    expect(attendance.posted()).toEqual(sent);
    expect((await rows()).map((r) => [r.owner_key, r.status])).toEqual([
      ['employee:E1501', 'SYNCED'],
      ['employee:E1501', 'SYNCED'],
      ['employee:E1501', 'SYNCED'],
    ]);
  });
});

describe('two employees on one phone', () => {
  const UPLOAD = '/api/employee/offline-attendance-sync.php';

  /** Each token gets a policy of its own, so whose state a screen shows can be told. */
  function policyPerToken() {
    // The answer repeats the caller's token as holder: a request with 'Bearer tok-a' gets a policy
    // with holder 'tok-a'. The saved state then shows whose session it came from.
    backend.route('GET', POLICY, (req) => ({
      body: { ...FIELD_POLICY, holder: String(req.headers.authorization).replace('Bearer ', '') },
    }));
  }

  // With null the profile load fails and the session keeps the id as typed.
  function profileLoadsAs(loaded: string | null) {
    backend.route(
      'GET',
      PROFILE,
      loaded === null
        ? { status: 503, body: {} }
        : { body: { employee: { empid: loaded, emptype: 0 } } },
    );
  }

  async function signOut() {
    await act(async () => {
      await auth.logout();
    });
    expect(await screen.findByPlaceholderText('Enter employee ID')).toBeOnTheScreen();
  }

  /** The owner keys of the saved screen states, with the token whose policy each holds. */
  async function savedStates(): Promise<[string, unknown][]> {
    const database = await attendanceDB();
    const states = await database.getAllAsync<{ owner_key: string; state_json: string }>(
      'SELECT owner_key, state_json FROM attendance_screen_state ORDER BY owner_key',
    );
    return states.map((s) => [
      s.owner_key,
      (JSON.parse(s.state_json) as { config?: { holder?: string } }).config?.holder,
    ]);
  }

  async function policyOwners(): Promise<string[]> {
    const database = await attendanceDB();
    const policies = await database.getAllAsync<{ owner_key: string }>(
      'SELECT owner_key FROM offline_attendance_config ORDER BY owner_key',
    );
    return policies.map((p) => p.owner_key);
  }

  // Counts the pairs of typed and loaded id in both databases, the punches' and the shared one.
  // The sum is 0 once neither holds a pair any more.
  async function storedPairs(): Promise<number> {
    const counts = await Promise.all(
      [await attendanceDB(), await getOfflineDB()].map((database) =>
        database.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM owner_alias'),
      ),
    );
    return counts.reduce((sum, row) => sum + Number(row?.n ?? 0), 0);
  }

  // Lists uploads by the token they were sent with, which shows under whose session a punch went
  // out.
  function uploadsWith(token: string): string[] {
    return backend
      .requests(UPLOAD)
      .filter((r) => r.headers.authorization === `Bearer ${token}`)
      .map((r) => String((JSON.parse(r.body) as { offline_uuid: string }).offline_uuid));
  }

  it('shows, sends and stores nothing of the first under the second, whose own id the first typed', async () => {
    policyPerToken();
    // The first one's profile loads only later: meanwhile the policy is kept under the typed id.
    profileLoadsAs(null);
    launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn('E2001', 'tok-a');
    expect(await screen.findByText('Owner E2001')).toBeOnTheScreen();
    // The state has to be saved under the typed key first, so that there is something to move when
    // the profile loads.
    await until(async () => (await savedStates()).length === 1);
    expect(await savedStates()).toEqual([['employee:E2001', 'tok-a']]);
    profileLoadsAs('E1001');
    await act(async () => {
      await auth.refreshProfile();
    });
    await until(() => screen.queryByText('Owner E1001') !== null);
    networkDouble.offline();
    await settle();
    const first = await punch();
    await signOut();
    // Nothing may remain under 'employee:E2001', the key that the second employee is about to use
    // as their own.
    expect(await savedStates()).toEqual([['employee:E1001', 'tok-a']]);
    expect(await policyOwners()).toEqual(['employee:E1001']);

    profileLoadsAs('E2001');
    networkDouble.online();
    await signIn('E2001', 'tok-b');
    expect(await screen.findByText('Owner E2001')).toBeOnTheScreen();
    await settle();
    networkDouble.offline();
    await settle();
    const overview = await attendanceOverview(await markingSession());
    // Read offline, so this is what the device itself holds for E2001: no punch of the first
    // employee, and the policy fetched with the second one's token.
    expect(overview).toMatchObject({ pending: 0, pendingUuids: [] });
    expect(overview.config).toMatchObject({ holder: 'tok-b' });
    const second = await punch();
    networkDouble.online();
    await settle(60000);

    expect(attendance.posted()).toEqual([second]);
    expect(uploadsWith('tok-b')).toEqual([second]);
    // The first punch waits for its owner to return. Both lists are sorted because the order of
    // the uuids is not known in advance.
    expect((await rows()).map((r) => [r.offline_uuid, r.owner_key, r.status]).sort()).toEqual(
      [
        [first, 'employee:E1001', 'PENDING'],
        [second, 'employee:E2001', 'SYNCED'],
      ].sort(),
    );
    expect(await savedStates()).toEqual([
      ['employee:E1001', 'tok-a'],
      ['employee:E2001', 'tok-b'],
    ]);
    expect(await policyOwners()).toEqual(['employee:E1001', 'employee:E2001']);
  });

  /**
   * The first one signs in as TYPED, whose profile loads as E1001, punches and
   * saves an entry offline, and signs out once the stored pair is gone.
   */
  async function firstLeaves(typed: string) {
    profileLoadsAs('E1001');
    launch();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await signIn(typed, 'tok-a');
    await until(() => screen.queryByText('Owner E1001') !== null);
    networkDouble.offline();
    await settle();
    const first = await punch();
    const entry = await saveEntry();
    // While the pair is stored, 'x7' still leads to E1001. The sign-out waits until it is gone, so
    // that the same typed id means nothing to the next session.
    await until(async () => (await storedPairs()) === 0);
    await signOut();
    return { first, entry };
  }

  /** The next one signs in as TYPED while the profile fails: the session holds the id as typed. */
  async function nextArrivesAs(typed: string) {
    profileLoadsAs(null);
    networkDouble.online();
    await signIn(typed, 'tok-b');
    expect(await screen.findByText(`Owner ${typed}`)).toBeOnTheScreen();
  }

  it('sends nothing of the first with the token of a second who types the same id', async () => {
    const { first, entry } = await firstLeaves('x7');
    await nextArrivesAs('x7');
    // The second session is online under 'x7' for a minute, long enough for a sync to send the
    // first one's records if that id still led to them.
    await settle(60000);
    expect(attendance.posted()).toEqual([]);
    expect(ledger.posted()).toEqual([]);
    networkDouble.offline();
    await settle();
    expect((await attendanceOverview(await markingSession())).pendingUuids).toEqual([]);
    const second = await punch();
    // The new punch gets the key 'employee:x7' and is not filed under E1001, although that is what
    // 'x7' stood for before.
    expect(await owners()).toEqual({
      punches: ['employee:E1001', 'employee:x7'],
      entries: ['E1001'],
    });

    // Now 'x7' turns out to be E2002. The punch made since the second sign-in moves there, and the
    // records of E1001 stay where they are.
    profileLoadsAs('E2002');
    await act(async () => {
      await auth.refreshProfile();
    });
    networkDouble.online();
    await settle();
    await settle(60000);

    expect(screen.getByText('Owner E2002')).toBeOnTheScreen();
    expect(attendance.posted()).toEqual([second]);
    expect(uploadsWith('tok-b')).toEqual([second]);
    expect(ledger.posted()).toEqual([]);
    expect(await owners()).toEqual({
      punches: ['employee:E1001', 'employee:E2002'],
      entries: ['E1001'],
    });
    expect((await queueRows()).map((r) => r.sync_uuid)).toEqual([entry]);
    // The first punch is not just unsent: its row must still be PENDING, ready for its owner.
    expect((await rows()).find((r) => r.offline_uuid === first)?.status).toBe('PENDING');
  });

  it('gives the same employee, signed in twice with the same typed id, all of their records once', async () => {
    const { first, entry: firstEntry } = await firstLeaves('x8');
    await nextArrivesAs('x8');
    networkDouble.offline();
    await settle();
    const second = await punch();
    const secondEntry = await saveEntry();

    // This time the same typed id loads as E1001 again, so the new records join those left from
    // the first sign-in.
    profileLoadsAs('E1001');
    await act(async () => {
      await auth.refreshProfile();
    });
    await settle();
    const overview = await attendanceOverview(await markingSession());
    // Both punches are pending under one owner, the older one first.
    expect(overview.pendingUuids).toEqual([first, second]);
    networkDouble.online();
    await settle();
    await settle(60000);

    expect(screen.getByText('Owner E1001')).toBeOnTheScreen();
    expect(attendance.posted()).toEqual([first, second]);
    // The first punch was made in the session of 'tok-a' but goes out with 'tok-b', which is right
    // here because both sessions belong to E1001.
    expect(uploadsWith('tok-b')).toEqual([first, second]);
    expect(ledger.posted().sort()).toEqual([firstEntry, secondEntry].sort());
    expect(await owners()).toEqual({
      punches: ['employee:E1001', 'employee:E1001'],
      entries: [],
    });
    expect(cachedProfile()).toMatchObject({ token: 'tok-b', profile: { empid: 'E1001' } });
    // With no records left under 'x8' the pair is dropped again, so a later sign-in with that id
    // starts without it.
    expect(await storedPairs()).toBe(0);
  });
});
