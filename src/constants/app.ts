import { Platform } from 'react-native';

import { config } from './config';

/** The app's name, as under its icon. */
export const APP_NAME = 'Quillmar';

/** The released version; it ends the subject of feedback mails. Keep in step with app.config.ts. */
export const APP_VERSION = '1.0.6';

/** Title of the photo album pictures are saved to; also the stem of the cache file name. */
export const SAVE_ALBUM_NAME = 'Quillmar';

/** Receives feedback and bug-report mails. */
export const FEEDBACK_EMAIL = config.feedbackEmail;

export type Links = Readonly<{
  PRIVACY_POLICY: string;
  TERMS_OF_SERVICE: string;
  /** The app's listing in the store of the system it runs on. */
  MARKET_URL: string;
}>;

/**
 * The store listing for a system: Android's store on Android, the iOS one everywhere else.
 * Empty when the build lacks a part of it, so that nothing shares half an address.
 */
export function marketUrlFor(os: typeof Platform.OS): string {
  if (os !== 'android') return config.iosStoreUrl;
  return config.androidStoreUrl && config.appId ? config.androidStoreUrl + config.appId : '';
}

export const LINKS: Links = Object.freeze({
  PRIVACY_POLICY: config.privacyPolicyUrl,
  TERMS_OF_SERVICE: config.termsOfServiceUrl,
  MARKET_URL: marketUrlFor(Platform.OS),
});

/** Names of the events recorded with the product-analytics service. */
export const ANALYTICS_EVENTS = Object.freeze({
  onboardingFinished: 'Onboarding_Finished',
} as const);

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[keyof typeof ANALYTICS_EVENTS];
