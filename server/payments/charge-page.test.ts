// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from '../shared/api/messages.js';
import { signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { TestServer } from '../test-support/harness.js';
import { visit, withServiceDb } from '../test-support/links.js';
import { pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { CHARGE_CLOSE_PATH, CHARGE_PATH } from './charge-page.js';

/**
 * The server and the user are shared by all the tests below, and some of them leave a paid top-up
 * behind. Checks that nothing was recorded therefore compare counts before and after.
 */
let server: TestServer;
let phone: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  phone = await signIn(server, '09350000001', 'u-charge-page');
});
afterAll(() => server.dispose());

/**
 * A function, because phone is only assigned in beforeAll, after the it.each tables have been
 * built. Overrides are spread last, so each case changes one field of an otherwise valid request.
 */
const query = (fields: Record<string, string> = {}) => ({
  cusid: phone.userId,
  phone: '09123334455',
  price: '2000',
  oprator: '2',
  ...fields,
});
const chargesOf = () =>
  withServiceDb(server, (db) =>
    db.prepare('SELECT COUNT(*) FROM charges WHERE user_id = ?').pluck().get(phone.userId),
  );

/**
 * Asks only for a content type and a body, so it takes both the result of visit and an object put
 * together from a plain fetch.
 */
function expectPersianPage(res: { contentType: string; body: string }) {
  expect(res.contentType).toBe('text/html; charset=utf-8');
  expect(res.body).toContain('<html lang="fa" dir="rtl">');
  expect(res.body).toContain('<meta charset="utf-8">');
}

describe('the top-up page', () => {
  it('shows the number, operator and amount with a pay and a cancel button posting back here', async () => {
    // Fetched directly because the security and cache headers are read from the raw response.
    const res = await fetch(`${server.url}${pageAddress(CHARGE_PATH, query())}`);
    const body = await res.text();
    expectPersianPage({ contentType: res.headers.get('content-type') ?? '', body });
    // default-src does not cover form targets, so form-action has to be stated separately for
    // posts to be held to this origin.
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self'");
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(body).toContain('09123334455');
    expect(body).toContain('ایرانسل');
    expect(body).toContain('۲٬۰۰۰ تومان');
    // With the g flag, match returns every occurrence, so the length is the number of forms on the
    // page.
    expect(body.match(/<form method="post" action="\/appay.php">/g)).toHaveLength(2);
    expect(body).toContain('>پرداخت</button>');
    expect(body).toContain('>انصراف</button>');
    expect(body).not.toContain('<script');
  });

  // The last row sends the operator as a Persian digit, which must read the same as 2.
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
    // The form carries the number on in ASCII digits however it was typed, while the amount is
    // displayed in Persian ones.
    expect(res.body).toContain('value="09123334455"');
    expect(res.body).toContain('۱۰٬۰۰۰ تومان');
  });

  // The short number has ten digits. 3000 is a plain number but not an amount on offer. Every
  // ordinary object inherits a constructor property, so an unguarded lookup by operator would find
  // something there. The hostile amount tries to close an attribute and open a tag, which is why
  // the check below looks for img as well.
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
    expect(res.body).not.toContain('<form');
    expect(res.body).not.toMatch(/<script|<img/);
    expect(chargesOf()).toBe(before);
  });

  it('quotes a hostile number as text', async () => {
    const res = await visit(
      server,
      pageAddress(CHARGE_PATH, query({ phone: '<script>x</script>' })),
    );
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;');
  });

  it('refuses a number already paid for today', async () => {
    // Uses a number of its own: once paid, it is refused for the rest of the day, and the default
    // number would then fail in other tests.
    await pressButton(server, pageAddress(CHARGE_PATH, query({ phone: '09123334466' })), 'پرداخت');
    const res = await visit(server, pageAddress(CHARGE_PATH, query({ phone: '09123334466' })));
    expect(res.status).toBe(400);
    expect(res.body).toContain(MESSAGES.chargedToday);
  });
});

describe('posting the top-up form', () => {
  // The extra fields come last, so a case can blank or replace the button as well as any value
  // from query().
  const fields = (extra: Record<string, string>) => ({ ...query(), action: 'pay', ...extra });

  // Persian digits are accepted in a full number, so the last case is refused for having only four
  // of them.
  it.each([
    ['no button', { action: '' }, MESSAGES.invalidRequest],
    ['an unknown button', { action: 'refund' }, MESSAGES.invalidRequest],
    ['an amount changed after the page was shown', { price: '999999' }, MESSAGES.badChargePrice],
    ['another number format', { phone: '۰۹۱۲' }, MESSAGES.invalidMobile],
  ])('refuses %s and records nothing', async (_name, extra, message) => {
    const before = chargesOf();
    const res = await postForm(server, CHARGE_PATH, fields(extra));
    expect(res.status).toBe(400);
    expect(res.body).toContain(message);
    expect(res.body).toContain(`href="${CHARGE_CLOSE_PATH}?result=error"`);
    expect(chargesOf()).toBe(before);
  });

  it('refuses a form larger than any page sends', async () => {
    // The page never asks for a padding field; it only makes the body big. The refusal is an
    // ordinary 400 page.
    const res = await postForm(server, CHARGE_PATH, fields({ padding: 'x'.repeat(20_000) }));
    expect(res.status).toBe(400);
    expect(res.body).toContain(MESSAGES.bodyTooLarge);
  });
});

describe('the closing page', () => {
  // Each known result has a line of its own, and the page shows it without checking that a payment
  // took place.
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
    // The value decodes to a b tag followed by hi. Looking for the bare text is stricter than
    // looking for the tag, since even an escaped echo would fail.
    const res = await visit(server, `${CHARGE_CLOSE_PATH}?result=%3Cb%3Ehi`);
    expect(res.status).toBe(200);
    expect(res.body).not.toContain('hi');
  });
});
