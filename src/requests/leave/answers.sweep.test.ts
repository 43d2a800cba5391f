/*
 * Feeds generated replies, built from valid sample answers, to the leave history reader and the
 * two submission calls. A rejected call ends a run quietly, because the screens have a failure
 * text for it. A call that resolves must have had a 2xx status and a body with success exactly
 * true, and the texts derived from it must be fit to display.
 */
import { fc } from '@fast-check/jest';

import { initOfflineDB } from '@/store/offlineDB';
import { backend } from '@test/backend';
import {
  BROKEN_TEXT,
  configureSweep,
  hostileReply,
  isJsonObject,
  parsedBody,
  test,
} from '@test/hostile';

import { requestNumber, submitLeave, submitShortLeave } from './leaveForm';
import {
  approvalSteps,
  fetchHistoryPage,
  requestBadge,
  requestLine,
  requestReason,
  rowSubtitle,
  rowTitle,
  stepRemarks,
  stepStatusLine,
  stepTitle,
} from './leaveHistory';

configureSweep();

/**
 * A reply without a status counts as 200.
 */
const OK = (status: number | undefined) => (status ?? 200) >= 200 && (status ?? 200) < 300;

const STEP = {
  step_number: 1,
  decision: 'APPROVED',
  approver_username: 'khalid',
  decided_at: '2025-03-09T14:30:15Z',
  remarks: 'Fine',
};
/**
 * Carries both the regular and the short list with their own pagination, so one generator serves
 * either variant.
 */
const HISTORY_ANSWER = {
  success: true,
  message: 'Loaded',
  leaves: [
    {
      id: 41,
      leave_type_id: 11,
      date_from: '2026-01-05',
      date_to: '2026-01-07',
      reason: 'Family visit',
      sync_status: 'SYNCED',
      approval_status: 'IN_PROGRESS',
      approval_status_available: true,
      erp_leave_id: 9001,
      approval_steps: [STEP],
    },
  ],
  pagination: { has_more: true },
  short_leaves: [
    {
      id: 7,
      departure_at: '2026-02-10T13:45:00',
      reason: 'Clinic',
      sync_status: 'PENDING',
      approval_status: 'PENDING',
      approval_status_available: false,
      erp_short_leave_id: 'SL-1',
      approval_steps: [STEP],
    },
  ],
  short_leave_pagination: { has_more: false },
};

// The history reader can fall back on kept copies, so the store is set up before the first run.
beforeAll(async () => {
  await initOfflineDB();
});

let tokenCount = 0;

describe('my-leaves.php answers', () => {
  test.prop([hostileReply(HISTORY_ANSWER), fc.constantFrom('regular' as const, 'short' as const)])(
    'rows only from a 2xx answer with success true and a list, every text fit to show',
    async (reply, variant) => {
      // The property body runs many times within a single test, so routes are cleared here and not
      // in a per-test hook.
      backend.reset();
      backend.route('GET', '/api/employee/my-leaves.php', reply);
      // A token of its own per run: no kept copy answers in place of this reply.
      const token = `sweep-${++tokenCount}`;
      let page: Awaited<ReturnType<typeof fetchHistoryPage>>;
      try {
        page = await fetchHistoryPage(variant, token, 1);
      } catch {
        return; // the screen shows its own failure text
      }
      // Reached only when the fetch resolved, so a non-2xx reply getting this far is a failure of
      // the reader.
      expect(OK(reply.status)).toBe(true);
      const body = parsedBody(reply);
      expect(isJsonObject(body) && body.success === true).toBe(true);
      expect(typeof page.hasMore).toBe('boolean');
      for (const row of page.rows) {
        expect(isJsonObject(row)).toBe(true);
        // Gathers the row texts and the texts of its approval steps, using the same functions for
        // odd field values as for good ones. A null reason or remark means nothing to show and
        // becomes ''.
        const texts = [
          rowTitle(variant, row),
          rowSubtitle(variant, row),
          requestBadge(row).label,
          requestLine(variant, row),
          requestReason(row) ?? '',
          ...approvalSteps(row).flatMap((step) => [
            stepTitle(variant, step),
            stepStatusLine(step),
            stepRemarks(step) ?? '',
          ]),
        ];
        for (const text of texts) {
          expect(typeof text).toBe('string');
          expect(text).not.toMatch(BROKEN_TEXT);
        }
      }
    },
  );
});

describe('leave submission answers', () => {
  // The sample holds both id fields, so the same reply suits either form; the matching one is read
  // further down.
  test.prop([
    hostileReply({ success: true, message: 'Received', leave_id: 812, short_leave_id: 77 }),
    fc.constantFrom('regular' as const, 'short' as const),
  ])(
    'done only on a 2xx answer with success exactly true; the number shown is a plain text',
    async (reply, form) => {
      backend.reset();
      const path =
        form === 'regular'
          ? '/api/employee/submit-leave.php'
          : '/api/employee/submit-short-leave.php';
      backend.route('POST', path, reply);
      let answer: Record<string, unknown>;
      try {
        answer =
          form === 'regular'
            ? await submitLeave('tok', {
                leave_type_id: 9,
                date_from: '2026-01-05',
                date_to: '2026-01-05',
                reason: 'Visit',
              })
            : await submitShortLeave('tok', { departure_at: '2026-01-05 07:05:00', reason: 'x' });
      } catch {
        return; // the form shows its one failure text
      }
      expect(OK(reply.status)).toBe(true);
      const body = parsedBody(reply);
      expect(isJsonObject(body) && body.success === true).toBe(true);
      // Reads the id under the key that belongs to the form, as the success text needs it.
      const shown = requestNumber(answer[form === 'regular' ? 'leave_id' : 'short_leave_id']);
      // Null is a valid result: the success text then leaves the number out. Otherwise 812 must
      // appear as '812', with no blanks around it, and neither an empty text nor '0' may be shown.
      if (shown !== null) {
        expect(shown.trim()).toBe(shown);
        expect(shown).not.toBe('');
        expect(shown).not.toBe('0');
        expect(shown).not.toMatch(BROKEN_TEXT);
      }
    },
  );
});
