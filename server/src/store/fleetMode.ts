/**
 * Instances on one Redis serve one app: in proxy mode they answer for each
 * other's predictions, in local mode for each other's local ones. An instance
 * in the other mode would answer 404 for all of them, so it is stopped at start.
 * Each instance keeps the fleet's mode written while it runs; once the last
 * one has been gone for `MODE_TTL_MS`, the fleet may start again in the other.
 */
import { ConfigError, type ServerConfig } from '../config';
import type { SharedStore } from './types';

const MODE_KEY = 'fleet:mode';
export const MODE_TTL_MS = 30_000;
const RENEW_EVERY_MS = 10_000;

type Mode = ServerConfig['mode'];

function mismatch(fleet: Mode, mine: Mode): ConfigError {
  return new ConfigError([
    fleet === 'proxy'
      ? 'The instances on this Redis run in proxy mode; this one would run in local mode because REPLICATE_API_TOKEN is not set. Give it the fleet\u2019s REPLICATE_API_TOKEN and PREDICTION_ID_SECRET, or another REDIS_URL.'
      : 'The instances on this Redis run in local mode; this one would run in proxy mode because REPLICATE_API_TOKEN is set. Leave REPLICATE_API_TOKEN empty here, or set it on every instance (after the local ones have stopped), or use another REDIS_URL.',
  ]);
}

/**
 * Checks this instance's mode against the fleet's, writes it if the fleet has
 * none, and keeps it written until `stop`. Rejects with a `ConfigError` that
 * says what to set when the modes differ.
 */
export async function joinFleet(store: SharedStore, mode: Mode): Promise<{ stop(): void }> {
  if (store.kind !== 'redis') return { stop: () => undefined };
  if (!(await store.setIfAbsent(MODE_KEY, mode, MODE_TTL_MS))) {
    const fleet = await store.get<Mode>(MODE_KEY);
    if (fleet && fleet !== mode) throw mismatch(fleet, mode);
  }
  const timer = setInterval(() => {
    store.set(MODE_KEY, mode, MODE_TTL_MS).catch(() => undefined);
  }, RENEW_EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
