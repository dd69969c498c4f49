/**
 * The account's read budget shared fairly: a client polling one prediction
 * has it read upstream more often than any of 400 predictions that 40 other
 * clients keep polled every 250 ms, and gets its picture, all through one
 * backend on a real Redis, against a fake Replicate on loopback. Shown by
 * counts of reads, not by times: the times stay in `npm run bench -- fleet`.
 */
import { Agent, request } from 'node:http';

import { startFakeReplicate, startingRecord, type FakeReplicate } from '../testing/fakeReplicate';
import { createBody, sleep, startBackend, type TestBackend } from '../testing/harness';
import { startRedis, type TestRedis } from '../testing/redis';

const MODEL_MS = 3000;
const BUDGET_PER_SECOND = 40;
const HOGS = 40;
const HOG_PREDICTIONS = 10;

let redis: TestRedis;
let upstream: FakeReplicate;
let backend: TestBackend;
const agent = new Agent({ keepAlive: true, maxSockets: 128 });

function call(
  method: 'GET' | 'POST',
  path: string,
  client: string,
  body?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve) => {
    const req = request(
      `${backend.url}${path}`,
      {
        method,
        agent,
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': client },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // An error page: only the status matters.
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, body: {} }));
    req.end(body);
  });
}

const createFor = (client: string, prompt: string) =>
  call('POST', '/v1/predictions', client, createBody({ prompt }));

/**
 * Creates one prediction and polls it every 250 ms until it succeeds: its id,
 * whether it did, and the status of every poll.
 */
async function pollToPicture(client: string, polls: number) {
  const created = await createFor(client, 'the victim');
  expect(created.status).toBe(201);
  const id = String(created.body.id);
  const statuses: number[] = [];
  for (let poll = 0; poll < polls; poll++) {
    await sleep(250);
    const read = await call('GET', `/v1/predictions/${id}`, client);
    statuses.push(read.status);
    if (read.body.status === 'succeeded') return { id, succeeded: true, statuses };
  }
  return { id, succeeded: false, statuses };
}

/** The upstream id inside a signed prediction id. */
const upstreamIdOf = (id: string) => id.split('.')[0];

beforeAll(async () => {
  redis = await startRedis();
  const createdAt = new Map<string, number>();
  const victims = new Set<string>();
  upstream = await startFakeReplicate({
    create: (id, sent) => {
      createdAt.set(id, performance.now());
      const { input } = JSON.parse(sent.body) as { input: { prompt: string } };
      if (input.prompt === 'the victim') victims.add(id);
      return [201, startingRecord(id, input)];
    },
    // The hogs' predictions never end; the victim's ends after MODEL_MS.
    read: (id) => {
      const done = victims.has(id) && performance.now() - createdAt.get(id)! >= MODEL_MS;
      return [
        200,
        done
          ? { id, status: 'succeeded', output: [`https://replicate.delivery/${id}/out-0.png`] }
          : { id, status: 'processing', output: null },
      ];
    },
  });
  backend = await startBackend({
    REDIS_URL: redis.url,
    REPLICATE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
    REPLICATE_API_ROOT: `${upstream.url}/v1`,
    PREDICTION_ID_SECRET: 'a-test-secret-that-is-long-enough-0123456789',
    REPLICATE_WAIT_SECONDS: '0',
    UPSTREAM_READS_PER_MINUTE: String(BUDGET_PER_SECOND * 60),
    MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT: String(HOG_PREDICTIONS),
    TRUST_PROXY_HOPS: '1',
  });
});
afterAll(async () => {
  agent.destroy();
  await backend?.close();
  await upstream?.close();
  await redis?.stop();
});

it('reads the prediction of a client with one more often than any of 400 that 40 clients poll, and the budget holds', async () => {
  const until = performance.now() + 60_000;
  let stop = false;
  const hogIds: string[] = [];
  const hog = async (index: number) => {
    const client = `198.51.100.${index + 1}`;
    const ids: string[] = [];
    for (let i = 0; i < HOG_PREDICTIONS; i++) {
      const created = await createFor(client, `hog ${index} ${i}`);
      if (created.status === 201) ids.push(String(created.body.id));
    }
    hogIds.push(...ids);
    await Promise.all(
      ids.map(async (id) => {
        while (!stop && performance.now() < until) {
          await call('GET', `/v1/predictions/${id}`, client);
          await sleep(250);
        }
      }),
    );
    return ids.length;
  };
  const hogs = Array.from({ length: HOGS }, (_, index) => hog(index));
  // Every hog prediction made and polled for a while: the budget is fully claimed.
  await sleep(4000);
  const readsBefore = upstream.reads().length;
  const loadedFrom = performance.now();
  // Polled for up to 30 s: with its fair share it ends within a few of its reads.
  const victim = await pollToPicture('192.0.2.20', 120);
  const window = upstream.reads().slice(readsBefore);
  const readsPerSecond = (window.length * 1000) / (performance.now() - loadedFrom);
  stop = true;
  const made = await Promise.all(hogs);

  const readsOf = (id: string) =>
    window.filter((read) => read.url === `/v1/predictions/${upstreamIdOf(id)}`).length;
  const victimReads = readsOf(victim.id);
  const mostReadHog = Math.max(...hogIds.map(readsOf));
  console.log(
    `while the victim's prediction ran: ${victimReads} reads of it, at most ${mostReadHog} of any hog prediction (${window.length} in all); upstream ${readsPerSecond.toFixed(1)} reads/s`,
  );
  expect(made.reduce((sum, n) => sum + n, 0)).toBe(HOGS * HOG_PREDICTIONS);
  // Its client's share is its own, whatever the others keep in flight: it ended, read
  // more than any single prediction of theirs, and its polls were all answered.
  expect(victim.succeeded).toBe(true);
  expect(victimReads).toBeGreaterThanOrEqual(2);
  expect(victimReads).toBeGreaterThan(mostReadHog);
  expect(new Set(victim.statuses)).toEqual(new Set([200]));
  // And the budget held: an upper bound on reads, which a slow machine only lowers.
  expect(readsPerSecond).toBeLessThanOrEqual(BUDGET_PER_SECOND * 1.05);
}, 120_000);

it('refuses a create beyond the predictions a client may have running, with 429, until one ends', async () => {
  const client = '192.0.2.30';
  const first = await Promise.all(
    Array.from({ length: HOG_PREDICTIONS }, (_, i) =>
      createFor(client, i === 0 ? 'the victim' : 'hog again'),
    ),
  );
  expect(first.map((reply) => reply.status)).toEqual(Array(HOG_PREDICTIONS).fill(201));
  const refused = await createFor(client, 'one more');
  expect(refused.status).toBe(429);
  expect(refused.body.detail).toMatch(/at most 10/);
  // Another client is not affected.
  expect((await createFor('192.0.2.31', 'someone else')).status).toBe(201);

  // Once the client has seen one end, it may make another.
  const ending = String(first[0].body.id);
  for (let tries = 0; tries < 100; tries++) {
    await sleep(250);
    if ((await call('GET', `/v1/predictions/${ending}`, client)).body.status === 'succeeded') break;
  }
  expect((await createFor(client, 'the next one')).status).toBe(201);
}, 60_000);
