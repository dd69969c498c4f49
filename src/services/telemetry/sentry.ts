import * as Sentry from '@sentry/react-native';

import { config } from '@/constants/config';

/** Whether a crash-report project address is configured; without one nothing is sent. */
export function isCrashReportingEnabled(): boolean {
  return config.sentryDsn !== '';
}

/**
 * Starts the crash-report client. Synchronous, so that it is in place before
 * anything else in the app runs; from then on the client records uncaught
 * errors by itself. Reports are sent from development builds as well as from
 * release builds. Without a configured project address it does nothing.
 */
export function setupCrashReports(): void {
  if (!isCrashReportingEnabled()) return;
  Sentry.init({
    dsn: config.sentryDsn,
    debug: false,
    enabled: true,
  });
}
