/**
 * The painter on worker threads (piscina), so that painting a picture (up to
 * a few hundred milliseconds of pixel loops) never holds up the event loop
 * that answers every other request. At most `threads` pictures are painted at
 * once and `queue` more wait; beyond that `paint` refuses at once
 * (`PainterBusyError`) rather than queueing without bound.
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

export type PainterPool = {
  paint(request: PaintRequest): Promise<Buffer>;
  close(): Promise<void>;
};

// The worker is TypeScript, like the rest of the server: each thread loads tsx first.
const TSX = pathToFileURL(require.resolve('tsx')).href;

export function createPainterPool(threads: number, queue = threads * 8): PainterPool {
  let pool: Piscina | undefined;
  // Threads are started on the first paint: a proxy-mode server never needs one.
  const started = () =>
    (pool ??= new Piscina({
      filename: path.join(__dirname, 'paintWorker.ts'),
      minThreads: 0,
      maxThreads: threads,
      maxQueue: queue,
      idleTimeout: 30_000,
      execArgv: ['--import', TSX],
    }));
  return {
    async paint(request) {
      const running = started();
      if (running.queueSize >= queue) throw new PainterBusyError();
      const png = (await running.run(request)) as Uint8Array;
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    },
    async close() {
      await pool?.destroy();
      pool = undefined;
    },
  };
}
