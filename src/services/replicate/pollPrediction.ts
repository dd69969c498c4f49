import {
  decideRetry,
  DEFAULT_RETRY_RULES,
  type AttemptOutcome,
  type RetryRules,
} from '@/services/retry/retryRules';
import {
  ALWAYS_OPEN,
  pauseUnlessReopened,
  realClock,
  whenOpen,
  type Clock,
  type TryGate,
} from '@/services/retry/waiting';

import {
  isFinalStatus,
  PredictionApiError,
  PredictionCanceledError,
  type Prediction,
} from './prediction';

export const POLL_INTERVAL_MS = 250;
export const POLL_TIME_LIMIT_MS = 5 * 60_000;

export type PollSettings = {
  /** Pause between polls; 250 ms. */
  pollIntervalMs?: number;
  /** How long polling may take in all, time spent offline or in the background aside; 5 minutes. */
  pollTimeLimitMs?: number;
  /** Closed while polls cannot get through (offline, in the background): polling waits. */
  gate?: TryGate;
  clock?: Clock;
  random?: () => number;
  retryRules?: RetryRules;
};

/** Polling went on for the whole time limit without the prediction ending. */
export class PredictionTimedOutError extends Error {
  constructor(limitMs: number) {
    super(`The prediction did not end within ${Math.round(limitMs / 1000)} s`);
    this.name = 'PredictionTimedOutError';
  }
}

/** What a failed request got: a reply outside 2xx, or none at all. */
export function outcomeOf(error: unknown): AttemptOutcome {
  return error instanceof PredictionApiError
    ? { kind: 'reply', status: error.status, retryAfter: error.retryAfter }
    : { kind: 'network' };
}

/**
 * Polls a created prediction with `read` until it ends. The prediction is
 * already paid for, so a poll that fails in a way that can pass (429, 5xx, no
 * reply) is tried again, after the reply's `Retry-After` or a backoff, until
 * the time limit; the prediction is never created again. While the gate is
 * closed (offline, in the background) polling waits, and that time does not
 * count. Each read is given what is left of the time limit at most, so none
 * runs past it. An abort of `stop` ends polling (`PredictionCanceledError`)
 * before the next read.
 */
export async function pollPrediction(
  created: Prediction,
  read: (id: string, timeLimitMs: number) => Promise<Prediction>,
  settings: PollSettings = {},
  stop?: AbortSignal,
): Promise<Prediction> {
  const pollIntervalMs = settings.pollIntervalMs ?? POLL_INTERVAL_MS;
  const pollTimeLimitMs = settings.pollTimeLimitMs ?? POLL_TIME_LIMIT_MS;
  const gate = settings.gate ?? ALWAYS_OPEN;
  const clock = settings.clock ?? realClock;
  const random = settings.random ?? Math.random;
  const retryRules = settings.retryRules ?? DEFAULT_RETRY_RULES;

  if (!created || typeof created.id !== 'string' || created.id === '') {
    throw new Error('Invalid prediction');
  }
  if (isFinalStatus(created.status)) return created;

  const startedAt = clock.now();
  let pausedMs = 0;
  let failures = 0;
  const elapsedMs = () => clock.now() - startedAt - pausedMs;
  const stopped = () => {
    if (stop?.aborted) throw new PredictionCanceledError();
  };
  for (;;) {
    pausedMs += await whenOpen(gate, clock, stop);
    stopped();
    const leftMs = pollTimeLimitMs - elapsedMs();
    if (leftMs <= 0) throw new PredictionTimedOutError(pollTimeLimitMs);
    try {
      const prediction = await read(created.id, leftMs);
      if (isFinalStatus(prediction.status)) return prediction;
      failures = 0;
      if (elapsedMs() >= pollTimeLimitMs) throw new PredictionTimedOutError(pollTimeLimitMs);
      await clock.sleep(pollIntervalMs, stop);
      stopped();
    } catch (error) {
      if (error instanceof PredictionTimedOutError || error instanceof PredictionCanceledError) {
        throw error;
      }
      failures += 1;
      const decision = decideRetry(
        outcomeOf(error),
        { failures, elapsedMs: elapsedMs(), timeLimitMs: pollTimeLimitMs, random },
        retryRules,
      );
      if (decision.action !== 'retry') throw error;
      pausedMs += await pauseUnlessReopened(decision.delayMs, gate, clock, stop);
      stopped();
    }
  }
}
