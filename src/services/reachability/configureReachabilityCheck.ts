/**
 * Native platforms report reachability themselves (the system validates the
 * connection), so NetInfo keeps its own settings there.
 */
export function configureReachabilityCheck(): void {}
