import type { ServerResponse } from 'node:http';

import {
  startLoopbackServer,
  installNodeFetch,
  type LoopbackServer,
} from '@/test-support/loopback';

import { convertToEnglishPrompt, TranslationFailedError } from './convertToEnglishPrompt';

jest.mock('@/constants/config', () => ({ config: { translateUrl: '' } }));
const mockedConfig = jest.requireMock<{ config: { translateUrl: string } }>(
  '@/constants/config',
).config;

installNodeFetch();

let server: LoopbackServer;
let reply: (response: ServerResponse) => void;

beforeAll(async () => {
  server = await startLoopbackServer((_request, response, raw) => {
    if (raw.url?.endsWith('drop')) {
      raw.socket.destroy();
      return;
    }
    reply(response);
  });
  // A query in the setting must survive: the URL is used exactly as configured.
  mockedConfig.translateUrl = `${server.origin}/translate?source=app`;
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  reply = (response) => response.end('ok');
});

describe('convertToEnglishPrompt', () => {
  it.each([
    ['a plain snap and style', 'A fox in the snow, Watercolor'],
    ['quotes and backslashes', 'She said "hi" \\ then left, Anime'],
    ['line breaks and tabs', 'First line\nsecond line\r\n\tthird, '],
    ['emoji and non-Latin letters', 'Kırmızı 🦊 tilki, 油絵, Живопись'],
  ])('posts exactly {prompt} once for %s', async (_case, text) => {
    await convertToEnglishPrompt(text);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/translate?source=app');
    const body = request.body.toString('utf8');
    expect(body).toBe(JSON.stringify({ prompt: text }));
    expect(JSON.parse(body)).toStrictEqual({ prompt: text });
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a trailing line break', 200, 'A red fox in the snow\n'],
    ['an empty body', 200, ''],
    ['JSON-looking text, not decoded', 200, '  {"prompt": "x"}  \r\n'],
    ['non-Latin text', 200, 'Kırmızı tilki 🦊'],
  ])('returns the reply body byte for byte: %s', async (_case, status, body) => {
    reply = (response) => {
      response.statusCode = status;
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end(body);
    };

    await expect(convertToEnglishPrompt('snap, ')).resolves.toBe(body);
  });

  it.each([
    [500, 'Internal Server Error: translator down'],
    [502, 'Translation failed'],
    [404, ''],
  ])('fails on a %i reply instead of returning its body as a prompt', async (status, body) => {
    reply = (response) => {
      response.statusCode = status;
      response.end(body);
    };

    const failure = convertToEnglishPrompt('snap, ');
    await expect(failure).rejects.toBeInstanceOf(TranslationFailedError);
    await expect(failure).rejects.toMatchObject({ status, body });
  });

  it('fails with the HTTP client error when the connection drops', async () => {
    mockedConfig.translateUrl = `${server.origin}/drop`;
    try {
      await expect(convertToEnglishPrompt('snap, ')).rejects.toMatchObject({
        name: 'TypeError',
        message: 'fetch failed',
      });
    } finally {
      mockedConfig.translateUrl = `${server.origin}/translate?source=app`;
    }
  });
});
