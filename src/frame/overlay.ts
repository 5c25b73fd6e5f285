import type { ScreenContext } from '../core/context';

/** Shows the busy overlay while any request of the screen is in flight. */
export function bindBusyOverlay(ctx: ScreenContext): void {
  const subscription = ctx.service.busy.onChange((count) => {
    const overlay = ctx.el('preloader');
    if (overlay) overlay.hidden = count === 0;
  });
  ctx.disposables.add(subscription);
}

/** Hides the overlay at the end of loading when no request is in flight. */
export function settleBusyOverlay(ctx: ScreenContext): void {
  const overlay = ctx.el('preloader');
  if (overlay && ctx.service.busy.count === 0) overlay.hidden = true;
}
