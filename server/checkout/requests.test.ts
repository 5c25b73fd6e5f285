// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { completeProfile, earn, GOOD_PROFILE, listOf } from '../test-support/checkout.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { persianDate } from './period.js';

/**
 * One server and its database serve the whole file, so rows pile up from test to test. That works
 * because each test signs in a user of its own through newUser.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Unanchored, so one character of the Arabic block anywhere in a message is enough. It checks that
 * a reply speaks Persian without pinning its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;
let nextPhone = 1;
/**
 * The counter gives every call a new phone and device: n = 1 becomes 09360000001 and u-req-1.
 * Separate users matter because a user gets one request per day, so a shared one would be refused
 * in the second test.
 */
const newUser = () => {
  const n = nextPhone++;
  return signIn(server, `0936${String(n).padStart(7, '0')}`, `u-req-${String(n)}`);
};

// The phone sends the figures it shows; the service goes by its own.
const request = (phone: SignedInPhone) =>
  asPhone(server, phone, { type: 'CheckoutRequest', fdate: '', tdate: '', price: '999999' });

describe('the period figures', () => {
  it('reports the rewards owed by source and the period up to today', async () => {
    const phone = await newUser();
    earn(server, phone, 30_000, 'links');
    earn(server, phone, 5_000, 'gifts');
    earn(server, phone, 700, 'bill');
    const today = persianDate(Date.now());
    // The three amounts differ, so rewards booked under the wrong source would show. For a user
    // without earlier requests both ends of the period are today.
    expect((await asPhone(server, phone, { type: 'CheckPrice' })).data).toEqual({
      links: 30_000,
      gifts: 5_000,
      bill: 700,
      last: today,
      current: today,
    });
  });
});

describe('asking for a review', () => {
  // The two rows sit on either side of the minimum. The service refuses with a strict less-than,
  // so exactly 50,000 passes.
  it.each([
    [49_999, 'error'],
    [50_000, 'ok'],
  ])('with %i Toman owed answers %s', async (owed, data) => {
    const phone = await newUser();
    await completeProfile(server, phone);
    // Splitting the amount shows that the minimum applies to the sum: 39,999 + 10,000 is refused
    // and 40,000 + 10,000 accepted, though neither part reaches 50,000 alone.
    earn(server, phone, owed - 10_000, 'links');
    earn(server, phone, 10_000, 'gifts');
    const reply = await request(phone);
    expect(reply.data).toBe(data);
    expect(reply.message).toMatch(PERSIAN);
  });

  it('asks for the particulars first, then takes the whole period under review', async () => {
    const phone = await newUser();
    earn(server, phone, 64_000, 'links');
    earn(server, phone, 1_000, 'bill');
    // 65,000 clears the minimum, so the request gets as far as the profile check. That check
    // returns before the insert, which is why the list below is still empty and the rewards are
    // still there for the second attempt.
    expect((await request(phone)).data).toBe('empty');
    expect(await listOf(server, phone)).toEqual([]);
    await completeProfile(server, phone);
    expect((await request(phone)).data).toBe('ok');
    const today = persianDate(Date.now());
    // The price is 64,000 + 1,000 from the ledger, not the 999999 the phone sent. The invoice
    // number is the row id added to a base and stored as text, so only its digits are checked;
    // trackingNo is the column's empty default.
    expect(await listOf(server, phone)).toEqual([
      {
        id: expect.any(Number) as unknown,
        price: 65_000,
        status: 'در حال بررسی',
        invoiceNo: expect.stringMatching(/^\d+$/) as unknown,
        trackingNo: '',
        info: expect.stringMatching(PERSIAN) as unknown,
        frm_date: today,
        to_date: today,
      },
    ]);
    // The request took what was owed: the next period starts from nothing.
    expect((await asPhone(server, phone, { type: 'CheckPrice' })).data).toMatchObject({
      links: 0,
      bill: 0,
    });
  });

  it('refuses a second request of the same period, even once more is earned', async () => {
    const phone = await newUser();
    await completeProfile(server, phone);
    earn(server, phone, 50_000);
    // Both requests are sent before either is answered. Each runs in an immediate transaction, so
    // one inserts its row and the other then finds a row with today's to_date. Which one wins is
    // not fixed, hence the sort, which puts 'error' before 'ok'.
    const replies = await Promise.all([request(phone), request(phone)]);
    expect(replies.map((r) => r.data).sort()).toEqual(['error', 'ok']);
    // 80,000 would clear the minimum by itself, so the refusal can only come from the same-day
    // check. The message is compared in full because a total below the minimum also answers
    // 'error'.
    earn(server, phone, 80_000);
    expect(await request(phone)).toEqual({
      message: 'برای این دوره پیش‌تر درخواست بررسی ثبت کرده‌اید؛ درخواست بعدی را از فردا ثبت کنید',
      data: 'error',
    });
    expect(await listOf(server, phone)).toHaveLength(1);
  });
});

describe('the particulars', () => {
  // Has the right country and all 26 characters, and differs from the number accepted below only
  // in its check digits, 07 instead of 06. Only the checksum can refuse it.
  const WRONG_CHECK = 'IR072960000000100324200001';

  // Each row spoils one field of an otherwise good profile, so the reason must come from that
  // field. The card ending in a letter has 16 characters, which a check of length alone would let
  // through.
  it.each([
    ['no name', { name: '  ' }, 'فیلد نام الزامی است'],
    ['no surname', { lname: '' }, 'فیلد نام خانوادگی الزامی است'],
    ['a card of 15 digits', { cardnumber: '603799123456789' }, 'شماره کارت باید ۱۶ رقم باشد'],
    ['a card with a letter', { cardnumber: '603799123456789a' }, 'شماره کارت باید ۱۶ رقم باشد'],
    ['a Shaba of 25 characters', { shaba: 'IR06296000000010032420000' }, 'IR'],
    ['a Shaba of another country', { shaba: 'DE89370400440532013000' }, 'IR'],
    ['a Shaba with a wrong check digit', { shaba: WRONG_CHECK }, 'شماره شبا نادرست است'],
    ['a wrong e-mail', { email: 'sara@' }, 'آدرس ایمیل نامعتبر است'],
  ])('refuses %s', async (_case, change, reason) => {
    const phone = await newUser();
    const reply = await asPhone(server, phone, {
      type: 'CompleteRegister',
      ...GOOD_PROFILE,
      ...change,
    });
    expect(reply.data).toBeNull();
    expect(reply.message).toContain(reason);
    // An empty answer, where a stored profile gives 'CanEdit', shows that the refused form left
    // nothing behind.
    expect((await asPhone(server, phone, { type: 'CheckoutRequestCanEdit' })).data).toBe('');
  });

  it('takes Persian digits and a spaced Shaba, once; later only card and Shaba change', async () => {
    const phone = await newUser();
    // The card is 6037991234567890 in Persian digits, and the Shaba has a lower-case prefix and
    // spaces. Both have to be normalised before their formats are checked.
    const given = await asPhone(server, phone, {
      type: 'CompleteRegister',
      ...GOOD_PROFILE,
      cardnumber: '۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰',
      shaba: 'ir06 2960 0000 0010 0324 2000 01',
    });
    expect(given).toEqual({ message: 'اطلاعات شما با موفقیت ثبت شد', data: 'ok' });
    expect((await asPhone(server, phone, { type: 'CheckoutRequestCanEdit' })).data).toBe('CanEdit');
    // Even a good profile is refused the second time, because name and surname are given once.
    // Later changes go through CompleteRegisterUpdate, which carries just the two numbers.
    const again = await completeProfile(server, phone);
    expect(again.data).toBeNull();
    expect(again.message).toMatch(PERSIAN);
    const edit = (shaba: string) =>
      asPhone(server, phone, {
        type: 'CompleteRegisterUpdate',
        cardnumber: '6219861234567890',
        shaba,
      });
    expect((await edit(WRONG_CHECK)).message).toContain('شماره شبا نادرست است');
    expect(await edit(GOOD_PROFILE.shaba)).toMatchObject({ data: 'ok' });
  });

  it('edits card and Shaba only once the particulars are given', async () => {
    const phone = await newUser();
    // Both numbers are good ones, so the refusal can only come from the absent profile.
    const reply = await asPhone(server, phone, {
      type: 'CompleteRegisterUpdate',
      cardnumber: GOOD_PROFILE.cardnumber,
      shaba: GOOD_PROFILE.shaba,
    });
    expect(reply.data).toBeNull();
    expect(reply.message).toMatch(PERSIAN);
  });
});
