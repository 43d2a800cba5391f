// The read-only report screens against hostile answers: whatever comes back,
// the screen settles, shows a loaded view only for an answer it accepts and
// the error otherwise, and never draws a broken value.
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { backend } from '@test/backend';
import {
  configureSweep,
  hostileReply,
  isJsonObject,
  parsedBody,
  type Shape,
  test,
} from '@test/hostile';
import { clearKeptAnswers, switchableSession } from '@test/readScreens';
import { dayOf, reportOf } from '@test/reportFixtures';
import { AttendanceScreen } from '@/attendance/reports/AttendanceScreen';
import { AttendanceSummaryScreen } from '@/attendance/reports/AttendanceSummaryScreen';

import { MyBalancesScreen } from '@/requests/balances/MyBalancesScreen';
import { VacationJoiningScreen } from '@/requests/vacation/VacationJoiningScreen';

// The screens run outside any navigator here: back and push do nothing, and the params object is
// empty, so no screen can take a value from its route.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  useLocalSearchParams: () => ({}),
}));

configureSweep();

/**
 * Not anchored, so one bad value inside a longer text is enough: "width=NaN" and "undefined days"
 * both match.
 */
const BROKEN = /undefined|NaN|\[object Object\]/;

type Body = Record<string, unknown>;

/** Every drawn text, label and style value of the rendered tree. */
function drawn(node: unknown, out: string[] = [], depth = 0): string[] {
  // Every array counts as a level of its own, so one nested element costs two: its children array
  // and then the child. The bound of 60 therefore reaches about 30 elements deep, and anything
  // below that is left out.
  if (depth > 60 || node === null || node === undefined) return out;
  if (typeof node === 'string' || typeof node === 'number') {
    out.push(String(node));
  } else if (Array.isArray(node)) {
    for (const item of node) drawn(item, out, depth + 1);
  } else if (typeof node === 'object' && 'type' in node && 'props' in node) {
    const { props, children } = node as unknown as {
      props: Record<string, unknown>;
      children: unknown;
    };
    for (const [key, value] of Object.entries(props)) {
      // The key goes in front so that a failure shows which prop was bad, as in "value=NaN".
      // Booleans, functions and objects are passed over, apart from style.
      if (typeof value === 'string' || typeof value === 'number') out.push(`${key}=${value}`);
      if (key === 'style') drawn(flatStyle(value), out, depth + 1);
    }
    drawn(children, out, depth + 1);
  }
  return out;
}

/**
 * Nested style arrays collapse into one list, and null, false or a missing style gives an empty
 * one.
 */
function flatStyle(style: unknown): string[] {
  if (Array.isArray(style)) return style.flatMap(flatStyle);
  if (style && typeof style === 'object') {
    // String() makes a key set to undefined show up as "color:undefined", which counts as broken.
    // A style value that is itself an object would read "[object Object]" and count too.
    return Object.entries(style).map(([key, value]) => `${key}:${String(value)}`);
  }
  return [];
}
/**
 * A missing or null list passes as having no days, and so does an empty array. A single entry that
 * is not an object refuses the whole list.
 */
const dayList = (value: unknown) =>
  value === undefined || value === null || (Array.isArray(value) && value.every(isJsonObject));

/**
 * Each row pairs a screen with a well-formed answer, from which the hostile replies are made, and
 * with its acceptance rule written out separately. The ready id goes into a regular expression, so
 * it must hold no special characters.
 */
const SCREENS: {
  name: string;
  Screen: ComponentType;
  path: string;
  ready: string;
  shape: Shape;
  accepts: (body: Body) => boolean;
}[] = [
  {
    name: 'the attendance history',
    Screen: AttendanceScreen,
    path: '/api/employee/attendance.php',
    ready: 'history-list',
    shape: reportOf('current', [dayOf('2026-12-01', { status: 'A' })]) as Shape,
    // Truthiness is enough here, so a success of 1 is accepted, while the balances below demand
    // exactly true.
    accepts: (body) => Boolean(body.success) && dayList(body.attendance),
  },
  {
    name: 'the attendance summary',
    Screen: AttendanceSummaryScreen,
    path: '/api/employee/attendance.php',
    ready: 'attendance-rate',
    shape: reportOf('previous', [dayOf('2026-11-30', { flags: { on_rig: true } })]) as Shape,
    accepts: (body) => Boolean(body.success) && dayList(body.attendance),
  },
  {
    name: 'the balances',
    Screen: MyBalancesScreen,
    path: '/api/employee/my-balances.php',
    ready: 'leave-balance',
    shape: {
      success: true,
      balances: {
        leave: {
          balance: '12.5',
          entitled: 30,
          availed: 2,
          adjustment: -1.5,
          effective_start: '2026-01-01',
        },
        loan: { balance: 1500.5, currency: 'SAR' },
      },
      synced_at: '2026-12-30 06:00:00',
    },
    // The balances object must be there, but its contents are not checked: an accepted answer may
    // still carry odd leave or loan values, which must be drawn without a broken text.
    accepts: (body) => body.success === true && isJsonObject(body.balances),
  },
  {
    name: 'the vacation and joining',
    Screen: VacationJoiningScreen,
    path: '/api/employee/vacation-joining.php',
    ready: 'status-card',
    shape: {
      success: true,
      status: 'JOINED',
      status_label: 'Joined',
      vacation: {
        vacation_id: 'V-1',
        destination: 'Cairo',
        final_depart_date: '2026-11-01',
        depart_date: '2026-11-01',
        expected_return_date: '2026-11-30 00:00:00',
        duration: '30 days',
        contact: '+20 100',
        remarks: 'None',
      },
      joining: { joining_id: 'J-1', joining_date: '2026-12-01', matches_current_vacation: true },
      confirmation: { sync_status: 'PENDING', status: 'PENDING', confirmed_at: '2026-12-01' },
      can_confirm_joining: true,
      synced_at: '2026-12-30 06:00:00',
    },
    // Only success decides. With the vacation or joining part missing or malformed, the loaded
    // view is still expected.
    accepts: (body) => Boolean(body.success),
  },
];

beforeAll(async () => {
  await clearKeptAnswers();
});

describe.each(SCREENS)('$name', ({ Screen, path, ready, shape, accepts }) => {
  // The body runs once for each generated reply, so setup and unmounting sit inside it rather than
  // in per-test hooks.
  test.prop([hostileReply(shape)])(
    'settles on the loaded view only for an accepted answer, and draws no broken value',
    async (reply) => {
      backend.reset();
      backend.route('GET', path, reply);
      const view = render(<Screen />, { wrapper: switchableSession() });
      try {
        // Anchored at both ends so that longer ids do not match. The query also rejects when
        // several elements match, so the screen must settle on exactly one of the two views.
        await screen.findByTestId(new RegExp(`^(error-card|${ready})$`), {}, { timeout: 5000 });
        const body = parsedBody(reply);
        const status = reply.status ?? 200;
        // The verdict comes from the reply alone, never from the screen. A perfect body with
        // status 500 is refused, and so is a 200 whose body is not an object.
        const accepted =
          status >= 200 && status < 300 && isJsonObject(body) && accepts(body as Body);
        // Checks both directions: an error over an accepted answer fails just as a loaded view
        // over a refused one does.
        expect(screen.queryByTestId('error-card') === null).toBe(accepted);
        expect(drawn(screen.toJSON()).filter((text) => BROKEN.test(text))).toEqual([]);
      } finally {
        // Unmounts after a failed expectation too, since further replies may be tried in the same
        // test and a leftover tree must not reach them.
        view.unmount();
      }
    },
  );
});
