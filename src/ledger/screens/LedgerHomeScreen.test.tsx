import { fireEvent, screen, within } from 'expo-router/testing-library';

import { backend, type Reply } from '@test/backend';
import { networkDouble, notificationsDouble } from '@test/doubles';
import { clearLedgerTables, payload } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { eventually, pass, renderLedger, switchSession } from '@test/ledgerScreens';
import { testSession } from '@test/session';

import { cacheLedgerHome, getLedgerHomeCache } from '../core/cache';
import { LedgerHomeScreen } from './LedgerHomeScreen';
import * as ledgerView from './ledgerView';
import { enqueue } from '../core/queue';

// Raises the limit for one test from Jest's default of 5 seconds to 20.
jest.setTimeout(20000);

/**
 * The balance may be a number or text, because the screen has to take both. Since extra is spread
 * last, it can replace a default, as the tests do with title and account_no.
 */
const account = (id: number, name: string, balance: number | string, extra: object = {}) => ({
  id,
  account_no: `PL-${id}`,
  title: '',
  balance,
  person: { person_name: name },
  ...extra,
});

/**
 * Gives a date that lies ahead of whatever day the tests run on. setDate carries over month ends:
 * 25 January plus 10 becomes day 35, which is 4 February.
 */
const future = (days: number) => {
  const at = new Date();
  at.setDate(at.getDate() + days);
  // Built from local date parts, because toISOString would give the UTC day, which can differ from
  // the local one near midnight. Padding keeps the YYYY-MM-DD width, so March gives 03.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

/**
 * Sets both reads that one load of the home screen makes. When scheduleReply is given it replaces
 * the whole schedule answer, and the schedules argument is then ignored.
 */
function answer(summary: object, schedules: unknown[] = [], scheduleReply?: Reply) {
  backend.route('GET', LEDGER_PATHS.summary, { body: { success: true, ...summary } });
  backend.route(
    'GET',
    LEDGER_PATHS.schedule,
    scheduleReply ?? { body: { success: true, schedules } },
  );
}

/**
 * Queues an entry as if it had been recorded but not yet sent. The owner has to be E1001, the same
 * one whose saved copy the tests read, or the screen would not find the entry among its own.
 */
async function queue(overrides: Record<string, unknown>) {
  const job = payload(overrides);
  await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, 'E1001');
}

/**
 * The heading is missing while the loading view is up, so finding it proves that the page itself
 * is drawn. With a saved copy the page can appear before the server has answered, hence the extra
 * pass that lets the load go on.
 */
async function openHome() {
  const view = renderLedger('personal-ledger', LedgerHomeScreen, '/personal-ledger');
  await eventually(() => expect(screen.getByText('People & accounts')).toBeOnTheScreen());
  await pass(50);
  return view;
}

/** The glyph names drawn inside an element. */
const glyphsOf = (element: ReturnType<typeof screen.getByRole>) =>
  within(element)
    .queryAllByTestId(/^icon-/, { includeHiddenElements: true })
    .map((glyph) => String(glyph.props.testID));

// Without this, a saved copy or queued entry from one test would show up in the balances of the
// next.
beforeEach(clearLedgerTables);
afterEach(() => jest.useRealTimers());

describe('ledger home', () => {
  it('adds queued rows to balances and totals, and counts rows of unknown accounts', async () => {
    answer({
      accounts: [account(12, 'Omar', 100), account(13, 'Lina', '-40')],
      recent_transactions: [{ id: 1, transaction_type: 'RECEIVE', amount: 5, person: {} }],
    });
    // Omar starts at 100, gains 20 from the GIVE and loses 50 to the RECEIVE, which leaves 70. The
    // second entry carries its account id as text and must still reach the account with the number
    // 12.
    await queue({ account_id: 12, transaction_type: 'GIVE', amount: 20 });
    await queue({ account_id: '12', transaction_type: 'RECEIVE', amount: 50 });
    // No account 99 is in the answer, so these 1000 stay out of the totals: 70 owed to me less
    // Lina's 40 gives a net of 30. The entry is still one of the 3 in the pending notice.
    await queue({ account_id: 99, transaction_type: 'GIVE', amount: 1000 });
    await openHome();
    expect(screen.getByLabelText('Omar, Owed to me SAR 70.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Owed to me, SAR 70.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('I owe, SAR 40.00')).toBeOnTheScreen();
    expect(screen.getByTestId('net-balance')).toHaveTextContent('SAR 30.00');
    expect(screen.getByText('Overall, owed to me')).toBeOnTheScreen();
    expect(screen.getByText('Includes 3 entries pending sync.')).toBeOnTheScreen();
    expect(screen.getByText('Person → Me')).toBeOnTheScreen();
    const [summaryRead] = backend.requests(LEDGER_PATHS.summary);
    expect(summaryRead.headers).toMatchObject({
      authorization: 'Bearer test-token',
      accept: 'application/json',
    });
    expect(backend.requests(LEDGER_PATHS.schedule)[0].query).toEqual({});
  });

  it('draws "Add person" as its word alone, and it opens the person form', async () => {
    answer({ accounts: [] });
    await openHome();
    const add = screen.getByRole('button', { name: 'Add person' });
    // The glyph search includes hidden elements, so an icon kept from screen readers would be
    // found here too.
    expect(glyphsOf(add)).toEqual([]);
    fireEvent.press(add);
    await eventually(() => expect(screen.getByTestId('probe')).toHaveTextContent(/^person/));
  });

  it('stores a done load and rebuilds the reminders from every schedule', async () => {
    const schedules = [
      { id: 5, account_id: 12, status: 'UPCOMING', due_date: future(10), amount: 20 },
      { id: 6, account_id: 12, status: 'PAID', due_date: future(10), amount: 20 },
    ];
    answer({ accounts: [account(12, 'Omar', 0)] }, schedules);
    // A reminder left from an earlier load. It has to be gone afterwards, which shows that the
    // reminders are replaced and not merely added to.
    notificationsDouble.seedScheduled({ key: 'PLS:old' });
    await openHome();
    // The load starts the reminder update without awaiting it, so the page can be ready before the
    // reminders are. Schedule 6 is PAID and gets none.
    await eventually(() =>
      expect(notificationsDouble.scheduled().map((n) => n.data.key)).toEqual(['PLS:5']),
    );
    const kept = await getLedgerHomeCache('E1001');
    expect(kept.summary?.accounts).toHaveLength(1);
    // The saved copy keeps the schedules as they were answered, the PAID one included; leaving out
    // closed ones is done later, when they are shown or turned into reminders.
    expect(kept.schedules).toEqual(schedules);
  });

  // The summary succeeds in each case and just the schedules fail. The two belong together:
  // showing or saving the fresh summary beside old schedules would mix two states of the ledger.
  it.each<[string, Reply]>([
    ['refused', { body: { success: false } }],
    ['not JSON', { status: 500, body: '<html>down</html>' }],
    ['lost', { drop: true }],
  ])('with schedules %s, keeps the saved data and stores nothing', async (_n, reply) => {
    await cacheLedgerHome('E1001', { success: true, accounts: [account(12, 'Saved Sam', 5)] }, []);
    answer({ accounts: [account(12, 'Fresh Fay', 9)] }, [], reply);
    await openHome();
    expect(screen.getByText('Unable to refresh • showing saved data')).toBeOnTheScreen();
    expect(screen.getByText('Saved Sam')).toBeOnTheScreen();
    expect(screen.queryByText('Fresh Fay')).toBeNull();
    expect((await getLedgerHomeCache('E1001')).summary?.accounts?.[0].person?.person_name).toBe(
      'Saved Sam',
    );
    // No notification channel was made, so the reminder update was not reached after the failed
    // read.
    expect(notificationsDouble.channels()).toHaveLength(0);
  });

  const reportedOffline = () =>
    networkDouble.set({ isConnected: false, isInternetReachable: false });
  // Here the network query itself fails. The expected message is the offline one, so an unreadable
  // state counts as offline and not as a failed refresh.
  const unreadable = () => networkDouble.failQueries(new Error('netinfo down'));

  it.each<[string, boolean, () => void, string]>([
    [
      'nothing saved',
      false,
      reportedOffline,
      'You are offline. Connect once to download your Personal Ledger.',
    ],
    ['saved data', true, reportedOffline, 'Offline • showing saved data'],
    ['saved data, the network state unreadable,', true, unreadable, 'Offline • showing saved data'],
  ])('offline with %s tells so and sends nothing', async (_n, saved, goOffline, message) => {
    if (saved) {
      await cacheLedgerHome('E1001', { success: true, accounts: [account(1, 'Sam', 5)] }, []);
    }
    goOffline();
    await openHome();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The invitation to add a first person belongs to an empty ledger, so it must appear exactly
    // when nothing was saved.
    expect(screen.queryByText('Start with a person') !== null).toBe(!saved);
    expect(backend.requests()).toHaveLength(0);
  });

  // The seven overdue dates run from 2025-01-02 to 2025-01-08, and the upcoming one on 2025-01-01
  // sorts ahead of them. Six places therefore hold that one and Due 1 to Due 5, while the overdue
  // count still says 7. The text among the objects must not break the list.
  it('lists six due payments by date, counts every overdue one, skips other states', async () => {
    const schedules = [
      ...Array.from({ length: 7 }, (_, i) => ({
        id: i + 1,
        account_id: 12,
        display_status: 'OVERDUE',
        due_date: `2025-01-0${i + 2}`,
        schedule_type: i === 0 ? 'RECEIVE' : 'PAY',
        amount: 10 + i,
        person: { person_name: `Due ${i + 1}` },
      })),
      { id: 8, account_id: 12, display_status: 'UPCOMING', due_date: '2025-01-01', amount: 1 },
      { id: 9, account_id: 12, display_status: 'PAID', due_date: '2024-01-01', amount: 1 },
      'junk',
    ];
    answer({ accounts: [account(12, 'Omar', 0)] }, schedules);
    await openHome();
    expect(screen.getByText('7 overdue payments')).toBeOnTheScreen();
    // Schedule 8 has no schedule_type and reads as Me → Person, since just RECEIVE turns the
    // direction round.
    expect(screen.getByText('2025-01-01 · Me → Person')).toBeOnTheScreen();
    expect(screen.getByText('2025-01-02 · Person → Me')).toBeOnTheScreen();
    expect(screen.getByText('Due 5')).toBeOnTheScreen();
    expect(screen.queryByText('Due 6')).toBeNull();
    expect(screen.queryByText('2024-01-01 · Me → Person')).toBeNull();
    // The card has to open account 12, the schedule's account_id, and not 1, the id of the
    // schedule itself.
    fireEvent.press(screen.getByLabelText('Due 1, due 2025-01-02'));
    await eventually(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent('account {"id":"12"}'),
    );
  });

  it('searches name, title and number; filters by label; sorts by size, stable', async () => {
    answer({
      accounts: [
        account(1, 'Amal', 20),
        account(2, 'Badr', -20, { title: 'Rent share' }),
        account(3, 'Chadi', 0, { account_no: 'ZX-77' }),
        account(4, 'Dana', 50),
      ],
    });
    await openHome();
    const names = () =>
      screen
        .getAllByLabelText(/^(Amal|Badr|Chadi|Dana),/)
        .map((node) => String(node.props.accessibilityLabel).split(',')[0]);
    // Order goes by size without the sign: 50, then 20 and -20, then 0. Amal and Badr tie at 20
    // and keep the order of the answer.
    expect(names()).toEqual(['Dana', 'Amal', 'Badr', 'Chadi']);
    const search = screen.getByLabelText('Search people or accounts');
    // Spaces around the text and its case must not matter. The next two searches match on the
    // account number and on the title, neither of which is part of the name.
    fireEvent.changeText(search, '  badr ');
    expect(names()).toEqual(['Badr']);
    fireEvent.changeText(search, 'zx-77');
    expect(names()).toEqual(['Chadi']);
    fireEvent.changeText(search, 'rent');
    expect(names()).toEqual(['Badr']);
    // Search and filter apply together, so the text has to go first: "rent" under Settled would
    // match nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    fireEvent.press(screen.getByLabelText('Settled'));
    expect(names()).toEqual(['Chadi']);
    // The tile still reads 70, from 50 and 20, although Settled is chosen, because totals cover
    // the whole ledger and not the rows in view.
    fireEvent.press(screen.getByLabelText('Owed to me, SAR 70.00'));
    expect(names()).toEqual(['Dana', 'Amal']);
    fireEvent.changeText(search, 'nobody');
    // Accounts exist but none match, so this text is expected and not the invitation to start with
    // a person.
    expect(screen.getByText('No matching accounts')).toBeOnTheScreen();
  });

  // The comma in each pattern picks the tile, whose label goes on with an amount; the chip of the
  // same name has a label without one.
  it.each<[string, RegExp, string, string[]]>([
    ['"Owed to me"', /^Owed to me, /, 'Owed to me', ['Dana', 'Amal']],
    ['"I owe"', /^I owe, /, 'I owe', ['Badr', 'Eli']],
  ])('the %s tile sets its filter', async (_name, tile, filter, shown) => {
    answer({
      accounts: [
        account(1, 'Amal', 20),
        account(2, 'Badr', -20),
        account(3, 'Chadi', 0),
        account(4, 'Dana', 50),
        account(5, 'Eli', -5),
      ],
    });
    await openHome();
    // From another filter, so that a tile that sets nothing shows too.
    fireEvent.press(screen.getByLabelText('Settled'));
    fireEvent.press(screen.getByLabelText(tile));
    const names = screen
      .getAllByLabelText(/^(Amal|Badr|Chadi|Dana|Eli),/)
      .map((node) => String(node.props.accessibilityLabel).split(',')[0]);
    expect(names).toEqual(shown);
    // The chip must follow as well, because the tile and the chips set one shared filter.
    expect(screen.getByLabelText(filter)).toBeSelected();
    expect(screen.getByLabelText('Settled')).not.toBeSelected();
  });

  // In the second case 20 less 60 is -40, yet the amount reads SAR 40.00. The hint below it is
  // what tells the reader which way the money is owed.
  it.each<[string, number[], string, string]>([
    ['owed to the employee', [20, -5], 'SAR 15.00', 'Overall, owed to me'],
    ['owed by the employee', [20, -60], 'SAR 40.00', 'Overall, I owe'],
    ['balanced', [20, -20, 0], 'SAR 0.00', 'All balanced'],
  ])('the net balance %s reads its hint', async (_name, balances, net, hint) => {
    answer({ accounts: balances.map((balance, i) => account(i + 1, `P${i}`, balance)) });
    await openHome();
    expect(screen.getByTestId('net-balance')).toHaveTextContent(net);
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });

  it('draws the rows near the window of a long ledger, and totals and searches all of them', async () => {
    const many = Array.from({ length: 300 }, (_, i) => account(i + 1, `Person ${i + 1}`, i + 1));
    answer({ accounts: many });
    await openHome();
    const rows = () => screen.queryAllByLabelText(/^Person \d+, /);
    // Largest balance first; the list draws a window's worth, not 300.
    expect(rows()[0].props.accessibilityLabel).toBe('Person 300, Owed to me SAR 300.00');
    expect(rows().length).toBeLessThan(30);
    // The sum of 1 to 300 is 300 × 301 / 2 = 45,150, so accounts whose rows are not drawn are
    // counted too.
    expect(screen.getByTestId('net-balance')).toHaveTextContent('SAR 45,150.00');
    fireEvent.changeText(screen.getByLabelText('Search people or accounts'), 'person 1');
    await pass(20);
    // "person 1" matches 1, 10 to 19 and 100 to 199. The largest of these is 199, a row that need
    // not have been drawn before the search.
    expect(rows()[0].props.accessibilityLabel).toBe('Person 199, Owed to me SAR 199.00');
    expect(
      screen.getByText('Me → Person: money you paid them. Person → Me: money they paid you.'),
    ).toBeOnTheScreen();
  });

  it('a keystroke filters the rows; balances and order are worked out per load, not per keystroke', async () => {
    answer({ accounts: [account(12, 'Omar', 100), account(13, 'Lina', -40)] });
    await queue({ account_id: 12, transaction_type: 'GIVE', amount: 20 });
    const grouped = jest.spyOn(ledgerView, 'pendingByAccount');
    const worked = jest.spyOn(ledgerView, 'accountEntries');
    const ordered = jest.spyOn(ledgerView, 'largestFirst');
    try {
      await openHome();
      const counts = () => [grouped, worked, ordered].map((spy) => spy.mock.calls.length);
      // Opening works these out more than once as queued, saved and fresh data arrive, so the test
      // compares against the counts after opening and not against fixed numbers.
      const afterOpen = counts();
      const search = screen.getByLabelText('Search people or accounts');
      for (const text of ['l', 'li', 'lin']) fireEvent.changeText(search, text);
      await pass(20);
      expect(screen.queryByLabelText(/^Omar, /)).toBeNull();
      expect(screen.getByLabelText('Lina, I owe SAR 40.00')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      await pass(20);
      expect(screen.getByLabelText('Omar, Owed to me SAR 120.00')).toBeOnTheScreen();
      expect(counts()).toEqual(afterOpen);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the spies in place
      // for later tests.
      [grouped, worked, ordered].forEach((spy) => spy.mockRestore());
    }
  });

  it('reads answers of the wrong shape as empty, without crashing', async () => {
    // An object, a text and a number stand where lists belong. Each has to read as an empty list,
    // which brings up the three empty texts.
    answer({ accounts: { not: 'a list' }, recent_transactions: 'none' }, 'x' as never);
    backend.route('GET', LEDGER_PATHS.schedule, { body: { success: true, schedules: 7 } });
    await openHome();
    expect(screen.getByText('Start with a person')).toBeOnTheScreen();
    expect(screen.getByText('Your transactions will appear here.')).toBeOnTheScreen();
    expect(
      screen.getByText('No upcoming payments. Set a reminder inside an account.'),
    ).toBeOnTheScreen();
  });

  it("drops a load that ends in another employee's session: no state, no reminders", async () => {
    // The token decides the answer: the first session gets one account after 300 ms, the second an
    // empty ledger at once. Seeing Fay would mean that the first load wrote into the second
    // session.
    backend.route('GET', LEDGER_PATHS.summary, (request) =>
      request.headers.authorization === 'Bearer test-token'
        ? { delayMs: 300, body: { success: true, accounts: [account(1, 'First Fay', 5)] } }
        : { body: { success: true, accounts: [] } },
    );
    backend.route('GET', LEDGER_PATHS.schedule, (request) => ({
      body: {
        success: true,
        schedules:
          request.headers.authorization === 'Bearer test-token'
            ? [{ id: 3, account_id: 1, status: 'UPCOMING', due_date: future(5) }]
            : [],
      },
    }));
    // Rendered without openHome, which waits for the page: by then the delayed answer would be in
    // and there would be no load left to interrupt.
    renderLedger('personal-ledger', LedgerHomeScreen, '/personal-ledger');
    await eventually(() => expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1));
    switchSession(testSession({ token: 'tok-2', employee: { empid: 'E2' } }));
    // Longer than the 300 ms delay, so the first answer has arrived by the time its absence is
    // checked.
    await pass(600);
    expect(screen.queryByText('First Fay')).toBeNull();
    expect(notificationsDouble.scheduled()).toHaveLength(0);
    expect((await getLedgerHomeCache('E1001')).summary).toBeNull();
  });

  it('keeps the answer of a load that ends after the screen closed, in the same session', async () => {
    backend.route('GET', LEDGER_PATHS.summary, {
      delayMs: 300,
      body: { success: true, accounts: [account(1, 'Late Lee', 5)] },
    });
    backend.route('GET', LEDGER_PATHS.schedule, {
      body: {
        success: true,
        schedules: [{ id: 3, account_id: 1, status: 'UPCOMING', due_date: future(5) }],
      },
    });
    const view = renderLedger('personal-ledger', LedgerHomeScreen, '/personal-ledger');
    await eventually(() => expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1));
    // Closing the screen does not end the session. The answer still belongs to this employee, so
    // it is saved and its reminders are set although no screen is left to show it.
    view.unmount();
    await pass(600);
    await eventually(() => expect(notificationsDouble.scheduled()).toHaveLength(1));
    expect((await getLedgerHomeCache('E1001')).summary?.accounts?.[0].person?.person_name).toBe(
      'Late Lee',
    );
  });
});
