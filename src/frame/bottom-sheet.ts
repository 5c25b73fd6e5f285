import { h, type Child } from '../base/dom';

let titles = 0;

/** A bottom sheet of a kind, closed, with its closing link "بستن" and the given contents. */
export function bottomSheet(kind: string, ...children: Child[]): HTMLElement {
  // The sheet is named by its title, which every sheet of the app has.
  const title = children.find(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.classList.contains('sheet-title'),
  );
  if (title && !title.id) title.id = `sheet-title-${String(++titles)}`;
  return h(
    'section',
    {
      class: 'bottom-sheet',
      'data-sheet': kind,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': title?.id,
      'aria-hidden': 'true',
      inert: true,
    },
    h('a', { href: '#', class: `sheet-close close-${kind}` }, 'بستن'),
    h('div', { class: 'bottom-sheet__body' }, ...children),
  );
}
