import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { afterResultScreenCode } from '@/services/startup/resultScreenCode';

/**
 * Whether a screen's pictures out of sight (below the fold, or further along
 * a row) may be fetched: once the result screen's code is in, and while the
 * screen is in view. On a slow link a Create pressed at once then gets the
 * link for that code and its picture rather than sharing it with pictures
 * nobody sees. Once true, it stays true.
 */
export function useLaterPictures(): boolean {
  const focused = useIsFocused();
  const [codeSettled, setCodeSettled] = useState(false);
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let current = true;
    void afterResultScreenCode().then(() => {
      if (current) setCodeSettled(true);
    });
    return () => {
      current = false;
    };
  }, []);
  if (codeSettled && focused && !allowed) setAllowed(true);
  return allowed;
}
