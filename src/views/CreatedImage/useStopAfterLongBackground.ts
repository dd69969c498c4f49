import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

/** Longer than a glance at another app; the create's Cancel-After bounds an app that never returns. */
export const BACKGROUND_STOP_MS = 60_000;

/**
 * A phone app left in the background past `BACKGROUND_STOP_MS` stops its run
 * when it comes back (its timers were suspended meanwhile, so it cannot stop
 * it on time): the user has moved on.
 */
export function useStopAfterLongBackground(stop: () => void, now: () => number = Date.now): void {
  const stopNow = useEffectEvent(stop);
  useEffect(() => {
    let leftAt: number | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        if (leftAt === undefined) leftAt = now();
      } else if (state === 'active') {
        if (leftAt !== undefined && now() - leftAt > BACKGROUND_STOP_MS) stopNow();
        leftAt = undefined;
      }
    });
    return () => subscription.remove();
  }, [now]);
}
