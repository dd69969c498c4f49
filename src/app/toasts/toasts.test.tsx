import { act, screen } from '@testing-library/react-native';

import { afterFirstScreen, markFirstScreenShown } from '@/services/startup';
import { renderScreen } from '@/test-support/renderScreen';

import { showToast, ToastHost } from './toasts';

const mockLayerEvaluated = jest.fn();
jest.mock('./ToastLayer', () => {
  mockLayerEvaluated();
  return jest.requireActual('./ToastLayer');
});

// One start, in order: the first screen has not stood yet, then it stands.
describe('the toast layer on native', () => {
  it('is not evaluated with the first screen; a toast before it stands draws it at once', async () => {
    const { unmount } = await renderScreen(<ToastHost />);
    expect(mockLayerEvaluated).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast-layer')).toBeNull();

    await act(async () => showToast({ type: 'error', text1: 'Could not translate' }));
    expect(await screen.findByText('Could not translate')).toBeOnTheScreen();
    expect(mockLayerEvaluated).toHaveBeenCalledTimes(1);
    await unmount();
  });

  it('is drawn once the first screen stands', async () => {
    await renderScreen(<ToastHost />);
    expect(screen.queryByTestId('toast-layer')).toBeNull();

    await act(async () => {
      markFirstScreenShown();
      await afterFirstScreen();
    });
    expect(screen.getByTestId('toast-layer')).toBeOnTheScreen();
    await act(async () => showToast({ type: 'success', text1: 'Copied' }));
    expect(await screen.findByText('Copied')).toBeOnTheScreen();
  });
});
