/*
 * Checks the cap on running predictions per client over HTTP, with a cap of two, once for each
 * store kind. Each test gets a new fake upstream and a new backend pointed at it, and steers what
 * upstream answers by assigning `createReply` and `readReply`. The tests look at the cap from
 * three sides: creates racing each other, creates that leave nothing running, and predictions
 * whose end is learned from a read.
 */
import {
  processing,
  startFakeReplicate,
  startingRecord,
  succeeded,
  type FakeReplicate,
  type Reply,
} from '../testing/fakeReplicate';
import { createBody, postJson, sleep, startBackend, type TestBackend } from '../testing/harness';
import { STORE_KINDS, useStore } from '../testing/redis';

const proxyEnv = (upstream: FakeReplicate) => ({
  REPLICATE_API_TOKEN: 'r8_InFlight0123456789abcdefABCDEF0123456',
  REPLICATE_API_ROOT: `${upstream.url}/v1`,
  PREDICTION_ID_SECRET: 'a-test-secret-that-is-long-enough-0123456789',
  MAX_PREDICTIONS_IN_FLIGHT_PER_CLIENT: '2',
  UPSTREAM_READ_INTERVAL_MS: '100',
});

describe.each(STORE_KINDS)('predictions in flight per client (%s store)', (kind) => {
  const store = useStore(kind);
  let upstream: FakeReplicate;
  let backend: TestBackend;
  let createReply: (id: string) => Reply | Promise<Reply>;
  let readReply: (id: string) => Reply;

  beforeEach(async () => {
    createReply = (id) => [201, startingRecord(id)];
    readReply = (id) => processing(id);
    upstream = await startFakeReplicate({
      // Looks the variable up at each request, so a test can swap the reply while upstream is
      // running; passing `createReply` itself would fix the first one.
      create: (id) => createReply(id),
      read: (id) => readReply(id),
    });
    backend = await startBackend({ ...store.env(), ...proxyEnv(upstream) });
  });
  afterEach(async () => {
    await backend.close();
    await upstream.close();
  });

  const create = () => postJson(`${backend.url}/v1/predictions`, createBody());
  const creates = () => upstream.requests.filter((request) => request.method === 'POST');

  it('lets two of six creates sent at once reach upstream with a cap of 2', async () => {
    // Upstream takes its time, as Replicate's wait mode does: every create is under way at once.
    createReply = async (id) => {
      // Holds every reply back for 300 ms, so the cap has to be counted before upstream answers.
      // Counted afterwards, all six would get through.
      await sleep(300);
      return [201, startingRecord(id)];
    };
    const replies = await Promise.all(Array.from({ length: 6 }, create));
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 201, 429, 429, 429, 429]);
    expect(creates()).toHaveLength(2);
  });

  it.each<[string, (id: string) => Reply]>([
    ['refused', () => [500, { detail: 'oops' }]],
    ['answered without a usable record', () => [201, { status: 'starting' }]],
    ['ended within the wait', (id) => [201, { ...startingRecord(id), status: 'succeeded' }]],
  ])('gives a slot back when the create is %s', async (_case, answer) => {
    createReply = answer;
    // Three attempts against a cap of two: if each kept its slot, the third would already be
    // refused and the creates below would get 429.
    for (let attempt = 0; attempt < 3; attempt++) await (await create()).arrayBuffer();
    createReply = (id) => [201, startingRecord(id)];
    expect((await create()).status).toBe(201);
    expect((await create()).status).toBe(201);
    expect((await create()).status).toBe(429);
  });

  it('frees the slot of a prediction whose end a refresh read, with no poll after it', async () => {
    const made = await Promise.all([create(), create()]);
    const ids = await Promise.all(
      made.map(async (reply) => ((await reply.json()) as { id: string }).id),
    );
    expect((await create()).status).toBe(429);

    // One poll each starts a refresh; it is answered from the cache ("starting") at once,
    // and the refresh reads the end in the background.
    readReply = (id) => succeeded(id);
    // Past the 100 ms read interval set above, so the polls that follow are due a refresh.
    await sleep(150);
    for (const id of ids) await (await fetch(`${backend.url}/v1/predictions/${id}`)).arrayBuffer();
    while (upstream.reads().length < 2) await sleep(20);

    let status = 0;
    // Upstream counts a read before the backend has dealt with its answer, so the slot may come
    // free a little later; up to 50 tries, 50 ms apart, allow for that.
    for (let attempt = 0; attempt < 50 && status !== 201; attempt++) {
      await sleep(50);
      status = (await create()).status;
    }
    expect(status).toBe(201);
  });
});
