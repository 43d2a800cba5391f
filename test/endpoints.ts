// Every backend endpoint the app calls, with the reader or screen that
// handles its answer and the file of its property sweep.
export type Endpoint = {
  /** The endpoint file under the base address. */
  path: string;
  /** What reads its answer. */
  reader: string;
  /** The test file (from the project root) holding its hostile-answer property. */
  sweep: string;
};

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
    reader: 'loadNotificationCount',
    sweep: 'src/home/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/mobile-approvals.php',
    reader: 'loadApprovalAnswer + countPendingApprovals, fetchApprovals',
    sweep: 'src/home/answers.sweep.test.ts',
  },
  {
    path: '/api/employee/profile-photo.php',
    reader: 'loadProfilePhoto',
    sweep: 'src/home/answers.sweep.test.ts',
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
