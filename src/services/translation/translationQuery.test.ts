import type { ServerResponse } from 'node:http';

import { QueryClient } from '@tanstack/react-query';

import { captureError } from '@/services/telemetry';
import {
  installNodeFetch,
  startLoopbackServer,
  type LoopbackServer,
} from '@/test-support/loopback';

import { startBackend, type TestBackend } from '../../../server/src/testing/harness';

import { TranslationFailedError } from './convertToEnglishPrompt';
import { translationQuery, translationQueryKey } from './translationQuery';

jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));
jest.mock('@/constants/config', () => ({ config: { translateUrl: '' } }));
const mockedConfig = jest.requireMock<{ config: { translateUrl: string } }>(
  '@/constants/config',
).config;

installNodeFetch();

/** As the app's cache is made: TanStack's defaults. */
const fetchTranslation = (snap: string) => new QueryClient().fetchQuery(translationQuery(snap));

beforeEach(() => jest.mocked(captureError).mockClear());

describe('translationQuery', () => {
  it('keys a translation by snap and style', () => {
    expect(translationQueryKey('a cat', 'Photo')).toEqual(['snap', 'a cat', 'Photo']);
    expect(translationQuery('a cat', 'Photo').queryKey).toEqual(['snap', 'a cat', 'Photo']);
  });
});

describe('a translation refused for now (429)', () => {
  let server: LoopbackServer;
  /** The statuses and Retry-After values of the next replies; then 200s. */
  let replies: { status: number; retryAfter?: string }[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer((_request, response: ServerResponse) => {
      const next = replies.shift() ?? { status: 200 };
      response.writeHead(
        next.status,
        next.retryAfter === undefined ? {} : { 'Retry-After': next.retryAfter },
      );
      response.end(next.status === 200 ? 'A red fox in the snow' : 'Too many translations');
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    mockedConfig.translateUrl = `${server.origin}/translate`;
  });

  it.each([
    ['after a short Retry-After, and gets its prompt', [{ status: 429, retryAfter: '1' }], 2, 'ok'],
    ['twice after no wait, then no more', Array(3).fill({ status: 429, retryAfter: '0' }), 3, 429],
    ['not at all when the wait is long', [{ status: 429, retryAfter: '60' }], 1, 429],
    ['not at all when no wait is said', [{ status: 429 }], 1, 429],
    ['as other failures are: not at all', [{ status: 503, retryAfter: '1' }], 1, 503],
  ])('is asked again %s', async (_, scripted, requests, outcome) => {
    replies = [...scripted];

    const translation = fetchTranslation('a red fox');

    if (outcome === 'ok') await expect(translation).resolves.toBe('A red fox in the snow');
    else await expect(translation).rejects.toMatchObject({ status: outcome });
    expect(server.requests).toHaveLength(requests);
    // A refusal for now is no fault of the app; anything else is reported as before.
    expect(captureError).toHaveBeenCalledTimes(outcome === 503 ? 1 : 0);
  });
});

describe("against the backend's own limit", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend({ TRANSLATIONS_PER_CLIENT_PER_MINUTE: '2' });
    mockedConfig.translateUrl = `${backend.url}/translate`;
  });
  afterAll(() => backend.close());

  it('past it, fails at once with the wait the backend asks for, and reports nothing', async () => {
    await expect(fetchTranslation('a red fox')).resolves.toBe('a red fox, ');
    await expect(fetchTranslation('a red fox')).resolves.toBe('a red fox, ');

    const refused = await fetchTranslation('a red fox').catch((error: unknown) => error);

    expect(refused).toBeInstanceOf(TranslationFailedError);
    expect(refused).toMatchObject({ status: 429 });
    // The rest of the minute: longer than a Create waits by itself.
    expect(Number((refused as TranslationFailedError).retryAfter)).toBeGreaterThan(3);
    expect(captureError).not.toHaveBeenCalled();
    const answered = backend.logs.filter((line) => line.startsWith('POST /translate '));
    expect(answered.map((line) => line.split(' ')[2])).toEqual(['200', '200', '429']);
  });
});
