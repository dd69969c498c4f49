/**
 * Failures before the first screen stands, when the crash-report client has
 * not been started yet: the real client, against a fake ingest endpoint on
 * loopback, still reports them.
 */
import { startFakeIngest, type FakeIngest } from '@/test-support/ingest';
import { nodeFetch } from '@/test-support/loopback';

jest.mock('@/constants/config', () => ({
  config: { sentryDsn: '', amplitudeApiKey: '', amplitudeServerUrl: '' },
}));

jest.setTimeout(15_000);

let ingest: FakeIngest;

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: nodeFetch,
  });
  ingest = await startFakeIngest((_request, response) => {
    response.writeHead(404);
    response.end();
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => ingest.close());

/** The app's modules, loaded afresh with a project address: a start with no client running yet. */
function freshStart() {
  jest.requireMock<{ config: Record<string, string> }>('@/constants/config').config.sentryDsn =
    ingest.sentryDsn;
  /* eslint-disable @typescript-eslint/no-require-imports -- one start per case */
  return {
    sentry: require('@sentry/react-native') as typeof import('@sentry/react-native'),
    startup: require('@/services/startup') as typeof import('@/services/startup'),
    telemetry: require('./index') as typeof import('./index'),
    crashReports: require('./crashReports') as typeof import('./crashReports'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

async function reportOf(message: string) {
  for (let i = 0; i < 100; i++) {
    const report = ingest
      .crashReports()
      .find((sent) => sent.exception?.values?.some((value) => value.value === message));
    if (report) return report;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return undefined;
}

describe('a failure before the first screen stands', () => {
  let rnHandler: jest.Mock;
  let savedHandler: ReturnType<typeof ErrorUtils.getGlobalHandler>;

  beforeEach(() => {
    jest.resetModules();
    savedHandler = ErrorUtils.getGlobalHandler();
    rnHandler = jest.fn();
    ErrorUtils.setGlobalHandler(rnHandler);
  });

  afterEach(() => ErrorUtils.setGlobalHandler(savedHandler));

  it('reported by the app is kept, and sent once the first screen stands', async () => {
    const { sentry, startup, telemetry, crashReports } = freshStart();
    telemetry.setupTelemetry();
    telemetry.captureError(new Error('the stored record could not be read'), { step: 'restore' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(crashReports.isCrashClientStarted()).toBe(false);
    expect(sentry.getClient()).toBeUndefined();

    startup.markFirstScreenShown();
    await startup.afterFirstScreen();
    expect(crashReports.isCrashClientStarted()).toBe(true);
    await sentry.flush();
    expect(await reportOf('the stored record could not be read')).toMatchObject({
      extra: { step: 'restore' },
    });
    await sentry.close();
  });

  it('that nothing caught starts the client at once, is sent, and still reaches React Native', async () => {
    const { sentry, telemetry, crashReports } = freshStart();
    telemetry.setupTelemetry();
    const failure = new Error('a module failed as it loaded');
    ErrorUtils.getGlobalHandler()(failure, false);

    expect(crashReports.isCrashClientStarted()).toBe(true);
    expect(rnHandler).toHaveBeenCalledWith(failure, false);
    await sentry.flush();
    expect(await reportOf('a module failed as it loaded')).toBeDefined();
    await sentry.close();
  });
});
