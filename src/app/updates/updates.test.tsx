import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import Toast from 'react-native-toast-message';

import { afterFirstScreen } from '@/services/startup';
import { showLanguage } from '@/test-support/showLanguage';

import AppProviders from '../AppProviders';
import Bootstrap from '../Bootstrap';
import { createAppStore } from '../store';

import { APPLYING_UPDATE_TOAST_MS, onUpdate } from './onUpdate';
import { updateEventFromState, type UpdateEvent, type UpdatesState } from './updateEvents';
import { useUpdateListener } from './useUpdateListener';

jest.mock('expo-updates', () => ({
  ...jest.requireActual('expo-updates'),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));

const reloadAsync = jest.mocked(Updates.reloadAsync);
let log: jest.SpyInstance;

beforeEach(() => {
  reloadAsync.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  showLanguage('en');
});

describe('onUpdate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('announces an available update at the bottom and reloads before the toast ends', async () => {
    const show = jest.spyOn(Toast, 'show');
    await render(<Toast />);

    await act(() => onUpdate({ type: 'updateAvailable' }));

    expect(log).toHaveBeenCalledWith('Update available');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Applying Update',
        position: 'bottom',
        visibilityTime: 1000,
      }),
    );
    expect(screen.getByText('Applying Update')).toBeOnTheScreen();
    // No time has passed: the reload was asked for while the toast is still up.
    expect(reloadAsync).toHaveBeenCalledTimes(1);
    expect(APPLYING_UPDATE_TOAST_MS).toBe(1000);
    show.mockRestore();
  });

  it('looks the toast text up when the update arrives', async () => {
    await render(<Toast />);
    showLanguage('tr');
    await act(() => onUpdate({ type: 'updateAvailable' }));
    expect(screen.getByText('Güncelleme Uygulanıyor')).toBeOnTheScreen();
  });

  it('keeps running the current version when the reload is refused', async () => {
    reloadAsync.mockRejectedValueOnce(new Error('reload is not possible'));
    await expect(onUpdate({ type: 'updateAvailable' })).resolves.toBeUndefined();
  });

  it.each<[string, UpdateEvent, string[]]>([
    ['no update', { type: 'noUpdateAvailable' }, ['No update available']],
    ['an error', { type: 'error', error: new Error('check failed') }, []],
  ])('only logs for %s: no toast, no reload', async (_name, event, lines) => {
    const show = jest.spyOn(Toast, 'show');
    await onUpdate(event);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(show).not.toHaveBeenCalled();
    expect(reloadAsync).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

const idle: UpdatesState = {
  isStartupProcedureRunning: false,
  isChecking: false,
  isDownloading: false,
  isUpdateAvailable: false,
  isUpdatePending: false,
};
const checkedAt = new Date('2026-01-02T03:04:05Z');
const downloaded = {
  type: 'new' as Updates.UpdateInfoType.NEW,
  updateId: '0f3c1b2a-0000-4000-8000-000000000001',
  createdAt: new Date('2026-01-01T00:00:00Z'),
  manifest: {} as Updates.Manifest,
} as const;

describe('updateEventFromState', () => {
  it.each<[string, UpdatesState, UpdateEvent['type'] | null]>([
    ['before any check', idle, null],
    ['while the launch check runs', { ...idle, isStartupProcedureRunning: true }, null],
    ['while checking', { ...idle, isChecking: true }, null],
    [
      'a finished check with nothing new',
      { ...idle, lastCheckForUpdateTimeSinceRestart: checkedAt },
      'noUpdateAvailable',
    ],
    [
      'a found update still downloading',
      {
        ...idle,
        isUpdateAvailable: true,
        isDownloading: true,
        lastCheckForUpdateTimeSinceRestart: checkedAt,
      },
      null,
    ],
    [
      'a downloaded update',
      {
        ...idle,
        isUpdateAvailable: true,
        isUpdatePending: true,
        downloadedUpdate: downloaded,
        lastCheckForUpdateTimeSinceRestart: checkedAt,
      },
      'updateAvailable',
    ],
    [
      'a failed check',
      { ...idle, checkError: new Error('offline'), lastCheckForUpdateTimeSinceRestart: checkedAt },
      'error',
    ],
    [
      'a failed download',
      {
        ...idle,
        isUpdateAvailable: true,
        downloadError: new Error('broken asset'),
        lastCheckForUpdateTimeSinceRestart: checkedAt,
      },
      'error',
    ],
  ])('%s', (_name, state, expected) => {
    expect(updateEventFromState(state)?.event.type ?? null).toBe(expected);
  });
});

/** The update service's state, as its native side reports it. */
let sequenceNumber = 0;
async function nativeState(context: Partial<Updates.UpdatesNativeStateMachineContext>) {
  sequenceNumber += 1;
  await act(() =>
    Updates.emitTestStateChangeEvent({
      context: {
        isStartupProcedureRunning: false,
        isUpdateAvailable: false,
        isUpdatePending: false,
        isChecking: false,
        isDownloading: false,
        isRestarting: false,
        restartCount: 0,
        downloadProgress: 0,
        ...context,
        sequenceNumber,
      },
    }),
  );
}

function Listener({ onEvent }: { onEvent: (event: UpdateEvent) => void }) {
  useUpdateListener(onEvent);
  return null;
}

describe('useUpdateListener', () => {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  beforeEach(() => {
    globals.__DEV__ = false;
    Updates.resetLatestContext();
    sequenceNumber = 0;
  });
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  it('reports a downloaded update once, however often the state repeats it', async () => {
    const onEvent = jest.fn();
    await render(<Listener onEvent={onEvent} />);
    const manifest = { id: downloaded.updateId, createdAt: '2026-01-01T00:00:00Z' };

    await nativeState({ isStartupProcedureRunning: true, isChecking: true });
    await nativeState({
      isStartupProcedureRunning: true,
      isUpdateAvailable: true,
      isDownloading: true,
    });
    expect(onEvent).not.toHaveBeenCalled();

    const ready = {
      isUpdateAvailable: true,
      isUpdatePending: true,
      latestManifest: manifest,
      downloadedManifest: manifest,
    } as unknown as Partial<Updates.UpdatesNativeStateMachineContext>;
    await nativeState(ready);
    await nativeState(ready);
    expect(onEvent.mock.calls).toEqual([[{ type: 'updateAvailable' }]]);
  });

  it('reports a check that found nothing, and a failed check', async () => {
    const onEvent = jest.fn();
    await render(<Listener onEvent={onEvent} />);

    await nativeState({ isChecking: true });
    await nativeState({ lastCheckForUpdateTime: checkedAt });
    await nativeState({ isChecking: true });
    await nativeState({ checkError: new Error('offline'), lastCheckForUpdateTime: new Date() });

    expect(onEvent.mock.calls.map(([event]) => event.type)).toEqual(['noUpdateAvailable', 'error']);
  });

  it('is registered by Bootstrap once the first screen stands: an update found at launch is announced and applied', async () => {
    await AsyncStorage.clear();
    const { store, persistor } = createAppStore();
    await render(
      <AppProviders queryClient={new QueryClient()} store={store} persistor={persistor}>
        <Bootstrap />
      </AppProviders>,
    );
    expect(await screen.findByTestId('app-root')).toBeOnTheScreen();
    const layout = { x: 0, y: 0, width: 390, height: 844 };
    await act(async () => {
      fireEvent(screen.getByTestId('app-root'), 'layout', { nativeEvent: { layout } });
      await afterFirstScreen();
    });

    await nativeState({ checkError: new Error('offline'), lastCheckForUpdateTime: checkedAt });
    expect(screen.queryByText('Applying Update')).toBeNull();
    expect(reloadAsync).not.toHaveBeenCalled();

    const manifest = { id: downloaded.updateId, createdAt: '2026-01-01T00:00:00Z' };
    await nativeState({
      isUpdateAvailable: true,
      isUpdatePending: true,
      latestManifest: manifest,
      downloadedManifest: manifest,
    } as unknown as Partial<Updates.UpdatesNativeStateMachineContext>);
    expect(await screen.findByText('Applying Update')).toBeOnTheScreen();
    expect(reloadAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-root')).toBeOnTheScreen();
  });

  it('does nothing in a development build', async () => {
    globals.__DEV__ = true;
    const onEvent = jest.fn();
    await render(<Listener onEvent={onEvent} />);
    await nativeState({ lastCheckForUpdateTime: checkedAt });
    expect(onEvent).not.toHaveBeenCalled();
  });
});
