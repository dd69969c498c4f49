/**
 * The prediction records of Replicate's HTTP API as the app reads them: their
 * statuses, the model reference a run names, and a reply outside 2xx.
 */

export type PredictionStatus =
  'starting' | 'processing' | 'succeeded' | 'failed' | 'canceled' | 'aborted' | (string & {});

/** The members of a prediction record the client reads. */
export type Prediction = {
  id: string;
  status: PredictionStatus;
  error?: unknown;
  output?: unknown;
  /** The model's own output so far, progress lines included. */
  logs?: unknown;
};

export const INVALID_MODEL_REFERENCE_MESSAGE =
  'Invalid version. It must be in the format "owner/name:version"';

const MODEL_REFERENCE_PATTERN = /^([\w-]+)\/([\w-]+):([0-9a-fA-F]+)$/;

// "aborted" is what Replicate reports when a deadline passes before the run
// starts; it ends the prediction like "canceled" does.
const FINAL_STATUSES: readonly string[] = ['succeeded', 'failed', 'canceled', 'aborted'];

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

export function isFinalStatus(status: PredictionStatus): boolean {
  return FINAL_STATUSES.includes(status);
}
