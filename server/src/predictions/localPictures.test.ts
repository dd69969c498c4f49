/**
 * Local pictures under a client that asks for its own pictures over and over:
 * each is painted once and kept where the fleet finds it (Redis), the painter
 * takes clients in turn, and /files is limited per client.
 */
import { Agent, request } from 'node:http';

import { Redis } from 'ioredis';

import { createBody, sleep, startBackend, type TestBackend } from '../testing/harness';
import { startRedis, type TestRedis } from '../testing/redis';

const GENERATOR_MS = 1000;

let redis: TestRedis;
let backend: TestBackend | undefined;
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function call(
  running: TestBackend,
  method: 'GET' | 'POST',
  path: string,
  client: string,
  body?: string,
): Promise<{ status: number; text: string; retryAfter?: string }> {
  return new Promise((resolve) => {
    const req = request(
      `${running.url}${path}`,
      {
        method,
        agent,
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: res.headers['content-type']?.startsWith('image/')
              ? ''
              : Buffer.concat(chunks).toString('utf8'),
            retryAfter: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

async function createAndWait(running: TestBackend, client: string): Promise<string> {
  const created = await call(running, 'POST', '/v1/predictions', client, createBody());
  expect(created.status).toBe(201);
  const { id } = JSON.parse(created.text) as { id: string };
  for (;;) {
    await sleep(100);
    const read = JSON.parse((await call(running, 'GET', `/v1/predictions/${id}`, client)).text);
    if (read.status === 'succeeded') return id;
  }
}

/** From create to the picture's bytes, trying a busy download again as the app does. */
async function timeToPicture(running: TestBackend, client: string): Promise<number> {
  const started = performance.now();
  const id = await createAndWait(running, client);
  while (performance.now() - started < 20_000) {
    const file = await call(running, 'GET', `/files/${id}.png`, client);
    if (file.status === 200) return performance.now() - started;
    await sleep(Number(file.retryAfter ?? 1) * 1000);
  }
  return Infinity;
}

beforeAll(async () => {
  redis = await startRedis();
});
afterEach(async () => {
  await backend?.close();
  backend = undefined;
});
afterAll(async () => {
  agent.destroy();
  await redis.stop();
});

it("gets an honest user's picture in its usual time while another client cycles 30 of its own, 100 requests at a time, on one paint thread", async () => {
  const running = (backend = await startBackend({
    REDIS_URL: redis.url,
    GENERATOR_DELAY_MS: String(GENERATOR_MS),
    PAINT_THREADS: '1',
    TRUST_PROXY_HOPS: '1',
    FILES_PER_CLIENT_PER_MINUTE: '1000000',
  }));
  const unloaded = await timeToPicture(running, '192.0.2.1');

  const hog = '198.51.100.66';
  const ids = await Promise.all(Array.from({ length: 30 }, () => createAndWait(running, hog)));
  let stop = false;
  const statuses = new Map<number, number>();
  const served = new Set<string>();
  const cycling = (async () => {
    const until = performance.now() + 30_000;
    // Until the honest user is done and each of the 30 has been served once.
    for (let turn = 0; (!stop || served.size < ids.length) && performance.now() < until; turn++) {
      const asked = Array.from({ length: 100 }, (_, i) => ids[(turn * 100 + i) % ids.length]);
      const batch = await Promise.all(
        asked.map((id) => call(running, 'GET', `/files/${id}.png`, hog)),
      );
      batch.forEach(({ status }, i) => {
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (status === 200) served.add(asked[i]);
      });
    }
  })();
  await sleep(500);
  const loaded = await timeToPicture(running, '192.0.2.2');
  stop = true;
  await cycling;
  // Measured again once the other client has stopped: the machine's own load
  // (other suites run beside this one) moves both figures, the other client only one.
  const unloadedAfter = await timeToPicture(running, '192.0.2.3');

  console.log(
    `honest picture: unloaded ${unloaded.toFixed(0)} / ${unloadedAfter.toFixed(0)} ms, loaded ${loaded.toFixed(0)} ms; the other client's replies ${JSON.stringify([...statuses])}`,
  );
  expect(loaded).toBeLessThanOrEqual(2 * Math.max(unloaded, unloadedAfter));
  // Each of the 30 was painted once and is kept on Redis for every instance.
  const direct = new Redis(redis.url);
  try {
    const kept = await Promise.all(ids.map((id) => direct.exists(`quillmar:picture:${id}`)));
    expect(kept.every((found) => found === 1)).toBe(true);
  } finally {
    direct.disconnect();
  }
  expect(served.size).toBe(ids.length);
}, 120_000);

it('limits /files per client, with Retry-After, and not other clients', async () => {
  const running = (backend = await startBackend({
    GENERATOR_DELAY_MS: '100',
    TRUST_PROXY_HOPS: '1',
    FILES_PER_CLIENT_PER_MINUTE: '5',
  }));
  const id = await createAndWait(running, '192.0.2.5');
  const replies = [];
  for (let i = 0; i < 6; i++)
    replies.push(await call(running, 'GET', `/files/${id}.png`, '192.0.2.5'));
  expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200, 429]);
  expect(Number(replies[5].retryAfter)).toBeGreaterThanOrEqual(1);
  expect((await call(running, 'GET', `/files/${id}.png`, '192.0.2.6')).status).toBe(200);
});
