/**
 * POST /__control/next and /__control/reset: scripted outcomes for tests
 * (local mode with fault injection on).
 */
import { Hono } from 'hono';

import { parseOutcomes, type FaultQueue } from '../faults/outcomes';
import type { ServerEnv } from '../http/bindings';
import type { RateLimiter } from '../http/rateLimit';
import { readJsonBody } from '../http/readJsonBody';

export function controlRoutes({
  faults,
  rateLimiter,
}: {
  faults: FaultQueue;
  rateLimiter: RateLimiter;
}) {
  return new Hono<ServerEnv>()
    .post('/next', async (c) => {
      const body = await readJsonBody(c.req.raw);
      if (!body.ok) return c.json({ detail: body.message }, body.status as 400);
      const parsed = parseOutcomes(body.value);
      if (!parsed.ok) return c.json({ detail: parsed.detail }, 400);
      faults.push(parsed.outcomes);
      return c.json({ pending: faults.pending() });
    })
    .post('/reset', async (c) => {
      faults.clear();
      await rateLimiter.reset();
      return c.body(null, 204);
    });
}
