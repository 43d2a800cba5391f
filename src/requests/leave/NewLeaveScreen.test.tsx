/*
 * Drives the regular leave form the way a user reaches it, from the hub card, against doubles for
 * the backend, the date picker and the network. The helpers open and fill the form; a test then
 * presses Submit and checks both the text on screen and the requests the backend recorded. Order
 * matters: replies are registered before the submit, and a picker's answer is queued before its
 * field is pressed. `parseDate` is tested directly at the end.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as network from '@/platform/network';
import type { AuthContextValue } from '@/session/AuthContext';
import { backend } from '@test/backend';
import { dateTimePickerDouble, networkDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';

import { MyLeavesScreen } from './MyLeavesScreen';
import { LEAVE_TYPES, NewLeaveScreen, parseDate } from './NewLeaveScreen';

const SUBMIT = '/api/employee/submit-leave.php';
const FAILED = 'Unable to submit right now. Please check your connection and try again.';
/**
 * One text covers both a missing date and a To date before the From date.
 */
const DATES = 'Select valid From and To dates. End date cannot precede start date.';

/**
 * Starts at the hub rather than at the form, so that Done has a screen to go back to. The session
 * can be replaced to test a missing token or a session that is not ready.
 */
function open(session: AuthContextValue = testSession()) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'my-leaves': MyLeavesScreen,
      'new-leave': NewLeaveScreen,
      'new-short-leave': () => <Text>short form</Text>,
    },
    {
      initialUrl: '/my-leaves',
      wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
    },
  );
}

/**
 * Waits for a text of the form itself, so callers can query its fields straight away.
 */
async function openForm(session?: AuthContextValue) {
  const result = open(session);
  fireEvent.press(await screen.findByRole('button', { name: 'Regular Leave' }));
  await screen.findByText('Select the appropriate leave category.');
  return result;
}

/**
 * The answer has to be queued first because the press opens the picker double, which then takes
 * it; `dismiss` means closing without a choice. The name pattern stops at the comma since the
 * label goes on with the current value, as in `From date, 2026-03-15`.
 */
async function pickDate(field: 'From date' | 'To date', answer: Date | 'dismiss') {
  dateTimePickerDouble.queue(answer);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field},`) }));
  });
}

/**
 * The defaults carry edge cases: blanks around the reason, and a time of 15:45 on the From date,
 * neither of which may reach the request. Months count from zero, so `(2026, 0, 12)` is 12
 * January.
 */
async function fillForm({ type = 'Paid Vacation Leave', reason = '  Family visit  ' } = {}) {
  fireEvent.press(screen.getByRole('radio', { name: type }));
  await pickDate('From date', new Date(2026, 0, 12, 15, 45));
  await pickDate('To date', new Date(2026, 0, 14));
  fireEvent.changeText(screen.getByLabelText('Reason'), reason);
}

/**
 * Reads the accessibility labels, which hold the chosen dates, so both fields can be compared in
 * one assertion.
 */
const fields = () =>
  screen
    .getAllByRole('button', { name: /^(From|To) date,/ })
    .map((field) => field.props.accessibilityLabel as string);

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Leave' }));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('regular leave form', () => {
  it('offers the leave types in table order', async () => {
    await openForm();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      LEAVE_TYPES.map((t) => t.name),
    );
    // The ids are pinned as well as the names, because the chosen one is sent as `leave_type_id`.
    expect(LEAVE_TYPES.map((t) => t.id)).toEqual([5, 7, 9, 10, 11, 12, 13, 14, 15]);
  });

  it('sends the exact request and shows the success view, whose Done goes back to the hub', async () => {
    backend.route('POST', SUBMIT, { body: { success: true, leave_id: 812, message: 'Saved' } });
    await openForm();
    await fillForm();
    expect(screen.getByRole('radio', { name: 'Paid Vacation Leave' })).toBeChecked();
    expect(screen.getByText('📅  2026-01-12')).toBeOnTheScreen();
    expect(screen.getByText('📅  2026-01-14')).toBeOnTheScreen();
    press();

    expect(await screen.findByText('✓ Leave request submitted')).toBeOnTheScreen();
    expect(
      screen.getByText('Your request #812 has been received. ERP synchronization is pending.'),
    ).toBeOnTheScreen();
    // The backend's own message is not shown; the success text is the form's.
    expect(screen.queryByText('Saved')).toBeNull();
    const [request] = backend.requests(SUBMIT);
    // Comparing the raw string also fixes the key order and rules out extra fields. The reason
    // arrives trimmed.
    expect(request.body).toBe(
      JSON.stringify({
        leave_type_id: 11,
        date_from: '2026-01-12',
        date_to: '2026-01-14',
        reason: 'Family visit',
      }),
    );
    expect(request.headers.authorization).toBe('Bearer test-token');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Leave history')).toBeOnTheScreen();
  });

  test.each([
    ['no leave_id', { success: true }],
    ['leave_id 0', { success: true, leave_id: 0 }],
    ['leave_id the text "0"', { success: true, leave_id: '0' }],
    ['an empty leave_id', { success: true, leave_id: ' ' }],
    ['a leave_id that is no number', { success: true, leave_id: { n: 4 } }],
  ])('with %s the success text names no number', async (_name, body) => {
    // The request still counts as accepted here, since `success` is true; only the number is left
    // out of the text.
    backend.route('POST', SUBMIT, { body });
    await openForm();
    await fillForm();
    press();
    expect(
      await screen.findByText('Your request has been received. ERP synchronization is pending.'),
    ).toBeOnTheScreen();
  });

  // Rows that break several checks pin their order. Offline wins over an empty form and over a
  // missing token, and an empty form reports the leave type before the dates or the reason.
  test.each([
    [
      'offline, with nothing filled in',
      { offline: true, fill: false },
      'Internet connection is required to submit this request.',
    ],
    [
      'offline, without a token',
      { offline: true, token: null },
      'Internet connection is required to submit this request.',
    ],
    ['online without a token', { token: null }, 'Please sign in again.'],
    ['with nothing filled in', { fill: false }, 'Select a leave type.'],
    ['without a To date', { toDate: null }, DATES],
    ['with a To date before the From date', { toDate: new Date(2026, 0, 11) }, DATES],
    ['with a reason of blanks', { reason: '   ' }, 'Reason must be 1–500 characters.'],
    [
      'with a reason of 501 code points',
      { reason: '👋'.repeat(501) },
      'Reason must be 1–500 characters.',
    ],
  ])('refuses %s with the first failing check, sending nothing', async (_name, setup, text) => {
    // The defaults make a form that would pass, so each row changes just what it names. A default
    // replaces only `undefined`, so an explicit `null` survives and means no token or no To date.
    const {
      offline = false,
      fill = true,
      token = 'test-token',
      toDate = new Date(2026, 0, 12),
      reason = 'Visit',
    } = setup as {
      offline?: boolean;
      fill?: boolean;
      token?: string | null;
      toDate?: Date | null;
      reason?: string;
    };
    // A success reply is ready although none should be used: a request that got through would
    // bring up the success view and fail the test.
    backend.route('POST', SUBMIT, { body: { success: true, leave_id: 1 } });
    await openForm(testSession({ token }));
    if (fill) {
      fireEvent.press(screen.getByRole('radio', { name: 'Vacation' }));
      await pickDate('From date', new Date(2026, 0, 12));
      // A picker may hand back a day before its earliest one.
      if (toDate) await pickDate('To date', toDate);
      fireEvent.changeText(screen.getByLabelText('Reason'), reason);
    }
    // The connection goes down only after the form is filled, so it is the check made on submit
    // that has to notice.
    if (offline) networkDouble.set({ isConnected: false, isInternetReachable: false });
    press();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(backend.requests(SUBMIT)).toHaveLength(0);
  });

  it('counts the reason in code points, and accepts a one-day leave of 500 of them', async () => {
    backend.route('POST', SUBMIT, { body: { success: true, leave_id: 3 } });
    await openForm();
    // `Hi 👋` has 4 code points but a string length of 5, so the counter would show 5 if it used
    // `length`. Likewise the 500 emoji below have a length of 1000 and must still be accepted.
    await fillForm({ reason: 'Hi 👋' });
    expect(screen.getByText('4/500')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), '😀'.repeat(500));
    expect(screen.getByText('500/500')).toBeOnTheScreen();
    press();
    await screen.findByText('✓ Leave request submitted');
  });

  it('starts the pickers where they should and keeps the To date in order', async () => {
    await openForm();
    // With no From date chosen the picker should open at the current moment, so its value is
    // compared with a time taken just before, less one second of slack.
    const before = Date.now();
    await pickDate('From date', new Date(2026, 2, 10));
    const first = dateTimePickerDouble.lastOpening();
    expect(first?.mode).toBe('date');
    expect(first?.value.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // Tests for the key itself: the From picker gets no `earliest` at all, not even an undefined
    // one.
    expect(first && 'earliest' in first).toBe(false);

    // No To date yet: its picker opens at the From date and offers nothing before it.
    await pickDate('To date', 'dismiss');
    expect(dateTimePickerDouble.lastOpening()).toEqual({
      mode: 'date',
      value: new Date(2026, 2, 10),
      earliest: new Date(2026, 2, 10),
    });
    expect(screen.getByText('📅  Select To Date')).toBeOnTheScreen();

    await pickDate('To date', new Date(2026, 2, 12));
    // A later From date carries the To date along; an earlier one leaves it.
    await pickDate('From date', new Date(2026, 2, 15));
    // The opening is recorded before the answer is applied, so it shows the earlier From date, 10
    // March. The answer, 15 March, lies after the To date of 12 March and moves that to the 15th
    // too.
    expect(dateTimePickerDouble.lastOpening()?.value).toEqual(new Date(2026, 2, 10));
    expect(fields()).toEqual(['From date, 2026-03-15', 'To date, 2026-03-15']);
    await pickDate('From date', new Date(2026, 2, 1));
    expect(fields()).toEqual(['From date, 2026-03-01', 'To date, 2026-03-15']);
    await pickDate('From date', 'dismiss');
    expect(fields()).toEqual(['From date, 2026-03-01', 'To date, 2026-03-15']);
  });

  it('sends one request for a double tap while the online check is slow, busy only after the checks', async () => {
    // Holds the resolver of the pending network check, so the test decides when the check ends.
    let release: (online: boolean) => void = () => undefined;
    jest.spyOn(network, 'getNetworkState').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = (online) =>
            resolve({ isConnected: online, isInternetReachable: online } as network.NetworkState);
        }),
    );
    backend.route('POST', SUBMIT, { body: { success: true, leave_id: 9 } });
    await openForm();
    await fillForm();
    press();
    press();
    // The first press is still waiting for the network and the button is not busy, so the single
    // request counted below cannot be owed to a busy button swallowing the second press.
    expect(screen.getByRole('button', { name: 'Submit Leave' })).not.toBeBusy();
    await act(async () => release(true));
    await screen.findByText('✓ Leave request submitted');
    expect(backend.requests(SUBMIT)).toHaveLength(1);
  });

  // Only a good HTTP status together with the boolean `true` counts as success: the text "true"
  // fails, and so does a 500 whose body claims success.
  test.each([
    ['success given as the text "true"', { body: { success: 'true', leave_id: 4 } }],
    ['success false', { body: { success: false, message: 'Overlaps' } }],
    ['a 500', { status: 500, body: { success: true, leave_id: 4 } }],
    ['an answer that is not JSON', { body: '<html>gateway</html>' }],
    ['no answer at all', { drop: true }],
  ])(
    'after %s it shows the failure text, keeps every entry and may send again',
    async (_n, reply) => {
      // The replies are used in turn, the failing one for the first press and the good one for the
      // retry.
      backend.queue('POST', SUBMIT, reply, { body: { success: true, leave_id: 5 } });
      await openForm();
      await fillForm();
      press();
      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(screen.queryByText('Overlaps')).toBeNull();
      expect(screen.getByRole('radio', { name: 'Paid Vacation Leave' })).toBeChecked();
      expect(screen.getByText('📅  2026-01-12')).toBeOnTheScreen();
      // The field keeps the reason as typed, blanks included; trimming applies only to what is
      // sent.
      expect(screen.getByDisplayValue('  Family visit  ')).toBeOnTheScreen();
      // The failure text can appear before the busy state ends, and a press made in between might
      // be ignored.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Submit Leave' })).not.toBeBusy(),
      );
      press();
      expect(
        await screen.findByText(
          'Your request #5 has been received. ERP synchronization is pending.',
        ),
      ).toBeOnTheScreen();
      expect(backend.bodies(SUBMIT)).toHaveLength(2);
    },
  );

  it('disables the press until the session is ready', async () => {
    await openForm(testSession({ isReady: false }));
    expect(screen.getByRole('button', { name: 'Submit Leave' })).toBeDisabled();
  });
});

describe('parseDate', () => {
  test.each([
    ['2026-01-05', new Date(2026, 0, 5)],
    [
      '0099-12-31',
      (() => {
        // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so `new Date(99, 11, 31)`
        // would be in 1999. `setFullYear(99)` sets the year 99 itself.
        const d = new Date(2000, 11, 31);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('%p is local midnight of that day', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  // Covers an empty text, a missing part, a zero month or day, a part that is no number and an
  // empty part.
  test.each(['', '2026-01', '2026-00-05', '2026-01-00', 'x-01-05', '2026--05'])(
    '%p gives the current moment',
    (text) => {
      // The current moment cannot be matched exactly, so the result is bracketed between clock
      // readings taken before and after the call.
      const before = Date.now();
      const at = parseDate(text).getTime();
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(Date.now());
    },
  );
});
