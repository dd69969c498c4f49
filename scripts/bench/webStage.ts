/**
 * A web export of the app served on loopback with its backend in local mode, for
 * the benchmarks that drive the result screen in Chromium. Builds into `outDir`
 * first (BENCH_NO_BUILD=1 reuses it). Ports: E2E_WEB_PORT and E2E_API_PORT, as
 * for the journeys.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { appBackendEnv } from '../appBackendEnv';

const ROOT = path.resolve(__dirname, '../..');

const webPort = process.env.E2E_WEB_PORT ?? '8790';
const apiPort = process.env.E2E_API_PORT ?? '8787';
/** Where the benchmark's page and backend are served. */
export const BENCH_WEB = `http://127.0.0.1:${webPort}`;
export const BENCH_API = `http://127.0.0.1:${apiPort}`;

async function waitForUrl(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

function build(outDir: string, api: string): void {
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(path.join(ROOT, outDir, 'index.html'))) {
    return;
  }
  console.log('Building the web export…');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...appBackendEnv(api),
      },
    },
  );
  if (result.status !== 0) throw new Error('The web export failed');
}

/**
 * Builds the export (unless `reuseBuild`), starts the backend (with `env`
 * added to its settings) and the static server, and waits for both.
 */
export async function startWebStage({
  outDir,
  generatorDelayMs,
  env = {},
  reuseBuild = false,
}: {
  outDir: string;
  generatorDelayMs: number;
  env?: Record<string, string>;
  /** The export built by an earlier stage of the same run. */
  reuseBuild?: boolean;
}): Promise<{ stop(): void }> {
  const api = BENCH_API;
  const web = BENCH_WEB;
  if (!reuseBuild) build(outDir, api);

  const children: ChildProcess[] = [];
  const start = (args: string[], env: Record<string, string>) => {
    // In a process group of its own, so that stopping it also stops what npx started.
    children.push(
      spawn('npx', args, {
        cwd: ROOT,
        env: { ...process.env, ...env },
        stdio: 'ignore',
        detached: true,
      }),
    );
  };
  const stop = () => {
    for (const child of children) {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    }
  };
  start(['tsx', 'server/src/main.ts'], {
    HOST: '127.0.0.1',
    PORT: apiPort,
    REPLICATE_API_TOKEN: '',
    TRANSLATE_PROVIDER: 'passthrough',
    FAULT_INJECTION: '0',
    GENERATOR_DELAY_MS: String(generatorDelayMs),
    RATE_LIMIT_CREATES: '1000',
    TRANSLATIONS_PER_CLIENT_PER_MINUTE: '100000',
    CORS_ORIGINS: `${web},http://localhost:${webPort}`,
    ...env,
  });
  start(['tsx', 'scripts/serveStatic.ts', outDir, webPort], {});
  try {
    await Promise.all([waitForUrl(`${api}/healthz`), waitForUrl(`${web}/`)]);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}
