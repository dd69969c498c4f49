/**
 * A real `redis-server` for tests, on a free loopback port, without
 * persistence. It can be stopped and started again on the same port, to see
 * the backend through a Redis outage.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { Redis } from 'ioredis';

import { freePort } from './ports';

export type TestRedis = {
  url: string;
  /** Empties it (between tests). */
  flush(): Promise<void>;
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
};

function launch(port: number): Promise<ChildProcess> {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited (${code}): ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        child.removeAllListeners('exit');
        resolve(child);
      }
    });
  });
}

export async function startRedis(): Promise<TestRedis> {
  const port = await freePort();
  let child: ChildProcess | undefined = await launch(port);
  const url = `redis://127.0.0.1:${port}`;
  return {
    url,
    async flush() {
      const client = new Redis(url, { maxRetriesPerRequest: 1 });
      await client.flushall();
      client.disconnect();
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGKILL');
      });
    },
    async start() {
      child ??= await launch(port);
    },
  };
}

export const STORE_KINDS = ['memory', 'redis'] as const;
export type StoreKind = (typeof STORE_KINDS)[number];

/**
 * For a `describe.each(STORE_KINDS)` block: with the Redis store, one
 * redis-server for the block, emptied before each test. `env()` is what the
 * backend needs to use it.
 */
export function useStore(kind: StoreKind): { env(): Record<string, string>; redis(): TestRedis } {
  let redis: TestRedis | undefined;
  if (kind === 'redis') {
    beforeAll(async () => {
      redis = await startRedis();
    });
    afterAll(() => redis?.stop());
    beforeEach(() => redis?.flush());
  }
  return {
    env: (): Record<string, string> => (redis ? { REDIS_URL: redis.url } : {}),
    redis: () => {
      if (!redis) throw new Error('no Redis with the memory store');
      return redis;
    },
  };
}
