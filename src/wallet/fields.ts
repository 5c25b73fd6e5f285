import type { ScreenContext } from '../core/context';
import type { ElementId } from '../core/elements';

/** What a screen element holds: a field's value, any other element's text; "" when absent. */
export function readField(ctx: ScreenContext, id: ElementId): string {
  const element = ctx.el(id);
  if (!element) return '';
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    return element.value;
  }
  return element.textContent ?? '';
}

/** Writes a field's value or an element's text; nothing when the screen lacks the element. */
export function writeField(ctx: ScreenContext, id: ElementId, text: string): void {
  const element = ctx.el(id);
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) {
    element.value = text;
  } else if (element) {
    element.textContent = text;
  }
}

/** The leading whole number of a text, as the balance readers compare them; 0 when none. */
export function wholeNumber(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : 0;
}

/** Whether a reply's `status` means "used", "deducted" or "failed": the number or text 0. */
export function isZeroStatus(status: unknown): boolean {
  return status === 0 || status === '0';
}
