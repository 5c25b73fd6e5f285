// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type Database from 'better-sqlite3';
import { MIN_CHECKOUT_TOMAN } from '../checkout/period.js';
import { FINAL_APPROVAL, PAID } from '../checkout/statuses.js';
import { insideTotals, unbalancedEntries } from '../domain/money/audit.js';
import { claimsSettled, claimsWaiting } from '../domain/money/claims.js';
import { owedBySource } from '../domain/money/rewards.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { listOf } from '../test-support/checkout.js';
import { scratchDir, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { DEMO_FRIEND, DEMO_SHARER } from './people.js';

function expectBalanced(db: Database.Database): void {
  expect(unbalancedEntries(db)).toEqual([]);
  // Every asset but real money sums to zero over all users, ads and the service's own account.
  expect(insideTotals(db).filter((t) => t.asset !== 'toman')).toEqual([]);
}

// What a restart must leave exactly as it was.
function snapshot(db: Database.Database): unknown {
  // SUM over no rows gives null, which still compares equal between two snapshots of an empty
  // ledger.
  const all = (sql: string) => db.prepare(sql).all();
  // Postings and visits are compared by aggregates. The count matters beside the sum, because the
  // amounts of balanced entries can cancel out and hide a second seeding.
  return {
    users: all('SELECT id, mobile, name, presenter_id, referral_status FROM users ORDER BY id'),
    postings: all('SELECT COUNT(*) AS n, SUM(amount) AS sum, MAX(id) AS last FROM ledger_postings'),
    visits: all('SELECT COUNT(*) AS n, SUM(credited) AS credited FROM visits'),
    checkouts: all('SELECT id, price, status FROM checkouts ORDER BY id'),
  };
}

// The tests share one server and run in order: those that read the seeded figures must come before
// the one that requests a checkout and pays one out.
describe('the demo of a fresh data folder', () => {
  let server: TestServer;
  let sharer: SignedInPhone;
  // Reads server and sharer at call time, since both are assigned only in beforeAll.
  const asSharer = async (fields: Record<string, string>) =>
    (await asPhone(server, sharer, fields)).data;

  // The demo is written while the server starts, so this hook gets 30 seconds.
  beforeAll(async () => {
    server = await startTestServer({ demoData: true });
    sharer = await signIn(server, DEMO_SHARER.mobile, 'demo-phone');
  }, 30_000);
  afterAll(() => server.dispose());

  it('owes the sharer more than the checkout minimum, the friend’s reward included, in a balanced ledger', async () => {
    withServiceDb(server, expectBalanced);
    const period = (await asSharer({ type: 'CheckPrice' })) as Record<string, number>;
    const { links = 0, gifts = 0, bill = 0 } = period;
    // Gifts and bill make 16,250 together, so links has to bring at least 33,750 to reach the
    // minimum of 50,000. Its exact figure is left open.
    expect(links + gifts + bill).toBeGreaterThanOrEqual(MIN_CHECKOUT_TOMAN);
    // The gift code of 10,000 and the friend's 2,000 at the default gift price.
    expect(gifts).toBe(12_000);
    expect(bill).toBe(4_250);
    const friends = (await asSharer({ type: 'CustomerSubUsers' })) as { status: string }[];
    // An exact match on the outer array also proves that there is only one friend, whose number is
    // shown with its middle digits masked.
    expect(friends).toEqual([
      expect.objectContaining({ mobile: '0912***0002', status: 'تایید شده' }),
    ]);
  });

  it('shows the sharer’s month, checkouts and wallet as the ledger holds them', async () => {
    // Read straight from the database, so the answers below are checked against the ledger and not
    // against one another.
    const ledger = withServiceDb(server, (db) => {
      const userId = Number(sharer.userId);
      const visits = db.prepare('SELECT COUNT(*) FROM visits WHERE user_id = ?').pluck();
      return {
        owed: owedBySource(db, userId),
        waiting: claimsWaiting(db, userId),
        settled: claimsSettled(db, userId),
        visits: visits.get(userId) as number,
      };
    });
    const { today, month, total } = (await asSharer({ type: 'UserDashboard' })) as Record<
      string,
      Record<string, number>
    >;
    // Relies on the newest request coming first: the one still to be paid is younger than the paid
    // one.
    const [approved, paid] = await listOf(server, sharer);
    expect([approved?.status, paid?.status]).toEqual([FINAL_APPROVAL, PAID]);
    // The friend's 2,000 stands apart here, while CheckPrice folds it into gifts (10,000 + 2,000).
    // The total sums every reward source still owed, without what the two requests have already
    // claimed.
    expect(total).toMatchObject({
      introduction: 2_000,
      total: Object.values(ledger.owed).reduce((a, b) => a + b, 0),
      CheckoutWait: approved?.price,
      CheckoutOuted: paid?.price,
    });
    expect(ledger).toMatchObject({ waiting: approved?.price, settled: paid?.price });
    // Equal only because every seeded visit falls within the month the dashboard counts; a visit
    // dated earlier would break this.
    expect(month?.click).toBe(ledger.visits);
    expect(today?.click).toBeGreaterThan(0);
    // The 40 coins are worth 40,000, which is 1,000 each.
    expect(await asSharer({ type: 'CreditCheck' })).toEqual({
      credit: 150_000,
      coin: 40,
      TotalCoin: 40_000,
      TotalBon: 50_000,
    });
    const lines = (await asSharer({ type: 'TransactionList' })) as { info: string }[];
    // Order counts as well as content. Invoice 100001 is the base of 100,000 plus row id 1, so it
    // belongs to the first request ever made in this folder.
    expect(lines.map((l) => l.info)).toEqual([
      'خرید بن خرید ۵۰ هزار تومانی',
      'خرید سکه',
      'خرید اعتبار',
      'پرداخت قبض 7748392100146',
      'کد هدیه FRIEND10000',
      // The bank payout is listed when the sharer chose it, before staff settled it.
      'تسویه حساب فاکتور 100001: واریز به حساب بانکی',
    ]);
  });

  it('lets a checkout, a payout and an ad paid from the balance be tried at once', async () => {
    // The empty dates and zero price do no harm, because requestCheckout works from the service's
    // own figures. An ok also shows that no seeded request ends today and that the sharer's bank
    // details are on file; otherwise the answer would be error or empty.
    expect(await asSharer({ type: 'CheckoutRequest', fdate: '', tdate: '', price: '0' })).toBe(
      'ok',
    );
    // Looked up by status, because the request just made now stands ahead of it in the list.
    const approved = (await listOf(server, sharer)).find((c) => c.status === FINAL_APPROVAL);
    const payout = { type: 'CheckouttRequestPay', chk_id: String(approved?.id), bon_id: '' };
    expect(await asSharer({ ...payout, PayType: 'Credit' })).toBe('ok');
    // The price of 60,000 is covered by the 150,000 credit seen earlier, even before the payout
    // adds to it.
    const ad = await asSharer({
      type: 'AddAds',
      title: 'تبلیغ آزمایشی',
      pay_type: 'credit',
      link: 'https://shop.example/',
      info: 'توضیح',
      day_price: '',
      total_price: '60000',
      visit_price: '3000',
      start_date: '',
      end_date: '',
    });
    // Digits alone count as success; a refusal in words would not match.
    expect(ad).toMatch(/^\d+$/);
    // Checked again now that a claim, a wallet payout and an ad payment have added postings of
    // their own.
    withServiceDb(server, expectBalanced);
  });

  it('lets the friend sign in on their own', async () => {
    const friend = await signIn(server, DEMO_FRIEND.mobile, 'friend-phone');
    // The referral reward went to the sharer, so the friend's own gifts stay at zero. The bill
    // figure is not checked here.
    expect((await asPhone(server, friend, { type: 'CheckPrice' })).data).toMatchObject({
      links: 0,
      gifts: 0,
    });
  });
});

describe('when the demo is added', () => {
  const started: TestServer[] = [];
  const dirs: string[] = [];
  const folder = (label: string) => {
    const dir = scratchDir(label);
    dirs.push(dir);
    return dir;
  };
  // With demoData undefined the key is left out altogether, so the server's own default is what
  // gets tested.
  const start = async (dataDir: string, demoData?: boolean) => {
    const server = await startTestServer({
      dataDir,
      ...(demoData === undefined ? {} : { demoData }),
    });
    started.push(server);
    return server;
  };
  // Closes without disposing, because the tests start another server on the same folder
  // afterwards.
  const stop = (server: TestServer) => server.close();
  // Servers go first, so that no database is still open when its folder is removed. Those already
  // stopped are disposed of here too.
  afterAll(async () => {
    await Promise.all(started.map((s) => s.dispose()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('adds nothing on a second start', async () => {
    const dataDir = folder('demo-again');
    const first = await start(dataDir, true);
    const before = withServiceDb(first, snapshot);
    await stop(first);
    const second = await start(dataDir, true);
    expect(withServiceDb(second, snapshot)).toEqual(before);
    // A second start is silent: it reports the demo neither as added nor as refused.
    expect(second.logs.filter((l) => l.startsWith('Demo data'))).toEqual([]);
  });

  it('is left out unless asked for, and never added to a folder that has users', async () => {
    const dataDir = folder('demo-off');
    const plain = await start(dataDir);
    expect(
      withServiceDb(plain, (db) => db.prepare('SELECT COUNT(*) FROM users').pluck().get()),
    ).toBe(0);
    // This one account makes the folder count as used, which is what must hold the demo back on
    // the next start.
    await signIn(plain, '09350000000', 'own-phone');
    await stop(plain);
    const later = await start(dataDir, true);
    const mobiles = withServiceDb(later, (db) =>
      db.prepare('SELECT mobile FROM users').pluck().all(),
    );
    expect(mobiles).toEqual(['09350000000']);
  });

  it('is left out whole, with the reason logged, when the service refuses part of it', async () => {
    const dataDir = folder('demo-refused');
    await stop(await start(dataDir));
    // An operator who took every advertisement off leaves the demo nothing to share.
    const paused = await start(dataDir);
    // The change stays in the database file, so the next start finds no running ad. The folder
    // still has no users, so the demo is attempted and not skipped.
    withServiceDb(paused, (db) => db.prepare("UPDATE ads SET status = 'paused'").run());
    const before = withServiceDb(paused, snapshot);
    await stop(paused);
    const refused = await start(dataDir, true);
    expect(refused.logs).toContain('Demo data not added: no advertisement is running to share');
    // Users, postings, visits and checkouts all match the earlier state, so nothing from the
    // failed attempt is left behind, and the server itself still starts.
    expect(withServiceDb(refused, snapshot)).toEqual(before);
  });
});
