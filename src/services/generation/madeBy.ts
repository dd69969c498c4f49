/**
 * What made a picture, as the prediction's records tell it: the model (as the
 * prediction service names it) and the seed the backend picked, which together
 * with the prompt give the same picture again.
 */
import type { Prediction } from '@/services/replicate';

export type MadeBy = {
  /** "owner/name", e.g. "black-forest-labs/flux-schnell". */
  model: string;
  /** Absent when the records did not say. */
  seed?: number;
};

/** Longer than any model name; a record with more is not believed. */
const MAX_MODEL_LENGTH = 200;
const MODEL_NAME = /^[\w.-]+\/[\w.-]+$/;

const isSeed = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The model and seed a record names, or undefined when it names no model. */
export function readMadeBy(prediction: Prediction): MadeBy | undefined {
  const { model, input } = prediction as Prediction & { model?: unknown; input?: unknown };
  if (typeof model !== 'string' || model.length > MAX_MODEL_LENGTH || !MODEL_NAME.test(model)) {
    return undefined;
  }
  const seed =
    typeof input === 'object' && input !== null ? (input as { seed?: unknown }).seed : undefined;
  return isSeed(seed) ? { model, seed } : { model };
}
