import type { ServerResponse } from 'node:http';
import { setImmediate as realTick } from 'node:timers/promises';

import type { Clock, TryGate } from '@/services/retry';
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
  PredictionTimedOutError,
  type ReplicateClient,
  type ReplicateClientSettings,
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
  retryAfter?: string;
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
    ...(reply.retryAfter === undefined ? {} : { 'Retry-After': reply.retryAfter }),
  });
  response.end(JSON.stringify(reply.body ?? {}));
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response, raw) => {
    events.push(request.method);
    if (request.method === 'POST' && request.url === '/v1/predictions') {
      return send(response, createReply, raw);
    }
    if (request.method === 'GET' && request.url.startsWith('/v1/predictions/')) {
      const next = readReplies.shift();
      return send(response, next ?? { status: 404, statusText: 'No reply scripted' }, raw);
    }
    return send(response, { status: 404, statusText: 'Not Found' }, raw);
  });
});

afterAll(() => server.close());

/** What happened, in order: requests as they arrive, and the client's waits. */
let events: string[];

beforeEach(() => {
  server.requests.length = 0;
  readReplies = [];
  events = [];
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A clock whose waits pass at once (noted in `events`), unless `hold` is set:
 * then a wait lasts until the test releases it or the client cuts it short.
 */
function testClock() {
  let now = 0;
  const held: (() => void)[] = [];
  const control = {
    hold: false,
    release: () => held.splice(0).forEach((resolve) => resolve()),
    clock: {
      now: () => now,
      sleep: (ms: number, signal?: AbortSignal) => {
        events.push(`wait ${ms}`);
        if (!control.hold) {
          now += ms;
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          held.push(resolve);
          signal?.addEventListener('abort', () => {
            events.push('cut short');
            resolve();
          });
        });
      },
    } satisfies Clock,
    advance: (ms: number) => {
      now += ms;
    },
  };
  return control;
}

/** A gate the test opens and closes. */
function testGate(open: boolean) {
  const listeners = new Set<(open: boolean) => void>();
  const gate: TryGate = {
    isOpen: () => open,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    gate,
    set(next: boolean) {
      open = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}

function client(settings: Partial<ReplicateClientSettings> = {}): ReplicateClient {
  return createReplicateClient({
    ...settings,
    apiRoot: settings.apiRoot ?? `${server.origin}/v1`,
    token: settings.token ?? TOKEN,
    // Backoffs at the middle of their jitter.
    random: settings.random ?? (() => 0.5),
  });
}

const prediction = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'ufawqhfynnddngldkgtslldrkq',
  status,
  ...extra,
});

describe('run', () => {
  it('takes an already finished prediction from the create reply without reading it', async () => {
    createReply = { status: 201, body: prediction('succeeded', { output: ['https://x/1.png'] }) };

    await expect(client().run(MODEL, { input: INPUT })).resolves.toEqual(['https://x/1.png']);
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('reads a running prediction at once, then 250 ms after each reply, until it ends', async () => {
    const { clock } = testClock();
    const secondReply = deferred();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [
      { body: prediction('processing') },
      { body: prediction('processing'), hold: secondReply.promise },
      { body: prediction('succeeded', { output: ['https://x/2.png'] }) },
    ];

    const running = client({ clock }).run(MODEL, { input: INPUT });

    await server.untilRequests(3);
    expect(server.requests[1]).toMatchObject({
      method: 'GET',
      url: '/v1/predictions/ufawqhfynnddngldkgtslldrkq',
    });
    // While the second read is unanswered nothing waits: the wait starts from the reply.
    for (let i = 0; i < 20; i++) await realTick();
    expect(events).toEqual(['POST', 'GET', 'wait 250', 'GET']);
    secondReply.resolve();

    await expect(running).resolves.toEqual(['https://x/2.png']);
    expect(events).toEqual(['POST', 'GET', 'wait 250', 'GET', 'wait 250', 'GET']);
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

  const done = { body: prediction('succeeded', { output: ['https://x/3.png'] }) };

  it.each<[string, Reply, string]>([
    ['503 with Retry-After: 2', { status: 503, retryAfter: '2' }, 'wait 2000'],
    ['429 with Retry-After: 1', { status: 429, retryAfter: '1' }, 'wait 1000'],
    ['429 without Retry-After', { status: 429 }, 'wait 375'],
    ['500', { status: 500 }, 'wait 375'],
    ['502', { status: 502 }, 'wait 375'],
    ['504', { status: 504 }, 'wait 375'],
    ['a Retry-After past 30 s', { status: 503, retryAfter: '600' }, 'wait 30000'],
    ['a dropped connection', { drop: true }, 'wait 375'],
  ])('reads again after a poll answered %s, without a second create', async (_, failure, wait) => {
    const { clock } = testClock();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [failure, done];

    await expect(client({ clock }).run(MODEL, { input: INPUT })).resolves.toEqual([
      'https://x/3.png',
    ]);
    expect(events).toEqual(['POST', 'GET', wait, 'GET']);
  });

  it.each([
    [401, 'Unauthorized'],
    [404, 'Not Found'],
    [422, 'Unprocessable Entity'],
  ])('fails the run on a poll answered %i, reading no more', async (status, statusText) => {
    const { clock } = testClock();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ status, statusText }, done];

    const failure = client({ clock }).run(MODEL, { input: INPUT });

    await expect(failure).rejects.toThrow(new Error(`API request failed: ${statusText}`));
    await expect(failure).rejects.toMatchObject({ status });
    expect(events).toEqual(['POST', 'GET']);
  });

  it('backs off further with each failed poll in a row, and starts over after a good one', async () => {
    const { clock } = testClock();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [
      { status: 503 },
      { drop: true },
      { status: 500 },
      { body: prediction('processing') },
      { status: 502 },
      done,
    ];

    await client({ clock }).run(MODEL, { input: INPUT });

    expect(events.filter((event) => event.startsWith('wait'))).toEqual([
      'wait 375',
      'wait 750',
      'wait 1500',
      'wait 250',
      'wait 375',
    ]);
    expect(events.filter((event) => event === 'POST')).toHaveLength(1);
  });

  it('gives up when polls keep failing for the whole time limit, with the last failure', async () => {
    const { clock } = testClock();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = Array.from({ length: 20 }, () => ({
      status: 503,
      statusText: 'Service Unavailable',
      retryAfter: '30',
    }));

    await expect(
      client({ clock, pollTimeLimitMs: 300_000 }).run(MODEL, { input: INPUT }),
    ).rejects.toThrow(new Error('API request failed: Service Unavailable'));
    // Ten waits of 30 s fill the five minutes; the read at the limit is the last.
    expect(events.filter((event) => event === 'GET')).toHaveLength(11);
    expect(events.filter((event) => event === 'POST')).toHaveLength(1);
  });

  it('gives up on a prediction still running at the time limit', async () => {
    const { clock } = testClock();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = Array.from({ length: 10 }, () => ({ body: prediction('processing') }));

    await expect(
      client({ clock, pollTimeLimitMs: 1000 }).run(MODEL, { input: INPUT }),
    ).rejects.toBeInstanceOf(PredictionTimedOutError);
    expect(events.filter((event) => event === 'GET')).toHaveLength(5);
  });

  it('counts a read that gets no reply within its timeout as a network failure', async () => {
    const { clock } = testClock();
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ hold: new Promise<void>(() => undefined) }, done];

    await expect(
      client({ clock, readTimeoutMs: 50 }).run(MODEL, { input: INPUT }),
    ).resolves.toEqual(['https://x/3.png']);
    expect(events).toEqual(['POST', 'GET', 'wait 375', 'GET']);
  });

  it('holds polls while the gate is closed, and reads at once when it opens', async () => {
    const control = testClock();
    const { gate, set } = testGate(true);
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [{ status: 503, retryAfter: '30' }, done];
    control.hold = true;

    const running = client({ clock: control.clock, gate, pollTimeLimitMs: 60_000 }).run(MODEL, {
      input: INPUT,
    });
    await server.untilRequests(2);
    while (!events.includes('wait 30000')) await realTick();
    // Offline for ten minutes, longer than the time limit: that time does not count.
    set(false);
    control.advance(600_000);
    for (let i = 0; i < 20; i++) await realTick();
    expect(events).toEqual(['POST', 'GET', 'wait 30000']);

    set(true);

    await expect(running).resolves.toEqual(['https://x/3.png']);
    expect(events).toEqual(['POST', 'GET', 'wait 30000', 'cut short', 'GET']);
  });

  it('waits for the gate before the first read', async () => {
    const { clock } = testClock();
    const { gate, set } = testGate(false);
    createReply = { status: 201, body: prediction('starting') };
    readReplies = [done];

    const running = client({ clock, gate }).run(MODEL, { input: INPUT });
    await server.untilRequests(1);
    for (let i = 0; i < 20; i++) await realTick();
    expect(events).toEqual(['POST']);
    set(true);

    await expect(running).resolves.toEqual(['https://x/3.png']);
    expect(events).toEqual(['POST', 'GET']);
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
