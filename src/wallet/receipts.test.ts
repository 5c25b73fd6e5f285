/*
 * Checks the receipt dialog on its three ways in: after a transfer, from a line of the transaction
 * list, and after a purchase window closes as paid. `LINE` is the record the replies share, with
 * fields overridden where a test needs another kind or status. Each test mounts a screen with its
 * answers, drives it by button captions, and lets the app settle before reading the dialog, the
 * alerts or the fake platform's records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../base/errors';
import { stubCanvas } from '../../test/support/canvas-stub';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import type { Answer } from '../../test/support/fake-service';
import { mountApp, type Mounted } from '../../test/support/mount';
import { wallet } from './index';

const screens = () => Promise.all(Object.values(wallet.screens).map((load) => load()));
/**
 * The month is counted from zero, so 2 is March. 20:45 UTC plus Tehran's 3:30 is 00:15 on the next
 * day, which agrees with the `date` text in `LINE`.
 */
const NOW = Date.UTC(2025, 2, 20, 20, 45, 5);
const LINE = {
  date: '1404/01/01 00:15',
  kind: 'transfer',
  price: 1200,
  status: 1,
  info: 'انتقال اعتبار به 0912***4567',
  refer: '482910337615',
  time: NOW,
  counterpart: '0912***4567',
};
/**
 * Serialises the whole reply, so that `receipt` travels beside `message` and `data`.
 */
const withReceipt = (reply: object): Answer => ({ raw: JSON.stringify(reply) });

let app: Mounted;
let platform: FakePlatform;
afterEach(() => app.stop());

/**
 * The stored device and user ids stand in for a signed-in user; answers are registered before the
 * app starts asking.
 */
async function mount(screen: string, answers: Record<string, Answer>): Promise<void> {
  platform = createFakePlatform();
  platform.http.otherwise('never');
  for (const [type, answer] of Object.entries(answers)) platform.http.answer(type, answer);
  app = await mountApp(`/${screen}`, {
    platform,
    screens: await screens(),
    store: { deviceid: 'dv', userid: '42' },
  });
}

const button = (caption: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === caption);
const receipt = () => document.querySelector<HTMLElement>('.receipt[role=dialog]');

/**
 * Walks through a credit transfer as a user would: open the sheet, fill in amount and receiver,
 * confirm. The reply decides whether a receipt follows.
 */
async function transferCredit(reply: object): Promise<void> {
  await mount('credit', { TransferToOtherUser: withReceipt(reply) });
  button('انتقال به دیگران')?.click();
  (document.getElementById('txtCreditTransfer') as HTMLInputElement).value = '1200';
  (document.getElementById('ReceiverMobile') as HTMLInputElement).value = '09121234567';
  button('تایید انتقال')?.click();
  await app.settle();
}

describe('the receipt of a transfer', () => {
  it("opens over the screen with the masked other side and the tracking number, under the service's message", async () => {
    await transferCredit({ message: 'انتقال انجام شد', data: 'ok', receipt: LINE });
    // The service's message still appears as an alert; the receipt comes in addition to it, not in
    // its place.
    expect(platform.alerts.map((a) => a.message)).toEqual(['انتقال انجام شد']);
    const dialog = receipt();
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.textContent).toContain('رسید انتقال');
    expect(dialog?.textContent).toContain('موفق');
    const isolated = [...(dialog?.querySelectorAll('bdi[dir=ltr]') ?? [])].map(
      (b) => b.textContent,
    );
    // The number in the service's description is kept left to right as well.
    expect(isolated).toEqual(['482910337615', '0912***4567', '0912***4567']);

    button('بستن')?.click();
    expect(receipt()).toBeNull();
  });

  it('is not shown for a refusal, which carries none', async () => {
    await transferCredit({ message: 'موجودی کافی نیست', data: null });
    expect(receipt()).toBeNull();
    expect(platform.alerts).toHaveLength(1);
  });

  it('shares and saves its picture as a PNG file of the receipt', async () => {
    // The canvas is replaced before any drawing, and the stub records the texts drawn, so the
    // picture's content can be checked without real rendering.
    const drawn = stubCanvas();
    await transferCredit({ message: 'انجام شد', data: 'ok', receipt: LINE });
    button('اشتراک گذاری تصویر رسید')?.click();
    await app.settle();
    button('ذخیره تصویر رسید')?.click();
    await app.settle();

    // Both buttons hand over a file named after the tracking number; they differ in the way it
    // leaves the app, by the share sheet or by saving.
    expect(platform.sharedFiles.map(({ how, file }) => [how, file.name, file.type])).toEqual([
      ['sheet', 'receipt-482910337615.png', 'image/png'],
      ['saved', 'receipt-482910337615.png', 'image/png'],
    ]);
    const [shared] = platform.sharedFiles;
    expect(shared?.file.blob.type).toBe('image/png');
    expect(shared?.file.title).toBe('رسید انتقال');
    expect(drawn.texts.map((t) => t.text)).toContain('0912***4567');
    expect(document.querySelector('.toast')?.textContent).toBe('تصویر رسید ذخیره شد');
  });

  it.each([
    ['cancelled', 0],
    ['failed', 1],
  ] as const)('says nothing of a %s share but an alert for a failure', async (code, alerts) => {
    stubCanvas();
    await transferCredit({ message: 'انجام شد', data: 'ok', receipt: LINE });
    vi.spyOn(platform.share, 'shareFile').mockRejectedValue(new PlatformError(code, 'x'));
    button('اشتراک گذاری تصویر رسید')?.click();
    await app.settle();
    // The first alert is the transfer's own message, so it is skipped; what remains comes from the
    // share. A cancelled share is the user's choice and adds none, a failed one adds one.
    expect(platform.alerts.slice(1)).toHaveLength(alerts);
    expect(receipt()).not.toBeNull();
  });
});

describe('the transaction list', () => {
  it('opens the same receipt from each line with a tracking number, and offers none without', async () => {
    // Without a tracking number `receiptButton` returns null, so two lines yield a single button.
    const failed = { ...LINE, kind: 'payment', status: 0, refer: null, counterpart: null };
    await mount('transaction_list', {
      TransactionList: { message: 'ok', data: [LINE, failed] },
    });
    const opens = [...document.querySelectorAll<HTMLButtonElement>('#bnk_list button')];
    expect(opens.map((b) => b.textContent)).toEqual(['مشاهده رسید']);
    // A scripted `click` does not move the focus, so it is set by hand; closing the receipt must
    // give it back to this button.
    opens[0]?.focus();
    opens[0]?.click();
    const dialog = receipt();
    expect(dialog?.dataset.receipt).toBe('482910337615');
    expect(dialog?.textContent).toContain('0912***4567');
    dialog?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(receipt()).toBeNull();
    expect(document.activeElement).toBe(opens[0]);
  });
});

describe('the receipt of a purchase', () => {
  it('is the newest line once the window closes as paid, and the screen starts again after it', async () => {
    // The line is taken for the purchase when its time is within ten minutes of the clock; here
    // the gap is 5 seconds.
    vi.spyOn(Date, 'now').mockReturnValue(NOW + 5_000);
    const bought = { ...LINE, kind: 'payment', info: 'خرید اعتبار', counterpart: null };
    await mount('buy', { TransactionList: { message: 'ok', data: [bought] } });
    const reload = vi.spyOn(app.ctx(), 'reload');
    button('پرداخت و خرید')?.click();
    await app.settle();
    // The window's closing address is the sole sign of the outcome: `result=paid` at its end makes
    // `PurchaseReceipt` ask for the list.
    platform.windows[0]?.load('https://s.test/PaymentGetway/close?result=paid');
    await app.settle();
    expect(receipt()?.textContent).toContain('خرید اعتبار');
    // The reload waits for the promise that settles when the receipt is closed; an earlier reload
    // would take the receipt away from the reader.
    expect(reload).not.toHaveBeenCalled();
    button('بستن')?.click();
    await app.settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is not looked for when the window closed without paying', async () => {
    await mount('buy', {});
    const reload = vi.spyOn(app.ctx(), 'reload');
    button('پرداخت و خرید')?.click();
    await app.settle();
    platform.windows[0]?.load('https://s.test/PaymentGetway/close?result=cancelled');
    await app.settle();
    // An address without `result=paid` resolves before any request, so the screen reloads at once.
    expect(platform.http.ofType('TransactionList')).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
