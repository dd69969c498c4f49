/**
 * The settings of each mode and of the translation provider, read apart from
 * the rest: which of them apply depends on the mode or the provider chosen.
 */
import { isIP, isIPv4 } from 'node:net';

import { imageModel } from '../predictions/models';
import { IMAGE_MODEL_NAMES, type ImageModelName } from '../predictions/models/types';

import { durationSeconds, type EnvReader } from './envReader';
import type { ClientKeyConfig, LocalConfig, ProxyConfig, TranslateProviderConfig } from './types';

/** Replicate allows 3 000 reads a minute per account; the rest is headroom. */
export const DEFAULT_READS_PER_MINUTE = 2400;
/** How much longer than a create's wait its upstream call's deadline must be. */
export const UPSTREAM_WAIT_MARGIN_MS = 5000;

/** Proxy mode: predictions on Replicate under `token`. */
export function readProxyConfig(read: EnvReader, token: string): ProxyConfig {
  const { text, integer, flag, url, problem } = read;
  const idSecret = text('PREDICTION_ID_SECRET');
  if (idSecret.length < 32) {
    problem(
      'PREDICTION_ID_SECRET must be set to at least 32 random characters in proxy mode (the same on every instance)',
    );
  }
  if (flag('FAULT_INJECTION')) problem('FAULT_INJECTION is for local mode only');
  // Unset: a deadline of 5 minutes; set empty: none.
  const cancelAfter = read.isSet('REPLICATE_CANCEL_AFTER') ? text('REPLICATE_CANCEL_AFTER') : '5m';
  if (cancelAfter !== '' && (durationSeconds(cancelAfter) ?? 0) < 5) {
    problem(
      'REPLICATE_CANCEL_AFTER must be a duration of at least 5s, such as 90s, 5m or 1h30m, or empty',
    );
  }
  const proxy: ProxyConfig = {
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
    outputHosts: readOutputHosts(read),
  };
  if (
    proxy.waitSeconds > 0 &&
    proxy.timeoutMs < proxy.waitSeconds * 1000 + UPSTREAM_WAIT_MARGIN_MS
  ) {
    problem('UPSTREAM_TIMEOUT_MS must be at least 5 s longer than REPLICATE_WAIT_SECONDS');
  }
  return proxy;
}

/** Replicate's delivery host: its output files are on it or on a subdomain of it. */
export const DEFAULT_OUTPUT_HOSTS = ['replicate.delivery'];
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function readOutputHosts({ text, problem }: EnvReader): string[] {
  const raw = text('REPLICATE_OUTPUT_HOSTS');
  if (!raw) return DEFAULT_OUTPUT_HOSTS;
  const hosts = raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  if (hosts.length === 0 || !hosts.every((host) => HOST_NAME.test(host))) {
    problem('REPLICATE_OUTPUT_HOSTS must be a comma-separated list of host names');
  }
  return hosts;
}

/** The model every create runs: `IMAGE_MODEL`, openjourney when unset. */
export function readImageModel({ text, problem }: EnvReader): ImageModelName {
  const name = text('IMAGE_MODEL').toLowerCase() || 'openjourney';
  if ((IMAGE_MODEL_NAMES as readonly string[]).includes(name)) return name as ImageModelName;
  problem(`IMAGE_MODEL must be ${IMAGE_MODEL_NAMES.join(' or ')}`);
  return 'openjourney';
}

/** Local mode: the local generator, imitating `model`, and scripted outcomes for tests. */
export function readLocalConfig(
  { text, integer, flag, problem }: EnvReader,
  model: ImageModelName,
): LocalConfig {
  const imitation = imageModel(model).local;
  const local: LocalConfig = {
    generatorDelayMs: integer('GENERATOR_DELAY_MS', imitation.defaultDelayMs, 0, 600_000),
    waitSeconds: integer('REPLICATE_WAIT_SECONDS', imitation.defaultWaitSeconds, 0, 60),
    faultInjection: flag('FAULT_INJECTION'),
    controlSecret: text('CONTROL_SECRET'),
    pictureCacheBytes: integer('PICTURE_CACHE_MB', 64, 1, 65_536) * 1024 * 1024,
  };
  if (local.faultInjection && local.controlSecret.length < 16) {
    problem(
      'CONTROL_SECRET must be set to at least 16 characters with FAULT_INJECTION=1 (callers of the control endpoint send it in X-Control-Secret)',
    );
  }
  return local;
}

export function readTranslateConfig({ text, url, problem }: EnvReader): TranslateProviderConfig {
  const providerName = text('TRANSLATE_PROVIDER').toLowerCase() || 'passthrough';
  if (providerName === 'openai') {
    const model = text('TRANSLATE_OPENAI_MODEL');
    if (!model) problem('TRANSLATE_OPENAI_MODEL is required with TRANSLATE_PROVIDER=openai');
    return {
      kind: 'openai',
      baseUrl: url('TRANSLATE_OPENAI_BASE_URL'),
      apiKey: text('TRANSLATE_OPENAI_API_KEY'),
      model,
    };
  }
  if (providerName === 'libretranslate') {
    return {
      kind: 'libretranslate',
      url: url('TRANSLATE_LIBRETRANSLATE_URL'),
      apiKey: text('TRANSLATE_LIBRETRANSLATE_API_KEY'),
    };
  }
  if (providerName !== 'passthrough') {
    problem('TRANSLATE_PROVIDER must be passthrough, openai or libretranslate');
  }
  return { kind: 'passthrough' };
}

/** How clients are told apart: the proxies trusted in front, and the IPv6 block of one client. */
export function readClientKeys({ text, integer, problem }: EnvReader): ClientKeyConfig {
  const trustedProxies = text('TRUSTED_PROXIES')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (!trustedProxies.every(isAddressOrRange)) {
    problem(
      'TRUSTED_PROXIES must be a comma-separated list of addresses or ranges, such as 10.0.0.0/8, 2001:db8::/32',
    );
  }
  return {
    trustProxyHops: integer('TRUST_PROXY_HOPS', 0, 0, 10),
    trustedProxies,
    ipv6PrefixBits: integer('CLIENT_IPV6_PREFIX', 64, 16, 128),
  };
}

/** An address or a range (`10.0.0.0/8`, `2001:db8::/32`). */
function isAddressOrRange(entry: string): boolean {
  const [address, bits, rest] = entry.split('/');
  if (rest !== undefined || isIP(address) === 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (isIPv4(address) ? 32 : 128);
}
