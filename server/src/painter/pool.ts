/**
 * The painter on worker threads (piscina), so that painting a picture (up to
 * a few hundred milliseconds of pixel loops) never holds up the event loop
 * that answers every other request. At most `threads` pictures are painted at
 * once; the ones waiting are queued per client and taken in turn, one client
 * after the other, so a client asking for many pictures waits behind its own
 * and never puts another client's picture behind them. Beyond `queue`
 * pictures waiting in all, or `perClient` for one client, `paint` refuses at
 * once (`PainterBusyError`) rather than queueing without bound. A picture
 * nobody wants any more (its prediction was canceled) leaves the queue when
 * its signal aborts.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Piscina } from 'piscina';

import type { PaintRequest } from './paintPicture';
import type { PaintResult } from './paintWorker';

export class PainterBusyError extends Error {
  constructor() {
    super('The painter is busy');
    this.name = 'PainterBusyError';
  }
}

export class PaintDroppedError extends Error {
  constructor() {
    super('The picture is no longer wanted');
    this.name = 'PaintDroppedError';
  }
}

export type PainterPool = {
  /**
   * Paints for `client` (a client address, or who else is to be served in
   * turn). An abort of `signal` while the picture waits takes it out of the
   * queue (rejecting with `PaintDroppedError`); a picture being painted is finished.
   */
  paint(request: PaintRequest, client?: string, signal?: AbortSignal): Promise<Buffer>;
  close(): Promise<void>;
};

type Job = { request: PaintRequest; resolve(png: Buffer): void; reject(error: unknown): void };

export type PainterOptions = {
  /** Pictures waiting in all, at most. */
  queue?: number;
  /** Pictures waiting for one client, at most. */
  perClient?: number;
  /** Paints a thread makes before it is replaced by a fresh one. */
  paintsPerThread?: number;
  /**
   * A thread's memory (its heap and what its objects hold outside it) past
   * which it is replaced once its paint is done; also its heap's hard limit.
   */
  threadMemoryMb?: number;
};

/** A set of threads, retired whole once its threads have painted enough or hold too much. */
type Generation = { threads: Piscina; paints: number; running: number; retiring: boolean };

// The worker is TypeScript, like the rest of the server: each thread loads tsx first.
const TSX = pathToFileURL(require.resolve('tsx')).href;

export const DEFAULT_PAINTS_PER_THREAD = 500;
export const DEFAULT_THREAD_MEMORY_MB = 256;
const MIN_THREAD_HEAP_MB = 64;

export function createPainterPool(
  threads: number,
  {
    queue = threads * 8,
    perClient = Math.max(2, threads * 2),
    paintsPerThread = DEFAULT_PAINTS_PER_THREAD,
    threadMemoryMb = DEFAULT_THREAD_MEMORY_MB,
  }: PainterOptions = {},
): PainterPool & {
  /** How many sets of threads have been retired so far. */
  readonly recycled: number;
} {
  /**
   * Threads are replaced as a set, after `paintsPerThread` paints each on
   * average or when one holds more than `threadMemoryMb`, so that whatever a
   * long day leaves behind in a thread (or a library leaks) goes with it.
   * New paints go to the new set at once; the old one is destroyed when its
   * last paint is done. The cap on paints at once holds across both.
   */
  let current: Generation | undefined;
  const generations = new Set<Generation>();
  let recycled = 0;
  // Threads are started on the first paint: a proxy-mode server never needs one.
  const generation = (): Generation => {
    if (current && !current.retiring) return current;
    current = {
      threads: new Piscina({
        filename: path.join(__dirname, 'paintWorker.ts'),
        minThreads: 0,
        maxThreads: threads,
        idleTimeout: 30_000,
        execArgv: ['--import', TSX],
        // Never below what a thread needs to start (tsx and the painter's modules).
        resourceLimits: { maxOldGenerationSizeMb: Math.max(MIN_THREAD_HEAP_MB, threadMemoryMb) },
      }),
      paints: 0,
      running: 0,
      retiring: false,
    };
    generations.add(current);
    return current;
  };
  const retire = (set: Generation) => {
    if (set.retiring) return;
    set.retiring = true;
    recycled++;
  };
  const endIfRetired = (set: Generation) => {
    if (!set.retiring || set.running > 0 || !generations.delete(set)) return;
    void set.threads.destroy();
  };
  /** Waiting jobs by client; the client first in the map is the next served. */
  const waiting = new Map<string, Job[]>();
  let waitingCount = 0;
  let running = 0;

  const next = () => {
    while (running < threads && waitingCount > 0) {
      const [client, jobs] = waiting.entries().next().value as [string, Job[]];
      const job = jobs.shift()!;
      waitingCount--;
      // To the back of the line, behind every other client waiting.
      waiting.delete(client);
      if (jobs.length > 0) waiting.set(client, jobs);
      running++;
      const set = generation();
      set.running++;
      if (++set.paints >= paintsPerThread * threads) retire(set);
      set.threads
        .run(job.request)
        .then(({ png, memoryBytes }: PaintResult) => {
          if (memoryBytes > threadMemoryMb * 1024 * 1024) retire(set);
          job.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
        }, job.reject)
        .finally(() => {
          running--;
          set.running--;
          endIfRetired(set);
          next();
        });
    }
  };

  return {
    paint(request, client = '', signal) {
      if (signal?.aborted) return Promise.reject(new PaintDroppedError());
      const mine = waiting.get(client);
      if (waitingCount >= queue || (mine?.length ?? 0) >= perClient) {
        return Promise.reject(new PainterBusyError());
      }
      return new Promise<Buffer>((resolve, reject) => {
        const job = { request, resolve, reject };
        if (mine) mine.push(job);
        else waiting.set(client, [job]);
        waitingCount++;
        signal?.addEventListener(
          'abort',
          () => {
            const jobs = waiting.get(client);
            const index = jobs?.indexOf(job) ?? -1;
            if (!jobs || index < 0) return; // already being painted
            jobs.splice(index, 1);
            if (jobs.length === 0) waiting.delete(client);
            waitingCount--;
            reject(new PaintDroppedError());
          },
          { once: true },
        );
        next();
      });
    },
    async close() {
      for (const jobs of waiting.values()) {
        for (const job of jobs) job.reject(new PainterBusyError());
      }
      waiting.clear();
      waitingCount = 0;
      const sets = [...generations];
      generations.clear();
      current = undefined;
      await Promise.all(sets.map((set) => set.threads.destroy()));
    },
    get recycled() {
      return recycled;
    },
  };
}
