// The store instance itself lives in ./store and is imported by the app entry
// only, so that importing hooks or actions never creates a store.
export { AppSliceActions, AppSliceReducer, type AppSliceState } from './appSlice';
export {
  MAX_RECENT_SNAPS,
  RecentSnapsActions,
  RecentSnapsReducer,
  type RecentSnapsState,
} from './recentSnaps';
export { createAppStore, type AppDispatch, type AppStore, type RootState } from './createAppStore';
export { useAppDispatch, useAppSelector, useIsRestored } from './hooks';
