// Ledger queue, replay and cache costs against bare SQLite statements on the
// same adapter, timed inside SQLite. Run with `npm run bench:ledger`.
import * as SQLite from 'expo-sqlite';

import { backend } from '@test/backend';

import {
  cacheLedgerAccount,
  getLedgerAccountCache,
  getPendingTransactions,
} from '@/ledger/core/cache';
import { enqueue, pendingCount } from '@/ledger/core/queue';
import { syncPersonalLedger } from '@/ledger/core/sync';
import { getOfflineDB, initOfflineDB } from '@/store/offlineDB';

import { meter, median } from './benchMeter';

const BARE = 'bench-ledger-bare.db';
/**
 * Counted rounds for each case. One more round runs before them and is thrown away.
 */
const ROUNDS = 5;
const OWNER = 'B1';

/**
 * Job i is the same on every run, so both sides store the same payload: i = 0 is a RECEIVE of 10
 * on account 1, i = 21 a GIVE of 31 on account 2. The uuid must differ for each i, because `q`
 * declares it UNIQUE.
 */
function job(i: number) {
  return {
    account_id: (i % 20) + 1,
    transaction_type: i % 2 ? 'GIVE' : 'RECEIVE',
    amount: 10 + i,
    transaction_date: '2025-03-01',
    reference: `R${i}`,
    notes: '',
    sync_uuid: `bench-${i}`,
  };
}

/**
 * `q` stands against the sync queue and `c` against the account cache. The UNIQUE uuid and
 * `q_owner` matter to the comparison: each bare insert has to maintain both indexes as well as the
 * table.
 */
const BARE_SCHEMA = `
CREATE TABLE q (id INTEGER PRIMARY KEY AUTOINCREMENT, module TEXT NOT NULL, action TEXT NOT NULL,
  sync_uuid TEXT NOT NULL UNIQUE, payload_json TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'PENDING',
  attempts INTEGER NOT NULL DEFAULT 0, last_error TEXT, created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL, owner_key TEXT);
CREATE INDEX q_owner ON q (owner_key, module, status, created_at);
CREATE TABLE c (cache_key TEXT PRIMARY KEY NOT NULL, payload_json TEXT NOT NULL, cached_at TEXT NOT NULL);
`;

/**
 * Deleting the file first gives each round empty tables. Without that, the second round would fail
 * on CREATE TABLE. Each caller closes the handle it gets before the next round deletes the file
 * again.
 */
async function bareDb() {
  await SQLite.deleteDatabaseAsync(BARE);
  const bare = await SQLite.openDatabaseAsync(BARE);
  await bare.execAsync('PRAGMA journal_mode = WAL;');
  await bare.execAsync(BARE_SCHEMA);
  return bare;
}

/**
 * Leaves `status` and `attempts` to their column defaults, so each row starts as PENDING and is
 * matched by the status filter in the later reads.
 */
async function bareInsert(bare: SQLite.SQLiteDatabase, i: number) {
  const now = new Date().toISOString();
  await bare.runAsync(
    `INSERT INTO q (module, action, sync_uuid, payload_json, created_at, updated_at, owner_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    'personal-ledger',
    'TRANSACTION_CREATE',
    `bench-${i}`,
    JSON.stringify(job(i)),
    now,
    now,
    OWNER,
  );
}

/**
 * Empties the tables but keeps the schema. Every round reuses the uuids `bench-0`, `bench-1` and
 * so on, and expects exact counts, so rows left from an earlier round would spoil both.
 */
async function clearLedger() {
  await initOfflineDB();
  const db = await getOfflineDB();
  await db.execAsync('DELETE FROM sync_queue; DELETE FROM personal_ledger_cache;');
  return db;
}

/**
 * `ledger` and `bare` are milliseconds per entry; `statements` is the total for the whole ledger
 * side of a round, not per entry.
 */
type Figure = { ledger: number; bare: number; statements: number };

async function enqueueRound(count: number): Promise<Figure> {
  const bare = await bareDb();
  const b = meter(bare);
  b.timed.active = true;
  for (let i = 0; i < count; i += 1) await bareInsert(bare, i);
  // This count and the full read below match `pendingCount` and `getPendingTransactions` on the
  // ledger side. Their cost is shared out over the entries too, as the total is divided by
  // `count`.
  await bare.getFirstAsync(
    "SELECT COUNT(*) AS n FROM q WHERE owner_key = ? AND module = ? AND status IN ('PENDING','FAILED')",
    OWNER,
    'personal-ledger',
  );
  await bare.getAllAsync(
    "SELECT * FROM q WHERE owner_key = ? AND module = ? AND status IN ('PENDING','FAILED') ORDER BY id",
    OWNER,
    'personal-ledger',
  );
  b.restore();
  await bare.closeAsync();

  const db = await clearLedger();
  const l = meter(db);
  l.timed.active = true;
  for (let i = 0; i < count; i += 1) {
    const j = job(i);
    await enqueue('personal-ledger', 'TRANSACTION_CREATE', j.sync_uuid, j, OWNER);
  }
  // These two calls are part of the measured work as well as checks, so they stay before
  // `restore`.
  expect(await pendingCount(OWNER)).toBe(count);
  expect(await getPendingTransactions(OWNER)).toHaveLength(count);
  l.restore();
  return { ledger: l.timed.ms / count, bare: b.timed.ms / count, statements: l.timed.statements };
}

/**
 * Fills both queues before their meters start, so the figure holds only reading the queue and
 * clearing it.
 */
async function replayRound(count: number): Promise<Figure> {
  const bare = await bareDb();
  for (let i = 0; i < count; i += 1) await bareInsert(bare, i);
  const b = meter(bare);
  b.timed.active = true;
  const rows = await bare.getAllAsync<{ id: number }>(
    "SELECT * FROM q WHERE owner_key = ? AND module = ? AND status IN ('PENDING','FAILED') ORDER BY id",
    OWNER,
    'personal-ledger',
  );
  // No transaction is opened around the loop, so each DELETE commits by itself.
  for (const row of rows)
    await bare.runAsync('DELETE FROM q WHERE id = ? AND owner_key = ?', row.id, OWNER);
  b.restore();
  await bare.closeAsync();

  const db = await clearLedger();
  for (let i = 0; i < count; i += 1) {
    const j = job(i);
    await enqueue('personal-ledger', 'TRANSACTION_CREATE', j.sync_uuid, j, OWNER);
  }
  // The routes are set after the reset and before the sync run, which posts the jobs and may read
  // accounts, schedules and the summary.
  backend.reset();
  backend.route('POST', '/api/employee/personal-ledger-transaction.php', {
    body: { success: true },
  });
  backend.route('GET', '/api/employee/personal-ledger-account.php', { body: { success: true } });
  backend.route('GET', '/api/employee/personal-ledger-schedule.php', {
    body: { success: true, schedules: [] },
  });
  backend.route('GET', '/api/employee/personal-ledger-summary.php', {
    body: { success: true, accounts: [] },
  });
  const l = meter(db);
  l.timed.active = true;
  const result = await syncPersonalLedger('bench-token', OWNER);
  l.restore();
  // A run that stopped early would look cheap; requiring nothing pending makes the figure stand
  // for all `count` jobs.
  expect(result).toMatchObject({ synced: true, pending: 0 });
  return { ledger: l.timed.ms / count, bare: b.timed.ms / count, statements: l.timed.statements };
}

/**
 * An entry here is one write plus one read of the same key: 200 entries make 400 bare statements.
 * All writes come first, then all reads.
 */
async function cacheRound(count: number): Promise<Figure> {
  const detail = { success: true, account: { id: 1, balance: 10 }, transactions: [job(1), job(2)] };
  const bare = await bareDb();
  const b = meter(bare);
  b.timed.active = true;
  for (let i = 0; i < count; i += 1) {
    // The table is new and the keys differ, so the conflict branch is never taken in this round;
    // each statement inserts.
    await bare.runAsync(
      `INSERT INTO c (cache_key, payload_json, cached_at) VALUES (?, ?, ?)
       ON CONFLICT(cache_key) DO UPDATE SET payload_json = excluded.payload_json, cached_at = excluded.cached_at`,
      `personal-ledger:${OWNER}:account:${i}`,
      JSON.stringify({ account: detail, schedules: [] }),
      new Date().toISOString(),
    );
  }
  for (let i = 0; i < count; i += 1) {
    const row = await bare.getFirstAsync<{ payload_json: string }>(
      'SELECT payload_json FROM c WHERE cache_key = ?',
      `personal-ledger:${OWNER}:account:${i}`,
    );
    JSON.parse(row!.payload_json);
  }
  b.restore();
  await bare.closeAsync();

  const db = await clearLedger();
  const l = meter(db);
  l.timed.active = true;
  for (let i = 0; i < count; i += 1) await cacheLedgerAccount(OWNER, i, detail, []);
  for (let i = 0; i < count; i += 1) {
    expect(await getLedgerAccountCache(OWNER, i)).not.toBeNull();
  }
  l.restore();
  return { ledger: l.timed.ms / count, bare: b.timed.ms / count, statements: l.timed.statements };
}

jest.setTimeout(300000);

describe('ledger benchmark', () => {
  it.each<[string, number, (n: number) => Promise<Figure>]>([
    ['enqueues, with the count and the pending rows', 1000, enqueueRound],
    ['replayed jobs (one sync run)', 500, replayRound],
    ['account cache writes and reads', 200, cacheRound],
  ])('%s: per entry within 3x bare SQLite', async (name, count, round) => {
    // Warm-up round; its figure is dropped.
    await round(count);
    const figures: Figure[] = [];
    for (let i = 0; i < ROUNDS; i += 1) figures.push(await round(count));
    const ledger = median(figures.map((f) => f.ledger));
    const bare = median(figures.map((f) => f.bare));
    // Each side's median is taken on its own, so the two may come from different rounds. Medians
    // of 0.05 ms and 0.02 ms would give 2.5 and pass.
    const ratio = ledger / bare;
    console.log(
      [
        `${count} ${name}, median of ${ROUNDS}, SQLite time per entry`,
        `  ledger: ${ledger.toFixed(4)} ms (${figures[0].statements} statements)`,
        `  bare:   ${bare.toFixed(4)} ms`,
        `  ratio:  ${ratio.toFixed(2)} (limit 3)`,
      ].join('\n'),
    );
    expect(ratio).toBeLessThanOrEqual(3);
  });
});
