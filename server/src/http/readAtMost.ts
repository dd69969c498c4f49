/** Reads a body stream to its end without ever holding more than `maxBytes` of it. */

export type LimitedBody =
  | { ok: true; bytes: Buffer }
  /** `aborted`: the sender went away before the end (a client that hung up, a dropped upstream). */
  | { ok: false; reason: 'too-large' | 'aborted' };

export async function readAtMost(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
  declaredLength?: string | null,
): Promise<LimitedBody> {
  if (Number(declaredLength ?? NaN) > maxBytes) {
    await body?.cancel().catch(() => undefined);
    return { ok: false, reason: 'too-large' };
  }
  if (!body) return { ok: true, bytes: Buffer.alloc(0) };
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => undefined);
        return { ok: false, reason: 'too-large' };
      }
      chunks.push(value);
    }
  } catch {
    return { ok: false, reason: 'aborted' };
  }
  return { ok: true, bytes: Buffer.concat(chunks) };
}
