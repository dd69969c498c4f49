import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import AppProviders from './AppProviders';
import Bootstrap from './Bootstrap';
import { createAppStore } from './store';

// The screens report failures to the crash-report client, which cannot load under jest.
jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

/** Starts the app as a fresh process would: a new store restoring from storage. */
async function startApp() {
  const { store, persistor } = createAppStore();
  const view = await render(
    <AppProviders queryClient={new QueryClient()} store={store} persistor={persistor}>
      <Bootstrap />
    </AppProviders>,
  );
  return { store, persistor, view };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('Bootstrap', () => {
  it('handles the first launch once across two starts', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const first = await startApp();
    expect(await screen.findByTestId('screen-One')).toBeOnTheScreen();
    expect(first.store.getState().app.isFirstLaunch).toBe(false);
    await first.persistor.flush();
    await first.view.unmount();

    await startApp();
    expect(await screen.findByTestId('screen-One')).toBeOnTheScreen();

    expect(log.mock.calls.filter(([line]) => line === 'First launch')).toHaveLength(1);
  });

  it('starts a returning user on Home even when the record is slower than the fonts', async () => {
    const record = JSON.stringify({ hasSeenWalkthrough: 'true', isFirstLaunch: 'false' });
    let releaseRead: () => void = () => undefined;
    const readGate = new Promise<void>((resolve) => (releaseRead = resolve));
    jest.mocked(AsyncStorage.getItem).mockImplementation(async () => {
      await readGate;
      return record;
    });

    await startApp();
    // Let the fonts settle first: nothing may be shown while the record is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('app-root')).toBeNull();

    await act(async () => releaseRead());
    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-One')).toBeNull();
    jest.mocked(AsyncStorage.getItem).mockReset();
  });
});
