import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';
import { h } from '../base/dom';
import { reportError } from '../core/report';

/** Areas that the network-lost notice replaces, on whichever screen has them. */
const OFFLINE_AREAS: readonly ElementId[] = [
  'link_detail',
  'link_list',
  'adsForm',
  'checkout_detail',
];

/** The list area of each screen that shows a notice when it opens without network. */
const PAGE_NOTICE_AREAS: Readonly<Record<string, ElementId>> = {
  link_list: 'link_list',
  faq: 'link_list',
  credit: 'CreditUsage',
  bon: 'BonList',
  myads: 'myads_list',
  msg_list: 'PushMsglist',
  checkout: 'checkout_detail',
  checkout_list: 'checkoutlist',
  gifts: 'giftlist',
  device_list: 'device_list',
  transaction_list: 'bnk_list',
  rules: 'RulesDiv',
};

function warning(...lines: string[]): Node[] {
  return [
    h('div', { class: 'offline-notice' }, ...lines.map((line) => h('p', null, line))),
    h('hr'),
  ];
}

/** Puts the offline notice into the areas of the screen that carry one. */
export function onOffline(ctx: ScreenContext): void {
  for (const id of OFFLINE_AREAS) {
    ctx
      .el(id)
      ?.replaceChildren(
        ...warning(
          'شما به اینترنت وصل نمی باشید',
          'برای استفاد از اپلیکیشن باید به اینترنت متصل باشید',
        ),
      );
  }
  ctx.el('chkonline')?.replaceChildren(...warning('لطفا اینترنت خود را فعال کنید'));
}

/** On list screens opened without network, replaces the list by a notice. */
export async function showPageOfflineNotice(ctx: ScreenContext): Promise<void> {
  try {
    const area = PAGE_NOTICE_AREAS[ctx.name];
    if (!area) return;
    const { connected } = await ctx.platform.network.getStatus();
    if (connected) return;
    const text =
      ctx.name === 'rules'
        ? 'برای خواندن قوانین باید آنلاین باشید'
        : 'برای استفاده از این قسمت باید به اینترنت متصل باشید';
    ctx.el(area)?.replaceChildren(h('p', { class: 'page-offline' }, text));
  } catch (error) {
    reportError(error);
  }
}
