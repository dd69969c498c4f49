/**
 * A small client for the parts of Replicate's HTTP API the app uses: create a
 * prediction for a model version and poll it until it ends. The app's own
 * backend serves the same two routes, so the client works against either.
 */
import { log } from '@/services/log';

import { pollPrediction, type PollSettings } from './pollPrediction';
import { parseModelReference, PredictionApiError, type Prediction } from './prediction';

/** Run options: the model input, and an observer of every record read on the way. */
export type RunOptions = {
  input: Record<string, unknown>;
  /** Called with the created record and with each polled one, in order. */
  onUpdate?: (prediction: Prediction) => void;
};

export type ReplicateClientSettings = PollSettings & {
  /** API root, e.g. "https://api.replicate.com/v1"; a trailing "/" is optional. */
  apiRoot: string;
  /** Access token. Empty: no Authorization header (a backend adds its own). */
  token: string;
  userAgent?: string;
  /** How long one poll may wait for its reply before it counts as a network failure; 30 s. */
  readTimeoutMs?: number;
};

export type ReplicateClient = {
  /** Runs `model` ("owner/name:version") on `input` and gives the prediction's output. */
  run(model: string, options: RunOptions): Promise<unknown>;
  createPrediction(version: string, input: Record<string, unknown>): Promise<Prediction>;
  /** One read; `timeLimitMs` (at most the read timeout) cuts it shorter. */
  getPrediction(id: string, timeLimitMs?: number): Promise<Prediction>;
};

export const DEFAULT_USER_AGENT = 'quillmar-replicate-client/1.0';
export const READ_TIMEOUT_MS = 30_000;

export function createReplicateClient(settings: ReplicateClientSettings): ReplicateClient {
  const base = settings.apiRoot.endsWith('/') ? settings.apiRoot : `${settings.apiRoot}/`;
  const userAgent = settings.userAgent ?? DEFAULT_USER_AGENT;
  const readTimeoutMs = settings.readTimeoutMs ?? READ_TIMEOUT_MS;

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'User-Agent': userAgent,
  };
  if (settings.token) headers.Authorization = `Token ${settings.token}`;

  async function request<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    signal?: AbortSignal,
  ): Promise<T> {
    const response = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    if (!response.ok) {
      // Read so the connection is released; the body itself is not needed.
      await response.text().catch(() => undefined);
      throw new PredictionApiError(
        response.status,
        response.statusText,
        response.headers.get('Retry-After'),
      );
    }
    return (await response.json()) as T;
  }

  function createPrediction(version: string, input: Record<string, unknown>) {
    return request<Prediction>('POST', 'predictions', { input, version });
  }

  /**
   * One read, given up as a network failure when no reply has come within the
   * read timeout, or within `timeLimitMs` when that is less (what is left of
   * the polling's time).
   */
  async function getPrediction(id: string, timeLimitMs = readTimeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Math.min(readTimeoutMs, timeLimitMs));
    try {
      return await request<Prediction>(
        'GET',
        `predictions/${encodeURIComponent(id)}`,
        undefined,
        controller.signal,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  async function run(model: string, { input, onUpdate }: RunOptions) {
    const { version } = parseModelReference(model);
    const observe = (prediction: Prediction) => {
      // An observer's fault must not end a paid run.
      try {
        if (prediction) onUpdate?.(prediction);
      } catch (error) {
        log.error('A prediction observer failed', { error });
      }
      return prediction;
    };
    const read = (id: string, timeLimitMs: number) => getPrediction(id, timeLimitMs).then(observe);
    const created = observe(await createPrediction(version, input));
    const prediction = await pollPrediction(created, read, settings);
    if (prediction.status === 'failed') {
      throw new Error(`Prediction failed: ${String(prediction.error)}`);
    }
    return prediction.output;
  }

  return { run, createPrediction, getPrediction };
}
