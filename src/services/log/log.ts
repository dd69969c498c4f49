import {
  addCrashBreadcrumb,
  captureError,
  isCrashReportingEnabled,
} from '@/services/telemetry/crashReports';

/**
 * Plain fields that go with a log line. Keep the message a fixed text and put
 * anything that varies here, so that each field can be judged on its own;
 * `error` holds the failure the line is about.
 */
export type LogContext = { error?: unknown } & Record<string, unknown>;

export type Logger = Record<
  'debug' | 'info' | 'warn' | 'error',
  (message: string, context?: LogContext) => void
>;

/**
 * Fields that hold what the user typed (the snap, the prompt made from it, its
 * translation). They never reach the crash reports, and the console shows them
 * only where the crash-report client is not there to record the console.
 */
export const USER_TEXT_FIELDS: readonly string[] = ['snap', 'prompt', 'translation'];

function withoutUserText(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).filter(([name]) => !USER_TEXT_FIELDS.includes(name)),
  );
}

function split(context: LogContext = {}): { error: unknown; fields: Record<string, unknown> } {
  const { error, ...fields } = context;
  return { error, fields };
}

/** A failure as breadcrumb data: its name and message (the object itself does not serialise). */
function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function toConsole(method: 'debug' | 'log' | 'warn' | 'error') {
  return (message: string, context?: LogContext): void => {
    const { error, fields } = split(context);
    // The crash-report client keeps console lines as breadcrumbs of its own.
    const shown = isCrashReportingEnabled() ? withoutUserText(fields) : fields;
    const args: unknown[] = [message];
    if (Object.keys(shown).length > 0) args.push(shown);
    if (error !== undefined) args.push(error);
    // eslint-disable-next-line no-console -- the one way to the console
    console[method](...args);
  };
}

function toBreadcrumb(level: 'info' | 'warning') {
  return (message: string, context?: LogContext): void => {
    const { error, fields } = split(context);
    const data = withoutUserText(fields);
    if (error !== undefined) data.error = describeFailure(error);
    addCrashBreadcrumb(
      Object.keys(data).length > 0 ? { level, message, data } : { level, message },
    );
  };
}

function toCrashReport(message: string, context?: LogContext): void {
  const { error, fields } = split(context);
  captureError(error ?? new Error(message), { log: message, ...withoutUserText(fields) });
}

/**
 * In development every line goes to the console. In production nothing goes
 * to the console: info and warn lines become breadcrumbs of the next crash
 * report, errors are reported as failures, and debug lines are dropped.
 */
export function createLogger(development: boolean): Logger {
  if (development) {
    return {
      debug: toConsole('debug'),
      info: toConsole('log'),
      warn: toConsole('warn'),
      error: toConsole('error'),
    };
  }
  return {
    debug: () => undefined,
    info: toBreadcrumb('info'),
    warn: toBreadcrumb('warning'),
    error: toCrashReport,
  };
}

/** The app's logger. */
export const log = createLogger(__DEV__);
