/*
 * Drives the warnings screen against a fake backend, alert and network, and checks the helpers
 * that title, label and tag a warning. Most screen tests set the backend's answers first, render
 * through open, then press what the employee would press and read the cards, alerts and recorded
 * requests. A submission runs in a fixed order that the tests pin down: online check,
 * confirmation, post, reload, success alert. The reply fixtures share warning ids, so a later
 * answer can replace a card that is already shown. Timing matters in several tests, where delayed
 * replies hold a load open or make it land late.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { backend } from '@test/backend';
import { alertDouble, networkDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { initOfflineDB } from '@/store/offlineDB';
import { LockedProvider } from '@/ui';

import { ackLookOf, categoryChips, warningTitle } from './warnings';
import { WarningsScreen } from './WarningsScreen';

/**
 * Loading and acknowledging use the same path and differ by method, so a count of requests here
 * mixes both unless a test filters on GET or POST.
 */
const PATH = '/api/employee/warnings.php';
/**
 * Repeats the screen's own text, which is not exported, so a change of wording has to be made in
 * both places.
 */
const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';

/**
 * Gives each default session a token of its own, so nothing held under one test's token can be
 * picked up by another.
 */
let serial = 0;
function session(overrides: Partial<AuthContextValue> = {}) {
  serial += 1;
  // Overrides are spread last, so a test can replace the numbered token with a fixed one or with
  // null.
  return testSession({ token: `warn-token-${serial}`, ...overrides });
}

/**
 * Renders the screen once and then changes the session or the lock around it by rerendering the
 * same tree. The screen stays mounted through both, which is what lets a test watch its state
 * survive a lock or be dropped at a new sign-in.
 */
function open(value: AuthContextValue = session()) {
  const tree = (next: AuthContextValue, locked: boolean) => (
    <LockedProvider locked={locked}>
      <SessionProvider value={next}>
        <WarningsScreen />
      </SessionProvider>
    </LockedProvider>
  );
  // Remembers the latest session, so that locking after signInAs does not switch back to the first
  // one.
  let current = value;
  const view = render(tree(value, false));
  return {
    ...view,
    signInAs(next: AuthContextValue) {
      current = next;
      view.rerender(tree(next, false));
    },
    lock(locked: boolean) {
      view.rerender(tree(current, locked));
    },
  };
}

// The offline store is opened once, before any screen is rendered.
beforeAll(async () => {
  await initOfflineDB();
});

/**
 * The categories mix value types on purpose: true, 1 and the text '0' give a chip, false gives
 * none, and site_safety has no label of its own. The empty improvement checks that a section
 * without text is left out.
 */
const pending = {
  warning_id: 301,
  written_verbal: 1,
  warning_date: '2026-11-20 10:30:00',
  categories: { tardiness: true, absenteeism: false, violation: '0', site_safety: 1 },
  other_detail: 'Late on three site briefings',
  infraction: 'Arrived after 07:30 three times',
  improvement: '',
  consequences: 'A further warning may follow',
  acknowledgement: { status: 'PENDING', employee_remarks: null, acknowledged_at: null },
};
/**
 * An acknowledged counterpart with remarks and no categories; the number 0 in written_verbal makes
 * it a verbal warning.
 */
const disagreed = {
  warning_id: 288,
  written_verbal: 0,
  warning_date: '2026-08-02 09:00:00',
  categories: {},
  acknowledgement: {
    status: 'ACKNOWLEDGED_DISAGREE',
    employee_remarks: 'The badge reader was down',
    acknowledged_at: '2026-08-03 08:15:00',
  },
};
/**
 * Keeps id 301 from the pending fixture, so a reload that returns it changes the same card instead
 * of adding one.
 */
const acknowledged = {
  ...pending,
  acknowledgement: { status: 'ACKNOWLEDGED', acknowledged_at: '2026-12-01 09:00:00' },
};

/**
 * Leaves the summary key out altogether when none is given, which is a different case from a
 * summary whose counts are null.
 */
function list(warnings: unknown[], summary?: object) {
  return {
    body: { success: true, message: 'not shown', warnings, ...(summary ? { summary } : {}) },
  };
}

/**
 * getByRole throws when nothing or more than one element matches, so finding the card also proves
 * there is exactly one.
 */
const card = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * Reads the pull-down state from the control's prop, since the spinner has no text to look for.
 */
const pulling = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * Brings the screen to the point where Submit can be pressed. The reply is routed before open
 * because the screen loads as soon as it mounts, and it must contain warning 301 in a state that
 * still awaits acknowledgement. One GET has been recorded when this returns.
 */
async function openPendingForm(
  reply = list([pending, disagreed], { total: 2, pending_acknowledgement: 1, acknowledged: 1 }),
) {
  backend.route('GET', PATH, reply);
  const view = open();
  fireEvent.press(await screen.findByRole('button', { name: 'Written Warning, Warning #301' }));
  fireEvent.press(screen.getByRole('button', { name: 'Acknowledge Warning' }));
  return view;
}

/**
 * Counts confirmations shown so far, answered ones included, so a second one in the same test
 * makes the length 2.
 */
const confirmations = () => alertDouble.all().filter((a) => a.title === 'Confirm Acknowledgement');

describe('warning presentation', () => {
  // Just the numbers 1 and 0 pick a title. The text '1', the number 2 and a missing value fall
  // back to the id, as in 'Warning #4'.
  test.each([
    [{ written_verbal: 1, warning_id: 4 }, 'Written Warning'],
    [{ written_verbal: 0, warning_id: 4 }, 'Verbal Warning'],
    [{ written_verbal: '1', warning_id: 4 }, 'Warning #4'],
    [{ written_verbal: 2, warning_id: 4 }, 'Warning #4'],
    [{ warning_id: 4 }, 'Warning #4'],
  ])('%p is titled %p', (warning, title) => {
    expect(warningTitle(warning)).toBe(title);
  });

  // The match is exact and case-sensitive: 'acknowledged' in lower case and a missing status both
  // look pending.
  test.each([
    ['ACKNOWLEDGED', 'Acknowledged', '#15803d', '#f0fdf4'],
    ['ACKNOWLEDGED_WITH_COMMENT', 'Acknowledged with Comment', '#2563eb', '#eff6ff'],
    ['ACKNOWLEDGED_DISAGREE', 'Acknowledged – Disagree', '#b45309', '#fffbeb'],
    ['PENDING', 'Pending Acknowledgement', '#b91c1c', '#fef2f2'],
    ['acknowledged', 'Pending Acknowledgement', '#b91c1c', '#fef2f2'],
    [undefined, 'Pending Acknowledgement', '#b91c1c', '#fef2f2'],
  ])('status %p shows %p', (status, label, tone, background) => {
    // toMatchObject compares the three listed fields and leaves others, such as the icon,
    // unchecked.
    expect(ackLookOf(status)).toMatchObject({ label, tone, background });
  });

  // A value counts by JavaScript truthiness, so the text '0' gives a chip while 0 and '' do not. A
  // key without a label shows under its own name; toString checks that the lookup does not find
  // the member every object inherits. An array gives no chips, although its index 0 holds a truthy
  // value.
  test.each([
    [{ tardiness: true, rudeness: 1, other: false }, ['Tardiness', 'Rudeness / Conduct']],
    [{ violation: '0', substandard: 0, policies: '' }, ['Violation']],
    [{ site_safety: true, toString: true }, ['site_safety', 'toString']],
    [undefined, []],
    [['tardiness'], []],
  ])('categories %p give chips %p', (categories, chips) => {
    expect(categoryChips(categories)).toEqual(chips);
  });
});

describe('WarningsScreen', () => {
  // The reply holds three entries but one is the text 'junk', which must be dropped without losing
  // the others. The summary says 5 in total while two cards are shown, so the tile has to come
  // from the summary and not from the list.
  it('loads with the session headers and shows the summary and the cards', async () => {
    const value = session();
    backend.route(
      'GET',
      PATH,
      list([pending, disagreed, 'junk'], { total: 5, pending_acknowledgement: 1, acknowledged: 4 }),
    );
    open(value);
    // Checked before the first await, while the reply cannot have been handled yet.
    expect(screen.getByText('Loading your warnings...')).toBeOnTheScreen();
    const written = await screen.findByRole('button', { name: 'Written Warning, Warning #301' });
    const [request] = backend.requests(PATH);
    expect(request.headers.authorization).toBe(`Bearer ${value.token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(within(written).getByText('Pending Acknowledgement')).toBeOnTheScreen();
    expect(within(written).getByText('View details')).toBeOnTheScreen();
    // The '#' keeps the pattern to the card headers.
    expect(screen.getAllByRole('button', { name: /Warning #/ })).toHaveLength(2);

    fireEvent.press(written);
    for (const text of [
      'Reason / Violation',
      'Tardiness',
      'Violation',
      'site_safety',
      'Other Details',
      'Late on three site briefings',
      'Infraction',
      'Consequences',
      'Acknowledge Warning',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Absenteeism was false and the improvement text was empty, so neither may leave a chip or a
    // heading behind.
    expect(screen.queryByText('Absenteeism')).toBeNull();
    expect(screen.queryByText('Required Improvement / Action')).toBeNull();

    // One expanded at a time.
    fireEvent.press(card('Verbal Warning, Warning #288'));
    expect(screen.queryByText('Late on three site briefings')).toBeNull();
    expect(screen.getByText('The badge reader was down')).toBeOnTheScreen();
    // The label appears twice on the open card, once in the pill and once in the acknowledgement
    // box.
    expect(screen.getAllByText('Acknowledged – Disagree')).toHaveLength(2);
    expect(screen.queryByText('Acknowledge Warning')).toBeNull();
  });

  // A missing or null count falls back, Total to the number of cards (2) and the other two to 0. A
  // count of 0 is a real answer and is kept, even with two cards in the list.
  test.each([
    ['no summary', undefined, ['2', '0', '0']],
    [
      'counts of null',
      { total: null, pending_acknowledgement: null, acknowledged: null },
      ['2', '0', '0'],
    ],
    ['zero counts', { total: 0, pending_acknowledgement: 0, acknowledged: 0 }, ['0', '0', '0']],
  ])('with %s the tiles read %j', async (_name, summary, [total, pendingCount, done]) => {
    backend.route('GET', PATH, list([pending, disagreed], summary));
    open();
    await screen.findByRole('button', { name: /Warning #301/ });
    // Looks inside one tile at a time, because the same number can stand in several of them.
    const tile = (label: string) => within(screen.getByTestId(`tile-${label}`));
    expect(tile('Total').getByText(total)).toBeOnTheScreen();
    expect(tile('Pending').getByText(pendingCount)).toBeOnTheScreen();
    expect(tile('Acknowledged').getByText(done)).toBeOnTheScreen();
  });

  // Looking pending is not enough to be offered the form. A warning with no acknowledgement object
  // and one with the unknown status 'LATER' both carry the pending label, yet neither gets the
  // button.
  it('shows a warning without an acknowledgement as pending, without a button', async () => {
    backend.route(
      'GET',
      PATH,
      list([
        { warning_id: 9, written_verbal: 1 },
        { ...pending, acknowledgement: { status: 'LATER' } },
      ]),
    );
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Written Warning, Warning #9' }));
    expect(screen.getAllByText('Pending Acknowledgement').length).toBeGreaterThan(1);
    expect(screen.getByText('Employee Acknowledgement')).toBeOnTheScreen();
    expect(screen.queryByText('Acknowledge Warning')).toBeNull();
    fireEvent.press(card('Written Warning, Warning #301'));
    expect(screen.queryByText('Acknowledge Warning')).toBeNull();
  });

  it('records an acknowledgement: confirmation, exact body, pull-down reload, then the alert', async () => {
    await openPendingForm();
    expect(
      screen.getByText(
        'Acknowledgement confirms receipt of this warning. It does not mean that you agree with its contents.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'I acknowledge receipt' })).toBeChecked();

    // Routes are changed after the form is open, so the first load still shows the pending card.
    // The reload is held for 150 ms to leave time to see the pull-down spinner.
    backend.route('POST', PATH, { body: { success: true, message: 'Recorded' } });
    backend.route('GET', PATH, { ...list([acknowledged, disagreed]), delayMs: 150 });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    expect(confirmations()[0].message).toBe(
      'Once submitted, your acknowledgement cannot be changed. Continue?',
    );
    expect(confirmations()[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Submit', undefined],
    ]);
    act(() => alertDouble.press('Submit'));

    await waitFor(() => expect(pulling()).toBe(true));
    // During the reload the confirmation is still the latest alert: success is announced after the
    // new list has arrived, not straight after the post.
    expect(alertDouble.last()?.title).toBe('Confirm Acknowledgement');
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Acknowledgement Recorded'));
    expect(alertDouble.last()?.message).toBe(
      'Your acknowledgement has been recorded successfully.',
    );
    expect(pulling()).toBe(false);

    // The body is compared as text, so the order of the keys and the explicit null for the remarks
    // are part of the check.
    expect(backend.requests(PATH).filter((r) => r.method === 'POST')[0].body).toBe(
      JSON.stringify({
        warning_id: 301,
        acknowledgement_status: 'ACKNOWLEDGED',
        employee_remarks: null,
      }),
    );
    // Searched inside the card because the tile above the list is labelled 'Acknowledged' too.
    expect(within(card(/Warning #301/)).getByText('Acknowledged')).toBeOnTheScreen();
    expect(screen.queryByText('Acknowledge Warning')).toBeNull();
  });

  it('two taps give one confirmation and one post; "Cancel" frees the press', async () => {
    await openPendingForm();
    backend.route('POST', PATH, { body: { success: true } });
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit);
    // The second tap comes while the first is still in progress and must not open a confirmation
    // of its own.
    fireEvent.press(submit);
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    // The async act lets the cancelled run finish, so the button is free again before it is
    // checked.
    await act(async () => alertDouble.press('Cancel'));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(confirmations()).toHaveLength(2));
    act(() => alertDouble.press('Submit'));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Acknowledgement Recorded'));
    // Four taps and two confirmations lead to one post, since the first round was cancelled.
    expect(backend.requests(PATH).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The confirmation for 301 is left open while the form of 302 is opened beneath it. The post
  // must still name 301, the warning chosen at the press.
  it('posts the warning whose form was open at the press', async () => {
    const second = { ...pending, warning_id: 302, written_verbal: 0 };
    await openPendingForm(list([pending, second]));
    backend.route('POST', PATH, { body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    fireEvent.press(card('Verbal Warning, Warning #302'));
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge Warning' }));
    act(() => alertDouble.press('Submit'));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Acknowledgement Recorded'));
    const posts = backend.requests(PATH).filter((r) => r.method === 'POST');
    expect(posts.map((r) => JSON.parse(String(r.body)).warning_id)).toEqual([301]);
    // Success closes the form of 301 if that is the one open; here 302 is open and keeps its form.
    expect(screen.getByText('I acknowledge receipt')).toBeOnTheScreen();
  });

  it('the lock engaging over the confirmation frees the press, and its buttons do nothing', async () => {
    const view = await openPendingForm();
    backend.route('POST', PATH, { body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    // Holds on to the alert itself, so its Submit button can be pressed after the lock has come
    // and gone.
    const stale = confirmations()[0];
    view.lock(true);
    view.lock(false);
    // The lock has already answered this confirmation with a cancel, so the late press must change
    // nothing.
    act(() => stale.buttons.find((b) => b.text === 'Submit')?.onPress?.());
    // Waits 50 ms so that a post started by mistake would have been recorded by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backend.requests(PATH).filter((r) => r.method === 'POST')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // A second confirmation can open only if the first run has ended.
    await waitFor(() => expect(confirmations()).toHaveLength(2));
  });

  it('offline: "Internet required" without a confirmation, and the form stays', async () => {
    await openPendingForm();
    // The network goes down after the list has loaded, so what is tested is the check at the press
    // and not a failed load.
    networkDouble.set({ isInternetReachable: false });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Internet required'));
    expect(alertDouble.last()?.message).toBe(
      'Connect to the internet to acknowledge this warning.',
    );
    expect(confirmations()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  // The refusal's own message is shown when there is one; a message of blanks counts as none and
  // gives the fixed text. The text 'true' is not accepted as success. With no answer at all the
  // wording belongs to the transport, so the test asks just that it is not the fixed text.
  it.each([
    [
      'a refusal with its message',
      { status: 409, body: { success: false, message: 'Already acknowledged.' } },
      'Already acknowledged.',
    ],
    [
      'success as the text "true"',
      { body: { success: 'true' } },
      'Unable to submit acknowledgement.',
    ],
    [
      'a 500 without a message',
      { status: 500, body: { success: true, message: '  ' } },
      'Unable to submit acknowledgement.',
    ],
    ['a body that is not JSON', { body: '<html>' }, 'Unable to submit acknowledgement.'],
    ['no answer at all', { drop: true }, expect.not.stringMatching(/^Unable to submit/)],
  ])('shows "Submission Failed" for %s and keeps the form', async (_name, reply, message) => {
    await openPendingForm();
    backend.route('POST', PATH, reply);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    act(() => alertDouble.press('Submit'));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Submission Failed'));
    // toEqual is needed because one row passes a matcher instead of a string.
    expect(alertDouble.last()?.message).toEqual(message);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    // The one GET is the first load: a failed submission does not reload the list.
    expect(backend.requests(PATH).filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('an older load that lands after the reload of an acknowledgement does not bring the button back', async () => {
    await openPendingForm();
    // The queued answers are used in turn: the pull-down gets the old pending list after 400 ms,
    // and the reload after the post gets the acknowledged one at once.
    backend.queue('GET', PATH, { ...list([pending]), delayMs: 400 }, list([acknowledged]));
    backend.route('POST', PATH, { body: { success: true } });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The slow load must have reached the backend before the submission starts, or the two queued
    // answers could go to the wrong loads.
    await waitFor(() => expect(backend.requests(PATH)).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(confirmations()).toHaveLength(1));
    act(() => alertDouble.press('Submit'));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Acknowledgement Recorded'));
    expect(within(card(/Warning #301/)).getByText('Acknowledged')).toBeOnTheScreen();

    // 500 ms outlasts the 400 ms delay, so the older list has arrived by the time the card is
    // checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // First load, pull-down, post and the reload after it make four.
    expect(backend.requests(PATH)).toHaveLength(4);
    expect(screen.queryByText('Acknowledge Warning')).toBeNull();
    expect(within(card(/Warning #301/)).getByText('Acknowledged')).toBeOnTheScreen();
  });

  // Two of these bodies carry an empty list. If either were accepted, the card would vanish and
  // the screen would claim there are no warnings.
  it.each([
    ['success as the text "true"', { body: { success: 'true', warnings: [] } }],
    ['a 500', { status: 500, body: { success: true, warnings: [] } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('keeps the cards when a reload gets %s', async (_name, reply) => {
    backend.route('GET', PATH, list([pending]));
    open();
    await screen.findByRole('button', { name: /Warning #301/ });
    // Replaces the route once the first list is shown, so the bad answer meets the reload.
    backend.route('GET', PATH, reply);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(card(/Warning #301/)).toBeOnTheScreen();
    expect(screen.queryByText('No warnings on record')).toBeNull();
  });

  it('a new token with nothing kept shows nothing of the earlier employee', async () => {
    // Answers by token: the first employee gets a list and any other session gets a 500, so
    // whatever appears after the switch cannot have come from the second session's own load.
    backend.route('GET', PATH, (req) =>
      req.headers.authorization === 'Bearer warn-first'
        ? list([pending], { total: 7, pending_acknowledgement: 1, acknowledged: 6 })
        : { status: 500, body: {} },
    );
    const view = open(session({ token: 'warn-first' }));
    fireEvent.press(await screen.findByRole('button', { name: /Warning #301/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge Warning' }));
    view.signInAs(session({ token: 'warn-second' }));
    // Checked without waiting: the old card must be gone in the same render that brings the new
    // token, not when the next load ends.
    expect(screen.queryByRole('button', { name: /Warning #301/ })).toBeNull();
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    // The 7 was the first employee's total, so the summary has to go along with the cards.
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByRole('button', { name: /Warning #301/ })).toBeNull();
  });

  it('offline with nothing kept shows the failure; without a token, "Authentication required."', async () => {
    // Set before the screen opens, so even the first load finds no connection.
    networkDouble.set({ isConnected: false });
    const view = open();
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    view.signInAs(session({ token: null, isAuthenticated: false }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    // Neither case may reach the backend: the first has no network and the second has no token to
    // send.
    expect(backend.requests(PATH)).toHaveLength(0);
  });
});
