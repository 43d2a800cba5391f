import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/session/AuthContext';
import { useLatestLoad, useSessionState } from '@/ui';

import type { AttendanceReport } from '../report';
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
  const [report, setReport] = useSessionState<AttendanceReport | null>(token, null);
  const [loading, setLoading] = useSessionState(token, true);
  const [refreshing, setRefreshing] = useSessionState(token, false);
  const [error, setError] = useSessionState(token, '');
  const latest = useLatestLoad(token);

  const load = useCallback(
    async (pullDown: boolean) => {
      const current = latest.begin();
      if (!token) {
        setError(AUTHENTICATION_REQUIRED);
        setLoading(false);
        setRefreshing(false);
        return;
      }
      if (pullDown) setRefreshing(true);
      else setLoading(true);
      setError('');
      try {
        const answer = await loadAttendanceReport(token, period, scope, failure);
        if (current()) setReport(answer);
      } catch {
        if (current()) setError(failure);
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [token, period, scope, failure, latest, setReport, setLoading, setRefreshing, setError],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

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
    refresh: useCallback(() => void load(true), [load]),
    retry: useCallback(() => void load(false), [load]),
  };
}
