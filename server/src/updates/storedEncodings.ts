/**
 * Assets are compressed once, when published, rather than on every download: a
 * Hermes bundle of several megabytes takes about a second of CPU to compress.
 * Only what shrinks noticeably is kept (PNGs, for one, are compressed already).
 */
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';
export const CONTENT_ENCODINGS: readonly ContentEncoding[] = ['br', 'gzip'];

const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/** The forms of `bytes` worth keeping besides the plain one. */
export async function compressedForms(bytes: Uint8Array): Promise<[ContentEncoding, Uint8Array][]> {
  const [br, gz] = await Promise.all([
    compressBrotli(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    compressGzip(bytes, { level: 9 }),
  ]);
  const forms: [ContentEncoding, Uint8Array][] = [
    ['br', br],
    ['gzip', gz],
  ];
  return forms.filter(([, compressed]) => compressed.length < bytes.length * 0.9);
}
