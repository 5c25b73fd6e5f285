import type { ScreenContext } from '../core/context';
import { h, type Child } from '../base/dom';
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
    h('bdi', { id, dir: 'ltr', class: 'wallet-figure__value' }, '0'),
    unit ? ` ${unit}` : null,
  );
}

/** The hidden balance fields that the screen's readers sample, each starting at "0". */
export function hiddenBalances(...ids: string[]): Child[] {
  return ids.map((id) => h('input', { type: 'hidden', id, value: '0' }));
}

/** Writes the summary once from the balance fields as they stand. */
export function showSummary(ctx: ScreenContext): void {
  ctx.setText('div_credit', readField(ctx, 'TotalCreditPriceV'));
  ctx.setText('div_bon', readField(ctx, 'TotalBonPrice'));
  ctx.setText('div_coin', readField(ctx, 'TotalcoinCnt'));
}
