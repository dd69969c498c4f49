/**
 * The local generator: a stand-in for the model, so the app runs end to end
 * with no account. A prediction is "starting", then "processing", and ends
 * after the configured delay; its picture is painted from the prompt with a
 * seed of its own, so every prediction of one prompt looks different.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { paintPicture } from '../painter';
import { MODEL_VERSION, type ModelInput } from '@quillmar/contract';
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
};

const KEEP_MS = 60 * 60 * 1000;
const MAX_PREDICTIONS = 1000;
const MAX_PICTURES = 24;

/** Lower-case letters and digits, like Replicate's ids. */
function newId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(20), (byte) => alphabet[byte % alphabet.length]).join('');
}

export class LocalPredictions implements PredictionService {
  private predictions = new Map<string, LocalPrediction>();
  private pictures = new Map<string, Buffer>();

  constructor(private readonly options: { delayMs: number; now?: () => number }) {}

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
    }
    const record = this.record(prediction, context);
    if (outcome?.kind === 'no-id') {
      const { id: _omitted, ...withoutId } = record;
      return json(201, withoutId);
    }
    this.store(prediction);
    return json(201, record);
  }

  async read(id: string, context: RequestContext): Promise<PredictionReply> {
    const prediction = this.predictions.get(id);
    return prediction ? json(200, this.record(prediction, context)) : notFound();
  }

  /** The PNG of a succeeded prediction, painted on first request. */
  picture(id: string): Buffer | undefined {
    const prediction = this.predictions.get(id);
    if (
      !prediction ||
      this.status(prediction) !== 'succeeded' ||
      prediction.ending !== 'succeeded'
    ) {
      return undefined;
    }
    let png = this.pictures.get(id);
    if (!png) {
      const { prompt, width, height } = prediction.input;
      png = paintPicture({ prompt, width, height, seed: prediction.seed });
      this.pictures.set(id, png);
      for (const key of this.pictures.keys()) {
        if (this.pictures.size <= MAX_PICTURES) break;
        this.pictures.delete(key);
      }
    }
    return png;
  }

  private store(prediction: LocalPrediction): void {
    this.predictions.set(prediction.id, prediction);
    const now = this.now();
    for (const [key, old] of this.predictions) {
      if (this.predictions.size <= MAX_PREDICTIONS && now - old.createdAt < KEEP_MS) break;
      this.predictions.delete(key);
      this.pictures.delete(key);
    }
  }

  private status(prediction: LocalPrediction): string {
    const elapsed = this.now() - prediction.createdAt;
    const { delayMs } = this.options;
    if (elapsed < delayMs * 0.2) return 'starting';
    if (elapsed < delayMs) return 'processing';
    return prediction.ending === 'empty-output' ? 'succeeded' : prediction.ending;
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
      logs: '',
      created_at: at(0),
      started_at: status === 'starting' ? null : at(this.options.delayMs * 0.2),
      completed_at: final ? at(this.options.delayMs) : null,
      urls: { get: `${origin}/v1/predictions/${prediction.id}` },
    };
  }
}
