/*
 * Runs cancels over HTTP against a real backend that talks to a fake Replicate, once for each kind
 * of store. Before each test a fresh fake and a backend pointed at it are started; the tests steer
 * the fake by reassigning `readReply` and `cancelReply`, then compare what the client got with the
 * calls the fake recorded. Those counts matter as much as the replies, since they tell an answer
 * from the kept record apart from one that went upstream.
 */
import {
  canceled,
  processing,
  startFakeReplicate,
  succeeded,
  type FakeReplicate,
  type Reply,
} from '../testing/fakeReplicate';
import { createBody, postJson, sleep, startBackend, type TestBackend } from '../testing/harness';
import { STORE_KINDS, useStore } from '../testing/redis';

const TOKEN = '0123456789abcdef0123456789abcdef01234567';
const SECRET = 'a-test-secret-that-is-long-enough-0123456789';

type Record_ = { id: string; status: string } & Record<string, unknown>;

/**
 * `env` is spread last, so a test's own settings win over these.
 */
const proxyEnv = (upstream: FakeReplicate, env: Record<string, string> = {}) => ({
  REPLICATE_API_TOKEN: TOKEN,
  REPLICATE_API_ROOT: `${upstream.url}/v1`,
  PREDICTION_ID_SECRET: SECRET,
  ...env,
});

async function create(backend: TestBackend) {
  const response = await postJson(`${backend.url}/v1/predictions`, createBody());
  return { status: response.status, body: (await response.json()) as Record_ };
}

async function cancel(backend: TestBackend, id: string) {
  const response = await fetch(`${backend.url}/v1/predictions/${id}/cancel`, { method: 'POST' });
  // A response body can be read only once, so the raw text is taken first, for the searches for
  // leaked values, and then parsed.
  const text = await response.text();
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    text,
    body: JSON.parse(text) as Record_,
  };
}

async function read(backend: TestBackend, id: string) {
  return (await (await fetch(`${backend.url}/v1/predictions/${id}`)).json()) as Record_;
}

/** Polls every 50 ms until the record's status is `status` (or 5 s pass). */
async function readUntil(backend: TestBackend, id: string, status: string) {
  const until = performance.now() + 5000;
  for (;;) {
    const record = await read(backend, id);
    // On timeout the last record is returned instead of throwing, so the caller's own `expect`
    // fails with the status that was seen.
    if (record.status === status || performance.now() > until) return record;
    await sleep(50);
  }
}

describe.each(STORE_KINDS)('cancels in proxy mode (%s store)', (kind) => {
  const store = useStore(kind);
  let upstream: FakeReplicate;
  let backend: TestBackend;
  // Both are looked up at each call through the closures given to the fake, so a test can change
  // them while the servers run.
  let readReply: (id: string) => Reply;
  let cancelReply: (id: string) => Reply;

  // Every backend of a test gets the same store settings and signing secret, which lets a sibling
  // verify ids it did not make. The 100 ms read interval lets polls 50 ms apart see a new upstream
  // status soon.
  const start = (env: Record<string, string> = {}) =>
    startBackend({
      ...store.env(),
      ...proxyEnv(upstream, { UPSTREAM_READ_INTERVAL_MS: '100', ...env }),
    });

  beforeEach(async () => {
    readReply = processing;
    cancelReply = (id) => {
      // From now on Replicate says so on every read, too.
      readReply = canceled;
      return canceled(id);
    };
    upstream = await startFakeReplicate({
      read: (id) => readReply(id),
      cancel: (id) => cancelReply(id),
    });
    backend = await start();
  });
  afterEach(async () => {
    await backend.close();
    await upstream.close();
  });

  it.each([
    ['starting', false],
    ['processing', true],
  ])(
    'stops a prediction while %s, with the server token only, and keeps its end',
    async (_, pollFirst) => {
      // Without a poll the cancel meets only the record the create left; with one, it must replace
      // a record that an upstream read stored.
      const { body } = await create(backend);
      if (pollFirst)
        expect((await readUntil(backend, body.id, 'processing')).status).toBe('processing');

      const reply = await cancel(backend, body.id);

      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({
        id: body.id,
        status: 'canceled',
        completed_at: expect.any(String),
        urls: {
          get: `${backend.url}/v1/predictions/${body.id}`,
          cancel: `${backend.url}/v1/predictions/${body.id}/cancel`,
        },
      });
      expect(reply.text).not.toContain(TOKEN);
      expect(reply.text).not.toContain('replicate.com');
      const [sent] = upstream.cancels();
      expect(sent.url).toBe('/v1/predictions/up1abc/cancel');
      expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
      // The next poll is answered from what the cancel brought back.
      const readsBefore = upstream.reads().length;
      expect((await read(backend, body.id)).status).toBe('canceled');
      expect(upstream.reads()).toHaveLength(readsBefore);
    },
  );

  it('answers a prediction that has ended as it is, without asking upstream', async () => {
    readReply = succeeded;
    // The create's record is still running, so polling is needed to bring the end into the cache;
    // only then does `cancel` return early, before any upstream call.
    const { body } = await create(backend);
    expect((await readUntil(backend, body.id, 'succeeded')).status).toBe('succeeded');

    const reply = await cancel(backend, body.id);

    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: 'succeeded',
      output: ['https://replicate.delivery/up1abc/out-0.png'],
    });
    expect(upstream.cancels()).toHaveLength(0);
  });

  it('answers 404 for an unknown or forged id, as reads do, without asking upstream', async () => {
    const { body } = await create(backend);
    // In turn: the upstream id without a signature, a signed id moved to another prediction, one
    // with a character appended, and a plain word.
    for (const id of ['up1abc', body.id.replace(/^up1/, 'up2'), `${body.id}x`, 'nope']) {
      expect((await cancel(backend, id)).status).toBe(404);
    }
    expect(upstream.cancels()).toHaveLength(0);
  });

  it('cancels from another instance of the fleet', async () => {
    const { body } = await create(backend);
    const sibling = await start();
    try {
      expect((await cancel(sibling, body.id)).body.status).toBe('canceled');
      expect(upstream.cancels()).toHaveLength(1);
      // With separate memory stores the first instance still holds a running record, and learns of
      // the cancel only when its own read goes upstream.
      expect((await readUntil(backend, body.id, 'canceled')).status).toBe('canceled');
      // One store: the first instance answers from the record the sibling kept.
      if (kind === 'redis') expect(upstream.reads()).toHaveLength(0);
    } finally {
      await sibling.close();
    }
  });

  it('frees the client’s slot at once: a client at its cap can create again', async () => {
    await backend.close();
    backend = await start({ MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT: '1' });
    const first = await create(backend);
    // The first prediction holds the one slot under its id, so this create is refused before it
    // reaches upstream.
    expect((await create(backend)).status).toBe(429);

    await cancel(backend, first.body.id);

    expect((await create(backend)).status).toBe(201);
  });

  it('frees the slot of the client that made it, when the cancel comes from another address', async () => {
    await backend.close();
    backend = await start({ MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT: '1', TRUST_PROXY_HOPS: '1' });
    const from = (client: string) => ({ 'X-Forwarded-For': client });
    const createAs = async (client: string) =>
      (await postJson(`${backend.url}/v1/predictions`, createBody(), from(client))).status;
    const first = await postJson(`${backend.url}/v1/predictions`, createBody(), from('10.0.0.1'));
    const { id } = (await first.json()) as Record_;
    expect(await createAs('10.0.0.1')).toBe(429);

    await fetch(`${backend.url}/v1/predictions/${id}/cancel`, {
      method: 'POST',
      headers: from('10.0.0.2'),
    });

    expect(await createAs('10.0.0.1')).toBe(201);
  });

  it('shows the picture of a prediction that succeeded as the cancel reached Replicate', async () => {
    const { body } = await create(backend);
    // Reads still say processing, so the finished record can only come from the cancel's own
    // reply.
    cancelReply = succeeded;
    const reply = await cancel(backend, body.id);
    expect(reply.body).toMatchObject({ status: 'succeeded', output: [expect.any(String)] });
  });

  it('answers a cancel that may pass with 503 and Retry-After, and the retry gets through', async () => {
    const { body } = await create(backend);
    // Each upstream cancel takes one answer from the front. The failed one stores no record and
    // leaves the map of running cancels once settled, so the retry goes upstream again and gets
    // the second.
    const answers: Reply[] = [[500, { detail: 'oops' }], canceled(body.id)];
    cancelReply = () => answers.shift()!;

    const failed = await cancel(backend, body.id);
    expect(failed.status).toBe(503);
    expect(Number(failed.retryAfter)).toBeGreaterThanOrEqual(1);

    expect((await cancel(backend, body.id)).body.status).toBe('canceled');
    expect(upstream.cancels()).toHaveLength(2);
  });

  it('sends one cancel upstream for retries that arrive while it is under way', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the fake's
    // cancel hangs until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await upstream.close();
    upstream = await startFakeReplicate({
      read: (id) => readReply(id),
      cancel: async (id) => {
        await held;
        return canceled(id);
      },
    });
    // The new fake has its own address, which a backend takes from its environment at start, so
    // the backend is replaced too.
    await backend.close();
    backend = await start();
    const { body } = await create(backend);
    const replies = [cancel(backend, body.id), cancel(backend, body.id)];
    // Gives both requests time to arrive while the first is still held. If the second came after
    // the end, it would be answered from the kept record, and the count of 1 would not show that
    // the two shared a call.
    await sleep(100);
    release();
    expect((await Promise.all(replies)).map((r) => r.body.status)).toEqual([
      'canceled',
      'canceled',
    ]);
    expect(upstream.cancels()).toHaveLength(1);
  });
});
