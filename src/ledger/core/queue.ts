// The ledger's jobs in the shared sync queue. Rows keep the owner text as
// given; each operation is one statement.
import { getOfflineDB, utcNow } from '@/store/offlineDB';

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

/** Adds a PENDING job; a sync_uuid already queued leaves the existing row as it is. */
export async function enqueue(
  module: string,
  action: string,
  syncUuid: string,
  payload: unknown,
  owner: string,
): Promise<void> {
  const db = await getOfflineDB();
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
    owner,
  );
}

export async function pendingCount(owner: string, module: string = LEDGER_MODULE): Promise<number> {
  const db = await getOfflineDB();
  const row = await db.getFirstAsync<{ count: number }>(
    `SELECT COUNT(*) AS count FROM sync_queue
     WHERE owner_key = ? AND module = ? AND status IN ('PENDING', 'FAILED')`,
    owner,
    module,
  );
  return Number(row?.count ?? 0);
}

/** The owner's waiting jobs of the module, FAILED ones included, oldest first. */
export async function pendingItems(
  owner: string,
  module: string = LEDGER_MODULE,
): Promise<SyncQueueJob[]> {
  const db = await getOfflineDB();
  return db.getAllAsync<SyncQueueJob>(
    `SELECT * FROM sync_queue
     WHERE owner_key = ? AND module = ? AND status IN ('PENDING', 'FAILED') ORDER BY id`,
    owner,
    module,
  );
}

export async function markDone(id: number, owner: string): Promise<void> {
  const db = await getOfflineDB();
  await db.runAsync('DELETE FROM sync_queue WHERE id = ? AND owner_key = ?', id, owner);
}

export async function markFailed(
  id: number,
  owner: string,
  error: string = DEFAULT_FAILURE,
): Promise<void> {
  const db = await getOfflineDB();
  await db.runAsync(
    `UPDATE sync_queue SET status = 'FAILED', attempts = attempts + 1, last_error = ?, updated_at = ?
     WHERE id = ? AND owner_key = ?`,
    String(error).slice(0, LAST_ERROR_LIMIT),
    utcNow(),
    id,
    owner,
  );
}

/** Moves the ledger jobs of one owner to another; they keep their sync_uuid and order. */
export async function moveLedgerJobs(from: string, to: string): Promise<void> {
  if (from.trim() === '' || to.trim() === '' || from === to) return;
  const db = await getOfflineDB();
  await db.runAsync(
    'UPDATE sync_queue SET owner_key = ?, updated_at = ? WHERE owner_key = ? AND module = ?',
    to,
    utcNow(),
    from,
    LEDGER_MODULE,
  );
}
