/*
 * Renders the attendance screen inside a router against the test backend and checks both the texts
 * shown and the requests sent. A test sets up its replies before calling open, because the screen
 * loads its report on mounting. Answers kept from earlier loads outlive an unmount, which the
 * offline test relies on and which is why they are cleared before each test. The races between
 * periods and tokens use delayed replies and then wait past the delay, to show that the late
 * answer changes nothing.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { clearKeptAnswers, realDelay, switchableSession, switchSession } from '@test/readScreens';
import { dayOf, PERIODS, REPORT_PATH, reportOf } from '@test/reportFixtures';
import { testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { formatLocaleDate } from '@/ui';

import { AttendanceScreen } from './AttendanceScreen';

const FAILURE = 'Unable to load attendance. Please try again.';

/**
 * Mounts the screen at the given URL. The session sits in a switchable wrapper, so switchSession
 * can change the token while the screen stays open.
 */
function open(url = '/attendance', session: AuthContextValue = testSession()) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      attendance: AttendanceScreen,
      // A second route to leave for and return from; pressing its text goes back.
      elsewhere: () => <Text onPress={() => router.back()}>go back</Text>,
    },
    { initialUrl: url, wrapper: switchableSession(session) },
  );
}

/** Answers each period with its own days. */
function routeReports(days: Record<'current' | 'previous', Record<string, unknown>[]>) {
  backend.route('GET', REPORT_PATH, (req) => {
    // Anything other than 'previous' is answered with the current period, so a wrong parameter
    // would show up in periodsAsked rather than as a failed request.
    const period = req.query.period === 'previous' ? 'previous' : 'current';
    return { body: reportOf(period, days[period]) };
  });
}

/**
 * Lists the periods in the order requested; comparing the whole list also proves that no extra
 * request was made.
 */
const periodsAsked = () => backend.requests(REPORT_PATH).map((r) => r.query.period);

beforeEach(async () => {
  // Otherwise a report kept by an earlier test could be replayed where this one expects a failure.
  await clearKeptAnswers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AttendanceScreen', () => {
  it('shows the current period: switch, totals, chips, the days and the sync line', async () => {
    backend.route('GET', REPORT_PATH, {
      body: reportOf(
        'current',
        [
          dayOf('2026-12-03'),
          dayOf('2026-12-02', { flags: { on_leave: true }, status: 'Annual Leave' }),
        ],
        {
          summary: {
            ...reportOf('current', []).summary,
            total_days: 1,
            leave_days: 1,
            holiday_days: 2,
            rig_days: 0,
          },
        },
      ),
    });
    open();
    // Checked right after rendering, before the reply can arrive: the loading text stands alone,
    // without the heading.
    expect(screen.getByText('Loading attendance...')).toBeOnTheScreen();
    expect(screen.queryByText('My Attendance')).toBeNull();

    expect(await screen.findByText('My Attendance')).toBeOnTheScreen();
    expect(screen.getByText('Daily attendance records by period')).toBeOnTheScreen();
    const [request] = backend.requests(REPORT_PATH);
    // An exact comparison, so an additional query parameter would fail it, while the headers below
    // may include others.
    expect(request.query).toEqual({ period: 'current' });
    expect(request.headers).toMatchObject({
      authorization: 'Bearer test-token',
      accept: 'application/json',
    });

    expect(screen.getByRole('button', { name: 'Current Period, December 2026' })).toBeOnTheScreen();
    // The unit does not change for a single day: total_days of 1 is shown as '1 days'.
    for (const text of [
      '16h 30m',
      '1 days',
      'Total late time',
      'Extra worked',
      'Final deduction',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const chips = screen.getByTestId('day-count-chips');
    expect(within(chips).getByText('1 Leave')).toBeOnTheScreen();
    expect(within(chips).getByText('2 Holiday')).toBeOnTheScreen();
    // rig_days is 0, and a zero count gets no chip.
    expect(within(chips).queryByText(/Rig/)).toBeNull();
    // The summary says 1 day but the list has two, so this line counts the listed days and not
    // total_days.
    expect(screen.getByText('2 daily records')).toBeOnTheScreen();

    expect(screen.getByText(formatLocaleDate('2026-12-03'))).toBeOnTheScreen();
    // The on_leave flag decides the badge, not the status text 'Annual Leave'.
    expect(screen.getByText('On Leave')).toBeOnTheScreen();
    // Both days come from dayOf with its default times, so each value appears once per day.
    expect(screen.getAllByText('8:05 AM')).toHaveLength(2);
    expect(screen.getAllByText('4:20 PM')).toHaveLength(2);
    expect(screen.getAllByText('8h 15m')).toHaveLength(2);
    expect(screen.getAllByText('Schedule 8:00 AM – 4:00 PM')).toHaveLength(2);
    expect(screen.getAllByText('2 punches')).toHaveLength(2);
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
  });

  // The parameter has to match exactly: 'Previous' with a capital and an empty value both fall
  // back to the current period.
  it.each([
    ['/attendance?period=previous', 'previous', 'Previous Period, November 2026'],
    ['/attendance?period=Previous', 'current', 'Current Period, December 2026'],
    ['/attendance?period=', 'current', 'Current Period, December 2026'],
  ])('%s opens the %s period', async (url, period, card) => {
    routeReports({ current: [dayOf('2026-12-01')], previous: [dayOf('2026-11-30')] });
    open(url);
    expect(await screen.findByRole('button', { name: card })).toBeOnTheScreen();
    expect(periodsAsked()).toEqual([period]);
  });

  it('draws the day variants: the live note, no schedule, one punch, and a day with nothing but its date', async () => {
    backend.route('GET', REPORT_PATH, {
      body: reportOf(
        'current',
        [
          dayOf('2026-12-30', {
            mobile_live: true,
            schedule: { start: '08:00', end: '16:00', scheduled_minutes: 0 },
            check_out: null,
          }),
          dayOf('2026-12-29', { mobile_live: true, punch_count: 1, late_minutes: 135 }),
          { date: '2026-12-28' },
        ],
        { summary: undefined, synced_at: '' },
      ),
    });
    open();
    await screen.findByText('My Attendance');
    expect(
      screen.getByText(
        'Live mobile punches. Working hours, late, extra and deduction will appear after ERP synchronization.',
      ),
    ).toBeOnTheScreen();
    // The 135 late minutes of the second day, as 2 hours and 15 minutes.
    expect(screen.getByText('2h 15m')).toBeOnTheScreen();
    expect(screen.getByText('1 punch')).toBeOnTheScreen();
    // Only the live day's check-out and the bare day's two times are missing.
    expect(screen.getAllByText('--:--')).toHaveLength(3);
    // Only the second day has a schedule line. The first has a start and an end but 0 scheduled
    // minutes, and the third has no schedule at all.
    expect(screen.getAllByText(/^Schedule /)).toHaveLength(1);
    // The badge of the day that was sent with nothing but its date.
    expect(screen.getByText('No Attendance')).toBeOnTheScreen();
    // No summary: no tiles, chips or heading, but the days; no sync line.
    expect(screen.queryByText('Daily Attendance')).toBeNull();
    expect(screen.queryByText('Total late time')).toBeNull();
    // The empty synced_at counts as no synchronization time, so the line is left out rather than
    // drawn without a value.
    expect(screen.queryByText(/Last synchronized/)).toBeNull();
    expect(screen.getAllByTestId(/^day-badge-/)).toHaveLength(3);
  });

  it('shows a green "Absent" badge for a day with both times, as the history rule has it', async () => {
    backend.route('GET', REPORT_PATH, {
      body: reportOf('current', [
        dayOf('2026-12-03', { status: 'Absent' }),
        dayOf('2026-12-02', { status: 'A', check_out: null }),
      ]),
    });
    open();
    await screen.findByText('My Attendance');
    // A check-in together with a check-out selects the present badge, yet its wording still
    // follows the status, so the two can differ.
    expect(within(screen.getByTestId('day-badge-present')).getByText('Absent')).toBeOnTheScreen();
    // With the check-out missing, the status 'A' gives the absent badge and is spelled out as
    // 'Absent'.
    expect(within(screen.getByTestId('day-badge-absent')).getByText('Absent')).toBeOnTheScreen();
  });

  it('shows the empty period, and dates that are no date as sent', async () => {
    backend.route('GET', REPORT_PATH, {
      body: reportOf('current', [], {
        period: { label: '', start: '2026-12-01', end: 'later' },
      }),
    });
    open();
    expect(await screen.findByText('No attendance available')).toBeOnTheScreen();
    expect(screen.getByText('Attendance will appear after the next ERP sync.')).toBeOnTheScreen();
    expect(screen.getByText('0 daily records')).toBeOnTheScreen();
    // With an empty label the range is shown instead. Its start is formatted as a date, and
    // 'later', which can't be read as one, appears as it was sent.
    expect(screen.getByText(`${formatLocaleDate('2026-12-01')} – later`)).toBeOnTheScreen();
  });

  it('switches the period from the menu, and a tap on the selected row only closes it', async () => {
    routeReports({ current: [dayOf('2026-12-01')], previous: [dayOf('2026-11-30')] });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Current Period, December 2026' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Current Period' }));
    // The menu closes on a tap on the row already selected, and the next line shows that no second
    // request went out.
    expect(screen.queryByTestId('period-menu')).toBeNull();
    expect(periodsAsked()).toEqual(['current']);

    fireEvent.press(screen.getByRole('button', { name: 'Current Period, December 2026' }));
    const menu = screen.getByTestId('period-menu');
    expect(within(menu).getByText('November 2026')).toBeOnTheScreen();
    fireEvent.press(within(menu).getByRole('menuitem', { name: 'Previous Period' }));
    // Checked before the reply arrives: the loading text appears at once on switching, so the days
    // of the old period are not shown under the new one.
    expect(screen.getByText('Loading attendance...')).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: 'Previous Period, November 2026' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(formatLocaleDate('2026-11-30'))).toBeOnTheScreen();
    expect(periodsAsked()).toEqual(['current', 'previous']);
  });

  it('offers only the periods the answer has', async () => {
    backend.route('GET', REPORT_PATH, {
      body: reportOf('current', [dayOf('2026-12-01')], { periods: { current: PERIODS.current } }),
    });
    open();
    fireEvent.press(await screen.findByRole('button', { name: /Current Period/ }));
    // The answer carries no previous period, so the menu holds a single row.
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
  });

  // The 500 and the refusal carry usable days, so the status and the success value must each be
  // enough to fail the load. The last case is stricter than readAttendanceReport, which would skip
  // the two bad entries; the screen refuses the whole answer.
  it.each([
    ['a 500', { status: 500, body: reportOf('current', [dayOf('2026-12-01')]) }],
    ['a refusal', { body: { ...reportOf('current', [dayOf('2026-12-01')]), success: 0 } }],
    ['a body that is not JSON', { body: '<html>gateway</html>' }],
    ['null', { body: 'null', headers: { 'Content-Type': 'application/json' } }],
    ['a list', { body: [reportOf('current', [dayOf('2026-12-01')])] }],
    ['a day list that is a text', { body: reportOf('current', [], { attendance: 'x' }) }],
    ['days that are no objects', { body: reportOf('current', [dayOf('2026-12-01'), 'x', 3]) }],
  ])('shows the one failure text for %s, and "Try Again" loads again', async (_name, reply) => {
    // Queued replies are used up in order, one per request: the first load gets the bad one and
    // 'Try Again' the good one.
    backend.queue('GET', REPORT_PATH, reply, {
      body: reportOf('current', [dayOf('2026-12-01')]),
    });
    open();
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    // No part of a bad answer is drawn, not even the valid day in front of the broken entries.
    expect(screen.queryAllByTestId(/^day-badge-/)).toHaveLength(0);
    expect(screen.queryByText('Daily Attendance')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('1 daily records')).toBeOnTheScreen();
  });

  it('replays each period kept under this token offline, and fails for a period never loaded', async () => {
    routeReports({ current: [dayOf('2026-12-01')], previous: [dayOf('2026-11-30')] });
    const first = open();
    await screen.findByText('1 daily records');
    // The second open starts from a new mount, so what it shows offline can come only from the
    // kept answer and not from component state.
    first.unmount();

    networkDouble.offline();
    open();
    expect(await screen.findByText(formatLocaleDate('2026-12-01'))).toBeOnTheScreen();
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Current Period/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Previous Period' }));
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    // Just the first load reached the backend. The previous period was never requested while
    // online, so there was nothing kept to replay for it.
    expect(backend.requests(REPORT_PATH)).toHaveLength(1);
  });

  it('keeps the report under the error of a failed pull-down, and shows it again on the next', async () => {
    // Three replies for three requests: the first load, the pull-down that fails with a 502, and
    // the retry, which brings a second day so that it can be told from the first.
    backend.queue(
      'GET',
      REPORT_PATH,
      { body: reportOf('current', [dayOf('2026-12-01')]) },
      { status: 502, body: 'down' },
      { body: reportOf('current', [dayOf('2026-12-01'), dayOf('2026-12-02')]) },
    );
    open();
    await screen.findByText('1 daily records');
    // Calls the handler of the RefreshControl directly in place of a pull gesture; the async act
    // lets the state updates it starts settle.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    // While the error is up, the day count of the earlier report is not on the screen.
    expect(screen.queryByText('1 daily records')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('2 daily records')).toBeOnTheScreen();
  });

  it('does not reload on coming back to the screen', async () => {
    routeReports({ current: [dayOf('2026-12-01')], previous: [] });
    open();
    await screen.findByText('1 daily records');
    // Pushing a route leaves the attendance screen mounted beneath it in the stack, so returning
    // brings focus back without a new mount.
    act(() => router.push('/elsewhere'));
    fireEvent.press(await screen.findByText('go back'));
    await screen.findByText('1 daily records');
    // Still one request: neither leaving nor regaining focus triggers a load.
    expect(periodsAsked()).toEqual(['current']);
  });

  it('keeps only the answer for the period selected now', async () => {
    // The queued reply below answers the first load. After that, the current period takes 300 ms
    // and carries two days, while the previous one answers at once.
    backend.route('GET', REPORT_PATH, (req) =>
      req.query.period === 'previous'
        ? { body: reportOf('previous', [dayOf('2026-11-30')]) }
        : { delayMs: 300, body: reportOf('current', [dayOf('2026-12-01'), dayOf('2026-12-02')]) },
    );
    backend.queue('GET', REPORT_PATH, { body: reportOf('current', [dayOf('2026-12-01')]) });
    open();
    await screen.findByText('1 daily records');
    await act(async () => {
      // Starts the slow reload of the current period, which is still under way when the menu
      // switches to the previous one.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    fireEvent.press(screen.getByRole('button', { name: /Current Period/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Previous Period' }));
    expect(await screen.findByText(formatLocaleDate('2026-11-30'))).toBeOnTheScreen();
    // Waits 450 ms, longer than the 300 ms delay, so the late answer has had time to arrive. Its
    // two days would show as '2 daily records'.
    await realDelay(450);
    expect(screen.getByRole('button', { name: /Previous Period/ })).toBeOnTheScreen();
    expect(screen.queryByText('2 daily records')).toBeNull();
  });

  it("never shows the first employee's days under a new token with nothing kept", async () => {
    // The second token gets a dropped connection, so the only report the screen could show is the
    // one kept for the first token.
    backend.route('GET', REPORT_PATH, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { body: reportOf('current', [dayOf('2026-12-01')]) }
        : { drop: true },
    );
    open();
    await screen.findByText('1 daily records');
    await switchSession(testSession({ token: 'second-token' }));
    // A failure is the right outcome: kept answers belong to a token, and this one has none.
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText('1 daily records')).toBeNull();
    // One request per token in this order, so the switch itself triggers a load under the new
    // token.
    expect(backend.requests(REPORT_PATH).map((r) => r.headers.authorization)).toEqual([
      'Bearer test-token',
      'Bearer second-token',
    ]);
  });

  it('drops a slow answer to the earlier token', async () => {
    // The slow answer carries two days and the quick one a single, different day, so the count and
    // the date both tell which answer is shown.
    backend.route('GET', REPORT_PATH, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { delayMs: 300, body: reportOf('current', [dayOf('2026-12-01'), dayOf('2026-12-02')]) }
        : { body: reportOf('current', [dayOf('2026-12-05')]) },
    );
    open();
    // Makes sure the first request is on its way before the token changes; otherwise no late
    // answer would exist to be dropped.
    await waitFor(() => expect(backend.requests(REPORT_PATH)).toHaveLength(1));
    await switchSession(testSession({ token: 'second-token' }));
    expect(await screen.findByText('1 daily records')).toBeOnTheScreen();
    // After 450 ms the 300 ms answer to the old token has had its chance, and the day of the new
    // token must still be there.
    await realDelay(450);
    expect(screen.getByText('1 daily records')).toBeOnTheScreen();
    expect(screen.getByText(formatLocaleDate('2026-12-05'))).toBeOnTheScreen();
  });

  it('asks for a session when there is no token, and sends nothing', async () => {
    open('/attendance', testSession({ token: null }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    // The retry checks for a token again and ends in the same text; the empty request list below
    // covers both attempts.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    expect(backend.requests(REPORT_PATH)).toHaveLength(0);
  });
});
