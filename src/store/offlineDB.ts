// The shared local database "zelto-connect.db": sync marks, the offline sync
// queue and a key-value cache (ledger answers and the offline answer cache).
import * as SQLite from 'expo-sqlite';

export const OFFLINE_DB_NAME = 'zelto-connect.db';
export const DEFAULT_SYNC_KEY = 'personal-ledger';
const OWNER_SCOPE_MIGRATION = 'migration:personal-ledger-owner-scope-v1';

export type OfflineDB = SQLite.SQLiteDatabase;

/**
 * Holds the promise rather than the handle, so calls that arrive while the database is still
 * opening share one open.
 */
let pendingOpen: Promise<OfflineDB> | null = null;

/** The one handle of the run; a failed open stays failed until restart. */
export function getOfflineDB(): Promise<OfflineDB> {
  if (!pendingOpen) pendingOpen = SQLite.openDatabaseAsync(OFFLINE_DB_NAME);
  return pendingOpen;
}

/** Current UTC time as YYYY-MM-DDTHH:MM:SS.mmmZ. */
export function utcNow(): string {
  return new Date().toISOString();
}

export async function hasColumn(db: OfflineDB, table: string, column: string): Promise<boolean> {
  // Table names are ours, never outside input; PRAGMA cannot bind them.
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  return columns.some((c) => c.name === column);
}

/**
 * Runs at each start. IF NOT EXISTS leaves an existing table as it is, so a column added to these
 * statements would not reach older databases; it needs an ALTER TABLE step such as the one for
 * owner_key.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS app_sync_state (
  sync_key TEXT PRIMARY KEY NOT NULL,
  last_success_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sync_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  module TEXT NOT NULL,
  action TEXT NOT NULL,
  sync_uuid TEXT NOT NULL UNIQUE,
  payload_json TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING',
  attempts INTEGER NOT NULL DEFAULT 0,
  last_error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_sync_queue_status ON sync_queue (status, created_at);
CREATE TABLE IF NOT EXISTS personal_ledger_cache (
  cache_key TEXT PRIMARY KEY NOT NULL,
  payload_json TEXT NOT NULL,
  cached_at TEXT NOT NULL
);
`;

/**
 * Must finish before the functions below are used, as they open the database but create no tables.
 * A later call finds the column and the mark in place and deletes nothing.
 */
export async function initOfflineDB(): Promise<void> {
  const db = await getOfflineDB();
  await db.execAsync(SCHEMA);
  if (!(await hasColumn(db, 'sync_queue', 'owner_key'))) {
    await db.execAsync('ALTER TABLE sync_queue ADD COLUMN owner_key TEXT');
    // Ledger jobs queued before owners were recorded cannot be attributed.
    await db.runAsync(
      'DELETE FROM sync_queue WHERE module = ? AND owner_key IS NULL',
      'personal-ledger',
    );
  }
  // Kept out of SCHEMA because it names owner_key, which exists only after the step above.
  await db.execAsync(
    'CREATE INDEX IF NOT EXISTS idx_sync_queue_owner_status ON sync_queue (owner_key, module, status, created_at)',
  );
  const mark = await db.getFirstAsync<{ sync_key: string }>(
    'SELECT sync_key FROM app_sync_state WHERE sync_key = ?',
    OWNER_SCOPE_MIGRATION,
  );
  if (!mark) {
    // The pattern takes 'personal-ledger:account:7' but not a key with an owner before 'account',
    // and no 'offline:' key.
    await db.runAsync(
      'DELETE FROM personal_ledger_cache WHERE cache_key = ? OR cache_key = ? OR cache_key LIKE ?',
      'personal-ledger:summary',
      'personal-ledger:schedules',
      'personal-ledger:account:%',
    );
    const now = utcNow();
    // The mark is written after the delete, so a start that ends between the two repeats the
    // delete next time instead of skipping it.
    await db.runAsync(
      'INSERT INTO app_sync_state (sync_key, last_success_at, updated_at) VALUES (?, ?, ?)',
      OWNER_SCOPE_MIGRATION,
      now,
      now,
    );
  }
}

export async function setCache(key: string, value: unknown): Promise<void> {
  const db = await getOfflineDB();
  await db.runAsync(
    `INSERT INTO personal_ledger_cache (cache_key, payload_json, cached_at) VALUES (?, ?, ?)
     ON CONFLICT(cache_key) DO UPDATE SET payload_json = excluded.payload_json, cached_at = excluded.cached_at`,
    key,
    JSON.stringify(value),
    utcNow(),
  );
}

/**
 * Null can mean no row, unreadable JSON or a stored null. T is not checked, so callers must test
 * the shape themselves. Only parsing is caught; a failed open or query still rejects.
 */
export async function getCache<T = unknown>(key: string): Promise<T | null> {
  const db = await getOfflineDB();
  const row = await db.getFirstAsync<{ payload_json: string }>(
    'SELECT payload_json FROM personal_ledger_cache WHERE cache_key = ?',
    key,
  );
  if (!row) return null;
  try {
    return JSON.parse(row.payload_json) as T;
  } catch {
    return null;
  }
}

/**
 * These marks share their table with the migration mark, so a key must not equal that name.
 */
export async function setLastSuccessfulSync(key: string = DEFAULT_SYNC_KEY): Promise<void> {
  const db = await getOfflineDB();
  const now = utcNow();
  await db.runAsync(
    `INSERT INTO app_sync_state (sync_key, last_success_at, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(sync_key) DO UPDATE SET last_success_at = excluded.last_success_at, updated_at = excluded.updated_at`,
    key,
    now,
    now,
  );
}

export async function getLastSuccessfulSync(
  key: string = DEFAULT_SYNC_KEY,
): Promise<string | null> {
  const db = await getOfflineDB();
  const row = await db.getFirstAsync<{ last_success_at: string | null }>(
    'SELECT last_success_at FROM app_sync_state WHERE sync_key = ?',
    key,
  );
  // The column may be null, so a row without a success time reads the same as no row.
  return row?.last_success_at ?? null;
}
