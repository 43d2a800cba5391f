// Pop-ups and alerts of real screens under the app lock: a relock hides them
// completely and keeps them from being used.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { MarkAttendanceScreen } from '@/attendance/MarkAttendanceScreen';
import * as attendanceStore from '@/attendance/store';
import { DashboardScreen } from '@/home/DashboardScreen';
import { ApprovalDetailScreen } from '@/requests/ApprovalDetailScreen';
import {
  INSIDE,
  TODAY,
  clearAttendanceTables,
  routeOfficeArea,
  rows,
} from '@test/attendanceFixtures';
import { backend } from '@test/backend';
import { alertDouble, appStateDouble, deviceAuthDouble, locationDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';
import { eventually, pass } from '@test/screenKit';

import { AppLock, RELOCK_AFTER_MS } from './AppLock';
import { UpdateDialog } from './StartViews';

const DETAIL = '/api/employee/mobile-approval-detail.php';
const ACTION = '/api/employee/mobile-approval-action.php';
/** The lock hides the content from accessibility; pop-ups must be gone even from the raw tree. */
const ALL = { includeHiddenElements: true };

// Four times Jest's default of 5 seconds, since these tests mount real screens and poll for their
// content.
jest.setTimeout(20000);

/**
 * Builds a route that shows just its label, so a test can tell by text that navigation arrived
 * there.
 */
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

/**
 * Kept at module level so that a test can read presses made inside the component; beforeEach sets
 * it back to zero.
 */
let updatePresses = 0;

/** The optional-update dialog as the root layout mounts it inside the lock. */
function OptionalUpdate() {
  // The open state lives below the lock. Since AppLock keeps its children mounted, the dialog is
  // still open after a relock and unlock.
  const [open, setOpen] = useState(true);
  return (
    <UpdateDialog
      visible={open}
      message="A newer version of ZELTO Radarez is available."
      onUpdate={() => {
        updatePresses += 1;
      }}
      onClose={() => setOpen(false)}
    />
  );
}

/**
 * Queues one success before rendering, which answers the prompt AppLock opens at start. Nothing is
 * queued for a later prompt, so after a relock the app stays locked until unlock() answers.
 */
function openApp(initialUrl: string, withUpdate = false) {
  deviceAuthDouble.queue('success');
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      dashboard: DashboardScreen,
      approvals: stub('Approvals screen'),
      'approval-detail': ApprovalDetailScreen,
      'mark-attendance': MarkAttendanceScreen,
      attendance: stub('Attendance history'),
      'my-leaves': stub('Leaves screen'),
      login: stub('Sign-in screen'),
    },
    {
      initialUrl,
      // The lock wraps the whole router, so a relock covers whichever route is showing. The update
      // dialog sits beside the router but still inside the lock.
      wrapper: ({ children }) => (
        <SessionProvider value={testSession()}>
          <AppLock>
            {children}
            {withUpdate ? <OptionalUpdate /> : null}
          </AppLock>
        </SessionProvider>
      ),
    },
  );
}

/** Background long enough to relock; the unlock prompt stays up. */
async function relock() {
  // The three steps need this order: going to the background records the start, the clock then
  // moves by exactly RELOCK_AFTER_MS, and the return compares the two. The limit itself already
  // relocks, so no extra millisecond is needed.
  await act(async () => appStateDouble.set('background'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(RELOCK_AFTER_MS);
  });
  await act(async () => appStateDouble.set('active'));
  expect(screen.getByText('ZELTO Radarez Locked')).toBeOnTheScreen();
}

async function unlock() {
  // Answers the prompt that relock() left open; without a preceding lock there is none waiting.
  await act(async () => deviceAuthDouble.answer('success'));
  expect(screen.queryByText('ZELTO Radarez Locked')).toBeNull();
}

beforeEach(() => {
  updatePresses = 0;
  backend.route('GET', DETAIL, {
    body: { success: true, approval: { id: 41, title: 'Annual leave', is_actionable: 1 } },
  });
  backend.route('POST', ACTION, { body: { success: true } });
});

afterEach(() => {
  // A test that fails between background and active would otherwise hand the background state to
  // the next one.
  appStateDouble.set('active');
});

/**
 * The text returned by open is checked three times: shown before the relock, absent during it and
 * back after the unlock. The use step then proves that the pop-up works and is not merely drawn.
 */
type Case = {
  name: string;
  url: string;
  withUpdate?: boolean;
  /** Opens the pop-up; returns a text it shows. */
  open: () => Promise<string>;
  /** Uses the pop-up once it is back and shows that the use took effect. */
  use: () => Promise<void>;
};

const cases: Case[] = [
  {
    name: 'the services sheet',
    url: '/dashboard',
    open: async () => {
      fireEvent.press(
        await eventually(() =>
          screen.getByRole('button', { name: 'Attendance, Time, leave & joining' }),
        ),
      );
      return 'Vacation and return-to-work details';
    },
    use: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'My Leaves' }));
      expect(await eventually(() => screen.getByText('Leaves screen'))).toBeOnTheScreen();
    },
  },
  {
    name: 'the connection popup',
    url: '/dashboard',
    open: async () => {
      fireEvent.press(
        await eventually(() => screen.getByRole('button', { name: 'Connection status' })),
      );
      return 'Connection Status';
    },
    use: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // Searches hidden elements as well, so a popup that was only concealed would still fail the
      // check.
      expect(screen.queryByText('Connection Status', ALL)).toBeNull();
    },
  },
  {
    name: 'the approval decision dialog',
    url: '/approval-detail?id=41',
    open: async () => {
      fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Approve' })));
      return 'Approve Request?';
    },
    use: async () => {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
      // Exactly one request also shows that nothing was sent earlier, while the app was locked.
      await eventually(() => expect(backend.requests(ACTION)).toHaveLength(1));
    },
  },
  {
    name: 'the optional-update dialog',
    url: '/dashboard',
    withUpdate: true,
    // This dialog is open from its first mount, so there is nothing to press.
    open: async () => 'Update Available',
    use: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
      expect(updatePresses).toBe(1);
    },
  },
];

describe('pop-ups under the app lock', () => {
  // Each case is paired with its name so that %s prints the name in the test title.
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s is neither drawn nor usable while relocked, and usable again on unlock',
    async (_name, popup) => {
      openApp(popup.url, popup.withUpdate);
      // Waits for the queued success to open the lock; the pop-up's controls cannot be found
      // before that.
      await eventually(() => expect(screen.queryByText('ZELTO Radarez Locked')).toBeNull());
      const shown = await popup.open();
      expect(await eventually(() => screen.getByText(shown))).toBeOnTheScreen();

      await relock();
      // Looks in the raw tree, because content hidden by the lock's style alone would still be
      // found there.
      expect(screen.queryByText(shown, ALL)).toBeNull();
      expect(screen.queryAllByRole('button', ALL).map((b) => b.props.accessibilityLabel)).toEqual(
        expect.not.arrayContaining(['Submit', 'Update Now', 'Close', 'My Leaves']),
      );
      expect(backend.requests(ACTION)).toHaveLength(0);

      await unlock();
      // Nothing opened the pop-up again, so its state must have survived the lock.
      expect(screen.getByText(shown)).toBeOnTheScreen();
      await popup.use();
    },
  );
});

describe('alerts under the app lock', () => {
  it('drops the action of an alert shown before the relock, even after unlocking', async () => {
    const view = openApp('/approvals');
    await eventually(() => screen.getByText('Approvals screen'));
    // Pushed on top of the approvals list so that the alert's OK has a place to lead to. Staying
    // on the detail page is then a real sign that the action was dropped.
    act(() => router.push('/approval-detail?id=41'));
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Approve' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Decision submitted'));

    await relock();
    // Pressed while locked, then given time, so that a delayed navigation would show up in the
    // path.
    act(() => alertDouble.press('OK'));
    await pass(30);
    expect(view.getPathname()).toBe('/approval-detail');

    await unlock();
    // The same alert is pressed again with the app open: the relock has ended its action for good,
    // not just suspended it.
    act(() => alertDouble.press('OK'));
    await pass(30);
    expect(view.getPathname()).toBe('/approval-detail');
    expect(screen.getByText('Annual leave')).toBeOnTheScreen();
  });

  it('does not clear an unconfirmed punch from a confirmation shown before the relock', async () => {
    // The final check compares the full list of rows, so leftovers from another test would break
    // it.
    await clearAttendanceTables();
    routeOfficeArea();
    backend.route('GET', '/api/employee/attendance-punch.php', {
      body: { success: true, recorded: false },
    });
    const session = await attendanceStore.attendanceSession('test-token', 'E1001', 1);
    await attendanceStore.insertPunch(session, {
      offline_uuid: 'unconfirmed-1',
      punch_type: 'CHECK_IN',
      punch_time: `${TODAY} 08:00:00`,
      latitude: INSIDE.latitude,
      longitude: INSIDE.longitude,
      accuracy_meters: 8,
      device_id: null,
      device_name: null,
      platform: 'android',
      status: 'SENDING',
      delivery_mode: 'ONLINE',
      expected_count: 1,
    });
    // Moves the row from SENDING to UNCERTAIN, the status that must still be there at the end.
    await attendanceStore.updateRow(session, 'unconfirmed-1', 'UNCERTAIN', null);
    locationDouble.place(INSIDE);
    openApp('/mark-attendance');
    fireEvent.press(
      await eventually(() =>
        screen.getByRole('button', { name: 'Online punch needs verification' }),
      ),
    );
    // The first alert's button leads to a second one asking for confirmation. That second alert is
    // the one carried across the relock.
    act(() => alertDouble.press('I checked: not recorded'));
    expect(alertDouble.last()?.title).toBe('Confirm history check');

    await relock();
    act(() => alertDouble.press('Clear attempt'));
    await pass(50);
    await unlock();
    act(() => alertDouble.press('Clear attempt'));
    await pass(50);
    // Both presses of Clear attempt had no effect: the single row keeps its status and the screen
    // still offers the verification.
    expect((await rows()).map((r) => r.status)).toEqual(['UNCERTAIN']);
    expect(screen.getByRole('button', { name: 'Online punch needs verification' })).toBeTruthy();
  });

  // The counterpart of the dropped action: a past relock must not disable alerts raised later, so
  // here OK does return to the approvals list.
  it('keeps the action of an alert shown after the unlock', async () => {
    const view = openApp('/approvals');
    await eventually(() => screen.getByText('Approvals screen'));
    await relock();
    await unlock();
    act(() => router.push('/approval-detail?id=41'));
    fireEvent.press(await eventually(() => screen.getByRole('button', { name: 'Approve' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    await eventually(() => expect(alertDouble.last()?.title).toBe('Decision submitted'));
    act(() => alertDouble.press('OK'));
    expect(await eventually(() => screen.getByText('Approvals screen'))).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/approvals');
  });
});
