// The workplace screens against hostile answers: whatever comes back, each
// screen settles, shows its loaded view only for an answer it accepts and its
// error otherwise, and never draws a broken value.
import { fc } from '@fast-check/jest';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { acceptsTrueSuccess, acceptsTruthySuccess } from '@/session/http';
import { backend } from '@test/backend';
import {
  brokenTexts,
  configureSweep,
  isJsonObject,
  parsedBody,
  shownTexts,
  sweepReply,
  type Shape,
  test,
} from '@test/hostile';
import { clearKeptAnswers, realDelay, switchableSession } from '@test/readScreens';
import { testSession } from '@test/session';
import type { Reply } from '@test/backend';

import { ExpiryAlertsScreen } from './alerts/ExpiryAlertsScreen';
import { AnnouncementsScreen } from './announcements/AnnouncementsScreen';
import { PPEAssetsScreen } from './assets/PPEAssetsScreen';
import { DirectoryScreen } from './directory/DirectoryScreen';
import { HealthCheckupScreen } from './health/HealthCheckupScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { sendReadMark } from './notifications/notifications';

// Lets the screens render without a navigator. Jest lifts this call above the imports, so the
// factory fetches React itself through requireActual and does not use an imported name.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
    useLocalSearchParams: () => ({}),
    // Focus is reduced to a plain effect: it runs on mount and again when the callback changes
    // identity, so a screen counts as in view for as long as it is mounted.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    // addListener hands back a function because callers use the result to unsubscribe, often as an
    // effect's cleanup.
    useNavigation: () => ({ setOptions: jest.fn(), addListener: () => () => undefined }),
    // No navigator here: a landing falls back to router.replace.
    useNavigationContainerRef: () => ({ isReady: () => false }),
  };
});

configureSweep(120000);

type Body = Record<string, unknown>;

/**
 * One row of the sweep. The shape is a well-formed answer from which the replies are generated;
 * accepts says which bodies the screen must take as loaded. It judges the body alone, since the
 * HTTP status is checked in accepted().
 */
type SweptScreen = {
  name: string;
  Screen: ComponentType;
  path: string;
  shape: { [key: string]: Shape };
  accepts: (body: Body) => boolean;
};

/**
 * A screen added here must issue a GET to its path, start its loading text with "Loading" and mark
 * its error view with the testID error-card, since the property below recognises the states by
 * these. The success rule differs by row: some use acceptsTrueSuccess, others
 * acceptsTruthySuccess, and the choice has to match what the screen's own load demands.
 */
const SCREENS: SweptScreen[] = [
  {
    name: 'announcements.php',
    Screen: AnnouncementsScreen,
    path: '/api/employee/announcements.php',
    shape: {
      success: true,
      announcements: [
        {
          announcement_id: 5,
          title_en: 'Holiday',
          title_ar: 'عطلة',
          body_en: '<p>Office closed <a href="https://example.com">details</a></p>',
          body_ar: '<p>مغلق</p>',
          publish_date: '2026-12-20',
          announcement_type: 'HR',
          attachment_count: 2,
        },
      ],
    },
    accepts: acceptsTrueSuccess,
  },
  {
    name: 'notifications.php list',
    Screen: NotificationsScreen,
    path: '/api/employee/notifications.php',
    shape: {
      success: true,
      unread_count: 1,
      notifications: [
        {
          id: 3,
          title: 'Safety drill',
          short_message: 'At 10',
          message: 'Assemble at gate 2',
          category: 'HSE',
          priority: 'URGENT',
          is_read: 0,
          publish_date: '2026-12-29 09:00:00',
        },
      ],
    },
    // Success alone is not enough here: without a notifications array the screen must show its
    // error. The announcements row has no such condition, because fetchAnnouncements reads a
    // missing list as an empty one.
    accepts: (body) => acceptsTruthySuccess(body) && Array.isArray(body.notifications),
  },
  {
    name: 'directory.php',
    Screen: DirectoryScreen,
    path: '/api/employee/directory.php',
    shape: {
      success: true,
      employees: [
        {
          empid: 'E2001',
          empname: 'Omar Saleh',
          position_name: 'Engineer',
          division_id: 1,
          division_name: 'Operations',
          department_id: 4,
          department_name: 'Drilling',
          official_phone: '+966 13 000',
          official_email: 'omar@example.com',
        },
      ],
    },
    accepts: acceptsTruthySuccess,
  },
  {
    name: 'health-checkup.php',
    Screen: HealthCheckupScreen,
    path: '/api/employee/health-checkup.php',
    shape: {
      success: true,
      health_checkup: {
        status: 'VALID',
        status_label: 'Valid',
        message: 'Your checkup is valid.',
        blood_type: 'O+',
        last_health_checkup: '2026-03-01',
        expiry_date: '2027-03-01',
        days_remaining: 61,
      },
    },
    // The same kind of extra condition: a successful answer whose health_checkup is not an object
    // has to end in the error view.
    accepts: (body) => acceptsTruthySuccess(body) && isJsonObject(body.health_checkup),
  },
  {
    name: 'assets.php',
    Screen: PPEAssetsScreen,
    path: '/api/employee/assets.php',
    shape: {
      success: true,
      current: [
        {
          assignment_id: 11,
          asset_id: 7,
          asset_code: 'HLM-7',
          asset_name: 'Helmet',
          category: 'PPE',
          brand: 'MSA',
          model_no: 'V-Gard',
          serial_no: 'S-1',
          status: 'ASSIGNED',
          condition: 'Good',
          remarks: 'Size L',
          assigned_date: '2026-01-10',
        },
      ],
      history: [{ assignment_id: 9, asset_name: 'Gloves', returned_date: '2026-06-01' }],
    },
    accepts: acceptsTrueSuccess,
  },
  {
    name: 'expiry-alerts.php',
    Screen: ExpiryAlertsScreen,
    path: '/api/employee/expiry-alerts.php',
    shape: {
      success: true,
      alerts: [
        {
          source_type: 'DOCUMENT',
          source_id: 7,
          name: 'Passport',
          message: 'Expires soon',
          level: 'CRITICAL',
          expiry_date: '2027-01-10',
        },
      ],
      counts: { total: 1, expired: 0, critical: 1 },
    },
    accepts: acceptsTruthySuccess,
  },
];

/** The loading view has given way to the loaded or the error view. */
async function settled() {
  // Polls up to 200 times with 10 ms between, so it gives up after roughly two seconds or more. A
  // missing loading text does not suffice by itself, as it could also be missing before the load
  // has begun; a recorded request is required too.
  for (let i = 0; i < 200; i += 1) {
    await realDelay(10);
    const loading = screen.queryByText(/^Loading/);
    if (!loading && backend.requests().length > 0) return;
  }
  throw new Error('the screen never settled');
}

/**
 * Works out the expected result from the reply alone, independent of the screen. A reply without a
 * status counts as 200, so a good body passes; the same body with status 503 does not.
 */
function accepted(reply: Reply, accepts: (body: Body) => boolean): boolean {
  const body = parsedBody(reply);
  const status = reply.status ?? 200;
  return status >= 200 && status < 300 && isJsonObject(body) && accepts(body);
}

/**
 * Grows across runs and across screens and is not set back, giving sweep-1, sweep-2 and so on, so
 * no two runs share a token.
 */
let tokens = 0;

beforeAll(async () => {
  await clearKeptAnswers();
});

describe.each(SCREENS)('$name', ({ Screen, path, shape, accepts }) => {
  test.prop([sweepReply(shape)])(
    'the loaded view only for an accepted answer, and no broken value drawn',
    async (reply) => {
      // The property body runs many times within one test, where per-test hooks do not run in
      // between, so each run resets the backend itself. settled() relies on this, because it looks
      // at recorded requests. A POST gets a plain success, which leaves the GET as the carrier of
      // the generated reply.
      backend.reset();
      backend.route('GET', path, reply);
      backend.route('POST', path, { body: { success: true } });
      // A token of its own per run: no kept copy answers in place of this reply.
      const session = switchableSession(testSession({ token: `sweep-${(tokens += 1)}` }));
      const view = render(<Screen />, { wrapper: session });
      try {
        await settled();
        const failed = screen.queryByTestId('error-card') !== null;
        // Checks both directions: an error view for an acceptable answer fails just as a loaded
        // view for a refused one does.
        expect(failed).toBe(!accepted(reply, accepts));
        expect(brokenTexts(shownTexts(screen.toJSON()))).toEqual([]);
      } finally {
        // Unmounts even when an expectation throws, since fast-check goes on with smaller replies
        // after a failure and would otherwise find the old screen still mounted.
        view.unmount();
      }
    },
  );
});

describe('notifications.php read mark', () => {
  // Calls sendReadMark directly, with no screen, and pairs each generated reply with an id that is
  // a number, a numeric string or null.
  test.prop([sweepReply({ success: true, unread_count: 2 }), fc.constantFrom(3, '3', null)])(
    'a read mark is done only for a done answer, and its count is a number or none',
    async (reply, id) => {
      backend.reset();
      backend.route('POST', '/api/employee/notifications.php', reply);
      let count: number | null;
      try {
        count = await sendReadMark('tok', id);
      } catch {
        // A rejection ends the run as a pass, whatever the reply was. The expectations below bind
        // a call that resolves.
        return;
      }
      expect(accepted(reply, acceptsTruthySuccess)).toBe(true);
      // null stands for no count; isFinite rules out NaN, infinities and numeric strings.
      expect(count === null || Number.isFinite(count)).toBe(true);
    },
  );
});
