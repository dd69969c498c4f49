import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppSliceActions } from './appSlice';
import { createAppStore } from './createAppStore';
import { writeOnLeave } from './writeOnLeave.web';

type PageGlobals = { window?: unknown; document?: unknown };
const page = globalThis as PageGlobals;
const saved = { window: page.window, document: page.document };
const fakeWindow = new EventTarget();
const fakeDocument = Object.assign(new EventTarget(), { visibilityState: 'visible' });

beforeAll(() => {
  page.window = fakeWindow;
  page.document = fakeDocument;
});
afterAll(() => {
  page.window = saved.window;
  page.document = saved.document;
});

async function restoredStore() {
  const created = createAppStore();
  while (!created.persistor.getState().bootstrapped) await new Promise((r) => setTimeout(r, 1));
  return created;
}

describe('a page that goes away', () => {
  it.each([
    ['is closed or reloaded', () => fakeWindow.dispatchEvent(new Event('pagehide'))],
    [
      'is hidden',
      () => {
        fakeDocument.visibilityState = 'hidden';
        fakeDocument.dispatchEvent(new Event('visibilitychange'));
        fakeDocument.visibilityState = 'visible';
      },
    ],
  ])('writes the change still waiting at once when it %s', async (_name, leave) => {
    const { store, persistor } = await restoredStore();
    const stop = writeOnLeave(persistor);
    jest.mocked(AsyncStorage.setItem).mockClear();

    store.dispatch(AppSliceActions.setDraftSnap('a tram at mid'));
    leave();
    // Written before the store's own deferred write could have run.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(
      'persist:app',
      expect.stringContaining('a tram at mid'),
    );
    stop();
  });

  it('writes nothing more once stopped', async () => {
    const { store, persistor } = await restoredStore();
    writeOnLeave(persistor)();
    jest.mocked(AsyncStorage.setItem).mockClear();
    store.dispatch(AppSliceActions.setDraftSnap('a tram'));
    fakeWindow.dispatchEvent(new Event('pagehide'));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
