// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../shared/api/messages.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { visit, withServiceDb } from '../test-support/links.js';
import { buttonForm, pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { OFFER_GONE } from '../domain/money/offers.js';
import { BILL_CLOSE_PATH, BILL_PATH } from './bill-page.js';
import { BILL_REWARD_PERCENT } from './bills.js';

let server: TestServer;
let payer: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  payer = await signIn(server, '09340000001', 'u-bill-payer');
});
afterAll(() => server.dispose());

const PAY = 'پرداخت';
const CANCEL = 'انصراف';
// Each case pays a bill of its own, since one bill can be paid only once.
let nextBill = 1_000_000_000;
/**
 * The default bill number is taken anew on each call that omits billId or passes undefined. An
 * empty string is kept as it is, which lets a case send a missing identifier.
 */
const bill = (phone: SignedInPhone, payId: string, billId = String(nextBill++)) =>
  pageAddress(BILL_PATH, {
    cusid: phone.userId,
    mobile: '09340000001',
    BillID: billId,
    BillPayID: payId,
  });
const billReward = async (phone: SignedInPhone) =>
  ((await asPhone(server, phone, { type: 'CheckPrice' })).data as { bill: number }).bill;
/**
 * Counts stored rows directly, because the app's replies show only the latest bill and cannot
 * prove that nothing was added.
 */
const billsOf = (phone: SignedInPhone) =>
  withServiceDb(server, (db) =>
    db.prepare('SELECT COUNT(*) FROM bills WHERE user_id = ?').pluck().get(phone.userId),
  );

describe('the bill page', () => {
  // The last five digits of a payment identifier are not part of the amount; what stands before
  // them counts hundreds of Toman. So 100012345 gives 1000, a bill of 100,000 Toman with a reward
  // of 5,000. Leading zeros change nothing, and Persian digits read like Latin ones.
  it.each([
    ['100012345', '۱۰۰٬۰۰۰ تومان', '۵٬۰۰۰ تومان'],
    ['112345', '۱۰۰ تومان', '۵ تومان'],
    ['0000025012345', '۲۵٬۰۰۰ تومان', '۱٬۲۵۰ تومان'],
    ['۲۵۰۱۲۳۴۵', '۲۵٬۰۰۰ تومان', '۱٬۲۵۰ تومان'],
  ])('takes payment identifier %j as a bill of %s earning %s', async (payId, amount, reward) => {
    const res = await visit(server, bill(payer, payId));
    expect(res.status).toBe(200);
    expect(res.contentType).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<html lang="fa" dir="rtl">');
    expect(res.body).toContain(amount);
    expect(res.body).toContain(reward);
    expect(res.body).toContain('>پرداخت</button>');
    expect(res.body).toContain('>انصراف</button>');
  });

  // 100112345 gives 1001, or 100,100 Toman, one step above the 100,000 accepted earlier. 0012345
  // has seven digits but an amount of zero, so length alone is not enough. Fourteen digits are
  // refused, while thirteen pass in the cases above.
  it.each<[string, { payId?: string; billId?: string }, string]>([
    ['a bill above the limit', { payId: '100112345' }, MESSAGES.billTooLarge],
    [
      'a payment identifier of only its last five digits',
      { payId: '12345' },
      MESSAGES.badPaymentId,
    ],
    ['a payment identifier padded to look longer', { payId: '0012345' }, MESSAGES.badPaymentId],
    ['a payment identifier with letters', { payId: '25O12345' }, MESSAGES.badPaymentId],
    ['a payment identifier of fourteen digits', { payId: '1'.repeat(14) }, MESSAGES.badPaymentId],
    ['no bill identifier', { billId: '' }, MESSAGES.badBillId],
    ['a bill identifier of zeros', { billId: '0000' }, MESSAGES.badBillId],
    ['a hostile bill identifier', { billId: '<script>alert(1)</script>' }, MESSAGES.badBillId],
    ['a negative bill identifier', { billId: '-123456' }, MESSAGES.badBillId],
  ])('refuses %s with a page that leads back to the app', async (_name, ids, message) => {
    // Each case spoils one identifier and the other stays valid, so the message can only come from
    // the spoiled one.
    const res = await visit(server, bill(payer, ids.payId ?? '25012345', ids.billId));
    expect(res.status).toBe(400);
    expect(res.body).toContain('<html lang="fa" dir="rtl">');
    expect(res.body).toContain(message);
    expect(res.body).toContain(`href="${BILL_CLOSE_PATH}?result=error"`);
    // A refused bill must offer nothing to submit, and a hostile identifier must not reach the
    // page as live markup.
    expect(res.body).not.toContain('<form');
    expect(res.body).not.toContain('<script');
  });

  it('quotes a hostile identifier as text', async () => {
    const res = await visit(server, bill(payer, '25012345', '<script>x</script>'));
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;');
  });

  it('refuses an unknown user', async () => {
    // No account in this file has this id. Both bill identifiers are well formed, so the payer is
    // the only reason to refuse.
    const address = pageAddress(BILL_PATH, {
      cusid: '999999',
      BillID: '123',
      BillPayID: '25012345',
    });
    const res = await visit(server, address);
    expect(res.status).toBe(400);
    expect(res.body).toContain(MESSAGES.unknownPayer);
  });
});

describe('paying a bill', () => {
  it('credits five per cent as a bill reward, ends at the close address and reports the bill', async () => {
    const phone = await signIn(server, '09340000002', 'u-bill-paid');
    // Asked before any bill exists, the reply is a message with null data rather than an error.
    expect(await asPhone(server, phone, { type: 'LatestBill' })).toEqual({
      message: MESSAGES.noBill,
      data: null,
    });
    // Both identifiers carry leading zeros on purpose: the reply below must give them back
    // without. The amount is 250 times 100, so 25,000 Toman, and five per cent of that is 1,250.
    const res = await pressButton(server, bill(phone, '00025012345', '0001234567'), PAY);
    expect(res.status).toBe(303);
    expect(res.location).toBe('/billpay.php/close?result=paid');
    expect(res.location).toContain('close');
    expect(await billReward(phone)).toBe(1250);
    // The misspelt refrence_id is the field name the reply uses, so it has to stay. Its value is
    // twelve digits and never starts with zero.
    expect((await asPhone(server, phone, { type: 'LatestBill' })).data).toEqual({
      status: 1,
      bill_id: '1234567',
      bill_pay_id: '25012345',
      refrence_id: expect.stringMatching(/^[1-9]\d{11}$/) as unknown,
      back_date: expect.stringMatching(
        /^(\d{4}\/\d\d\/\d\d|\d{4}-\d\d-\d\d) \d\d:\d\d$/,
      ) as unknown,
    });
    const dashboard = (await asPhone(server, phone, { type: 'UserDashboard' })).data;
    expect(dashboard).toMatchObject({ today: { bill: 1250 }, total: { bill: 1250 } });
    const latest = (await asPhone(server, phone, { type: 'LatestBill' })).data as {
      refrence_id: string;
    };
    // The full list is compared, so the payment must be the only entry: the reward gets no line of
    // its own. Its refer must equal the reference reported for the bill, which ties the two
    // replies together.
    expect((await asPhone(server, phone, { type: 'TransactionList' })).data).toEqual([
      {
        date: expect.any(String) as unknown,
        price: 25_000,
        status: 1,
        info: 'پرداخت قبض 1234567',
        refer: latest.refrence_id,
        kind: 'payment',
        time: expect.any(Number) as unknown,
        counterpart: null,
      },
    ]);
  });

  it('credits the share the intro shows as the bill reward', async () => {
    const intro = (await asPhone(server, payer, { type: 'GetIntroParm' })).data as {
      bill: string;
    };
    expect(intro.bill).toBe(String(BILL_REWARD_PERCENT));
    const phone = await signIn(server, '09340000007', 'u-bill-share');
    await pressButton(server, bill(phone, '10012345'), PAY);
    // 10012345 is a bill of 10,000 Toman. The expected reward is computed from the percentage the
    // intro shows, so the test fails if the advertised share and the credited share drift apart.
    expect(await billReward(phone)).toBe((10_000 * Number(intro.bill)) / 100);
  });

  it('credits nothing for a cancelled bill, reports it as failed and lists it once asked', async () => {
    const phone = await signIn(server, '09340000003', 'u-bill-cancel');
    const res = await pressButton(server, bill(phone, '100012345', '7654321'), CANCEL);
    expect(res.status).toBe(303);
    expect(res.location).toBe('/billpay.php/close?result=cancelled');
    expect(await billReward(phone)).toBe(0);
    expect(billsOf(phone)).toBe(0);
    // This has to be read before LatestBill is asked. The cancelled bill is absent from the list
    // here and appears only after that request, as the second reading below shows.
    expect((await asPhone(server, phone, { type: 'TransactionList' })).data).toEqual([]);
    expect((await asPhone(server, phone, { type: 'LatestBill' })).data).toMatchObject({
      status: 0,
      bill_id: '7654321',
      bill_pay_id: '100012345',
      refrence_id: '',
    });
    // The cancelled payment is listed with its full price, but with status 0 and no reference.
    expect((await asPhone(server, phone, { type: 'TransactionList' })).data).toMatchObject([
      { price: 100_000, status: 0, info: 'پرداخت قبض 7654321 (لغو شد)', refer: null },
    ]);
  });

  it('pays and rewards one bill only once, from a resent form or a second window', async () => {
    const phone = await signIn(server, '09340000004', 'u-bill-twice');
    const address = bill(phone, '30012345', '55555');
    // Both forms are fetched before either is posted, as with two open windows. Fetched after the
    // payment, the second would already be refused, as the later visit to the page shows.
    const first = await buttonForm(server, address, PAY);
    const second = await buttonForm(server, address, PAY);
    expect((await postForm(server, BILL_PATH, first.fields)).status).toBe(303);
    // Resending the same fields fails because their offer is used up. The second form's offer was
    // never used, so it is stopped by the bill itself being paid, with a different message.
    const again = await postForm(server, BILL_PATH, first.fields);
    expect(again.status).toBe(400);
    expect(again.body).toContain(OFFER_GONE);
    const meanwhile = await postForm(server, BILL_PATH, second.fields);
    expect(meanwhile.body).toContain(MESSAGES.billPaid);
    expect(meanwhile.body).toContain(`href="${BILL_CLOSE_PATH}?result=error"`);
    // Another user opens the same bill and is refused too, so the rule of paying once holds across
    // users, not per account.
    const page = await visit(server, bill(payer, '30012345', '55555'));
    expect(page.body).toContain(MESSAGES.billPaid);
    // 30012345 is a bill of 30,000 Toman, so one reward is 1,500. A second payment would have
    // doubled it.
    expect(await billReward(phone)).toBe(1500);
    expect(billsOf(phone)).toBe(1);
  });

  it('refuses a form with an unknown button and records nothing', async () => {
    // The payer is shared by several tests, so the count is compared with its earlier value
    // instead of zero.
    const before = billsOf(payer);
    const { fields } = await buttonForm(server, bill(payer, '10012345', '4242'), PAY);
    // The fields come from a real form and only the action is replaced, so the refusal is due to
    // the button and not to a bad offer.
    const res = await postForm(server, BILL_PATH, { ...fields, action: 'refund' });
    expect(res.status).toBe(400);
    expect(res.body).toContain(MESSAGES.invalidRequest);
    expect(billsOf(payer)).toBe(before);
  });

  it('shows each user only their own latest bill', async () => {
    const first = await signIn(server, '09340000005', 'u-bill-own-1');
    const second = await signIn(server, '09340000006', 'u-bill-own-2');
    await pressButton(server, bill(first, '1012345', '111'), PAY);
    expect((await asPhone(server, first, { type: 'LatestBill' })).data).toMatchObject({
      bill_id: '111',
    });
    expect((await asPhone(server, second, { type: 'LatestBill' })).data).toBeNull();
    expect(await billReward(second)).toBe(0);
    // The second user's own session asks with the first user's id. The id in the request must not
    // override who is signed in.
    const forOther = await asPhone(server, second, { type: 'LatestBill', cusid: first.userId });
    expect(forOther).toEqual({ message: MESSAGES.accessDenied, data: null });
  });
});

describe('the bill closing page', () => {
  it('says it returns to the app', async () => {
    const res = await visit(server, `${BILL_CLOSE_PATH}?result=paid`);
    expect(res.status).toBe(200);
    expect(res.body).toContain('در حال بازگشت به برنامه...');
  });
});
