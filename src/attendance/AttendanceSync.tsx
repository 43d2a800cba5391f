// The background attendance synchronizer: no view, runs while the app is in
// the foreground, on start, every minute, on reconnection and on return.
import { useEffect } from 'react';

import { currentAppState, subscribeAppState } from '@/platform/appState';
import { subscribeNetworkState } from '@/platform/network';
import { useAuth } from '@/session/AuthContext';
import { countsAsOnline } from '@/store/connectivity';
import { elapsedSince, moment, type Moment } from '@/store/elapsed';

import { attendanceSession, employeeIdOf } from './store';
import { refreshAttendancePolicy, syncAttendance } from './sync';

export const SYNC_INTERVAL_MS = 60000;
export const POLICY_REFRESH_MS = 300000;

export function AttendanceSync(): null {
  const { token, employee } = useAuth();
  const employeeId = employeeIdOf(employee);
  const employeeType = employee?.emptype;

  useEffect(() => {
    // Signed out, nothing is subscribed or timed; a new token reruns the effect through its
    // dependencies.
    if (!token) return undefined;
    let stopped = false;
    let busy = false;
    let lastPolicyRefresh: Moment | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;

    const run = async () => {
      // A trigger that arrives during a run is dropped, not queued, so two runs of this effect
      // never overlap; the next trigger picks up what is left.
      if (stopped || busy || currentAppState() !== 'active') return;
      busy = true;
      try {
        const session = await attendanceSession(token, employeeId, employeeType);
        // Cleanup may have run during the await, and then nothing may be sent with the old token.
        if (stopped) return;
        await syncAttendance(session);
        // The policy follows the punches, on the first run and then once more than five minutes
        // have passed. The time is stored only after success, so a failed refresh is tried again
        // on the next run.
        if (!lastPolicyRefresh || elapsedSince(lastPolicyRefresh) > POLICY_REFRESH_MS) {
          await refreshAttendancePolicy(session);
          lastPolicyRefresh = moment();
        }
      } catch {
        // Background work retries on the next trigger.
      } finally {
        busy = false;
      }
    };
    const startTimer = () => {
      // The check keeps a single interval when 'active' is reported twice; stopTimer sets null so
      // that it can start again.
      if (!timer) timer = setInterval(() => void run(), SYNC_INTERVAL_MS);
    };
    const stopTimer = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };

    const offNetwork = subscribeNetworkState((state) => {
      if (countsAsOnline(state)) void run();
    });
    const offAppState = subscribeAppState((state) => {
      if (state === 'active') {
        startTimer();
        void run();
      } else {
        stopTimer();
      }
    });
    if (currentAppState() === 'active') startTimer();
    void run();

    return () => {
      stopped = true;
      offNetwork();
      offAppState();
      stopTimer();
    };
  }, [token, employeeId, employeeType]);

  return null;
}
