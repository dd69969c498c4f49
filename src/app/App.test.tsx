import { QueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';

import { setupTelemetry } from '@/services/telemetry';

jest.mock('@/services/telemetry', () => ({ setupTelemetry: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@tanstack/react-query', () => {
  const actual = jest.requireActual('@tanstack/react-query');
  return { ...actual, QueryClient: jest.fn(() => new actual.QueryClient()) };
});

describe('App start-up', () => {
  it('holds the splash, then sets up telemetry, then creates the query cache', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./App');
    const order = [
      jest.mocked(SplashScreen.preventAutoHideAsync),
      jest.mocked(setupTelemetry),
      jest.mocked(QueryClient),
    ].map((step) => {
      expect(step).toHaveBeenCalledTimes(1);
      return step.mock.invocationCallOrder[0];
    });
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });
});
