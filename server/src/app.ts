/**
 * The backend's HTTP surface, one sub-app per route group (`routes/`):
 *   POST /translate               snap (+ style) -> English prompt, as text
 *   POST /v1/predictions          create a prediction (Replicate's API shape)
 *   GET  /v1/predictions/:id      read it
 *   GET  /files/:id.png           a local prediction's picture (local mode)
 *   POST /__control/next, /__control/reset   scripted outcomes (local mode, tests)
 *   GET  /updates/manifest        over-the-air updates for installed apps (Expo Updates v1)
 *   GET  /updates/assets/:name    their files
 *   GET  /healthz                 200 "ok" while the service is up
 * Services shared by several groups are built here once and handed to each
 * sub-app's factory with the settings it needs.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import type { ServerConfig } from './config';
import { FaultQueue } from './faults/outcomes';
import type { ServerEnv } from './http/bindings';
import { clientKeys } from './http/clientAddress';
import { isAllowedOrigin, refuseForeignOrigins } from './http/origin';
import { RateLimiter } from './http/rateLimit';
import { requestLog, type Log } from './http/requestLog';
import { createPainterPool } from './painter/pool';
import { LocalPredictions } from './predictions/local';
import { imageModel } from './predictions/models';
import { ReplicateProxy } from './predictions/proxy';
import type { PredictionService } from './predictions/types';
import { controlRoutes } from './routes/control';
import { fileRoutes } from './routes/files';
import { predictionRoutes } from './routes/predictions';
import { translateRoutes } from './routes/translate';
import { updateRoutes } from './routes/updates';
import { createStore, StoreUnavailableError, type SharedStore } from './store';
import { createTranslator } from './translate/providers';
import { loadSigner } from './updates/signing';
import { FileUpdateStore } from './updates/store';

export type AppDependencies = {
  config: ServerConfig;
  log: Log;
  /** For calls to Replicate and the translation provider. */
  fetch?: typeof fetch;
  /** What to do when the instance must stop (its mode differs from its fleet's); main exits. */
  onFatal?: (error: Error) => void;
  /** How often the fleet's mode is checked again (tests). */
  fleetCheckMs?: number;
};

export type BackendApp = {
  app: Hono<ServerEnv>;
  store: SharedStore;
  /** Stops the painter's threads and lets go of the store. */
  shutdown(): Promise<void>;
};

export function createApp({ config, log, fetch: fetchImpl = fetch }: AppDependencies): BackendApp {
  const faults = config.local?.faultInjection ? new FaultQueue() : undefined;
  const store = createStore(config.redisUrl, log);
  const painter = createPainterPool(config.paintThreads, {
    paintsPerThread: config.paintsPerThread,
    threadMemoryMb: config.paintThreadMemoryMb,
  });
  const model = imageModel(config.imageModel);
  const local = config.local
    ? new LocalPredictions({
        model,
        delayMs: config.local.generatorDelayMs,
        waitSeconds: config.local.waitSeconds,
        store,
        painter,
        cacheBytes: config.local.pictureCacheBytes,
      })
    : undefined;
  const proxy = config.proxy
    ? new ReplicateProxy(config.proxy, { model, log, store, fetch: fetchImpl })
    : undefined;
  const predictions: PredictionService = (local ?? proxy)!;
  const clients = clientKeys(config.clientKeys);
  const rateLimiter = new RateLimiter(store, config.rateLimit.creates, config.rateLimit.windowMs);

  const app = new Hono<ServerEnv>();
  app.use(requestLog(log));
  app.use(refuseForeignOrigins(config.corsOrigins));
  app.use(
    cors({
      origin: (origin) => (isAllowedOrigin(config.corsOrigins, origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'User-Agent'],
      // A browser shows a page's script only the headers listed here: the app
      // reads Retry-After to know when to poll or download again.
      exposeHeaders: ['Retry-After'],
      // The app's polls carry a JSON content type, so each would need a preflight.
      maxAge: 600,
    }),
  );

  // 200, not 204: the web build's reachability probe (NetInfo on web) counts only a 200.
  app.get('/healthz', (c) => c.text('ok', 200, { 'Cache-Control': 'no-store' }));

  app.route(
    '/translate',
    translateRoutes({
      translator: createTranslator(config.translate, fetchImpl),
      timeoutMs: config.translateTimeoutMs,
      limiter: store.limiter('translations', config.translationsPerClientPerMinute, 60_000),
      clientOf: clients.of,
      log,
      faults,
    }),
  );
  app.route(
    '/v1/predictions',
    predictionRoutes({
      predictions,
      rateLimiter,
      clientOf: clients.of,
      publicUrl: config.publicUrl,
      faults,
    }),
  );
  app.route(
    '/files',
    fileRoutes({
      local,
      proxy,
      faults,
      limiter: store.limiter('files', config.filesPerClientPerMinute, 60_000),
      clientOf: clients.of,
    }),
  );
  if (faults) {
    app.route(
      '/__control',
      controlRoutes({ faults, rateLimiter, secret: config.local!.controlSecret }),
    );
  }
  app.route(
    '/updates',
    updateRoutes({
      store: new FileUpdateStore(config.updates.dir),
      signer: config.updates.privateKeyPath ? loadSigner(config.updates.privateKeyPath) : undefined,
      publicUrl: config.publicUrl,
      mountPath: '/updates',
      refreshMs: config.updates.refreshMs,
      log,
    }),
  );

  app.notFound((c) => c.json({ detail: 'Not found.' }, 404));
  app.onError((error, c) => {
    if (error instanceof StoreUnavailableError) {
      return c.json({ detail: 'Briefly unavailable; try again shortly' }, 503, {
        'Retry-After': '2',
        'Cache-Control': 'no-store',
      });
    }
    // The message only: stacks and bodies stay out of replies and logs.
    log(`error: ${error.name}: ${error.message}`);
    return c.json({ detail: 'Internal error' }, 500);
  });

  return {
    app,
    store,
    shutdown: async () => {
      await painter.close();
      await store.close();
    },
  };
}
