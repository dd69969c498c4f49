import {
  INPUT,
  MODEL,
  prediction,
  succeededReply,
  TOKEN,
  setUpPredictionServer,
  VERSION,
} from '@/test-support/predictionServer';

import { INVALID_MODEL_REFERENCE_MESSAGE, PredictionApiError } from './prediction';

const api = setUpPredictionServer();

describe('run', () => {
  it.each([
    [401, 'Unauthorized'],
    [422, 'Unprocessable Entity'],
    [503, ''],
  ])('fails a create answered %i with the reason phrase, without reading', async (status, text) => {
    api.createReply = { status, statusText: text, body: { detail: 'nope' } };

    const failure = api.client().run(MODEL, { input: INPUT });

    await expect(failure).rejects.toThrow(new Error(`API request failed: ${text}`));
    await expect(failure).rejects.toBeInstanceOf(PredictionApiError);
    await expect(failure).rejects.toMatchObject({ status });
    expect(api.server.requests).toHaveLength(1);
  });

  it('counts a read that gets no reply within its timeout as a network failure', async () => {
    const { clock } = api.testClock();
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [{ hold: new Promise<void>(() => undefined) }, succeededReply];

    await expect(
      api.client({ clock, readTimeoutMs: 50 }).run(MODEL, { input: INPUT }),
    ).resolves.toEqual(['https://x/3.png']);
    expect(api.events).toEqual(['POST', 'GET', 'wait 375', 'GET']);
  });

  it('fails a prediction that ends "failed" with its error', async () => {
    api.createReply = { status: 201, body: prediction('processing') };
    api.readReplies = [
      { body: prediction('failed', { error: 'CUDA out of memory', output: null }) },
    ];

    await expect(api.client().run(MODEL, { input: INPUT })).rejects.toThrow(
      new Error('Prediction failed: CUDA out of memory'),
    );
  });

  it('shows the observer the created record and every polled one, in order', async () => {
    const records = [
      prediction('starting', { logs: '' }),
      prediction('processing', { logs: ' 10%|█         | 10/100 [00:01<00:09, 9it/s]' }),
      prediction('succeeded', { output: ['https://x/3.png'] }),
    ];
    api.createReply = { status: 201, body: records[0] };
    api.readReplies = [{ body: records[1] }, { body: records[2] }];
    const seen: unknown[] = [];

    await expect(
      api.client().run(MODEL, { input: INPUT, onUpdate: (record) => seen.push(record) }),
    ).resolves.toEqual(['https://x/3.png']);

    expect(seen).toEqual(records);
  });

  it('finishes a run whose observer throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [{ body: prediction('succeeded', { output: ['https://x/4.png'] }) }];
    const onUpdate = jest.fn(() => {
      throw new Error('observer fault');
    });

    await expect(api.client().run(MODEL, { input: INPUT, onUpdate })).resolves.toEqual([
      'https://x/4.png',
    ]);
    expect(onUpdate).toHaveBeenCalledTimes(2);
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
    api.createReply = { status: 201, body: prediction('succeeded', { output: [] }) };

    await expect(api.client().run(reference, { input: INPUT })).rejects.toThrow(
      new Error(INVALID_MODEL_REFERENCE_MESSAGE),
    );
    expect(INVALID_MODEL_REFERENCE_MESSAGE).toBe(
      'Invalid version. It must be in the format "owner/name:version"',
    );
    expect(api.server.requests).toHaveLength(0);
  });

  it('accepts owners and names with digits, "-" and "_" and versions in either case', async () => {
    api.createReply = { status: 201, body: prediction('succeeded', { output: [] }) };

    await api.client().run('Owner_1/my-model_2:ABCdef09', { input: INPUT });

    expect(JSON.parse(api.server.requests[0].body.toString())).toEqual({
      input: INPUT,
      version: 'ABCdef09',
    });
  });
});

describe('requests', () => {
  it.each(['/v1', '/v1/'])(
    'go below the API root %s and carry the three headers on POST and GET',
    async (rootPath) => {
      api.createReply = { status: 201, body: prediction('starting') };
      api.readReplies = [{ body: prediction('succeeded', { output: [] }) }];

      await api.client({ apiRoot: api.server.origin + rootPath }).run(MODEL, { input: INPUT });

      expect(api.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'POST /v1/predictions',
        'GET /v1/predictions/ufawqhfynnddngldkgtslldrkq',
      ]);
      for (const { headers } of api.server.requests) {
        expect(headers.authorization).toBe(`Token ${TOKEN}`);
        expect(headers['content-type']).toBe('application/json');
        expect(headers['user-agent']).toMatch(/^quillmar/);
      }
      expect(api.server.requests[1].body).toHaveLength(0);
    },
  );

  it('send no Authorization header when the token is empty', async () => {
    api.createReply = { status: 201, body: prediction('starting') };
    api.readReplies = [{ body: prediction('succeeded', { output: [] }) }];

    await api.client({ token: '' }).run(MODEL, { input: INPUT });

    expect(api.server.requests).toHaveLength(2);
    for (const { headers } of api.server.requests) {
      expect(headers).not.toHaveProperty('authorization');
      expect(headers['content-type']).toBe('application/json');
    }
  });

  it('create a prediction with the input first and then only the version digits', async () => {
    api.createReply = { status: 201, body: prediction('succeeded', { output: [] }) };

    await api.client().run(MODEL, { input: INPUT });

    expect(api.server.requests[0].body.toString()).toBe(
      JSON.stringify({ input: INPUT, version: VERSION }),
    );
  });
});
