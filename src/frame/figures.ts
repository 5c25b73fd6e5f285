import { h } from '../base/dom';

/** How a figure that has not arrived is drawn: not known, never as 0. */
export const UNKNOWN_FIGURE = '—';

const NOT_LOADED = 'این ارقام دریافت نشد؛ لطفا دوباره تلاش کنید';
const NOTICE_CLASS = 'figures-not-loaded';

/**
 * Says in one line, right after the element, that the figures in it could not be loaded; a
 * later successful load takes the line away. The line is written once however often it fails.
 */
export function markNotLoaded(anchor: Element | null, failed: boolean): void {
  if (!anchor) return;
  const next = anchor.nextElementSibling;
  const present = next?.classList.contains(NOTICE_CLASS) ? next : null;
  if (!failed) present?.remove();
  else if (!present) anchor.after(h('p', { class: NOTICE_CLASS, role: 'alert' }, NOT_LOADED));
}
