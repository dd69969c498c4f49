import {
  replyJson,
  startBackend,
  startFakeUpstream,
  type FakeUpstream,
  type TestBackend,
  type UpstreamHandler,
} from '../testing/harness';

import { hasNothingToCreate, TRANSLATION_INSTRUCTION } from './providers';

const API_KEY = 'sk-test-0123456789abcdef';

const translate = (backend: TestBackend, prompt: string) =>
  fetch(`${backend.url}/translate`, { method: 'POST', body: JSON.stringify({ prompt }) });

type Provider = {
  name: string;
  env: (upstream: FakeUpstream) => Record<string, string>;
  answer: (text: string) => unknown;
  path: string;
};

const PROVIDERS: Provider[] = [
  {
    name: 'an OpenAI-compatible API',
    env: (upstream) => ({
      TRANSLATE_PROVIDER: 'openai',
      TRANSLATE_OPENAI_BASE_URL: `${upstream.url}/v1/`,
      TRANSLATE_OPENAI_API_KEY: API_KEY,
      TRANSLATE_OPENAI_MODEL: 'llama3.2',
    }),
    answer: (text) => ({ choices: [{ message: { role: 'assistant', content: ` "${text}"\n` } }] }),
    path: '/v1/chat/completions',
  },
  {
    name: 'LibreTranslate',
    env: (upstream) => ({
      TRANSLATE_PROVIDER: 'libretranslate',
      TRANSLATE_LIBRETRANSLATE_URL: upstream.url,
      TRANSLATE_LIBRETRANSLATE_API_KEY: API_KEY,
    }),
    answer: (text) => ({ translatedText: text }),
    path: '/translate',
  },
];

describe.each(PROVIDERS)('translation through $name', ({ env, answer, path }) => {
  let upstream: FakeUpstream;
  let backend: TestBackend;
  let handler: UpstreamHandler;

  beforeEach(async () => {
    handler = (_request, response) =>
      replyJson(response, 200, answer('An astronaut riding a horse, Oil Painting'));
    upstream = await startFakeUpstream((request, response) => handler(request, response));
    backend = await startBackend({ ...env(upstream), TRANSLATE_TIMEOUT_MS: '500' });
  });
  afterEach(async () => {
    await backend.close();
    await upstream.close();
  });

  it('sends the snap and answers with the provider’s English text, trimmed', async () => {
    const reply = await translate(backend, 'Ata binen bir astronot, Yağlı Boya');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('An astronaut riding a horse, Oil Painting');

    const [sent] = upstream.requests;
    expect(sent.url).toBe(path);
    const body = JSON.parse(sent.body);
    if (path === '/translate') {
      expect(body).toEqual({
        q: 'Ata binen bir astronot, Yağlı Boya',
        source: 'auto',
        target: 'en',
        format: 'text',
        api_key: API_KEY,
      });
    } else {
      expect(sent.headers.authorization).toBe(`Bearer ${API_KEY}`);
      expect(body).toMatchObject({
        model: 'llama3.2',
        messages: [
          { role: 'system', content: TRANSLATION_INSTRUCTION },
          { role: 'user', content: 'Ata binen bir astronot, Yağlı Boya' },
        ],
      });
    }
  });

  it('does not ask the provider when the snap is blank', async () => {
    expect(await (await translate(backend, ' , Pixel Art')).text()).toBe('');
    expect(upstream.requests).toHaveLength(0);
  });

  it.each<[string, UpstreamHandler]>([
    ['answers 500', (_request, response) => replyJson(response, 500, { error: 'boom' })],
    ['answers with no text', (_request, response) => replyJson(response, 200, answer(''))],
    ['answers something that is not JSON', (_request, response) => void response.end('<html>')],
    ['is too slow', () => undefined],
  ])('answers 502 with a short text when the provider %s', async (_, failing) => {
    handler = failing;
    const reply = await translate(backend, 'bir kedi, ');
    expect(reply.status).toBe(502);
    expect(await reply.text()).toBe('Translation failed');
    expect(backend.logs.join('\n')).not.toContain(API_KEY);
  });

  it('answers 502 when the provider cannot be reached', async () => {
    await upstream.close();
    const reply = await translate(backend, 'bir kedi, ');
    expect(reply.status).toBe(502);
    expect(backend.logs.join('\n')).not.toContain(API_KEY);
  });
});

describe('hasNothingToCreate', () => {
  it.each([
    [', ', true],
    ['   , Pixel Art', true],
    ['', true],
    ['a cat, ', false],
    ['red, blue, ', false],
    ['red, blue, Photo', false],
    ['Photo', false],
  ])('%p: %p', (text, expected) => {
    expect(hasNothingToCreate(text)).toBe(expected);
  });
});
