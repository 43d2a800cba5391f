// The demo backend of the preview: seeded employees and answers for every
// endpoint the app calls, kept in memory. Sign-in codes go to the console.
const crypto = require('node:crypto');

const { installApprovals } = require('./demo-approvals.js');
const { installAttendance } = require('./demo-attendance.js');
const { installContacts } = require('./demo-contacts.js');
const { createClock } = require('./demo-clock.js');
const { installDocuments } = require('./demo-documents.js');
const { installLedger } = require('./demo-ledger.js');
const { installHr } = require('./demo-hr.js');
const { installLeaves } = require('./demo-leaves.js');
const { installRecords } = require('./demo-records.js');
const { installReports, vacationOf } = require('./demo-reports.js');
const { installWorkplace } = require('./demo-workplace.js');

/**
 * Each entry opens another path: E1001 is office staff and the approver, E2001 may punch offline,
 * E3001 is refused at sign-in as inactive, and E4001 starts without records. The emptype decides
 * schedule and punch rules.
 */
const EMPLOYEES = [
  {
    empid: 'E1001',
    name: 'Sara Haddad',
    first_name: 'Sara',
    last_name: 'Haddad',
    position_name: 'HR Officer',
    department_name: 'Human Resources',
    division_name: 'Human Resources',
    company: 'ZELTO',
    status: 'Active',
    emptype: 1,
    personal_email: 'sara.haddad@example.com',
    official_email: 's.haddad@zelto.example',
    official_phone: '+966 13 810 1001',
    phone_number: '+966500000001',
    hiring_date: '2021-03-14',
    photo: true,
  },
  {
    empid: 'E2001',
    name: 'Omar Nasser',
    first_name: 'Omar',
    last_name: 'Nasser',
    position_name: 'Site Technician',
    department_name: 'Plant 2',
    division_name: 'Operations',
    company: 'ZELTO',
    status: 'Active',
    emptype: 0,
    personal_email: 'omar.nasser@example.com',
    official_email: 'o.nasser@zelto.example',
    official_phone: '+966 13 812 2001',
    phone_number: '+966500000002',
    hiring_date: '2022-08-01',
    photo: false,
  },
  {
    empid: 'E3001',
    name: 'Lina Farouk',
    position_name: 'Accountant',
    department_name: 'Finance',
    company: 'ZELTO',
    status: 'Inactive',
    emptype: 1,
    personal_email: 'lina.farouk@example.com',
  },
  {
    empid: 'E4001',
    name: 'Nour Saleh',
    first_name: 'Nour',
    last_name: 'Saleh',
    position_name: 'Procurement Specialist',
    department_name: 'Supply Chain',
    company: 'ZELTO',
    status: 'Active',
    emptype: 1,
    official_email: 'n.saleh@zelto.example',
    phone_number: '+966500000004',
    unread_notifications: 0,
    photo: false,
    // Joined today: nothing on record until the first punch or entry.
    newcomer: true,
  },
];

/** The profile as the backend sends it (demo-only fields left out). */
function profileOf(who) {
  // Removes photo and newcomer by naming them and keeping the rest; a new demo-only field must be
  // named here too, or it is sent to the app.
  const { photo: _photo, newcomer: _newcomer, ...profile } = who;
  return profile;
}

/**
 * The profile's dates that other records fix, so that no two screens disagree:
 * the Iqama's expiry from the documents, the vacation and joining dates from
 * the vacation record, and a newcomer's first day.
 */
function profileDates(who, today, documents) {
  // Holds just the dates that are known, so a missing one leaves the profile's own value in place
  // when the two are merged.
  const dates = {};
  if (who.newcomer) dates.hiring_date = today;
  // An employee without an entry in the documents gets no Iqama date.
  const iqama = documents[who.empid]?.documents.find((d) => d.document_name === 'Iqama');
  if (iqama) dates.iqama_expiry_date = iqama.expiry_date;
  const { status, vacation, joining } = vacationOf(who.empid, today);
  if (joining?.joining_date) dates.last_join_date = joining.joining_date.slice(0, 10);
  // While the vacation is upcoming its own departure is the next one; otherwise the joining record
  // names the one after. With neither, the field is left out.
  const next = /^UPCOMING/.test(status) ? vacation?.depart_date : joining?.next_depart_date;
  if (next) dates.next_vacation = next;
  return dates;
}

/**
 * The demo backend. `now` and `timeZone` set its clock (the process's local
 * time by default): online punches are timed by it, and "today" is its date.
 */
function createDemoBackend({ log = console.log, now, timeZone } = {}) {
  // One clock for all the parts, so that "today" is the same date in each of them.
  const clock = createClock({ now, timeZone });
  // Codes go from employee id to code, sessions from token to employee id, and routes from "METHOD
  // /path" to handler. They belong to this backend, so a second one starts with no one signed in.
  const codes = new Map();
  const sessions = new Map();
  const routes = new Map();

  // Accepts a number, null or text with blanks around it; letter case must match.
  const employee = (empid) => EMPLOYEES.find((e) => e.empid === String(empid ?? '').trim());

  function json(body, status = 200) {
    return { status, body };
  }

  // A missing or malformed body reads as an empty object, so the handlers answer with their own
  // message about the missing field.
  function readJson(request) {
    try {
      return request.body ? JSON.parse(request.body) : {};
    } catch {
      return {};
    }
  }

  /** The signed-in employee of a request, or null. */
  function caller(request) {
    const header = String(request.headers.authorization ?? '');
    // The "Bearer" word may be in any case, or absent, in which case the whole header is taken as
    // the token.
    const token = header.replace(/^bearer\s+/i, '');
    const empid = sessions.get(token);
    return empid ? employee(empid) : null;
  }

  // Wraps the handler so that it runs with the signed-in employee, or with null when auth is
  // false. Registering the same method and path again replaces the earlier handler.
  function on(method, path, handler, { auth = true } = {}) {
    routes.set(`${method} ${path}`, (request) => {
      if (!auth) return handler(request, null);
      const who = caller(request);
      if (!who) return json({ success: false, message: 'Unauthorized' }, 401);
      return handler(request, who);
    });
  }

  on(
    'GET',
    '/api/app-version.php',
    () =>
      json({
        success: true,
        minimum_version: '1.0.0',
        latest_version: '1.0.0',
        force_update: false,
        message: '',
        android_url: '',
      }),
    { auth: false },
  );

  on(
    'POST',
    '/api/auth/request-otp.php',
    (request) => {
      const { empid } = readJson(request);
      const who = employee(empid);
      if (!who) return json({ success: false, message: 'Employee ID not found.' }, 404);
      if (who.status !== 'Active') {
        return json(
          { success: false, code: 'EMPLOYEE_NOT_ACTIVE', message: 'Employee is not active.' },
          403,
        );
      }
      // The upper bound is excluded, so the code runs from 100000 to 999999 and has six digits.
      const code = String(crypto.randomInt(100000, 1000000));
      // A new request replaces the earlier code, which stops working.
      codes.set(who.empid, code);
      // The one place where the code can be read: the reply gives the address and not the code.
      log(`[demo-backend] sign-in code for ${who.empid}: ${code}`);
      return json({
        success: true,
        message: `A verification code was sent to ${who.personal_email ?? who.official_email}.`,
      });
    },
    { auth: false },
  );

  on(
    'POST',
    '/api/auth/verify-otp.php',
    (request) => {
      const { empid, otp } = readJson(request);
      const who = employee(empid);
      // An unknown employee, a code that was not requested and a wrong code get the same answer.
      // The code is compared as trimmed text, so a number in the body matches too.
      if (!who || !codes.has(who.empid) || codes.get(who.empid) !== String(otp ?? '').trim()) {
        return json(
          { success: false, message: 'The verification code is incorrect or expired.' },
          401,
        );
      }
      // A code works once: sending it again gets the 401 above.
      codes.delete(who.empid);
      const token = crypto.randomBytes(24).toString('hex');
      // Earlier tokens of the employee stay valid, so several devices can be signed in together.
      sessions.set(token, who.empid);
      return json({ success: true, access_token: token });
    },
    { auth: false },
  );

  // The order matters: the records' profile reads the documents, and the approvals are seeded from
  // the leaves' routed rows.
  const documents = installDocuments({ on, json, readJson, clock, employee });
  const records = installRecords({
    on,
    json,
    readJson,
    log,
    // Today is read at each call, and the dates come last so that they win over the seeded
    // profile: a newcomer's hiring date is today.
    profileOf: (who) => ({
      ...profileOf(who),
      ...profileDates(who, clock.today(), documents.records),
    }),
  });

  on('GET', '/api/employee/profile.php', (_request, who) =>
    json({ success: true, employee: records.profileOf(who) }),
  );

  const attendance = installAttendance({ on, json, readJson, clock });
  const leaves = installLeaves({ on, json, readJson, clock, employee });
  const approvals = installApprovals({ on, json, readJson, clock, routed: leaves.routed });
  const ledger = installLedger({ on, json, readJson, clock, employee });
  installReports({ on, json, clock });
  const workplace = installWorkplace({ on, json, readJson, clock });
  const hr = installHr({ on, json, readJson, clock });
  const contacts = installContacts({ on, json, readJson });

  // Needs a valid session like other endpoints, so a second logout with the same token gets a 401.
  // Other sessions of the employee stay open.
  on('POST', '/api/auth/logout.php', (request) => {
    const token = String(request.headers.authorization ?? '').replace(/^bearer\s+/i, '');
    sessions.delete(token);
    return json({ success: true });
  });

  // The parts are handed out with their state, so that a caller can inspect what requests have
  // changed; through "on" it can also add endpoints or replace them.
  return {
    employees: EMPLOYEES,
    attendance,
    approvals,
    records,
    documents,
    ledger,
    workplace,
    hr,
    leaves,
    contacts,
    on,
    /** "METHOD /path" of every endpoint. */
    routeKeys: () => [...routes.keys()],
    /** The reply for REQUEST, or undefined when no endpoint matches. */
    handle(request) {
      // The base serves just to parse a relative address: "/api/x?id=5" gives the path "/api/x"
      // and the query { id: "5" }.
      const url = new URL(request.url ?? request.path, 'http://127.0.0.1');
      // A copy, so the caller's request is not changed. Header names must come in lower case, as
      // the handlers read "authorization"; the empty default lets them read it without a check.
      const full = {
        ...request,
        path: url.pathname,
        query: request.query ?? Object.fromEntries(url.searchParams.entries()),
        headers: request.headers ?? {},
      };
      const route = routes.get(`${full.method} ${full.path}`);
      return route ? route(full) : undefined;
    },
  };
}

module.exports = { createDemoBackend, EMPLOYEES };
