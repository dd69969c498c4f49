/**
 * The snaps the user has created from, newest first: what Home offers to write
 * again. Its own slice, persisted beside the app's flags, so its rules and
 * actions stay apart from theirs.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** How many recent snaps are kept; the oldest goes when a new one comes. */
export const MAX_RECENT_SNAPS = 20;

export type RecentSnapsState = {
  /** Trimmed, non-empty, distinct, newest first, at most `MAX_RECENT_SNAPS`. */
  snaps: string[];
};

export const recentSnapsInitialState: RecentSnapsState = { snaps: [] };

/** `snaps` with `snap` (trimmed) at the top, once, and no more than the cap. A blank snap changes nothing. */
export function withRecentSnap(snaps: readonly string[], snap: string): string[] {
  const text = snap.trim();
  if (text === '') return [...snaps];
  return [text, ...snaps.filter((kept) => kept !== text)].slice(0, MAX_RECENT_SNAPS);
}

/** `snaps` without `snap`. */
export function withoutRecentSnap(snaps: readonly string[], snap: string): string[] {
  return snaps.filter((kept) => kept !== snap);
}

/**
 * The list a restored record holds, made to follow the rules: anything that is
 * not a list of texts counts as none, and blanks, repeats and entries past the
 * cap are dropped (newest first, so the newest of repeats stays).
 */
export function reconcileRecentSnaps(inbound: unknown): RecentSnapsState {
  if (typeof inbound !== 'object' || inbound === null) return recentSnapsInitialState;
  const { snaps } = inbound as { snaps?: unknown };
  if (!Array.isArray(snaps)) return recentSnapsInitialState;
  const kept = snaps
    .filter((snap): snap is string => typeof snap === 'string')
    .reduceRight<string[]>((list, snap) => withRecentSnap(list, snap), []);
  return { snaps: kept };
}

const recentSnapsSlice = createSlice({
  name: 'recentSnaps',
  initialState: recentSnapsInitialState,
  reducers: {
    /** A snap the user has just created from. */
    addRecentSnap(state, action: PayloadAction<string>) {
      state.snaps = withRecentSnap(state.snaps, action.payload);
    },
    removeRecentSnap(state, action: PayloadAction<string>) {
      state.snaps = withoutRecentSnap(state.snaps, action.payload);
    },
    clearRecentSnaps(state) {
      state.snaps = [];
    },
  },
});

export const RecentSnapsActions = recentSnapsSlice.actions;
export const RecentSnapsReducer = recentSnapsSlice.reducer;
