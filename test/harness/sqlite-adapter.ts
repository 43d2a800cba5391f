// expo-sqlite's async API over better-sqlite3, so the app's own SQL runs for
// real in tests. Files live in the test file's scratch folder and survive
// jest.resetModules(), so a test can "restart the app" and reopen them.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');

type Native = import('better-sqlite3').Database;
type Statement = import('better-sqlite3').Statement;

export type SQLiteBindValue = string | number | null | boolean | Uint8Array | undefined;
export type SQLiteBindParams = SQLiteBindValue[] | Record<string, SQLiteBindValue>;
export type SQLiteRunResult = { lastInsertRowId: number; changes: number };

type Registry = { open: Set<SQLiteDatabase>; opens: Map<string, number> };

/**
 * The registry hangs on globalThis and not on a module variable, so a copy of this module loaded
 * after jest.resetModules() finds the handles and open counts of the earlier copy. Without that,
 * closeAllDatabases could not reach handles opened before a "restart".
 */
function registry(): Registry {
  const g = globalThis as { __SQLITE_REGISTRY__?: Registry };
  if (!g.__SQLITE_REGISTRY__) g.__SQLITE_REGISTRY__ = { open: new Set(), opens: new Map() };
  return g.__SQLITE_REGISTRY__;
}

function directory(): string {
  const dir = (globalThis as { __SQLITE_DIR__?: string }).__SQLITE_DIR__;
  if (!dir) throw new Error('No SQLite scratch folder: run under the app test environment.');
  return dir;
}

/** better-sqlite3 keeps the Error class of the first realm that loaded it. */
function local(error: unknown): Error {
  const source = error as { message?: unknown; code?: unknown };
  // Built with this realm's Error, so `instanceof Error` holds in the test. Only the message and
  // code are carried over; a thrown value without a message becomes its own text.
  const copy = new Error(String(source?.message ?? error)) as Error & { code?: unknown };
  if (source?.code !== undefined) copy.code = source.code;
  return copy;
}

/**
 * better-sqlite3 refuses undefined and booleans, so undefined is bound as NULL and true as 1.
 * Bytes are copied into a Buffer, which it stores as a blob.
 */
function bindValue(value: SQLiteBindValue): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

/**
 * Brings the three ways of passing parameters to one argument list for better-sqlite3: `[1, true]`
 * gives `[1, 1]`, `{ $id: 7 }` gives `[{ id: 7 }]`, and loose arguments `1, true` give `[1, 1]`. A
 * lone null or Uint8Array is also of type "object", so both are kept out of the named branch and
 * bound as single values.
 */
function normalizeParams(args: unknown[]): unknown[] {
  if (args.length === 1 && Array.isArray(args[0]))
    return (args[0] as SQLiteBindValue[]).map(bindValue);
  if (
    args.length === 1 &&
    args[0] !== null &&
    typeof args[0] === 'object' &&
    !(args[0] instanceof Uint8Array)
  ) {
    // expo-sqlite names carry their prefix ($id, :id, @id); better-sqlite3's do not.
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(args[0] as Record<string, SQLiteBindValue>)) {
      named[key.replace(/^[$:@]/, '')] = bindValue(value);
    }
    return [named];
  }
  return (args as SQLiteBindValue[]).map(bindValue);
}

/**
 * Rows as expo-sqlite builds them: the values of each row as a list (blobs as
 * Uint8Array), then one object per row keyed by the column names.
 */
function rowsOf<T>(statement: Statement, values: unknown[][]): T[] {
  const names = statement.columns().map((column) => column.name);
  const rows: T[] = [];
  for (const list of values) {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) {
      const value = list[i];
      // Values are matched to names by position, so when two columns share a name the later one
      // wins: `SELECT a.id, b.id` leaves only b's id in the row.
      row[names[i]] = Buffer.isBuffer(value) ? new Uint8Array(value) : value;
    }
    rows.push(row as T);
  }
  return rows;
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private native: Native | null;

  constructor(databasePath: string, native: Native) {
    this.databasePath = databasePath;
    this.native = native;
  }

  /**
   * The methods reach the native handle through here, so that using a closed database throws
   * instead of failing on null.
   */
  private db(): Native {
    if (!this.native) throw new Error('Access to closed resource');
    return this.native;
  }

  private prepare(source: string): Statement {
    try {
      return this.db().prepare(source);
    } catch (error) {
      throw local(error);
    }
  }

  async execAsync(source: string): Promise<void> {
    // An async function runs synchronously up to its first await. This one puts the SQL off until
    // the call has returned, so a caller that forgets to await finds the work not yet done, as
    // with a truly asynchronous database.
    await Promise.resolve();
    try {
      this.db().exec(source);
    } catch (error) {
      throw local(error);
    }
  }

  async runAsync(source: string, ...params: unknown[]): Promise<SQLiteRunResult> {
    await Promise.resolve();
    const statement = this.prepare(source);
    try {
      const result = statement.run(...normalizeParams(params));
      // better-sqlite3 types the row id as number or bigint; the API here promises a number.
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    } catch (error) {
      throw local(error);
    }
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    await Promise.resolve();
    const statement = this.prepare(source);
    try {
      // A statement that yields no rows, such as a plain INSERT, makes better-sqlite3's get()
      // throw, so it is run and answers null. INSERT ... RETURNING counts as a reader and goes on
      // below.
      if (!statement.reader) {
        statement.run(...normalizeParams(params));
        return null;
      }
      // Raw mode gives each row as a list of values, the form rowsOf expects; no matching row
      // comes back as undefined and is turned into null.
      const row = statement.raw(true).get(...normalizeParams(params)) as unknown[] | undefined;
      return row === undefined ? null : rowsOf<T>(statement, [row])[0];
    } catch (error) {
      throw local(error);
    }
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    await Promise.resolve();
    const statement = this.prepare(source);
    try {
      if (!statement.reader) {
        statement.run(...normalizeParams(params));
        return [];
      }
      return rowsOf<T>(
        statement,
        statement.raw(true).all(...normalizeParams(params)) as unknown[][],
      );
    } catch (error) {
      throw local(error);
    }
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    // BEGIN stays outside the try: if it fails because a transaction is already open, that outer
    // transaction is not rolled back here. A failing task or COMMIT does roll back, and the caller
    // gets the error.
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN EXCLUSIVE');
    try {
      // The task receives this same handle, not a second connection, so statements run on either
      // name belong to the one transaction.
      await task(this);
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db().inTransaction;
  }

  async closeAsync(): Promise<void> {
    // A second close does nothing. Clearing the field is what makes later calls throw, and leaving
    // the registry keeps closeAllDatabases from visiting this handle again.
    if (this.native) {
      this.native.close();
      this.native = null;
      registry().open.delete(this);
    }
  }
}

export type SQLiteOpenOptions = Record<string, unknown>;

function fileFor(databaseName: string, dir?: string): string {
  return path.join(dir ?? directory(), databaseName);
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: SQLiteOpenOptions,
  dir?: string,
): Promise<SQLiteDatabase> {
  await Promise.resolve();
  const file = fileFor(databaseName, dir);
  // Looked up before the file is touched, so an open made to fail creates no file and is not
  // counted.
  const failure = (globalThis as { __SQLITE_OPEN_FAILURE__?: Record<string, string> })
    .__SQLITE_OPEN_FAILURE__?.[databaseName];
  if (failure) throw new Error(failure);
  let native: Native;
  try {
    native = new BetterSqlite3(file);
  } catch (error) {
    throw local(error);
  }
  const db = new SQLiteDatabase(file, native);
  const reg = registry();
  reg.open.add(db);
  // Counts successful opens by name, whatever the folder; closing does not lower the count.
  reg.opens.set(databaseName, (reg.opens.get(databaseName) ?? 0) + 1);
  return db;
}

export async function deleteDatabaseAsync(databaseName: string, dir?: string): Promise<void> {
  const file = fileFor(databaseName, dir);
  // The -wal and -shm files go too, or a new database of the same name could meet its
  // predecessor's leftovers. force lets missing files pass.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

export const defaultDatabaseDirectory = '';

// ---- test controls (not part of expo-sqlite) ----

/** Close every handle opened in this test file, as when the app process ends. */
export async function closeAllDatabases(): Promise<void> {
  // Loops over a copy, because closeAsync removes each handle from the set meanwhile.
  for (const db of [...registry().open]) await db.closeAsync();
}

/** Delete every database file of this test file (close handles first). */
export async function deleteAllDatabases(): Promise<void> {
  await closeAllDatabases();
  for (const name of fs.readdirSync(directory()))
    fs.rmSync(path.join(directory(), name), { force: true });
}

/** Make the next opens of DATABASE_NAME fail with MESSAGE (null to stop). */
export function failOpens(databaseName: string, message: string | null): void {
  const g = globalThis as { __SQLITE_OPEN_FAILURE__?: Record<string, string> };
  // The setting lives on globalThis, so it outlasts jest.resetModules() and stays until null is
  // given for the same name.
  g.__SQLITE_OPEN_FAILURE__ = { ...(g.__SQLITE_OPEN_FAILURE__ ?? {}) };
  if (message === null) delete g.__SQLITE_OPEN_FAILURE__[databaseName];
  else g.__SQLITE_OPEN_FAILURE__[databaseName] = message;
}

/** How many times DATABASE_NAME was opened in this test file. */
export function openCount(databaseName: string): number {
  return registry().opens.get(databaseName) ?? 0;
}
