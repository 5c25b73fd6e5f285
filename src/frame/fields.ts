import { h, type Attrs, type Child } from '../base/dom';
import type { ScreenContext } from '../core/context';
import type { ElementId, ScreenElements } from '../core/elements';

/** The ids that name a text field. */
export type InputId = {
  [K in ElementId]: ScreenElements[K] extends HTMLInputElement ? K : never;
}[ElementId];

/** The text in a field of the screen; empty when the screen lacks it. */
export function fieldText(ctx: ScreenContext, id: InputId): string {
  return ctx.el(id)?.value ?? '';
}

/** A text field under its label; the attributes go on the field itself. */
export function labelledField(
  id: InputId,
  label: Child | readonly Child[],
  attrs: Attrs,
): HTMLElement {
  return h(
    'div',
    { class: 'field' },
    h('label', { for: id }, ...[label].flat()),
    h('input', { id, ...attrs }),
  );
}
