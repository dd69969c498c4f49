/**
 * POST /__control/next and /__control/reset: scripted outcomes for tests
 * (local mode with fault injection on), for callers that send the
 * configured secret in `X-Control-Secret`: anyone else who can reach the
 * backend could otherwise script its failures.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import { Hono } from 'hono';

import { parseOutcomes, type FaultQueue } from '../faults/outcomes';
import type { ServerEnv } from '../http/bindings';
import type { RateLimiter } from '../http/rateLimit';
import { readJsonBody } from '../http/readJsonBody';

const digest = (text: string) => createHash('sha256').update(text).digest();

export function controlRoutes({
  faults,
  rateLimiter,
  secret,
}: {
  faults: FaultQueue;
  rateLimiter: RateLimiter;
  secret: string;
}) {
  const expected = digest(secret);
  return new Hono<ServerEnv>()
    .use(async (c, next) => {
      // Digests, so the comparison takes the same time whatever the length given.
      const given = digest(c.req.header('x-control-secret') ?? '');
      if (!timingSafeEqual(given, expected)) {
        return c.json({ detail: 'The control endpoint needs its secret in X-Control-Secret' }, 403);
      }
      await next();
    })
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
