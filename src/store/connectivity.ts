import type { NetworkState } from '@/platform/network';

/**
 * Online for the answer cache, writing screens, attendance and the ledger's
 * sync: a connection reported exactly true and internet reachability not
 * reported false (not yet known counts as online).
 */
export function countsAsOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
