import type * as SentryModule from '@sentry/react-native';

import { config } from '@/constants/config';

/** The crash-report client's calls the app makes. */
export type CrashClient = Pick<typeof SentryModule, 'init' | 'captureException' | 'addBreadcrumb'>;

/** How a failure reached the app before the client was there to record it. */
export type EarlyMechanism = 'onerror' | 'onunhandledrejection';

/** What goes with a reported failure: plain fields, shown beside it in the report. */
export type FailureDetails = Record<string, unknown>;

/** A line of what the app did, kept with the next report. */
export type CrashBreadcrumb = {
  level: 'info' | 'warning' | 'error';
  message: string;
  data?: Record<string, unknown>;
};

type CaptureHint = Parameters<CrashClient['captureException']>[1];

/** Kept at most, so that a failure in a loop cannot grow the queue without end. */
const PENDING_LIMIT = 30;

let client: CrashClient | null = null;
const pending: { error: unknown; hint: CaptureHint }[] = [];
const pendingBreadcrumbs: (CrashBreadcrumb & { timestamp: number })[] = [];

/** Whether a crash-report project address is configured; without one nothing is sent. */
export function isCrashReportingEnabled(): boolean {
  return config.sentryDsn !== '';
}

/** Whether the client has been started and reports go straight to it. */
export function isCrashClientStarted(): boolean {
  return client !== null;
}

function keep(error: unknown, hint: CaptureHint): void {
  if (client || !isCrashReportingEnabled() || pending.length >= PENDING_LIMIT) return;
  pending.push({ error, hint });
}

/**
 * Keeps a failure that happened before the client was started; it is handed
 * over, once, when the client starts. `mechanism` marks one that nothing caught.
 */
export function keepEarlyFailure(error: unknown, mechanism?: EarlyMechanism): void {
  keep(error, mechanism ? { mechanism: { type: mechanism, handled: false } } : undefined);
}

/**
 * Starts the crash-report client with the app's settings (debug output off,
 * reporting on in development builds too) and hands it every breadcrumb and
 * failure kept so far. From then on the client records uncaught errors by itself.
 */
export function startCrashClient(sentry: CrashClient): void {
  if (client) return;
  sentry.init({ dsn: config.sentryDsn, debug: false, enabled: true });
  client = sentry;
  for (const breadcrumb of pendingBreadcrumbs.splice(0)) sentry.addBreadcrumb(breadcrumb);
  for (const { error, hint } of pending.splice(0)) sentry.captureException(error, hint);
}

/**
 * Hands a failure, as it was received, to the crash-report service: at once
 * when the client is running, otherwise when it starts. `details` go with it
 * as extra data. Without a configured project address this does nothing.
 */
export function captureError(error: unknown, details?: FailureDetails): void {
  const hint = details ? { extra: details } : undefined;
  if (client) client.captureException(error, hint);
  else keep(error, hint);
}

/**
 * Adds a line to the trail that the next report carries; one added before the
 * client has started is kept (with its own time) and handed over when it starts.
 */
export function addCrashBreadcrumb(breadcrumb: CrashBreadcrumb): void {
  if (client) {
    client.addBreadcrumb(breadcrumb);
  } else if (isCrashReportingEnabled() && pendingBreadcrumbs.length < PENDING_LIMIT) {
    // The client counts breadcrumb times in seconds.
    pendingBreadcrumbs.push({ ...breadcrumb, timestamp: Date.now() / 1000 });
  }
}
