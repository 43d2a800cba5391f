/*
 * Feeds generated route parameters to the attendance screen and checks which period it asks the
 * backend for. Each run sets the mocked parameters, renders under a fresh token, waits for the
 * first request and compares its query.
 */
import { fc } from '@fast-check/jest';
import { render } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { configureSweep, test } from '@test/hostile';
import { clearKeptAnswers, realDelay, switchableSession } from '@test/readScreens';
import { REPORT_PATH } from '@test/reportFixtures';
import { testSession } from '@test/session';

import { AttendanceScreen } from './AttendanceScreen';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". It is read at render time, so a run can replace it beforehand.
 */
let mockParams: Record<string, unknown> = {};

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn() },
  useLocalSearchParams: () => mockParams,
}));

configureSweep(60000);

beforeAll(async () => {
  await clearKeptAnswers();
});

/**
 * Gives each run its own token, so no two runs share a session.
 */
let tokens = 0;

describe('/attendance route parameter period', () => {
  // Mixes free text with near misses in case and spacing, a text that would add a second query
  // parameter if left unescaped, and lists.
  const period = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom('previous', 'PREVIOUS', ' previous', 'current&period=previous', '__proto__'),
    fc.array(fc.constantFrom('previous', 'current', ''), { maxLength: 3 }),
    fc.constant(undefined),
  );

  test.prop([period])(
    'any text or list opens one of the two periods, and only "previous" the previous one',
    async (value) => {
      backend.reset();
      // A failing answer is enough, since only the request is examined.
      backend.route('GET', REPORT_PATH, { status: 503, body: { success: false } });
      mockParams = { period: value };
      const token = `period-${(tokens += 1)}`;
      const view = render(<AttendanceScreen />, {
        wrapper: switchableSession(testSession({ token })),
      });
      // Waits in steps of 5 ms, at most 100 times, and stops at the first request.
      for (let i = 0; i < 100 && backend.requests(REPORT_PATH).length === 0; i += 1) {
        await realDelay(5);
      }
      const asked = backend.requests(REPORT_PATH).map((r) => r.query);
      // Comparing the whole list also proves that there was exactly one request and that it
      // carried no further parameter.
      expect(asked).toEqual([{ period: value === 'previous' ? 'previous' : 'current' }]);
      view.unmount();
    },
  );
});
