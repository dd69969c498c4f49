import type * as AmplitudeModule from '@amplitude/analytics-react-native';

/** The analytics client's calls the app makes. */
export type AnalyticsClient = Pick<typeof AmplitudeModule, 'init' | 'setUserId' | 'track'>;

/** Native builds link the client; it is required only once analytics is set up with a key. */
export function loadAnalyticsClient(): Promise<AnalyticsClient> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only with a key
  return Promise.resolve(require('@amplitude/analytics-react-native') as AnalyticsClient);
}
