import { MODEL_VERSION } from '@quillmar/contract';

import {
  processing,
  startFakeReplicate,
  startingRecord,
  succeeded,
  type FakeReplicate,
  type Reply,
} from '../testing/fakeReplicate';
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
} from '../testing/harness';
import { STORE_KINDS, useStore } from '../testing/redis';

const TOKEN = '0123456789abcdef0123456789abcdef01234567';
const SECRET = 'a-test-secret-that-is-long-enough-0123456789';

type Record_ = { id: string; status: string; output?: unknown } & Record<string, unknown>;

function proxyEnv(upstream: FakeUpstream, env: Record<string, string> = {}) {
  return {
    REPLICATE_API_TOKEN: TOKEN,
    REPLICATE_API_ROOT: `${upstream.url}/v1`,
    PREDICTION_ID_SECRET: SECRET,
    ...env,
  };
}

async function create(backend: TestBackend, headers: Record<string, string> = {}) {
  const response = await postJson(`${backend.url}/v1/predictions`, createBody(), headers);
  return { response, body: (await response.json()) as Record_ };
}

async function readRecord(backend: TestBackend, id: string) {
  const reply = await fetch(`${backend.url}/v1/predictions/${id}`);
  return { status: reply.status, record: (await reply.json()) as Record_ };
}

/** Polls every 100 ms until the reply is not a 200 "starting"/"processing" one, or `ms` pass. */
async function pollUntilSettled(backend: TestBackend, id: string, ms = 10_000) {
  const until = performance.now() + ms;
  for (;;) {
    const reply = await readRecord(backend, id);
    const running =
      reply.status === 200 && ['starting', 'processing'].includes(reply.record.status);
    if (!running || performance.now() > until) return { ...reply, at: performance.now() };
    await sleep(100);
  }
}

/** Polls every 50 ms until the record's logs match `pattern`. */
async function pollUntilLogs(backend: TestBackend, id: string, pattern: RegExp, ms = 5000) {
  const until = performance.now() + ms;
  for (;;) {
    const reply = await readRecord(backend, id);
    if (pattern.test(String(reply.record.logs)) || performance.now() > until) return reply;
    await sleep(50);
  }
}

describe.each(STORE_KINDS)('proxy mode (%s store)', (kind) => {
  const store = useStore(kind);
  let upstream: FakeReplicate;
  let backend: TestBackend;
  let readReply: (id: string, count: number) => Reply | Promise<Reply>;

  const restart = async (env: Record<string, string> = {}) => {
    await backend?.close();
    backend = await startBackend({ ...store.env(), ...proxyEnv(upstream, env) });
  };

  beforeEach(async () => {
    readReply = (id) => processing(id);
    upstream = await startFakeReplicate({ read: (id, count) => readReply(id, count) });
    backend = await startBackend({ ...store.env(), ...proxyEnv(upstream) });
  });
  afterEach(async () => {
    await backend.close();
    await upstream.close();
  });

  it('forwards a create with the server token only, and hands back a signed id', async () => {
    const { response, body } = await create(backend, { Authorization: 'Token from-the-app' });

    expect(response.status).toBe(201);
    const [sent] = upstream.requests;
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const { input } = JSON.parse(sent.body) as { input: { seed: number } };
    expect(JSON.parse(sent.body)).toEqual({
      version: MODEL_VERSION,
      input: { ...appInput(), seed: input.seed },
    });
    expect(body.id).toMatch(/^up1abc\.[\w-]{22}$/);
    // Replicate's addresses and the server's own input members stay on the server; its logs
    // are passed on, and what made the picture.
    expect(body).toEqual({
      id: body.id,
      model: 'prompthero/openjourney',
      version: MODEL_VERSION,
      input: { prompt: appInput().prompt, width: 512, height: 768, seed: input.seed },
      status: 'starting',
      output: null,
      error: null,
      logs: '',
      created_at: '2026-01-01T00:00:00.000Z',
      urls: {
        get: `${backend.url}/v1/predictions/${body.id}`,
        cancel: `${backend.url}/v1/predictions/${body.id}/cancel`,
      },
    });
  });

  it('serves reads of its own predictions on every instance that shares the secret', async () => {
    const { body } = await create(backend);
    const sibling = await startBackend({ ...store.env(), ...proxyEnv(upstream) });
    try {
      readReply = (id) => succeeded(id);
      const { status, record } = await pollUntilSettled(sibling, body.id);
      expect(status).toBe(200);
      expect(record).toEqual({
        id: body.id,
        model: 'prompthero/openjourney',
        version: MODEL_VERSION,
        // This read does not echo the input: on Redis the fleet still knows the create's.
        ...(kind === 'redis' ? { input: body.input } : {}),
        status: 'succeeded',
        output: ['https://replicate.delivery/up1abc/out-0.png'],
        logs: '',
        urls: {
          get: `${sibling.url}/v1/predictions/${body.id}`,
          cancel: `${sibling.url}/v1/predictions/${body.id}/cancel`,
        },
      });
      expect(upstream.reads().map((r) => r.url)).toEqual(['/v1/predictions/up1abc']);
    } finally {
      await sibling.close();
    }
  });

  it('answers 404 for ids it did not make, without asking upstream', async () => {
    const { body } = await create(backend);
    const stranger = await startBackend({
      ...store.env(),
      ...proxyEnv(upstream, {
        PREDICTION_ID_SECRET: 'another-secret-another-secret-another-secret',
      }),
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
      expect(upstream.reads()).toHaveLength(0);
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

  describe('creates', () => {
    let fixed: FakeUpstream;
    const answeredWith = async (
      handler: Parameters<typeof startFakeUpstream>[0],
      env: Record<string, string> = {},
    ) => {
      fixed = await startFakeUpstream(handler);
      await backend.close();
      backend = await startBackend({ ...store.env(), ...proxyEnv(fixed, env) });
    };
    afterEach(() => fixed?.close());

    it.each([
      ['401 (a bad server token)', 401, { detail: 'Invalid token.' }, 502],
      ['402 (billing)', 402, { detail: 'Payment required' }, 502],
      ['500', 500, { detail: 'oops' }, 502],
      ['a record without an id', 201, { status: 'starting' }, 502],
    ])('answer an upstream reply of %s with a 502', async (_, status, body, expected) => {
      await answeredWith((_request, response) => replyJson(response, status, body));
      const { response, body: reply } = await create(backend);
      expect(response.status).toBe(expected);
      expect(reply).toEqual({ detail: expect.any(String) });
    });

    it('pass on an upstream 422 detail and a 429 Retry-After', async () => {
      let next: Reply = [422, { detail: 'input.prompt: too long' }, {}];
      await answeredWith((_request, response) => replyJson(response, ...next));
      expect(await create(backend)).toMatchObject({ body: { detail: 'input.prompt: too long' } });
      next = [429, { detail: 'Request was throttled.' }, { 'Retry-After': '7' }];
      const { response } = await create(backend);
      expect(response.status).toBe(429);
      expect(response.headers.get('retry-after')).toBe('7');
    });

    it('pass on an upstream Retry-After of 1e308 as 30 s', async () => {
      await answeredWith((_request, response) =>
        replyJson(response, 429, { detail: 'Request was throttled.' }, { 'Retry-After': '1e308' }),
      );
      const { response } = await create(backend);
      expect(response.status).toBe(429);
      expect(response.headers.get('retry-after')).toBe('30');
    });

    it('follow no redirect, which would take the token elsewhere', async () => {
      const elsewhere = await startFakeUpstream((_request, response) =>
        replyJson(response, 201, startingRecord('up9abc')),
      );
      try {
        await answeredWith((_request, response) => {
          response.writeHead(307, { Location: `${elsewhere.url}/v1/predictions` }).end();
        });
        const { response } = await create(backend);
        expect(response.status).toBe(502);
        expect(elsewhere.requests).toHaveLength(0);
      } finally {
        await elsewhere.close();
      }
    });

    it('answer 502 when Replicate cannot be reached', async () => {
      await upstream.close();
      const { response, body } = await create(backend);
      expect(response.status).toBe(502);
      expect(body).toEqual({ detail: 'The prediction service could not be reached' });
    });

    it('say that the prediction may exist when Replicate took the request and did not answer in time', async () => {
      // Takes the create and never answers it.
      await answeredWith(() => undefined, {
        UPSTREAM_TIMEOUT_MS: '1000',
        REPLICATE_WAIT_SECONDS: '0',
      });
      const { response, body } = await create(backend);
      expect(response.status).toBe(504);
      expect(body.detail).toMatch(/may have been made/);
    });

    it.each([
      ['the defaults', {}, 'wait=10', '5m'],
      [
        'wait mode off and no deadline',
        { REPLICATE_WAIT_SECONDS: '0', REPLICATE_CANCEL_AFTER: '' },
        undefined,
        undefined,
      ],
      [
        'a wait of 30 s and a deadline of 90 s',
        {
          REPLICATE_WAIT_SECONDS: '30',
          REPLICATE_CANCEL_AFTER: '90s',
          UPSTREAM_TIMEOUT_MS: '40000',
        },
        'wait=30',
        '90s',
      ],
    ])('send Prefer and Cancel-After with %s', async (_, env, prefer, cancelAfter) => {
      await restart(env);
      await create(backend);
      const [sent] = upstream.requests;
      expect(sent.headers.prefer).toBe(prefer);
      expect(sent.headers['cancel-after']).toBe(cancelAfter);
    });

    // The client's wait wins, as in local mode, up to Replicate's 60 s and 5 s inside the
    // backend's own deadline for the call (UPSTREAM_TIMEOUT_MS, 30 s by default).
    it.each([
      ['no Prefer', undefined, {}, 'wait=10'],
      ['wait=5', 'wait=5', {}, 'wait=5'],
      ['wait=5 with wait mode off', 'wait=5', { REPLICATE_WAIT_SECONDS: '0' }, 'wait=5'],
      ['wait=999 (clamped to 60)', 'wait=999', { UPSTREAM_TIMEOUT_MS: '90000' }, 'wait=60'],
      ['wait=60 (clamped to the deadline)', 'wait=60', {}, 'wait=25'],
      ['wait alone (the longest)', 'wait', { UPSTREAM_TIMEOUT_MS: '90000' }, 'wait=60'],
      ['wait=0', 'wait=0', {}, 'wait=10'],
      ['malformed wait=5s', 'wait=5s', {}, 'wait=10'],
      ['malformed wait=-5', 'wait=-5', {}, 'wait=10'],
      [
        'malformed wait=abc, nothing when off',
        'wait=abc',
        { REPLICATE_WAIT_SECONDS: '0' },
        undefined,
      ],
    ])(
      "send the client's Prefer wait upstream, bounded: %s",
      async (_, clientPrefer, env, expected) => {
        await restart(env);
        const { response } = await create(backend, clientPrefer ? { Prefer: clientPrefer } : {});
        expect(response.status).toBe(201);
        const [sent] = upstream.requests;
        expect(sent.headers.prefer).toBe(expected);
      },
    );

    it('hand back a prediction that finished within the wait, and never read it upstream', async () => {
      await answeredWith((request, response) =>
        replyJson(response, 201, {
          ...startingRecord('up7abc'),
          status: 'succeeded',
          output: ['https://replicate.delivery/up7abc/out-0.png'],
        }),
      );
      const { response, body } = await create(backend);
      expect(fixed.requests[0].headers.prefer).toBe('wait=10');
      expect(response.status).toBe(201);
      // This reply does not echo the input: the record names the seed that was sent.
      const { seed } = JSON.parse(fixed.requests[0].body).input as { seed: number };
      expect(body).toMatchObject({
        status: 'succeeded',
        output: ['https://replicate.delivery/up7abc/out-0.png'],
        input: { seed },
      });
      await sleep(600);
      expect((await readRecord(backend, body.id)).record).toEqual(body);
      expect(fixed.requests.map((r) => r.method)).toEqual(['POST']);
    });

    it('serve a picture that came inline as a data: URI from an address of its own', async () => {
      const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
      await answeredWith((request, response) =>
        replyJson(response, 201, {
          ...startingRecord('up8abc'),
          status: 'succeeded',
          output: [
            `data:image/png;base64,${png.toString('base64')}`,
            'http://insecure.example/x.png',
          ],
        }),
      );
      const { body } = await create(backend);
      expect(body.output).toEqual([`${backend.url}/files/${body.id}-0.png`]);
      const picture = await fetch((body.output as string[])[0]);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
      // Only for ids it made.
      const forged = `${backend.url}/files/${body.id.replace(/\.\S{4}/, '.AAAA')}-0.png`;
      expect((await fetch(forged)).status).toBe(404);
    });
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

  it.each([
    ["a refusal's detail", 'create', (echo: string): Reply => [422, { detail: echo }]],
    [
      "a failed record's error",
      'read',
      (echo: string): Reply => [200, { id: 'up1abc', status: 'failed', error: echo }],
    ],
  ])('passes on %s without the token, cut short', async (_case, where, answer) => {
    const echo = `bad request; headers were {"authorization":"Bearer ${TOKEN}"} ${'x'.repeat(5000)} end`;
    await upstream.close();
    upstream = await startFakeReplicate({
      create: where === 'create' ? () => answer(echo) : undefined,
      read: () => answer(echo),
    });
    await restart();
    const { response, body } = await create(backend);
    const seen = where === 'create' ? body : (await pollUntilSettled(backend, body.id)).record;
    const text = String(seen.detail ?? seen.error);
    expect(where === 'create' ? response.status : seen.status).toBe(
      where === 'create' ? 422 : 'failed',
    );
    expect(text).not.toContain(TOKEN.slice(8));
    expect(text.length).toBeLessThanOrEqual(200);
    expect(text).toMatch(/end$/);
  });

  it("passes on the tail of the model's logs without the token, also from the cache", async () => {
    const bar = (step: number) =>
      `${String(step).padStart(3)}%|${'█'.repeat(step / 10).padEnd(10)}| ${step}/100 [00:0${step % 10}<00:09, 9.8it/s]`;
    const steps = Array.from({ length: 41 }, (_, step) => bar(step));
    const logs = `Using token ${TOKEN} and r8_AbCdEf0123456789ghIJ\n${'x'.repeat(3000)}\n${steps.join('\r')}`;
    readReply = (id) => [200, { id, status: 'processing', output: null, logs }];
    const { body } = await create(backend);

    const first = (await pollUntilLogs(backend, body.id, /40\/100/)).record;
    const readsSoFar = upstream.reads().length;
    // Well within the read interval: answered from the shared cache.
    const cached = (await readRecord(backend, body.id)).record;

    expect(readsSoFar).toBeGreaterThan(0);
    expect(upstream.reads()).toHaveLength(readsSoFar);
    for (const record of [first, cached]) {
      const passed = String(record.logs);
      expect(passed).not.toContain(TOKEN);
      expect(passed.length).toBeLessThanOrEqual(1024);
      expect(passed.endsWith(bar(40))).toBe(true);
    }
    expect(cached.logs).toBe(first.logs);

    // A token near the end, where the tail keeps it, is removed too.
    readReply = (id) => [
      200,
      { id, status: 'processing', output: null, logs: `${bar(50)}\nBearer ${TOKEN}` },
    ];
    const later = (await pollUntilLogs(backend, body.id, /Bearer/)).record;
    expect(later.logs).toBe(`${bar(50)}\nBearer [redacted]`);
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
    const times = upstream.reads().map((r) => r.at);
    expect(times.length).toBeGreaterThanOrEqual(8);
    expect(times.length).toBeLessThanOrEqual(11);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // The gate spaces the reads' starts 500 ms apart; they are measured where the
    // fake receives them, which a loaded machine delays unevenly (without
    // absorption the gaps would be a few milliseconds).
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(250);
  }, 15_000);

  it('answers polls from the cache while an upstream read is under way', async () => {
    const { body } = await create(backend);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    readReply = async (id) => {
      await held;
      return succeeded(id);
    };
    await sleep(550);
    try {
      // The first poll starts the read, which upstream holds; neither poll waits for it.
      for (let poll = 0; poll < 2; poll++) {
        const reply = await readRecord(backend, body.id);
        expect(reply).toMatchObject({ status: 200, record: { status: 'starting' } });
      }
      expect(upstream.reads()).toHaveLength(1);
    } finally {
      release();
    }
    expect((await pollUntilSettled(backend, body.id)).record.status).toBe('succeeded');
  });

  it('does not take an upstream record larger than its limit', async () => {
    const { body } = await create(backend);
    readReply = (id) => [
      200,
      { ...(succeeded(id)[1] as object), logs: 'x'.repeat(17 * 1024 * 1024) },
    ];
    await sleep(550);
    await readRecord(backend, body.id);
    const refused = /upstream read gave a reply that was too-large/;
    for (let wait = 0; wait < 50 && !backend.logs.some((line) => refused.test(line)); wait++) {
      await sleep(100);
    }
    const reply = await readRecord(backend, body.id);
    expect(reply).toMatchObject({ status: 200, record: { status: 'starting' } });
    expect(backend.logs.join('\n')).toMatch(/upstream read gave a reply that was too-large/);
  });

  it.each([
    ['a 429 with Retry-After', 429, { 'Retry-After': '1' }],
    ['a 503 without Retry-After (backoff)', 503, {}],
    ...[401, 403, 404, 408, 409, 425].map(
      (status) => [`a passing ${status}`, status, {}] as [string, number, Record<string, string>],
    ),
  ])('waits out %s on a read instead of failing the prediction', async (_, status, headers) => {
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
    const { status: replyStatus, record } = await pollUntilSettled(backend, body.id);
    expect(replyStatus).toBe(200);
    expect(record.output).toEqual(['https://replicate.delivery/up1abc/out-0.png']);
    const reads = upstream.reads();
    expect(reads).toHaveLength(2);
    // A second later (Retry-After, or the first backoff step), less the time the reply took.
    expect(reads[1].at - failedAt).toBeGreaterThanOrEqual(900);
  });

  it.each([
    ['a lasting 404', 404, {}, 404],
    ['a lasting 401', 401, {}, 502],
    ['a 429 asking for an hour', 429, { 'Retry-After': '3600' }, 502],
  ])('gives up on %s after the give-up time, with %i', async (_, status, headers, expected) => {
    await restart({ UPSTREAM_GIVE_UP_SECONDS: '2' });
    const { body } = await create(backend);
    readReply = () => [status, { detail: 'no' }, headers];
    const started = performance.now();
    const settled = await pollUntilSettled(backend, body.id, 8000);
    expect(settled.status).toBe(expected);
    expect(settled.at - started).toBeGreaterThanOrEqual(2000);
  });

  it('ends a prediction at once on an upstream refusal that cannot pass', async () => {
    const { body } = await create(backend);
    readReply = () => [400, { detail: 'Bad request' }];
    await sleep(550);
    expect((await pollUntilSettled(backend, body.id, 3000)).status).toBe(502);
    expect(upstream.reads()).toHaveLength(1);
  });
});
