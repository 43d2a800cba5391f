/*
 * Exercises a punch from GPS fix to final state: submitAttendance is called with a session and a
 * fix, and the tests then compare its outcome or error with the row left in the local queue table
 * and with the requests the backend double saw. The tests share that table and the saved
 * per-session state (today, config, locations), so a test seeds what it needs before submitting.
 * Doubles for the backend and the network decide how the server answers and whether the device
 * counts as online. The order of guards matters throughout: several tests check that a refusal
 * came before a row was written or a request was sent.
 */
import { backend } from '@test/backend';
import {
  BASE,
  METERS_PER_DEGREE_LATITUDE,
  PUNCH,
  TODAY,
  YESTERDAY,
  clearAttendanceTables,
  operationsPolicy,
  setPunchStatus,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { networkDouble } from '@test/doubles';

import { localSqlDateTime, type GpsFix, type OfflineAttendancePolicy } from './rules';
import * as store from './store';
import {
  AttendanceRejection,
  currentDeviceInfo,
  request,
  attendanceOnline,
  submitAttendance,
} from './submit';

const OPERATIONS: OfflineAttendancePolicy = operationsPolicy();
const OFFICE_AREA = {
  id: 1,
  name: 'HQ',
  latitude: BASE.latitude,
  longitude: BASE.longitude,
  allowed_radius_meters: 150,
};

/**
 * Moves the fix north along latitude alone, so metres convert to degrees with one factor and no
 * longitude scaling. fixAt(0.05) lies 50 m from BASE, inside the 150 m office radius, while
 * fixAt(1) lies 1000 m away and outside it. The timestamp follows a faked clock, and overrides are
 * spread last so they win.
 */
function fixAt(km: number, overrides: Partial<GpsFix> = {}): GpsFix {
  return {
    latitude: BASE.latitude + (km * 1000) / METERS_PER_DEGREE_LATITUDE,
    longitude: BASE.longitude,
    accuracy_meters: 10,
    mocked: false,
    timestamp: Date.now(),
    ...overrides,
  };
}

/**
 * Same token and employee on every call, so state saved through one session object is found again
 * through another. Leaving type out passes undefined, which differs from the explicit 0 and 1 some
 * tests use.
 */
async function session(type?: unknown) {
  return store.attendanceSession('tok-1', 'E1', type);
}

/**
 * Reads the table itself rather than the store's overview, so tests see status, delivery mode and
 * message as stored. The sort by id keeps index-based checks stable.
 */
async function rows() {
  const database = await store.db();
  return database.getAllAsync<store.QueuedPunch>(
    'SELECT * FROM offline_attendance_queue ORDER BY id',
  );
}

/**
 * Plants a queue row without going through submitAttendance and its guards. The uuid is fixed
 * before the insert because the status step has to find the same row again; the random part keeps
 * several seeded rows of one test apart.
 */
async function addRow(overrides: Partial<store.NewPunch>, status?: store.PunchStatus) {
  const s = await session();
  const uuid = overrides.offline_uuid ?? `seed-${Math.random()}`;
  await store.insertPunch(s, {
    offline_uuid: uuid,
    punch_type: 'CHECK_IN',
    punch_time: localSqlDateTime(),
    latitude: 1,
    longitude: 2,
    accuracy_meters: 3,
    device_id: null,
    device_name: null,
    platform: 'android',
    status: 'PENDING',
    delivery_mode: 'OFFLINE',
    expected_count: 1,
    ...overrides,
  });
  if (status) await setPunchStatus(uuid, status);
}

// A leftover row would change later tests: an UNCERTAIN one, for example, makes submitAttendance
// refuse the next punch.
beforeEach(async () => {
  await clearAttendanceTables();
});

// Runs even when a test fails midway. With the clock still faked, a later test that polls with a
// real setTimeout would wait forever.
afterEach(() => {
  jest.useRealTimers();
});

const device = () => currentDeviceInfo();

describe('online punches', () => {
  it('writes the punch, posts it once and settles it from the answer', async () => {
    const server = attendanceServer();
    const s = await session();
    const outcome = await submitAttendance(s, fixAt(0.01), device());
    expect(outcome).toEqual({
      offline: false,
      type: 'CHECK_IN',
      message: 'Attendance recorded successfully.',
    });
    const [sent] = backend.requests(PUNCH);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['content-type']).toBe('application/json');
    // Comparing the key list with toEqual pins both the set and the order of fields, so an extra
    // field in the body fails here. Punch type and punch time are not among them.
    expect(Object.keys(JSON.parse(sent.body))).toEqual([
      'client_punch_uuid',
      'latitude',
      'longitude',
      'accuracy_meters',
      'device_id',
      'device_name',
      'platform',
    ]);
    expect(JSON.parse(sent.body)).toMatchObject({
      device_id: 'TEST.BUILD.1',
      device_name: 'Test Phone',
      platform: 'android',
    });
    const [row] = await rows();
    expect(row).toMatchObject({
      status: 'SYNCED',
      delivery_mode: 'ONLINE',
      server_message: 'Recorded',
      expected_count: 1,
    });
    // A one-element list shows a single delivery, and its uuid ties what the server received to
    // the local row.
    expect(server.received().map((p) => p.uuid)).toEqual([row.offline_uuid]);
    const overview = await store.attendanceOverview(s);
    expect(overview.today).toMatchObject({ punch_count: 1, next_action: 'CHECK_OUT' });
  });

  it('advances today locally when the answer has neither today nor punch; pending review', async () => {
    backend.route('POST', PUNCH, { body: { success: true, review_status: 'PENDING' } });
    const s = await session();
    // Starting at count 3 with CHECK_OUT next, the punch must become a CHECK_OUT with
    // expected_count 4.
    await store.save(s, {
      today: {
        date: TODAY,
        first_check_in: `${TODAY} 07:00:00`,
        last_check_out: null,
        punch_count: 3,
        next_action: 'CHECK_OUT',
      },
    });
    const outcome = await submitAttendance(s, fixAt(0.01), device());
    expect(outcome).toEqual({
      offline: false,
      type: 'CHECK_OUT',
      message: 'Attendance submitted. Pending HR review.',
    });
    const [row] = await rows();
    expect(row).toMatchObject({ expected_count: 4, server_message: 'Accepted' });
    const saved = await store.saved(s);
    // With no punch time in the answer, the row's own punch_time becomes last_check_out.
    expect(saved.today).toMatchObject({ punch_count: 4, last_check_out: row.punch_time });
  });

  it("takes an answer's today with a negative count for none and advances today itself", async () => {
    backend.route('POST', PUNCH, {
      body: {
        success: true,
        today: { date: TODAY, punch_count: -1, next_action: 'CHECK_OUT' },
        punch: { time: `${TODAY} 08:15:00` },
      },
    });
    const s = await session();
    await submitAttendance(s, fixAt(0.01), device());
    // The count of -1 is discarded together with its today, so the day advances from zero to 1.
    // The check-in time still comes from the answer's punch, 08:15:00, not from the device clock.
    expect((await store.saved(s)).today).toMatchObject({
      date: TODAY,
      first_check_in: `${TODAY} 08:15:00`,
      punch_count: 1,
      next_action: 'CHECK_OUT',
    });
    // Reading the overview afterwards must not add the settled row on top of the saved day, which
    // would give 2.
    const next = await store.attendanceOverview(s);
    expect(next.today.punch_count).toBe(1);
  });

  // These answers count as definite refusals. Where no readable message exists, including one made
  // of zero-width characters alone, the fallback text is used for both the error and the row.
  it.each<[string, object, string]>([
    ['a 2xx refusal', { body: { success: false, message: 'Outside shift' } }, 'Outside shift'],
    ['a 403', { status: 403, body: { message: 'Blocked' } }, 'Blocked'],
    ['a 401 without message', { status: 401, body: {} }, 'Punch was not accepted.'],
    ['a 400 with a list body', { status: 400, body: [1] }, 'Punch was not accepted.'],
    [
      'a 422 whose message is invisible marks only',
      { status: 422, body: { success: false, message: '\u200b\u200d' } },
      'Punch was not accepted.',
    ],
  ])('records %s as REJECTED and lets the next punch through', async (_n, reply, text) => {
    // The queued reply serves the first request and the route serves the one after it, which shows
    // that a REJECTED row does not block the next punch.
    backend.queue('POST', PUNCH, reply);
    backend.route('POST', PUNCH, { body: { success: true } });
    const s = await session();
    // Turns the rejection into a value. Had the punch succeeded, the outcome object would fail the
    // instance check below.
    const failure = await submitAttendance(s, fixAt(0.01), device()).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(AttendanceRejection);
    expect((failure as Error).message).toBe(text);
    expect((await rows())[0]).toMatchObject({ status: 'REJECTED', server_message: text });
    await expect(submitAttendance(s, fixAt(0.01), device())).resolves.toMatchObject({
      offline: false,
    });
  });

  const NOT_CONFIRMED =
    'The server response could not be confirmed. This attempt is saved for verification, not marked as accepted. Check My Attendance before trying again.';

  // In these cases the server may or may not have recorded the punch. 408 and 429 belong here
  // although they are 4xx, and a 200 does not settle anything unless its body is a JSON object: a
  // list containing success: true is not accepted as an answer.
  it.each<[string, object]>([
    ['500', { status: 500, body: { success: false } }],
    ['503', { status: 503, body: 'down' }],
    ['408', { status: 408, body: {} }],
    ['429', { status: 429, body: {} }],
    ['no answer', { drop: true }],
    ['a body that is not JSON', { status: 200, body: '<html>ok</html>' }],
    ['a list where an object belongs', { status: 200, body: [{ success: true }] }],
  ])('leaves the punch UNCERTAIN on %s and refuses the next one', async (_n, reply) => {
    backend.route('POST', PUNCH, reply);
    const s = await session();
    await expect(submitAttendance(s, fixAt(0.01), device())).rejects.toThrow(NOT_CONFIRMED);
    const [row] = await rows();
    expect(row).toMatchObject({
      status: 'UNCERTAIN',
      server_message: 'Online response not confirmed. Check attendance history.',
    });
    await expect(submitAttendance(s, fixAt(0.01), device())).rejects.toThrow(
      'A previous online punch is unconfirmed. Review its status before marking again.',
    );
    // Still one row: the second attempt was refused before anything was queued for it.
    expect(await rows()).toHaveLength(1);
  });

  it('gives up after 12000 ms and aborts the request', async () => {
    backend.route('POST', PUNCH, { hang: true });
    // nextTick and setImmediate stay real so that asynchronous work relying on them can proceed
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const s = await session();
    // The handler is attached at once because the rejection arrives while the timers are being
    // advanced, before the outcome is awaited.
    const outcome = submitAttendance(s, fixAt(0.01), device()).catch((e: Error) => e.message);
    // Advancing by 0 lets pending work run without using up any of the timeout. The next steps
    // then probe the exact boundary: 11999 ms leaves the row SENDING, one more makes 12000 and
    // UNCERTAIN.
    while (backend.requests(PUNCH).length === 0) await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(11999);
    expect((await rows())[0].status).toBe('SENDING');
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatch(/could not be confirmed/);
    expect((await rows())[0].status).toBe('UNCERTAIN');
  });

  it('refuses a second punch of the owner while the first waits', async () => {
    let release: (() => void) | undefined;
    backend.route(
      'POST',
      PUNCH,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { success: true } });
        }),
    );
    const s = await session();
    const first = submitAttendance(s, fixAt(0.01), device());
    // release is assigned when the request reaches the backend, so leaving this loop proves the
    // first punch is in flight.
    while (!release) await new Promise((r) => setTimeout(r, 5));
    await expect(submitAttendance(s, fixAt(0.01), device())).rejects.toThrow(
      'An attendance punch is already in progress.',
    );
    // The route is swapped before the release; otherwise the third punch would get a new promise
    // that nobody resolves.
    backend.route('POST', PUNCH, { body: { success: true } });
    release();
    await expect(first).resolves.toMatchObject({ type: 'CHECK_IN' });
    await expect(submitAttendance(s, fixAt(0.01), device())).resolves.toMatchObject({
      type: 'CHECK_OUT',
    });
    // Two requests for three calls: the refused one was not posted.
    expect(backend.requests(PUNCH)).toHaveLength(2);
  });

  it('uses 100 m when the policy limit is negative', async () => {
    attendanceServer();
    const s = await session();
    // Taken literally, a limit of -5 would refuse every fix. With the fallback of 100, an accuracy
    // of 80 passes and 120 is refused.
    await store.save(s, { config: { ...OPERATIONS, max_gps_accuracy_meters: -5 } });
    await expect(
      submitAttendance(s, fixAt(0.01, { accuracy_meters: 80 }), device()),
    ).resolves.toMatchObject({ offline: false });
    await expect(
      submitAttendance(s, fixAt(0.01, { accuracy_meters: 120 }), device()),
    ).rejects.toThrow('GPS accuracy must be 100 m or better.');
  });
});

describe('offline and queued punches', () => {
  it('queues an offline punch PENDING without any request', async () => {
    networkDouble.set({ isConnected: false });
    const s = await session(0);
    await store.save(s, { config: OPERATIONS });
    const outcome = await submitAttendance(s, fixAt(60), device());
    expect(outcome).toEqual({
      offline: true,
      type: 'CHECK_IN',
      message: 'Saved offline on this device. It will sync when internet returns for HR review.',
    });
    expect(backend.requests()).toHaveLength(0);
    expect((await rows())[0]).toMatchObject({
      status: 'PENDING',
      delivery_mode: 'OFFLINE',
      device_id: 'TEST.BUILD.1',
    });
  });

  // Both calls meet the same queue and connection and differ in distance alone: the 30 km punch is
  // refused, the 60 km punch joins the queue as a third PENDING row.
  it('queues an online punch behind waiting offline punches', async () => {
    const s = await session(0);
    await store.save(s, { config: OPERATIONS });
    await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
    await addRow({ punch_time: `${YESTERDAY} 17:00:00` });
    await expect(submitAttendance(s, fixAt(30), device())).rejects.toThrow(
      'Earlier offline punches are waiting to synchronize. Keep the app online and try again after they sync.',
    );
    await expect(submitAttendance(s, fixAt(60), device())).resolves.toMatchObject({
      offline: true,
    });
    expect(backend.requests(PUNCH)).toHaveLength(0);
    expect((await rows()).map((r) => r.status)).toEqual(['PENDING', 'PENDING', 'PENDING']);
  });

  // The REJECTED row at 08:00 holds back the PENDING one at 09:00, so neither can sync by waiting.
  // The same 30 km fix that is refused behind two PENDING rows therefore goes online here.
  it('goes online when every waiting punch is blocked', async () => {
    attendanceServer();
    const s = await session(0);
    await store.save(s, { config: OPERATIONS });
    await addRow({ punch_time: `${YESTERDAY} 08:00:00` }, 'REJECTED');
    await addRow({ punch_time: `${YESTERDAY} 09:00:00` });
    await expect(submitAttendance(s, fixAt(30), device())).resolves.toMatchObject({
      offline: false,
    });
  });

  // The guard is not limited to today's rows. The single row left at the end is the seeded one.
  it('is refused by an unconfirmed punch of an earlier day', async () => {
    const s = await session();
    await addRow({ punch_time: `${YESTERDAY} 08:00:00`, delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    await expect(submitAttendance(s, fixAt(0.01), device())).rejects.toThrow(
      'A previous online punch is unconfirmed.',
    );
    expect(await rows()).toHaveLength(1);
  });
});

describe('a punch across midnight', () => {
  // Months count from 0, so 2 is March. Both dates are built in local time, which keeps the
  // expected strings valid in any time zone.
  const EVENING = new Date(2027, 2, 9, 23, 59, 59, 500);
  const AFTER_MIDNIGHT = new Date(2027, 2, 10, 0, 0, 0, 500);

  it.each([['online'], ['offline']])(
    "read at 23:59:59.5 and taken at 00:00:00.5 is the new day's check-in (%s)",
    async (mode) => {
      backend.route('POST', PUNCH, { body: { success: true } });
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      jest.setSystemTime(EVENING);
      const s = await session(0);
      await store.save(s, {
        config: OPERATIONS,
        today: {
          date: '2027-03-09',
          first_check_in: '2027-03-09 08:00:00',
          last_check_out: null,
          punch_count: 1,
          next_action: 'CHECK_OUT',
        },
      });
      if (mode === 'offline') networkDouble.set({ isConnected: false });

      // The day turns while the connection is probed.
      const release = networkDouble.hold();
      const outcome = submitAttendance(s, fixAt(60), device());
      // Waits until the probe has started, so everything before it ran on the old day and
      // everything after the release runs on the new one.
      while (networkDouble.queryCount() === 0) await jest.advanceTimersByTimeAsync(0);
      jest.setSystemTime(AFTER_MIDNIGHT);
      release();

      await expect(outcome).resolves.toMatchObject({
        offline: mode === 'offline',
        type: 'CHECK_IN',
      });
      // Carrying on from the saved day would give a CHECK_OUT with count 2. The half second is
      // dropped, so 00:00:00.5 is stored as 00:00:00.
      expect(await rows()).toMatchObject([
        { punch_type: 'CHECK_IN', punch_time: '2027-03-10 00:00:00', expected_count: 1 },
      ]);
      expect((await store.attendanceOverview(s)).today).toMatchObject({
        date: '2027-03-10',
        first_check_in: '2027-03-10 00:00:00',
        punch_count: 1,
        next_action: 'CHECK_OUT',
      });
    },
  );
});

describe('office staff', () => {
  it('checks the area before the connection, then refuses offline punching', async () => {
    const s = await session(1);
    await store.save(s, { locations: [OFFICE_AREA], config: OPERATIONS });
    const queries = networkDouble.queryCount();
    await expect(submitAttendance(s, fixAt(1), device())).rejects.toThrow(
      'Office staff must be inside an approved attendance area.',
    );
    // An unchanged query count proves the refusal at 1000 m came before any connection check. The
    // 50 m fix below passes the area check and fails on the connection instead.
    expect(networkDouble.queryCount()).toBe(queries);
    networkDouble.set({ isConnected: false });
    await expect(submitAttendance(s, fixAt(0.05), device())).rejects.toThrow(
      'Office staff cannot record attendance offline. Connect within an approved attendance area.',
    );
    expect(await rows()).toHaveLength(0);
  });

  // The session carries no type here, so the policy's emptype alone triggers the area check. An
  // empty location list refuses even a fix 50 m from BASE. Once inside an area, the offline
  // refusal has a different text from the one for a session of type 1.
  it('applies the area check for a policy emptype 1 and refuses offline by eligibility', async () => {
    const s = await session();
    await store.save(s, { config: { ...OPERATIONS, emptype: 1 }, locations: [] });
    await expect(submitAttendance(s, fixAt(0.05), device())).rejects.toThrow(
      'Office staff must be inside an approved attendance area.',
    );
    await store.save(s, { locations: [OFFICE_AREA] });
    networkDouble.set({ isConnected: false });
    await expect(submitAttendance(s, fixAt(0.05), device())).rejects.toThrow(
      'Offline attendance is available only for eligible Operations employees.',
    );
  });
});

describe('request and attendanceOnline', () => {
  // An error status is returned to the caller rather than thrown, which leaves its meaning to the
  // caller. An empty body fails even with status 200, since it is not JSON.
  it('returns any status with its JSON body and fails on unreadable bodies', async () => {
    backend.route('GET', '/api/employee/x.php', { status: 418, body: { teapot: true } });
    backend.route('GET', '/api/employee/y.php', { status: 200, body: '' });
    const s = await session();
    await expect(request(s, 'x.php')).resolves.toEqual({
      status: 418,
      ok: false,
      body: { teapot: true },
    });
    await expect(request(s, 'y.php')).rejects.toThrow();
    expect(backend.requests('/api/employee/x.php')[0].headers.accept).toBe('application/json');
  });

  // isConnected must be true, and null does not count. Reachability rules the device out when it
  // is false, while null, meaning not yet known, still counts as online.
  it.each<[object, boolean]>([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: null, isInternetReachable: true }, false],
  ])('counts %p as online: %p', async (state, online) => {
    networkDouble.set(state);
    await expect(attendanceOnline()).resolves.toBe(online);
  });

  // A failing query resolves to false instead of rejecting, so callers need no error handling of
  // their own.
  it('is offline when the query fails', async () => {
    networkDouble.failQueries(new Error('netinfo down'));
    await expect(attendanceOnline()).resolves.toBe(false);
  });
});
