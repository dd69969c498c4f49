/**
 * What the fleet knows of each proxied prediction, in the shared store: the
 * app's record as last read upstream (what every poll is answered from), how
 * the reads have been failing, and the pictures Replicate sent inline.
 */
import type { SharedStore } from '../store';

import type { ClientRecord } from './clientRecord';
import type { StoredOutput } from './outputs';

export type StoredReply = { status: number; body: unknown };
export type KeptOutputs = [index: number, output: StoredOutput][];

/** What the store holds per prediction, shared by every instance. */
export type Entry = {
  clientId: string;
  /** Who created it, whose in-flight slot it holds until it ends. */
  client?: string;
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

/** How long the store keeps a prediction's entry after its last refresh. */
const ENTRY_TTL_MS = 30 * 60 * 1000;
/** As long as Replicate keeps its own output files. */
const OUTPUT_TTL_MS = 60 * 60 * 1000;
const entryKey = (upstreamId: string) => `prediction:${upstreamId}`;
const outputKey = (upstreamId: string, index: number) => `output:${upstreamId}:${index}`;

export class PredictionCache {
  constructor(private readonly store: SharedStore) {}

  get(upstreamId: string): Promise<Entry | undefined> {
    return this.store.get<Entry>(entryKey(upstreamId));
  }

  async save(upstreamId: string, entry: Entry): Promise<Entry> {
    await this.store.set(entryKey(upstreamId), entry, ENTRY_TTL_MS);
    return entry;
  }

  /**
   * A new prediction's first entry. A read made meanwhile (by any instance)
   * may have stored a newer record: that one stays.
   */
  async add(upstreamId: string, entry: Entry): Promise<void> {
    await this.store.setIfAbsent(entryKey(upstreamId), entry, ENTRY_TTL_MS);
  }

  /** Keeps a picture that came inline (a data: URI) so it can be served at an address. */
  keepOutput(upstreamId: string, index: number, output: StoredOutput): Promise<void> {
    return this.store.set(outputKey(upstreamId, index), output, OUTPUT_TTL_MS);
  }

  output(upstreamId: string, index: number): Promise<StoredOutput | undefined> {
    return this.store.get<StoredOutput>(outputKey(upstreamId, index));
  }
}
