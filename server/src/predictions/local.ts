/**
 * The local generator: a stand-in for the model, so the app runs end to end
 * with no account. A prediction is "starting", then "processing" with the
 * model's progress lines growing in its logs, and ends after the configured
 * delay (`localRecord`); its picture is painted from the prompt with a seed
 * of its own, so every prediction of one prompt looks different.
 *
 * Predictions live in the shared store, so any instance answers them and a
 * restart loses none. Pictures are painted as soon as a prediction is made, so
 * the file is ready when it succeeds, and kept where every instance finds
 * them (`localPictures`).
 *
 * A cancel stops a running prediction where it is (its picture is dropped);
 * a create with `Prefer: wait=N` is answered once the prediction ends or N
 * seconds pass, as Replicate's wait mode does.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { ModelInput } from '@quillmar/contract';

import { delay } from '../http/delay';
import type { PainterPool } from '../painter/pool';
import type { SharedStore } from '../store';

import { LocalPictures } from './localPictures';
import {
  LOCAL_KEEP_MS,
  localRecord,
  localStatus,
  type LocalClock,
  type LocalPrediction,
} from './localRecord';
import {
  FINAL_STATUSES,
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
  delayMs: number;
  store: SharedStore;
  painter: PainterPool;
  /** Bytes of painted pictures held in this process at most. */
  cacheBytes?: number;
  now?: () => number;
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

  async create(input: ModelInput, context: RequestContext): Promise<PredictionReply> {
    const { outcome } = context;
    const prediction: LocalPrediction = {
      id: newId(),
      input,
      seed: randomInt(0, 2 ** 31),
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
    const record = localRecord(prediction, this.clock(), context.origin);
    if (outcome?.kind === 'no-id') {
      const { id: _omitted, ...withoutId } = record;
      return json(201, withoutId);
    }
    await this.options.store.set(key(prediction.id), prediction, LOCAL_KEEP_MS);
    if (prediction.ending === 'succeeded') {
      // Painted while the prediction is "processing"; a busy painter paints it on request instead.
      this.pictures.paint(prediction, context.client).catch(() => undefined);
    }
    if (context.waitSeconds) {
      return json(201, await this.waitForEnd(prediction, context.waitSeconds, context.origin));
    }
    return json(201, record);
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

  /** The record once the prediction has ended or `seconds` have passed. */
  private async waitForEnd(prediction: LocalPrediction, seconds: number, origin: string) {
    const endsAt = prediction.createdAt + (prediction.delayMs ?? this.options.delayMs);
    await delay(Math.max(0, Math.min(endsAt, this.now() + seconds * 1000) - this.now()));
    return localRecord(prediction, this.clock(), origin);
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
