import type { ScreenContext } from '../core/context';

/** The checkout screen's panels, of which one is shown at a time. */
export type CheckoutPanel = 'DivCheckoutMain' | 'DivCheckoutEdite' | 'DivSrcAds';

const PANELS: readonly CheckoutPanel[] = ['DivCheckoutMain', 'DivCheckoutEdite', 'DivSrcAds'];

/** Shows one panel and hides the other two; the particulars form is left as it is. */
export function showPanel(ctx: ScreenContext, shown: CheckoutPanel): void {
  for (const id of PANELS) {
    const panel = ctx.el(id);
    if (panel) panel.hidden = id !== shown;
  }
}

/** The yellow button: the bank details edit form in place of the main panel. */
export function showProfileEdit(ctx: ScreenContext): void {
  showPanel(ctx, 'DivCheckoutEdite');
}

/** The magenta button: the sharing-sources panel in place of the main panel. */
export function showDivAdsSrc(ctx: ScreenContext): void {
  showPanel(ctx, 'DivSrcAds');
}
