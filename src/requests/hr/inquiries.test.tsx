/*
 * Tests the inquiry labels as plain functions, then drives the list and the form through a router
 * with both routes mounted. A screen test sets replies on the shared backend double, opens a
 * route, acts through roles and texts, and checks both the drawn cards and the requests the
 * backend recorded. The network and alert doubles are shared in the same way, so the moment a test
 * changes them is part of what it checks. Sessions get a new token unless a test passes its own,
 * which keeps data stored by one test out of the next.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { backend } from '@test/backend';
import { alertDouble, networkDouble } from '@test/doubles';
import * as network from '@/platform/network';
import { SessionProvider, testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { initOfflineDB } from '@/store/offlineDB';

import { badgeOf, inquiryTitle, receivedMessage, stageName, type Inquiry } from './inquiries';
import { MyInquiriesScreen } from './MyInquiriesScreen';
import { NewInquiryScreen } from './NewInquiryScreen';

const LIST = '/api/employee/my-inquiries.php';
const SUBMIT = '/api/employee/submit-inquiry.php';
const LOAD_FAILED = 'Unable to load right now. Please check your connection and try again.';

/**
 * Taken from the actual module, so realDelay waits by the clock even while Jest has replaced the
 * global timers.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Wrapped in act so that state updates arriving during the wait are applied before the next
 * expectation.
 */
const realDelay = (ms: number) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

let serial = 0;
/**
 * Overrides are spread last, so a test can pass a fixed token, or null for a signed-out session.
 */
function session(overrides: Partial<AuthContextValue> = {}) {
  serial += 1;
  return testSession({ token: `inq-token-${serial}`, ...overrides });
}

function open(initialUrl: string, value: AuthContextValue = session()) {
  // Held in a variable that Wrapper reads on each render, which lets signInAs change the session
  // after the first render.
  let current = value;
  const Wrapper = ({ children }: { children: React.ReactNode }) => (
    <SessionProvider value={current}>{children}</SessionProvider>
  );
  const view = renderRouter(
    {
      // A working stack, since the form test goes from the list to the new inquiry and back again.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'my-inquiries': MyInquiriesScreen,
      'new-inquiry': NewInquiryScreen,
    },
    { initialUrl, wrapper: Wrapper },
  );
  return {
    ...view,
    signInAs(next: AuthContextValue) {
      // Must be set before the rerender, or Wrapper would still hand out the earlier session.
      current = next;
      view.rerender(
        <SessionProvider value={next}>
          <MyInquiriesScreen />
        </SessionProvider>,
      );
    },
  };
}

// Has to finish before the first screen loads; the offline test depends on pages being kept after
// the screen is gone.
beforeAll(async () => {
  await initOfflineDB();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The id is unknown so that tests can pass texts and objects. It also goes into the remarks
 * through `String`, so an id of `{ n: 1 }` gives "Remarks of [object Object]", which one test
 * below looks for.
 */
const inquiry = (id: unknown, extra: Partial<Inquiry> = {}): Inquiry => ({
  id,
  inquiry_date: '2026-12-01',
  chk_personal: 1,
  chk_general: 0,
  chk_loan: 0,
  remarks: `Remarks of ${String(id)}`,
  sync_status: 'SYNCED',
  approval_status: 'PENDING',
  ...extra,
});

/**
 * Rows are unknown so that malformed ones can be sent too; `extra` comes last and can replace any
 * key of the body.
 */
function page(inquiries: unknown[], hasMore: boolean, extra: object = {}) {
  return { body: { success: true, inquiries, pagination: { has_more: hasMore }, ...extra } };
}

/**
 * The query form returns an empty array when nothing matches, so it can also assert that no card
 * is shown. The "#" in the pattern leaves out the button for a new inquiry.
 */
const cards = () => screen.queryAllByRole('button', { name: /Request #/ });

describe('inquiry presentation', () => {
  // The title lists the set flags in a fixed order, whatever the key order of the row. 0, false,
  // null and empty text count as not set, while the text "0" counts as set.
  test.each([
    [{}, 'Inquiry'],
    [{ chk_personal: 0, chk_general: false, chk_loan: '' }, 'Inquiry'],
    [{ chk_personal: 1, chk_loan: 1 }, 'Personal · Loan application'],
    [{ chk_general: '0', chk_loan: null }, 'General'],
    [
      { chk_loan: true, chk_general: 'yes', chk_personal: 2 },
      'Personal · General · Loan application',
    ],
  ])('flags %p title the card %p', (flags, title) => {
    expect(inquiryTitle(flags)).toBe(title);
  });

  // The sync state is looked at before the approval: FAILED hides an approval, and anything other
  // than exactly "SYNCED", the lower-case spelling included, reads as pending. The approval value
  // shows only after that.
  test.each([
    [{ sync_status: 'FAILED', approval_status: 'APPROVED' }, 'Sync issue', '#fee2e2'],
    [{ approval_status: 'APPROVED' }, 'Sync pending', '#fef3c7'],
    [{ sync_status: 'PENDING', approval_status: 'REJECTED' }, 'Sync pending', '#fef3c7'],
    [{ sync_status: 'SYNCED', approval_status: 'APPROVED' }, 'Approved', '#dcfce7'],
    [{ sync_status: 'SYNCED', approval_status: 'REJECTED' }, 'Rejected', '#fee2e2'],
    [{ sync_status: 'SYNCED' }, 'Pending', '#fef3c7'],
    [{ sync_status: 'synced', approval_status: 'APPROVED' }, 'Sync pending', '#fef3c7'],
  ])('%p shows the badge %p', (values, text, background) => {
    expect(badgeOf(values)).toEqual({ text, background });
  });

  // Loans have four named stages and other inquiries two, so position 3 is "CFO" for a loan but
  // "Stage 3" for a personal inquiry. Past the named ones the number itself is used.
  test.each([
    [{ chk_loan: 1 }, 1, 'Supervisor'],
    [{ chk_loan: 1 }, 3, 'CFO'],
    [{ chk_loan: 1 }, 4, 'Deputy GM'],
    [{ chk_loan: 1 }, 5, 'Stage 5'],
    [{ chk_personal: 1 }, 2, 'HR'],
    [{ chk_personal: 1 }, 3, 'Stage 3'],
    [{ chk_loan: '0' }, 3, 'CFO'],
  ])('%p names position %p %p', (flags, position, name) => {
    expect(stageName(flags, position)).toBe(name);
  });

  // An id of 0, empty text, null or undefined drops the number from the sentence instead of
  // printing "#0" or "#undefined".
  test.each([
    [57, 'Your inquiry #57 has been received. ERP synchronization is pending.'],
    ['INQ-9', 'Your inquiry #INQ-9 has been received. ERP synchronization is pending.'],
    [0, 'Your inquiry has been received. ERP synchronization is pending.'],
    ['', 'Your inquiry has been received. ERP synchronization is pending.'],
    [undefined, 'Your inquiry has been received. ERP synchronization is pending.'],
    [null, 'Your inquiry has been received. ERP synchronization is pending.'],
  ])('inquiry_id %p gives %p', (id, message) => {
    expect(receivedMessage(id)).toBe(message);
  });
});

describe('MyInquiriesScreen', () => {
  it('loads page 1 with the session headers and shows a card with its stages', async () => {
    const value = session();
    // The steps arrive out of order, with a bare text among them. Once that text is dropped, the
    // WAITING step, which has no number, is the third of three and reads "CFO". If the text took a
    // place, the step would be fourth and read "Deputy GM", which the last expectation rules out.
    backend.route(
      'GET',
      LIST,
      page(
        [
          inquiry(31, {
            chk_loan: 1,
            erp_inquiry_id: 'ERP-880',
            approval_status: 'APPROVED',
            approval_steps: [
              {
                step_number: 2,
                decision: 'APPROVED',
                approver_username: 'k.otaibi',
                decided_at: '2026-12-02 10:00',
              },
              { step_number: 1, decision: 'REJECTED', approver_username: '', remarks: 'Too high' },
              'junk',
              { decision: 'WAITING', approver_username: 'cfo' },
            ],
          }),
        ],
        false,
      ),
    );
    open('/my-inquiries', value);
    // Checked without waiting, because the loading line is only there until the reply arrives.
    expect(screen.getByText('Loading inquiries...')).toBeOnTheScreen();
    const card = await screen.findByRole('button', {
      name: 'Personal · Loan application, Request #31',
    });
    const [request] = backend.requests(LIST);
    // Anchored at the end, so an additional query parameter would fail the test.
    expect(request.url).toMatch(/\?page=1&limit=20$/);
    expect(request.headers.authorization).toBe(`Bearer ${value.token}`);
    expect(request.headers.accept).toBe('application/json');
    expect(within(card).getByText('2026-12-01 · Request #31')).toBeOnTheScreen();
    expect(within(card).getByText('›')).toBeOnTheScreen();

    fireEvent.press(card);
    const open_ = within(card);
    for (const text of [
      '⌃',
      'Mobile reference: #31',
      'ERP reference: #ERP-880',
      'Remarks of 31',
      'Overall: Approved',
      'Supervisor',
      'HR',
      'CFO',
      'Approver: k.otaibi',
      'Decision: 2026-12-02 10:00',
      'Approver: ',
      'Remarks: Too high',
      'Approver: cfo',
    ]) {
      // getByText throws when a text occurs twice, so this also proves that each of these lines is
      // drawn once within the card.
      expect(open_.getByText(text)).toBeOnTheScreen();
    }
    // Just one step has a `decided_at`, and the steps without one must not borrow its line.
    expect(open_.getAllByText('Decision: 2026-12-02 10:00')).toHaveLength(1);
    expect(open_.queryByText('Deputy GM')).toBeNull();
  });

  // Whether the line appears depends on null or a missing field, not on truthiness: 0 and empty
  // text still draw it.
  test.each<[string, string | null, Partial<Inquiry>]>([
    ['a number', 'ERP reference: #7031', { erp_inquiry_id: 7031 }],
    ['zero', 'ERP reference: #0', { erp_inquiry_id: 0 }],
    ['an empty text', 'ERP reference: #', { erp_inquiry_id: '' }],
    ['null', null, { erp_inquiry_id: null }],
    ['no such field', null, {}],
  ])('an ERP reference of %s shows %p', async (_name, line, extra) => {
    backend.route('GET', LIST, page([inquiry(5, extra)], false));
    open('/my-inquiries');
    fireEvent.press(await screen.findByRole('button', { name: /Request #5/ }));
    expect(screen.getByText('Mobile reference: #5')).toBeOnTheScreen();
    // Reads the children prop directly, so the line has to be one string and is compared character
    // by character.
    const shown = screen.queryAllByText(/^ERP reference:/).map((node) => node.props.children);
    expect(shown).toEqual(line === null ? [] : [line]);
  });

  // With no stages to draw, the sentence depends on the sync state, and the overall line is left
  // out.
  test.each([
    ['SYNCED', 'Approval status is awaiting synchronization.'],
    ['PENDING', 'Approval progress will appear after ERP synchronization.'],
  ])('without stages, %s reads %p', async (sync, text) => {
    backend.route(
      'GET',
      LIST,
      page([inquiry(5, { sync_status: sync, approval_steps: [] })], false),
    );
    open('/my-inquiries');
    fireEvent.press(await screen.findByRole('button', { name: /Request #5/ }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/^Overall:/)).toBeNull();
  });

  it('appends further pages without ids already listed, keeps repeats within a page, and stops at the last', async () => {
    // Page 1 gives 1, 2, 2. From page 2 the 2 is dropped because it is already listed, while both
    // 3s stay because rows are compared only with those held before that page. With the text "1"
    // that makes 3 + 3 = 6 cards.
    backend.route('GET', LIST, (req) =>
      req.query.page === '1'
        ? page([inquiry(1), inquiry(2), inquiry(2)], true)
        : page([inquiry(2), inquiry(3), inquiry(3), inquiry('1')], false),
    );
    open('/my-inquiries');
    await screen.findByRole('button', { name: /Request #1$/ });
    expect(cards()).toHaveLength(3);

    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Personal, Request #1',
      'Personal, Request #2',
      'Personal, Request #2',
      'Personal, Request #3',
      'Personal, Request #3',
      'Personal, Request #1', // the text "1" is not the number 1
    ]);
    // Repeated rows expand one at a time.
    fireEvent.press(cards()[1]);
    // Two cards carry id 2, so a match on the id alone would open both and give two of these
    // lines.
    expect(screen.getAllByText('Mobile reference: #2')).toHaveLength(1);

    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    // A request that must not happen cannot be waited for, so the test leaves time for a stray one
    // to be recorded before looking.
    await realDelay(50);
    expect(backend.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('keeps rows with equal object ids apart: one key each, one expands at a time', async () => {
    // React reports repeated keys through console.error, so the spy collects those messages. Both
    // ids turn into the same "[object Object]" text, so a key made from the id alone would
    // collide.
    const errors = jest.spyOn(console, 'error');
    backend.route(
      'GET',
      LIST,
      page([inquiry({ n: 1 }, { remarks: 'First' }), inquiry({ n: 1 })], false),
    );
    open('/my-inquiries');
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(cards()[1]);
    expect(screen.getByText('Remarks of [object Object]')).toBeOnTheScreen();
    // The first card has its own remarks, which would be visible if both cards had opened.
    expect(screen.queryByText('First')).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('a pull-down during a slow further page drops that page', async () => {
    // The second page is held back for 300 ms so that the refresh can overtake it.
    backend.route('GET', LIST, (req) =>
      req.query.page === '1'
        ? page([inquiry(1)], true)
        : { ...page([inquiry(2)], true), delayMs: 300 },
    );
    open('/my-inquiries');
    await screen.findByRole('button', { name: /Request #1/ });
    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    // Waits until the request for page 2 has gone out; refreshing earlier would leave no reply in
    // flight to drop.
    await waitFor(() => expect(backend.requests(LIST)).toHaveLength(2));

    backend.route('GET', LIST, (req) =>
      req.query.page === '1' ? page([inquiry(9), inquiry(1)], true) : page([inquiry(2)], false),
    );
    // Calls the control's own handler, inside act because it changes state outside a fireEvent.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Longer than the 300 ms delay, so the late page has arrived by now. Had it been kept, row 2
    // would stand as a third card.
    await realDelay(400);
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Personal, Request #9',
      'Personal, Request #1',
    ]);
    // The next page after the refresh is page 2 again, not 3.
    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(backend.requests(LIST).map((r) => r.query.page)).toEqual(['1', '2', '1', '2']);
  });

  // In the last case the answer is a success, yet a page without a list of inquiries must count as
  // failed and not as an empty page.
  it.each([
    ['success as the text "true"', { body: { success: 'true', inquiries: [] } }],
    ['a 500', { status: 500, body: { success: true, inquiries: [] } }],
    ['a body that is not JSON', { body: 'gateway timeout' }],
    ['no inquiries list', { body: { success: true, inquiries: 'none' } }],
  ])('keeps the rows when a further page gets %s', async (_name, reply) => {
    backend.route('GET', LIST, (req) =>
      req.query.page === '1' ? page([inquiry(1)], true) : reply,
    );
    open('/my-inquiries');
    await screen.findByRole('button', { name: /Request #1/ });
    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(1);

    // Both requests for the list get this answer from now on. Row 1 is already shown and must not
    // double, so the retry ends with two cards, 1 and 4.
    backend.route('GET', LIST, page([inquiry(1), inquiry(4)], false));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('offline, pages seen online come from their copies and an unseen page fails', async () => {
    // Both openings share this session, because copies kept under one token have to be found again
    // with the same token.
    const value = session();
    // Each page holds one row numbered like the page and says that more follow, so the screen can
    // go on asking beyond page 2.
    backend.route('GET', LIST, (req) => page([inquiry(Number(req.query.page))], true));
    open('/my-inquiries', value);
    await screen.findByRole('button', { name: /Request #1/ });
    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Drops the state held by the screen, so rows shown after the second opening can only come
    // from the kept copies.
    screen.unmount();

    networkDouble.set({ isConnected: false });
    open('/my-inquiries', value);
    await screen.findByRole('button', { name: /Request #1/ });
    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Page 3 was never loaded online, so there is no copy to fall back on; the two rows already
    // shown have to stay.
    fireEvent(screen.getByTestId('inquiry-list'), 'endReached');
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
    // Still the two requests made online: the offline opening sent nothing.
    expect(backend.requests(LIST)).toHaveLength(2);
  });

  it('shows nothing of the earlier employee under a new token with nothing kept', async () => {
    backend.route('GET', LIST, (req) =>
      req.headers.authorization === 'Bearer inq-first'
        ? page([inquiry(1)], false)
        : { ...page([inquiry(2)], false), delayMs: 200 },
    );
    const view = open('/my-inquiries', session({ token: 'inq-first' }));
    await screen.findByRole('button', { name: /Request #1/ });
    // Cut before the sign-in, so the load for the second token cannot reach the backend and has to
    // fail for want of a copy.
    networkDouble.set({ isConnected: false });
    view.signInAs(session({ token: 'inq-second' }));
    // Checked without waiting, so rows of the first session may not linger even until the new load
    // settles. The same check after the error shows that they do not come back either.
    expect(cards()).toHaveLength(0);
    expect(await screen.findByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });

  // Having no token is not treated as a failed load: the empty card is shown, not the error line.
  it('signed out: the empty card and nothing sent', async () => {
    open('/my-inquiries', session({ token: null, isAuthenticated: false }));
    expect(await screen.findByText('No inquiries yet')).toBeOnTheScreen();
    expect(backend.requests(LIST)).toHaveLength(0);
  });
});

describe('NewInquiryScreen', () => {
  function remarks(text: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Describe your inquiry...'), text);
  }
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Inquiry' }));
  // Returns null while there is no message, which lets the tests poll it inside waitFor.
  const errorLine = () => screen.queryByRole('alert');

  // The offline row has no category either, so it proves that the connection is reported ahead of
  // the missing category. The blank remarks trim down to 0 characters, and 2001 letters are one
  // over the limit.
  it.each([
    [
      'offline before a missing category',
      true,
      [],
      'x',
      'Internet connection is required to submit this request.',
    ],
    ['a missing category', false, [], 'x', 'Select at least one inquiry category.'],
    [
      'remarks of blanks only',
      false,
      ['General'],
      '   \n ',
      'Remarks must be between 1 and 2000 characters.',
    ],
    [
      'remarks over 2000 code points',
      false,
      ['Loan'],
      'a'.repeat(2001),
      'Remarks must be between 1 and 2000 characters.',
    ],
  ])('reports %s', async (_name, offline, categories, text, message) => {
    open('/new-inquiry');
    // The connection goes after the form is open, so the form has to notice a change that came
    // after it was first drawn.
    if (offline) networkDouble.set({ isConnected: false });
    for (const category of categories)
      fireEvent.press(screen.getByRole('checkbox', { name: category }));
    remarks(text);
    submit();
    await waitFor(() => expect(errorLine()).toHaveTextContent(message));
    expect(backend.requests(SUBMIT)).toHaveLength(0);
  });

  it('counts code points and sends the flags and the trimmed remarks once for a double tap', async () => {
    open('/my-inquiries');
    backend.route('GET', LIST, page([], false));
    fireEvent.press(await screen.findByRole('button', { name: '+ Submit New Inquiry' }));
    await screen.findByText('New Inquiry');

    // Ticked in the reverse of the order in which the flags are sent, and Personal is pressed
    // twice to show that a second press clears it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Loan' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'General' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Personal' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Personal' }));
    expect(screen.getByRole('checkbox', { name: 'Loan' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Personal' })).not.toBeChecked();
    remarks('  Loan for 😀 car  ');
    // The counter takes the text as typed: 14 code points and 4 outer blanks make 18. The emoji
    // counts as one, although it fills two places in a JavaScript string, whose length would be
    // 19.
    expect(screen.getByText('18/2000')).toBeOnTheScreen();

    // Assigned inside the promise below once the form asks for the network state, hence the `!`.
    // It can be called only after a submission has started.
    let answer!: (state: network.NetworkState) => void;
    // Holds the first network check open, so the second tap lands while the first submission is
    // still waiting. Only one call is replaced; a second submission would get the usual answer and
    // show up as a second request.
    const check = jest
      .spyOn(network, 'getNetworkState')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    backend.route('POST', SUBMIT, { body: { success: true, inquiry_id: 57 } });
    submit();
    submit();
    // The async act lets the steps that follow the network answer run before the test goes on.
    await act(async () => answer({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(alertDouble.last()?.title).toBe('Inquiry submitted'));
    check.mockRestore();

    expect(backend.requests(SUBMIT)).toHaveLength(1);
    const [post] = backend.requests(SUBMIT);
    expect(post.headers['content-type']).toBe('application/json');
    // Compared as text, which fixes the key order too. The flags go out as 1 and 0 and the remarks
    // without their outer blanks.
    expect(post.body).toBe(
      JSON.stringify({ chk_personal: 0, chk_general: 1, chk_loan: 1, remarks: 'Loan for 😀 car' }),
    );
    expect(alertDouble.last()?.message).toBe(
      'Your inquiry #57 has been received. ERP synchronization is pending.',
    );

    // Replaced before the alert button is pressed, so the list has to load again to show the new
    // inquiry; the earlier answer held no rows.
    backend.route('GET', LIST, page([inquiry(57, { chk_loan: 1 })], false));
    act(() => alertDouble.press('View My Inquiries'));
    expect(await screen.findByRole('button', { name: /Request #57/ })).toBeOnTheScreen();
    expect(screen.queryByText('New Inquiry')).toBeNull();
  });

  // The category and the remarks are valid, so the form's own checks pass and the failure comes
  // from the answer. The employee must be able to send again without retyping.
  it.each([
    ['success as the text "true"', { body: { success: 'true' } }],
    ['a 500', { status: 500, body: { success: true } }],
    ['a body that is not JSON', { body: 'Bad gateway' }],
  ])('keeps the entries when the submission gets %s', async (_name, reply) => {
    open('/new-inquiry');
    fireEvent.press(screen.getByRole('checkbox', { name: 'General' }));
    remarks('Working hours');
    backend.route('POST', SUBMIT, reply);
    submit();
    await waitFor(() =>
      expect(errorLine()).toHaveTextContent(
        'Unable to submit right now. Please check your connection and try again.',
      ),
    );
    // An alert here would announce a submission that was not accepted; the failure belongs in the
    // error line alone.
    expect(alertDouble.all()).toHaveLength(0);
    expect(screen.getByRole('checkbox', { name: 'General' })).toBeChecked();
    expect(screen.getByPlaceholderText('Describe your inquiry...').props.value).toBe(
      'Working hours',
    );
  });
});
