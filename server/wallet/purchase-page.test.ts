// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { buttonForm, pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { held } from '../test-support/wallet.js';

/**
 * All tests share this server and this one account, and purchases pile up on it. Balances are
 * therefore compared before and after a step, never against fixed totals.
 */
let server: TestServer;
let phone: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  phone = await signIn(server, '09380000001', 'u-buy');
});
afterAll(() => server.dispose());

// The buy screen appends its values without encoding, so the address is built the same way.
const buyAddress = (type: string, extra = '') =>
  `/PaymentGetway?type=${type}&cusid=${phone.userId}${extra}`;

/**
 * Reads the fields of the pay button's form without pressing it, so that a test can post the very
 * same form twice.
 */
const formOf = async (address: string) => (await buttonForm(server, address, 'پرداخت')).fields;

describe('the buying page', () => {
  it('shows what is bought and its price, with pay and cancel posting back to itself', async () => {
    // Three coins are expected to cost 3,000 toman, so the test relies on a starting coin price of
    // 1,000.
    const res = await fetch(`${server.url}${buyAddress('Coin', '&CoinCount=3')}`);
    const body = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(body).toContain('<h1>خرید سکه</h1>');
    expect(body).toContain('۳ سکه');
    expect(body).toContain('۳٬۰۰۰ تومان');
    // Pay and cancel are separate forms, hence two matches. The pattern also fixes the order of
    // the attributes, so changing the markup alone can break it.
    expect(body.match(/<form method="post" action="\/PaymentGetway">/g)).toHaveLength(2);
  });

  // The last column names the balances that must grow and by how much. For the bon it is the total
  // value that rises by 50,000, not a number of bons.
  it.each([
    ['credit', 'Credit', '&price=5000', { credit: 5000 }],
    ['coins', 'Coin', '&CoinCount=3', { coin: 3 }],
    ['a bon', 'Bon', '&Bonid=2', { TotalBon: 50_000 }],
  ])('delivers %s when paid and ends at the close address', async (_name, type, extra, gained) => {
    const before = held(server, phone);
    const res = await pressButton(server, buyAddress(type, extra), 'پرداخت');
    // With 303 the browser fetches the close address by GET, so reloading the page it lands on
    // does not post the form again.
    expect(res.status).toBe(303);
    expect(res.location).toBe('/PaymentGetway/close?result=paid');
    const after = held(server, phone);
    for (const [key, value] of Object.entries(gained)) {
      expect(after[key as keyof typeof after] - before[key as keyof typeof before]).toBe(value);
    }
    // The list is newest first, so its first line is the purchase just made.
    const [line] = (await asPhone(server, phone, { type: 'TransactionList' })).data as {
      status: number;
      refer: string;
    }[];
    expect(line).toMatchObject({ status: 1, refer: expect.stringMatching(/^\d{12}$/) as unknown });
  });

  it('delivers and lists nothing when cancelled, since anyone may press cancel', async () => {
    const before = held(server, phone);
    // The whole reply is kept, so a cancelled purchase that added a line, even one marked as
    // failed, would show up as a difference.
    const lines = await asPhone(server, phone, { type: 'TransactionList' });
    const res = await pressButton(server, buyAddress('Credit', '&price=7000'), 'انصراف');
    expect(res.location).toBe('/PaymentGetway/close?result=cancelled');
    expect(held(server, phone)).toEqual(before);
    expect(await asPhone(server, phone, { type: 'TransactionList' })).toEqual(lines);
  });

  it('settles an offer once: a resent form buys nothing more', async () => {
    const form = await formOf(buyAddress('Credit', '&price=1000'));
    expect((await postForm(server, '/PaymentGetway', form)).status).toBe(303);
    // Taken after the first payment, so the 1,000 already delivered is included and a second
    // delivery would be the only thing to change it.
    const before = held(server, phone);
    const again = await postForm(server, '/PaymentGetway', form);
    expect(again.status).toBe(400);
    expect(again.body).toContain('/PaymentGetway/close?result=error');
    expect(held(server, phone)).toEqual(before);
  });

  // USER is a placeholder because this table is built while the tests are being collected, before
  // beforeAll has signed the phone in. The real id is put in when each case runs.
  it.each([
    ['no kind', '/PaymentGetway?cusid=USER&price=1000'],
    [
      'an advertisement budget, not bought here yet',
      '/PaymentGetway?cusid=USER&ads_id=1&price=1000',
    ],
    ['an unknown kind', '/PaymentGetway?type=Cash&cusid=USER&price=1000'],
    ['an unknown user', '/PaymentGetway?type=Credit&cusid=999999&price=1000'],
    ['no amount', '/PaymentGetway?type=Credit&cusid=USER&price='],
    ['a fraction', '/PaymentGetway?type=Credit&cusid=USER&price=10.5'],
    ['no coins', '/PaymentGetway?type=Coin&cusid=USER&CoinCount=0'],
    ['an unknown bon kind', '/PaymentGetway?type=Bon&cusid=USER&Bonid=99'],
    ['too large an amount', '/PaymentGetway?type=Credit&cusid=USER&price=999999999999'],
  ])('with %s is refused on a page that leads back to the app', async (_name, address) => {
    const res = await fetch(`${server.url}${address.replace('USER', phone.userId)}`);
    const body = await res.text();
    expect(res.status).toBe(400);
    // A refusal must still offer the way out through the close address, and must hold no form, so
    // there is nothing on it to pay.
    expect(body).toContain('href="/PaymentGetway/close?result=error"');
    expect(body).not.toContain('<form');
  });

  it.each([
    ['Credit', 'اعتبار'],
    ['Coin', 'سکه'],
    ['Bon', 'بن'],
  ])('names the kind %s in Persian on its refusal', async (type, name) => {
    // Every amount is left empty, so each of the three kinds is refused and its refusal page can
    // be read.
    const res = await fetch(`${server.url}${buyAddress(type, '&price=&CoinCount=&Bonid=')}`);
    const body = await res.text();
    expect(res.status).toBe(400);
    expect(body).toContain(`نوع خرید</dt><dd>${name}</dd>`);
    // The English word from the address must not appear anywhere on the page, not only in the row
    // that names the kind.
    expect(body).not.toContain(type);
  });

  // The first form has a valid button but an order key that was never issued; the second has an
  // unknown button and no key. Both must end in 400 rather than a redirect.
  it('refuses a form without a known offer or button', async () => {
    for (const fields of [
      { order: 'f'.repeat(32), action: 'pay' },
      { order: '', action: 'steal' },
    ]) {
      expect((await postForm(server, '/PaymentGetway', fields)).status).toBe(400);
    }
  });

  it('ends at a closing page the app recognises', async () => {
    const res = await fetch(
      `${server.url}${pageAddress('/PaymentGetway/close', { result: 'paid' })}`,
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('پرداخت با موفقیت انجام شد');
  });
});
