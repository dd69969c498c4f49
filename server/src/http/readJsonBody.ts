/** Reads a request body as JSON without ever holding more than `maxBytes` of it. */

export type JsonBody =
  { ok: true; value: unknown } | { ok: false; status: 400 | 413; message: string };

export const MAX_BODY_BYTES = 16 * 1024;

export async function readJsonBody(request: Request, maxBytes = MAX_BODY_BYTES): Promise<JsonBody> {
  const tooLarge = {
    ok: false,
    status: 413,
    message: `Body larger than ${maxBytes} bytes`,
  } as const;
  const declared = Number(request.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) return tooLarge;
  if (!request.body) return { ok: false, status: 400, message: 'Body must be JSON' };

  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return tooLarge;
    }
    chunks.push(value);
  }
  try {
    // The app sends its JSON as text/plain (a "simple" cross-origin request), so
    // the content type is not a condition.
    return { ok: true, value: JSON.parse(Buffer.concat(chunks).toString('utf8')) };
  } catch {
    return { ok: false, status: 400, message: 'Body must be JSON' };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
