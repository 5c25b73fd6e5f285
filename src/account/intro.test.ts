/*
 * Mounts the intro screen on a fake platform and checks what a GetIntroParm reply does to the page
 * and to storage. The screen sends that request while it opens, so each test queues its answers
 * before mounting. The app is stopped while the fake timers are still in place, and only then does
 * the real clock return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { GetIntroParm } from './intro-params';

/**
 * BankCheckoutDay is left out so that a test decides itself whether it arrives. One discount is a
 * number and the other a text, since both forms must work: 3 is shown as '3٪' and '5' as '5٪'.
 */
const PARAMS = {
  link: '#111',
  bill: 3,
  charge: '5',
  InAppAds: '#222',
  link_btn: '#333',
  FrindesMsg: 'f',
  Rules: 'r',
  LinkHelp: 'h',
  OfferPage: '<li>o</li>',
  ContactPhone: '021',
  ContactInfo: 'c',
  LinkAlert: 'a',
  CheckOutMsg: 'm',
};

describe('intro screen', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    platform = createFakePlatform();
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  it('stores every display parameter in order and shows the discounts', async () => {
    platform.http.answer('GetIntroParm', {
      message: 'ok',
      data: { ...PARAMS, BankCheckoutDay: 10 },
    });
    const writes: string[] = [];
    // The wrapper notes the key and still calls the kept function, so the values reach the storage
    // that is read below. It has to be in place before mounting, when the writes happen.
    const set = platform.storage.set;
    platform.storage.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    app = await mountApp('/intro', { platform });
    expect(platform.http.ofType('GetIntroParm')[0]?.fields.map(([n]) => n)).toEqual([
      'type',
      'deviceid',
      'token',
      'salt',
      'cusid',
    ]);
    expect(document.getElementById('bill_txt')?.textContent).toBe('3٪');
    expect(document.getElementById('charge_txt')?.textContent).toBe('5٪');
    // ReqStep is no display parameter, so its writes are left out. The rest follow the PARAMETERS
    // table, and BankCheckoutDay comes last because it is written after the loop.
    expect(writes.filter((key) => key !== 'ReqStep')).toEqual([
      'LinkColor',
      'BillPercent',
      'ChargePercent',
      'InAppAds',
      'link_btn',
      'FrindesMsg',
      'Rules',
      'LinkHelp',
      'OfferPage',
      'ContactPhone',
      'ContactInfo',
      'LinkAlert',
      'CheckOutMsg',
      'BankCheckoutDay',
    ]);
    expect(platform.storage.get('BillPercent')).toBe('3');
    expect(platform.storage.get('BankCheckoutDay')).toBe('10');
  });

  it('keeps the stored day count when the reply lacks it, and stores empty texts', async () => {
    // The two members take different paths: Rules is in the table, so its empty text overwrites
    // 'old', while a null day count skips its write and leaves '15'.
    platform.http.answer('GetIntroParm', {
      message: 'ok',
      data: { ...PARAMS, Rules: '', BankCheckoutDay: null },
    });
    app = await mountApp('/intro', { platform, store: { BankCheckoutDay: '15', Rules: 'old' } });
    expect(platform.storage.get('BankCheckoutDay')).toBe('15');
    expect(platform.storage.get('Rules')).toBe('');
  });

  it('obtains the first token on a fresh phone and then shows the discounts', async () => {
    // The refused reply carries full data too, so the dash expected after mounting proves that
    // nothing from it is shown.
    platform.http
      .answer(
        'GetIntroParm',
        { message: 'Invalid Token', data: PARAMS },
        { message: 'ok', data: PARAMS },
      )
      .answer('CreateSessionToken', { message: 'GeneRateD', data: 'first' });
    app = await mountApp('/intro', { platform, store: { ReqStep: '0' } });
    expect(document.getElementById('bill_txt')?.textContent).toBe('—');
    await app.settle(800);
    expect(platform.http.ofType('GetIntroParm')[1]?.field('token')).toBe('first');
    expect(document.getElementById('bill_txt')?.textContent).toBe('3٪');
  });

  it.each([
    ['null data', { message: 'ok', data: null }],
    ['a transport failure', 'network-failure' as const],
  ])('changes nothing on %s, silently', async (_, answer) => {
    // Null data makes onReply return before its first write, and the request is marked silent, so
    // no message may appear.
    platform.http.answer('GetIntroParm', answer);
    app = await mountApp('/intro', { platform, store: { LinkColor: 'old' } });
    expect(platform.storage.get('LinkColor')).toBe('old');
    expect(document.getElementById('msgserver')?.hidden).toBe(true);
    expect(platform.alerts).toEqual([]);
  });

  it('sends the request but neither shows nor stores for another page name', async () => {
    // The first answer leaves the screen's own request open; only the 'dashboard' call gets a
    // reply, and the page check stops it.
    platform.http.answer('GetIntroParm', 'never', { message: 'ok', data: PARAMS });
    app = await mountApp('/intro', { platform });
    await GetIntroParm(app.ctx(), 'dashboard');
    expect(platform.http.ofType('GetIntroParm')).toHaveLength(2);
    expect(platform.storage.get('LinkColor')).toBeNull();
    expect(document.getElementById('bill_txt')?.textContent).toBe('—');
  });

  it('leads on to the link list, top-up, bill and the menu', async () => {
    platform.http.answer('GetIntroParm', 'never');
    app = await mountApp('/intro', { platform });
    const hrefs = [...document.querySelectorAll('.main a')].map((a) => a.getAttribute('href'));
    // Other links may stand among these, in any order.
    expect(hrefs).toEqual(expect.arrayContaining(['/link_list', '/charge', '/bill']));
    document.querySelector<HTMLElement>('.main .open-menu')!.click();
    expect(document.getElementById('App_menu')?.classList.contains('is-open')).toBe(true);
  });
});
