import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AppSliceState = {
  /** The user has finished the onboarding at least once. */
  hasSeenWalkthrough: boolean;
  /** The first launch after installation has not been handled yet. */
  isFirstLaunch: boolean;
  /** The snap being written on Home, kept so that a reload or a restart does not lose it. */
  draftSnap: string;
};

export const appInitialState: AppSliceState = {
  hasSeenWalkthrough: false,
  isFirstLaunch: true,
  draftSnap: '',
};

const appSlice = createSlice({
  name: 'app',
  initialState: appInitialState,
  reducers: {
    setHasSeenWalkthrough(state, action: PayloadAction<boolean>) {
      state.hasSeenWalkthrough = action.payload;
    },
    disableFirstLaunch(state) {
      state.isFirstLaunch = false;
    },
    setDraftSnap(state, action: PayloadAction<string>) {
      state.draftSnap = action.payload;
    },
  },
});

export const AppSliceActions = appSlice.actions;
export const AppSliceReducer = appSlice.reducer;
