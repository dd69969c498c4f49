import { log } from '@/services/log/log';

import { isAnalyticsEnabled, setupAmplitude } from './amplitude';
import { setupCrashReports } from './sentry';

/**
 * Start-up telemetry: crash reports first, then analytics, which is started
 * and not waited for. Both clients are evaluated (on the web fetched) only
 * once the first screen stands; failures before that are kept and handed
 * over, and events wait for the client. A failure of the analytics set-up is
 * left alone: the app goes on without a user id.
 */
export function setupTelemetry(): void {
  setupCrashReports();
  if (!isAnalyticsEnabled()) return;
  setupAmplitude().then(
    () => log.info('Analytics ready'),
    () => undefined,
  );
}
