/**
 * The newest entry of each runtime version and platform, held in memory so
 * that a manifest request does no file-system work, with the responses built
 * from it (each signed once). Entries are published by another process (the
 * publish command), so each is looked up again in the background once it is
 * `refreshMs` old; requests meanwhile get the one held. A publish is
 * therefore served within `refreshMs` of the first request after it.
 */
import type { Platform, UpdateEntry } from './model';
import type { UpdateStore } from './store';

/** A finished response: its status, type and body. */
export type BuiltResponse = { status: 200; contentType: string; body: string } | { status: 204 };

export type HeldEntry = {
  entry: UpdateEntry | undefined;
  /** Responses built from `entry`, by what they answer (see the manifest route). */
  responses: Map<string, BuiltResponse>;
};

type Slot = { held: HeldEntry; loadedAt: number; refreshing: boolean };

/**
 * Runtime versions come from a request header: only this many are held, the
 * oldest looked up going first, so a client naming new ones cannot grow memory.
 */
const MAX_HELD = 256;

export class LatestEntries {
  private readonly slots = new Map<string, Slot>();
  private readonly loading = new Map<string, Promise<Slot>>();

  constructor(
    private readonly store: UpdateStore,
    private readonly refreshMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async get(runtimeVersion: string, platform: Platform): Promise<HeldEntry> {
    if (this.refreshMs === 0) return held(await this.store.latest(runtimeVersion, platform));
    const key = `${platform}\n${runtimeVersion}`;
    const slot = this.slots.get(key);
    if (slot) {
      if (!slot.refreshing && this.now() - slot.loadedAt >= this.refreshMs) this.refresh(key, slot);
      return slot.held;
    }
    let loading = this.loading.get(key);
    if (!loading) {
      loading = this.store.latest(runtimeVersion, platform).then(
        (entry) => this.keep(key, { held: held(entry), loadedAt: this.now(), refreshing: false }),
        (error: unknown) => {
          this.loading.delete(key);
          throw error;
        },
      );
      this.loading.set(key, loading);
    }
    return (await loading).held;
  }

  private refresh(key: string, slot: Slot): void {
    slot.refreshing = true;
    const [platform, runtimeVersion] = key.split('\n') as [Platform, string];
    this.store.latest(runtimeVersion, platform).then(
      (entry) => {
        const same = entry?.id === slot.held.entry?.id;
        this.slots.set(key, {
          // The same entry keeps the responses built from it.
          held: same ? slot.held : held(entry),
          loadedAt: this.now(),
          refreshing: false,
        });
      },
      () => {
        // Kept as it was, and looked up again on a later request.
        slot.refreshing = false;
        slot.loadedAt = this.now();
      },
    );
  }

  private keep(key: string, slot: Slot): Slot {
    this.loading.delete(key);
    this.slots.set(key, slot);
    for (const oldest of this.slots.keys()) {
      if (this.slots.size <= MAX_HELD) break;
      this.slots.delete(oldest);
    }
    return slot;
  }
}

const held = (entry: UpdateEntry | undefined): HeldEntry => ({ entry, responses: new Map() });
