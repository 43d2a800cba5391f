/*
 * Runs the dashboard's two count reads against generated backend replies and checks that a count
 * comes out only when the reply was done. The property tests work backwards: they take what the
 * read returned and, if it is a count, assert that the reply permitted it. The fixed tables pin
 * down how particular values of unread_count and success are read.
 */
import { countPendingApprovals } from '@/requests/approvalCount';
import { readNumber } from '@/session/values';
import { backend } from '@test/backend';
import { configureSweep, isJsonObject, parsedBody, sweepReply, test } from '@test/hostile';
import type { Reply } from '@test/backend';

import { loadApprovalAnswer, loadNotificationCount } from './dashboardReads';

configureSweep();

const NOTIFICATIONS = '/api/employee/notifications.php';
const APPROVALS = '/api/employee/mobile-approvals.php';

/** A 2xx JSON object whose `success` is true-like: the only answer a count may come from. */
function expectDone(reply: Reply): Record<string, unknown> {
  expect(reply.status).toBeGreaterThanOrEqual(200);
  expect(reply.status).toBeLessThan(300);
  const body = parsedBody(reply);
  expect(isJsonObject(body) && Boolean(body.success)).toBe(true);
  return body as Record<string, unknown>;
}

describe('notifications.php unread count', () => {
  test.prop([sweepReply({ success: true, unread_count: 4 })])(
    'a count only from a done answer, and only the number unread_count holds',
    async (reply) => {
      // The body runs again for every generated reply, so the reset belongs inside it.
      backend.reset();
      backend.route('GET', NOTIFICATIONS, reply);
      const count = await loadNotificationCount('tok');
      // Null means a refused or failed read and is accepted for any reply; the table of done
      // answers below is what demands real counts.
      if (count === null) return;
      const body = expectDone(reply);
      const raw = body.unread_count;
      expect(count).toBe(raw === undefined || raw === null ? 0 : readNumber(raw));
    },
  );

  // Plain Number() would turn most of these into a count: [5] into 5, true into 1, '0x10' into 16
  // and a blank into 0, while '1e309' overflows to Infinity. The rows hold readNumber to a
  // stricter rule.
  test.each([
    ['a list', [5]],
    ['true', true],
    ['an object', {}],
    ['a hexadecimal text', '0x10'],
    ['a blank text', ' '],
    ['an overflowing text', '1e309'],
  ])('unread_count of %s is no count: the badge keeps what it had', async (_, raw) => {
    backend.route('GET', NOTIFICATIONS, { body: { success: true, unread_count: raw } });
    await expect(loadNotificationCount('tok')).resolves.toBeNull();
  });

  test.each([
    [{ success: true, unread_count: '12' }, 12],
    [{ success: 1 }, 0],
    [{ success: 'yes', unread_count: null }, 0],
  ])('a done answer %j gives %d', async (body, count) => {
    backend.route('GET', NOTIFICATIONS, { body });
    await expect(loadNotificationCount('tok')).resolves.toBe(count);
  });
});

describe('mobile-approvals.php pending count', () => {
  test.prop([
    sweepReply({
      success: true,
      count: 3,
      items: [{ id: 1, title: 'Leave', reference_no: 'LV-1', approval_level: 1 }],
    }),
  ])('a count only from a done answer, always a finite number', async (reply) => {
    backend.reset();
    backend.route('GET', APPROVALS, reply);
    const answer = await loadApprovalAnswer('tok');
    // A refused read hands null on to the count rule; if that rule made a number of it, expectDone
    // would fail for the reply.
    const count = countPendingApprovals(answer);
    if (count === null) return;
    expectDone(reply);
    expect(Number.isFinite(count)).toBe(true);
  });
});
