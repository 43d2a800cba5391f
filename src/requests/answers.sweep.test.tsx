/*
 * Runs generated backend replies through the inbox, detail, decision and offline-cache code.
 * Records and success may appear only for a 2xx reply whose body is a JSON object with a truthy
 * `success`; other replies must end in a readable message. The backend double is shared, so each
 * generated run resets it and sets its own routes before anything is loaded.
 */
import { fc } from '@fast-check/jest';
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { initOfflineDB } from '@/store/offlineDB';
import { routeHref } from '@/ui';
import { alertDouble, networkDouble } from '@test/doubles';
import { backend } from '@test/backend';
import {
  BROKEN_TEXT,
  configureSweep,
  hostileReply,
  isJsonObject,
  isVisibleText,
  parsedBody,
  routeText,
  shownTexts,
  sweepReply,
  test,
} from '@test/hostile';
import { SessionProvider, testSession } from '@test/session';
import type { Reply } from '@test/backend';

import { ApprovalDetailScreen } from './ApprovalDetailScreen';
import { approvalCard, fetchApprovals } from './approvals';
import { acceptsTruthySuccess, cachedJson, MalformedAnswer } from '@/session/http';
import { ApprovalCard } from './ApprovalsScreen';

configureSweep(60000);

/**
 * Gives every cache run its own token ("cache-1", "cache-2"), so that no run reuses the token an
 * earlier one stored its copy under.
 */
let cacheRuns = 0;

beforeAll(async () => {
  await initOfflineDB();
});

const LIST = '/api/employee/mobile-approvals.php';
const DETAIL = '/api/employee/mobile-approval-detail.php';
const ACTION = '/api/employee/mobile-approval-action.php';

const ITEM = {
  id: 41,
  module_name: 'Leave',
  reference_no: 'LV-2026-0041',
  title: 'Annual leave',
  summary_text: '5 days',
  department: 'Finance',
  requested_by: 'Omar Saleh',
  approval_level: 3,
};

/**
 * `is_actionable` is 1, one of the three values isActionable accepts. The decision test presses
 * Approve on a screen loaded from this answer.
 */
const DETAIL_ANSWER = {
  success: true,
  approval: {
    ...ITEM,
    subject_empid: 'E2001',
    category: 'Leave',
    request_date: '2026-12-20',
    detail: { leave_type: 'Annual', days: 5 },
    approval_history: [{ approver: 'khalid', status: 'APPROVED', remarks: 'Fine' }],
    is_actionable: 1,
  },
};

/** Texts of failures may be a parser's own words; still never blank or broken values. */
const BROKEN_VALUE = /undefined|NaN|\[object Object\]/;

/**
 * Parses the raw reply itself instead of relying on what the app made of it. `success` only has to
 * be truthy: 1 passes, 0 and an empty text do not.
 */
function expectDone(reply: Reply) {
  expect(reply.status).toBeGreaterThanOrEqual(200);
  expect(reply.status).toBeLessThan(300);
  const body = parsedBody(reply);
  expect(isJsonObject(body) && Boolean(body.success)).toBe(true);
}

/**
 * Joined with line breaks so that two harmless neighbouring texts cannot run together into
 * something like "NaN".
 */
const shown = (tree: unknown) => shownTexts(tree).join('\n');

describe('mobile-approvals.php inbox answers', () => {
  test.prop([sweepReply({ success: true, items: [ITEM], count: 1 })])(
    'items only from a done answer, each card drawn without broken text',
    async (reply) => {
      backend.reset();
      backend.route('GET', LIST, reply);
      let items: Awaited<ReturnType<typeof fetchApprovals>>;
      // A refusal is a valid outcome as long as its message can be shown; the run then ends, since
      // there are no items to draw.
      try {
        items = await fetchApprovals('tok', 'pending');
      } catch (failure) {
        expect(isVisibleText((failure as Error).message)).toBe(true);
        expect((failure as Error).message).not.toMatch(BROKEN_VALUE);
        return;
      }
      expectDone(reply);
      // Draws at most 20 cards to bound the work of a run. The index is the key because generated
      // entries may lack an id or repeat one.
      const view = render(
        <View>
          {items.slice(0, 20).map((item, index) => (
            <ApprovalCard key={index} item={item} />
          ))}
        </View>,
      );
      expect(shown(view.toJSON())).not.toMatch(BROKEN_TEXT);
      // Many generated runs share one test, and the library's automatic cleanup comes only after
      // the whole test, so each run removes its own view.
      view.unmount();
    },
  );

  // Plain String() would turn `[2]` into "2" and `{}` into "[object Object]"; these rows demand
  // the fallbacks "1" and "#7". `__proto__` in an object literal sets the prototype, so that
  // summary has an inherited key and none of its own.
  test.each([
    ['a title that is an object', { id: 7, title: { en: 'Leave' } }, 'title', 'Approval Request'],
    ['a level that is a list', { id: 7, approval_level: [2] }, 'level', '1'],
    ['a reference that is an object', { id: 7, reference_no: {} }, 'reference', '#7'],
    ['an id that is an object', { id: { n: 7 } }, 'reference', '#'],
    ['a module that is true', { module_name: true }, 'module', 'Approval'],
    ['a summary that is a list', { summary_text: ['a'] }, 'summary', null],
    [
      'a summary that is an object',
      { summary_text: { __proto__: { polluted: true } } },
      'summary',
      null,
    ],
    ['an entry that is a number', 5, 'title', 'Approval Request'],
  ])('%s shows its fallback', (_, item, field, text) => {
    expect(approvalCard(item)[field as keyof ReturnType<typeof approvalCard>]).toBe(text);
  });
});

// renderRouter runs on fake timers; the backend on real time.
const realTimers: typeof import('timers') = jest.requireActual('timers');
/**
 * The wait runs inside act so that state updates arriving meanwhile are applied before the next
 * check.
 */
const settle = (ms = 30) =>
  act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms)));

function openDetail(id: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      approvals: () => <Text>inbox</Text>,
      'approval-detail': ApprovalDetailScreen,
    },
    {
      initialUrl: routeHref('/approval-detail', { id }),
      wrapper: ({ children }) => (
        <SessionProvider value={testSession()}>{children}</SessionProvider>
      ),
    },
  );
}

/** Waits for the detail load to end: the spinner gives way to the header. */
async function loaded() {
  // Up to 100 waits of 30 ms, about 3 seconds; if the header has not come by then, the expectation
  // below fails the test.
  for (let i = 0; i < 100 && !screen.queryByText('Approval Details'); i += 1) await settle();
  expect(screen.getByText('Approval Details')).toBeOnTheScreen();
}

// Switches off the fake timers that renderRouter leaves on, so they do not carry over into the
// next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('mobile-approval-detail.php answers', () => {
  test.prop([sweepReply(DETAIL_ANSWER)], { numRuns: 15 })(
    'the screen shows a record only from a done answer, and no broken value',
    async (reply) => {
      backend.reset();
      backend.route('GET', DETAIL, reply);
      const view = openDetail('41');
      await loaded();
      const tree = shown(view.toJSON());
      // "Request Information" serves as the sign that a record is drawn. Without it, no decision
      // button may show either.
      if (screen.queryByText('Request Information')) expectDone(reply);
      else expect(tree).not.toMatch(/Approve|Reject/);
      expect(tree).not.toMatch(BROKEN_VALUE);
      view.unmount();
    },
  );
});

describe('approval-detail route parameter', () => {
  // The fixed values are those that would change the URL if put in unescaped: "&" starts another
  // key, "#" cuts the query off and a lone "%" is a broken escape. '41&status=history' has to
  // arrive whole as `id`, with no `status` key beside it.
  const ids = fc.oneof(
    routeText({ maxLength: 40 }),
    fc.constantFrom('../../etc/passwd', '41&status=history', '41#x', '%', '\u202e41', ' ', ''),
  );

  test.prop([ids], { numRuns: 15 })(
    'any id text reaches the backend as exactly that id, never as extra query keys',
    async (id) => {
      backend.reset();
      backend.route('GET', DETAIL, { body: { success: false, message: 'Not found.' } });
      const view = openDetail(id);
      await loaded();
      const requests = backend.requests(DETAIL);
      // An empty id is stopped before any request; other ids cause exactly one.
      if (id === '') {
        expect(requests).toHaveLength(0);
        expect(screen.getByText('Unable to load approval.')).toBeOnTheScreen();
      } else {
        expect(requests.map((r) => r.query)).toEqual([{ id }]);
        expect(screen.getByText('Not found.')).toBeOnTheScreen();
      }
      view.unmount();
    },
  );
});

describe('mobile-approval-action.php answers', () => {
  test.prop([hostileReply({ success: true, message: 'Queued.' })], { numRuns: 15 })(
    'a decision counts as submitted only for a done answer',
    async (reply) => {
      backend.reset();
      alertDouble.reset();
      backend.route('GET', DETAIL, { body: DETAIL_ANSWER });
      backend.route('POST', ACTION, reply);
      const view = openDetail('41');
      await loaded();
      fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      // Polls for up to 200 waits of 10 ms, as the submission ends in an alert either way. The
      // alert double was reset above, so an alert from an earlier run cannot end the wait.
      for (let i = 0; i < 200 && alertDouble.all().length === 0; i += 1) await settle(10);
      const alert = alertDouble.last();
      if (alert?.title === 'Decision submitted') {
        expectDone(reply);
      } else {
        expect(alert?.title).toBe('Unable to submit');
        expect(isVisibleText(alert?.message)).toBe(true);
        expect(String(alert?.message)).not.toMatch(BROKEN_VALUE);
      }
      view.unmount();
    },
  );
});

describe('the offline answer cache under hostile answers', () => {
  const GOOD = { success: true, items: [ITEM], count: 1 };

  // The order matters: a good answer is stored first, the generated one is read over it while
  // online, and only then does the network go off, so that the last read shows which copy
  // survived.
  test.prop([hostileReply(GOOD)])(
    'a kept copy is only ever replaced by a JSON object, so the offline replay still reads',
    async (reply) => {
      backend.reset();
      networkDouble.online();
      const token = `cache-${(cacheRuns += 1)}`;
      const read = () =>
        cachedJson(LIST, { token, scope: 'sweep', accepts: acceptsTruthySuccess, fallback: 'x' });
      backend.route('GET', LIST, { body: GOOD });
      await read();
      backend.route('GET', LIST, reply);
      // A rejection is expected for many replies and is ignored here; only its effect on the kept
      // copy counts.
      await read().catch(() => undefined);
      networkDouble.offline();
      const replay = await read().catch((failure: unknown) => failure);
      expect(replay).not.toBeInstanceOf(MalformedAnswer);
      const body = parsedBody(reply);
      // For a JSON object with a status below 300 the test does not pin which copy is replayed,
      // only that it is no MalformedAnswer. In the other cases the first answer must come back
      // unchanged.
      const replaced = (reply.status ?? 200) < 300 && isJsonObject(body);
      if (!replaced) expect(replay).toEqual({ body: GOOD, fromCache: true });
      networkDouble.online();
    },
  );
});
