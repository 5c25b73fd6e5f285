// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { visit, withServiceDb } from '../test-support/links.js';
import { pageAddress, pressButton } from '../test-support/payments.js';

// The payment pages carry no session: whoever knows a user's number can open them in that name.
let server: TestServer;
/**
 * Filled in beforeAll, so the it.each tables below can't read `pages` while tests are being
 * collected; they list its keys as plain strings instead.
 */
let user: SignedInPhone;
let pages: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  user = await signIn(server, '09350000080', 'u-outsiders');
  const ad = async () => {
    const reply = await asPhone(server, user, {
      type: 'AddAds',
      title: 'تبلیغ',
      pay_type: 'online',
      link: 'https://shop.example/',
      info: 'متن',
      day_price: '',
      total_price: '50000',
      visit_price: '100',
      start_date: '',
      end_date: '',
    });
    return String(reply.data);
  };
  // The two ads are created one after the other. The first stays unpaid for the 'ad budget' page,
  // while the second is bought below so that the increase pages have a paid ad to refer to.
  const [unpaid, paid] = [await ad(), await ad()];
  // `extra` is spread after the defaults, so { type: 'plusads', price: '1000' } replaces the price
  // of 50000; `info` comes last and stays 'x'.
  const adPage = (adId: string, extra: Record<string, string> = {}) =>
    pageAddress('/adspay', {
      app: 'true',
      apppay: 'true',
      cusid: user.userId,
      ads_id: adId,
      price: '50000',
      ...extra,
      info: 'x',
    });
  // Paid during setup, so the rows this payment writes are already in every baseline count.
  await pressButton(server, adPage(paid), 'پرداخت');
  const cusid = user.userId;
  pages = {
    credit: pageAddress('/PaymentGetway', { type: 'Credit', cusid, price: '5000' }),
    'ad increase bought': pageAddress('/PaymentGetway', { cusid, ads_id: paid, price: '1000' }),
    'ad budget': adPage(unpaid),
    'ad increase': adPage(paid, { type: 'plusads', price: '1000' }),
    'top-up': pageAddress('/appay.php', {
      cusid,
      phone: '09121230000',
      price: '2000',
      oprator: '1',
    }),
    bill: pageAddress('/billpay.php', { cusid, BillID: '1234567', BillPayID: '25012345' }),
  };
});
afterAll(() => server.dispose());

/**
 * The names go straight into the SQL text of rowCounts, so they must stay fixed literals. `as
 * const` also makes them the keys of Counts.
 */
const TABLES = [
  'wallet_purchases',
  'ad_payments',
  'charges',
  'bills',
  'failed_payments',
  'paid_offers',
  'offer_endings',
  'ledger_lines',
] as const;
type Counts = Record<(typeof TABLES)[number], number>;
/**
 * pluck() makes get() return the bare count instead of a row object, which lets two results be
 * compared with toEqual.
 */
const rowCounts = (): Counts =>
  withServiceDb(
    server,
    (db) =>
      Object.fromEntries(
        TABLES.map((table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()]),
      ) as Counts,
  );
const history = async () => (await asPhone(server, user, { type: 'TransactionList' })).data;

describe('an outsider', () => {
  it.each(['credit', 'ad increase bought', 'ad budget', 'ad increase', 'top-up', 'bill'])(
    'stores nothing by opening the %s page again and again',
    async (name) => {
      const before = rowCounts();
      // Thirty visits would make even one row per view show up as a difference of 30 in some
      // table.
      for (let i = 0; i < 30; i++)
        expect((await visit(server, pages[name] ?? '')).status).toBe(200);
      expect(rowCounts()).toEqual(before);
    },
  );

  it.each(['credit', 'ad increase bought', 'ad budget', 'ad increase', 'top-up', 'bill'])(
    "writes nothing into the user's history by cancelling the %s page, and keeps one ending at most",
    async (name) => {
      const lines = await history();
      const before = rowCounts();
      for (let i = 0; i < 5; i++) await pressButton(server, pages[name] ?? '', 'انصراف');
      expect(await history()).toEqual(lines);
      const after = rowCounts();
      // At most one rather than exactly one: five cancellations may share a single ending, or add
      // none if a row is already there to reuse.
      expect(after.offer_endings - before.offer_endings).toBeLessThanOrEqual(1);
      // Zeroing offer_endings on both sides leaves the strict comparison to the other seven
      // tables, ledger_lines among them.
      expect({ ...after, offer_endings: 0 }).toEqual({ ...before, offer_endings: 0 });
    },
  );

  it('leaves one ending however many refused windows it opens', async () => {
    const before = rowCounts();
    const refused = pageAddress('/appay.php', {
      cusid: user.userId,
      phone: '0912',
      price: '2000',
      oprator: '1',
    });
    for (let i = 0; i < 30; i++) expect((await visit(server, refused)).status).toBe(400);
    const after = rowCounts();
    // The refusal must leave its trace as an ending, not as a failed_payments row, which
    // latestCharge would also read.
    expect(after.failed_payments).toBe(before.failed_payments);
    expect(after.offer_endings - before.offer_endings).toBeLessThanOrEqual(1);
  });
});
