// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { buttonForm, pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { BILL_PATH } from './bill-page.js';
import { CHARGE_PATH } from './charge-page.js';

let server: TestServer;
/**
 * One user serves all the tests, so top-ups meant to succeed use different mobile numbers; the
 * once-a-day rule would otherwise refuse them.
 */
let phone: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  phone = await signIn(server, '09350000090', 'u-payment-failures');
});
afterAll(() => server.dispose());

/**
 * `fields` is spread last, so a case names only what differs from a valid request.
 */
const charge = (fields: Record<string, string>) =>
  pageAddress(CHARGE_PATH, {
    cusid: phone.userId,
    phone: '09123330001',
    price: '2000',
    oprator: '1',
    ...fields,
  });
const bill = (fields: Record<string, string>) =>
  pageAddress(BILL_PATH, {
    cusid: phone.userId,
    BillID: '1234567',
    BillPayID: '25012345',
    ...fields,
  });

/** Opens a page the service refuses and leaves it by its only way out, as a person would. */
async function endOnRefusal(address: string): Promise<string> {
  const page = await (await fetch(`${server.url}${address}`)).text();
  // With no close link the match falls back to '', and the next check fails before anything is
  // fetched.
  const close = /<a class="button" href="([^"]*)"/.exec(page)?.[1] ?? '';
  expect(close).toContain('close');
  await fetch(`${server.url}${close}`);
  return close;
}

/**
 * A builder with its overrides, not a finished address: the table is evaluated before beforeAll
 * has set `phone`, whose userId the builders need.
 */
type Page = [(fields: Record<string, string>) => string, Record<string, string>];

describe('a payment window that ends on a refusal', () => {
  // Each row pays one window, then has another refused. In the first, 09123330001 is topped up
  // with 2000 and then asked for 5000, so the failure reports the chosen 5000. In the second, 3000
  // is not in CHARGE_PRICES and is reported as 0.
  it.each<[string, Page, Page, string, unknown]>([
    [
      'a second top-up of the same number today',
      [charge, {}],
      [charge, { price: '5000' }],
      'LatestCharge',
      { status: 0, price: 5000, TransactionId: '', ReferenceId: '' },
    ],
    [
      'a top-up of an amount not on offer',
      [charge, { phone: '09123330002' }],
      [charge, { phone: '09123330002', price: '3000' }],
      'LatestCharge',
      { status: 0, price: 0, TransactionId: '', ReferenceId: '' },
    ],
    [
      'a bill paid already',
      [bill, {}],
      [bill, {}],
      'LatestBill',
      expect.objectContaining({
        status: 0,
        bill_id: '1234567',
        bill_pay_id: '25012345',
        refrence_id: '',
      }),
    ],
    [
      'a bill over the limit',
      [bill, { BillID: '7654321' }],
      [bill, { BillID: '7654321', BillPayID: '200000012345' }],
      'LatestBill',
      expect.objectContaining({ status: 0, bill_id: '7654321', bill_pay_id: '200000012345' }),
    ],
  ])(
    'after %s reports that failure, not the payment before it',
    async (_label, paid, refused, type, outcome) => {
      const done = await pressButton(server, paid[0](paid[1]), 'پرداخت');
      expect(done.location).toMatch(/close\?result=paid$/);
      // Proves the payment is the latest outcome first, so the failure read afterwards must have
      // displaced it.
      expect((await asPhone(server, phone, { type })).data).toMatchObject({ status: 1 });
      await endOnRefusal(refused[0](refused[1]));
      expect((await asPhone(server, phone, { type })).data).toEqual(outcome);
    },
  );

  it('records nothing for a form sent back with no known button', async () => {
    await pressButton(server, charge({ phone: '09123330003' }), 'پرداخت');
    const before = await asPhone(server, phone, { type: 'LatestCharge' });
    // Takes the fields of a payable form without pressing its button, using a number not yet
    // topped up so that the daily rule does not interfere.
    const { fields } = await buttonForm(server, charge({ phone: '09123330004' }), 'پرداخت');
    const res = await postForm(server, CHARGE_PATH, { ...fields, action: 'steal' });
    expect(res.status).toBe(400);
    expect(await asPhone(server, phone, { type: 'LatestCharge' })).toEqual(before);
  });

  it('lists a refused window once its own follow-up asks, as not done', async () => {
    const lines = async () =>
      (await asPhone(server, phone, { type: 'TransactionList' })).data as object[];
    const before = (await lines()).length;
    await endOnRefusal(bill({ BillID: '0' }));
    // Closing the window alone adds no line. The LatestBill request that follows does, through
    // listUnpaid, and the new line is expected first in the list.
    expect(await lines()).toHaveLength(before);
    await asPhone(server, phone, { type: 'LatestBill' });
    const [refused] = await lines();
    expect(refused).toMatchObject({ price: 0, status: 0, info: 'پرداخت قبض 0 (انجام نشد)' });
  });
});
