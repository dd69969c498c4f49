import type { ConfigContext } from 'expo/config';
import { Platform } from 'react-native';

import appConfig from '../../app.config';

import {
  ANALYTICS_EVENTS,
  APP_NAME,
  FEEDBACK_EMAIL,
  APP_VERSION,
  LINKS,
  marketUrlFor,
} from './app';
import { config } from './config';

jest.mock('./config', () => ({
  config: {
    appId: 'app.example.quillmar',
    androidStoreUrl: 'https://play.example/details?id=',
    iosStoreUrl: 'https://apps.example/app/id1',
    privacyPolicyUrl: 'https://example.test/privacy',
    termsOfServiceUrl: 'https://example.test/terms',
    feedbackEmail: 'feedback@example.test',
  },
}));

describe('app identity', () => {
  it('matches the app manifest', () => {
    const manifest = appConfig({ config: {} } as ConfigContext);
    expect(manifest.version).toBe(APP_VERSION);
    expect(manifest.name).toBe(APP_NAME);
    expect(APP_VERSION).toBe('1.0.6');
  });

  it.each([
    ['android', 'https://play.example/details?id=app.example.quillmar'],
    ['ios', 'https://apps.example/app/id1'],
    ['web', 'https://apps.example/app/id1'],
  ] as const)('on %s the store listing is %s', (os, url) => {
    expect(marketUrlFor(os)).toBe(url);
  });

  it('chooses the listing once for the running system', () => {
    expect(LINKS.MARKET_URL).toBe(marketUrlFor(Platform.OS));
    expect(LINKS.PRIVACY_POLICY).toBe(config.privacyPolicyUrl);
    expect(LINKS.TERMS_OF_SERVICE).toBe(config.termsOfServiceUrl);
    expect(FEEDBACK_EMAIL).toBe('feedback@example.test');
  });

  it('names the onboarding event as the analytics reports expect', () => {
    expect(ANALYTICS_EVENTS.onboardingFinished).toBe('Onboarding_Finished');
  });
});
