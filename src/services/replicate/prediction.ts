/**
 * The prediction records of Replicate's HTTP API as the app reads them (their
 * shape is the contract's), the model reference a run names, and a reply outside 2xx.
 */
import type { PredictionRecord } from '@quillmar/contract';

export { isFinalStatus } from '@quillmar/contract';

/** The members of a prediction record the client reads. */
export type Prediction = PredictionRecord;
/** A record's status: one of Replicate's, or one the app does not know (not ended). */
export type PredictionStatus = PredictionRecord['status'];

export const INVALID_MODEL_REFERENCE_MESSAGE =
  'Invalid version. It must be in the format "owner/name:version"';

const MODEL_REFERENCE_PATTERN = /^([\w-]+)\/([\w-]+):([0-9a-fA-F]+)$/;

/** A reply from the prediction API outside 2xx. */
export class PredictionApiError extends Error {
  readonly status: number;
  /** The reply's `Retry-After`, when it had one. */
  readonly retryAfter: string | null;

  constructor(status: number, statusText: string, retryAfter: string | null = null) {
    super(`API request failed: ${statusText}`);
    this.name = 'PredictionApiError';
    this.status = status;
    this.retryAfter = retryAfter;
  }
}

/**
 * The run was stopped (the user's choice, or the screen was left): its
 * prediction is being canceled. Not a failure: nothing to report or show.
 */
export class PredictionCanceledError extends Error {
  constructor() {
    super('The run was stopped');
    this.name = 'PredictionCanceledError';
  }
}

export const isCanceledRun = (error: unknown): error is PredictionCanceledError =>
  error instanceof PredictionCanceledError;

/** Splits "owner/name:version", or fails before anything is sent. */
export function parseModelReference(reference: string): {
  owner: string;
  name: string;
  version: string;
} {
  const match = MODEL_REFERENCE_PATTERN.exec(reference);
  if (!match) throw new Error(INVALID_MODEL_REFERENCE_MESSAGE);
  const [, owner, name, version] = match;
  return { owner, name, version };
}
