// Signed out, no ledger reminder stays behind: they carry names and amounts,
// and a tap would open the account for whoever signs in next. It also keeps
// the ledger's note of the current session for loads that outlive a screen.
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthContext';
import { employeeIdOf } from '@/session/owner';

import { ledgerSessionKey, noteLedgerSession } from './ledgerSession';
import { clearLedgerReminders } from './reminders';

export function LedgerReminderGuard(): null {
  const { isReady, token, employee } = useAuth();
  const signedOut = isReady && !token;
  const session = isReady ? ledgerSessionKey(token, employeeIdOf(employee)) : null;

  useEffect(() => {
    noteLedgerSession(session);
  }, [session]);

  useEffect(() => {
    if (signedOut) clearLedgerReminders().catch(() => undefined);
  }, [signedOut]);

  return null;
}
