// @vitest-environment node
import { moveCredit } from '../domain/money/holdings.js';
import { movement } from '../domain/money/movement.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { fund, held } from '../test-support/wallet.js';
import type { Funds } from '../test-support/wallet.js';

/**
 * Checks wallet conversions and balance figures from the outside, posting requests to one server
 * that all the cases share. A case signs in its own user, writes starting funds into the service's
 * database, sends its request, then compares the reply with the balances or lists left behind. The
 * server must be up before a case runs, and funding must come before converting. The last case
 * skips the endpoint and writes to the ledger directly.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes the runner wait until the server has closed and its scratch folders
// are gone.
afterAll(() => server.dispose());

/**
 * Keeps users apart in the shared database: 1 gives mobile 09350000001 and device conv-1, 2 gives
 * the next pair. Reusing a number would let one case's funds show up in another's balances.
 */
let nextNumber = 1;
async function userWith(funds: Funds): Promise<SignedInPhone> {
  const n = nextNumber++;
  const phone = await signIn(server, `0935${String(n).padStart(7, '0')}`, `conv-${String(n)}`);
  // Funding is dated a minute back, so it is older than the conversion that follows it.
  fund(server, phone, funds);
  return phone;
}

/**
 * The bon kind is sent even when no bon is bought; the conversion looks it up only when the target
 * is bons.
 */
function convert(phone: SignedInPhone, from: string, to: string, amount: string, bonId = '1') {
  return asPhone(server, phone, {
    type: 'ConvertNivaro',
    SrcType: from,
    DesType: to,
    amount,
    bon_id: bonId,
  });
}

describe('the balance check', () => {
  it('reports credit, coins, their worth at the coin price and the usable bons', async () => {
    // Four coins at 1000 Toman make 4000, and the two bons add up to 60,000.
    const phone = await userWith({ credit: 7000, coins: 4, bons: [10_000, 50_000] });
    expect(await asPhone(server, phone, { type: 'CreditCheck' })).toEqual({
      message: 'ok',
      data: { credit: 7000, coin: 4, TotalCoin: 4000, TotalBon: 60_000 },
    });
    expect(await asPhone(server, phone, { type: 'CoinPrice' })).toEqual({
      message: 'ok',
      data: 1000,
    });
  });

  it('refuses a phone whose token is not valid, in Persian and without figures', async () => {
    const phone = await userWith({ credit: 7000 });
    // Fields given here are spread after the phone's own, so this token replaces the real one
    // while identity, salt and user stay right.
    const reply = await asPhone(server, phone, { type: 'CreditCheck', token: 'f'.repeat(32) });
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
  });

  it('lists the bon kinds with what each costs', async () => {
    const { data } = await asPhone(server, await userWith({}), { type: 'BonOptionList' });
    expect(data).toContainEqual({
      id: 1,
      name: 'بن خرید ۱۰ هزار تومانی',
      price: 10_000,
      real_price: 10_000,
    });
  });
});

// Only what the target uses leaves the source. For 60,000 Toman of coins and a bon costing 51,000,
// one bon fits, 51 coins go and 9 stay. Bons are picked oldest first and skipped when too big:
// within 13,000, the 10,000 fits, the 50,000 does not, the 2,000 does, giving 12 coins.
describe('a conversion', () => {
  // Coins cost 1000; bon kind 1 is 10,000 for 10,000 and kind 2 is 50,000 for 51,000.
  it.each([
    {
      name: 'credit to coins takes only whole coins',
      funds: { credit: 10_000 },
      ask: ['credit', 'coin', '5500'],
      after: { credit: 5000, coin: 5, TotalBon: 0 },
    },
    {
      name: 'credit to bons buys as many as the amount covers',
      funds: { credit: 30_000 },
      ask: ['credit', 'bon', '25000', '1'],
      after: { credit: 10_000, coin: 0, TotalBon: 20_000 },
    },
    {
      name: 'coins to credit',
      funds: { coins: 5 },
      ask: ['coin', 'credit', '3000'],
      after: { credit: 3000, coin: 2, TotalBon: 0 },
    },
    {
      name: 'coins to a bon take the coins it costs',
      funds: { coins: 60 },
      ask: ['coin', 'bon', '60000', '2'],
      after: { credit: 0, coin: 9, TotalBon: 50_000 },
    },
    {
      name: 'whole bons to coins, the rest of a bon that does not fit staying a bon',
      funds: { bons: [10_000, 50_000, 2_000] },
      ask: ['bon', 'coin', '13000'],
      after: { credit: 0, coin: 12, TotalBon: 50_000 },
    },
    {
      name: 'a bon to coins, the part worth less than a coin going to credit',
      funds: { bons: [2500] },
      ask: ['bon', 'coin', '2500'],
      after: { credit: 500, coin: 2, TotalBon: 0 },
    },
  ])('$name', async ({ funds, ask, after }) => {
    const phone = await userWith(funds);
    // A row without a fourth entry leaves bonId undefined, which lets convert fall back to its
    // default kind.
    const [from = '', to = '', amount = '', bonId] = ask;
    const reply = await convert(phone, from, to, amount, bonId);
    // The reply's message is passed along so that a failure shows why the service refused.
    expect(reply.data, reply.message).toBe('ok');
    expect(held(server, phone)).toMatchObject(after);
  });

  // Source and target are both worked out before anything is taken, so a refusal by either leaves
  // the balances alone. With 50,000 credit and a bon costing 51,000, the source agrees but the
  // target rounds down to no bons.
  it.each([
    ['more credit than there is', { credit: 5000 }, ['credit', 'coin', '5001']],
    ['more coins than there are', { coins: 2 }, ['coin', 'credit', '3000']],
    ['more bons than there are', { bons: [10_000] }, ['bon', 'credit', '20000']],
    ['less than any bon held', { bons: [10_000] }, ['bon', 'credit', '9999']],
    ['less than one coin', { credit: 5000 }, ['credit', 'coin', '999']],
    ['less than the chosen bon', { credit: 50_000 }, ['credit', 'bon', '50000', '2']],
    ['a bon kind the service does not offer', { credit: 50_000 }, ['credit', 'bon', '10000', '99']],
    ['a kind into itself', { credit: 5000 }, ['credit', 'credit', '1000']],
    ['an unknown kind', { credit: 5000 }, ['cash', 'coin', '1000']],
    ['a negative amount', { credit: 5000 }, ['credit', 'coin', '-1000']],
    ['a fraction', { credit: 5000 }, ['credit', 'coin', '1000.5']],
    ['zero', { credit: 5000 }, ['credit', 'coin', '0']],
    ['no amount', { credit: 5000 }, ['credit', 'coin', '']],
  ])('of %s is refused in Persian and changes nothing', async (_name, funds, ask) => {
    const phone = await userWith(funds);
    const before = held(server, phone);
    const [from = '', to = '', amount = '', bonId] = ask;
    const reply = await convert(phone, from, to, amount, bonId);
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(/[\u0600-\u06ff]/);
    expect(held(server, phone)).toEqual(before);
    // Funding writes no transaction line, so an empty list shows that the refusal wrote none
    // either.
    expect((await asPhone(server, phone, { type: 'TransactionList' })).data).toEqual([]);
  });

  it('writes the movements and one transaction line together', async () => {
    const phone = await userWith({ credit: 10_000 });
    await convert(phone, 'credit', 'coin', '4000');
    const usage = (await asPhone(server, phone, { type: 'CreditUsage' })).data;
    // Newest first: the deduction has status 0 and the earlier funding status 1, both with
    // positive prices. Array lengths must match too, so an extra entry would fail.
    expect(usage).toMatchObject([
      { price: 4000, status: 0 },
      { price: 10_000, status: 1 },
    ]);
    const coins = (await asPhone(server, phone, { type: 'CoinList' })).data;
    expect(coins).toMatchObject([{ coin: 4, price: 4000, status: 1 }]);
    const lines = (await asPhone(server, phone, { type: 'TransactionList' })).data;
    expect(lines).toMatchObject([
      { price: 4000, status: 1, refer: expect.stringMatching(/^\d{12}$/) },
    ]);
  });
});

describe('the credit ledger', () => {
  it('refuses, in the file itself, a deduction the balance cannot cover', async () => {
    const phone = await userWith({ credit: 1000 });
    // Goes around the conversion's own balance check, so the refusal has to come from the ledger.
    const deduct = (amount: number) =>
      withServiceDb(server, (db) =>
        moveCredit(
          movement(db, 'opening', Date.now()),
          Number(phone.userId),
          -amount,
          'برداشت',
        ).commit(),
      );
    expect(() => deduct(1001)).toThrow(/below zero/);
    // Taking exactly the whole balance is allowed, and it succeeds only if the refused 1001 left
    // nothing deducted.
    deduct(1000);
    expect(held(server, phone).credit).toBe(0);
  });
});
