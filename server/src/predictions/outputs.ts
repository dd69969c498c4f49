/**
 * The output list of a Replicate record as the app gets it. Replicate answers
 * with https:// file addresses, or (wait mode, some model versions) with the
 * picture inline as a data: URI; an inline picture is kept by the service and
 * handed to the app as an address of this backend, so replies and caches stay
 * small and the app's image cache always gets a URL. Anything else is left out.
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

export const outputAddress = (origin: string, clientId: string, index: number, type: string) =>
  `${origin}/files/${clientId}-${index}.${EXTENSIONS[type]}`;

export async function readOutputs(
  output: unknown,
  {
    origin,
    clientId,
    keep,
  }: {
    origin: string;
    clientId: string;
    keep: (index: number, output: StoredOutput) => Promise<void>;
  },
): Promise<unknown> {
  if (output === null || output === undefined) return null;
  const list = Array.isArray(output) ? output : [output];
  const addresses: string[] = [];
  for (const [index, item] of list.entries()) {
    if (typeof item !== 'string') continue;
    if (item.startsWith('https://')) {
      addresses.push(item);
      continue;
    }
    const inline = DATA_URI.exec(item);
    if (inline) {
      await keep(index, { contentType: inline[1], base64: inline[2] });
      addresses.push(outputAddress(origin, clientId, index, inline[1]));
    }
  }
  return Array.isArray(output) ? addresses : (addresses[0] ?? null);
}
