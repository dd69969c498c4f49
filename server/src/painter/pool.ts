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

// The worker is TypeScript, like the rest of the server: each thread loads tsx first.
const TSX = pathToFileURL(require.resolve('tsx')).href;

export function createPainterPool(
  threads: number,
  queue = threads * 8,
  perClient = Math.max(2, threads * 2),
): PainterPool {
  let pool: Piscina | undefined;
  // Threads are started on the first paint: a proxy-mode server never needs one.
  const started = () =>
    (pool ??= new Piscina({
      filename: path.join(__dirname, 'paintWorker.ts'),
      minThreads: 0,
      maxThreads: threads,
      idleTimeout: 30_000,
      execArgv: ['--import', TSX],
    }));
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
      started()
        .run(job.request)
        .then(
          (png: Uint8Array) => job.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength)),
          job.reject,
        )
        .finally(() => {
          running--;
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
      await pool?.destroy();
      pool = undefined;
    },
  };
}
