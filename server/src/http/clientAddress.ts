import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/**
 * Who a request comes from, for per-client limits. Behind `trustedHops` proxies
 * the address is taken from X-Forwarded-For, counting from the right: entries
 * further left were written by the client and cannot be trusted.
 */
export function clientAddress(c: Context, trustedHops: number): string {
  const socketAddress = getConnInfo(c).remote.address ?? 'unknown';
  if (trustedHops === 0) return socketAddress;
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return forwarded[forwarded.length - trustedHops] ?? forwarded[0] ?? socketAddress;
}
