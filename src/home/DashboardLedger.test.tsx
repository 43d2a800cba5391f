/*
 * Runs the real dashboard against a test ledger server and the local offline tables, and reads the
 * results from the connection popup. Most tests queue jobs for one employee, set the network and
 * the server's answers, open the dashboard, then wait for requests before they check the rows. The
 * order matters, since opening the dashboard online starts a sync at once. A table at the end
 * checks the wording of the hint without any screen.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { enqueue } from '@/ledger/core/queue';
import type { AuthContextValue } from '@/session/AuthContext';
import { getLastSuccessfulSync, setLastSuccessfulSync } from '@/store/offlineDB';
import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { clearLedgerTables, payload } from '@test/ledgerFixtures';
import { LEDGER_PATHS, ledgerServer } from '@test/ledgerServer';
import { testSession } from '@test/session';
import { eventually, openRoutes, pass, setSession } from '@test/screenKit';

import { connectionHint, formatMoment } from './connectionStatus';
import { DashboardScreen } from './DashboardScreen';

// Above jest's default of 5 seconds, as one test may chain several waits and fixed pauses.
jest.setTimeout(20000);

function renderDashboard(session: AuthContextValue) {
  return openRoutes(
    { _layout: () => <Stack screenOptions={{ headerShown: false }} />, dashboard: DashboardScreen },
    '/dashboard',
    session,
  );
}

/**
 * Opens the popup by its button. The row helper searches the whole screen and finds its values
 * only while the popup is open, so this comes first.
 */
function popup() {
  fireEvent.press(screen.getByRole('button', { name: 'Connection status' }));
  return within(screen.getByTestId('connection-popup'));
}

/**
 * A string name has to match in full, so this finds the Close button and not the cross, whose
 * label is 'Close connection status'.
 */
function closePopup() {
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
}

/** The value shown beside a row of the popup. */
function row(label: 'Last successful data sync' | 'Pending offline changes'): string {
  expect(screen.getByText(label)).toBeOnTheScreen();
  const id = label === 'Pending offline changes' ? 'pending-ledger-changes' : 'last-ledger-sync';
  // Reads the raw children of the Text: a single string or number, or an array when JSX mixes text
  // and values, which is joined into one string.
  const value = screen.getByTestId(id).props.children;
  return Array.isArray(value) ? value.join('') : String(value);
}

/**
 * An undefined empid leaves the key out of the employee altogether, which is how the test without
 * an employee id gets its session.
 */
const session = (empid: string | undefined, token = 'tok-1') =>
  testSession({ token, employee: empid === undefined ? { name: 'No Id' } : { empid, name: 'A' } });

/**
 * Stores one transaction for the given owner. The job's own sync_uuid is passed beside it, so two
 * calls with fresh payloads make two pending changes.
 */
async function queueJob(owner: string) {
  const job = payload();
  await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, owner);
}

// The queue and the sync times are kept in tables, so rows left by one test would change the
// counts of the next.
beforeEach(clearLedgerTables);

describe('dashboard ledger state', () => {
  it('syncs on opening, then shows the sync time and no pending changes', async () => {
    const server = ledgerServer({ 12: { name: 'Omar', balance: 0 } });
    await queueJob('E1');
    renderDashboard(session('E1'));
    await eventually(() => expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1));
    // The request alone does not mean the run is over; the pause lets its answer be handled and
    // the sync time be written before it is read below.
    await pass(80);
    expect(server.taken()).toHaveLength(1);
    // Sync times are kept per employee under 'personal-ledger:<empid>:sync', here E1.
    const stored = await getLastSuccessfulSync('personal-ledger:E1:sync');
    popup();
    await eventually(() =>
      expect(row('Last successful data sync')).toBe(formatMoment(new Date(stored!))),
    );
    expect(row('Pending offline changes')).toBe('0');
    expect(screen.getByText('All supported offline data is synchronized.')).toBeOnTheScreen();
  });

  it('offline, counts the waiting changes and syncs them on reconnection', async () => {
    ledgerServer({ 12: { name: 'Omar', balance: 0 } });
    await queueJob('E1');
    // The network is down before the dashboard mounts, so that opening it cannot send the job and
    // empty the queue.
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    renderDashboard(session('E1'));
    act(() => networkDouble.offline());
    popup();
    await eventually(() => expect(row('Pending offline changes')).toBe('1'));
    expect(row('Last successful data sync')).toBe('Not synced yet');
    expect(
      screen.getByText('1 change waiting to sync when connectivity returns.'),
    ).toBeOnTheScreen();
    closePopup();
    act(() => networkDouble.online());
    // The summary is read after the queued jobs went out, so one such request shows that the run
    // got past the upload.
    await eventually(() => expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1));
    popup();
    await eventually(() => expect(row('Pending offline changes')).toBe('0'));
    expect(row('Last successful data sync')).not.toBe('Not synced yet');
  });

  it('shows a sync under way', async () => {
    ledgerServer();
    // A summary that is not answered keeps the run unfinished, which holds the hint on its syncing
    // text.
    backend.route('GET', LEDGER_PATHS.summary, { hang: true });
    renderDashboard(session('E1'));
    await eventually(() => expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(1));
    popup();
    expect(screen.getByText('Synchronizing Personal Ledger data...')).toBeOnTheScreen();
  });

  it('keeps the count a refused sync leaves', async () => {
    ledgerServer();
    backend.route('POST', LEDGER_PATHS.transaction, { status: 500, body: 'down' });
    backend.route('GET', LEDGER_PATHS.summary, { hang: true });
    // Another owner than the test before, whose hung sync may still be in flight.
    await queueJob('E7');
    // With two jobs the test can tell a stopped run from one that goes on: only one upload is
    // seen, yet both changes still count.
    await queueJob('E7');
    renderDashboard(session('E7'));
    // The first job is refused: the run ends, two changes stay.
    await eventually(() => expect(backend.requests(LEDGER_PATHS.transaction)).toHaveLength(1));
    popup();
    await eventually(() =>
      expect(screen.getByText('2 changes still waiting to synchronize.')).toBeOnTheScreen(),
    );
    // A run that ends at a refused upload does not go on to read the summary.
    expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(0);
  });

  it('with no employee id runs no sync and shows nothing synced', async () => {
    ledgerServer();
    renderDashboard(session(undefined));
    // Time enough for a sync to show itself if one were started.
    await pass(150);
    expect(backend.requests().filter((r) => r.path.includes('ledger'))).toHaveLength(0);
    popup();
    expect(row('Last successful data sync')).toBe('Not synced yet');
    expect(row('Pending offline changes')).toBe('0');
  });

  it("never shows an earlier employee's values to the next one", async () => {
    ledgerServer();
    // E1's run is made slow, 300 ms for the upload and 400 ms for the summary, so it is still
    // going when the session changes. E2's summary is refused, so E2 gets no sync time of its own
    // and any value on screen would have to be E1's.
    backend.route('GET', LEDGER_PATHS.summary, (request) =>
      request.headers.authorization === 'Bearer tok-1'
        ? { delayMs: 400, body: { success: true, accounts: [] } }
        : { body: { success: false } },
    );
    // Gives E1 a sync time and a pending job before opening, so there are two values that could
    // leak into E2's popup.
    await setLastSuccessfulSync('personal-ledger:E1:sync');
    await queueJob('E1');
    backend.route('POST', LEDGER_PATHS.transaction, { delayMs: 300, body: { success: true } });
    renderDashboard(session('E1'));
    popup();
    await eventually(() => expect(row('Last successful data sync')).not.toBe('Not synced yet'));
    expect(row('Pending offline changes')).toBe('1');
    closePopup();
    setSession(session('E2', 'tok-2'));
    popup();
    // Checked at once, without waiting: E1's values have to be gone as soon as the popup opens for
    // E2.
    expect(row('Pending offline changes')).toBe('0');
    expect(row('Last successful data sync')).toBe('Not synced yet');
    // E1's run, still going, ends after the change and re-reads nothing for E2.
    await eventually(() => expect(backend.requests(LEDGER_PATHS.summary)).toHaveLength(2));
    // Outlasts the 400 ms summary of E1, so that its late end has happened before the values are
    // checked again.
    await pass(700);
    expect(await getLastSuccessfulSync('personal-ledger:E2:sync')).toBeNull();
    expect(row('Pending offline changes')).toBe('0');
    expect(row('Last successful data sync')).toBe('Not synced yet');
  });
});

// The rows fix the order of precedence: offline wins over a running sync, a running sync over the
// pending count, and the count over the all-synchronized text. One change is worded in the
// singular, three in the plural.
it.each<[string, number, boolean, string]>([
  ['offline', 1, false, '1 change waiting to sync when connectivity returns.'],
  ['offline', 3, true, '3 changes waiting to sync when connectivity returns.'],
  ['offline', 0, true, 'Saved information remains available where offline storage is supported.'],
  ['online', 2, true, 'Synchronizing Personal Ledger data...'],
  ['checking', 1, false, '1 change still waiting to synchronize.'],
  ['online', 0, false, 'All supported offline data is synchronized.'],
])('hint when %s with %p pending, syncing %p', (status, pending, syncing, hint) => {
  // The table gives plain strings; the cast only satisfies the parameter type and does not alter
  // the value.
  expect(connectionHint(status as 'online', pending, syncing)).toBe(hint);
});

// The pushed route lies on top of the dashboard in the stack, and the job is queued only then. A
// count read just once at opening would still be 0 after going back. The network is off so that no
// sync can take the job away first.
it('re-reads the pending count when the dashboard is shown again', async () => {
  await clearLedgerTables();
  ledgerServer();
  networkDouble.set({ isConnected: false, isInternetReachable: false });
  openRoutes(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboard: DashboardScreen,
      'personal-ledger': () => null,
    },
    '/dashboard',
    session('E1'),
  );
  await pass(100);
  act(() => router.push('/personal-ledger'));
  await pass(50);
  await queueJob('E1');
  act(() => router.back());
  await pass(100);
  popup();
  await eventually(() => expect(row('Pending offline changes')).toBe('1'));
});
