// Owner keys that stand for another: the employee id as typed at sign-in
// stands for the backend's form of it once that has loaded. Readers take the
// rows of a key's whole group and writers the group's owner, so a record
// written, read or answered under the old key at any moment finds its row,
// before, during and after the stored rows move.
import type { SQLiteDatabase } from 'expo-sqlite';

const SCHEMA = `CREATE TABLE IF NOT EXISTS owner_alias (
  from_key TEXT PRIMARY KEY NOT NULL,
  to_key TEXT NOT NULL
)`;

export class OwnerAliases {
  private stored = new Map<string, string>();
  private readonly followed: [source: string, target: string][] = [];
  private targets = new Map<string, string>();
  private moves: Promise<void> = Promise.resolve();

  /** The key the records of KEY are kept under now. */
  resolve(key: string): string {
    const seen = new Set([key]);
    let current = key;
    for (;;) {
      const next = this.targets.get(current);
      if (next === undefined || seen.has(next)) return current;
      seen.add(next);
      current = next;
    }
  }

  /** The owner of KEY first, then every key that stands for it. */
  group(key: string): string[] {
    const owner = this.resolve(key);
    const keys = [owner];
    for (const source of this.targets.keys()) {
      if (source !== owner && this.resolve(source) === owner) keys.push(source);
    }
    return keys;
  }

  /** From this moment SOURCE stands for TARGET, for this run. */
  follow(source: string, target: string): void {
    if (source === target) return;
    this.followed.push([source, target]);
    this.rebuild();
  }

  /**
   * Hands SOURCE's records to TARGET: followed at once; then, after the
   * earlier hand-overs, the pair is stored before any row moves, and MOVE_ROWS
   * moves SOURCE's rows to the key TARGET stands for by then.
   */
  handOver<D extends SQLiteDatabase>(
    source: string,
    target: string,
    open: () => Promise<D>,
    moveRows: (database: D, owner: string) => Promise<void>,
  ): Promise<void> {
    this.follow(source, target);
    const move = this.moves
      .catch(() => undefined)
      .then(async () => {
        const database = await open();
        await storeOwnerAlias(database, source, target);
        await moveRows(database, this.resolve(target));
      });
    this.moves = move;
    return move;
  }

  /** Creates the table when missing and reads the stored pairs; pairs followed this run stay. */
  async prepare(database: SQLiteDatabase): Promise<void> {
    await database.execAsync(SCHEMA);
    const rows = await database.getAllAsync<{ from_key: string; to_key: string }>(
      'SELECT from_key, to_key FROM owner_alias',
    );
    this.stored = new Map(rows.map((row) => [row.from_key, row.to_key]));
    this.rebuild();
  }

  private rebuild(): void {
    const targets = new Map(this.stored);
    for (const [source, target] of this.followed) {
      targets.delete(target);
      targets.set(source, target);
    }
    this.targets = targets;
  }
}

/**
 * Stores SOURCE → TARGET. A move writes it before it moves any row, so that
 * at every step, after a stop too, the rows of both keys read as one owner's.
 */
async function storeOwnerAlias(
  database: SQLiteDatabase,
  source: string,
  target: string,
): Promise<void> {
  await database.runAsync('DELETE FROM owner_alias WHERE from_key = ?', target);
  await database.runAsync(
    `INSERT INTO owner_alias (from_key, to_key) VALUES (?, ?)
     ON CONFLICT(from_key) DO UPDATE SET to_key = excluded.to_key`,
    source,
    target,
  );
}

/** "column IN (?, ...)" for a group of keys, bound in the group's order. */
export function ownerIn(keys: readonly string[], column = 'owner_key'): string {
  return `${column} IN (${keys.map(() => '?').join(', ')})`;
}
