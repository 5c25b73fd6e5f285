import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from '../base/dom';
import { defineScreen } from '../frame/frame';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { bonChoice } from './bon-choice';
import { walletReplyReaders } from './screens';

// Until the shared hostile-reply table drives the wallet, its readers meet the same kinds here.
const SCRIPT =
  '<script>window.hit=1</script><img src=x onerror="window.hit=1"><a href="javascript:window.hit=1">x</a>';
/**
 * The record fields that receive the hostile value; add a name here when a reader starts to show
 * another field.
 */
const MEMBERS = ['id', 'name', 'price', 'real_price', 'code', 'info', 'create_at', 'used_at'];
/**
 * Builds a record holding the same value under each member name, so it meets whichever of these
 * fields a reader shows.
 */
const every = (value: unknown) => Object.fromEntries(MEMBERS.map((name) => [name, value]));

/**
 * Seven hand-written replies and eight generated from bare `data` values make 15 cases per reader.
 * The hostile list also mixes in null, a number and an array, which are no records and must not
 * stop the reader.
 */
const REPLIES: ReadonlyArray<readonly [string, Answer]> = [
  ['not JSON', { raw: '<html>oops</html>' }],
  ['JSON null', { raw: 'null' }],
  ['JSON array', { raw: '[1,2]' }],
  ['{}', {}],
  ['hostile entries', { message: SCRIPT, data: [every(SCRIPT), null, 7, [SCRIPT]] }],
  ['a hostile record', { message: SCRIPT, data: { ...every(SCRIPT), credit: SCRIPT } }],
  ['huge strings', { message: 'ن'.repeat(200_000), data: [every('ن'.repeat(200_000))] }],
  ...[true, 0, -1, 'ok', '', [], {}, { credit: { a: [] } }].map(
    (data) => [`data ${JSON.stringify(data)}`, { message: 'ok', data }] as const,
  ),
];

const screen = defineScreen({
  name: 'credit',
  title: 'آزمون',
  // A reader that finds its element missing may return early and pass without being exercised, so
  // the ids of new targets belong here.
  content: () => [
    ...['CreditUsage', 'CoinList', 'BonList', 'giftlist', 'bnk_list', 'TotalCreditPrice'].map(
      (id) => h('div', { id }),
    ),
    ...['EachCoinPrice', 'TotalCreditPriceV', 'TotalBonPrice', 'TotalCoinPrice', 'TotalcoinCnt']
      .concat(['ReceiverMobile', 'txtVarTransfer', 'giftcode', 'amountConvert'])
      .map((id) => h('input', { id, value: '0' })),
    h('select', { id: 'TypeConvert' }, h('option', { value: 'credit' }, 'c')),
    h('select', { id: 'FinalTypeConvert' }, h('option', { value: 'bon' }, 'b')),
    bonChoice(),
  ],
});

describe.each(walletReplyReaders)('hostile replies to $type', ({ type, run }) => {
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
    // Only the type under test gets the hostile answer; the other requests get a harmless one with
    // null data.
    platform.http.otherwise({ message: 'x', data: null }).answer(type, answer);
    app = await mountApp('/credit', { platform, screens: [screen], store: { userid: '1' } });
    await run(app.ctx());
    // Lets 2000 ms of fake time pass, so delayed and chunked drawing is done before the document
    // is inspected.
    await app.settle(2000);
    expect(document.querySelector('script, iframe, object, embed')).toBeNull();
    // Checks the attributes of every element in the document, not just the lists, since a reply
    // may also surface in an alert or a form field.
    for (const element of document.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        expect(name.startsWith('on'), `${element.tagName} ${name}`).toBe(false);
        expect(value.trim().toLowerCase().startsWith('javascript:')).toBe(false);
      }
    }
    expect((window as { hit?: unknown }).hit).toBeUndefined();
    // The loading cover must be gone after a bad reply too, or the user would be locked out of the
    // screen.
    expect(document.getElementById('preloader')?.hidden).toBe(true);
  });
});
