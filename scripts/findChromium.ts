import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/**
 * Flags for a headless, offline-friendly Chromium: no GPU (WebGL through
 * SwiftShader, which Skia's CanvasKit needs) and none of the browser's own
 * background traffic, which a closed network refuses.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--enable-unsafe-swiftshader',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The browser the journeys drive: CHROMIUM_PATH when set, otherwise the first
 * Chromium-family executable on PATH. Playwright never downloads one.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
