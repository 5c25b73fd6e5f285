// @vitest-environment node
import { budgetLeft } from '../domain/money/budgets.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { INDEX_HTML, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { addAd, shortPathOf, visit, withServiceDb } from '../test-support/links.js';
import type { AdFixture } from '../test-support/links.js';

/**
 * This string also contains Linux and Safari. The expected "Android 14" and "Chrome" therefore
 * depend on describeSoftware trying the more specific patterns first.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * One server and one sharer serve the whole file. Tests stay independent by adding an ad of their
 * own, since visits, credits and budgets are all looked up by ad.
 */
let server: TestServer;
let sharer: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  sharer = await signIn(server, '09360000001', 'u-sharer');
});
afterAll(() => server.dispose());

/**
 * Asks as the sharer, so the figures cover only visits through this sharer's code, not all visits
 * to the ad. A reply without a detail gives undefined fields, which fail a comparison with zeros.
 */
const counts = async (adId: string) => {
  const reply = await asPhone(server, sharer, { type: 'LinkDetail', id: adId });
  const [detail] = reply.data as { count: number; daycount: number }[];
  return { count: detail?.count, daycount: detail?.daycount };
};
/**
 * The total runs over all the sharer's ads and grows from test to test, so only a difference
 * between two readings says anything about one ad.
 */
const linkEarnings = async () =>
  ((await asPhone(server, sharer, { type: 'CheckPrice' })).data as { links: number }).links;
/**
 * One entry per recorded visit, in the order they were logged. An unpaid visit appears as 0, while
 * an empty list means nothing was recorded at all.
 */
const creditedOf = (adId: string) =>
  withServiceDb(server, (db) =>
    db.prepare('SELECT credited FROM visits WHERE ad_id = ? ORDER BY id').pluck().all(adId),
  );
const budgetOf = (adId: string) => withServiceDb(server, (db) => budgetLeft(db, Number(adId)));

describe('a visit to a short address', () => {
  it('redirects to the advertised address and keeps who came, when and from where', async () => {
    const adId = addAd(server, { link: 'https://advertiser.example/offer?x=1&y=2' });
    const url = await shortPathOf(server, sharer, adId);
    const res = await visit(server, url, {
      from: '127.0.0.5',
      userAgent: ANDROID_CHROME,
      referer: 'https://chat.example/room?<b>',
    });
    expect(res.status).toBe(302);
    expect(res.location).toBe('https://advertiser.example/offer?x=1&y=2');
    // A cached redirect would let later clicks bypass the count.
    expect(res.cacheControl).toBe('no-store');
    const row = withServiceDb(server, (db) =>
      db
        .prepare(
          'SELECT user_id, created_at, os, browser, ip, refer, credited FROM visits WHERE ad_id = ?',
        )
        .get(adId),
    );
    // The referer is expected back with its raw angle brackets: the table keeps what was sent,
    // unescaped. The date may be written with slashes or with dashes.
    expect(row).toEqual({
      user_id: Number(sharer.userId),
      created_at: expect.stringMatching(
        /^(\d{4}\/\d\d\/\d\d|\d{4}-\d\d-\d\d) \d\d:\d\d:\d\d$/,
      ) as unknown,
      os: 'Android 14',
      browser: 'Chrome',
      ip: '127.0.0.5',
      refer: 'https://chat.example/room?<b>',
      credited: 100,
    });
  });

  it('raises count and daycount with every visit, and a HEAD probe counts nothing', async () => {
    const adId = addAd(server);
    const url = await shortPathOf(server, sharer, adId);
    expect(await counts(adId)).toEqual({ count: 0, daycount: 0 });
    // Hono answers HEAD through the GET route, so this request does reach the short link handler.
    // Only the method check there keeps recordVisit from running.
    await visit(server, url, { method: 'HEAD' });
    expect(await counts(adId)).toEqual({ count: 0, daycount: 0 });
    // All three visits come from the same address, so at most the first can be paid, yet each one
    // has to raise both counts.
    for (let i = 0; i < 3; i++) expect((await visit(server, url)).status).toBe(302);
    expect(await counts(adId)).toEqual({ count: 3, daycount: 3 });
  });

  it('still counts, but does not pay for, a visitor address already paid for today on that ad', async () => {
    const adId = addAd(server);
    const url = await shortPathOf(server, sharer, adId);
    // A second sharer of the same ad: the visitor already paid for counts against the ad, not the sharer.
    const other = await signIn(server, '09360000002', 'u-sharer-2');
    const otherUrl = await shortPathOf(server, other, adId);
    // The order matters. The first visit pays 100 and the second repeats its address, so it pays
    // 0. The third arrives through the other sharer's code, but the paid visit is looked up by ad
    // and address without the user, so it pays 0 too. The fourth has a new address and pays 100.
    for (const [path, from] of [
      [url, '127.0.0.21'],
      [url, '127.0.0.21'],
      [otherUrl, '127.0.0.21'],
      [url, '127.0.0.22'],
    ] as const) {
      await visit(server, path, { from });
    }
    expect(creditedOf(adId)).toEqual([100, 0, 0, 100]);
    // Four visits were logged for the ad, but the third belongs to the other sharer, which leaves
    // three here.
    expect(await counts(adId)).toEqual({ count: 3, daycount: 3 });
  });
});

describe('paying the sharer', () => {
  // Each list holds the credit expected for three visits in a row. With a total of 250, two clicks
  // at 100 leave 50, too little for a third. With a daily limit of 200, the second click lands
  // exactly on the limit and is still paid, while the third would make 300.
  const cases: [string, AdFixture, number[]][] = [
    ['a running ad pays each new visitor', { click_price: 120 }, [120, 120, 120]],
    [
      'a total budget that cannot cover another click',
      { click_price: 100, total_budget: 250 },
      [100, 100, 0],
    ],
    ['a daily budget reached', { click_price: 100, daily_budget: 200 }, [100, 100, 0]],
    ['a stopped ad', { status: 'stopped' }, [0, 0, 0]],
    ['an ad that pays nothing per click', { click_price: 0 }, [0, 0, 0]],
  ];

  it.each(cases)('%s', async (_name, fixture, expected) => {
    const { status, ...running } = fixture;
    const adId = addAd(server, running);
    const url = await shortPathOf(server, sharer, adId);
    // The code is handed out while the ad runs; the case's state is set afterwards.
    if (status) {
      withServiceDb(server, (db) =>
        db.prepare('UPDATE ads SET status = ? WHERE id = ?').run(status, adId),
      );
    }
    const before = await linkEarnings();
    for (const [i] of expected.entries()) {
      // Every visit gets its own address. Otherwise the rule of one paid visit per address a day
      // would produce the zeros and hide the rule under test. The redirect is expected whether or
      // not the click is paid.
      const res = await visit(server, url, { from: `127.0.1.${String(i + 1)}` });
      expect(res.status).toBe(302);
    }
    const paid = expected.reduce((a, b) => a + b, 0);
    expect(creditedOf(adId)).toEqual(expected);
    // The fallback has to equal the total budget addAd gives an ad when the fixture names none. In
    // the 250 case, 200 is paid and 50 must remain.
    expect(budgetOf(adId)).toBe((fixture.total_budget ?? 100_000) - paid);
    expect((await linkEarnings()) - before).toBe(paid);
  });

  it('drops an ad from the list once its budget is spent', async () => {
    // Price and budget are equal, so a single paid visit brings the budget to exactly zero.
    const adId = addAd(server, { click_price: 100, total_budget: 100 });
    const url = await shortPathOf(server, sharer, adId);
    await visit(server, url, { from: '127.0.2.1' });
    const listed = (await asPhone(server, sharer, { type: 'LinkList' })).data as { id: string }[];
    expect(listed.map((l) => l.id)).not.toContain(adId);
  });
});

describe('addresses that name nothing', () => {
  // The first path has the shape of a code but was never handed out, so it fails at the lookup.
  // The others fail the format check or fall through to the routes for the bare prefix and for
  // anything below it.
  it.each(['/s/ZZZZZZZ', '/s/abc', '/s/%3Cscript%3E', '/s/', '/s', '/s/abc/def', "/s/'OR'1'='1"])(
    'answers %s with the Persian not-found page, never the client',
    async (path) => {
      const res = await visit(server, path);
      expect(res.status).toBe(404);
      expect(res.contentType).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('lang="fa" dir="rtl"');
      expect(res.body).toContain('یافت نشد');
      expect(res.body).not.toBe(INDEX_HTML);
    },
  );

  it('refuses to redirect to an ad address that is no web address, and records nothing', async () => {
    // This parses as a URL, so only the protocol check in webAddress rejects it. The handler
    // answers 404 before it reaches recordVisit, hence the empty credit list.
    const adId = addAd(server, { link: 'javascript:alert(1)' });
    const url = await shortPathOf(server, sharer, adId);
    const res = await visit(server, url);
    expect(res.status).toBe(404);
    expect(res.location).toBe('');
    expect(creditedOf(adId)).toEqual([]);
  });
});

describe('invitation download page', () => {
  it.each(['/d', '/d/'])(
    '%s is a Persian right-to-left page linking to the package',
    async (path) => {
      const res = await visit(server, path);
      expect(res.status).toBe(200);
      expect(res.contentType).toBe('text/html; charset=utf-8');
      expect(res.body).toContain('<html lang="fa" dir="rtl">');
      expect(res.body).toContain('href="/nivaro.apk"');
      expect(res.body).toMatch(/[\u0600-\u06ff]/);
      expect(res.body).not.toContain('کد معرف :');
    },
  );

  const codeLine = (body: string) => /<p class="code">(.*?)<\/p>/.exec(body)?.[1] ?? null;

  // The code is percent-decoded, trimmed and escaped for HTML. A broken escape such as %ZZ is
  // shown as typed, while an empty, blank or 33-character code adds no line.
  it.each([
    ['AB12CD', '<bdi dir="ltr">AB12CD</bdi>'],
    ['%3Cb%3E%22x%22%26y', '<bdi dir="ltr">&lt;b&gt;&quot;x&quot;&amp;y</bdi>'],
    ['%20%20K9%20', '<bdi dir="ltr">K9</bdi>'],
    ['%ZZ', '<bdi dir="ltr">%ZZ</bdi>'],
    ['', null],
    ['%20', null],
    ['X'.repeat(33), null],
  ])(
    'code=%s shows the presenter code as %s, the rest of the page as without it',
    async (code, shown) => {
      const plain = (await visit(server, '/d')).body;
      const res = await visit(server, `/d?code=${code}`);
      expect(res.status).toBe(200);
      expect(codeLine(res.body)).toBe(shown === null ? null : `کد معرف : ${shown}`);
      // Only the code's line and its style are added.
      expect(res.body.replace(/\n<style>p\.code[^<]*<\/style><p class="code">.*?<\/p>/, '')).toBe(
        plain,
      );
    },
  );
});
