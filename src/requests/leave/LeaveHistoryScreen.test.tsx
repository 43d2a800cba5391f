/*
 * Renders the regular and short leave histories in a test router and checks what an employee sees
 * against what was asked of the backend. A test first sets the backend's replies, by page number
 * or as a queue, then opens a history under a fresh token and finds its cards by their accessible
 * names. The session sits in state above the router, so a test can change it while the screen
 * stays mounted. Several tests use delayed replies and real waiting to show that late answers are
 * ignored.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';

import type { AuthContextValue } from '@/session/AuthContext';
import { initOfflineDB } from '@/store/offlineDB';
import { backend, type Reply as StandInReply } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';

import { RegularLeaveHistory, ShortLeaveHistory } from './LeaveHistoryScreen';

const LIST = '/api/employee/my-leaves.php';
const FAILED = 'Unable to load right now. Please check your connection and try again.';

const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Waits in real time, even under fake timers, and inside `act` so that state updates made by
 * answers arriving meanwhile are flushed before the next check.
 */
const realDelay = (ms: number) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

// Each test signs in under a token of its own, so kept pages never leak between tests.
let tokenCount = 0;
const freshToken = () => `history-token-${++tokenCount}`;

/**
 * Holds the mounted provider's state setter. It does nothing until the effect in
 * `SwitchableSession` has run, so `switchSession` works only after `open`.
 */
const sessionSwitch: { set: (session: AuthContextValue) => void } = { set: () => undefined };
const switchSession = (session: AuthContextValue) => sessionSwitch.set(session);
function SwitchableSession({ first, children }: { first: AuthContextValue; children: ReactNode }) {
  const [session, setSession] = useState(first);
  useEffect(() => {
    sessionSwitch.set = setSession;
  }, []);
  return <SessionProvider value={session}>{children}</SessionProvider>;
}

function open(variant: 'regular' | 'short', session: AuthContextValue) {
  const route = variant === 'regular' ? 'regular-leave-history' : 'short-leave-history';
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      [route]: variant === 'regular' ? RegularLeaveHistory : ShortLeaveHistory,
    },
    {
      initialUrl: `/${route}`,
      // `first` only seeds the state; a later change of session has to go through `switchSession`.
      wrapper: ({ children }) => <SwitchableSession first={session}>{children}</SwitchableSession>,
    },
  );
}

type Row = Record<string, unknown>;
/**
 * A synced, approved request, whose type 9 the tests expect to read "Vacation". `extra` is spread
 * last, so an explicit undefined in it removes a default instead of leaving it in place.
 */
const leave = (id: unknown, extra: Row = {}): Row => ({
  id,
  leave_type_id: 9,
  date_from: '2026-01-05',
  date_to: '2026-01-07',
  reason: `Reason of ${String(id)}`,
  sync_status: 'SYNCED',
  approval_status: 'APPROVED',
  approval_status_available: true,
  erp_leave_id: 0,
  approval_steps: [],
  ...extra,
});
const shortLeave = (id: unknown, extra: Row = {}): Row => ({
  id,
  departure_at: '2026-02-10T13:45:00',
  reason: `Short reason ${String(id)}`,
  sync_status: 'SYNCED',
  approval_status: 'PENDING',
  approval_status_available: true,
  erp_short_leave_id: null,
  ...extra,
});
/**
 * Both lists travel in one answer, each with its own paging flag, so a test can give them
 * different values and show which one a history reads.
 */
const answer = (leaves: unknown, hasMore = false, shorts: unknown = [], shortMore = false) => ({
  body: {
    success: true,
    leaves,
    pagination: { has_more: hasMore },
    short_leaves: shorts,
    short_leave_pagination: { has_more: shortMore },
  },
});

/** Answers each page by its number. */
function pages(byPage: Record<string, StandInReply>) {
  // A page that the test did not list gets a 404, so an unexpected request shows up as a failed
  // load.
  backend.route('GET', LIST, (req) => byPage[req.query.page] ?? { status: 404, body: {} });
}

/**
 * The comma and blank pick out the cards, whose names join title, dates and badge; "Load more" and
 * "Refresh" have none.
 */
const cards = () => screen.queryAllByRole('button', { name: /, / });
/**
 * `getByRole` throws unless exactly one button matches, so the pattern must fit a single card.
 */
const pressCard = (name: RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeAll(async () => {
  await initOfflineDB();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('regular leave history', () => {
  // Each row gives the changed fields, the title, the badge and its colour. The first row keeps
  // the default APPROVED yet reads "SYNC FAILED": the sync state comes before the approval. Type
  // '11' as text reads like the number 11. An unknown status is shown with its underscore as a
  // blank, lower-case 'approved' does not get the approved colour, and objects in place of values
  // fall back to "Leave type" and "PENDING".
  test.each([
    [{ leave_type_id: 11, sync_status: 'FAILED' }, 'Paid Vacation Leave', 'SYNC FAILED', '#991b1b'],
    [
      { leave_type_id: '11', sync_status: 'PENDING' },
      'Paid Vacation Leave',
      'AWAITING ERP SYNC',
      '#92400e',
    ],
    [{ leave_type_id: 8, sync_status: 'QUEUED' }, 'Leave type 8', 'AWAITING ERP SYNC', '#92400e'],
    [{ sync_status: undefined }, 'Vacation', 'AWAITING ERP SYNC', '#92400e'],
    [{ approval_status: undefined }, 'Vacation', 'PENDING', '#92400e'],
    [{ approval_status: 'IN_PROGRESS' }, 'Vacation', 'IN PROGRESS', '#92400e'],
    [{ approval_status: 'approved' }, 'Vacation', 'approved', '#92400e'],
    [{ approval_status: 'REJECTED' }, 'Vacation', 'REJECTED', '#991b1b'],
    [{ leave_type_id: 5 }, 'Umrah / Hajj', 'APPROVED', '#166534'],
    [
      { leave_type_id: { id: 5 }, approval_status: { code: 'X' } },
      'Leave type',
      'PENDING',
      '#92400e',
    ],
  ])('a request %p reads %p with the badge %p', async (extra, title, badge, colour) => {
    pages({ 1: answer([leave(1, extra)]) });
    open('regular', testSession({ token: freshToken() }));
    const card = await screen.findByRole('button', {
      name: `${title}, 2026-01-05 → 2026-01-07, ${badge}`,
    });
    expect(within(card).getByText(badge)).toHaveStyle({ color: colour });
  });

  it('asks for page 1 of 20 with the token, and skips entries that are not objects', async () => {
    const token = freshToken();
    // The list within the list matters: an array is an object to `typeof`, yet it must be skipped
    // as well, which leaves two cards.
    pages({ 1: answer([null, leave(1), 'x', 7, [leave(9)], leave(2)]) });
    open('regular', testSession({ token }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [request] = backend.requests(LIST);
    // The pattern runs to the end of the address, so it pins the order of the parameters and
    // allows no further one.
    expect(request.url).toMatch(/\?page=1&limit=20$/);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  // The text entry among the steps must be skipped without shifting the labels after it: step 2
  // still reads "HR Manager". Step 3 has no title of its own and reads "Approval 3". Request 42
  // has an empty ERP number and no approval status available, for the two lines checked near the
  // end.
  it('expands one request at a time with its number, reason and approval steps', async () => {
    pages({
      1: answer([
        leave(41, {
          erp_leave_id: 9001,
          approval_steps: [
            {
              step_number: 1,
              decision: 'APPROVED',
              approver_username: 'khalid',
              decided_at: '2025-03-09T14:30:15Z',
              remarks: 'Cover arranged',
            },
            'not a step',
            { step_number: 2, decision: 'PENDING', approver_username: 'noura', decided_at: '' },
            { step_number: 3, decision: 'PENDING', approver_username: 'ceo', remarks: '' },
          ],
        }),
        leave(42, { leave_type_id: 7, erp_leave_id: '', approval_status_available: false }),
      ]),
    });
    open('regular', testSession({ token: freshToken() }));
    await screen.findByRole('button', { name: /^Vacation/ });
    expect(screen.queryByText('Reason of 41')).toBeNull();

    pressCard(/^Vacation/);
    expect(screen.getByText('Request #41 · ERP #9001')).toBeOnTheScreen();
    expect(screen.getByText('Reason of 41')).toBeOnTheScreen();
    for (const line of [
      'Supervisor · khalid',
      'APPROVED · 2025-03-09 14:30',
      'Remarks: Cover arranged',
      'HR Manager · noura',
      'Approval 3 · ceo',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // These are steps 2 and 3. One has an empty `decided_at` and the other has none, so the
    // decision stands without a date.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    expect(screen.queryByText('Waiting for ERP approval status synchronization.')).toBeNull();

    // Opening the second card closes the first; pressing the same card again closes it too.
    pressCard(/^Sick Leave/);
    expect(screen.queryByText('Reason of 41')).toBeNull();
    expect(screen.getByText('Request #42')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for ERP approval status synchronization.')).toBeOnTheScreen();

    pressCard(/^Sick Leave/);
    expect(screen.queryByText('Request #42')).toBeNull();
  });

  it('appends the next page, and a failed "Load more" keeps the rows and asks for the same page again', async () => {
    backend.route('GET', LIST, (req) =>
      req.query.page === '1' ? answer([leave(1), leave(2)], true) : { status: 404 },
    );
    // Queued replies go before the route above: page 1, then a lost connection, then the answer to
    // the repeated request.
    backend.queue('GET', LIST, answer([leave(1), leave(2)], true), { drop: true });
    backend.queue('GET', LIST, answer([leave(3, { leave_type_id: 15 })], false));
    open('regular', testSession({ token: freshToken() }));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByRole('button', { name: /^Marriage/ });
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // The second '2' is the point: a failed load must not move the page number on, or page 2 would
    // be skipped.
    expect(backend.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('each "Load more" asks for the page after the last one loaded', async () => {
    pages({
      1: answer([leave(1), leave(2)], true),
      2: answer([leave(3, { leave_type_id: 15 })], true),
      3: answer([leave(4, { leave_type_id: 14 })], false),
    });
    open('regular', testSession({ token: freshToken() }));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await screen.findByRole('button', { name: /^Marriage/ });
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByRole('button', { name: /^Exam/ });
    // The text before the first comma is the card's title, so this checks that pages are appended
    // in the order loaded.
    expect(cards().map((c) => c.props.accessibilityLabel.split(',')[0])).toEqual([
      'Vacation',
      'Vacation',
      'Marriage',
      'Exam',
    ]);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(backend.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('"Refresh" during a slow "Load more" leaves exactly page 1', async () => {
    pages({
      1: answer([leave(1), leave(2)], true),
      2: { delayMs: 400, ...answer([leave(3, { leave_type_id: 15 })], false) },
    });
    open('regular', testSession({ token: freshToken() }));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // 600 ms outlasts the 400 ms reply, so the old page 2 has arrived by now and would show as a
    // third card if it were still accepted.
    await realDelay(600);
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Marriage/ })).toBeNull();
    // Paging goes on from page 1.
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await realDelay(500);
    expect(await screen.findByRole('button', { name: /^Marriage/ })).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);
    // After the refresh the count starts over: the last request is for page 2, not page 3.
    expect(backend.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  it('renders a request that comes again on a later page as a row of its own', async () => {
    // The spy still prints; it collects React's warning about duplicate keys, which the last line
    // looks for.
    const errors = jest.spyOn(console, 'error');
    // Request 2 is on both pages, as can happen when the list shifts between loads. All four rows
    // stay, in the order 1, 2, 2, 3, so `cards()[1]` is the first row of request 2.
    pages({
      1: answer([leave(1), leave(2)], true),
      2: answer([leave(2), leave(3)], false),
    });
    open('regular', testSession({ token: freshToken() }));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(cards()).toHaveLength(4));
    fireEvent.press(cards()[1]);
    // Expansion goes by id: both rows of request 2 open.
    expect(screen.getAllByText('Request #2')).toHaveLength(2);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('drops the rows of an earlier session, and its late answers', async () => {
    const first = freshToken();
    const second = freshToken();
    // The token decides the reply: the second session gets a 500 after 150 ms, and the first one's
    // page 2 comes after 300 ms, when that session has already been replaced.
    backend.route('GET', LIST, (req) => {
      const mine = req.headers.authorization === `Bearer ${first}`;
      if (!mine) return { delayMs: 150, status: 500, body: { success: false } };
      return req.query.page === '1'
        ? answer([leave(1), leave(2)], true)
        : { delayMs: 300, ...answer([leave(3)], false) };
    });
    open('regular', testSession({ token: first }));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    act(() => switchSession(testSession({ token: second })));
    // Checked before any new answer can arrive: the old rows must go with the switch itself, not
    // with the next load.
    expect(cards()).toHaveLength(0);
    // 450 ms covers both delays, so the first session's page 2 has arrived too; it must neither
    // add a card nor remove the error.
    await realDelay(450);
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('clears everything on sign-out and loads nothing without a session', async () => {
    const token = freshToken();
    pages({ 1: answer([leave(1)], true) });
    open('regular', testSession({ token }));
    fireEvent.press(await screen.findByRole('button', { name: /^Vacation/ }));
    // The token stays the same and only `isAuthenticated` changes, so the screen can't rely on a
    // new token to notice a sign-out.
    act(() => switchSession(testSession({ token, isAuthenticated: false })));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No regular leave requests yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The one request is the load before the sign-out; pressing "Refresh" without a session adds
    // none.
    expect(backend.requests(LIST)).toHaveLength(1);
  });

  it('loads nothing before the session is ready', async () => {
    open('regular', testSession({ token: freshToken(), isReady: false }));
    expect(await screen.findByText('No regular leave requests yet.')).toBeOnTheScreen();
    // Leaves time for an unwanted request to reach the backend before the count is taken.
    await realDelay(50);
    expect(backend.requests(LIST)).toHaveLength(0);
  });

  // Each reply fails in its own way. The 500 has an otherwise valid body, so its status alone must
  // reject it, and 'true' as text is not the exact true that is required.
  test.each([
    ['an answer that is not JSON', { body: 'Fatal error' }],
    ['leaves that are not a list', { body: { success: true, leaves: { 0: leave(1) } } }],
    ['no leaves', { body: { success: true } }],
    ['success given as "true"', { body: { success: 'true', leaves: [leave(1)] } }],
    ['a 500', { status: 500, body: { success: true, leaves: [leave(1)] } }],
  ])('shows the failure text for %s', async (_name, reply) => {
    pages({ 1: reply as StandInReply });
    open('regular', testSession({ token: freshToken() }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    // A failed load must not pass for an empty history.
    expect(screen.queryByText('No regular leave requests yet.')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('keeps the rows under the error card when a refresh fails', async () => {
    // The first reply fills the list and the second fails the refresh.
    backend.queue('GET', LIST, answer([leave(1)]), { status: 503, body: 'down' });
    open('regular', testSession({ token: freshToken() }));
    await screen.findByRole('button', { name: /^Vacation/ });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);
  });
});

describe('kept pages', () => {
  it('shows kept pages offline per history, and the error for a page never loaded', async () => {
    const token = freshToken();
    // The one answer holds both lists, yet only the regular history is opened with it; the end of
    // the test depends on that.
    pages({ 1: answer([leave(1)], true, [shortLeave(8)], false) });
    const online = open('regular', testSession({ token }));
    await screen.findByRole('button', { name: /^Vacation/ });
    // Unmounting drops the screen's state, so the rows seen offline can only come from the kept
    // copy.
    online.unmount();

    networkDouble.set({ isConnected: false, isInternetReachable: false });
    const offline = open('regular', testSession({ token }));
    await screen.findByRole('button', { name: /^Vacation/ });
    // Page 2 was never loaded and has no copy, so it fails while the rows of page 1 stay.
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);
    offline.unmount();

    // The short history keeps its own copy of the same page: none yet.
    open('short', testSession({ token }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    // Only the online load reached the backend; everything after it was answered without a
    // request.
    expect(backend.requests(LIST)).toHaveLength(1);
  });

  it('online, an error status shows the error even with a kept copy', async () => {
    const token = freshToken();
    // The first reply leaves a kept copy behind. The second is an answer from a reachable backend,
    // so the copy must not hide the failure.
    backend.queue('GET', LIST, answer([leave(1)]), { status: 500, body: { success: false } });
    const first = open('regular', testSession({ token }));
    await screen.findByRole('button', { name: /^Vacation/ });
    first.unmount();
    open('regular', testSession({ token }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });
});

describe('short leave history', () => {
  // The regular list has no further page and the short one has, so "Load more" appears only if the
  // short list's own flag is read. An empty departure shows as a dash.
  it('reads its own list and flag, titles every step "Supervisor" and cuts the departure', async () => {
    pages({
      1: answer(
        [leave(1)],
        false,
        [
          shortLeave(7, {
            erp_short_leave_id: 'SL-88',
            approval_steps: [
              { step_number: 1, decision: 'APPROVED', approver_username: 'khalid' },
              {
                step_number: 2,
                decision: 'REJECTED',
                approver_username: 'huda',
                decided_at: '2026-02-09 08:15:59',
              },
            ],
          }),
          shortLeave(8, { departure_at: '' }),
        ],
        true,
      ),
    });
    open('short', testSession({ token: freshToken() }));
    await screen.findByText('Tap a request to view supervisor approval details.');
    await screen.findByRole('button', { name: 'Short Leave, 2026-02-10 13:45, PENDING' });
    expect(screen.getByRole('button', { name: 'Short Leave, —, PENDING' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Vacation/ })).toBeNull();

    pressCard(/2026-02-10 13:45/);
    expect(screen.getByText('Request #7 · ERP #SL-88')).toBeOnTheScreen();
    expect(screen.getByText('Supervisor · khalid')).toBeOnTheScreen();
    expect(screen.getByText('Supervisor · huda')).toBeOnTheScreen();
    expect(screen.getByText('APPROVED')).toBeOnTheScreen();
    // The seconds are cut, not rounded: 08:15:59 reads 08:15.
    expect(screen.getByText('REJECTED · 2026-02-09 08:15')).toBeOnTheScreen();
  });

  it('says so when there are no short leaves', async () => {
    // The regular list has a row and a further page, while the only short entry is null and is
    // skipped. Neither may leak into this history, so it reads as empty and offers no more.
    pages({ 1: answer([leave(1)], true, [null]) });
    open('short', testSession({ token: freshToken() }));
    expect(await screen.findByText('No short leave requests yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});
