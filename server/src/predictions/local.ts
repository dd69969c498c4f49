/**
 * The local generator: a stand-in for the model, so the app runs end to end
 * with no account. A prediction is "starting", then "processing" with the
 * model's progress lines growing in its logs, and ends after the configured
 * delay; its picture is painted from the prompt with a
 * seed of its own, so every prediction of one prompt looks different.
 *
 * Predictions live in the shared store, so any instance answers them and a
 * restart loses none. Pictures are painted on the painter's worker threads as
 * soon as a prediction is made, so the file is ready when it succeeds, and
 * kept where every instance finds them (on Redis, as bytes that expire with
 * the prediction; in memory, up to `cacheBytes`, the newest kept), so asking
 * for one again never paints it again. A picture no longer kept is repainted
 * from what the store holds (prompt, size and seed give the same picture).
 */
import { randomBytes, randomInt } from 'node:crypto';

import {
  formatProgressLine,
  FIXED_MODEL_INPUT,
  MODEL_VERSION,
  type ModelInput,
} from '@quillmar/contract';

import type { PainterPool } from '../painter/pool';
import type { SharedStore } from '../store';

import {
  json,
  notFound,
  type PredictionReply,
  type PredictionService,
  type RequestContext,
} from './types';

type Ending = 'succeeded' | 'failed' | 'canceled' | 'empty-output';

type LocalPrediction = {
  id: string;
  input: ModelInput;
  seed: number;
  createdAt: number;
  ending: Ending;
  error?: string;
  /** How long this prediction takes, when not the configured delay (scripted, tests). */
  delayMs?: number;
};

const KEEP_MS = 60 * 60 * 1000;
const key = (id: string) => `local:${id}`;
/** The share of a run spent "starting", as a model waits for a machine. */
const STARTING_SHARE = 0.2;
/** The model's steps, as its progress bar counts them. */
const STEPS = FIXED_MODEL_INPUT.num_inference_steps;
/** As much of the logs as a proxied record carries: the latest progress lines. */
const LOGS_TAIL = 1024;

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

const pictureKey = (id: string) => `picture:${id}`;

export class LocalPredictions implements PredictionService {
  /** Pictures painted (or being painted) here, newest last. */
  private pictures = new Map<string, Promise<Buffer>>();
  /** Sizes of the pictures in `pictures` that are done, and their sum. */
  private sizes = new Map<string, number>();
  private heldBytes = 0;

  constructor(private readonly options: LocalDependencies) {}

  private now(): number {
    return this.options.now?.() ?? Date.now();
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
    const record = this.record(prediction, context);
    if (outcome?.kind === 'no-id') {
      const { id: _omitted, ...withoutId } = record;
      return json(201, withoutId);
    }
    await this.options.store.set(key(prediction.id), prediction, KEEP_MS);
    if (prediction.ending === 'succeeded') {
      // Painted while the prediction is "processing"; a busy painter paints it on request instead.
      this.paint(prediction, context.client).catch(() => undefined);
    }
    return json(201, record);
  }

  async read(id: string, context: RequestContext): Promise<PredictionReply> {
    const prediction = await this.find(id);
    return prediction ? json(200, this.record(prediction, context)) : notFound();
  }

  /**
   * The PNG of a succeeded prediction; undefined for any other id. Rejects with
   * `PainterBusyError` when the painter has too much to do already.
   */
  async picture(id: string, client: string): Promise<Buffer | undefined> {
    const prediction = await this.find(id);
    if (
      !prediction ||
      this.status(prediction) !== 'succeeded' ||
      prediction.ending !== 'succeeded'
    ) {
      return undefined;
    }
    return this.paint(prediction, client);
  }

  private async find(id: string): Promise<LocalPrediction | undefined> {
    // Ids are made here of lower-case letters and digits; nothing else is looked up.
    if (!/^[a-z0-9]{1,64}$/.test(id)) return undefined;
    return this.options.store.get<LocalPrediction>(key(id));
  }

  private paint(prediction: LocalPrediction, client: string): Promise<Buffer> {
    const { id } = prediction;
    let png = this.pictures.get(id);
    if (png) {
      // Newest last, so the oldest is the first to go.
      this.pictures.delete(id);
      this.pictures.set(id, png);
      return png;
    }
    const painting = this.keptOrPainted(prediction, client);
    png = painting;
    this.pictures.set(id, painting);
    painting.then(
      (bytes) => {
        if (this.pictures.get(id) !== painting) return;
        this.sizes.set(id, bytes.length);
        this.heldBytes += bytes.length;
        this.letGo();
      },
      () => this.pictures.delete(id),
    );
    return png;
  }

  /** The oldest pictures, until what is held fits (pictures still being painted stay). */
  private letGo(): void {
    const limit = this.options.cacheBytes ?? 64 * 1024 * 1024;
    for (const [id] of this.pictures) {
      if (this.heldBytes <= limit) break;
      const size = this.sizes.get(id);
      if (size === undefined) continue;
      this.pictures.delete(id);
      this.sizes.delete(id);
      this.heldBytes -= size;
    }
  }

  /** From the fleet's store if another instance painted it, or else painted (and kept there). */
  private async keptOrPainted(prediction: LocalPrediction, client: string): Promise<Buffer> {
    const { store } = this.options;
    const shared = store.kind === 'redis';
    if (shared) {
      const kept = await store.get<string>(pictureKey(prediction.id)).catch(() => undefined);
      if (kept) return Buffer.from(kept, 'base64');
    }
    const { prompt, width, height } = prediction.input;
    const png = await this.options.painter.paint(
      { prompt, width, height, seed: prediction.seed },
      client,
    );
    if (shared) {
      // As long as the prediction itself is kept.
      const left = prediction.createdAt + KEEP_MS - this.now();
      if (left > 0) {
        await store.set(pictureKey(prediction.id), png.toString('base64'), left).catch(() => {
          // Repainted on the next request that needs it.
        });
      }
    }
    return png;
  }

  private delayOf(prediction: LocalPrediction): number {
    return prediction.delayMs ?? this.options.delayMs;
  }

  private status(prediction: LocalPrediction): string {
    const elapsed = this.now() - prediction.createdAt;
    const delayMs = this.delayOf(prediction);
    if (elapsed < delayMs * STARTING_SHARE) return 'starting';
    if (elapsed < delayMs) return 'processing';
    return prediction.ending === 'empty-output' ? 'succeeded' : prediction.ending;
  }

  /**
   * What the model would have printed by now: its seed, then a progress line
   * per step it has made ("\r" between updates, as tqdm writes them), of which
   * the last kilobyte is kept.
   */
  private logs(prediction: LocalPrediction, status: string): string {
    if (status === 'starting') return '';
    const delayMs = this.delayOf(prediction);
    const startedAt = prediction.createdAt + delayMs * STARTING_SHARE;
    const running = Math.max(0, Math.min(this.now(), prediction.createdAt + delayMs) - startedAt);
    const share = running / (delayMs * (1 - STARTING_SHARE) || 1);
    const done = status === 'processing' ? Math.min(STEPS - 1, Math.floor(share * STEPS)) : STEPS;
    const stepMs = (delayMs * (1 - STARTING_SHARE)) / STEPS;
    const lines: string[] = [];
    let length = 0;
    for (let step = done; step >= 0; step--) {
      const line = formatProgressLine(step, STEPS, step * stepMs);
      if (length + line.length + 1 > LOGS_TAIL) break;
      lines.unshift(line);
      length += line.length + 1;
    }
    const progress = lines.join('\r') + (status === 'processing' ? '' : '\n');
    const seed = `Using seed: ${prediction.seed}\n`;
    const whole = lines.length === done + 1 && seed.length + progress.length <= LOGS_TAIL;
    return whole ? seed + progress : progress;
  }

  private record(prediction: LocalPrediction, { origin }: RequestContext) {
    const status = this.status(prediction);
    const final = status !== 'starting' && status !== 'processing';
    const at = (offset: number) => new Date(prediction.createdAt + offset).toISOString();
    let output: string[] | null = null;
    if (status === 'succeeded') {
      output = prediction.ending === 'empty-output' ? [] : [`${origin}/files/${prediction.id}.png`];
    }
    return {
      id: prediction.id,
      version: MODEL_VERSION,
      input: prediction.input,
      status,
      output,
      error: status === 'failed' ? (prediction.error ?? null) : null,
      logs: this.logs(prediction, status),
      created_at: at(0),
      started_at: status === 'starting' ? null : at(this.delayOf(prediction) * STARTING_SHARE),
      completed_at: final ? at(this.delayOf(prediction)) : null,
      urls: { get: `${origin}/v1/predictions/${prediction.id}` },
    };
  }
}
