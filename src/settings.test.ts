/*
 * Checks `readSettings` by changing one field of a valid record at a time, so that a refusal can
 * be traced to that field. The second argument is the page's origin, or null for a packaged app,
 * and it changes which service bases are accepted. The last test reads the real env files instead
 * of the record.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

const GOOD = {
  VITE_SERVICE_BASE_URL: '',
  VITE_STARTER_TOKEN: '0123456789abcdef0123456789abcdef',
  VITE_PUSH_SENDER_ID: '1',
  VITE_SMS_LINE: '3000',
  VITE_INSTAGRAM_URL: 'https://instagram.test/x',
  VITE_TELEGRAM_URL: 'https://telegram.test/x',
  VITE_REVIEW_USERID: '1',
  VITE_REVIEW_MOBILE: '09000000000',
  VITE_REVIEW_NAME: 'بازبین',
  VITE_PAYMENT_WINDOW: 'cafe',
};

describe('build settings', () => {
  // An empty base falls back to the page's origin, a trailing slash is dropped, and plain http
  // passes for the two loopback hosts.
  it.each([
    ['', 'https://app.test'],
    ['https://service.test/', 'https://service.test'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('takes the service base %j as %j', (base, expected) => {
    expect(
      readSettings({ ...GOOD, VITE_SERVICE_BASE_URL: base }, 'https://app.test').serviceBase,
    ).toBe(expected);
  });

  it.each([
    ['VITE_SERVICE_BASE_URL', 'http://service.test', /https/],
    ['VITE_SERVICE_BASE_URL', 'not an address', /not an address/],
    ['VITE_STARTER_TOKEN', 'ABC', /32 lowercase hex/],
    ['VITE_PAYMENT_WINDOW', 'other', /standard/],
    ['VITE_TELEGRAM_URL', 'http://t.test', /https/],
    ['VITE_SMS_LINE', '', /telephone/],
  ])('refuses %s = %j with a message naming it', (name, value, message) => {
    // Kept as a function because `toThrow` has to make the call itself; each expectation runs it
    // afresh.
    const read = () => readSettings({ ...GOOD, [name]: value }, 'https://app.test');
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
    expect(read).toThrow(name);
  });

  describe('in a packaged app, whose own origin is not the service', () => {
    it.each([
      ['', /https address/],
      ['http://localhost:8080', /must use https/],
      ['http://127.0.0.1:9000', /must use https/],
      ['http://service.test', /must use https/],
    ])('refuses the service base %j', (base, message) => {
      // With null there is no origin to fall back on, so the empty base is refused, as are the
      // loopback addresses accepted above.
      const read = () => readSettings({ ...GOOD, VITE_SERVICE_BASE_URL: base }, null);
      expect(read).toThrow(SettingsError);
      expect(read).toThrow(message);
      expect(read).toThrow('VITE_SERVICE_BASE_URL');
    });

    it('takes an https service base', () => {
      expect(
        readSettings({ ...GOOD, VITE_SERVICE_BASE_URL: 'https://service.test/' }, null).serviceBase,
      ).toBe('https://service.test');
    });
  });

  it('accepts the committed development defaults, and the phone build’s over them', () => {
    const web = readEnvFile('.env');
    expect(readSettings(web, 'http://127.0.0.1:8080').paymentWindow).toBe('standard');
    // The later spread wins, so a name in both files takes its value from `.env.native`.
    const phone = { ...web, ...readEnvFile('.env.native') };
    expect(readSettings(phone, null).serviceBase).toMatch(/^https:\/\/[^/]+$/);
  });
});

/**
 * Keeps only lines that start with a `VITE_` name and cuts at the first `=`, so `VITE_A=b=c` gives
 * `VITE_A` the value `b=c`. The name is resolved against the working directory.
 */
function readEnvFile(name: string): Record<string, string> {
  return Object.fromEntries(
    readFileSync(name, 'utf8')
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}
