/**
 * The backend's settings, read once from the process environment. These are
 * server-side only: none of them is ever sent to a client, and the Replicate
 * token lives nowhere else.
 */
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { createEnvReader } from './envReader';
import {
  readClientKeys,
  readImageModel,
  readLocalConfig,
  readProxyConfig,
  readTranslateConfig,
} from './sections';
import type { Env, ServerConfig } from './types';

export type * from './types';
export { durationSeconds } from './envReader';
export { UPSTREAM_WAIT_MARGIN_MS } from './sections';

export class ConfigError extends Error {
  constructor(problems: string[]) {
    super(`Invalid server settings:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

export const DEFAULT_PORT = 8787;
/** A git-ignored folder of the backend, wherever the process is started from. */
export const DEFAULT_UPDATES_DIR = path.resolve(__dirname, '..', '..', '.updates');
const DEFAULT_WEB_PORT = 8790;

export function defaultCorsOrigins(env: Env = {}): string[] {
  const e2eWebPort = env.E2E_WEB_PORT?.trim() || String(DEFAULT_WEB_PORT);
  return [
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    `http://localhost:${e2eWebPort}`,
    `http://127.0.0.1:${e2eWebPort}`,
  ];
}

/** Shared with `npm run updates:publish`, so that it writes where the server reads. */
export function updatesDir(env: Env): string {
  return path.resolve((env.UPDATES_DIR ?? '').trim() || DEFAULT_UPDATES_DIR);
}

export function loadServerConfig(env: Env): ServerConfig {
  const read = createEnvReader(env);
  const { problems, text, integer, url } = read;

  const token = text('REPLICATE_API_TOKEN');
  const mode = token ? 'proxy' : 'local';
  const imageModel = readImageModel(read);
  const proxy = mode === 'proxy' ? readProxyConfig(read, token) : undefined;
  const local = mode === 'local' ? readLocalConfig(read, imageModel) : undefined;
  const translate = readTranslateConfig(read);

  const publicUrl = text('PUBLIC_URL') ? url('PUBLIC_URL').replace(/\/+$/, '') : '';
  const corsOrigins = text('CORS_ORIGINS')
    ? text('CORS_ORIGINS')
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter(Boolean)
    : defaultCorsOrigins(env);

  const clientKeys = readClientKeys(read);
  // Behind proxies every connection comes from one of them: the proxies cap per client.
  const behindProxies = clientKeys.trustProxyHops > 0 || clientKeys.trustedProxies.length > 0;
  const maxConnections = integer('HTTP_MAX_CONNECTIONS', 10_000, 1, 1_000_000);
  const config: ServerConfig = {
    host: text('HOST') || '127.0.0.1',
    port: integer('PORT', DEFAULT_PORT, 0, 65_535),
    mode,
    imageModel,
    proxy,
    local,
    publicUrl,
    corsOrigins,
    rateLimit: {
      creates: integer('RATE_LIMIT_CREATES', 10, 1, 1_000_000),
      windowMs: integer('RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400) * 1000,
    },
    clientKeys,
    translate,
    translateTimeoutMs: integer('TRANSLATE_TIMEOUT_MS', 15_000, 100, 300_000),
    updates: {
      dir: updatesDir(env),
      privateKeyPath: text('UPDATES_PRIVATE_KEY_PATH'),
      refreshMs: integer('UPDATES_REFRESH_MS', 5000, 0, 10_000),
    },
    redisUrl: read.redisUrl('REDIS_URL'),
    http: {
      headersTimeoutMs: integer('HTTP_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
      requestTimeoutMs: integer('HTTP_REQUEST_TIMEOUT_MS', 15_000, 100, 600_000),
      maxConnections,
      maxConnectionsPerClient: integer(
        'HTTP_MAX_CONNECTIONS_PER_CLIENT',
        behindProxies ? maxConnections : Math.min(64, maxConnections),
        1,
        1_000_000,
      ),
      backlog: integer('HTTP_BACKLOG', 2048, 1, 65_535),
    },
    paintThreads: integer('PAINT_THREADS', Math.max(1, availableParallelism() - 1), 1, 256),
    paintsPerThread: integer('PAINTS_PER_THREAD', 500, 1, 1_000_000),
    paintThreadMemoryMb: integer('PAINT_THREAD_MEMORY_MB', 256, 64, 16_384),
    filesPerClientPerMinute: integer('FILES_PER_CLIENT_PER_MINUTE', 120, 1, 1_000_000),
    translationsPerClientPerMinute: integer('TRANSLATIONS_PER_CLIENT_PER_MINUTE', 30, 1, 1_000_000),
  };
  if (config.http.maxConnectionsPerClient > config.http.maxConnections) {
    problems.push('HTTP_MAX_CONNECTIONS_PER_CLIENT must not be more than HTTP_MAX_CONNECTIONS');
  }
  if (config.http.requestTimeoutMs < config.http.headersTimeoutMs) {
    problems.push('HTTP_REQUEST_TIMEOUT_MS must not be shorter than HTTP_HEADERS_TIMEOUT_MS');
  }
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}
