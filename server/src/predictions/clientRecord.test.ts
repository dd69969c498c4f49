/*
 * Starts the backend against a fake upstream that puts the Authorization header it received into
 * the records it returns, and checks that the token never reaches the client. Each test sets
 * `hostile`, which the fake upstream calls for every request, then creates and reads predictions
 * through the backend. Fields that cannot be trusted are expected to be blanked or filtered, while
 * a record with an unusable status is refused whole. The backend and upstream are shared by all
 * the tests.
 */
import {
  createBody,
  postJson,
  replyJson,
  sleep,
  startBackend,
  startFakeUpstream,
  type FakeUpstream,
  type TestBackend,
} from '../testing/harness';

const TOKEN = 'r8_Hostile0123456789abcdefABCDEF01234567';
const SECRET = 'a-test-secret-that-is-long-enough-0123456789';
const GOOD_OUTPUT = 'https://replicate.delivery/xezq/up1/out-0.webp';

/** A record member by member, each given what upstream was sent in Authorization. */
type Hostile = (authorization: string) => Record<string, unknown>;

const created_at = '2026-01-01T00:00:00.000Z';

describe('records from an upstream that echoes the request', () => {
  let upstream: FakeUpstream;
  let backend: TestBackend;
  // Read at the time of each request, so it has to be set before the request it is meant for;
  // changing it later alters what the next upstream read returns.
  let hostile: Hostile;

  beforeAll(async () => {
    let made = 0;
    upstream = await startFakeUpstream((request, response) => {
      const creating = request.method === 'POST';
      // A create gets a fresh id from the counter; a read gets back the id at the end of its path,
      // so both describe the same prediction.
      const id = creating ? `up${++made}abc` : request.url.split('/').pop();
      // `hostile` is spread last so that a case can override `created_at`, as the one on times
      // does.
      const record = { id, created_at, ...hostile(String(request.headers.authorization)) };
      replyJson(response, creating ? 201 : 200, record);
    });
    backend = await startBackend({
      REPLICATE_API_TOKEN: TOKEN,
      REPLICATE_API_ROOT: `${upstream.url}/v1`,
      PREDICTION_ID_SECRET: SECRET,
      UPSTREAM_READ_INTERVAL_MS: '100',
    });
  });
  afterAll(async () => {
    await backend.close();
    await upstream.close();
  });

  const create = () => postJson(`${backend.url}/v1/predictions`, createBody());
  const read = async (id: string) => (await fetch(`${backend.url}/v1/predictions/${id}`)).text();

  // Each row gives a name, the record upstream returns and the members the client should see.
  // `started_at` begins with a valid time and only then carries the token, so a check of the
  // beginning would not do. Of the nine output addresses one may remain, as `toMatchObject`
  // compares arrays at their full length.
  it.each<[string, Hostile, Record<string, unknown>]>([
    [
      'an error that is an object',
      (echo) => ({ status: 'failed', error: { message: 'bad', headers: { authorization: echo } } }),
      { status: 'failed', error: null },
    ],
    [
      'the times',
      (echo) => ({
        status: 'processing',
        created_at: echo,
        started_at: `2026-01-01T00:00:00Z ${echo}`,
        completed_at: { echo },
      }),
      { status: 'processing', created_at: null, started_at: null, completed_at: null },
    ],
    [
      'output addresses',
      (echo) => ({
        status: 'processing',
        output: [
          `https://replicate.delivery/xezq/${echo}/out.png`,
          `https://replicate.delivery/out.png?key=${echo.replace('Bearer ', '')}`,
          `https://user:${echo.replace('Bearer ', '')}@replicate.delivery/out.png`,
          `https://attacker.example/${encodeURIComponent(echo)}.png`,
          'https://replicate.delivery.attacker.example/out.png',
          'https://replicate.delivery:8443/out.png',
          'http://replicate.delivery/out.png',
          `https://replicate.delivery/${'a'.repeat(3000)}.png`,
          GOOD_OUTPUT,
        ],
      }),
      { status: 'processing', output: [GOOD_OUTPUT] },
    ],
  ])('keep the token out of %s', async (_case, record, expected) => {
    hostile = record;
    // Counted before the create, so the loop below ends only on a read made after it.
    const reads = upstream.requests.filter((r) => r.method === 'GET').length;
    const created = await create();
    const texts = [await created.text()];
    expect(created.status).toBe(201);
    const { id } = JSON.parse(texts[0]) as { id: string };
    // A running prediction is read upstream again; each read builds the record afresh.
    if (expected.status === 'processing') {
      while (upstream.requests.filter((r) => r.method === 'GET').length === reads) {
        await sleep(50);
        // Every answer is kept, not just the last, because a leak in any one of them counts.
        texts.push(await read(id));
      }
    }
    texts.push(await read(id));
    for (const text of texts) {
      // Looks for the token without its first three characters, so a copy that lost its prefix is
      // found too. The rest is letters and digits, which URL encoding leaves as they are.
      expect(text).not.toContain(TOKEN.slice(3));
      expect(JSON.parse(text)).toMatchObject(expected);
    }
  });

  // The first status starts with a valid word, so matching its beginning would let the token
  // through; the second tests size alone.
  it.each<[string, Hostile]>([
    ['a status carrying the token', (echo) => ({ status: `succeeded ${echo}` })],
    ['a status of 8 MB', () => ({ status: 'x'.repeat(8 * 1024 * 1024) })],
  ])(
    'refuse a record with %s rather than pass it on',
    async (_case, record) => {
      hostile = record;
      const refused = await create();
      const text = await refused.text();
      expect(refused.status).toBe(502);
      // A short answer shows that the refusal does not quote the status it rejects.
      expect(text.length).toBeLessThan(300);
      expect(text).not.toContain(TOKEN.slice(3));

      // Made with a good status, then read with the hostile one: the last good record stays.
      hostile = () => ({ status: 'processing' });
      const { id } = (await (await create()).json()) as { id: string };
      // From here on upstream answers reads of the same prediction with the bad status.
      hostile = record;
      // Once a second hostile read has started, the first one's outcome is in the cache.
      const reads = upstream.requests.length;
      while (upstream.requests.length < reads + 2) {
        await sleep(50);
        await read(id);
      }
      const later = await read(id);
      // The record of a good read: its own members and what made the picture, no more.
      expect(later.length).toBeLessThan(600);
      expect(later).not.toContain(TOKEN.slice(3));
      expect(JSON.parse(later)).toMatchObject({ status: 'processing' });
    },
    20_000,
  );
});
