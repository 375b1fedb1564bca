/*
 * Runs clientKey over a table of address and key pairs: plain IPv4, IPv4 mapped into IPv6, and
 * IPv6 in full, shortened, zero-padded and upper-case spelling.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './client-key';

describe('the client an address stands for', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:85a3:1:aaaa:bbbb:cccc:dddd', '2001:db8:85a3:1::/64'],
    ['2001:0db8:85a3:0001:0000:0000:0000:0001', '2001:db8:85a3:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:85A3:1::99', '2001:db8:85a3:1::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});
