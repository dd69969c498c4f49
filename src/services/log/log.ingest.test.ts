/**
 * The production logger through the real crash-report client to a fake ingest
 * endpoint on loopback: lines arrive as breadcrumbs of the next report, errors
 * as reports, and what the user typed arrives nowhere, not even through the
 * client's own record of the console.
 */
import * as Sentry from '@sentry/react-native';

import { startFakeIngest, type FakeIngest } from '@/test-support/ingest';
import { installNodeFetch } from '@/test-support/loopback';

jest.mock('@/constants/config', () => ({ config: { sentryDsn: '' } }));
const mockedConfig = jest.requireMock<{ config: { sentryDsn: string } }>(
  '@/constants/config',
).config;

jest.setTimeout(15_000);
installNodeFetch();

const SNAP = 'kar altında bir tilki';
const PROMPT = 'a red fox asleep under fresh snow';

let ingest: FakeIngest;

beforeAll(async () => {
  ingest = await startFakeIngest();
  mockedConfig.sentryDsn = ingest.sentryDsn;
});

afterAll(async () => {
  await Sentry.close();
  await ingest.close();
});

it('sends lines as breadcrumbs and errors as reports, without what the user typed', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
  const { createLogger } = require('./log') as typeof import('./log');
  const { startCrashClient } =
    require('@/services/telemetry/crashReports') as typeof import('@/services/telemetry/crashReports');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Silenced before the client starts, so that the client's console record wraps the silence.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const production = createLogger(false);
  const development = createLogger(true);

  // Before the client has started, as on the web until the first screen is up.
  production.info('First launch');
  startCrashClient(Sentry);
  development.info('Generating image', { prompt: PROMPT, width: 768 });
  production.info('Generating image', { prompt: PROMPT, snap: SNAP, width: 768, height: 512 });
  production.warn('The picture could not be loaded for the stage', { error: new Error('404') });
  production.error('Could not save the picture', {
    error: new RangeError('disk full'),
    snap: SNAP,
  });
  await Sentry.flush();

  let reports = ingest.crashReports();
  for (let i = 0; i < 100 && reports.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    reports = ingest.crashReports();
  }
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report.exception?.values?.at(-1)).toMatchObject({
    type: 'RangeError',
    value: 'disk full',
  });
  expect(report.extra).toEqual({ log: 'Could not save the picture' });
  expect(report.breadcrumbs).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ level: 'info', message: 'First launch' }),
      expect.objectContaining({ category: 'console', message: 'Generating image [object Object]' }),
      expect.objectContaining({
        level: 'info',
        message: 'Generating image',
        data: { width: 768, height: 512 },
      }),
      expect.objectContaining({
        level: 'warning',
        message: 'The picture could not be loaded for the stage',
        data: { error: 'Error: 404' },
      }),
    ]),
  );
  const sent = ingest.server.requests.map((request) => request.body.toString('utf8')).join('\n');
  expect(sent).not.toContain(SNAP);
  expect(sent).not.toContain(PROMPT);
});
