/*
 * Runs the attendance sync component against a fake backend, with test doubles for the network and
 * the app state, and judges its passes by the upload and policy requests that arrive. A test seeds
 * a pending punch where it needs uploads, mounts the component in a session, then alternates
 * triggers with `tick`, which moves the fake clock and lets real I/O finish. Uploads fail by
 * default, so the same punch stays pending and serves as a pass counter. Request counts add up
 * within a test, so the expected numbers are running totals.
 */
import { act, render } from '@testing-library/react-native';

import { POLICY, UPLOAD, YESTERDAY, clearAttendanceTables } from '@test/attendanceFixtures';
import { backend } from '@test/backend';
import { appStateDouble, networkDouble } from '@test/doubles';
import { SessionProvider, testSession } from '@test/session';

import { AttendanceSync } from './AttendanceSync';
import * as store from './store';

/**
 * Taken while the module loads, before `beforeEach` fakes the timers; with the fake one, the waits
 * inside `tick` would never end.
 */
const realSetTimeout = global.setTimeout;

/** Real I/O gets a moment, then fake time moves on by MS. */
async function tick(ms = 0): Promise<void> {
  await act(async () => {
    // Five short rounds, because a request may need several turns of real I/O, and its result may
    // set a fake timer that is due at once. Advancing by 0 fires such timers without moving the
    // clock.
    for (let i = 0; i < 5; i += 1) {
      await new Promise((r) => realSetTimeout(r, 4));
      await jest.advanceTimersByTimeAsync(0);
    }
    if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
    // The timers fired by the jump may have started a new pass, so its I/O gets the same time to
    // finish before the caller counts requests.
    for (let i = 0; i < 5; i += 1) {
      await new Promise((r) => realSetTimeout(r, 4));
      await jest.advanceTimersByTimeAsync(0);
    }
  });
}

function mount(overrides: Parameters<typeof testSession>[0] = {}) {
  const value = testSession({ employee: { empid: 'E7', emptype: 0 }, ...overrides });
  const view = render(
    <SessionProvider value={value}>
      <AttendanceSync />
    </SessionProvider>,
  );
  return {
    ...view,
    // Builds the session from the defaults again: overrides given to `mount` are not carried over,
    // so `rerenderWith({})` after `mount({ token: null })` brings the default token back.
    rerenderWith(next: Parameters<typeof testSession>[0]) {
      view.rerender(
        <SessionProvider value={testSession({ employee: { empid: 'E7', emptype: 0 }, ...next })}>
          <AttendanceSync />
        </SessionProvider>,
      );
    },
  };
}

/**
 * Stores the punch under the given employee, who need not be the one signed in. The random part
 * keeps uuids apart when more than one row is seeded.
 */
async function seedPending(empid = 'E7'): Promise<void> {
  const s = await store.attendanceSession('test-token', empid, 0);
  await store.insertPunch(s, {
    offline_uuid: `bg-${empid}-${Math.random()}`,
    punch_type: 'CHECK_IN',
    punch_time: `${YESTERDAY} 08:00:00`,
    latitude: 27,
    longitude: 50,
    accuracy_meters: 5,
    device_id: null,
    device_name: null,
    platform: 'android',
    status: 'PENDING',
    delivery_mode: 'OFFLINE',
    expected_count: 1,
  });
}

const uploads = () => backend.requests(UPLOAD).length;
const policies = () => backend.requests(POLICY).length;

beforeEach(async () => {
  await clearAttendanceTables();
  // Every upload fails, so the row stays and each pass shows as one upload.
  backend.route('POST', UPLOAD, { status: 500, body: {} });
  backend.route('GET', POLICY, { body: { success: true, bases: [] } });
  // `nextTick` and `setImmediate` stay real, so Node's own I/O can go on while the fake clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AttendanceSync', () => {
  it('runs at once, then every minute, refreshing the policy at most every 5 minutes', async () => {
    await seedPending();
    const view = mount();
    await tick();
    expect([uploads(), policies()]).toEqual([1, 1]);
    await tick(60000);
    expect([uploads(), policies()]).toEqual([2, 1]);
    // These passes end at 300000 ms, when the policy is exactly 5 minutes old and still not due.
    // The pass at 360000 ms is the first to ask again.
    for (let i = 0; i < 4; i += 1) await tick(60000);
    expect([uploads(), policies()]).toEqual([6, 1]);
    await tick(60000);
    expect([uploads(), policies()]).toEqual([7, 2]);
    expect(backend.requests(UPLOAD)[0].headers.authorization).toBe('Bearer test-token');
    view.unmount();
  });

  it('runs on reconnection and on return to the foreground, never in the background', async () => {
    await seedPending();
    const view = mount();
    await tick();
    expect(uploads()).toBe(1);

    // Connected without internet access does not count as a reconnection, so no pass starts.
    networkDouble.emit({ isConnected: true, isInternetReachable: false });
    await tick();
    expect(uploads()).toBe(1);
    networkDouble.online();
    await tick();
    expect(uploads()).toBe(2);

    act(() => appStateDouble.set('background'));
    await tick(300000);
    expect(uploads()).toBe(2);
    networkDouble.online();
    await tick();
    expect(uploads()).toBe(2);

    act(() => appStateDouble.set('active'));
    await tick();
    expect(uploads()).toBe(3);
    await tick(60000);
    expect(uploads()).toBe(4);
    view.unmount();
  });

  it('stops its timer in the background', async () => {
    const view = mount();
    await tick();
    const running = jest.getTimerCount();
    act(() => appStateDouble.set('background'));
    // Checked without a `tick`, so the timer has to be cleared during the state change itself.
    // Comparing with the earlier count leaves other pending timers out of it.
    expect(jest.getTimerCount()).toBe(running - 1);
    act(() => appStateDouble.set('active'));
    await tick();
    expect(jest.getTimerCount()).toBe(running);
    view.unmount();
  });

  it('never runs two passes at once', async () => {
    await seedPending();
    backend.route('POST', UPLOAD, { hang: true });
    const view = mount();
    await tick();
    expect(uploads()).toBe(1);
    // Both triggers come while the first upload hangs. They are dropped rather than queued:
    // nothing starts when it times out at 12000 ms, nor by 59000 ms, and the second upload comes
    // with the timer at 60000 ms.
    networkDouble.online();
    act(() => appStateDouble.set('active'));
    await tick(11000);
    expect(uploads()).toBe(1);
    // The hanging upload times out at 12000 ms; the next minute's pass goes.
    backend.route('POST', UPLOAD, { status: 500, body: {} });
    await tick(1000);
    await tick(47000);
    expect(uploads()).toBe(1);
    await tick(1000);
    expect(uploads()).toBe(2);
    view.unmount();
  });

  it('swallows failures and tries again on the next trigger', async () => {
    await seedPending();
    backend.route('POST', UPLOAD, { body: 'not json' });
    backend.route('GET', POLICY, { drop: true });
    const view = mount();
    await tick();
    expect(policies()).toBe(1);
    backend.route('GET', POLICY, { body: { success: true, bases: [] } });
    await tick(60000);
    // A failed request does not start the 5 minute wait, so the next pass asks again; the success
    // then holds back the pass at 120000 ms.
    expect(policies()).toBe(2);
    await tick(60000);
    expect(policies()).toBe(2);
    view.unmount();
  });

  it('asks for the policy again only after 5 minutes when the first pass was offline', async () => {
    networkDouble.set({ isConnected: false });
    const view = mount();
    await tick();
    networkDouble.set({ isConnected: true });
    await tick(240000);
    // The offline first pass starts the wait although it sent no request: passes up to 300000 ms
    // ask nothing, and the one at 360000 ms does.
    expect(policies()).toBe(0);
    await tick(60000);
    expect(policies()).toBe(0);
    await tick(60000);
    expect(policies()).toBe(1);
    view.unmount();
  });

  it.each<[string, number, number, number[]]>([
    // The device clock moves right after the pass at AT ms. The policy is due more
    // than 5 minutes after its last refresh by either clock, and at once when the
    // device clock went back past that refresh.
    ['one day, one minute after the refresh', 60000, -86400000, [120000, 480000]],
    ['two minutes, four minutes after the refresh', 240000, -120000, [360000]],
  ])('refreshes the policy when the clock was set back %s', async (_case, at, shift, expected) => {
    // In the first case the pass at 120000 ms sees a clock earlier than the refresh and asks at
    // once, then again 360000 ms later. In the second the device clock shows only 240000 ms gone
    // at 360000 ms, but the elapsed time is already past 5 minutes.
    const view = mount();
    await tick();
    expect(policies()).toBe(1);
    const refreshes: number[] = [];
    for (let passed = 60000; passed <= 480000; passed += 60000) {
      const before = policies();
      await tick(60000);
      if (policies() > before) refreshes.push(passed);
      // Moves the date only; the minute timer keeps its remaining time, so passes still come at
      // multiples of 60000 ms.
      if (passed === at) jest.setSystemTime(Date.now() + shift);
    }
    expect(refreshes).toEqual(expected);
    view.unmount();
  });

  it('does nothing without a token and cleans up at unmount', async () => {
    await seedPending();
    const view = mount({ token: null });
    await tick(120000);
    expect(uploads()).toBe(0);
    expect(networkDouble.listenerCount()).toBe(0);

    view.rerenderWith({});
    await tick();
    expect(uploads()).toBe(1);
    expect(networkDouble.listenerCount()).toBe(1);
    expect(appStateDouble.listenerCount()).toBe(1);
    view.unmount();
    expect(networkDouble.listenerCount()).toBe(0);
    expect(appStateDouble.listenerCount()).toBe(0);
    await tick(120000);
    expect(uploads()).toBe(1);
  });

  it('starts over for another employee with that employee’s punches', async () => {
    await seedPending('E8');
    const view = mount();
    await tick();
    expect(uploads()).toBe(0);
    view.rerenderWith({ employee: { empid: 'E8', emptype: 0 } });
    await tick();
    expect(uploads()).toBe(1);
    // One request for each employee: the change does not wait out the 5 minutes begun for E7.
    expect(policies()).toBe(2);
    view.unmount();
  });
});
