/*
 * These tests mount the app on one list screen after another, against a fake service whose default
 * reply holds no entries, and check the one line shown in place of the entries and the link it may
 * carry. Each test goes through `mount`, which sets the shared `platform` and `app`; the hook
 * after each test stops whichever app was mounted last. The last test goes on to load further
 * pages, to see the line stay single and then give way to an entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from './support/fake-platform';
import type { Answer } from './support/fake-service';
import { mountApp, type Mounted } from './support/mount';
import { CustomerLinkLog } from '../src/links/link-log';

const SIGNED_IN = { userid: '3', mobile: '09120000000' };
const EMPTY = { message: '', data: [] };

describe('empty lists', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  const mount = async (address: string, answers: Record<string, readonly Answer[]> = {}) => {
    platform = createFakePlatform();
    platform.http.otherwise(EMPTY);
    for (const [type, replies] of Object.entries(answers)) platform.http.answer(type, ...replies);
    app = await mountApp(address, { platform, store: SIGNED_IN });
    await app.settle();
  };
  // Only a direct child of the list counts, and the result is null when the line is absent.
  const note = (list: string) => document.querySelector(`#${list} > .empty-list`);

  it.each([
    ['/linklog_list?id=4', 'linklog_list', 'هنوز بازدیدی از این لینک ثبت نشده است', null],
    ['/credit', 'CreditUsage', 'هنوز گردشی در اعتبار شما ثبت نشده است', '/buy'],
    ['/coin', 'CoinList', 'هنوز سکه ای ندارید', '/buy'],
    ['/bon', 'BonList', 'هنوز بنی ندارید', '/buy'],
    ['/friends', 'friends_list', 'هنوز کسی با کد معرف شما ثبت نام نکرده است', null],
    ['/transaction_list', 'bnk_list', 'هنوز تراکنشی ندارید', null],
    [
      '/checkout_list',
      'checkoutlist',
      'هنوز درخواستی برای بررسی پاداش ها ثبت نکرده ایددرخواست بررسی',
      '/checkout',
    ],
    ['/myads', 'myads_list', 'هنوز تبلیغی ثبت نکرده ایدتبلیغ جدید', '/ads'],
    ['/support', 'supportlist', 'هنوز پیامی به پشتیبانی نفرستاده اید', null],
    ['/msg_list', 'PushMsglist', 'هنوز پیامی برای شما فرستاده نشده است', null],
  ])('%s says in one line that %s is empty', async (address, list, text, next) => {
    await mount(address);
    // `textContent` joins the line and its link without a space. Rows that lead to `/buy` share
    // one link text, added here; rows with another link carry its words at the end of their own
    // text.
    expect(note(list)?.textContent).toBe(next === '/buy' ? `${text}خرید بن و سکه` : text);
    expect(document.querySelectorAll(`#${list} > .empty-list`)).toHaveLength(1);
    expect(note(list)?.querySelector('a')?.getAttribute('href') ?? null).toBe(next);
  });

  it('the statistics of an ad without visits in the dates, and a dashboard without warnings, say so', async () => {
    await mount('/ads_log?id=4&subject=x', {
      ReportVisitList: [{ message: '', data: { paging: 0, output: [] } }],
    });
    expect(note('adslog_list')?.textContent).toBe('در این بازه بازدیدی ثبت نشده است');
    // The second `mount` overwrites `app`, and the hook stops only the app it finds there, so the
    // first one has to be stopped by hand.
    app.stop();
    await mount('/dashboard', { UserDashboard: [{ message: 'ok', data: { report: '' } }] });
    expect(note('DynReport')?.textContent).toBe('اخطاری برای شما ثبت نشده است');
  });

  it('the next step of an empty list opens its screen', async () => {
    await mount('/myads');
    note('myads_list')!.querySelector('a')!.click();
    await app.settle();
    expect(location.pathname).toBe('/ads');
  });

  it('a later page that brings entries drops the line, and an empty one adds no second', async () => {
    // Replies are listed in the order of the requests: the first for the screen as it mounts, the
    // second for the call with 1, the third, with its one visit, for the call with 2.
    await mount('/linklog_list?id=4', {
      CustomerLinkLog: [EMPTY, EMPTY, { message: '', data: [{ ip: '1.2.3.4' }] }],
    });
    await CustomerLinkLog(app.ctx(), '4', 1);
    expect(document.querySelectorAll('#linklog_list > .empty-list')).toHaveLength(1);
    await CustomerLinkLog(app.ctx(), '4', 2);
    expect(note('linklog_list')).toBeNull();
    expect(document.querySelectorAll('#linklog_list .visit')).toHaveLength(1);
  });
});
