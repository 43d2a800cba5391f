/*
 * Runs the attendance screen hook inside a small in-memory router and checks what it shows, sends
 * and stores. Location, biometrics, network, app state and alerts are doubles, and a scripted
 * backend answers the requests. A test sets these up, opens the screen, moves on with tick, and
 * then reads the module-level model that the probe component publishes after each render. Punches
 * that reach the prompt take two stages: startPunch returns with the prompt open, then the test
 * answers it and awaits the punch's own promise. Stored rows are read as well where the texts
 * alone would not prove the outcome.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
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
  clearAttendanceTables,
  routeOfficeArea,
  rows,
  seedWaitingPunch,
  setPunchStatus,
  tick,
} from '@test/attendanceFixtures';
import { attendanceServer } from '@test/attendanceServer';
import { backend } from '@test/backend';
import {
  alertDouble,
  appStateDouble,
  deviceAuthDouble,
  locationDouble,
  networkDouble,
} from '@test/doubles';
import { openRoutes, pass, setSession } from '@test/screenKit';
import { SessionProvider, testSession } from '@test/session';
import type { EmployeeProfile } from '@/session/AuthContext';
import { localDateKey } from '@/ui/dates';

import {
  isAttendanceBiometricActive,
  resetAttendanceBiometricGuard,
  setAttendanceBiometricActive,
} from './attendancePromptGuard';
import * as store from './store';
import {
  FINDING_GPS,
  FRESH_GPS_REQUIRED,
  GPS_AFTER_VERIFICATION,
  GPS_READY,
  GPS_TIMED_OUT,
  GPS_UNAVAILABLE,
  isOperationsStaff,
  NO_AREAS,
  OUTSIDE_AREA,
  PERMISSION_NEEDED,
  PREPARING,
  SERVICES_OFF,
  SYNC_FAILED,
  SYNCED,
  SYNCED_WITH_REJECTIONS,
  UNCERTAIN_CONFIRMED,
  UNCERTAIN_REJECTED,
  useAttendanceScreen,
  VERIFICATION_CANCELLED,
  VERIFICATION_TIMED_OUT,
  type AttendanceScreenModel,
} from './useAttendanceScreen';

/**
 * The unmocked timers module, for the one test that has to wait in real time; its setTimeout still
 * fires when the global one is faked.
 */
const realTimers: typeof import('timers') = jest.requireActual('timers');

/**
 * Holds the model of the latest render, so it must be read again after every step; a value copied
 * out earlier goes stale. Nothing resets it between tests, so it means something only once the
 * screen has rendered.
 */
let model: AttendanceScreenModel;

function Probe() {
  const current = useAttendanceScreen();
  // Without a dependency list the effect runs after every committed render, so tests see what the
  // screen really shows and not a render that React threw away.
  useEffect(() => {
    model = current;
  });
  return <Text>{current.statusMessage}</Text>;
}

/**
 * A null token stands for a signed-out user. The session is built once, outside the wrapper, so a
 * rerender passes on the same object and does not look like a change of session.
 */
function open(employee: EmployeeProfile | null = OFFICE, token: string | null = 'test-token') {
  const session = testSession({ employee, token });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'mark-attendance': Probe,
      // Pushing this route takes the punch screen out of view without ending the test's router, so
      // a test can also go back to it.
      other: () => <Text>other screen</Text>,
      attendance: () => <Text>attendance history</Text>,
    },
    {
      initialUrl: '/mark-attendance',
      wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
    },
  );
}

/** Presses the punch and waits until the biometric prompt shows. */
async function startPunch(): Promise<{ done: Promise<void> }> {
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // definite assignment mark.
  let done!: Promise<void>;
  await act(async () => {
    // Kept and not awaited: the punch cannot finish before the prompt is answered, so waiting for
    // it here would hang.
    done = model.markAttendance();
  });
  await tick();
  // The promise travels inside an object because an async function that returns a bare promise
  // adopts it: the caller's await would then last until the whole punch ended, with nobody left to
  // answer the prompt.
  return { done };
}

let server: ReturnType<typeof attendanceServer>;

beforeEach(async () => {
  await clearAttendanceTables();
  server = attendanceServer();
  routeOfficeArea();
});

// The prompt guard is module state that outlives a screen, so a guard left set by one test would
// make the next one ignore app state changes.
afterEach(() => {
  resetAttendanceBiometricGuard();
  jest.useRealTimers();
});

describe('opening', () => {
  it('does nothing without a token', async () => {
    // A usable fix is on offer, so the empty query and watch lists below show that the screen did
    // not ask, not that there was nothing to find.
    locationDouble.place(INSIDE);
    open(OFFICE, null);
    await tick(1000);
    expect(model.statusMessage).toBe(PREPARING);
    expect(model.lastResponse).toBeNull();
    expect(locationDouble.lastKnownQueries()).toEqual([]);
    expect(locationDouble.watchesStarted()).toEqual([]);
    expect(backend.requests()).toEqual([]);
  });

  it('loads the overview, refreshes areas and today, and takes a fix', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();

    expect(model.statusMessage).toBe(GPS_READY);
    expect(model.permissionGranted).toBe(true);
    expect(model.checkingLocation).toBe(false);
    expect([model.latitude, model.longitude, model.accuracy]).toEqual([24.7137, 46.6753, 8]);
    expect(model.liveLocation).toMatchObject({ name: 'HQ', inside_location: true });
    expect(model.lastResponse).toEqual({
      success: true,
      today: expect.objectContaining({ date: localDateKey(), punch_count: 0 }),
    });
    expect(model.operations).toBe(false);
    // These are the limits for a held fix: at most 60 s old and accurate to 100 m. The rejected
    // samples further down each step just over one of them.
    expect(locationDouble.lastKnownQueries()).toEqual([
      { maxAgeMs: 60000, requiredAccuracyMeters: 100 },
    ]);
    expect(locationDouble.watchesStarted()).toEqual([
      { highAccuracy: true, timeIntervalMs: 10000, distanceIntervalMeters: 10 },
    ]);
    // Exactly one request each: a second would mean that two triggers of the opening load the same
    // data.
    for (const path of [POLICY, LOCATIONS, TODAY_PATH])
      expect(backend.requests(path)).toHaveLength(1);
    expect(backend.requests(TODAY_PATH)[0].headers.authorization).toBe('Bearer test-token');
  });

  it('keeps updating the fix from the live watch', async () => {
    open();
    await tick();
    expect(model.statusMessage).toBe(FINDING_GPS);
    expect(model.checkingLocation).toBe(true);

    // A fix outside the area is still a good fix, so the status stays ready and only
    // inside_location changes. Being outside matters when office staff press the punch.
    await act(async () => locationDouble.emit(OUTSIDE));
    expect(model.statusMessage).toBe(GPS_READY);
    expect(model.liveLocation).toMatchObject({ inside_location: false });
    await act(async () => locationDouble.emit(INSIDE));
    expect(model.liveLocation).toMatchObject({ inside_location: true });
    expect(model.statusMessage).toBe(GPS_READY);
  });

  // Each sample breaks a single rule and keeps the others: mocked, 150 m against a limit of 100,
  // or 61000 ms old against 60000. The stale timestamp is worked out when the table is built, not
  // when the test starts.
  it.each([
    ['a mocked fix', { ...INSIDE, mocked: true }],
    ['a fix less accurate than the limit', { ...INSIDE, accuracy: 150 }],
    ['a stale fix', { ...INSIDE, timestamp: Date.now() - 61000 }],
  ])('never accepts %s and times out after 20 s', async (_name, sample) => {
    open();
    await tick();
    await act(async () => locationDouble.emit(sample));
    expect(model.latitude).toBeNull();
    expect(model.statusMessage).toBe(FINDING_GPS);

    await tick(20000);
    expect(model.statusMessage).toBe(GPS_TIMED_OUT);
    expect(model.checkingLocation).toBe(false);
    // Giving up also ends the watch, so a good fix arriving later would have no listener left.
    expect(locationDouble.watchCount()).toBe(0);
  });

  it('asks for the permission under the prompt guard and reports a refusal', async () => {
    locationDouble.setPermission('undetermined');
    locationDouble.answerRequestsWith('denied');
    // Holding the answer keeps the permission dialog open, the only moment at which the guard is
    // set while permissionGranted is still null, meaning undecided; false comes only with the
    // refusal.
    locationDouble.holdRequests();
    open();
    await tick();
    expect(isAttendanceBiometricActive()).toBe(true);
    expect(model.permissionGranted).toBeNull();

    locationDouble.releaseRequests();
    await tick();
    expect(model.permissionGranted).toBe(false);
    expect(model.statusMessage).toBe(PERMISSION_NEEDED);
    // The guard outlasts the answer and falls 750 ms later. App state changes that trail behind a
    // closing dialog are therefore still ignored.
    expect(isAttendanceBiometricActive()).toBe(true);
    await tick(750);
    expect(isAttendanceBiometricActive()).toBe(false);
    expect(locationDouble.requestCount()).toBe(1);
  });

  it('reports location services turned off and a failing watch', async () => {
    locationDouble.setServicesEnabled(false);
    open();
    await tick();
    expect(model.statusMessage).toBe(SERVICES_OFF);

    locationDouble.setServicesEnabled(true);
    // Not awaited, because the watch it starts has to be running before the test can make it fail.
    await act(async () => {
      void model.getCurrentLocation();
    });
    await tick();
    await act(async () => locationDouble.failWatches());
    expect(model.statusMessage).toBe(GPS_UNAVAILABLE);
  });
});

describe('app state', () => {
  it('stops the watch in the background and takes a new fix on return', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    // Counted before the change, so the later check measures only what the return to the
    // foreground adds.
    const todayLoads = backend.requests(TODAY_PATH).length;

    await act(async () => appStateDouble.set('background'));
    // The held fix is dropped along with the watch: after a stay in the background the device may
    // be somewhere else.
    expect(model.latitude).toBeNull();
    expect(locationDouble.watchCount()).toBe(0);

    locationDouble.place(INSIDE);
    await act(async () => appStateDouble.set('active'));
    await tick();
    expect(locationDouble.watchesStarted()).toHaveLength(2);
    expect(model.statusMessage).toBe(GPS_READY);
    expect(backend.requests(TODAY_PATH).length).toBe(todayLoads + 1);
  });

  it('ignores both changes while the prompt guard is set', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    const todayLoads = backend.requests(TODAY_PATH).length;
    // Set by hand to imitate a system prompt, which can itself push the app out of the foreground.
    // Treating that as a real departure would drop the fix in the middle of a punch.
    setAttendanceBiometricActive(true);

    await act(async () => appStateDouble.set('background'));
    await tick(10000);
    await act(async () => appStateDouble.set('active'));
    await tick();
    expect(model.latitude).toBe(INSIDE.latitude);
    expect(locationDouble.watchCount()).toBe(1);
    expect(backend.requests(TODAY_PATH).length).toBe(todayLoads);
  });

  it('clears the guard at once when the screen leaves view', async () => {
    open();
    await tick();
    setAttendanceBiometricActive(true);
    await act(async () => router.push('/other'));
    // No 750 ms delay here: leaving the screen clears the guard immediately, unlike the end of a
    // prompt.
    expect(isAttendanceBiometricActive()).toBe(false);
    expect(locationDouble.watchCount()).toBe(0);
  });
});

describe('marking', () => {
  it('punches an office employee inside the area online', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();

    const { done } = await startPunch();
    expect(model.submitting).toBe(true);
    expect(model.phase).toBe('VERIFYING IDENTITY...');
    expect(isAttendanceBiometricActive()).toBe(true);
    expect(deviceAuthDouble.prompts()).toEqual([
      {
        message: 'Verify Attendance',
        cancelLabel: 'Cancel',
        fallbackLabel: 'Use device passcode',
        allowDevicePasscode: true,
      },
    ]);

    deviceAuthDouble.answer('success');
    await tick();
    await act(() => done);
    expect(server.received()).toHaveLength(1);
    expect(server.received()[0].body).toMatchObject({
      latitude: INSIDE.latitude,
      longitude: INSIDE.longitude,
      accuracy_meters: 8,
      device_id: 'TEST.BUILD.1',
      device_name: 'Test Phone',
      platform: 'android',
    });
    expect(alertDouble.all()).toEqual([
      expect.objectContaining({
        title: 'Attendance Recorded',
        message: 'Attendance recorded successfully.',
      }),
    ]);
    expect(model.statusMessage).toBe('Attendance recorded successfully.');
    expect(model.lastResponse?.today).toMatchObject({ punch_count: 1, next_action: 'CHECK_OUT' });
    expect([model.submitting, model.phase]).toEqual([false, '']);
    expect(isAttendanceBiometricActive()).toBe(true);
    await tick(750);
    expect(isAttendanceBiometricActive()).toBe(false);
  });

  // The last column is the policy's emptype, 1 for office and 0 for operations. In the third row
  // the two sources disagree, and the area rule still applies because the profile's value wins
  // over the policy's.
  it.each([
    ['outside every area', OUTSIDE, [HQ], OUTSIDE_AREA, 1],
    ['with no areas loaded', INSIDE, [], NO_AREAS, 1],
    // The profile says office staff though the policy says operations.
    ['outside every area under a policy of operations staff', OUTSIDE, [HQ], OUTSIDE_AREA, 0],
  ])('refuses office staff %s before any prompt', async (_name, place, locations, text, type) => {
    backend.route('GET', POLICY, { body: { success: true, emptype: type, bases: [] } });
    backend.route('GET', LOCATIONS, { body: { success: true, locations } });
    // A prompt that should not show is answered, so the press ends.
    deviceAuthDouble.queue('success');
    locationDouble.place(place);
    open();
    await tick();
    // Can be awaited directly, since the refusal comes before any prompt that would need an
    // answer.
    await act(() => model.markAttendance());

    expect(deviceAuthDouble.prompts()).toEqual([]);
    expect(alertDouble.last()).toMatchObject({ title: 'Attendance not confirmed', message: text });
    expect(model.statusMessage).toBe(text);
    expect(await rows()).toEqual([]);
  });

  it('takes the held fix when it is 30 s old and a new one when it ages during the prompt', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    // The fix is now 30 s old, under the 60 s limit, so the press goes straight to the prompt and
    // the count of watches stays at one.
    await tick(30000);

    const { done } = await startPunch();
    expect(model.phase).toBe('VERIFYING IDENTITY...');
    expect(locationDouble.watchesStarted()).toHaveLength(1);

    // 30 s and 31 s make 61 s, just past the limit, so the fix has expired by the time the prompt
    // is answered and a second watch must start. The 31 s stay below the 45 s after which the
    // prompt itself is cancelled.
    await tick(31000);
    deviceAuthDouble.answer('success');
    await tick();
    expect(model.phase).toBe('GETTING LOCATION...');
    expect(locationDouble.watchesStarted()).toHaveLength(2);

    // The latitude differs from the first fix in its last digit, so the request body tells which
    // of the two was sent.
    await act(async () => locationDouble.emit({ ...INSIDE, latitude: 24.7138 }));
    await tick();
    await act(() => done);
    expect(server.received()).toHaveLength(1);
    expect(server.received()[0].body.latitude).toBe(24.7138);
  });

  it('fails when no new fix comes after the prompt', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    await tick(20000);
    const { done } = await startPunch();
    // 20 s before the press and 41 s in the prompt again age the fix to 61 s, while the prompt
    // stays within its own 45 s. The following 20 s then use up the wait for a new fix.
    await tick(41000);
    deviceAuthDouble.answer('success');
    await tick(20000);
    await act(() => done);
    expect(alertDouble.last()).toMatchObject({ message: GPS_AFTER_VERIFICATION });
    expect(server.posted()).toEqual([]);
  });

  it('records nothing when the prompt is cancelled', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    const { done } = await startPunch();
    deviceAuthDouble.answer('user_cancel');
    await tick();
    await act(() => done);

    expect(model.statusMessage).toBe(VERIFICATION_CANCELLED);
    // The user's own cancel shows only in the status line; a prompt that runs out of time raises
    // an alert, as the next test checks.
    expect(alertDouble.all()).toEqual([]);
    expect(server.posted()).toEqual([]);
    expect(await rows()).toEqual([]);
    expect([model.submitting, model.phase]).toEqual([false, '']);
  });

  it('cancels a prompt left open for 45 s', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    const { done } = await startPunch();
    await tick(45000);
    await act(() => done);

    // The screen has to close the prompt itself, otherwise it would stay up and could be answered
    // after the punch was given up.
    expect(deviceAuthDouble.cancelCount()).toBe(1);
    expect(alertDouble.last()).toEqual(
      expect.objectContaining({
        title: 'Attendance not confirmed',
        message: VERIFICATION_TIMED_OUT,
      }),
    );
    expect(await rows()).toEqual([]);
  });

  it('asks for biometrics to be set up when none is enrolled', async () => {
    deviceAuthDouble.setEnrolled(false);
    locationDouble.place(INSIDE);
    open();
    await tick();
    await act(() => model.markAttendance());
    expect(alertDouble.last()?.message).toBe(
      'Set up fingerprint or face recognition on your device before marking attendance.',
    );
    expect(deviceAuthDouble.prompts()).toEqual([]);
  });

  it('never punches with a mocked location', async () => {
    locationDouble.place({ ...INSIDE, mocked: true });
    open();
    await tick();
    // The press finds no acceptable fix and waits for a new one, so its promise is kept while the
    // 20 s pass and awaited only afterwards.
    const done = model.markAttendance();
    await tick(20000);
    await act(() => done);
    expect(alertDouble.last()?.message).toBe(FRESH_GPS_REQUIRED);
    expect(deviceAuthDouble.prompts()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('ignores a second press while a punch runs', async () => {
    locationDouble.place(INSIDE);
    open();
    await tick();
    const { done } = await startPunch();
    // This press returns although the first prompt is still open. Had it begun a punch of its own,
    // there would be a second prompt and this await would not end.
    await act(() => model.markAttendance());
    deviceAuthDouble.answer('success');
    await tick();
    await act(() => done);
    expect(deviceAuthDouble.prompts()).toHaveLength(1);
    expect(server.posted()).toHaveLength(1);
  });

  it('queues an operations punch offline and synchronizes it on request', async () => {
    backend.route('GET', POLICY, { body: FIELD_POLICY });
    locationDouble.place(FIELD);
    open(OPERATIONS);
    await tick();
    expect(model.operations).toBe(true);
    expect(locationDouble.lastKnownQueries()[0].requiredAccuracyMeters).toBe(100);

    // The connection goes only after opening, so the policy that permits offline punches has
    // already been loaded.
    networkDouble.set({ isConnected: false, isInternetReachable: false });
    deviceAuthDouble.queue('success');
    await act(() => model.markAttendance());
    await tick();
    expect(alertDouble.last()).toMatchObject({
      title: 'Saved Offline',
      message: 'Saved offline on this device. It will sync when internet returns for HR review.',
    });
    expect(model.pendingOfflineCount).toBe(1);
    expect(server.posted()).toEqual([]);

    networkDouble.set({ isConnected: true, isInternetReachable: true });
    // Left running on purpose, so that syncingOffline can be seen as true before tick lets the
    // synchronization finish.
    await act(async () => {
      void model.syncNow();
    });
    expect(model.syncingOffline).toBe(true);
    await tick();
    expect(model.syncingOffline).toBe(false);
    expect(server.received()).toEqual([expect.objectContaining({ via: 'offline' })]);
    expect(model.pendingOfflineCount).toBe(0);
    expect(model.statusMessage).toBe(SYNCED);
  });

  it('finishes a punch handed over before the screen was left, showing nothing', async () => {
    backend.route('POST', PUNCH, {
      delayMs: 300,
      body: { success: true, message: 'Recorded' },
    });
    locationDouble.place(INSIDE);
    open();
    await tick();
    const { done } = await startPunch();
    deviceAuthDouble.answer('success');
    await tick();
    // This phase shows that the punch has been handed over, so leaving the screen from here on
    // must not abandon it.
    expect(model.phase).toBe('SAVING ATTENDANCE...');

    await act(async () => router.push('/other'));
    // Waits 400 ms of real time, longer than the 300 ms the backend takes to answer, so the reply
    // arrives while the screen is out of view.
    await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 400)));
    await tick();
    await act(() => done);
    expect(alertDouble.all()).toEqual([]);
    expect((await rows()).map((r) => r.status)).toEqual(['SYNCED']);

    // Back in view, the screen can punch again.
    await act(async () => router.back());
    await tick();
    expect(screen.getByText(model.statusMessage)).toBeOnTheScreen();
    expect([model.submitting, model.phase]).toEqual([false, '']);
  });
});

describe('status texts of a marking and of the changes it makes', () => {
  it.each<[string, object, string, string]>([
    [
      'a refusal',
      { status: 403, body: { success: false, message: 'Outside shift hours.' } },
      'Attendance not confirmed',
      'Outside shift hours.',
    ],
    [
      'a 2xx answer without success',
      { body: { success: false, message: 'Duplicate punch.' } },
      'Attendance not confirmed',
      'Duplicate punch.',
    ],
    [
      'an acceptance',
      { body: { success: true, message: 'Recorded' } },
      'Attendance Recorded',
      'Attendance recorded successfully.',
    ],
  ])(
    "keeps the marking's own text after %s, whatever the reloads announce",
    async (_name, reply, title, text) => {
      backend.route('POST', PUNCH, reply);
      locationDouble.place(INSIDE);
      open();
      await tick();
      const { done } = await startPunch();
      deviceAuthDouble.answer('success');
      await act(() => done);
      // Gives the reloads that follow a punch time to finish; one that announced its own result
      // would replace the marking's text by now.
      await tick(1000);
      expect(alertDouble.last()).toMatchObject({ title, message: text });
      expect(model.statusMessage).toBe(text);
      // An answer with a clear refusal settles the punch. Only a punch whose outcome is unknown
      // may count as unconfirmed.
      expect(model.uncertainCount).toBe(0);
    },
  );

  // Puts a row into the queue in the wanted state. PENDING goes in as it is; a settled or
  // unconfirmed state is first inserted as SENDING and then changed, so REJECTED takes two steps.
  async function seedRow(
    uuid: string,
    at: string,
    status: store.PunchStatus,
    mode: 'ONLINE' | 'OFFLINE',
  ) {
    const s = await store.attendanceSession('test-token', 'E1', 1);
    await store.insertPunch(s, {
      offline_uuid: uuid,
      punch_type: 'CHECK_IN',
      punch_time: `${localDateKey()} ${at}`,
      latitude: 24.7137,
      longitude: 46.6753,
      accuracy_meters: 8,
      device_id: null,
      device_name: null,
      platform: 'android',
      status: status === 'PENDING' ? 'PENDING' : 'SENDING',
      delivery_mode: mode,
      expected_count: 1,
    });
    if (status !== 'PENDING' && status !== 'SENDING') await setPunchStatus(uuid, status);
  }

  // An UNCERTAIN row is an online punch settled by a lookup, a PENDING one an offline punch
  // settled by its upload. The same verdict therefore needs a different text depending on the way
  // it was reached.
  it.each<[string, 'UNCERTAIN' | 'PENDING', 'ACCEPTED' | 'REJECTED', string]>([
    ['a confirmed unconfirmed punch', 'UNCERTAIN', 'ACCEPTED', UNCERTAIN_CONFIRMED],
    ['a rejected unconfirmed punch', 'UNCERTAIN', 'REJECTED', UNCERTAIN_REJECTED],
    ['a synchronized saved punch', 'PENDING', 'ACCEPTED', SYNCED],
    ['a refused saved punch', 'PENDING', 'REJECTED', SYNCED_WITH_REJECTIONS],
  ])(
    'announces %s by its own outcome, beside an earlier rejection of the day',
    async (_name, waiting, verdict, text) => {
      // An online punch of this morning was refused earlier: it blocks nothing.
      await seedRow('refused-early', '07:00:00', 'REJECTED', 'ONLINE');
      await seedRow(
        'waiting-one',
        '08:00:00',
        waiting,
        waiting === 'UNCERTAIN' ? 'ONLINE' : 'OFFLINE',
      );
      // Both failures keep the row waiting through the opening: a lookup answered with 500 ends
      // the reconciling without touching the row, and an upload refused with 500 is not final, as
      // only certain 4xx answers reject a row.
      server.fail('lookup', { status: 500 });
      server.fail('upload', { status: 500 });
      open();
      await tick();
      expect(model.uncertainCount + model.pendingOfflineCount).toBe(1);
      // With one rejection already counted, a text chosen from the total would report rejections
      // even when the waiting punch succeeds.
      expect(model.rejectedCount).toBe(1);

      if (verdict === 'REJECTED') {
        backend.route('GET', PUNCH, {
          body: { success: true, recorded: true, review_status: 'REJECTED' },
        });
        server.refuse('waiting-one');
      } else {
        // An answer without a review_status counts as accepted; only REJECTED turns a recorded
        // punch into a rejection.
        backend.route('GET', PUNCH, { body: { success: true, recorded: true } });
      }
      await act(async () => {
        void model.syncNow();
      });
      await tick(500);
      expect(model.uncertainCount + model.pendingOfflineCount).toBe(0);
      expect(model.statusMessage).toBe(text);
    },
  );
});

describe('unconfirmed punches and manual sync', () => {
  // Stores an online punch whose outcome is unknown, first as SENDING and then as UNCERTAIN. The
  // employee id must give the same owner as the screen's default employee, or the screen would not
  // count the row.
  async function seedUncertain(): Promise<void> {
    const session = await store.attendanceSession('test-token', 'E1', 1);
    await store.insertPunch(session, {
      offline_uuid: 'u-1',
      punch_type: 'CHECK_IN',
      punch_time: `${localDateKey()} 08:00:00`,
      latitude: 24.7137,
      longitude: 46.6753,
      accuracy_meters: 8,
      device_id: null,
      device_name: null,
      platform: 'android',
      status: 'SENDING',
      delivery_mode: 'ONLINE',
      expected_count: 1,
    });
    await store.updateRow(session, 'u-1', 'UNCERTAIN', null);
  }

  it('clears an unconfirmed punch after the double check, silently', async () => {
    await seedUncertain();
    locationDouble.place(INSIDE);
    open();
    await tick();
    expect(model.uncertainCount).toBe(1);
    expect(model.statusMessage).toBe(GPS_READY);

    await act(async () => model.reviewUncertain());
    expect(alertDouble.last()).toMatchObject({
      title: 'Unconfirmed online punch',
      message:
        'The request may have reached the server. Check My Attendance before recording another punch.',
    });
    expect(alertDouble.last()?.buttons.map((b) => b.text)).toEqual([
      'View attendance',
      'Cancel',
      'I checked: not recorded',
    ]);
    // The first confirmation only opens a second question. The row changes after Clear attempt,
    // because clearing a punch that did reach the server would invite a duplicate.
    await act(async () => alertDouble.press('I checked: not recorded'));
    expect(alertDouble.last()).toMatchObject({
      title: 'Confirm history check',
      message:
        'Only clear this attempt if you verified that the punch is absent from attendance history.',
    });
    await act(async () => alertDouble.press('Clear attempt'));
    await tick();

    expect(model.uncertainCount).toBe(0);
    expect(model.statusMessage).toBe(GPS_READY);
    // The row stays in the table as DISMISSED and is not deleted.
    expect((await rows()).map((r) => r.status)).toEqual(['DISMISSED']);
  });

  it('announces an unconfirmed punch that the server confirms', async () => {
    await seedUncertain();
    server.fail('lookup', { status: 500 });
    open();
    await tick();
    expect(model.uncertainCount).toBe(1);

    // The server does hold it: the next lookup settles it.
    backend.route('GET', PUNCH, { body: { success: true, recorded: true } });
    await act(async () => {
      void model.syncNow();
    });
    await tick();
    expect(model.uncertainCount).toBe(0);
    expect(model.statusMessage).toBe(UNCERTAIN_CONFIRMED);
  });

  it('opens the attendance history from the review', async () => {
    await seedUncertain();
    open();
    await tick();
    await act(async () => model.reviewUncertain());
    await act(async () => alertDouble.press('View attendance'));
    expect(screen.getByText('attendance history')).toBeOnTheScreen();
  });

  it('reports a manual synchronization that fails', async () => {
    open();
    await tick();
    // The queue is empty, so the upload run never gets to its own refresh of today, and it would
    // swallow a failure there anyway. The reported failure has to come from the manual sync's own
    // reload.
    server.fail('today', 'drop');
    await act(() => model.syncNow());
    await tick();
    expect(model.statusMessage).toBe(SYNC_FAILED);
    expect(model.syncingOffline).toBe(false);
  });
});

describe('operations staff', () => {
  // The profile's emptype decides whenever it is present, and the policy is asked only when it is
  // undefined. Number and text forms count alike, and with neither source the employee is not
  // operations staff: 0 with null gives true, '0' with emptype 1 gives false.
  it.each([
    [1, { emptype: 0 }, false],
    ['1', null, false],
    [0, null, true],
    ['0', { emptype: 1 }, false],
    [undefined, { emptype: '0' }, true],
    [undefined, null, false],
  ])('profile emptype %p with policy %p: %p', (profileType, policy, expected) => {
    expect(isOperationsStaff(policy, profileType)).toBe(expected);
  });
});

describe('a change of session while the screen stays open', () => {
  const SARA = testSession({ token: 'tok-sara', employee: { empid: 'E1', emptype: 1 } });
  const OMAR = testSession({ token: 'tok-omar', employee: { empid: 'E7', emptype: 1 } });
  // The same token with another employee id: another owner all the same.
  const SAME_TOKEN = testSession({ token: 'tok-sara', employee: { empid: 'E7', emptype: 1 } });

  // The open helper fixes its session for good, whereas setSession can replace this one beneath a
  // screen that stays mounted.
  function openAs(session: typeof SARA) {
    openRoutes(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'mark-attendance': Probe,
      },
      '/mark-attendance',
      session,
    );
  }

  it.each([
    ['saved offline', 'PENDING', OMAR],
    ['unconfirmed', 'UNCERTAIN', OMAR],
    ['saved offline, for another owner under the same token', 'PENDING', SAME_TOKEN],
  ] as const)(
    'drops what it held of the last punch %s and tells nothing of it',
    async (_, status, next) => {
      await seedWaitingPunch(await store.attendanceSession('tok-sara', 'E1', 1), 'sara-1', status);
      // The punch stays as it is: nothing uploads, no lookup answers.
      server.fail('upload', { status: 500 }, { status: 500 });
      server.fail('lookup', { status: 500 }, { status: 500 });
      locationDouble.place(INSIDE);
      openAs(SARA);
      await tick();
      expect(model.pendingOfflineCount + model.uncertainCount).toBe(1);
      expect(model.lastResponse).not.toBeNull();

      setSession(next);
      // Checked before any tick, so the old owner's counts and record must vanish with the change
      // itself and not when the next load arrives.
      expect(model).toMatchObject({
        pendingOfflineCount: 0,
        uncertainCount: 0,
        lastResponse: null,
      });
      await tick(1000);

      // The count falls from 1 to 0 because the owner changed. Reading that fall as a finished
      // upload or a confirmed punch would tell the new user about someone else's attendance.
      expect([SYNCED, UNCERTAIN_CONFIRMED]).not.toContain(model.statusMessage);
      expect(model.pendingOfflineCount + model.uncertainCount).toBe(0);
      expect(model.lastResponse?.today.punch_count).toBe(0);
      // The row still belongs to the first owner in its old state, so the zero counts above come
      // from the change of owner and not from the punch being settled.
      expect((await rows()).map((r) => [r.owner_key, r.status])).toEqual([['employee:E1', status]]);
    },
  );

  it('says nothing to the next session of a manual sync of the last one that fails', async () => {
    openAs(SARA);
    await tick();
    // Today's record fails late, for Sara's token only.
    const today = { date: localDateKey(), punch_count: 0, next_action: 'CHECK_IN' };
    // Answers by token: the first session's request fails after 300 ms, the next one's succeeds at
    // once, so a failure text could only come from the old sync.
    backend.route('GET', TODAY_PATH, (request) =>
      request.headers.authorization === 'Bearer tok-sara'
        ? { drop: true, delayMs: 300 }
        : { body: { success: true, today } },
    );
    await act(async () => {
      void model.syncNow();
    });
    setSession(OMAR);
    // Outlasts the 300 ms, so the old request has failed by the time the new session's status is
    // checked.
    await pass(600);
    await tick();
    expect(model.statusMessage).not.toBe(SYNC_FAILED);
    // The old run must not leave the new session showing a synchronization that never ends.
    expect(model.syncingOffline).toBe(false);
  });
});
