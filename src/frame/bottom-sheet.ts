import { append, h, type Child } from '../base/dom';

let titles = 0;

// What a deferred sheet still has to build, until it first opens.
const unbuilt = new WeakMap<HTMLElement, () => Child[]>();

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

/**
 * A bottom sheet that holds only its closing link and its title until it first opens, when
 * `build` adds the rest under the title: a screen with several sheets then builds and lays out
 * no form of theirs before its first frame, and a sheet never opened costs nothing.
 */
export function deferredSheet(kind: string, title: string, build: () => Child[]): HTMLElement {
  const sheet = bottomSheet(kind, h('h3', { class: 'sheet-title' }, title));
  unbuilt.set(sheet, build);
  return sheet;
}

/** Builds the rest of a deferred sheet, once; a sheet already whole is left as it is. */
export function completeSheet(sheet: HTMLElement): void {
  const build = unbuilt.get(sheet);
  if (!build) return;
  unbuilt.delete(sheet);
  const body = sheet.querySelector('.bottom-sheet__body');
  if (body) append(body, build());
}
