/*
 * Tests the local database module against a real SQL schema, using one freshly loaded copy of the
 * module per simulated app start. Tests plant old tables or broken rows through a second
 * connection, run the module, and read the result back through that connection, so its own readers
 * are not trusted to confirm its writes. The file is deleted before each test, while several
 * starts within one test share it, as the migration tests need.
 */
import * as SQLite from 'expo-sqlite';

import { failOpens, openCount } from '@test/harness/sqlite-adapter';

type DBModule = typeof import('./offlineDB');

/** A fresh copy of the module, as at the next start of the app. */
function freshStart(): DBModule {
  let mod: DBModule | undefined;
  // The module keeps its open handle in a module variable, so a new start needs its own module
  // registry. The callback runs synchronously, which is why mod is set by the time it is returned.
  jest.isolateModules(() => {
    mod = jest.requireActual<DBModule>('./offlineDB');
  });
  return mod!;
}

/**
 * Opens the database by name without loading the module, so a test can also create an older schema
 * before the first start.
 */
async function raw(): Promise<SQLite.SQLiteDatabase> {
  return SQLite.openDatabaseAsync('zelto-connect.db');
}

const UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

beforeEach(async () => {
  await SQLite.deleteDatabaseAsync('zelto-connect.db');
});

describe('initOfflineDB', () => {
  it('builds the schema on a fresh installation and is idempotent', async () => {
    const db = freshStart();
    await db.initOfflineDB();
    await db.initOfflineDB();
    const check = await raw();
    // The name filter drops SQLite's internal entries, such as sqlite_sequence for AUTOINCREMENT
    // and the automatic indexes behind UNIQUE and the text primary keys.
    const tables = await check.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type IN ('table','index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'app_sync_state',
      'idx_sync_queue_owner_status',
      'idx_sync_queue_status',
      'personal_ledger_cache',
      'sync_queue',
    ]);
    const columns = await check.getAllAsync<{ name: string }>('PRAGMA table_info(sync_queue)');
    // Even a new database gets owner_key through ALTER TABLE, which appends the column, so it
    // comes last.
    expect(columns.map((c) => c.name).at(-1)).toBe('owner_key');
    const marks = await check.getAllAsync<{
      sync_key: string;
      last_success_at: string;
      updated_at: string;
    }>('SELECT * FROM app_sync_state');
    // The second init found the mark and skipped the insert; a repeated insert would have broken
    // the primary key.
    expect(marks).toHaveLength(1);
    expect(marks[0].sync_key).toBe('migration:personal-ledger-owner-scope-v1');
    expect(marks[0].last_success_at).toMatch(UTC);
    expect(marks[0].updated_at).toBe(marks[0].last_success_at);
    const journal = await check.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    expect(journal?.journal_mode).toBe('wal');
  });

  it('migrates a queue without owners: drops ledger jobs, keeps the others', async () => {
    const old = await raw();
    await old.execAsync(`
      CREATE TABLE sync_queue (id INTEGER PRIMARY KEY AUTOINCREMENT, module TEXT NOT NULL, action TEXT NOT NULL,
        sync_uuid TEXT NOT NULL UNIQUE, payload_json TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'PENDING',
        attempts INTEGER NOT NULL DEFAULT 0, last_error TEXT, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      INSERT INTO sync_queue (module, action, sync_uuid, payload_json, created_at, updated_at)
        VALUES ('personal-ledger', 'TRANSACTION_CREATE', 'u1', '{}', 'x', 'x'),
               ('other', 'THING', 'u2', '{}', 'x', 'x');
    `);
    await freshStart().initOfflineDB();
    const rows = await old.getAllAsync<{ module: string; owner_key: string | null }>(
      'SELECT module, owner_key FROM sync_queue',
    );
    // Adding the column leaves both old rows with a null owner, and the cleanup then removes just
    // those of the personal-ledger module.
    expect(rows).toEqual([{ module: 'other', owner_key: null }]);
  });

  it('clears the ownerless ledger cache once, never offline answers', async () => {
    const old = await raw();
    await old.execAsync(`
      CREATE TABLE personal_ledger_cache (cache_key TEXT PRIMARY KEY NOT NULL, payload_json TEXT NOT NULL, cached_at TEXT NOT NULL);
      INSERT INTO personal_ledger_cache VALUES
        ('personal-ledger:summary', '1', 'x'), ('personal-ledger:schedules', '1', 'x'),
        ('personal-ledger:account:7', '1', 'x'), ('personal-ledger:E1:summary', '1', 'x'),
        ('offline:abc:payslips:def', '1', 'x');
    `);
    await freshStart().initOfflineDB();
    const keys = async () =>
      (
        await old.getAllAsync<{ cache_key: string }>(
          'SELECT cache_key FROM personal_ledger_cache ORDER BY cache_key',
        )
      ).map((r) => r.cache_key);
    // The summary, schedules and account:7 keys have no owner part and go. The E1 key matches
    // neither the two exact names nor the 'personal-ledger:account:' prefix, so it stays.
    expect(await keys()).toEqual(['offline:abc:payslips:def', 'personal-ledger:E1:summary']);
    // With the mark present, a later start deletes nothing.
    await old.runAsync(
      "INSERT INTO personal_ledger_cache VALUES ('personal-ledger:summary', '2', 'y')",
    );
    await freshStart().initOfflineDB();
    expect(await keys()).toContain('personal-ledger:summary');
  });
});

describe('cache and sync marks', () => {
  it('keeps one row per key with the newer payload, and reads null for missing or broken entries', async () => {
    const db = freshStart();
    await db.initOfflineDB();
    await db.setCache('k', { a: 1 });
    await db.setCache('k', { a: 2 });
    expect(await db.getCache('k')).toEqual({ a: 2 });
    expect(await db.getCache('missing')).toBeNull();
    const check = await raw();
    expect(
      await check.getAllAsync(
        'SELECT cache_key FROM personal_ledger_cache WHERE cache_key = ?',
        'k',
      ),
    ).toHaveLength(1);
    await check.runAsync(
      "UPDATE personal_ledger_cache SET payload_json = '{broken' WHERE cache_key = 'k'",
    );
    // Broken JSON reads as null, but reading does not delete the row, as the next check shows.
    expect(await db.getCache('k')).toBeNull();
    expect(
      await check.getFirstAsync(
        'SELECT cache_key FROM personal_ledger_cache WHERE cache_key = ?',
        'k',
      ),
    ).not.toBeNull();
  });

  it('writes sync marks under the default key and reads null without a row', async () => {
    const db = freshStart();
    await db.initOfflineDB();
    expect(await db.getLastSuccessfulSync('personal-ledger:E1:sync')).toBeNull();
    // Without an argument the mark goes under 'personal-ledger', the key that is then read by
    // name.
    await db.setLastSuccessfulSync();
    const stamp = await db.getLastSuccessfulSync('personal-ledger');
    expect(stamp).toMatch(UTC);
    const row = await (
      await raw()
    ).getFirstAsync<{ updated_at: string }>(
      "SELECT updated_at FROM app_sync_state WHERE sync_key = 'personal-ledger'",
    );
    expect(row?.updated_at).toBe(stamp);
  });

  it('binds values instead of splicing them into SQL', async () => {
    const db = freshStart();
    await db.initOfflineDB();
    // Spliced into the statement, this key would close the string and the value list and then drop
    // the table, so the read below would fail.
    const key = "x'); DROP TABLE personal_ledger_cache; --";
    await db.setCache(key, 'v');
    expect(await db.getCache(key)).toBe('v');
  });
});

describe('a failed open', () => {
  // Lifts the planted failure even when the test stops halfway, so that it cannot reach a later
  // open.
  afterEach(() => failOpens('zelto-connect.db', null));

  it('fails every call of the run with the same error, and the next start opens afresh', async () => {
    failOpens('zelto-connect.db', 'disk I/O error');
    const db = freshStart();
    const before = openCount('zelto-connect.db');
    await expect(db.initOfflineDB()).rejects.toThrow('disk I/O error');
    // From here on a new open could succeed, so the next two rejections can only come from the
    // failed promise the module still holds.
    failOpens('zelto-connect.db', null);
    await expect(db.getCache('k')).rejects.toThrow('disk I/O error');
    await expect(db.setLastSuccessfulSync()).rejects.toThrow('disk I/O error');
    expect(openCount('zelto-connect.db')).toBe(before);
    const next = freshStart();
    await expect(next.initOfflineDB()).resolves.toBeUndefined();
  });
});
