import { onlineManager } from '@tanstack/react-query';

import { subscribeToConnection } from './reachability';

/**
 * Phones have no browser online events: the query cache, and the polls and
 * downloads that wait while offline, learn of the connection from NetInfo.
 */
export function connectOnlineState(): void {
  onlineManager.setEventListener((setOnline) => subscribeToConnection(setOnline));
}
