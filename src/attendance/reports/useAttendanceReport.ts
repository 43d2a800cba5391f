import { useCallback, useState } from 'react';

import { useAuth } from '@/session/AuthContext';
import { useSessionLoad } from '@/ui';

import { loadAttendanceReport } from './attendanceReports';
import type { PeriodChoice } from './reportRules';

export const AUTHENTICATION_REQUIRED = 'Authentication required.';

/**
 * The report of the selected period, loaded on opening, on a period or token
 * change, on a pull-down and on "Try Again". Only the answer to the latest
 * load under the current token is kept; a token change drops the held report.
 */
export function useAttendanceReport(
  scope: 'attendance' | 'attendance-summary',
  failure: string,
  initialPeriod: PeriodChoice,
) {
  const { token } = useAuth();
  const [period, setPeriod] = useState<PeriodChoice>(initialPeriod);
  const [menuOpen, setMenuOpen] = useState(false);
  const loadPeriod = useCallback(
    (session: string) => loadAttendanceReport(session, period, scope, failure),
    [period, scope, failure],
  );
  const {
    data: report,
    loading,
    refreshing,
    error,
    refresh,
    retry,
  } = useSessionLoad(token, loadPeriod, {
    initial: null,
    failureText: () => failure,
    signedOutText: AUTHENTICATION_REQUIRED,
  });

  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);
  const pick = useCallback((next: PeriodChoice) => {
    setMenuOpen(false);
    setPeriod(next);
  }, []);

  return {
    period,
    report,
    loading,
    refreshing,
    error,
    menuOpen,
    toggleMenu,
    pick,
    refresh,
    retry,
  };
}
