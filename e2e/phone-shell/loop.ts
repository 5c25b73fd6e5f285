/*
 * Registers the main end-to-end suite for one platform and exports the empty problem report that
 * the lock suite also compares against. One phone serves all the tests: the first signs in, and
 * the later ones start from what it stored. Each test drives the screens through the page, then
 * checks the other side of the bridge: recorded plugin calls, opened windows, uploads or the
 * phone's state. The call log is new with each launch, whereas the window and upload logs, the
 * scripted answers and the stored data last as long as the phone, which decides whether a check
 * may count entries or must take the latest.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeReceipt, openFromMenu, typeInto, useServiceAndBrowser } from '../support/harness';
import {
  alerts,
  firstOffer,
  payInWindow,
  resultLines,
  signInOnPhone,
  startOnIntro,
} from './app-steps';
import type { PhonePlatform } from './bridge-script';
import { PhoneShell } from './phone-shell';
import { SERVICE_ORIGIN } from './routing';

// The whole app as its phone build, under each shell's own bridge script: one phone per
// platform goes through the loop in order, starting the app again where a person would.

/** What a start of the app must leave behind: no plugin unanswered, no page error, no stray request. */
export const NO_PROBLEMS = { unanswered: [], pageErrors: [], stray: [] };
const WALLET = 'صندوق نیوارو';
const REWARDS = 'پاداش های من';
const ADS = 'تبلیغات در نیوارو';
/**
 * The full key in the secure store. The sign-in test also looks for the bare `TkVerify` among the
 * Preferences keys, where it must not appear.
 */
const SECURE_TOKEN_KEY = 'client-secure_TkVerify';

/** The loop through the app that every shell runs, on one phone that keeps what it stored. */
export function describePhoneLoop(platform: PhonePlatform): void {
  describe(`the phone build under the ${platform} shell`, () => {
    const env = useServiceAndBrowser({ publicOrigin: SERVICE_ORIGIN });
    let shell: PhoneShell;
    const mobile = platform === 'android' ? '09351230001' : '09351230002';

    beforeAll(async () => {
      // Opening only prepares the browser context and its routes; `shell.page` and `shell.native`
      // throw until the first launch.
      shell = await PhoneShell.open(platform, env.browser, env.service.url);
    });
    afterAll(() => shell.close());
    // Every plugin call was answered, no page script failed, nothing left for the open network.
    afterEach(() => expect(shell.problems()).toEqual(NO_PROBLEMS));

    it('starts with the bridge and the store ready before any request, signs in, and keeps the token in the secure store alone', async () => {
      const page = await shell.launch();
      await signInOnPhone(page, mobile);
      // Accepts a whole or decimal number in ASCII digits followed by the Arabic percent sign:
      // `12٪` and `12.5٪` match, `12%` does not.
      await expect.poll(() => page.textContent('#bill_txt')).toMatch(/^\d+(\.\d+)?٪$/);
      await expect.poll(() => page.isHidden('#preloader')).toBe(true);

      // Calls are recorded as they arrive, before they are answered, so this is the order in which
      // the app made them.
      const order = shell.native.calls.map(({ plugin, method }) => `${plugin}.${method}`);
      const firstRequest = order.indexOf('CapacitorHttp.request');
      for (const before of ['Preferences.keys', 'SecureStorage.internalGetItem']) {
        // A missing call has index -1, which would pass the less-than check alone. The reverse
        // case is covered too: with no request at all, `firstRequest` is -1 and the less-than
        // check fails.
        expect(order.indexOf(before)).toBeGreaterThanOrEqual(0);
        expect(order.indexOf(before)).toBeLessThan(firstRequest);
      }
      expect(shell.native.callsOf('App', 'addListener')[0]).toEqual({ eventName: 'backButton' });
      const urls = shell.native.callsOf('CapacitorHttp', 'request').map(({ url }) => url);
      // The set folds repeated requests into one address, and an empty set would fail as well, so
      // this also proves that requests went through the native plugin.
      expect(new Set(urls)).toEqual(new Set([`${SERVICE_ORIGIN}/api/api.php`]));

      const token = shell.secureItems()[SECURE_TOKEN_KEY];
      expect(token).toMatch(/^[0-9a-f]{32}$/);
      const preferences = shell.preferences();
      // Shows that the Preferences read here are really filled, so the absence of the token below
      // means something.
      expect(preferences.mobile).toBe(mobile);
      expect(Object.keys(preferences)).not.toContain('TkVerify');
      // Checked by value as well as by name, to catch the token stored whole under another key.
      expect(Object.values(preferences)).not.toContain(token);
    });

    it('starts again on the intro with what the phone stored, and shares a link through the share sheet', async () => {
      const page = await startOnIntro(shell);
      await openFromMenu(page, 'پاداش اشتراک گذاری');
      await page.waitForURL('**/link_list');
      await page.locator('.link-entry__share').first().tap();
      await page.waitForURL('**/link_detail?id=*');
      // The address is filled in after the screen opens, so it is read for the comparison only
      // once it looks like a link.
      await expect.poll(() => page.textContent('#share-url')).toMatch(/^https:\/\//);
      const address = (await page.textContent('#share-url')) ?? '';
      await page.tap('#btnshare');
      await expect.poll(() => shell.native.callsOf('Share', 'share').length).toBe(1);
      const [shared] = shell.native.callsOf('Share', 'share');
      // The shared text may carry words before the address, but must end with it.
      expect(String(shared?.text).endsWith(address)).toBe(true);
      // `count()` does not wait, so it comes after the share is recorded, when a toast shown in
      // its place would be there to find.
      expect(await page.locator('.toast').count()).toBe(0);
    });

    it('pays a top-up in the in-app browser, which the app closes at the close address, and shows the outcome', async () => {
      const page = await startOnIntro(shell);
      await openFromMenu(page, 'خرید شارژ');
      await page.waitForURL('**/charge');
      await typeInto(page, '#mobile', mobile);
      // Takes a price the page offers instead of a fixed one, so the test does not depend on a
      // particular price list.
      await page.selectOption('#chrgprice', await firstOffer(page, '#chrgprice'));
      await page.tap('#getcharge');
      const ended = await payInWindow(shell, 'پرداخت');
      expect(ended).toContain('close');
      // The window log spans all starts of this phone, hence the latest entry and not a count.
      expect(shell.windows.opened.at(-1)).toMatch(new RegExp(`^${SERVICE_ORIGIN}/appay\\.php\\?`));
      // Proves that the app itself asked for the window to be closed, once.
      expect(shell.native.callsOf('CapgoInAppBrowser', 'close')).toHaveLength(1);
      await expect.poll(async () => (await resultLines(page))[0]).toBe('وضعیت خرید : موفق');
    });

    it('reads a bill with the scanner and pays it', async () => {
      const page = await startOnIntro(shell);
      // Builds a 26-digit code: 13 digits of payment id, then the bill id padded to 13, so
      // `95000158` becomes `0000095000158`. The app has to split it in the middle and drop the
      // leading zeros of the second half.
      shell.scripted.barcode = `1234567890123${'95000158'.padStart(13, '0')}`;
      await openFromMenu(page, 'پرداخت قبض');
      await page.waitForURL('**/bill');
      await page.tap('text=اسکن بارکد');
      await expect.poll(() => page.inputValue('#paymentid')).toBe('1234567890123');
      expect(await page.inputValue('#billid')).toBe('95000158');
      expect(shell.native.callsOf('BarcodeScanner', 'scan')).toHaveLength(1);
      await page.tap('#BillForm button.button--primary');
      await payInWindow(shell, 'پرداخت');
      await expect.poll(async () => (await resultLines(page))[0]).toBe('وضعیت خرید : موفق');
    });

    it('buys credit and converts part of it, answered in the phone’s own alert', async () => {
      const page = await startOnIntro(shell);
      await openFromMenu(page, 'خرید بن و سکه', WALLET);
      await page.waitForURL('**/buy');
      await typeInto(page, '#amountBuy', '50000');
      await page.tap('text=پرداخت و خرید');
      await payInWindow(shell, 'پرداخت');
      // The paid purchase leaves its receipt over the screen until it is closed.
      expect(await closeReceipt(page)).toContain('رسید پرداخت');
      await openFromMenu(page, 'تبدیل پاداش ها', REWARDS);
      await page.waitForURL('**/convert');
      // The screen writes the balance and proposes it whole a moment after it starts.
      await expect
        .poll(() => page.textContent('#div_credit'), { timeout: 5_000 })
        .toMatch(/^[1-9]\d*$/);
      // The proposal must be in the field before typing starts; arriving later, it could overwrite
      // the typed amount.
      await expect.poll(() => page.inputValue('#amountConvert')).not.toBe('');
      await page.tap('#amountConvert');
      // Clears the proposed amount first. Typed after a proposal of 50000, the new digits would
      // give 5000020000.
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('20000', { delay: 30 });
      await page.tap('#ConvertButton');
      await expect.poll(() => alerts(shell).at(-1)?.title).toBe('نتیجه درخواست');
      expect(String(alerts(shell).at(-1)?.message)).toContain('تبدیل با موفقیت انجام شد');
    });

    it('saves an ad with a picture chosen from the gallery and uploads it before its payment', async () => {
      const page = await startOnIntro(shell);
      await openFromMenu(page, 'اضافه کردن تبلیغ', ADS);
      await page.waitForURL('**/ads');
      await typeInto(page, '#title', `گل فروشی ${platform}`);
      await typeInto(page, '#info', 'گل و گیاه تازه');
      await typeInto(page, '#link', 'shop.example.com/flowers');
      await typeInto(page, '#total_price', '60000');
      await typeInto(page, '#day_price', '20000');
      await typeInto(page, '#visit_price', '300');
      await page.tap('text=آپلود عکس');
      await page.waitForSelector('#ads_pic:not([hidden])');
      // The preview is the picked file, read back from the app's own storage through the web view.
      expect(await page.$eval('#ads_pic', (image: HTMLImageElement) => image.naturalWidth)).toBe(1);
      await page.tap('#AdsSubmitButton01');
      await page.tap('#AdsSubmitButton');
      // Waits up to about five seconds (100 tries of 50 ms) for the payment window. The upload has
      // to come before it, so the upload records below are read without polling.
      await shell.openWindow();
      expect(shell.windows.opened.at(-1)).toMatch(new RegExp(`^${SERVICE_ORIGIN}/adspay\\?`));
      const [upload] = shell.native.callsOf('FileTransfer', 'uploadFile');
      expect(upload).toMatchObject({ url: `${SERVICE_ORIGIN}/api/api.php`, mimeType: 'image/png' });
      // The upload log lasts for the phone's life, and a single entry is right because no other
      // test here uploads.
      expect(shell.transfers.uploads).toEqual([
        expect.objectContaining({ status: 200, response: expect.stringContaining('ok') }),
      ]);
      // The copy made for the upload is gone from the cache once sent.
      await expect
        .poll(() => [...shell.state.files.keys()].filter((path) => path.includes('/uploads/')))
        .toEqual([]);
      // Ends the payment with the cancel button, as the upload is what this test is about.
      await payInWindow(shell, 'انصراف');
    });

    it('shows an arriving notification in an alert; a tapped one opens the screen it names, on a running app and on one it starts', async () => {
      const page = await startOnIntro(shell);
      // Settled: the start screen's listeners are gone, the intro's own are in place.
      const listening = (event: string) => () =>
        shell.native.listenerCount('PushNotifications', event);
      // An arriving notification goes only to listeners present at that moment and is not kept, so
      // sending it too early would lose it. Exactly one is awaited, since two would mean the start
      // screen's listener is still there.
      await expect.poll(listening('pushNotificationReceived')).toBe(1);
      await shell.notificationArrives({ title: 'پیام تازه', body: 'پاداش شما واریز شد' });
      await expect
        .poll(() => alerts(shell).at(-1))
        .toEqual({ title: 'پیام تازه', message: 'پاداش شما واریز شد' });
      await expect.poll(listening('pushNotificationActionPerformed')).toBe(1);
      // Unlike an arrival, a tap is kept when nobody listens. The wait above makes sure that this
      // one is handled by the running app and not held for a later listener.
      await shell.notificationTapped({ title: 'شارژ', body: 'شارژ بخرید', screen: 'charge' });
      await page.waitForURL('**/charge');

      // The tap is queued before the page loads and handed to the first listener that registers.
      // Its screen is named `bill.html`, and the app must still open `/bill`, just as the plain
      // name `charge` opened `/charge`.
      const started = await shell.launch({
        openedBy: { title: 'قبض', body: 'قبض خود را بپردازید', screen: 'bill.html' },
      });
      await started.waitForURL('**/bill');
    });

    it('goes offline and back: the open screen says so, a list asks for the network, and works again once connected', async () => {
      const page = await startOnIntro(shell);
      await openFromMenu(page, 'پاداش اشتراک گذاری');
      await page.waitForURL('**/link_list');
      // Once the screen has settled with its list: the loss is then news to it.
      await expect.poll(() => page.locator('.link-entry__share').count()).toBeGreaterThan(0);
      // The screen listens for the loss and for the return of the connection.
      await expect.poll(() => shell.native.listenerCount('Network', 'networkStatusChange')).toBe(2);
      // Marks the phone offline before telling the listeners, so a request made in response
      // already fails. The event is not kept, which is why both listeners had to be in place.
      await shell.setConnected(false);
      await expect
        .poll(() => page.textContent('#link_list'))
        .toContain('شما به اینترنت وصل نمی باشید');
      // Opens another screen while offline, to cover a screen that mounts without a connection as
      // well as one that loses it while open.
      await openFromMenu(page, 'لیست دستگاهای فعال', 'پروفایل');
      const asksForNetwork = 'برای استفاده از این قسمت باید به اینترنت متصل باشید';
      await expect.poll(() => page.textContent('#device_list')).toBe(asksForNetwork);
      await shell.setConnected(true);
      // Back online, the screen that said so mounts afresh by itself.
      await expect.poll(() => page.textContent('#device_list')).not.toBe(asksForNetwork);
      await openFromMenu(page, 'پاداش اشتراک گذاری');
      await expect.poll(() => page.locator('.link-entry__share').count()).toBeGreaterThan(0);
    });

    // Runs for Android alone, the platform with a back key; the iOS suite reports it as skipped.
    it.runIf(platform === 'android')(
      'steps back through the screens with the back key, and at the first one minimises the app',
      async () => {
        const page = await startOnIntro(shell);
        await page.waitForURL('**/intro');
        // The visits build the history that the key walks back through: intro, charge, bill.
        await openFromMenu(page, 'خرید شارژ');
        await page.waitForURL('**/charge');
        await openFromMenu(page, 'پرداخت قبض');
        await page.waitForURL('**/bill');
        await shell.pressBack();
        // Each step is awaited before the next press, because `pressBack` works out from the
        // current history whether the app can go back.
        await page.waitForURL('**/charge');
        await shell.pressBack();
        await page.waitForURL('**/intro');
        // Every launch resets this flag, so false here shows that the two presses so far only
        // navigated.
        expect(shell.state.minimised).toBe(false);
        await shell.pressBack();
        await expect.poll(() => shell.state.minimised).toBe(true);
        expect(new URL(page.url()).pathname).toBe('/intro');
        // The flag alone is not proof, since `pressBack` sets it itself when no listener is
        // registered. The recorded call shows that the app asked to be minimised.
        expect(shell.native.callsOf('App', 'minimizeApp')).toHaveLength(1);
      },
    );
  });
}
