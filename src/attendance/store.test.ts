/*
 * Exercises the attendance store against a SQLite database that outlives each loaded copy of the
 * store. freshStart loads a new copy, which drops in-memory state while the rows stay, and raw
 * opens the same database beside it to seed, break or inspect tables directly. The usual path is a
 * session, punches written with insertPunch, a status forced with setStatus, and a result read
 * from attendanceOverview or from the rows. Owner keys link the cases: they come from the employee
 * id or the token, and a hand-over redirects one key to another within one session. Each test
 * needs the database closed and deleted first.
 */
import * as SQLite from 'expo-sqlite';

import { closeAllDatabases, failOpens, openCount } from '@test/harness/sqlite-adapter';
import { localDateKey } from '@/ui/dates';

import { localSqlDateTime } from './rules';
import type { NewPunch, QueuedPunch } from './store';

type StoreModule = typeof import('./store');

const DB = 'zelto-attendance-offline.db';

/** A fresh copy of the store, as at the next start of the app. */
function freshStart(): StoreModule {
  // isolateModules runs its callback synchronously, so the variable is set by the time it is
  // returned and the non-null assertion holds.
  let mod: StoreModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<StoreModule>('./store');
  });
  return mod!;
}

/**
 * Reaches the database by name, outside the store: tables made here are what the store finds when
 * it opens, and rows the store has committed can be read here.
 */
async function raw(): Promise<SQLite.SQLiteDatabase> {
  return SQLite.openDatabaseAsync(DB);
}

const TODAY = localDateKey();
const YESTERDAY = localDateKey(new Date(Date.now() - 86400000));
/**
 * Not reset between tests, so default UUIDs stay distinct however many punches a test inserts; the
 * queue refuses duplicates.
 */
let uuidSeq = 0;

/**
 * A valid offline check-in stamped now. Overrides are spread last, so an explicit null replaces
 * the default as well, which the cases without an expected count rely on.
 */
function punch(overrides: Partial<NewPunch> = {}): NewPunch {
  uuidSeq += 1;
  return {
    offline_uuid: `uuid-${uuidSeq}`,
    punch_type: 'CHECK_IN',
    punch_time: localSqlDateTime(),
    latitude: 26.9,
    longitude: 50.1,
    accuracy_meters: 12,
    device_id: 'BUILD1',
    device_name: 'Pixel',
    platform: 'android',
    status: 'PENDING',
    delivery_mode: 'OFFLINE',
    expected_count: 1,
    ...overrides,
  };
}

/**
 * Reads the rows of every owner in insertion order, so an assertion on the list also notices a row
 * kept under the wrong owner key.
 */
async function rows(): Promise<QueuedPunch[]> {
  const check = await raw();
  return check.getAllAsync<QueuedPunch>('SELECT * FROM offline_attendance_queue ORDER BY id');
}

/**
 * Changes the status column alone, without going through updateRow: server_message, confirmed_at
 * and last_refusal keep their values, and the store is not told. The UUID is enough to find the
 * row, whoever owns it.
 */
async function setStatus(uuid: string, status: string): Promise<void> {
  const check = await raw();
  await check.runAsync(
    'UPDATE offline_attendance_queue SET status = ? WHERE offline_uuid = ?',
    status,
    uuid,
  );
}

beforeEach(async () => {
  // Handles must be closed before the deletion, because expo-sqlite refuses to delete a database
  // that is still open.
  await closeAllDatabases();
  await SQLite.deleteDatabaseAsync(DB);
});

describe('opening the database', () => {
  it('creates the tables and index in WAL mode', async () => {
    const store = freshStart();
    await store.db();
    const check = await raw();
    // The name filter drops SQLite's internal entries, such as sqlite_sequence for AUTOINCREMENT
    // and the automatic indexes behind UNIQUE constraints.
    const names = await check.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type IN ('table','index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(names.map((n) => n.name)).toEqual([
      'attendance_screen_state',
      'idx_offline_attendance_owner_status',
      'offline_attendance_config',
      'offline_attendance_queue',
      'owner_alias',
    ]);
    // WAL mode is stored in the database file, so this second handle reports the mode the store
    // has set.
    const journal = await check.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    expect(journal?.journal_mode).toBe('wal');
  });

  // A queue layout that lacks the four later columns; the second case below adds only the delivery
  // mode to it.
  const OLD_COLUMNS = `id INTEGER PRIMARY KEY AUTOINCREMENT, owner_key TEXT NOT NULL,
    offline_uuid TEXT NOT NULL UNIQUE, punch_type TEXT NOT NULL, punch_time TEXT NOT NULL,
    latitude REAL NOT NULL, longitude REAL NOT NULL, accuracy_meters REAL NOT NULL,
    device_id TEXT, device_name TEXT, platform TEXT, status TEXT NOT NULL DEFAULT 'PENDING',
    server_message TEXT, created_at TEXT NOT NULL`;

  // Each case names the columns still to be added, in the order they must appear at the end of the
  // table.
  it.each<[string, string, string[]]>([
    [
      'before the delivery mode',
      OLD_COLUMNS,
      ['delivery_mode', 'confirmed_at', 'expected_count', 'last_refusal'],
    ],
    [
      'with the delivery mode only',
      `${OLD_COLUMNS}, delivery_mode TEXT NOT NULL DEFAULT 'OFFLINE'`,
      ['confirmed_at', 'expected_count', 'last_refusal'],
    ],
  ])(
    'adds the missing columns to a queue %s; its rows count as offline punches',
    async (_n, columnsSql, added) => {
      const old = await raw();
      // The refusal at 07:00 comes before the pending punch at 08:00 on the same day, so it can
      // block that punch, but only if the migrated row counts as an offline one.
      await old.execAsync(`
      CREATE TABLE offline_attendance_queue (${columnsSql});
      INSERT INTO offline_attendance_queue (owner_key, offline_uuid, punch_type, punch_time, latitude,
        longitude, accuracy_meters, status, created_at) VALUES
        ('employee:1', 'refused', 'CHECK_IN', '${TODAY} 07:00:00', 1, 2, 3, 'REJECTED', '${TODAY} 07:00:00'),
        ('employee:1', 'old', 'CHECK_IN', '${TODAY} 08:00:00', 1, 2, 3, 'PENDING', '${TODAY} 08:00:00');
    `);
      // Read before the store opens the database, so the later comparison shows that the existing
      // columns keep their places and the new ones follow them.
      const before = (
        await old.getAllAsync<{ name: string }>('PRAGMA table_info(offline_attendance_queue)')
      ).map((c) => c.name);
      const store = freshStart();
      await store.db();
      // The repeated call must not try to add the columns again; SQLite rejects a duplicate column
      // name.
      await store.db();
      const columns = await old.getAllAsync<{ name: string }>(
        'PRAGMA table_info(offline_attendance_queue)',
      );
      expect(columns.map((c) => c.name)).toEqual([...before, ...added]);
      expect(
        (await rows()).map((r) => [
          r.offline_uuid,
          r.delivery_mode,
          r.confirmed_at,
          r.expected_count,
          r.last_refusal,
        ]),
      ).toEqual([
        ['refused', 'OFFLINE', null, null, null],
        ['old', 'OFFLINE', null, null, null],
      ]);
      // The id '1' gives the owner key employee:1, under which both seeded rows were written.
      const session = await store.attendanceSession('t', '1');
      const overview = await store.attendanceOverview(session);
      // The old refusal is an offline one, so it holds back the later punch of its day.
      expect(overview).toMatchObject({ pending: 1, blocked: 1, rejected: 1, refusal: null });
      // The pending row has no expected count, so it adds one to an empty day: 0 + 1 = 1. The
      // refused row adds nothing.
      expect(overview.today.punch_count).toBe(1);
    },
  );

  it('opens once per run and retries a failed open on the next call', async () => {
    const store = freshStart();
    // Only the difference is checked later, so opens made by earlier tests do not matter.
    const before = openCount(DB);
    failOpens(DB, 'disk unavailable');
    await expect(store.db()).rejects.toThrow('disk unavailable');
    failOpens(DB, null);
    // Two calls at the same moment must share one open instead of racing to make two handles. The
    // failure just before must not be remembered either, or both would reject.
    const [a, b] = await Promise.all([store.db(), store.db()]);
    expect(a).toBe(b);
    expect(openCount(DB) - before).toBe(1);
  });
});

describe('punches across app stops', () => {
  it('keeps every written punch when the app stops between steps', async () => {
    let store = freshStart();
    let session = await store.attendanceSession('t', 'E1');
    await store.insertPunch(session, punch({ offline_uuid: 'a' }));
    // The process dies without closing anything.
    store = freshStart();
    session = await store.attendanceSession('t', 'E1');
    await store.insertPunch(session, punch({ offline_uuid: 'b', expected_count: 2 }));
    // This second stop closes the handles, while the first one left them open, so both kinds of
    // stop are covered.
    await closeAllDatabases();
    store = freshStart();
    session = await store.attendanceSession('t', 'E1');
    const overview = await store.attendanceOverview(session);
    expect(overview.pending).toBe(2);
    expect((await rows()).map((r) => [r.offline_uuid, r.status])).toEqual([
      ['a', 'PENDING'],
      ['b', 'PENDING'],
    ]);
  });

  it('turns a punch caught SENDING into UNCERTAIN under the same UUID at the next start', async () => {
    let store = freshStart();
    let session = await store.attendanceSession('t', 'E1');
    // Written as SENDING and never updated: this is what a stop in the middle of an online request
    // leaves behind.
    await store.insertPunch(
      session,
      punch({ offline_uuid: 'online-1', status: 'SENDING', delivery_mode: 'ONLINE' }),
    );
    // While the same run goes on, a SENDING row is already listed among the uncertain ones,
    // although its stored status has not changed.
    expect((await store.attendanceOverview(session)).uncertain).toHaveLength(1);
    await closeAllDatabases();

    store = freshStart();
    session = await store.attendanceSession('t', 'E1');
    const overview = await store.attendanceOverview(session);
    expect(overview.uncertain.map((r) => [r.offline_uuid, r.status, r.server_message])).toEqual([
      ['online-1', 'UNCERTAIN', null],
    ]);
    // Nobody knows yet whether the punch was accepted, so it must not raise today's count.
    expect(overview.today.punch_count).toBe(0);
    // The row is changed in place rather than copied; the kept UUID still identifies the same
    // punch.
    expect(await rows()).toHaveLength(1);
  });

  it('refuses a second punch under an existing UUID', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    await store.insertPunch(session, punch({ offline_uuid: 'same' }));
    // The UNIQUE constraint on offline_uuid is what refuses the insert, and the first row survives
    // the failure.
    await expect(store.insertPunch(session, punch({ offline_uuid: 'same' }))).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await rows()).toHaveLength(1);
  });
});

describe('attendanceSession', () => {
  it('derives owner keys from the id, else from the token digest', async () => {
    const store = freshStart();
    // Spaces around the id are trimmed before the key is built; otherwise ' 417 ' and '417' would
    // be two owners.
    expect((await store.attendanceSession('tok', ' 417 ', 1)).owner).toBe('employee:417');
    const anonymous = await store.attendanceSession('tok', '   ');
    // A blank id counts as no id. The key is then 64 lowercase hex digits, so the token itself
    // does not appear in it, and the same token gives the same key again below.
    expect(anonymous.owner).toMatch(/^[0-9a-f]{64}$/);
    expect((await store.attendanceSession('tok')).owner).toBe(anonymous.owner);
    expect((await store.attendanceSession('tok', 7)).owner).toBe('employee:7');
  });

  // Null is expected as undefined and not as the 0 that toNumber would give, so a missing type is
  // not mistaken for type 0. The text '0' does become 0, and false becomes NaN.
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['0', 0],
    [undefined, undefined],
    [null, undefined],
    [false, NaN],
  ])('reads the employee type %p as %p', async (type, expected) => {
    const session = await freshStart().attendanceSession('tok', 'E1', type);
    expect(session.employeeType).toEqual(expected);
  });

  it('moves token-keyed punches to the employee and copies the policy only when missing', async () => {
    const store = freshStart();
    const anonymous = await store.attendanceSession('tok');
    await store.insertPunch(anonymous, punch({ offline_uuid: 'p1' }));
    await store.savePolicyRow(anonymous, { success: true, from: 'token' }, '2024-01-01 00:00:00');
    await store.save(anonymous, { locations: [] });

    // Asking for a session with the same token and now an id is what moves the anonymous punches;
    // no separate call is made.
    const first = await store.attendanceSession('tok', '417');
    expect((await rows()).map((r) => r.owner_key)).toEqual(['employee:417']);
    const check = await raw();
    const policies = await check.getAllAsync<{ owner_key: string; config_json: string }>(
      'SELECT owner_key, config_json FROM offline_attendance_config ORDER BY owner_key',
    );
    // The policy is copied and not moved: the row under the token key is still there beside the
    // employee's.
    expect(policies.map((p) => p.owner_key)).toEqual([anonymous.owner, 'employee:417']);
    // The saved screen state is not carried over, although the anonymous owner had locations
    // stored.
    expect(await store.saved(first)).toEqual({});

    const other = await store.attendanceSession('tok2');
    await store.savePolicyRow(other, { success: true, from: 'token2' }, '2024-01-02 00:00:00');
    // The employee already has a policy by now, so the one from the second token must not replace
    // it, even with a later fetch time.
    await store.attendanceSession('tok2', '417');
    expect((await store.attendanceOverview(first)).config).toEqual({
      success: true,
      from: 'token',
    });
  });
});

describe('moving an owner', () => {
  it("moves only that owner's punches, keeps their UUIDs, and copies the policy only when missing", async () => {
    const store = freshStart();
    // The two ids differ only in case, and owner keys are case-sensitive, so these are separate
    // owners until the move.
    const typed = await store.attendanceSession('tok', 'e1');
    const loaded = await store.attendanceSession('tok', 'E1');
    const someone = await store.attendanceSession('tok-2', 'e2');
    await store.insertPunch(typed, punch({ offline_uuid: 'p1' }));
    await store.insertPunch(typed, punch({ offline_uuid: 'p2' }));
    // A move covers rows that are already settled as well as pending ones, so one of the two is
    // made SYNCED first.
    await setStatus('p2', 'SYNCED');
    await store.insertPunch(someone, punch({ offline_uuid: 'p3' }));
    await store.insertPunch(loaded, punch({ offline_uuid: 'p4' }));
    await store.savePolicyRow(typed, { success: true, from: 'typed' }, '2024-01-01 00:00:00');
    await store.savePolicyRow(someone, { success: true, from: 'someone' }, '2024-01-01 00:00:00');

    const session = await store.tokenKey('tok');
    await store.moveOwnerRows(session, 'employee:e1', 'employee:E1');
    // Repeating the move must change nothing, because a caller may run it again after the rows
    // have gone.
    await store.moveOwnerRows(session, 'employee:e1', 'employee:E1');
    const owners = (await rows()).map((r) => [r.offline_uuid, r.owner_key]);
    expect(owners).toEqual([
      ['p1', 'employee:E1'],
      ['p2', 'employee:E1'],
      ['p3', 'employee:e2'],
      ['p4', 'employee:E1'],
    ]);
    expect((await store.attendanceOverview(loaded)).config).toEqual({
      success: true,
      from: 'typed',
    });

    await store.savePolicyRow(someone, { success: true, from: 'later' }, '2024-01-02 00:00:00');
    // The target already holds a policy, so the incoming one is dropped although it is newer;
    // presence decides, not age.
    await store.moveOwnerRows(await store.tokenKey('tok-2'), 'employee:e2', 'employee:E1');
    expect((await store.attendanceOverview(loaded)).config).toEqual({
      success: true,
      from: 'typed',
    });
  });
});

describe('an owner handed over', () => {
  const at = (time: string) => `${TODAY} ${time}`;

  /** The pair as a move stores it before any row moves, for the session of TOKEN. */
  async function storePair(token: string, from: string, to: string): Promise<void> {
    // A session key depends on the token alone, so a throwaway copy of the store gives the same
    // key as the copy under test.
    const key = await freshStart().tokenKey(token);
    await (
      await raw()
    ).runAsync(
      'INSERT INTO owner_alias (session_key, from_key, to_key) VALUES (?, ?, ?)',
      key,
      from,
      to,
    );
  }

  // Lists the pairs of every session without their session keys, so an empty result means that no
  // pair is stored at all.
  async function storedPairs(): Promise<string[][]> {
    const pairs = await (
      await raw()
    ).getAllAsync<{ from_key: string; to_key: string }>(
      'SELECT from_key, to_key FROM owner_alias ORDER BY from_key',
    );
    return pairs.map((p) => [p.from_key, p.to_key]);
  }

  it('stays handed over at the next start: the old key reads and writes the new owner', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e8');
    await first.insertPunch(typed, punch({ offline_uuid: 'r1', punch_time: at('08:00:00') }));
    await first.moveOwnerRows(await first.tokenKey('tok'), 'employee:e8', 'employee:E8');
    await closeAllDatabases();

    const next = freshStart();
    // Signs in with the id as typed, as if the cached profile had not caught up with the
    // hand-over.
    const again = await next.attendanceSession('tok', 'e8');
    await next.insertPunch(
      again,
      punch({
        offline_uuid: 'r2',
        punch_type: 'CHECK_OUT',
        punch_time: at('09:00:00'),
        expected_count: 2,
      }),
    );
    // r1 is stored under employee:E8 by now, so an update made through the typed session must
    // follow the pair to find it.
    await next.updateRow(again, 'r1', 'SYNCED', 'Synchronized');
    expect((await rows()).map((r) => [r.offline_uuid, r.owner_key, r.status])).toEqual([
      ['r1', 'employee:E8', 'SYNCED'],
      ['r2', 'employee:E8', 'PENDING'],
    ]);
    const overview = await next.attendanceOverview(again);
    expect(overview.pendingUuids).toEqual(['r2']);
    // r1 is the check-in with expected count 1 and r2 the check-out with expected count 2, so the
    // day goes 0, 1, 2 and the next action is a check-in again.
    expect(overview.today).toMatchObject({ punch_count: 2, next_action: 'CHECK_IN' });
  });

  it('loses nothing when the app stops between the stored pair and the moved rows', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e9');
    await first.insertPunch(typed, punch({ offline_uuid: 's1', punch_time: at('08:00:00') }));
    await first.insertPunch(typed, punch({ offline_uuid: 's2', punch_time: at('09:00:00') }));
    await setStatus('s2', 'REJECTED');
    await first.save(typed, { locations: [] });
    // Only the pair is written and the rows stay under employee:e9, which is the state a stop
    // halfway through the move leaves behind.
    await storePair('tok', 'employee:e9', 'employee:E9');
    await closeAllDatabases();

    const next = freshStart();
    const loaded = await next.attendanceSession('tok', 'E9');
    await next.insertPunch(loaded, punch({ offline_uuid: 's3', punch_time: at('10:00:00') }));
    // A rejection kept under the old key still blocks the new owner's later punch.
    const overview = await next.attendanceOverview(loaded);
    // s2 was refused at 09:00. s1 at 08:00 is earlier and stays free, while s3 at 10:00 is blocked
    // even though it is stored under the other key. The owner's reads must therefore cover both
    // keys.
    expect(overview).toMatchObject({ pendingUuids: ['s1', 's3'], blocked: 1, rejected: 1 });
    expect(overview.locations).toEqual([]);
    expect(await next.statusesOf(loaded, ['s1', 's2'])).toEqual(
      new Map([
        ['s1', 'PENDING'],
        ['s2', 'REJECTED'],
      ]),
    );
  });

  it('is no other session’s at the next start: another token with the same typed id reads its own rows', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e8');
    await first.insertPunch(typed, punch({ offline_uuid: 'q1', punch_time: at('08:00:00') }));
    await first.save(typed, { locations: [] });
    await first.moveOwnerRows(await first.tokenKey('tok'), 'employee:e8', 'employee:E8');
    await closeAllDatabases();

    const next = freshStart();
    // Pairs are stored per session, so the same typed id under another token is not redirected;
    // otherwise this person would read and write someone else's punches.
    const other = await next.attendanceSession('tok-other', 'e8');
    expect(await next.attendanceOverview(other)).toMatchObject({ pending: 0, pendingUuids: [] });
    expect(await next.saved(other)).toEqual({});
    // The write must follow the same rule as the reads and land under employee:e8 itself.
    await next.insertPunch(other, punch({ offline_uuid: 'q2', punch_time: at('09:00:00') }));
    expect((await rows()).map((r) => [r.offline_uuid, r.owner_key])).toEqual([
      ['q1', 'employee:E8'],
      ['q2', 'employee:e8'],
    ]);
  });

  it('follows a chain of hand-overs to its last owner', async () => {
    const store = freshStart();
    const typed = await store.attendanceSession('tok', 'c1');
    await store.insertPunch(typed, punch({ offline_uuid: 'c-1', punch_time: at('08:00:00') }));
    const session = await store.tokenKey('tok');
    await store.moveOwnerRows(session, 'employee:c1', 'employee:C1');
    // The target of the first hand-over is itself handed over, so c1 has to be followed through C1
    // to C-1; stopping after one step would write to a key that no longer owns the rows.
    await store.moveOwnerRows(session, 'employee:C1', 'employee:C-1');
    // This session was created before either move, so the current owner has to be looked up at
    // each write and not fixed when the session is made.
    await store.insertPunch(
      typed,
      punch({ offline_uuid: 'c-2', punch_type: 'CHECK_OUT', punch_time: at('09:00:00') }),
    );

    expect((await rows()).map((r) => r.owner_key)).toEqual(['employee:C-1', 'employee:C-1']);
    for (const id of ['c1', 'C1', 'C-1']) {
      const overview = await store.attendanceOverview(await store.attendanceSession('tok', id));
      expect(overview.pendingUuids).toEqual(['c-1', 'c-2']);
    }
  });

  it('moves no row when its pair cannot be stored, so the typed id still sees its punches', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e6');
    await first.insertPunch(typed, punch({ offline_uuid: 'f1', punch_time: at('08:00:00') }));
    const database = await raw();
    // The trigger makes each insert into owner_alias fail while the other tables stay writable, so
    // only the first step of the move breaks.
    await database.execAsync(`CREATE TRIGGER refuse_pair BEFORE INSERT ON owner_alias
      BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    await expect(
      first.moveOwnerRows(await first.tokenKey('tok'), 'employee:e6', 'employee:E6'),
    ).rejects.toThrow('disk full');
    // Removed before the restart, so the next run works with a healthy table and depends only on
    // what the failed move left behind.
    await database.execAsync('DROP TRIGGER refuse_pair');
    await closeAllDatabases();

    // The next start, offline: the cached profile still holds the id as typed.
    const next = freshStart();
    const again = await next.attendanceSession('tok', 'e6');
    // If the rows were moved before the pair was stored, f1 would now sit under employee:E6 with
    // nothing leading the typed id to it.
    expect((await next.attendanceOverview(again)).pendingUuids).toEqual(['f1']);
  });

  it("writes a save of the typed id to the owner's row, so its reads see it", async () => {
    const store = freshStart();
    const typed = await store.attendanceSession('tok', 'e7');
    const loaded = await store.attendanceSession('tok', 'E7');
    // Gives the new owner a state row of its own before the move, so the later save has an
    // existing row to replace.
    await store.save(loaded, { locations: [] });
    await store.moveOwnerRows(await store.tokenKey('tok'), 'employee:e7', 'employee:E7');
    const area = { id: 1, name: 'Yard', latitude: 1, longitude: 2, allowed_radius_meters: 90 };
    // Saved through the typed session after the move. If it went to the old key, reads would keep
    // finding the empty list in the owner's row.
    await store.save(typed, { locations: [area] });

    expect(await store.saved(loaded)).toEqual({ locations: [area] });
    expect((await store.attendanceOverview(typed)).locations).toEqual([area]);
  });

  it('applies receipts to rows still under the typed key after a stop', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e5');
    await first.insertPunch(typed, punch({ offline_uuid: 'g1', punch_time: at('08:00:00') }));
    await setStatus('g1', 'SYNCED');
    await storePair('tok', 'employee:e5', 'employee:E5');
    await closeAllDatabases();

    const next = freshStart();
    const loaded = await next.attendanceSession('tok', 'E5');
    // The session is the new owner's while g1 is still stored under the old key, so receipts have
    // to be applied across both keys.
    await next.applyReceipts(loaded, new Map([['g1', 'REJECTED']]));
    expect(await next.statusesOf(loaded, ['g1'])).toEqual(new Map([['g1', 'REJECTED']]));
    expect((await next.attendanceOverview(loaded)).rejected).toBe(1);
  });

  it('ends with its session: the pair redirects nothing more, and a move left unfinished is finished', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e4');
    await first.insertPunch(typed, punch({ offline_uuid: 'h1', punch_time: at('08:00:00') }));
    await storePair('tok', 'employee:e4', 'employee:E4');
    await closeAllDatabases();

    const next = freshStart();
    const again = await next.attendanceSession('tok', 'e4');
    // The pair is active but the row has not moved yet; it is visible because the old key is read
    // along with the new one.
    expect((await next.attendanceOverview(again)).pendingUuids).toEqual(['h1']);
    // Not awaited on purpose: the redirection must end at the call itself, while the work on the
    // rows is still going on.
    const ended = next.endOwnerRows(await next.tokenKey('tok'));
    // At once: the typed id is only itself.
    expect(next.ownerKeys(again)).toEqual(['employee:e4']);
    await ended;
    // Ending the session completes the interrupted move first; deleting only the pair would leave
    // h1 with the typed id, away from its owner.
    expect((await rows()).map((r) => [r.offline_uuid, r.owner_key])).toEqual([
      ['h1', 'employee:E4'],
    ]);
    expect(await storedPairs()).toEqual([]);
    // The typed id now stands for itself alone and owns nothing, since h1 belongs to employee:E4.
    expect((await next.attendanceOverview(again)).pendingUuids).toEqual([]);
  });

  it('drops pairs kept by the typed text alone, which belong to no session', async () => {
    const old = await raw();
    // In this table layout a pair has no session key, so it cannot be assigned to a token and must
    // not redirect anyone.
    await old.execAsync(`CREATE TABLE owner_alias (from_key TEXT PRIMARY KEY NOT NULL, to_key TEXT NOT NULL);
      INSERT INTO owner_alias VALUES ('employee:e2', 'employee:E2');`);
    const store = freshStart();
    const typed = await store.attendanceSession('tok', 'e2');
    await store.insertPunch(typed, punch({ offline_uuid: 'm1' }));
    expect(store.ownerKeys(typed)).toEqual(['employee:e2']);
    // Storing a new pair needs the session column, so the move also shows that the table has been
    // brought to the current layout.
    await store.moveOwnerRows(await store.tokenKey('tok'), 'employee:e2', 'employee:E2');
    expect((await rows()).map((r) => r.owner_key)).toEqual(['employee:E2']);
    expect(await storedPairs()).toEqual([['employee:e2', 'employee:E2']]);
  });

  it('keeps its stored pair until settled, then only for the run', async () => {
    const first = freshStart();
    const typed = await first.attendanceSession('tok', 'e3');
    await first.insertPunch(typed, punch({ offline_uuid: 'k1', punch_time: at('08:00:00') }));
    const session = await first.tokenKey('tok');
    await first.moveOwnerRows(session, 'employee:e3', 'employee:E3');
    expect(await storedPairs()).toEqual([['employee:e3', 'employee:E3']]);
    // Settling deletes the stored pair but leaves the redirection in memory, with the new owner's
    // key first and the typed key after it.
    await first.settleOwnerRows(session, 'employee:e3');
    expect(await storedPairs()).toEqual([]);
    expect(first.ownerKeys(typed)).toEqual(['employee:E3', 'employee:e3']);
    await closeAllDatabases();

    const next = freshStart();
    // With no stored pair and a new copy of the store, nothing links the two keys any more.
    expect(next.ownerKeys(await next.attendanceSession('tok', 'e3'))).toEqual(['employee:e3']);
  });
});

describe('attendanceOverview', () => {
  // Saves the summary, if one is given, as the last one fetched, then inserts the rows in the
  // listed order, so their ids follow that order. Statuses other than those in the rows are set
  // afterwards by the test.
  async function seeded(today: object | undefined, extra: Partial<NewPunch>[]) {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    if (today) await store.save(session, { today: today as never, fetchedAt: 1 });
    for (const row of extra) await store.insertPunch(session, punch(row));
    return { store, session };
  }

  // A fetched summary with five punches counted. An expected count is the total after a punch, so
  // the rows below are measured against this 5.
  const savedFive = {
    date: TODAY,
    first_check_in: `${TODAY} 07:00:00`,
    last_check_out: `${TODAY} 08:00:00`,
    punch_count: 5,
    next_action: 'CHECK_OUT',
  };

  // The saved count is 5. Expected 5 is not above it and changes nothing; 6 raises it to 6 and, as
  // a check-out, makes a check-in next; 9 sets it to 9 rather than adding one; without an expected
  // count the result is 5 + 1 = 6.
  it.each<[string, Partial<NewPunch>, number, string]>([
    ['expected 5 is already counted', { expected_count: 5 }, 5, 'CHECK_OUT'],
    [
      'expected 5 as a check-out is already counted',
      { expected_count: 5, punch_type: 'CHECK_OUT' },
      5,
      'CHECK_OUT',
    ],
    ['expected 6 is replayed', { expected_count: 6, punch_type: 'CHECK_OUT' }, 6, 'CHECK_IN'],
    ['expected 9 jumps the count', { expected_count: 9 }, 9, 'CHECK_OUT'],
    ['no expected count adds one', { expected_count: null as never }, 6, 'CHECK_OUT'],
  ])('replays a pending punch of today: %s', async (_n, row, count, next) => {
    const { store, session } = await seeded(savedFive, [row]);
    const overview = await store.attendanceOverview(session);
    expect(overview.today.punch_count).toBe(count);
    expect(overview.today.next_action).toBe(next);
  });

  it('replays synced punches only by their expected count, never uncertain ones', async () => {
    // s1 may already be part of the saved 5 and has no count to prove otherwise, so it is left
    // out. s2 expects 6 and is applied. u1 and r1 would give 7 and 8 if their statuses were
    // ignored.
    const { store, session } = await seeded(savedFive, [
      { offline_uuid: 's1', expected_count: null as never },
      { offline_uuid: 's2', expected_count: 6, punch_type: 'CHECK_OUT' },
      { offline_uuid: 'u1', expected_count: 7 },
      { offline_uuid: 'r1', expected_count: 8 },
    ]);
    await setStatus('s1', 'SYNCED');
    await setStatus('s2', 'SYNCED');
    await setStatus('u1', 'UNCERTAIN');
    await setStatus('r1', 'REJECTED');
    const overview = await store.attendanceOverview(session);
    expect(overview.today).toMatchObject({ punch_count: 6, next_action: 'CHECK_IN' });
    expect(overview.uncertain.map((r) => r.offline_uuid)).toEqual(['u1']);
    expect(overview.rejected).toBe(1);
  });

  it('ignores a saved today of yesterday and a pending punch of yesterday', async () => {
    const { store, session } = await seeded({ ...savedFive, date: YESTERDAY }, [
      { punch_time: `${YESTERDAY} 09:00:00` },
    ]);
    const overview = await store.attendanceOverview(session);
    expect(overview.today).toEqual({
      date: TODAY,
      first_check_in: null,
      last_check_out: null,
      punch_count: 0,
      next_action: 'CHECK_IN',
    });
    // The punch still waits to be sent, so it counts as pending although it has no effect on
    // today's summary.
    expect(overview.pending).toBe(1);
  });

  it('counts uncertain rows of any date in time then id order', async () => {
    const { store, session } = await seeded(undefined, [
      { offline_uuid: 'late', punch_time: `${TODAY} 10:00:00`, status: 'SENDING' },
      { offline_uuid: 'old', punch_time: `${YESTERDAY} 10:00:00` },
      { offline_uuid: 'tie1', punch_time: `${TODAY} 09:00:00` },
      { offline_uuid: 'tie2', punch_time: `${TODAY} 09:00:00` },
    ]);
    // 'late' stays SENDING and must be listed with the others. It was inserted first but has the
    // latest time, which shows that time comes before id; the two ties fall back on id order.
    for (const uuid of ['old', 'tie1', 'tie2']) await setStatus(uuid, 'UNCERTAIN');
    const overview = await store.attendanceOverview(session);
    expect(overview.uncertain.map((r) => r.offline_uuid)).toEqual(['old', 'tie1', 'tie2', 'late']);
    expect(overview.rejected).toBe(0);
  });

  it('blocks pending punches of the day at or after an offline rejection only', async () => {
    // With the refusal at 09:00:00, 'before' is one second early and free, 'same' and 'after' are
    // blocked, and 'next-day' is free because a block ends with its day. That makes four pending
    // and two blocked.
    const { store, session } = await seeded(undefined, [
      { offline_uuid: 'rej', punch_time: `${YESTERDAY} 09:00:00` },
      { offline_uuid: 'before', punch_time: `${YESTERDAY} 08:59:59` },
      { offline_uuid: 'same', punch_time: `${YESTERDAY} 09:00:00` },
      { offline_uuid: 'after', punch_time: `${YESTERDAY} 17:00:00` },
      { offline_uuid: 'next-day', punch_time: `${TODAY} 00:00:01` },
      { offline_uuid: 'rej-online', punch_time: `${TODAY} 00:00:00`, delivery_mode: 'ONLINE' },
    ]);
    await setStatus('rej', 'REJECTED');
    await setStatus('rej-online', 'REJECTED');
    const overview = await store.attendanceOverview(session);
    expect(overview.pending).toBe(4);
    expect(overview.blocked).toBe(2);
    // Only today's refusals count here: the online one is from today, while 'rej' is from
    // yesterday, though it still blocks later punches of its own day.
    expect(overview.rejected).toBe(1);

    // The block is worked out from the current statuses, so it disappears as soon as the refusal
    // does.
    await setStatus('rej', 'SYNCED');
    expect((await store.attendanceOverview(session)).blocked).toBe(0);
  });

  it('keeps owners apart', async () => {
    const store = freshStart();
    // Both sessions share one token and differ only in the id, so it is the id that separates
    // their rows.
    const a = await store.attendanceSession('t', 'A');
    const b = await store.attendanceSession('t', 'B');
    await store.insertPunch(a, punch());
    expect((await store.attendanceOverview(a)).pending).toBe(1);
    expect((await store.attendanceOverview(b)).pending).toBe(0);
  });

  it('uses the cached policy row when the state has none and ignores unreadable text', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    await store.savePolicyRow(session, { success: true, bases: [] }, '2024-01-01 00:00:00');
    expect((await store.attendanceOverview(session)).config).toEqual({ success: true, bases: [] });
    // A policy in the saved state takes precedence over the policy row, which only fills the gap
    // when the state has none.
    await store.save(session, { config: { success: true, own: 1 } });
    expect((await store.attendanceOverview(session)).config).toEqual({ success: true, own: 1 });

    const check = await raw();
    // Both texts are damaged in turn, so neither source of the policy can be parsed; the overview
    // must still be built, with no policy and an empty day, instead of failing.
    await check.runAsync(
      'UPDATE attendance_screen_state SET state_json = ? WHERE owner_key = ?',
      '{broken',
      session.owner,
    );
    await check.runAsync(
      'UPDATE offline_attendance_config SET config_json = ? WHERE owner_key = ?',
      'not json',
      session.owner,
    );
    const overview = await store.attendanceOverview(session);
    expect(overview.config).toBeUndefined();
    expect(overview.today.punch_count).toBe(0);
  });

  it('reads the queue in a fixed number of statements, whatever its length', async () => {
    // Rebuilds the database for each size, so the two counts come from equal conditions and differ
    // only in the number of rows.
    async function statementsFor(count: number): Promise<number> {
      await closeAllDatabases();
      await SQLite.deleteDatabaseAsync(DB);
      const store = freshStart();
      const session = await store.attendanceSession('t', 'E1');
      for (let i = 0; i < count; i += 1) {
        await store.insertPunch(session, punch({ expected_count: i + 1 }));
      }
      // db() returns the handle the store itself uses, so spies placed on it see its statements.
      // They are added after the inserts, which leaves only the overview to be counted.
      const handle = await store.db();
      const calls = [
        jest.spyOn(handle, 'getAllAsync'),
        jest.spyOn(handle, 'getFirstAsync'),
        jest.spyOn(handle, 'runAsync'),
        jest.spyOn(handle, 'execAsync'),
      ];
      const overview = await store.attendanceOverview(session);
      expect(overview.pending).toBe(count);
      const total = calls.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
      calls.forEach((spy) => spy.mockRestore());
      return total;
    }
    const few = await statementsFor(2);
    // 2 and 60 rows must cost the same, which rules out a query per punch; the upper bound after
    // it also keeps the fixed number small.
    expect(await statementsFor(60)).toBe(few);
    expect(few).toBeLessThanOrEqual(4);
  });
});

describe('the overview by index', () => {
  it("counts today's rejections from the first to the last second of the day only", async () => {
    const TOMORROW = localDateKey(new Date(Date.now() + 86400000));
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    // Two times lie just outside the day and two on its first and last second. With all four
    // refused, the count is 2 only if both ends of the day are included.
    const times = [
      `${YESTERDAY} 23:59:59`,
      `${TODAY} 00:00:00`,
      `${TODAY} 23:59:59`,
      `${TOMORROW} 00:00:00`,
    ];
    for (const [i, time] of times.entries()) {
      await store.insertPunch(session, punch({ offline_uuid: `r${i}`, punch_time: time }));
      await setStatus(`r${i}`, 'REJECTED');
    }
    expect((await store.attendanceOverview(session)).rejected).toBe(2);
  });

  it('searches the queue by owner and status, never through the whole history of the owner', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    // Adding 10 keeps the seconds at two digits, from 10 to 29. The rows alternate between SYNCED
    // and REJECTED, giving a settled history of ten each that the overview should not walk
    // through.
    for (let i = 0; i < 20; i += 1) {
      await store.insertPunch(
        session,
        punch({ offline_uuid: `old-${i}`, punch_time: `${YESTERDAY} 08:00:${10 + i}` }),
      );
      await setStatus(`old-${i}`, i % 2 === 0 ? 'SYNCED' : 'REJECTED');
    }
    await store.insertPunch(session, punch({ offline_uuid: 'now' }));
    const handle = await store.db();
    const spies = [jest.spyOn(handle, 'getAllAsync'), jest.spyOn(handle, 'getFirstAsync')];
    const overview = await store.attendanceOverview(session);
    // The first argument of each recorded call is the SQL and the rest are its parameters, so the
    // same statements can be explained below with the values they really ran with.
    const statements = spies.flatMap((spy) => spy.mock.calls as unknown as [string, ...string[]][]);
    spies.forEach((spy) => spy.mockRestore());
    expect(overview).toMatchObject({ pending: 1, rejected: 0 });

    const check = await raw();
    const searches: string[] = [];
    for (const [sql, ...params] of statements) {
      if (!sql.includes('offline_attendance_queue')) continue;
      const plan = await check.getAllAsync<{ detail: string }>(
        `EXPLAIN QUERY PLAN ${sql}`,
        ...params,
      );
      // Keeps the plan lines that read a table or index and drops the others, such as those for a
      // temporary sort structure.
      searches.push(...plan.map((line) => line.detail).filter((d) => /^(SCAN|SEARCH) /.test(d)));
    }
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(searches.length).toBeGreaterThan(0);
    for (const search of searches) {
      // Both owner_key and status must be matched by equality through the index. A SCAN, another
      // index or a search by owner alone fails; further conditions after the status are allowed,
      // because the pattern is left open there.
      expect(search).toMatch(
        /^SEARCH \w+ (EXISTS )?USING (COVERING )?INDEX idx_offline_attendance_owner_status \(owner_key=\? AND status=\?/,
      );
    }
  });
});

describe('changes', () => {
  it('dismisses unconfirmed punches but leaves one in flight', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    await store.insertPunch(session, punch({ offline_uuid: 'u', delivery_mode: 'ONLINE' }));
    // A request for this punch may still be running, so its outcome is open and dismissing must
    // pass it over.
    await store.insertPunch(session, punch({ offline_uuid: 's', status: 'SENDING' }));
    await setStatus('u', 'UNCERTAIN');
    // Gives the row a message first, so that the test can see it survive the dismissal.
    await store.updateRow(session, 'u', 'UNCERTAIN', 'Online response not confirmed.');
    await store.dismissUncertainAttendance(session);
    expect((await rows()).map((r) => [r.offline_uuid, r.status, r.server_message])).toEqual([
      ['u', 'DISMISSED', 'Online response not confirmed.'],
      ['s', 'SENDING', null],
    ]);
  });

  it('stamps and counts confirmations only for SYNCED writes', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    await store.insertPunch(session, punch({ offline_uuid: 'x' }));
    await store.updateRow(session, 'x', 'SYNCED', 'Accepted');
    expect(store.confirmationCount(session)).toBe(1);
    expect((await rows())[0].confirmed_at).toEqual(expect.any(Number));
    // Moving away from SYNCED clears the confirmation time, but the count of confirmations does
    // not go back down.
    await store.updateRow(session, 'x', 'REJECTED', 'No');
    expect(store.confirmationCount(session)).toBe(1);
    expect((await rows())[0]).toMatchObject({ status: 'REJECTED', confirmed_at: null });
  });

  it('writes SYNCED to its own row only, clears the refusal, one change a write', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    const other = await store.attendanceSession('t2', 'E2');
    for (const uuid of ['a', 'b', 'held']) {
      await store.insertPunch(session, punch({ offline_uuid: uuid }));
    }
    await store.insertPunch(other, punch({ offline_uuid: 'theirs' }));
    await store.noteRefusal(session, 'b', 'Locked for payroll');
    await store.noteRefusal(session, 'held', 'Locked for payroll');
    // Registered after the inserts and the noted refusals, so only the three updates below are
    // counted.
    const watcher = jest.fn();
    store.watchAttendance(watcher);
    const before = Date.now();
    await store.updateRow(session, 'a', 'SYNCED', 'Synced');
    await store.updateRow(session, 'b', 'SYNCED', 'Synced late');
    // Another owner's row is never touched, whoever names it.
    await store.updateRow(session, 'theirs', 'SYNCED', 'Synced');
    expect(
      (await rows()).map((r) => [r.offline_uuid, r.status, r.server_message, r.last_refusal]),
    ).toEqual([
      ['a', 'SYNCED', 'Synced', null],
      ['b', 'SYNCED', 'Synced late', null],
      ['held', 'PENDING', null, 'Locked for payroll'],
      ['theirs', 'PENDING', null, null],
    ]);
    // The first two rows are a and b, the only ones confirmed; a missing stamp becomes 0 and fails
    // the range check.
    const stamped = (await rows()).slice(0, 2).map((r) => r.confirmed_at ?? 0);
    expect(stamped.every((at) => at >= before && at <= Date.now())).toBe(true);
    expect(store.confirmationCount(other)).toBe(0);
    // Three calls bring three notifications, including the one that named another owner's row and
    // changed nothing.
    expect(watcher).toHaveBeenCalledTimes(3);
  });

  it('tells watchers after every change, in order, until they leave', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    const calls: string[] = [];
    const stopA = store.watchAttendance(() => calls.push('a'));
    // A watcher that throws must neither fail the write nor keep the ones registered after it from
    // being called.
    store.watchAttendance(() => {
      throw new Error('bad watcher');
    });
    store.watchAttendance(() => calls.push('c'));
    await store.insertPunch(session, punch({ offline_uuid: 'w' }));
    await store.save(session, { locations: [] });
    await store.updateRow(session, 'w', 'SYNCED', null);
    await store.dismissUncertainAttendance(session);
    // Insert, save, update and dismissal each notify a and then c, which makes eight entries; the
    // dismissal does so although no uncertain row exists.
    expect(calls).toEqual(['a', 'c', 'a', 'c', 'a', 'c', 'a', 'c']);
    stopA();
    store.changed();
    expect(calls.slice(-1)).toEqual(['c']);
  });

  it('chains saves of one owner: both patches land, a failed one stops nothing', async () => {
    const store = freshStart();
    const session = await store.attendanceSession('t', 'E1');
    const watcher = jest.fn();
    store.watchAttendance(watcher);
    // The three saves are started without waiting, so they overlap unless the store queues them.
    // Each one merges a patch into the saved state, and two running side by side could both read
    // the same state and lose one patch.
    const first = store.save(session, { fetchedAt: 1 });
    // JSON cannot represent a BigInt, so turning this patch into text throws; that gives a save
    // which fails between two good ones.
    const broken = store.save(session, { config: { big: BigInt(1) } });
    const second = store.save(session, { locations: [] });
    await first;
    await expect(broken).rejects.toThrow();
    await second;
    expect(await store.saved(session)).toEqual({ fetchedAt: 1, locations: [] });
    // The failed save changed nothing and so notifies nobody; only the two that landed do.
    expect(watcher).toHaveBeenCalledTimes(2);
  });
});
