// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADS_ADMIN } from '../../ads/admin.js';
import { driftedPeriods } from '../../checkout/running-periods.js';
import { moveRequestStatus } from '../../checkout/status-moves.js';
import type { Services } from '../../shared/api/handler.js';
import { asPhone, signIn } from '../../test-support/accounts.js';
import type { SignedInPhone } from '../../test-support/accounts.js';
import { completeProfile, listOf } from '../../test-support/checkout.js';
import { startTestServer } from '../../test-support/harness.js';
import type { Reply, TestServer } from '../../test-support/harness.js';
import { addAd, shortPathOf, visit, withServiceDb } from '../../test-support/links.js';
import { pressButton } from '../../test-support/payments.js';
import { fund, usableIds } from '../../test-support/wallet.js';
import { driftedBalances, insideTotals, unbalancedEntries } from './audit.js';
import { balances } from './balances.js';
import { budgetLeft } from './budgets.js';
import { claimsSettled, claimsWaiting } from './claims.js';
import { transactionLines } from './history.js';
import { usableBons, usableCoins } from './holdings.js';
import { owedBySource, rewardsBySource } from './rewards.js';

// A small seeded generator, so that a failing sequence can be replayed step by step.
function mulberry32(seed: number): () => number {
  // The state lives in this closure, so each call continues where the last one stopped and the
  // same seed gives the same run of draws. The `| 0` and Math.imul keep the arithmetic within 32
  // bits; plain multiplication would lose low bits in large products and change the sequence.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the result unsigned, from 0 to 2^32 - 1, so the quotient can be 0 but
    // never reaches 1. `pick` and `amount` rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Changing the seed, or adding, removing or reordering a single draw anywhere below, changes every
 * later step of the sequence.
 */
const SEED = 1905;
const STEPS = 300;
const random = mulberry32(SEED);
/**
 * An empty list yields undefined, which the cast hides from the type checker, so callers whose
 * list may be empty test its length first.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * A whole number from 1 to max, both included: for max 5, a draw of 0 gives 1 and a draw of 0.99
 * gives 1 + floor(4.95) = 5.
 */
const amount = (max: number) => 1 + Math.floor(random() * max);

let server: TestServer;
let users: SignedInPhone[];
/**
 * Keyed by the phone object itself, so look-ups work only with the very objects held in `users`.
 */
const mobiles = new Map<SignedInPhone, string>();
/**
 * For each ad id, one short path per user in the order of `users`. `visitAd` chooses among these
 * entries, so an ad takes part in visits only once `shareAd` has run for it.
 */
const shortPaths = new Map<string, string[]>();
let nextIp = 1;
/**
 * Counts attempts, not successes. The set-up inserts codes 0 to 59, and gifts are one of eleven
 * entries in the operation table, so 300 steps use about 27 of them.
 */
let nextGift = 0;

const asUser = (phone: SignedInPhone, fields: Record<string, string>): Promise<Reply> =>
  asPhone(server, phone, fields);
const db = <T>(work: Parameters<typeof withServiceDb<T>>[1]): T => withServiceDb(server, work);

async function shareAd(adId: string): Promise<void> {
  shortPaths.set(adId, await Promise.all(users.map((u) => shortPathOf(server, u, adId))));
}

beforeAll(async () => {
  server = await startTestServer();
  // The first user signs in alone because the friends' sign-ins need its presenter code; those can
  // then run side by side.
  const first = await signIn(server, '09390000001', 'u-prop-1');
  // Friends who register with the first user's code earn them the referral reward.
  const friends = await Promise.all(
    [2, 3, 4].map((n) =>
      signIn(server, `0939000000${String(n)}`, `u-prop-${String(n)}`, first.presenterCode),
    ),
  );
  users = [first, ...friends];
  // Promise.all keeps its input order, so index i holds the user whose number ends in i + 1: the
  // friend made with n = 2 sits at index 1.
  users.forEach((u, i) => mobiles.set(u, `0939000000${String(i + 1)}`));
  for (const u of users) {
    await completeProfile(server, u);
    fund(server, u, { credit: 200_000, coins: 40, bons: [10_000, 50_000] });
  }
  db((d) => {
    const insert = d.prepare("INSERT INTO gift_codes (code, price, info) VALUES (?, 3000, 'هدیه')");
    for (let i = 0; i < 60; i++) insert.run(`PROP${String(i)}`);
  });
  // One ad must be shared before the first step. With `shortPaths` empty, `pick` in `visitAd`
  // would return undefined and taking it apart would throw.
  await shareAd(
    addAd(server, { click_price: 6_000, total_budget: 2_000_000, daily_budget: 50_000_000 }),
  );
}, 30_000);
afterAll(() => server.dispose());

// Whether the visit was paid from the ad's budget.
const visitAd = async (): Promise<boolean> => {
  const [adId, paths] = pick([...shortPaths.entries()]);
  // A fresh number gives each visit its own source address. Its high and low bytes become the last
  // two parts: 300 gives 1 and 44.
  const ip = nextIp++;
  const before = db((d) => budgetLeft(d, Number(adId)));
  await visit(server, pick(paths), { from: `127.1.${String(ip >> 8)}.${String(ip & 255)}` });
  // The visit's own reply is not consulted. Steps run one after another, so comparing the budget
  // before and after shows whether this visit was paid for.
  return db((d) => budgetLeft(d, Number(adId))) < before;
};

async function advertise(phone: SignedInPhone): Promise<boolean> {
  // The total price falls between 50,001 and 90,000, so repeated ads can exhaust what a user was
  // funded with, and refusals become part of the sequence too.
  const reply = await asUser(phone, {
    type: 'AddAds',
    title: 'تبلیغ آزمایشی',
    pay_type: pick(['credit', 'coin', 'bon']),
    link: 'https://shop.example/',
    info: 'توضیح',
    day_price: '',
    total_price: String(50_000 + amount(40_000)),
    visit_price: '3000',
    start_date: '',
    end_date: '',
  });
  if (typeof reply.data !== 'string') return false;
  const adId = reply.data;
  const approve = ADS_ADMIN.actions.approve;
  if (!approve) throw new Error('no approve action');
  // The action is called directly with a services object that holds only the database; the cast
  // hides this, so any other service it came to read would be undefined here.
  db((d) => approve({ id: adId }, { db: d } as unknown as Services));
  await shareAd(adId);
  return true;
}

async function ownAdIds(phone: SignedInPhone): Promise<string[]> {
  const { data } = await asUser(phone, { type: 'MyAds' });
  return Array.isArray(data) ? (data as { id: string }[]).map((a) => a.id) : [];
}

// A move that went through answers with the receipt of a line of its own, tracking number and all.
async function expectReceiptsListed(phone: SignedInPhone, done: readonly Reply[]): Promise<void> {
  if (done.length === 0) return;
  const { data } = await asUser(phone, { type: 'TransactionList' });
  // The date is blanked on both sides to leave it out of the comparison; the other fields of a
  // receipt must match a listed line.
  const listed = (data as object[]).map((line) => ({ ...line, date: undefined }));
  for (const reply of done) {
    expect(reply.receipt).toMatchObject({ refer: expect.stringMatching(/^\d{12}$/) });
    expect(listed).toContainEqual({ ...(reply.receipt as object), date: undefined });
  }
}

async function payout(phone: SignedInPhone): Promise<boolean> {
  const [latest] = await listOf(server, phone);
  if (!latest) return false;
  const status = pick(['تایید نهایی', 'تایید نهایی', 'رد شده', 'پرداخت شده', 'در حال بررسی']);
  // The status is moved before the payout is asked for, whatever it becomes, so payouts are also
  // tried on requests in other states. The doubled entry gives final approval two chances in five.
  db((d) => moveRequestStatus(d, latest.id, status));
  const fields = {
    type: 'CheckouttRequestPay',
    chk_id: String(latest.id),
    PayType: pick(['Credit', 'Coin', 'Bon', 'Cash']),
    bon_id: String(1 + Math.floor(random() * 3)),
  };
  // The same payout asked twice at once is paid at most once.
  const replies = await Promise.all([asUser(phone, fields), asUser(phone, fields)]);
  const paid = replies.filter((r) => r.data === 'ok');
  expect(paid.length).toBeLessThanOrEqual(1);
  await expectReceiptsListed(phone, paid);
  return paid.length === 1;
}

async function transfer(phone: SignedInPhone): Promise<boolean> {
  const receiver = pick(users.filter((u) => u !== phone));
  const kind = pick(['credit', 'coin', 'bon'] as const);
  const ids =
    kind === 'credit'
      ? []
      : await usableIds(server, phone, kind === 'coin' ? 'CoinList' : 'BonList');
  const fields = {
    type: 'TransferToOtherUser',
    TransType: kind,
    Receiver: mobiles.get(receiver) ?? '',
    amount: String(amount(30_000)),
    varid: ids.length > 0 ? pick(ids) : '0',
  };
  // Credit is never sent twice, since two equal credit transfers may both rightly succeed, whereas
  // a coin entry or bon can be used up only once. For credit the && also skips the draw.
  const twice = kind !== 'credit' && random() < 0.5;
  const replies = await Promise.all(
    twice ? [asUser(phone, fields), asUser(phone, fields)] : [asUser(phone, fields)],
  );
  // One coin entry or bon sent twice at once reaches one receiver once.
  const sent = replies.filter((r) => r.data === 'ok');
  if (twice) expect(sent.length).toBeLessThanOrEqual(1);
  await expectReceiptsListed(phone, sent);
  return sent.length > 0;
}

// Whether an operation went through: a reply of 'ok' or an id, a page that ended as paid, or true.
function succeeded(outcome: unknown): boolean {
  if (typeof outcome === 'boolean') return outcome;
  if (typeof outcome !== 'object' || outcome === null) return false;
  if ('location' in outcome) return String(outcome.location).includes('paid');
  // Any string counts as success here, which covers both 'ok' and an id.
  return 'data' in outcome && (outcome.data === 'ok' || typeof outcome.data === 'string');
}

/**
 * An operation's weight is the number of times it is listed: visits hold three of eleven entries,
 * about 82 of 300 steps.
 */
const OPERATIONS: readonly [string, (phone: SignedInPhone) => Promise<unknown>][] = [
  ['visit', () => visitAd()],
  ['visit', () => visitAd()],
  ['visit', () => visitAd()],
  ['gift', (p) => asUser(p, { type: 'GiftAdd', giftcode: `PROP${String(nextGift++)}` })],
  ['request', (p) => asUser(p, { type: 'CheckoutRequest', fdate: '', tdate: '', price: '0' })],
  ['payout', payout],
  [
    'convert',
    (p) =>
      asUser(p, {
        type: 'ConvertNivaro',
        SrcType: pick(['credit', 'coin', 'bon']),
        DesType: pick(['credit', 'coin', 'bon']),
        amount: String(amount(60_000)),
        bon_id: String(1 + Math.floor(random() * 3)),
      }),
  ],
  ['transfer', transfer],
  [
    'buy',
    (p) =>
      pressButton(
        server,
        pick([
          `/PaymentGetway?type=Credit&cusid=${p.userId}&price=${String(amount(20_000))}`,
          `/PaymentGetway?type=Coin&cusid=${p.userId}&CoinCount=${String(amount(5))}`,
          `/PaymentGetway?type=Bon&cusid=${p.userId}&Bonid=1`,
        ]),
        pick(['پرداخت', 'پرداخت', 'انصراف']),
      ),
  ],
  ['advertise', advertise],
  [
    'increase',
    async (p) => {
      const ids = await ownAdIds(p);
      if (ids.length === 0) return false;
      return asUser(p, {
        type: 'RechargeAdsPay',
        ads_id: pick(ids),
        PayType: 'Credit',
        price: String(amount(20_000)),
      });
    },
  ],
];

async function expectServiceMatchesLedger(): Promise<void> {
  expect(db(unbalancedEntries)).toEqual([]);
  // The balances kept running are their postings' sums, after refusals and races alike.
  expect(db(driftedBalances)).toEqual([]);
  expect(db(driftedPeriods)).toEqual([]);
  // Every asset but real money sums to zero over all users, ads and the service's own account.
  expect(db(insideTotals).filter((t) => t.asset !== 'toman')).toEqual([]);
  for (const u of users) {
    const userId = Number(u.userId);
    // All the ledger's figures are read in one go before the service is asked for its own, and no
    // operation runs in between, so the two sides describe the same moment.
    const ledger = db((d) => ({
      held: balances(d, userId),
      coinsInEntries: usableCoins(d, userId).reduce((s, e) => s + e.count, 0),
      bonsInRows: usableBons(d, userId).reduce((s, b) => s + b.price, 0),
      owed: owedBySource(d, userId),
      earned: rewardsBySource(d, userId),
      waiting: claimsWaiting(d, userId),
      settled: claimsSettled(d, userId),
      lines: transactionLines(d, userId),
    }));
    expect(ledger.coinsInEntries).toBe(ledger.held.coin);
    expect(ledger.bonsInRows).toBe(ledger.held.TotalBon);
    expect((await asUser(u, { type: 'CreditCheck' })).data).toEqual(ledger.held);
    const { owed, earned } = ledger;
    // The service reports introduction rewards under gifts: 3,000 owed for gifts and 2,000 for
    // introductions must show as 5,000.
    expect((await asUser(u, { type: 'CheckPrice' })).data).toMatchObject({
      links: owed.links,
      gifts: owed.gifts + owed.introduction,
      bill: owed.bill,
    });
    const { total } = (await asUser(u, { type: 'UserDashboard' })).data as {
      total: Record<string, number>;
    };
    // `total` adds up what is still owed, `AllActivity` what was earned. Voided claims are missing
    // from `CheckoutOuted`, because `claimsSettled` counts only payout movements.
    expect(total).toEqual({
      link: earned.links,
      bill: earned.bill,
      introduction: earned.introduction,
      gift: earned.gifts,
      total: owed.links + owed.gifts + owed.bill + owed.introduction,
      CheckoutWait: ledger.waiting,
      CheckoutOuted: ledger.settled,
      AllActivity: earned.links + earned.gifts + earned.bill + earned.introduction,
    });
    const listed = (await asUser(u, { type: 'TransactionList' })).data as {
      price: number;
      status: number;
      refer: string | null;
    }[];
    // Order is compared as well, so the service must list lines as `transactionLines` does, newest
    // first with the higher id first on a tie.
    expect(listed.map(({ price, status, refer }) => ({ price, status, refer }))).toEqual(
      ledger.lines.map(({ price, status, refer }) => ({ price, status, refer })),
    );
    // Every move the user made, paid or took is quotable: only a window that ended unpaid has
    // no tracking number.
    expect(ledger.lines.filter((l) => l.refer === null && l.kind !== 'failed')).toEqual([]);
    const mine = (await asUser(u, { type: 'MyAds' })).data as { id: string; total_price: number }[];
    for (const ad of Array.isArray(mine) ? mine : []) {
      const paid = db((d) => d.prepare('SELECT paid FROM ads WHERE id = ?').pluck().get(ad.id));
      // The price shown for a paid ad is what remains of its budget, not what was first put in:
      // 60,000 funded and 3,000 spent must show 57,000.
      if (paid === 1) expect(ad.total_price).toBe(db((d) => budgetLeft(d, Number(ad.id))));
    }
  }
}

describe('the money ledger under random use of the service', () => {
  it(`keeps every total exact and every figure the ledger's (seed ${String(SEED)})`, async () => {
    const done = new Set<string>();
    for (let step = 0; step < STEPS; step++) {
      const [name, run] = pick(OPERATIONS);
      if (succeeded(await run(pick(users)))) done.add(name);
      // Checks run after steps 9, 19 and so on up to 299, which narrows a failure down to the last
      // ten steps.
      if (step % 10 === 9) await expectServiceMatchesLedger();
    }
    await expectServiceMatchesLedger();
    // The sequence went through every kind of move at least once, not only through refusals.
    expect([...done].sort()).toEqual([...new Set(OPERATIONS.map(([n]) => n))].sort());
  }, 120_000);
});
