import { isIPv4, isIPv6 } from 'node:net';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/**
 * Who a request comes from, for per-client limits. Behind `trustedHops` proxies
 * the address is taken from X-Forwarded-For, counting from the right: entries
 * further left were written by the client and cannot be trusted.
 */
export function clientAddress(c: Context, trustedHops: number): string {
  const socketAddress = socketAddressOf(c);
  if (trustedHops === 0) return clientKey(socketAddress);
  const forwarded = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return clientKey(forwarded[forwarded.length - trustedHops] ?? forwarded[0] ?? socketAddress);
}

/** The peer of the request's socket; "unknown" for a request that came without one. */
function socketAddressOf(c: Context): string {
  if (!c.env?.incoming) return 'unknown';
  return getConnInfo(c).remote.address ?? 'unknown';
}

/**
 * The key one client is counted under: an IPv4 address as it is (an
 * IPv4-mapped IPv6 one too), and an IPv6 address by its /64, the block one
 * subscriber line or host is given, which holds more addresses than anyone
 * could ever be limited by one at a time.
 */
export function clientKey(address: string): string {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(bare)) return address;
  const groups = expandIPv6(bare);
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, without leading zeros, lower case. */
function expandIPv6(address: string): string[] {
  let text = address.toLowerCase();
  // A trailing dotted quad (::ffff:1.2.3.4, 64:ff9b::1.2.3.4) as two groups.
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number);
    text = `${text.slice(0, quad.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - headGroups.length - tailGroups.length;
  return [...headGroups, ...Array<string>(missing).fill('0'), ...tailGroups].map((group) =>
    (parseInt(group, 16) || 0).toString(16),
  );
}
