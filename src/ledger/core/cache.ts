// The per-owner ledger cache, its keys, the queued rows and the banner texts.
import { getCache, setCache } from '@/store/offlineDB';

import { pendingItems } from './queue';
import {
  LEDGER_MODULE,
  TRANSACTION_CREATE,
  listOf,
  type CachedLedgerAccount,
  type LedgerAccountDetail,
  type LedgerSchedule,
  type LedgerSummary,
  type LedgerTransactionPayload,
  type PendingLedgerTransaction,
} from './types';

export const OWNER_UNAVAILABLE = 'Personal Ledger owner is unavailable.';

/**
 * Turns an owner into one segment of a cache key. A missing or blank owner throws, so nothing is
 * filed under an empty name. Characters outside letters, digits, underscore and hyphen become
 * underscores, the colon included, which keeps the owner from spilling into the other segments: '
 * E:1 ' gives 'E_1'.
 */
function ownerPart(owner: unknown): string {
  const text = owner === undefined || owner === null ? '' : String(owner).trim();
  if (text === '') throw new Error(OWNER_UNAVAILABLE);
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Every reader and writer of ledger entries and of the last-sync mark builds keys here. */
export const ledgerKeys = {
  summary: (owner: string) => `personal-ledger:${ownerPart(owner)}:summary`,
  schedules: (owner: string) => `personal-ledger:${ownerPart(owner)}:schedules`,
  // The id goes through String, so 12 and '12' reach the same entry: owner E1 gives
  // 'personal-ledger:E1:account:12'.
  account: (owner: string, accountId: string | number) =>
    `personal-ledger:${ownerPart(owner)}:account:${String(accountId)}`,
  sync: (owner: string) => `personal-ledger:${ownerPart(owner)}:sync`,
};

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof also reports 'object' for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Stores the summary, then the schedule list of all accounts. */
export async function cacheLedgerHome(
  owner: string,
  summary: LedgerSummary,
  schedules: LedgerSchedule[],
): Promise<void> {
  // Building a key throws for a blank owner, here before anything is written. The writes then run
  // in turn, and if the first rejects the second does not start.
  const summaryKey = ledgerKeys.summary(owner);
  const schedulesKey = ledgerKeys.schedules(owner);
  await setCache(summaryKey, summary);
  await setCache(schedulesKey, schedules);
}

export async function getLedgerHomeCache(
  owner: string,
): Promise<{ summary: LedgerSummary | null; schedules: LedgerSchedule[] }> {
  const summaryKey = ledgerKeys.summary(owner);
  const schedulesKey = ledgerKeys.schedules(owner);
  const summary = await getCache<unknown>(summaryKey);
  const schedules = await getCache<unknown>(schedulesKey);
  // Cached values are read as unknown and checked here, so a summary that is absent or not an
  // object comes back as null.
  return {
    summary: isObject(summary) ? (summary as LedgerSummary) : null,
    schedules: listOf<LedgerSchedule>(schedules),
  };
}

export async function getCachedLedgerSummary(owner: string): Promise<LedgerSummary | null> {
  const value = await getCache<unknown>(ledgerKeys.summary(owner));
  return isObject(value) ? (value as LedgerSummary) : null;
}

export async function cacheLedgerAccount(
  owner: string,
  accountId: string | number,
  detail: LedgerAccountDetail,
  schedules: LedgerSchedule[],
): Promise<void> {
  const entry: CachedLedgerAccount = { account: detail, schedules };
  await setCache(ledgerKeys.account(owner, accountId), entry);
}

export async function getLedgerAccountCache(
  owner: string,
  accountId: string | number,
): Promise<CachedLedgerAccount | null> {
  const value = await getCache<unknown>(ledgerKeys.account(owner, accountId));
  // cacheLedgerAccount files the detail under account; an entry without an object there counts as
  // not cached.
  if (!isObject(value) || !isObject(value.account)) return null;
  return { account: value.account as LedgerAccountDetail, schedules: listOf(value.schedules) };
}

/** The owner's queued transactions as statement rows, oldest first. */
export async function getPendingTransactions(
  owner: string,
  accountId?: string | number,
): Promise<PendingLedgerTransaction[]> {
  const rows: PendingLedgerTransaction[] = [];
  for (const job of await pendingItems(owner, LEDGER_MODULE)) {
    // Other actions can share the module's queue and are no statement rows.
    if (job.action !== TRANSACTION_CREATE) continue;
    let payload: unknown;
    try {
      payload = JSON.parse(job.payload_json);
    } catch {
      // A row whose payload does not parse is passed over, so the remaining rows still show.
      continue;
    }
    if (!isObject(payload)) continue;
    // Compared as text, so a payload with 12 matches a caller's '12'. Without an accountId, rows
    // of all the owner's accounts are kept.
    if (accountId !== undefined && String(payload.account_id) !== String(accountId)) continue;
    // The payload is spread first so that the three fields below win over any of the same name in
    // it. A sync_uuid of 'abc' gives the id 'pending:abc', which cannot equal a plain numeric id.
    rows.push({
      ...(payload as LedgerTransactionPayload),
      id: `pending:${job.sync_uuid}`,
      pending_sync: true,
      created_at: job.created_at,
    });
  }
  return rows;
}

/** The banner of a load that fell back to what is kept (or found nothing). */
export function safeLedgerMessage(failed: boolean, saved: boolean): string {
  // failed picks the reason, a refresh that went wrong as against being offline, and saved picks
  // whether there is kept data to show.
  if (failed) {
    return saved
      ? 'Unable to refresh • showing saved data'
      : 'Unable to load right now. Please try again.';
  }
  return saved
    ? 'Offline • showing saved data'
    : 'You are offline. Connect once to download your Personal Ledger.';
}
