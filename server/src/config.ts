/**
 * The backend's settings, read once from the process environment. These are
 * server-side only: none of them is ever sent to a client, and the Replicate
 * token lives nowhere else.
 */
import { availableParallelism } from 'node:os';
import path from 'node:path';

export type TranslateProviderConfig =
  | { kind: 'passthrough' }
  | { kind: 'openai'; baseUrl: string; apiKey: string; model: string }
  | { kind: 'libretranslate'; url: string; apiKey: string };

export type ProxyConfig = {
  /** Replicate's API root, e.g. https://api.replicate.com/v1/ */
  apiRoot: string;
  token: string;
  /** Signs the prediction ids handed to clients; shared by every instance. */
  idSecret: string;
  /** The least time between two upstream reads of one prediction, fleet-wide. */
  readIntervalMs: number;
  /** Upstream reads the whole fleet makes per minute at most (the account's budget). */
  readsPerMinute: number;
  /** After this long without one good upstream read, a prediction is reported failed. */
  giveUpMs: number;
  timeoutMs: number;
  /** Replicate's wait mode: a create waits up to this many seconds for the result (0: off). */
  waitSeconds: number;
  /** Sent as `Cancel-After`, e.g. "5m"; empty: none. */
  cancelAfter: string;
  /** Predictions one client may have running at once; more creates are answered 429. */
  maxInFlightPerClient: number;
};

export type LocalConfig = {
  /** How long a local prediction takes from creation to its end. */
  generatorDelayMs: number;
  /** Scripted outcomes through the control endpoint (tests only). */
  faultInjection: boolean;
  /** What the control endpoint's callers send in `X-Control-Secret`. */
  controlSecret: string;
  /** Painted pictures this process keeps in memory, in bytes (the newest kept). */
  pictureCacheBytes: number;
};

export type UpdatesConfig = {
  /** Where published updates are kept (see server/src/updates/store.ts). */
  dir: string;
  /** PEM private key that signs manifests and directives; empty: signing off. */
  privateKeyPath: string;
  /** How long the newest update is served from memory before the store is looked at again. */
  refreshMs: number;
};

export type HttpLimits = {
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request. */
  requestTimeoutMs: number;
  /** Open connections at most; more are refused. */
  maxConnections: number;
  /** Open connections from one client address (IPv6: one /64) at most; more are closed at once. */
  maxConnectionsPerClient: number;
  /** Connections the kernel queues before they are accepted. */
  backlog: number;
};

export type ServerConfig = {
  host: string;
  port: number;
  mode: 'local' | 'proxy';
  proxy?: ProxyConfig;
  local?: LocalConfig;
  /** Base address for the local generator's picture URLs; empty: the request's own origin. */
  publicUrl: string;
  corsOrigins: readonly string[];
  rateLimit: { creates: number; windowMs: number };
  /** Proxies in front of this service whose X-Forwarded-For entries are trusted. */
  trustProxyHops: number;
  translate: TranslateProviderConfig;
  translateTimeoutMs: number;
  updates: UpdatesConfig;
  /** Shared state for several instances; empty: this process's memory. */
  redisUrl: string;
  http: HttpLimits;
  /** Worker threads that paint local pictures. */
  paintThreads: number;
  /** Requests for /files one client may make per minute. */
  filesPerClientPerMinute: number;
};

export type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  constructor(problems: string[]) {
    super(`Invalid server settings:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

export const DEFAULT_PORT = 8787;
/** A git-ignored folder of the backend, wherever the process is started from. */
export const DEFAULT_UPDATES_DIR = path.resolve(__dirname, '..', '.updates');
/** Replicate allows 3 000 reads a minute per account; the rest is headroom. */
export const DEFAULT_READS_PER_MINUTE = 2400;
const CANCEL_AFTER = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s)?$/;

/** Seconds in a duration such as "90s", "5m" or "1h30m"; undefined when it is not one. */
export function durationSeconds(text: string): number | undefined {
  const match = CANCEL_AFTER.exec(text);
  if (!match || text === '') return undefined;
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}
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
  const problems: string[] = [];
  const text = (name: string) => (env[name] ?? '').trim();

  function integer(name: string, fallback: number, min: number, max: number): number {
    const raw = text(name);
    if (raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}`);
      return fallback;
    }
    return value;
  }

  function flag(name: string): boolean {
    const raw = text(name).toLowerCase();
    if (raw === '' || raw === '0' || raw === 'false' || raw === 'no') return false;
    if (raw === '1' || raw === 'true' || raw === 'yes') return true;
    problems.push(`${name} must be 1 or 0`);
    return false;
  }

  function url(name: string): string {
    const raw = text(name);
    if (raw === '') {
      problems.push(`${name} is required`);
      return '';
    }
    try {
      const parsed = new URL(raw);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error();
    } catch {
      problems.push(`${name} must be an http(s) URL`);
    }
    return raw;
  }

  function redisUrl(): string {
    const raw = text('REDIS_URL');
    if (raw === '') return '';
    try {
      const parsed = new URL(raw);
      if (parsed.protocol !== 'redis:' && parsed.protocol !== 'rediss:') throw new Error();
    } catch {
      // The address may hold a password: it is not repeated.
      problems.push('REDIS_URL must be a redis:// or rediss:// URL');
    }
    return raw;
  }

  const token = text('REPLICATE_API_TOKEN');
  const mode = token ? 'proxy' : 'local';
  let proxy: ProxyConfig | undefined;
  let local: LocalConfig | undefined;
  if (mode === 'proxy') {
    const idSecret = text('PREDICTION_ID_SECRET');
    if (idSecret.length < 32) {
      problems.push(
        'PREDICTION_ID_SECRET must be set to at least 32 random characters in proxy mode (the same on every instance)',
      );
    }
    if (flag('FAULT_INJECTION')) problems.push('FAULT_INJECTION is for local mode only');
    const cancelAfter =
      env.REPLICATE_CANCEL_AFTER === undefined ? '5m' : text('REPLICATE_CANCEL_AFTER');
    if (cancelAfter !== '' && (durationSeconds(cancelAfter) ?? 0) < 5) {
      problems.push(
        'REPLICATE_CANCEL_AFTER must be a duration of at least 5s, such as 90s, 5m or 1h30m, or empty',
      );
    }
    proxy = {
      apiRoot: url('REPLICATE_API_ROOT'),
      token,
      idSecret,
      readIntervalMs: integer('UPSTREAM_READ_INTERVAL_MS', 500, 100, 60_000),
      readsPerMinute: integer('UPSTREAM_READS_PER_MINUTE', DEFAULT_READS_PER_MINUTE, 60, 1_000_000),
      giveUpMs: integer('UPSTREAM_GIVE_UP_SECONDS', 300, 1, 3_600) * 1000,
      timeoutMs: integer('UPSTREAM_TIMEOUT_MS', 30_000, 1_000, 300_000),
      waitSeconds: integer('REPLICATE_WAIT_SECONDS', 10, 0, 60),
      cancelAfter,
      maxInFlightPerClient: integer('MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT', 8, 1, 10_000),
    };
    if (proxy.waitSeconds > 0 && proxy.timeoutMs < proxy.waitSeconds * 1000 + 5000) {
      problems.push('UPSTREAM_TIMEOUT_MS must be at least 5 s longer than REPLICATE_WAIT_SECONDS');
    }
  } else {
    local = {
      generatorDelayMs: integer('GENERATOR_DELAY_MS', 3_000, 0, 600_000),
      faultInjection: flag('FAULT_INJECTION'),
      controlSecret: text('CONTROL_SECRET'),
      pictureCacheBytes: integer('PICTURE_CACHE_MB', 64, 1, 65_536) * 1024 * 1024,
    };
    if (local.faultInjection && local.controlSecret.length < 16) {
      problems.push(
        'CONTROL_SECRET must be set to at least 16 characters with FAULT_INJECTION=1 (callers of the control endpoint send it in X-Control-Secret)',
      );
    }
  }

  const providerName = text('TRANSLATE_PROVIDER').toLowerCase() || 'passthrough';
  let translate: TranslateProviderConfig = { kind: 'passthrough' };
  if (providerName === 'openai') {
    const model = text('TRANSLATE_OPENAI_MODEL');
    if (!model) problems.push('TRANSLATE_OPENAI_MODEL is required with TRANSLATE_PROVIDER=openai');
    translate = {
      kind: 'openai',
      baseUrl: url('TRANSLATE_OPENAI_BASE_URL'),
      apiKey: text('TRANSLATE_OPENAI_API_KEY'),
      model,
    };
  } else if (providerName === 'libretranslate') {
    translate = {
      kind: 'libretranslate',
      url: url('TRANSLATE_LIBRETRANSLATE_URL'),
      apiKey: text('TRANSLATE_LIBRETRANSLATE_API_KEY'),
    };
  } else if (providerName !== 'passthrough') {
    problems.push('TRANSLATE_PROVIDER must be passthrough, openai or libretranslate');
  }

  const publicUrl = text('PUBLIC_URL') ? url('PUBLIC_URL').replace(/\/+$/, '') : '';
  const corsOrigins = text('CORS_ORIGINS')
    ? text('CORS_ORIGINS')
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter(Boolean)
    : defaultCorsOrigins(env);

  const trustProxyHops = integer('TRUST_PROXY_HOPS', 0, 0, 10);
  const maxConnections = integer('HTTP_MAX_CONNECTIONS', 10_000, 1, 1_000_000);
  const config: ServerConfig = {
    host: text('HOST') || '127.0.0.1',
    port: integer('PORT', DEFAULT_PORT, 0, 65_535),
    mode,
    proxy,
    local,
    publicUrl,
    corsOrigins,
    rateLimit: {
      creates: integer('RATE_LIMIT_CREATES', 10, 1, 1_000_000),
      windowMs: integer('RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400) * 1000,
    },
    trustProxyHops,
    translate,
    translateTimeoutMs: integer('TRANSLATE_TIMEOUT_MS', 15_000, 100, 300_000),
    updates: {
      dir: updatesDir(env),
      privateKeyPath: text('UPDATES_PRIVATE_KEY_PATH'),
      refreshMs: integer('UPDATES_REFRESH_MS', 5000, 0, 10_000),
    },
    redisUrl: redisUrl(),
    http: {
      headersTimeoutMs: integer('HTTP_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
      requestTimeoutMs: integer('HTTP_REQUEST_TIMEOUT_MS', 15_000, 100, 600_000),
      maxConnections,
      // Behind proxies every connection comes from one of them: the proxies cap per client.
      maxConnectionsPerClient: integer(
        'HTTP_MAX_CONNECTIONS_PER_CLIENT',
        trustProxyHops > 0 ? maxConnections : Math.min(64, maxConnections),
        1,
        1_000_000,
      ),
      backlog: integer('HTTP_BACKLOG', 2048, 1, 65_535),
    },
    paintThreads: integer('PAINT_THREADS', Math.max(1, availableParallelism() - 1), 1, 256),
    filesPerClientPerMinute: integer('FILES_PER_CLIENT_PER_MINUTE', 120, 1, 1_000_000),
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
