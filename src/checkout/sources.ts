import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { reportError } from '../core/report';
import { envelope, plain } from '../core/request';
import { fieldText } from '../frame/fields';
import { isolated } from '../frame/isolated';
import { showPanel } from './panels';

/** A page, channel or group where the user shares links, as the service receives it. */
interface SharingSource {
  readonly type: string;
  readonly address: string;
}

/** The kinds of source the user picks from: value and caption. */
export const SOURCE_KINDS: ReadonlyArray<readonly [value: string, caption: string]> = [
  ['telegram', 'telegram'],
  ['instagram', 'instagram'],
  ['whatsapp', 'whatsapp'],
  ['facebook', 'facebook'],
  ['twitter', 'twitter'],
  ['other', 'دیگر'],
];

function isSource(value: unknown): value is SharingSource {
  if (typeof value !== 'object' || value === null) return false;
  const { type, address } = value as Record<string, unknown>;
  return typeof type === 'string' && typeof address === 'string';
}

/** The sources added so far; only this screen writes the list, so anything else is none. */
function storedSources(ctx: ScreenContext): SharingSource[] {
  const text = ctx.store.read('CheckOutLinkList');
  if (text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter(isSource).map(({ type, address }) => ({ type, address }))
      : [];
  } catch (error) {
    reportError(error);
    return [];
  }
}

/** Adds the chosen kind and the typed address to the list kept in the store and to the screen. */
export function CheckoutAddrcUrl(ctx: ScreenContext): void {
  try {
    const kind = ctx.el('TypeSocial');
    const option = kind?.selectedOptions[0];
    if (!kind || !option) return;
    const address = fieldText(ctx, 'UrlAdrs');
    const sources = storedSources(ctx);
    sources.push({ type: kind.value, address });
    ctx.store.write('CheckOutLinkList', JSON.stringify(sources));
    ctx
      .el('LinkSrcList')
      ?.append(
        h('p', { class: 'checkout-source' }, option.textContent ?? '', ' => ', isolated(address)),
      );
    const field = ctx.el('UrlAdrs');
    if (field) field.value = '';
  } catch (error) {
    reportError(error);
  }
}

/** Sends the list as it is kept; a reply with a message brings the main panel back. */
export function CheckoutSendSrcUrl(ctx: ScreenContext): Promise<void> {
  return plain(ctx, {
    fields: envelope(ctx, {
      type: 'CheckoutSendSrcUrl',
      fields: [['LinkList', ctx.store.read('CheckOutLinkList') ?? '']],
      deviceid: true,
    }),
    onReply({ message }) {
      if (message === '') return;
      void ctx.alert(message, 'نتیجه درخواست', 'باشه');
      showPanel(ctx, 'DivCheckoutMain');
    },
  });
}
