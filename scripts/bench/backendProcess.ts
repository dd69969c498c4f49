/**
 * The backend in its own process, as `npm run server` runs it, for the
 * benchmarks; and the small helpers they share.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const tsxCli = require.resolve('tsx/cli');

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export type BackendProcess = { url: string; port: number; stop(): Promise<void> };

/** Starts the backend (local mode unless `env` says otherwise) and waits for `/healthz`. */
export async function startBackendProcess(
  env: Record<string, string>,
  port = 20_000 + Math.floor(Math.random() * 20_000),
): Promise<BackendProcess> {
  const child: ChildProcess = spawn(process.execPath, [tsxCli, 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), REPLICATE_API_TOKEN: '', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      if (tries > 100 || child.exitCode !== null) throw new Error('backend did not start');
    }
    await sleep(100);
  }
  return {
    url,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
