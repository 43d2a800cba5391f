// The dashboard's connection state and the texts of its popup.
import type { NetworkState } from '@/platform/network';

export type ConnectionStatus = 'checking' | 'online' | 'offline';

/** Online needs both reported exactly true; offline either exactly false. */
export function connectionStatusOf(state: NetworkState): ConnectionStatus {
  if (state.isConnected === true && state.isInternetReachable === true) return 'online';
  if (state.isConnected === false || state.isInternetReachable === false) return 'offline';
  return 'checking';
}

export const CONNECTION_TEXTS: Record<ConnectionStatus, { line: string; explanation: string }> = {
  online: { line: 'Online', explanation: 'Internet connection is available.' },
  offline: {
    line: 'Offline',
    explanation:
      'ZELTO Radarez is currently offline. Online services may not work until the connection returns.',
  },
  checking: { line: 'Checking connection', explanation: 'Checking internet availability...' },
};

/** Day, short month, hour and minute in the device's locale, without the year. */
export function formatMoment(moment: Date): string {
  return moment.toLocaleString(undefined, {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

const changes = (count: number) => `${count} change${count === 1 ? '' : 's'}`;

/** The popup's hint: the first rule that applies. */
export function connectionHint(
  status: ConnectionStatus,
  pending: number = 0,
  syncing: boolean = false,
): string {
  if (status === 'offline' && pending > 0)
    return `${changes(pending)} waiting to sync when connectivity returns.`;
  if (status === 'offline')
    return 'Saved information remains available where offline storage is supported.';
  if (syncing) return 'Synchronizing Personal Ledger data...';
  if (pending > 0) return `${changes(pending)} still waiting to synchronize.`;
  return 'All supported offline data is synchronized.';
}

/** A stored UTC time text as a local moment, or null when it does not read as one. */
export function storedMoment(text: string | null): Date | null {
  if (!text) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}
