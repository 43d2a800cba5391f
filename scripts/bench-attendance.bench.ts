// Attendance store and sync costs against bare SQLite on the same adapter.
// Run with `npm run bench:attendance`; prints the figures.
import * as SQLite from 'expo-sqlite';

import { backend } from '@test/backend';
import { closeAllDatabases } from '@test/harness/sqlite-adapter';

import { localSqlDateTime } from '@/attendance/rules';
import type { NewPunch } from '@/attendance/store';

import { meter, median } from './benchMeter';

type StoreModule = typeof import('@/attendance/store');
type Service = { store: StoreModule; sync: typeof import('@/attendance/sync') };

/**
 * The rounds delete this file to start empty, so the name has to match the database that the
 * attendance store opens.
 */
const DB = 'zelto-attendance-offline.db';
const BARE = 'bench-bare.db';
const ROUNDS = 5;
const PUNCHES = 1000;

/**
 * Loads the store in its own module registry, so state kept at module level, such as an open
 * handle, does not carry over from the previous round. The callback runs synchronously, so mod is
 * set by the time it is returned.
 */
function freshStore(): StoreModule {
  let mod: StoreModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<StoreModule>('@/attendance/store');
  });
  return mod!;
}

/**
 * Both modules load inside one isolated registry, so a store import within sync resolves to the
 * same instance the benchmark fills. Two separate calls would give them separate stores.
 */
function freshService(): Service {
  let mods: Service | undefined;
  jest.isolateModules(() => {
    mods = {
      store: jest.requireActual('@/attendance/store'),
      sync: jest.requireActual('@/attendance/sync'),
    };
  });
  return mods!;
}

/**
 * Only the UUID, the type and the expected count vary with the index: 0 gives bench-0, CHECK_IN
 * and 1, while 1 gives bench-1, CHECK_OUT and 2. UUIDs repeat between rounds, which works because
 * each round starts on an empty database.
 */
function punch(i: number, time: string): NewPunch {
  return {
    offline_uuid: `bench-${i}`,
    punch_type: i % 2 === 0 ? 'CHECK_IN' : 'CHECK_OUT',
    punch_time: time,
    latitude: 26.9,
    longitude: 50.1,
    accuracy_meters: 12,
    device_id: 'BUILD',
    device_name: 'Bench',
    platform: 'android',
    status: 'PENDING',
    delivery_mode: 'OFFLINE',
    expected_count: i + 1,
  };
}

/**
 * Besides the table, each insert has to maintain the unique UUID index and the owner index. The
 * second contains the status, so marking a row SYNCED moves an index entry as well; without these
 * indexes the baseline would be too cheap to compare with.
 */
const BARE_SCHEMA = `
CREATE TABLE q (id INTEGER PRIMARY KEY AUTOINCREMENT, owner_key TEXT NOT NULL,
  offline_uuid TEXT NOT NULL UNIQUE, punch_type TEXT NOT NULL, punch_time TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, accuracy_meters REAL NOT NULL,
  device_id TEXT, device_name TEXT, platform TEXT, status TEXT NOT NULL DEFAULT 'PENDING',
  server_message TEXT, created_at TEXT NOT NULL, delivery_mode TEXT NOT NULL DEFAULT 'OFFLINE',
  confirmed_at INTEGER, expected_count INTEGER);
CREATE INDEX q_owner_status ON q (owner_key, status, punch_time);
`;

async function bareRound(time: string): Promise<number> {
  await SQLite.deleteDatabaseAsync(BARE);
  const bare = await SQLite.openDatabaseAsync(BARE);
  await bare.execAsync('PRAGMA journal_mode = WAL;');
  await bare.execAsync(BARE_SCHEMA);
  // Opening the file and creating the schema stay outside the measured time, as the store's
  // opening does in storeRound.
  const started = performance.now();
  for (let i = 0; i < PUNCHES; i += 1) {
    const p = punch(i, time);
    await bare.runAsync(
      `INSERT INTO q (owner_key, offline_uuid, punch_type, punch_time, latitude, longitude,
         accuracy_meters, device_id, device_name, platform, status, server_message, created_at,
         delivery_mode, confirmed_at, expected_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, NULL, ?)`,
      'employee:B',
      p.offline_uuid,
      p.punch_type,
      p.punch_time,
      p.latitude,
      p.longitude,
      p.accuracy_meters,
      p.device_id,
      p.device_name,
      p.platform,
      p.status,
      p.punch_time,
      p.delivery_mode,
      p.expected_count,
    );
  }
  // All punches share one time, so the id decides the order. Reading the rows back stands against
  // the overview read in the store's round.
  const all = await bare.getAllAsync(
    'SELECT * FROM q WHERE owner_key = ? ORDER BY punch_time, id',
    'employee:B',
  );
  const elapsed = performance.now() - started;
  expect(all).toHaveLength(PUNCHES);
  await bare.closeAsync();
  return elapsed;
}

async function storeRound(time: string): Promise<{ ms: number; statements: number }> {
  // Open databases are closed before the file is deleted, and the module is loaded only
  // afterwards, so the store opens a new, empty file.
  await closeAllDatabases();
  await SQLite.deleteDatabaseAsync(DB);
  const store = freshStore();
  const session = await store.attendanceSession('bench-token', 'B');
  const handle = await store.db();
  const started = performance.now();
  for (let i = 0; i < PUNCHES; i += 1) await store.insertPunch(session, punch(i, time));
  // Set up after the inserts, so they count the overview's statements alone. They still call
  // through to the real methods, and they see the store's calls because handle is the object its
  // db() returns.
  const spies = [
    jest.spyOn(handle, 'getAllAsync'),
    jest.spyOn(handle, 'getFirstAsync'),
    jest.spyOn(handle, 'runAsync'),
  ];
  const overview = await store.attendanceOverview(session);
  const ms = performance.now() - started;
  // Summed before the restore, which also clears the recorded calls.
  const statements = spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  spies.forEach((spy) => spy.mockRestore());
  expect(overview.pending).toBe(PUNCHES);
  return { ms, statements };
}

jest.setTimeout(300000);

describe('attendance benchmark', () => {
  it('writes 1000 punches and reads the overview within 3x bare SQLite', async () => {
    const time = localSqlDateTime();
    const bare: number[] = [];
    const store: number[] = [];
    let statements = 0;
    // One unrecorded round of each kind takes the first-run costs, such as compiling and filling
    // caches.
    await bareRound(time);
    await storeRound(time);
    // Bare and store rounds alternate, so a slow spell of the machine affects both sides and not
    // just one.
    for (let round = 0; round < ROUNDS; round += 1) {
      bare.push(await bareRound(time));
      const result = await storeRound(time);
      store.push(result.ms);
      statements = result.statements;
    }
    const ratio = median(store) / median(bare);
    console.log(
      [
        `store: ${PUNCHES} punches + overview, median of ${ROUNDS}`,
        `  bare SQLite inserts + select: ${median(bare).toFixed(1)} ms`,
        `  attendance store:            ${median(store).toFixed(1)} ms`,
        `  ratio: ${ratio.toFixed(2)} (limit 3)`,
        `  overview statements for ${PUNCHES} punches: ${statements}`,
      ].join('\n'),
    );
    expect(ratio).toBeLessThanOrEqual(3);
    // Guards against an overview that queries per punch: the limit stays at 4 however many rows
    // there are.
    expect(statements).toBeLessThanOrEqual(4);
  });
});

/**
 * Keep this a multiple of 20. floorRound expects 500 + 500 / 20 = 525 requests, and a number such
 * as 510 would ask for 25.5.
 */
const SYNC_PUNCHES = 500;

/** Bare updates by UUID; with INTERLEAVED, each after a loopback request, as in a sync. */
async function bareUpdates(time: string, interleaved = false): Promise<number> {
  await SQLite.deleteDatabaseAsync(BARE);
  const bare = await SQLite.openDatabaseAsync(BARE);
  await bare.execAsync('PRAGMA journal_mode = WAL;');
  await bare.execAsync(BARE_SCHEMA);
  for (let i = 0; i < SYNC_PUNCHES; i += 1) {
    await bare.runAsync(
      `INSERT INTO q (owner_key, offline_uuid, punch_type, punch_time, latitude, longitude,
         accuracy_meters, created_at) VALUES (?, ?, ?, ?, 1, 2, 3, ?)`,
      'employee:B',
      `bench-${i}`,
      'CHECK_IN',
      time,
      time,
    );
  }
  // The meter goes on after the rows are inserted, so the result covers the updates alone.
  const { timed, restore } = meter(bare);
  timed.active = true;
  for (let i = 0; i < SYNC_PUNCHES; i += 1) {
    // The request is awaited and its body read to the end before the update starts, so each update
    // follows a network pause as it does in a real sync. The returned figure is the metered
    // statement time, not the time of the loop.
    if (interleaved) {
      await (
        await fetch(`${backend.url}/api/employee/offline-attendance-sync.php`, {
          method: 'POST',
          body: '{}',
        })
      ).text();
    }
    await bare.runAsync(
      'UPDATE q SET status = ?, server_message = ?, confirmed_at = ? WHERE owner_key = ? AND offline_uuid = ?',
      'SYNCED',
      'Synchronized',
      Date.now(),
      'employee:B',
      `bench-${i}`,
    );
  }
  restore();
  await bare.closeAsync();
  return timed.ms / SYNC_PUNCHES;
}

/** With METERED, the statements are timed too (which slows them); the wall time counts only the sync runs. */
async function syncRound(time: string, metered: boolean) {
  await closeAllDatabases();
  await SQLite.deleteDatabaseAsync(DB);
  // Clears the earlier requests, so the counts at the end belong to this round; the routes are
  // then registered anew.
  backend.reset();
  backend.route('POST', '/api/employee/offline-attendance-sync.php', {
    body: { success: true, message: 'Synced' },
  });
  backend.route('GET', '/api/employee/attendance.php', { body: { success: true, attendance: [] } });
  const { store, sync } = freshService();
  const session = await store.attendanceSession('bench-token', 'B');
  for (let i = 0; i < SYNC_PUNCHES; i += 1) await store.insertPunch(session, punch(i, time));
  const handle = await store.db();
  // The unmetered case gets an object of the same shape, so the loop below runs unchanged and its
  // statement figures stay 0.
  const { timed, restore } = metered
    ? meter(handle)
    : { timed: { ms: 0, statements: 0, active: false }, restore: () => undefined };
  let wall = 0;
  let runs = 0;
  // One sync call uploads a limited batch, so it is repeated until no row is PENDING: 500, 480,
  // 460 and so on down to 0 makes 25 runs.
  for (let left = SYNC_PUNCHES; left > 0;) {
    timed.active = true;
    const started = performance.now();
    await sync.syncAttendance(session);
    wall += performance.now() - started;
    // Switched off before the count below, so the benchmark's own query does not enter the
    // database time.
    timed.active = false;
    runs += 1;
    const row = await handle.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM offline_attendance_queue WHERE status = ?',
      'PENDING',
    );
    left = row?.n ?? 0;
  }
  restore();
  const requests = backend.requests();
  return {
    wall,
    dbPerPunch: timed.ms / SYNC_PUNCHES,
    statementsPerPunch: timed.statements / SYNC_PUNCHES,
    runs,
    uploads: requests.filter((r) => r.path.endsWith('offline-attendance-sync.php')).length,
    others: requests.filter((r) => !r.path.endsWith('offline-attendance-sync.php')).length,
  };
}

/**
 * The floor of a sync: the same 500 POSTs and 25 GETs to the same stand-in
 * backend from this process, one at a time, with no database work at all.
 */
async function floorRound(): Promise<number> {
  backend.reset();
  backend.route('POST', '/api/employee/offline-attendance-sync.php', {
    body: { success: true, message: 'Synced' },
  });
  backend.route('GET', '/api/employee/attendance.php', { body: { success: true, attendance: [] } });
  const headers = {
    Authorization: 'Bearer bench-token',
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const started = performance.now();
  for (let i = 0; i < SYNC_PUNCHES; i += 1) {
    const answer = await fetch(`${backend.url}/api/employee/offline-attendance-sync.php`, {
      method: 'POST',
      headers,
      body: JSON.stringify(punch(i, '2026-01-01 09:00:00')),
    });
    JSON.parse(await answer.text());
    // Mirrors the refresh after each sync run: a GET follows punches 20, 40 and so on up to 500,
    // 25 in total.
    if ((i + 1) % 20 === 0) {
      const today = await fetch(`${backend.url}/api/employee/attendance.php`, { headers });
      JSON.parse(await today.text());
    }
  }
  const wall = performance.now() - started;
  expect(backend.requests()).toHaveLength(SYNC_PUNCHES + SYNC_PUNCHES / 20);
  return wall;
}

// Each upload waits for its own SYNCED write before the next goes out, so the
// wall time stays above the floor; the measure is the database time per upload
// request against a bare single-row update made between loopback requests.
const DB_LIMIT = 1.5;

describe('attendance sync benchmark', () => {
  it('syncs 500 pending punches in runs of 20, with the database work of each upload near a bare update', async () => {
    // Takes yesterday's local date and sets 09:00, so at 14:30 on 2 January the punches are dated
    // 1 January 09:00:00.
    const time = `${localSqlDateTime(new Date(Date.now() - 86400000)).slice(0, 10)} 09:00:00`;
    const bare: number[] = [];
    const bareInterleaved: number[] = [];
    const results: Awaited<ReturnType<typeof syncRound>>[] = [];
    const floors: number[] = [];
    const walls: number[] = [];
    await bareUpdates(time);
    await floorRound();
    await syncRound(time, false);
    // Each round syncs twice: the unmetered run gives the wall time, since metering slows the
    // statements, and the metered one gives the database time.
    for (let round = 0; round < 5; round += 1) {
      bare.push(await bareUpdates(time));
      floors.push(await floorRound());
      walls.push((await syncRound(time, false)).wall);
      results.push(await syncRound(time, true));
      bareInterleaved.push(await bareUpdates(time, true));
    }
    const wall = median(walls);
    const floor = median(floors);
    const dbPerPunch = median(results.map((r) => r.dbPerPunch));
    // Compares with the interleaved updates, because both then pay for the pause between
    // statements. A median of 0.30 ms per punch against 0.25 ms gives 1.2, within the limit of
    // 1.5.
    const ratio = dbPerPunch / median(bareInterleaved);
    // Run, request and statement counts come from the last metered round, not from a median.
    const last = results[results.length - 1];
    console.log(
      [
        `sync: ${SYNC_PUNCHES} PENDING punches against the stand-in backend, median of 5`,
        `  sync runs: ${last.runs} (at most 20 uploads each)`,
        `  upload requests: ${last.uploads} (one per punch)`,
        `  other requests (today refresh after each run): ${last.others}`,
        `  wall time: ${wall.toFixed(0)} ms`,
        `  floor (${SYNC_PUNCHES} bare POSTs + ${SYNC_PUNCHES / 20} GETs, same backend): ${floor.toFixed(0)} ms`,
        `  wall time to the floor: ${(wall / floor).toFixed(2)}`,
        `  database statements per punch: ${last.statementsPerPunch.toFixed(2)}`,
        `  database time per punch (per upload request): ${dbPerPunch.toFixed(4)} ms`,
        `  bare SQLite single-row update, tight loop: ${median(bare).toFixed(4)} ms`,
        `  bare SQLite single-row update, one per loopback request: ${median(bareInterleaved).toFixed(4)} ms`,
        `  database time per request to the bare update per request: ${ratio.toFixed(2)} (limit ${DB_LIMIT})`,
        `  database time per request to the tight-loop update: ${(dbPerPunch / median(bare)).toFixed(2)}`,
      ].join('\n'),
    );
    // Exactly 25 runs for 500 punches; a change to the sync's batch size fails here and also needs
    // the 20 changed in floorRound and in the printed text.
    expect(last.runs).toBe(Math.ceil(SYNC_PUNCHES / 20));
    expect(ratio).toBeLessThanOrEqual(DB_LIMIT);
  });
});
