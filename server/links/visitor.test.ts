// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeSoftware, visitorAddress } from './visitor.js';

describe('describeSoftware', () => {
  // Many of these strings name several systems or browsers, so they pin the order of the pattern
  // lists. Android also says Linux, an iPhone also says Mac OS X, and Edge also says Chrome and
  // Safari. Samsung's browser and Opera must give Other before the Chrome pattern is tried. Chrome
  // on an iPhone is recognised by CriOS, ahead of the Safari it also names.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'Android 14',
      'Chrome',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
      'Android 10',
      'Other',
    ],
    [
      'Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      'Android 13',
      'Firefox',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'iOS',
      'Safari',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0 Mobile/15E148 Safari/604.1',
      'iOS',
      'Chrome',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0',
      'Windows',
      'Edge',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 OPR/109.0.0.0',
      'Windows',
      'Other',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'macOS',
      'Safari',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Linux', 'Firefox'],
    ['curl/8.5.0', 'Other', 'Other'],
    ['', 'Other', 'Other'],
  ])('reads %j as %s / %s', (userAgent, os, browser) => {
    expect(describeSoftware(userAgent)).toEqual({ os, browser });
  });
});

describe('visitorAddress', () => {
  // Only an IPv4 address behind the mapping prefix is shortened, by the seven characters of that
  // prefix. Genuine IPv6 addresses stay whole, including the loopback, which starts with colons
  // too. An undefined remote gives an empty text instead of failing.
  it.each([
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['192.0.2.7', '192.0.2.7'],
    ['2001:db8::1', '2001:db8::1'],
    ['::1', '::1'],
    [undefined, ''],
  ])('writes %j as %j', (remote, expected) => {
    expect(visitorAddress(remote)).toBe(expected);
  });
});
