/*
 * Renders the mark-attendance screen in a small in-memory router and checks what an employee sees
 * and what reaches the server and the local punch table. Doubles stand in for GPS, network,
 * biometric prompt and alerts, and a test drives them step by step, letting pending work settle
 * with tick between steps. Set-up order matters: routes, location and network state that the
 * opening should see must be in place before open() is called. Several tests also mount the
 * synchronizer, because the upload or reload they check depends on a reconnection.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  FIELD,
  FIELD_POLICY,
  HQ,
  INSIDE,
  LOCATIONS,
  OFFICE,
  OPERATIONS,
  OUTSIDE,
  POLICY,
  PUNCH,
  TODAY_PATH,
  YESTERDAY,
  clearAttendanceTables,
  routeOfficeArea,
  rows,
  tick,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { backend } from '@test/backend';
import { alertDouble, deviceAuthDouble, locationDouble, networkDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';
import { ERP } from '@/theme/erp';
import type { EmployeeProfile } from '@/session/AuthContext';
import { localDateKey } from '@/ui/dates';

import { AttendanceSync } from './AttendanceSync';
import { resetAttendanceBiometricGuard } from './attendancePromptGuard';
import { MarkAttendanceScreen, dayText, punchTimeText } from './MarkAttendanceScreen';
import { distanceMeters } from './rules';
import * as store from './store';

/**
 * Renders with an office employee unless told otherwise. signedOut wins over the employee
 * argument, since that session has neither employee nor token. withSync mounts the synchronizer
 * beside the screen under the same session, so both work on one employee's punches.
 */
function open(
  employee: EmployeeProfile | null = OFFICE,
  { withSync = false, signedOut = false } = {},
) {
  const session = signedOut
    ? testSession({ employee: null, token: null, isAuthenticated: false })
    : testSession({ employee });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'mark-attendance': MarkAttendanceScreen,
      // A stub is enough here: the tests only need to see that navigation arrived.
      attendance: () => <Text>attendance history</Text>,
    },
    {
      initialUrl: '/mark-attendance',
      wrapper: ({ children }) => (
        <SessionProvider value={session}>
          {withSync ? <AttendanceSync /> : null}
          {children}
        </SessionProvider>
      ),
    },
  );
}

/**
 * Finds the button by its accessible name, so the label must be the one shown at that moment: the
 * punch button answers to 'GET GPS & CHECK IN' without a fix and to 'CHECK IN' with one. The tick
 * lets the work started by the press run on before the test looks at the result.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await tick();
}

/**
 * These are functions, not stored elements, so each use looks at the tree as it is after the
 * latest render.
 */
const punchButton = () => screen.getByTestId('punch-button');
const areaCard = () => within(screen.getByTestId('area-card'));
const todayCard = () => within(screen.getByTestId('today-card'));

let server: ReturnType<typeof attendanceServer>;

// Every test starts with empty punch tables and the standard answers. A test that needs another
// answer sets its own route before open().
beforeEach(async () => {
  await clearAttendanceTables();
  server = attendanceServer();
  routeOfficeArea();
});

// The biometric guard lives in a module and would carry over into the next test. Real timers come
// back because tests advance the clock by hand, and one even sets it back.
afterEach(() => {
  resetAttendanceBiometricGuard();
  jest.useRealTimers();
});

describe('punching', () => {
  it('lets an office employee inside the area punch online and updates today', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();

    expect(areaCard().getByText('HQ')).toBeOnTheScreen();
    expect(areaCard().getByText('Inside attendance area')).toHaveStyle({
      color: ERP.color.success,
    });
    expect(
      areaCard().getByTestId('icon-checkmark-circle', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The three figures belong together: a radius of 150 m less a distance of 11 m leaves the 139
    // m expected below.
    expect(areaCard().getByText('11 m')).toBeOnTheScreen();
    expect(areaCard().getByText('150 m')).toBeOnTheScreen();
    expect(areaCard().getByText('Allowed')).toBeOnTheScreen();
    expect(areaCard().getByText('139 m remaining inside the allowed area')).toBeOnTheScreen();
    expect(screen.getByText('GPS ready. You can mark attendance.')).toBeOnTheScreen();
    expect(screen.getByText('GPS: 24.713700, 46.675300')).toBeOnTheScreen();
    expect(todayCard().getByText('0 PUNCHES')).toBeOnTheScreen();
    expect(punchButton()).toHaveStyle({ backgroundColor: ERP.color.navy });

    // No prompt answer has been prepared, so the punch stops at the identity check. That makes the
    // busy state visible: both buttons must be disabled until the answer comes.
    await press('CHECK IN');
    expect(within(punchButton()).getByText('VERIFYING IDENTITY...')).toBeOnTheScreen();
    expect(punchButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refresh GPS Location' })).toBeDisabled();

    deviceAuthDouble.answer('success');
    await tick();
    expect(alertDouble.last()).toMatchObject({
      title: 'Attendance Recorded',
      message: 'Attendance recorded successfully.',
    });
    // The whole list is compared, so a punch sent twice would fail here as well as one sent by the
    // wrong way.
    expect(server.received()).toEqual([expect.objectContaining({ via: 'online' })]);
    expect(todayCard().getByText('1 PUNCH')).toBeOnTheScreen();
    expect(within(punchButton()).getByText('CHECK OUT')).toBeOnTheScreen();
    expect(punchButton()).toHaveStyle({ backgroundColor: ERP.color.warning });
    expect(screen.getByText('Attendance recorded successfully.')).toBeOnTheScreen();
  });

  it('refuses an office employee outside the area and shows the distance', async () => {
    locationDouble.place(OUTSIDE);
    open();
    await tick();

    expect(areaCard().getByText('Outside attendance area')).toHaveStyle({
      color: ERP.color.danger,
    });
    expect(
      areaCard().getByTestId('icon-close-circle', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The line below is the excess over the radius: 712 m less 150 m gives 562 m.
    expect(areaCard().getByText('712 m')).toBeOnTheScreen();
    expect(areaCard().getByText('562 m outside the allowed area')).toBeOnTheScreen();

    await press('CHECK IN');
    expect(alertDouble.last()).toMatchObject({
      title: 'Attendance not confirmed',
      message: 'Office staff must be inside an approved attendance area.',
    });
    // The area is checked before anything else happens: no prompt is shown, no request is sent and
    // no row is stored.
    expect(deviceAuthDouble.prompts()).toEqual([]);
    expect(backend.requests(PUNCH)).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('queues an operations punch offline far from every base and uploads it on reconnection', async () => {
    // The policy must be routed before open(), which loads it; this one lets an operations
    // employee punch outside the area.
    backend.route('GET', POLICY, { body: FIELD_POLICY });
    locationDouble.place(FIELD);
    open(OPERATIONS, { withSync: true });
    await tick();

    expect(areaCard().getByText('Operations: outside-area punch allowed')).toHaveStyle({
      color: ERP.color.subtle,
    });
    expect(
      areaCard().getByTestId('icon-navigate-circle-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(areaCard().getByText('Office radius')).toBeOnTheScreen();
    expect(areaCard().getByText(/m outside the allowed area$/)).toHaveStyle({
      color: ERP.color.danger,
    });

    // The connection drops only after the areas have loaded, so the card above could show its
    // distance. The prompt's answer is queued before the press this time, so the punch runs
    // through without stopping at the identity check.
    networkDouble.offline();
    deviceAuthDouble.queue('success');
    await press('CHECK IN');
    await tick();
    expect(alertDouble.last()).toMatchObject({
      title: 'Saved Offline',
      message: 'Saved offline on this device. It will sync when internet returns for HR review.',
    });
    expect(screen.getByText('1 offline punch waiting to sync')).toBeOnTheScreen();
    // The queued punch already counts in today's card although the server has received nothing.
    expect(todayCard().getByText('1 PUNCH')).toBeOnTheScreen();
    expect(server.posted()).toEqual([]);

    // Only the network changes here; nothing is pressed. The upload must follow from the
    // reconnection alone.
    await act(async () => networkDouble.online());
    await tick();
    expect(server.received()).toEqual([expect.objectContaining({ via: 'offline' })]);
    expect(screen.queryByText('1 offline punch waiting to sync')).toBeNull();
    expect(
      screen.getByText('Saved attendance synchronized. Field punches remain subject to HR review.'),
    ).toBeOnTheScreen();
  });

  it('never passes a mocked location', async () => {
    locationDouble.place({ ...INSIDE, mocked: true });
    open();
    await tick();
    // The mocked fix is ignored rather than reported, so the screen goes on searching as if no fix
    // had come.
    expect(areaCard().getByText('Finding GPS location...')).toBeOnTheScreen();
    expect(within(punchButton()).getByText('GETTING LOCATION...')).toBeOnTheScreen();

    // Twenty seconds are enough to run out the search for a fix, after which the button offers to
    // try again.
    await tick(20000);
    expect(
      screen.getByText('GPS timed out. Move to an open area and tap Refresh GPS Location.'),
    ).toBeOnTheScreen();
    await press('GET GPS & CHECK IN');
    // The second search gets a mocked fix while it is already waiting, which covers the live path
    // as well as the position present at opening.
    await act(async () => locationDouble.emit({ ...INSIDE, mocked: true }));
    await tick(20000);

    expect(alertDouble.last()).toMatchObject({
      title: 'Attendance not confirmed',
      message: 'A fresh, accurate GPS location is required.',
    });
    expect(deviceAuthDouble.prompts()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('sends nothing when the biometric prompt is cancelled', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    await press('CHECK IN');
    deviceAuthDouble.answer('user_cancel');
    await tick();

    expect(
      screen.getByText('Verification cancelled. No attendance punch was saved.'),
    ).toBeOnTheScreen();
    // Cancelling is the user's own choice: the status text tells of it, no alert is raised, and
    // the button is ready for another try.
    expect(alertDouble.all()).toEqual([]);
    expect(backend.requests(PUNCH)).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(punchButton()).toBeEnabled();
  });
});

describe('without a session', () => {
  it('says on a press that attendance is still preparing, and punches nothing', async () => {
    locationDouble.place(INSIDE);
    open(null, { signedOut: true });
    await tick();
    expect(screen.getByText('Preparing attendance and GPS...')).toBeOnTheScreen();

    await press('GET GPS & CHECK IN');
    const text = 'Attendance is still preparing. Please try again in a moment.';
    expect(alertDouble.last()).toMatchObject({ title: 'Attendance not confirmed', message: text });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The refused press must leave no busy state behind: the button keeps its label and stays
    // usable, and no location watch was started.
    expect(punchButton()).toBeEnabled();
    expect(within(punchButton()).getByText('GET GPS & CHECK IN')).toBeOnTheScreen();
    expect(locationDouble.watchesStarted()).toEqual([]);
    expect(deviceAuthDouble.prompts()).toEqual([]);
    expect(await rows()).toEqual([]);
  });
});

describe('area card', () => {
  it('shows a fix without areas', async () => {
    backend.route('GET', LOCATIONS, { body: { success: true, locations: [] } });
    locationDouble.place(INSIDE);
    open();
    await tick();
    expect(areaCard().getByText('Attendance Location')).toBeOnTheScreen();
    expect(areaCard().getByText('Location not ready')).toBeOnTheScreen();
    // Distance and radius need an area and show a dash. The accuracy comes from the fix itself, so
    // its 8 m is still there.
    expect(areaCard().getAllByText('—')).toHaveLength(2);
    expect(areaCard().getByText('8 m')).toBeOnTheScreen();
    expect(areaCard().queryByText(/allowed area$/)).toBeNull();
    expect(within(punchButton()).getByText('CHECK IN')).toBeOnTheScreen();
  });

  it('counts a fix exactly on the radius as inside', async () => {
    // The radius is computed with the app's own distance function, so it equals the measured
    // distance to the last digit. The test fails if the comparison ever becomes a strict 'less
    // than'.
    const radius = distanceMeters(INSIDE.latitude, INSIDE.longitude, HQ.latitude, HQ.longitude);
    backend.route('GET', LOCATIONS, {
      body: { success: true, locations: [{ ...HQ, allowed_radius_meters: radius }] },
    });
    locationDouble.place(INSIDE);
    open();
    await tick();
    expect(areaCard().getByText('Inside attendance area')).toBeOnTheScreen();
    expect(areaCard().getByText('0 m remaining inside the allowed area')).toBeOnTheScreen();
  });

  it('says when the location permission is refused', async () => {
    locationDouble.setPermission('denied');
    locationDouble.answerRequestsWith('denied');
    open();
    await tick(750);
    expect(areaCard().getByText('Location permission required')).toBeOnTheScreen();
    expect(within(punchButton()).getByText('GET GPS & CHECK IN')).toBeOnTheScreen();
  });
});

describe('queue banners', () => {
  // Stores a punch directly, without the screen. An uncertain one is inserted as an online punch
  // being sent, the others as offline punches waiting, and updateRow then moves it to its final
  // status. The uuid is built from status and time, so two seeds with the same status need
  // different times.
  async function seed(status: 'PENDING' | 'REJECTED' | 'UNCERTAIN', time: string) {
    const session = await store.attendanceSession('test-token', 'E1', 1);
    const uuid = `${status}-${time}`;
    await store.insertPunch(session, {
      offline_uuid: uuid,
      punch_type: 'CHECK_IN',
      punch_time: time,
      latitude: 24.7137,
      longitude: 46.6753,
      accuracy_meters: 8,
      device_id: null,
      device_name: null,
      platform: 'android',
      status: status === 'UNCERTAIN' ? 'SENDING' : 'PENDING',
      delivery_mode: status === 'UNCERTAIN' ? 'ONLINE' : 'OFFLINE',
      expected_count: 1,
    });
    if (status !== 'PENDING') await store.updateRow(session, uuid, status, null);
  }

  beforeEach(() => {
    // Offline: the screen shows the stored queue as it is.
    networkDouble.set({ isConnected: false, isInternetReachable: false });
  });

  it.each([
    [1, '1 offline punch waiting to sync'],
    [2, '2 offline punches waiting to sync'],
  ])('counts %i waiting punch(es)', async (count, title) => {
    // The hour comes from the index, so two punches get 01:00:00 and 02:00:00 and with them
    // different uuids.
    for (let i = 0; i < count; i += 1) await seed('PENDING', `${YESTERDAY} 0${i + 1}:00:00`);
    open();
    await tick();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'They will synchronize automatically when internet access returns and will remain pending HR review.',
      ),
    ).toBeOnTheScreen();
  });

  it("shows the backend's text of a refusal that holds the saved punches back, until they go", async () => {
    await seed('PENDING', `${YESTERDAY} 08:00:00`);
    await seed('PENDING', `${YESTERDAY} 17:00:00`);
    // Undoes the offline state of the group's set-up, because this test needs an upload that
    // reaches the server and is refused.
    networkDouble.online();
    // The refusal comes with status 200, so it can be recognised only by success: false in the
    // body. It holds for the upload made on opening; the one started by the Sync press below goes
    // through.
    server.fail('upload', {
      status: 200,
      body: { success: false, message: 'Your roster for this day is not published yet.' },
    });
    open();
    await tick();
    const banner = within(screen.getByTestId('waiting-banner'));
    expect(banner.getByText('2 offline punches waiting to sync')).toBeOnTheScreen();
    expect(banner.getByText('Your roster for this day is not published yet.')).toBeOnTheScreen();

    await press('Sync saved attendance');
    expect(screen.queryByTestId('waiting-banner')).toBeNull();
    expect(screen.queryByText('Your roster for this day is not published yet.')).toBeNull();
  });

  it('tells of punches held back by a rejection and of rejected attempts', async () => {
    const today = localDateKey();
    // The rejected punch is one second older than the waiting one, so the later punch counts as
    // held back. One seed feeds the rejected line, the other the waiting banner.
    await seed('REJECTED', `${today} 00:00:01`);
    await seed('PENDING', `${today} 00:00:02`);
    open();
    await tick();
    expect(
      screen.getByText(
        '1 queued punch(es) need HR attention after an earlier rejection. Other saved punches retry automatically.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('1 saved attempt(s) were rejected. Check attendance history or contact HR.'),
    ).toBeOnTheScreen();
  });

  it('holds the punch back while an online punch is unconfirmed, leaving Refresh and Sync usable', async () => {
    await seed('UNCERTAIN', `${YESTERDAY} 08:00:00`);
    await seed('PENDING', `${YESTERDAY} 09:00:00`);
    locationDouble.place(INSIDE);
    open();
    await tick();

    // Only the punch button is held. Refresh and Sync stay enabled, since neither makes a new
    // punch.
    expect(punchButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refresh GPS Location' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sync saved attendance' })).toBeEnabled();

    await press('Online punch needs verification');
    expect(alertDouble.last()?.title).toBe('Unconfirmed online punch');
    // The alert's button leads to the history, where the stub route's text proves the navigation.
    await act(async () => alertDouble.press('View attendance'));
    expect(screen.getByText('attendance history')).toBeOnTheScreen();
  });
});

describe('offline on opening', () => {
  it('loads the areas and today it could not reach once the connection returns', async () => {
    // The server reports two punches while the device has none stored, so '2 PUNCHES' can only
    // come from this answer.
    backend.route('GET', TODAY_PATH, {
      body: {
        success: true,
        attendance: [],
        capture_today: {
          date: localDateKey(),
          first_check_in: `${localDateKey()} 07:55:00`,
          last_check_out: `${localDateKey()} 12:01:00`,
          punch_count: 2,
          next_action: 'CHECK_IN',
        },
      },
    });
    networkDouble.offline();
    locationDouble.place(INSIDE);
    open(OFFICE, { withSync: true });
    await tick();
    expect(areaCard().getByText('Location not ready')).toBeOnTheScreen();
    expect(todayCard().getByText('0 PUNCHES')).toBeOnTheScreen();
    // With no connection the screen does not even try the request, so the single one counted later
    // belongs to the reconnection.
    expect(backend.requests(LOCATIONS)).toHaveLength(0);

    await act(async () => networkDouble.online());
    await tick(100);
    expect(areaCard().getByText('Inside attendance area')).toBeOnTheScreen();
    expect(todayCard().getByText('2 PUNCHES')).toBeOnTheScreen();
    expect(backend.requests(LOCATIONS)).toHaveLength(1);

    // Loaded once: later changes of the store ask for nothing more.
    await press('Refresh GPS Location');
    await act(async () => networkDouble.online());
    // Six seconds is longer than the 5 s pause between retries. A missing request therefore shows
    // that the areas count as loaded, not that a retry was merely held back.
    await tick(6000);
    expect(backend.requests(LOCATIONS)).toHaveLength(1);
  });

  it('asks a failing endpoint again at most every 5 s while the store changes', async () => {
    backend.route('GET', LOCATIONS, { status: 500, body: { success: false } });
    locationDouble.place(INSIDE);
    open(OFFICE, { withSync: true });
    await tick();
    // The opening's load and, on the store change its sync makes, one retry.
    const first = backend.requests(LOCATIONS).length;
    expect(first).toBeLessThanOrEqual(2);
    // Four changes 500 ms apart take two seconds in all, which stays within the 5 s pause, so the
    // count must not move.
    for (let i = 0; i < 4; i += 1) {
      await act(async () => networkDouble.online());
      await tick(500);
    }
    expect(backend.requests(LOCATIONS)).toHaveLength(first);
    // Now the pause is over, and the next change may cause exactly one more request.
    await tick(5000);
    await act(async () => networkDouble.online());
    await tick(100);
    expect(backend.requests(LOCATIONS)).toHaveLength(first + 1);
    expect(areaCard().getByText('Location not ready')).toBeOnTheScreen();
  });

  it('keeps asking a failing endpoint after the device clock was set back', async () => {
    backend.route('GET', LOCATIONS, { status: 500, body: { success: false } });
    locationDouble.place(INSIDE);
    open(OFFICE, { withSync: true });
    await tick(5000);
    await act(async () => networkDouble.online());
    await tick(100);
    const asked = backend.requests(LOCATIONS).length;
    // The clock goes back one hour. A pause measured by plain subtraction of clock times would
    // turn negative and block retries for that hour; the request expected below shows that it does
    // not.
    jest.setSystemTime(Date.now() - 60 * 60 * 1000);
    await tick(5000);
    await act(async () => networkDouble.online());
    await tick(100);
    expect(backend.requests(LOCATIONS)).toHaveLength(asked + 1);
  });
});

describe('today card texts', () => {
  // An empty value gives a dash, a single unreadable word comes back whole, and of several words
  // the second is cut to five characters, which is how '7:30pm' becomes '7:30p'.
  it.each([
    ['', '—'],
    ['soon', 'soon'],
    ['at 7:30pm', '7:30p'],
  ])('shows the time %p as %p', (value, shown) => {
    expect(punchTimeText(value)).toBe(shown);
  });

  it('shows a local date-time as hour and minute', () => {
    // The patterns leave room for the device's locale: 08:05 may be followed by a day period, and
    // 17:40 may appear as 05:40 on a 12-hour clock.
    expect(punchTimeText('2026-12-24 08:05:00')).toMatch(/^08:05/);
    expect(punchTimeText('2026-12-24T17:40:00')).toMatch(/(17|05):40/);
  });

  it.each([
    ['', 'Today'],
    ['not a date', 'not a date'],
  ])('shows the day %p as %p', (value, shown) => {
    expect(dayText(value)).toBe(shown);
  });

  it('shows a day with its weekday', () => {
    // Only the weekday is compared, because the order of day, month and year depends on the
    // locale.
    expect(dayText('2026-12-24')).toMatch(/Thursday/);
  });
});
