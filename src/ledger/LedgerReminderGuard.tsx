// Signed out, no ledger reminder stays behind: they carry names and amounts,
// and a tap would open the account for whoever signs in next.
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthContext';

import { clearLedgerReminders } from './reminders';

export function LedgerReminderGuard(): null {
  const { isReady, token } = useAuth();
  const signedOut = isReady && !token;

  useEffect(() => {
    if (signedOut) clearLedgerReminders().catch(() => undefined);
  }, [signedOut]);

  return null;
}
