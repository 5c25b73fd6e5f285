import type { ScreenContext } from '../core/context';
import { h } from '../base/dom';

const NOTICE_MS = 4000;

/** Shows a short notice at the foot of the screen for a few seconds; a newer one replaces it. */
export function showNotice(ctx: ScreenContext, text: string): void {
  const content = ctx.el('content');
  if (!content) return;
  content.querySelector('.toast')?.remove();
  const notice = h('p', { class: 'toast', role: 'status' }, text);
  content.append(notice);
  ctx.setTimeout(() => notice.remove(), NOTICE_MS);
}
