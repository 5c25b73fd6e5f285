import type { ScreenContext } from '../core/context';

/** Timings of one banner cycle: slide down, stay, slide up. */
export const BANNER_SLIDE_MS = 600;
export const BANNER_STAY_MS = 10_000;

const BANNER_TEXT = 'خطا: مشکل در اتصال به سرور...';

/**
 * Runs the connection banner of the screen: each reported failure adds one full cycle, and a
 * failure during a cycle queues another behind it.
 */
export function bindConnectionBanner(ctx: ScreenContext): void {
  let queued = 0;
  let running = false;

  function cycle(): void {
    const banner = ctx.el('msgserver');
    if (!banner) return;
    running = true;
    queued -= 1;
    banner.textContent = BANNER_TEXT;
    banner.hidden = false;
    banner.classList.remove('is-open');
    // The reflow lets the slide-in transition start from the hidden position.
    void banner.offsetHeight;
    banner.classList.add('is-open');
    ctx.setTimeout(() => {
      banner.classList.remove('is-open');
      ctx.setTimeout(() => {
        banner.hidden = true;
        running = false;
        if (queued > 0) cycle();
      }, BANNER_SLIDE_MS);
    }, BANNER_SLIDE_MS + BANNER_STAY_MS);
  }

  ctx.disposables.add(
    ctx.service.onConnectionFailure(() => {
      queued += 1;
      const banner = ctx.el('msgserver');
      if (banner) banner.textContent = BANNER_TEXT;
      if (!running) cycle();
    }),
  );
}
