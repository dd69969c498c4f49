import { useEffect, useState } from 'react';

import { shownTexts } from '@/i18n';

/** Whether the shown language's texts are in: at once where the bundle has them, else once their fetch settles. */
export function useShownTexts(): boolean {
  const [arrived, setArrived] = useState(shownTexts.arrived);
  useEffect(() => {
    if (arrived) return;
    let current = true;
    void shownTexts.settled().then(() => {
      if (current) setArrived(true);
    });
    return () => {
      current = false;
    };
  }, [arrived]);
  return arrived;
}
