// Double of the reachability module: tests set the state and emit changes.
import type * as Real from '@/platform/network';

type NetworkState = Real.NetworkState;

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

let state: NetworkState = ONLINE;
let queryFailure: Error | null = null;
let queries = 0;
let held: Promise<void> | null = null;
const listeners = new Set<(state: NetworkState) => void>();

export async function getNetworkState(): Promise<NetworkState> {
  queries += 1;
  if (held) await held;
  if (queryFailure) throw queryFailure;
  return { ...state };
}

export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const networkDouble = {
  /** Change what queries report, without an event. */
  set(next: Partial<NetworkState>): void {
    state = { ...state, ...next };
  },
  /** Change the state and tell every listener, as a reachability event. */
  emit(next: Partial<NetworkState>): void {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener({ ...state });
  },
  online(): void {
    this.emit(ONLINE);
  },
  offline(): void {
    this.emit({ isConnected: false, isInternetReachable: false });
  },
  failQueries(error: Error | null): void {
    queryFailure = error;
  },
  /** Queries wait, from now until the returned release, then answer as usual. */
  hold(): () => void {
    let release = () => {};
    held = new Promise<void>((resolve) => {
      release = () => {
        held = null;
        resolve();
      };
    });
    return release;
  },
  queryCount(): number {
    return queries;
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    state = ONLINE;
    queryFailure = null;
    queries = 0;
    held = null;
    listeners.clear();
  },
};

export const conformsToPlatform: typeof Real = { getNetworkState, subscribeNetworkState };
