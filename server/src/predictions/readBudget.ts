/**
 * How often the fleet may read a prediction upstream. Replicate allows 3 000
 * reads a minute per account, which a dozen users polling every 250 ms would
 * spend, so each prediction is read at most once per `readIntervalMs` across
 * every instance (a lock with that expiry is the gate), and all of them no
 * more often than the account's budget allows.
 *
 * The budget is shared fairly: first among the clients polling (each of N gets
 * 1/N of it, however many predictions it polls), then among each client's own
 * predictions, by stretching each prediction's interval to (its client's
 * predictions polled) x N / budget. A client with one prediction is therefore
 * read as often as one in N clients can be, whatever the others keep in
 * flight; and a client may have only `maxInFlightPerClient` predictions
 * running at once.
 */
import { randomUUID } from 'node:crypto';

import { durationSeconds, type ProxyConfig } from '../config';
import type { Limiter, SharedStore } from '../store';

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
const gateKey = (upstreamId: string) => `gate:${upstreamId}`;

export type ReadBudgetConfig = Pick<
  ProxyConfig,
  'readIntervalMs' | 'readsPerMinute' | 'cancelAfter' | 'maxInFlightPerClient' | 'timeoutMs'
>;

export class ReadBudget {
  private readonly budget: Limiter;

  constructor(
    private readonly store: SharedStore,
    private readonly config: ReadBudgetConfig,
  ) {
    // Per second, so the budget cannot be spent in one burst at the start of a minute.
    this.budget = store.limiter(
      'upstream-reads',
      Math.max(1, Math.floor(config.readsPerMinute / 60)),
      1000,
    );
  }

  /** How long a prediction counts as in flight for its client if its end is never seen. */
  private get inFlightWindowMs(): number {
    const cancelAfter = durationSeconds(this.config.cancelAfter);
    // Replicate ends a prediction after Cancel-After, or at the latest after 30 minutes;
    // a slot taken for a create also outlasts the create's own call (its wait included).
    const runMs = ((cancelAfter ?? 30 * 60) + 60) * 1000;
    return Math.max(runMs, this.config.timeoutMs + 60_000);
  }

  /**
   * Takes one of the client's in-flight slots before its create goes upstream,
   * in one step with the check (so a burst of creates cannot all pass it), under
   * a name of its own until the prediction has an id: the name, or undefined
   * when every slot is taken.
   */
  async takeSlot(client: string): Promise<string | undefined> {
    const slot = `creating:${randomUUID()}`;
    const taken = await this.store.claim(
      inFlightKey(client),
      slot,
      this.inFlightWindowMs,
      this.config.maxInFlightPerClient,
    );
    return taken ? slot : undefined;
  }

  /** Gives back a slot whose create failed, or whose prediction ended within the create. */
  async releaseSlot(client: string, slot: string): Promise<void> {
    await this.store.forget(inFlightKey(client), slot).catch(() => undefined);
  }

  /**
   * A new prediction's wait before its first read, once its slot is held under
   * its id: within the client's share from the start, at a random point of it,
   * so that many predictions made at once do not all ask for their first read
   * in the same second.
   */
  async firstReadDelay(client: string, upstreamId: string, slot: string): Promise<number> {
    // Neither is worth failing a charged create for. Held under the id before the
    // creating name goes, so the count never dips below the truth in between.
    await this.store
      .touch(inFlightKey(client), upstreamId, this.inFlightWindowMs)
      .catch(() => undefined);
    await this.releaseSlot(client, slot);
    const least = this.config.readIntervalMs;
    const interval = await this.fairInterval(client, upstreamId).catch(() => least);
    return least + Math.random() * Math.max(0, interval - least);
  }

  /** A prediction its client has seen end: it no longer counts toward the client's share or cap. */
  async ended(client: string, upstreamId: string): Promise<void> {
    await Promise.all([
      this.store.forget(inFlightKey(client), upstreamId),
      this.store.forget(pollingKey(client), upstreamId),
    ]).catch(() => undefined);
  }

  /**
   * This prediction's share of the budget, as the least time between two of
   * its reads: its client's share (1/N of the budget for N clients polling)
   * split among the predictions that client polls, and never below the interval.
   */
  async fairInterval(client: string, upstreamId: string): Promise<number> {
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

  /** Closes the gate of a new prediction for `ms`: its create counts as its first read. */
  async holdFirstRead(upstreamId: string, ms: number): Promise<void> {
    await this.store.acquire(gateKey(upstreamId), ms);
  }

  /** A call other than a poll's read (a cancel): the account's budget only. */
  async mayCallNow(): Promise<boolean> {
    return (await this.budget.take(READ_BUDGET_KEY)).allowed;
  }

  /** The gate (one read per prediction per `interval`, fleet-wide), then the account's budget. */
  async mayReadNow(upstreamId: string, interval: number): Promise<boolean> {
    if (!(await this.store.acquire(gateKey(upstreamId), interval))) return false;
    if ((await this.budget.take(READ_BUDGET_KEY)).allowed) return true;
    // Refused by the budget this second: tried again sooner than a whole interval later, at
    // a random moment within it, so predictions made together do not stay in step, and
    // each is tried again as often as its share allows (a client's one prediction soonest).
    await this.store.set(gateKey(upstreamId), 1, interval * (0.25 + Math.random() * 0.75));
    return false;
  }
}
