/*
 * Drives the sync queue and the ledger cache through the offline database, then checks both what
 * the functions return and what the rows hold. Jobs go in through enqueue, are listed by owner and
 * module, and leave through markDone, while markFailed keeps them waiting. Pending transactions
 * are read from those same rows. The last group loads a second copy of the queue module, which
 * starts with empty memory but finds the rows the first copy wrote, as after a restart.
 */
import { clearLedgerTables, payload, queueRows } from '@test/ledgerFixtures';

import {
  cacheLedgerAccount,
  cacheLedgerHome,
  getLedgerAccountCache,
  getLedgerHomeCache,
  getPendingTransactions,
  ledgerKeys,
  safeLedgerMessage,
} from './cache';
import { enqueue, markDone, markFailed, pendingCount, pendingItems } from './queue';
import { sha256Hex } from '@/platform/crypto';
import { getOfflineDB, setCache } from '@/store/offlineDB';

/**
 * Must equal the module that pendingItems and pendingCount fall back on, since most calls here
 * leave that argument out.
 */
const M = 'personal-ledger';
const T = 'TRANSACTION_CREATE';

// Several tests reuse 'u1', and enqueue ignores a sync_uuid already present, so a leftover row
// would silently swallow the next test's job.
beforeEach(clearLedgerTables);

describe('ledger keys', () => {
  it('rewrite the owner for keys and keep it raw in queue rows', async () => {
    // A slash, an inner space and 'é' each become an underscore, outer spaces are trimmed, and
    // hyphens and digits stay.
    expect(ledgerKeys.summary('A/B 7')).toBe('personal-ledger:A_B_7:summary');
    expect(ledgerKeys.schedules(' A/B 7 ')).toBe('personal-ledger:A_B_7:schedules');
    expect(ledgerKeys.account('A/B 7', 12)).toBe('personal-ledger:A_B_7:account:12');
    expect(ledgerKeys.sync('é-x_1')).toBe('personal-ledger:_-x_1:sync');
    await enqueue(M, T, 'u1', payload(), 'A/B 7');
    expect((await queueRows())[0].owner_key).toBe('A/B 7');
  });

  it.each(['', '   ', null, undefined])(
    'refuse the owner %p before the database is touched',
    async (owner) => {
      const db = await getOfflineDB();
      const reads = jest.spyOn(db, 'getFirstAsync');
      // The key builder throws at once, while the cache functions return promises that reject,
      // hence the two forms of expectation.
      expect(() => ledgerKeys.sync(owner as string)).toThrow(
        'Personal Ledger owner is unavailable.',
      );
      await expect(getLedgerHomeCache(owner as string)).rejects.toThrow(
        'Personal Ledger owner is unavailable.',
      );
      await expect(cacheLedgerHome(owner as string, {}, [])).rejects.toThrow(
        'Personal Ledger owner is unavailable.',
      );
      expect(reads).not.toHaveBeenCalled();
      reads.mockRestore();
    },
  );
});

describe('queue', () => {
  it('keeps the first job of a sync_uuid and lists waiting jobs in order, per owner', async () => {
    const first = payload({ amount: 1 });
    await enqueue(M, T, 'u1', first, 'E1');
    // Same sync_uuid as the job before, so INSERT OR IGNORE drops it: five calls leave four rows,
    // and the stored amount stays 1.
    await enqueue(M, T, 'u1', payload({ amount: 99 }), 'E1');
    await enqueue(M, 'OTHER_ACTION', 'u2', {}, 'E1');
    await enqueue(M, T, 'u3', payload(), 'E2');
    await enqueue('attendance', T, 'u4', payload(), 'E1');
    const rows = await queueRows();
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({
      sync_uuid: 'u1',
      status: 'PENDING',
      attempts: 0,
      last_error: null,
      payload_json: JSON.stringify(first),
    });
    // Equal because enqueue reads the clock once and writes that value to both columns.
    expect(rows[0].created_at).toBe(rows[0].updated_at);
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 'u2' is listed despite its other action, as the queue filters by owner and module; 'u3'
    // falls out by owner and 'u4' by module.
    expect((await pendingItems('E1')).map((j) => j.sync_uuid)).toEqual(['u1', 'u2']);
    expect(await pendingCount('E1')).toBe(2);
    expect(await pendingCount('E1', 'attendance')).toBe(1);
    expect(await pendingCount('nobody')).toBe(0);
  });

  it('marks failures (200 characters at most) and deletes only with the right owner', async () => {
    await enqueue(M, T, 'u1', payload(), 'E1');
    await enqueue(M, T, 'u2', payload(), 'E1');
    const [a, b] = await pendingItems('E1');
    await markFailed(a.id, 'E1', 'x'.repeat(250));
    await markFailed(a.id, 'E1');
    // The owner is part of the WHERE clause, so a wrong one matches no row: the call resolves
    // without an error and the job stays as it was.
    await markFailed(b.id, 'E2');
    await markDone(b.id, 'E2');
    const [rowA, rowB] = await queueRows();
    expect(rowA).toMatchObject({ status: 'FAILED', attempts: 2, last_error: 'Sync failed' });
    expect(rowB).toMatchObject({ status: 'PENDING', attempts: 0 });
    await markFailed(a.id, 'E1', 'y'.repeat(250));
    expect((await queueRows())[0].last_error).toBe('y'.repeat(200));
    // A FAILED job still counts as waiting, which lets a later sync pick it up again.
    expect(await pendingCount('E1')).toBe(2);
    await markDone(a.id, 'E1');
    expect((await pendingItems('E1')).map((j) => j.sync_uuid)).toEqual(['u2']);
  });
});

describe('pending rows', () => {
  it('list FAILED jobs, skip other actions and unreadable payloads, filter by account as text', async () => {
    await enqueue(M, T, 'u1', payload({ account_id: 12, amount: 5 }), 'E1');
    await enqueue(M, T, 'u2', payload({ account_id: 13 }), 'E1');
    await enqueue(M, 'OTHER', 'u3', payload({ account_id: 12 }), 'E1');
    await enqueue(M, T, 'u4', payload({ account_id: 12 }), 'E1');
    await enqueue(M, T, 'u5', payload({ account_id: 12 }), 'E1');
    const db = await getOfflineDB();
    // Written by SQL because enqueue serialises its payload and would not store broken JSON. The
    // next row holds valid JSON that is a list rather than an object.
    await db.runAsync("UPDATE sync_queue SET payload_json = '{broken' WHERE sync_uuid = 'u4'");
    await db.runAsync("UPDATE sync_queue SET payload_json = '[1]' WHERE sync_uuid = 'u5'");
    const [failed] = await pendingItems('E1');
    await markFailed(failed.id, 'E1');

    // The account is asked for as '12' while the payload holds the number 12. Of five jobs, 'u2'
    // has another account, 'u3' another action, and 'u4' and 'u5' bad payloads, which leaves 'u1'.
    const rows = await getPendingTransactions('E1', '12');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      account_id: 12,
      amount: 5,
      id: 'pending:u1',
      pending_sync: true,
    });
    expect(rows[0].created_at).toBe((await queueRows())[0].created_at);
    expect((await getPendingTransactions('E1')).map((r) => r.id)).toEqual([
      'pending:u1',
      'pending:u2',
    ]);
    // The count never parses payloads, so it still includes the jobs the list leaves out.
    expect(await pendingCount('E1')).toBe(5);
  });
});

describe('cache entries', () => {
  it('store the home pair and an account, and read nothing stored as empty', async () => {
    expect(await getLedgerHomeCache('E1')).toEqual({ summary: null, schedules: [] });
    expect(await getLedgerAccountCache('E1', 3)).toBeNull();
    await cacheLedgerHome('E1', { success: true, accounts: [] }, [{ id: 1 }]);
    // Stored under the number 3 and read back below with '3': the id becomes part of a text key,
    // so both reach the same entry.
    await cacheLedgerAccount('E1', 3, { success: true, account: { id: 3 } }, [{ id: 2 }]);
    expect(await getLedgerHomeCache('E1')).toEqual({
      summary: { success: true, accounts: [] },
      schedules: [{ id: 1 }],
    });
    expect(await getLedgerAccountCache('E1', '3')).toEqual({
      account: { success: true, account: { id: 3 } },
      schedules: [{ id: 2 }],
    });
    expect(await getLedgerHomeCache('E2')).toEqual({ summary: null, schedules: [] });
  });

  it('read a stored value of the wrong shape as absent', async () => {
    // setCache is called directly to plant shapes that the readers must reject: a list for the
    // summary, an object for the schedules, a text for the account.
    await setCache(ledgerKeys.summary('E1'), [1, 2]);
    await setCache(ledgerKeys.schedules('E1'), { not: 'a list' });
    await setCache(ledgerKeys.account('E1', 3), 'text');
    expect(await getLedgerHomeCache('E1')).toEqual({ summary: null, schedules: [] });
    expect(await getLedgerAccountCache('E1', 3)).toBeNull();
  });
});

// The first flag tells a failed load from being offline, the second whether saved data can be
// shown.
it.each([
  [true, true, 'Unable to refresh • showing saved data'],
  [true, false, 'Unable to load right now. Please try again.'],
  [false, true, 'Offline • showing saved data'],
  [false, false, 'You are offline. Connect once to download your Personal Ledger.'],
])('banner of a failed %p load with saved data %p', (failed, saved, text) => {
  expect(safeLedgerMessage(failed, saved)).toBe(text);
});

describe('an owner handed over', () => {
  type QueueModule = typeof import('./queue');
  type OwnerModule = typeof import('@/session/owner');
  /** The queue as at the next start of the app, with the session of TOKEN signed in. */
  async function freshQueue(token: string): Promise<QueueModule> {
    let mod: QueueModule | undefined;
    let owner: OwnerModule | undefined;
    // An isolated registry gives the queue new module state, with no aliases and no prepared
    // database. Both modules must load in the same callback, or the queue would read the session
    // from a different copy of the owner module.
    jest.isolateModules(() => {
      mod = jest.requireActual<QueueModule>('./queue');
      owner = jest.requireActual<OwnerModule>('@/session/owner');
    });
    // The session must begin before the first queue call, because aliases are resolved against the
    // session live at that moment.
    owner!.beginOwnerSession(await owner!.ownerSessionKey(token));
    return mod!;
  }

  /** The pair as a move stores it before any job moves, for the session of TOKEN. */
  async function storePair(token: string, from: string, to: string): Promise<void> {
    const db = await getOfflineDB();
    await db.execAsync(
      `CREATE TABLE IF NOT EXISTS owner_alias (session_key TEXT NOT NULL, from_key TEXT NOT NULL,
        to_key TEXT NOT NULL, PRIMARY KEY (session_key, from_key))`,
    );
    // The pair is stored under the token's SHA-256, which has to match the key freshQueue begins
    // its session with; otherwise the redirect would not apply.
    await db.runAsync(
      'INSERT INTO owner_alias (session_key, from_key, to_key) VALUES (?, ?, ?)',
      await sha256Hex(token),
      from,
      to,
    );
  }

  it('keeps one queue for both ids at the next start, also before the jobs have moved', async () => {
    await enqueue(M, T, 'h1', payload(), 'e4');
    await enqueue(M, T, 'h2', payload(), 'e5');
    // The pair was stored, and the app stopped before the jobs moved.
    await storePair('tok-4', 'e4', 'E4');

    const next = await freshQueue('tok-4');
    await next.enqueue(M, T, 'h3', payload(), 'e4');
    // 'h1' still carries the old owner text, while 'h3', though queued under 'e4', was written as
    // 'E4'. Listing finds both because it searches the whole alias group.
    expect((await next.pendingItems('E4')).map((job) => [job.sync_uuid, job.owner_key])).toEqual([
      ['h1', 'e4'],
      ['h3', 'E4'],
    ]);
    const [first] = await next.pendingItems('E4');
    // The row of 'h1' is stored under 'e4', yet marking it through 'E4' works, since updates and
    // deletes match the same group.
    await next.markFailed(first.id, 'E4', 'Offline');
    expect(await next.pendingCount('e4')).toBe(2);
    await next.markDone(first.id, 'E4');
    expect((await next.pendingItems('e4')).map((job) => job.sync_uuid)).toEqual(['h3']);
    expect((await next.pendingItems('e5')).map((job) => job.sync_uuid)).toEqual(['h2']);

    // By now 'h1' is deleted and 'h3' already has the new owner, so no row is left to rewrite, and
    // 'h2' of the unrelated owner stays put.
    await next.moveLedgerJobs(await sha256Hex('tok-4'), 'e4', 'E4');
    expect((await queueRows()).map((r) => [r.sync_uuid, r.owner_key])).toEqual([
      ['h2', 'e5'],
      ['h3', 'E4'],
    ]);
  });

  it('redirects no other session at the next start', async () => {
    await enqueue(M, T, 'j1', payload(), 'e6');
    await storePair('tok-6', 'e6', 'E6');

    const next = await freshQueue('tok-other');
    await next.enqueue(M, T, 'j2', payload(), 'e6');
    expect(await next.pendingCount('E6')).toBe(0);
    // Raw rows are compared because they show the owner text itself: the new job was written as
    // 'e6', without the other session's pair.
    expect((await queueRows()).map((r) => [r.sync_uuid, r.owner_key])).toEqual([
      ['j1', 'e6'],
      ['j2', 'e6'],
    ]);
  });
});
