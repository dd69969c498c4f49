import { configuredNetInfo } from './configuredNetInfo';
import { reachabilityOf, type Reachability } from './reachabilityOf';

export { reachabilityOf, type Reachability };

/**
 * Calls `listener` with every reachability report from now on (NetInfo sends
 * the latest one straight away); the returned function stops the reports.
 */
export function subscribeToReachability(
  listener: (reachability: Reachability) => void,
): () => void {
  return configuredNetInfo().addEventListener((state) => listener(reachabilityOf(state)));
}

/** Asks the device for a fresh report; subscribers receive it as usual. */
export async function refreshReachability(): Promise<Reachability> {
  return reachabilityOf(await configuredNetInfo().refresh());
}

/**
 * Calls `listener` with whether a network is attached, on every report; a
 * report that does not know yet counts as connected.
 */
export function subscribeToConnection(listener: (connected: boolean) => void): () => void {
  return configuredNetInfo().addEventListener((state) => listener(state.isConnected !== false));
}
