/*
 * Drives the local generator's cancel and its wait mode over HTTP, once for each store kind. One
 * backend serves a whole block and is reset through its control endpoint before each test. How
 * long a run takes is scripted on that endpoint just before the create that uses it, so the two
 * requests have to go in that order, and the sleeps are chosen against that duration.
 */
import { parseLogsPercent } from '@quillmar/contract';
import { Redis } from 'ioredis';

import { KEY_PREFIX } from '../store/redisStore';
import {
  CONTROL_HEADERS,
  createBody,
  postJson,
  sleep,
  startBackend,
  type TestBackend,
} from '../testing/harness';
import { STORE_KINDS, useStore } from '../testing/redis';

type Record_ = { id: string; status: string } & Record<string, unknown>;

describe.each(STORE_KINDS)('cancels and waits in local mode (%s store)', (kind) => {
  const store = useStore(kind);
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startBackend({
      ...store.env(),
      GENERATOR_DELAY_MS: '300',
      FAULT_INJECTION: '1',
    });
  });
  afterAll(() => backend.close());
  beforeEach(() => postJson(`${backend.url}/__control/reset`, '', CONTROL_HEADERS));

  /** A prediction that takes `ms` (the next create's scripted duration). */
  async function create(ms: number, headers: Record<string, string> = {}, on = backend) {
    // Replaces the 300 ms default for one prediction.
    await postJson(
      `${backend.url}/__control/next`,
      JSON.stringify([{ kind: 'duration', ms }]),
      CONTROL_HEADERS,
    );
    const response = await postJson(`${on.url}/v1/predictions`, createBody(), headers);
    return { status: response.status, body: (await response.json()) as Record_ };
  }
  const cancel = async (id: string, on = backend) => {
    const response = await fetch(`${on.url}/v1/predictions/${id}/cancel`, { method: 'POST' });
    return { status: response.status, body: (await response.json()) as Record_ };
  };
  const read = async (id: string, on = backend) =>
    (await (await fetch(`${on.url}/v1/predictions/${id}`)).json()) as Record_;
  async function readUntil(id: string, status: string) {
    // At least 4 s of polling in all, longer than the runs waited for here, so a status that never
    // comes fails with its name.
    for (let tries = 0; tries < 200; tries++) {
      const record = await read(id);
      if (record.status === status) return record;
      await sleep(20);
    }
    throw new Error(`never ${status}`);
  }

  it.each([
    ['starting', false],
    ['processing', true],
  ])('stops a prediction while %s: no picture is ever served for it', async (_, started) => {
    const { body } = await create(1500);
    // Without this wait the cancel follows the create at once, while the prediction is still
    // "starting", and `started_at` stays null.
    if (started) await readUntil(body.id, 'processing');

    const { status, body: record } = await cancel(body.id);

    expect(status).toBe(200);
    expect(record).toMatchObject({
      id: body.id,
      status: 'canceled',
      output: null,
      completed_at: expect.any(String),
      started_at: started ? expect.any(String) : null,
      urls: {
        get: `${backend.url}/v1/predictions/${body.id}`,
        cancel: `${backend.url}/v1/predictions/${body.id}/cancel`,
      },
    });
    if (started) expect(parseLogsPercent(String(record.logs))).toBeLessThan(100);
    // Past the time it would have taken: still stopped, as it was.
    await sleep(1600);
    // A local record is worked out from the clock at every read, so an equal one 1600 ms into a
    // 1500 ms run shows that the stored cancel time holds it still.
    expect(await read(body.id)).toEqual(record);
    expect((await fetch(`${backend.url}/files/${body.id}.png`)).status).toBe(404);
  });

  it('answers a prediction that has ended as it is', async () => {
    const { body } = await create(50);
    const ended = await readUntil(body.id, 'succeeded');
    // `cancel` finds a final status, so it neither writes the prediction nor drops its picture;
    // the file is still served below.
    const { status, body: record } = await cancel(body.id);
    expect(status).toBe(200);
    expect(record).toEqual(ended);
    expect((await fetch(String((record.output as string[])[0]))).status).toBe(200);
  });

  it('answers 404 for an unknown id, as reads do', async () => {
    // The first id is well formed but not in the store; the other two do not fit the pattern of
    // lower-case letters and digits that `find` checks before any lookup.
    for (const id of ['nosuchprediction', 'UPPER', '..%2Fx']) {
      expect((await cancel(id)).status).toBe(404);
    }
  });

  it('answers a cancel with a scripted failure, then serves the next one', async () => {
    const { body } = await create(1500);
    await postJson(
      `${backend.url}/__control/next`,
      JSON.stringify([{ kind: 'http', status: 503, retryAfter: 1, on: 'cancel' }]),
      CONTROL_HEADERS,
    );
    // The scripted 503 is used up here and leaves the prediction running, so the second cancel
    // still has something to stop.
    expect((await cancel(body.id)).status).toBe(503);
    expect((await cancel(body.id)).body.status).toBe('canceled');
  });

  // Two backends can share predictions only through Redis, so the case is skipped for the other
  // store.
  (kind === 'redis' ? it : it.skip)(
    'cancels from another instance, and that instance keeps no picture of it',
    async () => {
      const sibling = await startBackend({ ...store.env(), GENERATOR_DELAY_MS: '300' });
      const redis = new Redis(store.redis().url);
      try {
        const { body } = await create(800);
        // Painted at once, on the instance that made it.
        expect((await cancel(body.id, sibling)).body.status).toBe('canceled');
        // 800 ms of run have passed by then, so an uncancelled prediction would have succeeded and
        // its picture would be served.
        await sleep(1000);
        expect((await read(body.id)).status).toBe('canceled');
        expect((await fetch(`${backend.url}/files/${body.id}.png`)).status).toBe(404);
        // Asks Redis itself: the 404 above comes from the status alone and would hide a picture
        // left in the store.
        expect(await redis.exists(`${KEY_PREFIX}picture:${body.id}`)).toBe(0);
      } finally {
        redis.disconnect();
        await sibling.close();
      }
    },
  );

  describe('Prefer: wait', () => {
    it('answers the create once the prediction has ended', async () => {
      // The run ends well inside the 5 s, so the reply comes after about 200 ms, with the
      // picture's address in it.
      const { status, body } = await create(200, { Prefer: 'wait=5' });
      expect(status).toBe(201);
      expect(body).toMatchObject({ status: 'succeeded', output: [expect.any(String)] });
    });

    it('answers the create still running when the wait is shorter than the run', async () => {
      // With 3000 ms to run and 1000 ms to wait, `waitForEnd` sleeps just the 1000 ms and answers
      // with the record as it stands.
      const { body } = await create(3000, { Prefer: 'wait=1' });
      expect(['starting', 'processing']).toContain(body.status);
    });
  });
});
