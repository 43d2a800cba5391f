// The dashboard's view of the ledger sync: a sync on opening, a watch for
// reconnection, and the last-sync time and pending count re-read after each.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { getLastSuccessfulSync } from '@/store/offlineDB';
import { useLatestLoad, useSessionState } from '@/ui';

import { ledgerKeys } from './cache';
import { pendingCount } from './queue';
import { syncPersonalLedger, watchPersonalLedgerSync } from './sync';

export type LedgerSyncState = {
  /** The stored UTC time of the last successful sync, or null. */
  lastSync: string | null;
  pending: number;
  syncing: boolean;
};

const NONE = { lastSync: null, pending: 0 };

/** TOKEN is the signed-in token (null when not signed in); OWNER the ledger owner. */
export function useLedgerSyncState(token: string | null, owner: string): LedgerSyncState {
  // Values belong to the token and owner that read them.
  const holder = token && owner ? `${owner}\n${token}` : null;
  const [values, setValues] = useSessionState<{ lastSync: string | null; pending: number }>(
    holder,
    NONE,
  );
  // The opening sync runs until it settles; each watch report holds a re-read.
  const [openingDone, setOpeningDone] = useSessionState(holder, false);
  const [watchReads, setWatchReads] = useSessionState(holder, 0);
  const reads = useLatestLoad(holder);
  const session = useLatestLoad(holder);

  const refresh = useCallback(
    async (owner: string) => {
      const isCurrent = reads.begin();
      const lastSync = await getLastSuccessfulSync(ledgerKeys.sync(owner));
      const pending = await pendingCount(owner);
      if (isCurrent()) setValues({ lastSync, pending });
    },
    [reads, setValues],
  );

  useEffect(() => {
    if (!token || !owner) return undefined;
    const live = session.begin();
    const quietly = (work: Promise<unknown>) => work.catch(() => undefined);

    void quietly(refresh(owner));
    void quietly(syncPersonalLedger(token, owner)).then(() => {
      if (!live()) return;
      setOpeningDone(true);
      void quietly(refresh(owner));
    });
    const stop = watchPersonalLedgerSync(token, owner, () => {
      if (!live()) return;
      setWatchReads((n) => n + 1);
      void quietly(refresh(owner)).then(() => {
        if (live()) setWatchReads((n) => n - 1);
      });
    });
    return () => {
      session.invalidate();
      reads.invalidate();
      stop();
    };
  }, [token, owner, refresh, reads, session, setOpeningDone, setWatchReads]);

  // Back on the dashboard, the count includes what was queued meanwhile.
  useFocusEffect(
    useCallback(() => {
      if (token && owner) refresh(owner).catch(() => undefined);
    }, [token, owner, refresh]),
  );

  if (!holder) return { ...NONE, syncing: false };
  return { ...values, syncing: !openingDone || watchReads > 0 };
}
