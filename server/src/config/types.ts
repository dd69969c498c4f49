/** The shape of the backend's settings, as `loadServerConfig` makes them. */
import type { ImageModelName } from '../predictions/models/types';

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
  /** Hosts (and their subdomains) whose https output addresses are passed on to the app. */
  outputHosts: readonly string[];
};

export type LocalConfig = {
  /** How long a local prediction takes from creation to its end. */
  generatorDelayMs: number;
  /** How long a create waits for its run to end when the client asks for no wait of its own (0: answered at once). */
  waitSeconds: number;
  /** Scripted outcomes through the control endpoint (tests only). */
  faultInjection: boolean;
  /** What the control endpoint's callers send in `X-Control-Secret`. */
  controlSecret: string;
  /** Painted pictures this process keeps in memory, in bytes (the newest kept). */
  pictureCacheBytes: number;
};

export type UpdatesConfig = {
  /** Where published updates are kept (see `updates/store.ts`). */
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

export type ClientKeyConfig = {
  /** Proxies in front of this service whose X-Forwarded-For entries are trusted, at most. */
  trustProxyHops: number;
  /** The addresses and ranges proxies come from; empty: the nearest hops, whoever they are. */
  trustedProxies: readonly string[];
  /** An IPv6 client is its block of this many leading bits (64 by default, 56 for some lines). */
  ipv6PrefixBits: number;
};

export type ServerConfig = {
  host: string;
  port: number;
  mode: 'local' | 'proxy';
  /** The model every create runs (or, in local mode, is imitated). */
  imageModel: ImageModelName;
  proxy?: ProxyConfig;
  local?: LocalConfig;
  /** Base address for the local generator's picture URLs; empty: the request's own origin. */
  publicUrl: string;
  corsOrigins: readonly string[];
  rateLimit: { creates: number; windowMs: number };
  /** How clients are told apart, for the per-client limits. */
  clientKeys: ClientKeyConfig;
  translate: TranslateProviderConfig;
  translateTimeoutMs: number;
  updates: UpdatesConfig;
  /** Shared state for several instances; empty: this process's memory. */
  redisUrl: string;
  http: HttpLimits;
  /** Worker threads that paint local pictures. */
  paintThreads: number;
  /** Paints a painter thread makes before a fresh one takes its place. */
  paintsPerThread: number;
  /** A painter thread's memory past which a fresh one takes its place (and its heap's limit), in MB. */
  paintThreadMemoryMb: number;
  /** Requests for /files one client may make per minute. */
  filesPerClientPerMinute: number;
  /** Translations one client may ask for per minute. */
  translationsPerClientPerMinute: number;
};

export type Env = Readonly<Record<string, string | undefined>>;
