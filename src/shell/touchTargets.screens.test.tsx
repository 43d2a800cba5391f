// Every pressable of the request, record, workplace, report and ledger screens is
// at least 48 by 48 dp and can be spoken: each screen drawn from a small answer of
// the stand-in backend, then with its rows opened and its pop-ups showing.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AttendanceScreen } from '@/attendance/reports/AttendanceScreen';
import { AttendanceSummaryScreen } from '@/attendance/reports/AttendanceSummaryScreen';
import { SingleSidedCardScanScreen } from '@/contacts/scan/SingleSidedCardScanScreen';
import { enqueue } from '@/ledger/core/queue';
import { AddLedgerPersonScreen } from '@/ledger/screens/AddLedgerPersonScreen';
import { LedgerAccountScreen } from '@/ledger/screens/LedgerAccountScreen';
import { LedgerHomeScreen } from '@/ledger/screens/LedgerHomeScreen';
import { LedgerScheduleScreen } from '@/ledger/screens/LedgerScheduleScreen';
import { LedgerTransactionScreen } from '@/ledger/screens/LedgerTransactionScreen';
import { NewLedgerAccountScreen } from '@/ledger/screens/NewLedgerAccountScreen';
import { MyDocumentsScreen } from '@/records/documents/MyDocumentsScreen';
import { documentsFolder } from '@/records/documents/offlineCopies';
import { PayslipsScreen } from '@/records/payslips/PayslipsScreen';
import { BasicProfileScreen } from '@/records/profile/BasicProfileScreen';
import { ProfileScreen } from '@/records/profile/ProfileScreen';
import { MyBalancesScreen } from '@/requests/balances/MyBalancesScreen';
import { HRRequestsScreen } from '@/requests/hr/HRRequestsScreen';
import { MyInquiriesScreen } from '@/requests/hr/MyInquiriesScreen';
import { NewInquiryScreen } from '@/requests/hr/NewInquiryScreen';
import { WarningsScreen } from '@/requests/hr/WarningsScreen';
import { RegularLeaveHistory, ShortLeaveHistory } from '@/requests/leave/LeaveHistoryScreen';
import { MyLeavesScreen } from '@/requests/leave/MyLeavesScreen';
import { NewLeaveScreen } from '@/requests/leave/NewLeaveScreen';
import { NewShortLeaveScreen } from '@/requests/leave/NewShortLeaveScreen';
import { VacationJoiningScreen } from '@/requests/vacation/VacationJoiningScreen';
import { ExpiryAlertsScreen } from '@/workplace/alerts/ExpiryAlertsScreen';
import { AnnouncementsScreen } from '@/workplace/announcements/AnnouncementsScreen';
import { PPEAssetsScreen } from '@/workplace/assets/PPEAssetsScreen';
import { DirectoryScreen } from '@/workplace/directory/DirectoryScreen';
import { HealthCheckupScreen } from '@/workplace/health/HealthCheckupScreen';
import { NotificationsScreen } from '@/workplace/notifications/NotificationsScreen';
import { backend, type Reply } from '@test/backend';
import { alertDouble, cameraDouble, filesDouble, textRecognitionDouble } from '@test/doubles';
import { clearLedgerTables, payload } from '@test/ledgerFixtures';
import { LEDGER_PATHS } from '@test/ledgerServer';
import { dayOf, REPORT_PATH, reportOf } from '@test/reportFixtures';
import { eventually, pass, REQUEST_OTP } from '@test/screenKit';
import { SessionProvider, testSession } from '@test/session';
import { touchTargetProblems } from '@test/touchTargets';

// Applies to the whole file, hooks included. A case mounts a router and then walks up to five
// states with a wait after each, which can outlast Jest's default of five seconds.
jest.setTimeout(30000);

/**
 * The keys are the paths of an in-memory app: '/my-leaves' in a case finds 'my-leaves' here. A
 * case whose path has no key would measure the router's unmatched page instead of the screen. A
 * query such as '?id=12' is not part of the key; it reaches the screen as route parameters.
 */
const ROUTES: Record<string, ComponentType> = {
  // The stack's own header is switched off, so what gets measured are the controls a screen draws
  // itself and not the navigator's title bar.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  attendance: AttendanceScreen,
  'attendance-summary': AttendanceSummaryScreen,
  'my-leaves': MyLeavesScreen,
  'new-leave': NewLeaveScreen,
  'new-short-leave': NewShortLeaveScreen,
  'regular-leave-history': RegularLeaveHistory,
  'short-leave-history': ShortLeaveHistory,
  'my-balances': MyBalancesScreen,
  'vacation-joining': VacationJoiningScreen,
  'hr-requests': HRRequestsScreen,
  'my-inquiries': MyInquiriesScreen,
  'new-inquiry': NewInquiryScreen,
  warnings: WarningsScreen,
  profile: ProfileScreen,
  profilek: BasicProfileScreen,
  'my-documents': MyDocumentsScreen,
  payslips: PayslipsScreen,
  notifications: NotificationsScreen,
  announcements: AnnouncementsScreen,
  directory: DirectoryScreen,
  'expiry-alerts': ExpiryAlertsScreen,
  'health-checkup': HealthCheckupScreen,
  'ppe-assets': PPEAssetsScreen,
  'personal-ledger': LedgerHomeScreen,
  'personal-ledger-account': LedgerAccountScreen,
  'personal-ledger-transaction': LedgerTransactionScreen,
  'personal-ledger-person': AddLedgerPersonScreen,
  'personal-ledger-new-account': NewLedgerAccountScreen,
  'personal-ledger-schedule': LedgerScheduleScreen,
  'business-card-scan-parser': SingleSidedCardScanScreen,
};

/**
 * The signed-in employee of every case. The empid is repeated as the owner in queueLedgerRow, and
 * the phones and personal e-mail give the profile cases something to edit, so a change here has to
 * keep those in step.
 */
const EMPLOYEE = {
  empid: 'E1001',
  name: 'Sara Haddad',
  status: 'Active',
  active: true,
  position_name: 'HR Officer',
  department_name: 'Human Resources',
  company: 'ZELTO',
  personal_email: 'sara@example.com',
  official_email: 's.haddad@zelto.example',
  phone_number: '+966500000001',
  home_phone: '+20 100 555 0101',
  hiring_date: '2021-03-14 00:00:00',
};

/**
 * The body is spread after the flag, so a fixture carrying its own success value would override
 * it. The vacation fixture is written out by hand because it answers with success as the number 1.
 */
const ok = (body: Record<string, unknown>): Reply => ({ body: { success: true, ...body } });
/**
 * One shared answer for every path of a failing case: the HTTP status and the success flag both
 * say no, so a screen that looks at either one sees the refusal.
 */
const refused: Reply = { status: 500, body: { success: false } };

// What each screen is answered with: a few rows of the kinds it draws.
const FIXTURES = {
  // A function, because the answer depends on the query. The three days differ on purpose: one
  // with 12 late minutes, one on leave, and one whose check-in and check-out are null, so the rows
  // are drawn in different shapes.
  report: (req: { query: Record<string, string> }) => {
    // Anything other than 'previous' counts as the current period: '?period=previous' gives
    // 'previous', while a missing or unknown value gives 'current'. The result is therefore one of
    // two values that reportOf is called with.
    const period = req.query.period === 'previous' ? 'previous' : 'current';
    return {
      body: reportOf(period, [
        dayOf('2026-12-03', { late_minutes: 12 }),
        dayOf('2026-12-02', { flags: { on_leave: true }, status: 'Annual Leave' }),
        dayOf('2026-12-01', { status: 'A', check_in: null, check_out: null }),
      ]),
    };
  },
  leaves: ok({
    leaves: [
      {
        id: 51,
        leave_type_id: 11,
        date_from: '2026-01-05',
        date_to: '2026-01-07',
        reason: 'Family visit',
        sync_status: 'SYNCED',
        approval_status: 'IN_PROGRESS',
        approval_status_available: true,
        erp_leave_id: 880,
        approval_steps: [
          { step_number: 1, decision: 'APPROVED', approver_username: 'khalid' },
          { step_number: 2, decision: 'PENDING', approver_username: 'huda' },
        ],
      },
    ],
    pagination: { has_more: true },
    short_leaves: [
      {
        id: 61,
        departure_at: '2026-02-10T13:45:00',
        reason: 'Clinic appointment',
        sync_status: 'SYNCED',
        approval_status: 'PENDING',
        approval_status_available: true,
        erp_short_leave_id: null,
      },
    ],
    short_leave_pagination: { has_more: true },
  }),
  balances: ok({
    balances: {
      leave: { balance: '18.5', entitled: 30, availed: '10', adjustment: -1.5 },
      loan: { balance: 1234.5, currency: 'SAR' },
    },
    synced_at: '2026-12-30 06:00:00',
  }),
  vacation: {
    body: {
      success: 1,
      status: 'EXPECTED_TO_JOIN',
      vacation: {
        vacation_id: 'V-88',
        destination: 'Amman, Jordan',
        depart_date: '2026-12-01',
        expected_return_date: '2026-12-29',
        duration: '28 days',
        contact: '+962 79 000 0000',
        remarks: 'Reachable by phone.',
      },
      joining: null,
      can_confirm_joining: true,
      synced_at: '2026-12-30 06:00:00',
    },
  },
  hrRequests: ok({
    requests: [
      {
        request_id: 71,
        request_type: 'Bank Letter',
        status: 'processing',
        requested_date: '2026-11-02 09:15:00',
        purpose: 'Account opening',
        addressed_to: 'Saudi National Bank',
        hr_remarks: 'Ready by Thursday',
      },
    ],
  }),
  inquiries: ok({
    inquiries: [
      {
        id: 31,
        inquiry_date: '2026-12-01',
        chk_personal: 1,
        chk_general: 0,
        chk_loan: 1,
        remarks: 'Loan terms',
        sync_status: 'SYNCED',
        approval_status: 'PENDING',
      },
    ],
    pagination: { has_more: true },
  }),
  warnings: ok({
    warnings: [
      {
        warning_id: 301,
        written_verbal: 1,
        warning_date: '2026-11-20 10:30:00',
        categories: { tardiness: true, site_safety: 1 },
        infraction: 'Arrived after 07:30 three times',
        consequences: 'A further warning may follow',
        acknowledgement: { status: 'PENDING' },
      },
    ],
    summary: { total: 1, pending_acknowledgement: 1, acknowledged: 0 },
  }),
  documents: ok({
    documents: [
      {
        erp_eid: 12,
        document_name: 'Passport',
        document_number: 'P1234567',
        issue_date: '2020-01-05',
        expiry_date: '2099-01-05',
        has_file: true,
        remarks: 'Renew abroad',
      },
    ],
    certifications: [
      {
        erp_cid: 7,
        certification_name: 'First Aid',
        expiry_date: '2000-01-01',
        has_file: true,
      },
    ],
  }),
  payslips: ok({
    payslips: ['2025-03-28', '2025-02-28'].map((date, i) => ({
      sal_id: i + 1,
      payroll_date: date,
      currency: 'SAR',
      net_salary: 9000,
      earnings: { basic: 6000, housing: 1500, gross_salary: 9500 },
      deductions: { gosi: 500, total: 500 },
      attendance: { presents: 22, absents: 0 },
      payment: { method: 'Bank transfer', iban: 'SA0380000000608010167519' },
      hr_remarks: 'Bonus next month',
    })),
  }),
  // Registered for both GET and POST in ALL_ROUTES, so the method picks the answer: a POST gets a
  // bare success and a read gets the single unread notice. unread_count has to agree with the
  // number of rows whose is_read is false, here 1.
  notifications: (req: { method: string }) =>
    req.method === 'POST'
      ? ok({})
      : ok({
          notifications: [
            {
              id: 7,
              title: 'Hard hats on site B',
              short_message: 'PPE reminder for all site staff',
              message: 'From Monday every visitor to site B wears a hard hat.',
              category: 'hse',
              priority: 'URGENT',
              is_read: false,
              publish_date: '2026-12-28 08:05:00',
            },
          ],
          unread_count: 1,
        }),
  announcements: ok({
    announcements: [
      {
        announcement_id: 31,
        title_en: 'Ramadan working hours',
        title_ar: 'ساعات العمل في رمضان',
        body_en:
          '<p>Offices open <b>09:00 to 15:00</b>. <a href="https://hr.example">Details</a></p>',
        publish_date: '2026-12-01 08:00:00',
        announcement_type: 'Circular',
        attachment_count: 2,
      },
    ],
  }),
  directory: ok({
    employees: [
      {
        empid: 1044,
        empname: 'Faisal Al-Harbi',
        position_name: 'Buyer',
        department_id: 7,
        department_name: 'Procurement',
        division_id: 2,
        division_name: 'Finance',
        official_email: 'f.harbi@zelto.example',
        official_phone: '+966 13 800 1044',
      },
      {
        empid: 'E2001',
        empname: 'Omar Nasser',
        department_id: 9,
        department_name: 'Operations',
        division_id: 3,
        division_name: 'Field Services',
      },
    ],
  }),
  expiry: ok({
    alerts: [
      {
        source_type: 'DOCUMENT',
        source_id: 12,
        name: 'Passport',
        message: 'Expired 3 days ago.',
        level: 'EXPIRED',
        expiry_date: '2026-12-27',
      },
    ],
    counts: { total: 1, expired: 1 },
  }),
  health: ok({
    health_checkup: {
      status: 'EXPIRING_SOON',
      status_label: 'Expiring soon',
      message: 'Your health checkup expires soon.',
      blood_type: 'O+',
      last_health_checkup: '2026-01-05',
      expiry_date: '2027-01-05',
      days_remaining: 6,
    },
  }),
  assets: ok({
    current: [
      {
        assignment_id: 71,
        asset_code: 'PPE-71',
        asset_name: 'Safety Helmet',
        category: 'PPE',
        brand: 'MSA',
        serial_no: 'SH-2291',
        status: 'In Use',
        condition: 'Good',
        assigned_date: '2024-01-15 08:30:00',
      },
    ],
    history: [
      {
        assignment_id: 12,
        asset_code: 'RAD-7',
        asset_name: 'Two-way radio',
        status: 'Returned',
        assigned_date: '2023-05-02',
        returned_date: '2024-06-30',
        return_remarks: 'Battery worn',
      },
    ],
  }),
  ledgerSummary: ok({
    accounts: [
      {
        id: 12,
        account_no: 'PL-12',
        title: 'Car loan',
        balance: 100,
        person: { person_name: 'Omar' },
      },
      { id: 13, account_no: 'PL-13', title: '', balance: '-40', person: { person_name: 'Lina' } },
    ],
    recent_transactions: [
      { id: 1, transaction_type: 'RECEIVE', amount: 5, person: { person_name: 'Omar' } },
    ],
  }),
  ledgerAccount: ok({
    account: {
      id: 12,
      account_no: 'PL-0012',
      title: 'Car loan',
      balance: 150,
      person: { id: 120, person_name: 'Omar' },
    },
    transactions: [
      {
        id: 1,
        transaction_type: 'GIVE',
        amount: 200,
        running_balance: 200,
        transaction_date: '2025-01-01',
        reference: 'REF-1',
        notes: 'First part',
      },
      {
        id: 2,
        transaction_type: 'RECEIVE',
        amount: 50,
        running_balance: 150,
        transaction_date: '2025-01-02',
        reference: '',
        notes: '',
      },
    ],
  }),
  ledgerSchedules: ok({
    schedules: [
      { id: 77, account_id: 12, schedule_type: 'RECEIVE', display_status: 'OVERDUE' },
      { id: 78, account_id: 12, schedule_type: 'PAY', display_status: 'UPCOMING' },
    ].map((schedule, i) => ({
      ...schedule,
      amount: 100,
      due_date: `2026-12-${String(20 + i * 10).padStart(2, '0')}`,
      person: { person_name: 'Omar' },
      notes: 'Instalment',
    })),
  }),
};

/**
 * Method, path and answer for the reads of the screens, plus the one POST of notifications. The
 * handlers take different request shapes; typing the parameter as never lets them share a list,
 * since a function accepting any narrower request is assignable to it. The price is the cast in
 * serve.
 */
const ALL_ROUTES: [string, string, Reply | ((req: never) => Reply)][] = [
  ['GET', REPORT_PATH, FIXTURES.report],
  ['GET', '/api/employee/my-leaves.php', FIXTURES.leaves],
  ['GET', '/api/employee/my-balances.php', FIXTURES.balances],
  ['GET', '/api/employee/vacation-joining.php', FIXTURES.vacation],
  ['GET', '/api/employee/my-hr-requests.php', FIXTURES.hrRequests],
  ['GET', '/api/employee/my-inquiries.php', FIXTURES.inquiries],
  ['GET', '/api/employee/warnings.php', FIXTURES.warnings],
  ['GET', '/api/employee/my-documents.php', FIXTURES.documents],
  ['GET', '/api/employee/payslips.php', FIXTURES.payslips],
  ['GET', '/api/employee/notifications.php', FIXTURES.notifications],
  ['POST', '/api/employee/notifications.php', FIXTURES.notifications],
  ['GET', '/api/employee/announcements.php', FIXTURES.announcements],
  ['GET', '/api/employee/directory.php', FIXTURES.directory],
  ['GET', '/api/employee/expiry-alerts.php', FIXTURES.expiry],
  ['GET', '/api/employee/health-checkup.php', FIXTURES.health],
  ['GET', '/api/employee/assets.php', FIXTURES.assets],
  ['GET', LEDGER_PATHS.summary, FIXTURES.ledgerSummary],
  ['GET', LEDGER_PATHS.account, FIXTURES.ledgerAccount],
  ['GET', LEDGER_PATHS.schedule, FIXTURES.ledgerSchedules],
];

/** Every read answered with its fixture, or every one refused. */
function serve(failing: boolean) {
  // The whole table is registered for every case, whichever screen it opens, so a screen that
  // reads from a second path still gets an answer.
  for (const [method, path, reply] of ALL_ROUTES) {
    // The casts only quiet the type checker: the POST row still arrives as 'POST' at run time.
    // When failing is true the fixture is ignored and the same refusal stands in for functions and
    // fixed replies alike, the POST included.
    backend.route(method as 'GET', path, failing ? refused : (reply as Reply));
  }
}

/**
 * Looks once and does not wait: getAllByRole throws when nothing matches, so content that loads
 * later has to be awaited before the press. With several matches the first in the tree is taken,
 * which makes the order of controls on a screen matter for loose patterns such as /, /.
 */
const press = (name: string | RegExp, role: 'button' | 'radio' | 'menuitem' | 'tab' = 'button') =>
  fireEvent.press(screen.getAllByRole(role, { name })[0]);
/**
 * getAllByText throws until there is at least one match, which is what the wait hangs on, and it
 * accepts several. A getByText would fail on a screen that shows the same words twice, for
 * instance in a title and on a button.
 */
const shown = (text: string | RegExp) => eventually(() => screen.getAllByText(text));

/** A state of a screen: how to reach it from the one before. */
type Step = [state: string, reach: () => Promise<unknown> | unknown];
/**
 * A missing failing means the fixtures are served. The before hook runs once the routes are
 * registered but ahead of the render, so what it stores or primes is there for the first draw.
 * Steps are not independent: each one starts from the state its predecessor left.
 */
type Case = { url: string; failing?: boolean; before?: () => Promise<void>; steps: Step[] };

// A kept offline copy of the passport, as a finished download leaves it.
async function keepPassportCopy() {
  // The folder is asked for when the case runs and used for both files, so the copy and its
  // metadata end up side by side under the same prefix.
  const folder = documentsFolder();
  // The 12 in the name is the erp_eid of the Passport fixture, and the metadata below repeats it
  // in its key and points its uri at this very path. Changing the fixture's id, the file name or
  // the key alone would break the link that the 'offline viewer' step relies on.
  filesDouble.put(`${folder}EMPLOYEE_ID-12-Passport.pdf`, '%PDF-1.4 x');
  filesDouble.put(
    `${folder}EMPLOYEE_ID-12.meta.json`,
    JSON.stringify({
      key: 'EMPLOYEE_ID-12',
      uri: `${folder}EMPLOYEE_ID-12-Passport.pdf`,
      version: '1',
    }),
  );
}

async function queueLedgerRow() {
  // Account 12 is the account that the ledger account case opens and the first one in the ledger
  // summary, so the waiting transaction belongs to an account these screens draw.
  const job = payload({ account_id: 12, transaction_type: 'GIVE', amount: 20 });
  // The payload's own sync_uuid is passed beside the payload, so the queued row and the body it
  // carries share one identifier. The last argument equals EMPLOYEE.empid; with another value the
  // row would be stored under someone other than the signed-in employee.
  await enqueue('personal-ledger', 'TRANSACTION_CREATE', job.sync_uuid, job, 'E1001');
}

/**
 * The key becomes the test title. The list is not final here: the loop after FAILED_LOADS adds the
 * refused variants to the same object before test.each reads it. Step names appear in front of
 * reported problems, so they should say which state was on screen.
 */
const CASES: Record<string, Case> = {
  'attendance history': {
    url: '/attendance',
    steps: [
      ['drawn', () => shown('My Attendance')],
      ['period menu open', () => press(/^Current Period, /)],
    ],
  },
  'attendance summary': {
    url: '/attendance-summary',
    steps: [
      ['drawn', () => shown(/Attendance Summary/)],
      ['period menu open', () => press(/^Current Period, /)],
    ],
  },
  'leave hub': { url: '/my-leaves', steps: [['drawn', () => shown('Regular Leave')]] },
  'regular leave form': {
    url: '/new-leave',
    steps: [
      ['drawn', () => shown('Select the appropriate leave category.')],
      [
        'type chosen, sent without dates',
        () => {
          // The leave types are radios, so the default role of press would not find this one. A
          // type is chosen first so that the dates are what is still missing when the form is
          // sent.
          press('Paid Vacation Leave', 'radio');
          // No dates were entered, and ALL_ROUTES has no POST for leaves, so the state to measure
          // is the form as it stands after an incomplete submit.
          press('Submit Leave');
        },
      ],
    ],
  },
  'short leave form': {
    url: '/new-short-leave',
    steps: [
      ['drawn', () => shown('Submit a request for supervisor approval.')],
      ['sent without a reason', () => press('Submit Short Leave')],
    ],
  },
  'regular leave history': {
    url: '/regular-leave-history',
    steps: [
      ['drawn', () => eventually(() => screen.getByRole('button', { name: /, / }))],
      ['row expanded', () => press(/, /)],
    ],
  },
  'short leave history': {
    url: '/short-leave-history',
    steps: [
      ['drawn', () => eventually(() => screen.getByRole('button', { name: /, / }))],
      ['row expanded', () => press(/, /)],
    ],
  },
  balances: { url: '/my-balances', steps: [['drawn', () => shown('My Balances')]] },
  'vacation and joining': {
    url: '/vacation-joining',
    steps: [['drawn', () => eventually(() => screen.getByTestId('confirm-joining'))]],
  },
  'HR requests': {
    url: '/hr-requests',
    steps: [
      ['landing', () => shown('Choose an action')],
      [
        'list, a row expanded',
        async () => {
          // The list lies behind the landing page, so the row cannot be on screen yet when this
          // press returns.
          press('View Requests');
          // Needed because press does not wait: without it the next line would look for the Bank
          // Letter row before the answer with request 71 had been drawn, and throw.
          await eventually(() => screen.getByRole('button', { name: /^Bank Letter/ }));
          press(/^Bank Letter/);
        },
      ],
      ['new request form', () => press('Add New Request')],
      ['request types open', () => press(/^Request Type, /)],
    ],
  },
  inquiries: {
    url: '/my-inquiries',
    steps: [
      ['drawn', () => eventually(() => screen.getByRole('button', { name: /Request #31/ }))],
      ['row expanded', () => press(/Request #31/)],
    ],
  },
  'new inquiry': {
    url: '/new-inquiry',
    steps: [
      ['drawn', () => shown('New Inquiry')],
      ['a category ticked', () => fireEvent.press(screen.getAllByRole('checkbox')[0])],
    ],
  },
  warnings: {
    url: '/warnings',
    steps: [
      ['drawn', () => eventually(() => screen.getByRole('button', { name: /Warning #301/ }))],
      ['details open', () => press(/Warning #301/)],
      ['acknowledgement form', () => press('Acknowledge Warning')],
    ],
  },
  profile: {
    url: '/profile',
    steps: [
      ['drawn', () => shown('My Profile')],
      ['phones edited', () => press('Edit phones')],
      [
        'e-mail change',
        () => {
          // The step before left the phone editor open. It is closed first so that the e-mail form
          // is reached from the plain profile.
          press('Cancel');
          press('Change email');
        },
      ],
      [
        'verification code asked',
        async () => {
          // ALL_ROUTES has no entry for this path, so the answer is added here, and it must be in
          // place before 'Send OTP' is pressed.
          backend.route('POST', REQUEST_OTP, { body: { success: true } });
          // The address differs from EMPLOYEE.personal_email, so the form holds a real change when
          // the code is asked for.
          fireEvent.changeText(screen.getByLabelText('New personal email'), 'new.me@example.com');
          press('Send OTP');
          // The code field appears only after the request has been answered; measuring earlier
          // would catch the e-mail form a second time.
          await eventually(() => screen.getByLabelText('Six-digit verification code'));
        },
      ],
      [
        'photo preview',
        async () => {
          // Leaves the verification form of the previous step, so the picture change starts from
          // the profile itself.
          press('Cancel');
          press('Change profile picture');
          // The choice is made through the alert double, because a native alert is not part of the
          // rendered tree and its buttons cannot be queried there. The async act lets the promises
          // started by the choice finish their state updates before the test goes on.
          await act(async () => alertDouble.press('Photo Library'));
          // The preview depends on the picker's answer, so its test id is awaited rather than read
          // at once.
          await eventually(() => screen.getByTestId('pending-photo'));
        },
      ],
    ],
  },
  'basic profile': {
    url: '/profilek',
    steps: [
      ['drawn', () => shown('Employee profile')],
      ['phones edited', () => press('Edit phones')],
    ],
  },
  documents: {
    url: '/my-documents',
    before: keepPassportCopy,
    steps: [
      ['drawn', () => eventually(() => screen.getByRole('button', { name: 'Passport' }))],
      ['a kept document open', () => press('Passport')],
      ['a certificate open', () => press('First Aid')],
      [
        'offline viewer',
        async () => {
          // The step before moved on to the First Aid certificate, so the passport has to be
          // pressed again before its offline control can be used.
          press('Passport');
          // This control depends on the files that keepPassportCopy stored before the render. The
          // label has to match in full, tick included.
          press('✓ Open Offline');
          // The file name is the one written by keepPassportCopy, so seeing it shows that the
          // viewer has opened on the kept copy.
          await shown('EMPLOYEE_ID-12-Passport.pdf');
        },
      ],
    ],
  },
  payslips: {
    url: '/payslips',
    steps: [
      ['drawn', () => shown('Payslip History')],
      ['an older one chosen', () => press(/^February 2025/)],
    ],
  },
  notifications: {
    url: '/notifications',
    steps: [
      ['drawn', () => eventually(() => screen.getByRole('button', { name: /^Hard hats/ }))],
      [
        'notice sheet open',
        async () => {
          // The pattern is tied to the start only: the title is 'Hard hats on site B', and a row's
          // label may go on with more text.
          press(/^Hard hats/);
          await eventually(() => screen.getByTestId('notification-sheet'));
        },
      ],
    ],
  },
  announcements: {
    url: '/announcements',
    steps: [
      [
        'drawn',
        () => eventually(() => screen.getByRole('button', { name: 'Ramadan working hours' })),
      ],
      ['one expanded', () => press('Ramadan working hours')],
    ],
  },
  directory: {
    url: '/directory',
    steps: [
      ['drawn', () => shown('Faisal Al-Harbi')],
      ['searched', () => fireEvent.changeText(screen.getByLabelText('Search the directory'), 'a')],
      ['division picker open', () => press('All Divisions')],
      [
        'filtered',
        async () => {
          // In the fixture only Faisal Al-Harbi belongs to Finance; Omar Nasser is in Field
          // Services. The search text 'a' from the earlier step has not been cleared, so search
          // and division are in force together.
          press('Finance');
          // No text or test id marks the end of filtering, so a short fixed wait is used in place
          // of a query.
          await pass(30);
        },
      ],
      [
        'filtered to nothing',
        async () => {
          // Replaces the earlier 'a' while Finance stays chosen. The directory fixture gives the
          // same two employees whatever is asked, so an empty list can only come from the screen's
          // own narrowing.
          fireEvent.changeText(screen.getByLabelText('Search the directory'), 'nobody at all');
          await pass(30);
        },
      ],
    ],
  },
  'expiry alerts': { url: '/expiry-alerts', steps: [['drawn', () => shown('Requires Attention')]] },
  'health checkup': {
    url: '/health-checkup',
    steps: [['drawn', () => eventually(() => screen.getByTestId('details-card'))]],
  },
  'PPE and assets': {
    url: '/ppe-assets',
    steps: [
      [
        'current, one open',
        async () => {
          // The first state already has a row open, so the wait for the loaded asset belongs
          // inside the step; press alone would throw before the answer is drawn.
          await eventually(() => screen.getByRole('button', { name: /Safety Helmet/ }));
          press(/Safety Helmet/);
        },
      ],
      [
        'history, one open',
        async () => {
          // The role is given because History is a tab here, and the default of press looks among
          // buttons only.
          press(/^History/, 'tab');
          await eventually(() => screen.getByRole('button', { name: /Two-way radio/ }));
          press(/Two-way radio/);
        },
      ],
    ],
  },
  'ledger home': {
    url: '/personal-ledger',
    before: queueLedgerRow,
    steps: [
      ['drawn', () => shown('People & accounts')],
      [
        'searched',
        () => fireEvent.changeText(screen.getByLabelText('Search people or accounts'), 'O'),
      ],
    ],
  },
  'ledger account': {
    url: '/personal-ledger-account?id=12',
    before: queueLedgerRow,
    steps: [['drawn', () => shown('Statement')]],
  },
  'ledger transaction form': {
    url: '/personal-ledger-transaction?accountId=12&personName=Omar&balance=150',
    steps: [['drawn', () => shown('Save Transaction')]],
  },
  'ledger person form': {
    url: '/personal-ledger-person',
    steps: [['drawn', () => shown('Save & Create Account')]],
  },
  'ledger new account form': {
    url: '/personal-ledger-new-account?personId=31&personName=Hana',
    steps: [['drawn', () => shown('Create Account')]],
  },
  'ledger schedule form': {
    url: '/personal-ledger-schedule?accountId=12&personName=Omar',
    steps: [['drawn', () => shown('Create Schedule')]],
  },
  'single-sided card scanner': {
    url: '/business-card-scan-parser',
    // The camera and text recognition doubles are primed before the screen mounts, so a photo and
    // an answer are ready when the later steps capture and use the card.
    before: async () => {
      cameraDouble.photos('file:///data/app/cache/Camera/card.jpg');
      textRecognitionDouble.answer('');
    },
    steps: [
      [
        'camera',
        () => eventually(() => screen.getByRole('button', { name: 'Capture business card' })),
      ],
      [
        'review',
        async () => {
          // The review can be reached only from a finished capture, and the step before has
          // already waited for this button.
          press('Capture business card');
          await shown('Review Business Card');
        },
      ],
      [
        'nothing read',
        async () => {
          // Continues from the review of the step before. The message is matched as a pattern, so
          // the rest of its wording may change without breaking the case.
          press('Use Card');
          await shown(/No readable text/);
        },
      ],
    ],
  },
  'single-sided card scanner, camera refused': {
    url: '/business-card-scan-parser',
    // Both answers are refused: the permission as it stands and the reply to a later request. With
    // the first alone, a screen that asks on opening could still be granted the camera and move
    // past 'Camera Access'.
    before: async () => {
      cameraDouble.setGranted(false);
      cameraDouble.answerRequestsWith(false);
    },
    steps: [['asking for the camera', () => shown('Camera Access')]],
  },
};

// A refused load draws each read screen's error state with its retry control.
const RETRY = /^(Retry|Try again)$/i;
/**
 * Both lookups throw when nothing is found, so waiting on this function ends only when the alert
 * and the retry button are on screen together. The pattern is anchored at both ends and ignores
 * case, so 'try again' counts but a longer label such as 'Retry upload' does not.
 */
const errorAndRetry = () => {
  screen.getAllByRole('alert');
  screen.getAllByRole('button', { name: RETRY });
};
// The leave histories retry from the header's Refresh; the ledger home keeps its page.
const errorOnly = () => screen.getAllByRole('alert');
/**
 * The third entry says what proves the refusal and falls back to errorAndRetry; the fourth is a
 * step to take before the load happens. HR requests has to name the default itself in order to
 * reach the fourth place, because its list is only opened from the landing page.
 */
const FAILED_LOADS: [screen: string, url: string, shows?: () => unknown, first?: Step][] = [
  ['attendance history', '/attendance'],
  ['attendance summary', '/attendance-summary'],
  ['regular leave history', '/regular-leave-history', errorOnly],
  ['short leave history', '/short-leave-history', errorOnly],
  ['balances', '/my-balances'],
  ['vacation and joining', '/vacation-joining'],
  ['HR requests', '/hr-requests', errorAndRetry, ['landing', () => press('View Requests')]],
  ['inquiries', '/my-inquiries'],
  ['warnings', '/warnings'],
  ['documents', '/my-documents'],
  ['payslips', '/payslips'],
  ['notifications', '/notifications'],
  ['announcements', '/announcements'],
  ['directory', '/directory'],
  ['expiry alerts', '/expiry-alerts'],
  ['health checkup', '/health-checkup'],
  ['PPE and assets', '/ppe-assets'],
  ['ledger home', '/personal-ledger', errorOnly],
  [
    'ledger account',
    '/personal-ledger-account?id=12',
    () => screen.getByText('Account unavailable'),
  ],
];
// Runs while the module loads, and must stay above test.each: the table is read when the tests are
// declared, so cases added later would never run.
for (const [name, url, shows = errorAndRetry, first] of FAILED_LOADS) {
  // The suffix keeps the refused case beside the ordinary one instead of replacing it. 'HR
  // requests' becomes 'HR requests, load refused' with the steps 'landing' and 'refused';
  // 'balances' has no first step and gets 'refused' alone.
  CASES[`${name}, load refused`] = {
    url,
    failing: true,
    steps: [...(first ? [first] : []), ['refused', () => eventually(shows)]],
  };
}

/**
 * Counts the cases run so far, giving the tokens touch-token-1, touch-token-2 and so on. No two
 * cases in a run share a token, so nothing held under one can turn up in the next.
 */
let serial = 0;

// Two cases queue a ledger row. Emptying the tables first keeps a row left by one from showing in
// the other, and since this hook runs ahead of the test body, it does not remove what a case's
// before has stored.
beforeEach(clearLedgerTables);
// Timers may still be faked when a case ends, also when it ends by failing. Going back here lets
// the next case's setup, which awaits storage work before it renders, run on the real clock.
afterEach(() => {
  jest.useRealTimers();
});

// Object.entries yields pairs of title and case; %s takes the title, so a single state can be run
// by name.
test.each(Object.entries(CASES))('%s', async (_name, { url, failing, before, steps }) => {
  serial += 1;
  const session = testSession({ token: `touch-token-${serial}`, employee: EMPLOYEE });
  // Comes before the render because screens start loading as they mount. Boolean turns a missing
  // failing into false.
  serve(Boolean(failing));
  // Awaited so that stored files and queued rows are complete before the first draw; a case
  // without the hook passes straight on.
  await before?.();
  renderRouter(ROUTES, {
    initialUrl: url,
    // The wrapper sits around the whole router, so the layout and the screen read the same
    // session.
    wrapper: ({ children }) => <SessionProvider value={session}>{children}</SessionProvider>,
  });
  // Problems are gathered over all steps and compared once at the end, so one run reports every
  // faulty state and not just the first.
  const found: string[] = [];
  // One after the other, never in parallel, since a step works on the screen its predecessor left.
  // A step that throws ends the case at once, and the problems found before it are not reported.
  for (const [state, reach] of steps) {
    await reach();
    // A press may start updates that finish after reach returns; the short wait lets them land, so
    // the opened state is measured and not the one before.
    await pass(20);
    // The whole tree is measured again at each step, so a control that stays on screen is reported
    // once per state, with the step name in front, as in 'row expanded: ...'.
    found.push(...touchTargetProblems(screen.root).map((problem) => `${state}: ${problem}`));
  }
  // Comparing with an empty list, rather than checking the length, makes a failure print the
  // problems themselves.
  expect(found).toEqual([]);
});
