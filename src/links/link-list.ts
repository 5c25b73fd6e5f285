/*
 * Asks the service for the shareable links and turns each record of the reply into a bubble whose
 * button leads to that link's detail screen. The colours are read from the store once per call and
 * handed to each entry. The help text also comes from the store and is set without waiting for the
 * reply.
 */
import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { setMarkup } from '../core/markup';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { isSet } from '../core/store';
import { renderInChunks } from '../frame/chunked-list';
import { RedirectDashboard } from '../frame/utilities';
import { linkText } from './link-text';

/** The short address of a link: the service base address, "/" and the link's path, unencoded. */
export function shortAddress(ctx: ScreenContext, url: string): string {
  return `${ctx.settings.serviceBase}/${url}`;
}

function entry(
  ctx: ScreenContext,
  link: Record<string, unknown>,
  colours: { entry: string | null; button: string | null },
): Node[] {
  const bubble = h(
    'div',
    { class: 'link-entry' },
    h('b', { class: 'link-entry__title' }, textOf(link.subject)),
    h('i', { class: 'link-entry__info' }, ...linkText(textOf(link.info))),
    h('span', { class: 'link-entry__url', dir: 'ltr' }, shortAddress(ctx, textOf(link.url))),
    h(
      'button',
      {
        type: 'button',
        class: 'button button--primary link-entry__share',
        // The id goes into a query string, so it is encoded: "a&b" travels as "a%26b" and stays
        // one value.
        onclick: () =>
          RedirectDashboard(ctx, `/link_detail?id=${encodeURIComponent(textOf(link.id))}`),
      },
      'اشتراک گذاری',
    ),
  );
  // The light scheme class goes with a stored background only; without one the bubble keeps its
  // stylesheet look.
  if (isSet(colours.entry)) {
    bubble.style.background = colours.entry;
    bubble.classList.add('scheme-light');
  }
  const button = bubble.querySelector<HTMLElement>('button');
  if (button && isSet(colours.button)) button.style.background = colours.button;
  return [bubble, h('hr', { class: 'separator' })];
}

/** Fills the link list: one entry per link, with the user's short address and a share button. */
export function LinkList(ctx: ScreenContext): Promise<void> {
  const colours = { entry: ctx.store.read('LinkColor'), button: ctx.store.read('link_btn') };
  const sent = guarded(ctx, {
    type: 'LinkList',
    reissue: [LinkList],
    onReply({ data }) {
      const list = ctx.el('link_list');
      if (!list) return;
      // A reply that is not an array is drawn as an empty list, and an item that is no record
      // gives no entry.
      return renderInChunks(ctx, list, Array.isArray(data) ? data : [], (item) => {
        const link = recordOf(item);
        return link ? entry(ctx, link, colours) : null;
      });
    },
  });
  const help = ctx.store.read('LinkHelp');
  const area = ctx.el('linkhelpp');
  if (isSet(help) && area) void setMarkup(area, help);
  return sent;
}
