import type { ScreenContext } from '../core/context';
import { showNivarBuy } from '../payments/payment-windows';
import { readField } from './fields';
import { PurchaseReceipt } from './transactions';

const q = encodeURIComponent;

/** The address of the service's purchase page for the chosen kind and amount or bon kind. */
export function buyAddress(ctx: ScreenContext): string {
  const kind = readField(ctx, 'TypeBuy');
  const extra =
    kind === 'Coin'
      ? `&CoinCount=${q(readField(ctx, 'amountBuy'))}`
      : kind === 'Credit'
        ? `&price=${q(readField(ctx, 'amountBuy'))}`
        : kind === 'Bon'
          ? `&Bonid=${q(readField(ctx, 'bonOptions'))}`
          : '';
  const cusid = ctx.store.read('userid') ?? '';
  return `${ctx.settings.serviceBase}/PaymentGetway?type=${q(kind)}&cusid=${q(cusid)}${extra}`;
}

/**
 * Opens the purchase page; the window starts the screen again when the page closes, after the
 * receipt of a paid purchase has been shown and closed.
 */
export function BuyNivar(ctx: ScreenContext): Promise<void> {
  return showNivarBuy(ctx, buyAddress(ctx), (address) => PurchaseReceipt(ctx, address));
}

/** Fits the form to the chosen purchase: an amount for credit or coins, a bon kind for bons. */
export function ChkAmountMaxConvert(ctx: ScreenContext): void {
  const kind = readField(ctx, 'TypeBuy');
  const amountBlock = ctx.el('Div_amountBuy');
  if (amountBlock) amountBlock.hidden = false;
  if (kind === 'Credit') ctx.setText('lblTypeBuy', 'مبلغ افزایش اعتبار به تومان');
  else if (kind === 'Coin') ctx.setText('lblTypeBuy', 'تعداد سکه برای خرید');
  else if (kind === 'Bon') {
    if (amountBlock) amountBlock.hidden = true;
    const bonBlock = ctx.el('Div_BonOption');
    if (bonBlock) bonBlock.hidden = false;
  }
}
