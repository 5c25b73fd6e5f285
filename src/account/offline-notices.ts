import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';
import { reportError } from '../core/report';

function warning(...lines: string[]): Node[] {
  return [
    h('div', { class: 'offline-notice' }, ...lines.map((line) => h('p', null, line))),
    h('hr'),
  ];
}

/** Puts the offline notice into the areas that the features declare, where the screen has them. */
export function onOffline(ctx: ScreenContext): void {
  for (const id of ctx.app.offlineAreas) {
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

/**
 * Back online, a screen that shows an offline notice is mounted afresh: its lists and figures
 * come back without the user reopening it, and a screen without one keeps what the user typed.
 */
export function onOnline(ctx: ScreenContext): void {
  if (ctx.el('content')?.querySelector('.offline-notice, .page-offline')) ctx.reload();
}

/** On list screens opened without network, replaces the list by a notice. */
export async function showPageOfflineNotice(ctx: ScreenContext): Promise<void> {
  try {
    const area = ctx.app.pageNoticeAreas[ctx.name];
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
