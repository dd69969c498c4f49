import { log } from '@/services/log';
import { afterFirstScreen } from '@/services/startup';

import {
  isCrashClientStarted,
  isCrashReportingEnabled,
  keepEarlyFailure,
  startCrashClient,
  type CrashClient,
} from './crashReports';

let loading: Promise<void> | null = null;

function loadClient(): Promise<void> {
  loading ??= import('@sentry/react-native').then(
    (sentry: CrashClient) => {
      stopEarlyCapture();
      startCrashClient(sentry);
    },
    (error: unknown) => {
      loading = null; // a later failure or the next start tries again
      log.error('The crash-report client could not be loaded', { error });
    },
  );
  return loading;
}

function onError(event: ErrorEvent): void {
  keepEarlyFailure(event.error ?? new Error(event.message), 'onerror');
  void loadClient();
}

function onRejection(event: PromiseRejectionEvent): void {
  keepEarlyFailure(event.reason, 'onunhandledrejection');
  void loadClient();
}

function stopEarlyCapture(): void {
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onRejection);
}

/**
 * On the web the crash-report SDK is fetched only after the first screen has
 * been shown, so that it does not delay it. Until then failures nothing
 * catches are kept here, and an early one fetches the client at once; all of
 * them are handed to it when it starts. Without a project address nothing is
 * fetched or kept.
 */
export function setupCrashReports(): void {
  if (!isCrashReportingEnabled() || isCrashClientStarted() || loading) return;
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  void afterFirstScreen().then(loadClient);
}
