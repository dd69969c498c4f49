/**
 * The real crash-report and analytics clients against fake ingest endpoints on
 * loopback: what the app hands them is what arrives, and nothing goes anywhere
 * else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startFakeIngest, type FakeIngest } from '@/test-support/ingest';
import { nodeFetch } from '@/test-support/loopback';

jest.mock('@/constants/config', () => ({
  config: {
    sentryDsn: '',
    amplitudeApiKey: '',
    amplitudeServerUrl: '',
    translateUrl: '',
    predictionApiRoot: '',
    predictionApiToken: '',
  },
}));
const mockedConfig = jest.requireMock<{ config: Record<string, string> }>(
  '@/constants/config',
).config;

jest.setTimeout(15_000);

let ingest: FakeIngest;
const fetched: string[] = [];
let telemetry: typeof import('./index');
let translationQuery: typeof import('../translation').translationQuery;
let usePrompt: typeof import('../generation').usePrompt;

beforeAll(async () => {
  // Every request of the clients goes through Node's fetch, and is recorded.
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: (input: string | URL | Request, init?: RequestInit) => {
      fetched.push(input instanceof Request ? input.url : String(input));
      return nodeFetch(input, init);
    },
  });
  ingest = await startFakeIngest((request, response) => {
    if (request.url.startsWith('/translate')) {
      response.socket?.destroy();
    } else {
      response.writeHead(401, 'Unauthorized', { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ detail: 'Unauthenticated' }));
    }
  });
  Object.assign(mockedConfig, {
    sentryDsn: ingest.sentryDsn,
    amplitudeApiKey: 'fedcba9876543210fedcba9876543210',
    amplitudeServerUrl: ingest.amplitudeServerUrl,
    translateUrl: `${ingest.server.origin}/translate`,
    predictionApiRoot: `${ingest.server.origin}/v1/`,
  });
  await AsyncStorage.clear();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
  telemetry = require('./index');
  ({ translationQuery } = require('../translation'));
  ({ usePrompt } = require('../generation'));
  // The clients start once the first screen stands.
  (require('@/services/startup') as typeof import('@/services/startup')).markFirstScreenShown();
  /* eslint-enable @typescript-eslint/no-require-imports */
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Under jest the analytics client finds no native connectivity module and says so.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('no connectivity source')) warn(...args);
  });
  telemetry.setupTelemetry();
});

afterAll(async () => {
  await Sentry.close();
  await ingest.close();
});

async function until<T>(read: () => T, done: (value: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return read();
}

describe('analytics', () => {
  it('sends Onboarding_Finished once, with the stored device id as the user id', async () => {
    // Sent while the client is still setting itself up.
    telemetry.logEvent('Onboarding_Finished');

    const events = await until(ingest.analyticsEvents, (all) => all.length > 0);
    const deviceId = await AsyncStorage.getItem('amplitude_deviceId');
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(events.filter((event) => event.event_type === 'Onboarding_Finished')).toEqual([
      expect.objectContaining({ user_id: deviceId, event_properties: {} }),
    ]);
  });
});

function withQueryClient(queryClient: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}

/** Translates once, as Create does, with the translation endpoint dropping the connection. */
async function failedTranslation(): Promise<Error> {
  const queryClient = new QueryClient();
  const error = await queryClient.fetchQuery(translationQuery('a fox', 'Anime')).then(
    () => {
      throw new Error('the translation did not fail');
    },
    (failure: Error) => failure,
  );
  queryClient.clear();
  return error;
}

/** Runs one generation the way the result screen does, and gives its failure. */
async function failedGeneration(): Promise<Error> {
  const queryClient = new QueryClient();
  const { result, unmount } = await renderHook(
    () => usePrompt({ prompt: 'a fox', width: 512, height: 512 }),
    { wrapper: withQueryClient(queryClient) },
  );
  await waitFor(() => expect(result.current.isError).toBe(true));
  const error = result.current.error as Error;
  await unmount();
  queryClient.clear();
  return error;
}

describe('crash reports', () => {
  it.each([
    ['a failed translation', failedTranslation],
    ['a failed generation', failedGeneration],
  ])('%s sends one report carrying the original error', async (_name, fail) => {
    const before = ingest.crashReports().length;

    const error = await fail();
    await Sentry.flush();

    const reports = (await until(ingest.crashReports, (all) => all.length > before)).slice(before);
    expect(reports).toHaveLength(1);
    expect(reports[0].exception?.values?.at(-1)).toMatchObject({
      type: error.name,
      value: error.message,
    });
  });
});

it('sends nothing to any other address', () => {
  expect(fetched.length).toBeGreaterThan(0);
  for (const url of fetched) expect(url.startsWith(`${ingest.server.origin}/`)).toBe(true);
});
