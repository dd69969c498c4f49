import type * as SentryModule from '@sentry/react-native';

import { config } from '@/constants/config';

/** The crash-report client's calls the app makes. */
export type CrashClient = Pick<typeof SentryModule, 'init' | 'captureException'>;

/** How a failure reached the app before the client was there to record it. */
export type EarlyMechanism = 'onerror' | 'onunhandledrejection';

/** Kept at most, so that a failure in a loop cannot grow the queue without end. */
const PENDING_LIMIT = 30;

let client: CrashClient | null = null;
const pending: { error: unknown; mechanism?: EarlyMechanism }[] = [];

/** Whether a crash-report project address is configured; without one nothing is sent. */
export function isCrashReportingEnabled(): boolean {
  return config.sentryDsn !== '';
}

/** Whether the client has been started and reports go straight to it. */
export function isCrashClientStarted(): boolean {
  return client !== null;
}

/**
 * Keeps a failure that happened before the client was started; it is handed
 * over, once, when the client starts. `mechanism` marks one that nothing caught.
 */
export function keepEarlyFailure(error: unknown, mechanism?: EarlyMechanism): void {
  if (client || !isCrashReportingEnabled() || pending.length >= PENDING_LIMIT) return;
  pending.push({ error, mechanism });
}

/**
 * Starts the crash-report client with the app's settings (debug output off,
 * reporting on in development builds too) and hands it every failure kept so
 * far. From then on the client records uncaught errors by itself.
 */
export function startCrashClient(sentry: CrashClient): void {
  if (client) return;
  sentry.init({ dsn: config.sentryDsn, debug: false, enabled: true });
  client = sentry;
  for (const { error, mechanism } of pending.splice(0)) {
    sentry.captureException(
      error,
      mechanism ? { mechanism: { type: mechanism, handled: false } } : undefined,
    );
  }
}

/**
 * Hands a failure, as it was received, to the crash-report service: at once
 * when the client is running, otherwise when it starts. Without a configured
 * project address this does nothing.
 */
export function captureError(error: unknown): void {
  if (client) client.captureException(error);
  else keepEarlyFailure(error);
}
