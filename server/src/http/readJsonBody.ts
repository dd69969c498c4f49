/** Reads a request body as JSON without ever holding more than `maxBytes` of it. */
import { readAtMost } from './readAtMost';

export type JsonBody =
  | { ok: true; value: unknown }
  /** 499: the client hung up before the end of its body (nginx's code; nobody receives it). */
  | { ok: false; status: 400 | 413 | 499; message: string };

export const MAX_BODY_BYTES = 16 * 1024;

export async function readJsonBody(request: Request, maxBytes = MAX_BODY_BYTES): Promise<JsonBody> {
  if (!request.body) return { ok: false, status: 400, message: 'Body must be JSON' };
  const body = await readAtMost(request.body, maxBytes, request.headers.get('content-length'));
  if (!body.ok) {
    return body.reason === 'too-large'
      ? { ok: false, status: 413, message: `Body larger than ${maxBytes} bytes` }
      : { ok: false, status: 499, message: 'Client closed the request' };
  }
  try {
    // The app sends its JSON as text/plain (a "simple" cross-origin request), so
    // the content type is not a condition.
    return { ok: true, value: JSON.parse(body.bytes.toString('utf8')) };
  } catch {
    return { ok: false, status: 400, message: 'Body must be JSON' };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
