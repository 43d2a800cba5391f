/*
 * Runs the ledger sync against generated server replies and checks what it leaves behind in the
 * queue, the cache and the last-sync mark. Every property starts from cleared tables and good
 * routes, then puts the generated reply on one path, so any difference in the outcome comes from
 * that reply. isDone is the yardstick: state may move forward only when it holds. The three groups
 * cover sending a queued transaction, refreshing the summary and refreshing an account that a
 * transaction touched.
 */
import { fc } from '@fast-check/jest';

import { backend } from '@test/backend';
import {
  configureSweep,
  hostileReply,
  isJsonObject,
  parsedBody,
  sweepReply,
  test,
} from '@test/hostile';
import { clearLedgerTables, payload, queueRows } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import type { Reply } from '@test/backend';
import { getLastSuccessfulSync } from '@/store/offlineDB';

import { getCachedLedgerSummary, getLedgerAccountCache, ledgerKeys } from './cache';
import { enqueue } from './queue';
import { syncPersonalLedger } from './sync';

configureSweep(60000);

const OWNER = 'E1';

/**
 * The fixtures agree on account 12, which is also the account of the queued job, so a delivered
 * job leads the sync to refresh an account these replies describe.
 */
const SUMMARY = {
  success: true,
  accounts: [{ id: 12, person_name: 'Omar', balance: 70, direction: 'OWED_TO_ME' }],
  recent_transactions: [{ id: 1, account_id: 12, amount: 10, transaction_type: 'GIVE' }],
};
const ACCOUNT = {
  success: true,
  account: { id: 12, balance: 70, person: { name: 'Omar' } },
  transactions: [{ id: 1, amount: 10, transaction_type: 'GIVE', running_balance: 70 }],
};
const SCHEDULES = {
  success: true,
  schedules: [{ id: 3, account_id: 12, amount: 20, due_date: '2026-12-31', status: 'ACTIVE' }],
};

/** Done for the ledger: a 2xx JSON object whose `success` is true-like. */
function isDone(reply: Reply): boolean {
  const body = parsedBody(reply);
  // A reply that names no status counts as 200, like the ones in routeGood, which carry just a
  // body.
  const status = reply.status ?? 200;
  return status >= 200 && status < 300 && isJsonObject(body) && Boolean(body.success);
}

/**
 * Good answers for the four paths used here. It has to run before a test routes its own reply,
 * since that later route is meant to take the place of one of these.
 */
function routeGood() {
  backend.route('POST', LEDGER_PATHS.transaction, { body: { success: true } });
  backend.route('GET', LEDGER_PATHS.account, { body: ACCOUNT });
  backend.route('GET', LEDGER_PATHS.schedule, { body: SCHEDULES });
  backend.route('GET', LEDGER_PATHS.summary, { body: SUMMARY });
}

/**
 * The payload's own sync_uuid doubles as the id of the queue row, so both name the same
 * transaction.
 */
async function queueOne() {
  const job = payload({ account_id: 12 });
  await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, OWNER);
}

describe('personal-ledger-transaction.php answers', () => {
  test.prop([sweepReply({ success: true, message: 'Saved', transaction_id: 9 })])(
    'a queued transaction leaves the queue only for a done answer',
    async (reply) => {
      backend.reset();
      await clearLedgerTables();
      routeGood();
      backend.route('POST', LEDGER_PATHS.transaction, reply);
      await queueOne();
      // A sync that rejects becomes null here, so the run can go on to inspect what was stored.
      const result = await syncPersonalLedger('tok', OWNER).catch(() => null);
      const rows = await queueRows();
      // An empty queue proves delivery, which a done reply alone may cause. Otherwise the one row
      // must remain, marked FAILED after a single attempt, and the sync must have resolved with
      // pending 1; a rejection would leave null and fail the comparison.
      if (rows.length === 0) expect(isDone(reply)).toBe(true);
      else {
        expect(rows.map((r) => [r.status, r.attempts])).toEqual([['FAILED', 1]]);
        expect(result).toEqual({ synced: false, pending: 1 });
      }
    },
  );
});

describe('personal-ledger-summary.php answers', () => {
  test.prop([hostileReply(SUMMARY)])(
    'the kept summary and the sync time change only for a done answer',
    async (reply) => {
      backend.reset();
      await clearLedgerTables();
      routeGood();
      // This first sync meets good answers and fills the cache. Without it there would be no
      // earlier summary and time to compare with after the second sync.
      await syncPersonalLedger('tok', OWNER);
      const kept = await getCachedLedgerSummary(OWNER);
      const keptTime = await getLastSuccessfulSync(ledgerKeys.sync(OWNER));
      backend.route('GET', LEDGER_PATHS.summary, reply);
      const result = await syncPersonalLedger('tok', OWNER).catch(() => null);
      const now = await getCachedLedgerSummary(OWNER);
      if (isDone(reply)) {
        expect(result?.synced).toBe(true);
        expect(now).toEqual(parsedBody(reply));
      } else {
        // A rejected sync has no result, and the fallback to false treats it like one that
        // reported failure.
        expect(result?.synced ?? false).toBe(false);
        expect(now).toEqual(kept);
        expect(await getLastSuccessfulSync(ledgerKeys.sync(OWNER))).toBe(keptTime);
      }
    },
  );
});

describe('personal-ledger-account.php and personal-ledger-schedule.php answers', () => {
  // The reply's template merges the account and schedule bodies, so a done reply can serve
  // whichever of the two paths is drawn; the other path keeps its good answer.
  test.prop([
    fc.constantFrom(LEDGER_PATHS.account, LEDGER_PATHS.schedule),
    sweepReply({ ...ACCOUNT, ...SCHEDULES }),
  ])(
    'a touched account is kept only from two done answers, and a sync with a failed refresh is no success',
    async (path, reply) => {
      backend.reset();
      await clearLedgerTables();
      routeGood();
      backend.route('GET', path, reply);
      await queueOne();
      const result = await syncPersonalLedger('tok', OWNER).catch(() => null);
      const cached = await getLedgerAccountCache(OWNER, 12);
      if (!isDone(reply)) {
        expect(result?.synced ?? false).toBe(false);
        // The tables were cleared at the start, so null shows that this sync stored no
        // half-refreshed account.
        expect(cached).toBeNull();
      } else {
        expect(result?.synced).toBe(true);
        expect(cached?.schedules.every(isJsonObject)).toBe(true);
      }
      // Delivered once, whatever the refresh said: the transaction is never sent again.
      expect(await queueRows()).toEqual([]);
    },
  );
});
