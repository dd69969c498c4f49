import { log } from '@/services/log';

import { isAnalyticsEnabled, setupAmplitude } from './amplitude';
import { setupCrashReports } from './sentry';

/**
 * Start-up telemetry: crash reports first and at once, then analytics, which
 * is started and not waited for (the first screen may appear before it is
 * ready). On the web both clients are fetched only after the first screen has
 * been shown; failures before that are kept and handed over. A failure of the analytics set-up is left alone: the app goes on
 * without a user id.
 */
export function setupTelemetry(): void {
  setupCrashReports();
  if (!isAnalyticsEnabled()) return;
  setupAmplitude().then(
    () => log.info('Analytics ready'),
    () => undefined,
  );
}
