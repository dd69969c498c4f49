import { useCallback, useEffect, useState } from 'react';

import { refreshReachability, subscribeToReachability, type Reachability } from './reachability';

/**
 * The last reachability the device reported while the calling screen is
 * shown (reachable until the first report), and a way to ask for a fresh one.
 */
export function useReachability(): { reachability: Reachability; refresh: () => void } {
  const [reachability, setReachability] = useState<Reachability>('reachable');

  useEffect(() => subscribeToReachability(setReachability), []);

  const refresh = useCallback(() => {
    // A failed query changes nothing: the next report from the device still arrives.
    refreshReachability().catch(() => undefined);
  }, []);

  return { reachability, refresh };
}
