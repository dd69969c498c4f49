import type { MiddlewareHandler } from 'hono';

export type Log = (line: string) => void;

/**
 * One line per request: method, path, status and time. Never the query, the
 * headers or the body, so no prompt or credential reaches the log.
 */
export function requestLog(log: Log): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const elapsed = Math.round(performance.now() - started);
    log(`${c.req.method} ${c.req.path} ${c.res.status} ${elapsed}ms`);
  };
}
