import { RateLimiterRes, type RateLimiterAbstract } from 'rate-limiter-flexible';

import type { LimitDecision } from './types';

/**
 * One event against a rate-limiter-flexible limiter. The library rejects with
 * its result when the limit is reached and with an Error when its store
 * fails; only the first is a decision.
 */
export function consume(limiter: RateLimiterAbstract, key: string): Promise<LimitDecision> {
  return limiter.consume(key).then(
    () => ({ allowed: true }) as const,
    (refusal: unknown) => {
      if (refusal instanceof RateLimiterRes) {
        return { allowed: false, retryAfterMs: Math.max(0, refusal.msBeforeNext) } as const;
      }
      throw refusal;
    },
  );
}
