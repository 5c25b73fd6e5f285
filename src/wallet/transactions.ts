import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { textOf } from '../core/reply';
import { guarded } from '../core/request';
import { appendRecords } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { isolated } from '../frame/isolated';
import { isZeroStatus } from './fields';
import { readReceipt } from '../frame/receipt/receipt';
import { showReceipt } from '../frame/receipt/show-receipt';

// A purchase answers nothing of its own: its window only ends at the closing address.
const PAID_CLOSE = /[?&]result=paid(?:&|$)/;
// The newest line is taken for the purchase only if the service wrote it just now, give or take
// the phone's clock.
const PURCHASE_AGE_MS = 10 * 60_000;

/**
 * Shows the receipt of a purchase whose window closed as paid: the newest line of the list, when
 * it is a paid payment written just now; resolves once the receipt is closed, or at once.
 */
export function PurchaseReceipt(ctx: ScreenContext, closeAddress: string): Promise<void> {
  if (!PAID_CLOSE.test(closeAddress)) return Promise.resolve();
  return guarded(ctx, {
    type: 'TransactionList',
    silent: true,
    reissue: [PurchaseReceipt, closeAddress],
    onReply({ data }) {
      const receipt = readReceipt(Array.isArray(data) ? data[0] : null);
      if (!receipt?.ok || receipt.kind !== 'payment' || receipt.refer === '') return;
      if (Math.abs(Date.now() - receipt.time) > PURCHASE_AGE_MS) return;
      return showReceipt(ctx, receipt);
    },
  });
}

function receiptButton(ctx: ScreenContext, entry: Record<string, unknown>): HTMLElement | null {
  const receipt = readReceipt(entry);
  if (!receipt || receipt.refer === '') return null;
  return h(
    'button',
    {
      type: 'button',
      class: 'button transaction__open',
      onclick: () => void showReceipt(ctx, receipt),
    },
    'مشاهده رسید',
  );
}

function transaction(ctx: ScreenContext, entry: Record<string, unknown>): Node[] {
  const failed = isZeroStatus(entry.status);
  const refer = entry.refer;
  return [
    h(
      'div',
      { class: 'transaction' },
      h('p', null, h('b', null, textOf(entry.date))),
      h('p', null, 'مبلغ : ', textOf(entry.price)),
      h(
        'p',
        null,
        'وضعیت : ',
        h(
          'span',
          { class: failed ? 'wallet-mark--red' : 'wallet-mark--sky' },
          failed ? 'ناموفق' : 'موفق',
        ),
      ),
      h(
        'p',
        null,
        'اطلاعات : ',
        textOf(entry.info),
        refer === undefined || refer === null
          ? null
          : h('b', { class: 'transaction__refer' }, ' شماره پیگیری : ', isolated(textOf(refer))),
      ),
      receiptButton(ctx, entry),
    ),
    h('hr', { class: 'separator' }),
  ];
}

/** Appends the user's transactions to `bnk_list`. */
export function TransactionList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'TransactionList',
    reissue: [TransactionList],
    onReply({ data }) {
      const list = ctx.el('bnk_list');
      if (!list) return;
      const built = appendRecords(ctx, list, data, (entry) => transaction(ctx, entry));
      noteIfEmpty(list, 'هنوز تراکنشی ندارید');
      return built;
    },
  });
}
