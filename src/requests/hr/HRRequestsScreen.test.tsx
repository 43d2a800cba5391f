/*
 * Covers the HR request screen from its landing through the request list to the submission form,
 * with the backend, network state and alerts replaced by doubles. The first group checks the pure
 * helpers for status, reference and total. The second opens the list view and follows loads,
 * reloads and changes of session. The third fills in the form and checks what is sent, what is
 * refused before sending and what the form keeps afterwards. The list loads when the screen
 * mounts, so a test that needs a given list sets its route before calling open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { backend } from '@test/backend';
import { alertDouble, backHandlerDouble, networkDouble } from '@test/doubles';
import * as network from '@/platform/network';
import { SessionProvider, testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';

import { HRRequestsScreen } from './HRRequestsScreen';
import { referenceOf, statusLookOf, totalLine } from './hrRequests';

const LIST = '/api/employee/my-hr-requests.php';
const SUBMIT = '/api/employee/submit-hr-request.php';
/**
 * The one text expected for failed list loads, whether the cause is a status, a bad body or a
 * false success flag.
 */
const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';

// Each test signs in under a token of its own, so no kept copy of another test answers.
let serial = 0;
/**
 * Overrides are spread last, so a test can fix its own token, or pass null to be signed out, in
 * place of the numbered one.
 */
function session(overrides: Partial<AuthContextValue> = {}) {
  serial += 1;
  return testSession({ token: `hr-token-${serial}`, ...overrides });
}

/**
 * Returns the render result plus signInAs, which renders the same tree again with another session.
 * The screen stays mounted through the change, so it must discard the earlier employee's rows by
 * itself instead of relying on a fresh mount.
 */
function open(value: AuthContextValue = session()) {
  const view = render(
    <SessionProvider value={value}>
      <HRRequestsScreen />
    </SessionProvider>,
  );
  return {
    ...view,
    signInAs(next: AuthContextValue) {
      view.rerender(
        <SessionProvider value={next}>
          <HRRequestsScreen />
        </SessionProvider>,
      );
    },
  };
}

/**
 * The two samples differ on purpose. This one has a request_id, a lower-case status and all the
 * optional texts; noc has only a submission_id, an upper-case status and a completion date.
 */
const bank = {
  request_id: 71,
  request_type: 'Bank Letter',
  status: 'processing',
  requested_date: '2026-11-02 09:15:00',
  purpose: 'Account opening',
  addressed_to: 'Saudi National Bank',
  remarks: 'In English please',
  hr_remarks: 'Ready by Thursday',
};
const noc = {
  submission_id: 9,
  request_type: 'NOC',
  status: 'COMPLETED',
  requested_date: '2026-10-01',
  completed_date: '2026-10-05 13:00:00',
};

/**
 * A successful list reply. Extra keys are spread last, so they can add counts or replace a default
 * key.
 */
function listOf(requests: unknown[], extra: object = {}) {
  return { body: { success: true, message: 'ignored', requests, ...extra } };
}

/**
 * Opens the screen, moves to the list view and waits until the loading text has gone. That holds
 * after success and failure alike, so callers can check either outcome straight away.
 */
async function openView(value?: AuthContextValue) {
  const view = open(value);
  fireEvent.press(screen.getByRole('button', { name: 'View Requests' }));
  await waitFor(() => expect(screen.queryByText('Loading your requests...')).toBeNull());
  return view;
}

/**
 * Uses a synchronous act, so a test can look at the screen right after the reload starts and
 * before its answer arrives.
 */
function pullDown() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

describe('HR request presentation', () => {
  // Letter case does not matter. Unknown words such as CANCELLED, a missing status and a value
  // that is not text all fall back to Pending.
  test.each([
    ['PROCESSING', 'Processing', '#2563eb', '#eff6ff'],
    ['ready', 'Ready', '#7c3aed', '#f5f3ff'],
    ['Completed', 'Completed', '#15803d', '#f0fdf4'],
    ['PENDING', 'Pending', '#b45309', '#fffbeb'],
    ['CANCELLED', 'Pending', '#b45309', '#fffbeb'],
    [undefined, 'Pending', '#b45309', '#fffbeb'],
    [3, 'Pending', '#b45309', '#fffbeb'],
  ])('status %p shows %p', (status, label, color, background) => {
    expect(statusLookOf(status)).toMatchObject({ label, color, background });
  });

  // The request id wins over the submission id. Zero, empty text and null count as no id, so the
  // next choice is tried, and the plain name is the last resort. An id may also be text, as S-2
  // shows.
  test.each([
    [{ request_id: 5, submission_id: 9 }, 'Request #5'],
    [{ request_id: 0, submission_id: 9 }, 'Submission #9'],
    [{ request_id: '', submission_id: 'S-2' }, 'Submission #S-2'],
    [{ request_id: null, submission_id: 0 }, 'HR Request'],
    [{}, 'HR Request'],
  ])('reference of %p is %p', (request, text) => {
    expect(referenceOf(request)).toBe(text);
  });

  // The backend's total wins over the number of rows held; a null or missing total falls back to
  // the rows. The noun follows the number shown, so a total of 1 with 4 rows still reads "1
  // request".
  test.each([
    [{ total: 12 }, 10, '12 requests in total.'],
    [{}, 1, '1 request in total.'],
    [{ total: null }, 0, '0 requests in total.'],
    [{ total: 1 }, 4, '1 request in total.'],
  ])('counts %p with %p rows read %p', (counts, rows, text) => {
    expect(totalLine(counts, rows)).toBe(text);
  });
});

describe('HRRequestsScreen', () => {
  it('loads at the landing with the session headers and shows the requests in the view', async () => {
    // The total of 12 differs from the two usable rows, which shows that the line above the list
    // comes from counts and not from the rows.
    backend.route('GET', LIST, listOf([bank, noc, 'junk', null], { counts: { total: 12 } }));
    const value = session();
    await openView(value);

    const [request] = backend.requests(LIST);
    expect(request.headers.authorization).toBe(`Bearer ${value.token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(screen.getByText('12 requests in total.')).toBeOnTheScreen();

    const card = screen.getByRole('button', { name: 'Bank Letter, Request #71' });
    expect(within(card).getByText('Processing')).toBeOnTheScreen();
    // The addressee belongs to the details, which stay hidden until the card is pressed.
    expect(within(card).queryByText('Saudi National Bank')).toBeNull();
    fireEvent.press(card);
    for (const text of [
      'Requested',
      'Account opening',
      'Saudi National Bank',
      'Your Remarks',
      'In English please',
      'HR Remarks',
      'Ready by Thursday',
      'Hide details',
    ]) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    // Elements that are not objects are skipped.
    expect(screen.getAllByRole('button', { name: /, (Request|Submission) #/ })).toHaveLength(2);

    const done = screen.getByRole('button', { name: 'NOC, Submission #9' });
    fireEvent.press(done);
    expect(within(done).getByText(/^Completed .+/)).toBeOnTheScreen();
    // With the list view open, the hardware back press is left unhandled by the screen.
    expect(backHandlerDouble.press()).toBe(false);
  });

  // The reload is delayed by 100 ms and the check follows at once, so the cards must collapse when
  // the request starts and not when its answer lands.
  it('collapses every card when a reload starts', async () => {
    backend.route('GET', LIST, listOf([bank]));
    await openView();
    fireEvent.press(screen.getByRole('button', { name: /Bank Letter/ }));
    expect(screen.getByText('Hide details')).toBeOnTheScreen();
    backend.route('GET', LIST, { ...listOf([bank]), delayMs: 100 });
    pullDown();
    expect(screen.queryByText('Hide details')).toBeNull();
    await waitFor(() => expect(backend.requests(LIST)).toHaveLength(2));
  });

  // A failed reload adds the error text but leaves the old rows in place. The 500 case has success
  // true in its body, so the status alone must be enough to refuse it.
  it.each([
    ['success as the text "true"', { body: { success: 'true', requests: [] } }],
    ['a 500', { status: 500, body: { success: true, requests: [] } }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['success false', { body: { success: false, requests: [] } }],
  ])('keeps the rows held when a reload gets %s', async (_name, reply) => {
    backend.route('GET', LIST, listOf([bank]));
    await openView();
    backend.route('GET', LIST, reply);
    pullDown();
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Bank Letter/ })).toBeOnTheScreen();
  });

  it('shows the empty box for a list without requests, and the failure for a first load that fails', async () => {
    backend.route('GET', LIST, { status: 503, body: 'down' });
    await openView();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    // A failed load must not pass for an empty list, so the empty box stays away while the error
    // shows.
    expect(screen.queryByText('No HR requests yet')).toBeNull();

    // A successful body without a requests field counts as an empty list, not as a failure.
    backend.route('GET', LIST, { body: { success: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No HR requests yet')).toBeOnTheScreen();
    expect(screen.getByText('0 requests in total.')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  // The error appears without a request having been made, so the check for a token comes before
  // any sending.
  it('without a token shows "Authentication required." and sends nothing', async () => {
    open(session({ token: null, isAuthenticated: false }));
    fireEvent.press(screen.getByRole('button', { name: 'View Requests' }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    expect(backend.requests(LIST)).toHaveLength(0);
  });

  it('shows nothing of the earlier employee after a sign-in under another token', async () => {
    // The second token gets a 500, so there are no new rows that could cover up old ones left
    // behind.
    backend.route('GET', LIST, (req) =>
      req.headers.authorization === 'Bearer first'
        ? listOf([bank])
        : { status: 500, body: { success: false } },
    );
    const view = await openView(session({ token: 'first' }));
    expect(screen.getByRole('button', { name: /Bank Letter/ })).toBeOnTheScreen();

    view.signInAs(session({ token: 'second' }));
    // Read without waiting: the rows must go with the very render that brings the new token,
    // before the second load has an answer.
    expect(screen.queryByRole('button', { name: /Bank Letter/ })).toBeNull();
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    // Checked again after the failure, because a failed load keeps the rows held and those must no
    // longer be the first employee's.
    expect(screen.queryByRole('button', { name: /Bank Letter/ })).toBeNull();
  });

  // The session changes while the first answer is still 300 ms away. Both answers are valid lists,
  // so only the link between an answer and its session can keep the late one out.
  it('drops an answer of the earlier session that lands after the change', async () => {
    backend.route('GET', LIST, (req) =>
      req.headers.authorization === 'Bearer slow'
        ? { ...listOf([bank]), delayMs: 300 }
        : listOf([noc]),
    );
    const view = open(session({ token: 'slow' }));
    fireEvent.press(screen.getByRole('button', { name: 'View Requests' }));
    view.signInAs(session({ token: 'fast' }));
    expect(await screen.findByRole('button', { name: /NOC/ })).toBeOnTheScreen();
    // Waiting 400 ms gives the delayed reply time to land before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('button', { name: /Bank Letter/ })).toBeNull();
  });
});

describe('submitting an HR request', () => {
  // Waits for the list request made at the landing, so tests start from a count of one and can
  // tell a reload by a second request.
  async function openForm() {
    backend.route('GET', LIST, listOf([bank]));
    const view = open();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Request' }));
    await waitFor(() => expect(backend.requests(LIST)).toHaveLength(1));
    return view;
  }

  // Opens the picker and presses the type inside it. The search is limited to the picker, so a
  // button elsewhere on the screen with a similar name cannot be pressed by mistake.
  function choose(type: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Request Type,/ }));
    fireEvent.press(
      within(screen.getByTestId('request-type-picker')).getByRole('button', { name: type }),
    );
  }

  it('sends the trimmed entries, reloads, then confirms and empties the form', async () => {
    await openForm();
    choose('Bank Letter');
    // The trailing no-break space and line feed must be trimmed as well as ordinary spaces.
    typeInto('e.g. Bank requirement', '  Account opening\u00a0\n');
    typeInto('e.g. Saudi National Bank', '   ');
    typeInto('Any additional information for HR', '\tStamp needed ');
    backend.route('POST', SUBMIT, { body: { success: true, message: 'never shown' } });
    // The reload after the submission is slowed by 50 ms, so an alert shown before it ended would
    // leave the new row missing at the end of this test.
    backend.route('GET', LIST, { ...listOf([bank, noc]), delayMs: 50 });

    fireEvent.press(screen.getByRole('button', { name: 'Submit HR Request' }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Request Submitted'));

    // The addressee held only spaces, and an entry that trims to nothing is sent as null, not as
    // an empty text.
    expect(JSON.parse(String(backend.requests(SUBMIT)[0].body))).toEqual({
      request_type: 'Bank Letter',
      purpose: 'Account opening',
      addressed_to: null,
      remarks: 'Stamp needed',
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(backend.bodies(SUBMIT)[0] as object)).toEqual([
      'request_type',
      'purpose',
      'addressed_to',
      'remarks',
    ]);
    const [post] = backend.requests(SUBMIT);
    expect(post.headers['content-type']).toBe('application/json');
    // The confirmation is the screen's own text; the message in the backend's reply is not used.
    expect(alertDouble.last()?.message).toBe(
      'Your HR request has been submitted successfully and is pending processing.',
    );
    expect(screen.getByPlaceholderText('e.g. Bank requirement').props.value).toBe('');
    // The form returns to its starting type, Salary Certificate, along with its emptied entries.
    expect(screen.getByRole('button', { name: 'Request Type, Salary Certificate' })).toBeTruthy();
    expect(screen.getByText('New HR Request')).toBeOnTheScreen();

    // The reload had ended when the alert showed: the view holds its rows at once.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'View Requests' }));
    expect(screen.getByRole('button', { name: 'NOC, Submission #9' })).toBeOnTheScreen();
  });

  it('sends one request for a double tap while the online check is slow', async () => {
    await openForm();
    // Assigned only once the mocked check is called, which the compiler cannot see, hence the
    // exclamation mark.
    let answer!: (state: network.NetworkState) => void;
    // Only the first check is held open; later calls go through to the existing implementation, so
    // the reload is not blocked.
    const check = jest
      .spyOn(network, 'getNetworkState')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    backend.route('POST', SUBMIT, { body: { success: true } });
    const submit = screen.getByRole('button', { name: 'Submit HR Request' });
    fireEvent.press(submit);
    // The second tap comes while the first is still waiting for the online check, before any
    // request exists. The guard must therefore be set before that check, not when sending begins.
    fireEvent.press(submit);
    await act(async () => answer({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Request Submitted'));
    expect(backend.requests(SUBMIT)).toHaveLength(1);
    expect(check).toHaveBeenCalledTimes(2); // the press, then the reload's cache check
    check.mockRestore();
  });

  // The entry of 301 characters is also over its limit, so the alert about the internet shows that
  // the connection is checked first.
  it('refuses offline before checking the entries, and keeps them', async () => {
    await openForm();
    typeInto('e.g. Bank requirement', 'x'.repeat(301));
    networkDouble.set({ isConnected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Submit HR Request' }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Internet required'));
    expect(alertDouble.last()?.message).toBe('Connect to the internet to submit an HR request.');
    expect(backend.requests(SUBMIT)).toHaveLength(0);
    // The full 301 characters are still there: a refusal neither empties nor shortens the entry.
    expect(screen.getByPlaceholderText('e.g. Bank requirement').props.value).toHaveLength(301);
  });

  // The length is counted after trimming. With a limit of 300, a text of 300 letters between two
  // spaces has 302 characters and still passes, while 301 letters are refused.
  test.each([
    ['e.g. Bank requirement', 300, 'Purpose', 'Purpose cannot exceed 300 characters.'],
    ['e.g. Saudi National Bank', 200, 'Addressed To', 'Addressed To cannot exceed 200 characters.'],
    [
      'Any additional information for HR',
      1000,
      'Remarks',
      'Remarks cannot exceed 1000 characters.',
    ],
  ])('refuses a %s longer than %p once trimmed', async (placeholder, limit, title, message) => {
    await openForm();
    // At the limit once trimmed is fine; one more is refused.
    typeInto(placeholder, ` ${'a'.repeat(limit)} `);
    // The backend refuses this submission, so the alert "Submission Failed" shows that the entry
    // passed the length check and was sent. The form keeps its entries, ready for the second
    // attempt.
    backend.route('POST', SUBMIT, { body: { success: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Submit HR Request' }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Submission Failed'));
    typeInto(placeholder, 'a'.repeat(limit + 1));
    fireEvent.press(screen.getByRole('button', { name: 'Submit HR Request' }));
    await waitFor(() =>
      expect(alertDouble.last()).toEqual(expect.objectContaining({ title, message })),
    );
    // Only the attempt at the limit reached the backend; the longer entry was stopped beforehand.
    expect(backend.requests(SUBMIT)).toHaveLength(1);
  });

  // Four different failures lead to the same alert and leave the form as it was, so the employee
  // can submit again without retyping. A 500 is refused even though its body says success.
  it.each([
    ['success as the text "true"', { body: { success: 'true' } }],
    ['a 500', { status: 500, body: { success: true } }],
    ['a body that is not JSON', { body: 'Internal error' }],
    ['no answer at all', { drop: true }],
  ])('keeps every entry when the submission gets %s', async (_name, reply) => {
    await openForm();
    choose('Embassy Letter');
    typeInto('e.g. Bank requirement', 'Visa');
    backend.route('POST', SUBMIT, reply);
    fireEvent.press(screen.getByRole('button', { name: 'Submit HR Request' }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Submission Failed'));
    expect(alertDouble.last()?.message).toBe(
      'Unable to submit right now. Please check your connection and try again.',
    );
    expect(screen.getByPlaceholderText('e.g. Bank requirement').props.value).toBe('Visa');
    expect(screen.getByRole('button', { name: 'Request Type, Embassy Letter' })).toBeTruthy();
    // Still only the load from the landing: a failed submission does not reload the list.
    expect(backend.requests(LIST)).toHaveLength(1);
  });

  it('closing the picker without choosing keeps the type, shown picked when reopened', async () => {
    await openForm();
    choose('NOC');
    fireEvent.press(screen.getByRole('button', { name: /^Request Type,/ }));
    const picker = within(screen.getByTestId('request-type-picker'));
    // The chosen type is marked as selected and another is not, so the mark follows the form's
    // value and not the first entry.
    expect(picker.getByRole('button', { name: 'NOC' })).toBeSelected();
    expect(picker.getByRole('button', { name: 'Bank Letter' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Embassy Letter is neither the chosen type nor named elsewhere as a button, so its absence
    // shows that the picker has closed.
    expect(screen.queryByRole('button', { name: 'Embassy Letter' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Request Type, NOC' })).toBeTruthy();
  });
});
