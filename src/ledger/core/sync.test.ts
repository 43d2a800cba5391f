/*
 * Runs the ledger sync against a test backend, a network double and the real queue tables, and
 * checks what is sent, what stays queued and what reaches the cache. Tests put jobs in through
 * `queue`, call `syncPersonalLedger`, then compare the order of the uuids the server saw with the
 * rows left behind. The table of faults repeats one scenario with the second delivery broken in
 * different ways and expects the same end state. The last tests cover the network watch and a
 * change of owner during a run. Tables are emptied before each test, so rows and counts belong to
 * one test alone.
 */
import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { clearLedgerTables, payload, queueRows } from '@test/ledgerFixtures';
import { LEDGER_PATHS, ledgerServer, type LedgerFault } from '@test/ledgerServer';

import { beginOwnerSession, endOwnerSession, ownerSessionKey } from '@/session/owner';
import { getLastSuccessfulSync, getOfflineDB } from '@/store/offlineDB';

import { getCachedLedgerSummary, getLedgerAccountCache, ledgerKeys } from './cache';
import { enqueue, pendingCount } from './queue';
import { ledgerOwnerRecords, syncPersonalLedger, watchPersonalLedgerSync } from './sync';

const OWNER = 'E1';
const TOKEN = 'tok-1';
/**
 * Kept before a test installs fake timers, which replace the global one. The polling loops need
 * waits that pass in real time.
 */
const realSetTimeout = global.setTimeout;

type SyncModule = typeof import('./sync');

/**
 * The job is stored under its payload's own `sync_uuid`, and that uuid is returned so tests can
 * compare queue order with the server's lists.
 */
async function queue(overrides: Record<string, unknown> = {}): Promise<string> {
  const job = payload(overrides);
  await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, OWNER);
  return job.sync_uuid;
}

/** Lets real I/O and fake timers run until PROMISE settles. */
async function settle<T>(promise: Promise<T>, stepMs = 1000): Promise<T> {
  // Both outcomes end the loop, and the returned promise then hands a rejection on to the caller.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Each round gives 3 ms to real I/O and moves the fake clock by `stepMs`. With 1000, the 20000
  // ms request timeout is passed after about 20 rounds, and 400 rounds cover 400 fake seconds.
  for (let i = 0; i < 400 && !done; i += 1) {
    await new Promise((r) => realSetTimeout(r, 3));
    await jest.advanceTimersByTimeAsync(stepMs);
  }
  return promise;
}

beforeEach(clearLedgerTables);
// Only some tests fake the clock, so it is restored here for those that follow.
afterEach(() => jest.useRealTimers());

describe('syncPersonalLedger', () => {
  it('with an empty queue reads the summary, caches it and records the sync time', async () => {
    ledgerServer({ 12: { name: 'Omar', balance: 70 } });
    const result = await syncPersonalLedger(TOKEN, OWNER);
    expect(result).toMatchObject({ synced: true, pending: 0 });
    expect(result.summary?.accounts).toHaveLength(1);
    // With no jobs no account counts as touched, so the summary is the sole request.
    expect(backend.requests().map((r) => r.path)).toEqual([LEDGER_PATHS.summary]);
    expect(backend.requests()[0].headers.authorization).toBe('Bearer tok-1');
    expect(await getCachedLedgerSummary(OWNER)).toEqual(result.summary);
    expect(await getLastSuccessfulSync(ledgerKeys.sync(OWNER))).toMatch(/Z$/);
  });

  it('stops at a refused job: earlier delivered, it FAILED, younger untouched, nothing refreshed', async () => {
    const server = ledgerServer();
    // The awaits inside the array run left to right, so a, b, c is also the queue order.
    const [a, b, c] = [await queue({ account_id: 5 }), await queue(), await queue()];
    // The first post passes and the second gets a 200 whose `success` is false. The status alone
    // does not make a delivery.
    server.fail('ok', { status: 200, body: { success: false } });
    // The FAILED job still counts as pending: b and c give 2.
    expect(await syncPersonalLedger(TOKEN, OWNER)).toEqual({ synced: false, pending: 2 });
    expect(server.taken().map((t) => t.sync_uuid)).toEqual([a]);
    expect((await queueRows()).map((r) => [r.sync_uuid, r.status, r.attempts])).toEqual([
      [b, 'FAILED', 1],
      [c, 'PENDING', 0],
    ]);
    expect((await queueRows())[0].last_error).toBe('Sync failed');
    // Account 5 was touched by the delivered job, but the run returns before its refresh loop.
    expect(backend.requests(LEDGER_PATHS.account)).toHaveLength(0);
    expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(0);
    expect(await getLastSuccessfulSync(ledgerKeys.sync(OWNER))).toBeNull();
  });

  // The ids collected are 12, 0, 13 and NaN (from 'x'), the repeated 12 being dropped. The check
  // for finite ids above 0 then leaves 12 and 13, in order of first delivery.
  it('refreshes each touched account once, only ids above 0, then the summary', async () => {
    ledgerServer({ 12: { name: 'Omar', balance: 0 }, 13: { name: 'Lina', balance: 0 } });
    await queue({ account_id: 12 });
    await queue({ account_id: 0 });
    await queue({ account_id: 13 });
    await queue({ account_id: 12 });
    await queue({ account_id: 'x' });
    const result = await syncPersonalLedger(TOKEN, OWNER);
    expect(result).toMatchObject({ synced: true, pending: 0 });
    expect(backend.requests(LEDGER_PATHS.account).map((r) => r.query.id)).toEqual(['12', '13']);
    expect(backend.requests(LEDGER_PATHS.schedule).map((r) => r.query.account_id)).toEqual([
      '12',
      '13',
    ]);
    const cached = await getLedgerAccountCache(OWNER, 12);
    // Two delivered transactions of 10 each on a starting balance of 0, so the read came after
    // both posts.
    expect(cached?.account.account?.balance).toBe(20);
    expect(cached?.schedules).toEqual([{ id: 1, account_id: 12, status: 'UPCOMING' }]);
    expect(backend.requests().at(-1)?.path).toBe(LEDGER_PATHS.summary);
  });

  it('offers a FAILED job first on the next run and delivers in queue order', async () => {
    const server = ledgerServer();
    const first = await queue();
    const second = await queue();
    server.fail({ status: 500, body: '<html>down</html>' });
    // This run ends at the 500 without offering the second job. The next run starts again with the
    // first, hence its two posts.
    await syncPersonalLedger(TOKEN, OWNER);
    await syncPersonalLedger(TOKEN, OWNER);
    expect(server.posted()).toEqual([first, first, second]);
    expect(server.taken().map((t) => t.sync_uuid)).toEqual([first, second]);
  });

  // The account and schedule reads go out together, and a refusal of either rejects the whole run.
  // By then the jobs are already removed, because refreshing starts after the last delivery and a
  // failure there puts nothing back.
  it.each([
    ['a refused account read', { success: false }, { success: true }, 'REFRESH_FAILED'],
    ['a refused schedule read', { success: true }, { success: false }, 'REFRESH_FAILED'],
  ])('fails on %s, keeping the delivered jobs removed', async (_n, account, schedules, error) => {
    ledgerServer();
    backend.route('GET', LEDGER_PATHS.account, { body: account });
    backend.route('GET', LEDGER_PATHS.schedule, { body: schedules });
    await queue();
    await expect(syncPersonalLedger(TOKEN, OWNER)).rejects.toThrow(error);
    expect(await queueRows()).toEqual([]);
    expect(await getLastSuccessfulSync(ledgerKeys.sync(OWNER))).toBeNull();
  });

  // `jf` turns both a refusal and an unreadable answer into the same error. The sync time is
  // written after the summary is cached, so neither case reaches it.
  it.each([
    ['refused', { body: { success: false } }, 'REQUEST_FAILED'],
    ['not JSON', { body: '<html>' }, 'REQUEST_FAILED'],
  ])('fails when the summary is %s, recording no sync time', async (_n, reply, error) => {
    backend.route('GET', LEDGER_PATHS.summary, reply);
    await expect(syncPersonalLedger(TOKEN, OWNER)).rejects.toThrow(error);
    expect(await getLastSuccessfulSync(ledgerKeys.sync(OWNER))).toBeNull();
    // The owner left the in-flight set all the same.
    ledgerServer();
    // If the failed run had stayed registered, this call would answer `synced: false` instead of
    // running.
    await expect(syncPersonalLedger(TOKEN, OWNER)).resolves.toMatchObject({ synced: true });
  });

  it('fails a job of another action or with an unreadable payload', async () => {
    ledgerServer();
    // The payload is valid here, so it is the action that fails the job, before any post.
    await enqueue('personal-ledger', 'OTHER', 'o1', payload(), OWNER);
    expect(await syncPersonalLedger(TOKEN, OWNER)).toEqual({ synced: false, pending: 1 });
    const db = await getOfflineDB();
    // Now the action is right, but 7 is valid JSON that is not an object, so the payload check
    // throws. The same row fails again, which makes 2 attempts.
    await db.runAsync("UPDATE sync_queue SET action = 'TRANSACTION_CREATE', payload_json = '7'");
    expect(await syncPersonalLedger(TOKEN, OWNER)).toEqual({ synced: false, pending: 1 });
    expect((await queueRows())[0]).toMatchObject({ status: 'FAILED', attempts: 2 });
    expect(backend.requests(LEDGER_PATHS.transaction)).toHaveLength(0);
  });

  it('answers a second call of one owner made in the same tick without sending anything', async () => {
    ledgerServer();
    await queue();
    const first = syncPersonalLedger(TOKEN, OWNER);
    // No await may come between the two calls: the first registers its run synchronously, and that
    // is what the second has to find.
    const second = syncPersonalLedger(TOKEN, OWNER);
    expect(await second).toEqual({ synced: false, pending: 1 });
    expect(await first).toMatchObject({ synced: true, pending: 0 });
    expect(backend.requests(LEDGER_PATHS.transaction)).toHaveLength(1);
    expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1);
  });

  // The two flags treat null differently: an unknown connection blocks the run, while unknown
  // reachability lets it go ahead.
  it.each([
    ['no connection', { isConnected: false, isInternetReachable: true }, false],
    ['connection unknown', { isConnected: null, isInternetReachable: true }, false],
    ['reachability false', { isConnected: true, isInternetReachable: false }, false],
    ['reachability null', { isConnected: true, isInternetReachable: null }, true],
  ])('%s: runs %p', async (_n, state, runs) => {
    ledgerServer();
    await queue();
    networkDouble.set(state);
    const result = await syncPersonalLedger(TOKEN, OWNER);
    expect(result.synced).toBe(runs);
    // A full run with one job makes 4 requests: the post, the account read, the schedule read and
    // the summary.
    expect(backend.requests()).toHaveLength(runs ? 4 : 0);
  });

  // The empty owner is answered before the network state or the pending count is asked for, so 0
  // is a fixed answer and not a count.
  it('with an empty owner answers 0 pending without touching the database', async () => {
    const db = await getOfflineDB();
    const reads = jest.spyOn(db, 'getFirstAsync');
    const lists = jest.spyOn(db, 'getAllAsync');
    expect(await syncPersonalLedger(TOKEN, '')).toEqual({ synced: false, pending: 0 });
    expect(reads).not.toHaveBeenCalled();
    expect(lists).not.toHaveBeenCalled();
    expect(networkDouble.queryCount()).toBe(0);
  });
});

describe('exactly once', () => {
  // `faults` are met in order by the posts after the first job's; `restart` drops the running copy
  // of the module, and `failRemoval` breaks the queue's delete instead of the request.
  type Case = { name: string; faults: LedgerFault[]; restart?: boolean; failRemoval?: boolean };
  const cases: Case[] = [
    { name: 'no answer', faults: ['drop'] },
    { name: 'answer lost after it was taken', faults: ['drop-after'] },
    { name: '500 with an HTML body', faults: [{ status: 500, body: '<html>Error</html>' }] },
    { name: 'timeout, taken', faults: ['hang-after'] },
    { name: 'timeout, not taken', faults: ['hang'] },
    { name: 'app stopped mid-replay', faults: ['hang-after'], restart: true },
    { name: 'removal failing after delivery', faults: [], failRemoval: true },
  ];

  // An isolated registry gives the module a new, empty in-flight map, as a new process would have.
  // The hanging run stays registered only in the old copy and cannot block the new one.
  function restartApp(): SyncModule {
    let mod: SyncModule | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual('./sync');
    });
    return mod!;
  }

  it.each(cases)('$name', async (c) => {
    // These two stay real so that callbacks scheduled through them still run while the clock is
    // faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const server = ledgerServer({ 12: { name: 'Omar', balance: 0 } });
    const uuids = [await queue({ amount: 1 }), await queue({ amount: 2 }), await queue()];
    // The second job meets the fault on its first delivery.
    server.fail('ok', ...c.faults);
    if (c.failRemoval) {
      const db = await getOfflineDB();
      // Bound before the spy is installed; otherwise passing a statement on would call the mock
      // again.
      const run = db.runAsync.bind(db);
      let deletes = 0;
      jest.spyOn(db, 'runAsync').mockImplementation(((source: string, ...params: never[]) => {
        // The counter moves only on deletes from the queue. The second one, for the second job, is
        // rejected after its post was taken, so the job stays queued and is posted again; later
        // deletes pass.
        if (source.startsWith('DELETE FROM sync_queue') && ++deletes === 2) {
          return Promise.reject(new Error('disk I/O error'));
        }
        return run(source, ...params);
      }) as typeof db.runAsync);
    }
    const firstRun = syncPersonalLedger(TOKEN, OWNER);
    let sync: SyncModule['syncPersonalLedger'] = syncPersonalLedger;
    if (c.restart) {
      // The process ends while the second post hangs; the next start runs a fresh copy.
      while (server.taken().length < 2) await new Promise((r) => realSetTimeout(r, 3));
      sync = restartApp().syncPersonalLedger;
    } else {
      await settle(firstRun);
    }
    // Up to three more runs may empty the queue; a job still stuck after that shows in the last
    // check.
    for (let run = 0; run < 3 && (await queueRows()).length > 0; run += 1) {
      await settle(sync(TOKEN, OWNER));
    }
    // The abandoned run must end before the checks too, or it could still change rows. Its outcome
    // does not matter.
    await settle(firstRun).catch(() => undefined);

    // The second job is posted twice yet listed here once, since a repeated `sync_uuid` is not
    // taken again.
    expect(server.taken().map((t) => t.sync_uuid)).toEqual(uuids);
    expect(server.posted()).toEqual([uuids[0], uuids[1], uuids[1], uuids[2]]);
    // 1 + 2 + 10 = 13; booking the second transaction twice would give 15.
    expect(server.balance(12)).toBe(13);
    expect(await queueRows()).toEqual([]);
  });
});

it('watch: runs on a fully online report only, and reports the count otherwise', async () => {
  ledgerServer();
  await queue();
  const results: unknown[] = [];
  const stop = watchPersonalLedgerSync(TOKEN, OWNER, (r) => results.push(r));
  // A direct sync accepts unknown reachability, but the watch wants both flags exactly true, so
  // this report yields just a count.
  networkDouble.emit({ isConnected: true, isInternetReachable: null });
  networkDouble.emit({ isConnected: false, isInternetReachable: false });
  await new Promise((r) => setTimeout(r, 30));
  expect(results).toEqual([
    { synced: false, pending: 1 },
    { synced: false, pending: 1 },
  ]);
  expect(backend.requests()).toHaveLength(0);
  networkDouble.online();
  while (results.length < 3) await new Promise((r) => setTimeout(r, 10));
  expect(results[2]).toMatchObject({ synced: true, pending: 0 });
  stop();
  // The stop step has to remove the network listener, or reports would go on starting syncs.
  expect(networkDouble.listenerCount()).toBe(0);
  expect(await pendingCount(OWNER)).toBe(0);
});

describe('moving an owner', () => {
  afterEach(() => endOwnerSession());

  it('does not wait for a running sync of the old owner, and starts none beside it', async () => {
    const session = await ownerSessionKey(TOKEN);
    beginOwnerSession(session);
    const moveLedgerOwner = (from: string, to: string) =>
      ledgerOwnerRecords.move(session, from, to);
    const server = ledgerServer();
    const typed = [await queue(), await queue()];
    await queue();
    const db = await getOfflineDB();
    // The first two jobs now belong to 'e1' and the third stays with 'E1', so one owner's queue is
    // split over two texts.
    await db.runAsync("UPDATE sync_queue SET owner_key = 'e1' WHERE sync_uuid IN (?, ?)", ...typed);
    const other = payload();
    // Neither this job of another owner nor the next one, of another module, may be moved or sent;
    // both rows must be left at the end.
    await enqueue('personal-ledger', 'TRANSACTION_CREATE', other.sync_uuid, other, 'e2');
    await enqueue('expense', 'TRANSACTION_CREATE', 'uuid-expense', payload(), 'e1');
    // The first post answers slowly, so the move arrives while it is out.
    backend.queue('POST', LEDGER_PATHS.transaction, {
      delayMs: 150,
      body: { success: true, transaction_id: 1 },
    });

    const running = syncPersonalLedger(TOKEN, 'e1');
    // The move must arrive while the post is out, so wait until the backend has seen it.
    while (backend.requests(LEDGER_PATHS.transaction).length === 0) {
      await new Promise((r) => realSetTimeout(r, 5));
    }
    let moved = false;
    const move = moveLedgerOwner('e1', 'E1').then(() => (moved = true));
    expect(await syncPersonalLedger(TOKEN, 'e1')).toMatchObject({ synced: false });
    // The run under 'e1' blocks 'E1' as well. The count is 3 because the two moved jobs join the
    // third and the unanswered one is not yet removed.
    expect(await syncPersonalLedger(TOKEN, 'E1')).toMatchObject({ synced: false, pending: 3 });
    await move;
    expect(moved).toBe(true);
    // Still one post after the move has finished, so it did not wait for the run to work through
    // its jobs.
    expect(backend.requests(LEDGER_PATHS.transaction)).toHaveLength(1);
    await Promise.all([running, move]);
    await moveLedgerOwner('e1', 'E1');
    await syncPersonalLedger(TOKEN, 'E1');

    expect(server.posted().filter((uuid) => typed.includes(uuid))).toEqual(typed);
    // Three jobs, three posts: the old run and the one under the new text sent nothing twice.
    expect(server.posted()).toHaveLength(3);
    expect((await queueRows()).map((r) => [r.module, r.owner_key])).toEqual([
      ['personal-ledger', 'e2'],
      ['expense', 'e1'],
    ]);
  });
});
