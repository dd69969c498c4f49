/**
 * Creates per client: at most `creates` in each window of `windowMs`
 * (rate-limiter-flexible, in the shared store, so behind a load balancer the
 * limit holds for the fleet, not per instance).
 */
import type { Limiter, SharedStore } from '../store';

export type RateDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

export class RateLimiter {
  private readonly limiter: Limiter;

  constructor(
    private readonly store: SharedStore,
    creates: number,
    windowMs: number,
  ) {
    this.limiter = store.limiter('creates', creates, windowMs);
  }

  async take(client: string): Promise<RateDecision> {
    const decision = await this.limiter.take(client);
    if (decision.allowed) return decision;
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil(decision.retryAfterMs / 1000)),
    };
  }

  reset(): Promise<void> {
    return this.store.resetLimits();
  }
}
