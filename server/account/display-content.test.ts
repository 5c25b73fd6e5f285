// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISPLAY_PARAM_KEYS } from './seed-data/display-params.js';
import { SCREEN_NAMES } from '../../src/screen-list.js';
import { call, newToken, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';

/**
 * Gives lowercase hex of the UTF-8 bytes, the form the session salt is sent in.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Unanchored, so one character from the Arabic block anywhere in a text is enough to pass.
 */
const PERSIAN = /[\u0600-\u06ff]/;

const BANNER_KINDS = [
  'Dashboard',
  'bill_front',
  'charge_front',
  'CheckOut',
  'bill_back',
  'charge_back',
];

/**
 * One server and one session serve the whole file, so rows written by one test are still there for
 * the next.
 */
let server: TestServer;
let session: { token: string; salt: string };
beforeAll(async () => {
  server = await startTestServer();
  // Token and salt both derive from the device id 'dvFeatures', so changing one means changing the
  // other.
  session = { token: await newToken(server.url, 'dvFeatures'), salt: md5('dvFeatures') };
});
afterAll(() => server.dispose());

describe('GetDeviceID', () => {
  it('gives each uuid one identity that stays the same on later calls', async () => {
    const ask = async (uuid: string) => call(server.url, { type: 'GetDeviceID', uuid, cusid: '' });
    // The second call also draws a fresh random identity, but INSERT OR IGNORE drops it and the
    // handler reads back the stored one.
    const a1 = await ask('uuid-a');
    const a2 = await ask('uuid-a');
    const b = await ask('uuid-b');
    expect(a1.message).toBe('ok');
    expect(a1.data).toMatch(/^dv[0-9a-f]+$/);
    expect(a2.data).toBe(a1.data);
    expect(b.data).not.toBe(a1.data);
  });

  // The handler trims first, so three spaces count as empty; 5000 characters exceed the 128 limit
  // and are refused before a row is written.
  it.each([
    ['an empty uuid', ''],
    ['a blank uuid', '   '],
    ['an oversized uuid', 'u'.repeat(5000)],
  ])('refuses %s', async (_label, uuid) => {
    const reply = await call(server.url, { type: 'GetDeviceID', uuid });
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });
});

describe('GetIntroParm', () => {
  it('returns every display setting as non-empty text', async () => {
    const reply = await call(server.url, {
      type: 'GetIntroParm',
      deviceid: 'dvFeatures',
      ...session,
    });
    expect(reply.message).toBe('ok');
    const data = reply.data as Record<string, unknown>;
    for (const key of DISPLAY_PARAM_KEYS) {
      // Must accompany the length check: a missing key becomes the text 'undefined', nine
      // characters long, and would pass that alone.
      expect(typeof data[key], key).toBe('string');
      expect(String(data[key]).length, key).toBeGreaterThan(0);
    }
    expect(data.link).toMatch(/^#[0-9a-f]{6}$/i);
    // Values arrive as text; one that is not a number turns into NaN, which fails this comparison
    // too.
    expect(Number(data.bill)).toBeGreaterThan(0);
    expect(Number(data.BankCheckoutDay)).toBeGreaterThan(0);
  });
});

describe('HelpPage', () => {
  it('answers every screen with its help markup in the message, without a session', async () => {
    for (const page of SCREEN_NAMES) {
      const reply = await call(server.url, { type: 'HelpPage', page, token: '', salt: md5('') });
      // Carrying the page on both sides makes a failure name the screen.
      expect({ page, data: reply.data }).toEqual({ page, data: 'ok' });
      expect(reply.message, page).toMatch(/^<p>.*[\u0600-\u06ff]/);
    }
  });

  // The last case holds SQL quoting; the page is a bound parameter, so it is compared as plain
  // text and matches no row.
  it.each(['no_such_screen', '', "index' OR '1'='1"])(
    'refuses page %j with a Persian notice',
    async (page) => {
      const reply = await call(server.url, { type: 'HelpPage', page });
      expect(reply.data).toBeNull();
      expect(reply.message).toMatch(PERSIAN);
    },
  );
});

describe('GetInAppAds', () => {
  it('gives each banner kind text, an outside link and a picture this service serves', async () => {
    for (const atype of BANNER_KINDS) {
      const reply = await call(server.url, { type: 'GetInAppAds', atype, ...session });
      expect(reply.message, atype).toBe('ok');
      const { info, pic, link } = reply.data as { info: string; pic: string; link: string };
      expect(info, atype).toMatch(PERSIAN);
      expect(link, atype).toMatch(/^https:\/\/(?!127\.0\.0\.1)/);
      // The handler builds the address from the request's origin, so it must start with the one
      // this test called.
      expect(pic.startsWith(`${server.url}/upload/`), pic).toBe(true);
      const res = await fetch(pic);
      expect(res.status, pic).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    }
  });

  it('refuses an unknown banner kind', async () => {
    // The session is valid here, so the refusal comes from the kind lookup finding no row.
    const reply = await call(server.url, { type: 'GetInAppAds', atype: 'Sidebar', ...session });
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });
});
