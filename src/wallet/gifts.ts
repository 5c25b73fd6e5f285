/*
 * Sends a typed gift code to the service and draws the codes already redeemed. Both operations go
 * through `guarded`, which passes the reply to their `onReply`. Adding ends in an alert and leaves
 * `giftlist` alone, while listing hands the reply's data to `appendRecords` with `giftEntry` as
 * the builder of each entry's nodes.
 */
import type { ScreenContext } from '../core/context';
import { h, icon } from '../base/dom';
import { textOf } from '../core/reply';
import { guarded } from '../core/request';
import { appendRecords } from '../frame/chunked-list';
import { isolated } from '../frame/isolated';
import { isZeroStatus, readField } from './fields';

/** Redeems the typed gift code; the list shows it from the next opening on. */
export function GiftAdd(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'GiftAdd',
    fields: [['giftcode', readField(ctx, 'giftcode')]],
    reissue: [GiftAdd],
    onReply({ data, message }) {
      if (data === '') return;
      // Only the exact string `ok` earns the plain notice title; any other data that gets here,
      // null included, shows the same message under the warning title. `void` lets the handler
      // finish without waiting for the alert.
      void ctx.alert(message, data === 'ok' ? 'پیام' : 'هشدار', 'باشه');
    },
  });
}

const CHECK = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M8 12.5l3 3 5-6'];
const INFO = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M12 11v6', 'M12 7.5h.01'];

function giftEntry(gift: Record<string, unknown>): Node[] {
  // Zero is the finished state here, the reverse of a transaction, where zero means failure. Any
  // status that does not count as zero, a missing one included, reads as waiting.
  const settled = isZeroStatus(gift.status);
  return [
    h(
      'div',
      { class: `gift ${settled ? 'gift--settled' : 'gift--waiting'}` },
      h('span', { class: 'gift__mark' }, icon(settled ? CHECK : INFO)),
      h('p', null),
      h('p', null, 'کد هدیه : ', isolated(textOf(gift.code))),
      h('p', null, 'مبلغ : ', textOf(gift.price)),
      h(
        'p',
        null,
        'وضعیت : ',
        h(
          'span',
          { class: settled ? 'wallet-mark--green' : 'wallet-mark--blue' },
          settled ? 'تسویه حساب شده' : 'منتظر تسویه حساب',
        ),
      ),
      h('p', null, 'تاریخ استفاده : ', textOf(gift.used_at)),
      h('p', null, 'نوع هدیه : ', textOf(gift.info)),
    ),
    h('hr', { class: 'separator' }),
  ];
}

/** Appends the redeemed gift codes to `giftlist`. */
export function GiftList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'GiftList',
    reissue: [GiftList],
    onReply({ data }) {
      const list = ctx.el('giftlist');
      // Without a `giftlist` element on the page the reply is dropped silently.
      if (!list) return;
      return appendRecords(ctx, list, data, giftEntry);
    },
  });
}
