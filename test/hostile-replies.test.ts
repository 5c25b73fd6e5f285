/*
 * Sends malformed, oversized and script-bearing replies to the operations that read replies, then
 * checks that nothing executable reached the page and that the dashboard still responds.
 * OPERATIONS is crossed with REPLIES, one test per pair, and the feature lists are awaited at
 * module level because the tests are registered from the finished table. Each test mounts the app
 * afresh on a fake platform, with a dashboard made here that holds the elements the operations
 * look up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../src/base/dom';
import { FEATURES } from '../src/features';
import { defineScreen } from '../src/frame/frame';
import { FRAME_REPLY_READERS } from '../src/frame/reply-readers';
import { createFakePlatform, type FakePlatform } from './support/fake-platform';
import type { Answer } from './support/fake-service';
import { mountApp, type Mounted } from './support/mount';

/** Every operation that reads a reply: the frame's own and those each feature declares. */
const OPERATIONS = [
  ...FRAME_REPLY_READERS,
  ...(await Promise.all(FEATURES.map((feature) => feature.replyReaders?.() ?? []))).flat(),
];

/**
 * Three routes to execution: a script element, an error handler on a broken image and a
 * javascript: link. Each one sets window.hit, so a single global shows that one of them ran.
 */
const SCRIPT =
  '<script>window.hit=1</script><img src=x onerror="window.hit=1"><a href="javascript:window.hit=1">x</a>';
const HUGE = 'ن'.repeat(200_000);
/**
 * Puts one value under all the listed names, so a reader meets the payload whichever of them it
 * uses. EVERY_MEMBER(SCRIPT) has the script in info, in pic and in the rest; a name missing here
 * is not covered.
 */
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

/**
 * Each row is a test title and an answer. The generated rows take their title from the JSON of the
 * data, which keeps -1 (data -1) apart from '-1' (data "-1").
 */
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

/**
 * Registered as dashboard, this screen gathers ids used by several features on one page. An
 * operation that looks up a new id needs it added here, or its rendering may go untested.
 */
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
    // The checkout's fields hold what passes its own tests, so that every request goes out.
    ...['checkout_detail', 'checkoutlist', 'lbl_BonDetail', 'LinkSrcList'].map((id) =>
      h('div', { id }),
    ),
    h('form', { id: 'DivCheckout', hidden: true }),
    ...Object.entries({
      totalprc: '60000',
      fname: 'نام',
      flname: 'نام خانوادگی',
      femail: 'a@b.ir',
      fcardnumber: '6037991234567890',
      fcardnumberEdit: '6037991234567890',
      fshaba: 'IR120000000000000000000000',
      fshabaEdit: 'IR120000000000000000000000',
      CucheckoutPrice: '120',
      CucheckoutSleId: '7',
    }).map(([id, value]) => h('input', { id, value })),
  ],
});

/**
 * Searches the whole document, not just the screen, and looks at markup as well as effects, since
 * a script put in through innerHTML stays inert yet must not be there.
 */
function assertNothingRuns(): void {
  expect(document.querySelector('script, iframe, object, embed')).toBeNull();
  for (const element of document.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // Handlers attached with addEventListener leave no attribute, so only markup such as
      // onerror="…" fails here.
      expect(name.startsWith('on'), `${element.tagName} ${name}`).toBe(false);
      // Trimmed and lowercased because browsers ignore leading spaces and letter case in a scheme:
      // ' JavaScript:x' would run too.
      expect(
        value.trim().toLowerCase().startsWith('javascript:'),
        `${element.tagName} ${name}`,
      ).toBe(false);
    }
  }
  // No test clears this global, so after one payload has run the later tests fail as well; the
  // first failure is the one to read.
  expect((window as { hit?: unknown }).hit).toBeUndefined();
}

describe.each(OPERATIONS)('hostile replies to $type', ({ type, run }) => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    // Faked before the app mounts, so that timers it starts belong to the fake clock.
    vi.useFakeTimers();
    platform = createFakePlatform();
  });
  afterEach(() => {
    // Stopped before the real timers return, while the clock it was started on is still in place.
    app.stop();
    vi.useRealTimers();
  });

  it.each(REPLIES)('%s', async (_, answer) => {
    // Only the operation under test gets the hostile answer; other requests get the plain default,
    // so a failure points at this operation.
    platform.http.otherwise({ message: 'x', data: null }).answer(type, answer);
    app = await mountApp('/dashboard', {
      platform,
      screens: [screen],
      store: { ReqStep: '0', mobile: '0912', userid: '1', OfferPage: SCRIPT },
    });
    await run(app.ctx());
    // Lets delayed work finish first; markup added later would escape the checks.
    await app.settle(2000);
    assertNothingRuns();
    const ctx = app.host.current();
    // An operation may have left the dashboard, and then there is no menu to try.
    if (ctx?.name === 'dashboard') {
      const menu = document.querySelector<HTMLElement>('.header .open-menu')!;
      menu.click();
      expect(document.getElementById('App_menu')?.classList.contains('is-open')).toBe(true);
      expect(document.getElementById('preloader')?.hidden).toBe(true);
    }
  });
});
