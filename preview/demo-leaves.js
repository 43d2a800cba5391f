// Leave requests of the demo backend: regular and short leave histories per
// employee, paged newest first, and the two submit endpoints, which add the
// new request to its history as waiting for the back office. The approved
// requests are the days of leave and short leave of the seeded attendance.
const { seededDay } = require('./demo-attendance.js');
const { days } = require('./demo-clock.js');
const { vacationOf } = require('./demo-reports.js');

const LEAVE_TYPE_IDS = [5, 7, 9, 10, 11, 12, 13, 14, 15];
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DEPARTURE = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

const SUPERVISORS = { E1001: 'khalid.otaibi', E2001: 'yousef.qahtani' };
const HR_MANAGER = 'noura.alharbi';
/** E1001 in the HR office: E2001's open requests wait for her after his supervisor. */
const HR_OFFICER = 'sara.haddad';

/** Leave types, each with a reason it is taken for. */
const LEAVES = [
  [9, 'Family visit to Abha'],
  [7, 'Medical follow-up after surgery'],
  [11, 'Annual vacation with family'],
  [5, 'Umrah with parents'],
  [14, 'University exam week'],
  [15, 'My wedding in Jeddah'],
  [13, 'Newborn daughter'],
  [9, 'Rest after a long project'],
  [11, 'Moving to a new flat'],
  [12, 'Funeral of an uncle in Riyadh'],
  [10, 'Recovery after a work injury'],
];

const SHORT_REASONS = [
  'Bank appointment',
  'Clinic visit',
  'School meeting',
  'Car service',
  'Iqama office',
];

/**
 * Approval states the seeds walk through, so every badge and line shows:
 * each gives the request's sync and approval fields and its steps.
 */
function stateOf(kind, supervisor, decidedOn) {
  const step = (n, decision, username, at, remarks = '') => ({
    step_number: n,
    decision,
    approver_username: username,
    decided_at: at,
    remarks,
  });
  const at = (time) => `${decidedOn}T${time}Z`;
  switch (kind) {
    case 'approved':
      return {
        sync_status: 'SYNCED',
        approval_status: 'APPROVED',
        approval_status_available: true,
        approval_steps: [
          step(1, 'APPROVED', supervisor, at('08:15:40'), 'Cover arranged with the team.'),
          step(2, 'APPROVED', HR_MANAGER, at('11:02:10'), 'Balance checked.'),
        ],
      };
    case 'rejected':
      return {
        sync_status: 'SYNCED',
        approval_status: 'REJECTED',
        approval_status_available: true,
        approval_steps: [
          step(1, 'APPROVED', supervisor, at('09:30:00')),
          step(2, 'REJECTED', HR_MANAGER, at('13:45:30'), 'Not enough leave balance left.'),
        ],
      };
    case 'with-hr':
      return {
        sync_status: 'SYNCED',
        approval_status: 'PENDING',
        approval_status_available: true,
        approval_steps: [
          step(1, 'APPROVED', supervisor, at('10:05:00'), 'Fine from my side.'),
          step(2, 'PENDING', HR_MANAGER, ''),
        ],
      };
    case 'in-progress':
      return {
        sync_status: 'SYNCED',
        approval_status: 'IN_PROGRESS',
        approval_status_available: true,
        approval_steps: [step(1, 'PENDING', supervisor, '')],
      };
    case 'no-status-yet':
      return { sync_status: 'SYNCED', approval_status_available: false, approval_steps: [] };
    case 'failed':
      return {
        sync_status: 'FAILED',
        approval_status: 'PENDING',
        approval_status_available: false,
        approval_steps: [],
      };
    default:
      return {
        sync_status: 'PENDING',
        approval_status: 'PENDING',
        approval_status_available: false,
        approval_steps: [],
      };
  }
}

/** DATE, or the day before TODAY when DATE lies ahead: decisions and filings are in the past. */
function notAfterYesterday(date, today) {
  const yesterday = days.add(today, -1);
  return date < yesterday ? date : yesterday;
}

/**
 * WHO's seeded days from TODAY back to FROM, newest first: the runs of days
 * of leave (weekends do not end one; a run going on before FROM is followed
 * to its start), the check-outs of the short-leave days, and the days worked.
 */
function calendarOf(who, from, today) {
  const runs = [];
  const shorts = [];
  const worked = [];
  let run = null;
  for (let date = today; date >= from || run; date = days.add(date, -1)) {
    const day = seededDay(who, date);
    if (day.status === 'Weekend') continue;
    if (day.flags.on_leave) {
      run = run ? { ...run, from: date } : { from: date, to: date };
      continue;
    }
    if (run) runs.push(run);
    run = null;
    if (date < from) break;
    if (day.flags.short_leave) shorts.push(day.check_out.replace(' ', 'T'));
    else if (day.status === 'P') worked.push(date);
  }
  return { runs, shorts, worked };
}

/** The first day of the previous month: the attendance shows every day from it. */
const shownFrom = (today) => days.monthStart(days.add(days.monthStart(today), -1));

/** WHO's vacation as a run of days away, or none. */
function vacationRuns(who, today) {
  const { vacation } = vacationOf(who.empid, today);
  if (!vacation) return [];
  const away = (vacation.final_depart_date || vacation.depart_date).slice(0, 10);
  return [{ from: away, to: days.add(vacation.expected_return_date, -1) }];
}

/**
 * Starts for requests ahead of TODAY of the given LENGTHS (in days), from
 * FIRST days ahead, each on a working day, one after another, none touching
 * the runs of days BUSY.
 */
function plannedStarts(today, lengths, first, busy) {
  const starts = [];
  let at = days.add(today, first);
  for (const length of lengths) {
    let start = days.workdayFrom(at);
    for (;;) {
      const end = days.add(start, length);
      const clash = busy.find((run) => start <= run.to && run.from <= end);
      if (!clash) break;
      start = days.workdayFrom(days.add(clash.to, 1));
    }
    starts.push(start);
    at = days.add(start, length + 4);
  }
  return starts;
}

/** A regular leave request from FROM to TO in the approval state KIND. */
function regularRow(who, today, { from, to, kind, leave }) {
  const [typeId, reason] = leave;
  const state = stateOf(kind, SUPERVISORS[who.empid], notAfterYesterday(days.add(from, -3), today));
  return {
    leave_type_id: typeId,
    date_from: from,
    date_to: to,
    reason,
    created_at: `${notAfterYesterday(days.add(from, -5), today)} 09:12:00`,
    ...state,
  };
}

/** A short leave request leaving at DEPARTURE ("YYYY-MM-DDTHH:MM:SS"), in state KIND. */
function shortRow(who, today, { departure, kind, reason }) {
  const day = departure.slice(0, 10);
  const state = stateOf(kind, SUPERVISORS[who.empid], notAfterYesterday(days.add(day, -1), today));
  // Short leave goes to the supervisor alone.
  state.approval_steps = state.approval_steps.slice(0, 1);
  return {
    departure_at: departure,
    reason,
    created_at: `${notAfterYesterday(days.add(day, -2), today)} 07:40:00`,
    ...state,
  };
}

/** ROWS newest first by DATE_FIELD, numbered down from FIRST_ID; synced ones carry the back office's number. */
function numbered(rows, { firstId, dateField, erpField, erpBase, none }) {
  return rows
    .sort((a, b) => (a[dateField] < b[dateField] ? 1 : a[dateField] > b[dateField] ? -1 : 0))
    .map((row, i) => {
      const id = firstId - i;
      return { id, ...row, [erpField]: row.sync_status === 'SYNCED' ? erpBase + id : none };
    });
}

/**
 * E2001's requests that his supervisor approved and that now wait for E1001:
 * in his histories and in her approval inbox.
 */
function routedRequests(who, clock) {
  const today = clock.today();
  const supervisor = SUPERVISORS[who.empid];
  const steps = (decidedAt, remarks) => [
    {
      step_number: 1,
      decision: 'APPROVED',
      approver_username: supervisor,
      decided_at: decidedAt,
      remarks,
    },
    {
      step_number: 2,
      decision: 'PENDING',
      approver_username: HR_OFFICER,
      decided_at: '',
      remarks: '',
    },
  ];
  const waiting = {
    sync_status: 'SYNCED',
    approval_status: 'PENDING',
    approval_status_available: true,
  };
  const from = days.workdayFrom(days.add(today, 9));
  const leave = {
    leave_type_id: 9,
    date_from: from,
    date_to: days.add(from, 4),
    reason: 'Family visit to Abha',
    created_at: `${days.add(today, -2)} 09:14:00`,
    ...waiting,
    approval_steps: steps(
      `${days.add(today, -1)} 08:15:40`,
      'Approved by the site supervisor. Cover arranged with the Plant 2 team.',
    ),
  };
  const short = {
    departure_at: `${days.workdayFrom(days.add(today, 1))}T13:00:00`,
    reason: 'Appointment at King Fahd Hospital, Al Khobar',
    created_at: clock.before(95),
    ...waiting,
    approval_steps: steps(clock.before(40), 'Fine from my side.'),
  };
  return { leave, short };
}

const pick = (list, n) => list[n % list.length];

/** Approved short leaves leaving at the check-outs DEPARTURES. */
const approvedShorts = (who, today, departures) =>
  departures.map((departure, n) =>
    shortRow(who, today, { departure, kind: 'approved', reason: pick(SHORT_REASONS, n) }),
  );

/**
 * E1001's histories: every leave of her calendar approved, back to 26 regular
 * requests with one refused now and then on a day she worked; the short
 * leaves of the attendance shown approved, one refused; and requests ahead in
 * every other state.
 */
function seedOfficeHistories(who, clock) {
  const today = clock.today();
  const shown = shownFrom(today);
  const regular = [];
  const { runs, worked } = calendarOf(who, days.add(today, -900), today);
  runs.forEach((run, n) => {
    if (regular.length >= 21) return;
    regular.push(regularRow(who, today, { ...run, kind: 'approved', leave: pick(LEAVES, n) }));
    const before = days.add(run.from, -2);
    const refusedOn = worked.find((date) => date < before);
    if (run.from < shown && n % 2 === 1 && refusedOn && regular.length < 21) {
      const leave = pick(LEAVES, n + 5);
      regular.push(
        regularRow(who, today, { from: refusedOn, to: refusedOn, kind: 'rejected', leave }),
      );
    }
  });
  const kinds = ['waiting', 'with-hr', 'in-progress', 'no-status-yet', 'failed'];
  const lengths = [2, 0, 3, 1, 4];
  const away = vacationRuns(who, today);
  const planned = plannedStarts(today, lengths, 3, away).map((from, n) => ({
    from,
    to: days.add(from, lengths[n]),
  }));
  planned.forEach((run, n) => {
    regular.push(regularRow(who, today, { ...run, kind: kinds[n], leave: pick(LEAVES, n + 2) }));
  });

  const recent = calendarOf(who, shown, today);
  const short = approvedShorts(who, today, recent.shorts);
  const refused = `${pick(recent.worked, 3)}T15:15:00`;
  short.push(
    shortRow(who, today, { departure: refused, kind: 'rejected', reason: 'School meeting' }),
  );
  const times = ['13:30:00', '08:45:00', '12:00:00'];
  const shortDays = plannedStarts(today, [0, 0, 0], 2, [...away, ...planned]);
  ['waiting', 'no-status-yet', 'failed'].forEach((kind, n) => {
    const reason = pick(SHORT_REASONS, n + 3);
    short.push(shortRow(who, today, { departure: `${shortDays[n]}T${times[n]}`, kind, reason }));
  });
  return { regular, short };
}

/**
 * E2001's histories: the leaves and short leaves of the attendance shown
 * approved, one refused on a day he worked, the two requests waiting for
 * E1001 and one more ahead of each kind.
 */
function seedOperationsHistories(who, clock, routed) {
  const today = clock.today();
  const { runs, shorts, worked } = calendarOf(who, shownFrom(today), today);
  const regular = runs.map((run, n) =>
    regularRow(who, today, { ...run, kind: 'approved', leave: pick(LEAVES, n + 1) }),
  );
  const refused = pick(worked, 5);
  regular.push(
    regularRow(who, today, { from: refused, to: refused, kind: 'rejected', leave: LEAVES[8] }),
  );
  regular.push(routed.leave);
  const after = days.workdayFrom(days.add(routed.leave.date_to, 7));
  regular.push(
    regularRow(who, today, {
      from: after,
      to: days.add(after, 1),
      kind: 'waiting',
      leave: LEAVES[3],
    }),
  );

  const short = approvedShorts(who, today, shorts);
  short.push(routed.short);
  const leaveAhead = { from: routed.leave.date_from, to: routed.leave.date_to };
  const [later] = plannedStarts(routed.short.departure_at.slice(0, 10), [0], 5, [leaveAhead]);
  short.push(
    shortRow(who, today, {
      departure: `${later}T10:00:00`,
      kind: 'waiting',
      reason: 'Car service',
    }),
  );
  return { regular, short };
}

function installLeaves({ on, json, readJson, clock, employee }) {
  const omar = employee('E2001');
  const routed = routedRequests(omar, clock);
  const sara = seedOfficeHistories(employee('E1001'), clock);
  const his = seedOperationsHistories(omar, clock, routed);
  const leaveIds = { dateField: 'date_from', erpField: 'erp_leave_id', erpBase: 77000, none: 0 };
  const shortIds = {
    dateField: 'departure_at',
    erpField: 'erp_short_leave_id',
    erpBase: 5500,
    none: null,
  };
  const regular = {
    E1001: numbered(sara.regular, { ...leaveIds, firstId: 1326 }),
    E2001: numbered(his.regular, { ...leaveIds, firstId: 2110 }),
  };
  const short = {
    E1001: numbered(sara.short, { ...shortIds, firstId: 612 }),
    E2001: numbered(his.short, { ...shortIds, firstId: 706 }),
  };
  let nextRegular = 3000;
  let nextShort = 900;

  const listOf = (table, who) => {
    if (!table[who.empid]) table[who.empid] = [];
    return table[who.empid];
  };

  const pageOf = (rows, page, limit) => {
    const start = (page - 1) * limit;
    return {
      list: rows.slice(start, start + limit),
      pagination: { page, limit, total: rows.length, has_more: start + limit < rows.length },
    };
  };

  on('GET', '/api/employee/my-leaves.php', (request, who) => {
    const page = Math.max(1, Math.floor(Number(request.query.page) || 1));
    const limit = Math.min(50, Math.max(1, Math.floor(Number(request.query.limit) || 20)));
    const leaves = pageOf(listOf(regular, who), page, limit);
    const shorts = pageOf(listOf(short, who), page, limit);
    return json({
      success: true,
      message: 'Leave history loaded.',
      leaves: leaves.list,
      pagination: leaves.pagination,
      short_leaves: shorts.list,
      short_leave_pagination: shorts.pagination,
    });
  });

  const reasonOf = (body) => (typeof body.reason === 'string' ? body.reason.trim() : '');
  const reasonOk = (reason) => {
    const length = Array.from(reason).length;
    return length >= 1 && length <= 500;
  };

  on('POST', '/api/employee/submit-leave.php', (request, who) => {
    const body = readJson(request);
    if (!LEAVE_TYPE_IDS.includes(body.leave_type_id)) {
      return json({ success: false, message: 'Unknown leave type.' }, 422);
    }
    const { date_from: from, date_to: to } = body;
    if (!DATE.test(String(from)) || !DATE.test(String(to)) || to < from) {
      return json({ success: false, message: 'Invalid leave dates.' }, 422);
    }
    const reason = reasonOf(body);
    if (!reasonOk(reason)) return json({ success: false, message: 'Reason is required.' }, 422);
    nextRegular += 1;
    listOf(regular, who).unshift({
      id: nextRegular,
      leave_type_id: body.leave_type_id,
      date_from: from,
      date_to: to,
      reason,
      erp_leave_id: 0,
      created_at: clock.dateTime(),
      ...stateOf('waiting'),
    });
    return json({ success: true, message: 'Leave request received.', leave_id: nextRegular });
  });

  on('POST', '/api/employee/submit-short-leave.php', (request, who) => {
    const body = readJson(request);
    if (!DEPARTURE.test(String(body.departure_at))) {
      return json({ success: false, message: 'Invalid departure time.' }, 422);
    }
    const reason = reasonOf(body);
    if (!reasonOk(reason)) return json({ success: false, message: 'Reason is required.' }, 422);
    nextShort += 1;
    listOf(short, who).unshift({
      id: nextShort,
      departure_at: body.departure_at,
      reason,
      erp_short_leave_id: null,
      created_at: clock.dateTime(),
      ...stateOf('waiting'),
    });
    return json({ success: true, message: 'Short leave received.', short_leave_id: nextShort });
  });

  return {
    regular,
    short,
    /** E2001's rows waiting for E1001, as his histories hold them. */
    routed: {
      leave: regular.E2001.find((row) => row.date_from === routed.leave.date_from),
      short: short.E2001.find((row) => row.departure_at === routed.short.departure_at),
    },
  };
}

module.exports = { installLeaves };
