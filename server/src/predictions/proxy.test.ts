import {
  appInput,
  createBody,
  postJson,
  replyJson,
  sleep,
  startBackend,
  startFakeUpstream,
  type FakeUpstream,
  type TestBackend,
  type UpstreamHandler,
} from '../testing/harness';
import { MODEL_VERSION } from '@quillmar/contract';

const TOKEN = '0123456789abcdef0123456789abcdef01234567';
const SECRET = 'a-test-secret-that-is-long-enough-0123456789';

type ReadReply = [status: number, body: unknown, headers?: Record<string, string>];

/** A small stand-in for Replicate's prediction API. */
function fakeReplicate(read: (id: string, count: number) => ReadReply): UpstreamHandler {
  let created = 0;
  const reads = new Map<string, number>();
  return (request, response) => {
    if (request.method === 'POST' && request.url === '/v1/predictions') {
      created++;
      const id = `up${created}abc`;
      return replyJson(response, 201, {
        id,
        status: 'starting',
        input: JSON.parse(request.body).input,
        output: null,
        error: null,
        logs: '',
        urls: { get: `https://api.replicate.com/v1/predictions/${id}`, cancel: '...' },
        created_at: '2026-01-01T00:00:00.000Z',
      });
    }
    const match = /^\/v1\/predictions\/(\w+)$/.exec(request.url);
    if (request.method === 'GET' && match) {
      const count = (reads.get(match[1]) ?? 0) + 1;
      reads.set(match[1], count);
      const [status, body, headers] = read(match[1], count);
      return replyJson(response, status, body, headers);
    }
    replyJson(response, 404, { detail: 'Not found.' });
  };
}

const processing = (id: string): ReadReply => [
  200,
  { id, status: 'processing', output: null, logs: 'step 3/100' },
];
const succeeded = (id: string): ReadReply => [
  200,
  { id, status: 'succeeded', output: [`https://replicate.delivery/${id}/out-0.png`], logs: '' },
];

async function proxyBackend(upstream: FakeUpstream, env: Record<string, string> = {}) {
  return startBackend({
    REPLICATE_API_TOKEN: TOKEN,
    REPLICATE_API_ROOT: `${upstream.url}/v1`,
    PREDICTION_ID_SECRET: SECRET,
    ...env,
  });
}

async function create(backend: TestBackend, headers: Record<string, string> = {}) {
  const response = await postJson(`${backend.url}/v1/predictions`, createBody(), headers);
  return { response, body: (await response.json()) as { id: string } & Record<string, unknown> };
}

describe('proxy mode', () => {
  let upstream: FakeUpstream;
  let backend: TestBackend;
  let readReply: (id: string, count: number) => ReadReply;

  beforeEach(async () => {
    readReply = (id) => processing(id);
    upstream = await startFakeUpstream(fakeReplicate((id, count) => readReply(id, count)));
    backend = await proxyBackend(upstream);
  });
  afterEach(async () => {
    await backend.close();
    await upstream.close();
  });

  const upstreamReads = () => upstream.requests.filter((r) => r.method === 'GET');

  it('forwards a create with the server token only, and hands back a signed id', async () => {
    const { response, body } = await create(backend, { Authorization: 'Token from-the-app' });

    expect(response.status).toBe(201);
    const [sent] = upstream.requests;
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse(sent.body)).toEqual({ version: MODEL_VERSION, input: appInput() });
    expect(body.id).toMatch(/^up1abc\.[\w-]{22}$/);
    // Replicate's addresses and logs stay on the server.
    expect(body).toEqual({
      id: body.id,
      status: 'starting',
      output: null,
      error: null,
      created_at: '2026-01-01T00:00:00.000Z',
    });
  });

  it('serves reads of its own predictions on every instance that shares the secret', async () => {
    const { body } = await create(backend);
    const sibling = await proxyBackend(upstream);
    try {
      readReply = (id) => succeeded(id);
      const reply = await fetch(`${sibling.url}/v1/predictions/${body.id}`);
      expect(reply.status).toBe(200);
      expect(await reply.json()).toEqual({
        id: body.id,
        status: 'succeeded',
        output: ['https://replicate.delivery/up1abc/out-0.png'],
      });
      expect(upstreamReads().map((r) => r.url)).toEqual(['/v1/predictions/up1abc']);
    } finally {
      await sibling.close();
    }
  });

  it('answers 404 for ids it did not make, without asking upstream', async () => {
    const { body } = await create(backend);
    const stranger = await startBackend({
      REPLICATE_API_TOKEN: TOKEN,
      REPLICATE_API_ROOT: `${upstream.url}/v1`,
      PREDICTION_ID_SECRET: 'another-secret-another-secret-another-secret',
    });
    try {
      const tampered = body.id.replace(/^up1/, 'up2');
      for (const url of [
        `${backend.url}/v1/predictions/up1abc`,
        `${backend.url}/v1/predictions/${tampered}`,
        `${backend.url}/v1/predictions/${body.id}x`,
        `${backend.url}/v1/predictions/..%2F..%2Faccount`,
        `${stranger.url}/v1/predictions/${body.id}`,
      ]) {
        expect((await fetch(url)).status).toBe(404);
      }
      expect(upstreamReads()).toHaveLength(0);
    } finally {
      await stranger.close();
    }
  });

  it('refuses a foreign version before anything reaches upstream', async () => {
    const reply = await postJson(
      `${backend.url}/v1/predictions`,
      JSON.stringify({ input: appInput(), version: 'f'.repeat(64) }),
    );
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ detail: expect.stringMatching(/version/) });
    expect(upstream.requests).toHaveLength(0);
  });

  it.each([
    ['401 (a bad server token)', 401, { detail: 'Invalid token.' }, {}, 502],
    ['402 (billing)', 402, { detail: 'Payment required' }, {}, 502],
    ['500', 500, { detail: 'oops' }, {}, 502],
    ['a record without an id', 201, { status: 'starting' }, {}, 502],
  ])(
    'answers an upstream create reply of %s with %i',
    async (_, status, body, headers, expected) => {
      await upstream.close();
      upstream = await startFakeUpstream((_request, response) =>
        replyJson(response, status, body, headers),
      );
      await backend.close();
      backend = await proxyBackend(upstream);
      const { response, body: reply } = await create(backend);
      expect(response.status).toBe(expected);
      expect(reply).toEqual({ detail: expect.any(String) });
    },
  );

  it('passes on an upstream 422 detail and a 429 Retry-After', async () => {
    await upstream.close();
    let next: [number, unknown, Record<string, string>] = [
      422,
      { detail: 'input.prompt: too long' },
      {},
    ];
    upstream = await startFakeUpstream((_request, response) => replyJson(response, ...next));
    await backend.close();
    backend = await proxyBackend(upstream);

    expect(await create(backend)).toMatchObject({ body: { detail: 'input.prompt: too long' } });
    next = [429, { detail: 'Request was throttled.' }, { 'Retry-After': '7' }];
    const { response } = await create(backend);
    expect(response.status).toBe(429);
    expect(response.headers.get('retry-after')).toBe('7');
  });

  it('answers 502 when Replicate cannot be reached', async () => {
    await upstream.close();
    const { response, body } = await create(backend);
    expect(response.status).toBe(502);
    expect(body).toEqual({ detail: expect.any(String) });
  });

  it.each([
    [404, 404],
    [401, 502],
  ])('answers an upstream %i on a read with %i', async (upstreamStatus, expected) => {
    const { body } = await create(backend);
    readReply = () => [upstreamStatus, { detail: 'no' }];
    await sleep(550);
    expect((await fetch(`${backend.url}/v1/predictions/${body.id}`)).status).toBe(expected);
  });

  it('never lets the token out, in replies or log lines', async () => {
    const replies: string[] = [];
    const record = async (response: Response) => {
      replies.push(JSON.stringify([...response.headers]), await response.text());
    };
    const { body } = await create(backend);
    await record(await fetch(`${backend.url}/v1/predictions/${body.id}`));
    await record(await postJson(`${backend.url}/v1/predictions`, '{"input":'));
    await record(await fetch(`${backend.url}/v1/predictions/nope`));
    readReply = () => [401, { detail: 'Invalid token.' }];
    await sleep(550);
    await record(await fetch(`${backend.url}/v1/predictions/${body.id}`));
    await upstream.close();
    await record(await postJson(`${backend.url}/v1/predictions`, createBody()));

    expect(backend.logs.length).toBeGreaterThan(4);
    expect([...replies, ...backend.logs].join('\n')).not.toContain(TOKEN);
  });

  it('absorbs polling: 50 clients every 250 ms for 5 s make at most one upstream read per 500 ms', async () => {
    const { body } = await create(backend);
    const url = `${backend.url}/v1/predictions/${body.id}`;
    const statuses = new Set<number>();
    const until = performance.now() + 5000;
    const client = async () => {
      await sleep(Math.random() * 250);
      while (performance.now() < until) {
        const reply = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
        statuses.add(reply.status);
        await reply.arrayBuffer();
        await sleep(250);
      }
    };
    await Promise.all(Array.from({ length: 50 }, client));

    expect(statuses).toEqual(new Set([200]));
    const times = upstreamReads().map((r) => r.at);
    expect(times.length).toBeGreaterThanOrEqual(8);
    expect(times.length).toBeLessThanOrEqual(11);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // Measured where the fake receives them, so allow for delays on the way
    // (without absorption the gaps would be a few milliseconds).
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(400);
  }, 15_000);

  it.each([
    ['a 429 with Retry-After', 429, { 'Retry-After': '1' }, 1000],
    ['a 503 without Retry-After (backoff)', 503, {}, 1000],
  ])(
    'waits out %s on a read instead of failing the prediction',
    async (_, status, headers, waitMs) => {
      const { body } = await create(backend);
      let failedAt = 0;
      readReply = (id, count) => {
        if (count === 1) {
          failedAt = performance.now();
          return [status, { detail: 'Request was throttled.' }, headers];
        }
        return succeeded(id);
      };
      await sleep(500);
      let record: { status: string; output?: string[] };
      do {
        const reply = await fetch(`${backend.url}/v1/predictions/${body.id}`);
        expect(reply.status).toBe(200);
        record = (await reply.json()) as typeof record;
        await sleep(100);
      } while (record.status !== 'succeeded');

      expect(record.output).toEqual(['https://replicate.delivery/up1abc/out-0.png']);
      const reads = upstreamReads();
      expect(reads).toHaveLength(2);
      // From the failed reply's arrival, less the time that reply took to arrive.
      expect(reads[1].at - failedAt).toBeGreaterThanOrEqual(waitMs - 100);
    },
  );
});
