// The demo's seeded records agree with one another on whatever day the preview
// runs, and the newcomer has nothing on record. Asked of the demo directly.
import { createDemoBackend, type DemoBackend } from './demo-backend';

type Answer = Record<string, any>;

/** A demo whose today is DAY, with a signed-in session per employee asked for. */
function demoOn(day: string) {
  const lines: string[] = [];
  const demo: DemoBackend = createDemoBackend({
    log: (line) => lines.push(line),
    now: () => new Date(`${day}T10:00:00`),
  });
  const call = (method: string, path: string, token: string, query = {}, body?: unknown) =>
    demo.handle({
      method,
      path,
      query,
      headers: { authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }) as { status: number; body: Answer };

  function signIn(empid: string): string {
    call('POST', '/api/auth/request-otp.php', '', {}, { empid });
    const code = /sign-in code for \w+: (\d{6})/.exec(lines.at(-1) ?? '')?.[1];
    return call('POST', '/api/auth/verify-otp.php', '', {}, { empid, otp: code }).body.access_token;
  }
  return {
    signIn,
    get: (token: string, path: string, query: Record<string, string> = {}) =>
      call('GET', `/api/employee/${path}`, token, query),
    post: (token: string, path: string, body: unknown) =>
      call('POST', `/api/employee/${path}`, token, {}, body),
  };
}

function attendanceDays(demo: ReturnType<typeof demoOn>, token: string): Answer[] {
  return ['current', 'previous'].flatMap(
    (period) => demo.get(token, 'attendance.php', { period }).body.attendance as Answer[],
  );
}

const dateOf = (text: unknown) => String(text ?? '').slice(0, 10);

// The reported day, the first and last days of months of every length, a leap day.
const DAYS = ['2026-12-30', '2027-01-01', '2027-03-01', '2027-03-31', '2026-08-31', '2028-02-29'];

describe('the demo seeds, on any day', () => {
  it.each(DAYS)('on %s no day of attendance falls inside a vacation', (day) => {
    const demo = demoOn(day);
    for (const empid of ['E1001', 'E2001']) {
      const token = demo.signIn(empid);
      const { vacation, joining } = demo.get(token, 'vacation-joining.php').body;
      const away = dateOf(vacation.final_depart_date || vacation.depart_date);
      const back = dateOf(joining?.joining_date || vacation.expected_return_date);
      const worked = attendanceDays(demo, token).filter(
        (d) => d.date >= away && d.date < back && (d.punch_count > 0 || d.flags.on_rig),
      );
      expect({ empid, worked: worked.map((d) => d.date) }).toEqual({ empid, worked: [] });
    }
  });

  it.each(DAYS)(
    'on %s the profile shows the Iqama and vacation dates the other screens do',
    (day) => {
      const demo = demoOn(day);
      const sara = demo.signIn('E1001');
      const iqama = (demo.get(sara, 'my-documents.php').body.documents as Answer[]).find(
        (d) => d.document_name === 'Iqama',
      );
      const upcoming = demo.get(sara, 'vacation-joining.php').body;
      expect(upcoming.status).toBe('UPCOMING_VACATION');
      expect(demo.get(sara, 'profile.php').body.employee).toMatchObject({
        iqama_expiry_date: iqama?.expiry_date,
        next_vacation: dateOf(upcoming.vacation.final_depart_date),
      });

      const omar = demo.signIn('E2001');
      const { joining } = demo.get(omar, 'vacation-joining.php').body;
      const profile = demo.get(omar, 'profile.php').body.employee;
      expect(profile).toMatchObject({
        last_join_date: dateOf(joining.joining_date),
        next_vacation: joining.next_depart_date,
      });
      // No Iqama among his documents, and none on his profile.
      expect(demo.get(omar, 'my-documents.php').body.documents).toEqual([]);
      expect(profile.iqama_expiry_date).toBeUndefined();
    },
  );
});

describe('the newcomer E4001', () => {
  /** Every list anywhere in an answer. */
  const listsIn = (value: unknown): unknown[][] =>
    Array.isArray(value)
      ? [value, ...value.flatMap(listsIn)]
      : value !== null && typeof value === 'object'
        ? Object.values(value).flatMap(listsIn)
        : [];

  it.each<[string, Record<string, string>]>([
    ['attendance.php', { period: 'current' }],
    ['attendance.php', { period: 'previous' }],
    ['personal-ledger-summary.php', {}],
    ['personal-ledger-schedule.php', {}],
    ['my-documents.php', {}],
    ['payslips.php', {}],
    ['expiry-alerts.php', {}],
    ['mobile-approvals.php', { status: 'pending' }],
    ['mobile-approvals.php', { status: 'history' }],
    ['notifications.php', { action: 'list' }],
    ['assets.php', {}],
    ['my-hr-requests.php', {}],
    ['my-inquiries.php', {}],
    ['warnings.php', {}],
    ['my-leaves.php', {}],
    ['business-contacts.php', {}],
  ])('has nothing in %s %j', (path, query) => {
    const demo = demoOn('2027-03-01');
    const { status, body } = demo.get(demo.signIn('E4001'), path, query);
    expect(status).toBe(200);
    expect(listsIn(body).filter((list) => list.length > 0)).toEqual([]);
  });

  it('joined today, with no balances, vacation, checkup or photo, and a punch starts the record', () => {
    const demo = demoOn('2027-03-01');
    const nour = demo.signIn('E4001');
    expect(demo.get(nour, 'profile.php').body.employee.hiring_date).toBe('2027-03-01');
    expect(demo.get(nour, 'my-balances.php').body.balances).toEqual({});
    expect(demo.get(nour, 'vacation-joining.php').body.vacation).toBeNull();
    expect(demo.get(nour, 'health-checkup.php').body.health_checkup.status).toBe('REQUIRED');
    expect(demo.get(nour, 'profile-photo.php').status).toBe(404);
    expect(demo.get(nour, 'attendance.php').body.summary.worked_minutes).toBe(0);

    const punch = demo.post(nour, 'attendance-punch.php', {
      client_punch_uuid: 'nour-first-punch',
      latitude: 26.4207,
      longitude: 50.0888,
      accuracy_meters: 10,
    });
    expect(punch.body.success).toBe(true);
    const days = demo.get(nour, 'attendance.php').body.attendance as Answer[];
    expect(days.map((d) => [d.date, d.punch_count])).toEqual([['2027-03-01', 1]]);
  });
});
