import { onlineManager } from '@tanstack/react-query';

import type { TryGate } from './waiting';

/**
 * Open while the query cache believes the device is online: on the web from
 * the browser's online and offline events, on phones from NetInfo
 * (`connectOnlineState`).
 */
export const onlineGate: TryGate = {
  isOpen: () => onlineManager.isOnline(),
  subscribe: (listener) => onlineManager.subscribe(listener),
};
