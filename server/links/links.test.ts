// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADS } from './seed-data/ads.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { newToken, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { addAd, shortPathOf, visit, withServiceDb } from '../test-support/links.js';

/**
 * Matches one character of the Arabic Unicode block, enough to tell a Persian message from an
 * English one without fixing its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;
/**
 * The complete refusal, shared by ads that do not exist and ads that this user may not see.
 */
const NOT_FOUND = { message: 'لینک مورد نظر یافت نشد', data: null };

interface Listed {
  id: string;
  subject: string;
  info: string;
  url: string;
}

/**
 * Shared by all suites, so ads added by one test remain listed for the later ones.
 */
let server: TestServer;
let alice: SignedInPhone;
let bob: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  alice = await signIn(server, '09350000001', 'u-alice');
  bob = await signIn(server, '09350000002', 'u-bob');
});
afterAll(() => server.dispose());

/**
 * The cast assumes a successful reply; a refusal carries null here.
 */
const listOf = async (phone: SignedInPhone): Promise<Listed[]> =>
  (await asPhone(server, phone, { type: 'LinkList' })).data as Listed[];

/** A seeded ad as listed to Alice; tests add newer ads, so the seeded ones are found by subject. */
async function seeded(index: number): Promise<Listed> {
  const subject = ADS.at(index)?.subject;
  const link = (await listOf(alice)).find((l) => l.subject === subject);
  // Also reached when the index lies outside ADS, since the subject is then undefined and matches
  // nothing.
  if (!link) throw new Error(`seeded ad ${String(index)} is not listed`);
  return link;
}

describe('LinkList', () => {
  it('lists the seeded ads newest first, each with a short address of this user', async () => {
    const links = await listOf(alice);
    // Compares the whole list, so this test has to run before any other adds a running ad.
    expect(links.map((l) => l.subject)).toEqual(ADS.map((ad) => ad.subject));
    for (const link of links) {
      expect(Object.keys(link).sort()).toEqual(['id', 'info', 'subject', 'url']);
      expect(link.id).toMatch(/^\d+$/);
      // The address has no leading slash, because the listing cuts it off before appending the
      // code.
      expect(link.url).toMatch(/^s\/[A-Za-z0-9]{6,8}$/);
    }
    expect(new Set(links.map((l) => l.url)).size).toBe(links.length);
  });

  it('keeps each user their own code for an ad, the same on every list and in the detail', async () => {
    const first = await listOf(alice);
    const again = await listOf(alice);
    const other = await listOf(bob);
    // Listing creates missing codes, so equality of the whole list shows that a second reading
    // reuses them.
    expect(again).toEqual(first);
    for (const [index, link] of first.entries()) {
      expect(other[index]?.id).toBe(link.id);
      expect(other[index]?.url).not.toBe(link.url);
      expect(await shortPathOf(server, alice, link.id)).toBe(link.url);
    }
  });

  it('leaves out ads that are stopped or cannot pay for another click', async () => {
    const running = addAd(server, { subject: 'در حال اجرا' });
    const stopped = addAd(server, { status: 'stopped' });
    // One more click would bring it to 901 + 100 = 1001, just over the budget of 1000; with 900
    // spent it would still be listed.
    const spent = addAd(server, { click_price: 100, total_budget: 1000, spent: 901 });
    const ids = (await listOf(alice)).map((l) => l.id);
    // Added after the seeded ads, so newest-first order puts it at the top.
    expect(ids[0]).toBe(running);
    expect(ids).not.toContain(stopped);
    expect(ids).not.toContain(spent);
  });
});

describe('LinkDetail', () => {
  it('gives the ad, its picture name and visit counts of this user', async () => {
    const link = await seeded(0);
    const reply = await asPhone(server, alice, { type: 'LinkDetail', id: link.id });
    // The detail arrives as a list of one entry. Both counts are zero because Alice's link to this
    // ad has not been visited.
    expect(reply).toEqual({
      message: 'ok',
      data: [{ ...link, pic: ADS[0]?.pic, count: 0, daycount: 0 }],
    });
  });

  // Whether an id fails to parse or parses but belongs to no ad, as 99999 does, the answer is the
  // same.
  it.each(['', 'abc', '0', '-1', '1.5', '99999', "1' OR '1'='1"])(
    'answers id %j with link not found',
    async (id) => {
      expect(await asPhone(server, alice, { type: 'LinkDetail', id })).toEqual(NOT_FOUND);
    },
  );

  it('shows a stopped ad to who already shared it, and to nobody else', async () => {
    const adId = addAd(server);
    // Has to come before the ad is stopped: asking for the address is what gives Alice her code,
    // and a stopped ad gets no new ones.
    const url = await shortPathOf(server, alice, adId);
    withServiceDb(server, (db) =>
      db.prepare("UPDATE ads SET status = 'stopped' WHERE id = ?").run(adId),
    );
    expect(await shortPathOf(server, alice, adId)).toBe(url);
    // Bob holds no code for this ad, so it would have to be running for him to see it.
    expect(await asPhone(server, bob, { type: 'LinkDetail', id: adId })).toEqual(NOT_FOUND);
  });
});

describe('without a valid user', () => {
  it.each([
    'LinkList',
    'LinkDetail',
    'CustomerLinkLog',
    'CheckPrice',
    'UserDashboard',
    'CustomerSubUsers',
  ])('%s refuses a cusid not signed in on the asking phone', async (type) => {
    // Bob's id is real but signed in on another phone; the others are empty, malformed or unknown.
    for (const cusid of [bob.userId, '', 'abc', '99999999']) {
      // The extra id fields let one request body serve every type in the table.
      const reply = await asPhone(server, alice, { type, cusid, id: '1', linkid: '1' });
      // The cusid stands on both sides only so that a failure shows which one was let through.
      expect({ cusid, data: reply.data }).toEqual({ cusid, data: null });
      expect(reply.message).toMatch(PERSIAN);
    }
  });

  it.each(['LinkList', 'LinkDetail'])('%s refuses a token that was never issued', async (type) => {
    const forged = { ...alice, token: 'f'.repeat(32) };
    expect(await asPhone(server, forged, { type, id: '1' })).toEqual({
      message: 'Invalid Token',
      data: null,
    });
    // A real token for a device nobody is signed in on does not vouch for the user either.
    const anonymous = { ...alice, token: await newToken(server.url, 'dvNobody') };
    expect((await asPhone(server, anonymous, { type, id: '1' })).data).toBeNull();
  });
});

describe('CustomerLinkLog', () => {
  // Must equal the page size of the visit log, since the expected pages are worked out from it.
  const PAGE = 20;
  let adId: string;
  beforeAll(async () => {
    adId = addAd(server);
    const url = await shortPathOf(server, alice, adId);
    // Each visit is awaited before the next, so the number in the referer follows the order of
    // storing. The 25 visits are numbered 0 to 24.
    for (let i = 0; i < PAGE + 5; i++)
      await visit(server, url, { referer: `https://r.example/${String(i)}` });
  });

  // The default for linkid is read at each call, after beforeAll has set adId.
  const page = async (phone: SignedInPhone, bast: string, linkid = adId) =>
    (await asPhone(server, phone, { type: 'CustomerLinkLog', linkid, bast })).data as {
      refer: string;
    }[];

  it('pages the visits newest first, twenty at a time, with the display fields only', async () => {
    const first = await page(alice, '0');
    expect(first).toHaveLength(PAGE);
    expect(first.map((v) => v.refer).slice(0, 2)).toEqual([
      'https://r.example/24',
      'https://r.example/23',
    ]);
    expect(Object.keys(first[0] ?? {}).sort()).toEqual([
      'browser',
      'created_at',
      'ip',
      'os',
      'refer',
    ]);
    // The first page took visits 24 down to 5, which leaves these five.
    const second = await page(alice, '1');
    expect(second.map((v) => v.refer)).toEqual(
      [4, 3, 2, 1, 0].map((i) => `https://r.example/${String(i)}`),
    );
    expect(await page(alice, '2')).toEqual([]);
    // The highest page number accepted, as six digits are the limit; a page past the end is empty,
    // not refused.
    expect(await page(alice, '999999')).toEqual([]);
  });

  // None of these is one to six plain digits, so each falls back to page 0.
  it.each(['', 'abc', '-1', '1e3', '99999999999999999999'])(
    'reads page %j as the first page',
    async (bast) => {
      expect(await page(alice, bast)).toEqual(await page(alice, '0'));
    },
  );

  it("shows nothing of another user's link or of a link that does not exist", async () => {
    // The log is read by asker and ad together, so Alice's ad id yields nothing under Bob's user
    // id.
    expect(await page(bob, '0')).toEqual([]);
    for (const linkid of ['99999', 'abc', '']) expect(await page(alice, '0', linkid)).toEqual([]);
  });
});

describe('GetPic', () => {
  async function pic(fields: Record<string, string>) {
    // Fetched directly because the reply is bare text. The request names no user and no token, and
    // GetPic asks for neither.
    const res = await fetch(`${server.url}/api/api.php`, {
      method: 'POST',
      body: new URLSearchParams({ type: 'GetPic', ...fields }),
    });
    return { type: res.headers.get('content-type'), text: await res.text() };
  }

  it('answers the picture address as bare text, built from the address the phone used', async () => {
    expect(await pic({ id: (await seeded(0)).id })).toEqual({
      type: 'text/plain; charset=utf-8',
      text: `${server.url}/upload/${ADS[0]?.pic ?? ''}`,
    });
    // Follows the address to confirm that it leads to a picture.
    const served = await fetch(`${server.url}/upload/${ADS[0]?.pic ?? ''}`);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('answers empty text for an ad without a picture and for no ad at all', async () => {
    const withoutPicture = ADS.findIndex((ad) => ad.pic === '');
    // Without this check, a result of -1 would make seeded pick the last ad, because at() counts
    // negative indexes from the end.
    expect(withoutPicture).toBeGreaterThanOrEqual(0);
    for (const id of [(await seeded(withoutPicture)).id, '99999', 'abc', '']) {
      expect(await pic({ id })).toEqual({ type: 'text/plain; charset=utf-8', text: '' });
    }
  });
});
