/*
 * Exercises the support screens from both ends: the user on a touch phone and the staff on the
 * admin page, opened as a second tab of the same browser context. Tickets and messages travel
 * through the service, and the phone shows what the staff wrote when the screen is opened again.
 * Other tests cover the questions, the rules with and without a connection, and the contact form,
 * whose message ends up in the same conversation. Each test signs in with its own number, so the
 * lists of one user do not disturb another's counts.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openFromMenu, openPhone, signIn, typeInto, useServiceAndBrowser } from './support/harness';

const SUPPORT = 'پشتیبانی';

/** Waits for the service's answer in a dialog, reads it and taps it away. */
async function answer(page: Page): Promise<{ title: string | null; text: string | null }> {
  // Reads title and text before the tap, since both are gone with the dialog. Returning after the
  // text has left the page means a second call cannot read the old answer again.
  await page.waitForSelector('.dialog__text');
  const seen = {
    title: await page.textContent('.dialog__title'),
    text: await page.textContent('.dialog__text'),
  };
  await page.tap('.dialog__button');
  await page.waitForSelector('.dialog__text', { state: 'detached' });
  return seen;
}

/** The conversation as the user reads it: each item's caption, text and status line. */
function conversation(page: Page): Promise<string[]> {
  // Runs of spaces and line breaks become one space, so an item compares as a single line whatever
  // its layout. An empty conversation gives an empty array.
  return page.$$eval('#supportlist .ticket', (items) =>
    items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );
}

/** Types into a field of the admin page as a staff member would. */
async function typeOnAdmin(field: Locator, text: string): Promise<void> {
  // The keys are pressed one by one, 20 milliseconds apart, so the page gets real key events
  // instead of a value set at once.
  await field.click();
  await field.pressSequentially(text, { delay: 20 });
}

/** Opens the admin page in its own tab and returns its support section with the tab. */
async function openAdmin(
  context: BrowserContext,
  url: string,
): Promise<{ admin: Page; section: Locator }> {
  // A new tab leaves the phone's page where it was, which lets a test look at the still open
  // screen after the staff have acted.
  const admin = await context.newPage();
  await admin.goto(`${url}/admin`);
  return { admin, section: admin.locator('#admin-support') };
}

/** Posts an admin form and returns the line the page answers with. */
async function post(admin: Page, form: Locator): Promise<string | null> {
  // The wait starts together with the click, so the notice is read after the navigation. A tab
  // already at such an address would satisfy the wait at once, so each test posts once from a
  // newly opened admin tab.
  await Promise.all([admin.waitForURL('**/admin/support/**'), form.locator('button').click()]);
  return admin.textContent('p.notice');
}

describe('support against the local service', () => {
  const env = useServiceAndBrowser({ adminPage: true });
  const phone = () => openPhone(env.browser, {}, { touch: true });

  it('a ticket answered on the admin page shows its answer and status at the next opening', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09351110001');
    await openFromMenu(page, SUPPORT, SUPPORT);
    await page.waitForURL('**/support');
    // The first subject is chosen as soon as the subjects arrive, with its explanation shown.
    await expect.poll(() => page.inputValue('#ticket_subject')).toBe('پرداخت و تسویه');
    expect(await page.isVisible('#supForm')).toBe(true);
    await page.selectOption('#ticket_subject', 'شارژ و قبض');
    expect(await page.textContent('#SticketInfo')).toContain('شماره پیگیری');

    // Sending with an empty box must bring the request for a text and leave no ticket behind.
    await page.tap('#supForm button');
    expect(await answer(page)).toEqual({ title: 'پیام', text: 'لطفاً متن پیام خود را بنویسید' });
    expect(await conversation(page)).toEqual([]);

    await typeInto(page, '#supMsg', 'شارژ من نرسید، کد پیگیری 7731');
    await page.tap('#supForm button');
    expect((await answer(page)).title).toBe('پیام');
    // The new ticket is in the list once the dialog is closed, with the open status, and without
    // the screen being opened again.
    expect(await conversation(page)).toEqual([
      'پیام شما شارژ من نرسید، کد پیگیری 7731 وضعیت : باز',
    ]);
    // The sent text now stands in the conversation, and the box is ready for the next one.
    expect(await page.inputValue('#supMsg')).toBe('');

    const { admin, section } = await openAdmin(context, env.service.url);
    // The admin section can list tickets of several users, so the mobile number picks out this
    // one.
    const ticket = section.locator('article', { hasText: '09351110001' });
    expect(await ticket.locator('h4').textContent()).toContain('شارژ و قبض');
    await typeOnAdmin(ticket.locator('textarea[name=reply]'), 'شارژ شما دوباره فرستاده شد');
    // The status is chosen by its visible label and goes out with the reply in the same form, so
    // one post changes both.
    await ticket.locator('select[name=status]').selectOption({ label: 'بسته شده' });
    expect(await post(admin, ticket.locator('form'))).toBe('پاسخ ثبت شد و وضعیت تیکت به‌روز شد');
    await admin.close();

    // The open screen is not told; the answer is there when the user comes back.
    expect(await conversation(page)).toHaveLength(1);
    // Choosing the entry from the support screen itself has to load the conversation again. The
    // poll allows for the moment in which the old status still shows.
    await openFromMenu(page, SUPPORT, SUPPORT);
    await expect
      .poll(() => conversation(page))
      .toEqual([
        'پیام شما شارژ من نرسید، کد پیگیری 7731 وضعیت : بسته شده',
        'پاسخ تیم پشتیبانی شارژ شما دوباره فرستاده شد',
      ]);
    // The colour is read as the browser computes it, so the check covers the style sheet as well
    // as the class. Reading it this way needs exactly one status in the conversation: the ticket
    // has it, the answer does not.
    const status = page.locator('#supportlist .ticket-status');
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 163, 74)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a message sent on the admin page shows on the message list', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09351110002');
    await openFromMenu(page, 'پیام ها', SUPPORT);
    await page.waitForURL('**/msg_list');
    // The list must have filled before it is counted, or messages still arriving would be taken
    // for the new one below.
    await expect.poll(() => page.locator('#PushMsglist .push-msg').count()).toBeGreaterThan(0);
    const before = await page.locator('#PushMsglist .push-msg').count();

    const { admin, section } = await openAdmin(context, env.service.url);
    const form = section.locator('form[action$="/message"]');
    await typeOnAdmin(form.locator('input[name=user]'), '09351110002');
    await typeOnAdmin(form.locator('input[name=title]'), 'هدیه ویژه');
    await typeOnAdmin(form.locator('textarea[name=msg]'), '۵۰ سکه هدیه به حساب شما افزوده شد');
    expect(await post(admin, form)).toContain('پیام برای کاربر ذخیره شد');
    await admin.close();

    await openFromMenu(page, 'پیام ها', SUPPORT);
    const messages = page.locator('#PushMsglist .push-msg');
    await expect.poll(() => messages.count()).toBe(before + 1);
    // The new message is expected at the end of the list.
    const last = messages.last();
    // Compares the visible lines with empty ones dropped, so nothing but title and text may show.
    expect((await last.innerText()).split('\n').filter(Boolean)).toEqual([
      'عنوان : هدیه ویژه',
      'پیام : ۵۰ سکه هدیه به حساب شما افزوده شد',
    ]);
    // No picture was given in the form, so the message must not hold an image element.
    expect(await last.locator('img').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the frequent questions open and close by a tap on the question', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09351110003');
    await openFromMenu(page, 'سوالات متداول', SUPPORT);
    await page.waitForURL('**/faq');
    const questions = page.locator('#FaqList .faq__question');
    // Waiting for at least two questions matters twice: both are tapped below, and the check that
    // no answer is open would pass on an empty list.
    await expect.poll(() => questions.count()).toBeGreaterThan(1);
    const answers = page.locator('#FaqList .faq__answer');
    // Gives one boolean per answer, in list order. The answers stay in the page while closed, so
    // their visibility is read instead of their presence.
    const shown = () => answers.evaluateAll((all) => all.map((a) => a.checkVisibility()));
    expect(await shown()).not.toContain(true);

    await questions.nth(0).tap();
    await questions.nth(1).tap();
    // Opening the second question leaves the first open, and closing the first below leaves the
    // second as it is.
    expect((await shown()).slice(0, 2)).toEqual([true, true]);
    expect(await answers.nth(0).textContent()).not.toBe('');
    await questions.nth(0).tap();
    expect((await shown()).slice(0, 2)).toEqual([false, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the rules are shown online and give way to the offline notice without a connection', async () => {
    const { context, page } = await phone();
    await signIn(page, env.service.url, '09351110004');
    await openFromMenu(page, 'قوانین و راهنمایی');
    await page.waitForURL('**/rules');
    await expect.poll(() => page.textContent('#RulesDiv')).toContain('قوانین زیر را می‌پذیرید');
    await page.goBack();
    await page.waitForURL('**/intro');
    // The connection is cut after the rules were shown once and the user went back, so the second
    // visit must replace the text and not show the one read before.
    await context.setOffline(true);
    await openFromMenu(page, 'قوانین و راهنمایی');
    await expect
      .poll(() => page.textContent('#RulesDiv'))
      .toBe('برای خواندن قوانین باید آنلاین باشید');
    await context.close();
  });

  it('the contact form checks its fields and its message reaches the support conversation', async () => {
    const { context, page, errors } = await phone();
    await signIn(page, env.service.url, '09351110005');
    await openFromMenu(page, 'تماس با ما', SUPPORT);
    await page.waitForURL('**/contact');
    // Collects the error lines that are visible at the moment. Hidden ones are also in the page,
    // so reading their text alone would report errors the user does not see.
    const notices = () =>
      page.$$eval('#content .contact-error', (all) =>
        all.filter((n) => n.checkVisibility()).map((n) => n.textContent.trim()),
      );

    await page.tap('#contactSubmitButton');
    expect(await notices()).toEqual([
      'نام الزامی است',
      'آدرس ایمیل الزامی است',
      'متن پیام نمی تواند خالی باشد',
    ]);
    await typeInto(page, '#contactNameField', 'مریم رضایی');
    // An address that ends at the @ sign is filled in but not valid, so the notice changes from
    // required to invalid. The rest is typed into the same field later and completes it.
    await typeInto(page, '#contactEmailField', 'maryam@');
    await page.tap('#contactSubmitButton');
    expect(await notices()).toEqual(['آدرس ایمیل باید معتبر باشد', 'متن پیام نمی تواند خالی باشد']);
    // A tap on the notice dismisses it while the address is still incomplete, and the notice for
    // the message stays.
    await page.tap('#contactEmailFieldError2');
    expect(await notices()).toEqual(['متن پیام نمی تواند خالی باشد']);

    await typeInto(page, '#contactEmailField', 'example.com');
    await typeInto(page, '#contactMessageTextarea', 'شارژ ۱۰۰۰ تومانی هم اضافه کنید');
    await page.tap('#contactSubmitButton');
    await page.waitForSelector('#formSuccessMessageWrap', { state: 'visible' });
    expect(await notices()).toEqual([]);
    // The emptied box shows that the message was taken and cannot be sent twice by another tap.
    expect(await page.inputValue('#contactMessageTextarea')).toBe('');

    await page.tap('#formSuccessMessageWrap a[href="/support"]');
    await page.waitForURL('**/support');
    // Name and email are stored within the ticket's text, after the message, so the whole form
    // appears as one open ticket in the conversation.
    await expect
      .poll(() => conversation(page))
      .toEqual([
        'پیام شما شارژ ۱۰۰۰ تومانی هم اضافه کنید نام: مریم رضایی ایمیل: maryam@example.com وضعیت : باز',
      ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
