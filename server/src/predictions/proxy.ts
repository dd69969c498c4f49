/**
 * Proxy mode: predictions run on Replicate under the server's token, which
 * never leaves this module except in the Authorization header sent to
 * Replicate itself.
 *
 * The app polls every 250 ms. Replicate allows 3 000 reads a minute per
 * account, which a dozen users polling would spend, so client reads are
 * answered from a per-prediction cache in the shared store, refreshed by at
 * most one upstream read per prediction per `readIntervalMs` across every
 * instance (a lock with that expiry is the gate), and by no more reads in all
 * than the account's budget allows. The budget is shared fairly: first among
 * the clients polling (each of N gets 1/N of it, however many predictions it
 * polls), then among each client's own predictions, by stretching each
 * prediction's interval to (its client's predictions polled) x N / budget. A
 * client with one prediction is therefore read as often as one in N clients
 * can be, whatever the others keep in flight; and a client may have only
 * `maxInFlightPerClient` predictions running at once. A poll is answered from
 * the cache at once, also while a refresh is under way.
 *
 * An upstream read that fails in a way that can pass (429, 5xx, a dropped
 * connection, and 401/403/404/408/409/425, which Replicate has been seen to
 * answer for a moment) is retried after `Retry-After` (at most 30 s) or a
 * growing backoff, instead of failing a prediction that is already paid for;
 * after `giveUpMs` without a good read the prediction is reported failed.
 */
import { MODEL_VERSION, type ModelInput } from '@quillmar/contract';

import { durationSeconds, type ProxyConfig } from '../config';
import { withDeadline } from '../http/deadline';
import { readAtMost } from '../http/readAtMost';
import type { Log } from '../http/requestLog';
import type { Limiter, SharedStore } from '../store';

import { readOutputs, type StoredOutput } from './outputs';
import { redactUpstreamText } from './redact';
import { isUpstreamId, signPredictionId, verifyPredictionId } from './signedId';
import {
  FINAL_STATUSES,
  json,
  notFound,
  type PredictionReply,
  type PredictionService,
  type RequestContext,
} from './types';

type ClientRecord = { id: string; status: string } & Record<string, unknown>;
type KeptOutputs = [index: number, output: StoredOutput][];
/** A charged create whose entry the store has not taken yet. */
type Unsaved = {
  entry: Entry;
  outputs: KeptOutputs;
  firstReadAfter: number;
  attempts: number;
  since: number;
};
type StoredReply = { status: number; body: unknown };

/** What the store holds per prediction, shared by every instance. */
type Entry = {
  clientId: string;
  record?: ClientRecord;
  /** No upstream read before this time (after a failed one). */
  retryAt: number;
  failures: number;
  failingSince?: number;
  /** The status of the last failed read (0: no reply). */
  lastFailure?: number;
  /** A reply that ends the prediction for clients (refused for good, or given up). */
  fatal?: StoredReply;
};

/** Members of Replicate's record passed on to the app; the rest (urls, input) stays here. */
const PASSED_MEMBERS = ['status', 'error', 'created_at', 'started_at', 'completed_at'];
const USER_AGENT = 'quillmar-backend/1.0';
/**
 * The tail of the model's logs passed on: its latest progress line is what the
 * app reads, and a poll every 250 ms should not carry a whole run's output.
 */
export const PASSED_LOGS_LENGTH = 1024;
/** The longest wait between two reads of one prediction, whatever `Retry-After` asks. */
export const MAX_READ_WAIT_MS = 30_000;
/** Upstream read replies that may pass: retried, not taken as the prediction's end. */
export const RETRIED_READ_STATUSES: readonly number[] = [401, 403, 404, 408, 409, 425, 429];
/** Replicate's records are small; a data: output in a create reply is the big case. */
export const MAX_UPSTREAM_BODY_BYTES = 16 * 1024 * 1024;
const MAX_ERROR_BODY_BYTES = 64 * 1024;
/** How long the store keeps a prediction's entry after its last refresh. */
const ENTRY_TTL_MS = 30 * 60 * 1000;
const READ_BUDGET_KEY = 'account';
/** A client, or one of its predictions, counts as polling for this long after its last poll. */
const POLLING_WINDOW_MS = 3000;
/**
 * The part of the budget shared out by the intervals; the rest is headroom
 * for reads that bunch up, so that the budget's own check seldom refuses one.
 */
const FAIR_SHARE = 0.9;
const pollingClientsKey = 'polling-clients';
const pollingKey = (client: string) => `polling:${client}`;
const inFlightKey = (client: string) => `in-flight:${client}`;

/** How long a create's entry is offered to the store again after a failed write. */
const UNSAVED_KEEP_MS = 10 * 60 * 1000;
const UNSAVED_RETRY_MAX_MS = 5000;

const entryKey = (upstreamId: string) => `prediction:${upstreamId}`;
const gateKey = (upstreamId: string) => `gate:${upstreamId}`;

export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** The wait before the next read after `failures` failed ones in a row. */
export function nextReadWaitMs(retryAfter: string | null, failures: number, now: number): number {
  const asked = retryAfterMs(retryAfter, now);
  const backoff = 1000 * 2 ** Math.max(0, failures - 1);
  return Math.min(MAX_READ_WAIT_MS, asked ?? backoff);
}

export type ProxyDependencies = {
  log: Log;
  store: SharedStore;
  fetch?: typeof fetch;
  now?: () => number;
};

export class ReplicateProxy implements PredictionService {
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly store: SharedStore;
  private readonly readBudget: Limiter;
  /** Refreshes this instance has under way, so its own polls do not start more. */
  private readonly inflight = new Map<string, Promise<Entry>>();
  /** Creates Replicate accepted while the store could not take their entries, by upstream id. */
  private readonly unsaved = new Map<string, Unsaved>();

  constructor(
    private readonly config: ProxyConfig,
    private readonly deps: ProxyDependencies,
  ) {
    this.base = config.apiRoot.endsWith('/') ? config.apiRoot : `${config.apiRoot}/`;
    this.fetch = deps.fetch ?? fetch;
    this.now = deps.now ?? Date.now;
    this.store = deps.store;
    // Per second, so the budget cannot be spent in one burst at the start of a minute.
    this.readBudget = this.store.limiter(
      'upstream-reads',
      Math.max(1, Math.floor(config.readsPerMinute / 60)),
      1000,
    );
  }

  private headers(): Record<string, string> {
    return {
      Authorization: `Bearer ${this.config.token}`,
      'Content-Type': 'application/json',
      'User-Agent': USER_AGENT,
    };
  }

  private async toClientRecord(
    upstream: Record<string, unknown>,
    upstreamId: string,
    clientId: string,
    origin: string,
    keep: (index: number, output: StoredOutput) => Promise<void> = (index, output) =>
      this.keepOutput(upstreamId, index, output),
  ): Promise<ClientRecord> {
    const record: ClientRecord = { id: clientId, status: String(upstream.status) };
    for (const key of PASSED_MEMBERS) if (key in upstream) record[key] = upstream[key];
    // Replicate's text, not ours: it may echo what it was sent.
    if (typeof record.error === 'string') {
      record.error = redactUpstreamText(record.error, this.config.token);
    }
    if (typeof upstream.logs === 'string') {
      record.logs = redactUpstreamText(upstream.logs, this.config.token, PASSED_LOGS_LENGTH);
    }
    if ('output' in upstream) {
      record.output = await readOutputs(upstream.output, {
        origin,
        clientId,
        keep,
      });
    }
    return record;
  }

  /** Keeps a picture that came inline (a data: URI) so it can be served at an address. */
  private keepOutput(upstreamId: string, index: number, output: StoredOutput): Promise<void> {
    // As long as Replicate keeps its own output files.
    return this.store.set(`output:${upstreamId}:${index}`, output, 60 * 60 * 1000);
  }

  /** A picture kept by `keepOutput`, for the files route. */
  async output(clientId: string, index: number): Promise<StoredOutput | undefined> {
    const upstreamId = verifyPredictionId(clientId, this.config.idSecret);
    if (!upstreamId) return undefined;
    const unsaved = this.unsaved.get(upstreamId)?.outputs.find(([kept]) => kept === index);
    if (unsaved) return unsaved[1];
    return this.store.get<StoredOutput>(`output:${upstreamId}:${index}`);
  }

  /** How long a prediction counts as in flight for its client if its end is never seen. */
  private get inFlightWindowMs(): number {
    const cancelAfter = durationSeconds(this.config.cancelAfter);
    // Replicate ends a prediction after Cancel-After, or at the latest after 30 minutes.
    return ((cancelAfter ?? 30 * 60) + 60) * 1000;
  }

  async create(input: ModelInput, context: RequestContext): Promise<PredictionReply> {
    const running = await this.store.countRecent(
      inFlightKey(context.client),
      this.inFlightWindowMs,
    );
    if (running >= this.config.maxInFlightPerClient) {
      return json(
        429,
        {
          detail: `Too many predictions running for this client (at most ${this.config.maxInFlightPerClient}); wait for one to finish`,
        },
        { 'Retry-After': '5' },
      );
    }
    const headers = this.headers();
    if (this.config.waitSeconds > 0) headers.Prefer = `wait=${this.config.waitSeconds}`;
    if (this.config.cancelAfter) headers['Cancel-After'] = this.config.cancelAfter;
    let reply: { status: number; headers: Headers; body: Awaited<ReturnType<typeof readAtMost>> };
    try {
      reply = await withDeadline(this.config.timeoutMs, async (signal) => {
        const response = await this.fetch(`${this.base}predictions`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ version: MODEL_VERSION, input }),
          signal,
        });
        const limit = response.ok ? MAX_UPSTREAM_BODY_BYTES : MAX_ERROR_BODY_BYTES;
        const body = await readAtMost(response.body, limit, response.headers.get('content-length'));
        return { status: response.status, headers: response.headers, body };
      });
    } catch (error) {
      return this.createFailed(error);
    }

    if (reply.status < 200 || reply.status > 299) {
      this.deps.log(`upstream create answered ${reply.status}`);
      if (reply.status === 429) {
        const wait = retryAfterMs(reply.headers.get('retry-after'), this.now());
        const retry: Record<string, string> = {};
        if (wait !== undefined) retry['Retry-After'] = String(Math.ceil(wait / 1000));
        return json(429, { detail: 'The prediction service is busy; try again shortly' }, retry);
      }
      if (reply.status === 422) {
        const detail = upstreamDetail(reply.body);
        return json(422, {
          detail: detail ? redactUpstreamText(detail, this.config.token) : 'Invalid input',
        });
      }
      return json(502, { detail: 'The prediction service refused the request' });
    }
    const body = reply.body.ok ? parseJson(reply.body.bytes) : undefined;
    if (!isRecord(body) || !isUpstreamId(body.id) || typeof body.status !== 'string') {
      this.deps.log(
        `upstream create gave ${reply.body.ok ? 'an invalid record' : `a reply that was ${reply.body.reason}`}`,
      );
      return json(502, {
        detail:
          'Invalid reply from the prediction service; the prediction may have been made all the same',
      });
    }
    const clientId = signPredictionId(body.id, this.config.idSecret);
    const outputs: KeptOutputs = [];
    const record = await this.toClientRecord(
      body,
      body.id,
      clientId,
      context.origin,
      async (i, o) => {
        outputs.push([i, o]);
      },
    );
    const entry: Entry = { clientId, record, retryAt: 0, failures: 0 };
    // The create counts as the prediction's first read: the next one waits an interval.
    let firstReadAfter = this.config.readIntervalMs;
    if (!FINAL_STATUSES.includes(record.status)) {
      // Counts toward the client's cap and share; not worth failing a charged create for.
      await this.store
        .touch(inFlightKey(context.client), body.id, this.inFlightWindowMs)
        .catch(() => undefined);
      const interval = await this.fairInterval(context.client, body.id).catch(() => firstReadAfter);
      // Within the client's share from the start, at a random point of it, so that many
      // predictions made at once do not all ask for their first read in the same second.
      firstReadAfter += Math.random() * Math.max(0, interval - firstReadAfter);
    }
    // Replicate has taken (and charged) the prediction: whatever the store does now, the
    // client gets its id, or its retry would be charged again.
    try {
      await this.saveCreated(body.id, entry, outputs, firstReadAfter);
    } catch (error) {
      this.deps.log(
        `store write of a new prediction failed (${(error as Error).name}); retrying in the background`,
      );
      this.unsaved.set(body.id, { entry, outputs, firstReadAfter, attempts: 0, since: this.now() });
      this.retrySave(body.id);
    }
    return json(201, record);
  }

  /** Stores a new prediction's inline pictures, its first read's gate and its entry. */
  private async saveCreated(
    upstreamId: string,
    entry: Entry,
    outputs: KeptOutputs,
    firstReadAfter: number,
  ): Promise<void> {
    for (const [index, output] of outputs) await this.keepOutput(upstreamId, index, output);
    await this.store.acquire(gateKey(upstreamId), firstReadAfter);
    // A read made meanwhile (by any instance) may have stored a newer record: that one stays.
    await this.store.setIfAbsent(entryKey(upstreamId), entry, ENTRY_TTL_MS);
  }

  /** Offers an unsaved create to the store again, with a growing wait, until it takes it. */
  private retrySave(upstreamId: string): void {
    const held = this.unsaved.get(upstreamId);
    if (!held) return;
    const wait = Math.min(UNSAVED_RETRY_MAX_MS, 250 * 2 ** held.attempts);
    const timer = setTimeout(() => {
      held.attempts++;
      this.saveCreated(upstreamId, held.entry, held.outputs, held.firstReadAfter).then(
        () => {
          this.unsaved.delete(upstreamId);
          this.deps.log('store write of a new prediction done after a retry');
        },
        () => {
          if (this.now() - held.since > UNSAVED_KEEP_MS) {
            this.unsaved.delete(upstreamId);
            this.deps.log('store write of a new prediction given up');
          } else {
            this.retrySave(upstreamId);
          }
        },
      );
    }, wait);
    // Never what keeps the process alive.
    timer.unref();
  }

  /**
   * A create that got no reply. When the request may have reached Replicate
   * (a timeout, a connection closed after sending), the prediction may exist
   * and be charged: the reply says so rather than a bare failure.
   */
  private createFailed(error: unknown): PredictionReply {
    const code = errorCode(error);
    this.deps.log(`upstream create failed: ${(error as Error).name}${code ? ` ${code}` : ''}`);
    if (code && NOT_SENT_CODES.includes(code)) {
      return json(502, { detail: 'The prediction service could not be reached' });
    }
    return json(504, {
      detail:
        'The prediction service did not answer in time. The prediction may have been made (and charged) all the same; wait a moment before trying again',
    });
  }

  async read(id: string, context: RequestContext): Promise<PredictionReply> {
    const upstreamId = verifyPredictionId(id, this.config.idSecret);
    if (!upstreamId) return notFound();
    const unsaved = this.unsaved.get(upstreamId);
    let stored: Entry | undefined;
    try {
      stored = await this.store.get<Entry>(entryKey(upstreamId));
    } catch (error) {
      // Made here while the store is away: what the create answered is still true enough.
      if (unsaved?.entry.record) return json(200, unsaved.entry.record);
      throw error;
    }
    // Made by another instance whose write has not reached the store yet (or a memory
    // store that does not know of it): start afresh, the first read going upstream.
    let entry = stored ??
      unsaved?.entry ?? {
        clientId: id,
        retryAt: 0,
        failures: 0,
      };
    const now = this.now();
    if (
      !entry.fatal &&
      entry.failingSince !== undefined &&
      now - entry.failingSince > this.config.giveUpMs
    ) {
      entry = { ...entry, fatal: this.givenUp(entry) };
      await this.save(upstreamId, entry);
    }
    if (entry.fatal) {
      await this.ended(context.client, upstreamId);
      return json(entry.fatal.status, entry.fatal.body);
    }

    const final = entry.record !== undefined && FINAL_STATUSES.includes(entry.record.status);
    if (final) {
      await this.ended(context.client, upstreamId);
      return json(200, entry.record);
    }
    const interval = await this.fairInterval(context.client, upstreamId);
    let refresh = this.inflight.get(upstreamId);
    if (!refresh && now >= entry.retryAt && (await this.mayReadNow(upstreamId, interval))) {
      refresh = this.refresh(upstreamId, entry, context.origin).finally(() =>
        this.inflight.delete(upstreamId),
      );
      this.inflight.set(upstreamId, refresh);
    }
    // Only a poll with nothing to show waits for the refresh.
    if (!entry.record && refresh) entry = await refresh;
    if (entry.fatal) return json(entry.fatal.status, entry.fatal.body);
    // While upstream cannot be read, the prediction is still running as far as anyone knows.
    return json(200, entry.record ?? { id: entry.clientId, status: 'processing' });
  }

  /**
   * This prediction's share of the budget, as the least time between two of
   * its reads: its client's share (1/N of the budget for N clients polling)
   * split among the predictions that client polls, and never below the interval.
   */
  private async fairInterval(client: string, upstreamId: string): Promise<number> {
    const [clients, predictions] = await this.store.touchAll(
      [
        [pollingClientsKey, client],
        [pollingKey(client), upstreamId],
      ],
      POLLING_WINDOW_MS,
    );
    const readsPerSecond = (this.config.readsPerMinute / 60) * FAIR_SHARE;
    const share = (1000 * clients * predictions) / readsPerSecond;
    if (share <= this.config.readIntervalMs) return this.config.readIntervalMs;
    // Stretched intervals vary a little, so predictions made together drift apart and
    // their reads do not bunch up into seconds the budget cannot hold.
    return Math.ceil(share * (0.9 + Math.random() * 0.2));
  }

  /** A prediction its client has seen end: it no longer counts toward the client's share or cap. */
  private async ended(client: string, upstreamId: string): Promise<void> {
    await Promise.all([
      this.store.forget(inFlightKey(client), upstreamId),
      this.store.forget(pollingKey(client), upstreamId),
    ]).catch(() => undefined);
  }

  /** The gate (one read per prediction per `interval`, fleet-wide), then the account's budget. */
  private async mayReadNow(upstreamId: string, interval: number): Promise<boolean> {
    if (!(await this.store.acquire(gateKey(upstreamId), interval))) return false;
    if ((await this.readBudget.take(READ_BUDGET_KEY)).allowed) return true;
    // Refused by the budget this second: tried again sooner than a whole interval later, at
    // a random moment within it, so predictions made together do not stay in step, and
    // each is tried again as often as its share allows (a client's one prediction soonest).
    await this.store.set(gateKey(upstreamId), 1, interval * (0.25 + Math.random() * 0.75));
    return false;
  }

  /** One upstream read; never rejects (it may run after the poll that started it has been answered). */
  private async refresh(upstreamId: string, previous: Entry, origin: string): Promise<Entry> {
    const started = this.now();
    let status = 0;
    let retryAfter: string | null = null;
    try {
      const reply = await withDeadline(this.config.timeoutMs, async (signal) => {
        const response = await this.fetch(`${this.base}predictions/${upstreamId}`, {
          headers: this.headers(),
          signal,
        });
        const limit = response.ok ? MAX_UPSTREAM_BODY_BYTES : MAX_ERROR_BODY_BYTES;
        const body = await readAtMost(response.body, limit, response.headers.get('content-length'));
        return { response, body };
      });
      status = reply.response.status;
      retryAfter = reply.response.headers.get('retry-after');
      if (reply.response.ok) {
        const body = reply.body.ok ? parseJson(reply.body.bytes) : undefined;
        if (isRecord(body) && typeof body.status === 'string') {
          const record = await this.toClientRecord(body, upstreamId, previous.clientId, origin);
          return await this.save(upstreamId, {
            clientId: previous.clientId,
            record,
            retryAt: 0,
            failures: 0,
          });
        }
        this.deps.log(
          `upstream read gave ${reply.body.ok ? 'an invalid record' : `a reply that was ${reply.body.reason}`}`,
        );
      } else if (status < 500 && !RETRIED_READ_STATUSES.includes(status)) {
        this.deps.log(`upstream read answered ${status}`);
        return await this.save(upstreamId, {
          ...previous,
          fatal: { status: 502, body: { detail: 'The prediction service refused the request' } },
        });
      }
    } catch (error) {
      // A timeout, a dropped connection or the store: retried like a 5xx.
      if (error instanceof Error && error.name === 'StoreUnavailableError') return previous;
    }
    const failures = previous.failures + 1;
    // From the failure's arrival, not the read's start: Retry-After counts from the reply.
    const failedAt = this.now();
    const wait = nextReadWaitMs(retryAfter, failures, failedAt);
    const entry: Entry = {
      ...previous,
      failures,
      failingSince: previous.failingSince ?? started,
      lastFailure: status,
      retryAt: failedAt + wait,
    };
    this.deps.log(`upstream read failed (${status || 'no reply'}); next try in ${wait} ms`);
    if (this.now() - entry.failingSince! > this.config.giveUpMs) entry.fatal = this.givenUp(entry);
    return this.save(upstreamId, entry).catch(() => entry);
  }

  private givenUp(entry: Entry): StoredReply {
    // Replicate kept saying it does not know the prediction: say the same.
    if (entry.lastFailure === 404) return { status: 404, body: { detail: 'Not found.' } };
    return { status: 502, body: { detail: 'The prediction service is unavailable' } };
  }

  private async save(upstreamId: string, entry: Entry): Promise<Entry> {
    await this.store.set(entryKey(upstreamId), entry, ENTRY_TTL_MS);
    return entry;
  }
}

/** Failures of a request that never left this machine: the prediction cannot exist. */
const NOT_SENT_CODES = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'];

function errorCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } })?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return undefined;
  }
}

function upstreamDetail(body: Awaited<ReturnType<typeof readAtMost>>): string | undefined {
  const value = body.ok ? parseJson(body.bytes) : undefined;
  return isRecord(value) && typeof value.detail === 'string' ? value.detail : undefined;
}
