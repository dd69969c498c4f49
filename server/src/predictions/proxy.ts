/**
 * Proxy mode: predictions run on Replicate under the server's token, which
 * never leaves this module except in the Authorization header sent to
 * Replicate itself.
 *
 * The app polls every 250 ms. Replicate allows 3 000 reads a minute per
 * account, which a dozen users polling would spend, so client reads are
 * answered from a per-prediction cache refreshed by at most one upstream read
 * per prediction per `readIntervalMs`, however many clients ask. An upstream
 * 429 or 5xx on a read is waited out (Retry-After, or a growing backoff)
 * instead of failing a prediction that is already paid for.
 */
import type { ProxyConfig } from '../config';
import type { Log } from '../http/requestLog';
import { MODEL_VERSION, type ModelInput } from '@quillmar/contract';
import { isUpstreamId, signPredictionId, verifyPredictionId } from './signedId';
import {
  FINAL_STATUSES,
  json,
  notFound,
  type PredictionReply,
  type PredictionService,
} from './types';

type ClientRecord = { id: string; status: string } & Record<string, unknown>;

type Entry = {
  clientId: string;
  record?: ClientRecord;
  /** When the last upstream read (or the create) started. */
  lastReadAt: number;
  inflight?: Promise<void>;
  /** No upstream read before this time (after a 429 or 5xx). */
  retryAt: number;
  failures: number;
  failingSince?: number;
  /** A reply that ends the prediction for clients (unknown upstream, refused token, given up). */
  fatal?: PredictionReply;
  touchedAt: number;
};

/** Members of Replicate's record passed on to the app; the rest (urls, logs, input) stays here. */
const PASSED_MEMBERS = ['status', 'output', 'error', 'created_at', 'started_at', 'completed_at'];
const USER_AGENT = 'quillmar-backend/1.0';
const MAX_BACKOFF_MS = 30_000;
/** After this long without one good upstream read, a prediction is reported as failed. */
export const READ_GIVE_UP_MS = 5 * 60 * 1000;
const FORGET_AFTER_MS = 10 * 60 * 1000;
const MAX_ENTRIES = 10_000;

export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

export type ProxyDependencies = { log: Log; fetch?: typeof fetch; now?: () => number };

export class ReplicateProxy implements PredictionService {
  private entries = new Map<string, Entry>();
  private readonly base: string;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private lastSweep = 0;
  /** Upstream requests made, by kind: for the benchmark and the tests. */
  readonly upstreamRequests = { creates: 0, reads: 0 };

  constructor(
    private readonly config: ProxyConfig,
    private readonly deps: ProxyDependencies,
  ) {
    this.base = config.apiRoot.endsWith('/') ? config.apiRoot : `${config.apiRoot}/`;
    this.fetch = deps.fetch ?? fetch;
    this.now = deps.now ?? Date.now;
  }

  private headers(): Record<string, string> {
    return {
      Authorization: `Bearer ${this.config.token}`,
      'Content-Type': 'application/json',
      'User-Agent': USER_AGENT,
    };
  }

  private toClientRecord(upstream: Record<string, unknown>, clientId: string): ClientRecord {
    const record: ClientRecord = { id: clientId, status: String(upstream.status) };
    for (const key of PASSED_MEMBERS) if (key in upstream) record[key] = upstream[key];
    return record;
  }

  async create(input: ModelInput): Promise<PredictionReply> {
    this.sweep();
    let response: Response;
    try {
      this.upstreamRequests.creates++;
      response = await this.fetch(`${this.base}predictions`, {
        method: 'POST',
        headers: this.headers(),
        body: JSON.stringify({ version: MODEL_VERSION, input }),
        signal: AbortSignal.timeout(this.config.timeoutMs),
      });
    } catch (error) {
      this.deps.log(`upstream create failed: ${(error as Error).name}`);
      return json(502, { detail: 'The prediction service could not be reached' });
    }
    if (!response.ok) {
      this.deps.log(`upstream create answered ${response.status}`);
      const detail = await upstreamDetail(response);
      if (response.status === 429) {
        const wait = retryAfterMs(response.headers.get('retry-after'), this.now());
        const headers: Record<string, string> = {};
        if (wait !== undefined) headers['Retry-After'] = String(Math.ceil(wait / 1000));
        return json(429, { detail: 'The prediction service is busy; try again shortly' }, headers);
      }
      if (response.status === 422) return json(422, { detail: detail ?? 'Invalid input' });
      return json(502, { detail: 'The prediction service refused the request' });
    }
    const body = await response.json().catch(() => undefined);
    if (!isRecord(body) || !isUpstreamId(body.id) || typeof body.status !== 'string') {
      this.deps.log('upstream create gave an invalid record');
      return json(502, { detail: 'Invalid reply from the prediction service' });
    }
    const clientId = signPredictionId(body.id, this.config.idSecret);
    const record = this.toClientRecord(body, clientId);
    const now = this.now();
    this.entries.set(body.id, {
      clientId,
      record,
      lastReadAt: now,
      retryAt: 0,
      failures: 0,
      touchedAt: now,
    });
    return json(201, record);
  }

  async read(id: string): Promise<PredictionReply> {
    this.sweep();
    const upstreamId = verifyPredictionId(id, this.config.idSecret);
    if (!upstreamId) return notFound();
    let entry = this.entries.get(upstreamId);
    if (!entry) {
      // Created by another instance: this one has not seen it yet.
      entry = { clientId: id, lastReadAt: 0, retryAt: 0, failures: 0, touchedAt: 0 };
      this.entries.set(upstreamId, entry);
    }
    const now = this.now();
    entry.touchedAt = now;
    const final = entry.fatal || (entry.record && FINAL_STATUSES.includes(entry.record.status));
    if (
      !final &&
      !entry.inflight &&
      now - entry.lastReadAt >= this.config.readIntervalMs &&
      now >= entry.retryAt
    ) {
      const current = entry;
      current.inflight = this.refresh(current, upstreamId).finally(() => {
        current.inflight = undefined;
      });
    }
    if (entry.inflight) await entry.inflight;
    if (entry.fatal) return entry.fatal;
    // While upstream cannot be read, the prediction is still running as far as anyone knows.
    return json(200, entry.record ?? { id: entry.clientId, status: 'processing' }, {
      'Cache-Control': 'no-store',
    });
  }

  private async refresh(entry: Entry, upstreamId: string): Promise<void> {
    const started = this.now();
    entry.lastReadAt = started;
    let status = 0;
    let wait: number | undefined;
    try {
      this.upstreamRequests.reads++;
      const response = await this.fetch(`${this.base}predictions/${upstreamId}`, {
        headers: this.headers(),
        signal: AbortSignal.timeout(this.config.timeoutMs),
      });
      status = response.status;
      if (response.ok) {
        const body = await response.json().catch(() => undefined);
        if (isRecord(body) && typeof body.status === 'string') {
          entry.record = this.toClientRecord(body, entry.clientId);
          entry.failures = 0;
          entry.failingSince = undefined;
          return;
        }
      } else if (status === 404) {
        entry.fatal = notFound();
        return;
      } else if (status !== 429 && status < 500) {
        this.deps.log(`upstream read answered ${status}`);
        entry.fatal = json(502, { detail: 'The prediction service refused the request' });
        return;
      }
      wait = retryAfterMs(response.headers.get('retry-after'), started);
    } catch {
      // A timeout or a dropped connection: retried like a 5xx.
    }
    entry.failures++;
    entry.failingSince ??= started;
    const backoff = wait ?? Math.min(MAX_BACKOFF_MS, 1000 * 2 ** (entry.failures - 1));
    entry.retryAt = started + backoff;
    this.deps.log(`upstream read failed (${status || 'no reply'}); next try in ${backoff} ms`);
    if (this.now() - entry.failingSince > READ_GIVE_UP_MS) {
      entry.fatal = json(502, { detail: 'The prediction service is unavailable' });
    }
  }

  /** Forgets predictions nobody has asked about for a while. */
  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < 60_000 && this.entries.size <= MAX_ENTRIES) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) {
      if (now - entry.touchedAt > FORGET_AFTER_MS || this.entries.size > MAX_ENTRIES)
        this.entries.delete(key);
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function upstreamDetail(response: Response): Promise<string | undefined> {
  const body = await response.json().catch(() => undefined);
  return isRecord(body) && typeof body.detail === 'string' ? body.detail.slice(0, 500) : undefined;
}
