// What the ledger tests share: clean tables and queued transactions.
import { getOfflineDB, initOfflineDB } from '@/store/offlineDB';

export async function clearLedgerTables(): Promise<void> {
  await initOfflineDB();
  const db = await getOfflineDB();
  await db.execAsync(
    'DELETE FROM sync_queue; DELETE FROM personal_ledger_cache; DELETE FROM app_sync_state;',
  );
}

let seq = 0;

/** A transaction payload as the form queues it. */
export function payload(overrides: Record<string, unknown> = {}) {
  seq += 1;
  return {
    account_id: 12,
    transaction_type: 'GIVE',
    amount: 10,
    transaction_date: '2025-03-01',
    reference: '',
    notes: '',
    sync_uuid: `uuid-${String(seq).padStart(4, '0')}`,
    ...overrides,
  };
}

export async function queueRows() {
  const db = await getOfflineDB();
  return db.getAllAsync<Record<string, unknown>>('SELECT * FROM sync_queue ORDER BY id');
}
