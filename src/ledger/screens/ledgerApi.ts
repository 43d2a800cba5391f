// The ledger screens' own requests: the home and account reads, and the
// writes of the forms, each told apart by how it ended.
import {
  acceptsTruthySuccess,
  MalformedAnswer,
  RequestRefused,
  requestJson,
  type AnswerBody,
} from '@/session/http';
import { requireOnline } from '@/store/offlineCache';

import { ENDPOINTS } from '../core/sync';
import {
  listOf,
  type LedgerAccountDetail,
  type LedgerSchedule,
  type LedgerSummary,
} from '../core/types';

export { ENDPOINTS };
export const PEOPLE_ENDPOINT = '/api/employee/personal-ledger-people.php';

/**
 * Asked once: a connection exactly true and internet reachability not false;
 * a network state that cannot be read counts as offline.
 */
export const ledgerOnline: () => Promise<boolean> = requireOnline;

const read = (path: string, token: string) =>
  requestJson(path, { token, accepts: acceptsTruthySuccess, fallback: 'REQUEST_FAILED' });

const query = (key: string, value: string) => `?${key}=${encodeURIComponent(value)}`;

/** The summary and every schedule, both done, or a failure. */
export async function fetchLedgerHome(
  token: string,
): Promise<{ summary: LedgerSummary; schedules: LedgerSchedule[] }> {
  const [summary, schedules] = await Promise.all([
    read(ENDPOINTS.summary, token),
    read(ENDPOINTS.schedule, token),
  ]);
  return { summary, schedules: listOf<LedgerSchedule>(schedules.schedules) };
}

/** One account's detail and its schedules, both done, or a failure. */
export async function fetchLedgerAccount(
  token: string,
  accountId: string,
): Promise<{ detail: LedgerAccountDetail; schedules: LedgerSchedule[] }> {
  const [detail, schedules] = await Promise.all([
    read(ENDPOINTS.account + query('id', accountId), token),
    read(ENDPOINTS.schedule + query('account_id', accountId), token),
  ]);
  return { detail, schedules: listOf<LedgerSchedule>(schedules.schedules) };
}

/** How a write ended: done, answered but not done, an answer that is no JSON, or no answer. */
export type WriteOutcome =
  | { kind: 'done'; body: AnswerBody }
  | { kind: 'refused' }
  | { kind: 'unreadable' }
  | { kind: 'lost' };

export async function ledgerWrite(
  path: string,
  token: string,
  body: unknown,
): Promise<WriteOutcome> {
  try {
    const answer = await requestJson(path, {
      token,
      method: 'POST',
      body,
      accepts: acceptsTruthySuccess,
      fallback: 'REQUEST_FAILED',
    });
    return { kind: 'done', body: answer };
  } catch (error) {
    if (error instanceof RequestRefused) return { kind: 'refused' };
    // A JSON answer that is no object is an answer that is not done.
    if (error instanceof MalformedAnswer) return { kind: error.parsed ? 'refused' : 'unreadable' };
    return { kind: 'lost' };
  }
}
