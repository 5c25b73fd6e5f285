import './receipt.css';
import type { ScreenContext } from '../../core/context';
import { PlatformError } from '../../base/errors';
import { reportError } from '../../core/report';
import { keepTabInside } from '../focus-trap';
import { showNotice } from '../notice';
import { platformFailureText } from '../platform-messages';
import type { Receipt } from './receipt';
import { receiptFileName, receiptOfReply, receiptTitle } from './receipt';
import { drawReceipt } from './receipt-picture';
import { receiptView } from './receipt.view';

/** The receipt as a PNG file, drawn afresh in the app's font. */
export async function receiptPicture(receipt: Receipt): Promise<File> {
  const blob = await drawReceipt(receipt, {
    canvas: document.createElement('canvas'),
    fonts: 'fonts' in document ? document.fonts : undefined,
  });
  return new File([blob], receiptFileName(receipt), { type: 'image/png' });
}

async function handOver(ctx: ScreenContext, receipt: Receipt, how: 'share' | 'save') {
  try {
    const picture = await receiptPicture(receipt);
    const file = {
      name: picture.name,
      type: picture.type,
      blob: picture,
      title: receiptTitle(receipt),
    };
    const { share } = ctx.platform;
    const done = await (how === 'share' ? share.shareFile(file) : share.saveFile(file));
    if (done.via === 'saved') showNotice(ctx, 'تصویر رسید ذخیره شد');
  } catch (error) {
    if (error instanceof PlatformError && error.code === 'cancelled') return;
    reportError(error);
    void ctx.alert(platformFailureText('share', error), 'رسید', 'باشه');
  }
}

/**
 * Shows the receipt over the screen as a modal dialog, with its picture to share or keep; it
 * closes with its button or Escape and goes with the screen. It stands below the app's alerts,
 * so that the service's word on the move, shown as ever, is read first and leaves it in view.
 * Resolves once it is closed.
 */
export function showReceipt(ctx: ScreenContext, receipt: Receipt): Promise<void> {
  const host = ctx.el('content')?.parentElement;
  if (!host) return Promise.resolve();
  host.querySelector('.receipt-layer')?.remove();
  const { layer, dialog, share, save, close } = receiptView(receipt);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return new Promise((resolve) => {
    const finish = (): void => {
      layer.remove();
      if (opener?.isConnected) opener.focus();
      resolve();
    };
    host.append(layer);
    ctx.disposables.add({ dispose: () => layer.remove() });
    ctx.listen(share, 'click', () => void handOver(ctx, receipt, 'share'));
    ctx.listen(save, 'click', () => void handOver(ctx, receipt, 'save'));
    ctx.listen(close, 'click', finish);
    ctx.listen<KeyboardEvent>(dialog, 'keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish();
      } else {
        keepTabInside(dialog, event);
      }
    });
    share.focus();
  });
}

/** Shows the receipt a reply carries, when it carries one; resolves once it is closed, or at once. */
export function showReplyReceipt(
  ctx: ScreenContext,
  reply: { readonly receipt?: unknown },
): Promise<void> {
  const receipt = receiptOfReply(reply);
  return receipt ? showReceipt(ctx, receipt) : Promise.resolve();
}
