// @vitest-environment node
import type { RewardSource } from '../domain/money/accounts.js';
import { settleClaim } from '../domain/money/claims.js';
import { movement } from '../domain/money/movement.js';
import { earnReward } from '../domain/money/rewards.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayStart } from '../shared/formats/local-days.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { addAd, shortPathOf, visit, withServiceDb } from '../test-support/links.js';

/**
 * One server and one database serve the whole file, so each test signs in with its own mobile
 * number to keep its figures apart.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const EMPTY_PERIOD = {
  click: 0,
  price: 0,
  bill: 0,
  introduction: 0,
  gift: 0,
  best_id: '',
  best_name: '',
};

/**
 * Counts on across all tests, so no two visits without a given address share one and each can be
 * paid.
 */
let nextAddress = 1;
/** Visits the phone's short address of the ad from fresh visitor addresses, or from one given address. */
async function visits(phone: SignedInPhone, adId: string, times: number, from?: string) {
  // The short address belongs to this phone and this ad, so it is asked for once and the loop only
  // repeats the visit.
  const url = await shortPathOf(server, phone, adId);
  for (let i = 0; i < times; i++) {
    await visit(server, url, { from: from ?? `127.0.3.${String(nextAddress++)}` });
  }
}

/**
 * Noon lies twelve hours from either midnight, which keeps a seeded row well inside its Tehran
 * day.
 */
const noonOf = (daysAgo: number) => dayStart(Date.now(), -daysAgo) + 12 * 3_600_000;

describe('a user who has not earned yet', () => {
  it('has nothing to collect, empty periods and a warning on the dashboard', async () => {
    const phone = await signIn(server, '09370000001', 'u-new');
    expect(await asPhone(server, phone, { type: 'CheckPrice' })).toMatchObject({
      message: 'ok',
      data: { links: 0, gifts: 0, bill: 0 },
    });
    const { data } = await asPhone(server, phone, { type: 'UserDashboard' });
    // Compares the whole answer, so an extra or missing figure fails; the warning only has to
    // contain a Persian letter, leaving its wording free.
    expect(data).toEqual({
      today: EMPTY_PERIOD,
      yesterday: EMPTY_PERIOD,
      week: EMPTY_PERIOD,
      month: EMPTY_PERIOD,
      total: {
        link: 0,
        bill: 0,
        introduction: 0,
        gift: 0,
        total: 0,
        CheckoutWait: 0,
        CheckoutOuted: 0,
        AllActivity: 0,
      },
      report: expect.stringMatching(/[\u0600-\u06ff]/) as unknown,
    });
  });
});

describe('a user with credited visits and earlier rewards', () => {
  let phone: SignedInPhone;
  let cheap: string;
  let dear: string;
  // Today's visits go through the server, while older rewards are written straight to the database
  // because they need past dates. The tests below only read, so they can share this state.
  beforeAll(async () => {
    phone = await signIn(server, '09370000002', 'u-earner');
    cheap = addAd(server, { subject: 'ارزان', click_price: 100 });
    dear = addAd(server, { subject: 'گران', click_price: 300 });
    // Three visits to the cheap ad, two of them from one address: two are paid.
    await visits(phone, cheap, 2, '127.0.5.1');
    // A new address makes this visit pay, bringing the cheap ad to 200 from three visits against
    // 300 from one visit to the dear ad.
    await visits(phone, cheap, 1, '127.0.5.2');
    await visits(phone, dear, 1);
    const userId = Number(phone.userId);
    withServiceDb(server, (db) => {
      const earned = (source: RewardSource, amount: number, ts: number) =>
        earnReward(movement(db, 'earn', ts), userId, source, amount).commit();
      // The days are chosen to enter the periods one by one: 1 day ago counts for yesterday, 3
      // days ago for the week, 20 days ago for the month, and 40 days ago only for the all-time
      // totals.
      earned('bill', 400, noonOf(1));
      earned('introduction', 1000, noonOf(3));
      earned('gifts', 50, noonOf(20));
      // Already paid out: earned, but no longer owed.
      earned('links', 70, noonOf(40));
      const user = { user: userId };
      // Turns the 70 owed for links into a claim of the same amount, so it leaves the owed balance
      // but still counts as earned.
      movement(db, 'take', noonOf(40))
        .redeem('reward', user, 70, { part: 'links' })
        .issue('claim', user, 70, { part: 1 })
        .commit();
      // Settles the claim a day later, under the same part number 1 it was issued with, which
      // moves the 70 from waiting to paid out.
      const payout = movement(db, 'payout', noonOf(39));
      settleClaim(payout, userId, 1);
      payout.issue('credit', user, 70).commit();
      // Adds an unpaid visit yesterday, giving that day a click and a best link without any link
      // reward.
      db.prepare(
        `INSERT INTO visits (ad_id, user_id, created_at, created_ts, credited)
         VALUES (?, ?, 'yesterday', ?, 0)`,
      ).run(cheap, userId, noonOf(1));
    });
  });

  it('reports what is not yet paid out, by source, with the friend reward among the gifts', async () => {
    // Links are 100 + 100 + 300 = 500, without the 70 already claimed; gifts are 50 plus the 1000
    // for the introduction.
    expect((await asPhone(server, phone, { type: 'CheckPrice' })).data).toMatchObject({
      links: 500,
      gifts: 1050,
      bill: 400,
    });
  });

  it('sums each period by Tehran days and names the best-earning link', async () => {
    const { data } = await asPhone(server, phone, { type: 'UserDashboard' });
    // The dear ad leads today, the week and the month with 300 against 200, although the cheap one
    // has more visits.
    const best = { best_id: dear, best_name: 'گران' };
    // The totals tie together: links are 500 + 70 = 570, the owed total is 500 + 400 + 1000 + 50 =
    // 1950, and all activity adds the 70 paid out to reach 2020.
    expect(data).toEqual({
      today: { ...EMPTY_PERIOD, click: 4, price: 500, ...best },
      // No reward yesterday, so the more visited link is the best one.
      yesterday: { ...EMPTY_PERIOD, click: 1, bill: 400, best_id: cheap, best_name: 'ارزان' },
      week: { ...EMPTY_PERIOD, click: 5, price: 500, bill: 400, introduction: 1000, ...best },
      month: {
        click: 5,
        price: 500,
        bill: 400,
        introduction: 1000,
        gift: 50,
        ...best,
      },
      total: {
        link: 570,
        bill: 400,
        introduction: 1000,
        gift: 50,
        total: 1950,
        CheckoutWait: 0,
        CheckoutOuted: 70,
        AllActivity: 2020,
      },
    });
  });
});

describe('the best link of a period', () => {
  it('goes to the more visited ad when two earned alike', async () => {
    // A new user starts with no visits, so only the two ads below compete.
    const phone = await signIn(server, '09370000003', 'u-tie');
    const once = addAd(server, { subject: 'یک بار', click_price: 150 });
    const twice = addAd(server, { subject: 'دو بار', click_price: 150 });
    await visits(phone, once, 1);
    // The second visit comes from the same address, so it counts but pays nothing.
    await visits(phone, twice, 2, '127.0.4.1');
    const { data } = await asPhone(server, phone, { type: 'UserDashboard' });
    // Each ad earned 150, so the price is 300 and the visit count, 2 against 1, decides.
    expect((data as { today: unknown }).today).toMatchObject({
      click: 3,
      price: 300,
      best_id: twice,
      best_name: 'دو بار',
    });
  });
});
