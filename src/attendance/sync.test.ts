/*
 * Checks how queued punches reach the backend and how its answers come back into the local tables.
 * Rows are put straight into the queue through the store, a scripted backend answers or fails, and
 * the tests then compare the requests made with the row statuses and the saved state. The real
 * store, rules, submit and sync code runs against the test database, so the order of rows and
 * writes is part of what is tested. An app restart is played by loading a second copy of the store
 * and sync modules over the same database. Tables are cleared before each test, and a run left in
 * flight has to be awaited before its test ends.
 */
import { backend } from '@test/backend';
import {
  PUNCH,
  TODAY,
  TODAY_PATH,
  UPLOAD,
  YESTERDAY,
  clearAttendanceTables,
  setPunchStatus,
} from '@test/attendanceFixtures';
import { attendanceServer, type Fault } from '@test/attendanceServer';
import { networkDouble } from '@test/doubles';

import { localSqlDateTime } from './rules';
import * as store from './store';
import { currentDeviceInfo, submitAttendance } from './submit';
import {
  reconcileAttendanceAttempts,
  refreshAttendanceLocations,
  refreshAttendancePolicy,
  refreshAttendanceToday,
  syncAttendance,
} from './sync';

/**
 * Both modules of one restart have to come from the same isolateModules call, so that the sync
 * copy works with the store copy the test reads.
 */
type ServiceModules = { store: typeof store; sync: typeof import('./sync') };

/**
 * Taken at load, before a test installs fake timers, so the helpers can still wait in real time.
 */
const realSetTimeout = global.setTimeout;

/**
 * Runs on through the whole file and is not reset between tests, so a generated uuid does not come
 * back in a later test.
 */
let seq = 0;

/**
 * The restart tests repeat these same arguments on their fresh store copy, which makes them work
 * on the same owner's rows.
 */
async function session() {
  return store.attendanceSession('tok-1', 'E1', 0);
}

/**
 * Queues one punch and returns its uuid. By default it is an offline PENDING check-in of the
 * current time; overrides are spread last and so win over the defaults. A status given as second
 * argument is set after the insert, which lets a test start from UNCERTAIN, SYNCED or DISMISSED.
 */
async function addRow(
  overrides: Partial<store.NewPunch> = {},
  status?: store.PunchStatus,
): Promise<string> {
  seq += 1;
  // The seventh generated row is p-0007.
  const uuid = overrides.offline_uuid ?? `p-${String(seq).padStart(4, '0')}`;
  await store.insertPunch(await session(), {
    offline_uuid: uuid,
    punch_type: 'CHECK_IN',
    punch_time: localSqlDateTime(),
    latitude: 27,
    longitude: 50,
    accuracy_meters: 8,
    device_id: 'B1',
    device_name: 'Phone',
    platform: 'android',
    status: 'PENDING',
    delivery_mode: 'OFFLINE',
    expected_count: null as never,
    ...overrides,
  });
  if (status) await setPunchStatus(uuid, status);
  return uuid;
}

/**
 * A restart test passes the handle of its fresh store copy; other callers read through the store
 * imported above. Rows with equal punch times come in the order they were inserted, by id.
 */
async function rows(database?: store.AttendanceDB) {
  const handle = database ?? (await store.db());
  return handle.getAllAsync<store.QueuedPunch>(
    'SELECT * FROM offline_attendance_queue ORDER BY punch_time, id',
  );
}

/**
 * The keys keep the order of rows(), by punch time, and tests that compare Object.values of the
 * result rely on that.
 */
async function statuses(): Promise<Record<string, string>> {
  return Object.fromEntries((await rows()).map((r) => [r.offline_uuid, r.status]));
}

/**
 * Lists the uploads as they were requested, including those that were refused or got no answer, so
 * a repeated uuid means a second attempt.
 */
function uploaded(): string[] {
  return backend.bodies(UPLOAD).map((b) => (b as { offline_uuid: string }).offline_uuid);
}

/** Lets real I/O and fake timers run until PROMISE settles. */
async function settle<T>(promise: Promise<T>, stepMs = 500): Promise<T> {
  // Set by both handlers below, so a rejection ends the loop as well. The caller still sees that
  // rejection, because the promise itself is returned.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Bounded at 400 rounds, about 1.2 s of real waiting and 200 s of fake time at the default step.
  // A promise still open after that is returned as it is, and the test's own time limit ends the
  // wait.
  for (let i = 0; i < 400 && !done; i += 1) {
    // The real pause lets database and backend work finish, which advancing the fake clock alone
    // would not do.
    await new Promise((r) => realSetTimeout(r, 3));
    // At 500 ms a round the 12000 ms request limit is reached after 24 rounds. A step of 0 leaves
    // the fake clock where it is.
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  return promise;
}

beforeEach(async () => {
  await clearAttendanceTables();
});

// Some tests install fake timers and do not undo it themselves; left on, they would freeze the
// plain setTimeout polling used in others.
afterEach(() => {
  jest.useRealTimers();
});

describe('syncAttendance', () => {
  // The pending row shows that the missing connection, not an empty queue, is what keeps the run
  // from sending.
  it('does nothing offline but still tells the watchers', async () => {
    networkDouble.set({ isConnected: false });
    await addRow();
    const watcher = jest.fn();
    const stop = store.watchAttendance(watcher);
    await syncAttendance(await session());
    stop();
    expect(backend.requests()).toHaveLength(0);
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  it('uploads in punch order, 20 a run, then refreshes today', async () => {
    const server = attendanceServer();
    const expected: string[] = [];
    // Rows are inserted latest first, so uploading by id would give the reverse order. Index 0 is
    // 06:00, index 1 is 06:30 and index 24 is 18:00.
    for (let i = 24; i >= 0; i -= 1) {
      const time = `${YESTERDAY} ${String(Math.floor(i / 2) + 6).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`;
      expected[i] = await addRow({ punch_time: time });
    }
    const s = await session();
    await syncAttendance(s);
    // Of the 25 rows the first run takes 20 and the second the other 5.
    expect(uploaded()).toEqual(expected.slice(0, 20));
    expect(backend.requests(TODAY_PATH)).toHaveLength(1);
    await syncAttendance(s);
    expect(uploaded()).toEqual(expected);
    expect(Object.values(await statuses()).every((v) => v === 'SYNCED')).toBe(true);
    expect(server.received().map((p) => p.uuid)).toEqual(expected);
    // Pins the fields of an upload and their order. Local bookkeeping such as status,
    // delivery_mode and expected_count stays on the device.
    expect(Object.keys(backend.bodies(UPLOAD)[0] as object)).toEqual([
      'offline_uuid',
      'punch_type',
      'punch_time',
      'latitude',
      'longitude',
      'accuracy_meters',
      'device_id',
      'device_name',
      'platform',
    ]);
  });

  it('joins a running sync of the same owner', async () => {
    attendanceServer();
    await addRow();
    const s = await session();
    const first = syncAttendance(s);
    const second = syncAttendance(s);
    // Compares the promise objects themselves. An async function returns a new promise on every
    // call, so turning syncAttendance into one would fail here even if the work were still shared.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(uploaded()).toHaveLength(1);
  });

  // PENDING marks answers after which the same row is sent again, REJECTED those that are final
  // for it. A 403 is final just with the two codes listed as such; with another code or none the
  // row waits. A 2xx counts as taken only if its body is an object whose success is the boolean
  // true.
  it.each<[string, Fault, string]>([
    ['401', { status: 401 }, 'PENDING'],
    ['408', { status: 408 }, 'PENDING'],
    ['429', { status: 429 }, 'PENDING'],
    ['500', { status: 500 }, 'PENDING'],
    ['403 EMPLOYEE_NOT_ACTIVE', { status: 403, code: 'EMPLOYEE_NOT_ACTIVE' }, 'PENDING'],
    ['403 without code', { status: 403 }, 'PENDING'],
    ['2xx without success', { status: 200, body: { message: 'ok?' } }, 'PENDING'],
    ['2xx success as text', { status: 200, body: { success: 'true' } }, 'PENDING'],
    ['2xx with a list', { status: 200, body: [{ success: true }] }, 'PENDING'],
    ['2xx not JSON', { status: 200, body: 'OK' }, 'PENDING'],
    ['302', { status: 302, body: {} }, 'PENDING'],
    [
      '403 OFFLINE_WITHIN_BASE_RADIUS',
      { status: 403, code: 'OFFLINE_WITHIN_BASE_RADIUS' },
      'REJECTED',
    ],
    ['403 EMPLOYEE_NOT_FOUND', { status: 403, code: 'EMPLOYEE_NOT_FOUND' }, 'REJECTED'],
    ['422', { status: 422, message: 'Bad punch' }, 'REJECTED'],
  ])('an upload answered %s leaves the row %s and stops the run', async (_n, fault, status) => {
    const server = attendanceServer();
    // The fault meets the first upload alone. The second row would be accepted if the run went on,
    // so its PENDING status proves that the run stopped.
    server.fail('upload', fault);
    const first = await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
    const second = await addRow({ punch_time: `${YESTERDAY} 17:00:00` });
    await expect(syncAttendance(await session())).resolves.toBeUndefined();
    expect(uploaded()).toEqual([first]);
    expect(await statuses()).toEqual({ [first]: status, [second]: 'PENDING' });
    // A stopped run still refreshes today, which can bring a receipt for a punch whose answer was
    // lost.
    expect(backend.requests(TODAY_PATH)).toHaveLength(1);
  });

  it('keeps the refusal text and blocks the rest of that day, not the next', async () => {
    const server = attendanceServer();
    server.fail('upload', {
      status: 403,
      code: 'OFFLINE_WITHIN_BASE_RADIUS',
      message: 'Too close to base',
    });
    const refused = await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
    const sameDay = await addRow({ punch_time: `${YESTERDAY} 17:00:00` });
    // Five seconds after midnight is already the next day, so this row must not be held by
    // yesterday's refusal.
    const nextDay = await addRow({ punch_time: `${TODAY} 00:00:05` });
    const s = await session();
    await syncAttendance(s);
    // The first run ends at the refusal. The second steps over the blocked row of the same day and
    // reaches the next day's.
    await syncAttendance(s);
    expect(uploaded()).toEqual([refused, nextDay]);
    expect(await statuses()).toEqual({
      [refused]: 'REJECTED',
      [sameDay]: 'PENDING',
      [nextDay]: 'SYNCED',
    });
    expect((await rows()).find((r) => r.offline_uuid === refused)?.server_message).toBe(
      'Too close to base',
    );
    // The refused row is not counted itself, just the pending one behind it.
    expect((await store.attendanceOverview(s)).blocked).toBe(1);
  });
});

describe('the uploads of a run the backend took', () => {
  async function fourRows(): Promise<string[]> {
    const ids: string[] = [];
    for (const hour of ['07', '08', '09', '10']) {
      ids.push(await addRow({ punch_time: `${YESTERDAY} ${hour}:00:00` }));
    }
    return ids;
  }

  // The last column is last_refusal, the text kept on a row that still waits. It stays null for
  // the 422 because that row is REJECTED and no longer waiting.
  it.each<[string, Fault, store.PunchStatus, string | null]>([
    ['422', { status: 422, message: 'Bad punch' }, 'REJECTED', null],
    [
      '2xx without success',
      { status: 200, body: { success: false, message: 'Locked' } },
      'PENDING',
      'Locked',
    ],
    ['with no answer', 'drop', 'PENDING', null],
    ['500', { status: 500 }, 'PENDING', null],
  ])(
    'are SYNCED when the third is answered %s and stops the run',
    async (_n, fault, third, refusal) => {
      const server = attendanceServer();
      // Faults are used up in upload order: two accepted, then the one under test. The fourth row
      // must not be requested at all.
      server.fail('upload', 'ok', 'ok', fault);
      const ids = await fourRows();
      await syncAttendance(await session());
      expect(uploaded()).toEqual(ids.slice(0, 3));
      expect(await statuses()).toEqual({
        [ids[0]]: 'SYNCED',
        [ids[1]]: 'SYNCED',
        [ids[2]]: third,
        [ids[3]]: 'PENDING',
      });
      const [first, second, stopped] = await rows();
      // Both accepted rows must already carry their receipt although the run broke off after them,
      // so receipts cannot depend on the run ending well.
      expect([first, second].map((r) => [r.server_message, r.confirmed_at !== null])).toEqual([
        ['Synced', true],
        ['Synced', true],
      ]);
      expect(stopped.last_refusal).toBe(refusal);
      expect(backend.requests(TODAY_PATH)).toHaveLength(1);
    },
  );

  // With 19 taken, the hanging upload is the 20th and last of a full batch, and the row after it
  // lies outside that batch. With 1 taken, the stop falls early in the batch.
  it.each([1, 19])(
    'reach the backend once each when the app stops after %i taken and starts again',
    async (taken) => {
      // nextTick and setImmediate stay real, because work that waits on them would otherwise stand
      // still until the fake clock moved.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const server = attendanceServer();
      // The upload after the taken ones hangs without being taken, so sending it again is right
      // and does not make a duplicate.
      server.fail('upload', ...Array<Fault>(taken).fill('ok'), 'hang');
      const ids: string[] = [];
      for (let i = 0; i < taken + 2; i += 1) {
        ids.push(await addRow({ punch_time: `${YESTERDAY} 08:${String(i).padStart(2, '0')}:00` }));
      }
      const s = await session();
      const stopped = syncAttendance(s);
      try {
        // Waits until the hanging upload has been requested. The step of 0 keeps the fake clock
        // still, so its time limit cannot run out before the statuses are checked.
        while (backend.requests(UPLOAD).length < taken + 1) await settle(Promise.resolve(), 0);

        // The app stops while the next upload is on its way: the device keeps what it wrote.
        expect(Object.values(await statuses())).toEqual([
          ...Array(taken).fill('SYNCED'),
          'PENDING',
          'PENDING',
        ]);
        // The two are the upload without an answer and the row behind it.
        expect((await store.attendanceOverview(s)).pending).toBe(2);

        let next!: ServiceModules;
        // The fresh sync copy does not know of the run still open in the old one, so it starts its
        // own instead of joining it.
        jest.isolateModules(() => {
          next = { store: jest.requireActual('./store'), sync: jest.requireActual('./sync') };
        });
        const again = await next.store.attendanceSession('tok-1', 'E1', 0);
        await settle(next.sync.syncAttendance(again));
        const after = await rows(await next.store.db());
        expect(after.map((r) => [r.offline_uuid, r.status])).toEqual(
          ids.map((id) => [id, 'SYNCED']),
        );
        expect(server.received().map((p) => p.uuid)).toEqual(ids);
        // The next run sends the unanswered upload and the one behind it, nothing taken before.
        expect(server.posted()).toEqual([...ids.slice(0, taken + 1), ...ids.slice(taken)]);
      } finally {
        // The stopped run must not reach into the next test.
        await settle(stopped);
      }
    },
  );

  it('cost one database write each, and nothing more per upload', async () => {
    // Runs one sync over the given number of rows and returns how many database calls it made.
    // Counts must stay within one batch of 20, or rows would be left PENDING.
    async function statementsFor(count: number): Promise<number> {
      await clearAttendanceTables();
      attendanceServer();
      for (let i = 0; i < count; i += 1) {
        await addRow({ punch_time: `${YESTERDAY} 08:${String(i).padStart(2, '0')}:00` });
      }
      const handle = await store.db();
      // The spies go on after the rows are inserted, so the inserts are not counted.
      const calls = [
        jest.spyOn(handle, 'getAllAsync'),
        jest.spyOn(handle, 'getFirstAsync'),
        jest.spyOn(handle, 'runAsync'),
        jest.spyOn(handle, 'execAsync'),
      ];
      await syncAttendance(await session());
      // Summed before the spies are restored, since that clears their calls, and before statuses()
      // reads the table again.
      const total = calls.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      calls.forEach((spy) => spy.mockRestore());
      expect(Object.values(await statuses())).toEqual(Array(count).fill('SYNCED'));
      return total;
    }
    // The batch read, the receipts and the today refresh cost the same for 2 uploads as for 20.
    expect((await statementsFor(20)) - (await statementsFor(2))).toBe(18);
  });
});

describe('the block rule during a run', () => {
  it('skips the later punches of a day whose earlier punch a receipt rejects mid-run', async () => {
    // This row was accepted earlier and is not part of the run. It matters because a receipt turns
    // it into a rejection while the run is under way.
    const earlier = await addRow({ punch_time: `${YESTERDAY} 07:00:00` }, 'SYNCED');
    const first = await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
    const second = await addRow({ punch_time: `${YESTERDAY} 09:00:00` });
    const nextDay = await addRow({ punch_time: `${TODAY} 00:00:05` });
    // The delay holds the first upload open long enough for the today refresh below to arrive in
    // between.
    backend.route('POST', UPLOAD, { delayMs: 150, body: { success: true } });
    backend.route('GET', TODAY_PATH, {
      body: {
        success: true,
        attendance: [],
        punch_receipts: [{ uuid: earlier, review_status: 'REJECTED' }],
      },
    });
    const s = await session();
    const run = syncAttendance(s);
    // The refresh has to start after the run has read its batch, so the test waits for the first
    // upload to be on its way.
    while (backend.requests(UPLOAD).length === 0) await new Promise((r) => realSetTimeout(r, 5));
    await refreshAttendanceToday(s);
    await run;
    // The second punch was in the batch when the run began, so skipping it shows that the block
    // rule is looked at again during the run and not just at its start.
    expect(uploaded()).toEqual([first, nextDay]);
    expect(await statuses()).toMatchObject({
      [earlier]: 'REJECTED',
      [first]: 'SYNCED',
      [second]: 'PENDING',
      [nextDay]: 'SYNCED',
    });
  });
});

describe('a row the backend keeps refusing', () => {
  // The second column is the text expected on the waiting row. The words of a 503 are not kept,
  // because they speak of the server and not of this punch.
  it.each<[string, string | null, Fault]>([
    [
      '2xx without success',
      'Employee record is locked for payroll.',
      { status: 200, body: { success: false, message: 'Employee record is locked for payroll.' } },
    ],
    [
      '403 with an unknown code',
      'No roster for this day.',
      { status: 403, code: 'ROSTER_MISSING', message: 'No roster for this day.' },
    ],
    ['403 without text', null, { status: 403 }],
    ['a server error with text', null, { status: 503, message: 'Maintenance' }],
  ])(
    'an upload answered %s keeps the text %p on the waiting row until it syncs',
    async (_n, kept, fault) => {
      const server = attendanceServer();
      server.fail('upload', fault);
      const held = await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
      const behind = await addRow({ punch_time: `${YESTERDAY} 17:00:00` });
      const s = await session();
      await syncAttendance(s);
      expect(await statuses()).toEqual({ [held]: 'PENDING', [behind]: 'PENDING' });
      const overview = await store.attendanceOverview(s);
      expect(overview.refusal).toBe(kept);
      // The text belongs to the refused row alone; the one behind it was not sent and stays null.
      expect((await rows()).map((r) => r.last_refusal)).toEqual([kept, null]);

      // The order is kept: the held row goes first once the backend takes it.
      await syncAttendance(s);
      expect(uploaded()).toEqual([held, held, behind]);
      // Once the row syncs its text is cleared, so the overview stops reporting a refusal that no
      // longer holds.
      expect((await store.attendanceOverview(s)).refusal).toBeNull();
      expect((await rows()).map((r) => r.last_refusal)).toEqual([null, null]);
    },
  );

  it('keeps the refusal text across a restart of the app', async () => {
    const server = attendanceServer();
    server.fail('upload', { status: 200, body: { success: false, message: 'Locked' } });
    await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
    await syncAttendance(await session());

    let fresh!: ServiceModules;
    jest.isolateModules(() => {
      fresh = { store: jest.requireActual('./store'), sync: jest.requireActual('./sync') };
    });
    const again = await fresh.store.attendanceSession('tok-1', 'E1', 0);
    // The fresh store copy has nothing in memory from the run, so the text must come from the
    // database.
    expect((await fresh.store.attendanceOverview(again)).refusal).toBe('Locked');
  });
});

describe('lookups of one run', () => {
  // The expected figures are twice the number of unconfirmed punches, capped at 3: 5 gives 3, 2
  // would give 4 and is cut to 3, 1 gives 2.
  it.each([
    [5, 3],
    [2, 3],
    [1, 2],
  ])(
    'with %i unconfirmed online punches and saved punches to upload, makes %i lookups',
    async (unconfirmed, lookups) => {
      attendanceServer();
      for (let i = 0; i < unconfirmed; i += 1) {
        // ONLINE and UNCERTAIN together make a row a candidate for a lookup; an offline row in
        // that status is not looked up.
        await addRow({ delivery_mode: 'ONLINE', expected_count: 1 }, 'UNCERTAIN');
      }
      await addRow({ punch_time: `${YESTERDAY} 08:00:00` });
      await syncAttendance(await session());
      expect(backend.requests(TODAY_PATH)).toHaveLength(1);
      // Filtered by method because a lookup is a GET, while a punch is submitted with a POST.
      expect(backend.requests(PUNCH).filter((r) => r.method === 'GET')).toHaveLength(lookups);
    },
  );
});

describe('a negative punch count', () => {
  it("is no count: a capture carrying one is ignored, and the day record's reads as 0", async () => {
    backend.route('GET', TODAY_PATH, {
      body: {
        success: true,
        capture_today: { date: TODAY, punch_count: -2, next_action: 'CHECK_OUT' },
        attendance: [{ date: TODAY, check_in: '08:01', punch_count: -2 }],
      },
    });
    const s = await session();
    await refreshAttendanceToday(s);
    expect((await store.saved(s)).today).toEqual({
      date: TODAY,
      first_check_in: '08:01',
      last_check_out: null,
      punch_count: 0,
      next_action: 'CHECK_IN',
    });
    const overview = await store.attendanceOverview(s);
    expect(overview.today.punch_count).toBe(0);
  });

  it("in a lookup's today leaves today's record alone while the punch settles", async () => {
    const s = await session();
    // A known count of 2 is saved first, so the test can tell a summary left alone from one
    // overwritten with 0 or -1.
    await store.save(s, {
      today: {
        date: TODAY,
        first_check_in: null,
        last_check_out: null,
        punch_count: 2,
        next_action: 'CHECK_IN',
      },
    });
    const id = await addRow({ delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    backend.route('GET', PUNCH, {
      body: { success: true, recorded: true, today: { date: TODAY, punch_count: -1 } },
    });
    await reconcileAttendanceAttempts(s);
    // The recorded flag settles the punch by itself; an unusable summary in the same answer does
    // not hold that back.
    expect((await statuses())[id]).toBe('SYNCED');
    expect((await store.saved(s)).today?.punch_count).toBe(2);
  });
});

describe('exactly once', () => {
  // posted counts the POSTs made, received the punches the server kept. Where posted is 2 and
  // received is 1, either the first attempt did not arrive or the server knew the uuid again.
  type Case = {
    name: string;
    mode: 'online' | 'offline';
    faults: Fault[];
    restart?: boolean;
    posted: number;
    received: number;
    status: string;
  };
  // Offline punches may be uploaded again and all end SYNCED. Online punches are posted once
  // whatever happens: a later sync can ask about them but does not resend them, so one the server
  // did not take stays UNCERTAIN. An upload that was taken but lost its answer is settled without
  // a second POST, unless the app stopped first.
  const cases: Case[] = [
    {
      name: 'upload: no answer',
      mode: 'offline',
      faults: ['drop'],
      posted: 2,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'upload: answer lost after it was taken',
      mode: 'offline',
      faults: ['drop-after'],
      posted: 1,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'upload: 500',
      mode: 'offline',
      faults: [{ status: 500 }],
      posted: 2,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'upload: timeout, taken',
      mode: 'offline',
      faults: ['hang-after'],
      posted: 1,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'upload: timeout, not taken',
      mode: 'offline',
      faults: ['hang'],
      posted: 2,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'upload: app stopped mid-upload',
      mode: 'offline',
      faults: ['hang-after'],
      restart: true,
      posted: 2,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'online: no answer',
      mode: 'online',
      faults: ['drop'],
      posted: 1,
      received: 0,
      status: 'UNCERTAIN',
    },
    {
      name: 'online: answer lost after it was taken',
      mode: 'online',
      faults: ['drop-after'],
      posted: 1,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'online: 500',
      mode: 'online',
      faults: [{ status: 500 }],
      posted: 1,
      received: 0,
      status: 'UNCERTAIN',
    },
    {
      name: 'online: timeout, taken',
      mode: 'online',
      faults: ['hang-after'],
      posted: 1,
      received: 1,
      status: 'SYNCED',
    },
    {
      name: 'online: app stopped mid-request, taken',
      mode: 'online',
      faults: ['hang-after'],
      restart: true,
      posted: 1,
      received: 1,
      status: 'SYNCED',
    },
  ];

  /** A fresh copy of the attendance service, as at the next start of the app. */
  function restartApp(): ServiceModules {
    let mods: ServiceModules | undefined;
    jest.isolateModules(() => {
      mods = { store: jest.requireActual('./store'), sync: jest.requireActual('./sync') };
    });
    // isolateModules runs its callback before it returns, so mods is set by this point.
    return mods!;
  }

  it.each(cases)('$name', async (c) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const server = attendanceServer();
    server.fail(c.mode === 'online' ? 'punch' : 'upload', ...c.faults);
    const s = await session();
    // An emptype of 0 spares the online cases the area check for office staff, so they get as far
    // as sending.
    await store.save(s, {
      config: {
        success: true,
        emptype: 0,
        offline_eligible: true,
        max_gps_accuracy_meters: 50,
        minimum_distance_meters: 50000,
        bases: [{ latitude: 20, longitude: 40 }],
      },
    });
    let inFlight: Promise<unknown>;
    if (c.mode === 'online') {
      // Date.now() reads the fake clock here, the same one the age of the fix is judged by.
      const fix = { latitude: 27, longitude: 50, accuracy_meters: 8, timestamp: Date.now() };
      // An unconfirmed punch rejects by design. The catch keeps that from failing the test, which
      // judges the row and the requests instead.
      inFlight = submitAttendance(s, fix, currentDeviceInfo()).catch(() => undefined);
    } else {
      await addRow({ punch_time: `${YESTERDAY} 09:00:00` });
      inFlight = syncAttendance(s);
    }
    let finalRows: store.QueuedPunch[];
    if (c.restart) {
      // The process ends while the request is in flight; the next start
      // opens the same database with a fresh copy of the service.
      while (server.received().length === 0) await settle(Promise.resolve(), 0);
      const next = restartApp();
      const again = await next.store.attendanceSession('tok-1', 'E1', 0);
      await settle(next.sync.syncAttendance(again));
      // The second run shows that a settled punch is left alone: another POST would break the
      // count below.
      await settle(next.sync.syncAttendance(again));
      finalRows = await rows(await next.store.db());
    } else {
      // The first attempt runs to its end, by time limit if need be, before the next sync starts.
      // An upload that was dropped is then sent by the first of these two runs.
      await settle(inFlight);
      await settle(syncAttendance(s));
      await settle(syncAttendance(s));
      finalRows = await rows();
    }
    expect(finalRows).toHaveLength(1);
    const [row] = finalRows;
    // Checks the uuid as well as the number, so a retry under a new uuid would fail too.
    expect(server.posted()).toEqual(Array(c.posted).fill(row.offline_uuid));
    expect(server.received().map((p) => p.uuid)).toEqual(c.received ? [row.offline_uuid] : []);
    expect(row.status).toBe(c.status);
    // The stopped run must not reach into the next test.
    await settle(inFlight);
  });
});

describe('refreshAttendanceToday', () => {
  // A valid receipt overrides what the device believed: a dismissed punch becomes SYNCED, and a
  // synced one can still turn REJECTED. Settling also clears expected_count. The UNKNOWN state,
  // the empty uuid and the entry that is no object must be passed over without failing the others.
  it('applies receipts of the five review states only, whatever the row status', async () => {
    const dismissed = await addRow({ delivery_mode: 'ONLINE', expected_count: 2 }, 'DISMISSED');
    const pending = await addRow({ expected_count: 3 });
    const unknown = await addRow({ delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    const synced = await addRow({}, 'SYNCED');
    backend.route('GET', TODAY_PATH, {
      body: {
        success: true,
        attendance: [],
        punch_receipts: [
          { uuid: dismissed, review_status: 'APPROVED' },
          { uuid: pending, review_status: 'PENDING_REVIEW' },
          { uuid: unknown, review_status: 'UNKNOWN' },
          { uuid: synced, review_status: 'REJECTED' },
          { uuid: '', review_status: 'ACCEPTED' },
          'junk',
        ],
      },
    });
    // Answers the lookup of the row still UNCERTAIN with not recorded, so that a lookup cannot
    // settle it in place of the receipt.
    backend.route('GET', PUNCH, { body: { success: true, recorded: false } });
    await refreshAttendanceToday(await session());
    const byUuid = Object.fromEntries((await rows()).map((r) => [r.offline_uuid, r]));
    expect(byUuid[dismissed]).toMatchObject({ status: 'SYNCED', expected_count: null });
    expect(byUuid[pending]).toMatchObject({ status: 'SYNCED', expected_count: null });
    expect(byUuid[unknown].status).toBe('UNCERTAIN');
    expect(byUuid[synced].status).toBe('REJECTED');
  });

  // The count arrives as the text '3' and is stored as the number 3. Three punches are an odd
  // count, which makes CHECK_OUT the next action. The capture's count of 9 must not show up, as it
  // belongs to another day.
  it('ignores a capture of yesterday and builds today from the day record', async () => {
    backend.route('GET', TODAY_PATH, {
      body: {
        success: true,
        capture_today: { date: YESTERDAY, punch_count: 9, next_action: 'CHECK_IN' },
        attendance: [
          { date: YESTERDAY, punch_count: 4 },
          { date: TODAY, check_in: '08:01', punch_count: '3' },
        ],
      },
    });
    const s = await session();
    await refreshAttendanceToday(s);
    expect((await store.saved(s)).today).toEqual({
      date: TODAY,
      first_check_in: '08:01',
      last_check_out: null,
      punch_count: 3,
      next_action: 'CHECK_OUT',
    });
  });

  it('takes a capture of today as sent', async () => {
    const capture = {
      date: TODAY,
      first_check_in: `${TODAY} 07:00:00`,
      last_check_out: null,
      punch_count: 1,
      next_action: 'CHECK_OUT',
    };
    backend.route('GET', TODAY_PATH, {
      body: { success: true, attendance: [], capture_today: capture },
    });
    const s = await session();
    await refreshAttendanceToday(s);
    expect((await store.saved(s)).today).toEqual(capture);
  });

  // While the today answer is on its way another punch is confirmed, so that answer may describe
  // the day without it. It is then dropped whole: the receipt is not applied, today is not saved
  // and no lookup follows.
  it('discards an answer that raced with a confirmed punch: no receipts, no lookups', async () => {
    const s = await session();
    const receipt = await addRow({}, 'UNCERTAIN');
    await addRow({ delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    // Holds the resolver of the open request, so the test decides when the answer arrives. It is
    // also the sign that the request has been made.
    let answer: (() => void) | undefined;
    backend.route(
      'GET',
      TODAY_PATH,
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              body: {
                success: true,
                attendance: [],
                punch_receipts: [{ uuid: receipt, review_status: 'ACCEPTED' }],
              },
            });
        }),
    );
    const refresh = refreshAttendanceToday(s);
    while (!answer) await new Promise((r) => setTimeout(r, 5));
    const other = await addRow();
    // This confirmation must fall between the request and its answer; earlier or later there would
    // be no race to detect.
    await store.updateRow(s, other, 'SYNCED', 'Accepted');
    answer();
    await refresh;
    expect((await statuses())[receipt]).toBe('UNCERTAIN');
    expect(await store.saved(s)).toEqual({});
    expect(backend.requests(PUNCH)).toHaveLength(0);
  });

  // The saved state stays empty in each case. A success of 1 is not accepted as true, and a 500 is
  // refused even with a well-formed body.
  it.each<[string, object]>([
    ['a refusal', { body: { success: false, attendance: [] } }],
    ['success as 1', { body: { success: 1, attendance: [] } }],
    ['attendance not a list', { body: { success: true, attendance: {} } }],
    ['a list', { body: [{ success: true, attendance: [] }] }],
    ['a 500', { status: 500, body: { success: true, attendance: [] } }],
  ])('changes nothing on %s', async (_n, reply) => {
    backend.route('GET', TODAY_PATH, reply);
    const s = await session();
    await refreshAttendanceToday(s);
    expect(await store.saved(s)).toEqual({});
  });

  it('fails on an unreadable answer, which the sync swallows', async () => {
    backend.route('GET', TODAY_PATH, { body: 'not json' });
    backend.route('POST', UPLOAD, { body: { success: true } });
    const s = await session();
    // Called directly, the refresh passes the parse failure on. syncAttendance ends with the same
    // refresh but must resolve, as an upload that worked should not look failed.
    await expect(refreshAttendanceToday(s)).rejects.toThrow();
    await addRow();
    await expect(syncAttendance(s)).resolves.toBeUndefined();
  });
});

describe('reconcileAttendanceAttempts', () => {
  it('looks up at most 3 online attempts, oldest first, and settles recorded ones', async () => {
    const ids: string[] = [];
    // The rows are made a moment apart at most, so oldest first may come down to the order of
    // insertion.
    for (let i = 0; i < 4; i += 1)
      ids.push(await addRow({ delivery_mode: 'ONLINE', expected_count: 5 }, 'UNCERTAIN'));
    const offline = await addRow({}, 'UNCERTAIN');
    // Three answers for three rows: not recorded, recorded but rejected in review, and recorded
    // with a new summary of today.
    backend.route('GET', PUNCH, (request) => {
      const uuid = request.query.client_punch_uuid;
      if (uuid === ids[0]) return { body: { success: true, recorded: false } };
      if (uuid === ids[1])
        return { body: { success: true, recorded: true, review_status: 'REJECTED' } };
      return {
        body: {
          success: true,
          recorded: true,
          today: { date: TODAY, punch_count: 7, next_action: 'CHECK_IN' },
        },
      };
    });
    const s = await session();
    await reconcileAttendanceAttempts(s);
    const looked = backend.requests(PUNCH).map((r) => r.query.client_punch_uuid);
    expect(looked).toEqual(ids.slice(0, 3));
    const byUuid = Object.fromEntries((await rows()).map((r) => [r.offline_uuid, r]));
    // Not recorded is no proof of refusal, so the row stays UNCERTAIN and keeps its expected_count
    // of 5.
    expect(byUuid[ids[0]]).toMatchObject({ status: 'UNCERTAIN', expected_count: 5 });
    // The answer had no message, so a fixed text is stored in its place.
    expect(byUuid[ids[1]]).toMatchObject({
      status: 'REJECTED',
      server_message: 'Server receipt verified.',
      expected_count: null,
    });
    expect(byUuid[ids[2]]).toMatchObject({ status: 'SYNCED', expected_count: null });
    // The fourth attempt is over the limit of 3 and waits for a later pass. The offline row is
    // UNCERTAIN too but is not an online attempt.
    expect(byUuid[ids[3]].status).toBe('UNCERTAIN');
    expect(byUuid[offline].status).toBe('UNCERTAIN');
    expect((await store.saved(s)).today?.punch_count).toBe(7);
  });

  it.each<[string, object]>([
    ['a 404', { status: 404, body: { success: false } }],
    ['no answer', { drop: true }],
    ['not JSON', { body: 'nope' }],
  ])('ends quietly on %s', async (_n, reply) => {
    await addRow({ delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    await addRow({ delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    backend.route('GET', PUNCH, reply);
    await expect(reconcileAttendanceAttempts(await session())).resolves.toBeUndefined();
    // Two rows are open but one request is made: the first failed lookup ends the pass.
    expect(backend.requests(PUNCH)).toHaveLength(1);
  });

  it('never settles on a lookup answer of the wrong shape', async () => {
    const id = await addRow({ delivery_mode: 'ONLINE' }, 'UNCERTAIN');
    // The queue hands out one answer per lookup, so the three passes below meet a list, a recorded
    // that is text and a success that is text.
    backend.queue(
      'GET',
      PUNCH,
      { body: [{ success: true, recorded: true }] },
      { body: { success: true, recorded: 'yes' } },
      { body: { success: 'true', recorded: true } },
    );
    const s = await session();
    for (let i = 0; i < 3; i += 1) await reconcileAttendanceAttempts(s);
    expect((await statuses())[id]).toBe('UNCERTAIN');
  });
});

describe('policy and areas', () => {
  // The unknown field extra must survive, which shows that the answer is stored as it came and not
  // cut down to known fields.
  it('keeps the whole policy answer in the state and the policy table', async () => {
    const answer = {
      success: true,
      emptype: 0,
      bases: [{ latitude: 1, longitude: 2 }],
      extra: 'x',
    };
    backend.route('GET', '/api/employee/offline-attendance-config.php', { body: answer });
    const s = await session();
    await refreshAttendancePolicy(s);
    expect((await store.saved(s)).config).toEqual(answer);
    const database = await store.db();
    const row = await database.getFirstAsync<{ config_json: string; cached_at: string }>(
      'SELECT config_json, cached_at FROM offline_attendance_config WHERE owner_key = ?',
      s.owner,
    );
    expect(JSON.parse(row!.config_json)).toEqual(answer);
    expect(row!.cached_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each<[string, object]>([
    ['bases missing', { body: { success: true } }],
    ['a refusal', { body: { success: false, bases: [] } }],
    ['a 500', { status: 500, body: { success: true, bases: [] } }],
  ])('keeps the previous policy on %s', async (_n, reply) => {
    backend.route('GET', '/api/employee/offline-attendance-config.php', reply);
    const s = await session();
    // The old policy has a mark of its own, so a partial overwrite would show as well as a full
    // one.
    await store.save(s, { config: { success: true, old: true } });
    await refreshAttendancePolicy(s);
    expect((await store.saved(s)).config).toEqual({ success: true, old: true });
  });

  // Numbers sent as text are converted, so id '3' becomes 3. Area 4 drops out for its radius of 0,
  // area 5 because a latitude of 95 lies beyond 90, and the null entry because it is no object. A
  // name that is null, an object or a list becomes empty, while 12 and false are kept as text.
  it('keeps only usable areas, and the previous list on a bad answer', async () => {
    const path = '/api/employee/attendance-locations.php';
    backend.queue(
      'GET',
      path,
      {
        body: {
          success: true,
          locations: [
            { id: '3', name: 'HQ', latitude: '26.1', longitude: 50, allowed_radius_meters: '150' },
            { id: 4, latitude: 26, longitude: 50, allowed_radius_meters: 0 },
            { id: 5, name: 'Pole', latitude: 95, longitude: 50, allowed_radius_meters: 100 },
            { id: 6, name: null, latitude: 26, longitude: 50, allowed_radius_meters: 20 },
            { id: 7, name: { en: 'Yard' }, latitude: 26, longitude: 51, allowed_radius_meters: 30 },
            { id: 8, name: ['Gate'], latitude: 26, longitude: 52, allowed_radius_meters: 30 },
            { id: 9, name: 12, latitude: 26, longitude: 53, allowed_radius_meters: 30 },
            { id: 10, name: false, latitude: 26, longitude: 54, allowed_radius_meters: 30 },
            null,
          ],
        },
      },
      { body: { success: true } },
    );
    const s = await session();
    await refreshAttendanceLocations(s);
    const expected = [
      { id: 3, name: 'HQ', latitude: 26.1, longitude: 50, allowed_radius_meters: 150 },
      { id: 6, name: '', latitude: 26, longitude: 50, allowed_radius_meters: 20 },
      { id: 7, name: '', latitude: 26, longitude: 51, allowed_radius_meters: 30 },
      { id: 8, name: '', latitude: 26, longitude: 52, allowed_radius_meters: 30 },
      { id: 9, name: '12', latitude: 26, longitude: 53, allowed_radius_meters: 30 },
      { id: 10, name: 'false', latitude: 26, longitude: 54, allowed_radius_meters: 30 },
    ];
    expect((await store.saved(s)).locations).toEqual(expected);
    // The second answer has no locations at all; treating that as an empty list would wipe the
    // stored areas.
    await refreshAttendanceLocations(s);
    expect((await store.saved(s)).locations).toEqual(expected);
  });

  it('asks nothing offline and keeps the stored values', async () => {
    // Connected but without internet counts as offline, so the reported reachability decides here
    // and not the connection.
    networkDouble.set({ isConnected: true, isInternetReachable: false });
    const s = await session();
    await store.save(s, { locations: [], config: { success: true } });
    await refreshAttendancePolicy(s);
    await refreshAttendanceLocations(s);
    await refreshAttendanceToday(s);
    expect(backend.requests()).toHaveLength(0);
    // The empty list of areas and the bare policy must come back unchanged, and no today entry may
    // have been added.
    expect(await store.saved(s)).toEqual({ locations: [], config: { success: true } });
  });
});
