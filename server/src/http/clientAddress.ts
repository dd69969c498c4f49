import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import type { ClientKeyConfig } from '../config';

/** Who a request comes from, as the per-client limits count clients. */
export type ClientOf = (c: Context) => string;

/**
 * How clients are told apart. A request's client is its socket's peer, unless
 * that peer is a proxy this service trusts: then it is the address the proxy
 * wrote at the right end of X-Forwarded-For, and so on leftwards through
 * trusted proxies, for at most `trustProxyHops` of them. Entries further left
 * were written by the client and are never trusted. With `trustedProxies`
 * set, only those addresses are proxies, so a client that reaches the service
 * directly cannot pick its own key; without it, the `trustProxyHops` nearest
 * hops are taken on trust, whoever they are.
 */
export function clientKeys({ trustProxyHops, trustedProxies, ipv6PrefixBits }: ClientKeyConfig): {
  of: ClientOf;
  key: (address: string) => string;
} {
  const proxies = trustedProxies.length > 0 ? proxyList(trustedProxies) : undefined;
  const isTrustedProxy = (address: string) => {
    if (!proxies) return true;
    const family = isIP(address);
    return family !== 0 && proxies.check(address, family === 4 ? 'ipv4' : 'ipv6');
  };
  // With a list and no count, as many hops as are on the list.
  const hops = trustProxyHops > 0 ? trustProxyHops : proxies ? Number.POSITIVE_INFINITY : 0;
  const key = (address: string) => clientKey(address, ipv6PrefixBits);

  const of = (c: Context) => {
    let client = bareAddress(socketAddressOf(c));
    if (hops === 0) return key(client);
    const forwarded = (c.req.header('x-forwarded-for') ?? '')
      .split(',')
      .map((entry) => bareAddress(entry.trim()))
      .filter(Boolean);
    for (let hop = 0; hop < hops && forwarded.length > 0 && isTrustedProxy(client); hop++) {
      const entry = forwarded.pop()!;
      // A proxy that wrote something other than an address: it is the nearest one known.
      if (isIP(entry) === 0) break;
      client = entry;
    }
    return key(client);
  };
  return { of, key };
}

/** The peer of the request's socket; "unknown" for a request that came without one. */
function socketAddressOf(c: Context): string {
  if (!c.env?.incoming) return 'unknown';
  return getConnInfo(c).remote.address ?? 'unknown';
}

/**
 * An address as written in X-Forwarded-For or by a socket, without what
 * varies for one client: the port some balancers add (`198.51.100.7:4711`,
 * `[2001:db8::5]:443`), brackets, an IPv6 zone, and the IPv6 form of an IPv4
 * address (`::ffff:198.51.100.7`).
 */
export function bareAddress(entry: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d{1,5})?$/.exec(entry);
  let address = bracketed ? bracketed[1] : entry;
  const withPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(address);
  if (withPort) address = withPort[1];
  address = address.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped && isIPv4(mapped[1]) ? mapped[1] : address;
}

function proxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/**
 * The key one client is counted under: an IPv4 address as it is (an
 * IPv4-mapped IPv6 one too), and an IPv6 address by its first `prefixBits`
 * bits (/64 by default: the block one subscriber line or host is given, which
 * holds more addresses than anyone could ever be limited by one at a time;
 * /56 or /48 where providers hand out whole blocks).
 */
export function clientKey(address: string, prefixBits = 64): string {
  const bare = bareAddress(address);
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return address;
  const groups = expandIPv6(bare);
  const shown = Math.ceil(prefixBits / 16);
  const masked = groups.slice(0, shown).map((group, index) => {
    const kept = Math.min(16, Math.max(0, prefixBits - index * 16));
    const mask = kept === 0 ? 0 : (0xffff << (16 - kept)) & 0xffff;
    return (group & mask).toString(16);
  });
  return `${masked.join(':')}::/${prefixBits}`;
}

/** The eight groups of an IPv6 address, as numbers. */
function expandIPv6(address: string): number[] {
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
  return [...headGroups, ...Array<string>(missing).fill('0'), ...tailGroups].map(
    (group) => parseInt(group, 16) || 0,
  );
}
