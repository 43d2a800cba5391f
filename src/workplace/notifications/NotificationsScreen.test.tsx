import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { backend } from '@test/backend';
import { testSession } from '@test/session';
import { renderWithSession } from '@test/readScreens';
import type { AuthContextValue } from '@/session/AuthContext';

import { NotificationsScreen } from './NotificationsScreen';
import { categoryIcon, priorityStyle, publishDateText } from './notifications';

const ENDPOINT = '/api/employee/notifications.php';

/**
 * The category is lower case and the priority upper case on purpose: the glyph lookup ignores
 * case, while the priority lookup does not. The date uses a space between day and time, the other
 * accepted form being the "T" in the payroll notice.
 */
const safety = {
  id: 7,
  title: 'Hard hats on site B',
  short_message: 'PPE reminder for all site staff',
  message: 'From Monday every visitor to site B wears a hard hat. See https://evil.example',
  category: 'hse',
  priority: 'URGENT',
  is_read: false,
  publish_date: '2026-12-28 08:05:00',
};
/**
 * The read counterpart: a text id instead of a number, and a priority and category with other
 * looks. Tests that need it unread override is_read.
 */
const payroll = {
  id: 'N-12',
  title: 'Payroll cut-off',
  short_message: 'December payroll closes on the 25th',
  message: 'Submit overtime before the cut-off.',
  category: 'Finance',
  priority: 'LOW',
  is_read: true,
  publish_date: '2026-12-20T14:30:00',
};

/**
 * Leaving out the count passes undefined, which the screen reads as 0 unread.
 */
function listAnswer(notifications: unknown, unread_count?: unknown) {
  return { body: { success: true, notifications, unread_count } };
}

/**
 * Answers 400 to any GET whose action is not "list", so a wrong query shows up as a failed load
 * instead of passing unnoticed.
 */
function routeList(notifications: unknown[], unread_count?: unknown) {
  backend.route('GET', ENDPOINT, (req) =>
    req.query.action === 'list' ? listAnswer(notifications, unread_count) : { status: 400 },
  );
}

/**
 * Replies are used up in the order given, one for each POST, so a test can make the first mark
 * fail and the second succeed.
 */
function routeMark(...replies: Parameters<typeof backend.queue>[2][]) {
  backend.queue('POST', ENDPOINT, ...replies);
}

const show = (session?: AuthContextValue) => renderWithSession(NotificationsScreen, session);

/**
 * Filters by method because the list request goes to the same path and would otherwise be counted
 * as well.
 */
const marks = () => backend.requests(ENDPOINT).filter((r) => r.method === 'POST');
/**
 * Matches only the start of the label, since an unread card adds ", unread" after its title. The
 * title goes into the pattern unescaped, so pass plain words.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * A function rather than a stored value, so each call looks up the sheet as it is now; it throws
 * when no sheet is open.
 */
const sheet = () => within(screen.getByTestId('notification-sheet'));
const glyph = (name: string) =>
  screen.queryAllByTestId(`icon-${name}`, { includeHiddenElements: true });

let warn: jest.SpyInstance;
beforeEach(() => {
  // A failed mark is reported only through console.warn. The spy keeps that out of the test output
  // and lets the failure tests wait for it.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('NotificationsScreen list', () => {
  it('loads the list with the session token and draws each notice', async () => {
    routeList([safety, payroll], 1);
    show();
    expect(screen.getByText('Loading notifications...')).toBeOnTheScreen();
    expect(await screen.findByText('Hard hats on site B')).toBeOnTheScreen();

    const [request] = backend.requests(ENDPOINT);
    expect(request.method).toBe('GET');
    expect(request.query).toEqual({ action: 'list' });
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers.accept).toBe('application/json');

    // Queries are limited to one card, because both notices draw the same kinds of facts and a
    // screen-wide search could match the wrong one.
    const unread = within(card('Hard hats on site B'));
    expect(unread.getByText('PPE reminder for all site staff')).toBeOnTheScreen();
    expect(unread.getByText('URGENT')).toBeOnTheScreen();
    expect(unread.getByText('hse')).toBeOnTheScreen();
    expect(unread.getByText('28 Dec 2026, 08:05')).toBeOnTheScreen();
    expect(unread.getByTestId('unread-dot', { includeHiddenElements: true })).toBeTruthy();
    expect(within(card('Payroll cut-off')).queryByTestId('unread-dot')).toBeNull();
    expect(within(card('Payroll cut-off')).getByText('20 Dec 2026, 14:30')).toBeOnTheScreen();
    // The full message shows only in the sheet.
    expect(screen.queryByText(/every visitor/)).toBeNull();
    expect(screen.getByText('Open a notification to mark it as read.')).toBeOnTheScreen();
  });

  it('keeps the dot with the date when the line of facts wraps', async () => {
    // The test renderer computes no layout, so wrapping cannot be observed. The test checks the
    // structure that decides it: dot and date must share a row that does not wrap itself.
    routeList([{ ...payroll, category: 'Finance and payroll administration notices' }]);
    show();
    const date = await screen.findByText('20 Dec 2026, 14:30');
    let group = date.parent;
    // Component elements can sit between the text and its row. Only host elements have a string as
    // their type, so the climb stops at the first real view.
    while (group && typeof group.type !== 'string') group = group.parent;
    // The date's own row (not the wrapping line of facts) holds the dot.
    const look = StyleSheet.flatten(group?.props.style) ?? {};
    expect([look.flexDirection, look.flexWrap ?? 'nowrap']).toEqual(['row', 'nowrap']);
    expect(
      within(group as typeof date).getByTestId('date-dot', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Proves that the row found is the inner one: the outer line of facts would also contain the
    // category.
    expect(within(group as typeof date).queryByText(/Finance/)).toBeNull();
  });

  // Only the badge is capped: 100 gives "99+" there while the title still says 100. The text '4'
  // checks that a count sent as a string is read as a number.
  it.each([
    [1, '1 unread notification', '1'],
    [99, '99 unread notifications', '99'],
    [100, '100 unread notifications', '99+'],
    ['4', '4 unread notifications', '4'],
  ])('an unread count of %p reads %p with the badge %p', async (count, title, badge) => {
    routeList([safety], count);
    show();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });

  // Two unread notices are listed in every case, so a count worked out from the list would read 2.
  // A missing or unreadable count becomes 0.
  it.each([[0], [null], [undefined], ['many']])(
    'the count is the backend one: %p with unread notices is up to date',
    async (count) => {
      routeList([safety, { ...safety, id: 8 }], count);
      show();
      expect(await screen.findByText('You are up to date')).toBeOnTheScreen();
      expect(screen.getByText('All current notifications have been read.')).toBeOnTheScreen();
      expect(screen.getByLabelText('No unread notifications')).toBeOnTheScreen();
    },
  );

  // The second case sends an object with key 0, which looks like a list but is not an array. The
  // third does send an array, but success 0 refuses the whole answer, and its empty message gives
  // way to the fallback text.
  it.each([
    ['a message', { success: true, message: 'List is resting' }, 'List is resting'],
    [
      'no message',
      { success: true, notifications: { 0: safety } },
      'Unable to load notifications.',
    ],
    [
      'a refusal',
      { success: 0, notifications: [safety], message: '' },
      'Unable to load notifications.',
    ],
  ])('a list answer with %s and no array fails', async (_case, body, text) => {
    backend.route('GET', ENDPOINT, { body });
    show();
    // The card title has no full stop and the fallback message has one. Exact text matching keeps
    // the two apart, so both checks mean something.
    expect(await screen.findByText('Unable to load notifications')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Hard hats on site B')).toBeNull();
  });

  // The first GET takes the 503 and the retry takes the empty list. The server's own message is
  // shown even though the status is an error.
  it('shows the empty card for an empty list, and Try Again reloads after a failure', async () => {
    backend.queue(
      'GET',
      ENDPOINT,
      { status: 503, body: { success: false, message: 'Maintenance window' } },
      listAnswer([]),
    );
    show();
    expect(await screen.findByText('Maintenance window')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No notifications')).toBeOnTheScreen();
    expect(
      screen.getByText('You currently have no company notifications or notices.'),
    ).toBeOnTheScreen();
  });

  // Three loads in order: a good one with count 2, a refusal, and a slow success. The 150 ms delay
  // on the last leaves time to see the screen while the refresh is still running.
  it('a pull-down after a failure clears the error while it runs and keeps the last count', async () => {
    backend.queue(
      'GET',
      ENDPOINT,
      listAnswer([safety], 2),
      { body: { success: false, message: 'Busy' } },
      { delayMs: 150, ...listAnswer([payroll], 0) },
    );
    show();
    await screen.findByText('2 unread notifications');
    // Calls the refresh handler directly in place of a pull gesture.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Busy')).toBeOnTheScreen();
    // The refusal hides the cards and the summary, yet the bell still shows 2 from the last good
    // list.
    expect(screen.getByText('2')).toBeOnTheScreen();

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The third answer has not arrived yet, so the error must have been cleared by the start of
    // the refresh and not by its success.
    expect(screen.queryByText('Busy')).toBeNull();
    expect(await screen.findByText('Payroll cut-off')).toBeOnTheScreen();
  });

  // null, 'junk' and 3 are dropped. The fourth entry stays with its number title read as "", so
  // its label falls back to "Notification". The fifth repeats id 1 and must still get a card of
  // its own.
  it('skips entries that are not objects and draws non-text fields as empty', async () => {
    routeList(
      [
        null,
        'junk',
        3,
        { id: 1, title: 42, priority: 5, category: {}, publish_date: 9 },
        { id: 1, title: 'Second with id 1' },
      ],
      0,
    );
    show();
    expect(await screen.findByText('Second with id 1')).toBeOnTheScreen();
    // Two cards: the id-1 notice with no texts, and its repeat.
    expect(screen.getAllByRole('button', { name: /^Notification|^Second/ })).toHaveLength(2);
    expect(screen.queryByText('42')).toBeNull();
    expect(screen.queryByText('junk')).toBeNull();
  });

  // Try Again is pressed as well, because a retry must also stop before the network when there is
  // no token.
  it('without a session token shows that authentication is required and sends nothing', async () => {
    show(testSession({ token: null, isAuthenticated: false, isReady: false }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Authentication required.')).toBeOnTheScreen();
    expect(backend.requests(ENDPOINT)).toHaveLength(0);
  });
});

describe('NotificationsScreen opening a notice', () => {
  // The text id 'N-7' must reach the server unchanged. The mark answer carries no count, so 3
  // drops to 2 on the screen's own arithmetic.
  it('opens the sheet, marks the notice read with its id as listed, and lowers the count', async () => {
    routeList([{ ...safety, id: 'N-7' }, payroll], 3);
    routeMark({ body: { success: true } });
    show();
    fireEvent.press(await screen.findByText('Hard hats on site B'));

    expect(sheet().getByText('Notification')).toBeOnTheScreen();
    expect(sheet().getByText('ZELTO Employee Notice')).toBeOnTheScreen();
    expect(sheet().getByText(/every visitor to site B wears a hard hat/)).toBeOnTheScreen();
    expect(sheet().getByText('28 Dec 2026, 08:05')).toBeOnTheScreen();
    expect(await sheet().findByText('Marked as read')).toBeOnTheScreen();

    const [mark] = marks();
    expect(mark.query).toEqual({ action: 'mark_read' });
    expect(mark.headers['content-type']).toBe('application/json');
    expect(mark.headers.authorization).toBe('Bearer test-token');
    expect(JSON.parse(String(mark.body))).toEqual({ notification_id: 'N-7' });

    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('notification-sheet')).toBeNull();
    expect(screen.getByText('2 unread notifications')).toBeOnTheScreen();
    expect(within(card('Hard hats on site B')).queryByTestId('unread-dot')).toBeNull();
  });

  // A sent count wins, even 9 over 3 or a plain 0; only a missing or null one falls back to
  // subtracting one, which stops at 0. The values 'yes' and 1 show that any truthy success is
  // accepted.
  it.each([
    ['a count sets it', 3, { success: true, unread_count: 9 }, '9 unread notifications'],
    ['a count of 0 sets it', 3, { success: 'yes', unread_count: 0 }, 'You are up to date'],
    ['no count lowers it by one', 3, { success: 1 }, '2 unread notifications'],
    [
      'a null count lowers it by one',
      3,
      { success: true, unread_count: null },
      '2 unread notifications',
    ],
    ['no count at 0 stays 0', 0, { success: true }, 'You are up to date'],
  ])('a mark answer with %s', async (_case, before, answer, after) => {
    routeList([safety], before);
    routeMark({ body: answer });
    show();
    fireEvent.press(await screen.findByText('Hard hats on site B'));
    await sheet().findByText('Marked as read');
    expect(screen.getByText(after)).toBeOnTheScreen();
  });

  it('a read notice sends nothing and shows Marked as read at once', async () => {
    routeList([payroll], 0);
    show();
    fireEvent.press(await screen.findByText('Payroll cut-off'));
    expect(sheet().getByText('Marked as read')).toBeOnTheScreen();
    // Waits briefly so that a POST sent by mistake would have been recorded before the count is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(marks()).toHaveLength(0);
  });

  // The 500 case says success: true in its body, so the status alone must be enough to fail the
  // mark. The second queued reply serves the second opening.
  it.each([
    ['a refusal', { body: { success: false, message: 'Nope' } }],
    ['a server error', { status: 500, body: { success: true } }],
    ['no answer', { drop: true }],
    ['a body that is not JSON', { body: '<html>proxy</html>' }],
  ])(
    'a failed mark (%s) changes nothing, and the next opening sends a new one',
    async (_c, reply) => {
      routeList([safety], 3);
      routeMark(reply, { body: { success: true, unread_count: 2 } });
      show();
      fireEvent.press(await screen.findByText('Hard hats on site B'));
      // The warning is the only visible sign that the failure has been handled; checking earlier
      // would pass simply because no answer had come yet.
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          'Unable to mark notification as read:',
          expect.anything(),
        ),
      );
      expect(sheet().queryByText('Marked as read')).toBeNull();
      fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
      expect(screen.getByText('3 unread notifications')).toBeOnTheScreen();
      expect(
        within(card('Hard hats on site B')).getByTestId('unread-dot', {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();

      // Works only if the failed mark was removed from those under way; otherwise this opening
      // would send nothing and the sheet would never read "Marked as read".
      fireEvent.press(screen.getByText('Hard hats on site B'));
      expect(await sheet().findByText('Marked as read')).toBeOnTheScreen();
      expect(marks()).toHaveLength(2);
      expect(screen.getByText('2 unread notifications')).toBeOnTheScreen();
    },
  );

  // The 200 ms delay keeps the first mark under way during the second opening. A second success is
  // queued so that a duplicate would go through and lower the count twice, 3 to 1, which the last
  // checks would catch.
  it('two quick openings of one notice send one mark and count it once', async () => {
    routeList([safety], 3);
    routeMark({ delayMs: 200, body: { success: true } }, { body: { success: true } });
    show();
    fireEvent.press(await screen.findByText('Hard hats on site B'));
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Hard hats on site B'));
    expect(await sheet().findByText('Marked as read')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(marks()).toHaveLength(1);
    expect(screen.getByText('2 unread notifications')).toBeOnTheScreen();
  });

  // The card shows an empty date as nothing, while the sheet puts "Not available" in its place.
  it('a publish date that is no date shows as sent; an empty one reads Not available in the sheet', async () => {
    routeList(
      [
        { ...payroll, id: 1, title: 'Odd date', publish_date: 'next Tuesday' },
        { ...payroll, id: 2, title: 'No date', publish_date: '' },
      ],
      0,
    );
    show();
    expect(await screen.findByText('next Tuesday')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No date'));
    expect(sheet().getByText('Not available')).toBeOnTheScreen();
  });
});

describe('NotificationsScreen across sessions', () => {
  // Both lists hold a notice with id 7, so an old mark applied to the new list would match it. The
  // second list arrives after about 100 ms and the mark after about 150 ms, with a count of 0 that
  // would turn "1 unread notification" into "You are up to date".
  it('a token change drops the list, count and open notice, and an earlier mark changes nothing', async () => {
    backend.route('GET', ENDPOINT, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? listAnswer([safety], 5)
        : { delayMs: 100, ...listAnswer([{ ...payroll, id: 7, is_read: false }], 1) },
    );
    routeMark({ delayMs: 150, body: { success: true, unread_count: 0 } });
    const view = show();
    fireEvent.press(await screen.findByText('Hard hats on site B'));
    expect(screen.getByTestId('notification-sheet')).toBeOnTheScreen();

    // The checks right after the switch do not wait: the old employee's data must be gone at once,
    // not when the new list arrives.
    view.switchTo(testSession({ token: 'second-token' }));
    expect(screen.queryByText('Hard hats on site B')).toBeNull();
    expect(screen.queryByTestId('notification-sheet')).toBeNull();
    expect(screen.queryByText('5')).toBeNull();
    expect(await screen.findByText('Payroll cut-off')).toBeOnTheScreen();
    expect(screen.getByText('1 unread notification')).toBeOnTheScreen();

    // The first employee's mark of id 7 answers now: the second list keeps its state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(marks()).toHaveLength(1);
    expect(screen.getByText('1 unread notification')).toBeOnTheScreen();
    expect(
      within(card('Payroll cut-off')).getByTestId('unread-dot', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('notice looks', () => {
  // Mixed spellings confirm that categories are compared in upper case; an empty or unknown one
  // gets the bell.
  it.each([
    ['hse', 'shield-checkmark-outline'],
    ['HR', 'people-outline'],
    ['It', 'laptop-outline'],
    ['finance', 'cash-outline'],
    ['OPERATIONS', 'construct-outline'],
    ['Emergency', 'warning-outline'],
    ['', 'notifications-outline'],
    ['Canteen', 'notifications-outline'],
  ])('category %p takes %p', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  // Unlike categories, 'urgent' does not match 'URGENT' and takes the default colour.
  // 'constructor' exists on every plain object, so it checks that only the table's own keys count.
  it.each([
    ['URGENT', '#b91c1c'],
    ['urgent', '#0b1f3a'],
    ['HIGH', '#c2410c'],
    ['LOW', '#607086'],
    ['Normal', '#0b1f3a'],
    ['constructor', '#0b1f3a'],
  ])('priority %p is drawn in %p', (priority, foreground) => {
    expect(priorityStyle(priority).foreground).toBe(foreground);
  });

  it('draws the glyph of a lower-case category on the card', async () => {
    routeList([safety], 1);
    show();
    await screen.findByText('Hard hats on site B');
    expect(glyph('shield-checkmark-outline')).toHaveLength(1);
  });

  // 30 February has the right shape but is no real date, so it comes back as sent, with its space
  // and not the "T" put in for parsing.
  it.each([
    ['2026-01-05 09:07:00', '05 Jan 2026, 09:07'],
    ['2026-01-05T09:07:00', '05 Jan 2026, 09:07'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['', ''],
  ])('publish date %p reads %p', (value, text) => {
    expect(publishDateText(value)).toBe(text);
  });
});
