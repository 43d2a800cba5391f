// The ledger's jobs in the shared sync queue. Rows keep the owner text as
// given; each operation is one statement.
import { liveOwnerSession } from '@/session/owner';
import { getOfflineDB, utcNow, type OfflineDB } from '@/store/offlineDB';
import { OwnerAliases, ownerIn } from '@/store/ownerAliases';

import { LEDGER_MODULE } from './types';

export type SyncQueueJob = {
  id: number;
  module: string;
  action: string;
  sync_uuid: string;
  payload_json: string;
  status: 'PENDING' | 'FAILED';
  attempts: number;
  last_error: string | null;
  created_at: string;
  updated_at: string;
  owner_key: string | null;
};

export const DEFAULT_FAILURE = 'Sync failed';
const LAST_ERROR_LIMIT = 200;

// Owners that stand for another (the id as typed, then the backend's form),
// for the session signed in now: the queue's callers work for that session.
const aliases = new OwnerAliases();
let prepared: { db: OfflineDB; ready: Promise<void> } | null = null;

/** The shared database, with the stored owner pairs read once per handle. */
async function queueDB(): Promise<OfflineDB> {
  const db = await getOfflineDB();
  if (prepared?.db !== db) {
    const ready = aliases.prepare(db);
    prepared = { db, ready };
    ready.catch(() => {
      if (prepared?.ready === ready) prepared = null;
    });
  }
  await prepared.ready;
  return db;
}

/** Every owner text whose jobs are OWNER's, the one new jobs are written under first. */
export function ledgerOwners(owner: string): string[] {
  return aliases.group(owner, liveOwnerSession());
}

/** Adds a PENDING job; a sync_uuid already queued leaves the existing row as it is. */
export async function enqueue(
  module: string,
  action: string,
  syncUuid: string,
  payload: unknown,
  owner: string,
): Promise<void> {
  const db = await queueDB();
  const now = utcNow();
  await db.runAsync(
    `INSERT OR IGNORE INTO sync_queue
       (module, action, sync_uuid, payload_json, status, attempts, created_at, updated_at, owner_key)
     VALUES (?, ?, ?, ?, 'PENDING', 0, ?, ?, ?)`,
    module,
    action,
    syncUuid,
    JSON.stringify(payload),
    now,
    now,
    aliases.resolve(owner, liveOwnerSession()),
  );
}

export async function pendingCount(owner: string, module: string = LEDGER_MODULE): Promise<number> {
  const db = await queueDB();
  const owners = ledgerOwners(owner);
  const row = await db.getFirstAsync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM sync_queue
     WHERE ${ownerIn(owners)} AND module = ? AND status IN ('PENDING', 'FAILED')`,
    ...owners,
    module,
  );
  return Number(row?.count ?? 0);
}

/** The owner's waiting jobs of the module, FAILED ones included, oldest first. */
export async function pendingItems(
  owner: string,
  module: string = LEDGER_MODULE,
): Promise<SyncQueueJob[]> {
  const db = await queueDB();
  const owners = ledgerOwners(owner);
  return db.getAllAsync<SyncQueueJob>(
    `SELECT * FROM sync_queue
     WHERE ${ownerIn(owners)} AND module = ? AND status IN ('PENDING', 'FAILED') ORDER BY id`,
    ...owners,
    module,
  );
}

export async function markDone(id: number, owner: string): Promise<void> {
  const db = await queueDB();
  const owners = ledgerOwners(owner);
  await db.runAsync(`DELETE FROM sync_queue WHERE id = ? AND ${ownerIn(owners)}`, id, ...owners);
}

export async function markFailed(
  id: number,
  owner: string,
  error: string = DEFAULT_FAILURE,
): Promise<void> {
  const db = await queueDB();
  const owners = ledgerOwners(owner);
  await db.runAsync(
    `UPDATE sync_queue SET status = 'FAILED', attempts = attempts + 1, last_error = ?, updated_at = ?
     WHERE id = ? AND ${ownerIn(owners)}`,
    String(error).slice(0, LAST_ERROR_LIMIT),
    utcNow(),
    id,
    ...owners,
  );
}

/**
 * Hands the ledger jobs of one owner to another for the session whose key is
 * SESSION. From the call on, jobs queued, listed, counted or finished under
 * FROM while that session is signed in are TO's; the stored pair and the
 * moved rows follow, one move at a time. Jobs keep their sync_uuid and order;
 * running it again moves nothing.
 */
export function moveLedgerJobs(session: string, from: string, to: string): Promise<void> {
  if (from.trim() === '' || to.trim() === '' || from === to) return Promise.resolve();
  return aliases.handOver(session, from, to, queueDB, movedJobs);
}

/** The session's moved jobs and its loaded profile are kept: its stored pair of FROM goes. */
export function settleLedgerJobs(session: string, from: string): Promise<void> {
  return aliases.settle(session, from, queueDB);
}

/** The session has ended: its pairs redirect nothing more; an unfinished move is finished. */
export function endLedgerJobs(session: string): Promise<void> {
  return aliases.end(session, queueDB, movedJobs);
}

async function movedJobs(db: OfflineDB, from: string, owner: string): Promise<void> {
  await db.runAsync(
    'UPDATE sync_queue SET owner_key = ?, updated_at = ? WHERE owner_key = ? AND module = ?',
    owner,
    utcNow(),
    from,
    LEDGER_MODULE,
  );
}
