import NetInfo from '@react-native-community/netinfo';

import { config } from '@/constants/config';

/**
 * Browsers only know whether a network is attached, so NetInfo confirms the
 * internet with a request of its own. That request goes to the app's own
 * backend (its health check), never to an outside host; without that setting
 * NetInfo's web default stays, which asks the page's own origin.
 */
export function configureReachabilityCheck(): void {
  if (!config.reachabilityUrl) return;
  NetInfo.configure({
    reachabilityUrl: config.reachabilityUrl,
    reachabilityMethod: 'GET',
    // The body is read to its end so the connection is released rather than
    // left open with an unread reply after every check.
    reachabilityTest: async (response) => {
      await response.text().catch(() => undefined);
      return response.ok;
    },
  });
}
