import {
  decideRetry,
  DEFAULT_RETRY_RULES,
  type AttemptOutcome,
  type RetryRules,
} from './retryRules';
import {
  ALWAYS_OPEN,
  pauseUnlessReopened,
  realClock,
  whenOpen,
  type Clock,
  type TryGate,
} from './waiting';

/** A reply outside 2xx, with what it said about trying again. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly retryAfter: string | null = null,
  ) {
    super(`The request was answered ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The run ran out of time with tries that timed out, not with an answer. */
export class AttemptTimedOutError extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'TimeoutError';
  }
}

export type RetryOptions = {
  /** How long all tries may take together, time spent with the gate closed aside. */
  timeLimitMs: number;
  /** How long one try may take before it is abandoned and counts as a network failure. */
  attemptTimeoutMs: number;
  gate?: TryGate;
  clock?: Clock;
  random?: () => number;
  rules?: RetryRules;
  /** Stops the tries: the one under way is aborted and no other is made. */
  signal?: AbortSignal;
};

function outcomeOf(error: unknown): AttemptOutcome {
  return error instanceof HttpStatusError
    ? { kind: 'reply', status: error.status, retryAfter: error.retryAfter }
    : { kind: 'network' };
}

/**
 * Runs `attempt` until it succeeds, trying again after a failure that can
 * pass (`HttpStatusError` 408, 429 or 5xx, or any other error, which counts
 * as no reply) as the retry rules say. Each try gets a signal that aborts it
 * when it takes too long: its own limit, or what is left of the run's, if
 * less, so the run ends by its limit. Gives the last failure when the rules
 * give up. An abort of `signal` ends the run at once, in a wait too.
 */
export async function withRetries<T>(
  attempt: (signal: AbortSignal) => Promise<T>,
  {
    timeLimitMs,
    attemptTimeoutMs,
    gate = ALWAYS_OPEN,
    clock = realClock,
    random = Math.random,
    rules = DEFAULT_RETRY_RULES,
    signal,
  }: RetryOptions,
): Promise<T> {
  const stopped = () => {
    if (signal?.aborted) throw signal.reason ?? new Error('Aborted');
  };
  const startedAt = clock.now();
  let pausedMs = 0;
  const elapsedMs = () => clock.now() - startedAt - pausedMs;
  let lastError: unknown = null;
  for (let failures = 1; ; failures += 1) {
    pausedMs += await whenOpen(gate, clock, signal);
    stopped();
    const leftMs = timeLimitMs - elapsedMs();
    // The wait before this try took what was left (a slow timer, a busy thread).
    if (failures > 1 && leftMs <= 0) throw lastError;
    const tryMs = Math.max(0, Math.min(attemptTimeoutMs, leftMs));
    const controller = new AbortController();
    const stop = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', stop);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A try that ignores its signal is abandoned all the same.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new AttemptTimedOutError(tryMs);
        controller.abort(error);
        reject(error);
      }, tryMs);
    });
    // A run aborted during a try that ignores its signal ends at once too.
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(signal?.reason ?? new Error('Aborted'));
      controller.signal.addEventListener('abort', () => {
        if (signal?.aborted) fail();
      });
    });
    try {
      return await Promise.race([attempt(controller.signal), timedOut, aborted]);
    } catch (error) {
      clearTimeout(timer);
      stopped();
      lastError = error;
      const decision = decideRetry(
        outcomeOf(error),
        { failures, elapsedMs: elapsedMs(), timeLimitMs, random },
        rules,
      );
      if (decision.action !== 'retry') throw error;
      pausedMs += await pauseUnlessReopened(decision.delayMs, gate, clock, signal);
      stopped();
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
    }
  }
}

/**
 * `fetch` of `url` that fails with `HttpStatusError` on a reply outside 2xx,
 * having read the reply (so its connection is released).
 */
export async function fetchOk(url: string, signal: AbortSignal): Promise<Response> {
  const response = await fetch(url, { signal });
  if (response.ok) return response;
  await response.arrayBuffer().catch(() => undefined);
  throw new HttpStatusError(response.status, response.headers.get('Retry-After'));
}
