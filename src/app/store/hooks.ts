import { useSyncExternalStore } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Persistor } from 'redux-persist';

import type { AppDispatch, RootState } from './createAppStore';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** True once the persisted record has been restored (or found missing or unreadable). */
export function useIsRestored(persistor: Persistor): boolean {
  return useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
    () => persistor.getState().bootstrapped,
  );
}
