// Every backend endpoint the app calls, with the reader or screen that
// handles its answer and the file of its property sweep.
export type Endpoint = {
  /** The endpoint file under the base address. */
  path: string;
  /** What reads its answer. */
  reader: string;
  /** The test file (from the project root) holding its hostile-answer property. */
  sweep: string;
  /** Further sweeps of the same endpoint, by other readers of its answer. */
  moreSweeps?: string[];
};

/**
 * endpoints.test.ts holds this table to the code. Each path may appear once, and each .php name
 * found in non-test files under src needs a row, matched by file name alone. Each sweep and
 * moreSweeps file must exist, counted from the project root, and contain that file name. For
 * example, /api/employee/attendance.php requires both src/attendance/answers.sweep.test.ts and
 * src/shell/reports.sweep.test.tsx to mention attendance.php. So a new endpoint needs its row and
 * its sweep together, and moving a sweep file means changing each row that names it. That test
 * does not check the reader text, so keep it current by hand.
 */
export const ENDPOINTS: Endpoint[] = [
  {
    path: '/api/app-version.php',
    reader: 'checkAppVersion',
    sweep: 'src/shell/answers.sweep.test.ts',
  },
  {
    path: '/api/auth/request-otp.php',
    reader: 'api.requestOtp',
    sweep: 'src/session/answers.sweep.test.ts',
  },
  {
    path: '/api/auth/verify-otp.php',
    reader: 'api.verifyOtp',
    sweep: 'src/session/answers.sweep.test.ts',
  },
  {
    path: '/api/auth/logout.php',
    reader: 'api.logout',
    sweep: 'src/session/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/profile.php',
    reader: 'api.getProfile + normalizeProfile',
    sweep: 'src/session/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/notifications.php',
    reader: 'loadNotificationCount; fetchNotifications, sendReadMark, NotificationsScreen',
    sweep: 'src/home/answers.sweep.test.ts',
    moreSweeps: ['src/workplace/answers.sweep.test.tsx'],
  },
  {
    path: '/api/employee/mobile-approvals.php',
    reader: 'loadApprovalAnswer + countPendingApprovals, fetchApprovals',
    sweep: 'src/home/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/profile-photo.php',
    reader: 'loadProfilePhoto',
    sweep: 'src/session/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/mobile-approval-detail.php',
    reader: 'fetchApprovalDetail, ApprovalDetailScreen',
    sweep: 'src/requests/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/mobile-approval-action.php',
    reader: 'submitApprovalDecision, ApprovalDetailScreen',
    sweep: 'src/requests/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/attendance-punch.php',
    reader: 'submitAttendance (the punch), reconcileAttendanceAttempts (the lookup)',
    sweep: 'src/attendance/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/offline-attendance-sync.php',
    reader: 'syncAttendance (judgeUpload)',
    sweep: 'src/attendance/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/attendance.php',
    reader:
      'refreshAttendanceToday + readAttendanceReport; AttendanceScreen, AttendanceSummaryScreen',
    sweep: 'src/attendance/answers.sweep.test.ts',
    moreSweeps: ['src/shell/reports.sweep.test.tsx'],
  },
  {
    path: '/api/employee/offline-attendance-config.php',
    reader: 'refreshAttendancePolicy',
    sweep: 'src/attendance/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/attendance-locations.php',
    reader: 'refreshAttendanceLocations',
    sweep: 'src/attendance/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/my-balances.php',
    reader: 'MyBalancesScreen',
    sweep: 'src/shell/reports.sweep.test.tsx',
  },
  {
    path: '/api/employee/vacation-joining.php',
    reader: 'VacationJoiningScreen',
    sweep: 'src/shell/reports.sweep.test.tsx',
  },
  {
    path: '/api/employee/announcements.php',
    reader: 'fetchAnnouncements, AnnouncementsScreen',
    sweep: 'src/workplace/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/directory.php',
    reader: 'fetchDirectory, DirectoryScreen',
    sweep: 'src/workplace/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/health-checkup.php',
    reader: 'fetchHealthCheckup, HealthCheckupScreen',
    sweep: 'src/workplace/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/assets.php',
    reader: 'fetchAssets, PPEAssetsScreen',
    sweep: 'src/workplace/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/personal-ledger-transaction.php',
    reader: 'syncPersonalLedger (delivery), ledgerWrite (the transaction form)',
    sweep: 'src/ledger/core/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/personal-ledger-summary.php',
    reader: 'syncPersonalLedger, fetchLedgerHome, LedgerHomeScreen',
    sweep: 'src/ledger/core/answers.sweep.test.ts',
    moreSweeps: ['src/ledger/screens/answers.sweep.test.tsx'],
  },
  {
    path: '/api/employee/personal-ledger-account.php',
    reader: 'refreshAccount, fetchLedgerAccount, LedgerAccountScreen',
    sweep: 'src/ledger/core/answers.sweep.test.ts',
    moreSweeps: ['src/ledger/screens/answers.sweep.test.tsx'],
  },
  {
    path: '/api/employee/personal-ledger-schedule.php',
    reader: 'refreshAccount, fetchLedgerHome, fetchLedgerAccount, the schedule writes',
    sweep: 'src/ledger/core/answers.sweep.test.ts',
    moreSweeps: ['src/ledger/screens/answers.sweep.test.tsx'],
  },
  {
    path: '/api/employee/personal-ledger-people.php',
    reader: 'ledgerWrite (AddLedgerPersonScreen)',
    sweep: 'src/ledger/screens/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/my-documents.php',
    reader: 'loadDocumentLists, MyDocumentsScreen',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/request-document-email.php',
    reader: 'requestDocumentEmail',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/request-document-download.php',
    reader: 'downloadForOffline (request and polls, the copy file names)',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/confirm-document-download.php',
    reader: 'downloadForOffline (confirm)',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/payslips.php',
    reader: 'loadPayslipList, PayslipsScreen',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/update-profile.php',
    reader: 'updatePhones',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/request-email-otp.php',
    reader: 'requestEmailCode',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/verify-email-otp.php',
    reader: 'verifyEmailCode',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/update-profile-photo.php',
    reader: 'uploadProfilePhotoFile',
    sweep: 'src/records/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/expiry-alerts.php',
    reader: 'loadExpiryAlertAnswer, ExpiryAlertsScreen',
    sweep: 'src/workplace/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/business-contacts.php',
    reader:
      'listContacts, readContact, the contact writes, BusinessContactsScreen, BusinessContactViewScreen',
    sweep: 'src/contacts/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/business-contact-card.php',
    reader: 'uploadCardImage, downloadCardImage',
    sweep: 'src/contacts/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/my-hr-requests.php',
    reader: 'loadHrRequests, RequestCard',
    sweep: 'src/requests/hr/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/submit-hr-request.php',
    reader: 'submitHrRequest',
    sweep: 'src/requests/hr/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/my-inquiries.php',
    reader: 'fetchInquiryPage, InquiryCard',
    sweep: 'src/requests/hr/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/submit-inquiry.php',
    reader: 'submitInquiry',
    sweep: 'src/requests/hr/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/warnings.php',
    reader: 'fetchWarnings, WarningCard, acknowledgeWarning',
    sweep: 'src/requests/hr/answers.sweep.test.tsx',
  },
  {
    path: '/api/employee/my-leaves.php',
    reader: 'fetchHistoryPage + the leave history display rules',
    sweep: 'src/requests/leave/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/submit-leave.php',
    reader: 'submitLeave + requestNumber',
    sweep: 'src/requests/leave/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/submit-short-leave.php',
    reader: 'submitShortLeave + requestNumber',
    sweep: 'src/requests/leave/answers.sweep.test.ts',
  },
];
