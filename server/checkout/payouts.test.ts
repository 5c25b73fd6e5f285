// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import type { TotalFigures } from '../links/dashboard.js';
import { approvedFor, earn, listOf, requestFor, setStatus } from '../test-support/checkout.js';
import { moveRequestStatus } from './status-moves.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { held } from '../test-support/wallet.js';

/**
 * One server serves the whole file and nothing is reset between tests; they keep apart by signing
 * in new users.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Shows that a refusal is worded in Persian without fixing its text; an English message would not
 * match.
 */
const PERSIAN = /[\u0600-\u06ff]/;
let nextPhone = 1;
/**
 * The counter makes both values unique: the first call signs in 09350000001 with u-pay-1, the
 * second 09350000002 with u-pay-2.
 */
const newUser = () => {
  const n = nextPhone++;
  return signIn(server, `0935${String(n).padStart(7, '0')}`, `u-pay-${String(n)}`);
};

/**
 * Sends the fields as text, as the handler reads them. The default bonId is only for payout types
 * that never look at it.
 */
function pay(phone: SignedInPhone, id: number, PayType: string, bonId = '0') {
  return asPhone(server, phone, {
    type: 'CheckouttRequestPay',
    chk_id: String(id),
    PayType,
    bon_id: bonId,
  });
}

/**
 * Finds the kind by its cost, so the tests depend on no fixed id. If no kind costs that much, row
 * is undefined and reading its id fails the test.
 */
function bonKindCosting(realPrice: number): string {
  return withServiceDb(server, (db) => {
    const row = db.prepare('SELECT id FROM bon_kinds WHERE real_price = ?').get(realPrice) as {
      id: number;
    };
    return String(row.id);
  });
}

/**
 * The wallet of a user who was paid nothing; toEqual against it fails if even one of the four
 * figures has moved.
 */
const NOTHING = { credit: 0, coin: 0, TotalCoin: 0, TotalBon: 0 };

describe('paying a request once', () => {
  it('pays into credit once, however often the payout is asked for', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 60_000);
    expect(await pay(phone, id, 'Credit')).toMatchObject({ data: 'ok' });
    // The first payout has set paid_ts, so this one is refused before its type is even read.
    const again = await pay(phone, id, 'Credit');
    expect(again.data).toBeNull();
    expect(again.message).toMatch(PERSIAN);
    expect(held(server, phone).credit).toBe(60_000);
    expect((await listOf(server, phone))[0]).toMatchObject({ status: 'پرداخت شده' });
  });

  it('pays once when payouts of every kind race for one request', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 120_000);
    // All five are sent without waiting for one another. The request covers the 102000 bon too, so
    // each type could succeed alone, and four refusals can only come from the request being taken
    // already.
    const replies = await Promise.all(
      ['Credit', 'Coin', 'Credit', 'Bon', 'Cash'].map((type) =>
        pay(phone, id, type, bonKindCosting(102_000)),
      ),
    );
    expect(replies.filter((r) => r.data === 'ok')).toHaveLength(1);
    // The sum depends on the winner: Credit leaves 120000, Bon 18000 + 100000 = 118000, and Cash
    // nothing yet. Hence an upper bound and not an exact figure.
    const { credit, TotalCoin, TotalBon } = held(server, phone);
    // Whatever won, the user got at most the request's worth once.
    expect(credit + TotalCoin + TotalBon).toBeLessThanOrEqual(120_000);
  });

  it('is not paid again when staff move a paid request back to final approval', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 50_000);
    await pay(phone, id, 'Credit');
    // The status alone would allow a payout again, so what refuses the next one has to be the
    // trace left by the first. Coin is asked for so that a second payout would show in a different
    // figure.
    setStatus(server, id, 'تایید نهایی');
    expect((await pay(phone, id, 'Coin')).data).toBeNull();
    expect(held(server, phone)).toMatchObject({ credit: 50_000, coin: 0 });
  });
});

describe('which requests can be paid', () => {
  let alice: SignedInPhone;
  // Shared by the tests of this block, so none of them may pay it: later cases need it still
  // approved and unpaid.
  let aliceRequest: number;
  beforeAll(async () => {
    alice = await newUser();
    aliceRequest = await approvedFor(server, alice, 70_000);
  });

  it("refuses another user's request and leaves it as it was", async () => {
    const bob = await newUser();
    // The lookup matches id and user together, so Bob gets the same answer as for an id that does
    // not exist.
    const reply = await pay(bob, aliceRequest, 'Credit');
    expect(reply).toEqual({ message: 'درخواست تسویه مورد نظر یافت نشد', data: null });
    expect(held(server, bob)).toEqual(NOTHING);
    expect((await listOf(server, alice))[0]).toMatchObject({ status: 'تایید نهایی' });
  });

  it.each(['در حال بررسی', 'رد شده', 'بررسی منبع اشتراک'])(
    'refuses a request in the status %s',
    async (status) => {
      const phone = await newUser();
      const id = await requestFor(server, phone, 55_000);
      setStatus(server, id, status);
      // The request is unpaid and the type is valid, which leaves the status as the only ground
      // for refusal; the exact message confirms that this check answered.
      expect(await pay(phone, id, 'Credit')).toEqual({
        message: 'این درخواست هنوز تایید نهایی نشده است',
        data: null,
      });
      expect(held(server, phone).credit).toBe(0);
    },
  );

  it.each([
    ['an unknown payout type', 'own', 'Gold'],
    ['no request id', '', 'Credit'],
    ['an id that is no number', '1 OR 1=1', 'Credit'],
  ])('refuses %s with a Persian reason', async (_case, chkId, PayType) => {
    // The case table is built before beforeAll has run, when the request has no id yet, so 'own'
    // stands in for it until the test itself runs.
    const chk_id = chkId === 'own' ? String(aliceRequest) : chkId;
    const reply = await asPhone(server, alice, {
      type: 'CheckouttRequestPay',
      chk_id,
      PayType,
      bon_id: '0',
    });
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });

  it('refuses a caller whose token was never issued', async () => {
    // Everything but the token is still Alice's and her request could be paid, so only the token
    // can cause the refusal.
    const forged = { ...alice, token: 'f'.repeat(32) };
    expect((await pay(forged, aliceRequest, 'Credit')).data).toBeNull();
    expect(held(server, alice).credit).toBe(0);
  });
});

describe('the ways a request is paid', () => {
  it('buys the chosen bon and puts the surplus into credit', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 120_000);
    expect((await pay(phone, id, 'Bon', bonKindCosting(102_000))).data).toBe('ok');
    // The bon is worth 100000 and costs 102000: 18000 of the 120000 is left for credit.
    expect(held(server, phone)).toMatchObject({ credit: 18_000, TotalBon: 100_000 });
  });

  it('refuses a bon dearer than the request, so another payout can still be chosen', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 101_000);
    // 102000 is more than 101000, so the plan fails before the request is marked or the wallet
    // touched.
    expect(await pay(phone, id, 'Bon', bonKindCosting(102_000))).toEqual({
      message: 'مبلغ بن انتخابی شما از مبلغ تسویه شما بیشتر است',
      data: null,
    });
    expect((await pay(phone, id, 'Bon', '99999')).data).toBeNull();
    expect(held(server, phone)).toEqual(NOTHING);
    // The two refusals must not have used the request up: the same id is still payable in full.
    expect((await pay(phone, id, 'Credit')).data).toBe('ok');
  });

  it('buys whole coins at the coin price and puts the remainder into credit', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 120_500);
    expect((await pay(phone, id, 'Coin')).data).toBe('ok');
    // At 1000 toman a coin, 120500 buys floor(120.5) = 120 coins, and 120500 - 120000 = 500 goes
    // to credit.
    expect(held(server, phone)).toMatchObject({ coin: 120, credit: 500 });
    const [paid] = await listOf(server, phone);
    expect(paid?.info).toContain('سکه');
    expect(paid?.trackingNo).toMatch(/^\d{12}$/);
  });

  it('leaves a bank payout to staff, moving nothing in the wallet', async () => {
    const phone = await newUser();
    const id = await approvedFor(server, phone, 80_000);
    expect((await pay(phone, id, 'Cash')).data).toBe('ok');
    expect(held(server, phone)).toEqual(NOTHING);
    expect((await listOf(server, phone))[0]).toMatchObject({ status: 'در مرحله پرداخت' });
    // Choosing the bank already sets paid_ts, although staff have yet to make the transfer, so a
    // second choice is refused.
    expect((await pay(phone, id, 'Cash')).data).toBeNull();
  });

  it.each(['Cash', 'Credit'])(
    'answers a %s payout with its receipt, the line it lists under the tracking number',
    async (type) => {
      const phone = await newUser();
      const id = await approvedFor(server, phone, 70_000);
      const reply = await pay(phone, id, type);
      const [request] = await listOf(server, phone);
      const lines = (await asPhone(server, phone, { type: 'TransactionList' })).data as object[];
      expect(lines).toHaveLength(1);
      // Each field of the receipt must equal the listed line's, except date, which only has to be
      // a string there.
      expect(lines[0]).toMatchObject({ ...(reply.receipt as object), date: expect.any(String) });
      expect(reply.receipt).toMatchObject({
        kind: 'payout',
        price: 70_000,
        status: 1,
        refer: request?.trackingNo,
        // The bank's side is the Shaba number, masked as numbers are everywhere.
        counterpart: type === 'Cash' ? 'IR06***0001' : null,
      });
      // Staff settling the bank payout later lists it no second time.
      withServiceDb(server, (db) => moveRequestStatus(db, id, 'پرداخت شده'));
      // In the Credit case the request has this status already, so setting it again must not add a
      // line either.
      expect((await asPhone(server, phone, { type: 'TransactionList' })).data).toHaveLength(1);
    },
  );
});

describe('what the dashboard says of requests and payouts', () => {
  const totals = async (phone: SignedInPhone) =>
    ((await asPhone(server, phone, { type: 'UserDashboard' })).data as { total: TotalFigures })
      .total;

  it('shows a pending request as waiting and a paid one as settled, to the wallet or the bank', async () => {
    const wallet = await newUser();
    const bank = await newUser();
    const walletId = await requestFor(server, wallet, 61_150);
    const bankId = await requestFor(server, bank, 50_000);
    // Once requested, the amount counts under CheckoutWait and no longer under total, so it is not
    // shown twice.
    expect(await totals(wallet)).toMatchObject({
      total: 0,
      CheckoutWait: 61_150,
      CheckoutOuted: 0,
    });

    setStatus(server, walletId, 'تایید نهایی');
    expect((await pay(wallet, walletId, 'Credit')).data).toBe('ok');
    // A wallet payout is complete at once, so the whole 61150 passes from waiting to settled
    // without staff.
    expect(await totals(wallet)).toMatchObject({ CheckoutWait: 0, CheckoutOuted: 61_150 });

    setStatus(server, bankId, 'تایید نهایی');
    expect((await pay(bank, bankId, 'Cash')).data).toBe('ok');
    // Chosen for the bank, it waits until staff say the transfer is made.
    expect(await totals(bank)).toMatchObject({ CheckoutWait: 50_000, CheckoutOuted: 0 });
    withServiceDb(server, (db) => moveRequestStatus(db, bankId, 'پرداخت شده'));
    // The same 50000 changes sides only now, through the function the admin page calls.
    expect(await totals(bank)).toMatchObject({ CheckoutWait: 0, CheckoutOuted: 50_000 });
  });

  it('pays the friend reward with the checkout, in the gifts figure, and keeps showing it apart', async () => {
    const phone = await newUser();
    earn(server, phone, 2_000, 'introduction');
    // With no link earnings the period holds just the 2000 reward, reported under gifts while bill
    // stays 0.
    expect((await asPhone(server, phone, { type: 'CheckPrice' })).data).toMatchObject({
      links: 0,
      gifts: 2_000,
      bill: 0,
    });
    const id = await approvedFor(server, phone, 48_000);
    // The request takes in the reward as well: 48000 + 2000 = 50000.
    expect((await listOf(server, phone))[0]?.price).toBe(50_000);
    expect((await pay(phone, id, 'Credit')).data).toBe('ok');
    expect(held(server, phone).credit).toBe(50_000);
    // The reward has been paid out and total is back to 0, yet introduction still reports the
    // 2000.
    expect(await totals(phone)).toMatchObject({
      introduction: 2_000,
      total: 0,
      CheckoutOuted: 50_000,
    });
  });

  it('ends the claim of a refused request, and claims it again when staff take the refusal back', async () => {
    const phone = await newUser();
    const id = await requestFor(server, phone, 50_000);
    withServiceDb(server, (db) => moveRequestStatus(db, id, 'رد شده'));
    // Refusal takes the 50000 out of the waiting figure, and it does not return to total.
    expect(await totals(phone)).toMatchObject({ total: 0, CheckoutWait: 0, CheckoutOuted: 0 });
    // Leaving the refused status must claim the same earnings again, or the request would be
    // approved with nothing behind it; payCheckout throws when the claim and the price differ.
    withServiceDb(server, (db) => moveRequestStatus(db, id, 'تایید نهایی'));
    expect(await totals(phone)).toMatchObject({ CheckoutWait: 50_000 });
  });
});
