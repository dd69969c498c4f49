import type { MiddlewareHandler } from 'hono';

import type { ServerEnv } from './bindings';

export const isAllowedOrigin = (allowed: readonly string[], origin: string) =>
  allowed.includes('*') || allowed.includes(origin);

/**
 * Refuses browser requests from pages of other origins. CORS alone only hides
 * the reply: a "simple" request (a POST of text/plain, which is how the app
 * sends its JSON) is still carried out, so any web page could otherwise make
 * predictions on a visitor's behalf. Requests without an Origin (the native
 * app, servers, the picture loads of an <img>) are not affected.
 */
export function refuseForeignOrigins(allowed: readonly string[]): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (origin !== undefined && !isAllowedOrigin(allowed, origin)) {
      return c.text('Origin not allowed', 403, { 'Cache-Control': 'no-store' });
    }
    await next();
  };
}
