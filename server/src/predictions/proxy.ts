/**
 * Proxy mode: predictions run on Replicate under the server's token, which
 * never leaves `ReplicateClient` except in the Authorization header sent to
 * Replicate itself. The app gets signed ids (`signedId`) and records without
 * Replicate's addresses (`clientRecord`).
 *
 * The app polls every 250 ms. A poll is answered from the fleet's cache of
 * the prediction (`PredictionCache`) at once, also while a refresh is under
 * way; the cache is refreshed by an upstream read only when the prediction's
 * gate and the account's fair budget allow one (`ReadBudget`). A read that
 * fails in a way that can pass is tried again later (`upstreamFailures`);
 * after `giveUpMs` without a good read the prediction is reported failed.
 *
 * A cancel goes to Replicate at once (taking its share of the account's
 * budget, as a read does), its record is kept for the fleet, and the
 * prediction stops counting toward its client's cap and share of reads.
 * Records carry `urls` of this backend, set as each reply leaves.
 */
import { FINAL_STATUSES, type ModelInput } from '@quillmar/contract';

import type { ProxyConfig } from '../config';
import type { Log } from '../http/requestLog';
import type { SharedStore } from '../store';

import { toClientRecord, type ClientRecord } from './clientRecord';
import { pickSeed, type ImageModel } from './models';
import type { StoredOutput } from './outputs';
import { PendingCreates } from './pendingCreates';
import { PredictionCache, type Entry, type KeptOutputs } from './predictionCache';
import { ReadBudget } from './readBudget';
import { describeRun } from './recordedInput';
import {
  isSuccess,
  ReplicateClient,
  replyRecord,
  unusableReply,
  type UpstreamReply,
} from './replicateClient';
import { isUpstreamId, signPredictionId, verifyPredictionId } from './signedId';
import {
  json,
  notFound,
  predictionUrls,
  type PredictionReply,
  type PredictionService,
  type RequestContext,
} from './types';
import {
  afterFailedRead,
  givenUpReply,
  invalidCreate,
  isLastingReadRefusal,
  isPastGivingUp,
  nextReadWaitMs,
  REFUSED,
  refusedCreate,
  unansweredCreate,
} from './upstreamFailures';

export type ProxyDependencies = {
  /** The model every create runs. */
  model: ImageModel;
  log: Log;
  store: SharedStore;
  fetch?: typeof fetch;
  now?: () => number;
};

export class ReplicateProxy implements PredictionService {
  private readonly upstream: ReplicateClient;
  private readonly cache: PredictionCache;
  private readonly budget: ReadBudget;
  private readonly pending: PendingCreates;
  private readonly now: () => number;
  private readonly log: Log;
  private readonly model: ImageModel;
  /** Refreshes this instance has under way, so its own polls do not start more. */
  private readonly inflight = new Map<string, Promise<Entry>>();
  /** Cancels this instance has under way, so a client's retries do not send more. */
  private readonly cancels = new Map<string, Promise<PredictionReply>>();

  constructor(
    private readonly config: ProxyConfig,
    deps: ProxyDependencies,
  ) {
    this.upstream = new ReplicateClient(config, deps.fetch);
    this.cache = new PredictionCache(deps.store);
    this.budget = new ReadBudget(deps.store, config);
    this.now = deps.now ?? Date.now;
    this.log = deps.log;
    this.model = deps.model;
    this.pending = new PendingCreates(deps.log, this.now);
  }

  private readonly redact = (text: string, maxLength?: number) =>
    this.upstream.redact(text, maxLength);

  /** A picture Replicate sent inline, for the files route. */
  async output(clientId: string, index: number): Promise<StoredOutput | undefined> {
    const upstreamId = verifyPredictionId(clientId, this.config.idSecret);
    if (!upstreamId) return undefined;
    return this.pending.output(upstreamId, index) ?? this.cache.output(upstreamId, index);
  }

  async create(input: ModelInput, context: RequestContext): Promise<PredictionReply> {
    // Taken before Replicate is asked (and charges), so a burst cannot pass the cap.
    const slot = await this.budget.takeSlot(context.client);
    if (!slot) {
      return json(
        429,
        {
          detail: `Too many predictions running for this client (at most ${this.config.maxInFlightPerClient}); wait for one to finish`,
        },
        { 'Retry-After': '5' },
      );
    }
    let held = false;
    try {
      const reply = await this.createUpstream(input, context, slot);
      held = reply.holdsSlot;
      return reply.reply;
    } finally {
      if (!held) await this.budget.releaseSlot(context.client, slot);
    }
  }

  /** The create itself, once the client's slot is taken; says whether the slot stays taken. */
  private async createUpstream(
    input: ModelInput,
    context: RequestContext,
    slot: string,
  ): Promise<{ reply: PredictionReply; holdsSlot: boolean }> {
    const failed = (reply: PredictionReply) => ({ reply, holdsSlot: false });
    const sent = this.model.create(input, pickSeed());
    let reply: UpstreamReply;
    try {
      // The slot stays taken under its creating name for the whole wait: its window
      // outlasts this call's deadline (`ReadBudget`), which bounds the wait.
      reply = await this.upstream.create(sent, context.waitSeconds);
    } catch (error) {
      return failed(unansweredCreate(error, this.log));
    }
    if (!isSuccess(reply.status)) {
      return failed(refusedCreate(reply, this.redact, this.now(), this.log));
    }
    const body = replyRecord(reply.body);
    if (!body || !isUpstreamId(body.id)) return failed(invalidCreate(reply.body, this.log));
    const upstreamId = body.id;
    const clientId = signPredictionId(upstreamId, this.config.idSecret);
    const outputs: KeptOutputs = [];
    const record = await toClientRecord(body, {
      clientId,
      model: this.model,
      origin: context.origin,
      outputHosts: this.config.outputHosts,
      redact: this.redact,
      keep: async (index, output) => {
        outputs.push([index, output]);
      },
    });
    if (!record) return failed(invalidCreate(reply.body, this.log));
    // A reply that does not echo the input: what was sent is what made the picture.
    if (!record.input) Object.assign(record, describeRun(this.model, sent.body.input, this.redact));
    const entry: Entry = { clientId, client: context.client, record, retryAt: 0, failures: 0 };
    // The create counts as the prediction's first read: the next one waits an interval.
    const ended = FINAL_STATUSES.includes(record.status);
    const firstReadAfter = ended
      ? this.config.readIntervalMs
      : await this.budget.firstReadDelay(context.client, upstreamId, slot);
    // Replicate has taken (and charged) the prediction: whatever the store does now, the
    // client gets its id, or its retry would be charged again.
    await this.pending.save(upstreamId, { entry, outputs }, async () => {
      for (const [index, output] of outputs) await this.cache.keepOutput(upstreamId, index, output);
      await this.budget.holdFirstRead(upstreamId, firstReadAfter);
      await this.cache.add(upstreamId, entry);
    });
    // A prediction that ended within the wait holds no slot; a running one holds it
    // under its id (`firstReadDelay`), and the creating name is gone either way.
    return { reply: json(201, withUrls(record, context.origin)), holdsSlot: !ended };
  }

  async read(id: string, context: RequestContext): Promise<PredictionReply> {
    const upstreamId = verifyPredictionId(id, this.config.idSecret);
    if (!upstreamId) return notFound();
    const held = this.pending.entry(upstreamId);
    let stored: Entry | undefined;
    try {
      stored = await this.cache.get(upstreamId);
    } catch (error) {
      // Made here while the store is away: what the create answered is still true enough.
      if (held?.record) return json(200, withUrls(held.record, context.origin));
      throw error;
    }
    // Made by another instance whose write has not reached the store yet (or a memory
    // store that does not know of it): start afresh, the first read going upstream.
    let entry = stored ?? held ?? { clientId: id, retryAt: 0, failures: 0 };
    const now = this.now();
    if (isPastGivingUp(entry, now, this.config.giveUpMs)) {
      const fatal = givenUpReply(entry.lastFailure);
      entry = await this.cache.save(upstreamId, { ...entry, fatal });
    }
    const final = entry.record !== undefined && FINAL_STATUSES.includes(entry.record.status);
    if (entry.fatal || final) {
      await this.budget.ended(entry.client ?? context.client, upstreamId);
      return entry.fatal
        ? json(entry.fatal.status, entry.fatal.body)
        : json(200, withUrls(entry.record!, context.origin));
    }
    const interval = await this.budget.fairInterval(context.client, upstreamId);
    let refresh = this.inflight.get(upstreamId);
    if (!refresh && now >= entry.retryAt && (await this.budget.mayReadNow(upstreamId, interval))) {
      refresh = this.refresh(upstreamId, entry, context.origin).finally(() =>
        this.inflight.delete(upstreamId),
      );
      this.inflight.set(upstreamId, refresh);
    }
    // Only a poll with nothing to show waits for the refresh.
    if (!entry.record && refresh) entry = await refresh;
    if (entry.fatal) return json(entry.fatal.status, entry.fatal.body);
    // While upstream cannot be read, the prediction is still running as far as anyone knows.
    const record = entry.record ?? { id: entry.clientId, status: 'processing' };
    return json(200, withUrls(record, context.origin));
  }

  async cancel(id: string, context: RequestContext): Promise<PredictionReply> {
    const upstreamId = verifyPredictionId(id, this.config.idSecret);
    if (!upstreamId) return notFound();
    const entry = (await this.cache.get(upstreamId)) ?? this.pending.entry(upstreamId);
    // The slot and share to free are those of the client that made it, whoever cancels.
    const owner = entry?.client ?? context.client;
    if (entry?.record && FINAL_STATUSES.includes(entry.record.status)) {
      // Ended already: it stays as it is, and no longer counts for its client.
      await this.budget.ended(owner, upstreamId);
      return json(200, withUrls(entry.record, context.origin));
    }
    let cancel = this.cancels.get(upstreamId);
    if (!cancel) {
      cancel = this.cancelUpstream(upstreamId, id, owner, context).finally(() =>
        this.cancels.delete(upstreamId),
      );
      this.cancels.set(upstreamId, cancel);
    }
    return cancel;
  }

  private async cancelUpstream(
    upstreamId: string,
    clientId: string,
    client: string,
    context: RequestContext,
  ): Promise<PredictionReply> {
    if (!(await this.budget.mayCallNow())) {
      return json(503, { detail: 'Busy; try again shortly' }, { 'Retry-After': '1' });
    }
    // A read under way here would otherwise store its older record over the cancel's.
    await this.inflight.get(upstreamId);
    let reply: UpstreamReply;
    try {
      reply = await this.upstream.cancel(upstreamId);
    } catch {
      this.log('upstream cancel got no reply');
      return json(503, { detail: 'The prediction service did not answer' }, { 'Retry-After': '1' });
    }
    const body = isSuccess(reply.status) ? replyRecord(reply.body) : undefined;
    const record =
      body &&
      (await toClientRecord(body, {
        clientId,
        model: this.model,
        origin: context.origin,
        outputHosts: this.config.outputHosts,
        redact: this.redact,
        keep: (index, output) => this.cache.keepOutput(upstreamId, index, output),
      }));
    if (record) {
      await this.cache.save(upstreamId, { clientId, client, record, retryAt: 0, failures: 0 });
      await this.budget.ended(client, upstreamId);
      return json(200, withUrls(record, context.origin));
    }
    this.log(
      isSuccess(reply.status)
        ? `upstream cancel gave ${unusableReply(reply.body)}`
        : `upstream cancel answered ${reply.status}`,
    );
    if (isSuccess(reply.status) || isLastingReadRefusal(reply.status)) {
      return json(REFUSED.status, REFUSED.body);
    }
    // It may pass: the app tries again, as it does a poll.
    const waitMs = nextReadWaitMs(reply.headers.get('retry-after'), 1, this.now());
    return json(
      503,
      { detail: 'The prediction service could not cancel it just now' },
      { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
    );
  }

  /** One upstream read; never rejects (it may run after the poll that started it has been answered). */
  private async refresh(upstreamId: string, previous: Entry, origin: string): Promise<Entry> {
    const started = this.now();
    let status = 0;
    let retryAfter: string | null = null;
    try {
      const reply = await this.upstream.read(upstreamId);
      status = reply.status;
      retryAfter = reply.headers.get('retry-after');
      if (isSuccess(status)) {
        const body = replyRecord(reply.body);
        const record =
          body &&
          (await toClientRecord(body, {
            clientId: previous.clientId,
            model: this.model,
            origin,
            outputHosts: this.config.outputHosts,
            redact: this.redact,
            keep: (index, output) => this.cache.keepOutput(upstreamId, index, output),
          }));
        if (record) {
          // A record without the input (a service that echoes it only at first) keeps the one known.
          if (!record.input && previous.record?.input) record.input = previous.record.input;
          const fresh: Entry = {
            clientId: previous.clientId,
            client: previous.client,
            record,
            retryAt: 0,
            failures: 0,
          };
          const saved = await this.cache.save(upstreamId, fresh);
          // Read to its end here: its slot is free now, whether or not the app polls again.
          if (previous.client && FINAL_STATUSES.includes(record.status)) {
            await this.budget.ended(previous.client, upstreamId);
          }
          return saved;
        }
        this.log(`upstream read gave ${unusableReply(reply.body)}`);
      } else if (isLastingReadRefusal(status)) {
        this.log(`upstream read answered ${status}`);
        const refused = await this.cache.save(upstreamId, { ...previous, fatal: REFUSED });
        if (previous.client) await this.budget.ended(previous.client, upstreamId);
        return refused;
      }
    } catch (error) {
      // A timeout, a dropped connection or the store: retried like a 5xx.
      if (error instanceof Error && error.name === 'StoreUnavailableError') return previous;
    }
    const { entry, waitMs } = afterFailedRead(
      previous,
      { status, retryAfter, readStartedAt: started },
      this.now(),
      this.config.giveUpMs,
    );
    this.log(`upstream read failed (${status || 'no reply'}); next try in ${waitMs} ms`);
    return this.cache.save(upstreamId, entry).catch(() => entry);
  }
}

/** The record with this backend's own addresses for it (Replicate's never reach the app). */
const withUrls = (record: ClientRecord, origin: string): ClientRecord => ({
  ...record,
  urls: predictionUrls(origin, record.id),
});
