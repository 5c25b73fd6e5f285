// @vitest-environment node
import { movement } from '../domain/money/movement.js';
import { recordOnlinePayment } from '../domain/money/online-payments.js';
import { takeOwed } from '../domain/money/rewards.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';

/**
 * One server and one database serve every test here, so codes and accounts outlive the test that
 * made them. Each test therefore works with a gift code of its own; reusing one already redeemed
 * would be refused.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  withServiceDb(server, (db) =>
    db
      .prepare(
        "INSERT INTO gift_codes (code, price, info) VALUES ('TEST3000', 3000, 'هدیه آزمایشی'), ('TEST4000', 4000, 'هدیه دوم')",
      )
      .run(),
  );
});
afterAll(() => server.dispose());

/**
 * The counter makes each account distinct: 1 is padded to seven digits and gives 09370000001 with
 * gift-1. Redeemed codes and wrong attempts are counted per user, so a shared account would carry
 * them from one test into another.
 */
let nextNumber = 1;
function user(): Promise<SignedInPhone> {
  const n = nextNumber++;
  return signIn(server, `0937${String(n).padStart(7, '0')}`, `gift-${String(n)}`);
}

const redeem = (phone: SignedInPhone, giftcode: string) =>
  asPhone(server, phone, { type: 'GiftAdd', giftcode });

describe('a gift code', () => {
  it('is redeemed once, as a reward awaiting the next payout, with its transaction line', async () => {
    const [first, second] = [await user(), await user()];
    // The spaces and lower case are deliberate: canonicalGiftCode trims and upper-cases the text,
    // so this finds the row stored as TEST3000.
    const reply = await redeem(first, '  test3000 ');
    expect(reply.data, reply.message).toBe('ok');
    // Status is 1 because no payout has followed the redemption. The time depends on the run, so
    // it only has to contain a digit.
    expect((await asPhone(server, first, { type: 'GiftList' })).data).toEqual([
      {
        code: 'TEST3000',
        price: 3000,
        status: 1,
        used_at: expect.stringMatching(/\d/) as unknown,
        info: 'هدیه آزمایشی',
      },
    ]);
    expect((await asPhone(server, first, { type: 'CheckPrice' })).data).toMatchObject({
      gifts: 3000,
    });
    const dashboard = (await asPhone(server, first, { type: 'UserDashboard' })).data as {
      today: { gift: number };
    };
    expect(dashboard.today.gift).toBe(3000);
    expect((await asPhone(server, first, { type: 'TransactionList' })).data).toMatchObject([
      { price: 3000, status: 1 },
    ]);
    // Both the redeemer and a stranger are refused, since redeemNow looks only at whether
    // redeemed_by is set, not at whose id it holds.
    for (const phone of [first, second]) {
      const again = await redeem(phone, 'TEST3000');
      expect(again.data).toBeNull();
      // The range is the Unicode Arabic block, which holds the Persian letters, so the check is on
      // the script and not on the exact wording.
      expect(again.message).toMatch(/[\u0600-\u06ff]/);
    }
    // The refused attempts must leave no trace: the second user owns no code, and the first is
    // still owed 3000 rather than 6000.
    expect((await asPhone(server, second, { type: 'GiftList' })).data).toEqual([]);
    expect((await asPhone(server, first, { type: 'CheckPrice' })).data).toMatchObject({
      gifts: 3000,
    });
  });

  it('shows as settled once a payout has taken its reward', async () => {
    const phone = await user();
    await redeem(phone, 'TEST4000');
    // The reward is taken straight through the money functions instead of a checkout request. It
    // has to come after the redemption, because giftList reports 0 only when something was taken
    // since the entry that the code's row points to.
    withServiceDb(server, (db) => {
      const take = movement(db, 'take', Date.now());
      takeOwed(take, Number(phone.userId), 1);
      take.commit();
    });
    expect((await asPhone(server, phone, { type: 'GiftList' })).data).toMatchObject([
      { code: 'TEST4000', status: 0 },
    ]);
  });

  // Only redeemed_by is filled in, so the row has neither a time nor a ledger entry. giftList must
  // then give an empty time, and status 1 without looking for a payout.
  it('lists a code marked redeemed by hand, without a time, with an empty time', async () => {
    const phone = await user();
    withServiceDb(server, (db) =>
      db
        .prepare(
          "INSERT INTO gift_codes (code, price, info, redeemed_by) VALUES ('HAND2000', 2000, 'هدیه', ?)",
        )
        .run(Number(phone.userId)),
    );
    expect((await asPhone(server, phone, { type: 'GiftList' })).data).toMatchObject([
      { code: 'HAND2000', status: 1, used_at: '' },
    ]);
  });

  // The three inputs stop at different points of redeemNow: the empty one before any lookup, the
  // unknown one after the query, and the 500 characters in findCode, which skips the query above
  // 32.
  it.each(['', 'NO-SUCH-CODE', 'x'.repeat(500)])(
    '"%s" is refused in Persian, never with empty data',
    async (code) => {
      const reply = await redeem(await user(), code);
      expect(reply.data).toBeNull();
      expect(reply.message).toMatch(/[\u0600-\u06ff]/);
    },
  );

  it('cannot be guessed: after ten wrong codes in an hour even a right one waits', async () => {
    const phone = await user();
    withServiceDb(server, (db) =>
      db
        .prepare("INSERT INTO gift_codes (code, price, info) VALUES ('LATE1000', 1000, 'هدیه')")
        .run(),
    );
    // Each wrong code adds one row to gift_misses. After ten, the count reaches MAX_MISSES, so the
    // next request is refused before its code is even looked up.
    for (let i = 0; i < 10; i++) await redeem(phone, `WRONG${String(i)}`);
    expect((await redeem(phone, 'LATE1000')).data).toBeNull();
    // Misses are counted per user, so another account is not held back. Its success also shows
    // that the refused attempt did not use up the code.
    expect((await redeem(await user(), 'LATE1000')).data).toBe('ok');
  });
});

describe('the transaction list', () => {
  it('lists online payments the ledger holds, paid with their tracking number and failed without', async () => {
    const phone = await user();
    const userId = Number(phone.userId);
    withServiceDb(server, (db) => {
      const paid = { price: 1_900, info: 'شارژ ۲٬۰۰۰ تومانی ایرانسل', refer: '123456789012' };
      // Dating the paid one a second earlier fixes the order: the list is newest first, so the
      // failed payment must come out on top.
      recordOnlinePayment(db, { userId, ...paid, ok: true, passedOn: 2_000 }, Date.now() - 1000);
      recordOnlinePayment(db, { userId, price: 5_000, info: 'پرداخت قبض', refer: null, ok: false });
    });
    // The comparison is exact, so an extra or missing field in a line fails the test. The listed
    // price is the 1,900 given as price, not the 2,000 given as passedOn.
    expect((await asPhone(server, phone, { type: 'TransactionList' })).data).toEqual([
      {
        date: expect.any(String) as unknown,
        price: 5_000,
        status: 0,
        info: 'پرداخت قبض',
        refer: null,
        kind: 'payment',
        time: expect.any(Number) as unknown,
        counterpart: null,
      },
      {
        date: expect.any(String) as unknown,
        price: 1_900,
        status: 1,
        info: 'شارژ ۲٬۰۰۰ تومانی ایرانسل',
        refer: '123456789012',
        kind: 'payment',
        time: expect.any(Number) as unknown,
        counterpart: null,
      },
    ]);
  });
});
