import type { Log } from '../http/requestLog';

import { MemoryStore } from './memoryStore';
import { RedisStore } from './redisStore';
import type { SharedStore } from './types';

export { StoreUnavailableError, type Limiter, type LimitDecision, type SharedStore } from './types';

/** Redis when a URL is given, this process's memory otherwise. */
export function createStore(redisUrl: string, log: Log): SharedStore {
  return redisUrl ? new RedisStore(redisUrl, log) : new MemoryStore();
}
