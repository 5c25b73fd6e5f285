import { h } from '../base/dom';

/** The next step an empty list offers: a caption and the screen address it opens. */
export interface NextStep {
  readonly label: string;
  readonly address: string;
}

const NOTE = 'empty-list';

/**
 * Says in one line that a list holds nothing, with the next step where there is one, once a
 * reply has left the list without entries; a later fill that brings entries drops the line.
 */
export function noteIfEmpty(list: Element, text: string, next?: NextStep): void {
  const note = list.querySelector(`:scope > .${NOTE}`);
  const entries = list.childElementCount - (note ? 1 : 0);
  if (entries > 0 || list.hasAttribute('aria-busy')) {
    note?.remove();
    return;
  }
  if (note) return;
  list.append(
    h(
      'p',
      { class: NOTE, role: 'status' },
      text,
      next ? h('a', { class: 'empty-list__next', href: next.address }, next.label) : null,
    ),
  );
}
