import * as amplitude from '@amplitude/analytics-react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';

import { afterFirstScreen, markFirstScreenShown } from '@/services/startup';

import { setupTelemetry } from './setupTelemetry';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
jest.mock('@amplitude/analytics-react-native', () => ({
  init: jest.fn(() => ({ promise: Promise.resolve() })),
  setUserId: jest.fn(),
  track: jest.fn(() => ({ promise: Promise.resolve() })),
}));
jest.mock('@/constants/config', () => ({
  config: {
    sentryDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1',
    amplitudeApiKey: '0123456789abcdef0123456789abcdef',
    amplitudeServerUrl: 'http://127.0.0.1:9/2/httpapi',
  },
}));
const mockedConfig = jest.requireMock<{
  config: { sentryDsn: string; amplitudeApiKey: string };
}>('@/constants/config').config;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let log: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('setupTelemetry', () => {
  it('starts crash reports, then analytics, once the first screen stands, without waiting for analytics', async () => {
    setupTelemetry();
    await settle();

    // Neither client is evaluated or set up before the first screen stands.
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(amplitude.init).not.toHaveBeenCalled();

    markFirstScreenShown();
    await afterFirstScreen();
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: mockedConfig.sentryDsn, debug: false, enabled: true }),
    );
    // The device id has not been read yet when start-up moves on.
    expect(amplitude.setUserId).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalledWith('Analytics ready');

    await settle();
    expect(jest.mocked(Sentry.init).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(amplitude.init).mock.invocationCallOrder[0],
    );
    const deviceId = await AsyncStorage.getItem('amplitude_deviceId');
    expect(amplitude.setUserId).toHaveBeenCalledWith(deviceId);
    expect(log).toHaveBeenCalledWith('Analytics ready');
  });

  it('goes on quietly when the store fails: no user id and no ready line', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage is unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => setupTelemetry()).not.toThrow();
    await settle();

    expect(amplitude.setUserId).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });

  it('initialises neither client when nothing is configured', async () => {
    const saved = { ...mockedConfig };
    mockedConfig.sentryDsn = '';
    mockedConfig.amplitudeApiKey = '';
    try {
      setupTelemetry();
      await settle();
      expect(Sentry.init).not.toHaveBeenCalled();
      expect(amplitude.init).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } finally {
      Object.assign(mockedConfig, saved);
    }
  });
});
