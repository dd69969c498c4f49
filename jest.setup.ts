/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

require('react-native-reanimated').setUpTests();

// expo-audio's player is a native class with no jest build: a silent one stands in.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    isLoaded: false,
    currentTime: 0,
    addListener: () => ({ remove: () => undefined }),
    play: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    release: jest.fn(),
  })),
}));

// Skia's own mock, drawing with the CanvasKit that jest.environment.js loads.
require('@shopify/react-native-skia/jestSetup.js');

// Sentry and Amplitude start housekeeping timers as soon as they are imported
// or set up (an interval, a five-minute flush). Unreferenced, such a timer still
// runs while tests do but no longer keeps a finished test run from exiting. No
// test waits for a real timer of a minute or more.
type Unrefable = { unref?: () => void };
const setIntervalKeepingProcess = globalThis.setInterval;
const setTimeoutKeepingProcess = globalThis.setTimeout;
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const handle = setIntervalKeepingProcess(...args);
  (handle as Unrefable).unref?.();
  return handle;
}) as typeof setInterval;
globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const handle = setTimeoutKeepingProcess(...args);
  if ((args[1] ?? 0) >= 60_000) (handle as Unrefable).unref?.();
  return handle;
}) as typeof setTimeout;
