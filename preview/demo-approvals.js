// Approvals of the demo backend: items routed to an approver, their detail,
// and decisions keyed by action_uuid (a repeated key is the same decision).
// A request of a demo employee in the inbox is the row of that employee's own
// history; other requesters are colleagues from the directory.
const { days } = require('./demo-clock.js');
const { balancesOf } = require('./demo-reports.js');
const { DIRECTORY_SIZE, seedDirectory } = require('./demo-workplace.js');

/** The directory's entry of NAME: the requester's id and department. */
function colleague(name) {
  // NAME must match an empname exactly: without a match find gives undefined, and reading
  // entry.empid throws while the backend is being built.
  const entry = seedDirectory(DIRECTORY_SIZE).find((e) => e.empname === name);
  return { requested_by: name, subject_empid: entry.empid, department: entry.department_name };
}

/**
 * Keyed by the approver_username of a leave step; a username not listed here gives a history row
 * with an undefined approver.
 */
const SUPERVISOR_NAMES = { 'yousef.qahtani': 'Yousef Qahtani' };

/** What the inbox shows of the steps of ROW before the approver's: who approved, and why. */
const historyOf = (row) =>
  row.approval_steps
    .filter((step) => step.decision === 'APPROVED')
    .map((step) => ({
      approver: SUPERVISOR_NAMES[step.approver_username],
      status: 'APPROVED',
      remarks: step.remarks,
    }));

/**
 * Builds the items once, from the rows of the leave history in ROUTED. Texts and dates are copied
 * into the item here, so a row changed later does not change its approval.
 */
function seedApprovals(today, routed) {
  const ago = (n) => days.add(today, -n);
  const { leave, short } = routed;
  const omar = { requested_by: 'Omar Nasser', subject_empid: 'E2001', department: 'Operations' };
  // Both end days count, hence the + 1: from the 10th to the 14th is 4 days apart and 5 days of
  // leave. Rounding absorbs an hour gained or lost when the clocks change.
  const leaveDays =
    Math.round((days.parse(leave.date_to) - days.parse(leave.date_from)) / 86400000) + 1;
  // departure_at is "YYYY-MM-DD HH:MM" text, so characters 0 to 10 are the date and 11 to 16 the
  // time. The summary, to_time and duration below are written out for 13:00 to 15:00 and match the
  // row while it departs at 13:00.
  const shortDay = short.departure_at.slice(0, 10);
  return [
    {
      id: 501,
      approver: 'E1001',
      module_name: 'Leave',
      reference_no: 'LV-2026-0412',
      title: 'Annual Leave Request',
      summary_text: `${leaveDays} days from ${leave.date_from} to ${leave.date_to}`,
      ...omar,
      approval_level: 2,
      category: 'Vacation',
      request_date: leave.created_at,
      detail: {
        leave_type: 'Vacation',
        from_date: leave.date_from,
        to_date: leave.date_to,
        no_of_days: leaveDays,
        reason: leave.reason,
        contact_number: '+966500000002',
        leave_balance_days: balancesOf('E2001', today).leave.balance,
      },
      approval_history: historyOf(leave),
    },
    {
      id: 502,
      approver: 'E1001',
      module_name: 'HR Documents',
      reference_no: 'HRD-2026-0187',
      title: 'Salary Certificate',
      summary_text: 'Addressed to Al Rajhi Bank, in English',
      ...colleague('Faisal Al-Harbi'),
      approval_level: 1,
      category: 'Salary Certificate',
      request_date: `${ago(1)} 11:02:00`,
      detail: {
        document_type: 'Salary Certificate',
        addressed_to: 'Al Rajhi Bank',
        language: 'English',
        purpose: 'Personal finance application',
        copies: 1,
        show_salary: 'Yes (SAR)',
      },
      approval_history: [],
    },
    {
      id: 503,
      approver: 'E1001',
      module_name: 'Short Leave',
      reference_no: 'SL-2026-0093',
      title: 'Short Leave Request',
      summary_text: `${shortDay}, 13:00 to 15:00`,
      ...omar,
      approval_level: 2,
      category: 'Short Leave',
      request_date: short.created_at,
      detail: {
        leave_date: shortDay,
        from_time: short.departure_at.slice(11, 16),
        to_time: '15:00',
        duration: '2h',
        reason: short.reason,
      },
      approval_history: historyOf(short),
    },
    {
      id: 470,
      approver: 'E1001',
      module_name: 'Loans',
      reference_no: 'LN-2026-0058',
      title: 'Salary Advance Request',
      summary_text: 'SAR 3,000 over 3 months',
      ...colleague('Dana Mutairi'),
      approval_level: 1,
      category: 'Salary Advance',
      request_date: `${ago(12)} 10:25:00`,
      detail: { amount: 'SAR 3,000', installments: 3, monthly_deduction: 'SAR 1,000' },
      approval_history: [
        { approver: 'Sara Haddad', status: 'APPROVED', remarks: 'Within policy limits.' },
      ],
      decided: { status: 'APPROVED', sync_status: 'SYNCED', at: `${ago(11)} 08:30:00` },
    },
  ];
}

/**
 * What a list row carries besides approval_status. The detail, the history and the request date
 * are left to the detail endpoint.
 */
const LIST_FIELDS = [
  'id',
  'module_name',
  'reference_no',
  'title',
  'summary_text',
  'department',
  'requested_by',
  'approval_level',
];

/**
 * The three handlers share the items and the decisions below, so a decision shows at once in both
 * lists and in the detail. ROUTED comes from the leaves, which must be installed first.
 */
function installApprovals({ on, json, readJson, clock, routed }) {
  const items = seedApprovals(clock.today(), routed);
  /** action_uuid -> { empid, reply } */
  const decisions = new Map();

  // Limits every lookup to the caller's own items, so another approver's id gets the same 404 as
  // an id that does not exist.
  const mine = (who) => items.filter((item) => item.approver === who.empid);
  // The decided object is the whole state of an item: without it the item is pending, with it the
  // item belongs to the history.
  const isPending = (item) => !item.decided;

  function listItem(item) {
    const out = {};
    for (const field of LIST_FIELDS) out[field] = item[field];
    out.approval_status = item.decided ? item.decided.status : 'PENDING';
    return out;
  }

  // Takes the approver and the raw decided object out and sends the state as three plain fields
  // instead. History entries are copied because a later decision pushes onto the stored array.
  function detailOf(item) {
    const { approver: _approver, decided, ...rest } = item;
    return {
      ...rest,
      approval_history: item.approval_history.map((entry) => ({ ...entry })),
      approval_status: decided ? decided.status : 'PENDING',
      sync_status: decided ? decided.sync_status : null,
      is_actionable: decided ? 0 : 1,
    };
  }

  on('GET', '/api/employee/mobile-approvals.php', (request, who) => {
    const status = request.query.status ?? 'pending';
    if (status !== 'pending' && status !== 'history') {
      return json({ success: false, message: 'Unknown approval status.' }, 422);
    }
    const requested = Number.parseInt(request.query.limit ?? '50', 10);
    // Keeps the limit between 1 and 100: "0" becomes 1, "500" becomes 100, and text that is no
    // number falls back to 50.
    const limit = Number.isFinite(requested) ? Math.min(100, Math.max(1, requested)) : 50;
    // Keeps an item when both sides agree: pending items for "pending", decided ones for
    // "history".
    const chosen = mine(who).filter((item) => (status === 'pending') === isPending(item));
    if (status === 'history') {
      // Newest decision first. The times are fixed-width text, so comparing them as text follows
      // time, and the filter above has left just items with a decided object.
      chosen.sort((a, b) => (a.decided.at < b.decided.at ? 1 : -1));
    }
    // The count is taken before the limit: three matches with limit=2 give count 3 and two items.
    return json({
      success: true,
      count: chosen.length,
      items: chosen.slice(0, limit).map(listItem),
    });
  });

  on('GET', '/api/employee/mobile-approval-detail.php', (request, who) => {
    // A missing or non-numeric id becomes NaN, which equals no id and so ends in the 404.
    const id = Number(request.query.id);
    const item = mine(who).find((entry) => entry.id === id);
    if (!item) return json({ success: false, message: 'Approval not found.' }, 404);
    return json({ success: true, approval: detailOf(item) });
  });

  on('POST', '/api/employee/mobile-approval-action.php', (request, who) => {
    const body = readJson(request);
    const key = body.action_uuid;
    if (typeof key !== 'string' || key.trim() === '' || key.length > 100) {
      return json({ success: false, message: 'action_uuid is required.' }, 422);
    }
    // Looked up before the item is checked: a retry of a decision that went through would
    // otherwise meet the "no longer actionable" refusal. The stored reply is sent again whatever
    // else the body says.
    const earlier = decisions.get(key);
    if (earlier) {
      if (earlier.empid !== who.empid) {
        return json({ success: false, message: 'This action key is already used.' }, 409);
      }
      return json({ ...earlier.reply, duplicate: true });
    }
    // Compared without conversion, so approval_id must be a number: 501 is found, "501" is not.
    const item = mine(who).find((entry) => entry.id === body.approval_id);
    if (!item) return json({ success: false, message: 'Approval not found.' }, 404);
    if (!isPending(item)) {
      return json({ success: false, message: 'This request is no longer actionable.' }, 409);
    }
    const type = body.action_type;
    if (type !== 'APPROVED' && type !== 'REJECTED') {
      return json({ success: false, message: 'action_type must be APPROVED or REJECTED.' }, 422);
    }
    // Trimmed before both checks below, so blanks neither count towards the 250 nor pass as a
    // reason for rejection.
    const remarks = typeof body.remarks === 'string' ? body.remarks.trim() : '';
    if (remarks.length > 250) {
      return json({ success: false, message: 'Remarks must be at most 250 characters.' }, 422);
    }
    if (type === 'REJECTED' && remarks === '') {
      return json({ success: false, message: 'Please enter the reason for rejection.' }, 422);
    }
    // From here on nothing can refuse the request; the item is untouched up to this point. One
    // time serves the decision and its history entry.
    const at = clock.dateTime();
    item.decided = { status: type, sync_status: 'PENDING', at };
    item.approval_history.push({ approver: who.name, status: type, remarks, acted_at: at });
    const reply = {
      success: true,
      message:
        type === 'APPROVED'
          ? 'Your approval has been queued for ERP synchronization.'
          : 'Your rejection has been queued for ERP synchronization.',
      approval_id: item.id,
      action_uuid: key,
      action_type: type,
      sync_status: 'PENDING',
    };
    // Stored after success alone, so a refused request can be corrected and sent again with the
    // same key.
    decisions.set(key, { empid: who.empid, reply });
    return json(reply);
  });

  // The live array, not a copy: its reader sees decisions as they are made.
  return { items };
}

module.exports = { installApprovals };
