import { createBody, postJson, startBackend, type TestBackend } from '../testing/harness';

import { clientKey } from './clientAddress';

describe('clientKey', () => {
  it.each([
    ['an IPv4 address', '198.51.100.7', '198.51.100.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:198.51.100.7', '198.51.100.7'],
    ['an IPv6 address', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another in the same /64', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['one written in brackets with a zone', '[fe80::1%eth0]', 'fe80:0:0:0::/64'],
    ['a compressed prefix', '2001:db8::5', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['a NAT64 address', '64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['an IPv4 address with a port', '198.51.100.7:4711', '198.51.100.7'],
    ['an IPv6 address in brackets with a port', '[2001:db8::5]:443', '2001:db8:0:0::/64'],
    ['something else', 'unknown', 'unknown'],
  ])('keys %s (%s) by what it shares', (_, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells apart two /64s of one /48', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'));
  });

  it.each([
    [56, '2001:db8:1:2ff::1', '2001:db8:1:200::/56', '2001:db8:1:300::1'],
    [56, '2001:db8:1:200:ffff::1', '2001:db8:1:200::/56', '2001:db8:1:100::1'],
    [48, '2001:db8:1:ffff::1', '2001:db8:1::/48', '2001:db8:2::1'],
  ])('keys an IPv6 client by a /%i when told to', (bits, address, key, nextBlock) => {
    expect(clientKey(address, bits)).toBe(key);
    expect(clientKey(nextBlock, bits)).not.toBe(key);
  });
});

describe('client keys behind a balancer', () => {
  let backend: TestBackend | undefined;
  afterEach(() => backend?.close());

  /** How many of `forwarded` (one X-Forwarded-For per create) are let through, two creates per client. */
  async function created(env: Record<string, string>, forwarded: string[]) {
    backend = await startBackend({ RATE_LIMIT_CREATES: '2', ...env });
    const statuses: number[] = [];
    for (const entry of forwarded) {
      const reply = await postJson(`${backend.url}/v1/predictions`, createBody(), {
        'X-Forwarded-For': entry,
      });
      statuses.push(reply.status);
    }
    return statuses.filter((status) => status === 201).length;
  }

  it.each([
    ['an IPv4 client with ports', ['8.8.8.8:1', '8.8.8.8:2', '8.8.8.8:3', '8.8.8.8']],
    ['an IPv6 client with ports', ['[2001:db8::5]:443', '[2001:db8::5]:444', '2001:db8::6']],
  ])('counts %s as one client', async (_case, forwarded) => {
    expect(await created({ TRUST_PROXY_HOPS: '1' }, forwarded)).toBe(2);
  });

  const others = ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'];

  it('takes no forwarded entry from a peer that is not a trusted proxy', async () => {
    // The tests reach the backend from loopback, which is not on the list.
    expect(await created({ TRUST_PROXY_HOPS: '1', TRUSTED_PROXIES: '10.0.0.0/8' }, others)).toBe(2);
  });

  it.each([
    ['an address', '127.0.0.1'],
    ['a range', '127.0.0.0/8, 10.0.0.0/8'],
  ])('takes the entries of a trusted proxy named by %s', async (_case, proxies) => {
    expect(await created({ TRUSTED_PROXIES: proxies }, others)).toBe(4);
  });

  it('walks left only through trusted proxies', async () => {
    const chain = (client: string) => `${client}, 10.1.2.3, 192.0.2.99`;
    // 192.0.2.99 is no proxy of ours: it, not what it claims, is the client.
    expect(await created({ TRUSTED_PROXIES: '127.0.0.1, 10.0.0.0/8' }, others.map(chain))).toBe(2);
  });

  it('groups IPv6 clients by the configured prefix', async () => {
    const forwarded = ['2001:db8:1:201::1', '2001:db8:1:202::1', '2001:db8:1:203::1'];
    expect(await created({ TRUST_PROXY_HOPS: '1' }, forwarded)).toBe(3);
    await backend!.close();
    expect(await created({ TRUST_PROXY_HOPS: '1', CLIENT_IPV6_PREFIX: '56' }, forwarded)).toBe(2);
  });
});
