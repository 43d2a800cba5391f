// Network reachability: the current state and change events.
import NetInfo from '@react-native-community/netinfo';

export type NetworkState = {
  /** Whether the device reports a connection (null or undefined: not known). */
  isConnected: boolean | null | undefined;
  /** Whether the internet is reachable (null or undefined: not yet known). */
  isInternetReachable: boolean | null | undefined;
};

export async function getNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

/** Calls LISTENER on every change; returns the unsubscribe step. */
export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
}
