// Owns the session token and the employee profile for the whole run.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getNetworkState } from '@/platform/network';

import { ApiError, REQUEST_FAILED_MESSAGE, SESSION_EXPIRED_MESSAGE, api } from './api';
import { AuthContext, type AuthContextValue, type EmployeeProfile } from './AuthContext';
import {
  beginOwnerSession,
  employeeIdOf,
  endOwnerSession,
  moveOwnerRecords,
  ownerSessionKey,
  settleOwnerRecords,
} from './owner';
import { hasEmployeeId, normalizeProfile } from './profile';
import { cacheProfile, getStoredToken, persistToken, readCachedProfile } from './sessionStorage';

/** The start-up profile reload is abandoned after this long. */
export const PROFILE_RESTORE_TIMEOUT_MS = 8000;
/** Signing out stops waiting for the backend after this long. */
export const LOGOUT_TIMEOUT_MS = 8000;

function isUnauthorized(error: unknown): boolean {
  return (
    error !== null && typeof error === 'object' && (error as { status?: unknown }).status === 401
  );
}

/** Only an explicit "no connection" or "internet unreachable" skips the reload. */
async function mayLoadProfile(): Promise<boolean> {
  try {
    const state = await getNetworkState();
    return state.isConnected !== false && state.isInternetReachable !== false;
  } catch {
    return true;
  }
}

/**
 * The profile of a profile answer, or a failure when the answer names no
 * employee (a blank body, text, a proxy's page): such an answer must not
 * replace the profile already held.
 */
async function loadProfile(token: string, signal?: AbortSignal): Promise<EmployeeProfile> {
  const answer = await api.getProfile(token, signal);
  const profile = normalizeProfile(answer);
  if (!hasEmployeeId(profile)) throw new ApiError(REQUEST_FAILED_MESSAGE, 502, answer);
  return profile;
}

/**
 * The id of a provisional profile, else "". A loaded profile is always a
 * normalized record with many fields; the provisional one holds only empid.
 */
function provisionalIdOf(profile: EmployeeProfile | null): string {
  if (!profile) return '';
  const keys = Object.keys(profile);
  return keys.length === 1 && keys[0] === 'empid' ? employeeIdOf(profile) : '';
}

function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [employee, setEmployee] = useState<EmployeeProfile | null>(null);
  const [isReady, setIsReady] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The token as of now, for answers that arrive after the session changed.
  const tokenRef = useRef<string | null>(null);
  const restoreStarted = useRef(false);
  const signInNotice = useRef<string | null>(null);
  // The id as typed at sign-in, while its token holds the provisional profile.
  const provisional = useRef<{ token: string; id: string } | null>(null);
  // Counts the loaded profiles held, so that a late cache write never overwrites a newer one.
  const heldLoads = useRef(0);
  // The token and the key of its owner pairs, while that session lasts.
  const ownerSession = useRef<{ token: string; key: string } | null>(null);

  /** TOKEN's session begins for the records' owners; a digest failure leaves it without pairs. */
  const beginRecords = useCallback(async (token: string) => {
    ownerSession.current = null;
    let key: string;
    try {
      key = await ownerSessionKey(token);
    } catch {
      // The typed id's records then stay under it until a later session moves them.
      endOwnerSession();
      return;
    }
    ownerSession.current = { token, key };
    beginOwnerSession(key);
  }, []);

  const holdToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setToken(next);
  }, []);

  const clearSession = useCallback(async () => {
    provisional.current = null;
    ownerSession.current = null;
    endOwnerSession();
    await persistToken(null);
    holdToken(null);
    setEmployee(null);
  }, [holdToken]);

  /**
   * Holds TOKEN's loaded profile. When it replaces a provisional profile of
   * the same token with another id, the records kept under the id as typed
   * are the loaded id's from this moment and the profile is held at once; it
   * is cached only after the stored records have moved, so a failed or cut-off
   * move leaves the provisional profile cached and the next load moves again.
   */
  const holdLoaded = useCallback(async (current: string, loaded: EmployeeProfile) => {
    const load = ++heldLoads.current;
    const typed = provisional.current?.token === current ? provisional.current.id : '';
    const loadedId = employeeIdOf(loaded);
    const session = ownerSession.current?.token === current ? ownerSession.current.key : null;
    if (typed === '' || typed === loadedId || session === null) {
      if (typed !== '') provisional.current = null;
      await cacheProfile(current, loaded);
      if (tokenRef.current === current) setEmployee(loaded);
      return;
    }
    const moved = moveOwnerRecords(session, typed, loadedId);
    setEmployee(loaded);
    void moved.then(
      async () => {
        if (provisional.current?.token === current && provisional.current.id === typed) {
          provisional.current = null;
        }
        // Only while no later profile or session has taken its place.
        if (tokenRef.current === current && heldLoads.current === load) {
          await cacheProfile(current, loaded);
          if (ownerSession.current?.key === session) {
            await settleOwnerRecords(session, typed).catch(() => undefined);
          }
        }
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void (async () => {
      setIsReady(false);
      const stored = await getStoredToken();
      if (stored) {
        await beginRecords(stored);
        holdToken(stored);
        const cached = await readCachedProfile(stored);
        const typed = provisionalIdOf(cached);
        if (typed !== '') provisional.current = { token: stored, id: typed };
        if (cached) setEmployee(normalizeProfile(cached));
        if (await mayLoadProfile()) {
          const controller = new AbortController();
          const timer = setTimeout(() => controller.abort(), PROFILE_RESTORE_TIMEOUT_MS);
          try {
            const loaded = await loadProfile(stored, controller.signal);
            await holdLoaded(stored, loaded);
          } catch (error) {
            if (isUnauthorized(error)) await clearSession();
          } finally {
            clearTimeout(timer);
          }
        }
      }
      setIsReady(true);
    })();
  }, [holdLoaded, clearSession, holdToken, beginRecords]);

  const requestOtp = useCallback(async (employeeId: string) => {
    await api.requestOtp(employeeId);
  }, []);

  const verifyOtp = useCallback(
    async (employeeId: string, otp: string) => {
      setIsLoading(true);
      try {
        const issued = await api.verifyOtp(employeeId, otp);
        await beginRecords(issued);
        await persistToken(issued);
        const typed: EmployeeProfile = { empid: employeeId.trim() };
        provisional.current = { token: issued, id: employeeIdOf(typed) };
        await cacheProfile(issued, typed);
        holdToken(issued);
        setEmployee(typed);
        let profile: EmployeeProfile = typed;
        try {
          profile = await loadProfile(issued);
        } catch (error) {
          if (!isUnauthorized(error)) return typed;
          if (tokenRef.current === issued) {
            // The sign-in screen has already made way for the dashboard: the
            // one that shows next says why the employee is back.
            signInNotice.current = SESSION_EXPIRED_MESSAGE;
            await clearSession();
          }
          throw error;
        }
        // Signed out (or in again) while the profile loaded: leave that session alone.
        if (tokenRef.current === issued) await holdLoaded(issued, profile);
        return profile;
      } finally {
        setIsLoading(false);
      }
    },
    [holdLoaded, clearSession, holdToken, beginRecords],
  );

  const refreshProfile = useCallback(async () => {
    const current = tokenRef.current;
    if (!current) {
      setEmployee(null);
      return null;
    }
    try {
      const profile = await loadProfile(current);
      if (tokenRef.current === current) await holdLoaded(current, profile);
      return profile;
    } catch (error) {
      if (isUnauthorized(error) && tokenRef.current === current) await clearSession();
      throw error;
    }
  }, [holdLoaded, clearSession]);

  const logout = useCallback(async () => {
    const current = tokenRef.current;
    if (current) await settleWithin(api.logout(current), LOGOUT_TIMEOUT_MS);
    await clearSession();
  }, [clearSession]);

  const takeSignInNotice = useCallback(() => {
    const notice = signInNotice.current;
    signInNotice.current = null;
    return notice;
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      token,
      employee,
      isReady,
      isLoading,
      isAuthenticated: typeof token === 'string' && token !== '',
      requestOtp,
      verifyOtp,
      refreshProfile,
      logout,
      clearSession,
      takeSignInNotice,
    }),
    [
      token,
      employee,
      isReady,
      isLoading,
      requestOtp,
      verifyOtp,
      refreshProfile,
      logout,
      clearSession,
      takeSignInNotice,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
