import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';

/** What a field of the screen holds, or an element's text; "" when the screen lacks it. */
export function valueOf(ctx: ScreenContext, id: ElementId): string {
  const element = ctx.el(id);
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    return element.value;
  }
  return element?.textContent ?? '';
}

/** Writes a field of the screen; nothing when the screen lacks it. */
export function setValue(ctx: ScreenContext, id: ElementId, text: string): void {
  const element = ctx.el(id);
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    element.value = text;
  } else if (element) {
    element.textContent = text;
  }
}

/** The integer a text starts with, as the budget comparisons read it; NaN when there is none. */
export function integerOf(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}
