/**
 * Writes the web export's service worker, `sw.js` at the export's root, with
 * Workbox: it precaches the whole export a screen can need (the page, every
 * script chunk including the later screens', the faces, the pictures, the
 * sounds and CanvasKit's wasm) and answers every navigation with the page, so
 * that after one visit the app starts without a network.
 *
 * A new export gets a new worker; it installs beside the running one and waits
 * until the app's last window has closed, so the next launch runs the new
 * export whole and no window ever mixes two.
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

export async function generateServiceWorker(
  exportDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*.{html,js,wasm,woff2,png,jpg,jpeg,webp,ico,webmanifest,wav,mp3,m4a}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: path.join(exportDir, SERVICE_WORKER_FILE),
    // CanvasKit's wasm is about 8 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Scripts and assets whose names carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
    navigateFallback: '/index.html',
    // The first worker takes the window that installed it (there is no older
    // export to mix with); a later one waits for the next launch.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}
