/*
 * Renders the balances screen against a scripted backend and checks what the user would see:
 * figures, detail rows, the error card and the refreshing flag. A test sets the reply for
 * BALANCES_PATH before it calls open, because the load starts with the render, and then awaits the
 * outcome. Kept answers are cleared between tests, since the screen loads through a cache and an
 * old copy could stand in for a missing answer. The later tests change the token or go offline in
 * mid-test to check whose figures may still appear.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { clearKeptAnswers, switchableSession, switchSession } from '@test/readScreens';
import { testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';

import { BALANCES_PATH } from './balances';
import { MyBalancesScreen } from './MyBalancesScreen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

/**
 * The fields mix numbers and numeric text on purpose, as the screen must read both. The empty
 * currency exercises the SAR fallback, and the loan of 1234567.125 ends on a tie in the third
 * decimal.
 */
const SARA = {
  success: true,
  balances: {
    leave: {
      balance: '18.5',
      entitled: 30,
      availed: '10',
      adjustment: -1.5,
      effective_start: '2026-01-01 00:00:00',
    },
    loan: { balance: 1234567.125, currency: '' },
  },
  synced_at: '2026-12-30 06:00:00',
};

/**
 * The wrapper holds the session, so a test can replace it later through switchSession while the
 * screen stays open.
 */
function open(session: AuthContextValue = testSession()) {
  return render(<MyBalancesScreen />, { wrapper: switchableSession(session) });
}

/**
 * Finds a detail row by the start of its accessibility label, which DetailRow builds as label,
 * colon and value. The value is left open, so a wrong value fails in the assertion with both texts
 * shown.
 */
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
/**
 * Calls the refresh handler directly, in place of a real gesture. What the handler returns is not
 * awaited, so a reply that hangs cannot block the test; the async act still lets pending updates
 * settle.
 */
const pullDown = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

beforeEach(async () => {
  await clearKeptAnswers();
});

describe('MyBalancesScreen', () => {
  it('shows the leave make-up, the loan and the sync time', async () => {
    backend.route('GET', BALANCES_PATH, { body: SARA });
    open();
    // Checked before anything is awaited, while the answer is still outstanding.
    expect(screen.getByText('Loading your balances...')).toBeOnTheScreen();
    expect(screen.getByText('My Balances')).toBeOnTheScreen();
    expect(await screen.findByTestId('leave-balance')).toHaveTextContent('18.50');
    expect(row('Entitled')).toHaveProp('accessibilityLabel', 'Entitled: 30 Days');
    expect(row('Availed')).toHaveProp('accessibilityLabel', 'Availed: 10 Days');
    expect(row('Adjustment')).toHaveProp('accessibilityLabel', 'Adjustment: -1.50 Days');
    expect(row('Effective From')).toHaveProp('accessibilityLabel', 'Effective From: 01 Jan 2026');
    const loan = screen.getByTestId('loan-amount');
    expect(within(loan).getByText('SAR')).toBeOnTheScreen();
    // The third decimal is 5, so 123456712 cents become 123456713, and the digits are then grouped
    // by threes.
    expect(within(loan).getByText('1,234,567.13')).toBeOnTheScreen();
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
    const [request] = backend.requests(BALANCES_PATH);
    // The request names no employee in its query; the bearer token alone says whose balances are
    // wanted.
    expect(request.query).toEqual({});
    expect(request.headers.authorization).toBe('Bearer test-token');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // These bodies pass the acceptance check, since success is true and balances is an object. Bad
  // parts inside it are read as missing instead of failing the whole load, so a text leave becomes
  // an empty object and 'abc' becomes 0.
  it.each([
    ['empty balances', {}],
    ['a leave and a loan that are no objects', { leave: 'x', loan: [1] }],
    [
      'fields that are no numbers',
      { leave: { balance: 'abc', adjustment: 'x', effective_start: '' }, loan: { balance: null } },
    ],
  ])('reads %s as empty figures', async (_name, balances) => {
    backend.route('GET', BALANCES_PATH, { body: { success: true, balances } });
    open();
    expect(await screen.findByTestId('leave-balance')).toHaveTextContent('0');
    for (const label of ['Entitled', 'Availed', 'Adjustment']) {
      expect(row(label)).toHaveProp('accessibilityLabel', `${label}: 0 Days`);
    }
    // An empty or absent date shows a dash, whereas absent numbers show as zero.
    expect(row('Effective From')).toHaveProp('accessibilityLabel', 'Effective From: —');
    expect(within(screen.getByTestId('loan-amount')).getByText('SAR')).toBeOnTheScreen();
    expect(within(screen.getByTestId('loan-amount')).getByText('0.00')).toBeOnTheScreen();
    expect(screen.getByText('Last synchronized: —')).toBeOnTheScreen();
  });

  // Only a leading year-month-day with hyphens is rewritten. A day past the month's end rolls
  // over, so 30 February 2024 reads 01 Mar 2024 in that leap year; a date with slashes is shown as
  // it came, and a time after the day is ignored.
  it.each([
    ['2024-02-30', '01 Mar 2024'],
    ['2024/02/03', '2024/02/03'],
    ['2024-02-03T10:00:00Z', '03 Feb 2024'],
  ])('writes the effective date %p as %p', async (effective, text) => {
    backend.route('GET', BALANCES_PATH, {
      body: { success: true, balances: { leave: { effective_start: effective, adjustment: 2 } } },
    });
    open();
    await screen.findByTestId('leave-balance');
    expect(row('Effective From')).toHaveProp('accessibilityLabel', `Effective From: ${text}`);
    expect(row('Adjustment')).toHaveProp('accessibilityLabel', 'Adjustment: +2 Days');
  });

  // The cases built on SARA carry good balances, so the refusal can come only from the success
  // flag or the status. Where the backend sends a message it is shown, otherwise the fixed failure
  // text is.
  it.each([
    [
      'success as the text "true"',
      { body: { ...SARA, success: 'true' } },
      'Unable to load your balances.',
    ],
    [
      'success 1 with a message',
      { body: { ...SARA, success: 1, message: 'Refused.' } },
      'Refused.',
    ],
    ['balances null', { body: { success: true, balances: null } }, 'Unable to load your balances.'],
    ['balances a list', { body: { success: true, balances: [] } }, 'Unable to load your balances.'],
    [
      'balances a text',
      { body: { success: true, balances: 'x' } },
      'Unable to load your balances.',
    ],
    [
      'a 5xx with a message',
      { status: 500, body: { ...SARA, message: 'ERP is down.' } },
      'ERP is down.',
    ],
    ['a list', { body: [SARA] }, 'Unable to load your balances.'],
    [
      'null',
      { body: 'null', headers: { 'Content-Type': 'application/json' } },
      'Unable to load your balances.',
    ],
  ])('shows the refusal of %s in the error card', async (_name, reply, message) => {
    backend.route('GET', BALANCES_PATH, reply);
    open();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The card replaces the figures; the two are not shown together.
    expect(screen.queryByTestId('leave-balance')).toBeNull();
  });

  // A parse failure keeps its own message and does not fall back to BALANCES_FAILURE. The test
  // matches only the word JSON, because the rest of the wording depends on the JavaScript engine.
  it("shows the JSON reader's own message for a body that is not JSON", async () => {
    backend.route('GET', BALANCES_PATH, { body: '<html>Bad gateway</html>' });
    open();
    const card = await screen.findByTestId('error-card');
    expect(within(card).getByRole('alert')).toHaveTextContent(/JSON/);
    expect(screen.queryByTestId('leave-balance')).toBeNull();
  });

  it('shows the kept figures offline, and OFFLINE_NO_CACHE with nothing kept', async () => {
    backend.route('GET', BALANCES_PATH, { body: SARA });
    const first = open();
    await screen.findByTestId('leave-balance');
    // Unmounting drops the screen's own state, so the figures seen after the next open must come
    // from the kept copy.
    first.unmount();

    networkDouble.offline();
    const second = open();
    expect(await screen.findByTestId('leave-balance')).toHaveTextContent('18.50');
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
    second.unmount();

    // Still offline, but under another token: the copy kept for the first token must not be used
    // here.
    open(testSession({ token: 'second-token' }));
    expect(await screen.findByText('OFFLINE_NO_CACHE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    // One request in total shows that neither offline opening reached the backend.
    expect(backend.requests(BALANCES_PATH)).toHaveLength(1);
  });

  // A kept copy stands in when the device is offline, not when the server answers with an error.
  // The queue serves its replies in order, so the first load fills the cache and the pull-down
  // gets the 503.
  it('uses no kept copy when the backend answers a 5xx', async () => {
    backend.queue(
      'GET',
      BALANCES_PATH,
      { body: SARA },
      { status: 503, body: { success: false, message: 'Maintenance.' } },
    );
    open();
    await screen.findByTestId('leave-balance');
    await pullDown();
    expect(await screen.findByText('Maintenance.')).toBeOnTheScreen();
    expect(screen.queryByTestId('leave-balance')).toBeNull();
  });

  // A refresh clears the error before its answer arrives. With no data held yet the screen falls
  // through to its empty figures, which is why zeros appear here.
  it('gives way to zero figures at once on a pull-down from a first failure, and a second failure brings the card back', async () => {
    backend.queue(
      'GET',
      BALANCES_PATH,
      { status: 500, body: { success: false, message: 'First.' } },
      { hang: true },
    );
    open();
    await screen.findByText('First.');
    await pullDown();
    expect(screen.queryByText('First.')).toBeNull();
    expect(screen.getByTestId('leave-balance')).toHaveTextContent('0');
    // The second queued reply hangs, so the refresh stays open and this state can be read without
    // a race.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // Replaces the route while the first refresh is still hanging. The second pull-down must end
    // with its own failure and switch the refreshing flag off, despite the request that never
    // finished.
    backend.route('GET', BALANCES_PATH, {
      status: 500,
      body: { success: false, message: 'Again.' },
    });
    await pullDown();
    expect(await screen.findByText('Again.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it("never shows the first employee's balances after a new sign-in with nothing kept", async () => {
    // The reply depends on the bearer token, so a figure of 18.50 can only belong to the first
    // employee.
    backend.route('GET', BALANCES_PATH, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { body: SARA }
        : { status: 500, body: { success: false, message: 'Not yet.' } },
    );
    open();
    await screen.findByTestId('leave-balance');
    await switchSession(testSession({ token: 'second-token' }));
    expect(await screen.findByText('Not yet.')).toBeOnTheScreen();

    // A pull-down from the error card shows empty figures, not the first employee's.
    backend.route('GET', BALANCES_PATH, { hang: true });
    await pullDown();
    expect(screen.getByTestId('leave-balance')).toHaveTextContent('0');
    expect(screen.queryByText('18.50')).toBeNull();
  });

  it('drops a slow answer sent under the earlier token', async () => {
    backend.route('GET', BALANCES_PATH, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { delayMs: 300, body: SARA }
        : { body: { success: true, balances: { leave: { balance: 7 } } } },
    );
    open();
    // Waits until the first request has left under the old token; switching earlier might leave no
    // slow answer to drop.
    await waitFor(() => expect(backend.requests(BALANCES_PATH)).toHaveLength(1));
    await switchSession(testSession({ token: 'second-token' }));
    expect(await screen.findByTestId('leave-balance')).toHaveTextContent('7');
    // 450 ms outlasts the 300 ms delay of the first reply, so that answer has had time to arrive
    // before the figure is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(screen.getByTestId('leave-balance')).toHaveTextContent('7');
  });

  it('asks to sign in again when there is no token, and sends nothing', async () => {
    open(testSession({ token: null }));
    expect(
      await screen.findByText('Your session is not available. Please sign in again.'),
    ).toBeOnTheScreen();
    // Trying again without a token must not send a request either, so the count stays at zero.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(backend.requests(BALANCES_PATH)).toHaveLength(0);
  });
});
