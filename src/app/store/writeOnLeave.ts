import { AppState } from 'react-native';
import type { Persistor } from 'redux-persist';

/**
 * The store writes a change a moment after it is made; an app sent to the
 * background (and perhaps never brought back) writes what is still waiting
 * at once, so the last keystrokes of a draft or a just-removed snap survive.
 */
export function writeOnLeave(persistor: Persistor): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void persistor.flush();
  });
  return () => subscription.remove();
}
