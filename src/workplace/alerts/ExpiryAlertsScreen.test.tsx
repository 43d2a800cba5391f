/*
 * Drives the expiry alerts screen through the test backend, from the request to the text on its
 * cards. A test sets a route or takes the network away, opens the screen under a session, then
 * waits with `eventually` for the text that marks the end of the load. Kept answers and held
 * counts both follow the session, so the tests that depend on either choose their tokens with
 * care. Later steps pull down, reopen the screen or switch the session under it.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { backend, type Reply } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { eventually, openScreen, setSession } from '@test/screenKit';
import { testSession } from '@test/session';

import { ExpiryAlertsScreen } from './ExpiryAlertsScreen';
import { initOfflineDB } from '@/store/offlineDB';

beforeAll(async () => {
  await initOfflineDB();
});

jest.setTimeout(20000);

const ALERTS = '/api/employee/expiry-alerts.php';

const passport = {
  source_type: 'DOCUMENT',
  source_id: 12,
  name: 'Passport',
  message: 'Expired 3 days ago.',
  level: 'EXPIRED',
  expiry_date: '2026-03-05',
};
/**
 * The lower-case kind and level match neither 'DOCUMENT' nor a known level, and the empty date
 * leaves the label 'Expiry' standing alone.
 */
const firstAid = {
  source_type: 'document',
  source_id: 7,
  name: 'First Aid',
  message: 'Expires in 20 days.',
  level: 'warning',
  expiry_date: '',
};

const answer = (body: Record<string, unknown>): Reply => ({ body: { success: true, ...body } });
/**
 * A function, so that the summary card is looked up afresh after a reload has redrawn it.
 */
const summary = () => within(screen.getByTestId('alerts-summary'));

function open(session = testSession()) {
  return openScreen('expiry-alerts', ExpiryAlertsScreen, session);
}

function pullDown() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

describe('expiry alerts', () => {
  it('shows the counts of the answer, never of the list, and one card per alert', async () => {
    // A total of 5 over a list of two: a count taken from the list's length would read 2 and fail.
    backend.route(
      'GET',
      ALERTS,
      answer({ alerts: [passport, firstAid], counts: { total: 5, expired: 2 } }),
    );
    open();
    await eventually(() => screen.getByText('Requires Attention'));
    expect(summary().getByText('5')).toBeTruthy();
    expect(summary().getByText('expiry alerts')).toBeTruthy();
    expect(summary().getByText('2 expired')).toBeTruthy();
    const [expired, other] = screen.getAllByTestId('expiry-alert');
    expect(within(expired).getByText('ID / Document')).toBeTruthy();
    expect(within(expired).getByText('Expired 05 Mar 2026')).toBeTruthy();
    // A lower-case level is another level, a lower-case kind a certificate.
    expect(within(other).getByText('Certificate')).toBeTruthy();
    expect(within(other).getByText('Expiry')).toBeTruthy();
    expect(backend.requests(ALERTS)[0].headers.authorization).toBe('Bearer test-token');
  });

  // Zero takes the plural and hides the pill, since `expired` is set to the same number as the
  // total; 1 takes the singular.
  it.each<[number, string, boolean]>([
    [0, 'expiry alerts', false],
    [1, 'expiry alert', true],
    [2, 'expiry alerts', true],
  ])('a total of %d reads %p', async (total, wording, pill) => {
    backend.route('GET', ALERTS, answer({ alerts: [], counts: { total, expired: total } }));
    open();
    await eventually(() => screen.getByText('No Expiry Alerts'));
    expect(summary().getByText(wording)).toBeTruthy();
    expect(summary().queryByText(`${total} expired`) !== null).toBe(pill);
  });

  it('keeps the counts held when an answer has none', async () => {
    backend.route('GET', ALERTS, answer({ alerts: 'none', counts: { total: 3 } }));
    open();
    await eventually(() => screen.getByText('No Expiry Alerts'));
    expect(summary().getByText('3')).toBeTruthy();
    // With no `counts` field `readCounts` gives null, so the 3 of the first answer stays although
    // the list changes.
    backend.route('GET', ALERTS, answer({ alerts: [passport] }));
    pullDown();
    await eventually(() => screen.getByText('Requires Attention'));
    expect(summary().getByText('3')).toBeTruthy();
  });

  // The case names take part in the test: their lengths, 20, 21 and 25, make the session tokens
  // different. Two names of equal length would share a token.
  it.each<[string, Reply | 'offline', string]>([
    [
      'a 401 with a message',
      { status: 401, body: { success: false, message: 'Session ended.' } },
      'Session ended.',
    ],
    ['a refusal without one', { body: { success: 0 } }, 'Unable to load expiry alerts.'],
    [
      'offline with nothing kept',
      'offline',
      'Unable to load right now. Please check your connection and try again.',
    ],
  ])('shows %s in the error card and stays', async (_case, reply, text) => {
    if (reply === 'offline') networkDouble.set({ isConnected: false, isInternetReachable: false });
    else backend.route('GET', ALERTS, reply);
    // A session of its own: nothing of the other tests is kept for it.
    const view = open(testSession({ token: `fresh-${_case.length}` }));
    await eventually(() => screen.getByText('Unable to load alerts'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/expiry-alerts');
  });

  it('shows the kept answer offline after one good load', async () => {
    backend.route('GET', ALERTS, answer({ alerts: [passport], counts: { total: 1 } }));
    const session = testSession({ token: 'kept-token' });
    const view = open(session);
    await eventually(() => screen.getByText('Passport'));
    view.unmount();
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    open(session);
    await eventually(() => screen.getByText('Passport'));
    // Still one request after two openings, so the second Passport came from the kept answer.
    expect(backend.requests(ALERTS)).toHaveLength(1);
  });

  it('asks for a session without one, and drops the held counts when it changes', async () => {
    // The second session's answer waits 200 ms, which leaves time to see that the first session's
    // card goes at once.
    backend.route('GET', ALERTS, (request) =>
      request.headers.authorization === 'Bearer test-token'
        ? answer({ alerts: [passport], counts: { total: 4, expired: 1 } })
        : { ...answer({ alerts: [] }), delayMs: 200 },
    );
    open();
    await eventually(() => screen.getByText('Passport'));
    setSession(testSession({ token: 'next-token' }));
    expect(screen.queryByText('Passport')).toBeNull();
    await eventually(() => screen.getByText('No Expiry Alerts'));
    // The new answer carries no counts, so the 0 comes from the session change; counts still held
    // would read 4.
    expect(summary().getByText('0')).toBeTruthy();

    setSession(testSession({ token: null, isAuthenticated: false }));
    await eventually(() => screen.getByText('Authentication required.'));
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Authentication required.')).toBeOnTheScreen();
  });
});
