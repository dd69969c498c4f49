import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { AppSliceActions, AppSliceReducer, appInitialState } from './appSlice';
import { createAppStore } from './createAppStore';
import { writeOnLeave } from './writeOnLeave';

const KEY = 'persist:app';

/** redux-persist stores each field JSON-encoded inside a JSON object. */
function encodeRecord(record: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(Object.entries(record).map(([k, v]) => [k, JSON.stringify(v)])),
  );
}

function flags({ hasSeenWalkthrough, isFirstLaunch }: typeof appInitialState) {
  return { hasSeenWalkthrough, isFirstLaunch };
}

async function startStore() {
  const created = createAppStore();
  await new Promise<void>((resolve) => {
    if (created.persistor.getState().bootstrapped) return resolve();
    const unsubscribe = created.persistor.subscribe(() => {
      if (created.persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return created;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('app slice', () => {
  it.each([
    [
      AppSliceActions.setHasSeenWalkthrough(true),
      { hasSeenWalkthrough: true, isFirstLaunch: true, draftSnap: '' },
    ],
    [
      AppSliceActions.disableFirstLaunch(),
      { hasSeenWalkthrough: false, isFirstLaunch: false, draftSnap: '' },
    ],
    [
      AppSliceActions.setDraftSnap('a fox'),
      { hasSeenWalkthrough: false, isFirstLaunch: true, draftSnap: 'a fox' },
    ],
  ])('applies %o', (action, expected) => {
    expect(AppSliceReducer(appInitialState, action)).toEqual(expected);
  });

  it('sets the walkthrough flag back to false', () => {
    const seen = AppSliceReducer(appInitialState, AppSliceActions.setHasSeenWalkthrough(true));
    expect(
      AppSliceReducer(seen, AppSliceActions.setHasSeenWalkthrough(false)).hasSeenWalkthrough,
    ).toBe(false);
  });
});

describe('persistence', () => {
  it('starts from the initial values when nothing is stored', async () => {
    const { store } = await startStore();
    expect(flags(store.getState().app)).toEqual({ hasSeenWalkthrough: false, isFirstLaunch: true });
  });

  it('writes every change under the "app" key and restores it on the next start', async () => {
    const first = await startStore();
    first.store.dispatch(AppSliceActions.setHasSeenWalkthrough(true));
    first.store.dispatch(AppSliceActions.disableFirstLaunch());
    await first.persistor.flush();

    const second = await startStore();
    expect(flags(second.store.getState().app)).toEqual({
      hasSeenWalkthrough: true,
      isFirstLaunch: false,
    });
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'writes a change still waiting at once when the app goes %s',
    async (state) => {
      let onChange: (state: AppStateStatus) => void = () => undefined;
      const addListener = jest
        .spyOn(AppState, 'addEventListener')
        .mockImplementation((_type, listener) => {
          onChange = listener;
          return { remove: jest.fn() } as unknown as NativeEventSubscription;
        });
      const { store, persistor } = await startStore();
      const stop = writeOnLeave(persistor);
      jest.mocked(AsyncStorage.setItem).mockClear();

      store.dispatch(AppSliceActions.setDraftSnap('a fox in the'));
      onChange(state);
      // Written before the store's own deferred write could have run.
      expect(AsyncStorage.setItem).toHaveBeenCalledWith(
        KEY,
        expect.stringContaining('a fox in the'),
      );
      stop();
      addListener.mockRestore();
    },
  );

  it('keeps the snap being written through a restart, beside the flags, and no draft of the wrong type', async () => {
    const first = await startStore();
    first.store.dispatch(AppSliceActions.setDraftSnap('a fox in the snow'));
    await first.persistor.flush();
    expect((await startStore()).store.getState().app.draftSnap).toBe('a fox in the snow');

    await AsyncStorage.setItem(KEY, encodeRecord({ hasSeenWalkthrough: true, draftSnap: 42 }));
    const { store } = await startStore();
    expect(store.getState().app).toMatchObject({ ...appInitialState, hasSeenWalkthrough: true });
  });

  it.each([
    ['a record missing a field', encodeRecord({ hasSeenWalkthrough: true }), true, true],
    [
      'fields of the wrong type',
      encodeRecord({ hasSeenWalkthrough: 'yes', isFirstLaunch: 0 }),
      false,
      true,
    ],
    ['a record that is not JSON', '{not json', false, true],
    ['a record that is not an object', JSON.stringify('hello'), false, true],
  ])('keeps initial values for %s', async (_case, raw, walkthrough, firstLaunch) => {
    await AsyncStorage.setItem(KEY, raw);
    const { store } = await startStore();
    expect(flags(store.getState().app)).toEqual({
      hasSeenWalkthrough: walkthrough,
      isFirstLaunch: firstLaunch,
    });
  });

  it('treats a storage read failure as no record', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { store } = await startStore();
    expect(store.getState().app).toMatchObject(appInitialState);
  });
});
