// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHARGE_PATH } from './charge-page.js';
import { dayStart } from '../shared/formats/local-days.js';
import { startServer } from '../start.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { scratchDir, startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { withServiceDb } from '../test-support/links.js';
import { buttonForm, pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { OFFER_GONE } from '../domain/money/offers.js';
import { MESSAGES } from '../shared/api/messages.js';

/**
 * Follows top-ups from the payment window to what the app is told afterwards: whether a number may
 * be charged today, the latest outcome, the transaction list and the retry. Most tests share one
 * server, where a paid number is used up for the day whoever paid, so they take numbers of their
 * own and sign in a new user when the history must start empty. Undelivered top-ups need a second
 * server, because that choice is made at startup.
 */
let server: TestServer;
let buyer: SignedInPhone;
let other: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  buyer = await signIn(server, '09390000001', 'u-buyer');
  other = await signIn(server, '09390000002', 'u-other');
});
afterAll(() => server.dispose());

const PAY = 'پرداخت';
const CANCEL = 'انصراف';

/**
 * Opens the payment page and presses the button with the given label, returning the reply to that
 * post. The phone must be signed in on the same server as `on`, since its user id is what
 * identifies the payer there.
 */
function topUp(
  phone: SignedInPhone,
  mobile: string,
  button: string,
  on: TestServer = server,
  price = '2000',
) {
  const address = pageAddress(CHARGE_PATH, {
    cusid: phone.userId,
    phone: mobile,
    price,
    oprator: '2',
  });
  return pressButton(on, address, button);
}

const check = (phone: SignedInPhone, mobile: string) =>
  asPhone(server, phone, { type: 'CheckTodayCharge', mobile, deviceid: 'uuid-of-phone' });

/**
 * The two ids differ in length, ten digits against twelve, so a reply that swapped them would
 * fail.
 */
const TRANSACTION_ID = /^[1-9]\d{9}$/;
const REFERENCE_ID = /^[1-9]\d{11}$/;

describe('CheckTodayCharge', () => {
  // Covers an empty value, ten and twelve digits, eleven digits with a wrong start, the
  // international form and letters.
  it.each(['', '0912345678', '091234567890', '19123456789', '+989123456789', 'abc'])(
    'refuses the number %j as not a mobile number',
    async (mobile) => {
      expect(await check(buyer, mobile)).toEqual({ message: MESSAGES.invalidMobile, data: null });
    },
  );

  it('allows a number until it is paid for today, whoever paid and however its digits are typed', async () => {
    const mobile = '09121110001';
    expect(await check(buyer, mobile)).toEqual({ message: 'ok', data: 'ok' });
    await topUp(buyer, mobile, CANCEL);
    // A cancelled top-up delivered nothing, so it does not use up the day.
    expect((await check(buyer, mobile)).data).toBe('ok');
    // Another user pays, yet the buyer is refused below: the limit belongs to the number, not to
    // the payer.
    await topUp(other, mobile, PAY);
    const refused = { message: MESSAGES.chargedToday, data: null };
    expect(await check(buyer, mobile)).toEqual(refused);
    expect(await check(buyer, '۰۹۱۲۱۱۱۰۰۰۱')).toEqual(refused);
    expect((await check(buyer, '09121110002')).data).toBe('ok');
  });

  it('counts a top-up paid yesterday as no obstacle today', async () => {
    const mobile = '09121110003';
    // The row is inserted directly because the window records payments at the current time. One
    // millisecond before today's start is the latest moment that still counts as yesterday, which
    // tests the boundary itself.
    withServiceDb(server, (db) =>
      db
        .prepare(
          `INSERT INTO charges (user_id, mobile, operator, price, status, created_ts, delivered)
           VALUES (?, ?, 1, 1000, 1, ?, 1)`,
        )
        .run(Number(buyer.userId), mobile, dayStart(Date.now()) - 1),
    );
    expect((await check(buyer, mobile)).data).toBe('ok');
  });

  it('refuses to answer for a user the phone is not signed in as', async () => {
    // The number is valid and unpaid, so the refusal can only come from naming another user.
    const reply = await asPhone(server, buyer, {
      type: 'CheckTodayCharge',
      cusid: other.userId,
      mobile: '09121110004',
    });
    expect(reply).toEqual({ message: MESSAGES.accessDenied, data: null });
  });
});

const linesOf = async (phone: SignedInPhone, on: TestServer = server) =>
  (await asPhone(on, phone, { type: 'TransactionList' })).data as Record<string, unknown>[];

describe('a top-up in the payment window', () => {
  // With the 5 per cent discount a 2,000 top-up is stored with both figures: price 2000 and
  // paid_price 1900.
  it.each([
    [PAY, '/appay.php/close?result=paid', [{ price: 2000, paid_price: 1900, status: 1 }]],
    [CANCEL, '/appay.php/close?result=cancelled', []],
  ])('"%s" ends at %s, recording only a paid top-up', async (button, location, rows) => {
    // The row count doubles as the last digit of both numbers: the paid case uses ...11 and the
    // cancelled one ...10, so the cases share neither user nor charged number.
    const phone = await signIn(server, `0939000001${String(rows.length)}`, `u-window-${button}`);
    const res = await topUp(phone, `0912111001${String(rows.length)}`, button);
    // A 303 makes the browser load the closing address with GET, so reloading there does not post
    // the payment again.
    expect(res.status).toBe(303);
    expect(res.location).toBe(location);
    const recorded = withServiceDb(server, (db) =>
      db
        .prepare('SELECT price, paid_price, status FROM charges WHERE user_id = ?')
        .all(phone.userId),
    );
    expect(recorded).toEqual(rows);
  });

  it('reports the latest outcome: the price paid when delivered, the amount chosen and no ids when cancelled', async () => {
    const phone = await signIn(server, '09390000015', 'u-latest');
    expect(await asPhone(server, phone, { type: 'LatestCharge' })).toEqual({
      message: MESSAGES.noCharge,
      data: null,
    });
    // 5,000 less 5 per cent is 4,750, the price reported once paid.
    await topUp(phone, '09121110015', PAY, server, '5000');
    expect((await asPhone(server, phone, { type: 'LatestCharge' })).data).toEqual({
      status: 1,
      price: 4750,
      TransactionId: expect.stringMatching(TRANSACTION_ID) as unknown,
      ReferenceId: expect.stringMatching(REFERENCE_ID) as unknown,
    });
    // A different number is needed because the first is used up for today. The cancelled window
    // reports the chosen 1,000, not the discounted 950.
    await topUp(phone, '09121110016', CANCEL, server, '1000');
    expect((await asPhone(server, phone, { type: 'LatestCharge' })).data).toEqual({
      status: 0,
      price: 1000,
      TransactionId: '',
      ReferenceId: '',
    });
    // A delivered top-up leaves nothing to retry.
    expect(await asPhone(server, phone, { type: 'RetryCharge' })).toEqual({
      message: MESSAGES.nothingToRetry,
      data: null,
    });
  });

  it('lists a paid top-up at once, and a cancelled one once its own follow-up asks', async () => {
    const phone = await signIn(server, '09390000016', 'u-lines');
    await topUp(phone, '09121110017', PAY, server, '10000');
    const paid = (await asPhone(server, phone, { type: 'LatestCharge' })).data as {
      ReferenceId: string;
    };
    // The text names the 10,000 the number received, while the price is the 9,500 paid. The
    // reference must equal the one LatestCharge gave, so both replies point to the same payment.
    expect(await linesOf(phone)).toEqual([
      {
        date: expect.any(String) as unknown,
        price: 9500,
        status: 1,
        info: 'خرید شارژ ۱۰٬۰۰۰ تومانی برای 09121110017',
        refer: paid.ReferenceId,
        kind: 'payment',
        time: expect.any(Number) as unknown,
        counterpart: '0912***0017',
      },
    ]);
    await topUp(phone, '09121110018', CANCEL, server, '1000');
    // Cancelling alone adds no line; it appears after the LatestCharge requests below.
    expect(await linesOf(phone)).toHaveLength(1);
    // Asking twice shows that the line is added once: the list must then hold two entries, not
    // three.
    for (let ask = 0; ask < 2; ask++) await asPhone(server, phone, { type: 'LatestCharge' });
    const [cancelled, ...rest] = await linesOf(phone);
    expect(rest).toHaveLength(1);
    // The list gives the discounted 950 for the cancelled top-up, where LatestCharge gives the
    // chosen amount.
    expect(cancelled).toMatchObject({
      price: 950,
      status: 0,
      info: 'خرید شارژ ۱٬۰۰۰ تومانی برای 09121110018 (لغو شد)',
      refer: null,
      counterpart: '0912***0018',
    });
  });

  it('takes each offer once, and a second window of a number paid meanwhile not at all', async () => {
    const address = pageAddress(CHARGE_PATH, {
      cusid: buyer.userId,
      phone: '09121110020',
      price: '1000',
      oprator: '1',
    });
    const first = await buttonForm(server, address, PAY);
    // Both forms must be fetched before either is posted, because the page offers no form for a
    // number already paid today.
    const second = await buttonForm(server, address, PAY);
    expect((await postForm(server, CHARGE_PATH, first.fields)).status).toBe(303);
    // The number is also paid by now, but the spent offer is what gets reported.
    const again = await postForm(server, CHARGE_PATH, first.fields);
    expect(again.status).toBe(400);
    expect(again.body).toContain(OFFER_GONE);
    // This offer is unspent, so it gets as far as settling, where the payment recorded meanwhile
    // stops it.
    const meanwhile = await postForm(server, CHARGE_PATH, second.fields);
    expect(meanwhile.body).toContain(MESSAGES.chargedToday);
    expect(meanwhile.body).toContain('href="/appay.php/close?result=error"');
    const paid = withServiceDb(server, (db) =>
      db.prepare("SELECT COUNT(*) FROM charges WHERE mobile = '09121110020'").pluck().get(),
    );
    expect(paid).toBe(1);
  });

  it('shows each user only their own latest top-up', async () => {
    const first = await signIn(server, '09390000012', 'u-own-1');
    const second = await signIn(server, '09390000013', 'u-own-2');
    await topUp(first, '09121110030', PAY);
    // The cancellation comes last, so a lookup that ignored the user would report status 0 to the
    // first user as well.
    await topUp(second, '09121110031', CANCEL);
    expect((await asPhone(server, first, { type: 'LatestCharge' })).data).toMatchObject({
      status: 1,
    });
    expect((await asPhone(server, second, { type: 'LatestCharge' })).data).toMatchObject({
      status: 0,
    });
    const forOther = await asPhone(server, first, { type: 'LatestCharge', cusid: second.userId });
    expect(forOther).toEqual({ message: MESSAGES.accessDenied, data: null });
  });
});

describe('with top-ups left undelivered', () => {
  let held: TestServer;
  beforeAll(async () => {
    held = await startTestServer({ undeliveredCharges: true });
  });
  afterAll(() => held.dispose());

  it('reports a paid top-up without a transaction id until one retry delivers it', async () => {
    const phone = await signIn(held, '09390000020', 'u-held');
    const bystander = await signIn(held, '09390000021', 'u-held-2');
    const latest = async () => (await asPhone(held, phone, { type: 'LatestCharge' })).data;
    await topUp(phone, '09121110040', PAY, held);
    // Paid and delivered are separate facts: status is already 1 and the reference exists, while
    // the empty transaction id shows that delivery is still due.
    expect(await latest()).toEqual({
      status: 1,
      price: 1900,
      TransactionId: '',
      ReferenceId: expect.stringMatching(REFERENCE_ID) as unknown,
    });
    // Another user's retry must not deliver this user's top-up.
    expect((await asPhone(held, bystander, { type: 'RetryCharge' })).data).toBeNull();
    expect(await asPhone(held, phone, { type: 'RetryCharge' })).toEqual({
      message: MESSAGES.chargeDelivered,
      data: 'ok',
    });
    expect(await latest()).toMatchObject({
      status: 1,
      TransactionId: expect.stringMatching(TRANSACTION_ID) as unknown,
    });
    // Delivery settles the matter, so a repeated retry cannot deliver the same payment again.
    expect(await asPhone(held, phone, { type: 'RetryCharge' })).toEqual({
      message: MESSAGES.nothingToRetry,
      data: null,
    });
  });

  // A cancelled top-up has an empty transaction id too, so the retry has to depend on payment and
  // not on the missing id alone.
  it('has nothing to retry for a cancelled top-up', async () => {
    const phone = await signIn(held, '09390000022', 'u-held-3');
    await topUp(phone, '09121110041', CANCEL, held);
    expect((await asPhone(held, phone, { type: 'RetryCharge' })).data).toBeNull();
  });

  it('is announced in the log', () => {
    expect(held.logs.join('\n')).toMatch(/undelivered/);
  });
});

// Both values are truthy without being booleans, so a plain truthiness check would accept them.
// The error has to name the option.
it.each(['on', 1])('refuses to start with undeliveredCharges set to %j', async (value) => {
  const dataDir = scratchDir('undelivered');
  try {
    // Port 0 lets the system pick a free port, and the cast gets the wrong type past the compiler
    // so that the runtime check is reached.
    const options = { port: 0, dataDir, undeliveredCharges: value as unknown as boolean };
    await expect(startServer(options)).rejects.toThrow(/undeliveredCharges/);
  } finally {
    // Runs even when the expectation fails; force keeps a directory that is already gone from
    // raising an error.
    rmSync(dataDir, { recursive: true, force: true });
  }
});
