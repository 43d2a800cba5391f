/*
 * Renders the vacation screen against a fake backend and checks what an employee reads for each
 * shape of the answer. A test routes or queues a reply for VACATION_PATH, mounts the screen
 * through open() and waits for a text that appears only once the load has settled. The cases cover
 * the status texts and colours, the fallbacks of dates and sections, the error box with its retry,
 * offline reading and a change of session. Answers are kept between mounts, so they are cleared
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { clearKeptAnswers, switchableSession, switchSession } from '@test/readScreens';
import { testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';
import { formatLocaleDate } from '@/ui';

import { VACATION_PATH } from './vacation';
import { VacationJoiningScreen } from './VacationJoiningScreen';

// babel-jest hoists this call above the imports, so the screen's modules get the stubbed router
// when they load.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

/**
 * The dates are chosen so that a wrong pick shows. final_depart_date is empty, so the departure
 * must come from depart_date; return_date is one day after expected_return_date, so using it by
 * mistake would read differently. The two time forms, with a space and with a T, must both be cut
 * down to the date.
 */
const ON_VACATION = {
  success: 1,
  status: 'ON_VACATION',
  vacation: {
    vacation_id: 'V-88',
    destination: 'Amman, Jordan',
    last_working_date: '2026-12-20',
    final_depart_date: '',
    depart_date: '2026-12-21 09:00:00',
    expected_return_date: '2027-01-11T00:00:00',
    return_date: '2027-01-12',
    duration: '21 days',
    reason: 'Annual leave',
    contact: '+962 79 000 0000',
    remarks: 'Reachable by phone.',
  },
  joining: null,
  can_confirm_joining: false,
  synced_at: '2026-12-30 06:00:00',
};

/**
 * The wrapper holds the session in a way switchSession can replace later, so a test can change the
 * employee without mounting the screen again.
 */
function open(session: AuthContextValue = testSession()) {
  return render(<VacationJoiningScreen />, { wrapper: switchableSession(session) });
}

/**
 * Reads a row's label and value together from its accessibility label. The pattern is anchored at
 * the start and ends in a colon, so "Departure Date" can't match "Next Expected Departure". The
 * label goes into the pattern unescaped and must hold no special characters; getBy also fails if
 * two rows match.
 */
const detail = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;
const statusTile = () => screen.getByTestId('status-tile');

// An answer kept by one test would otherwise be available to the next, and the offline case relies
// on starting with nothing kept.
beforeEach(async () => {
  await clearKeptAnswers();
});

describe('VacationJoiningScreen', () => {
  it('shows the status, the vacation details with contact and remarks, and the sync line', async () => {
    backend.route('GET', VACATION_PATH, { body: ON_VACATION });
    open();
    // Checked before anything is awaited: while the first load runs there is only the loading
    // message, without the header.
    expect(screen.getByText('Loading vacation information...')).toBeOnTheScreen();
    expect(screen.queryByText('Vacation / Joining')).toBeNull();

    expect(await screen.findByText('ON VACATION')).toBeOnTheScreen();
    expect(screen.getByText('Vacation / Joining')).toBeOnTheScreen();
    expect(screen.getByText('Your vacation is currently in progress.')).toBeOnTheScreen();
    expect(statusTile()).toHaveStyle({ backgroundColor: '#f5f3ff' });
    expect(screen.getByText('ERP Vacation #V-88')).toBeOnTheScreen();
    expect(detail('Destination')).toBe('Destination: Amman, Jordan');
    expect(detail('Last Working Day')).toBe(`Last Working Day: ${formatLocaleDate('2026-12-20')}`);
    expect(detail('Departure Date')).toBe(`Departure Date: ${formatLocaleDate('2026-12-21')}`);
    expect(detail('Expected Return')).toBe(`Expected Return: ${formatLocaleDate('2027-01-11')}`);
    expect(detail('Duration')).toBe('Duration: 21 days');
    expect(detail('Vacation Contact')).toBe('Vacation Contact: +962 79 000 0000');
    expect(detail('Remarks')).toBe('Remarks: Reachable by phone.');
    expect(screen.queryByText('Joining Details')).toBeNull();
    expect(screen.queryByTestId('confirm-joining')).toBeNull();
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
  });

  // Undefined, empty and null labels all fall back to the status with its underscores turned into
  // spaces, while a filled label wins. The lower-case "joined" row pins a difference: the tile's
  // colour ignores case, the description does not, so it gets the green tint with the general
  // sentence.
  it.each([
    [
      'UPCOMING_VACATION',
      undefined,
      'UPCOMING VACATION',
      '#eff6ff',
      'Your approved vacation is scheduled ahead.',
    ],
    [
      'EXPECTED_TO_JOIN',
      '',
      'EXPECTED TO JOIN',
      '#fff7ed',
      'Your expected return date has arrived. You can confirm your joining.',
    ],
    [
      'JOINING_SUBMITTED',
      'Submitted',
      'Submitted',
      '#fffbeb',
      'Your joining confirmation has been submitted and is awaiting ERP synchronization.',
    ],
    ['JOINED', null, 'JOINED', '#ecfdf5', 'Your return from vacation has been recorded in ERP.'],
    [
      'joined',
      undefined,
      'joined',
      '#ecfdf5',
      'Your latest ERP vacation and joining information is shown below.',
    ],
    [
      'RETIRED',
      undefined,
      'RETIRED',
      '#eef1f5',
      'Your latest ERP vacation and joining information is shown below.',
    ],
    [
      undefined,
      undefined,
      'No Current Vacation',
      '#eef1f5',
      'Your latest ERP vacation and joining information is shown below.',
    ],
  ])('status %p with label %p reads %p', async (status, label, title, tint, description) => {
    backend.route('GET', VACATION_PATH, {
      body: { success: true, status, status_label: label },
    });
    open();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(statusTile()).toHaveStyle({ backgroundColor: tint });
    expect(screen.getByText(description)).toBeOnTheScreen();
    // None of these answers carries a vacation, so the empty card must appear whatever the status
    // says.
    expect(screen.getByText('No vacation available')).toBeOnTheScreen();
  });

  // Departure and expected return fall back by different rules. A filled final_depart_date beats
  // depart_date even in a form the date formatter leaves as it is, here 2026/12/21. An empty
  // expected_return_date still counts as given, so the row reads "—" and return_date is not used.
  it('reads the fallbacks of the dates and the empty vacation', async () => {
    backend.route('GET', VACATION_PATH, {
      body: {
        success: 'yes',
        vacation: {
          final_depart_date: '2026/12/21',
          depart_date: '2026-12-19',
          expected_return_date: '',
          return_date: '2027-01-12',
        },
      },
    });
    open();
    // Without a vacation_id nothing follows the number sign.
    expect(await screen.findByText('ERP Vacation #')).toBeOnTheScreen();
    expect(detail('Departure Date')).toBe('Departure Date: 2026/12/21');
    expect(detail('Expected Return')).toBe('Expected Return: —');
    expect(detail('Destination')).toBe('Destination: —');
    expect(detail('Last Working Day')).toBe('Last Working Day: —');
    expect(screen.queryByLabelText(/^Vacation Contact/)).toBeNull();
    expect(screen.queryByLabelText(/^Remarks/)).toBeNull();
    expect(screen.queryByText(/Last synchronized/)).toBeNull();
  });

  // Only an explicit false in matches_current_vacation hides the section; a missing field counts
  // as a match. A joining without a date is hidden too.
  it.each([
    ['a matching joining', { joining_date: '2026-12-01', matches_current_vacation: true }, true],
    ['a joining without the match field', { joining_date: '2026-12-01' }, true],
    [
      'a joining of another vacation',
      { joining_date: '2026-12-01', matches_current_vacation: false },
      false,
    ],
    ['a joining without a date', { joining_date: '' }, false],
  ])('shows the joining section for %s: %p', async (_name, joining, shown) => {
    // The case's fields are spread last, over an id and a next departure that are the same in each
    // case.
    backend.route('GET', VACATION_PATH, {
      body: {
        success: true,
        status: 'JOINED',
        joining: { joining_id: 'J-5', next_depart_date: '2027-06-01', ...joining },
      },
    });
    open();
    await screen.findByText('JOINED');
    if (shown) {
      expect(screen.getByText('ERP Joining #J-5')).toBeOnTheScreen();
      expect(screen.getByText('Your joining has been recorded in ERP.')).toBeOnTheScreen();
      expect(detail('Actual Joining Date')).toBe(
        `Actual Joining Date: ${formatLocaleDate('2026-12-01')}`,
      );
      expect(detail('Next Expected Departure')).toBe(
        `Next Expected Departure: ${formatLocaleDate('2027-06-01')}`,
      );
    } else {
      expect(screen.queryByText('Joining Details')).toBeNull();
    }
  });

  // One PENDING in either sync_status or status is enough, and the comparison is exact, so
  // "pending" does not count. A null confirmation gives way to joining_confirmation.
  it.each([
    [
      'under joining_confirmation only',
      { joining_confirmation: { sync_status: 'SYNCED', status: 'PENDING' } },
      true,
    ],
    [
      'with a null confirmation beside it',
      { confirmation: null, joining_confirmation: { sync_status: 'PENDING' } },
      true,
    ],
    ['synced in both fields', { confirmation: { sync_status: 'SYNCED', status: 'SYNCED' } }, false],
    ['failed in both fields', { confirmation: { sync_status: 'FAILED', status: 'FAILED' } }, false],
    ['"pending" in lower case', { confirmation: { sync_status: 'pending' } }, false],
  ])('the pending confirmation %s shows: %p', async (_name, fields, shown) => {
    backend.route('GET', VACATION_PATH, { body: { success: true, status: 'JOINED', ...fields } });
    open();
    await screen.findByText('JOINED');
    expect(screen.queryByTestId('pending-confirmation') !== null).toBe(shown);
  });

  // can_confirm_joining is the text "yes" here, as the screen tests the field for truthiness and
  // not for true.
  it('shows the confirmation time, and a confirm card whose button is disabled and sends nothing', async () => {
    backend.route('GET', VACATION_PATH, {
      body: {
        success: true,
        status: 'JOINED',
        confirmation: { sync_status: 'PENDING', confirmed_at: '2026-12-29 10:15:00' },
        can_confirm_joining: 'yes',
      },
    });
    open();
    const pending = await screen.findByTestId('pending-confirmation');
    expect(within(pending).getByText('Joining Submitted')).toBeOnTheScreen();
    expect(
      within(pending).getByText(`Submitted: ${formatLocaleDate('2026-12-29')}`),
    ).toBeOnTheScreen();

    const button = screen.getByRole('button', { name: 'Confirm Joining' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(
      screen.getByText(
        'Confirmation submission will be enabled after the reverse-sync endpoint is connected.',
      ),
    ).toBeOnTheScreen();
    // The one request is the load itself, so the press has added none.
    expect(backend.requests()).toHaveLength(1);
  });

  // The 500 carries a body that would otherwise be a valid success, which proves that the HTTP
  // status decides first. The null and list cases are well-formed JSON but not records, and get
  // the general failure text.
  it.each([
    ['a refusal with its message', { body: { success: 0, message: 'No record.' } }, 'No record.'],
    ['a 500', { status: 500, body: ON_VACATION }, 'Unable to load vacation information.'],
    [
      'null',
      { body: 'null', headers: { 'Content-Type': 'application/json' } },
      'Unable to load vacation information.',
    ],
    ['a list', { body: [ON_VACATION] }, 'Unable to load vacation information.'],
  ])('shows %s in the error box, and "Try Again" loads again', async (_name, reply, message) => {
    // Queued replies are used in order: the failure answers the first load, the good answer the
    // retry.
    backend.queue('GET', VACATION_PATH, reply, { body: ON_VACATION });
    open();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('status-card')).toBeNull();
    // The text in dark red; the glyph and "Try Again" red.
    const colour = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color;
    expect(colour(screen.getByText(message))).toBe('#991b1b');
    const box = within(screen.getByTestId('error-card'));
    // The glyph is looked up with hidden elements included, because by default the query may skip
    // what is hidden from accessibility.
    expect(
      box.getByTestId('icon-alert-circle-outline', { includeHiddenElements: true }).props.color,
    ).toBe(ERP.color.danger);
    expect(colour(box.getByText('Try Again'))).toBe(ERP.color.danger);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The retry goes back to the full loading state at once, before the second reply arrives.
    expect(screen.getByText('Loading vacation information...')).toBeOnTheScreen();
    expect(await screen.findByText('ON VACATION')).toBeOnTheScreen();
  });

  // The wording comes from the JSON parser and differs between engines, so only the word JSON is
  // matched.
  it("shows the JSON reader's message for a body that is not JSON", async () => {
    backend.route('GET', VACATION_PATH, { body: 'Service Unavailable' });
    open();
    expect(await screen.findByText(/JSON/)).toBeOnTheScreen();
  });

  it('shows the kept answer offline, and OFFLINE_NO_CACHE with nothing kept', async () => {
    backend.route('GET', VACATION_PATH, { body: ON_VACATION });
    const first = open();
    await screen.findByText('ON VACATION');
    // Unmounting makes the next open() a fresh mount, which has to take its data from the kept
    // answer and not from state still in memory.
    first.unmount();

    networkDouble.offline();
    const second = open();
    expect(await screen.findByText('ON VACATION')).toBeOnTheScreen();
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
    second.unmount();

    // Still offline, but under another token: the first employee's kept answer must not be served
    // here.
    open(testSession({ token: 'second-token' }));
    expect(await screen.findByText('OFFLINE_NO_CACHE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  });

  it("drops the first employee's answer on a new sign-in, and a slow answer to the old token", async () => {
    backend.route('GET', VACATION_PATH, { body: ON_VACATION });
    open();
    await screen.findByText('ON VACATION');
    // The reply depends on the bearer token: the first session's is held back for 300 ms, the
    // second session's comes at once with another status.
    backend.route('GET', VACATION_PATH, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { delayMs: 300, body: ON_VACATION }
        : { body: { success: true, status: 'JOINED' } },
    );
    // Calls the refresh handler directly, which starts the slow request under the old token before
    // the session changes.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await switchSession(testSession({ token: 'second-token' }));
    expect(await screen.findByText('JOINED')).toBeOnTheScreen();
    expect(screen.queryByText('ON VACATION')).toBeNull();
    // Waits 450 ms, longer than the 300 ms delay, so the old token's answer has had time to
    // arrive. The new employee's data must still be standing afterwards.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(screen.getByText('JOINED')).toBeOnTheScreen();
    expect(screen.queryByText('Amman, Jordan')).toBeNull();
  });

  it('asks for a session when there is no token', async () => {
    open(testSession({ token: null }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    // Without a token the load must stop before the network, not merely show the message.
    expect(backend.requests(VACATION_PATH)).toHaveLength(0);
  });
});
