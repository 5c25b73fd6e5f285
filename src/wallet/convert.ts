import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h } from '../base/dom';
import { envelope, plain } from '../core/request';
import { chosenBonRealPrice } from './balances';
import { loadSummary } from './balance-line';
import { readField, wholeNumber } from './fields';

/** A kind of value as conversion names it. */
type Kind = 'credit' | 'coin' | 'bon';

const CAPTIONS: Record<Kind, string> = {
  credit: 'اعتبار نیوارو',
  coin: 'سکه نیوارو',
  bon: 'بن نیوارو',
};

/** The targets each source converts into, in order, and the balance field that bounds it. */
const SOURCES: Record<Kind, { targets: readonly Kind[]; balance: ElementId }> = {
  credit: { targets: ['coin', 'bon'], balance: 'TotalCreditPriceV' },
  coin: { targets: ['credit', 'bon'], balance: 'TotalCoinPrice' },
  bon: { targets: ['coin', 'credit'], balance: 'TotalBonPrice' },
};

function isKind(value: string): value is Kind {
  return Object.hasOwn(SOURCES, value);
}

function button(ctx: ScreenContext): HTMLButtonElement | null {
  return ctx.el('ConvertButton');
}

/**
 * Shows or hides the convert button. A hidden one is also out of reach, since a tap on a button
 * that cannot be seen would still send the conversion.
 */
function setButtonSeen(ctx: ScreenContext, seen: boolean): void {
  const control = button(ctx);
  if (!control) return;
  control.style.opacity = seen ? '1' : '0';
  control.disabled = !seen;
  control.setAttribute('aria-hidden', String(!seen));
}

/** Gives the amount the balance of a field as its value and its upper bound. */
export function setAmountFromBalance(ctx: ScreenContext, balanceId: ElementId): void {
  const amount = ctx.el('amountConvert');
  if (!amount) return;
  const balance = readField(ctx, balanceId);
  amount.value = balance;
  amount.max = String(wholeNumber(balance));
}

/** Rebuilds the targets for the chosen source, the first chosen, and resets the amount to it. */
export function PrimeryConvertAction(ctx: ScreenContext): void {
  const source = readField(ctx, 'TypeConvert');
  const target = ctx.el('FinalTypeConvert');
  if (!isKind(source) || !target) return;
  const { targets, balance } = SOURCES[source];
  target.replaceChildren(...targets.map((kind) => h('option', { value: kind }, CAPTIONS[kind])));
  target.selectedIndex = 0;
  setAmountFromBalance(ctx, balance);
}

/** The balance field of the chosen source. */
export function chosenSourceBalance(ctx: ScreenContext): ElementId {
  const source = readField(ctx, 'TypeConvert');
  return isKind(source) ? SOURCES[source].balance : SOURCES.credit.balance;
}

/** Shows the convert button again and cuts an amount above the bound down to it. */
export function ChkAmountMaxConvert(ctx: ScreenContext): void {
  setButtonSeen(ctx, true);
  const amount = ctx.el('amountConvert');
  if (!amount) return;
  const bound = wholeNumber(amount.max);
  if (wholeNumber(amount.value) > bound) amount.value = String(bound);
}

/** Shows the bon choice only when the target is bons. */
export function FinalTypeConvertChng(ctx: ScreenContext): void {
  const block = ctx.el('Div_BonOption');
  if (block) block.hidden = readField(ctx, 'FinalTypeConvert') !== 'bon';
}

/** Hides the convert button while the chosen bon costs more than the amount. */
export function DesBonChng(ctx: ScreenContext): void {
  const price = wholeNumber(chosenBonRealPrice(ctx));
  setButtonSeen(ctx, price <= wholeNumber(readField(ctx, 'amountConvert')));
}

/**
 * Fetches the balances, then draws the summary and gives the amount the chosen source's balance
 * as its value and bound, when the reply comes rather than at a fixed time. Until the balances
 * are known the amount cannot be typed: any bound it had would be a guess.
 */
export async function loadConvertBalances(ctx: ScreenContext): Promise<void> {
  const loaded = await loadSummary(ctx);
  const amount = ctx.el('amountConvert');
  if (amount) amount.disabled = !loaded;
  if (loaded) setAmountFromBalance(ctx, chosenSourceBalance(ctx));
}

/**
 * Asks the service to convert; its word, whatever it is, is shown as the result. A conversion
 * made changes the balances, so they are fetched again and the summary and bound follow them.
 */
export function ConvertNivaro(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, {
      type: 'ConvertNivaro',
      fields: [
        ['SrcType', readField(ctx, 'TypeConvert')],
        ['DesType', readField(ctx, 'FinalTypeConvert')],
        ['amount', readField(ctx, 'amountConvert')],
        ['bon_id', readField(ctx, 'bonOptions')],
      ],
      deviceid: true,
    }),
    onReply(reply) {
      void ctx.alert(reply.message, 'نتیجه درخواست', 'باشه');
      if (reply.data === 'ok') return loadConvertBalances(ctx);
    },
  });
}
