import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { textOf } from '../core/reply';
import { guarded } from '../core/request';
import { appendRecords } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { isolated } from '../frame/isolated';
import { isZeroStatus } from './fields';

function transaction(entry: Record<string, unknown>): Node[] {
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
      const built = appendRecords(ctx, list, data, transaction);
      noteIfEmpty(list, 'هنوز تراکنشی ندارید');
      return built;
    },
  });
}
