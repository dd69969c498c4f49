import { useSyncExternalStore } from 'react';

import { onlineGate } from '@/services/retry';

/**
 * Whether the app believes it is offline: the gate the picture's polls and
 * download wait behind, so while it is closed they are held.
 */
export function useOffline(): boolean {
  return !useSyncExternalStore(onlineGate.subscribe, onlineGate.isOpen);
}
