import type { MiddlewareHandler } from 'hono';

import type { ServerEnv } from './bindings';
import { timedOutByServer } from './serverTimeouts';

export type Log = (line: string) => void;

/** 499 (nginx's code): the client went away before its reply. */
export const CLIENT_CLOSED = 499;
/** The server's own deadline for the request passed (it answered 408 and closed). */
export const REQUEST_TIMEOUT = 408;

/**
 * Control characters written as escapes: a path is the client's text, and a
 * raw line break in it would forge a log line.
 */
export function escapeForLog(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, (char) =>
    char === '\\' ? '\\\\' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * One line per request: method, path, status and time. Never the query, the
 * headers or the body, so no prompt or credential reaches the log.
 */
export function requestLog(log: Log): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const elapsed = Math.round(performance.now() - started);
    // A client that hung up is not the server's failure, whatever the handler made of it.
    const socket = c.env?.incoming?.socket;
    const gone = socket?.destroyed === true && !c.env.outgoing.writableEnded;
    // The socket's error (which says whether it was the server's deadline) comes a tick later.
    if (gone) await new Promise((resolve) => setImmediate(resolve));
    let status = c.res.status;
    if (gone) status = timedOutByServer(socket) ? REQUEST_TIMEOUT : CLIENT_CLOSED;
    log(`${c.req.method} ${escapeForLog(c.req.path)} ${status} ${elapsed}ms`);
  };
}
