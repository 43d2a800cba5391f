// Delivering the owner's queued transactions in order, then refreshing the
// touched accounts and the summary into the cache.
import { getNetworkState, subscribeNetworkState } from '@/platform/network';
import {
  acceptsTruthySuccess,
  MalformedAnswer,
  RequestRefused,
  requestJson,
  type AnswerBody,
} from '@/session/http';
import type { OwnerRecords } from '@/session/owner';
import { countsAsOnline } from '@/store/connectivity';
import { setCache, setLastSuccessfulSync } from '@/store/offlineDB';

import { cacheLedgerAccount, ledgerKeys } from './cache';
import {
  endLedgerJobs,
  ledgerOwners,
  markDone,
  markFailed,
  moveLedgerJobs,
  pendingCount,
  pendingItems,
  settleLedgerJobs,
} from './queue';
import { TRANSACTION_CREATE, listOf, type LedgerSchedule, type LedgerSummary } from './types';

/** Each sync request is abandoned (and aborted) after this long. */
export const LEDGER_REQUEST_TIMEOUT_MS = 20000;

export { getCachedLedgerSummary } from './cache';

export const ENDPOINTS = {
  summary: '/api/employee/personal-ledger-summary.php',
  account: '/api/employee/personal-ledger-account.php',
  schedule: '/api/employee/personal-ledger-schedule.php',
  transaction: '/api/employee/personal-ledger-transaction.php',
};

export type LedgerSyncResult = {
  synced: boolean;
  pending: number;
  summary?: LedgerSummary;
};

// Owners whose run is under way, for the whole run of the app.
const inFlight = new Map<string, Promise<unknown>>();

type JfOptions = { method?: 'GET' | 'POST'; body?: unknown };

/** A done JSON answer (2xx, truthy `success`), else "REQUEST_FAILED"; lost answers keep their error. */
export async function jf(
  path: string,
  token: string,
  options: JfOptions = {},
): Promise<AnswerBody> {
  try {
    return await requestJson(path, {
      token,
      method: options.method,
      body: options.body,
      accepts: acceptsTruthySuccess,
      fallback: 'REQUEST_FAILED',
      timeoutMs: LEDGER_REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof RequestRefused || error instanceof MalformedAnswer) {
      throw new Error('REQUEST_FAILED');
    }
    throw error;
  }
}

const query = (key: string, value: string | number) =>
  `?${key}=${encodeURIComponent(String(value))}`;

/** Reads one account and its schedules together and stores them. */
export async function refreshAccount(
  accountId: string | number,
  token: string,
  owner: string,
): Promise<void> {
  const read = (path: string) =>
    requestJson(path, {
      token,
      accepts: acceptsTruthySuccess,
      fallback: 'REFRESH_FAILED',
      timeoutMs: LEDGER_REQUEST_TIMEOUT_MS,
    }).catch((error: unknown) => {
      throw error instanceof RequestRefused ? new Error('REFRESH_FAILED') : error;
    });
  const [detail, schedules] = await Promise.all([
    read(ENDPOINTS.account + query('id', accountId)),
    read(ENDPOINTS.schedule + query('account_id', accountId)),
  ]);
  await cacheLedgerAccount(owner, accountId, detail, listOf<LedgerSchedule>(schedules.schedules));
}

function parsePayload(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('REQUEST_FAILED');
  }
  return parsed as Record<string, unknown>;
}

export async function syncPersonalLedger(token: string, owner: string): Promise<LedgerSyncResult> {
  if (owner.trim() === '') return { synced: false, pending: 0 };
  // Checked and entered in one step, before anything is awaited; a run under
  // another text of the same owner counts.
  const [key, ...others] = ledgerOwners(owner);
  if ([key, ...others].some((text) => inFlight.has(text))) {
    return { synced: false, pending: await pendingCount(owner) };
  }
  const run = syncRun(token, owner);
  inFlight.set(key, run);
  try {
    return await run;
  } finally {
    if (inFlight.get(key) === run) inFlight.delete(key);
  }
}

async function syncRun(token: string, owner: string): Promise<LedgerSyncResult> {
  if (!countsAsOnline(await getNetworkState())) {
    return { synced: false, pending: await pendingCount(owner) };
  }

  const touched: number[] = [];
  for (const job of await pendingItems(owner)) {
    try {
      const payload = parsePayload(job.payload_json);
      if (job.action !== TRANSACTION_CREATE) throw new Error('UNSUPPORTED_ACTION');
      await jf(ENDPOINTS.transaction, token, { method: 'POST', body: payload });
      const accountId = Number(payload.account_id);
      if (!touched.includes(accountId)) touched.push(accountId);
      await markDone(job.id, owner);
    } catch {
      await markFailed(job.id, owner, 'Sync failed');
      return { synced: false, pending: await pendingCount(owner) };
    }
  }

  for (const accountId of touched) {
    if (Number.isFinite(accountId) && accountId > 0) {
      await refreshAccount(accountId, token, owner);
    }
  }

  const summary = (await jf(ENDPOINTS.summary, token)) as LedgerSummary;
  await setCache(ledgerKeys.summary(owner), summary);
  await setLastSuccessfulSync(ledgerKeys.sync(owner));
  return { synced: true, pending: await pendingCount(owner), summary };
}

/**
 * The queued jobs of one session's owner (the id as typed at sign-in, then
 * the backend's form of it). A move counts from the call on, without waiting
 * for a running sync: that run goes on with its jobs, and none starts under
 * the other text until it ends.
 */
export const ledgerOwnerRecords: OwnerRecords = {
  move: (session, from, to) => moveLedgerJobs(session, from, to),
  settle: (session, from) => settleLedgerJobs(session, from),
  end: (session) => endLedgerJobs(session),
};

/**
 * Runs a sync on every report of a connection and internet both exactly
 * true; every other report only tells the pending count. Returns the stop step.
 */
export function watchPersonalLedgerSync(
  token: string,
  owner: string,
  onResult?: (result: LedgerSyncResult) => void,
): () => void {
  const reportCount = () =>
    pendingCount(owner).then(
      (pending) => onResult?.({ synced: false, pending }),
      () => undefined,
    );
  return subscribeNetworkState((state) => {
    if (state.isConnected === true && state.isInternetReachable === true) {
      syncPersonalLedger(token, owner).then(
        (result) => onResult?.(result),
        () => void reportCount(),
      );
    } else {
      void reportCount();
    }
  });
}
