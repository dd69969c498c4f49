/**
 * A local prediction as the app sees it at a given moment, in Replicate's
 * record shape. Nothing is stored as it runs: the status, the model's progress
 * lines and the times all follow from when the prediction was made and how
 * long it takes, so every instance answers the same.
 */
import { formatProgressLine } from '@quillmar/contract';

import { PASSED_LOGS_LENGTH } from './clientRecord';
import { imageModel, type ImageModelName } from './models';
import { describeRun } from './recordedInput';
import { predictionUrls } from './types';

export type Ending = 'succeeded' | 'failed' | 'canceled' | 'empty-output';

/** What the store holds of a local prediction. */
export type LocalPrediction = {
  id: string;
  /** The model imitated; absent in predictions stored before there was a choice (openjourney). */
  model?: ImageModelName;
  /** The model's input, as the backend would send it upstream. */
  input: Record<string, unknown> & { prompt: string };
  /** The picture's pixel size; absent in older predictions, whose input has it. */
  picture?: { width: number; height: number };
  seed: number;
  createdAt: number;
  ending: Ending;
  error?: string;
  /** How long this prediction takes, when not the configured delay (scripted, tests). */
  delayMs?: number;
  /** When a cancel stopped it, while it was still running. */
  canceledAt?: number;
};

/** How long the store keeps a local prediction, and its picture. */
export const LOCAL_KEEP_MS = 60 * 60 * 1000;
/** The share of a run spent "starting", as a model waits for a machine. */
const STARTING_SHARE = 0.2;
/** As much of the logs as a proxied record carries: the latest progress lines. */
const LOGS_TAIL = PASSED_LOGS_LENGTH;

/** The moment to describe, and how long the prediction takes unless it says otherwise. */
export type LocalClock = { now: number; delayMs: number };

const delayOf = (prediction: LocalPrediction, clock: LocalClock) =>
  prediction.delayMs ?? clock.delayMs;

const modelOf = (prediction: LocalPrediction) => imageModel(prediction.model ?? 'openjourney');

/** The steps the model's progress bar counts. */
const stepsOf = (prediction: LocalPrediction) => modelOf(prediction).local.steps;

/** The picture's pixel size. */
export function pictureSizeOf(prediction: LocalPrediction): { width: number; height: number } {
  return (
    prediction.picture ?? {
      width: Number(prediction.input.width),
      height: Number(prediction.input.height),
    }
  );
}

/** When the prediction ends, in milliseconds since the epoch. */
export const endOf = (prediction: LocalPrediction, clock: LocalClock) =>
  prediction.createdAt + delayOf(prediction, clock);

export function localStatus(prediction: LocalPrediction, clock: LocalClock): string {
  if (prediction.canceledAt !== undefined) return 'canceled';
  const elapsed = clock.now - prediction.createdAt;
  const delayMs = delayOf(prediction, clock);
  if (elapsed < delayMs * STARTING_SHARE) return 'starting';
  if (elapsed < delayMs) return 'processing';
  return prediction.ending === 'empty-output' ? 'succeeded' : prediction.ending;
}

/**
 * What the model would have printed by now: its seed, then a progress line
 * per step it has made ("\r" between updates, as tqdm writes them), of which
 * the last kilobyte is kept.
 */
function localLogs(prediction: LocalPrediction, status: string, clock: LocalClock): string {
  const delayMs = delayOf(prediction, clock);
  const steps = stepsOf(prediction);
  const startedAt = prediction.createdAt + delayMs * STARTING_SHARE;
  const { canceledAt } = prediction;
  if (status === 'starting' || (canceledAt !== undefined && canceledAt < startedAt)) return '';
  const endedAt = canceledAt ?? prediction.createdAt + delayMs;
  const running = Math.max(0, Math.min(clock.now, endedAt) - startedAt);
  const share = running / (delayMs * (1 - STARTING_SHARE) || 1);
  // A stopped run never made its last step.
  const partial = status === 'processing' || canceledAt !== undefined;
  const done = partial ? Math.min(steps - 1, Math.floor(share * steps)) : steps;
  const stepMs = (delayMs * (1 - STARTING_SHARE)) / steps;
  const lines: string[] = [];
  let length = 0;
  for (let step = done; step >= 0; step--) {
    const line = formatProgressLine(step, steps, step * stepMs);
    if (length + line.length + 1 > LOGS_TAIL) break;
    lines.unshift(line);
    length += line.length + 1;
  }
  const progress = lines.join('\r') + (status === 'processing' ? '' : '\n');
  const seed = `Using seed: ${prediction.seed}\n`;
  const whole = lines.length === done + 1 && seed.length + progress.length <= LOGS_TAIL;
  return whole ? seed + progress : progress;
}

/** The record, with addresses under `origin`; the input is what describes the picture. */
export function localRecord(prediction: LocalPrediction, clock: LocalClock, origin: string) {
  const status = localStatus(prediction, clock);
  const final = status !== 'starting' && status !== 'processing';
  const delayMs = delayOf(prediction, clock);
  const at = (offset: number) => new Date(prediction.createdAt + offset).toISOString();
  const { canceledAt } = prediction;
  const startedAfter = delayMs * STARTING_SHARE;
  const started =
    status !== 'starting' &&
    (canceledAt === undefined || canceledAt >= prediction.createdAt + startedAfter);
  let output: string[] | null = null;
  if (status === 'succeeded') {
    output = prediction.ending === 'empty-output' ? [] : [`${origin}/files/${prediction.id}.png`];
  }
  return {
    id: prediction.id,
    ...describeRun(modelOf(prediction), prediction.input, (text) => text),
    status,
    output,
    error: status === 'failed' ? (prediction.error ?? null) : null,
    logs: localLogs(prediction, status, clock),
    created_at: at(0),
    started_at: started ? at(startedAfter) : null,
    completed_at: final
      ? at(canceledAt === undefined ? delayMs : canceledAt - prediction.createdAt)
      : null,
    urls: predictionUrls(origin, prediction.id),
  };
}
