/*
 * Loads one link by the id in the screen address and turns the reply into the detail card, the
 * picture and two extra buttons. LinkDetail sends the request; its reply handler passes the first
 * record to fillDetail, which writes the parts and finally calls showDetail to reveal them. The
 * stored notice and GetPic work independently of that path. Elements are looked up by id and may
 * be absent, in which case the step concerned is skipped.
 */
import type { ScreenContext } from '../core/context';
import { h, replaceChildren } from '../base/dom';
import { setMarkup } from '../core/markup';
import { reportError } from '../core/report';
import { recordOf, textOf } from '../core/reply';
import { guarded } from '../core/request';
import { isSet } from '../core/store';
import { appIcon } from '../frame/icons';
import { getQueryVariable, RedirectDashboard } from '../frame/utilities';
import { shortAddress } from './link-list';
import { linkText } from './link-text';
import { CopyToClipboard } from './sharing';
import { scriptAddress } from '../core/service';
import { webAddress } from '../core/address';

function showDetail(ctx: ScreenContext): void {
  // The area itself is never hidden, so it gains its card look here, while the other parts merely
  // lose their hidden flag.
  ctx.el('link_detail')?.classList.add('card');
  for (const id of ['detail_separator', 'sharesec', 'share-pic'] as const) {
    const part = ctx.el(id);
    if (part) part.hidden = false;
  }
}

function fillDetail(ctx: ScreenContext, record: Record<string, unknown>): void {
  const pic = textOf(record.pic);
  const picture = ctx.el('share-pic');
  // The source changes only for a non-empty name, so a link without a picture keeps the logo. For
  // "ad-9.svg" the address becomes the service base followed by /upload/ad-9.svg.
  if (pic && picture) picture.src = `${ctx.settings.serviceBase}/upload/${pic}`;
  const info = textOf(record.info);
  const detail = ctx.el('link_detail');
  if (detail) {
    replaceChildren(
      detail,
      h('h2', { id: 'share-title', class: 'detail__title' }, textOf(record.subject)),
      h('p', { id: 'share-info', class: 'detail__info' }, ...linkText(info)),
      h(
        'p',
        { id: 'share-url', class: 'detail__url', dir: 'ltr' },
        shortAddress(ctx, textOf(record.url)),
      ),
      h(
        'p',
        { class: 'detail__count' },
        appIcon('eye'),
        'تعداد کل کلیک ها : ',
        textOf(record.count),
      ),
      h(
        'p',
        { class: 'detail__count' },
        appIcon('eye'),
        'تعداد کلیک های امروز : ',
        textOf(record.daycount),
      ),
    );
  }
  const id = textOf(record.id);
  // The screen has already placed its own sharing buttons in this section. Appending keeps them
  // and puts copy and history at the end, unlike the detail area, whose content is replaced.
  ctx.el('sharesec')?.append(
    h(
      'button',
      {
        type: 'button',
        id: 'btncopy',
        class: 'button',
        onclick: () => void CopyToClipboard(ctx),
      },
      appIcon('clipboard'),
      'کپی',
    ),
    h(
      'button',
      {
        type: 'button',
        class: 'button',
        // The id comes from the service, so it is encoded to stay one query value whatever
        // characters it holds.
        onclick: () => RedirectDashboard(ctx, `/linklog_list?id=${encodeURIComponent(id)}`),
      },
      appIcon('history'),
      'تاریخچه',
    ),
  );
  // The hidden field receives the description as the service sent it, with its br tags, whereas
  // the visible paragraph shows the version split up by linkText.
  const raw = ctx.el('lnk_info');
  if (raw) raw.value = info;
  // Revealing comes last, so the parts appear already filled.
  showDetail(ctx);
}

/** Fills the link detail for the screen address's `id`. */
export function LinkDetail(ctx: ScreenContext): Promise<void> {
  const id = getQueryVariable(ctx, 'id');
  return guarded(ctx, {
    type: 'LinkDetail',
    fields: [['id', id]],
    reissue: [LinkDetail],
    onReply(reply) {
      // Null data marks a refusal, and its message is shown to the user. An empty array is no
      // refusal: it yields no record and leaves the screen as it was, without a message.
      if (reply.data === null) {
        void ctx.alert(reply.message, 'خطاا', 'باشه');
        return;
      }
      const record = Array.isArray(reply.data) ? recordOf(reply.data[0]) : null;
      if (record) fillDetail(ctx, record);
    },
  });
}

/** Shows the stored notice at the top of the link detail. */
export function onDeviceReadyDetail(ctx: ScreenContext): void {
  const notice = ctx.store.read('LinkAlert');
  const area = ctx.el('LinkAlert');
  // Without a stored notice the area keeps the hidden state it was built with.
  if (!isSet(notice) || !area) return;
  area.hidden = false;
  void setMarkup(area, notice);
}

/** Sets the picture "img" + pid from the service's bare-text reply; silent on failure. */
export async function GetPic(ctx: ScreenContext, pid: string): Promise<void> {
  try {
    const outcome = await ctx.service.postText([
      ['type', 'GetPic'],
      ['id', pid],
    ]);
    // A failed request or an empty reply ends here, leaving the present picture in place.
    if (outcome.kind !== 'text' || outcome.text === '') return;
    const source = webAddress(outcome.text.trim(), scriptAddress(ctx.settings.serviceBase));
    const picture = ctx.el(`img${pid}`);
    if (source && picture) picture.src = source;
  } catch (error) {
    reportError(error);
  }
}
