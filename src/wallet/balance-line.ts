import type { ScreenContext } from '../core/context';
import { h, type Child } from '../base/dom';
import { markNotLoaded, UNKNOWN_FIGURE } from '../frame/figures';
import { CreditCheck } from './balances';
import { readField } from './fields';

/** A labelled figure of the wallet: "label figure unit", the figure in its own direction. */
export function figureLine(
  label: string,
  id: string,
  unit: string | null,
  tone?: string,
): HTMLElement {
  return h(
    'p',
    { class: tone ? `wallet-figure wallet-figure--${tone}` : 'wallet-figure' },
    label,
    ' ',
    h('bdi', { id, dir: 'ltr', class: 'wallet-figure__value' }, UNKNOWN_FIGURE),
    unit ? ` ${unit}` : null,
  );
}

/** The hidden balance fields that the screen's readers sample, each starting at "0". */
export function hiddenBalances(...ids: string[]): Child[] {
  return ids.map((id) => h('input', { type: 'hidden', id, value: '0' }));
}

const SUMMARY = [
  ['div_credit', 'TotalCreditPriceV'],
  ['div_bon', 'TotalBonPrice'],
  ['div_coin', 'TotalcoinCnt'],
] as const;

/**
 * Fetches the balances and draws the summary from their reply, whenever it comes; when they do
 * not come the summary reads as not known, with a line saying so. Resolves true once loaded.
 */
export async function loadSummary(ctx: ScreenContext): Promise<boolean> {
  const loaded = await CreditCheck(ctx);
  for (const [shown, balance] of SUMMARY) {
    ctx.setText(shown, loaded ? readField(ctx, balance) : UNKNOWN_FIGURE);
  }
  markNotLoaded(ctx.el('div_coin')?.closest('p') ?? null, !loaded);
  return loaded;
}

/** Fetches the balances for the screen's one balance figure, drawn as not known when they fail. */
export async function loadBalanceFigure(
  ctx: ScreenContext,
  id: 'TotalCreditPrice' | 'TotalcoinCnt',
): Promise<boolean> {
  const loaded = await CreditCheck(ctx);
  if (!loaded) ctx.setText(id, UNKNOWN_FIGURE);
  markNotLoaded(ctx.el(id)?.closest('p') ?? null, !loaded);
  return loaded;
}
