import type { ScreenContext } from '../core/context';
import { focusables } from './focus-trap';

/** Whether the side drawer of the screen is open. */
export function isDrawerOpen(ctx: ScreenContext): boolean {
  return ctx.el('App_menu')?.classList.contains('is-open') ?? false;
}

/** Opens or closes the side drawer. */
export function setDrawerOpen(ctx: ScreenContext, open: boolean): void {
  const drawer = ctx.el('App_menu');
  if (!drawer) return;
  drawer.classList.toggle('is-open', open);
  drawer.setAttribute('aria-hidden', String(!open));
  drawer.inert = !open;
  drawer.closest('.screen')?.classList.toggle('menu-open', open);
  for (const button of drawer.closest('.screen')?.querySelectorAll('.open-menu') ?? []) {
    button.setAttribute('aria-expanded', String(open));
  }
  if (open) {
    focusables(drawer)[0]?.focus();
  } else if (drawer.contains(document.activeElement)) {
    // The focus goes back to the button that opened the drawer rather than to the page's start.
    drawer.closest('.screen')?.querySelector<HTMLElement>('.header .open-menu')?.focus();
  }
}
