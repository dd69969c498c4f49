/**
 * A small client for the parts of Replicate's HTTP API the app uses: create a
 * prediction for a model version and poll it until it ends. The app's own
 * backend serves the same two routes, so the client works against either.
 */
import {
  decideRetry,
  DEFAULT_RETRY_RULES,
  type AttemptOutcome,
  type RetryRules,
} from '@/services/retry/retryRules';
import {
  ALWAYS_OPEN,
  pauseUnlessReopened,
  realClock,
  whenOpen,
  type Clock,
  type TryGate,
} from '@/services/retry/waiting';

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
  /** How long polling may take in all, time spent offline or in the background aside; 5 minutes. */
  pollTimeLimitMs?: number;
  /** How long one poll may wait for its reply before it counts as a network failure; 30 s. */
  readTimeoutMs?: number;
  /** Closed while polls cannot get through (offline, in the background): polling waits. */
  gate?: TryGate;
  clock?: Clock;
  random?: () => number;
  retryRules?: RetryRules;
};

export type ReplicateClient = {
  /** Runs `model` ("owner/name:version") on `input` and gives the prediction's output. */
  run(model: string, options: RunOptions): Promise<unknown>;
  createPrediction(version: string, input: Record<string, unknown>): Promise<Prediction>;
  getPrediction(id: string): Promise<Prediction>;
};

export const DEFAULT_USER_AGENT = 'quillmar-replicate-client/1.0';
export const POLL_INTERVAL_MS = 250;
export const POLL_TIME_LIMIT_MS = 5 * 60_000;
export const READ_TIMEOUT_MS = 30_000;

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

/** Polling went on for the whole time limit without the prediction ending. */
export class PredictionTimedOutError extends Error {
  constructor(limitMs: number) {
    super(`The prediction did not end within ${Math.round(limitMs / 1000)} s`);
    this.name = 'PredictionTimedOutError';
  }
}

/** What a failed request got: a reply outside 2xx, or none at all. */
function outcomeOf(error: unknown): AttemptOutcome {
  return error instanceof PredictionApiError
    ? { kind: 'reply', status: error.status, retryAfter: error.retryAfter }
    : { kind: 'network' };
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

export function createReplicateClient(settings: ReplicateClientSettings): ReplicateClient {
  const base = settings.apiRoot.endsWith('/') ? settings.apiRoot : `${settings.apiRoot}/`;
  const userAgent = settings.userAgent ?? DEFAULT_USER_AGENT;
  const pollIntervalMs = settings.pollIntervalMs ?? POLL_INTERVAL_MS;
  const pollTimeLimitMs = settings.pollTimeLimitMs ?? POLL_TIME_LIMIT_MS;
  const readTimeoutMs = settings.readTimeoutMs ?? READ_TIMEOUT_MS;
  const gate = settings.gate ?? ALWAYS_OPEN;
  const clock = settings.clock ?? realClock;
  const random = settings.random ?? Math.random;
  const retryRules = settings.retryRules ?? DEFAULT_RETRY_RULES;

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

  /** One read, given up as a network failure when no reply has come within the read timeout. */
  async function getPrediction(id: string) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), readTimeoutMs);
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

  /**
   * Polls a created prediction until it ends. The prediction is already paid
   * for, so a poll that fails in a way that can pass (429, 5xx, no reply) is
   * tried again, after the reply's `Retry-After` or a backoff, until the time
   * limit; the prediction is never created again. While the gate is closed
   * (offline, in the background) polling waits, and that time does not count.
   */
  async function waitForPrediction(
    created: Prediction,
    read: (id: string) => Promise<Prediction>,
  ): Promise<Prediction> {
    if (!created || typeof created.id !== 'string' || created.id === '') {
      throw new Error('Invalid prediction');
    }
    if (isFinalStatus(created.status)) return created;

    const startedAt = clock.now();
    let pausedMs = 0;
    let failures = 0;
    const elapsedMs = () => clock.now() - startedAt - pausedMs;
    for (;;) {
      pausedMs += await whenOpen(gate, clock);
      try {
        const prediction = await read(created.id);
        if (isFinalStatus(prediction.status)) return prediction;
        failures = 0;
        if (elapsedMs() >= pollTimeLimitMs) throw new PredictionTimedOutError(pollTimeLimitMs);
        await clock.sleep(pollIntervalMs);
      } catch (error) {
        if (error instanceof PredictionTimedOutError) throw error;
        failures += 1;
        const decision = decideRetry(
          outcomeOf(error),
          { failures, elapsedMs: elapsedMs(), timeLimitMs: pollTimeLimitMs, random },
          retryRules,
        );
        if (decision.action !== 'retry') throw error;
        await pauseUnlessReopened(decision.delayMs, gate, clock);
      }
    }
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
