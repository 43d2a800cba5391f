/*
 * Drives the transaction screen through a route URL and checks four results: the alerts shown, the
 * requests sent, the rows left in the offline queue and the screen reached. Small helpers open the
 * screen, type into it, press save and read back the posts and the landing screen. Backend
 * replies, network state and UUIDs are set on shared doubles, and a test has to set them before
 * the save that uses them. The cases run from refused input through online, offline and
 * lost-answer saves to scheduled payments and the balance preview.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { backend, type Reply } from '@test/backend';
import { alertDouble, cryptoDouble, networkDouble } from '@test/doubles';
import { clearLedgerTables, queueRows } from '@test/ledgerFixtures';
import { LEDGER_PATHS, ledgerServer } from '@test/ledgerServer';
import { eventually, pass, renderLedger } from '@test/ledgerScreens';
import { testSession } from '@test/session';

import { LedgerTransactionScreen } from './LedgerTransactionScreen';
import { syncPersonalLedger } from '../core/sync';

jest.setTimeout(20000);

/**
 * No `type` here, so tests using this URL also cover the default direction, which the online test
 * sees sent as GIVE.
 */
const BASE = '/personal-ledger-transaction?accountId=12&personName=Omar&balance=150';
/**
 * The added `scheduleId` switches the screen to its scheduled payment form, with a different title
 * and save label.
 */
const SCHEDULED = `${BASE}&type=GIVE&scheduleId=77&amount=200&dueDate=2025-05-01`;

function open(url = BASE, session = testSession()) {
  return renderLedger('personal-ledger-transaction', LedgerTransactionScreen, url, session);
}

/**
 * An omitted field is left as the screen set it, while an empty string is really typed. The 'empty
 * amount' case depends on that difference.
 */
function fill({ amount, date }: { amount?: string; date?: string }) {
  if (amount !== undefined) {
    fireEvent.changeText(screen.getByLabelText('AMOUNT (SAR) *'), amount);
  }
  if (date !== undefined) fireEvent.changeText(screen.getByLabelText('DATE (YYYY-MM-DD) *'), date);
}

/**
 * Presses the button and then lets `pass(100)` run. Results that may take longer, such as
 * navigation, are awaited with `eventually` in the tests. Scheduled payments must pass their own
 * label, because the button is found by its name.
 */
async function save(label = 'Save Transaction') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await pass(100);
}

/**
 * Returns the parsed bodies of the POSTs to one path, in the order the backend double lists them.
 * Other methods are dropped before parsing, so a GET without a JSON body cannot break it.
 */
const posts = (path: string) =>
  backend
    .requests(path)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Gives undefined until an element with the test id 'probe' is on screen, so the same helper
 * proves both that navigation happened and that it has not happened yet.
 */
const probe = () => screen.queryByTestId('probe')?.props.children as string | undefined;

// The queue assertions compare whole lists, so rows left by an earlier test would break them.
beforeEach(clearLedgerTables);
// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('checks, in order', () => {
  // Each row gives a name, a query, the typed input and the expected alert. The first row is wrong
  // twice, with 30 February and account 0, and expecting the date alert pins the date check ahead
  // of the account check. '12,5' must be refused rather than read as 12.5, and '12.345' gets its
  // own message because it is above zero but has too many decimals.
  it.each<[string, string, { amount?: string; date?: string }, string, string]>([
    [
      'bad date before bad account',
      '?accountId=0',
      { amount: '5', date: '2025-02-30' },
      'Invalid date',
      'Enter a valid date as YYYY-MM-DD.',
    ],
    [
      'one-digit month',
      '?accountId=12',
      { amount: '5', date: '2025-3-01' },
      'Invalid date',
      'Enter a valid date as YYYY-MM-DD.',
    ],
    [
      'no account',
      '',
      { amount: '5' },
      'Account unavailable',
      'Open a person account and try again.',
    ],
    [
      'account 0',
      '?accountId=0',
      { amount: '5' },
      'Account unavailable',
      'Open a person account and try again.',
    ],
    [
      'negative account',
      '?accountId=-3',
      { amount: '5' },
      'Account unavailable',
      'Open a person account and try again.',
    ],
    [
      'fractional account',
      '?accountId=2.5',
      { amount: '5' },
      'Account unavailable',
      'Open a person account and try again.',
    ],
    [
      'letters',
      '?accountId=abc',
      { amount: '5' },
      'Account unavailable',
      'Open a person account and try again.',
    ],
    [
      'empty amount',
      '?accountId=12',
      { amount: '' },
      'Invalid amount',
      'Enter an amount greater than zero.',
    ],
    [
      'zero',
      '?accountId=12',
      { amount: '0.00' },
      'Invalid amount',
      'Enter an amount greater than zero.',
    ],
    [
      'decimal comma',
      '?accountId=12',
      { amount: '12,5' },
      'Invalid amount',
      'Enter an amount greater than zero.',
    ],
    [
      'three decimals',
      '?accountId=12',
      { amount: '12.345' },
      'Invalid amount',
      'Use no more than two decimal places.',
    ],
  ])('%s', async (_n, query, input, title, message) => {
    open(`/personal-ledger-transaction${query}`);
    fill(input);
    await save();
    // Comparing the full list proves there was exactly one alert, so a failed check also stops the
    // ones after it.
    expect(alertDouble.all().map((a) => [a.title, a.message])).toEqual([[title, message]]);
    // Refused input must leave no trace: no request of any kind and no queued row.
    expect(backend.requests()).toHaveLength(0);
    expect(await queueRows()).toEqual([]);
  });

  it('without a session asks to sign in again', async () => {
    // The employee has a name but no id, and that alone must be enough to stop the save even
    // though account and amount are valid.
    open(BASE, testSession({ employee: { name: 'No id' } }));
    fill({ amount: '5' });
    await save();
    expect(alertDouble.last()).toMatchObject({
      title: 'Session unavailable',
      message: 'Please sign in again.',
    });
  });
});

describe('saving', () => {
  it('online sends the payload, waits for the sync and opens the account', async () => {
    const server = ledgerServer({ 12: { name: 'Omar', balance: 150 } });
    // Queued before the save so the `sync_uuid` in the payload can be checked by value.
    cryptoDouble.queueUuids('uuid-a');
    open();
    // The spaces around the amount, reference and notes are deliberate: they must be gone from the
    // payload, and ' 12.50 ' must arrive as the number 12.5.
    fill({ amount: ' 12.50 ' });
    fireEvent.changeText(screen.getByLabelText('REFERENCE'), '  REF-9 ');
    fireEvent.changeText(screen.getByLabelText('NOTES'), ' lunch ');
    await save();
    await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
    const [sent] = posts(LEDGER_PATHS.transaction);
    // `toEqual` on the key list fixes both the set of fields and their order, so an added, missing
    // or moved field fails here.
    expect(Object.keys(sent)).toEqual([
      'account_id',
      'transaction_type',
      'amount',
      'transaction_date',
      'reference',
      'notes',
      'sync_uuid',
    ]);
    expect(sent).toMatchObject({
      account_id: 12,
      transaction_type: 'GIVE',
      amount: 12.5,
      reference: 'REF-9',
      notes: 'lunch',
      sync_uuid: 'uuid-a',
    });
    // No date was typed, so this covers the screen's default. Only the shape is checked, since the
    // value changes with the day of the run.
    expect(sent.transaction_date).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(server.taken()).toHaveLength(1);
    // One summary request shows that a sync followed the save, and the empty alert list shows that
    // an online save goes through without a message.
    expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1);
    expect(alertDouble.all()).toEqual([]);
  });

  // A network state that cannot be read must be handled just like a reported offline one: queue
  // the entry and send nothing.
  it.each<[string, () => void]>([
    [
      'reported offline',
      () => networkDouble.set({ isConnected: false, isInternetReachable: false }),
    ],
    [
      'with a network state that cannot be read',
      () => networkDouble.failQueries(new Error('down')),
    ],
  ])('%s, queues one job and leaves only through OK', async (_n, goOffline) => {
    goOffline();
    cryptoDouble.queueUuids('uuid-off');
    open();
    fill({ amount: '30' });
    await save();
    expect(alertDouble.last()?.title).toBe('Saved offline');
    const rows = await queueRows();
    expect(rows).toHaveLength(1);
    // The row carries the UUID generated for this entry and the owner's key, and it stays PENDING
    // because no sync has run.
    expect(rows[0]).toMatchObject({ sync_uuid: 'uuid-off', owner_key: 'E1001', status: 'PENDING' });
    expect(JSON.parse(String(rows[0].payload_json))).toMatchObject({ amount: 30, account_id: 12 });
    expect(backend.requests()).toHaveLength(0);
    // The form must still be showing here. Only pressing OK in the alert moves on to the account.
    expect(probe()).toBeUndefined();
    alertDouble.press('OK');
    await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
  });

  // In these cases an answer did arrive, so the entry must not be queued. The HTML 500 gets the
  // 'try again' wording, while a JSON answer that does not report success, including a list or
  // `success: 0`, counts as a refusal.
  it.each<[string, Reply, string]>([
    [
      'an HTML 500',
      { status: 500, body: '<html>Server error</html>' },
      'Unable to complete the transaction right now. Please try again.',
    ],
    [
      'a refusal',
      { status: 422, body: { success: false, message: 'No' } },
      'The transaction could not be saved. Please review the details and try again.',
    ],
    [
      'a JSON list',
      { body: [{ success: true }] },
      'The transaction could not be saved. Please review the details and try again.',
    ],
    [
      'success as 0',
      { body: { success: 0 } },
      'The transaction could not be saved. Please review the details and try again.',
    ],
  ])('%s queues nothing and keeps the form', async (_n, reply, message) => {
    backend.route('POST', LEDGER_PATHS.transaction, reply);
    open();
    fill({ amount: '5' });
    await save();
    expect(alertDouble.last()).toMatchObject({ title: 'Unable to complete', message });
    expect(await queueRows()).toEqual([]);
    // The typed amount survives the failure, so the user can press save again.
    expect(screen.getByLabelText('AMOUNT (SAR) *').props.value).toBe('5');
  });

  // From the app both faults look the same, because no answer comes back. They differ on the
  // server: 'drop' never records the entry, while 'drop-after' records it and then loses the
  // reply.
  it.each<[string, 'drop' | 'drop-after']>([
    ['not taken', 'drop'],
    ['taken before the answer was lost', 'drop-after'],
  ])(
    'a lost answer (%s) queues the sent sync_uuid, and the backend ends with one',
    async (_n, fault) => {
      const server = ledgerServer({ 12: { name: 'Omar', balance: 0 } });
      server.fail(fault);
      cryptoDouble.queueUuids('uuid-lost');
      open();
      fill({ amount: '7' });
      await save();
      await eventually(() => expect(alertDouble.last()?.title).toBe('Saved for sync'));
      // The queued row must reuse the UUID already sent. A new one would make the later resend
      // look like a second entry.
      expect((await queueRows()).map((r) => r.sync_uuid)).toEqual(['uuid-lost']);
      alertDouble.press('OK');
      await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
      // Runs the sync directly to resend the queued row, with the fault no longer in the way.
      await syncPersonalLedger('test-token', 'E1001');
      expect(server.taken().map((t) => t.sync_uuid)).toEqual(['uuid-lost']);
      // Starting from 0, one entry of 7 gives 7. In the 'drop-after' case the server has seen the
      // entry twice, so counting it twice would give 14.
      expect(server.balance(12)).toBe(7);
      expect(await queueRows()).toEqual([]);
    },
  );

  it('sends one POST for a double tap', async () => {
    // The 200 ms delay keeps the first request open while the second press lands, and the
    // `pass(400)` below outlasts it, so a late second POST would be caught.
    backend.route('POST', LEDGER_PATHS.transaction, { delayMs: 200, body: { success: false } });
    open();
    fill({ amount: '5' });
    fireEvent.press(screen.getByRole('button', { name: 'Save Transaction' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Transaction' }));
    await pass(400);
    expect(posts(LEDGER_PATHS.transaction)).toHaveLength(1);
  });

  // The entry is already saved when the summary request fails, so the failure must neither raise
  // an alert nor hold back navigation.
  it('ends on the account even when the sync fails', async () => {
    backend.route('POST', LEDGER_PATHS.transaction, { body: { success: true, transaction_id: 3 } });
    backend.route('GET', LEDGER_PATHS.summary, { status: 500, body: 'down' });
    open();
    fill({ amount: '5' });
    await save();
    await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
    expect(alertDouble.all()).toEqual([]);
  });
});

describe('scheduled payment', () => {
  const markPaid = () => posts(LEDGER_PATHS.schedule);

  it('locks the direction and says when it is due', async () => {
    open(SCHEDULED);
    expect(screen.getByText('Record Scheduled Payment')).toBeOnTheScreen();
    expect(screen.getByText('Omar · Due 2025-05-01')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Omar → Me' })).toBeDisabled();
    // Pressing the disabled radio must change nothing, which the next line confirms by finding the
    // other direction still selected.
    fireEvent.press(screen.getByRole('radio', { name: 'Omar → Me' }));
    expect(screen.getByRole('radio', { name: 'Me → Omar' })).toBeSelected();
    expect(screen.getByLabelText('AMOUNT (SAR) *').props.value).toBe('200');
  });

  it('saves, marks the schedule paid with the new id, syncs and opens the account', async () => {
    ledgerServer();
    // The new id sits inside `transaction` here, while other tests send it as `transaction_id`.
    // Both forms have to reach MARK_PAID.
    backend.route('POST', LEDGER_PATHS.transaction, {
      body: { success: true, transaction: { id: 555 } },
    });
    backend.route('POST', LEDGER_PATHS.schedule, { body: { success: true } });
    open(SCHEDULED);
    await save('Save & Mark Schedule Paid');
    await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
    expect(markPaid()).toEqual([{ action: 'MARK_PAID', schedule_id: 77, transaction_id: 555 }]);
  });

  // Unlike a plain entry, a scheduled payment is never put in the offline queue, whether the
  // device is offline or the answer is lost. The case name picks the expected title.
  it.each<[string, boolean, Reply]>([
    ['offline', false, { body: {} }],
    ['no answer', true, { drop: true }],
  ])('%s: nothing is queued', async (n, online, reply) => {
    backend.route('POST', LEDGER_PATHS.transaction, reply);
    if (!online) networkDouble.set({ isConnected: false, isInternetReachable: false });
    open(SCHEDULED);
    await save('Save & Mark Schedule Paid');
    await eventually(() => expect(alertDouble.last()).toBeDefined());
    expect(alertDouble.last()?.title).toBe(
      n === 'offline' ? 'Internet required' : 'Unable to complete',
    );
    expect(await queueRows()).toEqual([]);
  });

  // None of these is a usable id. The list matters because JavaScript's `Number([41])` gives 41,
  // so a loose conversion would accept it.
  it.each<[string, Record<string, unknown>]>([
    ['an id of 0', { success: true, id: 0 }],
    ['an id in a list', { success: true, transaction_id: [41] }],
    ['an id that is an object', { success: true, transaction: { id: { value: 41 } } }],
  ])('with %s sends no MARK_PAID, and a second press sends nothing', async (_n, body) => {
    backend.route('POST', LEDGER_PATHS.transaction, { body });
    open(SCHEDULED);
    await save('Save & Mark Schedule Paid');
    // The payment is already recorded, so the second press may only repeat the alert. A second
    // POST would record the payment twice.
    await save('Save & Mark Schedule Paid');
    const saved = alertDouble.all().map((a) => [a.title, a.message]);
    expect(saved).toEqual([
      ['Transaction saved', expect.stringContaining('could not be updated automatically')],
      ['Transaction saved', expect.stringContaining('could not be updated automatically')],
    ]);
    expect(posts(LEDGER_PATHS.transaction)).toHaveLength(1);
    expect(markPaid()).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['lost', { drop: true }, 'because the connection was interrupted'],
    ['refused', { body: { success: false } }, 'Please refresh and check the schedule.'],
    ['not JSON', { body: 'oops' }, 'Please refresh and check the schedule.'],
  ])('MARK_PAID %s keeps the form; the retry sends MARK_PAID only', async (_n, reply, text) => {
    ledgerServer();
    // The id comes as the text '41' and must go out in MARK_PAID as the number 41.
    backend.route('POST', LEDGER_PATHS.transaction, {
      body: { success: true, transaction_id: '41' },
    });
    // The queued reply answers the first MARK_PAID, and the route set on the next line answers the
    // retry.
    backend.queue('POST', LEDGER_PATHS.schedule, reply);
    backend.route('POST', LEDGER_PATHS.schedule, { body: { success: true } });
    open(SCHEDULED);
    await save('Save & Mark Schedule Paid');
    await eventually(() => expect(alertDouble.last()?.message).toContain(text));
    expect(probe()).toBeUndefined();
    await save('Save & Mark Schedule Paid');
    await eventually(() => expect(probe()).toBe('account {"id":"12"}'));
    // Across both presses there is one transaction POST but two MARK_PAID posts with the same id,
    // so the retry resumes at the step that failed.
    expect(posts(LEDGER_PATHS.transaction)).toHaveLength(1);
    expect(markPaid()).toEqual([
      { action: 'MARK_PAID', schedule_id: 77, transaction_id: 41 },
      { action: 'MARK_PAID', schedule_id: 77, transaction_id: 41 },
    ]);
  });
});

describe('balance preview', () => {
  it('shows the balance after the entry only with a balance and an amount above 0', async () => {
    // RECEIVE lowers the balance: 150 - 200 = -50, shown as SAR 50.00 with 'I owe' in place of a
    // minus sign. Before an amount is typed there is no preview.
    open('/personal-ledger-transaction?accountId=12&personName=Omar&balance=150&type=RECEIVE');
    expect(screen.queryByTestId('balance-preview')).toBeNull();
    fill({ amount: '200' });
    expect(screen.getByTestId('balance-preview')).toHaveTextContent(
      'BALANCE AFTER THIS ENTRYSAR 50.00 · I oweCurrent: SAR 150.00 · Owed to me',
    );
  });

  // The amount is valid here, so the missing balance alone must hide the preview. The radio label
  // also shows the fallback name and the default direction.
  it('shows none without a balance, and "Person" without a name', async () => {
    open('/personal-ledger-transaction?accountId=12');
    fill({ amount: '5' });
    expect(screen.queryByTestId('balance-preview')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Me → Person' })).toBeSelected();
  });
});
