import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayIntro } from '../src/account/device-identity';
import { GetIntroParm } from '../src/account/intro-params';
import { UserLogout } from '../src/account/logout';
import { CustomerDevicesRemove, DeviceList } from '../src/account/devices';
import {
  CheckappStore,
  DeviceRegister,
  LoginUser,
  ResendCode,
  registerUser,
} from '../src/account/login';
import { registerpush, SyncPushId } from '../src/account/push';
import { DeviceStatus, GetAppVersion } from '../src/account/startup-duties';
import { CheckPrice, UserDashboard } from '../src/links/dashboard';
import { CustomerSubUsers, GetGiftPrice } from '../src/links/friends';
import { GetPic, LinkDetail } from '../src/links/link-detail';
import { LinkList } from '../src/links/link-list';
import { CustomerLinkLog } from '../src/links/link-log';
import { LatestBill } from '../src/payments/bill';
import { CheckTodayCharge, LatestCharge, RetryCharge } from '../src/payments/charge';
import type { ScreenContext } from '../src/core/context';
import { h } from '../src/base/dom';
import { CreateSessionToken } from '../src/core/session-token';
import { defineScreen } from '../src/frame/frame';
import { HelpPage } from '../src/frame/help-page';
import { GetInAppAds } from '../src/frame/in-app-ads';
import { createFakePlatform, type FakePlatform } from './support/fake-platform';
import type { Answer } from './support/fake-service';
import { mountApp, type Mounted } from './support/mount';

/** Every operation that reads a reply, with the service type whose reply it reads. */
const OPERATIONS: ReadonlyArray<{ type: string; run: (ctx: ScreenContext) => unknown }> = [
  { type: 'CreateSessionToken', run: (ctx) => CreateSessionToken(ctx) },
  { type: 'GetDeviceID', run: (ctx) => DelayIntro(ctx) },
  { type: 'GetIntroParm', run: (ctx) => GetIntroParm(ctx, 'intro') },
  { type: 'HelpPage', run: (ctx) => HelpPage(ctx) },
  { type: 'GetInAppAds', run: (ctx) => GetInAppAds(ctx, 'Dashboard') },
  { type: 'UserLogout', run: (ctx) => UserLogout(ctx) },
  { type: 'UserRegister', run: (ctx) => registerUser(ctx) },
  { type: 'UserLogin', run: (ctx) => LoginUser(ctx) },
  { type: 'ResendCode', run: (ctx) => ResendCode(ctx) },
  { type: 'CustomerDevicesAdd', run: (ctx) => DeviceRegister(ctx, '1') },
  { type: 'CheckappStore', run: (ctx) => CheckappStore(ctx) },
  { type: 'DeviceStatus', run: (ctx) => DeviceStatus(ctx) },
  { type: 'GetAppVersion', run: (ctx) => GetAppVersion(ctx) },
  { type: 'SyncPushId', run: (ctx) => registerpush(ctx).then(() => SyncPushId(ctx)) },
  { type: 'CustomerDevicesList', run: (ctx) => DeviceList(ctx) },
  { type: 'CustomerDevicesRemove', run: (ctx) => CustomerDevicesRemove(ctx, '1') },
  { type: 'LinkList', run: (ctx) => LinkList(ctx) },
  { type: 'LinkDetail', run: (ctx) => LinkDetail(ctx) },
  { type: 'GetPic', run: (ctx) => GetPic(ctx, '1') },
  { type: 'CheckPrice', run: (ctx) => CheckPrice(ctx) },
  { type: 'UserDashboard', run: (ctx) => UserDashboard(ctx) },
  { type: 'CustomerLinkLog', run: (ctx) => CustomerLinkLog(ctx, '1', 0) },
  { type: 'GetGiftPrice', run: (ctx) => GetGiftPrice(ctx) },
  { type: 'CustomerSubUsers', run: (ctx) => CustomerSubUsers(ctx) },
  { type: 'CheckTodayCharge', run: (ctx) => CheckTodayCharge(ctx) },
  { type: 'LatestCharge', run: (ctx) => LatestCharge(ctx) },
  { type: 'RetryCharge', run: (ctx) => RetryCharge(ctx) },
  { type: 'LatestBill', run: (ctx) => LatestBill(ctx) },
];

const SCRIPT =
  '<script>window.hit=1</script><img src=x onerror="window.hit=1"><a href="javascript:window.hit=1">x</a>';
const HUGE = 'ن'.repeat(200_000);
const EVERY_MEMBER = (value: unknown) =>
  Object.fromEntries(
    [
      'info',
      'pic',
      'link',
      'bill',
      'charge',
      'link_btn',
      'InAppAds',
      'OfferPage',
      'Rules',
      'LinkHelp',
      'ContactPhone',
      'ContactInfo',
      'LinkAlert',
      'CheckOutMsg',
      'FrindesMsg',
      'BankCheckoutDay',
    ].map((name) => [name, value]),
  );

const REPLIES: ReadonlyArray<readonly [string, Answer]> = [
  ['not JSON', { raw: '<html>oops</html>' }],
  ['empty body', { raw: '' }],
  ['JSON null', { raw: 'null' }],
  ['JSON array', { raw: '[1,2]' }],
  ['JSON text', { raw: '"ok"' }],
  ['{}', {}],
  ['a list of hostile entries', { message: 'ok', data: [EVERY_MEMBER(SCRIPT), null, 7, [SCRIPT]] }],
  [
    'nested hostile records',
    {
      message: 'ok',
      data: { ...EVERY_MEMBER(SCRIPT), today: EVERY_MEMBER(SCRIPT), total: EVERY_MEMBER(SCRIPT) },
    },
  ],
  ['a bare-text picture address with script', { raw: 'javascript:window.hit=1' }],
  ...[true, 0, 42, -1, 'ok', '-1', 'deactive', '', [], ['ok'], {}, { a: { b: [] } }].map(
    (data) => [`data ${JSON.stringify(data)}`, { message: 'ok', data }] as const,
  ),
  ['message of wrong type', { message: { text: 'x' }, data: 'ok' }],
  ['huge strings', { message: HUGE, data: EVERY_MEMBER(HUGE) }],
  ['script in the message', { message: SCRIPT, data: 'ok' }],
  ['script in every member', { message: 'ok', data: EVERY_MEMBER(SCRIPT) }],
  ['GeneRateD with markup', { message: 'GeneRateD', data: SCRIPT }],
  ['javascript: addresses', { message: 'ok', data: EVERY_MEMBER('javascript:window.hit=1') }],
];

const screen = defineScreen({
  name: 'dashboard',
  title: 'آزمون',
  promotion: true,
  content: () => [
    h('input', { id: 'mobile', value: '09121234567' }),
    h('input', { id: 'verify', value: '12345' }),
    h('ul', { id: 'device_list' }),
    ...['link_list', 'linkhelpp', 'LinkAlert', 'link_detail', 'sharesec', 'checkprice', 'DynReport']
      .concat([
        'linklog_list',
        'friends_list',
        'FrindesMsg',
        'giftVprice',
        'lbl_tody_best',
        'lbl_total_link',
      ])
      .map((id) => h('div', { id })),
    h('input', { id: 'lnk_info', type: 'hidden' }),
    h('input', { id: 'oprator', type: 'hidden', value: '1' }),
    h('select', { id: 'chrgprice' }, h('option', { value: '1000' }, '1000')),
    h('button', { id: 'btn_RetryCharge', type: 'button' }, 'retry'),
    h('img', { id: 'share-pic', src: '/images/logo.svg' }),
    h('img', { id: 'img1', src: '/images/logo.svg' }),
  ],
});

function assertNothingRuns(): void {
  expect(document.querySelector('script, iframe, object, embed')).toBeNull();
  for (const element of document.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      expect(name.startsWith('on'), `${element.tagName} ${name}`).toBe(false);
      expect(
        value.trim().toLowerCase().startsWith('javascript:'),
        `${element.tagName} ${name}`,
      ).toBe(false);
    }
  }
  expect((window as { hit?: unknown }).hit).toBeUndefined();
}

describe.each(OPERATIONS)('hostile replies to $type', ({ type, run }) => {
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

  it.each(REPLIES)('%s', async (_, answer) => {
    platform.http.otherwise({ message: 'x', data: null }).answer(type, answer);
    app = await mountApp('/dashboard', {
      platform,
      screens: [screen],
      store: { ReqStep: '0', mobile: '0912', userid: '1', OfferPage: SCRIPT },
    });
    await run(app.ctx());
    await app.settle(2000);
    assertNothingRuns();
    const ctx = app.host.current();
    if (ctx?.name === 'dashboard') {
      const menu = document.querySelector<HTMLElement>('.header .open-menu')!;
      menu.click();
      expect(document.getElementById('App_menu')?.classList.contains('is-open')).toBe(true);
      expect(document.getElementById('preloader')?.hidden).toBe(true);
    }
  });
});
