/*
 * Exercises the attendance summary screen inside a router, with the test backend answering its
 * requests. Each test sets up its replies before calling open, because the screen asks for its
 * report as soon as it mounts, and then waits for text that appears after the reply. The cases
 * cover the arithmetic, sparse reports, moving to the daily history and back, kept copies,
 * failures with retry, and a change of session. Kept answers outlive an unmount, so they are
 * cleared before each test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';
import { clearKeptAnswers, realDelay, switchableSession, switchSession } from '@test/readScreens';
import { dayOf, REPORT_PATH, reportOf } from '@test/reportFixtures';
import { testSession } from '@test/session';
import type { AuthContextValue } from '@/session/AuthContext';
import { formatLocaleDate } from '@/ui';

import { AttendanceScreen } from './AttendanceScreen';
import { AttendanceSummaryScreen } from './AttendanceSummaryScreen';

/**
 * Differs from the daily screen's failure text, so finding it proves that the summary screen is
 * the one that failed.
 */
const FAILURE = 'Unable to load attendance summary. Please try again.';

/**
 * Registers both screens so that the link to the daily history has a real route to land on. The
 * session wrapper is what lets a later switchSession change the token under a mounted screen.
 */
function open(session: AuthContextValue = testSession()) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'attendance-summary': AttendanceSummaryScreen,
      attendance: AttendanceScreen,
    },
    { initialUrl: '/attendance-summary', wrapper: switchableSession(session) },
  );
}

/**
 * Lookups are scoped to one row because texts repeat: holiday and other both show "1" and "2%",
 * and getByText throws when it finds several matches.
 */
const kind = (name: string) => within(screen.getByTestId(`kind-${name}`));
const timeRow = (label: string) => within(screen.getByTestId(`time-${label}`));

// 23 present (one late, one with a deduction), 17 absent, 2 on leave, a holiday and a weekend.
const PERIOD = [
  ...Array.from({ length: 23 }, (_, i) =>
    dayOf(`2026-11-${String(i + 1).padStart(2, '0')}`, {
      late_minutes: i === 0 ? 12 : 0,
      deduction: { final_minutes: i === 1 ? 30 : 0 },
    }),
  ),
  ...Array.from({ length: 17 }, (_, i) =>
    dayOf(`2026-10-${String(i + 1).padStart(2, '0')}`, { status: 'A', check_out: null }),
  ),
  dayOf('2026-10-20', { flags: { on_leave: true } }),
  dayOf('2026-10-21', { flags: { on_leave: true } }),
  dayOf('2026-10-22', { flags: { holiday: true }, status: '' }),
  dayOf('2026-10-23', { status: 'Weekend', check_in: null, check_out: null }),
];

beforeEach(async () => {
  // Must be awaited before the screen mounts; a copy left by an earlier test could otherwise stand
  // in for the failure text that some tests expect.
  await clearKeptAnswers();
});

afterEach(() => {
  // Keeps a fake clock installed during one test from carrying over into the next.
  jest.useRealTimers();
});

describe('AttendanceSummaryScreen', () => {
  it('sums the period up: rate, breakdown with shares, and the time rows', async () => {
    // The overridden minutes drive two expectations below: 135 late minutes read as "2h 15m" (2 ×
    // 60 + 15), and a deduction of -5 is shown as "0m", not as a negative time.
    backend.route('GET', REPORT_PATH, {
      body: reportOf('current', PERIOD, {
        summary: {
          ...reportOf('current', []).summary,
          late_hours: '',
          late_minutes: 135,
          final_deduct_hours: '',
          final_deduct_minutes: -5,
        },
      }),
    });
    open();
    expect(screen.getByText('Loading attendance summary...')).toBeOnTheScreen();
    expect(await screen.findByText('Attendance Summary')).toBeOnTheScreen();
    expect(backend.requests(REPORT_PATH)[0].query).toEqual({ period: 'current' });

    // 23 of 40 counted days: 57.5, halves up.
    expect(screen.getByTestId('attendance-rate')).toHaveTextContent('58%');
    expect(screen.getByTestId('rate-fill')).toHaveStyle({ width: '58%' });
    // The total takes in every record, 23 + 17 + 2 + 1 + 1 = 44, whereas the rate above divides by
    // present plus absent days, 23 + 17 = 40.
    expect(screen.getByText('44 total days')).toBeOnTheScreen();
    // Shares are taken of all 44 days and rounded one by one: 23/44 is 52.3, 17/44 is 38.6, 2/44
    // is 4.5 and goes up to 5, 1/44 is 2.3. The late day and the deducted day still count as
    // present.
    for (const [name, count, share] of [
      ['present', '23', '52%'],
      ['absent', '17', '39%'],
      ['leave', '2', '5%'],
      ['rig', '0', '0%'],
      ['short_leave', '0', '0%'],
      ['holiday', '1', '2%'],
      ['other', '1', '2%'],
    ]) {
      expect(kind(name).getByText(count)).toBeOnTheScreen();
      expect(kind(name).getByText(share)).toBeOnTheScreen();
    }
    expect(timeRow('Worked Time').getByText('16h 30m')).toBeOnTheScreen();
    expect(timeRow('Late Time').getByText('2h 15m')).toBeOnTheScreen();
    // The amount and the day count have separate sources: 135 minutes come from the summary, while
    // the count comes from the single day in PERIOD that has late minutes.
    expect(timeRow('Late Time').getByText('1 day with late time')).toBeOnTheScreen();
    expect(timeRow('Extra Time').getByText('40m')).toBeOnTheScreen();
    expect(timeRow('Final Deduction').getByText('0m')).toBeOnTheScreen();
    expect(timeRow('Final Deduction').getByText('1 day with deduction')).toBeOnTheScreen();
    expect(screen.getByText('Last synchronized: 2026-12-30 06:00:00')).toBeOnTheScreen();
  });

  it('reads a period without days or summary as zeros', async () => {
    backend.route('GET', REPORT_PATH, {
      body: { success: 'yes', period: { label: 'December 2026' } },
    });
    open();
    expect(await screen.findByText('0 total days')).toBeOnTheScreen();
    // With no counted days the division would be 0/0, so this pins the rate to 0% instead of NaN.
    expect(screen.getByTestId('attendance-rate')).toHaveTextContent('0%');
    expect(screen.getByTestId('rate-fill')).toHaveStyle({ width: '0%' });
    // One for each time row: worked, late, extra and deduction.
    expect(screen.getAllByText('0m')).toHaveLength(4);
    expect(screen.getByText('0 days with late time')).toBeOnTheScreen();
    expect(screen.getByText('0 days with deduction')).toBeOnTheScreen();
    expect(screen.queryByText(/Last synchronized/)).toBeNull();
    // No periods offered: the card opens no menu.
    fireEvent.press(screen.getByRole('button', { name: 'Current Period, December 2026' }));
    expect(screen.queryByTestId('period-menu')).toBeNull();
  });

  it('shows no period switch for a report without a period', async () => {
    backend.route('GET', REPORT_PATH, {
      body: reportOf('current', [dayOf('2026-12-01')], { period: null }),
    });
    open();
    // "total days" keeps its plural for a single day, unlike the late and deduction counts.
    expect(await screen.findByText('1 total days')).toBeOnTheScreen();
    expect(screen.queryByText('Attendance Period')).toBeNull();
    expect(screen.getByTestId('attendance-rate')).toHaveTextContent('100%');
  });

  it('opens the daily history on the selected period, and comes back without reloading', async () => {
    // The reply depends on the requested period, so the figures on screen reveal which period was
    // loaded. The previous one has one present and one absent day, hence 50%.
    backend.route('GET', REPORT_PATH, (req) => ({
      body:
        req.query.period === 'previous'
          ? reportOf('previous', [dayOf('2026-11-30'), dayOf('2026-11-29', { status: 'A' })])
          : reportOf('current', [dayOf('2026-12-01')]),
    }));
    const result = open();
    fireEvent.press(await screen.findByRole('button', { name: /Current Period/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Previous Period' }));
    expect(screen.getByText('Loading attendance summary...')).toBeOnTheScreen();
    expect(await screen.findByText('2 total days')).toBeOnTheScreen();
    expect(screen.getByTestId('attendance-rate')).toHaveTextContent('50%');

    fireEvent.press(screen.getByRole('button', { name: 'View Daily Attendance' }));
    expect(await screen.findByText('My Attendance')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/attendance');
    // This date exists in the previous period's reply alone, which shows that the selection
    // travelled with the route.
    expect(await screen.findByText(formatLocaleDate('2026-11-30'))).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Previous Period, November 2026' }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('2 total days')).toBeOnTheScreen();
    // The first two requests come from the summary, the third from the history loading the same
    // period for itself. Going back adds no fourth.
    expect(backend.requests(REPORT_PATH).map((r) => r.query.period)).toEqual([
      'current',
      'previous',
      'previous',
    ]);
  });

  it("keeps its own copy of each period apart from the history's", async () => {
    backend.route('GET', REPORT_PATH, { body: reportOf('current', [dayOf('2026-12-01')]) });
    const history = renderRouter(
      { attendance: AttendanceScreen },
      { initialUrl: '/attendance', wrapper: switchableSession() },
    );
    await screen.findByText('1 daily records');
    // Unmounting leaves the history's kept answer behind, which is the state the next step depends
    // on.
    history.unmount();

    // The history has already loaded this period, yet the summary must fail offline: showing
    // figures here would mean that it had read the other screen's copy.
    networkDouble.offline();
    const summary = open();
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    summary.unmount();

    // Back online, the summary loads and keeps its own copy, so the offline refresh that follows
    // has something to fall back on.
    networkDouble.online();
    open();
    await screen.findByText('1 total days');
    networkDouble.offline();
    // Calls the refresh handler directly instead of imitating the pull gesture; act lets the
    // resulting state updates settle.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Gives the failing refresh time to finish. Without the wait, the check that no failure text
    // appears could pass before the failure had arrived.
    await realDelay(50);
    expect(screen.getByText('1 total days')).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  // The 503 carries a well-formed report, so the status alone has to cause the failure. The last
  // case is the reverse: a normal reply whose day list holds null.
  it.each([
    ['a 503', { status: 503, body: reportOf('current', []) }],
    ['success "" ', { body: { ...reportOf('current', []), success: '' } }],
    ['not JSON', { body: 'nope' }],
    ['days that are no objects', { body: reportOf('current', [null]) }],
  ])('shows the failure text for %s, with "Try Again"', async (_name, reply) => {
    // Replies are used in order: the bad one answers the first load, the good one answers "Try
    // Again".
    backend.queue('GET', REPORT_PATH, reply, { body: reportOf('current', [dayOf('2026-12-01')]) });
    open();
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText(/total days/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('1 total days')).toBeOnTheScreen();
  });

  it("never shows the first employee's figures under a new token with nothing kept", async () => {
    // Only the first token gets an answer; requests under another token are dropped. After the
    // switch, the earlier figures could therefore come from nothing but leftover state.
    backend.route('GET', REPORT_PATH, (req) =>
      req.headers.authorization === 'Bearer test-token'
        ? { body: reportOf('current', [dayOf('2026-12-01')]) }
        : { drop: true },
    );
    open();
    await screen.findByText('1 total days');
    await switchSession(testSession({ token: 'second-token' }));
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText('1 total days')).toBeNull();
  });

  it('asks for a session when there is no token', async () => {
    open(testSession({ token: null }));
    expect(await screen.findByText('Authentication required.')).toBeOnTheScreen();
    // A missing token has to stop the load before any request goes out, not merely change the
    // message.
    expect(backend.requests(REPORT_PATH)).toHaveLength(0);
  });
});
