// The on-device attendance memory: its own database with every punch ever
// recorded here (never deleted), the last offline policy and a small saved
// screen state per owner, plus the run's watchers and per-owner counters.
import * as SQLite from 'expo-sqlite';

import { ownerSessionKey } from '@/session/owner';
import { OwnerAliases, ownerIn } from '@/store/ownerAliases';
import { localDateKey } from '@/ui/dates';

import {
  applyPunch,
  emptyToday,
  toNumber,
  type AttendanceLocation,
  type OfflineAttendancePolicy,
  type PunchType,
  type TodaySummary,
} from './rules';

export const ATTENDANCE_DB_NAME = 'zelto-attendance-offline.db';

export type PunchStatus = 'PENDING' | 'SENDING' | 'UNCERTAIN' | 'SYNCED' | 'REJECTED' | 'DISMISSED';
export type DeliveryMode = 'OFFLINE' | 'ONLINE';

export type QueuedPunch = {
  id: number;
  owner_key: string;
  offline_uuid: string;
  punch_type: PunchType;
  punch_time: string;
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  device_id: string | null;
  device_name: string | null;
  platform: string | null;
  status: PunchStatus;
  server_message: string | null;
  created_at: string;
  delivery_mode: DeliveryMode;
  confirmed_at: number | null;
  expected_count: number | null;
  /** The backend's text of the last refusal that left the row waiting; NULL once settled. */
  last_refusal: string | null;
};

export type AttendanceSession = {
  token: string;
  owner: string;
  /** The profile's emptype as a number; absent when the profile has none. */
  employeeType?: number;
};

export type AttendanceScreenState = {
  today?: TodaySummary;
  fetchedAt?: number;
  config?: OfflineAttendancePolicy;
  locations?: AttendanceLocation[];
};

export type AttendanceOverview = Omit<AttendanceScreenState, 'today'> & {
  today: TodaySummary;
  pending: number;
  blocked: number;
  uncertain: QueuedPunch[];
  rejected: number;
  /** The offline_uuid of every waiting (PENDING) row, in upload order. */
  pendingUuids: string[];
  /** The backend's text of the oldest waiting row it refused, or null. */
  refusal: string | null;
};

export type AttendanceDB = SQLite.SQLiteDatabase;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS offline_attendance_config (
  owner_key TEXT PRIMARY KEY NOT NULL,
  config_json TEXT NOT NULL,
  cached_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS offline_attendance_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_key TEXT NOT NULL,
  offline_uuid TEXT NOT NULL UNIQUE,
  punch_type TEXT NOT NULL,
  punch_time TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  accuracy_meters REAL NOT NULL,
  device_id TEXT,
  device_name TEXT,
  platform TEXT,
  status TEXT NOT NULL DEFAULT 'PENDING',
  server_message TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_offline_attendance_owner_status
  ON offline_attendance_queue (owner_key, status, punch_time);
CREATE TABLE IF NOT EXISTS attendance_screen_state (
  owner_key TEXT PRIMARY KEY NOT NULL,
  state_json TEXT NOT NULL
);
`;

const MIGRATIONS: [column: string, definition: string][] = [
  ['delivery_mode', "TEXT NOT NULL DEFAULT 'OFFLINE'"],
  ['confirmed_at', 'INTEGER'],
  ['expected_count', 'INTEGER'],
  ['last_refusal', 'TEXT'],
];

/**
 * A PENDING row Q is blocked by a REJECTED offline row of its owner (any key
 * of KEYS) on the same day at or before it. Used inside queries that alias
 * the row as Q, followed by the KEYS and then the BLOCKED_PARAMS values.
 */
export function blockedByRejection(keys: readonly string[]): string {
  return `EXISTS (
  SELECT 1 FROM offline_attendance_queue r
  WHERE ${ownerIn(keys, 'r.owner_key')} AND r.status = ? AND r.delivery_mode = ?
    AND r.punch_time >= substr(q.punch_time, 1, 10) AND r.punch_time <= q.punch_time
    AND substr(r.punch_time, 1, 10) = substr(q.punch_time, 1, 10)
)`;
}
export const BLOCKED_PARAMS = ['REJECTED', 'OFFLINE'] as const;

// ---- module state of the run ----

let pendingOpen: Promise<AttendanceDB> | null = null;
// Owner keys that stand for another (the id as typed, then the backend's form).
const aliases = new OwnerAliases();
const watchers: (() => void)[] = [];
const confirmations = new Map<string, number>();
// Raised by every write that makes a row REJECTED: only then can a waiting row become blocked.
let rejectionWrites = 0;
const saveChains = new Map<string, Promise<void>>();

async function openAndPrepare(): Promise<AttendanceDB> {
  const database = await SQLite.openDatabaseAsync(ATTENDANCE_DB_NAME);
  try {
    await database.execAsync('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000;');
    await database.execAsync(SCHEMA);
    const columns = await database.getAllAsync<{ name: string }>(
      'PRAGMA table_info(offline_attendance_queue)',
    );
    const present = new Set(columns.map((c) => c.name));
    for (const [column, definition] of MIGRATIONS) {
      if (!present.has(column)) {
        // Column names and definitions are fixed here, never outside input.
        await database.execAsync(
          `ALTER TABLE offline_attendance_queue ADD COLUMN ${column} ${definition}`,
        );
      }
    }
    await aliases.prepare(database);
    // An online punch whose run ended before its answer is unconfirmed.
    await database.runAsync(
      'UPDATE offline_attendance_queue SET status = ? WHERE status = ?',
      'UNCERTAIN',
      'SENDING',
    );
    return database;
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
}

/** The one handle of the run; a failed open is forgotten and retried next call. */
export function db(): Promise<AttendanceDB> {
  if (!pendingOpen) {
    const opening = openAndPrepare();
    pendingOpen = opening;
    opening.catch(() => {
      if (pendingOpen === opening) pendingOpen = null;
    });
  }
  return pendingOpen;
}

/** Calls every watcher, in registration order; a failing watcher stops nobody. */
export function changed(): void {
  for (const watcher of [...watchers]) {
    try {
      watcher();
    } catch {
      // Watchers only start reloads; their failures are theirs.
    }
  }
}

export function watchAttendance(listener: () => void): () => void {
  watchers.push(listener);
  return () => {
    const index = watchers.indexOf(listener);
    if (index >= 0) watchers.splice(index, 1);
  };
}

export function confirmationCount(session: AttendanceSession): number {
  return confirmations.get(ownerOf(session)) ?? 0;
}

export function raiseConfirmation(session: AttendanceSession): void {
  confirmations.set(ownerOf(session), confirmationCount(session) + 1);
}

export function rejectionCount(): number {
  return rejectionWrites;
}

export function noteRejectionWrite(): void {
  rejectionWrites += 1;
}

// ---- owners and sessions ----

export { employeeIdOf } from '@/session/owner';

// The token key of each token a session was made with: the key of its owner pairs.
const tokenKeys = new Map<string, string>();

/** The key of the session's owner pairs; none for a session not made here. */
function pairsOf(session: AttendanceSession): string | null {
  return tokenKeys.get(session.token) ?? null;
}

/** The key the session's rows are written under now. */
export function ownerOf(session: AttendanceSession): string {
  return aliases.resolve(session.owner, pairsOf(session));
}

/** Every key the session's rows may be kept under, the one they are written under first. */
export function ownerKeys(session: AttendanceSession): string[] {
  return aliases.group(session.owner, pairsOf(session));
}

/**
 * The owner key of a session without an employee id. It is the session's
 * owner-pair key too, so a session's pairs are found from its token alone.
 */
export async function tokenKey(token: string): Promise<string> {
  return ownerSessionKey(token);
}

export async function attendanceSession(
  token: string,
  employeeId?: unknown,
  employeeType?: unknown,
): Promise<AttendanceSession> {
  const key = await tokenKey(token);
  tokenKeys.set(token, key);
  const idText = employeeId === undefined || employeeId === null ? '' : String(employeeId).trim();
  const owner = idText !== '' ? `employee:${idText}` : key;
  const database = await db();
  if (owner !== key) await reassignRows(database, key, aliases.resolve(owner, key));
  const session: AttendanceSession = { token, owner };
  if (employeeType !== undefined && employeeType !== null) {
    session.employeeType = toNumber(employeeType);
  }
  return session;
}

/**
 * Hands the records of one owner key to another for the session whose token
 * key is SESSION. From the call on, every read and write of SOURCE under that
 * session is TARGET's; the stored pair and the moved rows (with the cached
 * policy when TARGET has none) follow, one move at a time. Punches keep their
 * offline_uuid; running it again moves nothing.
 */
export function moveOwnerRows(session: string, source: string, target: string): Promise<void> {
  if (source === target) return Promise.resolve();
  const count = (confirmations.get(source) ?? 0) + (confirmations.get(target) ?? 0);
  const move = aliases.handOver(session, source, target, db, movedRows);
  // The run's counter and save chain of SOURCE are TARGET's from now on; an
  // answer fetched under either key before now is stale.
  const owner = aliases.resolve(target, session);
  confirmations.set(owner, count + 1);
  const chains = [saveChains.get(source), saveChains.get(owner)].filter((c) => c !== undefined);
  if (chains.length > 0) {
    saveChains.set(
      owner,
      Promise.allSettled(chains).then(() => undefined),
    );
  }
  return move;
}

/** The session's moved rows and its loaded profile are kept: its stored pair of SOURCE goes. */
export function settleOwnerRows(session: string, source: string): Promise<void> {
  return aliases.settle(session, source, db);
}

/** The session has ended: its pairs redirect nothing more; an unfinished move is finished. */
export function endOwnerRows(session: string): Promise<void> {
  for (const [token, key] of tokenKeys) if (key === session) tokenKeys.delete(token);
  return aliases.end(session, db, movedRows);
}

/**
 * The hand-over's move: the queue rows and the cached policy as for a token
 * key, then the saved screen state, which goes to the owner when it has none.
 * Reads take the owner's own state and policy first, so they see the same at
 * every step; nothing is left under SOURCE for a later session of that text.
 */
async function movedRows(database: AttendanceDB, source: string, owner: string): Promise<void> {
  await reassignRows(database, source, owner);
  await database.runAsync(
    `INSERT OR IGNORE INTO attendance_screen_state (owner_key, state_json)
     SELECT ?, state_json FROM attendance_screen_state WHERE owner_key = ?`,
    owner,
    source,
  );
  await database.runAsync('DELETE FROM attendance_screen_state WHERE owner_key = ?', source);
  await database.runAsync('DELETE FROM offline_attendance_config WHERE owner_key = ?', source);
  changed();
}

/**
 * A WHERE clause and its values that pick the session owner's own row, else
 * one kept under a key that stands for it.
 */
function ownRowFirst(session: AttendanceSession): { where: string; params: string[] } {
  const keys = ownerKeys(session);
  return {
    where: `${ownerIn(keys)} ORDER BY owner_key = ? DESC LIMIT 1`,
    params: [...keys, keys[0]],
  };
}

/** The queue rows of one owner key go to another; the cached policy is copied when the new owner has none. */
async function reassignRows(database: AttendanceDB, source: string, target: string): Promise<void> {
  await database.runAsync(
    'UPDATE offline_attendance_queue SET owner_key = ? WHERE owner_key = ?',
    target,
    source,
  );
  await database.runAsync(
    `INSERT OR IGNORE INTO offline_attendance_config (owner_key, config_json, cached_at)
     SELECT ?, config_json, cached_at FROM offline_attendance_config WHERE owner_key = ?`,
    target,
    source,
  );
}

// ---- saved screen state ----

export async function saved(session: AttendanceSession): Promise<AttendanceScreenState> {
  const database = await db();
  const own = ownRowFirst(session);
  const row = await database.getFirstAsync<{ state_json: string }>(
    `SELECT state_json FROM attendance_screen_state WHERE ${own.where}`,
    ...own.params,
  );
  if (!row) return {};
  try {
    const state: unknown = JSON.parse(row.state_json);
    return state !== null && typeof state === 'object' && !Array.isArray(state)
      ? (state as AttendanceScreenState)
      : {};
  } catch {
    return {};
  }
}

/** Merges PATCH over the owner's saved state; saves of one owner never interleave. */
export async function save(
  session: AttendanceSession,
  patch: Partial<AttendanceScreenState>,
): Promise<void> {
  const owner = ownerOf(session);
  const previous = saveChains.get(owner) ?? Promise.resolve();
  const write = previous
    .catch(() => undefined)
    .then(async () => {
      const database = await db();
      const state = await saved(session);
      await database.runAsync(
        `INSERT INTO attendance_screen_state (owner_key, state_json) VALUES (?, ?)
         ON CONFLICT(owner_key) DO UPDATE SET state_json = excluded.state_json`,
        ownerOf(session),
        JSON.stringify({ ...state, ...patch }),
      );
    });
  saveChains.set(owner, write);
  try {
    await write;
  } finally {
    if (saveChains.get(owner) === write) saveChains.delete(owner);
  }
  changed();
}

export async function savePolicyRow(
  session: AttendanceSession,
  policy: OfflineAttendancePolicy,
  cachedAt: string,
): Promise<void> {
  const database = await db();
  await database.runAsync(
    `INSERT INTO offline_attendance_config (owner_key, config_json, cached_at) VALUES (?, ?, ?)
     ON CONFLICT(owner_key) DO UPDATE SET config_json = excluded.config_json, cached_at = excluded.cached_at`,
    ownerOf(session),
    JSON.stringify(policy),
    cachedAt,
  );
}

// ---- queue rows ----

/** A punch as written: the row's own fields, before the store adds owner, times and reply. */
export type NewPunch = Pick<
  QueuedPunch,
  | 'offline_uuid'
  | 'punch_type'
  | 'punch_time'
  | 'latitude'
  | 'longitude'
  | 'accuracy_meters'
  | 'device_id'
  | 'device_name'
  | 'platform'
  | 'delivery_mode'
> & {
  status: 'PENDING' | 'SENDING';
  expected_count: number;
};

export async function insertPunch(session: AttendanceSession, punch: NewPunch): Promise<void> {
  const database = await db();
  await database.runAsync(
    `INSERT INTO offline_attendance_queue (owner_key, offline_uuid, punch_type, punch_time,
       latitude, longitude, accuracy_meters, device_id, device_name, platform, status,
       server_message, created_at, delivery_mode, confirmed_at, expected_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, NULL, ?)`,
    ownerOf(session),
    punch.offline_uuid,
    punch.punch_type,
    punch.punch_time,
    punch.latitude,
    punch.longitude,
    punch.accuracy_meters,
    punch.device_id,
    punch.device_name,
    punch.platform,
    punch.status,
    punch.punch_time,
    punch.delivery_mode,
    punch.expected_count,
  );
  changed();
}

export async function updateRow(
  session: AttendanceSession,
  offlineUuid: string,
  status: PunchStatus,
  message: string | null,
): Promise<void> {
  const database = await db();
  const keys = ownerKeys(session);
  await database.runAsync(
    `UPDATE offline_attendance_queue
     SET status = ?, server_message = ?, confirmed_at = ?, last_refusal = NULL
     WHERE ${ownerIn(keys)} AND offline_uuid = ?`,
    status,
    message,
    status === 'SYNCED' ? Date.now() : null,
    ...keys,
    offlineUuid,
  );
  if (status === 'SYNCED') raiseConfirmation(session);
  if (status === 'REJECTED') noteRejectionWrite();
  changed();
}

/**
 * Sets the status the backend's receipts give the owner's rows, whatever their
 * present status, and clears their expected count; text and confirmation time
 * stay. One statement per status.
 */
export async function applyReceipts(
  session: AttendanceSession,
  verdicts: ReadonlyMap<string, 'SYNCED' | 'REJECTED'>,
): Promise<void> {
  const database = await db();
  for (const status of ['SYNCED', 'REJECTED'] as const) {
    const uuids = [...verdicts].filter(([, verdict]) => verdict === status).map(([uuid]) => uuid);
    for (let start = 0; start < uuids.length; start += 500) {
      const slice = uuids.slice(start, start + 500);
      const keys = ownerKeys(session);
      await database.runAsync(
        `UPDATE offline_attendance_queue SET status = ?, expected_count = NULL
         WHERE ${ownerIn(keys)} AND offline_uuid IN (${slice.map(() => '?').join(', ')})`,
        status,
        ...keys,
        ...slice,
      );
    }
    if (status === 'REJECTED' && uuids.length > 0) noteRejectionWrite();
  }
}

/** Keeps the backend's refusal text on a row that stays waiting. */
export async function noteRefusal(
  session: AttendanceSession,
  offlineUuid: string,
  text: string,
): Promise<void> {
  const database = await db();
  const keys = ownerKeys(session);
  await database.runAsync(
    `UPDATE offline_attendance_queue SET last_refusal = ? WHERE ${ownerIn(keys)} AND offline_uuid = ?`,
    text,
    ...keys,
    offlineUuid,
  );
  changed();
}

/** The statuses of the owner's rows with these offline UUIDs. */
export async function statusesOf(
  session: AttendanceSession,
  offlineUuids: string[],
): Promise<Map<string, PunchStatus>> {
  const found = new Map<string, PunchStatus>();
  const database = await db();
  // In slices, well below the bound-parameter limit of older SQLite builds.
  for (let start = 0; start < offlineUuids.length; start += 500) {
    const slice = offlineUuids.slice(start, start + 500);
    const marks = slice.map(() => '?').join(', ');
    const keys = ownerKeys(session);
    const rows = await database.getAllAsync<{ offline_uuid: string; status: PunchStatus }>(
      `SELECT offline_uuid, status FROM offline_attendance_queue
       WHERE ${ownerIn(keys)} AND offline_uuid IN (${marks})`,
      ...keys,
      ...slice,
    );
    for (const row of rows) found.set(row.offline_uuid, row.status);
  }
  return found;
}

export async function dismissUncertainAttendance(session: AttendanceSession): Promise<void> {
  const database = await db();
  const keys = ownerKeys(session);
  await database.runAsync(
    `UPDATE offline_attendance_queue SET status = ? WHERE ${ownerIn(keys)} AND status = ?`,
    'DISMISSED',
    ...keys,
    'UNCERTAIN',
  );
  changed();
}

// ---- overview ----

function parsePolicy(text: string): OfflineAttendancePolicy | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as OfflineAttendancePolicy)
      : undefined;
  } catch {
    return undefined;
  }
}

function replay(start: TodaySummary, rows: QueuedPunch[], today: string): TodaySummary {
  let summary = start;
  for (const row of rows) {
    if (row.punch_time.slice(0, 10) !== today) continue;
    if (row.status !== 'PENDING' && row.status !== 'SYNCED') continue;
    const expected = row.expected_count;
    if (expected === null || expected === undefined) {
      if (row.status === 'PENDING') summary = applyPunch(summary, row.punch_type, row.punch_time);
    } else if (expected > summary.punch_count) {
      summary = { ...applyPunch(summary, row.punch_type, row.punch_time), punch_count: expected };
    }
  }
  return summary;
}

function usableToday(value: unknown, date: string): TodaySummary | null {
  if (value === null || typeof value !== 'object') return null;
  const today = value as TodaySummary;
  if (today.date !== date) return null;
  const count = typeof today.punch_count === 'number' ? today.punch_count : 0;
  return { ...today, punch_count: Number.isFinite(count) && count >= 0 ? count : 0 };
}

/**
 * The least text above every text that starts with PREFIX: `t >= PREFIX AND
 * t < afterPrefix(PREFIX)` holds exactly for the texts that start with it.
 */
function afterPrefix(prefix: string): string {
  const last = prefix.length - 1;
  return prefix.slice(0, last) + String.fromCharCode(prefix.charCodeAt(last) + 1);
}

export async function attendanceOverview(session: AttendanceSession): Promise<AttendanceOverview> {
  const database = await db();
  const state = await saved(session);
  let config = state.config;
  if (!config) {
    const own = ownRowFirst(session);
    const row = await database.getFirstAsync<{ config_json: string }>(
      `SELECT config_json FROM offline_attendance_config WHERE ${own.where}`,
      ...own.params,
    );
    if (row) config = parsePolicy(row.config_json);
  }
  const today = localDateKey();
  const keys = ownerKeys(session);
  // Two searches of the (owner, status, time) index, so the history of earlier
  // days is never visited: the waiting and unconfirmed rows of any date, and
  // today's rows of the statuses the overview uses (a dismissed row counts nowhere).
  const rows = await database.getAllAsync<QueuedPunch>(
    `SELECT * FROM offline_attendance_queue
     WHERE ${ownerIn(keys)} AND status IN (?, ?, ?)
     UNION ALL
     SELECT * FROM offline_attendance_queue
     WHERE ${ownerIn(keys)} AND status IN (?, ?) AND punch_time >= ? AND punch_time < ?
     ORDER BY punch_time, id`,
    ...keys,
    'PENDING',
    'UNCERTAIN',
    'SENDING',
    ...keys,
    'SYNCED',
    'REJECTED',
    today,
    afterPrefix(today),
  );
  const blockedRow = await database.getFirstAsync<{ blocked: number }>(
    `SELECT COUNT(*) AS blocked FROM offline_attendance_queue q
     WHERE ${ownerIn(keys, 'q.owner_key')} AND q.status = ? AND ${blockedByRejection(keys)}`,
    ...keys,
    'PENDING',
    ...keys,
    ...BLOCKED_PARAMS,
  );
  const start = usableToday(state.today, today) ?? emptyToday();
  let pending = 0;
  let rejected = 0;
  const uncertain: QueuedPunch[] = [];
  const pendingUuids: string[] = [];
  let refusal: string | null = null;
  for (const row of rows) {
    if (row.status === 'PENDING') {
      pending += 1;
      pendingUuids.push(row.offline_uuid);
      if (refusal === null && row.last_refusal) refusal = row.last_refusal;
    } else if (row.status === 'UNCERTAIN' || row.status === 'SENDING') uncertain.push(row);
    else if (row.status === 'REJECTED' && row.punch_time.slice(0, 10) === today) rejected += 1;
  }
  const overview: AttendanceOverview = {
    ...state,
    today: replay(start, rows, today),
    pending,
    blocked: blockedRow?.blocked ?? 0,
    uncertain,
    rejected,
    pendingUuids,
    refusal,
  };
  if (config) overview.config = config;
  return overview;
}
