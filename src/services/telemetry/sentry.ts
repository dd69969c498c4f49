import { isCrashReportingEnabled, startCrashClient, type CrashClient } from './crashReports';

/**
 * Starts the crash-report client, synchronously, so that it is in place before
 * anything else in the app runs (native crash handling included). The SDK is
 * required only when a project address is configured: without one its modules
 * are never evaluated at start.
 */
export function setupCrashReports(): void {
  if (!isCrashReportingEnabled()) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only with a key
  startCrashClient(require('@sentry/react-native') as CrashClient);
}
