/**
 * When a request on the way to a paid picture (a poll of a prediction, the
 * picture's download) is tried again: a pure decision from what the request
 * got, how many tries in a row have failed and how long the whole run has
 * taken, so it can be checked without a network or a clock.
 */

/** What one try of a request got. */
export type AttemptOutcome =
  /** A reply, with its `Retry-After` header when it had one. */
  | { kind: 'reply'; status: number; retryAfter?: string | null }
  /** No reply at all: the connection failed, dropped or timed out. */
  | { kind: 'network' };

export type RetryDecision =
  | { action: 'accept' }
  | { action: 'retry'; delayMs: number }
  | { action: 'fail'; reason: 'final' | 'time-limit' };

export type RetryRules = Readonly<{
  /** The longest wait a `Retry-After` may ask for; a longer one is cut to this. */
  maxRetryAfterMs: number;
  /** The first backoff without `Retry-After`; it doubles with each failure in a row. */
  baseBackoffMs: number;
  /** The longest backoff. */
  maxBackoffMs: number;
}>;

export const DEFAULT_RETRY_RULES: RetryRules = Object.freeze({
  maxRetryAfterMs: 30_000,
  baseBackoffMs: 500,
  maxBackoffMs: 8_000,
});

export type RetryContext = {
  /** Failed tries in a row, this one included (1 for the first failure). */
  failures: number;
  /** How long the run has taken so far. */
  elapsedMs: number;
  /** How long the whole run may take. */
  timeLimitMs: number;
  /** Milliseconds since the epoch, for a `Retry-After` given as a date. */
  now?: number;
  /** Uniform in [0, 1): spreads the backoffs of many clients apart. */
  random?: () => number;
};

/**
 * Replies that say "not now" rather than "never": throttling (429), a request
 * the server timed out (408), and the server's own trouble (5xx: a store
 * briefly down, a busy painter, a gateway between). Anything else outside 2xx
 * (a bad token, an unknown prediction, a refused input) will not get better.
 */
export function isTransient(outcome: AttemptOutcome): boolean {
  if (outcome.kind === 'network') return true;
  return outcome.status === 408 || outcome.status === 429 || outcome.status >= 500;
}

/**
 * The wait a `Retry-After` value asks for, in milliseconds: whole seconds or
 * an HTTP date. Undefined when there is none or it cannot be read.
 */
export function parseRetryAfter(
  value: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (value == null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  if (!/[a-z]/i.test(text)) return undefined;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** Exponential backoff with "equal jitter": between half and all of the doubled wait. */
export function backoffMs(failures: number, random: () => number, rules: RetryRules): number {
  const ceiling = Math.min(
    rules.maxBackoffMs,
    rules.baseBackoffMs * 2 ** Math.max(0, failures - 1),
  );
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

/**
 * What to do after a try: accept a 2xx reply; try a transient failure again
 * after `Retry-After` (capped) or a backoff, as long as time is left for a
 * try after the wait (the caller gives that try only what is left); fail on
 * anything else.
 */
export function decideRetry(
  outcome: AttemptOutcome,
  { failures, elapsedMs, timeLimitMs, now = Date.now(), random = Math.random }: RetryContext,
  rules: RetryRules = DEFAULT_RETRY_RULES,
): RetryDecision {
  if (outcome.kind === 'reply' && outcome.status >= 200 && outcome.status < 300) {
    return { action: 'accept' };
  }
  if (!isTransient(outcome)) return { action: 'fail', reason: 'final' };
  const remainingMs = timeLimitMs - elapsedMs;
  if (remainingMs <= 0) return { action: 'fail', reason: 'time-limit' };
  const asked = outcome.kind === 'reply' ? parseRetryAfter(outcome.retryAfter, now) : undefined;
  const wait =
    asked !== undefined
      ? Math.min(asked, rules.maxRetryAfterMs)
      : backoffMs(failures, random, rules);
  // A wait that reaches the limit would leave no time to try: give up now.
  if (wait >= remainingMs) return { action: 'fail', reason: 'time-limit' };
  return { action: 'retry', delayMs: wait };
}
