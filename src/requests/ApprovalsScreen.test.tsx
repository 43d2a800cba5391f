/*
 * Renders the approvals list in a small router with a plain detail route and a login route, and
 * checks tabs, loading, errors and changes of session. Tests register replies with `backend`, open
 * the list through `open`, and then compare the screen with the requests recorded. Several tests
 * turn on which cards survive a failed load: those of the same employee stay under the error,
 * those of an earlier employee must go. Late answers are provoked with `delayMs` and waited out
 * with `realDelay`.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { backend } from '@test/backend';
import { SessionProvider, testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';

import { ApprovalsScreen } from './ApprovalsScreen';

/**
 * Both tabs load from this one path; the `status` in the query tells them apart.
 */
const LIST = '/api/employee/mobile-approvals.php';

/**
 * Prints the id it was opened with, which proves what the list passed on. `go back` pops the
 * route, so the list underneath comes to the front again.
 */
function DetailProbe() {
  const { id } = useLocalSearchParams();
  return (
    <>
      <Text>{`detail of ${String(id)}`}</Text>
      <Text onPress={() => router.back()}>go back</Text>
    </>
  );
}

/**
 * Does nothing until a `LiveSession` has mounted and put its setter here.
 */
let changeSession: (next: AuthContextValue) => void = () => undefined;

/**
 * Lets a test exchange the session while the list stays mounted, which is what the token tests
 * need: a fresh render would start with empty state and prove nothing. `initial` is read on the
 * first render alone.
 */
function LiveSession({ initial, children }: { initial: AuthContextValue; children: ReactNode }) {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    changeSession = setValue;
  }, []);
  return <SessionProvider value={value}>{children}</SessionProvider>;
}

/**
 * Returns straight after the first render, without waiting for an answer, so a test can still see
 * the loading text or switch tabs while the first load is running. The backend route has to be set
 * before this call.
 */
function open(session: AuthContextValue = testSession()) {
  const result = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      approvals: ApprovalsScreen,
      'approval-detail': DetailProbe,
      login: () => <Text>login screen</Text>,
    },
    {
      initialUrl: '/approvals',
      wrapper: ({ children }) => <LiveSession initial={session}>{children}</LiveSession>,
    },
  );
  return result;
}

/**
 * A complete item; tests spread it with another id and title when the two tabs must be told apart.
 */
const leave = {
  id: 41,
  module_name: 'Leave',
  reference_no: 'LV-2026-0041',
  title: 'Annual leave',
  summary_text: '5 days from 2026-12-28',
  department: 'Finance',
  requested_by: 'Omar Saleh',
  approval_level: 3,
};

// renderRouter runs on fake timers; the backend on real time.
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * The real timer function keeps the wait working under fake timers, and `act` applies the updates
 * that arrive during it.
 */
const realDelay = (ms: number) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

// Restores the real timers so that the next test does not start on faked ones.
afterEach(() => {
  jest.useRealTimers();
});

describe('ApprovalsScreen', () => {
  it('lists the pending items with the session token and opens one', async () => {
    backend.route('GET', LIST, { body: { success: true, items: [leave], count: 1 } });
    const result = open();

    // Checked without an await in between, so the loading text has to be there from the first
    // render.
    expect(screen.getByText('Loading approvals...')).toBeOnTheScreen();
    const card = await screen.findByRole('button', { name: 'Annual leave' });
    for (const text of [
      'Leave',
      'LV-2026-0041',
      '5 days from 2026-12-28',
      'Finance',
      'Omar Saleh',
      'Approval Level 3',
    ]) {
      // Searching inside the card proves that the texts belong to this item and do not come from
      // elsewhere on the page.
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    const [request] = backend.requests(LIST);
    // Query values arrive as strings, hence `'100'`.
    expect(request.query).toEqual({ status: 'pending', limit: '100' });
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers.accept).toBe('application/json');

    fireEvent.press(card);
    expect(await screen.findByText('detail of 41')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/approval-detail');
  });

  // The reference is built from the id, so `A-9` gives `#A-9`. A level of 0 reads as `Approval
  // Level 1` on the card, unlike the detail screen, which shows the 0 itself.
  it('shows the defaults of an item that has only an id', async () => {
    backend.route('GET', LIST, {
      body: { success: true, items: [{ id: 'A-9', approval_level: 0 }] },
    });
    open();
    const card = await screen.findByRole('button', { name: 'Approval Request' });
    expect(within(card).getByText('Approval')).toBeOnTheScreen();
    expect(within(card).getByText('#A-9')).toBeOnTheScreen();
    expect(within(card).getByText('Approval Level 1')).toBeOnTheScreen();
    expect(within(card).queryByText('Finance')).toBeNull();
  });

  // The reply depends on the query, so the title on screen tells which tab was really loaded.
  it('switches to History, and a tap on the selected tab does not reload', async () => {
    backend.route('GET', LIST, (req) =>
      req.query.status === 'history'
        ? { body: { success: true, items: [{ ...leave, id: 7, title: 'Done item' }] } }
        : { body: { success: true, items: [leave] } },
    );
    open();
    await screen.findByText('Annual leave');

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // Read directly after the press: the change of tab has to show the loading text at once,
    // before the new answer is in.
    expect(screen.getByText('Loading approvals...')).toBeOnTheScreen();
    expect(await screen.findByText('Done item')).toBeOnTheScreen();
    expect(screen.queryByText('Annual leave')).toBeNull();
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // Two entries, not three: the second press on History started no load.
    expect(backend.requests(LIST).map((r) => r.query.status)).toEqual(['pending', 'history']);
  });

  // A missing `items` and one that is not a list both count as an empty list, not as an error. The
  // `extra` object is spread into an otherwise successful answer.
  it.each([
    ['pending', {}, 'No approvals waiting', 'New requests assigned to you will appear here.'],
    [
      'history',
      { items: 'none' },
      'No approval history',
      'Your completed mobile approval actions will appear here.',
    ],
  ])('shows the empty card of %s when the answer has no list', async (tab, extra, title, text) => {
    backend.route('GET', LIST, { body: { success: true, ...extra } });
    open();
    if (tab === 'history') {
      // Waits for the pending answer first, so the empty card found later cannot be confused with
      // a load that is still running.
      await screen.findByText('No approvals waiting');
      fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    }
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws a left arrow to go back and the empty check on a round goldSoft badge', async () => {
    backend.route('GET', LIST, { body: { success: true, items: [] } });
    open();
    await screen.findByText('No approvals waiting');
    const back = screen.getByRole('button', { name: 'Back' });
    expect(
      within(back).getByTestId('icon-arrow-back', { includeHiddenElements: true }),
    ).toBeTruthy();
    const badge = StyleSheet.flatten(screen.getByTestId('empty-badge').props.style);
    expect(badge.backgroundColor).toBe(ERP.color.goldSoft);
    // Half the width as radius makes a circle as long as the sides are equal, which the next
    // assertion checks; the test holds for whatever size the badge has.
    expect(badge.borderRadius).toBe(Number(badge.width) / 2);
    expect(badge.width).toBe(badge.height);
  });

  // A refusal may come from the body or from the status: `success: false` with a 200 is one, and
  // so is `success: true` with a 500. In the last row items come along with a falsy `success` and
  // must not be shown.
  it.each([
    [
      'a refusal with its message',
      { status: 200, body: { success: false, message: 'Not allowed.' } },
      'Not allowed.',
    ],
    [
      'a refusal without message',
      { status: 500, body: { success: true } },
      'Unable to load approvals.',
    ],
    [
      'a falsy success',
      { status: 200, body: { success: 0, items: [leave] } },
      'Unable to load approvals.',
    ],
  ])('shows %s in the error card', async (_name, reply, message) => {
    backend.route('GET', LIST, reply);
    open();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('No approvals waiting')).toBeNull();
    expect(screen.queryByText('Annual leave')).toBeNull();
  });

  it('keeps the cards under the error card when a pull-down fails, and the next load clears it', async () => {
    // Replies are used up in order: the first load, the failing pull-down with a body that is not
    // JSON, then the good one.
    backend.queue(
      'GET',
      LIST,
      { body: { success: true, items: [leave] } },
      { status: 502, body: '<html>Bad gateway</html>' },
      { body: { success: true, items: [leave] } },
    );
    open();
    await screen.findByText('Annual leave');

    await act(async () => {
      // Calls the handler directly, since the test has no pull gesture to make. The async `act`
      // covers the state changes it starts.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByTestId('error-card')).toBeOnTheScreen();
    expect(screen.getByText('Annual leave')).toBeOnTheScreen();

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The error card stays until the third answer is in, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('error-card')).toBeNull());
    expect(screen.getByText('Annual leave')).toBeOnTheScreen();
  });

  // The list takes over new items only from a good answer, so the pending cards remain although
  // History is now the selected tab.
  it('keeps the previous tab cards under the error after a failed tab change', async () => {
    backend.route('GET', LIST, (req) =>
      req.query.status === 'history' ? { drop: true } : { body: { success: true, items: [leave] } },
    );
    open();
    await screen.findByText('Annual leave');
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByTestId('error-card')).toBeOnTheScreen();
    expect(screen.getByText('Annual leave')).toBeOnTheScreen();
  });

  // The pushed detail covers the list without unmounting it, so the chosen tab survives. Coming to
  // the front again starts a new load, which accounts for the second `history` in the list of
  // requests.
  it('reloads the selected tab on coming back from the detail', async () => {
    backend.route('GET', LIST, { body: { success: true, items: [leave] } });
    open();
    fireEvent.press(await screen.findByRole('tab', { name: 'History' }));
    fireEvent.press(await screen.findByText('Annual leave'));
    fireEvent.press(await screen.findByText('go back'));
    expect(await screen.findByText('Loading approvals...')).toBeOnTheScreen();
    await screen.findByText('Annual leave');
    expect(backend.requests(LIST).map((r) => r.query.status)).toEqual([
      'pending',
      'history',
      'history',
    ]);
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected();
  });

  // The pending answer takes 300 ms and the history answer none, so the older request finishes
  // last. Stored in order of arrival, it would replace `Done item`.
  it('keeps only the answer of the tab selected last', async () => {
    backend.route('GET', LIST, (req) =>
      req.query.status === 'pending'
        ? { delayMs: 300, body: { success: true, items: [leave] } }
        : { body: { success: true, items: [{ ...leave, id: 7, title: 'Done item' }] } },
    );
    open();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    await screen.findByText('Done item');
    // Waits beyond the 300 ms, so the late answer has really arrived before its absence is
    // checked.
    await realDelay(400);
    expect(screen.queryByText('Annual leave')).toBeNull();
    expect(screen.getByText('Done item')).toBeOnTheScreen();
  });

  // The counterpart of the kept cards above: after a change of token, a failed load must not leave
  // the earlier employee's items under the error. Both kinds of failure are tried, a reply that
  // refuses and no reply.
  it.each([
    ['a refusal', { status: 500, body: { success: false, message: 'Inbox unavailable.' } }],
    ['no answer at all', { drop: true }],
  ])(
    "shows none of the first employee's items when the new sign-in's load fails: %s",
    async (_name, failure) => {
      backend.route('GET', LIST, (req) =>
        req.headers.authorization === 'Bearer token-a'
          ? { body: { success: true, items: [leave] } }
          : failure,
      );
      open(testSession({ token: 'token-a' }));
      await screen.findByText('Annual leave');

      act(() => changeSession(testSession({ token: 'token-b' })));
      expect(await screen.findByTestId('error-card')).toBeOnTheScreen();
      expect(screen.queryByText('Annual leave')).toBeNull();
      // The second request has to carry the new token; a reload with the old one would bring back
      // the first employee's items.
      expect(backend.requests(LIST).map((r) => r.headers.authorization)).toEqual([
        'Bearer token-a',
        'Bearer token-b',
      ]);
    },
  );

  // The answer for `token-a` is still on its way when the session changes, and it holds an item
  // while the one for `token-b` is empty. If it were accepted late, `Annual leave` would replace
  // the empty card.
  it('ignores an answer of a load started under the earlier token', async () => {
    backend.route('GET', LIST, (req) =>
      req.headers.authorization === 'Bearer token-a'
        ? { delayMs: 300, body: { success: true, items: [leave] } }
        : { body: { success: true, items: [] } },
    );
    open(testSession({ token: 'token-a' }));
    // Makes sure that the first load has gone out before the token changes; otherwise there might
    // be no late answer to ignore.
    await waitFor(() => expect(backend.requests(LIST)).toHaveLength(1));
    act(() => changeSession(testSession({ token: 'token-b' })));
    expect(await screen.findByText('No approvals waiting')).toBeOnTheScreen();
    await realDelay(400);
    expect(screen.queryByText('Annual leave')).toBeNull();
    expect(screen.getByText('No approvals waiting')).toBeOnTheScreen();
  });

  it('sends a signed-out employee to the sign-in', async () => {
    const result = open(testSession({ token: null, isAuthenticated: false }));
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/login');
    // The list must not ask the backend at all without a token, even though it is the initial
    // route.
    expect(backend.requests(LIST)).toHaveLength(0);
  });
});
