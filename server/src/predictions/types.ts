import type { ModelInput } from '@quillmar/contract';

import type { PredictionOutcome } from '../faults/outcomes';

/** What a prediction service answers, sent as JSON by the route. */
export type PredictionReply = {
  kind: 'json';
  status: number;
  body: unknown;
  headers?: Record<string, string>;
};

export type RequestContext = {
  /** Where this service is reached, for URLs in replies (no trailing "/"). */
  origin: string;
  /** Who asks, as the create limit counts clients (an address, or an IPv6 /64). */
  client: string;
  /** A scripted ending for the prediction about to be created (local mode, tests). */
  outcome?: PredictionOutcome;
  /** `Prefer: wait=N` on a create: answer once the prediction ends or this many seconds pass. */
  waitSeconds?: number;
};

/** The operations of the prediction API, served locally or by Replicate. */
export interface PredictionService {
  create(input: ModelInput, context: RequestContext): Promise<PredictionReply>;
  read(id: string, context: RequestContext): Promise<PredictionReply>;
  /** Stops a prediction that is still running; one that has ended is answered as it is. */
  cancel(id: string, context: RequestContext): Promise<PredictionReply>;
}

export const json = (
  status: number,
  body: unknown,
  headers?: Record<string, string>,
): PredictionReply => ({
  kind: 'json',
  status,
  body,
  headers,
});

export const notFound = () => json(404, { detail: 'Not found.' });

/**
 * A record's `urls`: this backend's own addresses of the prediction, so that a
 * client that follows them (Replicate's clients do) keeps talking to us.
 */
export const predictionUrls = (origin: string, id: string) => ({
  get: `${origin}/v1/predictions/${id}`,
  cancel: `${origin}/v1/predictions/${id}/cancel`,
});
