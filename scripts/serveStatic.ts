/**
 * Serves a web export on loopback, for the journeys and the benchmarks. Run as
 * a script, `tsx scripts/serveStatic.ts [folder] [port]` serves `folder`
 * (default dist-web) on `port` (default 8790) until stopped.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
};

/** What a host would send compressed. */
const COMPRESSIBLE = new Set([
  '.html',
  '.txt',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
]);
const gzipped = new Map<string, Buffer>();

export type ServeOptions = {
  /**
   * Send compressible files gzip-encoded to clients that accept it, as a real
   * host does; on unless turned off (to measure the files as they are).
   */
  gzip?: boolean;
};

/** Whether a request's `Accept-Encoding` takes gzip. */
export function acceptsGzip(headers: { 'accept-encoding'?: string | string[] }): boolean {
  return /\bgzip\b/.test(String(headers['accept-encoding'] ?? ''));
}

/**
 * Answers a request for `urlPath` (decoded, without the query) from the export
 * in `root`; unknown paths get index.html (single-page app).
 */
export function sendExportFile(
  root: string,
  urlPath: string,
  response: ServerResponse,
  options: ServeOptions & { acceptsGzip?: boolean } = {},
): void {
  const base = path.resolve(root);
  let file = path.resolve(base, '.' + urlPath);
  // Never serve anything outside the export folder.
  if (file !== base && !file.startsWith(base + path.sep)) {
    response.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
  const headers = {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  };
  if ((options.gzip ?? true) && options.acceptsGzip && COMPRESSIBLE.has(path.extname(file))) {
    // The export's own compressed copy, where it has one (CanvasKit's wasm).
    if (existsSync(`${file}.gz`)) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      createReadStream(`${file}.gz`).pipe(response);
      return;
    }
    const key = `${file}:${statSync(file).mtimeMs}`;
    if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(file), { level: 9 }));
    response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    response.end(gzipped.get(key));
    return;
  }
  response.writeHead(200, headers);
  createReadStream(file).pipe(response);
}

/** Serves the export in `root` on `port` (0: any free one). */
export function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
  options: ServeOptions = {},
): Promise<Server> {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    sendExportFile(root, urlPath, res, { ...options, acceptsGzip: acceptsGzip(req.headers) });
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (require.main === module) {
  const [root = 'dist-web', port = '8790'] = process.argv.slice(2);
  void serveStatic(root, Number(port)).then(() => {
    console.log(`Serving ${root} on http://127.0.0.1:${port}`);
  });
}
