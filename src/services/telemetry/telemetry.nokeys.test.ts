/**
 * With no crash-report address and no analytics key configured (the local
 * settings of `npm start` and of the tests), the app sends nothing at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureError, logEvent, setupTelemetry } from './index';

jest.mock('@/constants/config', () => ({
  config: { sentryDsn: '', amplitudeApiKey: '', amplitudeServerUrl: '' },
}));

const fetched: unknown[] = [];

beforeAll(() => {
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: (input: unknown) => {
      fetched.push(input);
      return Promise.reject(new Error('no request is expected'));
    },
  });
});

it('sends no crash report, no event and no set-up request', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();

  setupTelemetry();
  logEvent('Onboarding_Finished');
  captureError(new Error('the translation request failed'));
  // Longer than the analytics client's one-second send interval.
  await new Promise((resolve) => setTimeout(resolve, 1500));

  expect(fetched).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(log).not.toHaveBeenCalledWith('Analytics ready');
});
