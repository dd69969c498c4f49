/**
 * The output list of a Replicate record as the app gets it. Replicate answers
 * with https:// file addresses on its delivery host, or (wait mode, some model
 * versions) with the picture inline as a data: URI; an inline picture is kept
 * by the service and handed to the app as an address of this backend, so
 * replies and caches stay small and the app's image cache always gets a URL.
 * Anything else is left out: an address on another host, one with
 * credentials, a port or anything token-like in it, or one that is too long.
 */

export type StoredOutput = { contentType: string; base64: string };

const DATA_URI = /^data:(image\/(?:png|jpeg|webp|gif));base64,([A-Za-z0-9+/]+={0,2})$/;
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};
/** `<client id>-<index>.<extension>`, as made by `outputAddress`. */
export const OUTPUT_FILE = /^([a-z0-9]+\.[\w-]{22})-(\d{1,2})\.(png|jpg|webp|gif)$/i;
/** Outputs passed on at most (the model makes up to four); the index fits `OUTPUT_FILE`. */
export const MAX_OUTPUTS = 16;
/** Replicate's delivery addresses are well under this. */
export const MAX_OUTPUT_URL_LENGTH = 2048;

export const outputAddress = (origin: string, clientId: string, index: number, type: string) =>
  `${origin}/files/${clientId}-${index}.${EXTENSIONS[type]}`;

/** Whether `host` is one of `allowed` or below one of them. */
export const isAllowedHost = (host: string, allowed: readonly string[]) =>
  allowed.some((name) => host === name || host.endsWith(`.${name}`));

/** `item` as an https address on an allowed host, unchanged by redaction; undefined otherwise. */
function deliveryAddress(
  item: string,
  allowedHosts: readonly string[],
  redact: (text: string, maxLength?: number) => string,
): string | undefined {
  if (item.length > MAX_OUTPUT_URL_LENGTH || !item.startsWith('https://')) return undefined;
  let url: URL;
  try {
    url = new URL(item);
  } catch {
    return undefined;
  }
  if (url.username || url.password || url.port || !isAllowedHost(url.hostname, allowedHosts)) {
    return undefined;
  }
  const address = url.href;
  if (address.length > MAX_OUTPUT_URL_LENGTH) return undefined;
  // An address with the token (or anything of its form) in it, plain or encoded, is
  // dropped, not mended.
  const decoded = decodeURIComponentSafely(address);
  return redact(decoded, Infinity) === decoded ? address : undefined;
}

function decodeURIComponentSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export async function readOutputs(
  output: unknown,
  {
    origin,
    clientId,
    allowedHosts,
    redact,
    keep,
  }: {
    origin: string;
    clientId: string;
    allowedHosts: readonly string[];
    redact: (text: string, maxLength?: number) => string;
    keep: (index: number, output: StoredOutput) => Promise<void>;
  },
): Promise<string[] | string | null> {
  if (output === null || output === undefined) return null;
  const list = (Array.isArray(output) ? output : [output]).slice(0, MAX_OUTPUTS);
  const addresses: string[] = [];
  for (const [index, item] of list.entries()) {
    if (typeof item !== 'string') continue;
    const inline = DATA_URI.exec(item);
    if (inline) {
      await keep(index, { contentType: inline[1], base64: inline[2] });
      addresses.push(outputAddress(origin, clientId, index, inline[1]));
      continue;
    }
    const address = deliveryAddress(item, allowedHosts, redact);
    if (address) addresses.push(address);
  }
  return Array.isArray(output) ? addresses : (addresses[0] ?? null);
}
