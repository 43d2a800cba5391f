// The app's own code against the demo backend: every request of these tests
// is answered by the demo, over HTTP, through the stand-in server.
import { backend } from '@test/backend';
import { filesDouble, networkDouble } from '@test/doubles';

import {
  attendanceOverview,
  attendanceSession,
  reconcileAttendanceAttempts,
  refreshAttendanceLocations,
  refreshAttendancePolicy,
  refreshAttendanceToday,
  submitAttendance,
  syncAttendance,
  type AttendanceSession,
} from '@/attendance/service';
import { db } from '@/attendance/store';
import { NOT_CONFIRMED, RECORDED_MESSAGE, SAVED_OFFLINE } from '@/attendance/submit';
import {
  fetchApprovalDetail,
  fetchApprovals,
  isActionable,
  submitApprovalDecision,
  type ApprovalDecision,
} from '@/requests/approvals';
import { loadApprovalAnswer, loadNotificationCount } from '@/home/dashboardReads';
import { loadProfilePhoto } from '@/session/profilePhoto';
import { countPendingApprovals } from '@/requests/approvalCount';
import { loadAttendanceReport } from '@/attendance/reports/attendanceReports';
import { DAY_KINDS, tallyDays } from '@/attendance/reports/reportRules';
import { loadBalances } from '@/requests/balances/balances';
import { loadVacationJoining } from '@/requests/vacation/vacation';
import {
  loadHrRequests,
  statusLookOf,
  submissionOf as submitHrBody,
  submitHrRequest,
} from '@/requests/hr/hrRequests';
import { appendPage, fetchInquiryPage, stepsOf, submitInquiry } from '@/requests/hr/inquiries';
import { acknowledgeWarning, awaitsAcknowledgement, fetchWarnings } from '@/requests/hr/warnings';
import { submitLeave, submitShortLeave } from '@/requests/leave/leaveForm';
import { fetchHistoryPage, requestBadge } from '@/requests/leave/leaveHistory';
import {
  createContact,
  deleteContact,
  downloadCardImage,
  listContacts,
  readContact,
  updateContact,
  uploadCardImage,
} from '@/contacts/contactsApi';
import { emptyFields } from '@/contacts/fields';
import { initOfflineDB } from '@/store/offlineDB';
import { API_BASE_URL, api } from '@/session/api';
import { getCachedLedgerSummary, getLedgerAccountCache } from '@/ledger/core/cache';
import { balanceLabel } from '@/ledger/core/money';
import { enqueue } from '@/ledger/core/queue';
import { syncPersonalLedger } from '@/ledger/core/sync';
import { clearLedgerTables, payload } from '@test/ledgerFixtures';
import { fetchAnnouncements } from '@/workplace/announcements/announcements';
import { fetchAssets } from '@/workplace/assets/assets';
import { buildOptions, fetchDirectory } from '@/workplace/directory/directory';
import { fetchHealthCheckup } from '@/workplace/health/health';
import { fetchNotifications, sendReadMark } from '@/workplace/notifications/notifications';

import { createDemoBackend, type DemoBackend } from './demo-backend';

/**
 * The lost-answer test queues its own reply on this path, so it has to equal the path the app
 * posts online punches to. Otherwise the queued reply would go unused and the punch would succeed.
 */
const PUNCH = '/api/employee/attendance-punch.php';
/**
 * Used in two ways: tests post to it directly, and the offline test reads back from it the request
 * body the app itself sent.
 */
const UPLOAD = '/api/employee/offline-attendance-sync.php';
const DEVICE = { device_id: 'TEST.BUILD.1', device_name: 'Test Phone', platform: 'android' };
/** Inside the head-office area in Dammam. */
const HEAD_OFFICE = { latitude: 26.42075, longitude: 50.08885 };
/** A rig site near Haradh, far from every base. */
const RIG_SITE = { latitude: 24.135, longitude: 49.063 };

/**
 * Replaced before each test, so punches, decisions and read marks made by one test don't reach the
 * next.
 */
let demo: DemoBackend;
/**
 * Latest sign-in code by employee id. It isn't emptied between tests; a new code for the same
 * employee overwrites the old one.
 */
const codes = new Map<string, string>();

// A new demo starts with fresh server-side data, but the app's local database is separate from it,
// so both have to be reset here.
beforeEach(async () => {
  demo = createDemoBackend({
    // The tests learn the sign-in code from the demo's log. A line containing "sign-in code for
    // E1001: 123456" stores 123456 under E1001. If that wording or the six-digit length changes,
    // nothing is stored and signIn sends an empty code.
    log: (line) => {
      const match = /sign-in code for (\w+): (\d{6})/.exec(line);
      if (match) codes.set(match[1], match[2]);
    },
  });
  for (const key of demo.routeKeys()) {
    const [method, path] = key.split(' ');
    // The handler reads the demo variable when a request arrives, not when the route is
    // registered. A request the demo gives no answer to becomes a 404.
    backend.route(method, path, (request) => demo.handle(request) ?? { status: 404 });
  }
  const database = await db();
  // queue() reads the whole table without filtering by employee, so rows left by an earlier test
  // would shift the indexes and lengths checked below.
  await database.execAsync(
    'DELETE FROM offline_attendance_queue; DELETE FROM attendance_screen_state; DELETE FROM offline_attendance_config;',
  );
});

/**
 * Returns the session token. The request has to finish first, because it makes the demo log the
 * code that the second call looks up.
 */
async function signIn(empid: string): Promise<string> {
  await api.requestOtp(empid);
  return api.verifyOtp(empid, codes.get(empid) ?? '');
}

/**
 * Signs in and prepares a session the way the attendance tests need it. The employee type comes
 * from the profile, and the locations and policy are fetched here so that attendanceOverview has
 * them later, even once the network is off.
 */
async function attendanceOf(empid: string): Promise<AttendanceSession> {
  const token = await signIn(empid);
  const profile = (await api.getProfile(token)) as { employee: { emptype: number } };
  const session = await attendanceSession(token, empid, profile.employee.emptype);
  await refreshAttendanceLocations(session);
  await refreshAttendancePolicy(session);
  return session;
}

/**
 * The timestamp is taken at the call, so build a fix right where it is submitted instead of
 * sharing one between punches.
 */
const fixAt = (place: { latitude: number; longitude: number }) => ({
  ...place,
  accuracy_meters: 12,
  timestamp: Date.now(),
});

/**
 * The app's local attendance rows, oldest first: with two punches, index 0 is the first one.
 * Online punches are in this table too, not just those taken offline.
 */
async function queue() {
  const database = await db();
  return database.getAllAsync<{ offline_uuid: string; status: string; server_message: string }>(
    'SELECT offline_uuid, status, server_message FROM offline_attendance_queue ORDER BY id',
  );
}

describe('attendance', () => {
  // The caller doesn't pass a punch type: the same call gives CHECK_IN the first time and
  // CHECK_OUT the second, so the two submissions must stay in this order.
  it('takes an office employee in and out at head office and agrees on today', async () => {
    const session = await attendanceOf('E1001');
    const before = await attendanceOverview(session);
    expect(before.locations?.map((l) => l.allowed_radius_meters)).toContain(150);
    // Employee type 1 isn't eligible for offline punches; the next test expects the opposite for
    // E2001.
    expect(before.config).toMatchObject({ emptype: 1, offline_eligible: false });

    const first = await submitAttendance(session, fixAt(HEAD_OFFICE), DEVICE);
    expect(first).toEqual({ offline: false, type: 'CHECK_IN', message: RECORDED_MESSAGE });
    const second = await submitAttendance(session, fixAt(HEAD_OFFICE), DEVICE);
    expect(second.type).toBe('CHECK_OUT');

    // Expected times are taken from the demo's own record, so the test needs no fixed clock. The
    // destructuring relies on the punches being listed in the order they were made.
    const [checkIn, checkOut] = demo.attendance.punches('E1001');
    // Read before any refresh, so this is the app's own view after two punches. A completed
    // in-and-out pair makes the next action CHECK_IN again.
    const after = await attendanceOverview(session);
    expect(after.today).toMatchObject({
      first_check_in: checkIn.time,
      last_check_out: checkOut.time,
      punch_count: 2,
      next_action: 'CHECK_IN',
    });

    // Fetches today anew and expects exactly what the app already held, which shows that the local
    // state and the demo's answer agree on times, count and next action.
    await refreshAttendanceToday(session);
    expect((await attendanceOverview(session)).today).toEqual(after.today);
    expect((await queue()).map((row) => row.status)).toEqual(['SYNCED', 'SYNCED']);
  });

  it('uploads an operations punch taken offline far from every base exactly once', async () => {
    // The session has to be prepared while the network is still up, since sign-in, locations and
    // policy are all requests.
    const session = await attendanceOf('E2001');
    expect((await attendanceOverview(session)).config).toMatchObject({ offline_eligible: true });

    networkDouble.offline();
    const outcome = await submitAttendance(session, fixAt(RIG_SITE), DEVICE);
    expect(outcome).toEqual({ offline: true, type: 'CHECK_IN', message: SAVED_OFFLINE });
    // Nothing may have reached the demo yet. Without this check, a punch that got through while
    // supposedly offline would look the same as one uploaded later.
    expect(demo.attendance.punches('E2001')).toHaveLength(0);

    networkDouble.online();
    await syncAttendance(session);
    const [row] = await queue();
    expect(row).toMatchObject({ status: 'SYNCED', server_message: expect.any(String) });
    // The upload must carry the identifier stored in the local row. That ties the demo's punch to
    // this queue entry, and the via and review fields show that it came in as an offline punch
    // awaiting review.
    expect(demo.attendance.punches('E2001')).toMatchObject([
      { uuid: row.offline_uuid, via: 'OFFLINE', review_status: 'PENDING_REVIEW' },
    ]);
    expect((await attendanceOverview(session)).today).toMatchObject({
      punch_count: 1,
      next_action: 'CHECK_OUT',
    });

    // The same upload again is the same punch.
    const again = await fetch(`${API_BASE_URL}${UPLOAD}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: backend.requests(UPLOAD)[0].body,
    });
    // The body resent above is the one the app first uploaded, so its offline_uuid is the same.
    // The repeat must be answered as a success, not an error, and the demo must still hold one
    // punch.
    expect(((await again.json()) as { success: boolean }).success).toBe(true);
    expect(demo.attendance.punches('E2001')).toHaveLength(1);
  });

  it('settles an online punch whose answer was lost by looking it up', async () => {
    const session = await attendanceOf('E1001');
    // The demo handles the request first and the connection is dropped afterwards, so the punch
    // exists on the server while the app sees a failure. Dropping without handling would test a
    // lost request instead of a lost answer.
    backend.queue('POST', PUNCH, (request) => {
      demo.handle(request);
      return { drop: true };
    });
    // A lost answer must not be reported as recorded or as saved offline: the submission rejects,
    // and its row stays behind as UNCERTAIN for the reconciliation below.
    await expect(submitAttendance(session, fixAt(HEAD_OFFICE), DEVICE)).rejects.toThrow(
      NOT_CONFIRMED,
    );
    expect((await queue())[0].status).toBe('UNCERTAIN');

    await reconcileAttendanceAttempts(session);
    expect((await queue())[0].status).toBe('SYNCED');
    // A count of 1 shows that settling the row didn't record a second punch.
    expect((await attendanceOverview(session)).today.punch_count).toBe(1);
  });

  it('refuses offline uploads of office staff and near a base', async () => {
    const office = await signIn('E1001');
    const operations = await signIn('E2001');
    // Posts straight to the endpoint, so the refusals checked are the demo's and not the app's own
    // rules. The identifier joins the first eight characters of the token with the latitude: token
    // "abcdefgh99" at the rig gives "up-abcdefgh-24.135".
    const upload = async (token: string, place: { latitude: number; longitude: number }) => {
      const answer = await fetch(`${API_BASE_URL}${UPLOAD}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          offline_uuid: `up-${token.slice(0, 8)}-${place.latitude}`,
          punch_type: 'CHECK_IN',
          punch_time: '2026-01-04 07:02:00',
          ...place,
          accuracy_meters: 10,
          ...DEVICE,
        }),
      });
      // Status and code are returned as a pair so that one comparison covers both.
      return [answer.status, ((await answer.json()) as { code?: string }).code];
    };
    // The two calls separate the two rules. Office staff are refused even at the distant rig, so
    // distance isn't the cause; operations staff are an accepted type, so at head office the base
    // radius is what refuses them.
    expect(await upload(office, RIG_SITE)).toEqual([403, 'OFFLINE_NOT_ALLOWED_FOR_EMPLOYEE_TYPE']);
    expect(await upload(operations, HEAD_OFFICE)).toEqual([403, 'OFFLINE_WITHIN_BASE_RADIUS']);
  });
});

describe('approvals', () => {
  it('lists, shows and decides an item once for a repeated action key', async () => {
    const token = await signIn('E1001');
    const pending = await fetchApprovals(token, 'pending');
    // arrayContaining ignores order and extra modules, so more kinds of approval can be seeded
    // without changing this line.
    expect(pending.map((item) => item.module_name)).toEqual(
      expect.arrayContaining(['Leave', 'HR Documents']),
    );
    const detail = await fetchApprovalDetail(token, String(pending[0].id));
    expect(detail && isActionable(detail)).toBe(true);
    expect(detail?.detail).toEqual(expect.any(Object));

    // The same object, with the same action_uuid, is sent twice below. The repeat has to resolve
    // like the first call; a rejection there would fail the test.
    const decision: ApprovalDecision = {
      approval_id: Number(pending[0].id),
      action_uuid: 'approval-1767000000000-abc123',
      action_type: 'APPROVED',
      remarks: 'Fine by HR.',
      platform: 'mobile',
    };
    await submitApprovalDecision(token, decision);
    await submitApprovalDecision(token, decision);

    const left = await fetchApprovals(token, 'pending');
    // Two deliveries remove one item: from 3 pending, 2 are left.
    expect(left).toHaveLength(pending.length - 1);
    const history = await fetchApprovals(token, 'history');
    expect(history.map((item) => item.id)).toContain(pending[0].id);
    const decided = await fetchApprovalDetail(token, String(pending[0].id));
    expect(decided && isActionable(decided)).toBe(false);
    expect(decided?.approval_history).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ status: 'APPROVED', remarks: 'Fine by HR.' }),
      ]),
    );
    // This counts over all the demo's items. One of the two is the item just approved, and the
    // other was already decided when the demo was created, so changing the seeded decisions
    // changes this number.
    expect(demo.approvals.items.filter((item) => item.decided)).toHaveLength(2);

    // Uses another item and a new action_uuid, so the refusal comes from the empty remarks and not
    // from repeating the earlier decision. It needs at least one item still pending.
    await expect(
      submitApprovalDecision(token, {
        ...decision,
        approval_id: Number(left[0].id),
        action_uuid: 'approval-1767000000001-def',
        action_type: 'REJECTED',
        remarks: '',
      }),
    ).rejects.toThrow('Please enter the reason for rejection.');
  });

  it('leaves E2001 with an empty inbox', async () => {
    expect(await fetchApprovals(await signIn('E2001'), 'pending')).toEqual([]);
  });
});

describe('personal ledger', () => {
  it('seeds accounts owed, owing and settled, and schedules overdue, due today and upcoming', async () => {
    const token = await signIn('E1001');
    // Clears the app's local ledger tables, which a new demo doesn't touch, so the summary read
    // below can come only from this sync.
    await clearLedgerTables();
    expect(await syncPersonalLedger(token, 'E1001')).toMatchObject({ synced: true });
    const summary = await getCachedLedgerSummary('E1001');
    const labels = (summary?.accounts ?? []).map((a) => balanceLabel(a.balance));
    // Comparing sets lets several accounts share a label, but each of the three labels must occur
    // and no other may.
    expect(new Set(labels)).toEqual(new Set(['Owed to me', 'I owe', 'Settled']));
    const answer = await fetch(`${API_BASE_URL}/api/employee/personal-ledger-schedule.php`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Read directly from the endpoint rather than through the app's cache; again each status must
    // occur at least once and no fourth is allowed.
    const { schedules } = (await answer.json()) as { schedules: { display_status: string }[] };
    expect(new Set(schedules.map((s) => s.display_status))).toEqual(
      new Set(['OVERDUE', 'DUE_TODAY', 'UPCOMING']),
    );
  });

  it('keeps a transaction delivered twice once and moves the balance once', async () => {
    const token = await signIn('E2001');
    await clearLedgerTables();
    const [account] = demo.ledger.bookOf('E2001').accounts;
    // Taken before the job is queued. The test compares against this start value, so it doesn't
    // depend on the seeded amount.
    const before = demo.ledger.balanceOf(account);
    const job = payload({ account_id: account.id, amount: 40, transaction_date: '2025-03-01' });
    // The job's sync_uuid goes both into the queue entry and, as part of the payload, to the
    // server, which gives the two deliveries a common identity.
    await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, 'E2001');
    // The first delivery is taken but its answer lost; the next run sends it again.
    backend.queue('POST', '/api/employee/personal-ledger-transaction.php', (request) => {
      demo.handle(request);
      return { drop: true };
    });
    // With the answer lost, the first run must keep the job pending even though the demo has
    // already booked it. The second run delivers it again and empties the queue.
    expect(await syncPersonalLedger(token, 'E2001')).toMatchObject({ synced: false, pending: 1 });
    expect(await syncPersonalLedger(token, 'E2001')).toMatchObject({ synced: true, pending: 0 });
    // If the balance was 100, it must now be 140. A result of 180 would mean the second delivery
    // was booked too.
    expect(demo.ledger.balanceOf(account)).toBe(before + 40);
    // The app's cached balance has to match the demo's after the second run, so the local copy
    // hasn't counted the transaction twice either.
    const cached = await getLedgerAccountCache('E2001', account.id);
    expect(cached?.account.account?.balance).toBe(before + 40);
  });
});

describe('reports', () => {
  // Runs before the file-level beforeEach of the group's first test, so it must not depend on the
  // demo or its routes.
  beforeAll(async () => {
    await initOfflineDB();
  });

  it.each([
    ['E2001', DAY_KINDS],
    ['E1001', DAY_KINDS.filter((kind) => kind !== 'rig')],
  ])('seeds a previous period of %s with every kind of day and its chips', async (empid, kinds) => {
    const token = await signIn(empid);
    const report = await loadAttendanceReport(token, 'previous', 'attendance-summary', 'failed');
    const tally = tallyDays(report.attendance);
    // Lists the kinds that have no day in the period. Comparing that list with an empty one makes
    // a failure name the missing kinds.
    expect(kinds.filter((kind) => tally[kind] === 0)).toEqual([]);
    expect(report.summary?.leave_days).toBeGreaterThan(0);
    expect(report.summary?.short_leave_days).toBeGreaterThan(0);
    expect(report.summary?.holiday_days).toBeGreaterThan(0);
    // Requires rig days for E2001 and none for E1001; a missing figure counts as 0.
    expect((report.summary?.rig_days ?? 0) > 0).toBe(empid === 'E2001');
    expect(report.periods.current?.label).not.toBe(report.period?.label);
  });

  it('gives E1001 a fractional balance, a negative adjustment and a loan, and E2001 none', async () => {
    const sara = await loadBalances(await signIn('E1001'));
    expect(sara.leave).toMatchObject({ balance: 18.5, adjustment: -1.5 });
    // Number() accepts a balance sent as text. A missing balance becomes NaN, which isn't greater
    // than 0, so the check still fails as it should.
    expect(Number(sara.loan.balance)).toBeGreaterThan(0);
    const omar = await loadBalances(await signIn('E2001'));
    expect(omar.loan).toEqual({});
  });

  it('has E1001 with a vacation ahead and E2001 joined, his confirmation taken', async () => {
    const sara = await loadVacationJoining(await signIn('E1001'));
    expect(sara).toMatchObject({
      status: 'UPCOMING_VACATION',
      vacation: { contact: expect.any(String), remarks: expect.any(String) },
    });
    const omar = await loadVacationJoining(await signIn('E2001'));
    expect(omar).toMatchObject({
      status: 'JOINED',
      joining: { matches_current_vacation: true },
      confirmation: { sync_status: 'SYNCED' },
      can_confirm_joining: false,
    });
  });
});

describe('workplace information', () => {
  it('lists notices whose unread count is the dashboard badge, and a mark lowers both', async () => {
    const sara = await signIn('E1001');
    const omar = await signIn('E2001');
    const list = await fetchNotifications(sara);
    // The server's count and the unread flags in the list are checked separately, so that the two
    // can't drift apart.
    expect(list.unreadCount).toBe(3);
    expect(list.notices.filter((n) => !n.is_read)).toHaveLength(3);
    // Priorities and categories are upper-cased before comparison, so the letter case of the
    // seeded values doesn't matter.
    expect(new Set(list.notices.map((n) => n.priority.toUpperCase()))).toEqual(
      new Set(['URGENT', 'HIGH', 'NORMAL', 'LOW']),
    );
    expect(new Set(list.notices.map((n) => n.category.toUpperCase()))).toEqual(
      new Set(['HSE', 'HR', 'IT', 'FINANCE', 'OPERATIONS', 'EMERGENCY', 'GENERAL']),
    );
    expect((await fetchNotifications(omar)).unreadCount).toBe(1);
    expect(await loadNotificationCount(omar)).toBe(1);

    const unread = list.notices.find((n) => !n.is_read);
    // The call returns the number still unread: 3 becomes 2. Marking the same notice again must
    // stay at 2 instead of dropping to 1.
    expect(await sendReadMark(sara, unread?.id)).toBe(2);
    expect(await sendReadMark(sara, unread?.id)).toBe(2);
    expect(await loadNotificationCount(sara)).toBe(2);
    // The notice belongs to E1001's list, so for E2001 it is answered as not found and his own
    // count isn't involved.
    await expect(sendReadMark(omar, unread?.id)).rejects.toThrow('Notification not found.');
  });

  it('serves five bilingual announcements with safe links, some with attachments', async () => {
    const list = await fetchAnnouncements(await signIn('E1001'));
    expect(list).toHaveLength(5);
    for (const item of list) {
      // The range is the Arabic block of Unicode, so one Arabic letter is enough, and a text left
      // in English fails.
      expect(item.title_ar).toMatch(/[\u0600-\u06ff]/);
      expect(item.body_ar).toMatch(/[\u0600-\u06ff]/);
      for (const [, href] of item.body_en.matchAll(/href="([^"]*)"/g)) {
        // The pattern is anchored at the start: an http: address or a relative path fails, as does
        // any other scheme.
        expect(href).toMatch(/^(https:|mailto:)/);
      }
    }
    expect(list.filter((a) => Number(a.attachment_count) > 0).length).toBeGreaterThan(1);
  });

  it('serves a directory of about 60 in more than 8 divisions, some without contacts', async () => {
    const list = await fetchDirectory(await signIn('E1001'));
    expect(list.length).toBeGreaterThanOrEqual(55);
    expect(buildOptions(list, 'division_id', 'division_name').length).toBeGreaterThan(8);
    expect(buildOptions(list, 'department_id', 'department_name').length).toBeGreaterThan(3);
    // An empty text and null both count as missing here, while the division check below accepts
    // null alone.
    expect(list.some((e) => !e.official_phone)).toBe(true);
    expect(list.some((e) => !e.official_email)).toBe(true);
    expect(list.some((e) => e.division_id === null)).toBe(true);
    // A set drops repeats, so equal sizes mean that no employee id occurs twice.
    expect(new Set(list.map((e) => e.empid)).size).toBe(list.length);
  });

  it('gives E1001 a valid checkup with a blood group, E2001 an expired one, and E1001 assets', async () => {
    const sara = await signIn('E1001');
    const omar = await signIn('E2001');
    expect(await fetchHealthCheckup(sara)).toMatchObject({ status: 'VALID', blood_type: 'O+' });
    expect(await fetchHealthCheckup(omar)).toMatchObject({ status: 'EXPIRED' });
    const held = await fetchAssets(sara);
    expect([held.current.length, held.history.length]).toEqual([3, 2]);
    expect(await fetchAssets(omar)).toEqual({ current: [], history: [] });
  });
});

describe('leave', () => {
  beforeAll(async () => {
    await initOfflineDB();
  });

  it("pages E1001's regular leaves in every state, and a new request leads as awaiting sync", async () => {
    const token = await signIn('E1001');
    // The seed is 26 requests at 20 to a page, so page 2 holds the remaining 6 and reports no
    // more. Adding or removing a seeded request changes these numbers.
    const first = await fetchHistoryPage('regular', token, 1);
    const second = await fetchHistoryPage('regular', token, 2);
    expect([first.rows.length, first.hasMore, second.rows.length, second.hasMore]).toEqual([
      20,
      true,
      6,
      false,
    ]);
    // Badges are gathered over both pages, because the first page alone need not show every state.
    const badges = new Set([...first.rows, ...second.rows].map((row) => requestBadge(row).label));
    expect([...badges].sort()).toEqual(
      ['APPROVED', 'AWAITING ERP SYNC', 'IN PROGRESS', 'PENDING', 'REJECTED', 'SYNC FAILED'].sort(),
    );
    const ids = [...first.rows, ...second.rows].map((row) => row.id);
    // 26 distinct ids over 20 + 6 rows means the second page neither repeats nor skips a row at
    // the boundary.
    expect(new Set(ids).size).toBe(26);

    const answer = await submitLeave(token, {
      leave_type_id: 9,
      date_from: '2027-02-01',
      date_to: '2027-02-03',
      reason: 'Family visit',
    });
    // Page 1 is fetched again after the submission, and the new request must be its first row,
    // with the id that the submission returned.
    const [newest] = (await fetchHistoryPage('regular', token, 1)).rows;
    expect(newest).toMatchObject({
      id: answer.leave_id,
      date_from: '2027-02-01',
      reason: 'Family visit',
    });
    expect(requestBadge(newest).label).toBe('AWAITING ERP SYNC');
    // The end date is before the start date. The test fixes only that this is refused, not the
    // message.
    await expect(
      submitLeave(token, {
        leave_type_id: 9,
        date_from: '2027-02-03',
        date_to: '2027-02-01',
        reason: 'x',
      }),
    ).rejects.toThrow();
  });

  it("keeps each employee's short leaves apart and adds a new one first", async () => {
    const sara = await signIn('E1001');
    const omar = await signIn('E2001');
    // Read before the submission so that the older rows can be compared afterwards.
    const seeded = (await fetchHistoryPage('short', omar, 1)).rows;
    const answer = await submitShortLeave(omar, {
      departure_at: '2027-02-01 07:05:00',
      reason: 'Clinic',
    });
    const omars = await fetchHistoryPage('short', omar, 1);
    expect(omars.rows[0]).toMatchObject({
      id: answer.short_leave_id,
      departure_at: '2027-02-01 07:05:00',
    });
    // Apart from the new first row, the page must be unchanged. This holds while the seeded rows
    // and the new one fit on one page; on a full page the last row would be pushed off.
    expect(omars.rows.slice(1)).toEqual(seeded);
    const saras = await fetchHistoryPage('short', sara, 1);
    expect(saras.rows.map((row) => row.id)).not.toContain(answer.short_leave_id);
    expect(saras.rows.length).toBeGreaterThanOrEqual(3);
  });
});

describe('business contacts', () => {
  it("keeps each employee's book, with card images, and answers the form's and view's writes", async () => {
    const sara = await signIn('E1001');
    const omar = await signIn('E2001');
    const book = await listContacts(sara);
    expect(book.length).toBeGreaterThanOrEqual(4);
    expect(book.length).toBeLessThanOrEqual(6);
    expect(book.some((contact) => contact.card_image_front)).toBe(true);
    // Also requires contact ids to differ between employees: if each book numbered its contacts
    // from 1, this would fail.
    expect((await listContacts(omar)).map((c) => c.id)).not.toContain(book[0].id);

    const card = await downloadCardImage(sara, String(book[0].id));
    expect(card).not.toBeNull();
    // Checks the downloaded bytes themselves against the PNG signature, at offsets 1 to 3. A
    // missing file gives an empty list, so the comparison fails instead of throwing.
    expect([...(filesDouble.bytesOf(card ?? '') ?? []).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

    // The spaces around the name are deliberate. The result is checked to be a number before the
    // cast below relies on it.
    const id = await createContact(sara, { ...emptyFields(), full_name: '  Hind Test ' });
    expect(typeof id).toBe('number');
    await updateContact(sara, id as number, {
      ...emptyFields(),
      full_name: 'Hind Test',
      city: 'Jeddah',
    });
    expect(await readContact(sara, String(id))).toMatchObject({
      full_name: 'Hind Test',
      city: 'Jeddah',
    });
    const photo = `${filesDouble.cache}Camera/card.jpg`;
    // The picture has to exist in the file double before the upload is asked to read it.
    filesDouble.put(photo, 'jpeg');
    await uploadCardImage(sara, String(id), photo);
    expect((await readContact(sara, String(id))).card_image_front).toBeTruthy();
    await deleteContact(sara, String(id));
    await expect(readContact(sara, String(id))).rejects.toThrow();
  });
});

describe('dashboard reads and access', () => {
  it('gives the dashboard its counts and a photo, none for an employee without one', async () => {
    const sara = await signIn('E1001');
    const omar = await signIn('E2001');
    expect(await loadNotificationCount(sara)).toBe(3);
    expect(countPendingApprovals(await loadApprovalAnswer(sara))).toBe(3);
    expect(await loadProfilePhoto(sara)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(await loadProfilePhoto(omar)).toBeNull();
    // Looks at the last photo request, the one made for E2001: its v parameter must be present and
    // consist of digits only.
    expect(backend.requests('/api/employee/profile-photo.php').at(-1)?.query.v).toEqual(
      expect.stringMatching(/^\d+$/),
    );
  });

  it('refuses every employee endpoint without a session', async () => {
    // The endpoints come from the demo's own route list, so a newly added employee route is
    // covered without editing this test.
    const guarded = demo.routeKeys().filter((key) => key.includes('/api/employee/'));
    // Without a minimum, an empty list would skip the loop and the test would pass without
    // checking anything.
    expect(guarded.length).toBeGreaterThan(10);
    for (const key of guarded) {
      const [method, path] = key.split(' ');
      const answer = await fetch(`${API_BASE_URL}${path}`, {
        method,
        headers: { Authorization: 'Bearer not-a-session' },
      });
      // The key is compared along with the status so that a failure names the route.
      expect([key, answer.status]).toEqual([key, 401]);
    }
  });
});

describe('HR services', () => {
  it('lists requests in every state, and a submission joins the list', async () => {
    const token = await signIn('E1001');
    const before = await loadHrRequests(token);
    expect(new Set(before.requests.map((r) => statusLookOf(r.status).label))).toEqual(
      new Set(['Pending', 'Processing', 'Ready', 'Completed']),
    );
    expect(before.requests.some((r) => /^\d{4}-\d{2}-\d{2}$/.test(String(r.requested_date)))).toBe(
      true,
    );
    await submitHrRequest(
      token,
      submitHrBody('Bank Letter', { purpose: ' Account ', addressedTo: '', remarks: '' }),
    );
    const after = await loadHrRequests(token);
    // The purpose was entered as " Account " and must be listed without its outer spaces, in the
    // first position.
    expect(after.requests[0]).toMatchObject({ request_type: 'Bank Letter', purpose: 'Account' });
    expect(after.counts.total).toBe(before.requests.length + 1);
    expect((await loadHrRequests(await signIn('E2001'))).requests).toHaveLength(2);
  });

  it('pages the inquiries of E1001 with loan stages, and a new one comes first', async () => {
    const token = await signIn('E1001');
    const first = await fetchInquiryPage(token, 1);
    const second = await fetchInquiryPage(token, 2);
    expect(first.inquiries).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    expect(second.hasMore).toBe(false);
    const all = appendPage(first.inquiries, second.inquiries);
    // 20 inquiries from page 1 and 4 from page 2 make 24.
    expect(all).toHaveLength(24);
    // The number of steps depends on the kind of inquiry: a loan goes through 4 and a personal one
    // through 2.
    expect(all.some((i) => i.chk_loan === 1 && stepsOf(i).length === 4)).toBe(true);
    expect(all.some((i) => i.chk_personal === 1 && stepsOf(i).length === 2)).toBe(true);
    const id = await submitInquiry(token, {
      chk_personal: 0,
      chk_general: 1,
      chk_loan: 0,
      remarks: 'Hours',
    });
    expect((await fetchInquiryPage(token, 1)).inquiries[0]).toMatchObject({ id, remarks: 'Hours' });
  });

  it('records an acknowledgement once', async () => {
    const token = await signIn('E1001');
    const { warnings, summary } = await fetchWarnings(token);
    // The parts add up to the total, 1 + 1 = 2, and the single open warning is the one
    // acknowledged below.
    expect(summary).toEqual({ total: 2, pending_acknowledgement: 1, acknowledged: 1 });
    const open = warnings.find(awaitsAcknowledgement);
    await acknowledgeWarning(token, open?.warning_id);
    const after = await fetchWarnings(token);
    expect(after.warnings.filter(awaitsAcknowledgement)).toHaveLength(0);
    // One warning moves from pending to acknowledged, so 1 and 1 become 0 and 2.
    expect(after.summary).toMatchObject({ pending_acknowledgement: 0, acknowledged: 2 });
    // Unlike a repeated approval or read mark, a second acknowledgement is refused with an error.
    await expect(acknowledgeWarning(token, open?.warning_id)).rejects.toThrow(
      'This warning has already been acknowledged.',
    );
  });
});
