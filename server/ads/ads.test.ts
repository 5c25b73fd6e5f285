// @vitest-environment node
import { budgetLeft, budgetSpentSince } from '../domain/money/budgets.js';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asPhone, signIn } from '../test-support/accounts.js';
import type { SignedInPhone } from '../test-support/accounts.js';
import { startTestServer } from '../test-support/harness.js';
import type { Reply, TestServer } from '../test-support/harness.js';
import { shortPathOf, visit, withServiceDb } from '../test-support/links.js';
import { buttonForm, pageAddress, postForm, pressButton } from '../test-support/payments.js';
import { fund, held } from '../test-support/wallet.js';
import type { Services } from '../shared/api/handler.js';
import { ADS_ADMIN } from './admin.js';
import { ADS_MESSAGES } from './messages.js';

/**
 * One server and these two accounts serve the whole file, so state carries over between tests.
 * Tests therefore make an ad of their own, and those that compare exact balances sign in a phone
 * of their own as well.
 */
let server: TestServer;
let owner: SignedInPhone;
let other: SignedInPhone;
beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, '09380000001', 'u-advertiser');
  other = await signIn(server, '09380000002', 'u-other');
});
afterAll(() => server.dispose());

/**
 * A valid ad that each test bends by a field or two. Its 50,000 budget is the least accepted,
 * since 49,999 is refused further down; the empty day_price lets the whole budget go in a day, and
 * online payment leaves the ad unpaid until its payment page is used.
 */
const AD = {
  type: 'AddAds',
  title: 'کافه نیوارو',
  pay_type: 'online',
  link: 'https://cafe.example/menu',
  info: 'منوی تازه',
  day_price: '',
  total_price: '50000',
  visit_price: '100',
  start_date: '',
  end_date: '',
};

/**
 * Gives the raw reply, refusals included, for tests that look at the message or the receipt;
 * newAdId is for those that just need an ad to exist.
 */
async function addAd(phone: SignedInPhone, fields: Partial<typeof AD> = {}): Promise<Reply> {
  return asPhone(server, phone, { ...AD, ...fields });
}

async function newAdId(phone: SignedInPhone, fields: Partial<typeof AD> = {}): Promise<string> {
  const reply = await addAd(phone, fields);
  // A refused ad carries null as its data. Failing here with the server's message shows the cause
  // at once, instead of a puzzling mismatch later in the test.
  if (typeof reply.data !== 'string') throw new Error(`ad refused: ${reply.message}`);
  return reply.data;
}

/**
 * Calls the admin action directly rather than through the admin page. The cast is enough because
 * both actions take nothing but db from the services; an action that reads more would need it
 * supplied here.
 */
function admin(action: 'approve' | 'reject', adId: string): string {
  const act = ADS_ADMIN.actions[action];
  if (!act) throw new Error(`no ${action} action`);
  return withServiceDb(server, (db) => act({ id: adId }, { db } as unknown as Services));
}

/**
 * Reads the stored row past the API, so a test sees what was really kept. The value left is no
 * column: budgetLeft works it out at each call, which lets tests compare it before and after a
 * step.
 */
const adRow = (adId: string) =>
  withServiceDb(server, (db) => {
    const row = db
      .prepare('SELECT status, paid, paused, pic, total_budget, subject FROM ads WHERE id = ?')
      .get(adId) as {
      status: string;
      paid: number;
      paused: number;
      pic: string;
      total_budget: number;
      subject: string;
    };
    return { ...row, left: budgetLeft(db, Number(adId)) };
  });

/**
 * Short openings rather than whole pictures. The tests below get ok for them, so an upload is
 * accepted without a full image behind its first bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49]);
const SCRIPT = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

/**
 * Sends the file with no account attached, as the phone's picture request does; what lets it in is
 * the permit left by saving the ad. The defaults declare a JPEG in both type and name, so sending
 * PNG bytes with them contradicts the declaration on purpose.
 */
async function upload(
  adId: string,
  bytes: Uint8Array,
  options: { type?: string; name?: string } = {},
): Promise<Reply> {
  const form = new FormData();
  form.append('type', 'AdsImage');
  form.append('adsid', adId);
  form.append(
    'file',
    new Blob([Buffer.from(bytes)], { type: options.type ?? 'image/jpeg' }),
    options.name ?? 'photo.jpg',
  );
  const res = await fetch(`${server.url}/api/api.php`, { method: 'POST', body: form });
  return (await res.json()) as Reply;
}

describe('the picture of an ad', () => {
  it('keeps a picture under a name of its own and serves it under /upload/', async () => {
    const adId = await newAdId(owner);
    expect(await upload(adId, PNG, { name: '../../../etc/evil.jpg' })).toMatchObject({
      data: 'ok',
    });
    // The kept name is built from the ad's id, 24 hex digits and an ending that follows the
    // content, so nothing of the sent name survives in it.
    const { pic } = adRow(adId);
    // The bytes, not the declared type nor the name, decide the kind kept.
    expect(pic).toMatch(new RegExp(`^ad-${adId}-[0-9a-f]{24}\\.png$`));
    expect(pic).not.toContain('evil');
    const served = await fetch(`${server.url}/upload/${pic}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // Expects exactly one file in the folder, which holds because no earlier test stores a
    // picture. A test that uploads successfully must come after this one, or this line has to
    // change.
    expect(readdirSync(path.join(server.dataDir, 'upload'))).toEqual([pic]);
    expect(existsSync(path.join(server.dataDir, '..', 'etc', 'evil.jpg'))).toBe(false);
  });

  // Declared type and content must both pass: the first case sends real JPEG bytes under a wrong
  // type, the second a wrong content under a right type. The large file opens as a JPEG and is 14
  // bytes over 3 * 1024 * 1024, so size alone is what refuses it.
  it.each([
    ['a declared type that is no picture', JPEG, { type: 'text/html' }, ADS_MESSAGES.badPicture],
    ['a script that says it is a jpeg', SCRIPT, { type: 'image/jpeg' }, ADS_MESSAGES.badPicture],
    ['a scalable picture', SCRIPT, { type: 'image/svg+xml' }, ADS_MESSAGES.badPicture],
    [
      'a picture of more than 3 MB',
      new Uint8Array([...JPEG, ...new Uint8Array(3 * 1024 * 1024)]),
      {},
      ADS_MESSAGES.pictureTooLarge,
    ],
  ])('refuses %s and keeps none', async (_case, bytes, options, message) => {
    const adId = await newAdId(owner);
    expect(await upload(adId, bytes, options)).toEqual({ message, data: null });
    // An empty pic is how the row says that it has no picture.
    expect(adRow(adId).pic).toBe('');
    // The refusal leaves the way open for the right picture.
    expect(await upload(adId, JPEG)).toMatchObject({ data: 'ok' });
  });

  it('takes one picture per save of the ad, so nobody else replaces it later', async () => {
    const adId = await newAdId(owner);
    // Adding the ad gave one permit and this upload spends it, so the PNG sent next is refused
    // although the ad's id is right, and the first picture stays.
    expect((await upload(adId, JPEG)).data).toBe('ok');
    const first = adRow(adId).pic;
    expect(await upload(adId, PNG)).toEqual({ message: ADS_MESSAGES.noPicturePermit, data: null });
    expect(adRow(adId).pic).toBe(first);
    // An edit by the owner lets the next picture in, and the old file goes.
    const edit = await asPhone(server, owner, {
      type: 'MyAdsEdit',
      price: '',
      clickp: '',
      subject: 'کافه',
      info: 'تازه',
      linkid: adId,
      func: 'edit',
    });
    expect(edit.message).toBe(ADS_MESSAGES.edited);
    expect((await upload(adId, PNG)).data).toBe('ok');
    expect(existsSync(path.join(server.dataDir, 'upload', first))).toBe(false);
  });
});

describe('a new ad paid from a balance', () => {
  // Each fund falls just short of 50,000: credit by 1 Toman, the two bons by 1 together (30,000 +
  // 19,999). The coin case relies on a coin price of at most 1,020 Toman, where 50,000 / 1,020
  // rounds up to 50 coins, one more than the 49 held.
  it.each([
    ['credit', { credit: 49_999 }],
    ['coin', { coins: 49 }],
    ['bon', { bons: [30_000, 19_999] }],
  ] as const)(
    'is refused when the %s cannot cover the budget, taking nothing',
    async (payType, funds) => {
      // The length of the kind's name ends the phone number: 6 for credit, 4 for coin, 3 for bon.
      // A further kind of equal length would sign in with a number already used here.
      const phone = await signIn(
        server,
        `0938100000${String(payType.length)}`,
        `u-short-${payType}`,
      );
      fund(server, phone, funds);
      const before = held(server, phone);
      const reply = await addAd(phone, { pay_type: payType });
      expect(reply.data).toBeNull();
      expect(held(server, phone)).toEqual(before);
      // The ad is inserted before the payment is tried, so an empty list shows that the refusal
      // rolled the insert back and left no unpaid ad behind.
      expect((await asPhone(server, phone, { type: 'MyAds' })).data).toEqual([]);
    },
  );

  it('takes the budget once, in whole bons with the change back as credit, and runs once approved', async () => {
    const phone = await signIn(server, '09381000010', 'u-bon-payer');
    // Bons are spent whole: the first 30,000 does not cover 50,000, so the second goes too, and
    // 60,000 - 50,000 = 10,000 returns as credit.
    fund(server, phone, { bons: [30_000, 30_000] });
    const adId = await newAdId(phone, { pay_type: 'bon' });
    expect(held(server, phone)).toMatchObject({ TotalBon: 0, credit: 10_000 });
    expect(adRow(adId)).toMatchObject({ status: 'pending', paid: 1 });
    const latest = await asPhone(server, phone, { type: 'LatestAdsPay', adsid: adId });
    expect(latest.data).toMatchObject({ status: 1, name: AD.title, price: 50_000 });
  });

  it("answers the budget and each increase with the receipt of its line, under the payment's tracking number", async () => {
    const phone = await signIn(server, '09381000011', 'u-receipts');
    fund(server, phone, { credit: 80_000 });
    const added = await addAd(phone, { pay_type: 'credit' });
    const adId = String(added.data);
    // Asked before the increase is paid, because this request answers for the latest payment
    // alone. After the increase it would give the 7,000 payment and the budget's tracking number
    // could not be checked.
    const first = await asPhone(server, phone, { type: 'LatestAdsPay', adsid: adId });
    admin('approve', adId);
    const raised = await asPhone(server, phone, {
      type: 'RechargeAdsPay',
      PayType: 'Credit',
      ads_id: adId,
      price: '7000',
    });
    const latest = await asPhone(server, phone, { type: 'LatestAdsPay', adsid: adId });
    const lines = (await asPhone(server, phone, { type: 'TransactionList' })).data as object[];
    // The list runs newest first, so the increase stands before the budget. Blanking date on both
    // sides leaves it out of the comparison, while every other field of line and receipt must
    // agree.
    expect(lines.map((line) => ({ ...line, date: undefined }))).toEqual(
      [raised.receipt, added.receipt].map((r) => ({ ...(r as object), date: undefined })),
    );
    // Pairs each paying reply with the follow-up asked after that same payment, so a tracking
    // number taken from the other payment would fail.
    for (const [reply, price, follow] of [
      [added, 50_000, first],
      [raised, 7_000, latest],
    ] as const) {
      const { ReferenceId } = follow.data as { ReferenceId: string };
      expect(reply.receipt).toMatchObject({
        kind: 'payment',
        price,
        status: 1,
        refer: ReferenceId,
      });
      // The follow-up the app asks after a window carries the same receipt.
      expect(follow.receipt).toEqual(reply.receipt);
    }
  });
});

describe('only the owner', () => {
  it.each([
    ['MyAdsStatus', { status: '0' }],
    ['MyAdsEdit', { func: 'dayprice', price: '30000', clickp: '', subject: 'x', info: 'y' }],
    ['RechargeAdsPay', { PayType: 'Credit', price: '1000' }],
    ['ReportVisitList', { from_dt: '', end_dt: '' }],
    ['LatestAdsPay', {}],
  ])('changes or reads the ad with %s', async (type, fields) => {
    const adId = await newAdId(owner, { pay_type: 'online' });
    const before = adRow(adId);
    // Gives the stranger more than the 1,000 the recharge case asks for, so its refusal comes from
    // ownership and not from an empty balance.
    fund(server, other, { credit: 10_000 });
    // The requests name the ad's id differently, so all four spellings are sent and one body
    // serves every case. Spread last, fields adds what the single request needs.
    const reply = await asPhone(server, other, {
      type,
      linkid: adId,
      ads_id: adId,
      link_id: adId,
      adsid: adId,
      ...fields,
    });
    expect(reply).toEqual({ message: ADS_MESSAGES.adNotFound, data: null });
    expect(adRow(adId)).toEqual(before);
  });

  it('edits each value by its kind and no other', async () => {
    const adId = await newAdId(owner);
    // Sends new values for everything each time and varies func alone. A value that changes under
    // the wrong kind therefore shows up in the checks that follow.
    const edit = (func: string) =>
      asPhone(server, owner, {
        type: 'MyAdsEdit',
        price: '25000',
        clickp: '300',
        subject: 'عنوان تازه',
        info: 'متن تازه',
        linkid: adId,
        func,
      });
    const values = () =>
      withServiceDb(server, (db) =>
        db
          .prepare('SELECT subject, info, daily_budget, click_price FROM ads WHERE id = ?')
          .get(adId),
      );
    await edit('dayprice');
    // An exact match on all four columns: the daily budget moves to 25,000 while the click price
    // stays at 100, although 300 was sent along.
    expect(values()).toEqual({
      subject: AD.title,
      info: AD.info,
      daily_budget: 25_000,
      click_price: 100,
    });
    await edit('clickprice');
    expect(values()).toMatchObject({ subject: AD.title, click_price: 300 });
    await edit('edit');
    expect(values()).toMatchObject({ subject: 'عنوان تازه', info: 'متن تازه' });
    // A kind outside the known ones is answered with a message of its own instead of being taken
    // as a general edit.
    expect((await edit('everything')).message).toBe(ADS_MESSAGES.badEditKind);
  });
});

describe('the payment page of an ad', () => {
  // The price of 1 is a decoy: the first budget is charged from the ad's own row, as the tests
  // below show with 50,000. Since info comes after the spread, extra can add or replace the other
  // values but not that one.
  const address = (adId: string, extra: Record<string, string> = {}) =>
    pageAddress('/adspay', {
      app: 'true',
      apppay: 'true',
      cusid: owner.userId,
      ads_id: adId,
      price: '1',
      ...extra,
      info: 'تبلیغ close کافه',
    });

  it("takes the first budget once, even from two windows, at the ad's own price", async () => {
    const adId = await newAdId(owner);
    const page = await (await fetch(`${server.url}${address(adId)}`)).text();
    // The page writes the amount in Persian digits with a Persian thousands separator, so a search
    // for 50000 would not find it.
    expect(page).toContain('۵۰٬۰۰۰');
    // A second window opened before the first was paid.
    const second = await buttonForm(server, address(adId), 'پرداخت');
    expect((await pressButton(server, address(adId), 'پرداخت')).location).toContain('close');
    expect(adRow(adId).paid).toBe(1);
    const again = await postForm(server, '/adspay', second.fields);
    expect(again.status).toBe(400);
    expect(again.body).toContain(ADS_MESSAGES.paidAlready);
    // Counts paid rows straight from the table, since the 400 answer alone would not prove that no
    // second payment was recorded. With pluck the query gives the bare number instead of a row
    // object.
    const paid = withServiceDb(server, (db) =>
      db
        .prepare("SELECT COUNT(*) FROM ad_payments WHERE ad_id = ? AND state = 'paid'")
        .pluck()
        .get(adId),
    );
    expect(paid).toBe(1);
    const latest = await asPhone(server, owner, { type: 'LatestAdsPay', adsid: adId });
    expect(latest.data).toMatchObject({ status: 1, price: 50_000 });
  });

  it("reports a cancelled window as failed, and lists it once the owner's follow-up asks", async () => {
    const phone = await signIn(server, '09381000040', 'u-ad-cancel');
    const adId = await newAdId(phone);
    const page = pageAddress('/adspay', {
      app: 'true',
      apppay: 'true',
      cusid: phone.userId,
      ads_id: adId,
      price: '1',
      info: 'x',
    });
    expect((await pressButton(server, page, 'انصراف')).location).toContain('close');
    const lines = async () => (await asPhone(server, phone, { type: 'TransactionList' })).data;
    // Cancelling writes no transaction line by itself; the line appears when the owner's app asks
    // how the payment ended.
    expect(await lines()).toEqual([]);
    // Asks twice because the first ask writes the line. The match below is on an array and so on
    // its length too, and a second line for the same cancelled payment would fail it.
    for (let ask = 0; ask < 2; ask++) {
      const latest = await asPhone(server, phone, { type: 'LatestAdsPay', adsid: adId });
      expect(latest.data).toMatchObject({
        status: 0,
        name: AD.title,
        price: 50_000,
        ReferenceId: '',
      });
    }
    expect(await lines()).toMatchObject([
      { price: 50_000, status: 0, info: `پرداخت بودجه تبلیغ ${AD.title} (لغو شد)`, refer: null },
    ]);
    expect(adRow(adId).paid).toBe(0);
  });

  // The two addresses lead to the same increase: /adspay needs type plusads to tell it from the
  // first budget, while /PaymentGetway takes it without a type or the app flags.
  it.each([
    ['/adspay', { type: 'plusads' }],
    ['/PaymentGetway', {}],
  ])('adds an increase on %s once per offer', async (pagePath, extra) => {
    const adId = await newAdId(owner);
    // The first budget has to be paid before an increase is offered; an unpaid ad gets notPaidYet
    // instead, as the next test shows.
    await pressButton(server, address(adId), 'پرداخت');
    const increase = pageAddress(pagePath, {
      ...(pagePath === '/adspay' ? { app: 'true', apppay: 'true' } : {}),
      cusid: owner.userId,
      ads_id: adId,
      price: '20000',
      ...extra,
    });
    const res = await pressButton(server, increase, 'پرداخت');
    expect(res.location).toContain('close');
    // Here the price in the address does count, unlike for the first budget: 50,000 + 20,000 =
    // 70,000.
    expect(adRow(adId).total_budget).toBe(70_000);
  });

  it("offers no increase of an unpaid ad, nor of another's", async () => {
    const adId = await newAdId(owner);
    const unpaid = await fetch(`${server.url}${address(adId, { type: 'plusads' })}`);
    expect(await unpaid.text()).toContain(ADS_MESSAGES.notPaidYet);
    // Names another user as the payer of the owner's ad. The page answers with the same adNotFound
    // that the API gives a stranger.
    const foreign = pageAddress('/PaymentGetway', {
      cusid: other.userId,
      ads_id: adId,
      price: '5',
    });
    expect(await (await fetch(`${server.url}${foreign}`)).text()).toContain(
      ADS_MESSAGES.adNotFound,
    );
  });
});

describe('an approved and paid ad', () => {
  // Tells whether the ad is among the links offered to this phone, which is how the tests below
  // see that an ad runs.
  const listed = async (phone: SignedInPhone, adId: string) =>
    ((await asPhone(server, phone, { type: 'LinkList' })).data as { id: string }[]).some(
      (link) => link.id === adId,
    );

  it('reaches other users once approved and paid, and its visits are paid from its budget until it runs out', async () => {
    const phone = await signIn(server, '09381000020', 'u-runner');
    // The 60,000 is chosen to end at zero: 50,000 pays the budget now and the remaining 10,000
    // pays the increase at the end of the test.
    fund(server, phone, { credit: 60_000 });
    const adId = await newAdId(phone, {
      pay_type: 'credit',
      visit_price: '10000',
      total_price: '50000',
    });
    // Paid but still pending, so not shown; approval alone then brings it out. It is also kept
    // from its own advertiser, as the check after the approval shows.
    expect(await listed(other, adId)).toBe(false);
    expect(admin('approve', adId)).toBe(ADS_MESSAGES.approved);
    expect(await listed(other, adId)).toBe(true);
    expect(await listed(phone, adId)).toBe(false);

    const short = await shortPathOf(server, other, adId);
    // At 10,000 a visit, the 50,000 budget pays for five. The sixth finds nothing left: it takes
    // the budget no lower than 0, yet it is still recorded and counted below.
    for (let i = 1; i <= 6; i++) await visit(server, short, { from: `127.0.1.${String(i)}` });
    expect(adRow(adId)).toMatchObject({ left: 0, total_budget: 50_000 });
    // Counting from time 0 takes in the ad's whole life, so the sum must equal the budget exactly:
    // five visits paid and none beyond.
    const paidOut = withServiceDb(server, (db) => budgetSpentSince(db, Number(adId), 0));
    expect(paidOut).toBe(50_000);
    expect(await listed(other, adId)).toBe(false);

    const [mine] = (await asPhone(server, phone, { type: 'MyAds' })).data as Record<
      string,
      unknown
    >[];
    // In this reply total_price is what remains, 0, while AllPrice is the whole budget. The count
    // holds all six visits against a todays_price of 5, matching the paid ones, and status 5 sets
    // a drained ad apart from a running 1 and a stopped 3.
    expect(mine).toMatchObject({
      id: adId,
      total_price: 0,
      AllPrice: 50_000,
      count: 6,
      todays_price: 5,
      status: 5,
    });

    const report = await asPhone(server, phone, {
      type: 'ReportVisitList',
      link_id: adId,
      from_dt: '',
      end_dt: '',
    });
    const data = report.data as { output: unknown[]; paging: number; daily: { count: number }[] };
    // The report lists visits whether or not the budget paid for them, so the sixth is in it, and
    // all six fit on one page.
    expect(data.output).toHaveLength(6);
    expect(data.paging).toBe(1);
    expect(data.daily.map((d) => d.count)).toEqual([6]);

    // A budget increase from credit brings it back.
    const raised = await asPhone(server, phone, {
      type: 'RechargeAdsPay',
      PayType: 'Credit',
      ads_id: adId,
      price: '10000',
    });
    expect(raised.message).toBe(ADS_MESSAGES.budgetRaised);
    expect(held(server, phone).credit).toBe(0);
    // Listed again with no new approval: running out of budget leaves the ad's approval in place,
    // and fresh budget is all it needs.
    expect(await listed(other, adId)).toBe(true);
  });

  // Goes through the two conditions in the opposite order to the test above: approved first and
  // unpaid, so still hidden, then shown as soon as the payment page is paid.
  it('stops showing while its owner pauses it, and never runs unpaid', async () => {
    const adId = await newAdId(owner);
    admin('approve', adId);
    expect(await listed(other, adId)).toBe(false);
    await pressButton(
      server,
      pageAddress('/adspay', {
        app: 'true',
        apppay: 'true',
        cusid: owner.userId,
        ads_id: adId,
        price: '50000',
        info: 'x',
      }),
      'پرداخت',
    );
    expect(await listed(other, adId)).toBe(true);
    // Fetches the list anew at each call, so the same check can follow each change of state.
    const status = async () =>
      ((await asPhone(server, owner, { type: 'MyAds' })).data as Record<string, unknown>[]).find(
        (ad) => ad.id === adId,
      );
    expect(await status()).toMatchObject({ status: 1, active: 1 });
    // A status of 0 stops the ad and 1 starts it again; neither touches its approval or its
    // payment, so it returns to status 1 without another decision.
    await asPhone(server, owner, { type: 'MyAdsStatus', status: '0', linkid: adId });
    expect(await listed(other, adId)).toBe(false);
    // Stopped, it reads inactive in its owner's list until started again.
    expect(await status()).toMatchObject({ status: 3, active: 0 });
    await asPhone(server, owner, { type: 'MyAdsStatus', status: '1', linkid: adId });
    expect(await status()).toMatchObject({ status: 1, active: 1 });
  });

  it('gives back what is left of its budget when rejected', async () => {
    const phone = await signIn(server, '09381000030', 'u-rejected');
    fund(server, phone, { credit: 50_000 });
    const adId = await newAdId(phone, { pay_type: 'credit' });
    expect(held(server, phone).credit).toBe(0);
    expect(admin('reject', adId)).toBe(ADS_MESSAGES.rejected);
    // With no visit paid yet, the whole 50,000 comes back to the credit it was taken from.
    expect(held(server, phone).credit).toBe(50_000);
    // A decision is final: only a pending ad can be decided, so an ad whose budget has been given
    // back cannot be approved afterwards.
    expect(admin('approve', adId)).toBe(ADS_MESSAGES.notPending);
  });
});

describe('the visit report', () => {
  it('pages by 50 from page 1 and narrows to Jalali days', async () => {
    const adId = await newAdId(owner);
    // Writes the visits straight into the table, which fixes their days and order and lets an
    // unpaid, unapproved ad have a history.
    withServiceDb(server, (db) => {
      const insert = db.prepare(
        `INSERT INTO visits (ad_id, user_id, created_at, created_ts, ip) VALUES (?, ?, ?, ?, ?)`,
      );
      // Puts 100 visits on 1404/01/10 and 20 on 1404/02/01. The loop number serves as both the
      // timestamp and the end of the ip, so an ip in a reply tells which visit it is.
      for (let i = 0; i < 120; i++) {
        const day = i < 100 ? '1404/01/10' : '1404/02/01';
        insert.run(adId, other.userId, `${day} 10:00:00`, i, `10.0.0.${String(i)}`);
      }
    });
    const ask = (type: string, fields: Record<string, string>) =>
      asPhone(server, owner, { type, link_id: adId, from_dt: '', end_dt: '', ...fields });
    const first = (await ask('ReportVisitList', {})).data as {
      output: { ip: string }[];
      paging: number;
    };
    // 120 visits at 50 a page make 3 pages. The newest comes first, so the top row is visit 119.
    expect(first.paging).toBe(3);
    expect(first.output[0]?.ip).toBe('10.0.0.119');
    const page1 = (await ask('ReportVisitListPage', { page: '1' })).data as {
      ip: string;
      ref: string;
    }[];
    // Page 1 of the paging request must repeat the rows of the opening report, which shows that
    // pages count from 1 and not from 0.
    expect(page1.map((v) => v.ip)).toEqual(first.output.map((v) => v.ip));
    const page3 = (await ask('ReportVisitListPage', { page: '3' })).data as { ip: string }[];
    // The last page holds the rest: 120 - 2 * 50 = 20.
    expect(page3).toHaveLength(20);
    expect(page3[0]).toHaveProperty('ref');
    // The start date is given without leading zeros and still has to match the stored 1404/01/10.
    // The range leaves out the 20 visits of the second month, so 100 remain on 2 pages and a
    // single day.
    const narrowed = (await ask('ReportVisitList', { from_dt: '1404/1/1', end_dt: '1404/01/31' }))
      .data as {
      paging: number;
      daily: { date: string; count: number }[];
    };
    expect(narrowed.paging).toBe(2);
    expect(narrowed.daily).toEqual([{ date: '1404/01/10', count: 100 }]);
  });
});

describe('a new ad', () => {
  // Each case spoils one thing in an otherwise valid ad, so the message can be traced to it. The
  // amounts sit one past their limits: 49,999 under 50,000 and 10,001 over 10,000. The seventh
  // Jalali month has 30 days, which makes 1404/07/31 a day that does not exist.
  it.each([
    ['a budget below 50000', { total_price: '49999' }, ADS_MESSAGES.badTotalPrice],
    ['a click price above 10000', { visit_price: '10001' }, ADS_MESSAGES.badVisitPrice],
    ['the preset link alone', { link: 'http://' }, ADS_MESSAGES.badLink],
    ['a script address', { link: 'javascript:alert(1)' }, ADS_MESSAGES.badLink],
    ['an empty title', { title: '  ' }, ADS_MESSAGES.missingEntries],
    ['a day the calendar lacks', { start_date: '1404/07/31' }, ADS_MESSAGES.badDates],
    [
      'an end before its start',
      { start_date: '1404/05/10', end_date: '1404/05/09' },
      ADS_MESSAGES.endBeforeStart,
    ],
    ['an unknown pay type', { pay_type: 'gold' }, ADS_MESSAGES.badPayType],
  ])('is refused with %s', async (_case, fields, message) => {
    // An exact match, so a refusal carries a message and null data and no receipt.
    expect(await addAd(owner, fields)).toEqual({ message, data: null });
  });

  it('keeps Jalali dates as the days they name', async () => {
    const adId = await newAdId(owner, { start_date: '1404/01/01', end_date: '1405/01/01' });
    const dates = withServiceDb(server, (db) =>
      db.prepare('SELECT start_date, end_date FROM ads WHERE id = ?').get(adId),
    );
    // The Jalali year 1404 begins on 21 March 2025 and has 365 days, so the first day of 1405
    // falls on 21 March 2026. The table holds Gregorian dates, whatever calendar the screen uses.
    expect(dates).toEqual({ start_date: '2025-03-21', end_date: '2026-03-21' });
  });
});
