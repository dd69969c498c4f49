import * as Updates from 'expo-updates';
import { useEffect, useEffectEvent, useRef } from 'react';

import { updateEventFromState, type UpdateEvent } from './updateEvents';

/** Development builds and builds without an update address have no updates to handle. */
function updatesHandled(): boolean {
  return Updates.isEnabled && !__DEV__;
}

/**
 * Calls `listener` with each new event of the update service for as long as
 * the calling component is shown. expo-updates reports its progress as state
 * (`useUpdates`), not as events: each state that amounts to a new event is
 * handed over once.
 */
export function useUpdateListener(listener: (event: UpdateEvent) => void): void {
  const state = Updates.useUpdates();
  const current = updatesHandled() ? updateEventFromState(state) : null;

  const reported = useRef<string | null>(null);
  const key = current?.key ?? null;
  const event = current?.event;
  // Read when the key changes, not a reason to run: the key names the event,
  // so a new object for the same event is not news.
  const handOver = useEffectEvent((next: string | null) => {
    if (next === null || !event || next === reported.current) return;
    reported.current = next;
    listener(event);
  });
  useEffect(() => {
    handOver(key);
  }, [key]);
}
