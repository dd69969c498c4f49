/**
 * A small client for the parts of Replicate's HTTP API the app uses: create a
 * prediction for a model version, poll it until it ends, and cancel it. The
 * app's own backend serves the same routes, so the client works against either.
 */
import { log } from '@/services/log';

import { cancelUntilTaken } from './cancelPrediction';
import { pollPrediction, type PollSettings } from './pollPrediction';
import {
  isFinalStatus,
  parseModelReference,
  PredictionApiError,
  PredictionCanceledError,
  type Prediction,
} from './prediction';

/** Run options: the model input, and an observer of every record read on the way. */
export type RunOptions = {
  input: Record<string, unknown>;
  /** Called with the created record and with each polled one, in order. */
  onUpdate?: (prediction: Prediction) => void;
  /**
   * Stops the run: it rejects at once with `PredictionCanceledError`, and its
   * prediction is canceled in the background (as soon as it is created, when
   * the create is still on its way).
   */
  signal?: AbortSignal;
  /** A stopped run's prediction turned out to have succeeded first: its output (it is paid for). */
  onSucceededAfterStop?: (output: unknown) => void;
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
  /** One cancel request; the service answers with the record. */
  cancelPrediction(id: string): Promise<Prediction>;
  /**
   * For a page about to go away: a cancel that outlives the page for every
   * prediction of this client whose end it has not seen. Should the page come
   * back (the browser's back/forward cache), those runs end stopped
   * (`PredictionCanceledError`), as does one whose create was on its way.
   */
  cancelUnendedOnExit(): void;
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

  const cancelPath = (id: string) => `predictions/${encodeURIComponent(id)}/cancel`;

  function cancelPrediction(id: string) {
    return request<Prediction>('POST', cancelPath(id));
  }

  /** Created here and not yet seen to end (nor their cancel taken): what a page exit cancels. */
  const unended = new Set<string>();
  /**
   * Canceled by a page exit. A page kept in the browser's back/forward cache
   * comes back with their polls going on: the "canceled" they read is the
   * page's own stop, not a failure.
   */
  const canceledOnExit = new Set<string>();
  /** Page exits so far: a create answered after one was on its way when the page went. */
  let exits = 0;

  function cancelUnendedOnExit() {
    exits += 1;
    for (const id of unended) {
      canceledOnExit.add(id);
      // keepalive: the request goes on after the page is gone. No body and no
      // custom headers, so a browser sends it without a preflight.
      fetch(base + cancelPath(id), {
        method: 'POST',
        keepalive: true,
        headers: settings.token ? { Authorization: headers.Authorization } : undefined,
      }).catch(() => undefined);
    }
    unended.clear();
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

  /** Cancels a stopped run's prediction, and hands on its output if it had succeeded first. */
  function cancelStopped(created: Prediction, onSucceeded?: (output: unknown) => void) {
    const ended = isFinalStatus(created.status)
      ? Promise.resolve(created)
      : cancelUntilTaken(created.id, cancelPrediction, settings);
    ended.then(
      (record) => {
        unended.delete(created.id);
        if (record.status === 'succeeded') onSucceeded?.(record.output);
      },
      (error: unknown) => log.warn('A stopped prediction could not be canceled', { error }),
    );
  }

  function run(model: string, options: RunOptions): Promise<unknown> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(new PredictionCanceledError());
    let created: Prediction | undefined;
    let cancelSent = false;
    const cancelIfStopped = () => {
      if (!signal?.aborted || !created || cancelSent) return;
      cancelSent = true;
      cancelStopped(created, options.onSucceededAfterStop);
    };
    const work = runToEnd(model, options, (record) => {
      created = record;
      cancelIfStopped();
    });
    if (!signal) return work;
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        reject(new PredictionCanceledError());
        cancelIfStopped();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }

  async function runToEnd(
    model: string,
    { input, onUpdate, signal, onSucceededAfterStop }: RunOptions,
    onCreated: (created: Prediction) => void,
  ) {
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
    const read = async (id: string, timeLimitMs: number) => {
      const record = observe(await getPrediction(id, timeLimitMs));
      // Still running after an exit's cancel (lost on its way, or not yet taken):
      // the page is back, and its next exit cancels it again.
      if (!isFinalStatus(record.status) && !signal?.aborted) unended.add(id);
      return record;
    };
    const exitsBeforeCreate = exits;
    const created = observe(await createPrediction(version, input));
    const known = Boolean(created) && typeof created.id === 'string' && created.id !== '';
    if (known) {
      if (!isFinalStatus(created.status)) unended.add(created.id);
      onCreated(created);
    }
    const exitedMeanwhile = exits !== exitsBeforeCreate && !signal?.aborted;
    if (known && exitedMeanwhile && !isFinalStatus(created.status)) {
      // The page went (and came back) while the create was on its way: the
      // exit's cancel missed this prediction, so it is stopped now, as the others were.
      cancelStopped(created, onSucceededAfterStop);
      throw new PredictionCanceledError();
    }
    let prediction: Prediction;
    try {
      prediction = await pollPrediction(created, read, settings, signal);
    } catch (error) {
      // Given up without seeing its end: Cancel-After ends it.
      if (known && !signal?.aborted) unended.delete(created.id);
      canceledOnExit.delete(created.id);
      throw error;
    }
    unended.delete(created.id);
    // The page's exit canceled it and the cancel was taken: stopped, not failed.
    if (canceledOnExit.delete(created.id) && prediction.status === 'canceled') {
      throw new PredictionCanceledError();
    }
    if (prediction.status === 'failed') {
      throw new Error(`Prediction failed: ${String(prediction.error)}`);
    }
    return prediction.output;
  }

  return { run, createPrediction, getPrediction, cancelPrediction, cancelUnendedOnExit };
}
