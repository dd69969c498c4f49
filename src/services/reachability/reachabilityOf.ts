import type { NetInfoState } from '@react-native-community/netinfo';

/** Whether the internet can be reached, as far as the device knows. */
export type Reachability = 'reachable' | 'unreachable' | 'unknown';

/** What a device report says about reaching the internet (null: not known yet). */
export function reachabilityOf(state: Pick<NetInfoState, 'isInternetReachable'>): Reachability {
  if (state.isInternetReachable === true) return 'reachable';
  if (state.isInternetReachable === false) return 'unreachable';
  return 'unknown';
}
