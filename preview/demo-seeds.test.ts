// The demo's seeded records agree with one another on whatever day and at
// whatever hour the preview runs, and the newcomer has nothing on record.
// Asked of the demo directly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tallyDays } from '@/attendance/reports/reportRules';
import { distanceMeters } from '@/attendance/rules';
import { leaveTypeName } from '@/requests/leave/leaveTypes';

import { createDemoBackend, type DemoBackend } from './demo-backend';

type Answer = Record<string, any>;

/** A demo whose clock reads DAY at TIME, with a signed-in session per employee asked for. */
function demoOn(day: string, time = '10:00:00') {
  const lines: string[] = [];
  const demo: DemoBackend = createDemoBackend({
    log: (line) => lines.push(line),
    // Without a zone suffix the text is read as local time. The clock stands still: each call
    // gives the same instant, however long the test takes.
    now: () => new Date(`${day}T${time}`),
  });
  // Calls the demo's handle directly, with no HTTP between. The body is sent as JSON text, and
  // left undefined when none is given, as for the reads.
  const call = (method: string, path: string, token: string, query = {}, body?: unknown) =>
    demo.handle({
      method,
      path,
      query,
      headers: { authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }) as { status: number; body: Answer };

  // The code is taken from the last line logged, so nothing else may log between the request and
  // the reading. If no code is found, otp is undefined and the sign-in is left to fail.
  function signIn(empid: string): string {
    call('POST', '/api/auth/request-otp.php', '', {}, { empid });
    const code = /sign-in code for \w+: (\d{6})/.exec(lines.at(-1) ?? '')?.[1];
    return call('POST', '/api/auth/verify-otp.php', '', {}, { empid, otp: code }).body.access_token;
  }
  return {
    signIn,
    routeKeys: () => demo.routeKeys(),
    call,
    get: (token: string, path: string, query: Record<string, string> = {}) =>
      call('GET', `/api/employee/${path}`, token, query),
    post: (token: string, path: string, body: unknown) =>
      call('POST', `/api/employee/${path}`, token, {}, body),
  };
}

/**
 * The current period comes before the previous one, so the joined list is not in date order; look
 * days up by date, not by position.
 */
function attendanceDays(demo: ReturnType<typeof demoOn>, token: string): Answer[] {
  return ['current', 'previous'].flatMap(
    (period) => demo.get(token, 'attendance.php', { period }).body.attendance as Answer[],
  );
}

/**
 * Cuts date and date-time texts to the same form, "2026-12-30 09:40:00" to "2026-12-30", so they
 * can be compared as text. A missing value gives an empty string, which sorts before any date.
 */
const dateOf = (text: unknown) => String(text ?? '').slice(0, 10);
/** HH:MM of a date-time text in either the blank or the "T" form. */
const timeOf = (text: unknown) => String(text ?? '').slice(11, 16);
/**
 * Steps in UTC, where a day has 86400000 ms the year round, so a change of clocks cannot skip or
 * repeat a date: "2028-02-29" gives "2028-03-01".
 */
const nextDay = (date: string) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);

/**
 * The employees with a seeded vacation. E4001 has none, and the vacation checks below read fields
 * of it without a null test, so adding that one here would make them throw.
 */
const STAFF = ['E1001', 'E2001'];

/** Every regular and short leave request of the signed-in employee. */
function historiesOf(demo: ReturnType<typeof demoOn>, token: string) {
  // Asks for 50 rows so that older requests are included; the checks below would report a leave
  // day as uncovered if its request were cut off.
  const { leaves, short_leaves: shorts } = demo.get(token, 'my-leaves.php', { limit: '50' }).body;
  return { regular: leaves as Answer[], short: shorts as Answer[] };
}

/**
 * Both states must hold: a request that is approved but not yet synced, or synced but still
 * pending, does not count.
 */
const approved = (row: Answer) =>
  row.sync_status === 'SYNCED' && row.approval_status === 'APPROVED';

// The reported day, the first and last days of months of every length, a leap day.
const DAYS = [
  '2026-12-30',
  '2027-01-04',
  '2027-01-01',
  '2027-03-01',
  '2027-03-31',
  '2026-08-31',
  '2028-02-29',
];

describe('the demo seeds, on any day', () => {
  // The absence runs from the departure day up to, but not including, the day of return. On
  // 2026-12-30 E1001 is away from 2027-01-13 and back on 2027-02-03, while E2001 was away from
  // 2026-09-30 and back on 2026-10-29.
  it.each(DAYS)('on %s no day of attendance or leave request falls inside a vacation', (day) => {
    const demo = demoOn(day);
    for (const empid of STAFF) {
      const token = demo.signIn(empid);
      const { vacation, joining } = demo.get(token, 'vacation-joining.php').body;
      // The final departure wins over the planned one, and the recorded joining over the expected
      // return. E1001 has a null joining and so falls back to the expected date.
      const away = dateOf(vacation.final_depart_date || vacation.depart_date);
      const back = dateOf(joining?.joining_date || vacation.expected_return_date);
      // Days without punches may fall in the vacation; only a punch or a rig day counts as worked.
      const worked = attendanceDays(demo, token).filter(
        (d) => d.date >= away && d.date < back && (d.punch_count > 0 || d.flags.on_rig),
      );
      const { regular, short } = historiesOf(demo, token);
      // A regular leave clashes when it overlaps the absence at all: its last day is inclusive, so
      // ending on the departure day counts, while starting on the day of return does not. A short
      // leave has one moment and is tested by its date.
      const requests = [
        ...regular
          .filter((r) => r.date_from < back && r.date_to >= away)
          .map((r) => `${r.date_from} → ${r.date_to}`),
        ...short
          .filter((r) => dateOf(r.departure_at) >= away && dateOf(r.departure_at) < back)
          .map((r) => r.departure_at),
      ];
      // The empid is part of the compared object, so a failure names the employee along with the
      // clashing dates.
      expect({ empid, worked: worked.map((d) => d.date), requests }).toEqual({
        empid,
        worked: [],
        requests: [],
      });
    }
  });

  it.each(DAYS)(
    'on %s every day of leave has its approved request, and every approved request its days',
    (day) => {
      // Checks both directions, from attendance days to requests and back, and gathers the
      // mismatches as sentences, so one failure lists them all instead of stopping at the first.
      const demo = demoOn(day);
      for (const empid of STAFF) {
        const token = demo.signIn(empid);
        const shown = attendanceDays(demo, token);
        const byDate = new Map(shown.map((d) => [d.date as string, d]));
        const { regular, short } = historiesOf(demo, token);
        // A live day has no check-out of the back office yet.
        const leavesAt = (d: Answer, departure: unknown) =>
          !d.check_out || timeOf(d.check_out) === timeOf(departure);
        const faults: string[] = [];
        for (const d of shown) {
          // Both ends of a leave are inclusive, so a request from and to the same date covers that
          // one day.
          const covered = regular.some(
            (r) => approved(r) && r.date_from <= d.date && d.date <= r.date_to,
          );
          if (d.flags.on_leave && !covered) faults.push(`${d.date}: on leave, no approved request`);
          // The date alone is not enough here: an approved short leave leaving at 13:00 does not
          // explain a check-out at 14:30.
          const left = short.some(
            (r) => approved(r) && dateOf(r.departure_at) === d.date && leavesAt(d, r.departure_at),
          );
          if (d.flags.short_leave && !left) {
            faults.push(`${d.date}: short leave, no approved request leaving at the check-out`);
          }
        }
        for (const r of regular.filter(approved)) {
          // Walks the leave day by day, comparing dates as text, which works because YYYY-MM-DD
          // sorts in calendar order.
          for (let date = r.date_from; date <= r.date_to; date = nextDay(date)) {
            const d = byDate.get(date);
            // Weekends and holidays inside a leave need no leave flag. A date outside the two
            // periods shown has no entry in byDate and is skipped, as there is nothing to compare
            // it with.
            const off = d && (d.status === 'Weekend' || d.flags.holiday || d.flags.on_leave);
            if (d && !off) faults.push(`${date}: approved leave #${r.id}, not a day of leave`);
          }
        }
        // Here requests in any state count, approved or not: a short leave makes no sense on a day
        // already asked for as a whole.
        for (const r of short) {
          const day = dateOf(r.departure_at);
          const during = regular.find((leave) => leave.date_from <= day && day <= leave.date_to);
          if (during)
            faults.push(`${r.departure_at}: short leave #${r.id} inside leave #${during.id}`);
        }
        // The way back: an approved short leave on a shown day needs the flag and a fitting
        // check-out. Days out of view are passed over.
        for (const r of short.filter(approved)) {
          const d = byDate.get(dateOf(r.departure_at));
          if (d && !(d.flags.short_leave && leavesAt(d, r.departure_at))) {
            faults.push(`${r.departure_at}: approved short leave #${r.id} on a full day`);
          }
        }
        expect({ empid, faults }).toEqual({ empid, faults: [] });
      }
    },
  );

  it.each(DAYS)(
    'on %s the latest payslip counts the days of the previous period, and every payslip adds up',
    (day) => {
      const demo = demoOn(day);
      const sara = demo.signIn('E1001');
      const previous = demo.get(sara, 'attendance.php', { period: 'previous' }).body;
      const payslips = demo.get(sara, 'payslips.php').body.payslips as Answer[];
      // The latest payslip is found by its payroll date, which must be the last day of the
      // previous attendance period. If none matches, latest is undefined and the next expectation
      // fails.
      const latest = payslips.find((p) => p.payroll_date === previous.period.end);
      // The absences are counted by the app's own tallyDays, so the payslip is held to the figure
      // the attendance report would show.
      const tally = tallyDays(previous.attendance);
      expect(latest?.attendance).toMatchObject({
        presents: previous.summary.total_days,
        absents: tally.absent,
      });
      const extraDays = (previous.attendance as Answer[]).filter((d) => d.extra_minutes > 0);
      // Only an upper limit: a day with extra minutes need not be paid as overtime, but no more
      // days may be paid than have them.
      expect(latest?.attendance.ot_days).toBeLessThanOrEqual(extraDays.length);
      // Holds both ways: absent days must cost something, and a deduction needs an absent day.
      expect(latest?.deductions.absence > 0).toBe(tally.absent > 0);

      // Rounds each amount to whole cents before adding, so sums compare exactly: 0.1 and 0.2 give
      // 10 + 20 = 30, where adding them as they are gives 0.30000000000000004. Number lets amounts
      // written as text take part.
      const cents = (values: unknown[]) =>
        values.reduce<number>((sum, value) => sum + Math.round(Number(value) * 100), 0);
      for (const slip of payslips) {
        // Takes the total out and keeps whatever else is there, here and for the deductions. A new
        // item added to a payslip thus joins the sum unasked, and a field that is not an amount
        // would turn it into NaN.
        const { gross_salary: gross, ...earned } = slip.earnings;
        const { total, ...deducted } = slip.deductions;
        // Both remarks are searched as one text, in any letter case.
        const named = /adjustment/i.test(`${slip.remarks} ${slip.hr_remarks}`);
        // The expected gross, total and net are worked out again from the parts; the net is the
        // stated gross less the stated total. Overtime pay and overtime days must occur together
        // or not at all.
        expect({
          month: slip.payroll_date,
          gross: cents([gross]),
          total: cents([total]),
          net: cents([slip.net_salary]),
          overtime: slip.earnings.overtime > 0,
          adjusted: slip.earnings.adjustment !== 0,
        }).toEqual({
          month: slip.payroll_date,
          gross: cents(Object.values(earned)),
          total: cents(Object.values(deducted)),
          net: cents([gross]) - cents([total]),
          overtime: slip.attendance.ot_days > 0,
          adjusted: named || slip.earnings.adjustment !== 0,
        });
        // Runs one way only: a remark that speaks of an adjustment needs an amount, while an
        // amount without a remark is accepted.
        if (named) expect(slip.earnings.adjustment).not.toBe(0);
      }
    },
  );

  // What each leave type may plausibly be taken for.
  const REASONS_OF: Record<string, RegExp> = {
    'Umrah / Hajj': /umrah|hajj/i,
    'Sick Leave': /medical|clinic|surgery|sick|fever|doctor/i,
    Vacation: /vacation|visit|trip|rest/i,
    'Sick Leave GOSI': /injury|gosi|accident/i,
    'Paid Vacation Leave': /vacation|visit|trip|rest|moving|flat/i,
    Death: /funeral|death|passed away/i,
    Birth: /born|birth/i,
    Exam: /exam/i,
    Marriage: /wedding|marriage/i,
  };

  it.each(DAYS)('on %s every regular leave gives a reason that fits its type', (day) => {
    const demo = demoOn(day);
    for (const empid of STAFF) {
      const { regular } = historiesOf(demo, demo.signIn(empid));
      // A type with no pattern in REASONS_OF counts as a misfit, since the optional call gives
      // undefined. Seeding a leave of a new type therefore needs an entry there too.
      const misfits = regular
        .map((r) => [leaveTypeName(r.leave_type_id), r.reason])
        .filter(([type, reason]) => !REASONS_OF[type]?.test(reason));
      expect({ empid, misfits }).toEqual({ empid, misfits: [] });
    }
  });

  it.each(DAYS)(
    "on %s a demo employee's request in the inbox is in their histories, waiting at the inbox's step",
    (day) => {
      const demo = demoOn(day);
      const sara = demo.signIn('E1001');
      const items = demo.get(sara, 'mobile-approvals.php', { status: 'pending' }).body.items;
      // The inbox is read as E1001, and each item's detail is fetched because the subject's empid
      // is taken from there. Requests by people outside STAFF are dropped, as their histories are
      // not looked at.
      const own = (items as Answer[])
        .map((item) => demo.get(sara, 'mobile-approval-detail.php', { id: String(item.id) }))
        .map((answer) => answer.body.approval as Answer)
        .filter((approval) => STAFF.includes(approval.subject_empid));
      // Pins the seeds to one request of each kind, so the loop below cannot pass by having
      // nothing to check.
      expect(own.map((approval) => approval.module_name).sort()).toEqual(['Leave', 'Short Leave']);
      for (const approval of own) {
        // The history has to be read with the subject's own session, not with that of the
        // approver.
        const token = demo.signIn(approval.subject_empid);
        const { detail } = approval;
        const { regular, short } = historiesOf(demo, token);
        // The inbox and the history are matched by their times, not by an id: a short leave by its
        // date and minute of departure, a regular one by its first and last day. Without a match,
        // row is undefined and the comparison below fails.
        const row =
          approval.module_name === 'Short Leave'
            ? short.find(
                (r) =>
                  dateOf(r.departure_at) === detail.leave_date &&
                  timeOf(r.departure_at) === detail.from_time,
              )
            : regular.find((r) => r.date_from === detail.from_date && r.date_to === detail.to_date);
        // The level is the step now waiting, counted from 1. Level 2 expects one APPROVED step and
        // then a PENDING one; level 1 expects the PENDING step alone. The array must match in
        // length, so a further step would fail.
        const level = approval.approval_level;
        expect(row).toMatchObject({
          reason: detail.reason,
          created_at: approval.request_date,
          sync_status: 'SYNCED',
          approval_status: 'PENDING',
          approval_steps: [
            ...Array.from({ length: level - 1 }, () =>
              expect.objectContaining({ decision: 'APPROVED' }),
            ),
            expect.objectContaining({ decision: 'PENDING' }),
          ],
        });
        // The approval history holds decisions already taken, so it is one shorter than the steps:
        // none at level 1.
        expect(approval.approval_history.map((entry: Answer) => entry.status)).toEqual(
          Array.from({ length: level - 1 }, () => 'APPROVED'),
        );
        const { employee } = demo.get(token, 'profile.php').body;
        expect(approval.requested_by).toBe(employee.name);
        // Details without a balance are passed over; one that is shown must equal the balance on
        // the employee's own screen.
        if (detail.leave_balance_days !== undefined) {
          const { balances } = demo.get(token, 'my-balances.php').body;
          expect(detail.leave_balance_days).toBe(balances.leave.balance);
        }
      }
    },
  );

  it.each(DAYS)(
    'on %s the vacation screen never shows a joining both recorded and waiting',
    (day) => {
      const demo = demoOn(day);
      for (const empid of STAFF) {
        const answer = demo.get(demo.signIn(empid), 'vacation-joining.php').body;
        const { status, joining, can_confirm_joining: offered } = answer;
        // The confirmation is accepted under either of two field names.
        const record = answer.confirmation ?? answer.joining_confirmation;
        // A joining date counts unless it is expressly marked as belonging to another vacation; a
        // missing mark is taken as a match.
        const recorded =
          status === 'JOINED' ||
          Boolean(joining?.joining_date && joining.matches_current_vacation !== false);
        const waiting = Boolean(
          record && (record.sync_status === 'PENDING' || record.status === 'PENDING'),
        );
        // Both flags are tied to recorded, so an employee who has not joined may have a
        // confirmation waiting or on offer. E2001 is JOINED with a SYNCED and CONFIRMED
        // confirmation, which gives false for both.
        expect({
          empid,
          waiting: recorded && waiting,
          offered: recorded && Boolean(offered),
        }).toEqual({
          empid,
          waiting: false,
          offered: false,
        });
      }
    },
  );

  it('names staff and requesters as the directory does', () => {
    const demo = demoOn('2027-01-04');
    const sara = demo.signIn('E1001');
    const directory = demo.get(sara, 'directory.php').body.employees as Answer[];
    const entryOf = (empid: string) => directory.find((entry) => entry.empid === empid);
    for (const empid of STAFF) {
      const { employee } = demo.get(demo.signIn(empid), 'profile.php').body;
      // An empid missing from the directory gives undefined here, which fails the match.
      expect(entryOf(empid)).toMatchObject({
        empname: employee.name,
        position_name: employee.position_name,
        department_name: employee.department_name,
        division_name: employee.division_name,
        official_email: employee.official_email,
        official_phone: employee.official_phone,
      });
    }
    // Both inbox lists are checked, so requests already decided must name people as the directory
    // does, too.
    const items = ['pending', 'history'].flatMap(
      (status) => demo.get(sara, 'mobile-approvals.php', { status }).body.items as Answer[],
    );
    for (const item of items) {
      const { approval } = demo.get(sara, 'mobile-approval-detail.php', {
        id: String(item.id),
      }).body;
      // The subject's empid comes from the detail, while the name and department under test are
      // those of the list item.
      const entry = entryOf(approval.subject_empid);
      expect({ id: item.id, name: entry?.empname }).toEqual({
        id: item.id,
        name: item.requested_by,
      });
      // An item may show either the department or the division of the subject.
      expect([entry?.department_name, entry?.division_name]).toContain(item.department);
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
      // Checked first, because next_vacation below stands for a departure still ahead. On
      // 2027-01-04 that is 14 days on, 2027-01-18.
      expect(upcoming.status).toBe('UPCOMING_VACATION');
      expect(demo.get(sara, 'profile.php').body.employee).toMatchObject({
        iqama_expiry_date: iqama?.expiry_date,
        next_vacation: dateOf(upcoming.vacation.final_depart_date),
      });

      const omar = demo.signIn('E2001');
      const { joining } = demo.get(omar, 'vacation-joining.php').body;
      const profile = demo.get(omar, 'profile.php').body.employee;
      // Both dates come from the joining record: on 2027-01-04 it lies 62 days back, on
      // 2026-11-03, and the next departure 74 days ahead, on 2027-03-19.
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

// Dated fields of plans, which may lie ahead; every other date or time shown has passed.
const PLANNED = new Set([
  'date_from',
  'date_to',
  'departure_at',
  'from_date',
  'to_date',
  'leave_date',
  'summary_text',
  'last_working_date',
  'final_depart_date',
  'depart_date',
  'expected_return_date',
  'return_date',
  'next_depart_date',
  'next_vacation',
  'expiry_date',
  'iqama_expiry_date',
  'due_date',
  'end',
]);

/** [where, text] of every date or date-time anywhere in VALUE, plans left out. */
function datedTexts(value: unknown, where: string): [string, string][] {
  // Only a text that starts with a date is taken; a date in the middle of a sentence goes
  // unnoticed.
  if (typeof value === 'string') return /^\d{4}-\d{2}-\d{2}/.test(value) ? [[where, value]] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => datedTexts(v, `${where}[${i}]`));
  // Binary bodies such as the profile photo are left out, or their bytes would be walked one by
  // one.
  if (value === null || typeof value !== 'object' || ArrayBuffer.isView(value)) return [];
  // A key in PLANNED drops all that lies beneath it, at any depth. A new field for a future date
  // must be added there, or the test below reports it.
  return Object.entries(value)
    .filter(([key]) => !PLANNED.has(key))
    .flatMap(([key, v]) => datedTexts(v, `${where}.${key}`));
}

/** Queries each read is asked with (one plain ask for the others). */
const QUERIES: Record<string, Record<string, string>[]> = {
  '/api/employee/attendance.php': [{ period: 'current' }, { period: 'previous' }],
  '/api/employee/notifications.php': [{ action: 'list' }],
  '/api/employee/mobile-approvals.php': [{ status: 'pending' }, { status: 'history' }],
  '/api/employee/my-leaves.php': [{ limit: '50' }],
  '/api/employee/my-inquiries.php': [{ limit: '50' }],
};

describe('the demo seeds, at any hour', () => {
  // Just after midnight, in the small hours and just before midnight, on a
  // month's first day, a year's first weekday and a leap day.
  const MOMENTS = [
    ['2027-01-04', '00:00:30'],
    ['2027-01-04', '02:30:00'],
    ['2027-01-04', '23:59:00'],
    ['2027-01-01', '00:00:30'],
    ['2027-03-01', '02:30:00'],
    ['2028-02-29', '23:59:00'],
  ];

  it.each(MOMENTS)('on %s at %s no time that has passed lies ahead', (day, time) => {
    const demo = demoOn(day, time);
    const now = `${day} ${time}`;
    // The reads are taken from the demo's own routes, so a new GET route is covered without a
    // change here, unless it needs a query of its own in QUERIES.
    const reads = demo.routeKeys().filter((key) => key.startsWith('GET '));
    for (const empid of ['E1001', 'E2001', 'E4001']) {
      const token = demo.signIn(empid);
      const answers: [string, unknown][] = [];
      // Keeps each answer with its path and query, so a date that lies ahead can be traced to the
      // read it came from.
      const ask = (path: string, query: Record<string, string> = {}) => {
        const { body } = demo.call('GET', path, token, query);
        answers.push([`${path} ${JSON.stringify(query)}`, body]);
        return body as Answer;
      };
      for (const path of reads.map((key) => key.slice(4))) {
        for (const query of QUERIES[path] ?? [{}]) ask(path, query);
      }
      // Details and accounts need an id, so their lists are asked for first and each entry is then
      // opened.
      for (const status of ['pending', 'history']) {
        const { items } = ask('/api/employee/mobile-approvals.php', { status });
        for (const item of items) {
          ask('/api/employee/mobile-approval-detail.php', { id: String(item.id) });
        }
      }
      for (const account of ask('/api/employee/personal-ledger-summary.php').accounts) {
        ask('/api/employee/personal-ledger-account.php', { id: String(account.id) });
      }
      const ahead = answers
        .flatMap(([where, body]) => datedTexts(body, where))
        .filter(([, text]) => {
          // Compares as text at the precision both sides have. With now at "2027-01-04 00:00:30",
          // the plain date "2027-01-04" is cut to 10 characters and is equal, so not ahead;
          // "2027-01-04T00:07:00Z" becomes "2027-01-04 00:07:00" and is. The zone letter is
          // dropped, not converted.
          const shown = text.replace('T', ' ').replace(/(\.\d+)?Z$/, '');
          const length = Math.min(shown.length, now.length);
          return shown.slice(0, length) > now.slice(0, length);
        });
      expect({ empid, ahead }).toEqual({ empid, ahead: [] });
    }
  });
});

describe("the README's rig point", () => {
  it('lies as far from the nearest base as the README says, beyond the offline minimum', () => {
    // Line breaks and runs of blanks become one blank, so the sentence is found however the README
    // is wrapped.
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8').replace(/\s+/g, ' ');
    const found =
      /latitude ([\d.]+), longitude ([\d.]+) \(a rig site [^,]*, about (\d+) km from the nearest base, ([^)]+)\)/.exec(
        readme,
      );
    // Tells a reworded README apart from a wrong distance; without it the missing values would
    // fail further down, less clearly.
    expect(found).not.toBeNull();
    const [, latitude, longitude, km, name] = found ?? [];
    const demo = demoOn('2027-01-04');
    const omar = demo.signIn('E2001');
    const policy = demo.get(omar, 'offline-attendance-config.php').body;
    // The nearest place is sought among the offline bases and the attendance locations together,
    // so one added to either list can change the answer.
    const places = [...policy.bases, ...demo.get(omar, 'attendance-locations.php').body.locations];
    const [nearest] = (places as Answer[])
      .map((place) => ({
        name: place.name,
        meters: distanceMeters(+latitude, +longitude, place.latitude, place.longitude),
      }))
      .sort((a, b) => a.meters - b.meters);
    // The README gives whole kilometres, so the distance is rounded the same way: 12,499 m counts
    // as 12 km and 12,500 m as 13.
    expect({ name: nearest.name, km: Math.round(nearest.meters / 1000) }).toEqual({
      name,
      km: Number(km),
    });
    // At or below the minimum, the README's point would not serve to try an offline punch.
    expect(nearest.meters).toBeGreaterThan(policy.minimum_distance_meters);
  });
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
    // Comes before the search for lists: a refusal would hold no filled list either and would pass
    // as an empty record.
    expect(status).toBe(200);
    // Lists at any depth must be empty, those inside objects included.
    expect(listsIn(body).filter((list) => list.length > 0)).toEqual([]);
  });

  // One demo is used throughout, and the order matters: the worked minutes are read before the
  // punch, the days after it.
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
    // Exactly one day with one punch: the day of joining, and no empty days before it.
    expect(days.map((d) => [d.date, d.punch_count])).toEqual([['2027-03-01', 1]]);
  });
});
