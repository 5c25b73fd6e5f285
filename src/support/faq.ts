/*
 * Requests the frequent questions and rebuilds the list from the reply as native details elements,
 * which open without any script here. Titles go in through h, while answers and the stored help
 * pass through setMarkup.
 */
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { setMarkup } from '../core/markup';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { isSet } from '../core/store';
import { renderInChunks } from '../frame/chunked-list';

function question(item: Record<string, unknown>): HTMLElement {
  const answer = h('div', { class: 'faq__answer', dir: 'rtl' });
  void setMarkup(answer, textOf(item.info));
  return h(
    'details',
    { class: 'faq' },
    h('summary', { class: 'faq__question' }, textOf(item.title)),
    answer,
  );
}

/** Rebuilds the questions as collapsible answers; the stored link help shows at once. */
export function FaqList(ctx: ScreenContext): Promise<void> {
  // Kept rather than awaited, so the help below need not wait for the reply.
  const sent = guarded(ctx, {
    type: 'FaqList',
    reissue: [FaqList],
    onReply({ data }) {
      const list = ctx.el('FaqList');
      if (!list) return;
      // Data that is not an array counts as no questions, and an unreadable entry yields null.
      return renderInChunks(ctx, list, Array.isArray(data) ? data : [], (entry) => {
        const item = recordOf(entry);
        return item ? question(item) : null;
      });
    },
  });
  const help = ctx.store.read('LinkHelp');
  const area = ctx.el('linkhelpp');
  if (isSet(help) && area) void setMarkup(area, help);
  return sent;
}
