/*
 * Keeps the open state of the clearing question; asking and cancelling touch that state alone, so
 * the store changes only through `confirmClear`.
 */
import { useState } from 'react';

import { RecentSnapsActions, useAppDispatch } from '@/app/store';
import { showToast } from '@/app/toasts';
import { t } from '@/i18n';

/** Settings' "Clear recent snaps": asks first, then empties Home's list and says so. */
export function useClearRecentSnaps() {
  const dispatch = useAppDispatch();
  const [askingToClear, setAskingToClear] = useState(false);
  const requestClear = () => setAskingToClear(true);
  const cancelClear = () => setAskingToClear(false);
  const confirmClear = () => {
    // Closes the question in the same press, leaving no second confirmation to tap.
    setAskingToClear(false);
    dispatch(RecentSnapsActions.clearRecentSnaps());
    showToast({ type: 'success', text1: t('recentSnaps.cleared') });
  };
  return { askingToClear, requestClear, cancelClear, confirmClear };
}
