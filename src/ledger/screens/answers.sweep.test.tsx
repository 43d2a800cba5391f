/*
 * Property tests that feed distorted server answers, odd route ids and odd notification data to
 * the ledger code. The screen tests route generated replies through the fake backend, render, wait
 * for the loads and look for broken texts in what was drawn. The others check that ids arrive
 * unchanged and that a write counts as done by the same rule as isDone. Property runs share one
 * test, so state left by one run has to be reset inside the property itself.
 */
import { fc } from '@fast-check/jest';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { routeHref } from '@/ui';
import { backend } from '@test/backend';
import { notificationsDouble } from '@test/doubles';
import {
  brokenTexts,
  configureSweep,
  isJsonObject,
  parsedBody,
  routeText,
  shownTexts,
  sweepReply,
  wrongValue,
  toJsonText,
  test,
} from '@test/hostile';
import { clearLedgerTables } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { pass, renderLedger } from '@test/ledgerScreens';
import type { Reply } from '@test/backend';

import { listenForLedgerNotificationTaps } from '../core/reminders';
import { LedgerAccountScreen } from './LedgerAccountScreen';
import { LedgerHomeScreen } from './LedgerHomeScreen';
import { ledgerWrite, PEOPLE_ENDPOINT } from './ledgerApi';

configureSweep(120000);

const PERSON = { id: 4, person_name: 'Omar', person_type: 'PERSON', phone: '+966 50' };
/**
 * The account, transaction and schedule agree on account id 12, the id that the account screen
 * test opens.
 */
const ACCOUNT = {
  id: 12,
  account_no: 'PL-12',
  title: 'Car',
  balance: 70,
  currency: 'SAR',
  person: PERSON,
};
const TRANSACTION = {
  id: 1,
  account_id: 12,
  transaction_type: 'GIVE',
  amount: 10,
  transaction_date: '2026-12-01',
  running_balance: 70,
  reference: 'R-1',
  notes: 'Lunch',
  person: PERSON,
};
const SCHEDULE = {
  id: 3,
  account_id: 12,
  schedule_type: 'RECEIVE',
  amount: 20,
  due_date: '2026-12-31',
  frequency: 'MONTHLY',
  status: 'ACTIVE',
  display_status: 'UPCOMING',
  person: PERSON,
};

/**
 * States the rule for a done answer separately from ledgerWrite, so the two can be compared: a 2xx
 * status, a JSON object and a truthy success. A reply without a status counts as 200; success 1 is
 * done, success 0 is not.
 */
function isDone(reply: Reply): boolean {
  const body = parsedBody(reply);
  const status = reply.status ?? 200;
  return status >= 200 && status < 300 && isJsonObject(body) && Boolean(body.success);
}

/** Lets the screen's loads answer and draw. */
async function settle(path: string) {
  // Polls until the first request to the path is seen, giving up after 100 passes without failing;
  // the test's own expectations then decide.
  for (let i = 0; i < 100 && backend.requests(path).length === 0; i += 1) await pass(5);
  // A seen request is not yet a drawn answer, so a few more passes let the reply arrive and the
  // screen render.
  for (let i = 0; i < 8; i += 1) await pass(10);
}

function drawnBroken(view: { toJSON: () => unknown }) {
  return brokenTexts(shownTexts(view.toJSON()));
}

// Runs once per test, not once per generated case, which is why some properties clear the tables
// again themselves.
beforeEach(clearLedgerTables);
afterEach(() => jest.useRealTimers());

describe('ledger screens under hostile answers', () => {
  test.prop([
    sweepReply({ success: true, accounts: [ACCOUNT], recent_transactions: [TRANSACTION] }),
    sweepReply({ success: true, schedules: [SCHEDULE] }),
  ])(
    'personal-ledger-summary.php and personal-ledger-schedule.php: the home draws no broken value',
    async (summary, schedules) => {
      // Drops the previous run's requests; otherwise settle would find an old one and stop waiting
      // at once.
      backend.reset();
      backend.route('GET', LEDGER_PATHS.summary, summary);
      backend.route('GET', LEDGER_PATHS.schedule, schedules);
      const view = renderLedger('personal-ledger', LedgerHomeScreen, '/personal-ledger');
      await settle(LEDGER_PATHS.summary);
      expect(drawnBroken(view)).toEqual([]);
      // Takes the screen down so that the next generated case starts from a fresh mount.
      view.unmount();
    },
  );

  test.prop([
    sweepReply({ success: true, account: ACCOUNT, transactions: [TRANSACTION] }),
    sweepReply({ success: true, schedules: [SCHEDULE] }),
  ])(
    'personal-ledger-account.php and personal-ledger-schedule.php: the account draws no broken value',
    async (account, schedules) => {
      backend.reset();
      await clearLedgerTables();
      backend.route('GET', LEDGER_PATHS.account, account);
      backend.route('GET', LEDGER_PATHS.schedule, schedules);
      const view = renderLedger(
        'personal-ledger-account',
        LedgerAccountScreen,
        '/personal-ledger-account?id=12',
      );
      await settle(LEDGER_PATHS.account);
      expect(drawnBroken(view)).toEqual([]);
      view.unmount();
    },
  );
});

// The fixed examples hold characters with a meaning in URLs. Left unescaped, "12&account_id=13"
// would arrive as two parameters and "12#x" would lose its end.
describe('personal-ledger-account route parameter id', () => {
  test.prop([
    fc.oneof(
      routeText({ minLength: 1, maxLength: 30 }),
      fc.constantFrom('12&account_id=13', '../12', '%', '12#x', '\u202e12'),
    ),
  ])('any id text reaches both reads as exactly that id', async (id) => {
    backend.reset();
    await clearLedgerTables();
    // Unsuccessful answers are enough here, since only the requests are examined.
    backend.route('GET', LEDGER_PATHS.account, { body: { success: false } });
    backend.route('GET', LEDGER_PATHS.schedule, { body: { success: false } });
    const view = renderLedger(
      'personal-ledger-account',
      LedgerAccountScreen,
      routeHref('/personal-ledger-account', { id }),
    );
    await settle(LEDGER_PATHS.schedule);
    // Comparing the whole list of queries also proves that there was exactly one read and that no
    // extra parameter slipped in.
    expect(backend.requests(LEDGER_PATHS.account).map((r) => r.query)).toEqual([{ id }]);
    expect(backend.requests(LEDGER_PATHS.schedule).map((r) => r.query)).toEqual([
      { account_id: id },
    ]);
    view.unmount();
  });
});

describe('personal-ledger-people.php answers', () => {
  test.prop([sweepReply({ success: true, message: 'Saved', person_id: 4 })])(
    'a new person counts as saved only for a done answer',
    async (reply) => {
      backend.reset();
      backend.route('POST', PEOPLE_ENDPOINT, reply);
      const outcome = await ledgerWrite(PEOPLE_ENDPOINT, 'tok', { person_name: 'Omar' });
      // Only done against not done is compared; which kind of failure was reported does not matter
      // here.
      expect(outcome.kind === 'done').toBe(isDone(reply));
    },
  );
});

describe('ledger reminder taps', () => {
  // Covers arbitrary wrong values, plain numbers and texts, and a missing accountId. The wrong
  // values go through JSON text and back, so they hold only what JSON can carry.
  const tapData = fc.oneof(
    fc.record({ accountId: wrongValue.map((value) => JSON.parse(toJsonText(value)) as unknown) }),
    fc.record({ accountId: fc.oneof(fc.integer(), routeText({ maxLength: 12 })) }),
    fc.constant({}),
  );

  test.prop([tapData])(
    'a tap opens an account only with an id that is a text or a number, and as exactly that id',
    async (data) => {
      const view = renderLedger('personal-ledger', () => <Text>start</Text>, '/personal-ledger');
      const subscription = listenForLedgerNotificationTaps();
      try {
        // The tap may navigate and so update the rendered tree, hence act.
        act(() => notificationsDouble.tap(data as Record<string, unknown>));
        await pass(0);
        const sent = (data as { accountId?: unknown }).accountId;
        // Empty text opens nothing, but the number 0 does, because its text is "0".
        const opens = (typeof sent === 'string' || typeof sent === 'number') && String(sent) !== '';
        const shown = screen.queryByTestId('probe')?.props.children as string | undefined;
        // For accountId 7 the probe must read account {"id":"7"}, with the id as text. Without a
        // probe the value is undefined, which is what a tap that opens nothing must give.
        expect(shown).toBe(opens ? `account ${JSON.stringify({ id: String(sent) })}` : undefined);
      } finally {
        // Removed even when an expectation fails, or a leftover listener would also react to the
        // next run's tap.
        subscription.remove();
        view.unmount();
      }
    },
  );

  test.each([
    ['an object', { n: 42 }],
    ['a list', [42, 43]],
    ['true', true],
  ])('a tap whose accountId is %s opens nothing', (_, accountId) => {
    // Replacing push lets these cases run without a rendered router.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    const subscription = listenForLedgerNotificationTaps();
    notificationsDouble.tap({ accountId });
    subscription.remove();
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});
