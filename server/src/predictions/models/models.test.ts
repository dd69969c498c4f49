/**
 * The model setting: what each model's create sends to Replicate, what its
 * records tell the app, and how the local generator imitates it.
 */
import { MODEL_VERSION, PICTURE_RATIOS, ratioOfLabel } from '@quillmar/contract';
import { PNG } from 'pngjs';

import { createPainterPool, type PainterPool } from '../../painter/pool';
import { MemoryStore } from '../../store/memoryStore';
import { startFakeReplicate, succeeded, type FakeReplicate } from '../../testing/fakeReplicate';
import {
  appInput,
  createBody,
  postJson,
  sleep,
  startBackend,
  type TestBackend,
} from '../../testing/harness';
import { LocalPredictions } from '../local';

import { imageModel, IMAGE_MODEL_NAMES } from '.';

/**
 * Spread first into every proxy backend's environment by `start`, so a test can override a member.
 * The token is read again below, where the Authorization header sent upstream must carry it.
 */
const PROXY = {
  REPLICATE_API_TOKEN: '0123456789abcdef0123456789abcdef01234567',
  PREDICTION_ID_SECRET: 'a-test-secret-that-is-long-enough-0123456789',
};

/**
 * The underscore keeps the built-in `Record` reachable: this type uses it itself to let tests read
 * members that are not listed.
 */
type Record_ = { id: string; status: string; output?: string[] } & Record<string, unknown>;

/**
 * With no `headers`, the create carries no Prefer from this helper, so how long the reply waits is
 * the backend's own choice for the model. The status is handed back unchecked, and the body is
 * parsed as JSON whatever it is.
 */
async function create(backend: TestBackend, width = 512, height = 768, headers = {}) {
  const response = await postJson(
    `${backend.url}/v1/predictions`,
    createBody({ width, height }),
    headers,
  );
  return { status: response.status, record: (await response.json()) as Record_ };
}

/**
 * The same range as `pickSeed`, whose `randomInt(1, 2 ** 31)` excludes its upper end: 1 to
 * 2147483647.
 */
const isSeed = (value: unknown) =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) < 2 ** 31;

describe('proxy mode', () => {
  let upstream: FakeReplicate;
  let backend: TestBackend;
  // Reads `upstream.url`, so the fake must be listening first. The outer `beforeEach` sees to
  // that, since it runs before those of nested blocks and before the test itself. Each test here
  // has to call this once, because `afterEach` closes `backend`.
  const start = async (env: Record<string, string>) => {
    backend = await startBackend({ ...PROXY, REPLICATE_API_ROOT: `${upstream.url}/v1`, ...env });
  };

  beforeEach(async () => {
    upstream = await startFakeReplicate({ read: (id) => succeeded(id) });
  });
  afterEach(async () => {
    // The backend goes first, so it never runs on with its upstream already closed.
    await backend.close();
    await upstream.close();
  });

  describe('with IMAGE_MODEL=flux-schnell', () => {
    beforeEach(() => start({ IMAGE_MODEL: 'flux-schnell' }));

    it.each(PICTURE_RATIOS)(
      'sends %s (%i x %i) to the official route at its true ratio, with one PNG and a seed',
      async (label, width, height) => {
        const { status, record } = await create(backend, width, height);

        expect(status).toBe(201);
        const [sent] = upstream.requests;
        expect(sent.method).toBe('POST');
        expect(sent.url).toBe('/v1/models/black-forest-labs/flux-schnell/predictions');
        expect(sent.headers).toMatchObject({
          authorization: `Bearer ${PROXY.REPLICATE_API_TOKEN}`,
          prefer: 'wait=10',
          'cancel-after': '5m',
        });
        const body = JSON.parse(sent.body) as { input: Record<string, unknown> };
        // `toEqual` on the keys proves that no `version` member is sent: the official route names
        // the model in its path.
        expect(Object.keys(body)).toEqual(['input']);
        // The seed is random, so it is compared with itself here and its range is checked
        // separately; the other members must match exactly, with none added.
        expect(body.input).toEqual({
          prompt: appInput().prompt,
          aspect_ratio: label,
          num_outputs: 1,
          seed: body.input.seed,
          output_format: 'png',
          go_fast: false,
        });
        expect(isSeed(body.input.seed)).toBe(true);
        // What made the picture, as Replicate names it, and the input the app asked for.
        expect(record).toMatchObject({
          model: 'black-forest-labs/flux-schnell',
          version: null,
          input: { prompt: appInput().prompt, aspect_ratio: label, seed: body.input.seed },
        });
        // `toMatchObject` above would let extra members pass. This shows that `num_outputs`,
        // `output_format` and `go_fast`, which are sent upstream, stay out of the record, as
        // `recordedInput` lists three names.
        expect(Object.keys(record.input as object).sort()).toEqual(
          ['aspect_ratio', 'prompt', 'seed'].sort(),
        );
      },
    );

    it('picks a new seed for every create and keeps it on the reads', async () => {
      const first = await create(backend);
      const second = await create(backend);
      // Collected before the polling below, while the requests are the two creates: a read has no
      // create body to take a seed from.
      const seeds = upstream.requests.map((r) => JSON.parse(r.body).input.seed as number);
      // Two draws from 2 ** 31 - 1 values can coincide, but by chance about once in two billion
      // runs.
      expect(seeds[0]).not.toBe(seeds[1]);
      expect([first, second].map(({ record }) => (record.input as { seed: number }).seed)).toEqual(
        seeds,
      );
      // The first read upstream comes an interval after the create: the cache answers till then.
      let read: Record_;
      // Has no limit of its own; if the status never becomes succeeded, the test's timeout ends
      // it.
      do {
        await sleep(100);
        read = (await (
          await fetch(`${backend.url}/v1/predictions/${first.record.id}`)
        ).json()) as Record_;
      } while (read.status !== 'succeeded');
      expect(read).toMatchObject({ status: 'succeeded', input: { seed: seeds[0] }, version: null });
    });
  });

  it('sends, with no setting, the app input to the version route unchanged but for the seed', async () => {
    // `IMAGE_MODEL` is left unset, so this covers the default model.
    await start({});
    const { record } = await create(backend, 1024, 512);

    const [sent] = upstream.requests;
    expect(sent.url).toBe('/v1/predictions');
    const body = JSON.parse(sent.body) as { version: string; input: Record<string, unknown> };
    expect(Object.keys(body)).toEqual(['version', 'input']);
    expect(body.version).toBe(MODEL_VERSION);
    // The design's members in the design's order, then the seed.
    expect(Object.entries(body.input)).toEqual([
      ...Object.entries(appInput({ width: 1024, height: 512 })),
      ['seed', body.input.seed],
    ]);
    expect(isSeed(body.input.seed)).toBe(true);
    expect(record).toMatchObject({
      model: 'prompthero/openjourney',
      version: MODEL_VERSION,
      input: { prompt: appInput().prompt, width: 1024, height: 512, seed: body.input.seed },
    });
  });
});

describe('local mode', () => {
  const backends: TestBackend[] = [];
  // Each test starts its own backend through `localBackend`, which collects it here; they all stay
  // up until the block is done.
  afterAll(() => Promise.all(backends.map((backend) => backend.close())));

  const localBackend = async (model: string, env: Record<string, string> = {}) => {
    const backend = await startBackend({ IMAGE_MODEL: model, ...env });
    backends.push(backend);
    return backend;
  };

  const pictureSize = async (url: string) => {
    const png = PNG.sync.read(Buffer.from(await (await fetch(url)).arrayBuffer()));
    return [png.width, png.height] as const;
  };

  it.each(PICTURE_RATIOS)(
    'paints a flux-schnell picture of %s at its true ratio, about a megapixel, sides of 16',
    async (label, width, height) => {
      // No Prefer is sent, yet the record comes back finished: this model waits up to 10 seconds
      // by default and the run takes 50 ms.
      const backend = await localBackend('flux-schnell', { GENERATOR_DELAY_MS: '50' });
      const { record } = await create(backend, width, height);

      expect(record.status).toBe('succeeded');
      const [w, h] = await pictureSize(record.output![0]);
      expect(Math.abs(w / h / ratioOfLabel(label) - 1)).toBeLessThanOrEqual(0.01);
      // The 5 % leaves room for sides that move in steps of 16. For a ratio of 2, `megapixelSize`
      // picks 1440 x 720, which is 1036800 pixels, about 1.1 % under 2 ** 20.
      expect(Math.abs((w * h) / 2 ** 20 - 1)).toBeLessThanOrEqual(0.05);
      expect([w % 16, h % 16]).toEqual([0, 0]);
    },
  );

  it.each(PICTURE_RATIOS)(
    'paints an openjourney picture of %s at the size asked for',
    async (_label, width, height) => {
      const backend = await localBackend('openjourney', { GENERATOR_DELAY_MS: '50' });
      // Prefer is needed here: openjourney's default wait is 0 seconds, so without it the record
      // would come back unfinished and without output.
      const { record } = await create(backend, width, height, { Prefer: 'wait' });

      expect(record).toMatchObject({ status: 'succeeded', input: { width, height } });
      expect(await pictureSize(record.output![0])).toEqual([width, height]);
    },
  );

  it("answers flux-schnell's create finished, in a second, with its four steps and seed in the logs", async () => {
    // No delay is set, so the model's `defaultDelayMs` of 1000 applies. The last of the three
    // header sets, the empty one, relies on its default wait.
    const backend = await localBackend('flux-schnell');
    for (const headers of [{ Prefer: 'wait' }, { Prefer: 'wait=5' }, {}]) {
      const { status, record } = await create(backend, 512, 512, headers);

      expect(status).toBe(201);
      expect(record).toMatchObject({
        status: 'succeeded',
        model: 'black-forest-labs/flux-schnell',
        version: null,
        output: [expect.stringMatching(/\/files\/\w+\.png$/)],
      });
      const seed = (record.input as { seed: number }).seed;
      expect(record.logs).toContain(`Using seed: ${seed}`);
      expect(record.logs).toMatch(/100%\|██████████\| 4\/4 /);
      // The create waited for the run, which took the model's own second.
      const ran = Date.parse(String(record.completed_at)) - Date.parse(String(record.created_at));
      // Both times come from the record, not from a clock in the test: `localRecord` puts
      // `completed_at` at the creation time plus the delay, so the difference is 1000 exactly.
      expect(ran).toBeGreaterThanOrEqual(1000);
    }
  });

  it('answers an openjourney create at once when the client asks for no wait, as before', async () => {
    const backend = await localBackend('openjourney');
    const { record } = await create(backend);
    // Holds while the reply is made within the starting share of the run: 20 % of the default 3000
    // ms, so 600 ms.
    expect(record).toMatchObject({ status: 'starting', output: null, version: MODEL_VERSION });
  });
});

describe.each(IMAGE_MODEL_NAMES)('the local %s imitation', (name) => {
  let painter: PainterPool;
  beforeAll(() => {
    // One pool of two threads serves every picture in the block, so of the three asked for
    // together one may have to wait its turn.
    painter = createPainterPool(2);
  });
  afterAll(() => painter.close());

  const pictureOf = async (seed: number, prompt: string) => {
    // A new instance and a new store for every call, so a second picture with the same seed is
    // painted again and not taken from what the first call kept. With a delay of 0 the prediction
    // counts as finished at once.
    const local = new LocalPredictions({
      model: imageModel(name),
      delayMs: 0,
      store: new MemoryStore(),
      painter,
      seed: () => seed,
    });
    const context = { origin: 'http://127.0.0.1', client: '127.0.0.1' };
    const created = await local.create(
      { ...appInput({ width: 768, height: 512 }), prompt },
      context,
    );
    const { id, input } = created.body as { id: string; input: { seed: number } };
    // Makes sure the injected seed reached the prediction; otherwise the comparisons below would
    // say nothing about seeds.
    expect(input.seed).toBe(seed);
    return (await local.picture(id, context.client))!;
  };

  it('paints the same picture for the same seed and prompt, and another for another seed', async () => {
    const [first, again, otherSeed] = await Promise.all([
      pictureOf(1234567, 'a fox in the snow'),
      pictureOf(1234567, 'a fox in the snow'),
      pictureOf(7654321, 'a fox in the snow'),
    ]);
    // Compares the PNG files byte for byte, so the encoding has to be repeatable as well as the
    // pixels.
    expect(first.equals(again)).toBe(true);
    expect(first.equals(otherSeed)).toBe(false);
  });
});
