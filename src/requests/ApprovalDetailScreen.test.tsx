/*
 * Renders the approval detail screen inside a small router and checks what it shows, what it sends
 * and where it leads. `openDetail` starts on the inbox and pushes the detail route, `openLoaded`
 * adds a load answer and waits for the page, and `decide` followed by `settle` carries a decision
 * through dialog, request and answer. Replies must be registered with `backend` before the step
 * that sends the request. The outcome is then read from the screen, from the requests `backend`
 * recorded and from the alerts held by `alertDouble`. Session changes go through `changeSession`,
 * which the mounted `LiveSession` fills in.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { backend } from '@test/backend';
import { alertDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { ERP } from '@/theme/erp';

import { ApprovalDetailScreen } from './ApprovalDetailScreen';

const DETAIL = '/api/employee/mobile-approval-detail.php';
const ACTION = '/api/employee/mobile-approval-action.php';
/**
 * Checks the shape of the key alone: `approval-`, digits, a dash, then 1 to 12 lowercase letters
 * or digits, as in `approval-17-k3x9`. The anchors reject extra text on either side. Whether two
 * keys are equal is left to the retry tests.
 */
const UUID = /^approval-\d+-[0-9a-z]{1,12}$/;

/**
 * The values sit on the edges of display: level 0 must appear as `0` instead of counting as empty,
 * and `paid: true` must appear as text. The history has a full entry, one whose null approver
 * falls back to `approver_name`, and one whose empty approver must not fall back. Tests spread
 * this object and override single fields, so a value changed here reaches many assertions.
 */
const record = {
  id: 41,
  module_name: 'Leave',
  reference_no: 'LV-2026-0041',
  title: 'Annual leave',
  summary_text: '5 days from 2026-12-28',
  department: 'Finance',
  requested_by: 'Omar Saleh',
  approval_level: 0,
  subject_empid: 'E2040',
  category: 'Regular',
  request_date: '2026-12-20 09:14',
  detail: { leave_type: 'Annual', no_of_days: 5, fromDate: '2026-12-28', paid: true },
  approval_history: [
    { approver: 'Hana Adel', status: 'APPROVED', remarks: 'Fine by me' },
    { approver: null, approver_name: 'Khalid Noor', decision: 'PENDING' },
    { approver: '', username: 'ignored', status: 'WAITING', remarks: '' },
  ],
  is_actionable: 1,
};

// renderRouter runs on fake timers; the backend on real time.
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * Waits on the real clock even while Jest's timers are faked, since the function comes from
 * `requireActual`. The wait sits inside `act` so that state updates from an answer arriving
 * meanwhile are applied before the next assertion.
 */
const realDelay = (ms: number) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

// Gives the global timers back after a test, so the fake ones do not carry over into the next.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Holds the state setter of the `LiveSession` mounted last; until one has mounted, a call does
 * nothing.
 */
let changeSession: (next: AuthContextValue) => void = () => undefined;

/**
 * Keeps the session in state so a test can swap the employee without remounting the router.
 * `initial` counts for the first render alone; later changes must come through `changeSession`.
 */
function LiveSession({ initial, children }: { initial: AuthContextValue; children: ReactNode }) {
  const [value, setValue] = useState(initial);
  // React keeps the setter's identity for the life of the component, so one assignment after mount
  // is enough.
  useEffect(() => {
    changeSession = setValue;
  }, []);
  return <SessionProvider value={value}>{children}</SessionProvider>;
}

/**
 * Pushes the detail route on top of the inbox instead of starting there, because the screen leaves
 * with `router.back()` and needs an entry to return to. The inbox here is plain text that sends
 * nothing and redirects nowhere, so a request or a move to the login route is the detail screen's
 * doing.
 */
async function openDetail(
  url = '/approval-detail?id=41',
  session: AuthContextValue = testSession(),
) {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      approvals: () => <Text>inbox</Text>,
      'approval-detail': ApprovalDetailScreen,
      login: () => <Text>login screen</Text>,
    },
    {
      initialUrl: '/approvals',
      wrapper: ({ children }) => <LiveSession initial={session}>{children}</LiveSession>,
    },
  );
  act(() => router.push(url));
  return view;
}

/**
 * Waiting for the heading works because the screen draws just its loading state, without a header,
 * until the load is over. The heading also appears when the answer holds no record, so callers can
 * pass such answers too.
 */
async function openLoaded(answer: object = { success: true, approval: record }) {
  backend.route('GET', DETAIL, { body: answer });
  const view = await openDetail();
  await screen.findByText('Approval Details');
  return view;
}

/**
 * `getByRole` throws when no button or more than one carries the name, so each call also asserts
 * that the button is there once.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Opens the dialog, checks that it is the one for `which`, types the remark and submits. It
 * returns before the backend's answer is handled, so callers go on with `settle`.
 */
async function decide(which: 'Approve' | 'Reject', remarks?: string) {
  fireEvent.press(button(which));
  const title = which === 'Approve' ? 'Approve Request?' : 'Reject Request?';
  expect(screen.getByText(title)).toBeOnTheScreen();
  // An omitted remark leaves the input untouched, which is a different case from typing blanks:
  // the first tests the initial empty text, the second the trimming.
  if (remarks !== undefined) {
    const placeholder = which === 'Approve' ? 'Remarks (optional)' : 'Rejection reason *';
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), remarks);
  }
  await submit();
}

/**
 * The async `act` lets promise work begun by the press run on, but it does not wait for the
 * backend's reply. It is separate from `decide` so that a retry can press Submit again in a dialog
 * that is still open.
 */
async function submit() {
  await act(async () => fireEvent.press(button('Submit')));
}

/**
 * 80 ms is meant for replies without `delayMs`; the test with a 150 ms reply waits longer by
 * itself.
 */
async function settle() {
  await realDelay(80);
}

describe('ApprovalDetailScreen: the record', () => {
  it('loads the item by its id and shows it in full', async () => {
    await openLoaded();

    const [request] = backend.requests(DETAIL);
    expect(request.query).toEqual({ id: '41' });
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers.accept).toBe('application/json');

    // A string matcher compares the whole text, so `2026-12-28` further down finds the detail row
    // and not the summary `5 days from 2026-12-28`.
    for (const text of ['Leave', 'LV-2026-0041', 'Annual leave', '5 days from 2026-12-28']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Detail labels are made from the keys: `leave_type` becomes `Leave Type`, whereas camel case
    // stays joined and `fromDate` becomes `FromDate`.
    const rows: [string, string][] = [
      ['Approval Level', '0'],
      ['Employee ID', 'E2040'],
      ['Category', 'Regular'],
      ['Department', 'Finance'],
      ['Requested By', 'Omar Saleh'],
      ['Request Date', '2026-12-20 09:14'],
      ['Leave Type', 'Annual'],
      ['No Of Days', '5'],
      ['FromDate', '2026-12-28'],
      ['Paid', 'true'],
    ];
    for (const [label, value] of rows) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByText('Hana Adel')).toBeOnTheScreen();
    // A bullet joins status and remark when there is a remark. The second entry has none and takes
    // its status from `decision`, so `PENDING` must stand alone; the third has an empty remark,
    // which counts as none.
    expect(screen.getByText('APPROVED • Fine by me')).toBeOnTheScreen();
    expect(screen.getByText('Khalid Noor')).toBeOnTheScreen();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    // An empty approver is shown as such; the fallbacks apply only to a missing one.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByText('WAITING')).toBeOnTheScreen();
  });

  it('draws Approve on green #15803d and Reject with a light red border', async () => {
    await openLoaded();
    const look = (name: string) => StyleSheet.flatten(button(name).props.style);
    expect(look('Approve')).toMatchObject({ backgroundColor: '#15803d', borderColor: '#15803d' });
    const reject = look('Reject');
    expect(reject.backgroundColor).toBe(ERP.color.surface);
    expect(reject.borderColor).not.toBe(ERP.color.danger);
    // Light: every channel well above the red text's.
    const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // For `#fecaca` the slices give 254, 202 and 202, each at least 0xc0, which is 192. A short
    // form such as `#fcc` would yield NaN for the last channel and fail here.
    expect(channels(String(reject.borderColor)).every((c) => c >= 0xc0)).toBe(true);
    expect(channels(String(reject.borderColor))[0]).toBe(0xfe);
    fireEvent.press(button('Approve'));
    // The dialog's icon has another name than the plain `checkmark` on the Approve button, so this
    // finds the dialog's glyph and not the button's.
    const glyph = screen.getByTestId('icon-checkmark-circle-outline', {
      includeHiddenElements: true,
    });
    expect(glyph.props.color).toBe('#15803d');
  });

  // The route decodes the query into `A 9/1` and `other`. The request has to encode the first
  // again, or the space and the slash would go out raw. The record comes under `data` here instead
  // of `approval`, so this also covers the second accepted place for it.
  it('encodes the id and takes the first of several', async () => {
    backend.route('GET', DETAIL, { body: { success: true, data: { ...record, id: 'A 9/1' } } });
    await openDetail('/approval-detail?id=A%209%2F1&id=other');
    await screen.findByText('Annual leave');
    const [request] = backend.requests(DETAIL);
    expect(request.url).toContain('?id=A%209%2F1');
    expect(request.query.id).toBe('A 9/1');
  });

  // The flag is accepted as 1, `'1'` or `true`; the text `'true'` is not, so a plain truthiness
  // test in its place would break that row.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('is_actionable %p shows the decision buttons: %p', async (value, actionable) => {
    await openLoaded({ success: true, approval: { ...record, is_actionable: value } });
    const notice = 'This request is no longer actionable or is waiting for ERP synchronization.';
    if (actionable) {
      expect(button('Approve')).toBeOnTheScreen();
      expect(button('Reject')).toBeOnTheScreen();
      expect(screen.queryByText(notice)).toBeNull();
    } else {
      expect(screen.getByText(notice)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    }
  });

  // An empty object still draws the card, with its heading and no rows, while text, null and a
  // missing detail draw none. The exact match on `Details` keeps the page heading `Approval
  // Details` from counting.
  it.each([
    ['empty detail object', { detail: {} }, true],
    ['detail as text', { detail: 'five days' }, false],
    ['detail null', { detail: null }, false],
    ['detail absent', { detail: undefined }, false],
  ])('%s: Details card shown %p', async (_name, change, shown) => {
    await openLoaded({ success: true, approval: { ...record, ...change } });
    expect(screen.queryByText('Details') !== null).toBe(shown);
    expect(screen.queryByText('Leave Type')).toBeNull();
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes one empty list as `history`.
  it.each([[[]], ['none'], [undefined]])('history %p shows no history card', async (history) => {
    await openLoaded({ success: true, approval: { ...record, approval_history: history } });
    // Proves that the record was drawn, so the missing history card is not just the effect of an
    // empty page.
    expect(screen.getByText('Request Information')).toBeOnTheScreen();
    expect(screen.queryByText('Approval History')).toBeNull();
  });

  it('shows an empty page without error when the answer holds no record', async () => {
    await openLoaded({ success: true });
    expect(screen.queryByTestId('error-card')).toBeNull();
    expect(screen.queryByText('Request Information')).toBeNull();
  });

  // Status and `success` must both be good: a 403 is refused although its body says `success:
  // true`, and a falsy `success` is refused although a record comes with it. Without a message the
  // screen's own fallback text appears.
  it.each([
    [
      'a refusal with its message',
      { status: 403, body: { success: true, message: 'Not yours.' } },
      'Not yours.',
    ],
    ['a falsy success', { body: { success: false, approval: record } }, 'Unable to load approval.'],
  ])('shows %s in the error card and no record', async (_name, reply, message) => {
    backend.route('GET', DETAIL, reply);
    await openDetail();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A red card with the text alone: no glyph.
    const card = screen.getByTestId('error-card');
    const glyphs = within(card).queryAllByTestId(/^icon-/, { includeHiddenElements: true });
    // Comparing the list of test ids with an empty one makes a failure print which glyph turned
    // up.
    expect(glyphs.map((glyph) => String(glyph.props.testID))).toEqual([]);
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(ERP.color.dangerSoft);
    expect(screen.queryByText('Annual leave')).toBeNull();
  });

  it("shows neither the first employee's record nor an open dialog after a new sign-in whose load fails", async () => {
    backend.route('GET', DETAIL, (req) =>
      req.headers.authorization === 'Bearer token-a'
        ? { body: { success: true, approval: record } }
        : { status: 500, body: { success: false, message: 'Not yours.' } },
    );
    await openDetail('/approval-detail?id=41', testSession({ token: 'token-a' }));
    await screen.findByText('Annual leave');
    fireEvent.press(button('Reject'));
    fireEvent.changeText(screen.getByPlaceholderText('Rejection reason *'), 'Too long');

    // Only the token changes; the route and its id stay. That alone has to hide the loaded record,
    // close the dialog, drop the typed reason and start a second load.
    act(() => changeSession(testSession({ token: 'token-b' })));
    expect(await screen.findByText('Not yours.')).toBeOnTheScreen();
    expect(screen.queryByText('Annual leave')).toBeNull();
    expect(screen.queryByText('Reject Request?')).toBeNull();
    expect(screen.queryByDisplayValue('Too long')).toBeNull();
    expect(backend.requests(DETAIL)).toHaveLength(2);
  });

  it('sends a signed-out employee to the sign-in', async () => {
    const view = await openDetail(
      '/approval-detail?id=41',
      testSession({ token: null, isAuthenticated: false }),
    );
    expect(await screen.findByText('login screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    // Without a token the load effect returns before fetching, so not even an unauthorized request
    // goes out.
    expect(backend.requests(DETAIL)).toHaveLength(0);
  });
});

describe('ApprovalDetailScreen: deciding', () => {
  it('approves with the trimmed remark, then goes back to the inbox', async () => {
    backend.route('POST', ACTION, { body: { success: true, message: 'Queued' } });
    const view = await openLoaded();
    await decide('Approve', '  Looks right  ');
    await settle();

    const [sent] = backend.requests(ACTION);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer test-token');
    const body = JSON.parse(sent.body);
    // `toEqual` on objects ignores the order of members, so the order of the body is pinned
    // separately through its keys.
    expect(Object.keys(body)).toEqual([
      'approval_id',
      'action_uuid',
      'action_type',
      'remarks',
      'platform',
    ]);
    expect(body).toEqual({
      approval_id: 41,
      action_uuid: expect.stringMatching(UUID),
      action_type: 'APPROVED',
      remarks: 'Looks right',
      platform: 'mobile',
    });

    // The text is the screen's own; the server's `Queued` is not shown on success.
    expect(alertDouble.last()).toMatchObject({
      title: 'Decision submitted',
      message: 'Your approval has been queued for ERP synchronization.',
    });
    expect(screen.queryByText('Approve Request?')).toBeNull();
    // The dialog is already closed by now, but the screen leaves only when OK is pressed.
    act(() => alertDouble.press('OK'));
    expect(await screen.findByText('inbox')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/approvals');
  });

  // Opened as /approval-detail?id=41: the number sent is the loaded record's.
  it.each([
    [1041, 1041],
    ['1041', 1041],
    ['LV-41', null],
  ])('sends approval_id from the record id %p as %p', async (id, sent) => {
    backend.route('POST', ACTION, { body: { success: true } });
    await openLoaded({ success: true, approval: { ...record, id } });
    await decide('Approve');
    await settle();
    expect(backend.bodies(ACTION)).toMatchObject([{ approval_id: sent }]);
  });

  // The alert's OK is not pressed after the approval, so the screen stays and a second decision
  // can follow. The reply's `success: 1` also shows that a truthy value is enough.
  it('approves with blanks as an empty remark and rejects with a reason', async () => {
    backend.route('POST', ACTION, { body: { success: 1 } });
    await openLoaded();
    await decide('Approve', '   ');
    await settle();
    await decide('Reject', ' Dates clash ');
    await settle();
    expect(backend.bodies(ACTION)).toMatchObject([
      { action_type: 'APPROVED', remarks: '' },
      { action_type: 'REJECTED', remarks: 'Dates clash' },
    ]);
    expect(alertDouble.last()?.message).toBe(
      'Your rejection has been queued for ERP synchronization.',
    );
  });

  // Covers the untouched input and one with four blanks, which trim to the same empty text. The
  // dialog has to stay open so the reason can still be typed.
  it.each([[undefined], ['    ']])(
    'refuses a rejection without a reason (%p) and sends nothing',
    async (remarks) => {
      await openLoaded();
      await decide('Reject', remarks);
      await settle();
      expect(alertDouble.last()).toMatchObject({
        title: 'Remarks required',
        message: 'Please enter the reason for rejection.',
      });
      expect(backend.requests(ACTION)).toHaveLength(0);
      expect(screen.getByText('Reject Request?')).toBeOnTheScreen();
    },
  );

  it('sends one request for a double press', async () => {
    // The 150 ms delay keeps the first request in flight during the second press, and the 300 ms
    // wait outlasts it, so a second request or alert would have shown up by then.
    backend.route('POST', ACTION, { delayMs: 150, body: { success: true } });
    await openLoaded();
    fireEvent.press(button('Approve'));
    fireEvent.press(button('Submit'));
    fireEvent.press(button('Submit'));
    expect(button('Cancel')).toBeDisabled();
    await realDelay(300);
    expect(backend.requests(ACTION)).toHaveLength(1);
    expect(alertDouble.all().map((a) => a.title)).toEqual(['Decision submitted']);
  });

  // The last row expects the parser's own error text, whose wording varies, hence the loose match
  // on `JSON`. The first row is refused by its 409 status in spite of `success: true`.
  it.each([
    [
      'a refusal with its message',
      { status: 409, body: { success: true, message: 'Already decided.' } },
      'Already decided.',
    ],
    ['a refusal without message', { body: { success: false } }, 'Unable to submit decision.'],
    ['a success of 0', { body: { success: 0, message: '' } }, 'Unable to submit decision.'],
    ['an answer that is not an object', { body: [true] }, 'Unable to submit decision.'],
    ['an answer that is not JSON', { body: 'OK' }, expect.stringMatching(/JSON/)],
  ])('keeps the screen and the remark after %s', async (_name, reply, message) => {
    backend.route('POST', ACTION, reply);
    const view = await openLoaded();
    await decide('Reject', 'Dates clash');
    await settle();
    expect(alertDouble.all()).toEqual([
      { title: 'Unable to submit', message, buttons: [{ text: 'OK' }] },
    ]);
    const dialogInput = screen.getByPlaceholderText('Rejection reason *');
    expect(dialogInput.props.value).toBe('Dates clash');
    expect(button('Submit')).toBeEnabled();
    expect(view.getPathname()).toBe('/approval-detail');
  });

  // The three replies are used in order: no answer, a 500 with a body, a success. The keys must
  // run A, A, B: the lost answer keeps A for the retry, while the 500 is an answer and ends A. The
  // dialog stays open after a failure, so `submit` alone repeats the decision.
  it('retries an unanswered decision under the same action_uuid, and an answered one under a new one', async () => {
    backend.queue(
      'POST',
      ACTION,
      { drop: true },
      { status: 500, body: { success: false, message: 'Try later.' } },
      { body: { success: true } },
    );
    await openLoaded();
    await decide('Approve', 'ok');
    await settle();
    expect(alertDouble.last()?.title).toBe('Unable to submit');
    await submit();
    await settle();
    expect(alertDouble.last()?.message).toBe('Try later.');
    await submit();
    await settle();
    expect(alertDouble.last()?.title).toBe('Decision submitted');

    const uuids = backend.bodies(ACTION).map((b) => (b as { action_uuid: string }).action_uuid);
    expect(uuids).toHaveLength(3);
    expect(uuids[1]).toBe(uuids[0]);
    expect(uuids[2]).not.toBe(uuids[1]);
  });

  // Here the first key is still unanswered when the decision changes from approval to rejection.
  // Reusing it would put two different decisions under one key.
  it('gives a changed decision after a lost answer a key of its own', async () => {
    backend.queue('POST', ACTION, { drop: true }, { body: { success: true } });
    await openLoaded();
    await decide('Approve', 'ok');
    await settle();
    fireEvent.press(button('Cancel'));
    await decide('Reject', 'No after all');
    await settle();
    const [first, second] = backend.bodies(ACTION) as { action_uuid: string }[];
    expect(second.action_uuid).not.toBe(first.action_uuid);
  });

  it('caps the remark at 250 characters and cancels without sending', async () => {
    await openLoaded();
    fireEvent.press(button('Approve'));
    const input = screen.getByPlaceholderText('Remarks (optional)');
    expect(input.props.maxLength).toBe(250);
    // `fireEvent` calls the handler directly and bypasses the native `maxLength`, so the 251
    // characters test the cut made in the handler itself.
    fireEvent.changeText(input, 'x'.repeat(251));
    expect(screen.getByText('250/250')).toBeOnTheScreen();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Approve Request?')).toBeNull();
    fireEvent.press(button('Approve'));
    // The text was dropped on reopening; otherwise the counter would still read 250/250.
    expect(screen.getByText('0/250')).toBeOnTheScreen();
    expect(backend.requests(ACTION)).toHaveLength(0);
  });
});
