/*
 * Drives the short leave form through a real router stack, with doubles for the backend, the date
 * and time picker and the network. Most cases walk from the dashboard through the leave hub to the
 * form, queue picker answers, press the submit button, and then check the texts on screen and the
 * requests the backend received. The regular form appears too, for the comparison of required
 * marks. Picker answers are consumed by presses, so an answer has to be queued before its field is
 * pressed.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { ERP } from '@/theme/erp';

import { backend } from '@test/backend';
import { dateTimePickerDouble, networkDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';

import { MyLeavesScreen } from './MyLeavesScreen';
import { NewLeaveScreen } from './NewLeaveScreen';
import { NewShortLeaveScreen } from './NewShortLeaveScreen';

const SUBMIT = '/api/employee/submit-short-leave.php';
/**
 * Spelled out here instead of imported, so a changed wording in leaveForm makes the failure test
 * fail.
 */
const FAILED = 'Unable to submit right now. Please check your connection and try again.';

function open() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboard: () => <Text>dashboard</Text>,
      'my-leaves': MyLeavesScreen,
      'new-leave': NewLeaveScreen,
      'new-short-leave': NewShortLeaveScreen,
    },
    {
      initialUrl: '/dashboard',
      // The forms read their token from the session context, so the provider has to wrap the whole
      // router.
      wrapper: ({ children }) => (
        <SessionProvider value={testSession()}>{children}</SessionProvider>
      ),
    },
  );
}

/**
 * Goes through the hub instead of opening the form's URL, which leaves dashboard, hub and form on
 * the stack. The test that presses Back depends on that order.
 */
async function openForm() {
  const result = open();
  await screen.findByText('dashboard');
  act(() => router.push('/my-leaves'));
  fireEvent.press(await screen.findByRole('button', { name: 'Short Leave' }));
  await screen.findByText('Submit a request for supervisor approval.');
  return result;
}

/**
 * Queues the answer, then presses inside an async act so that the screen's awaited picker result
 * and the state change after it are finished on return. The name is matched only up to the comma
 * after the label, so the field is found whether or not it holds a value.
 */
async function pick(field: 'Departure date' | 'Departure time', answer: Date | 'dismiss') {
  dateTimePickerDouble.queue(answer);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field},`) }));
  });
}

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Short Leave' }));

// Puts the real clock back after each test, so fake timers cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('short leave form', () => {
  // The regular form has four required marks (type, From, To, reason) and the short form three
  // (date, time, reason). The short form passes mark="plain" to its fields, hence the expected
  // difference in colour.
  it.each([
    { form: 'Regular Leave', submit: 'Submit Leave', count: 4, red: true },
    { form: 'Short Leave', submit: 'Submit Short Leave', count: 3, red: false },
  ])('the $form form draws its required marks red: $red', async ({ form, submit, count, red }) => {
    open();
    await screen.findByText('dashboard');
    act(() => router.push('/my-leaves'));
    fireEvent.press(await screen.findByRole('button', { name: form }));
    await screen.findByRole('button', { name: submit });
    const marks = screen.getAllByText('*');
    expect(marks).toHaveLength(count);
    for (const mark of marks) {
      expect(StyleSheet.flatten(mark.props.style)?.color === ERP.color.danger).toBe(red);
    }
  });

  it('sends the departure in local time and returns to a fresh hub, above the first one', async () => {
    backend.route('POST', SUBMIT, { body: { success: true, short_leave_id: 77 } });
    await openForm();
    // The time first: the order of picking does not matter.
    await pick('Departure time', new Date(2031, 5, 1, 7, 5, 42));
    await pick('Departure date', new Date(2026, 10, 3, 22, 10));
    expect(screen.getByText('🕐  07:05')).toBeOnTheScreen();
    expect(screen.getByText('📅  2026-11-03')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Clinic appointment ');
    press();

    expect(await screen.findByText('✓ Request submitted')).toBeOnTheScreen();
    expect(
      screen.getByText('Short leave #77 received. ERP synchronization is pending.'),
    ).toBeOnTheScreen();
    // Compares the raw JSON text, which fixes the key order as well as the values. The blanks
    // around the reason are gone and the seconds are 00, not the 42 that was picked.
    expect(backend.requests(SUBMIT)[0].body).toBe(
      JSON.stringify({ departure_at: '2026-11-03 07:05:00', reason: 'Clinic appointment' }),
    );

    // The form is replaced by a new hub, so the stack becomes dashboard, hub, hub. The first Back
    // must therefore show a hub again and the second the dashboard.
    fireEvent.press(screen.getByRole('button', { name: 'My Leaves' }));
    expect(await screen.findByText('Leave history')).toBeOnTheScreen();
    // The hub the form was opened from is still below the new one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).pop()!);
    expect(await screen.findByText('Leave history')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).pop()!);
    expect(await screen.findByText('dashboard')).toBeOnTheScreen();
  });

  // In all four answers the request succeeds but requestNumber yields null: zero, a missing field,
  // an empty text, and ' 0 ', which is trimmed and then reads as 0.
  test.each([[{ short_leave_id: 0 }], [{}], [{ short_leave_id: '' }], [{ short_leave_id: ' 0 ' }]])(
    'with %p the success text names no number',
    async (extra) => {
      backend.route('POST', SUBMIT, { body: { success: true, ...extra } });
      await openForm();
      await pick('Departure date', new Date(2026, 10, 3));
      await pick('Departure time', new Date(2026, 10, 3, 13, 30));
      fireEvent.changeText(screen.getByLabelText('Reason'), 'Bank');
      press();
      expect(
        await screen.findByText('Short leave received. ERP synchronization is pending.'),
      ).toBeOnTheScreen();
    },
  );

  // The offline row leaves every field empty yet expects the connection text, so that check has to
  // come before the field checks. With both date and time missing, the date is reported first.
  test.each([
    [
      'offline',
      { offline: true, date: false, time: false, reason: '' },
      'Internet connection is required to submit this request.',
    ],
    ['neither date nor time', { date: false, time: false }, 'Select a departure date.'],
    ['a time without a date', { date: false }, 'Select a departure date.'],
    ['no time', { time: false }, 'Select a departure time.'],
    ['a reason of blanks', { reason: '  \n ' }, 'Reason must be 1–500 characters.'],
  ])('refuses with %s, sending nothing', async (_name, setup, text) => {
    const {
      offline = false,
      date = true,
      time = true,
      reason = 'Bank',
    } = setup as {
      offline?: boolean;
      date?: boolean;
      time?: boolean;
      reason?: string;
    };
    await openForm();
    if (date) await pick('Departure date', new Date(2020, 0, 1));
    if (time) await pick('Departure time', new Date(2020, 0, 1, 9, 0));
    fireEvent.changeText(screen.getByLabelText('Reason'), reason);
    // Connected to a network but without reachable internet counts as offline.
    if (offline) networkDouble.set({ isConnected: true, isInternetReachable: false });
    press();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(backend.requests(SUBMIT)).toHaveLength(0);
  });

  it('starts the date picker today or at the chosen day, and the time picker on the 24-hour clock', async () => {
    await openForm();
    // Both pickers should open at the current moment, which lies at or after this reading; the
    // comparisons below allow one second of slack.
    const before = Date.now();
    await pick('Departure date', new Date(2026, 4, 20));
    await pick('Departure time', 'dismiss');
    const [firstDate, firstTime] = dateTimePickerDouble.openings();
    expect(firstDate.mode).toBe('date');
    // Short leave sets no lower bound, so the option must be absent, not merely undefined.
    expect('earliest' in firstDate).toBe(false);
    expect(firstDate.value.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(firstTime.mode).toBe('time');
    expect(firstTime.value.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(screen.getByText('🕐  Select Departure Time')).toBeOnTheScreen();

    await pick('Departure time', new Date(2026, 4, 20, 18, 45, 30));
    await pick('Departure date', 'dismiss');
    await pick('Departure time', 'dismiss');
    // Five openings so far: date, time, time, date, time. The first three are skipped to reach the
    // two that start from chosen values.
    const [, , , secondDate, secondTime] = dateTimePickerDouble.openings();
    expect(secondDate.value).toEqual(new Date(2026, 4, 20));
    const today = new Date();
    // The time picker starts on today's date, not on the chosen 20 May, and the picked 30 seconds
    // have become zero.
    expect(secondTime.value).toEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 18, 45, 0, 0),
    );
    expect(screen.getByText('📅  2026-05-20')).toBeOnTheScreen();
    expect(screen.getByText('🕐  18:45')).toBeOnTheScreen();
  });

  it('keeps every entry after a failure and counts the reason in code points', async () => {
    // A 200 answer is still a failure here, because success is 1 and not exactly true.
    backend.route('POST', SUBMIT, { status: 200, body: { success: 1, short_leave_id: 5 } });
    await openForm();
    await pick('Departure date', new Date(2026, 10, 3));
    await pick('Departure time', new Date(2026, 10, 3, 8, 0));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Dentist 🦷');
    // "Dentist" is 7, the space 1 and the emoji 1, which makes 9; the string's length would be 10,
    // since the emoji takes two UTF-16 units.
    expect(screen.getByText('9/500')).toBeOnTheScreen();
    press();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('📅  2026-11-03')).toBeOnTheScreen();
    expect(screen.getByText('🕐  08:00')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Dentist 🦷')).toBeOnTheScreen();
  });

  it('opens one picker at a time: a press while one shows opens nothing', async () => {
    await openForm();
    const field = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
    // No answer is queued, so the picker stays open and the next two presses meet it while it is
    // showing.
    fireEvent.press(field('Departure date'));
    expect(dateTimePickerDouble.isShowing()).toBe(true);
    fireEvent.press(field('Departure time'));
    fireEvent.press(field('Departure date'));
    expect(dateTimePickerDouble.openings().map((o) => o.mode)).toEqual(['date']);
    await act(async () => dateTimePickerDouble.answer(new Date(2026, 4, 20)));
    expect(screen.getByText('📅  2026-05-20')).toBeOnTheScreen();
    // Once the first picker is answered, another can open again.
    await pick('Departure time', new Date(2026, 4, 20, 9, 30));
    expect(dateTimePickerDouble.openings().map((o) => o.mode)).toEqual(['date', 'time']);
    expect(screen.getByText('🕐  09:30')).toBeOnTheScreen();
  });
});
