/**
 * Several instances of the backend on one Redis, as behind a load balancer:
 * what one instance does, the others see.
 */
import { Redis } from 'ioredis';

import {
  processing,
  startFakeReplicate,
  startingRecord,
  succeeded,
  type FakeReplicate,
} from './testing/fakeReplicate';
import { createBody, postJson, sleep, startBackend, type TestBackend } from './testing/harness';
import { startRedis, type TestRedis } from './testing/redis';

const PROXY = {
  REPLICATE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
  PREDICTION_ID_SECRET: 'a-test-secret-that-is-long-enough-0123456789',
};

describe('three instances on one Redis', () => {
  let redis: TestRedis;
  let instances: TestBackend[] = [];
  let upstream: FakeReplicate | undefined;

  const startFleet = async (env: Record<string, string>) => {
    instances = await Promise.all(
      [0, 1, 2].map(() => startBackend({ REDIS_URL: redis.url, ...env })),
    );
    return instances;
  };

  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(() => redis.stop());
  beforeEach(() => redis.flush());
  afterEach(async () => {
    await Promise.all(instances.map((instance) => instance.close()));
    instances = [];
    await upstream?.close();
    upstream = undefined;
  });

  it('read each prediction upstream at most once per interval between them', async () => {
    upstream = await startFakeReplicate({ read: (id) => processing(id) });
    const fleet = await startFleet({ ...PROXY, REPLICATE_API_ROOT: `${upstream.url}/v1` });
    const created = await postJson(`${fleet[0].url}/v1/predictions`, createBody());
    const { id } = (await created.json()) as { id: string };

    // 30 clients every 100 ms for 3 s, each poll to the next instance in turn.
    let turn = 0;
    const until = performance.now() + 3000;
    const statuses = new Set<number>();
    await Promise.all(
      Array.from({ length: 30 }, async () => {
        while (performance.now() < until) {
          const instance = fleet[turn++ % fleet.length];
          const reply = await fetch(`${instance.url}/v1/predictions/${id}`);
          statuses.add(reply.status);
          await reply.arrayBuffer();
          await sleep(100);
        }
      }),
    );
    expect(statuses).toEqual(new Set([200]));
    // One per 500 ms across the fleet: 6 in 3 s (each instance on its own would make 6).
    const reads = upstream.reads();
    expect(reads.length).toBeGreaterThanOrEqual(4);
    expect(reads.length).toBeLessThanOrEqual(7);
  });

  it('hand the client the id of a prediction Replicate accepted while Redis went away, and store it once Redis is back', async () => {
    let done = false;
    upstream = await startFakeReplicate({
      create: async (id, request) => {
        // Redis dies between the create limit's check and Replicate's answer.
        await redis.stop();
        return [201, startingRecord(id, JSON.parse(request.body).input)];
      },
      read: (id) => (done ? succeeded(id) : processing(id)),
    });
    const fleet = await startFleet({ ...PROXY, REPLICATE_API_ROOT: `${upstream.url}/v1` });
    const created = await postJson(`${fleet[0].url}/v1/predictions`, createBody());
    expect(created.status).toBe(201);
    const { id } = (await created.json()) as { id: string };
    expect(id).toMatch(/^up1abc\./);
    // Its own instance still answers it while Redis is away.
    expect((await fetch(`${fleet[0].url}/v1/predictions/${id}`)).status).toBe(200);

    await redis.start();
    const direct = new Redis(redis.url);
    try {
      let stored: string | null = null;
      for (let tries = 0; tries < 40 && !stored; tries++) {
        await sleep(200);
        stored = await direct.get('quillmar:prediction:up1abc');
      }
      expect(JSON.parse(stored ?? '{}')).toMatchObject({ clientId: id });
    } finally {
      direct.disconnect();
    }
    done = true;
    let record: { id?: string; status?: string } = {};
    for (let tries = 0; tries < 30 && record.status !== 'succeeded'; tries++) {
      await sleep(200);
      record = (await (
        await fetch(`${fleet[1].url}/v1/predictions/${id}`)
      ).json()) as typeof record;
    }
    expect(record).toMatchObject({ id, status: 'succeeded' });
    expect(upstream.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it.each([
    [
      'proxy',
      'local',
      /run in proxy mode; this one would run in local mode because REPLICATE_API_TOKEN is not set/,
    ],
    [
      'local',
      'proxy',
      /run in local mode; this one would run in proxy mode because REPLICATE_API_TOKEN is set/,
    ],
  ])(
    'stop a newcomer at start when the fleet runs in %s mode and it in %s',
    async (fleetMode, _, message) => {
      const proxyEnv = { ...PROXY, REPLICATE_API_ROOT: 'http://127.0.0.1:9/v1' };
      await startFleet(fleetMode === 'proxy' ? proxyEnv : {});
      await expect(
        startBackend({ REDIS_URL: redis.url, ...(fleetMode === 'proxy' ? {} : proxyEnv) }),
      ).rejects.toThrow(message);
      // One of the fleet's own mode still joins.
      const same = await startBackend({
        REDIS_URL: redis.url,
        ...(fleetMode === 'proxy' ? proxyEnv : {}),
      });
      instances.push(same);
    },
  );

  it.each([
    [
      'openjourney (no setting)',
      {},
      { IMAGE_MODEL: 'flux-schnell' },
      /run the model openjourney; this one would run flux-schnell because IMAGE_MODEL is set to flux-schnell/,
    ],
    [
      'flux-schnell',
      { IMAGE_MODEL: 'flux-schnell' },
      {},
      /run the model flux-schnell; this one would run openjourney because IMAGE_MODEL is not set/,
    ],
  ])(
    'stop a newcomer at start when the fleet runs %s and it another model, naming IMAGE_MODEL',
    async (_, fleetEnv, newcomerEnv, message) => {
      await startFleet(fleetEnv);
      await expect(startBackend({ REDIS_URL: redis.url, ...newcomerEnv })).rejects.toThrow(message);
      // One running the fleet's model still joins.
      instances.push(await startBackend({ REDIS_URL: redis.url, ...fleetEnv }));
    },
  );

  it('stop a newcomer in the other mode that started while Redis was away, once Redis is back', async () => {
    const proxyEnv = { ...PROXY, REPLICATE_API_ROOT: 'http://127.0.0.1:9/v1' };
    const [fleetMember] = await startFleet(proxyEnv);
    await redis.stop();
    let newcomer: TestBackend | undefined;
    try {
      newcomer = await startBackend({ REDIS_URL: redis.url }, { fleetCheckMs: 300 });
      instances.push(newcomer);
      // Back, and empty: whichever writes first, the newcomer is the one stopped.
      await redis.start();
      for (let tries = 0; tries < 50 && newcomer.fatal.length === 0; tries++) await sleep(200);
    } finally {
      await redis.start();
    }
    expect(newcomer.fatal.map((error) => error.message)).toEqual([
      expect.stringMatching(
        /proxy mode; this one would run in local mode because REPLICATE_API_TOKEN is not set/,
      ),
    ]);
    expect(fleetMember.fatal).toEqual([]);
  }, 30_000);

  it('hold the create limit for a client across the fleet', async () => {
    const fleet = await startFleet({ RATE_LIMIT_CREATES: '4', TRUST_PROXY_HOPS: '1' });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      const reply = await postJson(`${fleet[i % 3].url}/v1/predictions`, createBody(), {
        'X-Forwarded-For': '198.51.100.7',
      });
      statuses.push(reply.status);
    }
    expect(statuses.filter((status) => status === 201)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(8);
  });

  it('answer a local prediction, and paint its picture, after the instance that made it stopped', async () => {
    const fleet = await startFleet({ GENERATOR_DELAY_MS: '200' });
    const created = await postJson(`${fleet[0].url}/v1/predictions`, createBody());
    const { id } = (await created.json()) as { id: string };
    await fleet[0].close();
    instances = fleet.slice(1);
    await sleep(300);

    const reply = await fetch(`${fleet[1].url}/v1/predictions/${id}`);
    expect(reply.status).toBe(200);
    const record = (await reply.json()) as { status: string; output: string[] };
    expect(record).toMatchObject({
      status: 'succeeded',
      output: [`${fleet[1].url}/files/${id}.png`],
    });
    const pictures = await Promise.all(
      fleet.slice(1).map((instance) => fetch(`${instance.url}/files/${id}.png`)),
    );
    const bytes = await Promise.all(pictures.map(async (p) => Buffer.from(await p.arrayBuffer())));
    expect(pictures.map((p) => p.headers.get('content-type'))).toEqual(['image/png', 'image/png']);
    // Repainted from what is stored: the same picture on every instance.
    expect(bytes[0].equals(bytes[1])).toBe(true);
  });

  it('answer 503 at once while Redis is away, stay up, and serve again once it is back', async () => {
    const [backend] = await startFleet({});
    expect((await postJson(`${backend.url}/v1/predictions`, createBody())).status).toBe(201);

    await redis.stop();
    try {
      for (const send of [
        () => postJson(`${backend.url}/v1/predictions`, createBody()),
        () => fetch(`${backend.url}/v1/predictions/abc123`),
      ]) {
        // A hang would be cut off by the signal and fail the test.
        const reply = await Promise.race([send(), sleep(3000).then(() => undefined)]);
        expect(reply?.status).toBe(503);
        expect(await reply!.json()).toEqual({ detail: expect.any(String) });
        expect(reply!.headers.get('retry-after')).toBe('2');
      }
      expect((await fetch(`${backend.url}/healthz`)).status).toBe(200);
    } finally {
      await redis.start();
    }

    let status = 0;
    for (let tries = 0; tries < 50 && status !== 201; tries++) {
      await sleep(200);
      status = (await postJson(`${backend.url}/v1/predictions`, createBody())).status;
    }
    expect(status).toBe(201);
    expect(backend.logs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^redis unavailable/),
        'redis available again',
      ]),
    );
  });
});
