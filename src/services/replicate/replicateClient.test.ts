import type { ServerResponse } from 'node:http';
import { setImmediate as realTick } from 'node:timers/promises';

import { deferred } from '@/test-support/deferred';
import {
  startLoopbackServer,
  installNodeFetch,
  type LoopbackServer,
} from '@/test-support/loopback';

import {
  createReplicateClient,
  INVALID_MODEL_REFERENCE_MESSAGE,
  PredictionApiError,
  type ReplicateClient,
} from './replicateClient';

installNodeFetch();

const VERSION = '9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb';
const MODEL = `prompthero/openjourney:${VERSION}`;
const TOKEN = '0123456789abcdef0123456789abcdef01234567';
const INPUT = { prompt: 'a red fox', width: 512, height: 512 };

/** What the server answers; `hold` keeps the reply back until the promise settles. */
type Reply = {
  status?: number;
  statusText?: string;
  body?: unknown;
  drop?: boolean;
  hold?: Promise<void>;
};

let server: LoopbackServer;
let createReply: Reply;
let readReplies: Reply[];

async function send(response: ServerResponse, reply: Reply, raw: { socket: { destroy(): void } }) {
  await reply.hold;
  if (reply.drop) {
    raw.socket.destroy();
    return;
  }
  response.writeHead(reply.status ?? 200, reply.statusText, {
    'Content-Type': 'application/json',
  });
  response.end(JSON.stringify(reply.body ?? {}));
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response, raw) => {
    if (request.method === 'POST' && request.url === '/v1/predictions') {
      return send(response, createReply, raw);
    }
    if (request.method === 'GET' && request.url.startsWith('/v1/predictions/')) {
      const next = readReplies.shift();
      return send(response, next ?? { status: 500, statusText: 'No reply scripted' }, raw);
    }
    return send(response, { status: 404, statusText: 'Not Found' }, raw);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  readReplies = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function client(settings: { token?: string; apiRoot?: string } = {}): ReplicateClient {
  return createReplicateClient({
    apiRoot: settings.apiRoot ?? `${server.origin}/v1`,
    token: settings.token ?? TOKEN,
  });
}

const prediction = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'ufawqhfynnddngldkgtslldrkq',
  status,
  ...extra,
});

/** Lets real I/O run until the client has a timer pending. */
async function untilTimerPending() {
  while (jest.getTimerCount() === 0) await realTick();
}

describe('run', () => {
  it('takes an already finished prediction from the create reply without reading it', async () => {
    createReply = { status: 201, body: prediction('succeeded', { output: ['https://x/1.png'] }) };

    await expect(client().run(MODEL, { input: INPUT })).resolves.toEqual(['https://x/1.png']);
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('reads a running prediction at once, then 250 ms after each reply, until it ends', async () => {
    jest.useFakeTimers();
    const secondReply = deferred();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [
      { body: prediction('processing') },
      { body: prediction('processing'), hold: secondReply.promise },
      { body: prediction('succeeded', { output: ['https://x/2.png'] }) },
    ];

    const running = client().run(MODEL, { input: INPUT });

    // The first read follows the create reply with no wait at all.
    await server.untilRequests(2);
    expect(server.requests[1]).toMatchObject({
      method: 'GET',
      url: '/v1/predictions/ufawqhfynnddngldkgtslldrkq',
    });

    await untilTimerPending();
    jest.advanceTimersByTime(249);
    expect(jest.getTimerCount()).toBe(1);
    expect(server.requests).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await server.untilRequests(3);

    // While the second read is unanswered nothing is scheduled: the wait starts from the reply.
    for (let i = 0; i < 20; i++) await realTick();
    expect(jest.getTimerCount()).toBe(0);
    secondReply.resolve();

    await untilTimerPending();
    jest.advanceTimersByTime(249);
    expect(server.requests).toHaveLength(3);
    jest.advanceTimersByTime(1);

    await expect(running).resolves.toEqual(['https://x/2.png']);
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET', 'GET', 'GET']);
  });

  it.each([
    [401, 'Unauthorized'],
    [422, 'Unprocessable Entity'],
    [503, ''],
  ])('fails a create answered %i with the reason phrase, without reading', async (status, text) => {
    createReply = { status, statusText: text, body: { detail: 'nope' } };

    const failure = client().run(MODEL, { input: INPUT });

    await expect(failure).rejects.toThrow(new Error(`API request failed: ${text}`));
    await expect(failure).rejects.toBeInstanceOf(PredictionApiError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(server.requests).toHaveLength(1);
  });

  it('fails when a read is answered outside 2xx', async () => {
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ status: 503, statusText: 'Service Unavailable' }];

    await expect(client().run(MODEL, { input: INPUT })).rejects.toThrow(
      new Error('API request failed: Service Unavailable'),
    );
  });

  it.each([
    ['create', { drop: true }, []],
    ['read', { status: 201, body: prediction('starting') }, [{ drop: true }]],
  ])('fails with the HTTP client error when the %s connection drops', async (_, create, reads) => {
    createReply = create;
    readReplies = reads;

    await expect(client().run(MODEL, { input: INPUT })).rejects.toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
  });

  it('fails a prediction that ends "failed" with its error', async () => {
    createReply = { status: 201, body: prediction('processing') };
    readReplies = [{ body: prediction('failed', { error: 'CUDA out of memory', output: null }) }];

    await expect(client().run(MODEL, { input: INPUT })).rejects.toThrow(
      new Error('Prediction failed: CUDA out of memory'),
    );
  });

  it.each([
    ['with output', ['https://x/partial.png'], ['https://x/partial.png']],
    ['without output', undefined, undefined],
  ])('takes the output of a canceled prediction %s', async (_, output, expected) => {
    createReply = { status: 201, body: prediction('processing') };
    readReplies = [{ body: prediction('canceled', { output }) }];

    await expect(client().run(MODEL, { input: INPUT })).resolves.toEqual(expected);
  });

  it('shows the observer the created record and every polled one, in order', async () => {
    const records = [
      prediction('starting', { logs: '' }),
      prediction('processing', { logs: ' 10%|█         | 10/100 [00:01<00:09, 9it/s]' }),
      prediction('succeeded', { output: ['https://x/3.png'] }),
    ];
    createReply = { status: 201, body: records[0] };
    readReplies = [{ body: records[1] }, { body: records[2] }];
    const seen: unknown[] = [];

    await expect(
      client().run(MODEL, { input: INPUT, onUpdate: (record) => seen.push(record) }),
    ).resolves.toEqual(['https://x/3.png']);

    expect(seen).toEqual(records);
  });

  it('finishes a run whose observer throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ body: prediction('succeeded', { output: ['https://x/4.png'] }) }];
    const onUpdate = jest.fn(() => {
      throw new Error('observer fault');
    });

    await expect(client().run(MODEL, { input: INPUT, onUpdate })).resolves.toEqual([
      'https://x/4.png',
    ]);
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });

  it('stops polling a prediction that was aborted before it started', async () => {
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ body: prediction('aborted') }];

    await expect(client().run(MODEL, { input: INPUT })).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['no id', { status: 'succeeded', output: ['https://x/1.png'] }],
    ['an empty id', { id: '', status: 'starting' }],
    ['no record', null],
  ])('fails a created prediction with %s as "Invalid prediction"', async (_, body) => {
    createReply = { status: 201, body };

    await expect(client().run(MODEL, { input: INPUT })).rejects.toThrow(
      new Error('Invalid prediction'),
    );
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    'prompthero/openjourney',
    'prompthero/openjourney:',
    'prompthero/openjourney:xyz123',
    'prompthero:9936c2',
    'prompt hero/openjourney:9936c2',
    ' prompthero/openjourney:9936c2',
    'prompthero/openjourney:9936c2\n',
    'prompthero/open/journey:9936c2',
  ])('rejects the model reference %j before any request', async (reference) => {
    createReply = { status: 201, body: prediction('succeeded', { output: [] }) };

    await expect(client().run(reference, { input: INPUT })).rejects.toThrow(
      new Error(INVALID_MODEL_REFERENCE_MESSAGE),
    );
    expect(INVALID_MODEL_REFERENCE_MESSAGE).toBe(
      'Invalid version. It must be in the format "owner/name:version"',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('accepts owners and names with digits, "-" and "_" and versions in either case', async () => {
    createReply = { status: 201, body: prediction('succeeded', { output: [] }) };

    await client().run('Owner_1/my-model_2:ABCdef09', { input: INPUT });

    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      input: INPUT,
      version: 'ABCdef09',
    });
  });
});

describe('requests', () => {
  it.each(['/v1', '/v1/'])(
    'go below the API root %s and carry the three headers on POST and GET',
    async (rootPath) => {
      createReply = { status: 201, body: prediction('starting') };
      readReplies = [{ body: prediction('succeeded', { output: [] }) }];

      await client({ apiRoot: server.origin + rootPath }).run(MODEL, { input: INPUT });

      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /v1/predictions',
        'GET /v1/predictions/ufawqhfynnddngldkgtslldrkq',
      ]);
      for (const { headers } of server.requests) {
        expect(headers.authorization).toBe(`Token ${TOKEN}`);
        expect(headers['content-type']).toBe('application/json');
        expect(headers['user-agent']).toMatch(/^quillmar/);
      }
      expect(server.requests[1].body).toHaveLength(0);
    },
  );

  it('send no Authorization header when the token is empty', async () => {
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ body: prediction('succeeded', { output: [] }) }];

    await client({ token: '' }).run(MODEL, { input: INPUT });

    expect(server.requests).toHaveLength(2);
    for (const { headers } of server.requests) {
      expect(headers).not.toHaveProperty('authorization');
      expect(headers['content-type']).toBe('application/json');
    }
  });

  it('create a prediction with the input first and then only the version digits', async () => {
    createReply = { status: 201, body: prediction('succeeded', { output: [] }) };

    await client().run(MODEL, { input: INPUT });

    expect(server.requests[0].body.toString()).toBe(
      JSON.stringify({ input: INPUT, version: VERSION }),
    );
  });
});
