import type { ScreenContext } from '../core/context';
import { reportError } from '../core/report';
import type { PaymentWindow } from '../platform/browser/browser';

/** Whether a page address ends a payment: a plain, case-sensitive test for "close". */
export function isCloseAddress(address: string): boolean {
  return address.includes('close');
}

/**
 * Whether a payment page can be reached; offline, the connection banner says so and nothing
 * opens, since a window would show only the browser's own offline page.
 */
async function canReachPayment(ctx: ScreenContext): Promise<boolean> {
  const { connected } = await ctx.platform.network.getStatus().catch(() => ({ connected: true }));
  if (!connected) ctx.service.reportConnectionFailure();
  return connected && !ctx.signal.aborted;
}

/** Opens the payment window and runs `onMarker` for each closing address it loads. */
async function watch(
  ctx: ScreenContext,
  url: string,
  onMarker: (window: PaymentWindow, address: string) => void,
): Promise<void> {
  try {
    if (!(await canReachPayment(ctx))) return;
    // A window left open when the screen goes would report to a screen that is gone.
    const window = await ctx.platform.browser.openWindow({
      url,
      title: 'پرداخت',
      closeLabel: 'بستن',
      failureText:
        'صفحه پرداخت باز نشد. لطفا از اتصال به اینترنت اطمینان حاصل نمایید و دوباره تلاش کنید',
      signal: ctx.signal,
    });
    let failed = false;
    window.onLoadFailed(() => (failed = true));
    window.onClosed(() => {
      if (failed && !ctx.signal.aborted) void ctx.alert('پرداخت انجام نشد', 'پیام', 'باشه');
    });
    window.onLoadStart((address) => {
      if (isCloseAddress(address)) onMarker(window, address);
    });
  } catch (error) {
    reportError(error);
  }
}

async function outside(ctx: ScreenContext, url: string): Promise<void> {
  if (!(await canReachPayment(ctx))) return;
  return ctx.platform.browser.openExternal({ url: `${url}&cafe` }).catch(reportError);
}

/** At the close marker: start the follow-up, whose reply fills the screen underneath, then close. */
function followThenClose(followUp: () => unknown): (window: PaymentWindow) => void {
  return (window) => {
    void followUp();
    void window.close();
  };
}

function cafe(ctx: ScreenContext): boolean {
  return ctx.settings.paymentWindow === 'cafe';
}

/** Opens a top-up payment; at the close marker starts the follow-up, then closes the window. */
export function showPage(ctx: ScreenContext, url: string, followUp: () => unknown): Promise<void> {
  if (cafe(ctx)) return outside(ctx, url);
  return watch(ctx, url, followThenClose(followUp));
}

/** Opens a bill payment; the same in both builds. */
export function showPageBill(
  ctx: ScreenContext,
  url: string,
  followUp: () => unknown,
): Promise<void> {
  return watch(ctx, url, followThenClose(followUp));
}

/** Opens an advertisement payment; at the close marker starts the follow-up, then closes. */
export function showPageAds(
  ctx: ScreenContext,
  url: string,
  followUp: () => unknown,
): Promise<void> {
  if (cafe(ctx)) return outside(ctx, url);
  return watch(ctx, url, followThenClose(followUp));
}

/**
 * Opens a purchase; at the close marker closes the window and starts the screen again, once
 * `beforeReload` (given the closing address) has ended.
 */
export function showNivarBuy(
  ctx: ScreenContext,
  url: string,
  beforeReload: (address: string) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  if (cafe(ctx)) return outside(ctx, url);
  return watch(ctx, url, (window, address) => {
    void window.close();
    void beforeReload(address).then(() => ctx.reload());
  });
}
