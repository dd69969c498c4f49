import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { BACKGROUND_STOP_MS, useStopAfterLongBackground } from './useStopAfterLongBackground';

describe('useStopAfterLongBackground', () => {
  it.each([
    [
      'stops the run of an app that comes back after more than the limit',
      BACKGROUND_STOP_MS + 1,
      1,
    ],
    ['leaves the run of an app back within the limit', BACKGROUND_STOP_MS - 1, 0],
  ])('%s', async (_, awayMs, stops) => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const subscribe = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, listener) => {
        listeners.push(listener as (state: AppStateStatus) => void);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
    let now = 1_000_000;
    const stop = jest.fn();
    await renderHook(() => useStopAfterLongBackground(stop, () => now));
    const change = (state: AppStateStatus) =>
      act(async () => listeners.forEach((listener) => listener(state)));

    await change('inactive');
    await change('background');
    now += awayMs;
    await change('active');

    expect(stop).toHaveBeenCalledTimes(stops);
    subscribe.mockRestore();
  });
});
