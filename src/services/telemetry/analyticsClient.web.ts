import { afterFirstScreen } from '@/services/startup';

import type { AnalyticsClient } from './analyticsClient';

export type { AnalyticsClient } from './analyticsClient';

/** The web build runs the client's browser side: nothing native is needed. */
export function canRunAnalyticsClient(): boolean {
  return true;
}

/** On the web the client is fetched after the first screen, so that it does not delay it. */
export function loadAnalyticsClient(): Promise<AnalyticsClient> {
  return afterFirstScreen().then(() => import('@amplitude/analytics-react-native'));
}
