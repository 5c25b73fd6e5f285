import type { ScreenContext } from '../core/context';

/** Timings of the banner: slide down, stay, slide up. */
export const BANNER_SLIDE_MS = 600;
export const BANNER_STAY_MS = 10_000;

const BANNER_TEXT = 'خطا: مشکل در اتصال به سرور...';

/**
 * Runs the connection banner of the screen: a failure slides it into view for 10 s, and a
 * failure while it shows restarts that time instead of queueing another banner, so that a burst
 * of failed requests on an offline phone shows one banner rather than half a minute of them.
 */
export function bindConnectionBanner(ctx: ScreenContext): void {
  // Timers cannot be cancelled one by one, so each showing outdates the timers of the last.
  let showing = 0;

  function show(): void {
    const banner = ctx.el('msgserver');
    if (!banner) return;
    const current = ++showing;
    banner.textContent = BANNER_TEXT;
    if (banner.hidden) {
      banner.hidden = false;
      banner.classList.remove('is-open');
      // The reflow lets the slide-in transition start from the hidden position.
      void banner.offsetHeight;
    }
    banner.classList.add('is-open');
    ctx.setTimeout(() => {
      if (current !== showing) return;
      banner.classList.remove('is-open');
      ctx.setTimeout(() => {
        if (current === showing) banner.hidden = true;
      }, BANNER_SLIDE_MS);
    }, BANNER_SLIDE_MS + BANNER_STAY_MS);
  }

  ctx.disposables.add(ctx.service.onConnectionFailure(show));
}
