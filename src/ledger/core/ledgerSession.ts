// Which session the ledger works for: a load that outlives its screen stores
// its answer and rebuilds reminders only while the same session holds.
import { useEffect } from 'react';

import { useSignedInSession } from '@/session/useSessionGate';
import { useAuth } from '@/session/AuthContext';
import { employeeIdOf } from '@/session/owner';

let current: string | null = null;

/** The key of a session: its owner and token, or null when either is missing. */
export function ledgerSessionKey(token: string | null | undefined, owner: string): string | null {
  return token && owner ? `${owner}\n${token}` : null;
}

export function noteLedgerSession(key: string | null): void {
  current = key;
}

export function isLedgerSession(key: string | null): boolean {
  return key !== null && current === key;
}

/** The token, the ledger owner and their session key; signed out, it leads to "/login". */
export function useLedgerSession() {
  const { token, signedIn } = useSignedInSession();
  const { employee } = useAuth();
  const owner = employeeIdOf(employee);
  const liveToken = signedIn ? token : null;
  const key = ledgerSessionKey(liveToken, owner);
  useEffect(() => {
    noteLedgerSession(key);
  }, [key]);
  return { token: liveToken, owner, key, signedIn };
}
