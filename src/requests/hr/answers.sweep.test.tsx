/*
 * Property tests that hand the HR loaders and writes replies generated from well-formed samples
 * and check what gets through. Each run clears the backend, installs one reply and makes one call
 * with a fresh token. A rejection ends the run as a pass, while a result is accepted only if
 * expectDone finds that the reply was a done answer. For the three lists, the accepted rows are
 * then drawn as expanded cards and the output is searched for broken text.
 */
import { fc } from '@fast-check/jest';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { backend } from '@test/backend';
import {
  BROKEN_TEXT,
  configureSweep,
  hostileReply,
  isJsonObject,
  parsedBody,
  test,
} from '@test/hostile';
import type { Reply } from '@test/backend';

import { loadHrRequests, submitHrRequest } from './hrRequests';
import { RequestCard } from './HRRequestsScreen';
import { fetchInquiryPage, submitInquiry } from './inquiries';
import { InquiryCard } from './MyInquiriesScreen';
import { acknowledgeWarning, fetchWarnings } from './warnings';
import { WarningCard } from './WarningsScreen';

configureSweep();

/**
 * Grows for the life of the module, so a run never reuses a token. loadHrRequests hands its token
 * to cachedJson. With a repeated token, a list kept from an earlier good run could resolve under a
 * bad reply, and expectDone would then fail.
 */
let serial = 0;
const token = () => `sweep-${(serial += 1)}`;

const STEP = {
  step_number: 1,
  decision: 'APPROVED',
  approver_username: 'm.alharbi',
  decided_at: '2026-12-02 10:00:00',
  remarks: 'Fine',
};

/**
 * The row fills every field of HRRequest, so the unaltered sample gives the expanded card a value
 * for each of them.
 */
const HR_LIST = {
  success: true,
  message: '',
  requests: [
    {
      request_id: 1042,
      submission_id: 88,
      request_type: 'Bank Letter',
      status: 'COMPLETED',
      requested_date: '2026-11-02 09:15:00',
      purpose: 'Account',
      addressed_to: 'Riyad Bank',
      remarks: 'English',
      hr_remarks: 'Sent',
      completed_date: '2026-11-05',
    },
  ],
  counts: { total: 1 },
};

/**
 * SYNCED together with APPROVED matters: without SYNCED the badge would stop at the sync state and
 * the approval value would not be used.
 */
const INQUIRY_PAGE = {
  success: true,
  inquiries: [
    {
      id: 31,
      inquiry_date: '2026-12-01',
      chk_personal: 1,
      chk_general: 0,
      chk_loan: 1,
      remarks: 'Advance',
      sync_status: 'SYNCED',
      approval_status: 'APPROVED',
      erp_inquiry_id: 7031,
      approval_steps: [STEP],
    },
  ],
  pagination: { has_more: true },
};

const WARNINGS = {
  success: true,
  warnings: [
    {
      warning_id: 412,
      written_verbal: 1,
      warning_date: '2026-12-24 11:30:00',
      categories: { tardiness: true, other: '0' },
      other_detail: 'Late',
      infraction: 'Rule 4',
      improvement: 'Be on time',
      consequences: 'Final warning',
      acknowledgement: {
        status: 'ACKNOWLEDGED_WITH_COMMENT',
        employee_remarks: 'Noted',
        acknowledged_at: '2026-12-25 08:00:00',
      },
    },
  ],
  summary: { total: 1, pending_acknowledgement: 0, acknowledged: 1 },
};

/**
 * One answer serves all three writes. submitHrRequest ignores the body once it is accepted, so the
 * extra inquiry_id does no harm there.
 */
const WRITE_ANSWER = { success: true, message: 'Done', inquiry_id: 300 };

/** Done only for a 2xx JSON object whose `success` is exactly true. */
function expectDone(reply: Reply) {
  expect(reply.status).toBeGreaterThanOrEqual(200);
  expect(reply.status).toBeLessThan(300);
  const body = parsedBody(reply);
  // The object check comes first so that a body such as null gives a failed expectation and not a
  // TypeError on `.success`. The strict comparison turns down 1 and the text "true".
  expect(isJsonObject(body) && body.success === true).toBe(true);
}

const noop = () => undefined;

describe('my-hr-requests.php answers', () => {
  test.prop([hostileReply(HR_LIST)])(
    'rows only from a done answer, each card drawn without broken text',
    async (reply) => {
      backend.reset();
      backend.route('GET', '/api/employee/my-hr-requests.php', reply);
      let list: Awaited<ReturnType<typeof loadHrRequests>>;
      // Only the load sits inside the try. If the expectations below were moved in, their failures
      // would be swallowed by the catch and the property would pass.
      try {
        list = await loadHrRequests(token());
      } catch {
        return;
      }
      expectDone(reply);
      expect(list.requests.every(isJsonObject)).toBe(true);
      // The slice bounds the cost of drawing one generated list. Positions serve as keys because
      // generated ids may repeat or be objects.
      const view = render(
        <View>
          {list.requests.slice(0, 20).map((request, index) => (
            <RequestCard key={index} request={request} expanded onToggle={noop} />
          ))}
        </View>,
      );
      // The whole tree is turned into text, so props such as accessibility labels are searched
      // along with the visible strings.
      expect(JSON.stringify(view.toJSON())).not.toMatch(BROKEN_TEXT);
      // Many runs share one test, and the library's own cleanup comes only after the test ends, so
      // the trees would pile up without this.
      view.unmount();
    },
  );
});

describe('my-inquiries.php answers', () => {
  test.prop([hostileReply(INQUIRY_PAGE)])(
    'a page only from a done answer with a list, each card drawn without broken text',
    async (reply) => {
      backend.reset();
      backend.route('GET', '/api/employee/my-inquiries.php', reply);
      let page: Awaited<ReturnType<typeof fetchInquiryPage>>;
      try {
        page = await fetchInquiryPage(token(), 1);
      } catch {
        return;
      }
      expectDone(reply);
      expect(page.inquiries.every(isJsonObject)).toBe(true);
      const view = render(
        <View>
          {page.inquiries.slice(0, 20).map((inquiry, index) => (
            <InquiryCard key={index} inquiry={inquiry} expanded onPress={noop} />
          ))}
        </View>,
      );
      expect(JSON.stringify(view.toJSON())).not.toMatch(BROKEN_TEXT);
      view.unmount();
    },
  );
});

describe('warnings.php answers', () => {
  test.prop([hostileReply(WARNINGS)])(
    'warnings only from a done answer, each card drawn without broken text',
    async (reply) => {
      backend.reset();
      backend.route('GET', '/api/employee/warnings.php', reply);
      let list: Awaited<ReturnType<typeof fetchWarnings>>;
      try {
        list = await fetchWarnings(token());
      } catch {
        return;
      }
      expectDone(reply);
      expect(list.warnings.every(isJsonObject)).toBe(true);
      const view = render(
        <View>
          {list.warnings.slice(0, 20).map((warning, index) => (
            <WarningCard
              key={index}
              warning={warning}
              expanded
              onToggle={noop}
              formOpen={false}
              onOpenForm={noop}
              onCancelForm={noop}
              onSubmit={noop}
              submitting={false}
            />
          ))}
        </View>,
      );
      expect(JSON.stringify(view.toJSON())).not.toMatch(BROKEN_TEXT);
      view.unmount();
    },
  );
});

describe('answers to the HR writes', () => {
  // `as const` keeps each entry a pair of path and sender. Without it the elements would widen to
  // a union and `send` could not be called in the property below.
  const writes = [
    [
      '/api/employee/submit-hr-request.php',
      (t: string) =>
        submitHrRequest(t, {
          request_type: 'NOC',
          purpose: null,
          addressed_to: null,
          remarks: null,
        }),
    ],
    [
      '/api/employee/submit-inquiry.php',
      (t: string) =>
        submitInquiry(t, { chk_personal: 1, chk_general: 0, chk_loan: 0, remarks: 'x' }),
    ],
    ['/api/employee/warnings.php', (t: string) => acknowledgeWarning(t, 412)],
  ] as const;

  test.prop([hostileReply(WRITE_ANSWER), fc.constantFrom(...writes)])(
    'a write counts as done only for a 2xx answer whose success is exactly true',
    async (reply, [path, send]) => {
      backend.reset();
      // The warnings path is routed for POST here, while the list property routes the same path
      // for GET.
      backend.route('POST', path, reply);
      try {
        await send(token());
      } catch {
        return;
      }
      expectDone(reply);
    },
  );
});
