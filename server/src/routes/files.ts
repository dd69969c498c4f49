/** GET /files/:id.png: the picture of a local prediction (local mode). */
import { Hono } from 'hono';

import type { ServerEnv } from '../http/bindings';
import type { LocalPredictions } from '../predictions/local';

export function fileRoutes({ local }: { local: LocalPredictions }) {
  return new Hono<ServerEnv>().get('/:file', (c) => {
    const match = /^([a-z0-9]+)\.png$/.exec(c.req.param('file'));
    const png = match ? local.picture(match[1]) : undefined;
    if (!png) return c.json({ detail: 'Not found.' }, 404);
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      // A picture never changes once painted.
      'Cache-Control': 'public, max-age=3600, immutable',
    });
  });
}
