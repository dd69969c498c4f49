import { useEffect, useState } from 'react';

import { refreshReachability, subscribeToReachability, type Reachability } from './reachability';

/**
 * The last reachability the device reported while the calling screen is
 * shown, and a way to ask for a fresh one. It is unknown until a check has
 * answered; a report that does not know yet keeps what was known before, so
 * no screen says "offline" before a check has said so.
 */
export function useReachability(): { reachability: Reachability; refresh: () => void } {
  const [reachability, setReachability] = useState<Reachability>('unknown');

  useEffect(
    () =>
      subscribeToReachability((reported) => {
        if (reported !== 'unknown') setReachability(reported);
      }),
    [],
  );

  const refresh = () => {
    // A failed query changes nothing: the next report from the device still arrives.
    refreshReachability().catch(() => undefined);
  };

  return { reachability, refresh };
}
