/*
 * Runs precompress on a throwaway folder, then requests the same file over HTTP from the static
 * server. Both halves share that folder: the first unpacks the copy written there, the second
 * overwrites it before the server starts.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { serveStatic } from '../serveStatic';

import { precompress } from './precompress';

describe("CanvasKit's wasm in the export", () => {
  it('gets a gzip copy, which the static server sends as the file, compressed', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'precompress-'));
    // 64 KiB of one repeated byte shrinks far below a tenth, so the size check has a wide margin.
    const wasm = Buffer.alloc(64 * 1024, 7);
    await writeFile(path.join(dir, 'index.html'), '<!doctype html>');
    await writeFile(path.join(dir, 'canvaskit.wasm'), wasm);

    await precompress(dir);
    const copy = await readFile(path.join(dir, 'canvaskit.wasm.gz'));
    expect(gunzipSync(copy).equals(wasm)).toBe(true);
    expect(copy.length).toBeLessThan(wasm.length / 10);

    // A copy that differs from the file shows which one went out.
    const marked = Buffer.from('the copy');
    await writeFile(path.join(dir, 'canvaskit.wasm.gz'), gzipSync(marked));
    // Port 0 lets the system pick a free port, read back below from address().
    const server = await serveStatic(dir, 0);
    try {
      const { port } = server.address() as AddressInfo;
      const response = await fetch(`http://127.0.0.1:${port}/canvaskit.wasm`, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(response.headers.get('content-encoding')).toBe('gzip');
      expect(response.headers.get('content-type')).toBe('application/wasm');
      // fetch has already unpacked the gzip body, so it is compared with the marker's plain bytes.
      expect(Buffer.from(await response.arrayBuffer()).equals(marked)).toBe(true);
    } finally {
      server.close();
    }
  });
});
