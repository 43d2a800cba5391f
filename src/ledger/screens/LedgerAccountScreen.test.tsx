/*
 * Mounts the ledger account screen against a scripted backend and checks what it draws, sends,
 * stores and shares. A test scripts the GET replies with answer(), may add offline entries with
 * queue() or a saved copy in the cache, and then calls openAccount(), so the data has to be in
 * place before that call. Account 12 and owner E1001 tie these sources together. Navigation is
 * read back from a probe element that prints the opened form and its parameters.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { ERP } from '@/theme/erp';

import { backend, type Reply } from '@test/backend';
import { alertDouble, networkDouble, shareDouble } from '@test/doubles';
import { clearLedgerTables, payload } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { eventually, pass, renderLedger } from '@test/ledgerScreens';

import { cacheLedgerAccount, getLedgerAccountCache } from '../core/cache';
import { LedgerAccountScreen } from './LedgerAccountScreen';
import { enqueue } from '../core/queue';

jest.setTimeout(20000);

type Entry = [type: string, amount: number, running: number, date?: string];

/**
 * Builds a successful account reply. Ids and default dates count up from 1, so the third entry is
 * id 3 on 2025-01-03; the pattern gives real days for the first nine entries. The extra object is
 * spread last inside the account, so person: undefined removes the name.
 */
function detail(balance: number | string, entries: Entry[] = [], extra: object = {}) {
  return {
    success: true,
    account: {
      id: 12,
      account_no: 'PL-0012',
      title: 'Car loan',
      balance,
      person: { person_name: 'Omar' },
      ...extra,
    },
    transactions: entries.map(([transaction_type, amount, running_balance, date], i) => ({
      id: i + 1,
      transaction_type,
      amount,
      running_balance,
      transaction_date: date ?? `2025-01-0${i + 1}`,
      reference: i === 0 ? 'REF-1' : '',
      notes: '',
    })),
  };
}

/**
 * Scripts both GET routes the screen loads from. An object with a top-level success key is taken
 * as a body and wrapped; { status: 500, body: ... } has none and goes in as a finished Reply. A
 * second call replaces the first answer, which the retry test depends on.
 */
function answer(account: object | Reply, schedules: unknown[] = [], scheduleReply?: Reply) {
  backend.route(
    'GET',
    LEDGER_PATHS.account,
    'success' in account ? { body: account } : (account as Reply),
  );
  backend.route(
    'GET',
    LEDGER_PATHS.schedule,
    scheduleReply ?? { body: { success: true, schedules } },
  );
}

/**
 * Puts an unsent transaction for account 12 into the offline queue. Call it before openAccount(),
 * because the screen reads the queue while it loads.
 */
async function queue(overrides: Record<string, unknown>) {
  const job = payload({ account_id: 12, ...overrides });
  await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, 'E1001');
}

/**
 * Waits for a text that shows which view was reached: Statement is drawn once an account is held,
 * and tests without one pass "Account unavailable". The extra pass(50) leaves room for load steps
 * after the first drawing, such as the second read of the queue.
 */
async function openAccount(ready = 'Statement') {
  const view = renderLedger(
    'personal-ledger-account',
    LedgerAccountScreen,
    '/personal-ledger-account?id=12',
  );
  await eventually(() => expect(screen.getByText(ready)).toBeOnTheScreen());
  await pass(50);
  return view;
}

/**
 * Reads the form's name, a space and its parameters as JSON. getByTestId throws while no form is
 * open, so callers wrap this in eventually().
 */
const probe = () => screen.getByTestId('probe').props.children as string;

/** The glyph names drawn inside an element. */
const glyphsOf = (element: ReturnType<typeof screen.getByRole>) =>
  within(element)
    .queryAllByTestId(/^icon-/, { includeHiddenElements: true })
    .map((glyph) => String(glyph.props.testID));

// Queued entries and cached accounts live in storage, so a leftover entry would shift the balance
// in the next test.
beforeEach(clearLedgerTables);
afterEach(() => jest.useRealTimers());

describe('ledger account', () => {
  // The backend says -50 and the queued RECEIVE of 25 lowers it to -75. The amount is printed
  // without its sign, and the label I OWE carries the direction.
  it('counts a queued entry into the balance and settles it with the right parameters', async () => {
    answer(detail(-50));
    await queue({ transaction_type: 'RECEIVE', amount: 25, reference: 'CASH' });
    await openAccount();
    expect(screen.getByText('I OWE')).toBeOnTheScreen();
    expect(screen.getByTestId('account-balance')).toHaveTextContent('SAR 75.00');
    expect(screen.getByText('1 pending sync')).toHaveStyle({ color: ERP.color.warning });
    expect(screen.getByTestId('pending-entry')).toHaveTextContent(/I owe · SAR 75\.00/);
    expect(screen.getByText('PL-0012 • Car loan')).toBeOnTheScreen();
    // A debt of mine is settled by a payment from me, so the form gets type GIVE and the absolute
    // amount 75, while balance stays signed.
    fireEvent.press(screen.getByLabelText('Settle balance'));
    await eventually(() =>
      expect(probe()).toBe(
        'transaction {"accountId":"12","amount":"75","balance":"-75","personName":"Omar","type":"GIVE"}',
      ),
    );
  });

  it('shows a balance brought to zero as settled, with no settle row', async () => {
    answer(detail(30));
    await queue({ transaction_type: 'RECEIVE', amount: 30 });
    await openAccount();
    expect(screen.getByText('SETTLED')).toBeOnTheScreen();
    expect(screen.getByTestId('account-balance')).toHaveTextContent('SAR 0.00');
    expect(screen.queryByLabelText('Settle balance')).toBeNull();
  });

  it('filters the statement by direction, queued rows included, newest first', async () => {
    answer(
      detail(0, [
        ['OPENING_BALANCE', 0, 0],
        ['RECEIVE', 10, -10],
        ['ADJUSTMENT_RECEIVE', 5, -15],
        ['GIVE', 15, 0],
      ]),
    );
    await queue({ transaction_type: 'RECEIVE', amount: 1 });
    await openAccount();
    expect(screen.getAllByTestId('pending-entry')).toHaveLength(1);
    expect(screen.getAllByTestId('entry')).toHaveLength(4);
    // RECEIVE and ADJUSTMENT_RECEIVE both read as Person → Me, so two of the four entries stay,
    // the later one first, together with the queued RECEIVE. The opening balance has its own label
    // and drops out under either direction.
    fireEvent.press(screen.getByLabelText('Statement filter Person → Me'));
    expect(screen.getAllByTestId('pending-entry')).toHaveLength(1);
    const entries = screen.getAllByTestId('entry');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toHaveTextContent(/2025-01-03/);
    expect(entries[1]).toHaveTextContent(/2025-01-02/);
    expect(screen.queryByText('Opening balance')).toBeNull();
    fireEvent.press(screen.getByLabelText('Statement filter Me → Person'));
    expect(screen.queryAllByTestId('pending-entry')).toHaveLength(0);
    expect(screen.getAllByTestId('entry')).toHaveLength(1);
  });

  it('opens the transaction form for a scheduled payment and the schedule form', async () => {
    answer(detail(-20), [
      {
        id: 77,
        account_id: 12,
        schedule_type: 'PAY',
        amount: '200',
        due_date: '2025-05-01',
        display_status: 'OVERDUE',
        notes: 'Rent',
      },
      { id: 78, account_id: 12, display_status: 'PAID', amount: 1 },
    ]);
    await openAccount();
    expect(screen.getAllByTestId('schedule-card')).toHaveLength(1);
    expect(screen.getByText('Me → Person • SAR 200.00')).toBeOnTheScreen();
    expect(screen.getByText('2025-05-01 • OVERDUE')).toBeOnTheScreen();
    // Type PAY becomes GIVE in the transaction form. The amount is the schedule's 200, not the
    // balance of -20.
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    await eventually(() =>
      expect(probe()).toBe(
        'transaction {"accountId":"12","amount":"200","balance":"-20","dueDate":"2025-05-01","personName":"Omar","scheduleId":"77","type":"GIVE"}',
      ),
    );
  });

  it('draws the schedule "Add" as its word alone, and it opens the schedule form', async () => {
    answer(detail(0));
    await openAccount();
    const add = screen.getByRole('button', { name: 'Add' });
    expect(glyphsOf(add)).toEqual([]);
    fireEvent.press(add);
    await eventually(() => expect(probe()).toBe('schedule {"accountId":"12","personName":"Omar"}'));
  });

  it.each<[string, boolean, Reply | null, string | null]>([
    ['offline', false, null, 'Internet required'],
    ['refused', true, { body: { success: false } }, 'Unable to update'],
    ['lost', true, { drop: true }, 'Unable to update'],
    ['done', true, { body: { success: true } }, null],
  ])('Skip %s', async (_n, online, reply, alert) => {
    answer(detail(0), [{ id: 77, account_id: 12, display_status: 'UPCOMING', amount: 5 }]);
    if (reply) backend.route('POST', LEDGER_PATHS.schedule, reply);
    await openAccount();
    // The connection is cut after the account has loaded; with nothing cached, cutting it earlier
    // would leave no Skip button to press.
    if (!online) networkDouble.set({ isConnected: false, isInternetReachable: false });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await pass(150);
    expect(alertDouble.last()?.title).toBe(alert ?? undefined);
    const posts = backend.requests(LEDGER_PATHS.schedule).filter((r) => r.method === 'POST');
    expect(posts.map((r) => JSON.parse(r.body))).toEqual(
      online ? [{ action: 'SKIP', schedule_id: 77 }] : [],
    );
    // A done change reloads the account.
    expect(backend.requests(LEDGER_PATHS.account)).toHaveLength(alert ? 1 : 2);
  });

  it('shares the statement naming the person, and ignores a failed share', async () => {
    // The queued GIVE of 2.50 brings -5 to -2.50, the closing balance in the text. Entries run
    // oldest first here, the reverse of the screen, and the queued one says Pending sync where the
    // others give a running balance.
    answer(
      detail(-5, [
        ['GIVE', 10, 10],
        ['RECEIVE', 15, -5],
      ]),
    );
    await queue({ transaction_type: 'GIVE', amount: 2.5, transaction_date: '2025-02-01' });
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Share statement' }));
    expect(shareDouble.shared()).toEqual([
      [
        'Personal Ledger · Omar',
        'PL-0012',
        '2025-01-01 | Me → Omar | SAR 10.00 | Owed to me SAR 10.00',
        '2025-01-02 | Omar → Me | SAR 15.00 | I owe SAR 5.00',
        '2025-02-01 | Me → Omar | SAR 2.50 | Pending sync',
        'Current balance: I owe SAR 2.50',
        'Includes entries pending sync',
      ].join('\n'),
    ]);
    shareDouble.fail(new Error('dismissed'));
    fireEvent.press(screen.getByRole('button', { name: 'Share statement' }));
    await pass(20);
    expect(alertDouble.all()).toHaveLength(0);
  });

  it('shares an account without a number or person straight to its entries', async () => {
    // The empty account number is dropped, so the entries follow the heading at once. The heading
    // stays, ending in a space, because it is not an empty string.
    answer(detail(0, [['GIVE', 1, 1]], { account_no: null, person: undefined }));
    await openAccount();
    expect(screen.getByTestId('entry')).toHaveTextContent(/^Me → Person/);
    fireEvent.press(screen.getByRole('button', { name: 'Share statement' }));
    expect(shareDouble.shared()[0].split('\n').slice(0, 2)).toEqual([
      'Personal Ledger · ',
      '2025-01-01 | Me → Person | SAR 1.00 | Owed to me SAR 1.00',
    ]);
  });

  // Crosses the connection with a saved copy; the last two columns are the expected text and alert
  // title. Offline with a saved copy is silent, offline without one alerts, and a failed request
  // writes a message on the screen instead.
  it.each<[string, boolean, boolean, string | null, string | null]>([
    ['offline, saved', false, true, null, null],
    ['offline, nothing saved', false, false, 'Connect to the internet and try again.', 'Offline'],
    ['failed, saved', true, true, 'Unable to refresh • showing saved data', null],
    ['failed, nothing saved', true, false, 'Unable to load right now. Please try again.', null],
  ])('%s', async (_n, online, saved, text, alert) => {
    if (saved) await cacheLedgerAccount('E1001', '12', detail(40), []);
    answer({ status: 500, body: { success: false } }, []);
    if (!online) networkDouble.set({ isConnected: false, isInternetReachable: false });
    await openAccount(saved ? 'Statement' : 'Account unavailable');
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    if (saved) expect(screen.getByTestId('account-balance')).toHaveTextContent('SAR 40.00');
    if (saved && !online) {
      expect(screen.queryByText(/showing saved data|offline/i)).toBeNull();
    }
    expect(alertDouble.last()?.title).toBe(alert ?? undefined);
    if (alert) {
      expect(alertDouble.last()?.message).toBe(
        'Open this account once while online to save it on this device.',
      );
    }
    expect(backend.requests(LEDGER_PATHS.account)).toHaveLength(online ? 1 : 0);
  });

  it('draws the entries near the window of a long statement, and shares all of them', async () => {
    const entries = Array.from({ length: 300 }, (_, i): Entry => [
      'GIVE',
      1,
      i + 1,
      `2025-02-${i}`,
    ]);
    answer(detail(300, entries));
    await openAccount();
    const drawn = screen.getAllByTestId('entry');
    expect(drawn.length).toBeLessThan(30);
    // Newest first.
    expect(drawn[0]).toHaveTextContent(/2025-02-299/);
    fireEvent.press(screen.getByRole('button', { name: 'Share statement' }));
    // Two heading lines, 300 entries and the closing balance. The text is built from the data, so
    // it is complete although fewer than 30 cards are drawn.
    expect(shareDouble.shared()[0].split('\n')).toHaveLength(2 + 300 + 1);
  });

  it('stores a done load, and Try again reloads', async () => {
    answer({ status: 500, body: 'down' });
    await openAccount('Account unavailable');
    answer(detail(9));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await eventually(() => expect(screen.getByText('Statement')).toBeOnTheScreen());
    expect((await getLedgerAccountCache('E1001', '12'))?.account.account?.balance).toBe(9);
  });
});

describe('the name handed on from the account', () => {
  // Space, %, & and # have meanings of their own in a URL, and %41 would turn into A if the name
  // were decoded once too often.
  const NAME = 'Omar 50%41 & Sons #2';

  it.each([
    ['Settle balance', 'transaction', { amount: '50', balance: '-50', type: 'GIVE' }],
    ['Add', 'schedule', {}],
  ])("%s opens the %s form with the answer's name exactly", async (button, form, extra) => {
    answer(detail(-50, [], { person: { person_name: NAME } }));
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await eventually(() =>
      expect(probe()).toBe(
        `${form} ${JSON.stringify(sortedKeys({ accountId: '12', personName: NAME, ...extra }))}`,
      ),
    );
  });
});

/**
 * The probe prints its keys in alphabetical order and JSON.stringify keeps insertion order, so the
 * expected object is sorted too. For Settle balance that gives accountId, amount, balance,
 * personName, type.
 */
function sortedKeys(params: Record<string, string>) {
  return Object.fromEntries(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : 1)));
}
