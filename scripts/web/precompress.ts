/**
 * Writes a gzip copy beside each of the export's largest files (CanvasKit's
 * wasm, 8 MB, about 3 MB compressed), for hosts that serve a file's
 * precompressed copy (`gzip_static` and the like) rather than compress
 * megabytes on every request, or not at all.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const compress = promisify(gzip);

/** The export's files that are sent compressed from a copy made here. */
export const PRECOMPRESSED = ['canvaskit.wasm'];

export async function precompress(exportDir: string): Promise<void> {
  for (const file of PRECOMPRESSED) {
    const source = path.join(exportDir, file);
    await writeFile(`${source}.gz`, await compress(await readFile(source), { level: 9 }));
  }
}
