// Every sign-in starts a stack of its own: nothing that one employee opened stays
// mounted below the next employee's dashboard, or comes back one Back away.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import {
  INSIDE,
  clearAttendanceTables,
  rows,
  seedWaitingPunch,
  tick,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { backend } from '@test/backend';
import { deviceAuthDouble, locationDouble, networkDouble } from '@test/doubles';

import * as store from '@/attendance/store';
import { SYNCED, UNCERTAIN_CONFIRMED } from '@/attendance/useAttendanceScreen';

import { SPLASH_MS } from './RootLayout';

const PROFILE = '/api/employee/profile.php';
const REQUEST_OTP = '/api/auth/request-otp.php';
const VERIFY_OTP = '/api/auth/verify-otp.php';
const EXPIRED = 'Your session has expired. Please sign in again.';

type Employee = { typed: string; token: string; name: string };
const SARA: Employee = { typed: 'E1001', token: 'tok-sara', name: 'Sara Haddad' };
const OMAR: Employee = { typed: 'E2001', token: 'tok-omar', name: 'Omar Nasser' };

/**
 * Renders the app's own routes from the start address, then moves the fake clock past the splash.
 * Fake timers must be in force, and act lets the resulting updates land before a test looks for
 * the sign-in screen.
 */
async function launch(): Promise<void> {
  renderRouter({ appDir: 'app', overrides: {} }, { initialUrl: '/' });
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
}

/** Signs WHO in on the sign-in screen, through the app lock's prompt. */
async function signIn(who: Employee): Promise<void> {
  // Registered on every call, so the second sign-in of a test receives its own token and not the
  // previous employee's.
  backend.route('POST', VERIFY_OTP, { body: { access_token: who.token } });
  // The prompt's outcome is queued before the code is sent, because the prompt comes up during the
  // sign-in that follows. Each sign-in queues one success.
  deviceAuthDouble.queue('success');
  fireEvent.changeText(await screen.findByPlaceholderText('Enter employee ID'), who.typed);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  fireEvent.changeText(await screen.findByPlaceholderText('Enter 6-digit code'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
  await tick();
}

/** The system back: the screen below when there is one, else the app is left. */
function pressSystemBack(): void {
  // With nothing below, this leaves the screen as it is, so the expectations after it look at the
  // same screen again.
  if (router.canGoBack()) act(() => router.back());
}

/** Whether any mounted screen, seen or not, shows TEXT. */
function mounted(text: string): boolean {
  // Ordinary queries can pass over screens covered by another one. Including hidden elements is
  // what lets a false here mean the text is not mounted at all.
  return screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
}

let attendance: ReturnType<typeof attendanceServer>;

beforeEach(async () => {
  await clearAttendanceTables();
  attendance = attendanceServer();
  backend.route('POST', REQUEST_OTP, { body: { success: true } });
  // The token decides who is answered: only Omar's gets Omar, and any other request gets Sara. A
  // test that needs a different answer registers its own route over this one.
  backend.route('GET', PROFILE, (request) =>
    request.headers.authorization === `Bearer ${OMAR.token}`
      ? { body: { employee: { empid: OMAR.typed, name: OMAR.name, emptype: 0 } } }
      : { body: { employee: { empid: SARA.typed, name: SARA.name, emptype: 1 } } },
  );
});

describe('a new sign-in', () => {
  it('after Logout from the profile finds no screen of the last session below its dashboard', async () => {
    await launch();
    await signIn(SARA);
    expect(await screen.findByText(SARA.name)).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'View profile' })[0]);
    expect(await screen.findByText('My Profile')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByPlaceholderText('Enter employee ID')).toBeOnTheScreen();
    // Checked before anyone else signs in, so it shows that the logout itself leaves nothing to go
    // back to.
    expect(router.canGoBack()).toBe(false);

    // The app is not launched again: Omar signs in within the same running tree, so anything left
    // from Sara's session would still be there to find.
    await signIn(OMAR);
    expect(await screen.findByText(OMAR.name)).toBeOnTheScreen();
    expect(screen).toHavePathname('/dashboard');
    expect(router.canGoBack()).toBe(false);
    pressSystemBack();
    expect(screen.getByText(OMAR.name)).toBeOnTheScreen();
    // An unchanged visible screen would not prove this, as her screens could still be mounted
    // underneath.
    expect(mounted(SARA.name)).toBe(false);
    expect(mounted('My Profile')).toBe(false);
  });

  it('after a late 401 over two gated screens finds one sign-in screen, which says why', async () => {
    // The placeholder only satisfies the compiler. A promise runs its executor at once, so the
    // real resolver is in place before anything calls it.
    let answer401: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer401 = resolve));
    // Every profile request waits on the same promise, so the loads of both screens can be held
    // until the two are open and then fail together. It must be registered before the sign-in
    // starts the first load.
    backend.route('GET', PROFILE, async () => {
      await held;
      return { status: 401, body: {} };
    });
    await launch();
    await signIn(SARA);
    fireEvent.press((await screen.findAllByRole('button', { name: 'View profile' }))[0]);
    expect(await screen.findByText('My Profile')).toBeOnTheScreen();

    // The dashboard and the profile both send the employee to sign in.
    answer401();
    expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
    // Two screens redirect, but only one field may result; a sign-in screen for each redirect
    // would give two.
    expect(screen.getAllByPlaceholderText('Enter employee ID')).toHaveLength(1);
    expect(router.canGoBack()).toBe(false);
  });

  // The first value only fills in the title. The last is the announcement belonging to that
  // status, which must not appear after the next sign-in.
  it.each([
    ['saved offline', 'PENDING', SYNCED],
    ['unconfirmed', 'UNCERTAIN', UNCERTAIN_CONFIRMED],
  ] as const)(
    'after a late 401 over the marking screen tells nothing of the last punch %s',
    async (_, status, announcement) => {
      // Sara's punch of an earlier session, still waiting on the phone.
      await seedWaitingPunch(
        await store.attendanceSession(SARA.token, SARA.typed, 1),
        'sara-1',
        status,
      );
      // Nothing is uploaded or looked up: the punch stays as it was.
      networkDouble.offline();
      locationDouble.place(INSIDE);
      // Sara's profile load after the code answers 401, once she has screens open.
      let answer401: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answer401 = resolve));
      // Omar is answered at once because he signs in later in this test. Without this branch his
      // load would also get the 401, as the promise is resolved by then.
      backend.route('GET', PROFILE, async (request) => {
        if (request.headers.authorization === `Bearer ${OMAR.token}`) {
          return { body: { employee: { empid: OMAR.typed, name: OMAR.name, emptype: 0 } } };
        }
        await held;
        return { status: 401, body: {} };
      });

      await launch();
      await signIn(SARA);
      fireEvent.press(await screen.findByRole('button', { name: 'Mark attendance' }));
      await tick();
      // Proves that the marking screen has picked up the seeded punch. Without this wait, the
      // missing announcement at the end could simply mean the punch was never noticed.
      await screen.findByText(
        status === 'PENDING'
          ? '1 offline punch waiting to sync'
          : 'Online punch needs verification',
      );
      // Moves on to the history from the marking screen, so the 401 arrives with more than the
      // dashboard opened.
      fireEvent.press(screen.getByRole('button', { name: 'My Attendance' }));
      await tick();
      expect(screen).toHavePathname('/attendance');

      answer401();
      expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
      expect(router.canGoBack()).toBe(false);

      await signIn(OMAR);
      expect(await screen.findByText(OMAR.name)).toBeOnTheScreen();
      pressSystemBack();
      // Gives a late announcement a second of fake time to appear before its absence is checked.
      await tick(1000);

      expect(screen).toHavePathname('/dashboard');
      expect(mounted(announcement)).toBe(false);
      expect(mounted('Automatic GPS check-in and check-out')).toBe(false);
      expect(mounted('Daily attendance records by period')).toBe(false);
      // Compares the whole table: the punch still belongs to employee:E1001 with its seeded
      // status, and Omar's sign-in has added no row of his own.
      expect((await rows()).map((r) => [r.owner_key, r.offline_uuid, r.status])).toEqual([
        [`employee:${SARA.typed}`, 'sara-1', status],
      ]);
      expect(attendance.posted()).toEqual([]);
    },
  );
});
