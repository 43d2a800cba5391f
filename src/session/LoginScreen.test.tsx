/*
 * Drives the sign-in screen the way a user would, inside an in-memory router and against a backend
 * double that records requests. openLogin mounts the screen, reachCodeStep carries it past the
 * employee ID, and a test sets the reply it wants before the press that sends the call. Checks
 * read both the visible text and the recorded requests, so a message shown and a request sent are
 * told apart. The countdown tests run on fake timers moved by passSeconds, and the secure store
 * double shows whether a token was kept.
 */
import { Slot, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { backend } from '@test/backend';
import { secureStoreDouble } from '@test/doubles';

import { useSignedInSession } from '@/session/useSessionGate';

import { AuthProvider } from './AuthProvider';
import { LoginScreen } from './LoginScreen';

const REQUEST_PATH = '/api/auth/request-otp.php';
const VERIFY_PATH = '/api/auth/verify-otp.php';
/**
 * WRONG_CODE and EXPIRED both follow a 401. From the verify call it means a bad code and the
 * backend's text is shown; from the profile call it means the session has ended.
 */
const WRONG_CODE = 'The verification code is incorrect or expired.';
const EXPIRED = 'Your session has expired. Please sign in again.';
const INACTIVE =
  'Your employee account is not currently active with ZELTO. Please contact HR if you believe this is incorrect.';

/**
 * The provider sits above the Slot, so session state outlives a move between routes. A sign-in
 * notice left by one LoginScreen can therefore be taken by the next.
 */
function Layout() {
  return (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  );
}

/**
 * Waits for the heading, because the session is still being restored on the first draw. The
 * field's placeholder has the same words, but findByText matches the heading and
 * getByPlaceholderText the field.
 */
async function openLogin() {
  const view = renderRouter(
    { _layout: Layout, login: LoginScreen, dashboard: () => <Text>Dashboard</Text> },
    { initialUrl: '/login' },
  );
  await screen.findByText('Enter employee ID', { includeHiddenElements: false });
  return view;
}

/**
 * getByRole throws when nothing matches, so looking up 'Resend in 59s' also checks the number on
 * the label.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

function typeId(id: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter employee ID'), id);
}

/**
 * The route has to be in place before the press that sends the request. The ID is typed as given,
 * blanks included, and one request stays on record, which is why later tests expect a total of 2
 * after a resend.
 */
async function reachCodeStep(id = 'E100') {
  backend.route('POST', REQUEST_PATH, { body: { success: true } });
  typeId(id);
  fireEvent.press(button('Send OTP'));
  await screen.findByText('Verify email code');
}

// renderRouter runs on fake timers; the backend on real time.
const realTimers: typeof import('timers') = jest.requireActual('timers');
const realDelay = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));

/** The countdown re-arms its timer after each redraw: advance one second at a time. */
async function passSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    // Leaving act flushes the redraw and its effect, and that effect sets the timer the next turn
    // of the loop fires.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
}

// Fake timers left on would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('requesting a code', () => {
  it('refuses an ID of blanks and sends nothing', async () => {
    await openLogin();
    typeId('   ');
    fireEvent.press(button('Send OTP'));
    // The ID is checked before anything asynchronous starts, so the message is there right after
    // the press and needs no wait.
    expect(screen.getByText('Please enter your employee ID.')).toBeOnTheScreen();
    expect(backend.requests()).toHaveLength(0);
  });

  it('sends the trimmed ID and moves to the code step', async () => {
    await openLogin();
    await reachCodeStep('  E100 ');
    // '  E100 ' was typed; the blanks are gone by the time the body is built.
    expect(backend.bodies(REQUEST_PATH)).toEqual([{ empid: 'E100' }]);
    expect(
      screen.getByText('Enter the code sent to your personal email to access your profile.'),
    ).toBeOnTheScreen();
    expect(button('Resend in 60s')).toBeDisabled();
  });

  // The same refusal arrives in two shapes, a 403 and a 200 with success false. Both must end in
  // the notice, because the screen goes by the code in the body and not by the status or the
  // message.
  it.each([
    ['refused with the code', { status: 403, body: { code: 'EMPLOYEE_NOT_ACTIVE' } }],
    [
      'answered with success false and the code',
      { body: { success: false, code: 'EMPLOYEE_NOT_ACTIVE', message: 'Inactive employee' } },
    ],
  ])('an inactive account %s gets its notice', async (_what, reply) => {
    await openLogin();
    backend.route('POST', REQUEST_PATH, reply);
    typeId('E7');
    fireEvent.press(button('Send OTP'));
    expect(await screen.findByText('Account Not Active')).toBeOnTheScreen();
    expect(screen.getByText(INACTIVE)).toBeOnTheScreen();
    // The step changes only after a request succeeds, so a refusal leaves the ID form in place.
    expect(screen.getByText('Enter employee ID')).toBeOnTheScreen();

    // An empty ID now fails in the ordinary way. The notice heading must go with the old error, or
    // the new text would appear under 'Account Not Active'.
    typeId('');
    fireEvent.press(button('Send OTP'));
    expect(screen.getByText('Please enter your employee ID.')).toBeOnTheScreen();
    expect(screen.queryByText('Account Not Active')).toBeNull();
  });

  it("shows the backend's text for other refusals", async () => {
    await openLogin();
    // Without the EMPLOYEE_NOT_ACTIVE code, the backend's message is shown as a plain error.
    backend.route('POST', REQUEST_PATH, { status: 404, body: { message: 'Employee not found' } });
    typeId('E404');
    fireEvent.press(button('Send OTP'));
    expect(await screen.findByText('Employee not found')).toBeOnTheScreen();
    expect(screen.queryByText('Account Not Active')).toBeNull();
  });
});

describe('the resend countdown', () => {
  it('counts down once a second and allows a resend at 0', async () => {
    jest.useFakeTimers();
    await openLogin();
    await reachCodeStep();
    await passSeconds(1);
    expect(button('Resend in 59s')).toBeDisabled();
    // The count starts at 60: one second gives 59, 58 more give 1, still disabled, and the last
    // one gives 0, which enables the button.
    await passSeconds(58);
    expect(button('Resend in 1s')).toBeDisabled();
    await passSeconds(1);
    expect(button('Resend OTP')).toBeEnabled();
  });

  it('a resend empties the code and starts again at 60', async () => {
    jest.useFakeTimers();
    await openLogin();
    await reachCodeStep();
    await passSeconds(60);
    // A partial code is typed first, so that the field being empty afterwards proves the resend
    // cleared it.
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '12');
    fireEvent.press(button('Resend OTP'));
    await waitFor(() => expect(button('Resend in 60s')).toBeDisabled());
    expect(screen.getByPlaceholderText('Enter 6-digit code')).toHaveDisplayValue('');
    // One request from reachCodeStep and one from the resend.
    expect(backend.requests(REQUEST_PATH)).toHaveLength(2);
  });

  it('a different employee ID keeps the ID and the error, and may send at once', async () => {
    await openLogin();
    await reachCodeStep('E100');
    // Two characters are under the minimum of four, so the error appears without a request.
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '12');
    fireEvent.press(button('Verify and continue'));
    expect(screen.getByText('Enter the full OTP received by email.')).toBeOnTheScreen();
    // Going back changes the step alone. The ID, the error and the running countdown stay as they
    // were.
    fireEvent.press(button('Use a different employee ID'));
    expect(screen.getByPlaceholderText('Enter employee ID')).toHaveDisplayValue('E100');
    expect(screen.getByText('Enter the full OTP received by email.')).toBeOnTheScreen();
    // The countdown is still near 60 here, but it holds back the resend button and not 'Send OTP'.
    fireEvent.press(button('Send OTP'));
    await waitFor(() => expect(backend.requests(REQUEST_PATH)).toHaveLength(2));
  });
});

describe('verifying the code', () => {
  // The two rows sit on either side of the minimum length: three characters are stopped on the
  // screen, four are sent.
  it.each([
    ['123', 0],
    ['1234', 1],
  ])('a code of %p is sent %p times', async (code, sent) => {
    await openLogin();
    await reachCodeStep();
    // Routed for both rows, so a count of 0 for '123' comes from the screen's own check.
    backend.route('POST', VERIFY_PATH, { status: 401, body: { message: WRONG_CODE } });
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), code);
    fireEvent.press(button('Verify and continue'));
    if (sent === 0) {
      expect(screen.getByText('Enter the full OTP received by email.')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText(WRONG_CODE)).toBeOnTheScreen();
      // A 401 for a wrong code must not be taken for an ended session. The typed code also stays,
      // ready to be corrected.
      expect(screen.queryByText(EXPIRED)).toBeNull();
      expect(screen.getByPlaceholderText('Enter 6-digit code')).toHaveDisplayValue(code);
    }
    expect(backend.requests(VERIFY_PATH)).toHaveLength(sent);
  });

  it('two quick presses send one verification', async () => {
    await openLogin();
    await reachCodeStep();
    // The reply never comes, so the first verification is still in flight when the next tries
    // arrive.
    backend.route('POST', VERIFY_PATH, { hang: true });
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
    const verify = button('Verify and continue');
    fireEvent.press(verify);
    fireEvent.press(verify);
    // The keyboard's submit is a second way into the same handler, beside the button.
    fireEvent(screen.getByPlaceholderText('Enter 6-digit code'), 'submitEditing');
    await waitFor(() => expect(backend.requests(VERIFY_PATH)).toHaveLength(1));
    // The wait above ends as soon as one request is recorded. This pause gives a late second one
    // time to show up before the count is read again.
    await realDelay(100);
    expect(backend.requests(VERIFY_PATH)).toHaveLength(1);
  });

  it('a verification answer without a token shows its text', async () => {
    await openLogin();
    await reachCodeStep();
    // A 200 without a token is still a failed sign-in. The text shown is the one about the missing
    // token, not the 'Wrong code' of the body, and nothing is stored.
    backend.route('POST', VERIFY_PATH, { body: { success: false, message: 'Wrong code' } });
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
    fireEvent.press(button('Verify and continue'));
    expect(
      await screen.findByText('Verification succeeded but no access token was returned.'),
    ).toBeOnTheScreen();
    expect(secureStoreDouble.contents()).toEqual({});
  });

  it('a 502 page from a proxy shows the default text, not the markup', async () => {
    await openLogin();
    await reachCodeStep();
    backend.route('POST', VERIFY_PATH, {
      status: 502,
      headers: { 'Content-Type': 'text/html' },
      body: '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
    fireEvent.press(button('Verify and continue'));
    // This differs from the screen's own fallback, 'Unable to verify the OTP.', so it is the
    // error's own message, passed on by messageOf.
    expect(await screen.findByText('The request could not be completed.')).toBeOnTheScreen();
    expect(screen.queryByText(/nginx|<html>/)).toBeNull();
  });

  it('a 401 on the profile right after the code says once that the session expired', async () => {
    // Stands in for a dashboard behind the session gate: it draws 'Leaving' once the session is
    // gone. The plain dashboard of openLogin never asks, so this test renders its own routes.
    function GatedDashboard() {
      const { signedIn } = useSignedInSession();
      return <Text>{signedIn ? 'Dashboard' : 'Leaving'}</Text>;
    }
    renderRouter(
      { _layout: Layout, login: LoginScreen, dashboard: GatedDashboard, other: () => null },
      { initialUrl: '/login' },
    );
    await screen.findByText('Enter employee ID');
    await reachCodeStep('E100');
    // The code is accepted and yields a token, then the first profile call rejects that token. The
    // session opens and ends within one sign-in.
    backend.route('POST', VERIFY_PATH, { body: { access_token: 'tok-new' } });
    backend.route('GET', '/api/employee/profile.php', { status: 401, body: {} });
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
    fireEvent.press(button('Verify and continue'));
    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('Enter employee ID')).toBeOnTheScreen();
    expect(secureStoreDouble.contents()).toEqual({});
    // Handed over once: the next sign-in screen starts clean.
    act(() => router.replace('/other'));
    // Passing through '/other' removes the old sign-in screen, so this mounts a new one that asks
    // for the notice again and finds none.
    act(() => router.replace('/login'));
    await screen.findByText('Enter employee ID');
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });

  it('a good code leads to the dashboard', async () => {
    await openLogin();
    await reachCodeStep('E100');
    backend.route('POST', VERIFY_PATH, { body: { access_token: 'tok-new' } });
    backend.route('GET', '/api/employee/profile.php', { body: { empid: 'E100' } });
    // Blanks around the code are typed on purpose; the body checked below holds '654321'.
    fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), ' 654321 ');
    fireEvent.press(button('Verify and continue'));
    expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
    expect(screen).toHavePathname('/dashboard');
    expect(backend.bodies(VERIFY_PATH)).toEqual([{ empid: 'E100', otp: '654321' }]);
  });
});

it('opening the sign-in screen with a session held goes to the dashboard', async () => {
  // Seeded before the render, so the token is there when the provider restores the session.
  // openLogin is not used because it waits for the ID heading, which a held session may never
  // show.
  secureStoreDouble.seed({ zelto_hr_access_token: 'tok-held' });
  backend.route('GET', '/api/employee/profile.php', { body: { empid: 'E1' } });
  renderRouter(
    { _layout: Layout, login: LoginScreen, dashboard: () => <Text>Dashboard</Text> },
    { initialUrl: '/login' },
  );
  expect(await screen.findByText('Dashboard')).toBeOnTheScreen();
  expect(screen).toHavePathname('/dashboard');
});
