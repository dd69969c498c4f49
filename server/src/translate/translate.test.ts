import { MAX_PROMPT_LENGTH } from '@quillmar/contract';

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

  it('passes on an answer without the provider’s key, no longer than a prompt may be', async () => {
    handler = (_request, response) =>
      replyJson(
        response,
        200,
        answer(`A cat, as asked with Bearer ${API_KEY}. ${'a'.repeat(9000)}`),
      );
    const reply = await translate(backend, 'bir kedi, ');
    const text = await reply.text();
    expect(reply.status).toBe(200);
    expect(text).not.toContain(API_KEY);
    expect(text).toMatch(/^A cat, as asked with Bearer \[redacted\]\. a+$/);
    expect([...text].length).toBeLessThanOrEqual(MAX_PROMPT_LENGTH);
  });

  it('reads no more than a bound of a reply of 300 MB, and answers 502', async () => {
    await backend.close();
    // Time enough to read the whole reply, as the backend did before it was bounded.
    backend = await startBackend({ ...env(upstream), TRANSLATE_TIMEOUT_MS: '120000' });
    let written = 0;
    const closed = new Promise<void>((resolve) => {
      handler = (_request, response) => {
        const chunk = Buffer.alloc(1024 * 1024, 'a');
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write(
          path === '/translate' ? '{"translatedText":"' : '{"choices":[{"message":{"content":"',
        );
        const more = () => {
          while (written < 300 * 1024 * 1024 && !response.destroyed) {
            written += chunk.length;
            if (!response.write(chunk)) return void response.once('drain', more);
          }
          response.end('"}');
        };
        response.on('close', () => resolve());
        more();
      };
    });
    const reply = await translate(backend, 'bir kedi, ');
    expect(reply.status).toBe(502);
    await closed;
    // What was in flight when the backend hung up; the whole reply is 300 MB.
    expect(written).toBeLessThan(32 * 1024 * 1024);
  }, 60_000);

  it('follows no redirect, which would take the key elsewhere', async () => {
    const elsewhere = await startFakeUpstream((_request, response) =>
      replyJson(response, 200, answer('a cat')),
    );
    try {
      handler = (request, response) => {
        response.writeHead(307, { Location: `${elsewhere.url}${request.url}` }).end();
      };
      expect((await translate(backend, 'bir kedi, ')).status).toBe(502);
      expect(elsewhere.requests).toHaveLength(0);
    } finally {
      await elsewhere.close();
    }
  });

  it('answers 502 when the provider cannot be reached', async () => {
    await upstream.close();
    const reply = await translate(backend, 'bir kedi, ');
    expect(reply.status).toBe(502);
    expect(backend.logs.join('\n')).not.toContain(API_KEY);
  });
});

describe('translations per client', () => {
  let upstream: FakeUpstream;
  let backend: TestBackend;
  afterAll(async () => {
    await backend.close();
    await upstream.close();
  });

  it('answers a burst from one address 429 beyond the limit, before the provider is asked', async () => {
    upstream = await startFakeUpstream((_request, response) =>
      replyJson(response, 200, { translatedText: 'a cat' }),
    );
    backend = await startBackend({
      ...PROVIDERS[1].env(upstream),
      TRANSLATIONS_PER_CLIENT_PER_MINUTE: '5',
    });
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => translate(backend, 'bir kedi, '.repeat(400))),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    expect(Number(replies[statuses.indexOf(429)].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(upstream.requests).toHaveLength(5);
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
