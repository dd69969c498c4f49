import { useEffect, useState } from 'react';

import { isFirstScreenLoaded, loadFirstScreen } from './navigation/firstScreens';
import type { StartScreen } from './navigation/startScreen';

/**
 * Whether the app can show its first screen's code: at once where the bundle
 * holds it, else once its fetch has settled (a final failure is shown by the
 * screen itself). `start` is null until the stored record is read.
 */
export function useFirstScreenCode(start: StartScreen | null): boolean {
  // The screen the app opens on is decided once, by the record as restored:
  // a new user who finishes the onboarding goes on to Home inside the running
  // app, which fetches Home's code itself.
  const [first, setFirst] = useState<StartScreen | null>(null);
  if (first === null && start !== null) setFirst(start);

  const [settled, setSettled] = useState(false);
  const loaded = first !== null && isFirstScreenLoaded(first);

  useEffect(() => {
    if (first === null || loaded) return;
    let current = true;
    void loadFirstScreen(first).then(() => {
      if (current) setSettled(true);
    });
    return () => {
      current = false;
    };
  }, [first, loaded]);

  return loaded || settled;
}
