// Attendance store and sync costs against bare SQLite on the same adapter.
// Run with `npm run bench:attendance`; prints the figures.
import * as SQLite from 'expo-sqlite';

import { closeAllDatabases } from '@test/harness/sqlite-adapter';

import { localSqlDateTime } from '@/attendance/rules';
import type { NewPunch } from '@/attendance/store';

type StoreModule = typeof import('@/attendance/store');

const DB = 'zelto-attendance-offline.db';
const BARE = 'bench-bare.db';
const ROUNDS = 5;
const PUNCHES = 1000;

function freshStore(): StoreModule {
  let mod: StoreModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<StoreModule>('@/attendance/store');
  });
  return mod!;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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
  await closeAllDatabases();
  await SQLite.deleteDatabaseAsync(DB);
  const store = freshStore();
  const session = await store.attendanceSession('bench-token', 'B');
  const handle = await store.db();
  const started = performance.now();
  for (let i = 0; i < PUNCHES; i += 1) await store.insertPunch(session, punch(i, time));
  const spies = [
    jest.spyOn(handle, 'getAllAsync'),
    jest.spyOn(handle, 'getFirstAsync'),
    jest.spyOn(handle, 'runAsync'),
  ];
  const overview = await store.attendanceOverview(session);
  const ms = performance.now() - started;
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
    await bareRound(time);
    await storeRound(time);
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
    expect(statements).toBeLessThanOrEqual(4);
  });
});
