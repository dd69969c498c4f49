import { withRetries } from '@/services/retry';

import { trackChunkRequests } from './freshChunks';

export type CodeLoadLimits = Readonly<{
  /** How long all tries may take together. */
  timeLimitMs: number;
  /** One try's limit: a script that has not arrived by then is asked for anew. */
  attemptTimeoutMs: number;
}>;

/** A screen's, the stage's or a layer's code: 4 s a try, 8 s in all. */
export const CODE_LOAD_LIMITS: CodeLoadLimits = { timeLimitMs: 8_000, attemptTimeoutMs: 4_000 };
/**
 * The texts of the page's language, which the start waits for before the
 * first screen's code (its modules look texts up as they load): a few
 * kilobytes, so 1.5 s a try and 3 s in all, after which the page goes on in
 * English. The start thus waits 11 s for code at worst.
 */
export const TEXTS_LOAD_LIMITS: CodeLoadLimits = { timeLimitMs: 3_000, attemptTimeoutMs: 1_500 };

/**
 * `load` (a dynamic import), tried again a few times within a few seconds when
 * it fails or stalls: a chunk lost on a flaky connection usually arrives on
 * the next try, which sends a new request for every script of it still under
 * way. Fails with the last error when it does not, so the caller can say so
 * (and a Try Again, which calls this again, asks anew too).
 */
export function loadWithRetries<T>(
  load: () => Promise<T>,
  limits: CodeLoadLimits = CODE_LOAD_LIMITS,
): Promise<T> {
  return withRetries((signal) => {
    const { result, giveUp } = trackChunkRequests(load);
    signal.addEventListener('abort', giveUp, { once: true });
    return result;
  }, limits);
}
