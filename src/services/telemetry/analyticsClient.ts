import type * as AmplitudeModule from '@amplitude/analytics-react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { afterFirstScreen } from '@/services/startup/afterFirstScreen';

/** The analytics client's calls the app makes. */
export type AnalyticsClient = Pick<typeof AmplitudeModule, 'init' | 'setUserId' | 'track'>;

/**
 * Whether this build carries the client's native module. Expo Go does not
 * (its set of native modules is fixed): there the client would fall back to
 * describing the phone as a browser, so analytics stays off instead.
 */
export function canRunAnalyticsClient(): boolean {
  return Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;
}

/**
 * Native builds link the client; it is required only with a key, once the
 * first screen stands, so that it does not delay it.
 */
export function loadAnalyticsClient(): Promise<AnalyticsClient> {
  return afterFirstScreen().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only with a key
    () => require('@amplitude/analytics-react-native') as AnalyticsClient,
  );
}
