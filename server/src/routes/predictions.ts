/**
 * POST /v1/predictions, GET /v1/predictions/:id and POST
 * /v1/predictions/:id/cancel, in Replicate's API shape, served by the local
 * generator or the proxy to Replicate.
 */
import { Hono } from 'hono';

import { injectFault } from '../faults/inject';
import type { FaultQueue } from '../faults/outcomes';
import type { ServerContext, ServerEnv } from '../http/bindings';
import type { ClientOf } from '../http/clientAddress';
import { preferredWaitSeconds } from '../http/prefer';
import type { RateLimiter } from '../http/rateLimit';
import { readJsonBody } from '../http/readJsonBody';
import { readCreateRequest } from '../predictions/model';
import type { PredictionReply, PredictionService } from '../predictions/types';

export type PredictionRouteDependencies = {
  predictions: PredictionService;
  rateLimiter: RateLimiter;
  /** Who a request comes from, as the per-client limits count clients. */
  clientOf: ClientOf;
  /** Base address for URLs in replies; empty: the request's own origin. */
  publicUrl: string;
  faults?: FaultQueue;
};

const reply = (c: ServerContext, status: number, body: unknown, headers?: Record<string, string>) =>
  c.json(body as object, status as 200, { 'Cache-Control': 'no-store', ...headers });

const send = (c: ServerContext, { status, body, headers }: PredictionReply) =>
  reply(c, status, body, headers);

export function predictionRoutes({
  predictions,
  rateLimiter,
  clientOf,
  publicUrl,
  faults,
}: PredictionRouteDependencies) {
  const originOf = (c: ServerContext) => publicUrl || new URL(c.req.url).origin;
  const injected = (c: ServerContext, target: 'create' | 'read' | 'cancel') =>
    injectFault(c, faults, target, (status, detail, headers) =>
      reply(c, status, { detail }, headers),
    );

  return new Hono<ServerEnv>()
    .post('/', async (c) => {
      const body = await readJsonBody(c.req.raw);
      if (!body.ok) return c.json({ detail: body.message }, body.status as 400);
      const request = readCreateRequest(body.value);
      if (!request.ok) return c.json({ detail: request.detail }, 422);
      const client = clientOf(c);
      const decision = await rateLimiter.take(client);
      if (!decision.allowed) {
        return c.json(
          {
            detail: `Request was throttled. Expected available in ${decision.retryAfterSeconds} seconds.`,
          },
          429,
          { 'Retry-After': String(decision.retryAfterSeconds) },
        );
      }
      const fault = await injected(c, 'create');
      if (fault.reply) return fault.reply;
      return send(
        c,
        await predictions.create(request.input, {
          origin: originOf(c),
          client,
          outcome: fault.outcome,
          waitSeconds: preferredWaitSeconds(c.req.header('prefer')),
        }),
      );
    })
    .get('/:id', async (c) => {
      const fault = await injected(c, 'read');
      if (fault.reply) return fault.reply;
      return send(
        c,
        await predictions.read(c.req.param('id'), {
          origin: originOf(c),
          client: clientOf(c),
        }),
      );
    })
    .post('/:id/cancel', async (c) => {
      const fault = await injected(c, 'cancel');
      if (fault.reply) return fault.reply;
      return send(
        c,
        await predictions.cancel(c.req.param('id'), {
          origin: originOf(c),
          client: clientOf(c),
        }),
      );
    });
}
