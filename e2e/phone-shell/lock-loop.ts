/*
 * Registers a suite of three tests that share one phone and run as a chain, so none of them can
 * run alone. The first leaves the app signed in, locked by biometrics and then opened, the second
 * buys credit and transfers part of it, and the third shares the receipt which that transfer left
 * on screen. Each test sets `shell.scripted.owner` before the action that raises a prompt, then
 * compares what the screen shows with the plugin calls the native side recorded. Those records
 * belong to one start of the app, so prompt counts run on from the last launch across tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeReceipt, openFromMenu, typeInto, useServiceAndBrowser } from '../support/harness';
import { alerts, payInWindow, signInOnPhone } from './app-steps';
import type { PhonePlatform } from './bridge-script';
import { NO_PROBLEMS } from './loop';
import { PhoneShell } from './phone-shell';
import { SERVICE_ORIGIN } from './routing';

// The app lock under the phone's own biometric prompt, and the receipt's picture handed to the
// share sheet, on one phone per platform in order: lock on, started again, a transfer, its receipt.

const WALLET = 'صندوق نیوارو';
const PROFILE = 'پروفایل';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Keyed by the scripted answer. The two texts differ, so a poll for the cancelled line cannot
 * succeed on the refused line still standing from the attempt before.
 */
const STILL_LOCKED = {
  refused: 'هویت شما تأیید نشد و برنامه قفل ماند. دوباره تلاش کنید.',
  cancelled: 'تأیید هویت انجام نشد و برنامه قفل ماند. برای ادامه دوباره «باز کردن قفل» را بزنید.',
};

const coverLine = (page: Page) => page.textContent('.lock-cover__line');
/**
 * `hasText` matches a substring and the read is strict, so the label has to pick out a single row
 * of the receipt.
 */
const rowValue = (page: Page, label: string) =>
  page.locator('.receipt__row', { hasText: label }).locator('dd').textContent();

/** The reason of every biometric prompt the app asked for, oldest first. */
const prompts = (shell: PhoneShell): unknown[] =>
  shell.native.callsOf('BiometricAuthNative', 'internalAuthenticate').map(({ reason }) => reason);

/** The request types the app sent to the service from the phone. */
const sentTypes = (shell: PhoneShell): (string | null)[] =>
  shell.native
    .callsOf('CapacitorHttp', 'request')
    .map(({ data }) => new URLSearchParams(String(data ?? '')).get('type'));

/** The app lock and the receipt's share, on a phone whose owner the script answers for. */
export function describeLockAndReceipt(platform: PhonePlatform): void {
  describe(`the app lock and the receipt's share under the ${platform} shell`, () => {
    const env = useServiceAndBrowser({ publicOrigin: SERVICE_ORIGIN });
    let shell: PhoneShell;
    const [mobile, receiver] =
      platform === 'android' ? ['09351230011', '09351230012'] : ['09351230021', '09351230022'];
    // Filled by the transfer test and read by the share test, which builds the expected file name
    // from it.
    let refer = '';

    beforeAll(async () => {
      // The transfer's receiver signs up on a phone of their own.
      const theirs = await PhoneShell.open(platform, env.browser, env.service.url);
      await signInOnPhone(await theirs.launch(), receiver);
      await theirs.close();
      shell = await PhoneShell.open(platform, env.browser, env.service.url);
    });
    afterAll(() => shell.close());
    // Unanswered calls and page errors are those of the current start, while stray requests add up
    // over the phone's whole life.
    afterEach(() => expect(shell.problems()).toEqual(NO_PROBLEMS));

    it('is switched on from the menu; started again it stays locked while the owner is refused or cancels, and opens once verified', async () => {
      const page = await shell.launch();
      await signInOnPhone(page, mobile);
      await expect.poll(() => page.isHidden('#preloader')).toBe(true);
      await openFromMenu(page, 'قفل برنامه', PROFILE);
      await expect
        .poll(() => page.getAttribute('#App_menu [role=switch]', 'aria-checked'))
        .toBe('true');
      // Switching the lock on has to check for biometry once and ask the owner once, before any
      // lock has closed.
      expect(shell.native.callsOf('BiometricAuthNative', 'checkBiometry')).toHaveLength(1);
      expect(shell.native.callsOf('BiometricAuthNative', 'internalAuthenticate')).toMatchObject([
        { reason: 'قفل برنامه نیوارو', allowDeviceCredential: true },
      ]);

      // Set before the launch, because a locked app raises its prompt on starting, without a tap.
      shell.scripted.owner = 'refused';
      // Launching closes the first page and makes a new native side: `page` is dead from here and
      // the prompt count restarts at zero, while the stored lock setting stays.
      const locked = await shell.launch();
      await locked.waitForSelector('.lock-cover');
      await expect.poll(() => coverLine(locked)).toBe(STILL_LOCKED.refused);
      // Covering the app is not enough: `inert` also keeps focus and taps from the content
      // underneath.
      expect(await locked.evaluate(() => document.getElementById('app')?.inert)).toBe(true);
      shell.scripted.owner = 'cancelled';
      await locked.tap('.lock-cover button');
      await expect.poll(() => coverLine(locked)).toBe(STILL_LOCKED.cancelled);
      expect(await locked.isVisible('.lock-cover')).toBe(true);
      shell.scripted.owner = 'verified';
      await locked.tap('.lock-cover button');
      await locked.waitForSelector('.lock-cover', { state: 'detached' });
      await locked.waitForURL('**/intro');
      // One prompt for each ask: the app's return from under the prompt asks nothing more.
      expect(prompts(shell)).toEqual(Array(3).fill('باز کردن قفل نیوارو'));
    });

    it('asks again before a transfer: refused, nothing is sent and the form keeps what was typed; verified, the transfer goes', async () => {
      const page = shell.page;
      // A purchase, which the bank's own page confirms, asks nothing.
      await openFromMenu(page, 'خرید بن و سکه', WALLET);
      await page.waitForURL('**/buy');
      await typeInto(page, '#amountBuy', '30000');
      await page.tap('text=پرداخت و خرید');
      await payInWindow(shell, 'پرداخت');
      await closeReceipt(page);
      // Still the three unlock prompts of the first test: refused, cancelled, verified.
      expect(prompts(shell)).toHaveLength(3);

      await openFromMenu(page, 'اعتبار من', WALLET);
      await page.waitForURL('**/credit');
      await expect.poll(() => page.textContent('#TotalCreditPrice')).toBe('30000');
      await page.tap('text=انتقال به دیگران');
      await typeInto(page, '#txtCreditTransfer', '7000');
      await typeInto(page, '#ReceiverMobile', receiver);
      shell.scripted.owner = 'refused';
      await page.tap('text=تایید انتقال');
      // Waiting for the alert comes first. Right after the tap, the check that nothing was sent
      // would pass merely because the app had not acted yet.
      await expect
        .poll(() => alerts(shell).at(-1)?.message)
        .toBe('هویت شما تأیید نشد؛ چیزی فرستاده نشد.');
      expect(sentTypes(shell)).not.toContain('TransferToOtherUser');
      expect(await page.inputValue('#txtCreditTransfer')).toBe('7000');
      expect(await page.inputValue('#ReceiverMobile')).toBe(receiver);

      // The form is not typed again, so this transfer also proves that the kept values are usable.
      shell.scripted.owner = 'verified';
      await page.tap('text=تایید انتقال');
      await page.waitForSelector('.receipt');
      expect(await page.textContent('.receipt__title')).toBe('رسید انتقال');
      expect(sentTypes(shell).filter((type) => type === 'TransferToOtherUser')).toHaveLength(1);
      // Skips the three unlock prompts, which leaves the refused and the verified transfer: five
      // in all since the launch.
      expect(prompts(shell).slice(3)).toEqual(Array(2).fill('تأیید برداشت از موجودی نیوارو'));
      refer = (await rowValue(page, 'شماره پیگیری')) ?? '';
      // `\d` takes ASCII digits only, so a number written in Persian digits would fail here.
      expect(refer).toMatch(/^\d{12}$/);
    });

    it("shares the transfer's receipt: its picture written as a PNG to the cache, and that file handed to the share sheet", async () => {
      const page = shell.page;
      await page.locator('.receipt button', { hasText: 'اشتراک گذاری تصویر رسید' }).tap();
      // The share is the last step, so once it is recorded the write and the stored file are read
      // without polling.
      await expect.poll(() => shell.native.callsOf('Share', 'share')).toHaveLength(1);
      const [written] = shell.native.callsOf('Filesystem', 'writeFile');
      expect(written).toMatchObject({ path: `receipt-${refer}.png`, directory: 'CACHE' });
      // Bridge messages are JSON text, so the picture crosses as base64 and is decoded before its
      // bytes are compared.
      const bytes = Buffer.from(String(written?.data), 'base64');
      expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
      const path = shell.state.pathOf(`receipt-${refer}.png`, 'CACHE');
      // Compares the phone's stored file with the bytes in the call, so the path shared below is
      // known to hold this picture.
      expect(shell.state.files.get(path)?.data.equals(bytes)).toBe(true);
      expect(shell.native.callsOf('Share', 'share')).toEqual([
        { files: [`file://${path}`], title: 'رسید انتقال' },
      ]);
      // The receipt stays for the person to close.
      expect(await closeReceipt(page)).toContain(refer);
    });
  });
}
