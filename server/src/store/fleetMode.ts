/**
 * Instances on one Redis serve one app: in proxy mode they answer for each
 * other's predictions, in local mode for each other's local ones. An instance
 * in the other mode would answer 404 for all of them, and one running another
 * model (`IMAGE_MODEL`) would make the app's pictures differ by which
 * instance took the create, so either is stopped.
 *
 * The fleet's mode and model are written on Redis with the start time of the oldest
 * instance that wrote it, and every instance writes it again every few
 * seconds. An instance that finds the other mode there, written by an older
 * instance, is the newcomer: at start it does not start; later (when Redis
 * was away at its start, or came back empty) it is stopped through
 * `onMismatch`. Once the last instance has been gone for `MODE_TTL_MS`, the
 * fleet may start again in the other mode.
 */
import { ConfigError, type ServerConfig } from '../config';

import type { SharedStore } from './types';

const MODE_KEY = 'fleet:mode';
export const MODE_TTL_MS = 30_000;
const RENEW_EVERY_MS = 10_000;

type Mode = ServerConfig['mode'];
type Model = ServerConfig['imageModel'];
/** What the instances agree on. */
export type FleetSettings = { mode: Mode; model: Model };
/** Written before there was a model to choose: such a fleet runs openjourney. */
type Written = { mode: Mode; model?: Model; since: number };

const writtenModel = (written: Written): Model => written.model ?? 'openjourney';

const differs = (written: Written, own: FleetSettings) =>
  written.mode !== own.mode || writtenModel(written) !== own.model;

export function settingsMismatch(fleet: FleetSettings, own: FleetSettings): ConfigError {
  if (fleet.mode === own.mode) {
    return new ConfigError([
      `The instances on this Redis run the model ${fleet.model}; this one would run ${own.model} because IMAGE_MODEL is ${own.model === 'openjourney' ? 'not set or openjourney' : `set to ${own.model}`}. Set IMAGE_MODEL=${fleet.model} here, or change it on every instance (after the others have stopped), or use another REDIS_URL.`,
    ]);
  }
  return modeMismatch(fleet.mode);
}

export function modeMismatch(fleet: Mode): ConfigError {
  return new ConfigError([
    fleet === 'proxy'
      ? 'The instances on this Redis run in proxy mode; this one would run in local mode because REPLICATE_API_TOKEN is not set. Give it the fleet\u2019s REPLICATE_API_TOKEN and PREDICTION_ID_SECRET, or another REDIS_URL.'
      : 'The instances on this Redis run in local mode; this one would run in proxy mode because REPLICATE_API_TOKEN is set. Leave REPLICATE_API_TOKEN empty here, or set it on every instance (after the local ones have stopped), or use another REDIS_URL.',
  ]);
}

export type FleetOptions = {
  /** Called once when this instance turns out to be the newcomer in the other mode. */
  onMismatch(error: ConfigError): void;
  renewEveryMs?: number;
  now?: () => number;
};

/**
 * Checks this instance's mode against the fleet's now if the store can be
 * reached (rejecting with a `ConfigError` that says what to set), and again
 * on every renewal until `stop`.
 */
export async function joinFleet(
  store: SharedStore,
  own: FleetSettings,
  { onMismatch, renewEveryMs = RENEW_EVERY_MS, now = Date.now }: FleetOptions,
): Promise<{ stop(): void }> {
  if (store.kind !== 'redis') return { stop: () => undefined };
  const since = now();
  /** Undefined when the settings agree (or this instance is the older), else the fleet's. */
  const check = async (): Promise<FleetSettings | undefined> => {
    const written = await store.get<Written>(MODE_KEY);
    if (written && differs(written, own) && written.since <= since) {
      return { mode: written.mode, model: writtenModel(written) };
    }
    const oldest = written && !differs(written, own) ? Math.min(written.since, since) : since;
    await store.set(MODE_KEY, { ...own, since: oldest }, MODE_TTL_MS);
    return undefined;
  };
  if (await store.ready(0)) {
    const fleet = await check();
    if (fleet) throw settingsMismatch(fleet, own);
  }
  let stopped = false;
  const timer = setInterval(() => {
    check().then(
      (fleet) => {
        if (!fleet || stopped) return;
        stopped = true;
        clearInterval(timer);
        onMismatch(settingsMismatch(fleet, own));
      },
      // Redis away: checked again on the next round.
      () => undefined,
    );
  }, renewEveryMs);
  timer.unref();
  return {
    stop: () => {
      stopped = true;
      clearInterval(timer);
    },
  };
}
