import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { configureReachabilityCheck } from './configureReachabilityCheck';

/** Whether the internet can be reached, as far as the device knows. */
export type Reachability = 'reachable' | 'unreachable' | 'unknown';

/** What a device report says about reaching the internet (null: not known yet). */
export function reachabilityOf(state: Pick<NetInfoState, 'isInternetReachable'>): Reachability {
  if (state.isInternetReachable === true) return 'reachable';
  if (state.isInternetReachable === false) return 'unreachable';
  return 'unknown';
}

let configured = false;

// Configuring NetInfo replaces its listeners, so it happens once, before the first one.
function ensureConfigured(): void {
  if (configured) return;
  configured = true;
  configureReachabilityCheck();
}

/**
 * Calls `listener` with every reachability report from now on (NetInfo sends
 * the latest one straight away); the returned function stops the reports.
 */
export function subscribeToReachability(
  listener: (reachability: Reachability) => void,
): () => void {
  ensureConfigured();
  return NetInfo.addEventListener((state) => listener(reachabilityOf(state)));
}

/** Asks the device for a fresh report; subscribers receive it as usual. */
export async function refreshReachability(): Promise<Reachability> {
  ensureConfigured();
  return reachabilityOf(await NetInfo.refresh());
}

/**
 * Calls `listener` with whether a network is attached, on every report; a
 * report that does not know yet counts as connected.
 */
export function subscribeToConnection(listener: (connected: boolean) => void): () => void {
  ensureConfigured();
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
