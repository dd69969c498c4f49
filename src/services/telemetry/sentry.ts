/* eslint-disable @typescript-eslint/no-require-imports -- the SDK is evaluated only with a key, after the first screen */
import { afterFirstScreen } from '@/services/startup/afterFirstScreen';

import {
  isCrashClientStarted,
  isCrashReportingEnabled,
  keepEarlyFailure,
  startCrashClient,
  type CrashClient,
} from './crashReports';

type GlobalHandler = Parameters<typeof ErrorUtils.setGlobalHandler>[0];

/** React Native's own handler of uncaught errors, while the early one stands in front of it. */
let nativeHandler: GlobalHandler | null = null;

function startClient(): void {
  if (isCrashClientStarted()) return;
  // The client puts its own handler in front of the one it finds: React Native's.
  if (nativeHandler) ErrorUtils.setGlobalHandler(nativeHandler);
  nativeHandler = null;
  startCrashClient(require('@sentry/react-native') as CrashClient);
}

/**
 * An error nothing caught before the client was started. It starts the client
 * at once: a fatal one is then handed to the client's own handler, which
 * reports it before the app ends, as if it had been there from the start;
 * any other is kept, reported as the client starts, and goes on to React
 * Native's handler.
 */
function onEarlyError(error: unknown, isFatal?: boolean): void {
  const next = nativeHandler;
  if (!isFatal) keepEarlyFailure(error, 'onerror');
  startClient();
  if (isFatal) ErrorUtils.getGlobalHandler()(error, isFatal);
  else next?.(error, isFatal);
}

/**
 * Starts the crash-report client once the first screen stands, so that its
 * SDK is not evaluated before it (native crash handling starts with it).
 * Until then failures are kept (the logger's reports and breadcrumbs, and
 * errors nothing caught, which start the client at once) and handed to it as
 * it starts. Without a project address nothing is required or kept.
 */
export function setupCrashReports(): void {
  if (!isCrashReportingEnabled() || isCrashClientStarted() || nativeHandler) return;
  nativeHandler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler(onEarlyError);
  void afterFirstScreen().then(startClient);
}
