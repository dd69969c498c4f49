/**
 * The local generator: a stand-in for the model, so the app runs end to end
 * with no account. A prediction is "starting", then "processing" with the
 * model's progress lines growing in its logs, and ends after the configured
 * delay (`localRecord`). It imitates the model the backend is set to: its
 * input, its picture's size and its steps. Its picture is painted from the
 * prompt with the seed the backend picked for it, so every prediction of one
 * prompt looks different, and the same seed and prompt give the same picture.
 * A create waits for the run's end as wait mode does, for as long as the
 * client asks (`Prefer: wait=N`) or, when it does not ask, the setting says.
 *
 * Predictions live in the shared store, so any instance answers them and a
 * restart loses none. Pictures are painted as soon as a prediction is made, so
 * the file is ready when it succeeds, and kept where every instance finds
 * them (`localPictures`).
 *
 * A cancel stops a running prediction where it is (its picture is dropped).
 */
import { randomBytes } from 'node:crypto';

import { FINAL_STATUSES, type ModelInput } from '@quillmar/contract';

import { delay } from '../http/delay';
import type { PainterPool } from '../painter/pool';
import type { SharedStore } from '../store';

import { LocalPictures } from './localPictures';
import {
  endOf,
  LOCAL_KEEP_MS,
  localRecord,
  localStatus,
  type LocalClock,
  type LocalPrediction,
} from './localRecord';
import { pickSeed, type ImageModel } from './models';
import {
  json,
  notFound,
  type PredictionReply,
  type PredictionService,
  type RequestContext,
} from './types';

const key = (id: string) => `local:${id}`;

/** Lower-case letters and digits, like Replicate's ids. */
function newId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(20), (byte) => alphabet[byte % alphabet.length]).join('');
}

export type LocalDependencies = {
  /** The model imitated. */
  model: ImageModel;
  delayMs: number;
  /** How long a create waits for its run to end when the client does not say (0: not at all). */
  waitSeconds?: number;
  store: SharedStore;
  painter: PainterPool;
  /** Bytes of painted pictures held in this process at most. */
  cacheBytes?: number;
  now?: () => number;
  /** The seed of each new prediction (tests give their own). */
  seed?: () => number;
};

export class LocalPredictions implements PredictionService {
  private readonly pictures: LocalPictures;
  private readonly now: () => number;

  constructor(private readonly options: LocalDependencies) {
    this.now = options.now ?? Date.now;
    this.pictures = new LocalPictures({
      ...options,
      now: this.now,
      isWanted: async (id) => {
        const prediction = await this.find(id).catch(() => undefined);
        return prediction?.canceledAt === undefined;
      },
    });
  }

  private clock(): LocalClock {
    return { now: this.now(), delayMs: this.options.delayMs };
  }

  async create(request: ModelInput, context: RequestContext): Promise<PredictionReply> {
    const { outcome } = context;
    const { model } = this.options;
    const seed = (this.options.seed ?? pickSeed)();
    const [width, height] = model.local.pictureSize(request.width, request.height);
    const { input } = model.create(request, seed).body as { input: LocalPrediction['input'] };
    const prediction: LocalPrediction = {
      id: newId(),
      model: model.name,
      input,
      picture: { width, height },
      seed,
      createdAt: this.now(),
      ending: 'succeeded',
    };
    if (outcome?.kind === 'failed') {
      prediction.ending = 'failed';
      prediction.error = outcome.error ?? 'The model failed to produce a picture';
    } else if (outcome?.kind === 'canceled' || outcome?.kind === 'empty-output') {
      prediction.ending = outcome.kind;
    } else if (outcome?.kind === 'duration') {
      prediction.delayMs = outcome.ms;
    }
    if (outcome?.kind === 'no-id') {
      const { id: _omitted, ...withoutId } = localRecord(prediction, this.clock(), context.origin);
      return json(201, withoutId);
    }
    await this.options.store.set(key(prediction.id), prediction, LOCAL_KEEP_MS);
    // Painted while the prediction is "processing"; a busy painter paints it on request instead.
    const painted =
      prediction.ending === 'succeeded'
        ? this.pictures.paint(prediction, context.client).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
    const waitSeconds = context.waitSeconds ?? this.options.waitSeconds ?? 0;
    if (waitSeconds > 0) {
      return json(201, await this.waitForEnd(prediction, painted, waitSeconds, context.origin));
    }
    return json(201, localRecord(prediction, this.clock(), context.origin));
  }

  async cancel(id: string, context: RequestContext): Promise<PredictionReply> {
    const prediction = await this.find(id);
    if (!prediction) return notFound();
    const clock = this.clock();
    if (!FINAL_STATUSES.includes(localStatus(prediction, clock))) {
      prediction.canceledAt = clock.now;
      await this.options.store.set(key(id), prediction, this.keepLeft(prediction));
      await this.pictures.drop(id);
    }
    return json(200, localRecord(prediction, clock, context.origin));
  }

  /**
   * Wait mode: the record once the prediction has ended (and its picture is
   * painted, so the app's download is served at once) or `seconds` have
   * passed; a cancel meanwhile is what the record then says.
   */
  private async waitForEnd(
    prediction: LocalPrediction,
    painted: Promise<void>,
    seconds: number,
    origin: string,
  ) {
    const endsAt = endOf(prediction, this.clock());
    const waitMs = seconds * 1000;
    const startedAt = this.now();
    const leftMs = endsAt - startedAt;
    if (leftMs > waitMs) {
      await delay(waitMs);
    } else {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.all([delay(Math.max(0, leftMs)), painted]),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, waitMs);
        }),
      ]);
      clearTimeout(timer);
      // A timer may fire a moment before the wall clock the record is read by has got there.
      while (this.now() < endsAt && this.now() < startedAt + waitMs) await delay(1);
    }
    const latest = (await this.find(prediction.id).catch(() => undefined)) ?? prediction;
    return localRecord(latest, this.clock(), origin);
  }

  private keepLeft(prediction: LocalPrediction): number {
    return Math.max(1, prediction.createdAt + LOCAL_KEEP_MS - this.now());
  }

  async read(id: string, context: RequestContext): Promise<PredictionReply> {
    const prediction = await this.find(id);
    return prediction
      ? json(200, localRecord(prediction, this.clock(), context.origin))
      : notFound();
  }

  /**
   * The PNG of a succeeded prediction; undefined for any other id. Rejects with
   * `PainterBusyError` when the painter has too much to do already.
   */
  async picture(id: string, client: string): Promise<Buffer | undefined> {
    const prediction = await this.find(id);
    if (
      !prediction ||
      localStatus(prediction, this.clock()) !== 'succeeded' ||
      prediction.ending !== 'succeeded'
    ) {
      return undefined;
    }
    return this.pictures.paint(prediction, client);
  }

  private async find(id: string): Promise<LocalPrediction | undefined> {
    // Ids are made here of lower-case letters and digits; nothing else is looked up.
    if (!/^[a-z0-9]{1,64}$/.test(id)) return undefined;
    return this.options.store.get<LocalPrediction>(key(id));
  }
}
