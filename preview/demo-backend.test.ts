// The app's own code against the demo backend: every request of these tests
// is answered by the demo, over HTTP, through the stand-in server.
import { backend } from '@test/backend';
import { networkDouble } from '@test/doubles';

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
import { loadApprovalAnswer, loadNotificationCount, loadProfilePhoto } from '@/home/dashboardReads';
import { countPendingApprovals } from '@/requests/approvalCount';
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
import { filesDouble } from '@test/doubles';
import { API_BASE_URL, api } from '@/session/api';

import { createDemoBackend, type DemoBackend } from './demo-backend';

const PUNCH = '/api/employee/attendance-punch.php';
const UPLOAD = '/api/employee/offline-attendance-sync.php';
const DEVICE = { device_id: 'TEST.BUILD.1', device_name: 'Test Phone', platform: 'android' };
/** Inside the head-office area in Dammam. */
const HEAD_OFFICE = { latitude: 26.42075, longitude: 50.08885 };
/** A rig site near Haradh, far from every base. */
const RIG_SITE = { latitude: 24.135, longitude: 49.063 };

let demo: DemoBackend;
const codes = new Map<string, string>();

beforeEach(async () => {
  demo = createDemoBackend({
    log: (line) => {
      const match = /sign-in code for (\w+): (\d{6})/.exec(line);
      if (match) codes.set(match[1], match[2]);
    },
  });
  for (const key of demo.routeKeys()) {
    const [method, path] = key.split(' ');
    backend.route(method, path, (request) => demo.handle(request) ?? { status: 404 });
  }
  const database = await db();
  await database.execAsync(
    'DELETE FROM offline_attendance_queue; DELETE FROM attendance_screen_state; DELETE FROM offline_attendance_config;',
  );
});

async function signIn(empid: string): Promise<string> {
  await api.requestOtp(empid);
  return api.verifyOtp(empid, codes.get(empid) ?? '');
}

async function attendanceOf(empid: string): Promise<AttendanceSession> {
  const token = await signIn(empid);
  const profile = (await api.getProfile(token)) as { employee: { emptype: number } };
  const session = await attendanceSession(token, empid, profile.employee.emptype);
  await refreshAttendanceLocations(session);
  await refreshAttendancePolicy(session);
  return session;
}

const fixAt = (place: { latitude: number; longitude: number }) => ({
  ...place,
  accuracy_meters: 12,
  timestamp: Date.now(),
});

async function queue() {
  const database = await db();
  return database.getAllAsync<{ offline_uuid: string; status: string; server_message: string }>(
    'SELECT offline_uuid, status, server_message FROM offline_attendance_queue ORDER BY id',
  );
}

describe('attendance', () => {
  it('takes an office employee in and out at head office and agrees on today', async () => {
    const session = await attendanceOf('E1001');
    const before = await attendanceOverview(session);
    expect(before.locations?.map((l) => l.allowed_radius_meters)).toContain(150);
    expect(before.config).toMatchObject({ emptype: 1, offline_eligible: false });

    const first = await submitAttendance(session, fixAt(HEAD_OFFICE), DEVICE);
    expect(first).toEqual({ offline: false, type: 'CHECK_IN', message: RECORDED_MESSAGE });
    const second = await submitAttendance(session, fixAt(HEAD_OFFICE), DEVICE);
    expect(second.type).toBe('CHECK_OUT');

    const [checkIn, checkOut] = demo.attendance.punches('E1001');
    const after = await attendanceOverview(session);
    expect(after.today).toMatchObject({
      first_check_in: checkIn.time,
      last_check_out: checkOut.time,
      punch_count: 2,
      next_action: 'CHECK_IN',
    });

    await refreshAttendanceToday(session);
    expect((await attendanceOverview(session)).today).toEqual(after.today);
    expect((await queue()).map((row) => row.status)).toEqual(['SYNCED', 'SYNCED']);
  });

  it('uploads an operations punch taken offline far from every base exactly once', async () => {
    const session = await attendanceOf('E2001');
    expect((await attendanceOverview(session)).config).toMatchObject({ offline_eligible: true });

    networkDouble.offline();
    const outcome = await submitAttendance(session, fixAt(RIG_SITE), DEVICE);
    expect(outcome).toEqual({ offline: true, type: 'CHECK_IN', message: SAVED_OFFLINE });
    expect(demo.attendance.punches('E2001')).toHaveLength(0);

    networkDouble.online();
    await syncAttendance(session);
    const [row] = await queue();
    expect(row).toMatchObject({ status: 'SYNCED', server_message: expect.any(String) });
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
    expect(((await again.json()) as { success: boolean }).success).toBe(true);
    expect(demo.attendance.punches('E2001')).toHaveLength(1);
  });

  it('settles an online punch whose answer was lost by looking it up', async () => {
    const session = await attendanceOf('E1001');
    backend.queue('POST', PUNCH, (request) => {
      demo.handle(request);
      return { drop: true };
    });
    await expect(submitAttendance(session, fixAt(HEAD_OFFICE), DEVICE)).rejects.toThrow(
      NOT_CONFIRMED,
    );
    expect((await queue())[0].status).toBe('UNCERTAIN');

    await reconcileAttendanceAttempts(session);
    expect((await queue())[0].status).toBe('SYNCED');
    expect((await attendanceOverview(session)).today.punch_count).toBe(1);
  });

  it('refuses offline uploads of office staff and near a base', async () => {
    const office = await signIn('E1001');
    const operations = await signIn('E2001');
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
      return [answer.status, ((await answer.json()) as { code?: string }).code];
    };
    expect(await upload(office, RIG_SITE)).toEqual([403, 'OFFLINE_NOT_ALLOWED_FOR_EMPLOYEE_TYPE']);
    expect(await upload(operations, HEAD_OFFICE)).toEqual([403, 'OFFLINE_WITHIN_BASE_RADIUS']);
  });
});

describe('approvals', () => {
  it('lists, shows and decides an item once for a repeated action key', async () => {
    const token = await signIn('E1001');
    const pending = await fetchApprovals(token, 'pending');
    expect(pending.map((item) => item.module_name)).toEqual(
      expect.arrayContaining(['Leave', 'HR Documents']),
    );
    const detail = await fetchApprovalDetail(token, String(pending[0].id));
    expect(detail && isActionable(detail)).toBe(true);
    expect(detail?.detail).toEqual(expect.any(Object));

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
    expect(demo.approvals.items.filter((item) => item.decided)).toHaveLength(2);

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

describe('leave', () => {
  beforeAll(async () => {
    await initOfflineDB();
  });

  it("pages E1001's regular leaves in every state, and a new request leads as awaiting sync", async () => {
    const token = await signIn('E1001');
    const first = await fetchHistoryPage('regular', token, 1);
    const second = await fetchHistoryPage('regular', token, 2);
    expect([first.rows.length, first.hasMore, second.rows.length, second.hasMore]).toEqual([
      20,
      true,
      6,
      false,
    ]);
    const badges = new Set([...first.rows, ...second.rows].map((row) => requestBadge(row).label));
    expect([...badges].sort()).toEqual(
      ['APPROVED', 'AWAITING ERP SYNC', 'IN PROGRESS', 'PENDING', 'REJECTED', 'SYNC FAILED'].sort(),
    );
    const ids = [...first.rows, ...second.rows].map((row) => row.id);
    expect(new Set(ids).size).toBe(26);

    const answer = await submitLeave(token, {
      leave_type_id: 9,
      date_from: '2027-02-01',
      date_to: '2027-02-03',
      reason: 'Family visit',
    });
    const [newest] = (await fetchHistoryPage('regular', token, 1)).rows;
    expect(newest).toMatchObject({
      id: answer.leave_id,
      date_from: '2027-02-01',
      reason: 'Family visit',
    });
    expect(requestBadge(newest).label).toBe('AWAITING ERP SYNC');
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
    const answer = await submitShortLeave(omar, {
      departure_at: '2027-02-01 07:05:00',
      reason: 'Clinic',
    });
    const omars = await fetchHistoryPage('short', omar, 1);
    expect(omars.rows[0]).toMatchObject({
      id: answer.short_leave_id,
      departure_at: '2027-02-01 07:05:00',
    });
    expect(omars.rows).toHaveLength(3);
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
    expect((await listContacts(omar)).map((c) => c.id)).not.toContain(book[0].id);

    const card = await downloadCardImage(sara, String(book[0].id));
    expect(card).not.toBeNull();
    expect([...(filesDouble.bytesOf(card ?? '') ?? []).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);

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
    expect(backend.requests('/api/employee/profile-photo.php').at(-1)?.query.v).toEqual(
      expect.stringMatching(/^\d+$/),
    );
  });

  it('refuses every employee endpoint without a session', async () => {
    const guarded = demo.routeKeys().filter((key) => key.includes('/api/employee/'));
    expect(guarded.length).toBeGreaterThan(10);
    for (const key of guarded) {
      const [method, path] = key.split(' ');
      const answer = await fetch(`${API_BASE_URL}${path}`, {
        method,
        headers: { Authorization: 'Bearer not-a-session' },
      });
      expect([key, answer.status]).toEqual([key, 401]);
    }
  });
});
