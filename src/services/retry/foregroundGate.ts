import { AppState } from 'react-native';

import type { TryGate } from './waiting';

/**
 * Open while the app is in the foreground. A phone suspends a backgrounded
 * app's timers and connections, so a poll or download waits for the app to
 * come back and then goes on at once.
 */
export const foregroundGate: TryGate = {
  isOpen: () => AppState.currentState !== 'background',
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state !== 'background'),
    );
    return () => subscription.remove();
  },
};
