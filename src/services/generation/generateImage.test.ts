import {
  startLoopbackServer,
  installNodeFetch,
  type LoopbackServer,
} from '@/test-support/loopback';

jest.mock('@/constants/config', () => ({
  config: { predictionApiRoot: '', predictionApiToken: '', sentryDsn: '' },
}));
const mockedConfig = jest.requireMock<{ config: { predictionApiRoot: string } }>(
  '@/constants/config',
).config;

installNodeFetch();

let server: LoopbackServer;
let createdOutput: unknown;
/** The replies to the next requests, create first; then a succeeded one with `createdOutput`. */
let records: Record<string, unknown>[] = [];
let generateImage: typeof import('./generateImage').generateImage;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    response.writeHead(request.method === 'POST' ? 201 : 200, {
      'Content-Type': 'application/json',
    });
    const scripted = records.shift();
    response.end(
      JSON.stringify(scripted ?? { id: 'p1', status: 'succeeded', output: createdOutput }),
    );
  });
  mockedConfig.predictionApiRoot = `${server.origin}/v1/`;
  // The app's client is made from the settings when its module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ generateImage } = require('./generateImage') as typeof import('./generateImage'));
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  records = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('generateImage', () => {
  it('logs the run, sends the model input, and gives the first output URL', async () => {
    createdOutput = ['https://img.test/first.png', 'https://img.test/second.png'];

    await expect(generateImage('a fox "in" snow', 768, 512)).resolves.toBe(
      'https://img.test/first.png',
    );

    expect(console.log).toHaveBeenCalledWith('Generating image for prompt', {
      prompt: 'a fox "in" snow',
      width: 768,
      height: 512,
    });
    const body = JSON.parse(server.requests[0].body.toString());
    expect(Object.keys(body)).toEqual(['input', 'version']);
    expect(Object.entries(body.input)).toEqual([
      ['prompt', 'a fox "in" snow'],
      ['width', 768],
      ['height', 512],
      ['guidance_scale', 7.5],
      ['num_inference_steps', 100],
      ['num_outputs', 1],
    ]);
    expect(body.version).toBe('9936c2001faa2194a261c01381f90e65261879985476014a0a37a334593a05eb');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('hears what made the picture: the model the backend chose and its seed, kept through a record without it', async () => {
    const flux = 'black-forest-labs/flux-schnell';
    const seeded = { model: flux, version: null, input: { prompt: 'a fox', seed: 1234567 } };
    records = [
      { id: 'p1', status: 'starting', output: null, ...seeded },
      { id: 'p1', status: 'processing', output: null, model: flux },
      { id: 'p1', status: 'succeeded', output: ['https://img.test/fox.png'], ...seeded },
    ];
    const onMadeBy = jest.fn();

    await expect(generateImage('a fox', 512, 768, undefined, onMadeBy)).resolves.toBe(
      'https://img.test/fox.png',
    );

    expect(server.requests.map((request) => request.method)).toEqual(['POST', 'GET', 'GET']);
    expect(onMadeBy.mock.calls).toEqual([[{ model: flux, seed: 1234567 }]]);
  });

  it.each([
    ['no model', { input: { seed: 5 } }],
    ['a model that is not a name', { model: 'rm -rf /', input: { seed: 5 } }],
  ])('hears nothing of what made a picture from records with %s', async (_, made) => {
    createdOutput = ['https://img.test/first.png'];
    records = [{ id: 'p1', status: 'succeeded', output: createdOutput, ...made }];
    const onMadeBy = jest.fn();

    await generateImage('a fox', 512, 512, undefined, onMadeBy);

    expect(onMadeBy).not.toHaveBeenCalled();
  });

  it.each([
    ['no output', null],
    ['an empty output list', []],
    ['a non-text first output', [42]],
  ])('fails a prediction with %s', async (_, output) => {
    createdOutput = output;

    await expect(generateImage('a fox', 512, 512)).rejects.toThrow('Prediction gave no image');
  });
});
