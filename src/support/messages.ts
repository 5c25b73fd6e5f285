import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { webAddress } from '../core/address';
import { setMarkup } from '../core/markup';
import { textOf } from '../core/reply';
import { guarded } from '../core/request';
import { appendRecords } from '../frame/chunked-list';
import { noteIfEmpty } from '../frame/empty-list';

function picture(pic: string): HTMLElement | null {
  // Only web addresses become a picture: a reply's text must never turn into a script address.
  if (webAddress(pic) === null) return null;
  return h('img', { class: 'push-msg__pic', src: pic, alt: '', loading: 'lazy' });
}

/** A holder of service markup, filled as soon as the sanitiser is ready. */
function rendered(className: string, markup: unknown): HTMLElement {
  const holder = h('span', { class: className });
  void setMarkup(holder, textOf(markup));
  return holder;
}

function pushedMessage(message: Record<string, unknown>): Node[] {
  return [
    h(
      'div',
      { class: 'push-msg' },
      h('p', null, 'عنوان : ', rendered('push-msg__title', message.title)),
      h('div', null, 'پیام : ', rendered('push-msg__text', message.msg)),
      picture(textOf(message.pic)),
    ),
    h('hr', { class: 'separator' }),
  ];
}

/** Appends the messages the service has pushed to the user, in the order it gives them. */
export function MsgList(ctx: ScreenContext): Promise<void> {
  return guarded(ctx, {
    type: 'PushMsgList',
    reissue: [MsgList],
    onReply({ data }) {
      const list = ctx.el('PushMsglist');
      if (!list) return;
      const built = appendRecords(ctx, list, data, pushedMessage);
      noteIfEmpty(list, 'هنوز پیامی برای شما فرستاده نشده است');
      return built;
    },
  });
}
