/**
 * A prediction record as Replicate's HTTP API and this backend give it, in the
 * members the app reads. The backend passes on only Replicate's statuses; the
 * app still takes a status it does not know as one that has not ended.
 */

/** Replicate's prediction statuses (`aborted`: its deadline passed before the run started). */
export const PREDICTION_STATUSES = [
  'starting',
  'processing',
  'succeeded',
  'failed',
  'canceled',
  'aborted',
] as const;
export type PredictionStatus = (typeof PREDICTION_STATUSES)[number];

// "aborted" ends the prediction like "canceled" does.
export const FINAL_STATUSES: readonly string[] = ['succeeded', 'failed', 'canceled', 'aborted'];

export const isPredictionStatus = (value: unknown): value is PredictionStatus =>
  typeof value === 'string' && (PREDICTION_STATUSES as readonly string[]).includes(value);

export const isFinalStatus = (status: string): boolean => FINAL_STATUSES.includes(status);

/** The members of a prediction record the app reads. */
export type PredictionRecord = {
  id: string;
  status: PredictionStatus | (string & {});
  error?: unknown;
  output?: unknown;
  /** The model's own output so far, progress lines included. */
  logs?: unknown;
};
