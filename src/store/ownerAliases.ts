// Owner keys that stand for another, for one session: the employee id as
// typed at sign-in stands for the backend's form of it once that has loaded.
// Readers take the rows of a key's whole group and writers the group's owner,
// so a record written, read or answered under the old key at any moment of
// the move finds its row. A pair belongs to the session that made it (the
// SHA-256 of its token, never the token itself): no other session resolves
// through it, and it ends with its session.
import type { SQLiteDatabase } from 'expo-sqlite';

const COLUMNS = ['session_key', 'from_key', 'to_key'];

const SCHEMA = `CREATE TABLE IF NOT EXISTS owner_alias (
  session_key TEXT NOT NULL,
  from_key TEXT NOT NULL,
  to_key TEXT NOT NULL,
  PRIMARY KEY (session_key, from_key)
)`;

/** Moves the rows kept under SOURCE to OWNER. */
export type MoveRows<D> = (database: D, source: string, owner: string) => Promise<void>;

type Pairs = Map<string, string>;

/** The key SOURCE stands for within PAIRS, following the whole chain and stopping on a cycle. */
function follow(pairs: Pairs | undefined, key: string): string {
  const seen = new Set([key]);
  let current = key;
  for (;;) {
    const next = pairs?.get(current);
    if (next === undefined || seen.has(next)) return current;
    seen.add(next);
    current = next;
  }
}

export class OwnerAliases {
  // Per session: the pairs read from the database, those followed this run, and both merged.
  private stored = new Map<string, Pairs>();
  private readonly followed = new Map<string, [source: string, target: string][]>();
  private targets = new Map<string, Pairs>();
  private moves: Promise<void> = Promise.resolve();

  /** The key the records of KEY are kept under now, for SESSION (none: KEY itself). */
  resolve(key: string, session: string | null): string {
    return session === null ? key : follow(this.targets.get(session), key);
  }

  /** The owner of KEY first, then every key that stands for it, for SESSION. */
  group(key: string, session: string | null): string[] {
    const owner = this.resolve(key, session);
    const keys = [owner];
    const pairs = session === null ? undefined : this.targets.get(session);
    for (const source of pairs?.keys() ?? []) {
      if (source !== owner && follow(pairs, source) === owner) keys.push(source);
    }
    return keys;
  }

  /**
   * Hands SOURCE's records to TARGET for SESSION: followed at once; then,
   * after the earlier hand-overs, the pair is stored before any row moves, and
   * MOVE_ROWS moves SOURCE's rows to the key TARGET stands for by then.
   */
  handOver<D extends SQLiteDatabase>(
    session: string,
    source: string,
    target: string,
    open: () => Promise<D>,
    moveRows: MoveRows<D>,
  ): Promise<void> {
    if (source === target) return Promise.resolve();
    this.followed.set(session, [...(this.followed.get(session) ?? []), [source, target]]);
    this.rebuild(session);
    return this.after(async () => {
      const database = await open();
      await forgetPair(database, session, target);
      await database.runAsync(
        `INSERT INTO owner_alias (session_key, from_key, to_key) VALUES (?, ?, ?)
         ON CONFLICT(session_key, from_key) DO UPDATE SET to_key = excluded.to_key`,
        session,
        source,
        target,
      );
      await moveRows(database, source, this.resolve(target, session));
    });
  }

  /**
   * SESSION's records of SOURCE have moved and its loaded profile is kept, so
   * a restart no longer needs the stored pair; it still holds for this run.
   */
  settle<D extends SQLiteDatabase>(
    session: string,
    source: string,
    open: () => Promise<D>,
  ): Promise<void> {
    return this.after(async () => forgetPair(await open(), session, source));
  }

  /**
   * SESSION has ended: from now on none of its pairs redirects anything. A
   * move it left unfinished (a failure, or a stop before its rows moved) is
   * finished first, so its rows rest under the id its profile loaded with;
   * then its stored pairs are removed.
   */
  end<D extends SQLiteDatabase>(
    session: string,
    open: () => Promise<D>,
    moveRows: MoveRows<D>,
  ): Promise<void> {
    this.followed.delete(session);
    this.stored.delete(session);
    this.targets.delete(session);
    return this.after(async () => {
      const database = await open();
      const rows = await database.getAllAsync<{ from_key: string; to_key: string }>(
        'SELECT from_key, to_key FROM owner_alias WHERE session_key = ?',
        session,
      );
      const pairs: Pairs = new Map(rows.map((row) => [row.from_key, row.to_key]));
      for (const source of pairs.keys()) {
        await moveRows(database, source, follow(pairs, source));
      }
      await database.runAsync('DELETE FROM owner_alias WHERE session_key = ?', session);
    });
  }

  /** Creates the table when missing and reads the stored pairs; pairs followed this run stay. */
  async prepare(database: SQLiteDatabase): Promise<void> {
    const columns = await database.getAllAsync<{ name: string }>('PRAGMA table_info(owner_alias)');
    // Pairs kept by the typed text alone, before they belonged to a session, are no one's now.
    if (columns.length > 0 && !COLUMNS.every((c) => columns.some((column) => column.name === c))) {
      await database.execAsync('DROP TABLE owner_alias');
    }
    await database.execAsync(SCHEMA);
    const rows = await database.getAllAsync<{
      session_key: string;
      from_key: string;
      to_key: string;
    }>('SELECT session_key, from_key, to_key FROM owner_alias');
    const stored = new Map<string, Pairs>();
    for (const row of rows) {
      const pairs = stored.get(row.session_key) ?? new Map<string, string>();
      pairs.set(row.from_key, row.to_key);
      stored.set(row.session_key, pairs);
    }
    this.stored = stored;
    for (const session of new Set([...stored.keys(), ...this.followed.keys()])) {
      this.rebuild(session);
    }
  }

  /** Runs STEP after every earlier step, whether that one failed or not. */
  private after(step: () => Promise<void>): Promise<void> {
    const next = this.moves.catch(() => undefined).then(step);
    this.moves = next;
    return next;
  }

  private rebuild(session: string): void {
    const targets = new Map(this.stored.get(session));
    for (const [source, target] of this.followed.get(session) ?? []) {
      // A key a pair hands over to is an owner of its own from then on.
      targets.delete(target);
      targets.set(source, target);
    }
    this.targets.set(session, targets);
  }
}

/** Removes the stored pair of SESSION whose old key is SOURCE. */
async function forgetPair(
  database: SQLiteDatabase,
  session: string,
  source: string,
): Promise<void> {
  await database.runAsync(
    'DELETE FROM owner_alias WHERE session_key = ? AND from_key = ?',
    session,
    source,
  );
}

/** "column IN (?, ...)" for a group of keys, bound in the group's order. */
export function ownerIn(keys: readonly string[], column = 'owner_key'): string {
  return `${column} IN (${keys.map(() => '?').join(', ')})`;
}
