import { useEffect, useEffectEvent, useRef } from 'react';

import { useStopAfterLongBackground } from './useStopAfterLongBackground';

/**
 * Leaving the result screen (Close, back, Escape, the system's back gesture:
 * every way ends in its removal) stops the run under way: nobody will see its
 * picture. The stop is put off by a moment, so the check render of React's
 * strict mode (removed and mounted again at once) stops nothing. On a phone,
 * an app left in the background too long stops it when it comes back.
 */
export function useStopOnLeave({
  stopperOfRunUnderWay,
  stopShown,
}: {
  /** Stops the run under way at the time of the call, without a word: the screen is going away. */
  stopperOfRunUnderWay: () => () => boolean;
  /** Stops the run and says so on the screen. */
  stopShown: () => void;
}): void {
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopperOnLeave = useEffectEvent(() => stopperOfRunUnderWay());
  useEffect(() => {
    clearTimeout(leaving.current);
    return () => {
      // This screen's run only: one opened next for the same prompt goes on.
      const stopThisRun = stopperOnLeave();
      leaving.current = setTimeout(stopThisRun, 0);
    };
  }, []);
  useStopAfterLongBackground(stopShown);
}
