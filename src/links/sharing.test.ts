/*
 * Runs the sharing actions against a mounted link detail screen and checks what the fake platform
 * recorded: shares, SMS, copies and alerts. A new platform is built before each test, while the
 * test mounts the app itself, so it can first change the device, the replies or the failures. The
 * actions read the link from the screen's elements, so the record answered to LinkDetail has to be
 * drawn before its texts can be sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import { CopyToClipboard, DirectSocialShare, socialsharingDemo } from './sharing';

/**
 * The info holds all three line-break spellings that are recognised, plus a u tag that is not one
 * of them.
 */
const RECORD = {
  id: 1,
  subject: 'تیتر',
  info: 'الف<br />ب<br>ج<br >د <u>ه</u>',
  url: 's/Q1',
  pic: 'p.svg',
  count: 0,
  daycount: 0,
};
/**
 * What sharing sends for that info: each break becomes a line feed, while the u tags stay as
 * literal characters.
 */
const DESCRIPTION = 'الف\nب\nج\nد <u>ه</u>';
const ADDRESS = 'https://service.test/s/Q1';
const PICTURE = 'https://service.test/upload/p.svg';

describe('sharing actions', () => {
  let app: Mounted;
  let platform: FakePlatform;
  beforeEach(() => {
    platform = createFakePlatform();
    platform.http.answer('LinkDetail', { message: 'ok', data: [RECORD] });
  });
  afterEach(() => {
    app.stop();
    vi.useRealTimers();
  });

  // Only Telegram on Android and iOS goes through the sheet here. Android gets the address in its
  // own field; iOS gets it as the last line of the text and no url. The named targets get the same
  // three fields on both systems.
  it.each([
    ['android', 'telegram', 'sheet', { text: DESCRIPTION, image: PICTURE, url: ADDRESS }],
    ['ios', 'telegram', 'sheet', { text: `${DESCRIPTION}\n${ADDRESS}`, image: PICTURE }],
    ['ios', 'whatsapp', 'whatsapp', { text: DESCRIPTION, image: PICTURE, url: ADDRESS }],
    ['android', 'facebook', 'facebook', { text: DESCRIPTION, image: PICTURE, url: ADDRESS }],
    ['ios', 'twitter', 'twitter', { text: DESCRIPTION, image: PICTURE, url: ADDRESS }],
  ])('on %s, %s sends through %s: %j', async (os, type, target, content) => {
    platform.deviceInfo = { ...platform.deviceInfo, platform: os };
    app = await mountApp('/link_detail?id=1', { platform });
    await DirectSocialShare(app.ctx(), type);
    expect(platform.shared).toEqual([{ target, content }]);
  });

  it('sends SMS, the advanced share and the copy with their own texts', async () => {
    app = await mountApp('/link_detail?id=1', { platform });
    await DirectSocialShare(app.ctx(), 'sms');
    expect(platform.sms).toEqual([{ recipients: [], body: `${DESCRIPTION}\n${ADDRESS}` }]);
    await socialsharingDemo(app.ctx());
    expect(platform.shared).toEqual([
      { target: 'sheet', content: { text: `تیتر\n${DESCRIPTION}\n${ADDRESS}` } },
    ]);
    // Copying twice shows that the changed caption does not leak into the text. The copy drops
    // every tag without a replacement, so the four lines of the description run together, unlike
    // in the SMS and the advanced share.
    await CopyToClipboard(app.ctx());
    await CopyToClipboard(app.ctx());
    expect(platform.copied).toEqual([`تیتر\nالفبجد ه\n${ADDRESS}`, `تیتر\nالفبجد ه\n${ADDRESS}`]);
    expect(document.getElementById('btncopy')?.textContent).toBe('کپی شد');
    // No case of the switch matches this name, so nothing is sent and the one entry left is the
    // advanced share from above.
    await DirectSocialShare(app.ctx(), 'instagram');
    expect(platform.shared).toHaveLength(1);
  });

  // With LinkDetail unanswered the picture element still has the app's logo, which is turned into
  // undefined, and the missing texts fall back to empty strings.
  it('sends no picture while the logo shows, and empty texts before the detail arrives', async () => {
    platform.http.answer('LinkDetail', 'never');
    app = await mountApp('/link_detail?id=1', { platform });
    await DirectSocialShare(app.ctx(), 'facebook');
    expect(platform.shared).toEqual([
      { target: 'facebook', content: { text: '', image: undefined, url: '' } },
    ]);
  });

  // The third column lists the alert titles, the fourth the target tried afterwards. WhatsApp on
  // Android falls back to the advanced share; a Twitter failure is only reported, so it raises no
  // alert.
  it.each([
    ['android', 'whatsapp', [], 'sheet'],
    ['ios', 'whatsapp', ['خطلا'], null],
    ['ios', 'facebook', ['خطلا'], null],
    ['ios', 'sms', ['خطلا'], null],
    ['ios', 'twitter', [], null],
  ])('a failure on %s of %s shows %j', async (os, type, titles, fallback) => {
    platform.deviceInfo = { ...platform.deviceInfo, platform: os };
    app = await mountApp('/link_detail?id=1', { platform });
    platform.shareFailure = 'failed';
    await DirectSocialShare(app.ctx(), type);
    await app.settle();
    // The fallback row expects an alert although its titles are empty: the sheet it falls back to
    // fails as well, and that second failure is the one shown.
    expect(platform.alerts.map((a) => a.title)).toEqual(fallback ? ['خطلا'] : titles);
    if (fallback) expect(platform.shared.at(-1)?.target).toBe(fallback);
    if (titles.length)
      expect(platform.alerts[0]).toMatchObject({
        message: 'اشتراک گذاری انجام نشد',
        button: 'باشه',
      });
  });

  it.each(['telegram', 'sms'])('a share sheet the user closes on %s says nothing', async (type) => {
    app = await mountApp('/link_detail?id=1', { platform });
    platform.shareFailure = 'cancelled';
    await DirectSocialShare(app.ctx(), type);
    await app.settle();
    expect(platform.alerts).toEqual([]);
  });

  describe('in a browser without a share sheet', () => {
    const COPIED = 'متن کپی شد؛ آن را در برنامه دلخواه خود بچسبانید';
    const notice = () => document.querySelector('.toast[role="status"]')?.textContent;
    beforeEach(() => {
      // Makes canShare answer that no sheet is available, which sends Telegram to its named target
      // and the advanced share to the clipboard.
      platform.canShareNow = false;
    });

    it('sends Telegram to its share address and copies the advanced share with a notice', async () => {
      // Fake timers let the 4000 ms after which the notice must be gone pass without waiting; the
      // outer afterEach puts the real ones back.
      vi.useFakeTimers();
      platform.deviceInfo = { ...platform.deviceInfo, platform: 'web' };
      app = await mountApp('/link_detail?id=1', { platform });
      await DirectSocialShare(app.ctx(), 'telegram');
      expect(platform.shared).toEqual([
        { target: 'telegram', content: { text: DESCRIPTION, image: PICTURE, url: ADDRESS } },
      ]);
      expect(notice()).toBeUndefined();
      await socialsharingDemo(app.ctx());
      expect(platform.copied).toEqual([`تیتر\n${DESCRIPTION}\n${ADDRESS}`]);
      expect(notice()).toBe(COPIED);
      expect(platform.alerts).toEqual([]);
      await app.settle(4000);
      expect(notice()).toBeUndefined();
    });

    it.each(['telegram', 'whatsapp', 'facebook', 'twitter'])(
      'copies %s with a notice when its share window is blocked',
      async (type) => {
        platform.deviceInfo = { ...platform.deviceInfo, platform: 'ios' };
        // An unavailable target is handled before the target's own failure handler, so even
        // WhatsApp and Twitter end in the same copy of description and address.
        platform.shareFailure = 'unavailable';
        app = await mountApp('/link_detail?id=1', { platform });
        await DirectSocialShare(app.ctx(), type);
        expect(platform.copied).toEqual([`${DESCRIPTION}\n${ADDRESS}`]);
        expect(notice()).toBe(COPIED);
        expect(platform.alerts).toEqual([]);
      },
    );

    it('shows the text to copy by hand when even the clipboard refuses', async () => {
      // No share is attempted here, so the refused write is the sole failure, and the alert has to
      // carry the whole text.
      platform.clipboardFails = true;
      app = await mountApp('/link_detail?id=1', { platform });
      await socialsharingDemo(app.ctx());
      await app.settle();
      expect(notice()).toBeUndefined();
      expect(platform.alerts).toHaveLength(1);
      expect(platform.alerts[0]?.message).toContain(`تیتر\n${DESCRIPTION}\n${ADDRESS}`);
    });
  });
});
