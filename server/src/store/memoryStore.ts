/** The shared state held in this process: enough for a single instance, and the default. */
import { RateLimiterMemory } from 'rate-limiter-flexible';

import { consume } from './consume';
import type { Limiter, SharedStore } from './types';

type Held = { value: string; expiresAt: number };

const SWEEP_EVERY = 1000;

export class MemoryStore implements SharedStore {
  readonly kind = 'memory';
  private values = new Map<string, Held>();
  private groups = new Map<string, { members: Map<string, number>; windowMs: number }>();
  private touches = 0;
  private limiters: { current: RateLimiterMemory; make(): RateLimiterMemory }[] = [];
  private writes = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async get<T>(key: string): Promise<T | undefined> {
    const held = this.values.get(key);
    if (!held) return undefined;
    if (held.expiresAt <= this.now()) {
      this.values.delete(key);
      return undefined;
    }
    return JSON.parse(held.value) as T;
  }

  async set(key: string, value: unknown, ttlMs: number): Promise<void> {
    // Stored as text, as on Redis, so a caller never shares an object with the store.
    this.put(key, JSON.stringify(value), ttlMs);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async setIfAbsent(key: string, value: unknown, ttlMs: number): Promise<boolean> {
    const held = this.values.get(key);
    if (held && held.expiresAt > this.now()) return false;
    this.put(key, JSON.stringify(value), ttlMs);
    return true;
  }

  acquire(key: string, ttlMs: number): Promise<boolean> {
    return this.setIfAbsent(key, 1, ttlMs);
  }

  async touch(group: string, member: string, windowMs: number): Promise<number> {
    let held = this.groups.get(group);
    if (!held) this.groups.set(group, (held = { members: new Map(), windowMs }));
    held.windowMs = windowMs;
    // Newest last, so the ones to forget are at the front.
    held.members.delete(member);
    held.members.set(member, this.now());
    // Now and then, the groups nobody touches any more (one per client that came once).
    if (++this.touches % SWEEP_EVERY === 0) {
      for (const [other, { windowMs: window }] of this.groups) this.prune(other, window);
    }
    return this.countRecent(group, windowMs);
  }

  async touchAll(
    marks: readonly [group: string, member: string][],
    windowMs: number,
  ): Promise<number[]> {
    const counts: number[] = [];
    for (const [group, member] of marks) counts.push(await this.touch(group, member, windowMs));
    return counts;
  }

  async claim(group: string, member: string, windowMs: number, limit: number): Promise<boolean> {
    // No await between the count and the add: nothing else runs in between.
    if (this.prune(group, windowMs) >= limit) return false;
    await this.touch(group, member, windowMs);
    return true;
  }

  async countRecent(group: string, windowMs: number): Promise<number> {
    return this.prune(group, windowMs);
  }

  async forget(group: string, member: string): Promise<void> {
    this.groups.get(group)?.members.delete(member);
  }

  /** Forgets the members of `group` not seen for `windowMs`; answers how many are left. */
  private prune(group: string, windowMs: number): number {
    const held = this.groups.get(group);
    if (!held) return 0;
    const since = this.now() - windowMs;
    for (const [member, seen] of held.members) {
      if (seen > since) break;
      held.members.delete(member);
    }
    if (held.members.size === 0) this.groups.delete(group);
    return held.members.size;
  }

  limiter(name: string, points: number, durationMs: number): Limiter {
    const make = () =>
      new RateLimiterMemory({ keyPrefix: name, points, duration: durationMs / 1000 });
    const slot = { current: make(), make };
    this.limiters.push(slot);
    return { take: (key) => consume(slot.current, key) };
  }

  async resetLimits(): Promise<void> {
    for (const slot of this.limiters) slot.current = slot.make();
  }

  async ready(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {
    this.values.clear();
    this.groups.clear();
  }

  private put(key: string, value: string, ttlMs: number): void {
    this.values.set(key, { value, expiresAt: this.now() + ttlMs });
    if (++this.writes % SWEEP_EVERY === 0) {
      const now = this.now();
      for (const [other, held] of this.values) if (held.expiresAt <= now) this.values.delete(other);
    }
  }
}
