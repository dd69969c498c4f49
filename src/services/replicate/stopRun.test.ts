import { deferred } from '@/test-support/deferred';
import {
  INPUT,
  MODEL,
  prediction,
  succeededReply,
  setUpPredictionServer,
  testGate,
} from '@/test-support/predictionServer';

import { PredictionCanceledError } from './prediction';

const api = setUpPredictionServer();

const canceledReply = { body: prediction('canceled', { output: null }) };
const processingReply = { body: prediction('processing') };
/** Lets the loopback requests and their replies run their course. */
const until = async (check: () => boolean) => {
  for (let tries = 0; tries < 200 && !check(); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};
const cancels = () => api.events.filter((event) => event === 'CANCEL').length;

describe('a stopped run', () => {
  it.each([
    ['while it is processing', false],
    ['while its create is on the way', true],
  ])('ends at once %s, and its prediction gets one cancel', async (_, createHeld) => {
    const create = deferred();
    api.createReply = {
      status: 201,
      body: prediction('processing'),
      hold: createHeld ? create.promise : undefined,
    };
    api.readReplies = Array.from({ length: 50 }, () => processingReply);
    api.cancelReplies = [canceledReply];
    const stop = new AbortController();
    const run = api.client({ pollIntervalMs: 5 }).run(MODEL, { input: INPUT, signal: stop.signal });
    if (!createHeld) await until(() => api.events.includes('GET'));

    stop.abort();

    await expect(run).rejects.toBeInstanceOf(PredictionCanceledError);
    create.resolve();
    await until(() => cancels() > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cancels()).toBe(1);
    // Nothing is created again and no poll follows the cancel.
    expect(api.events.filter((event) => event === 'POST')).toHaveLength(1);
    expect(api.events.slice(api.events.indexOf('CANCEL'))).toEqual(['CANCEL']);
    expect(api.server.requests.at(-1)?.url).toBe(
      '/v1/predictions/ufawqhfynnddngldkgtslldrkq/cancel',
    );
  });

  it('sends nothing at all when stopped before it began', async () => {
    const stop = new AbortController();
    stop.abort();
    await expect(
      api.client().run(MODEL, { input: INPUT, signal: stop.signal }),
    ).rejects.toBeInstanceOf(PredictionCanceledError);
    expect(api.events).toEqual([]);
  });

  it('tries its cancel again after a 503, and while offline waits to send it', async () => {
    const control = api.testClock();
    control.hold = true;
    const { clock } = control;
    const online = testGate(true);
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [processingReply];
    api.cancelReplies = [{ status: 503, retryAfter: '2' }, canceledReply];
    const stop = new AbortController();
    const client = api.client({ clock, gate: online.gate });
    const run = client.run(MODEL, { input: INPUT, signal: stop.signal });
    await until(() => api.events.includes('GET'));
    online.set(false);

    stop.abort();
    await expect(run).rejects.toBeInstanceOf(PredictionCanceledError);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cancels()).toBe(0);

    online.set(true);
    await until(() => api.events.includes('wait 2000'));
    control.release();
    await until(() => cancels() === 2);
    expect(api.events.slice(api.events.indexOf('CANCEL'))).toEqual([
      'CANCEL',
      'wait 2000',
      'CANCEL',
    ]);
  });

  it('hands on the picture of a prediction the cancel found succeeded', async () => {
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = Array.from({ length: 50 }, () => processingReply);
    api.cancelReplies = [{ body: prediction('succeeded', { output: ['https://x/late.png'] }) }];
    const onSucceededAfterStop = jest.fn();
    const stop = new AbortController();
    const run = api
      .client({ pollIntervalMs: 5 })
      .run(MODEL, { input: INPUT, signal: stop.signal, onSucceededAfterStop });
    await until(() => api.events.includes('GET'));

    stop.abort();

    await expect(run).rejects.toBeInstanceOf(PredictionCanceledError);
    await until(() => onSucceededAfterStop.mock.calls.length > 0);
    expect(onSucceededAfterStop).toHaveBeenCalledWith(['https://x/late.png']);
  });
});

describe('cancelUnendedOnExit', () => {
  it('cancels, with requests that outlive the page, only the predictions not seen to end', async () => {
    const client = api.client({ pollIntervalMs: 5 });
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = [{ body: prediction('succeeded', { output: ['https://x/1.png'] }) }];
    await client.run(MODEL, { input: INPUT });
    api.createReply = { status: 201, body: prediction('processing', { id: 'running2' }) };
    api.readReplies = Array.from({ length: 50 }, () => processingReply);
    const running = client.run(MODEL, { input: INPUT }).catch(() => undefined);
    await until(() => api.events.filter((event) => event === 'GET').length > 1);

    client.cancelUnendedOnExit();
    client.cancelUnendedOnExit();

    await until(() => cancels() > 0);
    const exits = fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/cancel'));
    expect(exits.map(([url]) => String(url))).toEqual([
      `${api.server.origin}/v1/predictions/running2/cancel`,
    ]);
    // No body and no headers of the app's own (the token's aside): no preflight to outlive.
    expect(exits[0][1]).toMatchObject({ method: 'POST', keepalive: true });
    expect(exits[0][1]?.body).toBeUndefined();
    // Its poll ends here, not among the next test's replies.
    api.readReplies = [];
    await running;
  });
});

describe('a page exit, for a page that comes back (the back/forward cache)', () => {
  it.each([
    ['canceled by the exit: a stop', true, prediction('canceled', { output: null }), 'stopped'],
    [
      'canceled elsewhere: as any ended record',
      false,
      prediction('canceled', { output: null }),
      null,
    ],
    [
      'succeeded before the exit’s cancel: its picture',
      true,
      prediction('succeeded', { output: ['https://x/1.png'] }),
      ['https://x/1.png'],
    ],
  ])('a poll that then reads the prediction %s', async (_, exited, record, expected) => {
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = Array.from({ length: 50 }, () => processingReply);
    api.cancelReplies = [canceledReply];
    const client = api.client({ pollIntervalMs: 5 });
    const run = client.run(MODEL, { input: INPUT });
    await until(() => api.events.includes('GET'));

    if (exited) client.cancelUnendedOnExit();
    api.readReplies = [{ body: record }];

    if (expected === 'stopped') await expect(run).rejects.toBeInstanceOf(PredictionCanceledError);
    else await expect(run).resolves.toEqual(expected);
  });

  it('stops a run whose create was answered after the exit, and cancels its prediction', async () => {
    const create = deferred();
    api.createReply = { status: 201, body: prediction('starting'), hold: create.promise };
    api.readReplies = Array.from({ length: 50 }, () => processingReply);
    api.cancelReplies = [canceledReply];
    const client = api.client({ pollIntervalMs: 5 });
    const run = client.run(MODEL, { input: INPUT });
    await until(() => api.events.includes('POST'));

    client.cancelUnendedOnExit();
    create.resolve();

    await expect(run).rejects.toBeInstanceOf(PredictionCanceledError);
    await until(() => cancels() > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.events).toEqual(['POST', 'CANCEL']);
  });

  it('cancels again at the next exit a run still going after the last one', async () => {
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = Array.from({ length: 50 }, () => processingReply);
    // The first exit's cancel is lost: nothing is canceled.
    api.cancelReplies = [{ status: 503 }, canceledReply];
    const client = api.client({ pollIntervalMs: 5 });
    const run = client.run(MODEL, { input: INPUT });
    await until(() => api.events.includes('GET'));
    client.cancelUnendedOnExit();
    await until(() => cancels() === 1);
    const readsAtReturn = api.events.filter((event) => event === 'GET').length;
    await until(() => api.events.filter((event) => event === 'GET').length > readsAtReturn + 1);

    client.cancelUnendedOnExit();

    await until(() => cancels() === 2);
    expect(cancels()).toBe(2);
    api.readReplies = [{ body: prediction('canceled', { output: null }) }];
    await expect(run).rejects.toBeInstanceOf(PredictionCanceledError);
  });

  it('leaves a later run alone', async () => {
    const client = api.client({ pollIntervalMs: 5 });
    client.cancelUnendedOnExit();
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = [processingReply, succeededReply];

    await expect(client.run(MODEL, { input: INPUT })).resolves.toEqual(['https://x/3.png']);
    expect(cancels()).toBe(0);
  });
});
