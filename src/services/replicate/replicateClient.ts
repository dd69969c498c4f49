/**
 * A small client for the parts of Replicate's HTTP API the app uses: create a
 * prediction for a model version and poll it until it ends. The app's own
 * backend serves the same two routes, so the client works against either.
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

/** Run options: the model input, and an observer of every record read on the way. */
export type RunOptions = {
  input: Record<string, unknown>;
  /** Called with the created record and with each polled one, in order. */
  onUpdate?: (prediction: Prediction) => void;
};

export type ReplicateClientSettings = {
  /** API root, e.g. "https://api.replicate.com/v1"; a trailing "/" is optional. */
  apiRoot: string;
  /** Access token. Empty: no Authorization header (a backend adds its own). */
  token: string;
  userAgent?: string;
  /** Pause between polls; 250 ms. */
  pollIntervalMs?: number;
};

export type ReplicateClient = {
  /** Runs `model` ("owner/name:version") on `input` and gives the prediction's output. */
  run(model: string, options: RunOptions): Promise<unknown>;
  createPrediction(version: string, input: Record<string, unknown>): Promise<Prediction>;
  getPrediction(id: string): Promise<Prediction>;
};

export const DEFAULT_USER_AGENT = 'quillmar-replicate-client/1.0';
export const POLL_INTERVAL_MS = 250;

export const INVALID_MODEL_REFERENCE_MESSAGE =
  'Invalid version. It must be in the format "owner/name:version"';

const MODEL_REFERENCE_PATTERN = /^([\w-]+)\/([\w-]+):([0-9a-fA-F]+)$/;

// "aborted" is what Replicate reports when a deadline passes before the run
// starts; it ends the prediction like "canceled" does.
const FINAL_STATUSES: readonly string[] = ['succeeded', 'failed', 'canceled', 'aborted'];

/** A reply from the prediction API outside 2xx. */
export class PredictionApiError extends Error {
  readonly status: number;

  constructor(status: number, statusText: string) {
    super(`API request failed: ${statusText}`);
    this.name = 'PredictionApiError';
    this.status = status;
  }
}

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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createReplicateClient(settings: ReplicateClientSettings): ReplicateClient {
  const base = settings.apiRoot.endsWith('/') ? settings.apiRoot : `${settings.apiRoot}/`;
  const userAgent = settings.userAgent ?? DEFAULT_USER_AGENT;
  const pollIntervalMs = settings.pollIntervalMs ?? POLL_INTERVAL_MS;

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'User-Agent': userAgent,
  };
  if (settings.token) headers.Authorization = `Token ${settings.token}`;

  async function request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new PredictionApiError(response.status, response.statusText);
    return (await response.json()) as T;
  }

  function createPrediction(version: string, input: Record<string, unknown>) {
    return request<Prediction>('POST', 'predictions', { input, version });
  }

  function getPrediction(id: string) {
    return request<Prediction>('GET', `predictions/${encodeURIComponent(id)}`);
  }

  async function waitForPrediction(
    created: Prediction,
    read: (id: string) => Promise<Prediction>,
  ): Promise<Prediction> {
    if (!created || typeof created.id !== 'string' || created.id === '') {
      throw new Error('Invalid prediction');
    }
    if (isFinalStatus(created.status)) return created;

    let prediction = await read(created.id);
    while (!isFinalStatus(prediction.status)) {
      await delay(pollIntervalMs);
      prediction = await read(created.id);
    }
    return prediction;
  }

  async function run(model: string, { input, onUpdate }: RunOptions) {
    const { version } = parseModelReference(model);
    const observe = (prediction: Prediction) => {
      // An observer's fault must not end a paid run.
      try {
        if (prediction) onUpdate?.(prediction);
      } catch (error) {
        console.error('A prediction observer failed', error);
      }
      return prediction;
    };
    const read = (id: string) => getPrediction(id).then(observe);
    const created = observe(await createPrediction(version, input));
    const prediction = await waitForPrediction(created, read);
    if (prediction.status === 'failed') {
      throw new Error(`Prediction failed: ${String(prediction.error)}`);
    }
    return prediction.output;
  }

  return { run, createPrediction, getPrediction };
}
