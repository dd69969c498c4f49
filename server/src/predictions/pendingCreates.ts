/**
 * Creates Replicate accepted (and charged) while the store could not take
 * their entries. The client gets its id all the same, or its retry would be
 * charged again; the entry is held in this instance, which answers the
 * prediction's polls and pictures from it, and is offered to the store again
 * with a growing wait until the store takes it.
 */
import type { Log } from '../http/requestLog';

import type { Entry, KeptOutputs } from './predictionCache';

/** How long a create's entry is offered to the store again after a failed write. */
export const PENDING_KEEP_MS = 10 * 60 * 1000;
const RETRY_MAX_MS = 5000;

type Created = { entry: Entry; outputs: KeptOutputs };
type Pending = Created & { write: () => Promise<void>; attempts: number; since: number };

export class PendingCreates {
  /** By upstream id. */
  private readonly held = new Map<string, Pending>();

  constructor(
    private readonly log: Log,
    private readonly now: () => number,
  ) {}

  /** Runs `write`; when it fails, holds `created` here and runs `write` again in the background. */
  async save(upstreamId: string, created: Created, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log(
        `store write of a new prediction failed (${(error as Error).name}); retrying in the background`,
      );
      this.held.set(upstreamId, { ...created, write, attempts: 0, since: this.now() });
      this.retry(upstreamId);
    }
  }

  entry(upstreamId: string): Entry | undefined {
    return this.held.get(upstreamId)?.entry;
  }

  output(upstreamId: string, index: number) {
    return this.held.get(upstreamId)?.outputs.find(([kept]) => kept === index)?.[1];
  }

  private retry(upstreamId: string): void {
    const pending = this.held.get(upstreamId);
    if (!pending) return;
    const wait = Math.min(RETRY_MAX_MS, 250 * 2 ** pending.attempts);
    const timer = setTimeout(() => {
      pending.attempts++;
      pending.write().then(
        () => {
          this.held.delete(upstreamId);
          this.log('store write of a new prediction done after a retry');
        },
        () => {
          if (this.now() - pending.since > PENDING_KEEP_MS) {
            this.held.delete(upstreamId);
            this.log('store write of a new prediction given up');
          } else {
            this.retry(upstreamId);
          }
        },
      );
    }, wait);
    // Never what keeps the process alive.
    timer.unref();
  }
}
