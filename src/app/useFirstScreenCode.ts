import { useEffect, useState } from 'react';

import { isFirstScreenLoaded, loadFirstScreen } from './navigation/firstScreens';

/**
 * Whether the app can show its first screen's code: at once where the bundle
 * holds it, else once its fetch has settled (a final failure is shown by the
 * screen itself). `hasSeenWalkthrough` is null until the stored record is read.
 */
export function useFirstScreenCode(hasSeenWalkthrough: boolean | null): boolean {
  const [settledFor, setSettledFor] = useState<boolean | null>(null);
  const loaded = hasSeenWalkthrough !== null && isFirstScreenLoaded(hasSeenWalkthrough);

  useEffect(() => {
    if (hasSeenWalkthrough === null || loaded) return;
    let current = true;
    void loadFirstScreen(hasSeenWalkthrough).then(() => {
      if (current) setSettledFor(hasSeenWalkthrough);
    });
    return () => {
      current = false;
    };
  }, [hasSeenWalkthrough, loaded]);

  return loaded || (hasSeenWalkthrough !== null && settledFor === hasSeenWalkthrough);
}
