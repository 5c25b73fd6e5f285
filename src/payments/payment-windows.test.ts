/*
 * Checks how a payment window is opened, watched and ended. Each test mounts the `/charge` screen
 * for its context only and passes made-up addresses to the openers; the fake windows then play the
 * page's part through `load`, `fail` and `close`. What counts is the order of follow-up and
 * closing, the dialogs shown, and whether an address went to a window or outside the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/support/fake-platform';
import { mountApp, type Mounted } from '../../test/support/mount';
import {
  isCloseAddress,
  showNivarBuy,
  showPage,
  showPageAds,
  showPageBill,
} from './payment-windows';

describe('close marker', () => {
  // The test is a plain substring match on the whole address, so 'enclosed' in a query closes too,
  // while 'Close' with a capital does not.
  it.each([
    ['https://s.test/appay.php/close?ok=1', true],
    ['https://s.test/adspay?title=enclosed%20offer', true],
    ['https://s.test/close', true],
    ['https://s.test/Close', false],
    ['https://s.test/CLOSE', false],
    ['https://s.test/appay.php?cusid=1', false],
  ])('%s closes: %s', (address, closes) => {
    expect(isCloseAddress(address)).toBe(closes);
  });
});

describe('payment windows', () => {
  let app: Mounted;
  let platform: FakePlatform;
  afterEach(() => app.stop());

  // `paymentWindow` is the setting that makes the openers choose between a window and the external
  // browser.
  const mount = async (variant: 'standard' | 'cafe' = 'standard') => {
    platform = createFakePlatform();
    app = await mountApp('/charge', { platform, settings: { paymentWindow: variant } });
  };

  it('starts the follow-up, then closes, at each closing address; the first address counts', async () => {
    await mount();
    const order: string[] = [];
    // Records the window's state at the moment of the call: the follow-up must start while the
    // window still covers the screen.
    await showPage(app.ctx(), 'https://s.test/appay.php?x=1', () =>
      order.push(`follow-up, open: ${!platform.windows[0]!.closed}`),
    );
    const [window] = platform.windows;
    window!.load('https://s.test/appay.php?x=1');
    window!.load('https://s.test/pay');
    expect(order).toEqual([]);
    window!.load('https://s.test/appay.php/close');
    expect(order).toEqual(['follow-up, open: true']);
    expect(window!.closed).toBe(true);

    // The very address the window was opened with is tested as well, so a marker in it ends the
    // payment at once.
    await showPageBill(app.ctx(), 'https://s.test/close-at-once', () => order.push('bill'));
    platform.windows[1]!.load('https://s.test/close-at-once');
    expect(order.at(-1)).toBe('bill');
  });

  it('runs nothing when the user closes the window first', async () => {
    await mount();
    const followUp = vi.fn();
    await showPageAds(app.ctx(), 'https://s.test/adspay?id=1', followUp);
    platform.windows[0]!.close();
    // The marker arrives after the user's close and must no longer count.
    platform.windows[0]!.load('https://s.test/close');
    expect(followUp).not.toHaveBeenCalled();
  });

  it('a purchase closes the window and then starts the screen again', async () => {
    await mount();
    const before = app.ctx();
    await showNivarBuy(app.ctx(), 'https://s.test/PaymentGetway?x=1');
    platform.windows[0]!.load('https://s.test/PaymentGetway/close');
    await app.settle();
    expect(platform.windows[0]!.closed).toBe(true);
    // A new context object shows that the screen was started again; the name below shows that it
    // is the same screen.
    expect(app.ctx()).not.toBe(before);
    expect(app.ctx().name).toBe('charge');
  });

  it('closes a window that is still open when the screen is left', async () => {
    await mount();
    await showPage(app.ctx(), 'https://s.test/appay.php?x=1', () => undefined);
    app.host.go('/intro');
    await app.settle();
    // The window is opened with the screen's `signal`, which ties its life to the screen.
    expect(platform.windows[0]!.closed).toBe(true);
  });

  // The connection is checked before both ways of opening, so the 'cafe' variant must refuse as
  // well.
  it.each(['standard', 'cafe'] as const)(
    'offline, every opener of the %s build shows the connection banner and opens nothing',
    async (variant) => {
      await mount(variant);
      platform.connected = false;
      const ctx = app.ctx();
      await showPage(ctx, 'https://s.test/appay.php?a=1', () => undefined);
      await showPageAds(ctx, 'https://s.test/adspay?b=2', () => undefined);
      await showNivarBuy(ctx, 'https://s.test/PaymentGetway?c=3');
      await showPageBill(ctx, 'https://s.test/billpay.php?d=4', () => undefined);
      expect([platform.windows, platform.opened]).toEqual([[], []]);
      expect(document.getElementById('msgserver')?.hidden).toBe(false);
    },
  );

  it('after a page that failed to load, closing the window says that nothing was paid', async () => {
    await mount();
    const followUp = vi.fn();
    await showPage(app.ctx(), 'https://s.test/appay.php?x=1', followUp);
    // Two windows are open together to show that a load failure is remembered per window: closing
    // the plain one stays silent.
    await showPage(app.ctx(), 'https://s.test/appay.php?x=2', followUp);
    const [failed, plain] = platform.windows;
    plain!.close();
    expect(platform.alerts).toEqual([]);
    failed!.fail();
    // The failure alone raises no dialog; it comes only once the window is closed.
    expect(platform.alerts).toEqual([]);
    failed!.close();
    expect(platform.alerts).toEqual([
      { title: 'پیام', message: 'پرداخت انجام نشد', button: 'باشه' },
    ]);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('the alternative build opens top-up, advertisement and purchase outside the app with "&cafe"', async () => {
    await mount('cafe');
    const followUp = vi.fn();
    await showPage(app.ctx(), 'https://s.test/appay.php?a=1', followUp);
    await showPageAds(app.ctx(), 'https://s.test/adspay?b=2', followUp);
    await showNivarBuy(app.ctx(), 'https://s.test/PaymentGetway?c=3');
    await showPageBill(app.ctx(), 'https://s.test/billpay.php?d=4', followUp);
    // '&cafe' is simply appended, so each address must already carry a query.
    expect(platform.opened).toEqual([
      'https://s.test/appay.php?a=1&cafe',
      'https://s.test/adspay?b=2&cafe',
      'https://s.test/PaymentGetway?c=3&cafe',
    ]);
    // Bill payment ignores the setting and keeps its window, with the address unchanged.
    expect(platform.windows.map((w) => w.url)).toEqual(['https://s.test/billpay.php?d=4']);
  });
});
