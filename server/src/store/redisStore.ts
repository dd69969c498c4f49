/**
 * The shared state on Redis, through ioredis. Commands never wait for a
 * connection: while Redis is away each one fails at once (no offline queue,
 * one-second command timeout) with `StoreUnavailableError`, which the routes
 * answer with a 503, and ioredis keeps reconnecting in the background.
 */
import { Redis } from 'ioredis';
import { RateLimiterRedis } from 'rate-limiter-flexible';

import type { Log } from '../http/requestLog';

import { consume } from './consume';
import { StoreUnavailableError, type Limiter, type SharedStore } from './types';

/** Every key of the backend starts with this, so it can share a Redis with others. */
export const KEY_PREFIX = 'quillmar:';
const LIMIT_PREFIX = `${KEY_PREFIX}limit:`;
const COMMAND_TIMEOUT_MS = 1000;
/**
 * `claim`'s check and add as one script, which Redis runs with nothing in
 * between: ARGV now, forget-before, limit, member, expiry in ms.
 */
const CLAIM_SCRIPT = `
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', ARGV[2])
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[3]) then return 0 end
redis.call('ZADD', KEYS[1], ARGV[1], ARGV[4])
redis.call('PEXPIRE', KEYS[1], ARGV[5])
return 1
`;

export class RedisStore implements SharedStore {
  readonly kind = 'redis';
  private readonly client: Redis;
  private reportedDown = false;
  private closing = false;

  constructor(url: string, log: Log) {
    this.client = new Redis(url, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 1,
      commandTimeout: COMMAND_TIMEOUT_MS,
      connectTimeout: 2000,
      // Forever, at most every 2 s: the service recovers by itself once Redis is back.
      retryStrategy: (attempt) => Math.min(attempt * 100, 2000),
    });
    // Once per outage, not once per reconnection attempt.
    const down = (reason: string) => {
      if (this.reportedDown || this.closing) return;
      this.reportedDown = true;
      log(`redis unavailable: ${reason}`);
    };
    this.client.on('error', (error: Error) =>
      down(`${error.name}${'code' in error ? ` ${String(error.code)}` : ''}`),
    );
    this.client.on('close', () => down('connection closed'));
    this.client.on('ready', () => {
      if (this.reportedDown) log('redis available again');
      this.reportedDown = false;
    });
  }

  async get<T>(key: string): Promise<T | undefined> {
    const text = await this.run(() => this.client.get(KEY_PREFIX + key));
    return text === null ? undefined : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown, ttlMs: number): Promise<void> {
    await this.run(() =>
      this.client.set(KEY_PREFIX + key, JSON.stringify(value), 'PX', Math.max(1, Math.ceil(ttlMs))),
    );
  }

  async delete(key: string): Promise<void> {
    await this.run(() => this.client.del(KEY_PREFIX + key));
  }

  async setIfAbsent(key: string, value: unknown, ttlMs: number): Promise<boolean> {
    const taken = await this.run(() =>
      this.client.set(
        KEY_PREFIX + key,
        JSON.stringify(value),
        'PX',
        Math.max(1, Math.ceil(ttlMs)),
        'NX',
      ),
    );
    return taken === 'OK';
  }

  acquire(key: string, ttlMs: number): Promise<boolean> {
    return this.setIfAbsent(key, 1, ttlMs);
  }

  async touch(group: string, member: string, windowMs: number): Promise<number> {
    return (await this.touchAll([[group, member]], windowMs))[0];
  }

  async touchAll(
    marks: readonly [group: string, member: string][],
    windowMs: number,
  ): Promise<number[]> {
    const now = Date.now();
    const batch = this.client.multi();
    for (const [group, member] of marks) {
      const key = KEY_PREFIX + group;
      batch
        .zadd(key, now, member)
        .zremrangebyscore(key, '-inf', now - windowMs)
        .zcard(key)
        .pexpire(key, Math.max(1, Math.ceil(windowMs)));
    }
    const replies = await this.run(() => batch.exec());
    return marks.map((_, index) => {
      const count = replies?.[index * 4 + 2];
      if (!count || count[0]) throw new StoreUnavailableError(count?.[0]);
      return Number(count[1]);
    });
  }

  async claim(group: string, member: string, windowMs: number, limit: number): Promise<boolean> {
    const now = Date.now();
    const added = await this.run(() =>
      this.client.eval(
        CLAIM_SCRIPT,
        1,
        KEY_PREFIX + group,
        now,
        now - windowMs,
        limit,
        member,
        Math.max(1, Math.ceil(windowMs)),
      ),
    );
    return added === 1;
  }

  async countRecent(group: string, windowMs: number): Promise<number> {
    return this.run(() =>
      this.client.zcount(KEY_PREFIX + group, `(${Date.now() - windowMs}`, '+inf'),
    );
  }

  async forget(group: string, member: string): Promise<void> {
    await this.run(() => this.client.zrem(KEY_PREFIX + group, member));
  }

  limiter(name: string, points: number, durationMs: number): Limiter {
    const limiter = new RateLimiterRedis({
      storeClient: this.client,
      keyPrefix: LIMIT_PREFIX + name,
      points,
      // Whole seconds: the library's script sets the window with EX.
      duration: Math.max(1, Math.round(durationMs / 1000)),
      rejectIfRedisNotReady: true,
    });
    return { take: (key) => this.run(() => consume(limiter, key)) };
  }

  async resetLimits(): Promise<void> {
    let cursor = '0';
    do {
      const [next, keys] = await this.run(() =>
        this.client.scan(cursor, 'MATCH', `${LIMIT_PREFIX}*`, 'COUNT', 500),
      );
      if (keys.length > 0) await this.run(() => this.client.del(...keys));
      cursor = next;
    } while (cursor !== '0');
  }

  ready(timeoutMs: number): Promise<boolean> {
    if (this.client.status === 'ready') return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = (ready: boolean) => {
        clearTimeout(timer);
        this.client.off('ready', onReady);
        resolve(ready);
      };
      const onReady = () => done(true);
      const timer = setTimeout(() => done(false), timeoutMs);
      this.client.on('ready', onReady);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    this.client.disconnect();
  }

  private async run<T>(command: () => Promise<T>): Promise<T> {
    try {
      return await command();
    } catch (error) {
      throw new StoreUnavailableError(error);
    }
  }
}
