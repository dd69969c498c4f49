/**
 * Where the backend keeps what its instances share: the per-client create
 * limit, the poll cache and gate of proxy mode, the account's read budget and
 * the local generator's predictions. In this process's memory by default; on
 * Redis (`REDIS_URL`) when several instances serve one app.
 */

export type LimitDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

/** A count of events per key in fixed windows (rate-limiter-flexible underneath). */
export interface Limiter {
  take(key: string): Promise<LimitDecision>;
}

export interface SharedStore {
  readonly kind: 'memory' | 'redis';
  /** A JSON value, or undefined when it is missing or has expired. */
  get<T>(key: string): Promise<T | undefined>;
  /** Stores a JSON value for `ttlMs`. */
  set(key: string, value: unknown, ttlMs: number): Promise<void>;
  /** Forgets a value. */
  delete(key: string): Promise<void>;
  /** Stores a JSON value for `ttlMs` unless the key holds one: true when it was stored. */
  setIfAbsent(key: string, value: unknown, ttlMs: number): Promise<boolean>;
  /**
   * Takes `key` for `ttlMs` unless it is already taken: true for the one
   * caller that got it. The lock is never released early: it expires, which
   * makes it a gate that opens once per `ttlMs`.
   */
  acquire(key: string, ttlMs: number): Promise<boolean>;
  /**
   * Marks `member` of the set `group` as seen now, forgets the members not
   * seen for `windowMs`, and answers how many are left.
   */
  touch(group: string, member: string, windowMs: number): Promise<number>;
  /** `touch` for several sets at once (one round trip on Redis), in order. */
  touchAll(marks: readonly [group: string, member: string][], windowMs: number): Promise<number[]>;
  /**
   * Adds `member` to `group` as seen now, in one step with the check, unless
   * `group` already holds `limit` members seen in the last `windowMs`: true
   * when it was added. Many callers at once never take more than `limit`.
   */
  claim(group: string, member: string, windowMs: number, limit: number): Promise<boolean>;
  /** How many members of `group` were seen in the last `windowMs`. */
  countRecent(group: string, windowMs: number): Promise<number>;
  /** Takes `member` out of `group`. */
  forget(group: string, member: string): Promise<void>;
  /** `points` events per `durationMs` for each key. */
  limiter(name: string, points: number, durationMs: number): Limiter;
  /** Forgets every limiter's counts (the control endpoint's reset, tests only). */
  resetLimits(): Promise<void>;
  /** Resolves once the store can be used (at once in memory), or after `timeoutMs`. */
  ready(timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
}

/** Redis could not be reached: requests that need it answer 503 until it is back. */
export class StoreUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('Shared state is unavailable');
    this.name = 'StoreUnavailableError';
    this.cause = cause;
  }
}
