import { decideRetry, DEFAULT_RETRY_RULES } from '@/services/retry/retryRules';
import { ALWAYS_OPEN, pauseUnlessReopened, realClock, whenOpen } from '@/services/retry/waiting';

import { outcomeOf, type PollSettings } from './pollPrediction';
import type { Prediction } from './prediction';

/** How long a cancel is tried, time spent offline or in the background aside. */
const CANCEL_TIME_LIMIT_MS = 2 * 60_000;

/**
 * Sends the cancel of prediction `id` until the service has taken it: a
 * running prediction costs until then. A failure that can pass (429, 5xx, no
 * reply) is tried again as a poll is, after `Retry-After` or a backoff, and
 * while the gate is closed (offline, in the background) the cancel waits.
 * Gives the record the cancel was answered with: "canceled", or the end the
 * prediction had already reached. A cancel never creates anything.
 */
export async function cancelUntilTaken(
  id: string,
  send: (id: string) => Promise<Prediction>,
  settings: PollSettings = {},
): Promise<Prediction> {
  const gate = settings.gate ?? ALWAYS_OPEN;
  const clock = settings.clock ?? realClock;
  const startedAt = clock.now();
  let pausedMs = 0;
  for (let failures = 1; ; failures += 1) {
    pausedMs += await whenOpen(gate, clock);
    try {
      return await send(id);
    } catch (error) {
      const decision = decideRetry(
        outcomeOf(error),
        {
          failures,
          elapsedMs: clock.now() - startedAt - pausedMs,
          timeLimitMs: CANCEL_TIME_LIMIT_MS,
          random: settings.random,
        },
        settings.retryRules ?? DEFAULT_RETRY_RULES,
      );
      if (decision.action !== 'retry') throw error;
      pausedMs += await pauseUnlessReopened(decision.delayMs, gate, clock);
    }
  }
}
