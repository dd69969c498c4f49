/**
 * The backend driven by Replicate's own JavaScript client, as a developer
 * would point it at us (`baseUrl`): create, get, wait and cancel, in both
 * modes.
 */
import { buildImageModelInput, MODEL_VERSION } from '@quillmar/contract';
import Replicate from 'replicate';

import {
  canceled,
  processing,
  startFakeReplicate,
  succeeded,
  type FakeReplicate,
} from '../testing/fakeReplicate';
import { startBackend, type TestBackend } from '../testing/harness';

const input = buildImageModelInput('a lighthouse in a storm, Oil Painting', 512, 512);
const TOKEN = '0123456789abcdef0123456789abcdef01234567';

describe("Replicate's JavaScript client", () => {
  describe('against the local generator', () => {
    let backend: TestBackend;
    let replicate: Replicate;
    beforeAll(async () => {
      backend = await startBackend({ GENERATOR_DELAY_MS: '400' });
      replicate = new Replicate({ baseUrl: `${backend.url}/v1`, auth: 'unused-locally' });
    });
    afterAll(() => backend.close());

    it('creates, gets and waits for a prediction, and reads its picture', async () => {
      const created = await replicate.predictions.create({ version: MODEL_VERSION, input });
      expect(created.status).toBe('starting');
      expect(created.urls.get).toBe(`${backend.url}/v1/predictions/${created.id}`);
      expect((await replicate.predictions.get(created.id)).id).toBe(created.id);

      const done = await replicate.wait(created, { interval: 50 });

      expect(done.status).toBe('succeeded');
      const [url] = done.output as string[];
      expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
    });

    it("waits within the create with the client's `wait` (Prefer: wait=N)", async () => {
      const done = await replicate.predictions.create({ version: MODEL_VERSION, input, wait: 10 });
      expect(done).toMatchObject({ status: 'succeeded', output: [expect.any(String)] });
    });

    it('cancels a running prediction', async () => {
      const created = await replicate.predictions.create({ version: MODEL_VERSION, input });
      const stopped = await replicate.predictions.cancel(created.id);
      expect(stopped).toMatchObject({ id: created.id, status: 'canceled' });
      expect(await replicate.wait(created, { interval: 50 })).toMatchObject({ status: 'canceled' });
    });
  });

  describe('against the proxy to Replicate', () => {
    let upstream: FakeReplicate;
    let backend: TestBackend;
    let replicate: Replicate;
    let cancelSent = false;
    beforeAll(async () => {
      upstream = await startFakeReplicate({
        read: (id, count) =>
          cancelSent ? canceled(id) : count < 2 ? processing(id) : succeeded(id),
        cancel: (id) => {
          cancelSent = true;
          return canceled(id);
        },
      });
      backend = await startBackend({
        REPLICATE_API_TOKEN: TOKEN,
        REPLICATE_API_ROOT: `${upstream.url}/v1`,
        PREDICTION_ID_SECRET: 'a-test-secret-that-is-long-enough-0123456789',
        UPSTREAM_READ_INTERVAL_MS: '100',
      });
      // The app's backend needs no token of the developer's: none is sent.
      replicate = new Replicate({ baseUrl: `${backend.url}/v1` });
    });
    afterAll(async () => {
      await backend.close();
      await upstream.close();
    });

    it('creates, gets, waits and cancels, staying on the backend', async () => {
      const created = await replicate.predictions.create({ version: MODEL_VERSION, input });
      expect(created.urls).toEqual({
        get: `${backend.url}/v1/predictions/${created.id}`,
        cancel: `${backend.url}/v1/predictions/${created.id}/cancel`,
      });
      expect((await replicate.predictions.get(created.id)).id).toBe(created.id);
      const done = await replicate.wait(created, { interval: 50 });
      expect(done).toMatchObject({
        status: 'succeeded',
        output: [expect.stringMatching(/^https:/)],
      });

      const next = await replicate.predictions.create({ version: MODEL_VERSION, input });
      expect(await replicate.predictions.cancel(next.id)).toMatchObject({
        id: next.id,
        status: 'canceled',
      });
      expect(upstream.cancels().map((r) => r.url)).toEqual(['/v1/predictions/up2abc/cancel']);
      // What reaches Replicate carries the server's token, whatever the client sent.
      for (const sent of upstream.requests)
        expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    });

    it("asks Replicate for the client's own `wait` (Prefer: wait=N)", async () => {
      const before = upstream.requests.length;
      const created = await replicate.predictions.create({
        version: MODEL_VERSION,
        input,
        wait: 7,
      });
      expect(created.urls.get).toBe(`${backend.url}/v1/predictions/${created.id}`);
      const creates = upstream.requests.slice(before).filter((r) => r.method === 'POST');
      expect(creates.map((r) => r.headers.prefer)).toEqual(['wait=7']);
    });
  });
});
