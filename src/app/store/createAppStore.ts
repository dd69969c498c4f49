import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';

import { AppSliceReducer, type AppSliceState } from './appSlice';
import { reconcileRecentSnaps, RecentSnapsReducer, type RecentSnapsState } from './recentSnaps';
import { reconcileAppState } from './reconcileAppState';

const persistConfig: PersistConfig<AppSliceState> = {
  // Stored under "persist:app": the app's flags.
  key: 'app',
  storage: AsyncStorage,
  stateReconciler: (inbound, _original, reduced) =>
    reconcileAppState(inbound, reduced as AppSliceState),
  // No read timeout: a slow storage read must not be taken for a missing record
  // (that would send a returning user back to the onboarding). An unreadable
  // record rejects the read, and redux-persist then restores nothing.
  timeout: 0,
};

// Its own record ("persist:recentSnaps"), restored with the app's before the first screen.
const recentSnapsPersistConfig: PersistConfig<RecentSnapsState> = {
  key: 'recentSnaps',
  storage: AsyncStorage,
  stateReconciler: (inbound) => reconcileRecentSnaps(inbound),
  timeout: 0,
};

/** Creates the store and starts restoring its persisted record. */
export function createAppStore() {
  const store = configureStore({
    reducer: {
      app: persistReducer(persistConfig, AppSliceReducer),
      recentSnaps: persistReducer(recentSnapsPersistConfig, RecentSnapsReducer),
    },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
