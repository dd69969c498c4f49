import { withRetries } from '@/services/retry';

/** How long a piece of code fetched on demand may take to arrive, retries included. */
export const CODE_LOAD_TIME_LIMIT_MS = 8_000;
const CODE_ATTEMPT_TIMEOUT_MS = 30_000;

/**
 * `load` (a dynamic import), tried again a few times within a few seconds when
 * it fails: a chunk lost on a flaky connection usually arrives on the next try.
 * Fails with the last error when it does not, so the caller can say so.
 */
export function loadWithRetries<T>(load: () => Promise<T>): Promise<T> {
  return withRetries(load, {
    timeLimitMs: CODE_LOAD_TIME_LIMIT_MS,
    attemptTimeoutMs: CODE_ATTEMPT_TIMEOUT_MS,
  });
}
