// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../shared/api/messages.js';
import { OFFER_GONE } from '../domain/money/offers.js';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { visit, withServiceDb } from '../test-support/links.js';
import { buttonForm, pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { CHARGE_CLOSE_PATH, CHARGE_PATH } from './charge-page.js';

/**
 * Exercises the top-up payment page over HTTP, from the address that opens it, through its signed
 * form, to the closing page. The tests share one server and one signed-in phone, so rows and
 * settings written by one remain for those after it. Requests start from a payable set of fields
 * and spoil one part at a time; refusals are checked by their message and, where money could be
 * recorded, by an unchanged count of charges.
 */
let server: TestServer;
let phone: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  phone = await signIn(server, '09350000001', 'u-charge-page');
});
afterAll(() => server.dispose());

/**
 * The defaults make a payable order, and the later spread lets a test override just the field it
 * is about. The user id is read at call time because beforeAll sets the phone, so tables given to
 * it.each hold overrides rather than finished queries.
 */
const query = (fields: Record<string, string> = {}) => ({
  cusid: phone.userId,
  phone: '09123334455',
  price: '2000',
  oprator: '2',
  ...fields,
});
/**
 * Counts this user's rows whatever their status, so a refusal that stored even an unpaid charge
 * would show.
 */
const chargesOf = () =>
  withServiceDb(server, (db) =>
    db.prepare('SELECT COUNT(*) FROM charges WHERE user_id = ?').pluck().get(phone.userId),
  );

function expectPersianPage(res: { contentType: string; body: string }) {
  expect(res.contentType).toBe('text/html; charset=utf-8');
  expect(res.body).toContain('<html lang="fa" dir="rtl">');
  expect(res.body).toContain('<meta charset="utf-8">');
}

describe('the top-up page', () => {
  it('shows the number, operator and amount with a pay and a cancel button posting back here', async () => {
    const res = await fetch(`${server.url}${pageAddress(CHARGE_PATH, query())}`);
    const body = await res.text();
    expectPersianPage({ contentType: res.headers.get('content-type') ?? '', body });
    // Browsers do not apply default-src to form targets, so form-action has to be present in its
    // own right.
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(body).toContain('09123334455');
    expect(body).toContain('ایرانسل');
    // The seeded top-up discount is 5 per cent: the number gets 2,000 and the person pays 1,900.
    expect(body).toContain('<dt>مبلغ شارژ</dt><dd>۲٬۰۰۰ تومان</dd>');
    expect(body).toContain('<dt>مبلغ قابل پرداخت</dt><dd>۱٬۹۰۰ تومان</dd>');
    // Each button has a form of its own, hence two matches.
    expect(body.match(/<form method="post" action="\/appay.php">/g)).toHaveLength(2);
    expect(body).toContain('>پرداخت</button>');
    expect(body).toContain('>انصراف</button>');
    expect(body).not.toContain('<script');
  });

  // The last row sends the operator as a Persian digit and expects the same name that 2 gives.
  it.each([
    ['1', 'همراه اول'],
    ['3', 'رایتل'],
    ['۲', 'ایرانسل'],
  ])('names operator %j as %s', async (oprator, name) => {
    const res = await visit(server, pageAddress(CHARGE_PATH, query({ oprator })));
    expect(res.status).toBe(200);
    expect(res.body).toContain(name);
  });

  it('reads a number and an amount typed in Persian digits', async () => {
    const res = await visit(
      server,
      pageAddress(CHARGE_PATH, query({ phone: '۰۹۱۲۳۳۳۴۴۵۵', price: '۱۰۰۰۰' })),
    );
    expect(res.status).toBe(200);
    // The number comes back in ASCII digits, while the amount is shown in Persian digits with a
    // separator.
    expect(res.body).toContain('<dd>09123334455</dd>');
    expect(res.body).toContain('۱۰٬۰۰۰ تومان');
  });

  // Each row spoils one field of a payable query, so the message tells which check refused it. The
  // name 'constructor' is inherited by ordinary objects, so an operator lookup that accepted
  // inherited keys would take it for an operator.
  it.each([
    ['a hostile number', { phone: '<script>alert(1)</script>' }, MESSAGES.invalidMobile],
    ['a short number', { phone: '0912333445' }, MESSAGES.invalidMobile],
    ['an unknown user', { cusid: '999999' }, MESSAGES.unknownPayer],
    ['no user', { cusid: '' }, MESSAGES.unknownPayer],
    ['an amount not on offer', { price: '3000' }, MESSAGES.badChargePrice],
    ['a hostile amount', { price: '"><img src=x>' }, MESSAGES.badChargePrice],
    ['an unknown operator', { oprator: '4' }, MESSAGES.badOperator],
    ['an inherited property name as operator', { oprator: 'constructor' }, MESSAGES.badOperator],
  ])('refuses %s with a page that leads back to the app', async (_name, fields, message) => {
    const before = chargesOf();
    const res = await visit(server, pageAddress(CHARGE_PATH, query(fields)));
    expect(res.status).toBe(400);
    expectPersianPage(res);
    expect(res.body).toContain(message);
    expect(res.body).toContain(`href="${CHARGE_CLOSE_PATH}?result=error"`);
    // Without a form there is nothing to pay from; the link to the closing address is the way out.
    expect(res.body).not.toContain('<form');
    expect(res.body).not.toMatch(/<script|<img/);
    expect(chargesOf()).toBe(before);
  });

  // A refused page repeats the fields as they were asked, so markup in the number has to arrive
  // escaped.
  it('quotes a hostile number as text', async () => {
    const res = await visit(
      server,
      pageAddress(CHARGE_PATH, query({ phone: '<script>x</script>' })),
    );
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;');
  });

  it('refuses a number already paid for today', async () => {
    // Pays for a number no other test here uses. Paying for the default number would make the page
    // refuse later tests that open it.
    await pressButton(server, pageAddress(CHARGE_PATH, query({ phone: '09123334466' })), 'پرداخت');
    const res = await visit(server, pageAddress(CHARGE_PATH, query({ phone: '09123334466' })));
    expect(res.status).toBe(400);
    expect(res.body).toContain(MESSAGES.chargedToday);
  });
});

describe('the top-up discount', () => {
  const setDiscount = (value: string) =>
    withServiceDb(server, (db) =>
      db.prepare("UPDATE display_params SET value = ? WHERE key = 'charge'").run(value),
    );
  // The discount lives in the shared server's database, so the seeded 5 is put back for the tests
  // that follow.
  afterAll(() => setDiscount('5'));

  // Ten per cent of 2,000 is 200, leaving 1,800; 2.5 per cent is 50, leaving 1,950. Zero, 100, an
  // empty value and a word all leave the full 2,000, so a discount of 100 does not make a top-up
  // free.
  it.each([
    ['10', '۱٬۸۰۰ تومان'],
    ['۲.۵', '۱٬۹۵۰ تومان'],
    ['0', '۲٬۰۰۰ تومان'],
    ['100', '۲٬۰۰۰ تومان'],
    ['', '۲٬۰۰۰ تومان'],
    ['پنج', '۲٬۰۰۰ تومان'],
  ])('of %j the intro shows asks %s for a 2,000 top-up', async (percent, asked) => {
    setDiscount(percent);
    const intro = await asPhone(server, phone, { type: 'GetIntroParm' });
    // The intro repeats the stored text unchanged, even when the page cannot use it as a discount.
    expect(intro.data).toMatchObject({ charge: percent });
    const res = await visit(server, pageAddress(CHARGE_PATH, query()));
    expect(res.body).toContain(`<dt>مبلغ قابل پرداخت</dt><dd>${asked}</dd>`);
  });
});

describe('posting the top-up form', () => {
  const signedForm = async () =>
    (await buttonForm(server, pageAddress(CHARGE_PATH, query()), 'پرداخت')).fields;
  // Raises the price inside the signed offer, keeping the signature it came with.
  const edited = (order: string) => {
    // An order is base64url JSON, a dot and a signature. Only the JSON is rewritten, with the
    // price set to 1, so the old signature no longer matches it.
    const [body = '', signature = ''] = order.split('.');
    const terms = JSON.parse(Buffer.from(body, 'base64url').toString()) as { price: number };
    const cheaper = Buffer.from(JSON.stringify({ ...terms, price: 1 })).toString('base64url');
    return `${cheaper}.${signature}`;
  };

  // The rows are functions because the signed form exists only once a test runs. The first two
  // keep a good offer and spoil the button; the others send no offer, an altered one, or one
  // missing the last two characters of its signature.
  it.each<[string, (form: Record<string, string>) => Record<string, string>, string]>([
    ['no button', (form) => ({ ...form, action: '' }), MESSAGES.invalidRequest],
    ['an unknown button', (form) => ({ ...form, action: 'refund' }), MESSAGES.invalidRequest],
    ['the fields of the address instead of an offer', () => query({ action: 'pay' }), OFFER_GONE],
    [
      'an offer whose price was edited',
      (form) => ({ ...form, order: edited(form.order ?? '') }),
      OFFER_GONE,
    ],
    [
      'an offer cut short',
      (form) => ({ ...form, order: (form.order ?? '').slice(0, -2) }),
      OFFER_GONE,
    ],
  ])('refuses %s and records nothing', async (_name, change, message) => {
    const before = chargesOf();
    const res = await postForm(server, CHARGE_PATH, change(await signedForm()));
    expect(res.status).toBe(400);
    expect(res.body).toContain(message);
    expect(res.body).toContain(`href="${CHARGE_CLOSE_PATH}?result=error"`);
    expect(chargesOf()).toBe(before);
  });

  it('refuses a form larger than any page sends', async () => {
    // No offer is sent either, so getting the size message shows that length is judged before
    // content.
    const res = await postForm(server, CHARGE_PATH, { ...query(), padding: 'x'.repeat(20_000) });
    expect(res.status).toBe(400);
    expect(res.body).toContain(MESSAGES.bodyTooLarge);
  });
});

describe('the closing page', () => {
  it.each([
    ['result=paid', 'پرداخت با موفقیت انجام شد.'],
    ['result=cancelled', 'پرداخت لغو شد.'],
    ['result=error', 'پرداختی انجام نشد.'],
  ])('says it returns to the app for %s', async (search, line) => {
    const res = await visit(server, `${CHARGE_CLOSE_PATH}?${search}`);
    expect(res.status).toBe(200);
    expectPersianPage(res);
    expect(res.body).toContain('در حال بازگشت به برنامه...');
    expect(res.body).toContain(line);
  });

  it('repeats nothing of an unknown result', async () => {
    // The value decodes to a bold tag followed by "hi". Looking for the bare letters catches an
    // echo whether or not the tag was escaped.
    const res = await visit(server, `${CHARGE_CLOSE_PATH}?result=%3Cb%3Ehi`);
    expect(res.status).toBe(200);
    expect(res.body).not.toContain('hi');
  });
});
