// HR services of the demo backend: document requests, inquiries (paged) and
// formal warnings with their acknowledgement. Each employee sees only their own.
const { days } = require('./demo-clock.js');

/**
 * A submitted request_type must equal one of these texts exactly, including case.
 */
const HR_TYPES = [
  'Salary Certificate',
  'Employment Certificate',
  'NOC',
  'Experience Letter',
  'Salary Transfer Letter',
  'Embassy Letter',
  'Bank Letter',
  'Other HR Request',
];

/**
 * The entries vary on purpose of display: one has a submission_id but a null request_id, two have
 * a requested_date without a time, and E1001's newest stands last. Code that reads them must not
 * count on an id, a time or date order.
 */
function seedRequests(today) {
  const ago = (n) => days.add(today, -n);
  return {
    E1001: [
      {
        request_id: 1042,
        submission_id: 88,
        request_type: 'Salary Certificate',
        status: 'PROCESSING',
        requested_date: `${ago(2)} 09:40:00`,
        purpose: 'Apartment rental contract',
        addressed_to: 'Al Khobar Real Estate Co.',
        remarks: 'In Arabic, please',
        hr_remarks: null,
        completed_date: null,
      },
      {
        request_id: 1031,
        submission_id: 81,
        request_type: 'Embassy Letter',
        status: 'READY',
        requested_date: `${ago(9)} 14:05:00`,
        purpose: 'Schengen visa application',
        addressed_to: 'Embassy of France, Riyadh',
        remarks: null,
        hr_remarks: 'Signed letter is ready for collection at the HR desk, Dammam office.',
        completed_date: null,
      },
      {
        request_id: 1007,
        submission_id: 64,
        request_type: 'Employment Certificate',
        status: 'COMPLETED',
        requested_date: ago(30),
        purpose: 'Bank loan application',
        addressed_to: 'Al Rajhi Bank',
        remarks: null,
        hr_remarks: 'Sent to your official e-mail as a PDF.',
        completed_date: `${ago(27)} 11:20:00`,
      },
      {
        request_id: null,
        submission_id: 92,
        request_type: 'Experience Letter',
        status: 'PENDING',
        requested_date: `${ago(1)} 16:45:00`,
        purpose: null,
        addressed_to: null,
        remarks: 'For my professional engineering registration',
        hr_remarks: null,
        completed_date: null,
      },
    ],
    E2001: [
      {
        request_id: 1039,
        submission_id: 85,
        request_type: 'Salary Transfer Letter',
        status: 'PROCESSING',
        requested_date: `${ago(3)} 07:55:00`,
        purpose: 'Moving salary account',
        addressed_to: 'Saudi National Bank',
        remarks: null,
        hr_remarks: null,
        completed_date: null,
      },
      {
        request_id: 998,
        submission_id: 60,
        request_type: 'NOC',
        status: 'COMPLETED',
        requested_date: ago(40),
        purpose: 'Driving licence renewal',
        addressed_to: 'Traffic Department',
        remarks: null,
        hr_remarks: 'Collected by the employee.',
        completed_date: `${ago(38)} 10:00:00`,
      },
    ],
  };
}

/**
 * The first item of each pair sets the category flag of an inquiry and, through stepsFor, the
 * length of its approval chain.
 */
const TOPICS = [
  ['personal', 'Correction of my date of birth in the ERP record.'],
  ['loan', 'Request for a salary advance of SAR 5,000 over 5 months.'],
  ['general', 'Working hours during Ramadan for site staff.'],
  ['personal', 'Update of my dependants for medical insurance.'],
  ['loan', 'Car loan eligibility and the deduction schedule.'],
  ['general', 'Availability of the Arabic language course this quarter.'],
];

/**
 * The remainder of index by 4 picks the stage: 0 is not synced yet, 1 is synced without steps, 2
 * has its first step approved and the others pending, and 3 is fully decided.
 */
function stepsFor(kind, index, today) {
  // The minute comes from the index and stays within 10 to 49, so the time is valid for any index:
  // 7 gives 10:17:00.
  const at = (n) => `${days.add(today, -n)} 10:${String(10 + (index % 40)).padStart(2, '0')}:00`;
  if (index % 4 === 0) return { sync_status: 'PENDING', approval_status: 'PENDING', steps: [] };
  if (index % 4 === 1) return { sync_status: 'SYNCED', approval_status: 'PENDING', steps: [] };
  const names =
    kind === 'loan'
      ? ['m.alharbi', 'hr.officer', 'cfo.office', 'deputy.gm']
      : ['m.alharbi', 'hr.officer'];
  // Picks every second one of the fully decided inquiries: 3, 11 and 19 are rejected, while 7, 15
  // and 23 are approved.
  const rejected = index % 8 === 3;
  const steps = names.map((approver, position) => {
    const decided = index % 4 === 2 ? position === 0 : true;
    // A rejection falls on the last approver, with the steps before it approved, so no decision
    // follows a refusal.
    const decision = !decided
      ? 'PENDING'
      : rejected && position === names.length - 1
        ? 'REJECTED'
        : 'APPROVED';
    // Later steps are dated nearer to today. Index 7 is a loan with four approvers, decided 7, 6,
    // 5 and 4 days ago, all after the inquiry itself, made 22 days ago.
    return {
      step_number: position + 1,
      decision,
      approver_username: approver,
      decided_at: decided ? at(index - position) : null,
      remarks: decision === 'REJECTED' ? 'Please resubmit with the supporting documents.' : '',
    };
  });
  // The list must not be empty here, since every() is true for an empty one and would report
  // APPROVED. The early returns above cover the stages without steps.
  const approval = steps.every((s) => s.decision === 'APPROVED')
    ? 'APPROVED'
    : steps.some((s) => s.decision === 'REJECTED')
      ? 'REJECTED'
      : 'PENDING';
  return { sync_status: 'SYNCED', approval_status: approval, steps };
}

function seedInquiries(today) {
  // E1001 gets 24 inquiries, more than the default page of 20, so that a second page exists;
  // E2001's three fit on one.
  const make = (empid, count, firstId) =>
    Array.from({ length: count }, (_, index) => {
      const [kind, remarks] = TOPICS[index % TOPICS.length];
      const state = stepsFor(kind, index, today);
      // Ids fall as the dates go back: for E1001, index 0 is id 240 from yesterday and index 23 is
      // id 217 from 70 days ago.
      const id = firstId - index;
      // The ERP id exists once the inquiry is synced: 239 has 7239, while 240 is pending and has
      // null.
      return {
        id,
        empid,
        inquiry_date: days.add(today, -(index * 3 + 1)),
        chk_personal: kind === 'personal' ? 1 : 0,
        chk_general: kind === 'general' ? 1 : 0,
        chk_loan: kind === 'loan' ? 1 : 0,
        remarks,
        sync_status: state.sync_status,
        approval_status: state.approval_status,
        erp_inquiry_id: state.sync_status === 'SYNCED' ? 7000 + id : null,
        approval_steps: state.steps,
      };
    });
  // Both employees share one flat list. Each run is newest first, and filtering by empid keeps
  // that order.
  return [...make('E1001', 24, 240), ...make('E2001', 3, 90)];
}

/**
 * The categories objects list different keys, so an absent key has to be read like false. Warning
 * 377 has a status that the POST route does not accept, but the summary counts it as acknowledged
 * because it is not PENDING.
 */
function seedWarnings(today) {
  const ago = (n) => days.add(today, -n);
  return [
    {
      empid: 'E1001',
      warning_id: 412,
      written_verbal: 1,
      warning_date: `${ago(6)} 11:30:00`,
      categories: { tardiness: true, absenteeism: false, violation: false, policies: true },
      other_detail: '',
      infraction: 'Arrived after 08:10 without notice on several working days in the last month.',
      improvement: 'Arrive by 08:00 and inform your supervisor before any delay.',
      consequences: 'A further occurrence may lead to a final written warning.',
      acknowledgement: { status: 'PENDING', employee_remarks: null, acknowledged_at: null },
    },
    {
      empid: 'E1001',
      warning_id: 377,
      written_verbal: 0,
      warning_date: `${ago(80)} 09:15:00`,
      categories: { policies: true },
      other_detail: 'Badge not worn inside the Dammam head office.',
      infraction: '',
      improvement: 'Wear the staff badge visibly at all times.',
      consequences: '',
      acknowledgement: {
        status: 'ACKNOWLEDGED_WITH_COMMENT',
        employee_remarks: 'My badge was being replaced that week.',
        acknowledged_at: `${ago(79)} 13:02:00`,
      },
    },
    {
      empid: 'E2001',
      warning_id: 405,
      written_verbal: 1,
      warning_date: `${ago(12)} 15:00:00`,
      categories: { violation: true, other: true },
      other_detail: 'Hot work started before the permit was signed.',
      infraction: 'Site safety rule 4.2 (permit to work).',
      improvement: 'Start hot work only with a signed permit on site.',
      consequences: 'A repeat will be referred to the HSE committee.',
      acknowledgement: { status: 'PENDING', employee_remarks: null, acknowledged_at: null },
    },
  ];
}

/**
 * Blank or non-text input becomes null, and longer text is cut without an error: a purpose of 350
 * characters is stored as its first 300.
 */
const text = (value, max) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, max) : null;

function installHr({ on, json, readJson, clock }) {
  const requests = seedRequests(clock.today());
  const inquiries = seedInquiries(clock.today());
  const warnings = seedWarnings(clock.today());
  // The counters start above the highest seeded ids, which are 1042, 92 and 240, so new entries
  // cannot clash with them.
  let nextRequest = 1100;
  let nextSubmission = 100;
  let nextInquiry = 300;

  on('GET', '/api/employee/my-hr-requests.php', (_request, who) => {
    const mine = requests[who.empid] ?? [];
    // The entries are copied so that the response does not hand out the stored objects.
    return json({
      success: true,
      requests: mine.map((r) => ({ ...r })),
      counts: { total: mine.length },
    });
  });

  on('POST', '/api/employee/submit-hr-request.php', (request, who) => {
    const body = readJson(request);
    // A missing type fails this test as well, so nothing is stored and no id is used up.
    if (!HR_TYPES.includes(body.request_type)) {
      return json({ success: false, message: 'Unknown request type.' }, 422);
    }
    const entry = {
      request_id: nextRequest++,
      submission_id: nextSubmission++,
      request_type: body.request_type,
      status: 'PENDING',
      requested_date: clock.dateTime(),
      purpose: text(body.purpose, 300),
      addressed_to: text(body.addressed_to, 200),
      remarks: text(body.remarks, 1000),
      hr_remarks: null,
      completed_date: null,
    };
    // A new array replaces the old one, newest first. A list taken from requests earlier therefore
    // does not show the new entry; read it again by empid.
    requests[who.empid] = [entry, ...(requests[who.empid] ?? [])];
    return json({ success: true, message: 'HR request submitted.', request_id: entry.request_id });
  });

  on('GET', '/api/employee/my-inquiries.php', (request, who) => {
    // Text that is not a number falls back to page 1, and so do zero and negative pages.
    const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
    // The limit is held between 1 and 50: 200 becomes 50 and -5 becomes 1. Zero counts as missing
    // and gives 20.
    const limit = Math.min(50, Math.max(1, Number.parseInt(request.query.limit ?? '20', 10) || 20));
    const mine = inquiries.filter((entry) => entry.empid === who.empid);
    // With 24 inquiries and a limit of 20, page 2 takes positions 20 to 39 and returns four, and
    // has_more is false as 40 is not below 24. A page past the end is an empty list, not an error.
    const slice = mine
      .slice((page - 1) * limit, page * limit)
      .map(({ empid: _e, ...rest }) => rest);
    return json({
      success: true,
      inquiries: slice,
      pagination: { page, limit, total: mine.length, has_more: page * limit < mine.length },
    });
  });

  on('POST', '/api/employee/submit-inquiry.php', (request, who) => {
    const body = readJson(request);
    // Just the number 1 sets a flag; true or "1" counts as not chosen.
    const flag = (value) => (value === 1 ? 1 : 0);
    const remarks = typeof body.remarks === 'string' ? body.remarks.trim() : '';
    if (!flag(body.chk_personal) && !flag(body.chk_general) && !flag(body.chk_loan)) {
      return json({ success: false, message: 'Select at least one category.' }, 422);
    }
    // Spreading the text counts code points, so an emoji stored as two units counts once. Remarks
    // that are too long are refused, not cut as text() does for requests.
    if (remarks === '' || [...remarks].length > 2000) {
      return json(
        { success: false, message: 'Remarks must be between 1 and 2000 characters.' },
        422,
      );
    }
    const id = nextInquiry++;
    // Adding at the front keeps the shared list newest first, which the paging relies on because
    // it does not sort.
    inquiries.unshift({
      id,
      empid: who.empid,
      inquiry_date: clock.today(),
      chk_personal: flag(body.chk_personal),
      chk_general: flag(body.chk_general),
      chk_loan: flag(body.chk_loan),
      remarks,
      sync_status: 'PENDING',
      approval_status: 'PENDING',
      erp_inquiry_id: null,
      approval_steps: [],
    });
    return json({ success: true, message: 'Inquiry received.', inquiry_id: id });
  });

  // The array is new but holds the stored warnings themselves, which is why the acknowledgement
  // set by the POST route lasts.
  const mineOf = (who) => warnings.filter((w) => w.empid === who.empid);

  on('GET', '/api/employee/warnings.php', (_request, who) => {
    const mine = mineOf(who);
    const pending = mine.filter((w) => w.acknowledgement.status === 'PENDING').length;
    // The nested acknowledgement is copied as well, since the spread alone would still share it
    // with the store. For E1001 the seeds give a total of 2, with 1 pending and 1 acknowledged.
    return json({
      success: true,
      warnings: mine.map(({ empid: _e, ...rest }) => ({
        ...rest,
        acknowledgement: { ...rest.acknowledgement },
      })),
      summary: {
        total: mine.length,
        pending_acknowledgement: pending,
        acknowledged: mine.length - pending,
      },
    });
  });

  on('POST', '/api/employee/warnings.php', (request, who) => {
    const body = readJson(request);
    // The id is compared strictly, so "412" as text is not found. A warning of another employee
    // gives the same 404.
    const warning = mineOf(who).find((w) => w.warning_id === body.warning_id);
    if (!warning) return json({ success: false, message: 'Warning not found.' }, 404);
    if (body.acknowledgement_status !== 'ACKNOWLEDGED') {
      return json({ success: false, message: 'Unsupported acknowledgement status.' }, 422);
    }
    // PENDING is the one state that can be acknowledged, so a repeated request gets 409 and the
    // first acknowledged_at is kept.
    if (warning.acknowledgement.status !== 'PENDING') {
      return json({ success: false, message: 'This warning has already been acknowledged.' }, 409);
    }
    warning.acknowledgement = {
      status: 'ACKNOWLEDGED',
      employee_remarks: null,
      acknowledged_at: clock.dateTime(),
    };
    return json({ success: true, message: 'Acknowledgement recorded.' });
  });

  // These are the live collections the handlers work on, so the caller sees later submissions and
  // acknowledgements in them.
  return { requests, inquiries, warnings };
}

module.exports = { installHr };
