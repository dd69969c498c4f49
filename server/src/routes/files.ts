/**
 * GET /files/:file: pictures served by the backend itself: a local
 * prediction's (`<id>.png`, painted on request if this instance has not
 * painted it yet), or in proxy mode a picture Replicate sent inline
 * (`<client id>-<index>.<ext>`).
 */
import { Hono } from 'hono';

import { injectFault } from '../faults/inject';
import type { FaultQueue } from '../faults/outcomes';
import type { ServerEnv } from '../http/bindings';
import type { ClientOf } from '../http/clientAddress';
import { PainterBusyError } from '../painter/pool';
import type { LocalPredictions } from '../predictions/local';
import { OUTPUT_FILE } from '../predictions/outputs';
import type { ReplicateProxy } from '../predictions/proxy';
import type { Limiter } from '../store';

// A picture never changes once made.
const CACHED = 'public, max-age=3600, immutable';

export function fileRoutes({
  local,
  proxy,
  faults,
  limiter,
  clientOf,
}: {
  local?: LocalPredictions;
  proxy?: ReplicateProxy;
  faults?: FaultQueue;
  /** Requests per client; an app fetches each picture once or twice. */
  limiter: Limiter;
  /** Who a request comes from, as the per-client limits count clients. */
  clientOf: ClientOf;
}) {
  return new Hono<ServerEnv>().get('/:file', async (c) => {
    const client = clientOf(c);
    const decision = await limiter.take(client);
    if (!decision.allowed) {
      const seconds = Math.max(1, Math.ceil(decision.retryAfterMs / 1000));
      return c.json({ detail: `Too many pictures asked for; try again in ${seconds} s` }, 429, {
        'Retry-After': String(seconds),
      });
    }
    const fault = await injectFault(c, faults, 'file', (status, detail, headers) =>
      c.json({ detail }, status as 503, headers),
    );
    if (fault.reply) return fault.reply;
    const file = c.req.param('file');
    const notFound = () => c.json({ detail: 'Not found.' }, 404);
    if (local) {
      const match = /^([a-z0-9]{1,64})\.png$/.exec(file);
      if (!match) return notFound();
      try {
        const png = await local.picture(match[1], client);
        if (!png) return notFound();
        return c.body(new Uint8Array(png), 200, {
          'Content-Type': 'image/png',
          'Cache-Control': CACHED,
        });
      } catch (error) {
        if (!(error instanceof PainterBusyError)) throw error;
        return c.json({ detail: 'Busy painting; try again shortly' }, 503, { 'Retry-After': '1' });
      }
    }
    const match = proxy ? OUTPUT_FILE.exec(file) : null;
    const output = match ? await proxy!.output(match[1], Number(match[2])) : undefined;
    if (!output) return notFound();
    return c.body(new Uint8Array(Buffer.from(output.base64, 'base64')), 200, {
      'Content-Type': output.contentType,
      'Cache-Control': CACHED,
    });
  });
}
