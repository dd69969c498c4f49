/**
 * Polling a created prediction until it ends, driven through the client over
 * loopback HTTP, so that each failed poll is a real reply (or none).
 */
import { setImmediate as realTick } from 'node:timers/promises';

import { deferred } from '@/test-support/deferred';
import {
  INPUT,
  MODEL,
  prediction,
  succeededReply,
  testGate,
  setUpPredictionServer,
  type Reply,
} from '@/test-support/predictionServer';

import { PredictionTimedOutError } from './pollPrediction';

const api = setUpPredictionServer();

describe('polling', () => {
  it('takes an already finished prediction from the create reply without reading it', async () => {
    api.createReply = {
      status: 201,
      body: prediction('succeeded', { output: ['https://x/1.png'] }),
    };

    await expect(api.client().run(MODEL, { input: INPUT })).resolves.toEqual(['https://x/1.png']);
    expect(api.server.requests.map((r) => r.method)).toEqual(['POST']);
  });

  it('reads a running prediction at once, then 250 ms after each reply, until it ends', async () => {
    const { clock } = api.testClock();
    const secondReply = deferred();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [
      { body: prediction('processing') },
      { body: prediction('processing'), hold: secondReply.promise },
      { body: prediction('succeeded', { output: ['https://x/2.png'] }) },
    ];

    const running = api.client({ clock }).run(MODEL, { input: INPUT });

    await api.server.untilRequests(3);
    expect(api.server.requests[1]).toMatchObject({
      method: 'GET',
      url: '/v1/predictions/ufawqhfynnddngldkgtslldrkq',
    });
    // While the second read is unanswered nothing waits: the wait starts from the reply.
    for (let i = 0; i < 20; i++) await realTick();
    expect(api.events).toEqual(['POST', 'GET', 'wait 250', 'GET']);
    secondReply.resolve();

    await expect(running).resolves.toEqual(['https://x/2.png']);
    expect(api.events).toEqual(['POST', 'GET', 'wait 250', 'GET', 'wait 250', 'GET']);
  });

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
    const { clock } = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [failure, succeededReply];

    await expect(api.client({ clock }).run(MODEL, { input: INPUT })).resolves.toEqual([
      'https://x/3.png',
    ]);
    expect(api.events).toEqual(['POST', 'GET', wait, 'GET']);
  });

  it.each([
    [401, 'Unauthorized'],
    [404, 'Not Found'],
    [422, 'Unprocessable Entity'],
  ])('fails the run on a poll answered %i, reading no more', async (status, statusText) => {
    const { clock } = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [{ status, statusText }, succeededReply];

    const failure = api.client({ clock }).run(MODEL, { input: INPUT });

    await expect(failure).rejects.toThrow(new Error(`API request failed: ${statusText}`));
    await expect(failure).rejects.toMatchObject({ status });
    expect(api.events).toEqual(['POST', 'GET']);
  });

  it('backs off further with each failed poll in a row, and starts over after a good one', async () => {
    const { clock } = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [
      { status: 503 },
      { drop: true },
      { status: 500 },
      { body: prediction('processing') },
      { status: 502 },
      succeededReply,
    ];

    await api.client({ clock }).run(MODEL, { input: INPUT });

    expect(api.events.filter((event) => event.startsWith('wait'))).toEqual([
      'wait 375',
      'wait 750',
      'wait 1500',
      'wait 250',
      'wait 375',
    ]);
    expect(api.events.filter((event) => event === 'POST')).toHaveLength(1);
  });

  it('gives up when polls keep failing for the whole time limit, with the last failure', async () => {
    const { clock } = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = Array.from({ length: 20 }, () => ({
      status: 503,
      statusText: 'Service Unavailable',
      retryAfter: '30',
    }));

    await expect(
      api.client({ clock, pollTimeLimitMs: 300_000 }).run(MODEL, { input: INPUT }),
    ).rejects.toThrow(new Error('API request failed: Service Unavailable'));
    // Nine waits of 30 s; a tenth would end at the five-minute mark, with no
    // time left to read, so the run ends at the tenth read's answer.
    expect(api.events.filter((event) => event === 'GET')).toHaveLength(10);
    expect(api.events.filter((event) => event === 'wait 30000')).toHaveLength(9);
    expect(api.events.filter((event) => event === 'POST')).toHaveLength(1);
  });

  it('gives up on a prediction still running at the time limit', async () => {
    const { clock } = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = Array.from({ length: 10 }, () => ({ body: prediction('processing') }));

    await expect(
      api.client({ clock, pollTimeLimitMs: 1000 }).run(MODEL, { input: INPUT }),
    ).rejects.toBeInstanceOf(PredictionTimedOutError);
    // Reads at 0, 250, 500 and 750 ms; none is started at the limit.
    expect(api.events.filter((event) => event === 'GET')).toHaveLength(4);
  });

  it('gives a read started just before the time limit only what is left, not the 30 s read timeout', async () => {
    const control = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    // The second read is never answered.
    api.readReplies = [{ body: prediction('processing') }, { hold: new Promise(() => undefined) }];
    control.hold = true;

    const running = api
      .client({ clock: control.clock, pollTimeLimitMs: 300_000 })
      .run(MODEL, { input: INPUT });
    while (!api.events.includes('wait 250')) await realTick();
    // The wait after the first read ends 200 ms before the five-minute mark.
    control.advance(299_800);
    control.release();

    await expect(running).rejects.toThrow();
    expect(api.events).toEqual(['POST', 'GET', 'wait 250', 'GET']);
  });

  it('holds polls while the gate is closed, and reads at once when it opens', async () => {
    const control = api.testClock();
    const { gate, set } = testGate(true);
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [{ status: 503, retryAfter: '30' }, succeededReply];
    control.hold = true;

    const running = api.client({ clock: control.clock, gate, pollTimeLimitMs: 60_000 }).run(MODEL, {
      input: INPUT,
    });
    await api.server.untilRequests(2);
    while (!api.events.includes('wait 30000')) await realTick();
    // Offline for ten minutes, longer than the time limit: that time does not count.
    set(false);
    control.advance(600_000);
    for (let i = 0; i < 20; i++) await realTick();
    expect(api.events).toEqual(['POST', 'GET', 'wait 30000']);

    set(true);

    await expect(running).resolves.toEqual(['https://x/3.png']);
    expect(api.events).toEqual(['POST', 'GET', 'wait 30000', 'cut short', 'GET']);
  });

  it('waits for the gate before the first read', async () => {
    const { clock } = api.testClock();
    const { gate, set } = testGate(false);
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [succeededReply];

    const running = api.client({ clock, gate }).run(MODEL, { input: INPUT });
    await api.server.untilRequests(1);
    for (let i = 0; i < 20; i++) await realTick();
    expect(api.events).toEqual(['POST']);
    set(true);

    await expect(running).resolves.toEqual(['https://x/3.png']);
    expect(api.events).toEqual(['POST', 'GET']);
  });

  it.each([
    ['with output', ['https://x/partial.png'], ['https://x/partial.png']],
    ['without output', undefined, undefined],
  ])('takes the output of a canceled prediction %s', async (_, output, expected) => {
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = [{ body: prediction('canceled', { output }) }];

    await expect(api.client().run(MODEL, { input: INPUT })).resolves.toEqual(expected);
  });

  it('stops polling a prediction that was aborted before it started', async () => {
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [{ body: prediction('aborted') }];

    await expect(api.client().run(MODEL, { input: INPUT })).resolves.toBeUndefined();
    expect(api.server.requests).toHaveLength(2);
  });

  it.each([
    ['no id', { status: 'succeeded', output: ['https://x/1.png'] }],
    ['an empty id', { id: '', status: 'starting' }],
    ['no record', null],
  ])('fails a created prediction with %s as "Invalid prediction"', async (_, body) => {
    api.createReply = { status: 201, body };

    await expect(api.client().run(MODEL, { input: INPUT })).rejects.toThrow(
      new Error('Invalid prediction'),
    );
    expect(api.server.requests).toHaveLength(1);
  });
});
