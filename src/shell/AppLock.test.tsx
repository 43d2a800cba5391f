/*
 * Drives AppLock through doubles for the device prompt, the app state, the back button and the
 * steady clock, and checks what is left on screen. A test renders with show, unlocked or
 * showStack, lets pending work finish with settle, and decides the open prompt with answer. A trip
 * is moveTo('background'), wait, then moveTo('active'), all on fake timers, so hours pass at once.
 * The number of prompts matters as much as the text shown, because it tells a relock from a lock
 * that never left. The last group puts a real navigation stack under the lock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import {
  releaseAttendanceBiometricGuard,
  resetAttendanceBiometricGuard,
  setAttendanceBiometricActive,
} from '@/attendance/attendancePromptGuard';
import type { AuthContextValue } from '@/session/AuthContext';
import {
  appStateDouble,
  backHandlerDouble,
  deviceAuthDouble,
  steadyClockDouble,
} from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';

import { useAppLocked } from '@/ui';

import { AppLock } from './AppLock';

/**
 * These texts are matched in full, so a change of wording in the lock has to be made here as well.
 */
const LOCK_TITLE = 'ZELTO Radarez Locked';
const NOT_VERIFIED = 'Authentication required to access ZELTO Radarez.';
const NO_SECURITY =
  'Device security is required to access ZELTO Radarez. Please configure fingerprint, face recognition, or a secure device lock.';

/**
 * The element structure is the same for every session, so a rerender updates the mounted AppLock
 * instead of starting a new one.
 */
function tree(session: AuthContextValue) {
  return (
    <SessionProvider value={session}>
      <AppLock>
        <Text>Workspace</Text>
      </AppLock>
    </SessionProvider>
  );
}

function show(overrides: Partial<AuthContextValue> = {}) {
  const view = render(tree(testSession(overrides)));
  return {
    ...view,
    // Each call starts again from the defaults of testSession. Overrides do not add up:
    // session({}) after a signed-out show is a plain signed-in session.
    session: (next: Partial<AuthContextValue>) => view.rerender(tree(testSession(next))),
  };
}

/**
 * Awaiting inside act lets promise callbacks that are already due run and their state updates
 * render before the next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Wrapped in act so that the lock has rendered its reaction to the outcome when this returns.
 */
async function answer(result: string | Error) {
  await act(async () => {
    deviceAuthDouble.answer(result);
  });
}

async function moveTo(state: 'active' | 'background') {
  await act(async () => {
    appStateDouble.set(state);
  });
}

/**
 * The async form also runs promise callbacks between timers, and Jest's fake clock moves
 * Date.now() by the same amount.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Signed in, restored and unlocked. */
async function unlocked() {
  // Leaves one answered prompt behind. Tests that start here therefore expect a total of 1 when
  // nothing relocks and 2 after one relock.
  const view = show();
  await settle();
  await answer('success');
  expect(screen.getByText('Workspace')).toBeOnTheScreen();
  return view;
}

/**
 * Whether TEXT is drawn: present (hidden from accessibility or not) with no
 * ancestor taken out of the layout. Queries alone only tell accessibility.
 */
function drawn(text: string): boolean {
  // Hidden elements are included on purpose; otherwise content that is mounted but hidden would
  // look the same as content that is not there.
  const found = screen.queryByText(text, { includeHiddenElements: true });
  if (!found) return false;
  // The walk goes up to the root because display 'none' on any ancestor removes the text from the
  // layout, whatever the text's own style says.
  for (let node: typeof found | null = found; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return true;
}

/**
 * Looked up by accessible name, so the button is still found while its visible label is replaced
 * during an attempt.
 */
function unlockButton() {
  return screen.getByRole('button', { name: 'Unlock ZELTO Radarez' });
}

// The fake clock has to be in place before anything renders. The guard is reset because several
// tests set it and do not release it.
beforeEach(() => {
  jest.useFakeTimers();
  resetAttendanceBiometricGuard();
});

// Gives the real clock back, so a clock shifted by one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('AppLock on session changes', () => {
  it('shows only the preparing view until the session is ready, then locks and prompts', async () => {
    const view = show({ isReady: false, token: null, isAuthenticated: false });
    expect(screen.getByText('Preparing ZELTO Radarez...')).toBeOnTheScreen();
    // While the session is still being read, neither the content nor a hint of it may appear.
    expect(screen.queryByText('Workspace')).toBeNull();

    view.session({});
    await settle();
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Workspace')).toBeNull();
    // The query above only shows that the content is hidden from accessibility; this shows that it
    // is not painted behind the lock either.
    expect(drawn('Workspace')).toBe(false);
    // Comparing the whole list checks the options and, at the same time, that exactly one prompt
    // was opened.
    expect(deviceAuthDouble.prompts()).toEqual([
      {
        message: 'Unlock ZELTO Radarez',
        cancelLabel: 'Cancel',
        fallbackLabel: 'Use device passcode',
        allowDevicePasscode: true,
      },
    ]);

    await answer('success');
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
    expect(drawn('Workspace')).toBe(true);
    expect(screen.queryByText(LOCK_TITLE)).toBeNull();
  });

  it('shows the content without a prompt while signed out', async () => {
    show({ token: null, isAuthenticated: false });
    await settle();
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
    expect(deviceAuthDouble.prompts()).toHaveLength(0);
  });

  it('locks and prompts at once on a fresh sign-in, and a sign-out removes the lock', async () => {
    const view = show({ token: null, isAuthenticated: false });
    await settle();
    view.session({});
    await settle();
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Workspace')).toBeNull();
    // The prompt is up without any press of the button.
    expect(deviceAuthDouble.showingCount()).toBe(1);

    await answer('user_cancel');
    expect(screen.getByText(NOT_VERIFIED)).toBeOnTheScreen();
    // Signing out brings the content back although the device check was cancelled: the lock covers
    // signed-in sessions only.
    view.session({ token: null, isAuthenticated: false });
    await settle();
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
    expect(screen.queryByText(LOCK_TITLE)).toBeNull();
  });
});

describe('AppLock unlock attempts', () => {
  it('keeps the lock after a cancelled prompt and prompts again from the button', async () => {
    show();
    await settle();
    await answer('user_cancel');
    expect(screen.getByText(NOT_VERIFIED)).toBeOnTheScreen();
    expect(screen.queryByText('Workspace')).toBeNull();

    fireEvent.press(unlockButton());
    await settle();
    // One prompt from the first render and one from the press.
    expect(deviceAuthDouble.prompts()).toHaveLength(2);
    // The message of the failed attempt goes away as soon as a new attempt starts, before its
    // outcome is known.
    expect(screen.queryByText(NOT_VERIFIED)).toBeNull();
    await answer('success');
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
  });

  it('shows a spinner and ignores presses while an attempt runs', async () => {
    show();
    await settle();
    // The first prompt is still unanswered here, so the attempt counts as running.
    expect(unlockButton()).toBeDisabled();
    expect(screen.queryByText('Unlock ZELTO Radarez')).toBeNull();
    fireEvent.press(unlockButton());
    await settle();
    // A count of 2 would mean that the press had started a second attempt on top of the open one.
    expect(deviceAuthDouble.prompts()).toHaveLength(1);

    await answer('authentication_failed');
    expect(unlockButton()).toBeEnabled();
    expect(screen.getByText('Unlock ZELTO Radarez')).toBeOnTheScreen();
  });

  it.each([
    ['no authentication hardware', { hardware: false, enrolled: true }],
    ['no enrolled credential', { hardware: true, enrolled: false }],
  ])('cannot be unlocked with %s', async (_case, device) => {
    // The device has to be set up before show, because the lock makes its first attempt on
    // mounting.
    deviceAuthDouble.setHardware(device.hardware);
    deviceAuthDouble.setEnrolled(device.enrolled);
    show();
    await settle();
    expect(screen.getByText(NO_SECURITY)).toBeOnTheScreen();

    // A press with no usable device security must end in the same message, not in a prompt or an
    // unlock.
    fireEvent.press(unlockButton());
    await settle();
    expect(screen.getByText(NO_SECURITY)).toBeOnTheScreen();
    expect(deviceAuthDouble.prompts()).toHaveLength(0);
    expect(screen.queryByText('Workspace')).toBeNull();
  });

  it.each([
    ['the availability check', () => deviceAuthDouble.failAvailability(new Error('binder died'))],
    ['the prompt', () => deviceAuthDouble.queue(new Error('activity gone'))],
  ])('stays locked when %s fails', async (_case, arrange) => {
    // Arranged before rendering, since the attempt that is meant to fail starts by itself.
    arrange();
    show();
    await settle();
    expect(
      screen.getByText('Unable to verify device security. Please try again.'),
    ).toBeOnTheScreen();
    // The button must be usable again after an error, or there would be no way to retry.
    expect(unlockButton()).toBeEnabled();
    expect(screen.queryByText('Workspace')).toBeNull();
  });

  it('keeps every screen out of reach of the back button while locked', async () => {
    show();
    await settle();
    // True means the press was consumed, so it cannot reach the navigation behind the lock; false
    // after unlocking lets it through.
    expect(backHandlerDouble.press()).toBe(true);
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();

    await answer('success');
    expect(backHandlerDouble.press()).toBe(false);
  });
});

describe('AppLock after time in the background', () => {
  // The limit is inclusive: 4999 ms away keeps the app open, 5000 ms locks it.
  it.each([
    [4999, false],
    [5000, true],
  ])('after %i ms in the background relocks: %s', async (ms, relocks) => {
    await unlocked();
    await moveTo('background');
    await wait(ms);
    await moveTo('active');
    if (relocks) {
      expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();
      expect(screen.queryByText('Workspace')).toBeNull();
      expect(deviceAuthDouble.showingCount()).toBe(1);
    } else {
      expect(screen.getByText('Workspace')).toBeOnTheScreen();
      // The single prompt is the one answered in unlocked().
      expect(deviceAuthDouble.prompts()).toHaveLength(1);
    }
  });

  const MINUTE = 60 * 1000;
  const HOUR = 60 * MINUTE;
  // The rows shift the wall clock so that it alone would mislead. Set back 9 min 58 s during a 10
  // min trip, it shows 600000 - 598000 = 2000 ms, under the 5000 ms limit, while the steady clock
  // has counted the full time. Set back 1 h, it shows a negative time away, which must lock even
  // after 4 s or under the guard.
  const DAY = 24 * HOUR;

  // steady: the forward-only clock counted the trip, stood still (the device
  // slept) or does not exist on this runtime.
  it.each<[string, number, number, 'counts' | 'asleep' | 'missing', boolean]>([
    ['10 min, clock set back 1 h', 10 * MINUTE, -HOUR, 'counts', false],
    ['10 min, clock set back 1 day', 10 * MINUTE, -DAY, 'counts', false],
    ['10 min asleep, clock set back 1 h', 10 * MINUTE, -HOUR, 'asleep', false],
    ['4 s without a steady clock, clock set back 1 h', 4000, -HOUR, 'missing', false],
    ['10 min, clock set back 9 min 58 s', 10 * MINUTE, -(10 * MINUTE - 2000), 'counts', false],
    ['10 min asleep, clock unchanged', 10 * MINUTE, 0, 'asleep', false],
    ['10 s under the guard, clock set back 1 h', 10000, -HOUR, 'counts', true],
    ['2 min under the guard, clock set back 1 min 30 s', 2 * MINUTE, -90000, 'counts', true],
  ])('a trip of %s locks', async (_case, ms, shift, steady, guarded) => {
    await unlocked();
    // Removed before the app leaves, so neither the departure nor the return has a steady reading.
    if (steady === 'missing') steadyClockDouble.unavailable();
    // Under the guard a trip of up to 60000 ms is normally allowed. The 2 min row with the clock
    // set back 90 s shows only 30000 ms on the wall clock, yet has to lock.
    if (guarded) setAttendanceBiometricActive(true);
    await moveTo('background');
    await wait(ms);
    if (steady === 'asleep') steadyClockDouble.slept(ms);
    // Moves the date without running timers. It must happen before the return, when the time away
    // is judged.
    jest.setSystemTime(Date.now() + shift);
    await moveTo('active');
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Workspace')).toBeNull();
    expect(deviceAuthDouble.showingCount()).toBe(1);
  });

  // The counterpart of the 4 s row above: a missing steady clock is no reason to lock as long as
  // the wall clock runs forward.
  it('a short trip with the clock unchanged does not lock without a steady clock', async () => {
    await unlocked();
    steadyClockDouble.unavailable();
    await moveTo('background');
    await wait(4999);
    await moveTo('active');
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
  });

  it('does not lock a signed-out app after a long trip', async () => {
    show({ token: null, isAuthenticated: false });
    await settle();
    await moveTo('background');
    await wait(60000);
    await moveTo('active');
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
    expect(deviceAuthDouble.prompts()).toHaveLength(0);
  });

  // With the guard set the limit is 60000 ms instead of 5000, and here the limit itself still
  // passes: 60000 stays open, 60001 locks.
  it.each([
    ['10 s under the guard', false, 10000],
    ['60000 ms under the guard', false, 60000],
    ['60001 ms under the guard', true, 60001],
    ['hours under the guard', true, 3 * 60 * 60 * 1000],
  ])('a trip of %s relocks: %s', async (_case, relocks, ms) => {
    await unlocked();
    setAttendanceBiometricActive(true);
    await moveTo('background');
    await wait(ms);
    await moveTo('active');
    expect(screen.queryByText(LOCK_TITLE) !== null).toBe(relocks);
  });

  it('judges a trip under the guard by its length even once the guard has cleared', async () => {
    await unlocked();
    const mark = setAttendanceBiometricActive(true);
    await moveTo('background');
    // The guard is released while the app is away, so it is no longer set on return. The 61000 ms
    // that follow exceed both the ordinary limit and the longer one.
    releaseAttendanceBiometricGuard(mark);
    await wait(61000);
    await moveTo('active');
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();
  });

  // Here the guard is set only just before the return. It still lengthens the limit, since 10000
  // ms would otherwise lock, but 61000 ms is too long even so.
  it.each([
    [10000, false],
    [61000, true],
  ])(
    'a stamp taken before the guard was set, returning under the guard after %i ms, relocks: %s',
    async (ms, relocks) => {
      await unlocked();
      await moveTo('background');
      await wait(ms);
      setAttendanceBiometricActive(true);
      await moveTo('active');
      expect(screen.queryByText(LOCK_TITLE) !== null).toBe(relocks);
    },
  );

  it.each([
    ['before the prompt succeeds', 'return-first'],
    ['after the prompt succeeds', 'success-first'],
  ])(
    "the lock's own passcode fallback trip does not lock again, returning %s",
    async (_case, order) => {
      await unlocked();
      await moveTo('background');
      // Past the 5000 ms limit, so the return locks and opens the second prompt, the one this test
      // is about.
      await wait(6000);
      await moveTo('active');
      expect(deviceAuthDouble.showingCount()).toBe(1);

      // The passcode screen takes the app to the background while the prompt is up.
      await moveTo('background');
      // Four times the ordinary limit: without an exception for the lock's own prompt, this trip
      // would lock the app again.
      await wait(20000);
      // Both orders occur because the app's return and the prompt's result are separate events. In
      // the second one the lock is already open when the app comes back, and the 20 s away must
      // not close it.
      if (order === 'return-first') {
        await moveTo('active');
        await answer('success');
      } else {
        await answer('success');
        await moveTo('active');
      }
      expect(screen.getByText('Workspace')).toBeOnTheScreen();
      // One prompt from unlocked() and one from the relock; a third would mean that the passcode
      // trip itself had locked.
      expect(deviceAuthDouble.prompts()).toHaveLength(2);
    },
  );
});

describe('AppLock around the navigation stack', () => {
  function showStack() {
    // Created once outside the layout, so each render of the layout passes the same session
    // object.
    const session = testSession();
    renderRouter({
      _layout: () => (
        <SessionProvider value={session}>
          <AppLock>
            <Stack screenOptions={{ headerShown: false }} />
          </AppLock>
        </SessionProvider>
      ),
      index: () => <Text>Start</Text>,
      dashboard: () => <Text>Workspace</Text>,
      'mark-attendance': () => <Text>Mark Attendance</Text>,
    });
  }

  it('hides the open screen while locked and returns to it on unlock', async () => {
    showStack();
    await settle();
    // The start route is under the lock from the first render, before any navigation.
    expect(screen.queryByText('Start')).toBeNull();
    await answer('success');
    await act(async () => {
      router.push('/mark-attendance');
    });
    expect(screen.getByText('Mark Attendance')).toBeOnTheScreen();

    // The shortest trip that locks.
    await moveTo('background');
    await wait(5000);
    await moveTo('active');
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText('Mark Attendance')).toBeNull();
    expect(drawn('Mark Attendance')).toBe(false);

    await answer('success');
    // Coming back to the pushed screen rather than to Start shows that the lock did not reset the
    // stack.
    expect(screen.getByText('Mark Attendance')).toBeOnTheScreen();
    expect(drawn('Mark Attendance')).toBe(true);
    expect(screen.queryByText(LOCK_TITLE)).toBeNull();
  });

  it('follows a navigation made while locked without prompting again', async () => {
    showStack();
    await settle();
    // The push goes through while the lock is up, but its target has to stay hidden until the
    // unlock.
    await act(async () => {
      router.push('/dashboard');
    });
    expect(screen.queryByText('Workspace')).toBeNull();
    expect(screen.getByText(LOCK_TITLE)).toBeOnTheScreen();

    await answer('success');
    expect(screen.getByText('Workspace')).toBeOnTheScreen();
    // Still the prompt from the first render: changing the route underneath must not start another
    // attempt.
    expect(deviceAuthDouble.prompts()).toHaveLength(1);
  });

  it('tells the content when the lock covers it, so its modals stay closed', async () => {
    // Records the value of every render of Probe. The checks look at the last call alone, so extra
    // renders on the way do not matter.
    const seen = jest.fn();
    function Probe() {
      seen(useAppLocked());
      return null;
    }
    render(
      <SessionProvider value={testSession()}>
        <AppLock>
          <Probe />
        </AppLock>
      </SessionProvider>,
    );
    await settle();
    // Getting a value at all shows that the content stays mounted under the lock, so it has to be
    // told that it is covered.
    expect(seen).toHaveBeenLastCalledWith(true);
    await answer('success');
    expect(seen).toHaveBeenLastCalledWith(false);
  });
});
