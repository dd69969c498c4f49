/**
 * Native bundles hold all of the app's code: there are no chunks to fetch, so a
 * try has nothing to give up.
 */
export function trackChunkRequests<T>(load: () => Promise<T>): {
  result: Promise<T>;
  giveUp: () => void;
} {
  return { result: load(), giveUp: () => undefined };
}
