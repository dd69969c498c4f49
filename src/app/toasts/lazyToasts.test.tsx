import { act, screen } from '@testing-library/react-native';

import { deferred } from '@/test-support/deferred';
import { renderScreen } from '@/test-support/renderScreen';

import { createLazyToasts, type ToastLayerModule } from './lazyToasts';
import * as toastLayer from './ToastLayer';

/** A lazy toast layer whose loading the test finishes, and a first screen that never stands idle. */
function lazyToasts() {
  const loaded = deferred<ToastLayerModule>();
  const loadModule = jest.fn(() => loaded.promise);
  const toasts = createLazyToasts(loadModule, () => new Promise<void>(() => undefined));
  const drawHost = () => renderScreen(<toasts.ToastHost />);
  return { ...toasts, loadModule, finishLoading: () => loaded.resolve(toastLayer), drawHost };
}

describe('a toast layer loaded after the first screen', () => {
  it.each([
    ['before the host is drawn', true],
    ['while the host waits for the first screen to stand idle', false],
  ])('shows a toast asked for %s once the layer is loaded', async (_when, beforeHost) => {
    const toasts = lazyToasts();
    if (!beforeHost) await toasts.drawHost();
    expect(toasts.loadModule).not.toHaveBeenCalled();

    toasts.showToast({ type: 'error', text1: 'Could not translate' });
    if (beforeHost) await toasts.drawHost();
    expect(toasts.loadModule).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Could not translate')).toBeNull();

    await act(async () => toasts.finishLoading());
    expect(await screen.findByText('Could not translate')).toBeOnTheScreen();

    await act(async () => toasts.showToast({ type: 'success', text1: 'Copied' }));
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
  });
});
