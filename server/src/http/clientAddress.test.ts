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
    ['something else', 'unknown', 'unknown'],
  ])('keys %s (%s) by what it shares', (_, address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells apart two /64s of one /48', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'));
  });
});
