import { describe, expect, it } from 'vitest';
import {
  closeReceipt,
  openFromMenu,
  openPhone,
  signIn,
  typeInto,
  useServiceAndBrowser,
} from './support/harness';
import { CHECKOUT, addLine, earn, newUser, requestCheckout } from './support/money-model';
import { observe } from './support/observer';
import {
  SETTLED,
  adControls,
  answer,
  button,
  describeAd,
  payInWindow,
  paymentPage,
  presenterCode,
  retype,
  shortAddress,
  tapFor,
} from './support/phone-actions';
import { staffAt } from './support/staff';
import { bringVisitors } from './support/visitors';

/** An amount as a receipt writes it, in Persian digits with their separator. */
const toman = (amount: number) => `${new Intl.NumberFormat('fa-IR').format(amount)} تومان`;

const REWARDS = 'پاداش های من';
const WALLET = 'صندوق نیوارو';
const SUPPORT = 'پشتیبانی';

const FRIEND = '09121110001';
const ME = '09121110002';
const MY_FRIEND = '09121110003';
const INTRODUCTION_GIFT = 2_000;
// Two of the service's own ads, with what a visit to each is worth.
const INSURANCE = { subject: 'بیمه خودرو در چند دقیقه', perVisit: 300, visitors: 300 };
const ENGLISH = { subject: 'آموزش آنلاین زبان انگلیسی', perVisit: 200, visitors: 75 };
const BON = { name: 'بن خرید ۱۰۰ هزار تومانی', price: 100_000, cost: 102_000 };
const AD_BUDGET = 60_000;
const FLOWERS = 'گل فروشی نسترن';
const BOOKS = 'کتاب دست دوم کوچه';

describe('a month of one user against the local service', () => {
  const env = useServiceAndBrowser({ adminPage: true });

  it('earns, checks out, spends, advertises and asks for help, with every figure following', async () => {
    const url = env.service.url;
    const friend = await openPhone(env.browser, {}, { touch: true });
    const me = await openPhone(env.browser, {}, { touch: true });
    const page = me.page;
    const staff = staffAt(await env.browser.newPage(), url);
    const model = newUser();
    const friendModel = newUser();
    const mine = observe(me.context, url);
    const friends = observe(friend.context, url, ['dashboard', 'credit']);

    /** Runs what the person does, names it in any failure, then reads every money screen. */
    const step = async (name: string, act: () => Promise<void>) => {
      try {
        await act();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`step "${name}": ${reason}`, { cause: error });
      }
      await mine.check(model, name);
    };

    await step('sign up with a friend’s presenter code', async () => {
      await signIn(friend.page, url, FRIEND);
      const code = await presenterCode(friend.page);
      await signIn(page, url, ME, code);
      earn(friendModel, 'introduction', INTRODUCTION_GIFT);
    });
    await friends.check(friendModel, 'a friend signed up with the code');

    await step('a friend of mine signs up with my code', async () => {
      const other = await openPhone(env.browser, {}, { touch: true });
      await signIn(other.page, url, MY_FRIEND, await presenterCode(page));
      await other.context.close();
      earn(model, 'introduction', INTRODUCTION_GIFT);
    });

    await step('share two links and collect their visits', async () => {
      const insurance = await shortAddress(page, INSURANCE.subject);
      // The first visitor opens it in a browser and comes back: only the first visit pays.
      const visitor = await env.browser.newContext({
        userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/124 Mobile',
      });
      const visit = await visitor.newPage();
      for (let i = 0; i < 2; i++) {
        const redirected = visit.waitForResponse(insurance);
        await visit.goto(insurance).catch(() => undefined);
        expect((await redirected).status()).toBe(302);
      }
      await visitor.close();
      await bringVisitors(insurance, INSURANCE.visitors - 1);
      await bringVisitors(await shortAddress(page, ENGLISH.subject), ENGLISH.visitors);
      earn(model, 'links', INSURANCE.perVisit * INSURANCE.visitors);
      earn(model, 'links', ENGLISH.perVisit * ENGLISH.visitors);
    });

    let checkout = 0;
    await step('ask for a checkout, completing the particulars it asks for', async () => {
      await openFromMenu(page, 'بررسی پاداش ها', REWARDS);
      await page.waitForURL('**/checkout');
      await page.waitForSelector('#checkout_detail #tdate');
      await button(page, 'درخواست بررسی').tap();
      expect((await answer(page)).title).toBe('نکته');
      await typeInto(page, '#fname', 'سارا');
      await typeInto(page, '#flname', 'احمدی');
      await typeInto(page, '#femail', 'sara@example.com');
      await typeInto(page, '#fcardnumber', '6037991234567890');
      await typeInto(page, '#fshaba', '062960000000100324200001');
      await button(page, 'تکمیل اطلاعات').tap();
      expect((await answer(page)).title).toBe('پیام');
      await button(page, 'درخواست بررسی').tap();
      expect((await answer(page)).title).toBe('پیام');
      checkout = requestCheckout(model);
    });

    await step('staff approve the checkout', async () => {
      expect(await staff.setCheckoutStatus('سارا', CHECKOUT.approved)).toContain(CHECKOUT.approved);
      const request = model.checkouts[0];
      if (request) request.status = CHECKOUT.approved;
    });

    await step('take the checkout as a bon, the surplus as credit', async () => {
      // Still on the checkout screen, which leads to the list.
      await button(page, 'لیست درخواست ها').tap();
      await page.waitForURL('**/checkout_list');
      await button(page, 'خرید بن نیوارو ارزانتر').tap();
      await page.waitForSelector('[data-sheet="bon-checkout"] #bonOptions', { state: 'visible' });
      await expect
        .poll(() => page.locator('#bonOptions option').count(), SETTLED)
        .toBeGreaterThan(1);
      await page.selectOption('#bonOptions', { label: BON.name });
      await expect.poll(() => page.textContent('#lbl_BonDetail'), SETTLED).toContain('مبلغ مازاد');
      expect
        .soft(await page.textContent('#lbl_BonDetail'), 'the checkout judged')
        .toContain(`مبلغ تسویه حساب : ${String(checkout)} تومان`);
      await page.tap('#BtnBonConvert');
      expect((await answer(page)).title).toBe('پیام');
      expect.soft(await closeReceipt(page), 'the payout receipt').toContain(toman(checkout));
      // The list starts again a second later; the person reads the request paid before moving on.
      await expect
        .poll(() => page.textContent('.checkout-entry'), SETTLED)
        .toContain(`وضعیت : ${CHECKOUT.paid}`);
      const request = model.checkouts[0];
      if (request) request.status = CHECKOUT.paid;
      model.bons.unshift({ price: BON.price, used: false });
      model.credit += checkout - BON.cost;
      addLine(model, { price: checkout, ok: true, about: 'تسویه', tracked: true });
    });

    await step('convert credit to coins', async () => {
      await openFromMenu(page, 'تبدیل پاداش ها', REWARDS);
      await page.waitForURL('**/convert');
      await expect.poll(() => page.textContent('#div_credit'), SETTLED).toMatch(/^[1-9]\d*$/);
      expect
        .soft(await page.textContent('#div_credit'), 'the credit to convert')
        .toBe(String(model.credit));
      await retype(page, '#amountConvert', '3000');
      expect(await page.inputValue('#FinalTypeConvert')).toBe('coin');
      await page.tap('#ConvertButton');
      expect.soft((await answer(page)).text, 'the conversion').toContain('۳ سکه');
      model.credit -= 3_000;
      model.coins += 3;
      addLine(model, { price: 3_000, ok: true, about: 'تبدیل' });
    });

    await step('transfer credit to the friend', async () => {
      await openFromMenu(page, 'اعتبار من', WALLET);
      await page.waitForURL('**/credit');
      await page.tap('text=انتقال به دیگران');
      await typeInto(page, '#txtCreditTransfer', '1000');
      await typeInto(page, '#ReceiverMobile', FRIEND);
      await page.tap('text=تایید انتقال');
      const { text } = await answer(page);
      expect.soft(text, 'the transfer').toContain('انتقال با موفقیت انجام شد');
      if (text?.includes('انتقال با موفقیت')) {
        expect.soft(await closeReceipt(page), 'the transfer receipt').toContain('0912***');
      }
      // A transfer made closes its sheet; a refused one leaves it open for another try.
      if (text?.includes('انتقال با موفقیت')) {
        await page.waitForSelector('text=تایید انتقال', { state: 'hidden' });
      } else {
        await page.tap('text=بستن');
      }
      model.credit -= 1_000;
      friendModel.credit += 1_000;
      addLine(model, { price: 1_000, ok: true, about: 'انتقال' });
    });
    await friends.check(friendModel, 'credit received from a friend');

    await step('top up a phone at the advertised discount', async () => {
      await openFromMenu(page, 'خرید شارژ');
      await page.waitForURL('**/charge');
      const percent = Number((await page.textContent('#chrage_txt'))?.trim());
      await typeInto(page, '#mobile', ME);
      await page.selectOption('#chrgprice', '2000');
      await page.tap('#getcharge');
      await page.waitForSelector('.payment-window');
      await payInWindow(page);
      await expect.poll(() => page.textContent('#ResultForm'), SETTLED).toContain('موفق');
      expect.soft(await closeReceipt(page), 'the top-up receipt').toContain('موفق');
      addLine(model, {
        price: Math.round((2_000 * (100 - percent)) / 100),
        ok: true,
        about: 'شارژ',
        tracked: true,
      });
    });

    await step('pay a bill and earn its reward', async () => {
      await openFromMenu(page, 'پرداخت قبض');
      await page.waitForURL('**/bill');
      await typeInto(page, '#paymentid', '1234567890123');
      await typeInto(page, '#billid', '95000158');
      await page.tap('#BillForm button.button--primary');
      await page.waitForSelector('.payment-window');
      await payInWindow(page);
      await expect
        .poll(() => page.textContent('#ResultForm'), SETTLED)
        .toContain('پاداش قبض : 4750');
      expect.soft(await closeReceipt(page), 'the bill receipt').toContain(toman(95_000));
      earn(model, 'bill', 4_750);
      addLine(model, { price: 95_000, ok: true, about: 'قبض', tracked: true });
    });

    await step('advertise, paying the budget with the bon', async () => {
      await describeAd(page, FLOWERS, String(AD_BUDGET));
      await page.selectOption('#TypePayAds', 'bon');
      const reply = await tapFor(page, '#AdsSubmitButton', 'AddAds');
      expect(reply.status()).toBe(200);
      await page.waitForSelector('#preloader', { state: 'hidden' });
      if ((await page.locator('.dialog__text').count()) > 0) await answer(page);
      await closeReceipt(page);
      const bon = model.bons[0];
      if (bon) bon.used = true;
      // A bon is not cut: what it holds beyond the budget comes back as credit.
      model.credit += BON.price - AD_BUDGET;
      model.ads.unshift({
        subject: FLOWERS,
        remaining: AD_BUDGET,
        status: 'منتظر تایید',
        toggle: 'متوقف کردن',
      });
      addLine(model, { price: AD_BUDGET, ok: true, about: FLOWERS });
    });

    await step('advertise again, paying online', async () => {
      await describeAd(page, BOOKS, '60000');
      await page.tap('#AdsSubmitButton');
      await expect
        .poll(() => paymentPage(page).locator('body').textContent(), SETTLED)
        .toContain('۶۰٬۰۰۰ تومان');
      await payInWindow(page);
      await expect.poll(() => page.textContent('#ResultForm'), SETTLED).toContain('پرداخت موفق');
      await closeReceipt(page);
      model.ads.unshift({
        subject: BOOKS,
        remaining: 60_000,
        status: 'منتظر تایید',
        toggle: 'متوقف کردن',
      });
      addLine(model, { price: 60_000, ok: true, about: BOOKS, tracked: true });
    });

    await step('staff approve both advertisements', async () => {
      for (const ad of model.ads) {
        expect(await staff.approveAd(ad.subject)).toContain('تبلیغ تایید شد');
        ad.status = 'فعال';
      }
    });

    await step('raise the first advertisement’s budget from credit', async () => {
      const controls = await adControls(page, FLOWERS);
      await controls.locator('button', { hasText: 'افزایش بودجه' }).tap();
      await page.selectOption('#TypeBuy', 'Credit');
      await retype(page, '#txttotalprice', '10000');
      await page.tap('text=تایید و افزایش بودجه');
      const outcome = await answer(page);
      expect.soft(outcome.text, 'the budget increase').toContain('افزایش یافت');
      expect.soft(outcome.title, 'the budget increase reads as a success').not.toBe('خطا');
      await closeReceipt(page);
      const ad = model.ads.find((a) => a.subject === FLOWERS);
      if (ad) ad.remaining += 10_000;
      addLine(model, { price: 10_000, ok: true, about: FLOWERS });
      model.credit -= 10_000;
    });

    await step('stop the second advertisement', async () => {
      const controls = await adControls(page, BOOKS);
      await controls.locator('button', { hasText: 'متوقف کردن' }).tap();
      expect.soft((await answer(page)).text, 'the stop').toContain('متوقف شد');
      const ad = model.ads.find((a) => a.subject === BOOKS);
      if (ad) Object.assign(ad, { status: 'غیرفعال', toggle: 'شروع کردن' });
    });

    await step('open a ticket and read the staff’s answer', async () => {
      await openFromMenu(page, SUPPORT, SUPPORT);
      await page.waitForURL('**/support');
      await expect.poll(() => page.inputValue('#ticket_subject'), SETTLED).not.toBe('');
      await typeInto(page, '#supMsg', 'بودجه تبلیغ کتاب را چطور برگردانم؟');
      await page.tap('#supForm button');
      expect((await answer(page)).title).toBe('پیام');
      expect(await staff.answerTicket(ME, 'با شروع دوباره تبلیغ ادامه می‌یابد', 'بسته شده')).toBe(
        'پاسخ ثبت شد و وضعیت تیکت به‌روز شد',
      );
      await openFromMenu(page, SUPPORT, SUPPORT);
      await expect
        .poll(() => page.textContent('#supportlist'), SETTLED)
        .toContain('با شروع دوباره تبلیغ ادامه می‌یابد');
    });

    expect([...me.errors, ...friend.errors]).toEqual([]);
  }, 240_000);
});
