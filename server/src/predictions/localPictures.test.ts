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

it("paints an honest user's picture before two more of another client's, which cycles 40 of its own 100 requests at a time on one paint thread", async () => {
  const running = (backend = await startBackend({
    REDIS_URL: redis.url,
    GENERATOR_DELAY_MS: String(GENERATOR_MS),
    PAINT_THREADS: '1',
    TRUST_PROXY_HOPS: '1',
    FILES_PER_CLIENT_PER_MINUTE: '1000000',
  }));
  const hog = '198.51.100.66';
  const honest = '192.0.2.2';
  const ids = await Promise.all(Array.from({ length: 40 }, () => createAndWait(running, hog)));
  const honestId = await createAndWait(running, honest);

  /** Every picture served, in the order the replies came: the hog's new ones and the honest one. */
  const served: string[] = [];
  const statuses = new Map<number, number>();
  let honestAsked = false;
  let stop = false;
  const cycling = (async () => {
    for (let turn = 0; !stop || new Set(served).size < ids.length + 1; turn++) {
      const asked = Array.from({ length: 100 }, (_, i) => ids[(turn * 100 + i) % ids.length]);
      await Promise.all(
        asked.map(async (id) => {
          const { status } = await call(running, 'GET', `/files/${id}.png`, hog);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
          if (status === 200 && !served.includes(id)) served.push(id);
        }),
      );
      if (turn === 2) honestAsked = true;
    }
  })();
  // Asked once the hog has the painter's queue full.
  while (!honestAsked) await sleep(20);
  const paintedBefore = served.length;
  const honestReply = await call(running, 'GET', `/files/${honestId}.png`, honest);
  served.push(honestId);
  stop = true;
  await cycling;

  const hogPaintedMeanwhile = served.indexOf(honestId) - paintedBefore;
  console.log(
    `honest picture after ${hogPaintedMeanwhile} of the other client's, which had ${paintedBefore} of ${ids.length} painted; its replies ${JSON.stringify([...statuses])}`,
  );
  // Asked while most of the hog's were still to paint, and never refused or sent back.
  expect(paintedBefore).toBeLessThan(ids.length / 2);
  expect(honestReply.status).toBe(200);
  // The one being painted, and at most one the hog had first in the queue.
  expect(hogPaintedMeanwhile).toBeLessThanOrEqual(2);
  // The hog, asking for far more than the queue takes, was sent back meanwhile.
  expect(statuses.get(503)).toBeGreaterThan(0);
  // Each of the 40 was painted once and is kept on Redis for every instance.
  const direct = new Redis(redis.url);
  try {
    const kept = await Promise.all(ids.map((id) => direct.exists(`quillmar:picture:${id}`)));
    expect(kept.every((found) => found === 1)).toBe(true);
  } finally {
    direct.disconnect();
  }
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
