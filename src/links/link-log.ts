/*
 * Loads a link's visit log one page at a time and tells when the view has neared the end of the
 * document. It keeps no page number: the caller counts the pages and decides when to ask for the
 * next, and each reply adds to what the list already holds.
 */
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { textOf } from '../core/reply';
import { guarded } from '../core/request';
import { appendRecords } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';
import { isolated } from '../frame/isolated';

function visit(record: Record<string, unknown>): Node[] {
  return [
    h(
      'div',
      { class: 'visit' },
      h('b', null, textOf(record.created_at)),
      h('i', null, 'سیستم عامل : ', textOf(record.os)),
      h('i', null, 'مرورگر : ', textOf(record.browser)),
      h('i', null, 'ip : ', isolated(textOf(record.ip))),
      h('i', null, 'مرجع : ', isolated(textOf(record.refer))),
    ),
    h('hr', { class: 'separator' }),
  ];
}

/** Asks for one page of a link's visit log and appends its entries. */
export function CustomerLinkLog(
  ctx: ScreenContext,
  tlinkid: string | false | undefined,
  tbase: number,
): Promise<void> {
  return guarded(ctx, {
    type: 'CustomerLinkLog',
    trailing: [
      ['linkid', tlinkid],
      ['bast', tbase],
    ],
    reissue: [CustomerLinkLog, tlinkid, tbase],
    onReply({ data }) {
      const list = ctx.el('linklog_list');
      if (!list) return;
      const built = appendRecords(ctx, list, data, visit);
      // Comes after the append call, so the list is judged with this page's entries and not before
      // them.
      noteIfEmpty(list, 'هنوز بازدیدی از این لینک ثبت نشده است');
      return built;
    },
  });
}

/** Whether the bottom of the view is within 10 pixels of the end of the document. */
export function atEndOfDocument(): boolean {
  const doc = document.documentElement;
  // With a view of 700 and a document of 1000 the bound is 290. A document no taller than the view
  // is at its end even at 0, so an empty log counts as scrolled through.
  return window.scrollY >= doc.scrollHeight - window.innerHeight - 10;
}
