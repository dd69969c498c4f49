import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AppSliceState = {
  /** The user has finished the onboarding at least once. */
  hasSeenWalkthrough: boolean;
  /** The first launch after installation has not been handled yet. */
  isFirstLaunch: boolean;
};

export const appInitialState: AppSliceState = {
  hasSeenWalkthrough: false,
  isFirstLaunch: true,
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
  },
});

export const AppSliceActions = appSlice.actions;
export const AppSliceReducer = appSlice.reducer;
