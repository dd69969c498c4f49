import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/findChromium';

const webPort = Number(process.env.E2E_WEB_PORT ?? 8790);
const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
// The journeys' backend scripts its failures only for callers with this secret. Made
// once here; the test workers inherit it.
process.env.E2E_CONTROL_SECRET ??= randomBytes(16).toString('hex');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // The export's service worker would answer the page's requests before
    // `page.route` sees them; the journeys of the offline start allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx tsx scripts/serveStatic.ts dist-web ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
    },
    {
      // The app's backend in local mode, with scripted outcomes for the journeys
      // (e2e/support/backend.ts) and a short generation time.
      command: 'npx tsx server/src/main.ts',
      url: `http://127.0.0.1:${apiPort}/healthz`,
      reuseExistingServer: false,
      env: {
        HOST: '127.0.0.1',
        PORT: String(apiPort),
        REPLICATE_API_TOKEN: '',
        TRANSLATE_PROVIDER: 'passthrough',
        FAULT_INJECTION: '1',
        CONTROL_SECRET: process.env.E2E_CONTROL_SECRET,
        GENERATOR_DELAY_MS: '400',
        RATE_LIMIT_CREATES: '1000',
        // Every journey's browser is one client on loopback.
        FILES_PER_CLIENT_PER_MINUTE: '100000',
        TRANSLATIONS_PER_CLIENT_PER_MINUTE: '100000',
        CORS_ORIGINS: `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
      },
    },
  ],
});
