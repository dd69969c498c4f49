import { MODEL_VERSION, parseLogsPercent } from '@quillmar/contract';
import { PNG } from 'pngjs';

import {
  CONTROL_HEADERS,
  createBody,
  postJson,
  sleep,
  startBackend,
  type TestBackend,
} from './testing/harness';
import { STORE_KINDS, useStore } from './testing/redis';

const APP_ORIGIN = 'http://127.0.0.1:8081';

async function createPrediction(backend: TestBackend, inputOverrides = {}) {
  const response = await postJson(`${backend.url}/v1/predictions`, createBody(inputOverrides));
  return { response, body: (await response.json()) as Record<string, unknown> };
}

async function waitUntilFinal(backend: TestBackend, id: string) {
  for (;;) {
    const record = (await (await fetch(`${backend.url}/v1/predictions/${id}`)).json()) as {
      status: string;
      output: unknown;
      error: unknown;
    };
    if (!['starting', 'processing'].includes(record.status)) return record;
    await sleep(25);
  }
}

describe.each(STORE_KINDS)('the backend in local mode (%s store)', (kind) => {
  const store = useStore(kind);
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend({
      ...store.env(),
      GENERATOR_DELAY_MS: '600',
      FAULT_INJECTION: '1',
    });
  });
  afterAll(() => backend.close());
  beforeEach(() => postJson(`${backend.url}/__control/reset`, '', CONTROL_HEADERS));
  const script = (outcomes: unknown) =>
    postJson(`${backend.url}/__control/next`, JSON.stringify(outcomes), CONTROL_HEADERS);

  it.each([
    ['GET', 'ok'],
    ['HEAD', ''],
  ])('answers %s /healthz with 200', async (method, text) => {
    const reply = await fetch(`${backend.url}/healthz`, { method });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(text);
  });

  describe('CORS', () => {
    it('lets the app origin preflight a poll and read replies', async () => {
      const preflight = await fetch(`${backend.url}/v1/predictions/abc`, {
        method: 'OPTIONS',
        headers: {
          Origin: APP_ORIGIN,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'content-type,user-agent',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
      const health = await fetch(`${backend.url}/healthz`, { headers: { Origin: APP_ORIGIN } });
      expect(health.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    });

    it('lets the app read Retry-After on a refused poll, a busy download and a refused translation', async () => {
      const { body } = await createPrediction(backend);
      const record = await waitUntilFinal(backend, body.id as string);
      await script([
        { kind: 'http', status: 503, retryAfter: 2, on: 'read' },
        { kind: 'http', status: 503, retryAfter: 1, on: 'file' },
        { kind: 'http', status: 429, retryAfter: 3, on: 'translate' },
      ]);
      const replies = [
        await fetch(`${backend.url}/v1/predictions/${body.id}`, {
          headers: { Origin: APP_ORIGIN },
        }),
        await fetch((record.output as string[])[0], { headers: { Origin: APP_ORIGIN } }),
        await fetch(`${backend.url}/translate`, {
          method: 'POST',
          headers: { Origin: APP_ORIGIN },
          body: JSON.stringify({ prompt: 'a fox, ' }),
        }),
      ];
      expect(replies.map((reply) => [reply.status, reply.headers.get('retry-after')])).toEqual([
        [503, '2'],
        [503, '1'],
        [429, '3'],
      ]);
      for (const reply of replies) {
        expect(reply.headers.get('access-control-expose-headers')).toMatch(/\bRetry-After\b/i);
      }
      // The next download is the picture again.
      expect((await fetch((record.output as string[])[0])).status).toBe(200);
    });

    it('grants nothing to other origins', async () => {
      const reply = await fetch(`${backend.url}/healthz`, {
        headers: { Origin: 'https://evil.example' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  describe('predictions', () => {
    it('runs starting -> processing -> succeeded and serves a PNG of the requested size', async () => {
      const { response, body } = await createPrediction(backend, { width: 1024, height: 512 });
      expect(response.status).toBe(201);
      expect(body).toMatchObject({ status: 'starting', version: MODEL_VERSION, output: null });
      const id = body.id as string;

      const seen = [body.status as string];
      let record: { status: string; output: string[] };
      do {
        record = (await (
          await fetch(`${backend.url}/v1/predictions/${id}`)
        ).json()) as typeof record;
        if (record.status !== seen[seen.length - 1]) seen.push(record.status);
        await sleep(10);
      } while (record.status !== 'succeeded');
      expect(seen).toEqual(['starting', 'processing', 'succeeded']);
      expect(record.output).toEqual([`${backend.url}/files/${id}.png`]);

      const picture = await fetch(record.output[0], { headers: { Origin: APP_ORIGIN } });
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(picture.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      const png = PNG.sync.read(Buffer.from(await picture.arrayBuffer()));
      expect([png.width, png.height]).toEqual([1024, 512]);
    });

    it("writes the model's progress lines as it runs, rising to 100 % when it succeeds", async () => {
      const { body } = await createPrediction(backend);
      const percents: number[] = [];
      let record: { status: string; logs: string };
      do {
        const reply = await fetch(`${backend.url}/v1/predictions/${body.id as string}`);
        record = (await reply.json()) as typeof record;
        expect(record.logs.length).toBeLessThanOrEqual(1024);
        const percent = parseLogsPercent(record.logs);
        if (record.status === 'starting') expect(percent).toBeNull();
        if (record.status === 'processing' && percent !== null && percent !== percents.at(-1)) {
          percents.push(percent);
        }
        await sleep(20);
      } while (record.status !== 'succeeded');

      expect(percents.length).toBeGreaterThanOrEqual(3);
      expect(percents).toEqual([...percents].sort((a, b) => a - b));
      expect(percents.at(-1)).toBeLessThan(100);
      expect(parseLogsPercent(record.logs)).toBe(100);
    });

    it('paints a different picture for each prediction of the same prompt', async () => {
      const pictures = await Promise.all(
        [1, 2].map(async () => {
          const { body } = await createPrediction(backend, { width: 512, height: 512 });
          const record = await waitUntilFinal(backend, body.id as string);
          const url = (record.output as string[])[0];
          return Buffer.from(await (await fetch(url)).arrayBuffer());
        }),
      );
      expect(pictures[0].equals(pictures[1])).toBe(false);
    });

    it('accepts a prompt of exactly 4000 characters', async () => {
      const { response } = await createPrediction(backend, { prompt: 'é'.repeat(4000) });
      expect(response.status).toBe(201);
    });

    it('logs one line per request, without bodies or queries', async () => {
      const secretPrompt = 'my very private snap';
      await createPrediction(backend, { prompt: secretPrompt });
      await fetch(`${backend.url}/healthz?token=abc`);
      expect(backend.logs).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^POST \/v1\/predictions 201 \d+ms$/),
          expect.stringMatching(/^GET \/healthz 200 \d+ms$/),
        ]),
      );
      expect(backend.logs.join('\n')).not.toMatch(/private|token=/);
    });
  });

  describe('scripted outcomes', () => {
    it('ends the next predictions failed (with the error text) and canceled', async () => {
      await script([{ kind: 'failed', error: 'NSFW content detected' }, { kind: 'canceled' }]);
      const failed = await createPrediction(backend);
      const canceled = await createPrediction(backend);
      expect(await waitUntilFinal(backend, failed.body.id as string)).toMatchObject({
        status: 'failed',
        error: 'NSFW content detected',
        output: null,
      });
      expect(await waitUntilFinal(backend, canceled.body.id as string)).toMatchObject({
        status: 'canceled',
        output: null,
      });
      // The queue is used up: the next one is ordinary.
      const next = await createPrediction(backend);
      expect(await waitUntilFinal(backend, next.body.id as string)).toMatchObject({
        status: 'succeeded',
      });
    });

    it.each([401, 429, 500])('answers the next create with %i', async (status) => {
      await script([{ kind: 'http', status, retryAfter: 3 }]);
      const { response, body } = await createPrediction(backend);
      expect(response.status).toBe(status);
      expect(response.headers.get('retry-after')).toBe('3');
      expect(body).toEqual({ detail: expect.any(String) });
    });

    it('makes the next prediction take as long as asked', async () => {
      await script([{ kind: 'duration', ms: 2400 }]);
      const long = await createPrediction(backend);
      const ordinary = await createPrediction(backend);
      await sleep(900);
      const read = async (id: unknown) =>
        (await (await fetch(`${backend.url}/v1/predictions/${id as string}`)).json()) as {
          status: string;
          logs: string;
        };
      const record = await read(long.body.id);
      expect(record.status).toBe('processing');
      expect(parseLogsPercent(record.logs)).toBeGreaterThan(10);
      expect(parseLogsPercent(record.logs)).toBeLessThan(50);
      expect((await read(ordinary.body.id)).status).toBe('succeeded');
      expect(await waitUntilFinal(backend, long.body.id as string)).toMatchObject({
        status: 'succeeded',
      });
    });

    it('answers a create without an id', async () => {
      await script([{ kind: 'no-id' }]);
      const { response, body } = await createPrediction(backend);
      expect(response.status).toBe(201);
      expect(body).not.toHaveProperty('id');
      expect(body).toHaveProperty('status');
    });

    it('fails a read, and can slow down or drop a request', async () => {
      const { body } = await createPrediction(backend);
      await script([
        { kind: 'http', status: 500, on: 'read' },
        { kind: 'slow', ms: 300, on: 'translate' },
        { kind: 'drop' },
      ]);
      expect((await fetch(`${backend.url}/v1/predictions/${body.id}`)).status).toBe(500);
      expect((await fetch(`${backend.url}/v1/predictions/${body.id}`)).status).toBe(200);

      const started = performance.now();
      const slow = await fetch(`${backend.url}/translate`, {
        method: 'POST',
        body: '{"prompt":"a, b"}',
      });
      expect(await slow.text()).toBe('a, b');
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);

      await expect(createPrediction(backend)).rejects.toThrow();
    });
  });

  it('limits creates per client, with Retry-After', async () => {
    const limited = await startBackend({
      ...store.env(),
      RATE_LIMIT_CREATES: '2',
      RATE_LIMIT_WINDOW_SECONDS: '60',
      TRUST_PROXY_HOPS: '1',
    });
    try {
      const from = (client: string) => ({ 'X-Forwarded-For': `203.0.113.9, ${client}` });
      const create = (client: string) =>
        postJson(`${limited.url}/v1/predictions`, createBody(), from(client));
      expect((await create('198.51.100.1')).status).toBe(201);
      expect((await create('198.51.100.1')).status).toBe(201);
      const refused = await create('198.51.100.1');
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      expect(await refused.json()).toEqual({ detail: expect.stringMatching(/throttled/) });
      // Another client, and reads, are not affected.
      expect((await create('198.51.100.2')).status).toBe(201);
      // An IPv6 client is its /64: another address of the block is the same client.
      expect((await create('2001:db8:7:1::1')).status).toBe(201);
      expect((await create('2001:db8:7:1:ffff::3')).status).toBe(201);
      expect((await create('2001:db8:7:1:abcd::9')).status).toBe(429);
      expect((await create('2001:db8:7:2::1')).status).toBe(201);
      expect((await fetch(`${limited.url}/healthz`)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('finishes a request under way when it shuts down', async () => {
    const closing = await startBackend({ ...store.env(), FAULT_INJECTION: '1' });
    await postJson(
      `${closing.url}/__control/next`,
      JSON.stringify([{ kind: 'slow', ms: 300 }]),
      CONTROL_HEADERS,
    );
    const pending = postJson(`${closing.url}/v1/predictions`, createBody());
    await sleep(100);
    const closed = closing.close();
    expect((await pending).status).toBe(201);
    await closed;
    await expect(fetch(`${closing.url}/healthz`)).rejects.toThrow();
  });
});
