/*
 * Tests the dashboard through what an employee sees: identity card, count badges, connection
 * popup, tiles and sign-out. Each test sets replies for the endpoints, opens the screen with a
 * session and waits for the answers before it looks. Many switch to a second token, or leave the
 * screen and come back, to pin down which answers may still change the display. Requests are
 * recorded per path, so the tests also check how often, and with which token, a read was made.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AuthContextValue } from '@/session/AuthContext';
import { AuthProvider } from '@/session/AuthProvider';
import { backend, type Reply } from '@test/backend';
import { networkDouble, secureStoreDouble } from '@test/doubles';
import { testSession } from '@test/session';
import { eventually, openRoutes, pass, setSession } from '@test/screenKit';

import { DashboardScreen } from './DashboardScreen';

const UNREAD = '/api/employee/notifications.php';
const APPROVALS = '/api/employee/mobile-approvals.php';
const PHOTO = '/api/employee/profile-photo.php';

jest.setTimeout(20000);

/**
 * Makes a screen that shows only its label, so a test can tell by text where a press has led.
 */
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/**
 * The keys are the paths the router can open here. A press that leads to another path needs its
 * own entry.
 */
const ROUTES = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  dashboard: DashboardScreen,
  login: stub('Sign-in screen'),
  notifications: stub('Notifications screen'),
  approvals: stub('Approvals screen'),
  profile: stub('Profile screen'),
  'mark-attendance': stub('Marking screen'),
  'business-contacts': stub('Contacts screen'),
};

// renderRouter runs on jest's fake timers; the stand-in backend answers in real time.
function renderDashboard(session: AuthContextValue = testSession()) {
  return openRoutes(ROUTES, '/dashboard', session);
}

/** Lets the answers to PATH's requests arrive and be handled. */
async function settle(path: string, requests: number) {
  // The number is the total for this path within the test, not the new requests: the read after a
  // second sign-in is awaited with 2. The match is exact, so an unexpected extra request fails
  // too. The pause after it leaves time for the answer to reach the screen.
  await eventually(() => expect(backend.requests(path)).toHaveLength(requests));
  await pass(60);
}

/** Glyphs are hidden from accessibility. */
const HIDDEN = { includeHiddenElements: true };

/**
 * One entry per request in the order of arrival, so a change of token shows as a sequence.
 */
function bearer(path: string): (string | string[] | undefined)[] {
  return backend.requests(path).map((r) => r.headers.authorization);
}

describe('dashboard identity card', () => {
  it('shows the profile with its initials when the photo read answers 404', async () => {
    renderDashboard(
      testSession({
        employee: {
          empid: 'E77',
          name: '  maria   de souza  ',
          job_title: 'Planner',
          department: 'Logistics',
          company: 'ZELTO Trading',
          status: 'Active',
        },
      }),
    );
    await settle(PHOTO, 1);
    // The initials come from the first two words once extra spaces are dropped: '  maria   de
    // souza  ' gives M and D, and 'souza' is not used.
    expect(screen.getByText('MD')).toBeOnTheScreen();
    expect(screen.getByText('Planner')).toBeOnTheScreen();
    expect(screen.getByText('E77 · Logistics')).toBeOnTheScreen();
    expect(screen.getByText('ZELTO Trading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    const [read] = backend.requests(PHOTO);
    expect(read.headers.authorization).toBe('Bearer test-token');
    // The read asks for an image and carries the session's token in a header, so the photo cannot
    // be a plain image address without one.
    expect(read.headers.accept).toBe('image/*');
    // The value has 13 digits, the length of a current time in milliseconds.
    expect(read.query.v).toMatch(/^\d{13}$/);
  });

  it('shows the photo bytes as a data URL of their content type', async () => {
    // Holds bytes that are not valid text, such as 0xff. A body read as a string on the way would
    // come out changed and the base64 below would differ.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);
    backend.route('GET', PHOTO, { headers: { 'Content-Type': 'image/png' }, body: bytes });
    renderDashboard();
    const image = await eventually(() => screen.getByTestId('profile-photo'));
    expect(image.props.source).toEqual({
      uri: `data:image/png;base64,${bytes.toString('base64')}`,
    });
    // SH are the initials of the test session's default employee; photo and initials do not show
    // together.
    expect(screen.queryByText('SH')).toBeNull();
  });

  // A 200 answer is not enough for a photo: with no bytes in it, the card treats it like a failed
  // read.
  it.each<[string, Reply]>([
    ['an empty body', { status: 200, headers: { 'Content-Type': 'image/png' }, body: '' }],
    ['no answer at all', { drop: true }],
  ])('falls back to the initials on %s', async (_, reply) => {
    backend.route('GET', PHOTO, reply);
    renderDashboard();
    await settle(PHOTO, 1);
    expect(screen.getByText('SH')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it('fills missing fields and keeps an empty name as it is', async () => {
    // The employee has nothing but an empty status. The lone 'E' is the initial of the fallback
    // 'Employee', the empty status reads as 'Inactive', and the id and department each turn into a
    // dash around the dot.
    renderDashboard(testSession({ employee: { status: '' } }));
    await settle(PHOTO, 1);
    expect(screen.getByText('Employee')).toBeOnTheScreen();
    expect(screen.getByText('E')).toBeOnTheScreen();
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.getByText('— · —')).toBeOnTheScreen();
  });
});

describe('dashboard badges', () => {
  // The success flag counts when it is truthy, be it true, 1 or 'yes', and a count given as text
  // is turned into a number. The badge stops at '99+' from 100 on, while the label for screen
  // readers keeps the full number. A missing count looks the same as zero.
  it.each<[string, object, string | null, string]>([
    ['a missing count', { success: true }, null, 'Notifications'],
    ['zero', { success: true, unread_count: 0 }, null, 'Notifications'],
    ['99', { success: true, unread_count: 99 }, '99', '99 unread notifications'],
    ['100', { success: 1, unread_count: 100 }, '99+', '100 unread notifications'],
    ['150 as text', { success: 'yes', unread_count: '150' }, '99+', '150 unread notifications'],
  ])('shows the unread count for %s', async (_, body, badge, label) => {
    backend.route('GET', UNREAD, { body });
    renderDashboard();
    await settle(UNREAD, 1);
    // getByRole throws when nothing matches, so this line already checks the label.
    const bell = screen.getByRole('button', { name: label });
    // With nothing unread the bell is the outline glyph and the filled one is absent; with a count
    // it is the other way round.
    if (badge === null) {
      expect(screen.getByTestId('icon-notifications-outline', HIDDEN)).toBeOnTheScreen();
      expect(screen.queryByTestId('icon-notifications', HIDDEN)).toBeNull();
    } else {
      expect(screen.getByText(badge)).toBeOnTheScreen();
      expect(screen.getByTestId('icon-notifications', HIDDEN)).toBeOnTheScreen();
    }
    expect(backend.requests(UNREAD)[0].query).toEqual({ action: 'unread_count' });
    fireEvent.press(bell);
    expect(await eventually(() => screen.getByText('Notifications screen'))).toBeOnTheScreen();
  });

  // Every row has to end at 7. In the first the count says 7 while there are three items, so the
  // count wins; in the other two it is missing or not a number, and the number of items is used
  // instead.
  it.each<[string, object]>([
    ['a count given as text with three items', { success: true, count: '7', items: [1, 2, 3] }],
    ['seven items and no count', { success: true, items: [1, 2, 3, 4, 5, 6, 7] }],
    ['a count that is no number', { success: true, count: 'many', items: [1, 2, 3, 4, 5, 6, 7] }],
  ])('counts pending approvals from %s', async (_, body) => {
    backend.route('GET', APPROVALS, { body });
    renderDashboard();
    expect(await eventually(() => screen.getByText('7 awaiting review'))).toBeOnTheScreen();
    expect(screen.getByTestId('approval-badge')).toHaveTextContent('7');
    expect(
      screen.getByRole('button', { name: 'Approval Inbox, 7 pending approvals' }),
    ).toBeTruthy();
    // Query values arrive as text, hence '100' and not 100.
    expect(backend.requests(APPROVALS)[0].query).toEqual({ status: 'pending', limit: '100' });
  });

  // Only the badge is capped, since it has little room; 150 stays 150 in the description.
  it('shows a count above 99 in full in the description and as "99+" on the badge', async () => {
    backend.route('GET', APPROVALS, { body: { success: true, count: 150, items: [] } });
    renderDashboard();
    expect(await eventually(() => screen.getByText('150 awaiting review'))).toBeOnTheScreen();
    expect(screen.getByTestId('approval-badge')).toHaveTextContent('99+');
  });

  it('shows no approval badge without pending approvals', async () => {
    backend.route('GET', APPROVALS, { body: { success: true, count: 0, items: [] } });
    renderDashboard();
    // The description checked below is also what shows before any answer, so the test has to wait
    // for the answer to be handled first.
    await settle(APPROVALS, 1);
    expect(screen.getByText('Review employee requests')).toBeOnTheScreen();
    expect(screen.queryByTestId('approval-badge')).toBeNull();
  });

  // Ways for a read to fail. The first three still carry counts of 1, so code that skipped the
  // HTTP status or the success flag would show a 1. The list serves two rules: a failed read under
  // a new token leaves nothing of the old one, and a failed read under the same token keeps the
  // count.
  const refusals: [string, Reply][] = [
    ['a 500 answer', { status: 500, body: { success: true, unread_count: 1, count: 1 } }],
    ['success false', { body: { success: false, unread_count: 1, count: 1 } }],
    ['success 0', { body: { success: 0, unread_count: 1, count: 1 } }],
    ['an answer that is not JSON', { body: '<html>gateway</html>' }],
    ['no answer at all', { drop: true }],
  ];

  it.each(refusals)(
    "shows none of the first employee's counts or photo when the new sign-in's reads fail: %s",
    async (_, refusal) => {
      // Both paths give one body with both fields, 4 for the bell and 5 for approvals, so a mix-up
      // of the two would be seen.
      for (const path of [UNREAD, APPROVALS]) {
        backend.route('GET', path, (request) =>
          request.headers.authorization === 'Bearer token-a'
            ? { body: { success: true, unread_count: 4, count: 5 } }
            : refusal,
        );
      }
      backend.route('GET', PHOTO, (request) =>
        request.headers.authorization === 'Bearer token-a'
          ? { headers: { 'Content-Type': 'image/png' }, body: Buffer.from([1, 2, 3]) }
          : // A 2xx photo read is a photo whatever its bytes; its refusals are failed reads.
            refusal.drop || refusal.status
            ? refusal
            : { status: 404 },
      );
      renderDashboard(testSession({ token: 'token-a' }));
      // All three values must be on screen before the token changes; otherwise their absence
      // afterwards would prove nothing.
      await eventually(() => screen.getByRole('button', { name: '4 unread notifications' }));
      await eventually(() => screen.getByText('5 awaiting review'));
      await eventually(() => screen.getByTestId('profile-photo'));

      // Changes the session under the mounted screen, so the values it holds have to be cleared
      // and not merely left behind by a new mount.
      setSession(testSession({ token: 'token-b' }));
      await settle(UNREAD, 2);
      await settle(APPROVALS, 2);
      await settle(PHOTO, 2);
      // Shows that the second read was made with the new token and not repeated with the old one.
      expect(bearer(UNREAD)).toEqual(['Bearer token-a', 'Bearer token-b']);
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
      expect(screen.queryByText('5 awaiting review')).toBeNull();
      expect(screen.getByText('Review employee requests')).toBeOnTheScreen();
      expect(screen.queryByTestId('profile-photo')).toBeNull();
      expect(screen.getByText('SH')).toBeOnTheScreen();
    },
  );

  it('shows no count of an earlier token when the new answer gives no number', async () => {
    // The queued reply serves the first request, the route the ones after it: first 4, then text
    // that is no number.
    backend.queue('GET', UNREAD, { body: { success: true, unread_count: 4 } });
    backend.route('GET', UNREAD, { body: { success: true, unread_count: 'several' } });
    renderDashboard(testSession({ token: 'token-a' }));
    await eventually(() => screen.getByRole('button', { name: '4 unread notifications' }));
    setSession(testSession({ token: 'token-b' }));
    await settle(UNREAD, 2);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    // 'several' converted to a number gives NaN, which must not reach the badge or the label.
    expect(screen.queryByText('NaN')).toBeNull();
  });

  // Here the token stays the same and only the focus changes, so the 5 still belongs to this
  // employee and a failed re-read has no reason to clear it.
  it.each(refusals)('keeps the approval count it holds on %s', async (_, refusal) => {
    backend.queue('GET', APPROVALS, { body: { success: true, count: 5 } }, refusal);
    renderDashboard();
    expect(await eventually(() => screen.getByText('5 awaiting review'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Approval Inbox, 5 pending approvals' }));
    expect(await eventually(() => screen.getByText('Approvals screen'))).toBeOnTheScreen();
    act(() => router.back());
    // Waits until the failed second answer has been handled; checked earlier, the 5 would be there
    // in any case.
    await settle(APPROVALS, 2);
    expect(screen.getByText('5 awaiting review')).toBeOnTheScreen();
  });
});

describe('dashboard loads', () => {
  it('reloads only the approval count when it regains focus', async () => {
    // Two different counts, so the 3 can only come from a second read after the return.
    backend.queue(
      'GET',
      APPROVALS,
      { body: { success: true, count: 2 } },
      { body: { success: true, count: 3 } },
    );
    renderDashboard();
    expect(await eventually(() => screen.getByText('2 awaiting review'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mark attendance' }));
    expect(await eventually(() => screen.getByText('Marking screen'))).toBeOnTheScreen();
    act(() => router.back());
    expect(await eventually(() => screen.getByText('3 awaiting review'))).toBeOnTheScreen();
    // Still one request each, after the return has already brought the new approval count: the
    // bell and the photo are not read again on focus.
    expect(backend.requests(UNREAD)).toHaveLength(1);
    expect(backend.requests(PHOTO)).toHaveLength(1);
  });

  it('drops an approval answer that arrives after the screen lost focus', async () => {
    // The first answer comes 300 ms late, after the screen has been left, and the second does not
    // come at all. A 5 on screen could therefore only be the late one.
    backend.queue(
      'GET',
      APPROVALS,
      { delayMs: 300, body: { success: true, count: 5 } },
      { hang: true },
    );
    renderDashboard();
    await eventually(() => expect(backend.requests(APPROVALS)).toHaveLength(1));
    // Several elements carry this name, which getByRole would refuse, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'View profile' })[0]);
    expect(await eventually(() => screen.getByText('Profile screen'))).toBeOnTheScreen();
    // Longer than the 300 ms delay, so the answer has arrived while the profile screen was in
    // front.
    await pass(450);
    act(() => router.back());
    await eventually(() => expect(backend.requests(APPROVALS)).toHaveLength(2));
    expect(screen.queryByText('5 awaiting review')).toBeNull();
    expect(screen.getByText('Review employee requests')).toBeOnTheScreen();
  });

  it('drops answers for a token that has since changed', async () => {
    // Carries the count under both field names, so one reply suits both paths.
    const late = (count: number, delayMs: number): Reply => ({
      delayMs,
      body: { success: true, unread_count: count, count },
    });
    // The old token's 9 comes after 300 ms and the new token's 2 at once, so the stale answer
    // arrives last. If the last answer simply won, the screen would end on 9.
    for (const path of [UNREAD, APPROVALS]) {
      backend.route('GET', path, (request) =>
        request.headers.authorization === 'Bearer token-a' ? late(9, 300) : late(2, 0),
      );
    }
    backend.route('GET', PHOTO, (request) =>
      request.headers.authorization === 'Bearer token-a'
        ? { delayMs: 300, headers: { 'Content-Type': 'image/jpeg' }, body: Buffer.from([1, 2, 3]) }
        : { status: 404 },
    );
    renderDashboard(testSession({ token: 'token-a' }));
    // The token may change only once the old reads are under way, or there would be no late answer
    // to drop.
    await eventually(() => expect(backend.requests(PHOTO)).toHaveLength(1));
    setSession(testSession({ token: 'token-b' }));
    expect(await eventually(() => screen.getByText('2 awaiting review'))).toBeOnTheScreen();
    // Lets the 300 ms answers of the first token come in; the same checks made sooner would pass
    // without testing them.
    await pass(450);
    expect(screen.getByRole('button', { name: '2 unread notifications' })).toBeTruthy();
    expect(screen.getByText('2 awaiting review')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(screen.getByText('SH')).toBeOnTheScreen();
  });

  it('loads nothing and waits while the session is not ready', async () => {
    // Not signed in but also not ready: the screen waits here, while the next test, with isReady
    // true, is sent to sign-in. Both flags are needed to tell a session being restored from one
    // that has ended.
    renderDashboard(testSession({ isReady: false, isAuthenticated: false, token: null }));
    expect(screen.getByText('Preparing your workspace...')).toBeOnTheScreen();
    await pass(80);
    // Without a path this covers the requests to every endpoint.
    expect(backend.requests()).toHaveLength(0);
    expect(screen.getByText('Preparing your workspace...')).toBeOnTheScreen();
  });

  it('sends a session that has ended to the sign-in screen', async () => {
    const view = renderDashboard();
    // Lets the dashboard open and load as signed in first, so that the redirect comes from the
    // change of session.
    await settle(PHOTO, 1);
    setSession(testSession({ isReady: true, isAuthenticated: false, token: null }));
    expect(await eventually(() => screen.getByText('Sign-in screen'))).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
  });
});

describe('dashboard connection status', () => {
  it('shows "checking" until the first reachability report', async () => {
    // No report is sent in this test, so the popup shows the state the screen starts with.
    renderDashboard();
    fireEvent.press(
      await eventually(() => screen.getByRole('button', { name: 'Connection status' })),
    );
    expect(screen.getByText('Checking connection')).toBeOnTheScreen();
    expect(screen.getByText('Checking internet availability...')).toBeOnTheScreen();
    expect(screen.getByText('Not recorded this session')).toBeOnTheScreen();
  });

  // The rows spell out the rule. Not connected or not reachable, each a plain false, means
  // offline; both true means online; what is left, with null or undefined, is still being checked.
  // A null is therefore not taken as offline unless isConnected is false.
  it.each<[string, object, string, string, string]>([
    [
      'online',
      { isConnected: true, isInternetReachable: true },
      'Online',
      'wifi',
      'Internet connection is available.',
    ],
    [
      'not yet known',
      { isConnected: true, isInternetReachable: null },
      'Checking connection',
      'wifi-outline',
      'Checking internet availability...',
    ],
    [
      'unreachable',
      { isConnected: true, isInternetReachable: false },
      'Offline',
      'wifi-outline',
      'ZELTO Radarez is currently offline. Online services may not work until the connection returns.',
    ],
    [
      'disconnected',
      { isConnected: false, isInternetReachable: null },
      'Offline',
      'wifi-outline',
      'ZELTO Radarez is currently offline. Online services may not work until the connection returns.',
    ],
    [
      'unknown',
      { isConnected: null, isInternetReachable: undefined },
      'Checking connection',
      'wifi-outline',
      'Checking internet availability...',
    ],
  ])('reads a report that is %s', async (_, report, line, glyph, explanation) => {
    renderDashboard();
    await eventually(() => screen.getByText('Workspace'));
    // The report reaches the screen from outside a React event, so act is needed for the new state
    // to be drawn before the next line.
    act(() => networkDouble.emit(report));
    // Looked up before the popup opens, because the popup draws the same glyph again and
    // getByTestId fails on two matches.
    expect(screen.getByTestId(`icon-${glyph}`, HIDDEN)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Connection status' }));
    const popup = screen.getByTestId('connection-popup');
    // The text content of the popup is all its texts run together, so the line can only be matched
    // as a part of it.
    expect(popup).toHaveTextContent(line, { exact: false });
    expect(popup).toHaveTextContent(explanation, { exact: false });
  });

  it('keeps the last online time once the connection drops, and closes', async () => {
    renderDashboard();
    await eventually(() => screen.getByText('Workspace'));
    // Two separate acts, so the online report is handled and its time noted before the drop
    // arrives.
    act(() => networkDouble.online());
    act(() => networkDouble.offline());
    fireEvent.press(screen.getByRole('button', { name: 'Connection status' }));
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    // The time itself depends on the clock; it is enough that the row no longer holds its
    // placeholder.
    expect(screen.queryByText('Not recorded this session')).toBeNull();
    expect(
      screen.getByText('Saved information remains available where offline storage is supported.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('connection-popup')).toBeNull();
  });

  // A listener left behind would go on setting state for a closed screen, so the count has to fall
  // back to 0 after unmounting.
  it('stops listening when the screen closes', async () => {
    const view = renderDashboard();
    await eventually(() => screen.getByText('Workspace'));
    // The connection state and the ledger's sync watch.
    expect(networkDouble.listenerCount()).toBe(2);
    view.unmount();
    expect(networkDouble.listenerCount()).toBe(0);
  });
});

describe('dashboard navigation', () => {
  // The tile's label joins its title and its description with a comma. After going back the sheet
  // must be closed, as the dashboard stays mounted under the pushed screen and would otherwise
  // show it again.
  it('opens a tile sheet and pushes the chosen service', async () => {
    const view = renderDashboard();
    fireEvent.press(
      await eventually(() =>
        screen.getByRole('button', { name: 'Company, Updates, people & contacts' }),
      ),
    );
    expect(screen.getByText('8 services')).toBeOnTheScreen();
    expect(screen.getByText('Scan business cards and manage contacts')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Business Contacts' }));
    expect(await eventually(() => screen.getByText('Contacts screen'))).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/business-contacts');
    act(() => router.back());
    expect(await eventually(() => screen.getByText('Workspace'))).toBeOnTheScreen();
    expect(screen.queryByText('Scan business cards and manage contacts')).toBeNull();
  });

  it('closes a tile sheet from its close button', async () => {
    renderDashboard();
    fireEvent.press(
      await eventually(() =>
        screen.getByRole('button', { name: 'Attendance, Time, leave & joining' }),
      ),
    );
    expect(screen.getByText('Vacation and return-to-work details')).toBeOnTheScreen();
    // More than one element answers to this name; the second is the one pressed here.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close services' })[1]);
    expect(screen.queryByText('Vacation and return-to-work details')).toBeNull();
  });

  // Uses the real AuthProvider instead of a ready-made session, so the whole way is covered, from
  // the stored token through the profile read to the logout request.
  it('signs out through the session, clearing both stored keys', async () => {
    // The token inside the cached profile is the same as the stored access token, and the name
    // matches the one the server returns.
    secureStoreDouble.seed({
      zelto_hr_access_token: 'stored-token',
      zelto_hr_cached_profile: JSON.stringify({
        token: 'stored-token',
        profile: { empid: 'E5', name: 'Omar Nasser' },
      }),
    });
    backend.route('GET', '/api/employee/profile.php', {
      body: { employee: { empid: 'E5', name: 'Omar Nasser' } },
    });
    backend.route('POST', '/api/auth/logout.php', { body: { success: true } });
    // Calls renderRouter directly because openRoutes takes a finished session, while here the
    // provider has to build it.
    const view = renderRouter(ROUTES, {
      initialUrl: '/dashboard',
      wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider>,
    });
    await eventually(() => screen.getByText('Omar Nasser'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await eventually(() => screen.getByText('Sign-in screen'));
    expect(view.getPathname()).toBe('/login');
    // The logout request still carries the token, so it is sent with the credentials that are then
    // removed from the store.
    expect(bearer('/api/auth/logout.php')).toEqual(['Bearer stored-token']);
    expect(secureStoreDouble.contents()).toEqual({});
  });

  it('signs out once, shows it while busy, then goes to the sign-in screen', async () => {
    // Filled with the promise's own resolve when logout is called, which lets the test decide how
    // long the sign-out lasts.
    let finish: () => void = () => undefined;
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = renderDashboard(testSession({ logout }));
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Logout' })));
    const busy = screen.getByRole('button', { name: 'Signing out...' });
    expect(busy).toBeDisabled();
    // The button is disabled while busy, so this second press must not start another sign-out; the
    // call count at the end confirms it.
    fireEvent.press(busy);
    // The async act also waits for the code that follows the resolved promise, which leads to the
    // sign-in screen.
    await act(async () => finish());
    expect(await eventually(() => screen.getByText('Sign-in screen'))).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
