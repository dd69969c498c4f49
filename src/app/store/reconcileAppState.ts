import { appInitialState, type AppSliceState } from './appSlice';

/**
 * Merges a restored record into the initial state field by field. Anything the
 * record lacks, or holds with the wrong type, keeps its initial value, so a
 * damaged or outdated record can never put the app into an impossible state.
 */
export function reconcileAppState(inbound: unknown, current: AppSliceState): AppSliceState {
  if (typeof inbound !== 'object' || inbound === null) return current;
  const record = inbound as Record<string, unknown>;
  const next: Record<string, unknown> = { ...current };
  for (const key of Object.keys(appInitialState) as (keyof AppSliceState)[]) {
    const value = record[key];
    if (typeof value === typeof appInitialState[key]) next[key] = value;
  }
  return next as AppSliceState;
}
