// Leave requests of the demo backend: regular and short leave histories per
// employee, paged newest first, and the two submit endpoints, which add the
// new request to its history as waiting for the back office.
const { days } = require('./demo-clock.js');

const LEAVE_TYPE_IDS = [5, 7, 9, 10, 11, 12, 13, 14, 15];
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DEPARTURE = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

const SUPERVISORS = { E1001: 'khalid.otaibi', E2001: 'yousef.qahtani' };
const HR_MANAGER = 'noura.alharbi';

const REASONS = [
  'Family visit to Abha',
  'Medical follow-up after surgery',
  'Annual vacation with family',
  'Umrah with parents',
  'University exam week',
  'Brother’s wedding in Jeddah',
  'Newborn daughter',
  'Rest after a long project',
  'Moving to a new flat',
  'Funeral of an uncle in Riyadh',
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
  const at = (hour) => `${decidedOn}T${hour}:00Z`;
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

const KINDS = [
  'waiting',
  'with-hr',
  'approved',
  'rejected',
  'in-progress',
  'no-status-yet',
  'failed',
];

/** DATE, or the day before TODAY when DATE lies ahead: decisions and filings are in the past. */
function notAfterYesterday(date, today) {
  const yesterday = days.add(today, -1);
  return date < yesterday ? date : yesterday;
}

function seedRegular(empid, count, firstId, today) {
  const supervisor = SUPERVISORS[empid];
  const rows = [];
  for (let i = 0; i < count; i += 1) {
    const kind = KINDS[i % KINDS.length];
    const start = days.add(today, 20 - i * 9);
    const length = (i * 3) % 5;
    const state = stateOf(kind, supervisor, notAfterYesterday(days.add(start, -3), today));
    const synced = state.sync_status === 'SYNCED';
    rows.push({
      id: firstId - i,
      leave_type_id: LEAVE_TYPE_IDS[(i * 4) % LEAVE_TYPE_IDS.length],
      date_from: start,
      date_to: days.add(start, length),
      reason: REASONS[i % REASONS.length],
      erp_leave_id: synced ? 77000 + firstId - i : 0,
      created_at: `${notAfterYesterday(days.add(start, -5), today)} 09:12:00`,
      ...state,
    });
  }
  return rows;
}

function seedShort(empid, count, firstId, today) {
  const supervisor = SUPERVISORS[empid];
  const times = ['13:30:00', '10:00:00', '15:15:00', '08:45:00', '12:00:00'];
  const kinds = ['waiting', 'approved', 'rejected', 'no-status-yet', 'failed'];
  const rows = [];
  for (let i = 0; i < count; i += 1) {
    const day = days.add(today, 2 - i * 6);
    const state = stateOf(
      kinds[i % kinds.length],
      supervisor,
      notAfterYesterday(days.add(day, -1), today),
    );
    // Short leave goes to the supervisor alone.
    state.approval_steps = state.approval_steps.slice(0, 1);
    rows.push({
      id: firstId - i,
      departure_at: `${day}T${times[i % times.length]}`,
      reason: ['Bank appointment', 'Clinic visit', 'School meeting', 'Car service', 'Iqama office'][
        i % 5
      ],
      erp_short_leave_id: state.sync_status === 'SYNCED' ? 5500 + firstId - i : null,
      created_at: `${notAfterYesterday(days.add(day, -2), today)} 07:40:00`,
      ...state,
    });
  }
  return rows;
}

function installLeaves({ on, json, readJson, clock }) {
  const today = clock.today();
  const regular = {
    E1001: seedRegular('E1001', 26, 1326, today),
    E2001: seedRegular('E2001', 4, 2104, today),
  };
  const short = {
    E1001: seedShort('E1001', 5, 605, today),
    E2001: seedShort('E2001', 2, 702, today),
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

  return { regular, short };
}

module.exports = { installLeaves };
