import * as Sentry from '@sentry/react-native';

/**
 * Hands a failure, as it was received, to the crash-report service. Until the
 * Sentry client has been initialised with a DSN there is no client to send
 * through, so this does nothing.
 */
export function captureError(error: unknown): void {
  Sentry.captureException(error);
}
