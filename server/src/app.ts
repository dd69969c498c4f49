/**
 * The backend's HTTP surface:
 *   POST /translate               snap (+ style) -> English prompt, as text
 *   POST /v1/predictions          create a prediction (Replicate's API shape)
 *   GET  /v1/predictions/:id      read it
 *   GET  /files/:id.png           a local prediction's picture (local mode)
 *   POST /__control/next, /__control/reset   scripted outcomes (local mode, tests)
 *   GET  /healthz                 200 "ok" while the service is up
 */
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import type { ServerConfig } from './config';
import { clientAddress } from './http/clientAddress';
import { readJsonBody, isPlainObject } from './http/readJsonBody';
import { requestLog, type Log } from './http/requestLog';
import { delay, FaultQueue, parseOutcomes } from './predictions/faults';
import { LocalPredictions } from './predictions/local';
import { readCreateRequest } from './predictions/model';
import { ReplicateProxy } from './predictions/proxy';
import { RateLimiter } from './predictions/rateLimit';
import type { PredictionReply, PredictionService } from './predictions/types';
import { createTranslator, hasNothingToCreate, TranslationError } from './translate/providers';

export const MAX_TRANSLATE_LENGTH = 4000;

export type AppDependencies = {
  config: ServerConfig;
  log: Log;
  /** For calls to Replicate and the translation provider. */
  fetch?: typeof fetch;
};

export type BackendApp = {
  app: Hono<{ Bindings: HttpBindings }>;
  predictions: PredictionService;
  faults?: FaultQueue;
  rateLimiter: RateLimiter;
};

type AppContext = Context<{ Bindings: HttpBindings }>;

function allowOrigin(allowed: readonly string[]) {
  return (origin: string) => (allowed.includes('*') || allowed.includes(origin) ? origin : null);
}

/** Closes the connection without a reply (an injected fault). */
function dropConnection(c: AppContext): Response {
  c.env.incoming.socket.destroy();
  return new Response(null, { status: 499 });
}

function send(c: AppContext, reply: PredictionReply): Response {
  if (reply.kind === 'drop') return dropConnection(c);
  return c.json(reply.body as object, reply.status as 200, {
    'Cache-Control': 'no-store',
    ...reply.headers,
  });
}

export function createApp({ config, log, fetch: fetchImpl = fetch }: AppDependencies): BackendApp {
  const app = new Hono<{ Bindings: HttpBindings }>();
  const faults = config.local?.faultInjection ? new FaultQueue() : undefined;
  const local = config.local
    ? new LocalPredictions({ delayMs: config.local.generatorDelayMs, faults })
    : undefined;
  const predictions: PredictionService =
    local ?? new ReplicateProxy(config.proxy!, { log, fetch: fetchImpl });
  const rateLimiter = new RateLimiter(config.rateLimit.creates, config.rateLimit.windowMs);
  const translator = createTranslator(config.translate, fetchImpl);
  const originOf = (c: AppContext) => config.publicUrl || new URL(c.req.url).origin;

  app.use(requestLog(log));
  app.use(
    cors({
      origin: allowOrigin(config.corsOrigins),
      allowMethods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'User-Agent'],
      // The app's polls carry a JSON content type, so each would need a preflight.
      maxAge: 600,
    }),
  );

  // 200, not 204: the web build's reachability probe (NetInfo on web) counts only a 200.
  app.get('/healthz', (c) => c.text('ok', 200, { 'Cache-Control': 'no-store' }));

  app.post('/translate', async (c) => {
    const fault = faults?.next('translate');
    if (fault?.kind === 'drop') return dropConnection(c);
    if (fault?.kind === 'http')
      return c.text(fault.detail ?? `Injected ${fault.status}`, fault.status as 500);
    if (fault?.kind === 'slow') await delay(fault.ms ?? 5000);

    const body = await readJsonBody(c.req.raw);
    if (!body.ok) return c.text(body.message, body.status);
    if (!isPlainObject(body.value) || typeof body.value.prompt !== 'string') {
      return c.text('Body must be a JSON object with a string member "prompt"', 400);
    }
    const text = body.value.prompt;
    if ([...text].length > MAX_TRANSLATE_LENGTH) {
      return c.text(`prompt must be at most ${MAX_TRANSLATE_LENGTH} characters`, 422);
    }
    if (hasNothingToCreate(text)) return c.body(null, 200);
    try {
      const english = await translator(text, AbortSignal.timeout(config.translateTimeoutMs));
      return c.text(english, 200);
    } catch (error) {
      log(
        `translation failed: ${error instanceof TranslationError ? error.message : (error as Error).name}`,
      );
      return c.text('Translation failed', 502);
    }
  });

  app.post('/v1/predictions', async (c) => {
    const body = await readJsonBody(c.req.raw);
    if (!body.ok) return c.json({ detail: body.message }, body.status);
    const request = readCreateRequest(body.value);
    if (!request.ok) return c.json({ detail: request.detail }, 422);
    const decision = rateLimiter.take(clientAddress(c, config.trustProxyHops));
    if (!decision.allowed) {
      return c.json(
        {
          detail: `Request was throttled. Expected available in ${decision.retryAfterSeconds} seconds.`,
        },
        429,
        { 'Retry-After': String(decision.retryAfterSeconds) },
      );
    }
    return send(c, await predictions.create(request.input, { origin: originOf(c) }));
  });

  app.get('/v1/predictions/:id', async (c) =>
    send(c, await predictions.read(c.req.param('id'), { origin: originOf(c) })),
  );

  if (local) {
    app.get('/files/:file', (c) => {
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

  if (faults) {
    app.post('/__control/next', async (c) => {
      const body = await readJsonBody(c.req.raw);
      if (!body.ok) return c.json({ detail: body.message }, body.status);
      const parsed = parseOutcomes(body.value);
      if (!parsed.ok) return c.json({ detail: parsed.detail }, 400);
      faults.push(parsed.outcomes);
      return c.json({ pending: faults.pending() });
    });
    app.post('/__control/reset', (c) => {
      faults.clear();
      rateLimiter.reset();
      return c.body(null, 204);
    });
  }

  app.notFound((c) => c.json({ detail: 'Not found.' }, 404));
  app.onError((error, c) => {
    // The message only: stacks and bodies stay out of replies and logs.
    log(`error: ${error.name}: ${error.message}`);
    return c.json({ detail: 'Internal error' }, 500);
  });

  return { app, predictions, faults, rateLimiter };
}
